/*
 * Tests how a database comes up to date and what is kept in it: schema steps, hashed tokens and
 * demo data. Tests about reopening or taking over a data folder use a real one, made before each
 * test and removed after it; the others use an in-memory database that already has the full
 * schema. Several tests run the same work twice, because a step or seed must run once per
 * database, however often the server starts.
 */
import type { SchemaStep } from './db.ts'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { schemaSteps, seeders } from '../areas.ts'
import { memoryDatabase } from '../testing.ts'
import { DEMO_PUPIL_MOBILE, DEMO_PUPIL_NICKNAME } from '../users/seed.ts'
import { createUser, findUserByToken, hashToken } from '../users/store.ts'
import { appliedSteps, COUNTED_STEPS, DB_FILE, migrate, openDatabase } from './db.ts'
import { runSeeds } from './seed.ts'

let dataDir: string
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tovi-db-'))
})
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

type Db = ReturnType<typeof memoryDatabase>
function tableNames(db: Db) {
  return (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[]).map(r => r.name)
}

describe('schema steps', () => {
  it('creates the schema in a new data folder and runs nothing again on reopening', () => {
    const first = openDatabase(dataDir, schemaSteps)
    // Both sides are sorted because the names are read back without an ORDER BY, so their order
    // says nothing about the order in which the steps ran.
    expect(appliedSteps(first).sort()).toEqual(schemaSteps.map(s => s.name).sort())
    expect(tableNames(first)).toEqual(expect.arrayContaining(['users', 'tokens', 'push_cids', 'uploads', 'app_versions', 'seed_runs']))
    first.close()
    const again = openDatabase(dataDir, schemaSteps)
    expect(migrate(again, schemaSteps)).toBe(0)
    again.close()
  })

  it('runs a step added by any area once, wherever it stands in the list', () => {
    const db = memoryDatabase()
    // a table no area has
    const added: SchemaStep = { name: 'step probe', up: d => d.exec('CREATE TABLE step_probe (id INTEGER PRIMARY KEY)') }
    // The new step stands second, ahead of steps that have already run. Steps are matched by name,
    // not position, so exactly this one runs.
    const list = [schemaSteps[0], added, ...schemaSteps.slice(1)]
    expect(migrate(db, list)).toBe(1)
    expect(migrate(db, list)).toBe(0)
    expect(tableNames(db)).toContain('step_probe')
  })

  it('rolls a failing step back entirely and does not record it', () => {
    const db = memoryDatabase()
    const broken: SchemaStep = {
      name: 'broken',
      // The first statement works and the second fails, because users already exists. SQLite can
      // roll back a CREATE TABLE, so "half" must vanish along with the unrecorded step.
      up: (d) => {
        d.exec('CREATE TABLE half (id INTEGER)')
        d.exec('CREATE TABLE users (id INTEGER)')
      },
    }
    expect(() => migrate(db, [...schemaSteps, broken])).toThrow()
    expect(appliedSteps(db)).not.toContain('broken')
    expect(tableNames(db)).not.toContain('half')
  })

  it('refuses a database that has steps this server does not know', () => {
    const db = memoryDatabase()
    db.prepare('INSERT INTO schema_steps (name, ran_at) VALUES (?, 0)').run('from a newer server')
    expect(() => migrate(db, schemaSteps)).toThrow(/newer/)
  })

  it.each([1, 2, 4])('takes over a data folder whose schema was counted (%i steps) and adds the rest', (counted) => {
    // a data folder of the time when steps were counted by user_version
    const old = new BetterSqlite3(join(dataDir, DB_FILE))
    // Runs the steps without recording them in schema_steps, as only user_version kept count. With
    // 2, the first two names are later marked as run and the others are executed.
    for (const name of COUNTED_STEPS.slice(0, counted))
      schemaSteps.find(s => s.name === name)!.up(old)
    old.pragma(`user_version = ${counted}`)
    // This row shows that the takeover keeps existing data.
    old.prepare('INSERT INTO users (mobile, created_at) VALUES (?, 0)').run('13900000099')
    old.close()

    const db = openDatabase(dataDir, schemaSteps)
    expect(appliedSteps(db).sort()).toEqual(schemaSteps.map(s => s.name).sort())
    expect(db.prepare('SELECT mobile FROM users').all()).toEqual([{ mobile: '13900000099' }])
    db.close()
  })

  it('refuses a counted schema newer than the counted steps', () => {
    const old = new BetterSqlite3(join(dataDir, DB_FILE))
    // One more than the list holds, so the count cannot be translated into step names and opening
    // must fail.
    old.pragma(`user_version = ${COUNTED_STEPS.length + 1}`)
    old.close()
    expect(() => openDatabase(dataDir, schemaSteps)).toThrow(/newer/)
  })

  it('names the folder and the cause when the data folder cannot be made or written', () => {
    const file = join(dataDir, 'plain-file')
    writeFileSync(file, '')
    // A path below a plain file can never become a folder, whatever rights the test runs with,
    // which gives ENOTDIR reliably.
    const inner = join(file, 'data')
    expect(() => buildServer({ dataDir: inner, staticDir: false })).toThrow(`data folder ${inner} cannot be written (ENOTDIR)`)
  })
})

describe('tokens', () => {
  it('are stored only as their SHA-256 hash and find their user', () => {
    const db = memoryDatabase()
    const { user, token } = createUser(db, { mobile: '13900000004', nickname: '小红' })
    const stored = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    expect(stored).toEqual([{ token_hash: hashToken(token) }])
    expect(JSON.stringify(db.prepare('SELECT * FROM tokens').all())).not.toContain(token)
    expect(findUserByToken(db, token)).toMatchObject({ id: user.id, nickname: '小红' })
    // The lookup hashes what it is given, so a hash copied from the table does not work as a
    // token.
    expect(findUserByToken(db, hashToken(token))).toBeUndefined()
  })
})

describe('demo data', () => {
  const demoUsers = (db: Db) =>
    db.prepare('SELECT mobile, nickname, account_typedata FROM users WHERE mobile = ?').all(DEMO_PUPIL_MOBILE)

  it('is seeded on first start, once', async () => {
    const app = buildServer({ dataDir, staticDir: false })
    expect(demoUsers(app.db)).toEqual([{ mobile: DEMO_PUPIL_MOBILE, nickname: DEMO_PUPIL_NICKNAME, account_typedata: 1 }])
    // Closed before the second server opens the same folder, as in a real restart.
    await app.close()
    const again = buildServer({ dataDir, staticDir: false })
    expect(demoUsers(again.db)).toHaveLength(1)
    await again.close()
  })

  it('does not come back once removed', () => {
    const db = memoryDatabase()
    // The in-memory database has tables but no demo data yet, so this first run does the seeding.
    expect(runSeeds(db, seeders)).toContain('demo pupil')
    db.prepare('DELETE FROM users WHERE mobile = ?').run(DEMO_PUPIL_MOBILE)
    // A seed is remembered as having run, not judged by whether its rows are there; otherwise a
    // deleted demo user would return at the next start.
    expect(runSeeds(db, seeders)).toEqual([])
    expect(demoUsers(db)).toEqual([])
  })
})
