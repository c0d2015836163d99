// @vitest-environment node
import type { Migration } from './db.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { migrate, migrations, openDatabase, openMemoryDatabase, schemaVersion } from './db.ts'
import { DEMO_PUPIL_MOBILE, DEMO_PUPIL_NICKNAME, runSeeds } from './seed.ts'
import { createUser, findUserByToken, hashToken } from './users.ts'

/**
 * Set anew for each test, so a database file written by one test cannot be opened by the next.
 */
let dataDir: string
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tovi-db-'))
})
// The folder holds the database file when a test opened one there, so the removal must be
// recursive; force lets it pass if the folder is already gone.
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * SQLite lists its own sqlite_sequence here too, because some tables use AUTOINCREMENT, so callers
 * test for names contained in the list rather than for an exact list.
 */
function tableNames(db: ReturnType<typeof openMemoryDatabase>) {
  return (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[]).map(r => r.name)
}

describe('migrations', () => {
  it('creates the schema in a new data folder and runs nothing again on reopening', () => {
    const first = openDatabase(dataDir)
    expect(schemaVersion(first)).toBe(migrations.length)
    expect(tableNames(first)).toEqual(expect.arrayContaining(['users', 'tokens', 'push_cids', 'uploads', 'app_versions', 'seed_runs']))
    first.close()
    // Opening already calls migrate, and a second run of the first step would throw on CREATE
    // TABLE users; the explicit call then shows that no step is left.
    const again = openDatabase(dataDir)
    expect(migrate(again)).toBe(0)
    again.close()
  })

  it('runs an appended step once, on a database made by the earlier list', () => {
    const db = openMemoryDatabase()
    // Placed after the steps the open function has already run, so the first call starts at this
    // one and returns 1, and the second finds nothing to do.
    const added: Migration = { name: 'classes', up: d => d.exec('CREATE TABLE classes (id INTEGER PRIMARY KEY)') }
    expect(migrate(db, [...migrations, added])).toBe(1)
    expect(migrate(db, [...migrations, added])).toBe(0)
    expect(schemaVersion(db)).toBe(migrations.length + 1)
    expect(tableNames(db)).toContain('classes')
  })

  it('rolls a failing step back entirely and keeps the version', () => {
    const db = openMemoryDatabase()
    const broken: Migration = {
      name: 'broken',
      up: (d) => {
        d.exec('CREATE TABLE half (id INTEGER)')
        // The first migration already made users, so this statement throws after half has been
        // created, which leaves something for the rollback to undo.
        d.exec('CREATE TABLE users (id INTEGER)')
      },
    }
    expect(() => migrate(db, [...migrations, broken])).toThrow()
    expect(schemaVersion(db)).toBe(migrations.length)
    expect(tableNames(db)).not.toContain('half')
  })

  it('refuses a database made by a newer server', () => {
    const db = openMemoryDatabase()
    // Sets the version one past the list's length, the smallest value that migrate must reject.
    db.pragma(`user_version = ${migrations.length + 1}`)
    expect(() => migrate(db)).toThrow(/newer/)
  })
})

describe('tokens', () => {
  it('are stored only as their SHA-256 hash and find their user', () => {
    const db = openMemoryDatabase()
    const { user, token } = createUser(db, { mobile: '13900000004', nickname: '小红' })
    const stored = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    // One user with one token gives exactly one row, and it must equal the hash of the token
    // handed out.
    expect(stored).toEqual([{ token_hash: hashToken(token) }])
    expect(JSON.stringify(db.prepare('SELECT * FROM tokens').all())).not.toContain(token)
    expect(findUserByToken(db, token)).toMatchObject({ id: user.id, nickname: '小红' })
    // A hash read from the table must not work as a token itself, or keeping only hashes would
    // protect nothing.
    expect(findUserByToken(db, hashToken(token))).toBeUndefined()
  })
})

describe('demo data', () => {
  const demoUsers = (db: ReturnType<typeof openMemoryDatabase>) =>
    db.prepare('SELECT mobile, nickname, account_typedata FROM users WHERE mobile = ?').all(DEMO_PUPIL_MOBILE)

  it('is seeded on first start, once', async () => {
    const app = buildServer({ dataDir, staticDir: false })
    expect(demoUsers(app.db)).toEqual([{ mobile: DEMO_PUPIL_MOBILE, nickname: DEMO_PUPIL_NICKNAME, account_typedata: 1 }])
    // Closed first, so the second server starts from what was saved in the folder and not from the
    // first one's open connection.
    await app.close()
    const again = buildServer({ dataDir, staticDir: false })
    expect(demoUsers(again.db)).toHaveLength(1)
    await again.close()
  })

  it('does not come back once removed', () => {
    const db = openMemoryDatabase()
    // Opening in memory runs the migrations but no seeders, so this call is the first to run them.
    expect(runSeeds(db)).toContain('demo pupil')
    db.prepare('DELETE FROM users WHERE mobile = ?').run(DEMO_PUPIL_MOBILE)
    // Deleting the user leaves the row in seed_runs, and that row is what makes the seeder be
    // skipped.
    expect(runSeeds(db)).toEqual([])
    expect(demoUsers(db)).toEqual([])
  })
})
