/*
 * Bundles the PK schema steps, demo seeds and routes into one area object: match and statistics
 * routes register together inside one plugin, while the share routes are mounted apart under
 * /share.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import { pkRoutes } from './routes.ts'
import { pkSchema } from './schema.ts'
import { pkSeeds } from './seed.ts'
import { pkShareRoutes } from './share.ts'
import { pkStatisticsRoutes } from './statistics.ts'

const api: FastifyPluginAsync = async (app) => {
  await app.register(pkRoutes)
  await app.register(pkStatisticsRoutes)
}

// its first table came with the training records' step
export const pkArea: Area = {
  name: 'pk',
  schema: pkSchema,
  seeds: pkSeeds,
  api,
  mounts: [{ prefix: '/share', routes: pkShareRoutes }],
}
