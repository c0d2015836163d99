/*
 * Ties the school table, its seed data and the search route into one area; the seed needs the
 * table from the schema step.
 */
import type { Area } from '../core/area.ts'
import { schoolDirectory } from './directory.ts'
import { schoolRoutes } from './routes.ts'
import { schoolsSchema } from './schema.ts'
import { insertSchools } from './store.ts'

export const schoolsArea: Area = {
  name: 'schools',
  schema: schoolsSchema,
  seeds: [{ name: 'school directory', run: db => insertSchools(db, schoolDirectory()) }],
  api: schoolRoutes,
}
