/*
 * Takes texts from logged-in users and stores each with its sender and the time. The route checks
 * the login first, then the trimmed text, and inserts only when both pass; a failed check throws,
 * so nothing after it runs. The area object hands the table's schema and the route to the server
 * together.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import { charCount } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { requireUser } from '../users/access.ts'

export const FEEDBACK_MAX = 2000
export const FEEDBACK_TEXT = {
  empty: '请输入反馈内容',
  tooLong: `反馈内容不能超过${FEEDBACK_MAX}字`,
  thanks: '提交成功',
} as const

const api: FastifyPluginAsync = async (app) => {
  // one text from the feedback page, kept with its sender
  app.post('/Answer/add', async (req) => {
    const user = requireUser(req)
    // Trimmed before both checks, so blanks alone count as empty and outer blanks neither use up
    // the limit nor get stored.
    const content = (params(req).content ?? '').trim()
    if (!content)
      refuse(FEEDBACK_TEXT.empty)
    // counted in characters, as the page's box counts them
    if (charCount(content) > FEEDBACK_MAX)
      refuse(FEEDBACK_TEXT.tooLong)
    app.db.prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)').run(user.id, content, app.clock.now())
    return ok(null, FEEDBACK_TEXT.thanks)
  })
}

export const feedbackArea: Area = {
  name: 'feedback',
  schema: [{
    name: 'feedback: texts sent from the feedback page',
    up: db => db.exec(`
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `),
  }],
  api,
}
