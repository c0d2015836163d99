// The school ranking: two tabs, 20 schools a page, the next page 2000 ms after the bottom is reached.
import type { PageList } from '@/api/request'
import type { RankTab, SchoolRankRow } from '@/common/home/ranking'
import { reactive } from 'vue'
import { GetschoolRankingApi } from '@/api'
import { isOk } from '@/api/request'
import { kcalText } from '@/common/home/ranking'
import { isBlank } from '@/common/loose'

export const SCHOOL_PAGE_SIZE = 20
export const NEXT_PAGE_DELAY_MS = 2000
export const AT_THE_END = '已经到底了'

export interface SchoolRow { id: number | string, name: string, kcal: string }

/** A school's kilocalories as shown: rounded to a whole number, 0 when missing. */
export function schoolKcal(calorie: unknown): string {
  return isBlank(calorie) ? '0' : kcalText(calorie as number | string)
}

export interface SchoolRankingDeps {
  load?: (page: number, tab: RankTab) => Promise<{ data: unknown }>
  setTimeout: (fn: () => void, ms?: number) => unknown
  clearTimeout: (id: unknown) => void
  notify: (text: string) => void
}

/**
 * Only the chosen tab's answers are shown: a tap starts the list over, drops a page on its way
 * and a next page still waiting out its delay. One page at a time, so none comes twice or out of
 * order; a page that does not come is asked for again at the next reach.
 */
export function useSchoolRanking(deps: SchoolRankingDeps) {
  const load = deps.load ?? ((page: number, tab: RankTab) => GetschoolRankingApi(SCHOOL_PAGE_SIZE, page, tab))
  const state = reactive({ tab: 1 as RankTab, page: 1, more: true, rows: [] as SchoolRow[] })
  let ticket = 0
  let busy = false
  let pending: unknown

  async function loadPage(): Promise<void> {
    const mine = ++ticket
    const { page, tab } = state
    busy = true
    let rows: SchoolRankRow[] | undefined
    try {
      const body = (await load(page, tab)).data
      if (isOk<PageList<SchoolRankRow>>(body) && Array.isArray(body.data?.data))
        rows = body.data.data
    }
    catch (err) {
      console.error('schoolRanking', err)
    }
    if (mine !== ticket)
      return
    busy = false
    if (!rows) {
      if (page > 1)
        state.page = page - 1
      return
    }
    state.more = rows.length === SCHOOL_PAGE_SIZE
    state.rows.push(...rows.map(r => ({ id: r.id, name: r.school_name, kcal: schoolKcal(r.calorie) })))
  }

  function choose(tab: RankTab): Promise<void> {
    if (pending !== undefined) {
      deps.clearTimeout(pending)
      pending = undefined
    }
    state.tab = tab
    state.rows = []
    state.page = 1
    state.more = true
    return loadPage()
  }

  function reachBottom(): void {
    if (busy || pending !== undefined)
      return
    if (!state.more) {
      deps.notify(AT_THE_END)
      return
    }
    state.page += 1
    pending = deps.setTimeout(() => {
      pending = undefined
      void loadPage()
    }, NEXT_PAGE_DELAY_MS)
  }

  return { state, choose, reachBottom }
}
