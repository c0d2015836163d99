import type { Area } from '../core/area.ts'
import { uploadRoutes } from './routes.ts'

// its table is in the first schema step
export const uploadsArea: Area = { name: 'uploads', api: uploadRoutes }
