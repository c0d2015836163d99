import type { Database } from './db.ts'
import { seedTestIdentities } from './oauth.ts'
import { createUser, findUserByMobile } from './users.ts'

export const DEMO_PUPIL_MOBILE = '13800000000'
export const DEMO_PUPIL_NICKNAME = '演示同学'

/**
 * One block of demo data. Each runs once per data folder (recorded in
 * `seed_runs`), so data that a user later deletes does not come back.
 * Later areas append their own seeders; a seeder may rely on earlier ones.
 */
export interface Seeder {
  name: string
  run: (db: Database) => void
}

export const seeders: Seeder[] = [
  {
    name: 'demo pupil',
    run: (db) => {
      if (findUserByMobile(db, DEMO_PUPIL_MOBILE))
        return
      // The token made here is thrown away: the demo user logs in like anyone else.
      createUser(db, {
        mobile: DEMO_PUPIL_MOBILE,
        nickname: DEMO_PUPIL_NICKNAME,
        school: '演示小学',
        grade: '三年级',
        banji: '1班',
        height: '135',
        weight: '30',
        sexdata: 1,
        is_perfect: 1,
        account_typedata: 1,
      })
    },
  },
  {
    name: 'WeChat and QQ test identities',
    run: db => seedTestIdentities(db, findUserByMobile(db, DEMO_PUPIL_MOBILE)?.id),
  },
]

/** Runs the seeders that have not run on this database yet; returns their names. */
export function runSeeds(db: Database, list: Seeder[] = seeders, now = Date.now()): string[] {
  const done = new Set((db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map(r => r.name))
  const ran: string[] = []
  for (const seeder of list) {
    if (done.has(seeder.name))
      continue
    db.transaction(() => {
      seeder.run(db)
      db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)').run(seeder.name, now)
    })()
    ran.push(seeder.name)
  }
  return ran
}
