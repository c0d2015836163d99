// The fitness test history: the list view asks for a page by number and size; its rows are the
// answer's rows, each with its radar values.
import type { FitnessTestRecord } from './report'
import { reactive } from 'vue'
import { radarValues } from './report'

export const PAGE_SIZE = 10
export const LOADING_CLOSE_MS = 100

export interface HistoryRow extends FitnessTestRecord {
  radar: number[]
}

export interface HistoryDeps {
  fetch: (page: number, limit: number) => Promise<{ data: unknown }>
  showLoading: () => void
  hideLoading: () => void
  setTimeout: (fn: () => void, ms: number) => unknown
}

function rowsOf(body: unknown): FitnessTestRecord[] | undefined {
  if (!body || typeof body !== 'object')
    return undefined
  const data = (body as { data?: { data?: unknown } }).data
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return Array.isArray(rows) ? rows.filter(r => r && typeof r === 'object') as FitnessTestRecord[] : undefined
}

export function useFitnessHistory(deps: HistoryDeps) {
  const state = reactive({
    rows: [] as HistoryRow[],
    /** the next page the list view asks for */
    page: 1,
    loading: false,
    finished: false,
    refreshing: false,
    error: false,
  })
  // an answer to a request made before a refresh is not appended to the new list
  let generation = 0

  let overlayUp = false
  const closeOverlay = (): void => {
    if (overlayUp) {
      overlayUp = false
      deps.hideLoading()
    }
  }

  async function queryList(page: number, limit = PAGE_SIZE): Promise<void> {
    const mine = generation
    deps.showLoading()
    overlayUp = true
    let rows: FitnessTestRecord[] | undefined
    try {
      // the answer's code is not looked at: what holds no rows ends the list
      rows = rowsOf((await deps.fetch(page, limit)).data)
    }
    catch {
      rows = undefined
    }
    deps.setTimeout(closeOverlay, LOADING_CLOSE_MS)
    if (mine !== generation)
      return
    state.loading = false
    state.refreshing = false
    if (!rows) {
      state.error = true
      return
    }
    const made = rows.map(r => ({ ...r, radar: radarValues(r) }))
    state.rows = page === 1 ? made : [...state.rows, ...made]
    state.page = page + 1
    state.finished = made.length < limit
  }

  /** the list view reached its end: the next page */
  function loadMore(): Promise<void> {
    state.loading = true
    state.error = false
    return queryList(state.page)
  }

  /** pull to refresh: the first page again, the list starting anew */
  function refresh(): Promise<void> {
    generation++
    state.refreshing = true
    state.finished = false
    state.error = false
    state.loading = true
    return queryList(1)
  }

  /** the page is closing: its overlay goes with it, since the page's timers that would close it do */
  function leave(): void {
    closeOverlay()
  }

  return { state, queryList, loadMore, refresh, leave }
}
