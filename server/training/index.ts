import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import { homeRoutes } from './homeRoutes.ts'
import { createWorkoutTables } from './records.ts'
import { mytrainRoutes } from './routes.ts'
import { shareRoutes } from './share.ts'

const api: FastifyPluginAsync = async (app) => {
  await app.register(mytrainRoutes)
  await app.register(homeRoutes)
}

export const trainingArea: Area = {
  name: 'training',
  // the PK matches table came in the same step; the PK area owns it from here on
  schema: [{ name: 'pose workouts: training records and PK matches', up: createWorkoutTables }],
  api,
  mounts: [{ prefix: '/share', routes: shareRoutes }],
}
