/*
 * Creates the table behind teacher certification; the unique user_id is also the conflict target
 * that lets the store's insert turn into an update.
 */
import type { SchemaStep } from '../core/db.ts'

export const certificatesSchema: SchemaStep[] = [
  {
    name: 'certificates: teachers\' certification applications',
    up: (db) => {
      // Where foreign keys are enforced, deleting a user deletes the application too, and a row
      // for an unknown user is refused.
      db.exec(`
        -- one application per user; a new one replaces the old in place
        CREATE TABLE certificates (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
          realname TEXT NOT NULL,
          mobile TEXT NOT NULL,
          address TEXT NOT NULL,
          school TEXT NOT NULL,
          certificateimage TEXT NOT NULL,
          -- 0 under review, 1 passed, 2 rejected
          statuslist INTEGER NOT NULL DEFAULT 0,
          remarks TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
      `)
    },
  },
]
