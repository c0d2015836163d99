/*
 * Adds a token's last-use time and fills it from created_at, so existing tokens age from their
 * creation and not from 0.
 */
import type { SchemaStep } from '../core/db.ts'

export const usersSchema: SchemaStep[] = [
  {
    name: 'users: a token\'s last use, for its lifetime',
    up: (db) => {
      db.exec(`
        ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE tokens SET last_used_at = created_at;
      `)
    },
  },
]
