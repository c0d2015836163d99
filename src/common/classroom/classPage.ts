// The teacher's page of one class: its header with members, the week of homework days, and for
// the chosen day the ring of pupils who completed the homework and the table of every pupil.
// Every show starts again from today.
import type { ClassNav } from './classList'
import type { CalendarMark } from '@/common/homework/calendar'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { homeworkDate } from '~shared/editRule'
import { looseIs, toNumber } from '~shared/loose'
import { classDays, classDetail, deleteClass, homeworkCompletion } from '@/api/classroom'
import { isOk } from '@/api/request'
import { logFailure } from '@/common/log'
import { schoolClock } from '@/common/schoolClock'
import { DEFAULT_AVATAR } from '@/config/app'
import { showToast } from '@/platform/feedback'
import { openFromTop } from '@/platform/router'
import { encodeQuery } from '@/platform/router/query'
import { CLASS_LIST, MY_TAB } from './classList'
import { posterUrl } from './posterPage'
import { sendOnce } from './reply'

export interface ClassRecord {
  class_title?: string
  cover_path?: string
  class_passwork?: string
  headImage?: string[]
  joinTotal?: number | string
}

export type HomeworkDay = CalendarMark & { operation_id?: number | string }

export interface MemberRow {
  user_id: number | string
  operation_id: number | string
  headavatar?: string
  remarks?: string | null
  real_name?: string
  finish?: number | string
  project_number?: number | string
  is_complete?: number | string
}

export interface PieChart {
  completed_student?: number | string
  completed?: number | string
  undone_student?: number | string
  undone?: number | string
}

interface Completion { list?: MemberRow[], pie_chart?: PieChart, chart_json?: unknown[] }

export const SHOWN_AVATARS = 4

/** The avatars shown: at most four, each shifted 5 px further left than the one before. */
export function avatarsOf(record: ClassRecord): Array<{ src: string, shift: number }> {
  const list = Array.isArray(record.headImage) ? record.headImage.slice(0, SHOWN_AVATARS) : []
  return list.map((src, i) => ({ src: src || DEFAULT_AVATAR, shift: -5 * i }))
}

/** The member count's offset: from at most four avatars, so a large class keeps it on screen. */
export function countShift(joinTotal: unknown): number {
  const n = toNumber(joinTotal)
  return n > 0 ? 8 - 4 * (Math.min(n, SHOWN_AVATARS) - 1) : 0
}

/** One line of the ring's legend: 3人（30%) */
export function legendText(pupils: unknown, share: unknown): string {
  return `${pupils ?? 0}人（${share ?? 0}%)`
}

/** A pupil's name in the table: the teacher's remark unless there is none. */
export function memberName(row: MemberRow): string {
  return row.remarks === null || row.remarks === undefined ? String(row.real_name ?? '') : String(row.remarks)
}

export function isComplete(row: MemberRow): boolean {
  return !looseIs(row.is_complete, 0)
}

