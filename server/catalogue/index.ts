/*
 * Ties the exercise tables, their first content and the guest listing call into one area.
 */
import type { Area } from '../core/area.ts'
import { catalogueRoutes } from './routes.ts'
import { createCatalogue } from './store.ts'

export const catalogueArea: Area = {
  name: 'catalogue',
  schema: [{ name: 'AI exercise catalogue: categories and exercises', up: createCatalogue }],
  api: catalogueRoutes,
}
