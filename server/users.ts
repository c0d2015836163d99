/*
 * Reads and writes users and their login tokens through the database handle passed to each
 * function; no state is kept between calls. A token leaves issueToken in clear text once and is
 * stored as its SHA-256 hash, so lookup and revoking hash the presented token again and match on
 * the result. createUser joins the two halves: it inserts the row, issues a token for the new id
 * and reads the user back.
 */
import type { Database } from './db.ts'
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

/**
 * createUser joins these names straight into its SQL text, so they come from this fixed list and
 * not from the keys of the object passed in. The satisfies clause makes the compiler reject a name
 * that is not in UserFields.
 */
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

/**
 * The same token gives the same 64 hex digits each time, which is what lets a plain equality test
 * in SQL find its row.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Issues a new login token for a user; only its hash is stored. */
export function issueToken(db: Database, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), userId, now)
  return token
}

export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token))
}

export function revokeAllTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

export function getUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

export function findUserByToken(db: Database, token: string | undefined | null): UserRow | undefined {
  if (!token || token.length > MAX_TOKEN_LENGTH)
    return undefined
  // The inner join means a token whose user row is gone finds nobody.
  return db.prepare(
    'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?',
  ).get(hashToken(token)) as UserRow | undefined
}

/** Creates a user and a login token for it (tests, the demo seed, and later the login calls). */
export function createUser(db: Database, fields: UserFields = {}, now = Date.now()): { user: UserRow, token: string } {
  // Fields left undefined are dropped so that the table's own defaults apply; a null is kept, so
  // mobile: null is written as NULL.
  const columns = USER_COLUMNS.filter(c => fields[c] !== undefined)
  // Values follow the order of columns, so they line up with the placeholders: mobile and grade
  // give two marks plus the last one for created_at.
  const values = columns.map(c => fields[c])
  const sql = columns.length
    ? `INSERT INTO users (${columns.join(', ')}, created_at) VALUES (${columns.map(() => '?').join(', ')}, ?)`
    : 'INSERT INTO users (created_at) VALUES (?)'
  // Both inserts stand or fall together: if issuing the token throws, the new user row is rolled
  // back as well.
  return db.transaction(() => {
    const { lastInsertRowid } = db.prepare(sql).run(...values, now)
    const id = Number(lastInsertRowid)
    const token = issueToken(db, id, now)
    return { user: getUserById(db, id)!, token }
  })()
}
