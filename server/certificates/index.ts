/*
 * Joins the certification tables, demo teachers and API calls into one area, with the reviewer's
 * call mounted under "/dev" when `devOutbox` is on.
 */
import type { Area } from '../core/area.ts'
import { certificateDevRoutes } from './dev.ts'
import { certificateRoutes } from './routes.ts'
import { certificatesSchema } from './schema.ts'
import { certificatesSeeds } from './seed.ts'

export const certificatesArea: Area = {
  name: 'certificates',
  schema: certificatesSchema,
  seeds: certificatesSeeds,
  api: certificateRoutes,
  mounts: [{ prefix: '/dev', routes: certificateDevRoutes, devOnly: true }],
}
