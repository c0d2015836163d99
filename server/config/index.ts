import type { Area } from '../core/area.ts'
import { configRoutes } from './routes.ts'

// its table is in the first schema step
export const configArea: Area = { name: 'config', api: configRoutes }
