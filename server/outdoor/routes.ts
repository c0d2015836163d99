import type { FastifyPluginAsync } from 'fastify'
import { ok, params, refuse } from '../core/http.ts'
import { displayTime } from '../core/time.ts'
import { requireUser } from '../users/access.ts'
import { attachTracking, trackingOf } from './socket.ts'

export const outdoorRoutes: FastifyPluginAsync = async (app) => {
  attachTracking(app)

  // The caller's latest workout as the tracking server kept it: a header, then one "[lng,lat]"
  // text per position in the order they came. A workout that sent no position gives the header alone.
  app.get('/redis/getCoordinate', async (req) => {
    const user = requireUser(req)
    const run = trackingOf(app).store.latestRun(user.id)
    if (!run)
      return ok([])
    const header = JSON.stringify({ run: run.id, started: displayTime(run.startedAt), points: run.points.length })
    return ok([header, ...run.points.map(p => JSON.stringify(p))])
  })
}

/**
 * The developer's outage switch under "/dev": `down=1` drops every tracking connection and
 * refuses new ones, as a tracking server that went away; `down=0` brings it back. What it kept
 * stays, as a key-value store outlives its socket server.
 */
export const trackDevRoutes: FastifyPluginAsync = async (app) => {
  app.post('/track', async (req) => {
    const { down } = params(req)
    if (down !== '0' && down !== '1')
      refuse('参数错误')
    const t = trackingOf(app)
    t.setDown(down === '1')
    return ok({ down: t.isDown(), connections: t.connections() })
  })
}
