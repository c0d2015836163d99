/*
 * Bundles the users' schema steps, seeds and routes into one Area value.
 */
import type { Area } from '../core/area.ts'
import { userRoutes } from './routes.ts'
import { usersSchema } from './schema.ts'
import { usersSeeds } from './seed.ts'

export const usersArea: Area = { name: 'users', schema: usersSchema, seeds: usersSeeds, api: userRoutes }
