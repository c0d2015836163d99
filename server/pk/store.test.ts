/*
 * Pins down how PK matches are judged and counted, without a server. The first group feeds goals
 * and scores directly to the win rule. The second writes matches to an in-memory database and
 * reads the totals back, which also covers the query that pairs a match with its opponent's
 * result, picks the goal and leaves out matches that cannot be judged.
 */
import type { Database } from '../core/db.ts'
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryDatabase } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { openPkMatch, PK_DRAW, PK_LOSS, PK_WIN, pkOutcome, pkStats, savePkResult } from './store.ts'

const TIMED = { ai_sports_type: 1, ai_sports_num: 60 }
const GOAL_20 = { ai_sports_type: 2, ai_sports_num: 20 }
const score = (sports_num: number, sports_time: number) => ({ sports_num, sports_time })

describe('the win rule', () => {
  // Each row gives a name, the goal, the player's score, the opponent's score and the outcome from
  // the player's side. The last row passes the type as text, which must still select the goal
  // rule: compared unconverted, '2' would fall through to the timed rule, and equal repetitions
  // would draw.
  it.each([
    ['timed: more repetitions win', TIMED, score(25, 60), score(20, 60), PK_WIN],
    ['timed: fewer repetitions lose, whatever the time', TIMED, score(19, 30), score(20, 60), PK_LOSS],
    ['timed: equal repetitions draw', TIMED, score(20, 60), score(20, 45), PK_DRAW],
    ['goal: the goal in less time wins', GOAL_20, score(20, 40), score(20, 41), PK_WIN],
    ['goal: the goal in more time loses, more repetitions do not help', GOAL_20, score(24, 50), score(20, 41), PK_LOSS],
    ['goal: the goal in the same time draws', GOAL_20, score(20, 41), score(20, 41), PK_DRAW],
    ['goal: stopping short loses to the goal reached, even in less time', GOAL_20, score(5, 9), score(20, 60), PK_LOSS],
    ['goal: the goal reached beats a quicker result short of it', GOAL_20, score(20, 60), score(12, 20), PK_WIN],
    ['goal: two results short of the goal compare repetitions', GOAL_20, score(12, 50), score(10, 20), PK_WIN],
    ['goal: two equal results short of the goal draw', GOAL_20, score(10, 50), score(10, 20), PK_DRAW],
    ['the type as text', { ai_sports_type: '2' as unknown as number, ai_sports_num: 20 }, score(20, 30), score(20, 31), PK_WIN],
  ])('%s', (_name, goal, mine, theirs, outcome) => {
    expect(pkOutcome(goal, mine, theirs)).toBe(outcome)
  })
})

describe('pK statistics', () => {
  let db: Database
  let me: number
  let rival: number
  beforeEach(() => {
    db = memoryDatabase()
    me = createUser(db, { mobile: '13900000001', nickname: 'me' }).user.id
    rival = createUser(db, { mobile: '13900000002', nickname: 'rival' }).user.id
  })

  function played(userId: number, pkId: string, opponent: string, r: { sports_num: number, sports_time: number }, goal?: { ai_sports_type: number, ai_sports_num: number }): number {
    // Leaving out `goal` stores nulls, and judging then falls back to the item's goal. The match
    // has to be opened before its result can be saved.
    const id = openPkMatch(db, userId, { pk_id: pkId, pk_opponent_id: opponent, ...goal })
    savePkResult(db, userId, id, { ...r, sports_ka: '1.00', video_url: '' })
    return id
  }

  it('judge each match by its own item\'s rule; draws are played but not won', () => {
    // item 5 is a goal item of 20, item 1 a timed one
    const goalTheirs = played(rival, '5', '', score(20, 40))
    const timedTheirs = played(rival, '1', '', score(30, 60))
    played(me, '5', String(goalTheirs), score(20, 35)) // won: quicker
    played(me, '5', String(goalTheirs), score(20, 40)) // draw
    played(me, '1', String(timedTheirs), score(31, 60)) // won: more
    played(me, '1', String(timedTheirs), score(29, 60)) // lost
    // Two wins in four matches make 50 percent. The goal item alone has one win and one draw, the
    // timed item one win and one loss, so both also come to 50.
    expect(pkStats(db, me)).toEqual({ pk_total: 4, won: 2, drawn: 1, pk_win_percent: 50 })
    expect(pkStats(db, me, '5')).toEqual({ pk_total: 2, won: 1, drawn: 1, pk_win_percent: 50 })
    expect(pkStats(db, me, '1').pk_win_percent).toBe(50)
  })

  it('a match keeps the goal it was opened for', () => {
    // Item 1's own timed rule would call 10 against 10 repetitions a draw, so a win here can only
    // come from the goal stored on the match.
    const theirs = played(rival, '1', '', score(10, 60))
    // opened as a goal match of 10: the quicker result wins although it has no more repetitions
    played(me, '1', String(theirs), score(10, 30), { ai_sports_type: 2, ai_sports_num: 10 })
    expect(pkStats(db, me).won).toBe(1)
  })

  // The matches are built inside functions because `db`, `me` and `rival` are set only when
  // `beforeEach` runs, after this table has been read. In the last row, 'x' does not start with a
  // digit and so is filtered out before it could be cast to a number.
  it.each([
    ['an open match without a result', () => openPkMatch(db, me, { pk_id: '1', pk_opponent_id: String(played(rival, '1', '', score(1, 60))) })],
    ['an opponent result that was never saved', () => played(me, '1', String(openPkMatch(db, rival, { pk_id: '1', pk_opponent_id: '' })), score(9, 60))],
    ['an opponent that is no record', () => played(me, '1', 'x', score(9, 60))],
  ])('%s counts for nothing', (_name, make) => {
    make()
    expect(pkStats(db, me)).toEqual({ pk_total: 0, won: 0, drawn: 0, pk_win_percent: 0 })
  })
})
