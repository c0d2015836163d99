import type { FastifyRequest } from 'fastify'
import type { UserRow } from './users.ts'
import { refuse } from './http.ts'
import { findUserByToken } from './users.ts'
import './context.ts'

export const NOT_LOGGED_IN = '请先登录'

function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.token
  return typeof header === 'string' && header ? header : undefined
}

/** The logged-in user, or undefined for a guest or a token we do not know. */
export function optionalUser(req: FastifyRequest): UserRow | undefined {
  return findUserByToken(req.server.db, tokenOf(req))
}

/** The logged-in user; otherwise the call ends with `{ code: 401, msg: '请先登录' }` (HTTP 200). */
export function requireUser(req: FastifyRequest): UserRow {
  return optionalUser(req) ?? refuse(NOT_LOGGED_IN, 401)
}
