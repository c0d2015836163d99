/*
 * Writes school entries to the database and searches them by keyword and city, a page at a time. A
 * search builds one WHERE clause and one argument list, then uses both for the count and for the
 * page, so the two always apply the same filter.
 */
import type { Database } from '../core/db.ts'
import type { SchoolEntry } from './directory.ts'

export interface SchoolRow extends SchoolEntry {
  id: number
}

/**
 * Nothing here or in the table rejects duplicates, so a second run with the same entries adds them
 * again. Entry order sets the ids and with them the order of search results.
 */
export function insertSchools(db: Database, entries: readonly SchoolEntry[]): void {
  const insert = db.prepare('INSERT INTO schools (name, province, city, district, address) VALUES (?, ?, ?, ?, ?)')
  for (const e of entries)
    insert.run(e.name, e.province, e.city, e.district, e.address)
}

/** The keyword as a LIKE pattern that matches it literally anywhere in a name. */
export function containsPattern(keyword: string): string {
  // The backslash is escaped along with the wildcards because it is the escape character itself:
  // `5%_` becomes `%5\%\_%`.
  return `%${keyword.replace(/[\\%_]/g, c => `\\${c}`)}%`
}

export interface SchoolQuery {
  keyword: string
  /** '' searches every city */
  city: string
  page: number
  limit: number
}

export function searchSchools(db: Database, q: SchoolQuery): { count: number, rows: SchoolRow[] } {
  const where: string[] = []
  const args: string[] = []
  if (q.keyword) {
    // SQLite's LIKE has no escape character by default, so the ESCAPE clause is what gives the
    // pattern's backslashes their meaning.
    where.push('name LIKE ? ESCAPE \'\\\'')
    args.push(containsPattern(q.keyword))
  }
  if (q.city) {
    where.push('city = ?')
    args.push(q.city)
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  const { count } = db.prepare(`SELECT COUNT(*) AS count FROM schools ${clause}`).get(...args) as { count: number }
  // Pages count from 1: page 3 with a limit of 10 skips 20 rows. The fixed id order keeps pages
  // from overlapping.
  const rows = db.prepare(`SELECT * FROM schools ${clause} ORDER BY id LIMIT ? OFFSET ?`)
    .all(...args, q.limit, (q.page - 1) * q.limit) as SchoolRow[]
  return { count, rows }
}
