/*
 * Checks the two PK statistics calls over HTTP against matches written straight through the store.
 * Each test gets its own server, so the counts start from nothing. A rival's finished result is
 * saved first, because the caller's matches need its id as their opponent; the calls are then read
 * with each player's token to see that figures stay with their owner.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { person } from '../../test/server/people.ts'
import { callApi, makeTestServer } from '../testing.ts'
import { coverOf } from './schema.ts'
import { openPkMatch, savePkResult } from './store.ts'

let server: TestServer
beforeEach(() => {
  server = makeTestServer()
})
afterEach(() => server.close())

// item 6 is the crunch, a one-minute timed match: more repetitions win
const CRUNCH = '6'

const user = (mobile: string) => person(server.app.db, { mobile })

/** a finished match of the user on the item: `reps` in a minute, against `opponent`'s result */
function played(userId: number, pkId: string, reps: number, opponent = ''): number {
  // No goal is passed, so the match is judged by the item's own goal. With the default empty
  // opponent it is a result to play against and counts in nobody's total.
  const id = openPkMatch(server.app.db, userId, { pk_id: pkId, pk_opponent_id: opponent })
  savePkResult(server.app.db, userId, id, { sports_num: reps, sports_time: 60, sports_ka: '1.00', video_url: '' })
  return id
}

const get = async (path: string, token?: string) => (await callApi(server.app, path, {}, { token })).body

describe('pK statistics', () => {
  it('count the caller\'s own finished matches by the win rule, overall and per item', async () => {
    const me = user('13900000111')
    const rival = user('13900000112')
    const theirs = String(played(rival.id, CRUNCH, 20))
    // Against 20 repetitions, 25 wins, 10 loses and 20 draws: one win in three matches is 33.33
    // percent, the draw counting as played.
    played(me.id, CRUNCH, 25, theirs)
    played(me.id, CRUNCH, 10, theirs)
    played(me.id, CRUNCH, 20, theirs)
    // opened and never finished: it counts for nothing
    openPkMatch(server.app.db, me.id, { pk_id: CRUNCH, pk_opponent_id: theirs })
    // the rival's own wins are the rival's
    const mine = String(played(me.id, CRUNCH, 5))
    played(rival.id, CRUNCH, 30, mine)

    expect(await get('pk/getTotalWinPercent', me.token)).toEqual({ code: 1, msg: 'ok', data: [{ pk_total: 3, pk_win_percent: 33.33 }] })
    // The rival's total is 1, not 2, because the first result of 20 had no opponent.
    expect(await get('pk/getTotalWinPercent', rival.token)).toMatchObject({ data: [{ pk_total: 1, pk_win_percent: 100 }] })

    const cards = (await get('pk/project', me.token)).data as Array<{ id: number, cover: string, pk_total: number, pk_win_percent: number }>
    expect(cards.find(c => String(c.id) === CRUNCH)).toEqual({ id: 6, title: '卷腹', cover: coverOf('abdominalRoll'), pk_total: 3, pk_win_percent: 33.33 })
    // Items that can be played are listed even without a match, with zeros.
    expect(cards.filter(c => String(c.id) !== CRUNCH).every(c => c.pk_total === 0 && c.pk_win_percent === 0)).toBe(true)
  })

  it('answer a user without matches with zeros', async () => {
    const me = user('13900000113')
    expect((await get('pk/getTotalWinPercent', me.token)).data).toEqual([{ pk_total: 0, pk_win_percent: 0 }])
    expect(((await get('pk/project', me.token)).data as unknown[]).length).toBeGreaterThan(0)
  })

  it.each(['pk/project', 'pk/getTotalWinPercent'])('%s asks a guest to log in', async (path) => {
    expect((await get(path)).code).toBe(401)
  })
})
