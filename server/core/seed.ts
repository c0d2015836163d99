import type { Database } from './db.ts'

/**
 * One block of demo data. Each runs once per data folder (recorded in `seed_runs`), so data
 * that a user later deletes does not come back. A seeder may rely on those of earlier areas.
 */
export interface Seeder {
  name: string
  run: (db: Database, now: number) => void
}

/** Runs the seeders that have not run on this database yet; returns their names. */
export function runSeeds(db: Database, list: readonly Seeder[], now = Date.now()): string[] {
  const done = new Set((db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map(r => r.name))
  const ran: string[] = []
  for (const seeder of list) {
    if (done.has(seeder.name))
      continue
    db.transaction(() => {
      seeder.run(db, now)
      db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)').run(seeder.name, now)
    })()
    ran.push(seeder.name)
  }
  return ran
}
