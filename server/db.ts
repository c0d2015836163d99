import type { Database as DB } from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { createCatalogue } from './catalogue.ts'
import { createWorkoutTables } from './workouts.ts'

export type Database = DB

/**
 * One step of the schema. Steps run in list order, each once, inside a
 * transaction; the database's `user_version` holds how many have run.
 * Add tables by appending a step — never edit or reorder a step that has
 * shipped, or existing data folders go out of step with the code.
 */
export interface Migration {
  /**
   * A label for readers; migrate goes by position and does not look at it.
   */
  name: string
  up: (db: Database) => void
}

/**
 * With these four steps a current database has version 4. Later steps may refer to tables of
 * earlier ones, as third_accounts does to users.
 */
export const migrations: Migration[] = [
  {
    name: 'core: users, tokens, push ids, uploads, versions, seeds',
    up: (db) => {
      // Deleting a user removes their tokens by cascade, while push ids and uploads stay with a
      // null user_id. mobile is unique but may be null, and SQLite treats nulls as distinct, so
      // several users can exist without a number.
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT UNIQUE,
          nickname TEXT NOT NULL DEFAULT '',
          headavatar TEXT NOT NULL DEFAULT '',
          realname TEXT NOT NULL DEFAULT '',
          school TEXT NOT NULL DEFAULT '',
          grade TEXT NOT NULL DEFAULT '',
          banji TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL DEFAULT '',
          height TEXT NOT NULL DEFAULT '',
          weight TEXT NOT NULL DEFAULT '',
          sexdata INTEGER NOT NULL DEFAULT 0,
          is_perfect INTEGER NOT NULL DEFAULT 0,
          is_verifi INTEGER NOT NULL DEFAULT 0,
          account_typedata INTEGER NOT NULL DEFAULT 0,
          sportsdata TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );

        -- only the SHA-256 of a token is kept, so a copied data file logs nobody in
        CREATE TABLE tokens (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX tokens_user ON tokens(user_id);

        CREATE TABLE push_cids (
          cid TEXT PRIMARY KEY,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          updated_at INTEGER NOT NULL
        );

        CREATE TABLE uploads (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          stored_name TEXT NOT NULL UNIQUE,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          size INTEGER NOT NULL,
          mime TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE app_versions (
          platform TEXT PRIMARY KEY,
          record TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );

        CREATE TABLE seed_runs (
          name TEXT PRIMARY KEY,
          ran_at INTEGER NOT NULL
        );
      `)
    },
  },
  {
    name: 'sign-in: SMS codes and outbox, one-tap tokens, WeChat/QQ identities, codes and bindings',
    up: (db) => {
      // The primary key of third_accounts binds a platform account to one user, and its unique
      // index lets a user bind one account per platform. sms_codes is keyed by mobile, so a new
      // code has to replace the old row, whereas the outbox gathers a row per message.
      db.exec(`
        -- one live code per number; only its hash is kept here
        CREATE TABLE sms_codes (
          mobile TEXT PRIMARY KEY,
          code_hash TEXT NOT NULL,
          event TEXT NOT NULL,
          sent_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          wrong_tries INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0
        );

        -- the messages "sent": there is no SMS gateway, the developer reads them here
        CREATE TABLE sms_outbox (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL,
          event TEXT NOT NULL,
          code TEXT NOT NULL,
          text TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, id);

        CREATE TABLE carrier_tokens (
          token_hash TEXT PRIMARY KEY,
          mobile TEXT NOT NULL,
          openid TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          verified_at INTEGER,
          used_at INTEGER
        );

        -- the WeChat/QQ accounts a browser can sign in with (test identities)
        CREATE TABLE oauth_identities (
          provider TEXT NOT NULL,
          openid TEXT NOT NULL,
          unionid TEXT NOT NULL,
          nickname TEXT NOT NULL,
          avatar TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          PRIMARY KEY (provider, openid)
        );

        CREATE TABLE oauth_codes (
          code_hash TEXT PRIMARY KEY,
          provider TEXT NOT NULL,
          openid TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );

        CREATE TABLE third_accounts (
          platform TEXT NOT NULL,
          openid TEXT NOT NULL,
          unionid TEXT NOT NULL DEFAULT '',
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (platform, openid)
        );
        CREATE UNIQUE INDEX third_accounts_user ON third_accounts(user_id, platform);
      `)
    },
  },
  {
    name: 'AI exercise catalogue: categories and exercises',
    up: createCatalogue,
  },
  {
    name: 'pose workouts: training records and PK matches',
    up: createWorkoutTables,
  },
]

/**
 * The simple option yields the bare number instead of a list of rows. A new database reports 0,
 * which makes migrate start at the first step.
 */
export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number
}

/** Runs the steps not yet applied; returns how many ran. */
export function migrate(db: Database, list: Migration[] = migrations): number {
  const current = schemaVersion(db)
  // A version beyond the list means steps unknown to this code have run, so it stops before
  // touching the tables. A version equal to the length is fine and the loop does nothing.
  if (current > list.length)
    throw new Error(`database schema ${current} is newer than this server (${list.length})`)
  let ran = 0
  // At version 2 with four steps, this runs indexes 2 and 3 and returns 2.
  for (let i = current; i < list.length; i++) {
    const step = list[i]
    // The step and its version number commit together, so a failure leaves neither. Each step has
    // its own transaction, so those finished before a failing one stay, and the next start resumes
    // at the failed step.
    db.transaction(() => {
      step.up(db)
      db.pragma(`user_version = ${i + 1}`)
    })()
    ran++
  }
  return ran
}

export const DB_FILE = 'tovi.sqlite'

/** Opens (creating when needed) the database of a data folder, schema up to date. */
export function openDatabase(dataDir: string): Database {
  // SQLite creates a missing file but not a missing folder; recursive also makes an existing
  // folder no error.
  mkdirSync(dataDir, { recursive: true })
  const db = new BetterSqlite3(join(dataDir, DB_FILE))
  // Readers can go on while a write is in progress. Recent commits may sit in a -wal file beside
  // the main one, so copying the main file alone while the server runs can miss them.
  db.pragma('journal_mode = WAL')
  // This belongs to the connection and not to the file, so it is set at each open; the cascades in
  // the schema depend on it. SQLite ignores the change inside a transaction, so it comes before
  // migrate.
  db.pragma('foreign_keys = ON')
  // Waits up to five seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

/** A private in-memory database with the full schema. */
export function openMemoryDatabase(): Database {
  // Each such connection has its own database, which is gone once closed. With no file to share,
  // the journal and lock settings are left out.
  const db = new BetterSqlite3(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}
