import type { Area } from '../core/area.ts'
import { remindersRoutes } from './routes.ts'
import { remindersSchema } from './schema.ts'
import { remindersSeeds } from './seed.ts'

// training-plan reminders and the system notices: nothing in the app creates either
export const remindersArea: Area = { name: 'reminders', schema: remindersSchema, seeds: remindersSeeds, api: remindersRoutes }
