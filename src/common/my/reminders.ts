// Training-plan reminders (a switch and a daily time each, saved at once) and the system notices
// (fifteen to a page). Both lists come in their answer's `msg`.
import type { PageTimersLike } from '@/common/overlay'
import type { BottomReach, PageOutcome } from '@/common/paging'
import type { ToastOptions } from '@/platform/feedback'
import { ref } from 'vue'
import { looseIs } from '~shared/loose'
import { isOk, replyMsg } from '@/api/request'
import { noticeList, reminderList, setReminderTime, switchReminder } from '@/api/training'
import { createOverlay } from '@/common/overlay'
import { usePager } from '@/common/paging'
import { showToast } from '@/platform/feedback'

/** one row of `Mytrain/myRemindlist` */
export interface TrainingReminder {
  id: number | string
  coverimage: string
  title: string
  /** "07:30" */
  txtime: string
  /** "1" on */
  is_tx: number | string
}

export interface Reminder {
  id: number | string
  cover: string
  title: string
  time: string
  on: boolean
  hour: string
  minute: string
  pickerOpen: boolean
}

const text = (v: unknown): string => (v == null ? '' : String(v))

export function reminderOf(row: TrainingReminder): Reminder {
  const time = text(row.txtime)
  const [hour = '', minute = ''] = time.split(':')
  return { id: row.id, cover: text(row.coverimage), title: text(row.title), time, on: looseIs(row.is_tx, 1), hour, minute, pickerOpen: false }
}

const two = (n: number): string => String(n).padStart(2, '0')
export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => two(i))
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => two(i))

const OVERLAY_MS = 2000

/** the rows of an answer whose list comes in `msg` */
function msgRows<T>(body: unknown): T[] | undefined {
  const rows = isOk(body) ? (body as { msg?: unknown }).msg : undefined
  return Array.isArray(rows) ? rows as T[] : undefined
}

type Reply = Promise<{ data: unknown }>

export interface ReminderDeps {
  list: () => Reply
  setOn: (ask: { id: number | string, schedule: number }) => Reply
  setTime: (ask: { id: number | string, time: string }) => Reply
  toast: (opts: ToastOptions) => void
}

const reminderDeps: ReminderDeps = { list: reminderList, setOn: switchReminder, setTime: setReminderTime, toast: showToast }

/**
 * A change shows at once and is sent; a refused or failed one goes back to what it was, so the
 * screen keeps showing what the server holds.
 */
export function useReminders(timers: PageTimersLike, deps: ReminderDeps = reminderDeps) {
  const reminders = ref<Reminder[]>([])
  const overlay = createOverlay(timers)

  async function getmytrain(): Promise<void> {
    try {
      const rows = msgRows<TrainingReminder>((await deps.list()).data)
      if (rows)
        reminders.value = rows.map(reminderOf)
    }
    catch {}
  }

  async function send(request: () => Reply, undo: () => void): Promise<void> {
    overlay.show('处理中', { ms: OVERLAY_MS })
    let body: unknown
    try {
      body = (await request()).data
    }
    catch {
      undo()
      return
    }
    if (isOk(body)) {
      deps.toast({ title: '设置成功', icon: 'success', duration: 2000 })
    }
    else {
      undo()
      deps.toast({ title: replyMsg(body), icon: 'none', duration: 2000 })
    }
  }

  function switchFn(r: Reminder, on: boolean): Promise<void> {
    const before = r.on
    r.on = on
    return send(() => deps.setOn({ id: r.id, schedule: on ? 1 : 0 }), () => {
      r.on = before
    })
  }

  function timeFn(r: Reminder): void {
    r.pickerOpen = true
  }

  function timeYes(r: Reminder, hour: string, minute: string): Promise<void> {
    const before = { time: r.time, hour: r.hour, minute: r.minute }
    r.pickerOpen = false
    Object.assign(r, { time: `${hour}:${minute}`, hour, minute })
    return send(() => deps.setTime({ id: r.id, time: r.time }), () => {
      Object.assign(r, before)
    })
  }

  return { reminders, getmytrain, switchFn, timeFn, timeYes }
}

/** one row of `Appprompt/noteslist` */
export interface SystemNotice {
  title: string
  news_picture?: string
  createtime: string
}

export const NOTICE_PAGE_SIZE = 15

/** A notice page: its rows; an accepted empty page ends the list, a refused one does not. */
export function noticePage(body: unknown): PageOutcome<SystemNotice> {
  if (!isOk(body))
    return { kind: 'refused' }
  const rows = msgRows<SystemNotice>(body) ?? []
  return rows.length ? { kind: 'rows', rows, last: false } : { kind: 'end' }
}

export interface NoticeDeps {
  fetch: (limit: number, page: number) => Reply
}

export function useNotices(timers: PageTimersLike, deps: NoticeDeps = { fetch: (limit, page) => noticeList({ limit, page }) }) {
  const overlay = createOverlay(timers)
  const pager = usePager<SystemNotice>(async (page) => {
    const close = overlay.show('加载中', { ms: OVERLAY_MS })
    try {
      return noticePage((await deps.fetch(NOTICE_PAGE_SIZE, page)).data)
    }
    finally {
      close()
    }
  })

  // at load, and at each bottom reach (or while the list does not fill the page) until an empty page came
  return { notices: pager.rows, getnews: pager.loadNext, reachBottom: (e?: BottomReach) => pager.reach(e) }
}
