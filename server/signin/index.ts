/*
 * Assembles the sign-in area: its tables, the login routes, the cloud function under its own
 * prefix, and development endpoints that are marked as such.
 */
import type { Area } from '../core/area.ts'
import { DEMO_PUPIL_MOBILE } from '../users/seed.ts'
import { findUserByMobile } from '../users/store.ts'
import { cloudRoutes } from './cloud.ts'
import { devRoutes } from './dev.ts'
import { seedTestIdentities } from './oauth.ts'
import { loginRoutes } from './routes.ts'
import { signinSchema } from './schema.ts'

export const signinArea: Area = {
  name: 'sign-in',
  schema: signinSchema,
  seeds: [
    {
      name: 'WeChat and QQ test identities',
      // Expects the demo pupil to exist already. Without one the id is undefined, and the
      // identities are still created but none is bound.
      run: (db, now) => seedTestIdentities(db, findUserByMobile(db, DEMO_PUPIL_MOBILE)?.id, now),
    },
  ],
  api: loginRoutes,
  mounts: [
    { prefix: '/cloud', routes: cloudRoutes },
    { prefix: '/dev', routes: devRoutes, devOnly: true },
  ],
}
