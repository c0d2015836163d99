import type { Area } from '../core/area.ts'
import { profileRoutes } from './routes.ts'

// the fields it writes are the users' and the certificates' own
export const profileArea: Area = { name: 'profile', api: profileRoutes }
