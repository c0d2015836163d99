/*
 * Serves a signed-in user's training reminders and a paged list of system notices. The list route
 * gives out reminder ids, and the two POST routes take one back through ownReminder, which settles
 * login and ownership before the submitted value is looked at. Each then changes one column, the
 * switch or the time of day.
 */
import type { FastifyPluginAsync } from 'fastify'
import { BAD_PARAMS, count, idOf } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { displayTime } from '../core/time.ts'
import { ownRow, requireUser } from '../users/access.ts'
import { DAY_TIME, noticesPage, reminderById, remindersOf, updateReminder } from './store.ts'

export const REMINDER_TEXT = {
  missing: '提醒不存在',
  saved: '设置成功',
  badTime: '请选择正确的提醒时间',
} as const

const MAX_LIMIT = 50

export const remindersRoutes: FastifyPluginAsync = async (app) => {
  // the list comes in `msg`, as the reminders page reads it
  app.get('/Mytrain/myRemindlist', async (req) => {
    const user = requireUser(req)
    // This read also writes: remindersOf first inserts a switched-off row for every plan the user
    // lacks, so the ids returned here exist for the POST routes.
    const rows = remindersOf(app.db, user.id, app.clock.now())
      .map(r => ({ id: r.id, coverimage: r.coverimage, title: r.title, txtime: r.txtime, is_tx: String(r.is_tx) }))
    return { code: 1, msg: rows, data: null }
  })

  /** the caller's own reminder; another user's id reads as a missing one */
  function ownReminder(req: Parameters<typeof requireUser>[0]) {
    const user = requireUser(req)
    const p = params(req)
    const id = idOf(p)
    return { p, reminder: ownRow(id === undefined ? undefined : reminderById(app.db, id), user, REMINDER_TEXT.missing) }
  }

  app.post('/Mytrain/myRemindbtn', async (req) => {
    const { p, reminder } = ownReminder(req)
    const schedule = (p.schedule ?? '').trim()
    // Compared as text before Number(), because Number('') is 0 and a missing schedule would
    // otherwise silently switch the reminder off.
    if (schedule !== '0' && schedule !== '1')
      refuse(BAD_PARAMS)
    updateReminder(app.db, reminder.id, { is_tx: Number(schedule) })
    return ok(null, REMINDER_TEXT.saved)
  })

  app.post('/Mytrain/myRemindbtn2', async (req) => {
    const { p, reminder } = ownReminder(req)
    const txtime = (p.txtime ?? '').trim()
    if (!DAY_TIME.test(txtime))
      refuse(REMINDER_TEXT.badTime)
    updateReminder(app.db, reminder.id, { txtime })
    return ok(null, REMINDER_TEXT.saved)
  })

  // system notices, newest first; the rows come in `msg`
  app.get('/Appprompt/noteslist', async (req) => {
    requireUser(req)
    const p = params(req)
    const limit = count(p.limit, 15, MAX_LIMIT)
    const { total, rows } = noticesPage(app.db, count(p.page, 1), limit)
    const notices = rows.map(r => ({ title: r.title, news_picture: r.news_picture, createtime: displayTime(r.created_at) }))
    // With total 31 and limit 15 the last page is 3; with no notices Math.max keeps it at 1
    // instead of 0.
    return { code: 1, msg: notices, data: { total, last_page: Math.max(1, Math.ceil(total / limit)) } }
  })
}
