import type { Database } from '../core/db.ts'
import { createHash, randomBytes } from 'node:crypto'

export interface UserRow {
  id: number
  mobile: string | null
  nickname: string
  headavatar: string
  realname: string
  school: string
  grade: string
  banji: string
  address: string
  height: string
  weight: string
  sexdata: number
  is_perfect: number
  is_verifi: number
  account_typedata: number
  sportsdata: string
  created_at: number
}

export type UserFields = Partial<Omit<UserRow, 'id' | 'created_at'>>

const USER_COLUMNS = [
  'mobile',
  'nickname',
  'headavatar',
  'realname',
  'school',
  'grade',
  'banji',
  'address',
  'height',
  'weight',
  'sexdata',
  'is_perfect',
  'is_verifi',
  'account_typedata',
  'sportsdata',
] as const satisfies readonly (keyof UserFields)[]

/** Longest token header we bother hashing; ours are 64 characters. */
const MAX_TOKEN_LENGTH = 256

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Issues a new login token for a user; only its hash is stored. */
export function issueToken(db: Database, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now, now)
  return token
}

export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token))
}

export function revokeAllTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

/** Signs the user out everywhere but on the device of `keep` (a phone change keeps its own login). */
export function revokeOtherTokens(db: Database, userId: number, keep: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, hashToken(keep))
}

export function getUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

/** A token's last use is written at most this often, so reads stay reads. */
const TOKEN_TOUCH_MS = 60_000
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 3600_000

/**
 * The user of a token that was used within `lifetimeMs`; each use keeps it alive that much longer.
 * A token that ran out is removed.
 */
export function findUserByToken(db: Database, token: string | undefined | null, now = Date.now(), lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS): UserRow | undefined {
  if (!token || token.length > MAX_TOKEN_LENGTH)
    return undefined
  const hash = hashToken(token)
  const row = db.prepare('SELECT user_id, last_used_at FROM tokens WHERE token_hash = ?')
    .get(hash) as { user_id: number, last_used_at: number } | undefined
  if (!row)
    return undefined
  if (now - row.last_used_at > lifetimeMs) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash)
    return undefined
  }
  if (now - row.last_used_at > TOKEN_TOUCH_MS)
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash)
  return getUserById(db, row.user_id)
}

/** Creates a user and a login token for it (tests, the demo seed, and later the login calls). */
export function createUser(db: Database, fields: UserFields = {}, now = Date.now()): { user: UserRow, token: string } {
  const columns = USER_COLUMNS.filter(c => fields[c] !== undefined)
  const values = columns.map(c => fields[c])
  const sql = columns.length
    ? `INSERT INTO users (${columns.join(', ')}, created_at) VALUES (${columns.map(() => '?').join(', ')}, ?)`
    : 'INSERT INTO users (created_at) VALUES (?)'
  return db.transaction(() => {
    const { lastInsertRowid } = db.prepare(sql).run(...values, now)
    const id = Number(lastInsertRowid)
    const token = issueToken(db, id, now)
    return { user: getUserById(db, id)!, token }
  })()
}

/** Writes the given fields of a user; the column names come from our own list, never from a caller. */
export function updateUser(db: Database, id: number, fields: UserFields): void {
  const columns = USER_COLUMNS.filter(c => fields[c] !== undefined)
  if (!columns.length)
    return
  db.prepare(`UPDATE users SET ${columns.map(c => `${c} = ?`).join(', ')} WHERE id = ?`)
    .run(...columns.map(c => fields[c]), id)
}
