/*
 * Assembles the training area: one plugin registers both route groups on the same app, and the
 * exported object bundles it with schema, seeds and the share routes, mounted under their own
 * prefix.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import { homeRoutes } from './homeRoutes.ts'
import { mytrainRoutes } from './routes.ts'
import { trainingSchema } from './schema.ts'
import { trainingSeeds } from './seed.ts'
import { shareRoutes } from './share.ts'

const api: FastifyPluginAsync = async (app) => {
  await app.register(mytrainRoutes)
  await app.register(homeRoutes)
}

export const trainingArea: Area = {
  name: 'training',
  schema: trainingSchema,
  seeds: trainingSeeds,
  api,
  mounts: [{ prefix: '/share', routes: shareRoutes }],
}
