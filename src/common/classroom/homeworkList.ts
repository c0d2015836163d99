// A class's homework for its teacher: the list by date with the first one's items, and one
// homework's detail, which may be edited while the edit rule allows and deleted at any time.
import type { ClassNav } from './classList'
import type { Overlay } from '@/common/overlay'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { homeworkDate, mayEditHomework } from '~shared/editRule'
import { looseIs, toNumber } from '~shared/loose'
import { classHomework, deleteHomework, homeworkDetail } from '@/api/classroom'
import { isOk } from '@/api/request'
import { unitWord } from '@/common/homework/amounts'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { schoolClock } from '@/common/schoolClock'
import { showToast } from '@/platform/feedback'
import { encodeQuery } from '@/platform/router/query'
import { sendOnce } from './reply'

/**
 * For a time item (typelist 1) `number` is in seconds. Both fields may be a number or a text, so
 * compare them loosely.
 */
export interface OperationItem {
  project_id?: number | string
  project_name: string
  pattern?: string
  number: number | string
  typelist: number | string
}

export interface Operation {
  id?: number | string
  class_title?: string
  start_time?: string
  projects?: OperationItem[]
}

/** An item's amount on the teacher's pages: a time item in minutes, then the unit word. */
export function amountOf(item: Pick<OperationItem, 'number' | 'typelist'>): string {
  const n = toNumber(item.number)
  // 600 with typelist 1 or '1' gives 10 before the unit word. Nothing is rounded: 90 seconds would
  // read 1.5.
  return `${looseIs(item.typelist, 1) ? n / 60 : item.number}${unitWord(item.typelist)}`
}

/** A homework's day as year-month-day with two-digit parts; '' when it names none. */
function dayOf(startTime: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(startTime ?? '').trim())
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : ''
}

/**
 * The row whose items the list shows under "今日作业内容": today's homework; without one, the
 * nearest later day's, else the latest earlier day's (the list comes latest first). -1 for none.
 */
export function contentRowIndex(rows: readonly Operation[], today: string): number {
  const dated = rows.map((r, i) => ({ i, date: dayOf(r.start_time) }))
  const exact = dated.find(r => r.date === today)
  if (exact)
    return exact.i
  const later = dated.filter(r => r.date > today).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
  if (later.length > 0)
    return later[0].i
  return rows.length > 0 ? 0 : -1
}

/**
 * The heading over those items: "今日作业内容" for today's, and the day's own date
 * ("01月6日作业内容", as the pupil's calendar writes it) for a homework of another day;
 * "作业内容" when the homework names no day.
 */
export function contentHeading(startTime: unknown, today: Date = schoolClock()): string {
  const day = dayOf(startTime)
  if (!day)
    return '作业内容'
  if (day === homeworkDate(today))
    return '今日作业内容'
  const [, month, date] = day.split('-')
  return `${month}月${Number(date)}日作业内容`
}

export function useHomeworkList(page: ClassNav, overlay: Overlay = createOverlay(page), now: () => Date = schoolClock) {
  const state = reactive({ classId: '', rows: [] as Operation[], shown: false, contentIndex: -1, contentHeading: '' })

  function load(query: Query): void {
    state.classId = query.id ?? ''
  }

  function show(): void {
    state.shown = false
    state.rows = []
    const close = overlay.show('加载中')
    classHomework<{ data?: Operation[] }>({ classId: state.classId }).then((res) => {
      close()
      const body = res.data
      if (!isOk<{ data?: Operation[] }>(body))
        return
      state.rows = Array.isArray(body.data?.data) ? body.data.data : []
      // one reading of the clock for which row's items show and how they are headed
      const today = now()
      state.contentIndex = contentRowIndex(state.rows, homeworkDate(today))
      state.contentHeading = state.contentIndex < 0 ? '' : contentHeading(state.rows[state.contentIndex].start_time, today)
      state.shown = true
    }, (err: unknown) => {
      close()
      console.error('homework list', err)
    })
  }

  const go = (url: string): void => {
    page.navigateTo(url).catch(logFailure('homework page'))
  }

  return {
    state,
    load,
    show,
    back: () => go(`./classroom_pageInfo?id=${encodeURIComponent(state.classId)}`),
    post: () => go(`./post_operation?id=${encodeURIComponent(state.classId)}`),
    open: (row: Operation) => go(`./operation_detail?${encodeQuery({ operation_id: row.id, class_id: state.classId })}`),
  }
}

export const DELETE_TEXT = '您要删除这份作业吗？ 学生将在这天没有作业'

export function useHomeworkDetail(page: ClassNav, now: () => Date = schoolClock) {
  const state = reactive({
    operationId: '',
    classId: '',
    record: {} as Operation,
    /** the time of the last show, against which the edit rule is worked out */
    shownAt: now(),
    deleteOpen: false,
    deleting: false,
  })

  function load(query: Query): void {
    state.operationId = query.operation_id ?? ''
    state.classId = query.class_id ?? ''
  }

  function show(): void {
    state.shownAt = now()
    homeworkDetail<Operation>({ operationId: state.operationId, classId: state.classId }).then((res) => {
      if (isOk<Operation>(res.data) && res.data.data)
        state.record = res.data.data
    }, logFailure('homework detail'))
  }

  /** The edit controls show by the rule the server keeps: later days, and today's until 15:00. */
  const editable = (): boolean => mayEditHomework(state.record.start_time, state.shownAt)

  function edit(): void {
    page.navigateTo(`./change_operation?${encodeQuery({ id: state.classId, operation_id: state.operationId })}`).catch(logFailure('edit homework'))
  }

  function confirmDelete(): void {
    sendOnce(state, 'deleting', () => deleteHomework({ operationId: state.operationId }), (body) => {
      state.deleteOpen = false
      showToast({ title: String(body.msg ?? ''), duration: 1000 })
      page.setTimeout(() => page.redirectTo(`./operation?id=${encodeURIComponent(state.classId)}`).catch(logFailure('homework list')), 1000)
    }, { what: 'delete homework' })
  }

  return {
    state,
    load,
    show,
    editable,
    edit,
    askDelete: () => {
      state.deleteOpen = true
    },
    cancelDelete: () => {
      state.deleteOpen = false
    },
    confirmDelete,
  }
}
