import type { Area } from '../core/area.ts'
import { pkRoutes } from './routes.ts'

// its first table came with the training records' step
export const pkArea: Area = { name: 'pk', api: pkRoutes }