/** The date of a tapped day, with two-digit month and day. */
export function paddedDay(day: number, month: number, year: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

export function useClassPage(page: ClassNav, now: () => Date = schoolClock) {
  const state = reactive({
    classId: '',
    record: {} as ClassRecord,
    weekRows: [] as HomeworkDay[],
    monthRows: [] as HomeworkDay[],
    /** the calendars are made once the first day list has been applied */
    calendarsReady: false,
    /** the month sheet over the page */
    monthOpen: false,
    chosen: '',
    members: [] as MemberRow[],
    pie: {} as PieChart,
    ring: [0, 0] as [number, number],
    deleteOpen: false,
    deleting: false,
  })

  function load(query: Query): void {
    state.classId = query.id ?? ''
  }

  function loadCompletion(operationId: number | string, day: string): void {
    // a day whose figures did not come shows none, never the day chosen before it
    const showNone = (): void => {
      if (state.chosen !== day)
        return
      state.members = []
      state.pie = {}
      state.ring = [0, 0]
    }
    homeworkCompletion<Completion>({ operationId }).then((res) => {
      // an answer for a day no longer chosen stays out of the chosen day's table
      if (state.chosen !== day)
        return
      const body = res.data
      if (!isOk<Completion>(body) || !body.data) {
        showNone()
        return
      }
      state.members = Array.isArray(body.data.list) ? body.data.list : []
      state.pie = body.data.pie_chart ?? {}
      const chart = Array.isArray(body.data.chart_json) ? body.data.chart_json : []
      state.ring = [toNumber(chart[0]), toNumber(chart[1])]
    }, (err: unknown) => {
      showNone()
      logFailure('class completion')(err)
    })
  }

  function dayRow(day: string): HomeworkDay | undefined {
    return state.weekRows.find(r => r.date_time === day)
  }

  function show(): void {
    classDetail<ClassRecord>({ classId: state.classId }).then((res) => {
      if (isOk<ClassRecord>(res.data) && res.data.data)
        state.record = res.data.data
    }, logFailure('class detail'))
    const today = homeworkDate(now())
    state.chosen = today
    classDays<HomeworkDay[]>({ classId: state.classId, time: today }).then((res) => {
      const body = res.data
      const rows = isOk<HomeworkDay[]>(body) && Array.isArray(body.data) ? body.data : []
      state.weekRows = [...rows]
      state.monthRows = [...rows]
      state.calendarsReady = true
      const row = dayRow(today)
      if (row?.operation_id !== undefined && row.operation_id !== '')
        loadCompletion(row.operation_id, today)
      else
        state.members = []
    }, (err: unknown) => {
      state.calendarsReady = true
      console.error('homework days', err)
    })
  }

  function pickDay(day: number, month: number, year: number): void {
    const date = paddedDay(day, month, year)
    state.chosen = date
    const row = dayRow(date)
    if (row?.operation_id !== undefined && row.operation_id !== '')
      loadCompletion(row.operation_id, date)
    else
      state.members = []
  }

  /** the week header's arrows ask for the month view */
  function openMonth(): void {
    state.monthOpen = true
  }

  const hasDayHomework = (): boolean => dayRow(state.chosen) !== undefined

  function openMember(row: MemberRow): void {
    page.navigateTo(`/pages/classroom/member_details?${encodeQuery({ userid: row.user_id, operationid: row.operation_id, classid: state.classId })}`)
      .catch(logFailure('open member'))
  }

  /** back to the class list: the one below when this page was opened from it, else a new one (after a relaunch, say) */
  function back(): void {
    if (`/${page.routeBelow?.() ?? ''}` === CLASS_LIST)
      page.navigateBack().catch(logFailure('back to class list'))
    else
      page.navigateTo(CLASS_LIST).catch(logFailure('back to class list'))
  }

  function openHomework(): void {
    page.navigateTo(`/pages/classroom/operation?id=${encodeURIComponent(state.classId)}`).catch(logFailure('open homework'))
  }

  function invite(): void {
    page.navigateTo(posterUrl(state.record.class_title, state.record.class_passwork)).catch(logFailure('invite'))
  }

  function askDelete(): void {
    state.deleteOpen = true
  }

  function cancelDelete(): void {
    state.deleteOpen = false
  }

  /** "删除": the class goes; its pages give way to the class list above the my tab */
  function confirmDelete(): void {
    sendOnce(state, 'deleting', () => deleteClass({ classId: state.classId }), (body) => {
      state.deleteOpen = false
      showToast({ title: String(body.msg ?? ''), icon: 'success', duration: 1000 })
      page.setTimeout(() => {
        page.switchTab(MY_TAB).then(() => openFromTop(CLASS_LIST)).catch(logFailure('class list after delete'))
      }, 1000)
    }, { what: 'delete class' })
  }

  return { state, load, show, pickDay, openMonth, hasDayHomework, openMember, back, openHomework, invite, askDelete, cancelDelete, confirmDelete }
}
