/*
 * Creates the table that school searches read. The index on city and then id lets a search in one
 * city read its rows already in id order.
 */
import type { SchemaStep } from '../core/db.ts'

export const schoolsSchema: SchemaStep[] = [
  {
    name: 'schools: the local school directory',
    up: (db) => {
      db.exec(`
        CREATE TABLE schools (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          province TEXT NOT NULL,
          city TEXT NOT NULL,
          district TEXT NOT NULL,
          address TEXT NOT NULL
        );
        CREATE INDEX schools_city ON schools(city, id);
      `)
    },
  },
]
