/*
 * Fills a fresh database with demo PK matches so rankings, draws and win rates have something to
 * show. Every classmate account that is found gets one finished result on each PK item, and those
 * results are then linked in a ring so that each has an opponent. The first classmate's result on
 * an item also serves as the yardstick for the demo pupil, whose results are derived from it to
 * give a chosen outcome. Opponents are match ids, so the classmates' rows must exist before the
 * demo pupil's can be written.
 */
import type { Database } from '../core/db.ts'
import type { Seeder } from '../core/seed.ts'
import type { PkItemRow } from './store.ts'
import { DEMO_CLASSMATES, DEMO_PUPIL_MOBILE } from '../users/seed.ts'
import { findUserByMobile } from '../users/store.ts'
import { listPkItems, PK_DRAW, PK_LOSS, PK_WIN } from './store.ts'

const DAY = 24 * 60 * 60 * 1000
const KCAL_PER_REP = 0.2

interface Result { sports_num: number, sports_time: number }

/** A small repeatable sequence, so every fresh data folder looks alike. */
function sequence(seed: number): () => number {
  // The state lives in the closure and moves on with each call, so adding, dropping or reordering
  // a call shifts every value drawn after it.
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

/** A plausible result on the item: timed items a count in the goal time, goal items the goal in some time. */
function resultOn(item: PkItemRow, next: () => number): Result {
  // A goal of 20 gives 20 repetitions in 30 to 60 seconds; a timed item of 60 seconds gives 18 to
  // 40 repetitions in exactly 60.
  if (item.ai_sports_type === 2)
    return { sports_num: item.ai_sports_num, sports_time: Math.round(item.ai_sports_num * (1.5 + next() * 1.5)) }
  return { sports_num: Math.round(item.ai_sports_num / 60 * (18 + next() * 22)), sports_time: item.ai_sports_num }
}

/** The demo pupil's result against `theirs` with the wanted outcome under the win rule. */
function resultWith(item: PkItemRow, theirs: Result, outcome: number): Result {
  const step = outcome === PK_WIN ? 1 : outcome === PK_LOSS ? -1 : 0
  // On a goal item both sides have reached the goal, so time alone decides and less is better:
  // against 40 seconds a win takes 34, a loss 46. On a timed item, 30 repetitions become 34 or 26.
  if (item.ai_sports_type === 2)
    return { sports_num: theirs.sports_num, sports_time: Math.max(1, theirs.sports_time - step * 6) }
  return { sports_num: Math.max(0, theirs.sports_num + step * 4), sports_time: theirs.sports_time }
}

function insertResult(db: Database, userId: number, item: PkItemRow, r: Result, opponent: string, at: number): number {
  // The goal is copied onto the match, and a non-null saved_at marks it finished, which the win
  // rule's query requires.
  const res = db.prepare(`INSERT INTO pk_matches (user_id, pk_id, pk_opponent_id, ai_sports_type, ai_sports_num, sports_num, sports_time, sports_ka, video_url, saved_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`)
    .run(userId, String(item.id), opponent, item.ai_sports_type, item.ai_sports_num, r.sports_num, r.sports_time, (r.sports_num * KCAL_PER_REP).toFixed(2), at + r.sports_time * 1000, at)
  return Number(res.lastInsertRowid)
}

// the demo pupil's own matches: won, lost and drawn, so the win rate sits between 0 and 100
const DEMO_MATCHES: ReadonlyArray<{ file_url: string, outcome: number }> = [
  { file_url: 'abdominalRoll', outcome: PK_WIN },
  { file_url: 'abdominalRoll', outcome: PK_LOSS },
  { file_url: 'jump6', outcome: PK_WIN },
  { file_url: 'jump3', outcome: PK_LOSS },
  { file_url: 'jump7', outcome: PK_DRAW },
  { file_url: 'shoulder', outcome: PK_WIN },
]

export const pkSeeds: Seeder[] = [
  {
    name: 'demo PK results of classmates on every PK item, and matches of the demo pupil',
    run: (db, now) => {
      const findClassmate = db.prepare('SELECT id FROM users WHERE nickname = ? AND school = ? AND mobile IS NULL ORDER BY id LIMIT 1')
      const classmates = DEMO_CLASSMATES
        .map(c => (findClassmate.get(c.nickname, c.school) as { id: number } | undefined)?.id)
        .filter((id): id is number => id !== undefined)
      // With a single classmate the ring below would make a result its own opponent.
      if (classmates.length < 2)
        return
      const next = sequence(11)
      const items = listPkItems(db)
      const setOpponent = db.prepare('UPDATE pk_matches SET pk_opponent_id = ? WHERE id = ?')
      const firstOnItem = new Map<number, { id: number, result: Result }>()
      for (const item of items) {
        // each classmate once, played against the next one's result
        const ids = classmates.map((userId, i) => {
          const result = resultOn(item, next)
          // The opponent stays empty here because the next classmate's row has no id yet.
          const id = insertResult(db, userId, item, result, '', now - (2 + i + Math.floor(next() * 10)) * DAY)
          if (i === 0)
            firstOnItem.set(item.id, { id, result })
          return id
        })
        // The modulo closes the ring: of three results, the first plays the second, the second the
        // third, and the third the first.
        ids.forEach((id, i) => setOpponent.run(String(ids[(i + 1) % ids.length]), id))
      }
      const demo = findUserByMobile(db, DEMO_PUPIL_MOBILE)
      if (!demo)
        return
      // The matches are dated one day apart, from six days ago to yesterday. An entry whose item
      // is not in the table is skipped.
      DEMO_MATCHES.forEach((m, i) => {
        const item = items.find(it => it.file_url === m.file_url)
        const theirs = item && firstOnItem.get(item.id)
        if (item && theirs)
          insertResult(db, demo.id, item, resultWith(item, theirs.result, m.outcome), String(theirs.id), now - (DEMO_MATCHES.length - i) * DAY)
      })
    },
  },
]
