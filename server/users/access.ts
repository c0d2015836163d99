import type { FastifyRequest } from 'fastify'
import type { UserRow } from './store.ts'
import { refuse } from '../core/http.ts'
import { findUserByToken } from './store.ts'
import '../core/context.ts'

export const NOT_LOGGED_IN = '请先登录'

function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.token
  return typeof header === 'string' && header ? header : undefined
}

/** The logged-in user, or undefined for a guest or a token we do not know (or that ran out). */
export function optionalUser(req: FastifyRequest): UserRow | undefined {
  return findUserByToken(req.server.db, tokenOf(req), req.server.clock.now(), req.server.settings.tokenLifetimeMs)
}

/** The logged-in user; otherwise the call ends with `{ code: 401, msg: '请先登录' }` (HTTP 200). */
export function requireUser(req: FastifyRequest): UserRow {
  return optionalUser(req) ?? refuse(NOT_LOGGED_IN, 401)
}

/**
 * The row when it belongs to the user; otherwise the call ends with `missing`, the same answer
 * as for an id that does not exist, so ids of other people's rows cannot be told from gaps.
 */
export function ownRow<T extends Record<K, unknown>, K extends string = 'user_id'>(
  row: T | undefined,
  user: Pick<UserRow, 'id'>,
  missing: string,
  ownerKey: K = 'user_id' as K,
): T {
  if (!row || Number(row[ownerKey]) !== user.id)
    refuse(missing)
  return row
}

/** Ends the call with `missing` unless the check holds; for ownership reached through another row. */
export function allowOnly(allowed: boolean, missing: string): void {
  if (!allowed)
    refuse(missing)
}
