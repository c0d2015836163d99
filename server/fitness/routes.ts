/*
 * Serves a signed-in user one page of their fitness tests, taking the user id from requireUser and
 * only the page number and size from the request's parameters.
 */
import type { FastifyPluginAsync } from 'fastify'
import { count } from '../core/fields.ts'
import { ok, params } from '../core/http.ts'
import { requireUser } from '../users/access.ts'
import { fitnessHistory } from './store.ts'

const MAX_LIMIT = 50

export const fitnessRoutes: FastifyPluginAsync = async (app) => {
  // the caller's own fitness tests, newest first
  app.get('/tc_project/getHistoryList', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    return ok(fitnessHistory(app.db, user.id, count(p.page, 1), count(p.limit, 10, MAX_LIMIT)))
  })
}
