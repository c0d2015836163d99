// Joining a class by its six-digit password. A million passwords are few, so wrong tries are
// limited per user and per client address within a window (settings).
import type { HomeworkSettings } from '../core/context.ts'
import type { Database } from '../core/db.ts'
import type { ClassRow } from './store.ts'
import { charCount } from '../core/fields.ts'
import { refuse } from '../core/http.ts'
import { addMember, findClassByPassword, getMember } from './store.ts'

export const NAME_MISSING = '请输入真实姓名'
export const WRONG_PASSWORD = '教室密码错误'
/** the one answer while a user or an address is held back, whichever limit holds it */
export const TOO_MANY_TRIES = '密码错误次数过多，请稍后再试'
export const OWN_CLASS = '不能加入自己的教室'
export const MAX_REAL_NAME = 20

const PASSWORD = /^\d{6}$/

/** Whether the user or the address has used up its wrong tries (a limit of 0 is no limit). */
export function joinLimited(db: Database, s: HomeworkSettings, userId: number, address: string, now: number): boolean {
  const since = now - s.joinWindowMs
  db.prepare('DELETE FROM class_join_failures WHERE at < ?').run(since)
  const count = (column: 'user_id' | 'address', value: number | string): number =>
    (db.prepare(`SELECT count(*) AS n FROM class_join_failures WHERE ${column} = ? AND at >= ?`).get(value, since) as { n: number }).n
  return (s.joinTriesPerUser > 0 && count('user_id', userId) >= s.joinTriesPerUser)
    || (s.joinTriesPerAddress > 0 && count('address', address) >= s.joinTriesPerAddress)
}

export interface JoinRequest {
  userId: number
  address: string
  /** as sent; blanks around it are dropped */
  realName: string
  password: string
}

/**
 * Joins the user to the class of the password, or ends the call; joining twice is one membership.
 * A class the user already belongs to (or teaches) is no guess: naming it counts nothing, and
 * answers as always, held back or not. A success never wipes earlier wrong tries; the window
 * ages them out, for the user and for the address alike.
 */
export function joinByPassword(db: Database, s: HomeworkSettings, r: JoinRequest, now: number): { cls: ClassRow, added: boolean } {
  const name = r.realName.trim()
  if (!name)
    refuse(NAME_MISSING)
  if (charCount(name) > MAX_REAL_NAME)
    refuse(`姓名不能超过${MAX_REAL_NAME}个字`)
  const cls = PASSWORD.test(r.password) ? findClassByPassword(db, r.password) : undefined
  const known = !!cls && (cls.teacher_id === r.userId || !!getMember(db, cls.id, r.userId))
  // while held back only the user's own classes are looked at, so a right password found by
  // guessing tells nothing
  if (!known && joinLimited(db, s, r.userId, r.address, now))
    refuse(TOO_MANY_TRIES)
  if (!cls) {
    db.prepare('INSERT INTO class_join_failures (user_id, address, at) VALUES (?, ?, ?)').run(r.userId, r.address, now)
    refuse(WRONG_PASSWORD)
  }
  if (cls.teacher_id === r.userId)
    refuse(OWN_CLASS)
  return { cls, added: addMember(db, cls.id, r.userId, name, now) }
}
