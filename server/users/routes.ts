import type { FastifyPluginAsync } from 'fastify'
import { ok, params, refuse } from '../core/http.ts'
import { optionalUser, requireUser } from './access.ts'

const MAX_CID_LENGTH = 200

export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get('/user/checkLogin', async (req) => {
    requireUser(req)
    return ok(null, '已登录')
  })

  // The app reports its push id at every launch, logged in or not, and ignores the answer.
  app.post('/user/saveCid', async (req) => {
    const { cid = '' } = params(req)
    if (cid.length > MAX_CID_LENGTH)
      refuse('cid无效')
    if (cid) {
      const user = optionalUser(req)
      // An id belongs to whoever last saved it with a valid token; a guest's save only makes
      // an id known, never takes one away from its user.
      if (user) {
        app.db.prepare(`INSERT INTO push_cids (cid, user_id, updated_at) VALUES (?, ?, ?)
          ON CONFLICT(cid) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`)
          .run(cid, user.id, app.clock.now())
      }
      else {
        app.db.prepare('INSERT INTO push_cids (cid, user_id, updated_at) VALUES (?, NULL, ?) ON CONFLICT(cid) DO NOTHING')
          .run(cid, app.clock.now())
      }
    }
    return ok(null, '保存成功')
  })
}
