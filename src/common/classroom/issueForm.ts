// The posting page with the calendar in the page: "本日" or "多日", a calendar in the page, the catalogue as a row of
// pages without tabs, and the amounts on the centred picker. It sends the amounts as the
// homework calls mean them (1 a time in seconds, 2 a count), with the catalogue's pose page, and
// offers dates up to the posting form's latest.
import type { ClassNav } from './classList'
import type { Category } from './homeworkForm'
import type { ProjectItem } from '@/api/classroom'
import type { Overlay } from '@/common/overlay'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { homeworkDate } from '~shared/editRule'
import { postHomeworkDatesFirst } from '@/api/classroom'
import { isOk } from '@/api/request'
import { exerciseCatalogue } from '@/api/training'
import { leadingInt } from '@/common/homework/amounts'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { schoolClock } from '@/common/schoolClock'
import { MAX_ITEMS, NO_DATE_TEXT, NO_ITEM_TEXT, readCatalogue } from './homeworkForm'
import { publishHomework } from './postForm'
import { toast } from './reply'

export interface SwipeEntry { id: number | string, text: string, jump?: string }
export interface SwipePage { list: SwipeEntry[] }

const BUILT_IN: SwipeEntry[] = [
  { id: 1, text: '跳绳' },
  { id: 2, text: '开合跳' },
  { id: 3, text: '青蛙跳' },
  { id: 4, text: '靠墙站立' },
  { id: 5, text: '俄罗斯转体' },
]
/** what the page shows until the catalogue answers */
export const BUILT_IN_PAGES: SwipePage[] = [{ list: BUILT_IN }, { list: BUILT_IN }]

/** The catalogue's tabs laid end to end as this page's pages of entries. */
export function swipePages(catalogue: readonly Category[]): SwipePage[] {
  return catalogue.flatMap(tab => tab.data.map(p => ({ list: p.list.map(e => ({ id: e.id, text: e.title, jump: e.jump })) })))
}

export const COUNT = '数量'
export const TIME = '时间'

export interface IssueItem { id: number | string, text: string, jump: string, kind: string, amount: number | string }

const range = (from: number, step: number, n: number): number[] => Array.from({ length: n }, (_, i) => from + i * step)

/** The picker's values for an item, with two empty rows before and after. */
export function amountChoices(item: Pick<IssueItem, 'id' | 'kind'>): Array<number | string> {
  let values: Array<number | string>
  if (item.kind === COUNT)
    values = String(item.id) === '1' ? range(100, 100, 50) : range(10, 10, 50)
  else if (item.kind === TIME)
    values = range(1, 1, 10)
  else
    values = [COUNT]
  return ['', '', ...values, '', '']
}

/** A tapped value: a kind's name becomes the item's kind, anything else its amount. */
export function applyChoice(item: IssueItem, value: unknown): void {
  if (value === COUNT || value === TIME)
    item.kind = value
  else
    item.amount = typeof value === 'number' ? value : String(value ?? '')
}

/**
 * The items as the homework calls mean them: a count as it is, a time of minutes in seconds, and
 * a running entry as the distance at the start of its title, whatever was picked for it.
 */
export function issueProjects(items: readonly IssueItem[]): ProjectItem[] {
  return items.map((i) => {
    if (i.text.includes('跑步'))
      return { project: i.id, number: leadingInt(i.text), typelist: 3, project_name: i.text, pattern: i.jump }
    const time = i.kind === TIME
    const amount = i.amount === '' ? '' : Number(i.amount)
    return { project: i.id, number: amount === '' || Number.isNaN(amount) ? '' : time ? amount * 60 : amount, typelist: time ? 1 : 2, project_name: i.text, pattern: i.jump }
  })
}

export function useIssueForm(page: ClassNav, overlay: Overlay = createOverlay(page), now: () => Date = schoolClock) {
  const state = reactive({
    classId: '',
    /** 1 "本日", 2 "多日" */
    type: 1 as 1 | 2,
    /** sent as the empty text until a type is confirmed */
    typeChosen: false,
    start: '',
    end: '',
    earliest: homeworkDate(now()),
    pages: BUILT_IN_PAGES,
    items: [] as IssueItem[],
    pickerFor: -1,
    busy: false,
  })

  function load(query: Query): void {
    state.classId = query.id ?? ''
    exerciseCatalogue<unknown>().then((res) => {
      if (isOk(res.data))
        state.pages = swipePages(readCatalogue(res.data.data))
    }, logFailure('catalogue'))
  }

  function chooseType(type: 1 | 2): void {
    state.type = type
    state.typeChosen = true
  }

  function setDates(dates: Date | Date[]): void {
    const [a, b] = Array.isArray(dates) ? dates : [dates]
    state.start = a ? homeworkDate(a) : ''
    state.end = Array.isArray(dates) && b ? homeworkDate(b) : ''
  }

  const isPicked = (entry: SwipeEntry): boolean => state.items.some(i => String(i.id) === String(entry.id))

  function tap(entry: SwipeEntry): void {
    const at = state.items.findIndex(i => String(i.id) === String(entry.id))
    if (at >= 0) {
      state.items.splice(at, 1)
      return
    }
    if (state.items.length >= MAX_ITEMS) {
      toast('最多选择四个', 1000)
      return
    }
    state.items.push({ id: entry.id, text: entry.text, jump: entry.jump ?? '', kind: COUNT, amount: '' })
  }

  function choose(value: unknown): void {
    const item = state.items[state.pickerFor]
    if (item)
      applyChoice(item, value)
  }

  function publish(): void {
    if (state.busy)
      return
    const problem = state.items.length === 0 ? NO_ITEM_TEXT : !state.start ? NO_DATE_TEXT : undefined
    if (problem) {
      toast(problem, 1500)
      return
    }
    const end = state.type === 2 ? state.end : ''
    publishHomework(page, overlay, state, () => postHomeworkDatesFirst({ classId: state.classId, start: state.start, end, type: state.typeChosen ? state.type : '', projects: issueProjects(state.items) }), { backMs: 2000, what: 'post homework' })
  }

  return { state, load, chooseType, setDates, isPicked, tap, choose, publish }
}
