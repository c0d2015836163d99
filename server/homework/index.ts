import type { Area } from '../core/area.ts'
import { homeworkRoutes } from './routes.ts'
import { homeworkSchema } from './schema.ts'
import { homeworkSeeds } from './seed.ts'

export const homeworkArea: Area = { name: 'homework', schema: homeworkSchema, seeds: homeworkSeeds, api: homeworkRoutes }
