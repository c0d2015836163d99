import type { Database } from '../core/db.ts'
import { round2 } from '../core/numbers.ts'

export interface PkMatchRow {
  id: number
  user_id: number
  pk_id: string
  pk_opponent_id: string
  sports_num: number | null
  sports_time: number | null
  sports_ka: string | null
  video_url: string | null
  saved_at: number | null
  created_at: number
}

export function openPkMatch(db: Database, userId: number, fields: { pk_id: string, pk_opponent_id: string }, now = Date.now()): number {
  const res = db.prepare('INSERT INTO pk_matches (user_id, pk_id, pk_opponent_id, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, fields.pk_id, fields.pk_opponent_id, now)
  return Number(res.lastInsertRowid)
}

export function getPkMatch(db: Database, id: number): PkMatchRow | undefined {
  return db.prepare('SELECT * FROM pk_matches WHERE id = ?').get(id) as PkMatchRow | undefined
}

export interface PkResultInput {
  sports_num: number
  sports_time: number
  sports_ka: string
  video_url: string
}

/** Writes the result on the user's own match, once; false when there is no such open match. */
export function savePkResult(db: Database, userId: number, matchId: number, r: PkResultInput, now = Date.now()): boolean {
  const res = db.prepare(`
    UPDATE pk_matches SET sports_num = ?, sports_time = ?, sports_ka = ?, video_url = ?, saved_at = ?
    WHERE id = ? AND user_id = ? AND saved_at IS NULL
  `).run(r.sports_num, r.sports_time, r.sports_ka, r.video_url, now, matchId, userId)
  return res.changes === 1
}

/**
 * Share of the user's finished PK matches won: a match counts when its opponent's recorded
 * result (another finished match) can be found; more repetitions wins. 0 without such matches.
 */
export function pkWinPercent(db: Database, userId: number): number {
  const rows = db.prepare(`
    SELECT m.sports_num AS mine, o.sports_num AS theirs
    FROM pk_matches m JOIN pk_matches o ON o.id = CAST(m.pk_opponent_id AS INTEGER) AND o.saved_at IS NOT NULL
    WHERE m.user_id = ? AND m.saved_at IS NOT NULL AND m.pk_opponent_id GLOB '[0-9]*'
  `).all(userId) as Array<{ mine: number, theirs: number }>
  if (rows.length === 0)
    return 0
  const won = rows.filter(r => r.mine > r.theirs).length
  return round2(won / rows.length * 100)
}
