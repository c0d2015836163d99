// The users a server test calls as: made straight in the store, each with the token its calls carry.
import type { Database } from '../../server/core/db.ts'
import type { UserFields } from '../../server/users/store.ts'
import { createUser } from '../../server/users/store.ts'

export interface Person { id: number, token: string }

/** A signed-in user with these fields, made at `now` (the real time when not given). */
export function person(db: Database, fields: UserFields = {}, now?: number): Person {
  const { user, token } = createUser(db, fields, now)
  return { id: user.id, token }
}

/** Who makes the calls, with a school and an avatar to show. */
export const ME: UserFields = { mobile: '13900000011', nickname: '小红', school: '实验小学', headavatar: 'http://x/a.png' }
/** Whose rows `me` must never reach. */
export const OTHER: UserFields = { mobile: '13900000012', nickname: '小刚' }

/** The two users most server tests need: `me`, and `other` beside them; either may be given other fields. */
export function twoUsers(db: Database, fields: { me?: UserFields, other?: UserFields } = {}, now?: number): { me: Person, other: Person } {
  return { me: person(db, fields.me ?? ME, now), other: person(db, fields.other ?? OTHER, now) }
}
