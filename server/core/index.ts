import type { FastifyPluginAsync } from 'fastify'
import type { Area } from './area.ts'
import { ok, params, refuse } from './http.ts'
import { limitsSchema } from './limits.ts'
import { coreSchema } from './schema.ts'

/**
 * The developer's clock under "/dev": journeys that need another time of day or an expired
 * code move the server's clock instead of waiting. `at` sets it (ms since 1970), `advance`
 * moves it on, `reset` goes back to the real time.
 */
const clockRoutes: FastifyPluginAsync = async (app) => {
  app.post('/clock', async (req) => {
    const p = params(req)
    const clock = app.clock as MovableClock
    if (p.reset === '1')
      clock.offset = 0
    else if (/^\d{1,15}$/.test(p.at ?? ''))
      clock.offset = Number(p.at) - Date.now()
    else if (/^-?\d{1,15}$/.test(p.advance ?? ''))
      clock.offset += Number(p.advance)
    else
      refuse('参数错误')
    return ok({ now: clock.now() })
  })
  app.get('/clock', async () => ok({ now: app.clock.now() }))
}

export interface MovableClock {
  offset: number
  now: () => number
}

export function movableClock(base: () => number = Date.now): MovableClock {
  const clock: MovableClock = { offset: 0, now: () => base() + clock.offset }
  return clock
}

export const coreArea: Area = {
  name: 'core',
  schema: [...coreSchema, limitsSchema],
  mounts: [{ prefix: '/dev', routes: clockRoutes, devOnly: true }],
}
