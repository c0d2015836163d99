import type { Database as DB } from 'better-sqlite3'
import { accessSync, constants, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'

export type Database = DB

/**
 * One step of the schema, contributed by the area that owns its tables. A step runs once per
 * database, inside a transaction, and is remembered by its name in `schema_steps`, so areas
 * can add steps side by side. Never rename, edit or drop a step that has shipped: append one.
 */
export interface SchemaStep {
  name: string
  up: (db: Database) => void
}

/**
 * The steps that existed when the schema was counted by `user_version`, in their order. A data
 * folder of that time holds its first `user_version` of these; nothing may change this list.
 */
export const COUNTED_STEPS = [
  'core: users, tokens, push ids, uploads, versions, seeds',
  'sign-in: SMS codes and outbox, one-tap tokens, WeChat/QQ identities, codes and bindings',
  'AI exercise catalogue: categories and exercises',
  'pose workouts: training records and PK matches',
] as const

function ranSteps(db: Database): Set<string> {
  db.exec('CREATE TABLE IF NOT EXISTS schema_steps (name TEXT PRIMARY KEY, ran_at INTEGER NOT NULL)')
  const ran = new Set((db.prepare('SELECT name FROM schema_steps').all() as { name: string }[]).map(r => r.name))
  const counted = db.pragma('user_version', { simple: true }) as number
  if (ran.size === 0 && counted > 0) {
    if (counted > COUNTED_STEPS.length)
      throw new Error(`database schema ${counted} is newer than this server (${COUNTED_STEPS.length})`)
    const mark = db.prepare('INSERT INTO schema_steps (name, ran_at) VALUES (?, 0)')
    db.transaction(() => COUNTED_STEPS.slice(0, counted).forEach(name => mark.run(name)))()
    COUNTED_STEPS.slice(0, counted).forEach(name => ran.add(name))
  }
  return ran
}

/** The names of the steps that have run on this database. */
export function appliedSteps(db: Database): string[] {
  return [...ranSteps(db)]
}

/** Runs, in list order, the steps this database has not had yet; returns how many ran. */
export function migrate(db: Database, steps: readonly SchemaStep[]): number {
  const names = new Set(steps.map(s => s.name))
  if (names.size !== steps.length)
    throw new Error('two schema steps share a name')
  const ran = ranSteps(db)
  const unknown = [...ran].filter(name => !names.has(name))
  if (unknown.length)
    throw new Error(`database schema is newer than this server (unknown steps: ${unknown.join(', ')})`)
  const mark = db.prepare('INSERT INTO schema_steps (name, ran_at) VALUES (?, ?)')
  let count = 0
  for (const step of steps) {
    if (ran.has(step.name))
      continue
    db.transaction(() => {
      step.up(db)
      mark.run(step.name, Date.now())
    })()
    count++
  }
  return count
}

export const DB_FILE = 'tovi.sqlite'

/** Stops the start with one line naming the folder and the cause when it cannot be written. */
export function ensureWritableFolder(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true })
    accessSync(dir, constants.W_OK)
  }
  catch (err) {
    const cause = (err as NodeJS.ErrnoException).code ?? (err as Error).message
    throw new Error(`data folder ${dir} cannot be written (${cause})`)
  }
}

/** Opens (creating when needed) the database of a data folder, schema up to date. */
export function openDatabase(dataDir: string, steps: readonly SchemaStep[]): Database {
  ensureWritableFolder(dataDir)
  let db: Database
  try {
    db = new BetterSqlite3(join(dataDir, DB_FILE))
    db.pragma('journal_mode = WAL')
  }
  catch (err) {
    throw new Error(`data folder ${dataDir} cannot be written (${(err as Error).message})`)
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, steps)
  return db
}

/** A private in-memory database with the given schema. */
export function openMemoryDatabase(steps: readonly SchemaStep[]): Database {
  const db = new BetterSqlite3(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(db, steps)
  return db
}
