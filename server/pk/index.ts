import type { Area } from '../core/area.ts'
import { pkRoutes } from './routes.ts'
import { pkSchema } from './schema.ts'
import { pkSeeds } from './seed.ts'
import { pkShareRoutes } from './share.ts'

// its first table came with the training records' step
export const pkArea: Area = {
  name: 'pk',
  schema: pkSchema,
  seeds: pkSeeds,
  api: pkRoutes,
  mounts: [{ prefix: '/share', routes: pkShareRoutes }],
}
