import type { FastifyPluginAsync } from 'fastify'
import type { Area } from './area.ts'
import { AsyncLocalStorage } from 'node:async_hooks'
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
    let offset: number | undefined
    if (p.reset === '1')
      offset = 0
    else if (/^\d{1,15}$/.test(p.at ?? ''))
      offset = Number(p.at) - Date.now()
    else if (/^-?\d{1,15}$/.test(p.advance ?? ''))
      offset = clock.offset + Number(p.advance)
    if (offset === undefined || !storableTime(Date.now() + offset))
      refuse('参数错误')
    clock.offset = offset
    return ok({ now: clock.now() })
  })
  app.get('/clock', async () => ok({ now: app.clock.now() }))
}

export interface MovableClock {
  offset: number
  now: () => number
}

/** The time one request asked for with the developer's header, for the rest of that request. */
export const requestTime = new AsyncLocalStorage<number>()

export function movableClock(base: () => number = Date.now): MovableClock {
  const clock: MovableClock = { offset: 0, now: () => requestTime.getStore() ?? base() + clock.offset }
  return clock
}

/**
 * With the developer's stand-ins on, a request from this machine may carry `x-dev-now` (ms since
 * 1970): the server then reads that time for the whole request. A journey that needs another
 * time of day sends it from its own browser, so journeys running beside it keep the real time.
 */
export const DEV_NOW_HEADER = 'x-dev-now'

/** the last moment whose day SQLite can still name: 9999-12-31 */
const LAST_STORABLE_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999)

function storableTime(ms: number): boolean {
  return ms >= 0 && ms <= LAST_STORABLE_MS
}

export function devNowOf(header: string | string[] | undefined): number | undefined {
  return typeof header === 'string' && /^\d{1,15}$/.test(header) && storableTime(Number(header)) ? Number(header) : undefined
}

export const coreArea: Area = {
  name: 'core',
  schema: [...coreSchema, limitsSchema],
  mounts: [{ prefix: '/dev', routes: clockRoutes, devOnly: true }],
}
