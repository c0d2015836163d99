import type { SchemaStep } from './db.ts'

/** The first step: users and what every area hangs on them. */
export const coreSchema: SchemaStep[] = [
  {
    name: 'core: users, tokens, push ids, uploads, versions, seeds',
    up: (db) => {
      // Deleting a user deletes the tokens, while push ids and uploads stay with `user_id` NULL.
      // `mobile` is unique but may be NULL, and SQLite lets many rows hold NULL there.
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
]
