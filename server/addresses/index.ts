/*
 * Plugs delivery addresses into the server as one Area: the table, the demo rows and the HTTP
 * routes. Rows belong to a user and go when that user is deleted, if foreign keys are enforced.
 * The index on (user_id, id) serves the list, which filters by user and sorts by id.
 */
import type { Area } from '../core/area.ts'
import { DEMO_PUPIL_MOBILE } from '../users/seed.ts'
import { findUserByMobile } from '../users/store.ts'
import { addressRoutes } from './routes.ts'
import { addAddress } from './store.ts'

export const addressesArea: Area = {
  name: 'addresses',
  schema: [{
    name: 'addresses: users\' delivery addresses',
    up: db => db.exec(`
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        realname TEXT NOT NULL,
        mobile TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX addresses_user ON addresses(user_id, id);
    `),
  }],
  seeds: [{
    name: 'two delivery addresses of the demo pupil',
    run: (db, now) => {
      // Without the demo pupil there is no owner for the rows, so nothing is seeded.
      const demo = findUserByMobile(db, DEMO_PUPIL_MOBILE)
      if (!demo)
        return
      // Added first, so addAddress makes this one the default.
      addAddress(db, demo.id, { realname: '演示家长', mobile: '13800000000', province: '浙江省', city: '绍兴市', district: '越城区', address: '人民中路100号' }, now)
      addAddress(db, demo.id, { realname: '演示同学', mobile: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路200号3幢' }, now)
    },
  }],
  api: addressRoutes,
}
