/*
 * Creates three tables: the plans, each user's own copies of them, and the notices. Plans are the
 * templates from which user reminders are filled.
 */
import type { SchemaStep } from '../core/db.ts'

export const remindersSchema: SchemaStep[] = [
  {
    name: 'reminders: training plans, each user\'s reminders of them, and system notices',
    // A reminder copies the plan's title, picture and time, so later changes to a plan don't reach
    // it. The unique pair keeps one reminder per user and plan. created_at holds milliseconds.
    up: db => db.exec(`
      CREATE TABLE remind_plans (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        coverimage TEXT NOT NULL,
        -- the time a new reminder starts at, "HH:MM"
        txtime TEXT NOT NULL
      );
      CREATE TABLE user_reminders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        plan_id INTEGER NOT NULL REFERENCES remind_plans(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        coverimage TEXT NOT NULL,
        txtime TEXT NOT NULL,
        is_tx INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, plan_id)
      );
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        news_picture TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX notices_time ON notices(created_at);
    `),
  },
]
