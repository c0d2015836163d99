/*
 * Joins the fitness table, demo data, and history route into one area record for the server.
 */
import type { Area } from '../core/area.ts'
import { fitnessRoutes } from './routes.ts'
import { fitnessSeeds } from './seed.ts'
import { createFitnessTables } from './store.ts'

export const fitnessArea: Area = {
  name: 'fitness',
  schema: [{ name: 'fitness tests', up: createFitnessTables }],
  seeds: fitnessSeeds,
  api: fitnessRoutes,
}
