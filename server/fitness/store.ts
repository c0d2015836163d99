/*
 * Stores fitness tests and reads them back as pages for one user. The fractions go into a single
 * column as JSON text; on reading, they are parsed and paired with ability names by position, and
 * the creation time becomes display text. Reordering ABILITIES would therefore relabel the tests
 * already stored.
 */
import type { Database } from '../core/db.ts'
import { displayTime } from '../core/time.ts'

/** the six abilities of a test, in the order of the radar's axes */
export const ABILITIES = ['身体机能', '上肢肌力', '平衡力', '核心耐力', '下肢肌力', '柔韧性'] as const

export interface FitnessTestInput {
  evaluation: string
  height: string
  weight: string
  sex: string
  /** 0 to 100 each, one per ability */
  fractions: number[]
}

export interface FitnessTestRow {
  id: number
  evaluation: string
  create_data: string
  height: string
  weight: string
  sex: string
  data: Array<{ name: string, fraction: number }>
}

export function createFitnessTables(db: Database): void {
  // The index has the same columns and directions as the history query, so SQLite can read a
  // user's page in order without sorting.
  db.exec(`
    CREATE TABLE fitness_tests (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      evaluation TEXT NOT NULL,
      height TEXT NOT NULL,
      weight TEXT NOT NULL,
      sex TEXT NOT NULL,
      fractions TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX fitness_tests_user ON fitness_tests(user_id, created_at DESC, id DESC);
  `)
}

export function addFitnessTest(db: Database, userId: number, t: FitnessTestInput, at: number): number {
  const info = db.prepare('INSERT INTO fitness_tests (user_id, evaluation, height, weight, sex, fractions, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(userId, t.evaluation, t.height, t.weight, t.sex, JSON.stringify(t.fractions), at)
  // The driver types the row id as number or bigint, so it is converted to a plain number.
  return Number(info.lastInsertRowid)
}

/**
 * A row as SQLite returns it, with fractions still JSON text and the time in milliseconds.
 */
interface StoredTest { id: number, evaluation: string, height: string, weight: string, sex: string, fractions: string, created_at: number }

function rowOf(r: StoredTest): FitnessTestRow {
  // A fraction beyond the sixth gets an empty name instead of failing.
  const fractions = JSON.parse(r.fractions) as number[]
  return {
    id: r.id,
    evaluation: r.evaluation,
    create_data: displayTime(r.created_at),
    height: r.height,
    weight: r.weight,
    sex: r.sex,
    data: fractions.map((fraction, i) => ({ name: ABILITIES[i] ?? '', fraction })),
  }
}

/** The user's tests, newest first, one page. */
export function fitnessHistory(db: Database, userId: number, page: number, limit: number): { total: number, last_page: number, data: FitnessTestRow[] } {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM fitness_tests WHERE user_id = ?').get(userId) as { n: number }
  // The id settles ties between equal times, so rows keep one order from page to page. Pages count
  // from 1: page 3 with limit 5 skips 10 rows.
  const rows = db.prepare('SELECT * FROM fitness_tests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, (page - 1) * limit) as StoredTest[]
  // A user without tests gets last_page 1, not 0, with an empty list.
  return { total: n, last_page: Math.max(1, Math.ceil(n / limit)), data: rows.map(rowOf) }
}
