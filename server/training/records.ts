/*
 * Creates the tables for trainings and PK matches, and writes and reads single training rows. The
 * schema step has to run before the other two functions, which expect training_records to exist. A
 * saved input gets its id from the database and comes back as the input's fields plus id, owner
 * and time.
 */
import type { Database } from '../core/db.ts'

/** Schema step: saved trainings and PK matches with the user's result. */
export function createWorkoutTables(db: Database): void {
  // There is no IF NOT EXISTS, so a second run on the same database throws.
  db.exec(`
    CREATE TABLE training_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      sports_id TEXT NOT NULL DEFAULT '',
      sports_name TEXT NOT NULL,
      sports_timenum INTEGER NOT NULL,
      sports_heats TEXT NOT NULL,
      -- metres of running in place may end in .5
      sports_num REAL NOT NULL,
      video_path TEXT NOT NULL DEFAULT '',
      project_id TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX training_records_user ON training_records(user_id, created_at);

    -- a match is opened by the PK page; the player's result is written once by the pose page
    CREATE TABLE pk_matches (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      pk_id TEXT NOT NULL DEFAULT '',
      pk_opponent_id TEXT NOT NULL DEFAULT '',
      sports_num REAL,
      sports_time INTEGER,
      sports_ka TEXT,
      video_url TEXT,
      saved_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX pk_matches_user ON pk_matches(user_id, created_at);
  `)
}

export interface TrainingRecordInput {
  sports_id: string
  sports_name: string
  /**
   * Whole seconds; readers turn them into minutes themselves.
   */
  sports_timenum: number
  /**
   * Kilocalories as text, so '2.60' keeps its last zero when read back.
   */
  sports_heats: string
  sports_num: number
  video_path: string
  /**
   * Empty when the training belongs to no project.
   */
  project_id: string
}

export interface TrainingRecordRow extends TrainingRecordInput {
  id: number
  user_id: number
  /**
   * Milliseconds since the epoch, the unit of Date.now().
   */
  created_at: number
}

/**
 * Stores the values as given, so checks on them belong before this call. `now` can be passed to
 * place a record in the past.
 */
export function saveTrainingRecord(db: Database, userId: number, r: TrainingRecordInput, now = Date.now()): number {
  const res = db.prepare(`
    INSERT INTO training_records (user_id, sports_id, sports_name, sports_timenum, sports_heats, sports_num, video_path, project_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
  `).run(userId, r.sports_id, r.sports_name, r.sports_timenum, r.sports_heats, r.sports_num, r.video_path, r.project_id, now)
  // The driver may type the row id as a bigint; callers get a plain number.
  return Number(res.lastInsertRowid)
}

/**
 * Finds by id alone, whoever owns the record; the row's user_id tells the caller whose it is.
 */
export function getTrainingRecord(db: Database, id: number): TrainingRecordRow | undefined {
  return db.prepare('SELECT * FROM training_records WHERE id = ?').get(id) as TrainingRecordRow | undefined
}
