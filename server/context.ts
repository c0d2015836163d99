import type { Database } from './db.ts'

/** Settings every route can read through `app.settings`. */
export interface ServerSettings {
  dataDir: string
  uploadsDir: string
  uploadLimitBytes: number
  /** Base of absolute file addresses; empty means "from the request's host". */
  publicUrl: string
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    settings: ServerSettings
  }
}
