// The fitness test history: the list view asks for a page by number and size; its rows are the
// answer's rows, each with its radar values.
import type { FitnessTestRecord } from './report'
import type { PageOutcome } from '@/common/paging'
import { reactive, ref } from 'vue'
import { fitnessHistory } from '@/api/training'
import { usePager } from '@/common/paging'
import { radarValues } from './report'

export const PAGE_SIZE = 10
export const LOADING_CLOSE_MS = 100

export interface HistoryRow extends FitnessTestRecord {
  radar: number[]
}

/** One page of the history from the server. */
export function fetchHistoryPage(page: number, limit: number): Promise<{ data: unknown }> {
  return fitnessHistory({ page, limit })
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
  // the one pager: an answer to a request made before a refresh is not added to the new list
  const rows = ref<HistoryRow[]>([])
  /** the last page asked for did not come */
  let failed = false
  /** bumped by a refresh: what a load from before it brings settles nothing */
  let round = 0
  const state = reactive({
    rows,
    loading: false,
    finished: false,
    refreshing: false,
    error: false,
  })
  const pager = usePager<HistoryRow>(async (page): Promise<PageOutcome<HistoryRow>> => {
    const mine = round
    deps.showLoading()
    let rows: FitnessTestRecord[] | undefined
    try {
      // the answer's code is not looked at: what holds no rows ends the list
      rows = rowsOf((await deps.fetch(page, PAGE_SIZE)).data)
    }
    catch {
      rows = undefined
    }
    // a page timer: should the page close first, the runtime takes its overlay down
    deps.setTimeout(deps.hideLoading, LOADING_CLOSE_MS)
    if (mine === round)
      failed = !rows
    if (!rows)
      return { kind: 'refused' }
    const made = rows.map(r => ({ ...r, radar: radarValues(r) }))
    return { kind: 'rows', rows: made, last: made.length < PAGE_SIZE }
  }, rows)

  async function run(load: () => Promise<void>): Promise<void> {
    const mine = round
    await load()
    // a refresh came since: the list view waits for that one
    if (mine !== round || pager.busy)
      return
    state.loading = false
    state.refreshing = false
    state.finished = pager.ended
    // a page that did not come shows the list view's retry
    state.error = failed
  }

  /** the list view reached its end (or does not fill the page): the next page */
  function loadMore(): Promise<void> {
    state.loading = true
    state.error = false
    return run(pager.loadNext)
  }

  /** pull to refresh: the first page again, the list starting anew */
  function refresh(): Promise<void> {
    state.refreshing = true
    state.finished = false
    state.error = false
    state.loading = true
    round++
    return run(pager.restart)
  }

  return { state, loadMore, refresh }
}
