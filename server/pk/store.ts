import type { Database } from '../core/db.ts'
import type { PkItem, PkSportsType } from './schema.ts'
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
  /** the goal the match was opened for; empty on matches opened before items had goals */
  ai_sports_type: number | null
  ai_sports_num: number | null
}

export interface PkItemRow extends PkItem {
  cover: string
  sort: number
}

export function openPkMatch(
  db: Database,
  userId: number,
  fields: { pk_id: string, pk_opponent_id: string, ai_sports_type?: number, ai_sports_num?: number },
  now = Date.now(),
): number {
  const res = db.prepare('INSERT INTO pk_matches (user_id, pk_id, pk_opponent_id, ai_sports_type, ai_sports_num, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, fields.pk_id, fields.pk_opponent_id, fields.ai_sports_type ?? null, fields.ai_sports_num ?? null, now)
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

// ---------------------------------------------------------------- the win rule

/** `is_win` as the app reads it: 1 won, 2 draw, 0 lost. */
export const PK_LOSS = 0
export const PK_WIN = 1
export const PK_DRAW = 2
export type PkOutcome = typeof PK_LOSS | typeof PK_WIN | typeof PK_DRAW

export interface PkGoal { ai_sports_type: number, ai_sports_num: number }
export interface PkScore { sports_num: number, sports_time: number }

function compare(a: number, b: number, moreWins: boolean): PkOutcome {
  return a === b ? PK_DRAW : (a > b) === moreWins ? PK_WIN : PK_LOSS
}

/**
 * THE win rule of a PK match, from the player's side; every count of wins (the match, the win
 * percentages, the home tab, the my tab's PK statistics) goes through it.
 * - type 1, timed: more repetitions win;
 * - type 2, goal count: the goal reached in less time wins. A result that stopped short of
 *   the goal loses to one that reached it; two results short of it compare repetitions.
 * Equal is a draw.
 */
export function pkOutcome(goal: PkGoal, mine: PkScore, theirs: PkScore): PkOutcome {
  if (Number(goal.ai_sports_type) !== 2)
    return compare(mine.sports_num, theirs.sports_num, true)
  const target = Number(goal.ai_sports_num) || 0
  const reachedMine = mine.sports_num >= target
  const reachedTheirs = theirs.sports_num >= target
  if (reachedMine !== reachedTheirs)
    return reachedMine ? PK_WIN : PK_LOSS
  if (!reachedMine)
    return compare(mine.sports_num, theirs.sports_num, true)
  return compare(mine.sports_time, theirs.sports_time, false)
}

/** A finished match of the user against a saved opponent result, judged by the rule. */
export interface JudgedMatch {
  id: number
  pk_id: string
  pk_opponent_id: number
  ai_sports_type: PkSportsType
  ai_sports_num: number
  mine: PkScore
  theirs: PkScore
  is_win: PkOutcome
  created_at: number
}

interface JudgedRow {
  id: number
  pk_id: string
  pk_opponent_id: number
  type: number | null
  goal: number | null
  mine_num: number
  mine_time: number
  theirs_num: number
  theirs_time: number
  created_at: number
}

/**
 * The user's finished matches whose opponent result can be found, newest first, each with its
 * outcome; one item's only when `pkId` is given. A match opened without a result counts for
 * nothing. The goal is the one the match was opened for, else the item's, else timed.
 */
export function judgedMatches(db: Database, userId: number, pkId?: string): JudgedMatch[] {
  const rows = db.prepare(`
    SELECT m.id, m.pk_id, o.id AS pk_opponent_id, m.created_at,
      COALESCE(m.ai_sports_type, i.ai_sports_type) AS type, COALESCE(m.ai_sports_num, i.ai_sports_num) AS goal,
      m.sports_num AS mine_num, m.sports_time AS mine_time, o.sports_num AS theirs_num, o.sports_time AS theirs_time
    FROM pk_matches m
    JOIN pk_matches o ON o.id = CAST(m.pk_opponent_id AS INTEGER) AND o.saved_at IS NOT NULL
    LEFT JOIN pk_items i ON i.id = CAST(m.pk_id AS INTEGER)
    WHERE m.user_id = ? AND m.saved_at IS NOT NULL AND m.pk_opponent_id GLOB '[0-9]*'
      AND (? IS NULL OR m.pk_id = ?)
    ORDER BY m.created_at DESC, m.id DESC
  `).all(userId, pkId ?? null, pkId ?? null) as JudgedRow[]
  return rows.map((r) => {
    const goal = { ai_sports_type: r.type === 2 ? 2 : 1, ai_sports_num: r.goal ?? 0 } as const
    const mine = { sports_num: r.mine_num, sports_time: r.mine_time }
    const theirs = { sports_num: r.theirs_num, sports_time: r.theirs_time }
    return {
      id: r.id,
      pk_id: r.pk_id,
      pk_opponent_id: r.pk_opponent_id,
      ...goal,
      mine,
      theirs,
      is_win: pkOutcome(goal, mine, theirs),
      created_at: r.created_at,
    }
  })
}

export interface PkStats {
  /** finished matches with an opponent result */
  pk_total: number
  won: number
  drawn: number
  /** share won, 0..100 with two decimals; draws are not won */
  pk_win_percent: number
}

export function statsOf(matches: readonly Pick<JudgedMatch, 'is_win'>[]): PkStats {
  const won = matches.filter(m => m.is_win === PK_WIN).length
  const drawn = matches.filter(m => m.is_win === PK_DRAW).length
  return { pk_total: matches.length, won, drawn, pk_win_percent: matches.length ? round2(won / matches.length * 100) : 0 }
}

/** The user's PK statistics over every item, or over one. */
export function pkStats(db: Database, userId: number, pkId?: string): PkStats {
  return statsOf(judgedMatches(db, userId, pkId))
}

/** Share of the user's finished PK matches won (overall, or on one item); 0 without any. */
export function pkWinPercent(db: Database, userId: number, pkId?: string): number {
  return pkStats(db, userId, pkId).pk_win_percent
}

// ---------------------------------------------------------------- items and opponents

export function getPkItem(db: Database, id: number): PkItemRow | undefined {
  return db.prepare('SELECT * FROM pk_items WHERE id = ?').get(id) as PkItemRow | undefined
}

export function listPkItems(db: Database): PkItemRow[] {
  return db.prepare('SELECT * FROM pk_items ORDER BY sort, id').all() as PkItemRow[]
}

/** Items of `items` on which someone other than the user has a saved result to play against. */
export function itemsWithOpponents(db: Database, items: readonly PkItemRow[], userId: number): PkItemRow[] {
  const has = db.prepare('SELECT 1 FROM pk_matches WHERE pk_id = ? AND saved_at IS NOT NULL AND user_id <> ? LIMIT 1')
  return items.filter(i => has.get(String(i.id), userId) !== undefined)
}

/** A saved result on the item by someone other than the user, drawn at random. */
export function randomOpponentResult(db: Database, pkId: string, userId: number, random: () => number = Math.random): PkMatchRow | undefined {
  const where = 'WHERE pk_id = ? AND saved_at IS NOT NULL AND user_id <> ?'
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM pk_matches ${where}`).get(pkId, userId) as { n: number }
  if (n === 0)
    return undefined
  const offset = Math.min(n - 1, Math.floor(random() * n))
  return db.prepare(`SELECT * FROM pk_matches ${where} ORDER BY id LIMIT 1 OFFSET ?`).get(pkId, userId, offset) as PkMatchRow
}

/** Whether `recordId` is the opponent result of one of the user's finished matches. */
export function isOpponentOf(db: Database, userId: number, recordId: number): boolean {
  return db.prepare('SELECT 1 FROM pk_matches WHERE pk_opponent_id = ? AND user_id = ? AND saved_at IS NOT NULL LIMIT 1').get(String(recordId), userId) !== undefined
}

// ---------------------------------------------------------------- drawing and opening

/** Remembers the opponent drawn for the user on the item; a new draw takes the place of the last. */
export function rememberDraw(db: Database, userId: number, pkId: string, recordId: number, now = Date.now()): void {
  db.prepare(`INSERT INTO pk_draws (user_id, pk_id, record_id, drawn_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (user_id, pk_id) DO UPDATE SET record_id = excluded.record_id, drawn_at = excluded.drawn_at`).run(userId, pkId, recordId, now)
}

/** The opponent last drawn for the user on the item, while no match has opened against it. */
export function drawnOpponent(db: Database, userId: number, pkId: string): number | undefined {
  return (db.prepare('SELECT record_id FROM pk_draws WHERE user_id = ? AND pk_id = ?').get(userId, pkId) as { record_id: number } | undefined)?.record_id
}

/**
 * Opens the user's match against the opponent drawn for it, which is then forgotten, so each
 * draw opens one match. The user's matches still without a result are kept to `maxOpen`, the
 * oldest going first (0 keeps them all). Undefined when `opponentId` is not the one drawn.
 */
export function openDrawnMatch(
  db: Database,
  userId: number,
  fields: { pk_id: string, pk_opponent_id: number, ai_sports_type: number, ai_sports_num: number },
  maxOpen: number,
  now = Date.now(),
): number | undefined {
  return db.transaction(() => {
    if (drawnOpponent(db, userId, fields.pk_id) !== fields.pk_opponent_id)
      return undefined
    db.prepare('DELETE FROM pk_draws WHERE user_id = ? AND pk_id = ?').run(userId, fields.pk_id)
    if (maxOpen > 0) {
      db.prepare(`DELETE FROM pk_matches WHERE id IN (
        SELECT id FROM pk_matches WHERE user_id = ? AND saved_at IS NULL ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?
      )`).run(userId, maxOpen - 1)
    }
    return openPkMatch(db, userId, { ...fields, pk_opponent_id: String(fields.pk_opponent_id) }, now)
  })()
}
