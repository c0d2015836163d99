// The homework calendar of one joined class: its homework days as calendar marks, the picked
// day's items (today at first), the class switcher, and "去完成" on today's open homework.
import type { CalendarMark } from './calendar'
import type { PageNav } from './classes'
import type { Overlay } from '@/common/overlay'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { looseIs } from '~shared/loose'
import { dayItems, homeworkDays, joinedClasses } from '@/api/homework'
import { isOk } from '@/api/request'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { schoolClock } from '@/common/schoolClock'
import { encodeQuery } from '@/platform/router/query'
import { amountText, calendarUnit, dayKey, isDone, markDate, todayKey } from './amounts'
import { PAGE_SIZE } from './classes'

/** a homework day of the class, as the server lists it */
export interface TaskDay { operation_id: number | string, date_time: string, status: number | string }
/** one item of the pupil's homework on a day */
export interface DayItem { operation_id: number | string, project_name: string, number: number | string, totalNumber: number | string, typelist: number | string }

export interface DayRow { name: string, done: string, target: string, unit: string, finished: boolean }

export type DayMark = CalendarMark & { id: number | string }

export function markOf(t: TaskDay): DayMark {
  return { id: t.operation_id, date_time: markDate(t.date_time), schedule: t.status }
}

export function rowOf(item: DayItem): DayRow {
  return {
    name: item.project_name,
    done: amountText(item.typelist, item.number),
    target: amountText(item.typelist, item.totalNumber),
    unit: calendarUnit(item.typelist),
    finished: isDone(item.number, item.totalNumber),
  }
}

const two = (n: number): string => String(n).padStart(2, '0')
export interface DayOptions {
  now?: () => Date
  overlay?: Overlay
}

export function useHomeworkDay(page: PageNav, opts: DayOptions = {}) {
  const now = opts.now ?? (schoolClock)
  const overlay = opts.overlay ?? createOverlay(page)
  const state = reactive({
    classId: '',
    todayKey: '',
    pickedKey: '',
    /** the heading's parts: two-digit month, day without a leading zero */
    month: '',
    day: 0,
    options: [] as Array<{ text: string, value: number | string }>,
    className: '',
    marks: [] as DayMark[],
    calendarShown: false,
    rows: [] as DayRow[],
    operationId: '' as number | string,
    canDo: false,
  })
  // the latest request of each kind; an older answer is dropped
  let marksAsked = 0
  let itemsAsked = 0

  function pick(year: number, month: number, day: number): void {
    state.pickedKey = dayKey(year, month, day)
    state.month = two(month)
    state.day = day
  }

  function load(query: Query): void {
    if (!query.id)
      return
    overlay.show('加载中', { mask: true })
    state.classId = query.id
    const today = now()
    state.todayKey = todayKey(today)
    pick(today.getFullYear(), today.getMonth() + 1, today.getDate())
  }

  function getMarks(): void {
    const asked = ++marksAsked
    homeworkDays<TaskDay[]>({ classId: state.classId, time: state.pickedKey }).then((res) => {
      const body = res.data
      if (asked !== marksAsked || !isOk<TaskDay[]>(body))
        return
      state.marks = Array.isArray(body.data) ? body.data.map(markOf) : []
      state.calendarShown = true
    }, logFailure('homework days'))
  }

  function getItems(): void {
    const asked = ++itemsAsked
    const key = state.pickedKey
    state.rows = []
    const close = overlay.show('加载中', { mask: true, ms: 2000 })
    dayItems<DayItem[]>({ classId: state.classId, time: key }).then((res) => {
      // an answer for a day that is no longer picked is dropped, and leaves the newer overlay up
      if (asked !== itemsAsked || key !== state.pickedKey)
        return
      close()
      const body = res.data
      if (!isOk<DayItem[]>(body))
        return
      const items = Array.isArray(body.data) ? body.data : []
      if (items.length === 0) {
        state.canDo = false
        return
      }
      state.operationId = items[0].operation_id
      state.rows = items.map(rowOf)
      state.canDo = items.some(i => !isDone(i.number, i.totalNumber))
    }, logFailure('homework of the day'))
  }

  function getClasses(): void {
    // the overlay put up for the day's items closes at the latest 500 ms after the list is asked for
    const close = overlay.latest()
    page.setTimeout(close, 500)
    joinedClasses<{ data?: Array<{ id: number | string, class_title: string }> }>({ page: 1, limit: PAGE_SIZE }).then((res) => {
      close()
      const body = res.data
      if (!isOk<{ data?: Array<{ id: number | string, class_title: string }> }>(body))
        return
      const rows = Array.isArray(body.data?.data) ? body.data.data : []
      state.options = rows.map(r => ({ text: r.class_title, value: r.id }))
      const mine = state.options.find(o => String(o.value) === String(state.classId) || looseIs(o.value, Number(state.classId)))
      if (mine)
        state.className = mine.text
    }, logFailure('joined classes'))
  }

  function show(): void {
    if (!state.classId)
      return
    getMarks()
    getItems()
    getClasses()
  }

  /** a day tapped in the calendar */
  function pickDay(day: number, month: number, year: number): void {
    pick(year, month, day)
    getItems()
  }

  /** "去完成": only on today's homework while something is left */
  function showDo(): boolean {
    return state.canDo && state.pickedKey === state.todayKey
  }

  function openLauncher(): void {
    page.navigateTo(`/pages/children/workDet?${encodeQuery({ id: state.classId, time: state.pickedKey, operation_id: state.operationId })}`)
      .catch(logFailure('open homework'))
  }

  function chooseClass(value: number | string): void {
    page.redirectTo(`/pages/children/day?${encodeQuery({ id: value })}`).catch(logFailure('open class'))
  }

  return { state, load, show, pickDay, showDo, openLauncher, chooseClass }
}
