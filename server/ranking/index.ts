/*
 * Joins the ranking's index and routes into one area.
 */
import type { Area } from '../core/area.ts'
import { rankingRoutes } from './routes.ts'
import { rankingSchema } from './store.ts'

export const rankingArea: Area = { name: 'ranking', schema: rankingSchema, api: rankingRoutes }
