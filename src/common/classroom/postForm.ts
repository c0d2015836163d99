// The posting form: one day or a range of days from the earliest date on, and one to four
// catalogue items with their amounts; posted as JSON, then back to the homework list. And the
// editing form: the items of a homework whose date stays.
import type { ClassNav } from './classList'
import type { Category, FormItem } from './homeworkForm'
import type { ApiResponse } from '@/api/request'
import type { Overlay } from '@/common/overlay'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { homeworkDate } from '~shared/editRule'
import { toNumber } from '~shared/loose'
import { classHomework, editHomework, homeworkDetail, postHomework } from '@/api/classroom'
import { isOk } from '@/api/request'
import { exerciseCatalogue } from '@/api/training'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { schoolClock } from '@/common/schoolClock'
import { itemsProblem, NO_DATE_TEXT, NO_ITEM_TEXT, projectItems, readCatalogue } from './homeworkForm'
import { sendOnce, toast } from './reply'

export const LATEST_DATE = '2045-12-31'
export const SINGLE_DAY = { text: '单日', value: 1 } as const
export const RANGE_OF_DAYS = { text: '多日', value: 2 } as const
export type HomeworkType = 1 | 2

/** A date of the form (two-digit month and day) as a local Date. */
export function dateOfText(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The day after. */
export function nextDay(text: string): string {
  const d = dateOfText(text)
  return homeworkDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
}

/** The row "作业时间": the day, or "<start> - <end>" once a range is picked. */
export function dateRowText(type: HomeworkType, start: string, end: string): string {
  if (type === 1)
    return start
  return start && end ? `${start} - ${end}` : ''
}

/**
 * Sends a homework once at a time under the loading overlay (closed by its answer and in any
 * case two seconds after); on success "发布成功" and back one page after `backMs`.
 */
export function publishHomework(page: Pick<ClassNav, 'setTimeout' | 'navigateBack'>, overlay: Overlay, state: { busy: boolean }, send: () => Promise<ApiResponse>, opts: { backMs: number, refusalMs?: number, what: string }): void {
  if (state.busy)
    return
  const close = overlay.show('加载中', { ms: 2000 })
  sendOnce(state, 'busy', send, () => {
    overlay.replaced()
    toast('发布成功')
    page.setTimeout(() => page.navigateBack().catch(logFailure(opts.what)), opts.backMs)
  }, { what: opts.what, overlay, refusalMs: opts.refusalMs, onFailure: close })
}

function loadCatalogue(into: { catalogue: Category[] }): void {
  exerciseCatalogue<unknown>().then((res) => {
    if (isOk(res.data))
      into.catalogue = readCatalogue(res.data.data)
  }, logFailure('catalogue'))
}

export function usePostForm(page: ClassNav, overlay: Overlay = createOverlay(page), now: () => Date = schoolClock) {
  const state = reactive({
    classId: '',
    type: 1 as HomeworkType,
    start: '',
    end: '',
    /** today until the class's homework list says whether today is taken */
    earliest: homeworkDate(now()),
    todayTaken: false,
    catalogue: [] as Category[],
    items: [] as FormItem[],
    busy: false,
  })

  function load(query: Query): void {
    state.classId = query.id ?? ''
    loadCatalogue(state)
    const today = homeworkDate(now())
    classHomework<{ data?: Array<{ start_time?: string }> }>({ classId: state.classId }).then((res) => {
      const body = res.data
      if (!isOk<{ data?: Array<{ start_time?: string }> }>(body))
        return
      const rows = Array.isArray(body.data?.data) ? body.data.data : []
      state.todayTaken = rows.some(r => r?.start_time === today)
      state.earliest = state.todayTaken ? nextDay(today) : today
    }, logFailure('homework list'))
  }

  /** a new type starts with no dates */
  function setType(type: HomeworkType): void {
    if (type === state.type)
      return
    state.type = type
    state.start = ''
    state.end = ''
  }

  function setDates(dates: Date | Date[]): void {
    if (Array.isArray(dates)) {
      state.start = dates[0] ? homeworkDate(dates[0]) : ''
      state.end = dates[1] ? homeworkDate(dates[1]) : ''
    }
    else {
      state.start = homeworkDate(dates)
      state.end = ''
    }
  }

  function publish(): void {
    if (state.busy)
      return
    const problem = state.items.length === 0 ? NO_ITEM_TEXT : !state.start ? NO_DATE_TEXT : itemsProblem(state.items)
    if (problem) {
      toast(problem, 1500)
      return
    }
    publishHomework(page, overlay, state, () => postHomework({ classId: state.classId, start: state.start, projects: projectItems(state.items, 'number'), end: state.type === 2 ? state.end : '', type: String(state.type) }), { backMs: 2000, what: 'post homework' })
  }

  return { state, load, setType, setDates, publish }
}

interface LoadedOperation { start_time?: string, projects?: Array<Record<string, unknown>> }

export function useEditForm(page: ClassNav, overlay: Overlay = createOverlay(page)) {
  const state = reactive({
    classId: '',
    operationId: '',
    date: '',
    catalogue: [] as Category[],
    items: [] as FormItem[],
    busy: false,
  })

  function load(query: Query): void {
    state.classId = query.id ?? ''
    state.operationId = query.operation_id ?? ''
    loadCatalogue(state)
    homeworkDetail<LoadedOperation>({ operationId: state.operationId, classId: state.classId }).then((res) => {
      const body = res.data
      if (!isOk<LoadedOperation>(body) || !body.data)
        return
      state.date = String(body.data.start_time ?? '')
      state.items = (Array.isArray(body.data.projects) ? body.data.projects : []).map(p => ({
        project_id: p.project_id as number | string,
        project_name: String(p.project_name ?? ''),
        pattern: String(p.pattern ?? ''),
        typelist: p.typelist as number | string,
        number: toNumber(p.number),
      }))
    }, logFailure('homework to edit'))
  }

  function save(): void {
    if (state.busy)
      return
    const problem = state.items.length === 0 ? NO_ITEM_TEXT : !state.date ? NO_DATE_TEXT : itemsProblem(state.items)
    if (problem) {
      toast(problem, 1500)
      return
    }
    publishHomework(page, overlay, state, () => editHomework({ classId: state.classId, operationId: state.operationId, projects: projectItems(state.items, 'text') }), { backMs: 1200, refusalMs: 1200, what: 'edit homework' })
  }

  return { state, load, save }
}
