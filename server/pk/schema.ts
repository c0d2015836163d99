import type { Database, SchemaStep } from '../core/db.ts'

/** 1 timed: the goal is seconds and more repetitions win; 2 goal count: the goal is repetitions and less time wins */
export type PkSportsType = 1 | 2

/** One exercise that can be played as a PK match. */
export interface PkItem {
  id: number
  title: string
  /** pose page stem */
  file_url: string
  /** the catalogue's project id, handed to the pose page */
  ai_id: number
  ai_sports_type: PkSportsType
  /** seconds for type 1, repetitions for type 2 */
  ai_sports_num: number
}

/**
 * The PK items as first shipped. The step that loads them has run on existing data folders, so
 * change them with a new step, never by editing this list. Their covers are drawn by
 * scripts/pk-covers.sh.
 */
export const PK_ITEMS_V1: readonly PkItem[] = [
  { id: 1, title: '跳绳', file_url: 'jump6', ai_id: 1, ai_sports_type: 1, ai_sports_num: 60 },
  { id: 2, title: '开合跳', file_url: 'jump3', ai_id: 2, ai_sports_type: 1, ai_sports_num: 60 },
  { id: 3, title: '合掌跳', file_url: 'jump5', ai_id: 3, ai_sports_type: 1, ai_sports_num: 60 },
  { id: 4, title: '高抬腿', file_url: 'shoulderKnee', ai_id: 4, ai_sports_type: 1, ai_sports_num: 30 },
  { id: 5, title: '深蹲跳', file_url: 'jump7', ai_id: 5, ai_sports_type: 2, ai_sports_num: 20 },
  { id: 6, title: '卷腹', file_url: 'abdominalRoll', ai_id: 8, ai_sports_type: 1, ai_sports_num: 60 },
  { id: 7, title: '仰卧起坐', file_url: 'sitUps', ai_id: 7, ai_sports_type: 1, ai_sports_num: 60 },
  { id: 8, title: '深蹲', file_url: 'shoulderKnee3', ai_id: 10, ai_sports_type: 2, ai_sports_num: 30 },
  { id: 9, title: '蛙跳', file_url: 'leapfrog', ai_id: 11, ai_sports_type: 2, ai_sports_num: 10 },
  { id: 10, title: '俯卧撑', file_url: 'shoulder', ai_id: 12, ai_sports_type: 2, ai_sports_num: 20 },
]

export const coverOf = (stem: string): string => `/static/pk/cover_${stem}.png`

function createPkItems(db: Database): void {
  db.exec(`
    CREATE TABLE pk_items (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      file_url TEXT NOT NULL,
      ai_id INTEGER NOT NULL,
      ai_sports_type INTEGER NOT NULL,
      ai_sports_num INTEGER NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL
    );
    -- the goal a match was played for, so a later change of an item's goal leaves old matches judged as played
    ALTER TABLE pk_matches ADD COLUMN ai_sports_type INTEGER;
    ALTER TABLE pk_matches ADD COLUMN ai_sports_num INTEGER;
    -- opponents are drawn from the saved results of one item
    CREATE INDEX pk_matches_item ON pk_matches(pk_id, saved_at);
    CREATE INDEX pk_matches_opponent ON pk_matches(pk_opponent_id);
  `)
  const add = db.prepare(`INSERT INTO pk_items (id, title, file_url, ai_id, ai_sports_type, ai_sports_num, cover, sort)
    VALUES (@id, @title, @file_url, @ai_id, @ai_sports_type, @ai_sports_num, @cover, @sort)`)
  PK_ITEMS_V1.forEach((item, sort) => add.run({ ...item, cover: coverOf(item.file_url), sort }))
}

export const pkSchema: SchemaStep[] = [
  { name: 'pk: items with their goals and covers, the goal of each match, results by item', up: createPkItems },
  {
    name: 'pk: the opponent drawn for each user and item, until the match opens',
    up: db => db.exec(`
      CREATE TABLE pk_draws (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        pk_id TEXT NOT NULL,
        -- the saved result drawn as the opponent
        record_id INTEGER NOT NULL,
        drawn_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, pk_id)
      );
      -- a user's matches still without a result, oldest first
      CREATE INDEX pk_matches_open ON pk_matches(user_id, created_at) WHERE saved_at IS NULL;
    `),
  },
]
