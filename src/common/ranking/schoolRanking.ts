// The school ranking: two tabs, 20 schools a page, the next page 2000 ms after the bottom is reached.
import type { PageList } from '@/api/request'
import type { RankTab, SchoolRankRow } from '@/common/home/ranking'
import type { BottomReach, PageOutcome } from '@/common/paging'
import { reactive, ref } from 'vue'
import { isBlank } from '~shared/loose'
import { isOk } from '@/api/request'
import { schoolRanking } from '@/api/training'
import { kcalText } from '@/common/home/ranking'
import { usePager } from '@/common/paging'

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
 * Only the chosen tab's answers are shown: a tap starts the list over and drops a page on its
 * way or still waiting out its delay. The one pager: one page at a time, so none comes twice or
 * out of order; a page that does not come is asked for again at the next reach.
 */
export function useSchoolRanking(deps: SchoolRankingDeps) {
  const load = deps.load ?? ((page: number, tab: RankTab) => schoolRanking({ limit: SCHOOL_PAGE_SIZE, page, type: tab }))
  const rows = ref<SchoolRow[]>([])
  const state = reactive({ tab: 1 as RankTab, rows })
  const pager = usePager<SchoolRow>(async (page): Promise<PageOutcome<SchoolRow>> => {
    let rows: SchoolRankRow[] | undefined
    try {
      const body = (await load(page, state.tab)).data
      if (isOk<PageList<SchoolRankRow>>(body) && Array.isArray(body.data?.data))
        rows = body.data.data
    }
    catch (err) {
      console.error('schoolRanking', err)
    }
    if (!rows)
      return { kind: 'refused' }
    return {
      kind: 'rows',
      rows: rows.map(r => ({ id: r.id, name: r.school_name, kcal: schoolKcal(r.calorie) })),
      last: rows.length !== SCHOOL_PAGE_SIZE,
    }
  }, rows)

  function choose(tab: RankTab): Promise<void> {
    state.tab = tab
    pager.clear()
    return pager.restart()
  }

  /** a user's reach waits out the delay; a list that does not fill its area loads on at once */
  function reachBottom(e?: BottomReach): void {
    pager.reach(e, {
      atEnd: () => deps.notify(AT_THE_END),
      start: next => deps.setTimeout(() => void next(), NEXT_PAGE_DELAY_MS),
    })
  }

  return { state, choose, reachBottom }
}
