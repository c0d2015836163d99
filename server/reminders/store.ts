import type { Database } from '../core/db.ts'

/** a user's training-plan reminder */
export interface ReminderRow {
  id: number
  user_id: number
  title: string
  coverimage: string
  txtime: string
  is_tx: number
}

/** "07:30": two-digit hour 00 to 23 and minute 00 to 59 */
export const DAY_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/

/**
 * The user's reminders, one per training plan. A user who has none yet gets every plan, off,
 * at its own time, so every account finds its reminders the first time it looks.
 */
export function remindersOf(db: Database, userId: number, now = Date.now()): ReminderRow[] {
  return db.transaction(() => {
    db.prepare(`INSERT INTO user_reminders (user_id, plan_id, title, coverimage, txtime, is_tx, created_at)
      SELECT ?, p.id, p.title, p.coverimage, p.txtime, 0, ? FROM remind_plans p
      WHERE NOT EXISTS (SELECT 1 FROM user_reminders r WHERE r.user_id = ? AND r.plan_id = p.id)`).run(userId, now, userId)
    return db.prepare('SELECT id, user_id, title, coverimage, txtime, is_tx FROM user_reminders WHERE user_id = ? ORDER BY plan_id')
      .all(userId) as ReminderRow[]
  })()
}

export function reminderById(db: Database, id: number): ReminderRow | undefined {
  return db.prepare('SELECT id, user_id, title, coverimage, txtime, is_tx FROM user_reminders WHERE id = ?').get(id) as ReminderRow | undefined
}

export function updateReminder(db: Database, id: number, fields: { is_tx?: number, txtime?: string }): void {
  if (fields.is_tx !== undefined)
    db.prepare('UPDATE user_reminders SET is_tx = ? WHERE id = ?').run(fields.is_tx, id)
  if (fields.txtime !== undefined)
    db.prepare('UPDATE user_reminders SET txtime = ? WHERE id = ?').run(fields.txtime, id)
}

/** one system notice */
export interface NoticeRow {
  title: string
  news_picture: string
  created_at: number
}

export function noticesPage(db: Database, page: number, limit: number): { total: number, rows: NoticeRow[] } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM notices').get() as { total: number }
  const rows = db.prepare('SELECT title, news_picture, created_at FROM notices ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(limit, (page - 1) * limit) as NoticeRow[]
  return { total, rows }
}
