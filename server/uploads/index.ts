import type { Area } from '../core/area.ts'
import { uploadRoutes } from './routes.ts'

// its table is in the first schema step
export const uploadsArea: Area = {
  name: 'uploads',
  schema: [{ name: 'uploads: by user and time, for the daily quota', up: db => db.exec('CREATE INDEX uploads_user ON uploads(user_id, created_at)') }],
  api: uploadRoutes,
}
