import type { Area } from '../core/area.ts'
import { outdoorRoutes, trackDevRoutes } from './routes.ts'

// positions are kept in memory, as the tracking server's key-value store would keep them
export const outdoorArea: Area = {
  name: 'outdoor',
  api: outdoorRoutes,
  mounts: [{ prefix: '/dev', routes: trackDevRoutes, devOnly: true }],
}
