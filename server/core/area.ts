import type { FastifyPluginAsync } from 'fastify'
import type { SchemaStep } from './db.ts'
import type { Seeder } from './seed.ts'

/**
 * One area of the server: its tables, its demo data and its routes. Areas are listed once, in
 * order, in `server/areas.ts`; an area may rely on the tables and seeds of the areas before it.
 */
export interface Area {
  name: string
  /** appended to, never edited: see `SchemaStep` */
  schema?: SchemaStep[]
  seeds?: Seeder[]
  /** mounted under "/api"; paths keep the app's own case */
  api?: FastifyPluginAsync
  /** other mounts, such as "/share" or "/cloud" */
  mounts?: Array<{ prefix: string, routes: FastifyPluginAsync, devOnly?: boolean }>
}
