import type { Database } from './db.ts'

/** Settings every route can read through `app.settings`. */
export interface ServerSettings {
  dataDir: string
  uploadsDir: string
  uploadLimitBytes: number
  /** Base of absolute file addresses; empty means "the address the server listens on". */
  publicUrl: string
  /** A login token lasts this long after its last use. */
  tokenLifetimeMs: number
  /** SMS sends allowed per client address per minute and per hour, and in all per hour */
  smsLimits: SmsLimits
}

export interface SmsLimits {
  perAddressPerMinute: number
  perAddressPerHour: number
  perHour: number
}

/** The server's clock; tests and the developer's stand-ins may move it. */
export interface Clock {
  now: () => number
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    settings: ServerSettings
    clock: Clock
  }
}
