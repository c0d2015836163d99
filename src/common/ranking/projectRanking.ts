// The project list and one project's ranking, page by page, with the user's own place.
import type { PageList } from '@/api/request'
import { reactive } from 'vue'
import { grades, projectRanking } from '@/api'
import { isOk } from '@/api/request'
import { toNumber } from '@/common/loose'

export const RANK_PAGE_SIZE = 10
export const MORE = '下拉加载'
export const NO_MORE = '没有更多了'
export const LOADING_TEXT = '加载中……'
export const NO_PLACE = '---'
/** places beyond this are not shown */
export const LAST_SHOWN_PLACE = 500

export const MEDALS = ['/static/rank/medal1.png', '/static/rank/medal2.png', '/static/rank/medal3.png']
export const ROW_ARROW = '/static/list/sportList/A15.png'

type Loose = number | string

export interface RankProject { id: Loose, title: string, iconimage: string }
export interface ProjectRankRow { user_id: Loose, headavatar: string, nickname: string, calories: Loose }
export interface MyProjectGrade { myInfo?: { integral?: Loose, ranking?: Loose } }

/** The user's place as shown: up to 500 the number, beyond "---". */
export function placeText(ranking: unknown): string {
  const n = toNumber(ranking, Number.NaN)
  return Number.isFinite(n) && n <= LAST_SHOWN_PLACE ? String(ranking) : NO_PLACE
}

/** The place cell of the row at `position` (from 0): a medal for the first three, else the number. */
export function placeCell(position: number): { medal?: string, no?: number } {
  return position < MEDALS.length ? { medal: MEDALS[position] } : { no: position + 1 }
}

export interface RankingApi {
  page: (projectId: string, limit: number, page: number) => Promise<{ data: unknown }>
  grades: (projectId: string) => Promise<{ data: unknown }>
}

export interface RankingDeps {
  api?: RankingApi
  loading: { show: (title: string) => void, hide: () => void }
}

const defaultApi: RankingApi = { page: (id, limit, page) => projectRanking(id, limit, page), grades: id => grades(id) }

/**
 * One load at a time: a bottom reach while a page is on its way asks for nothing, so pages
 * come once each and in order. A page that does not come is asked for again at the next reach.
 */
export function useProjectRanking(projectId: string, deps: RankingDeps) {
  const api = deps.api ?? defaultApi
  const state = reactive({
    rows: [] as ProjectRankRow[],
    page: 1,
    status: MORE,
    place: NO_PLACE,
    kcal: '0',
    avatar: '',
  })
  let busy = false

  async function loadPage(): Promise<void> {
    busy = true
    const page = state.page
    try {
      const body = (await api.page(projectId, RANK_PAGE_SIZE, page)).data
      const rows = body && typeof body === 'object' ? (body as { data?: PageList<ProjectRankRow> | null }).data?.data : undefined
      if (Array.isArray(rows)) {
        state.rows.push(...rows)
        state.status = rows.length === RANK_PAGE_SIZE ? MORE : NO_MORE
      }
      else if (page > 1) {
        state.page = page - 1
      }
    }
    catch (err) {
      console.error('projectRanking', err)
      if (page > 1)
        state.page = page - 1
    }
    finally {
      busy = false
      deps.loading.hide()
    }
  }

  async function loadGrade(): Promise<void> {
    try {
      const body = (await api.grades(projectId)).data
      if (!isOk<MyProjectGrade>(body) || !body.data?.myInfo)
        return
      state.kcal = String(body.data.myInfo.integral ?? 0)
      state.place = placeText(body.data.myInfo.ranking)
    }
    catch (err) {
      console.error('grades', err)
    }
  }

  function start(): Promise<void[]> {
    return Promise.all([loadPage(), loadGrade()])
  }

  function reachBottom(): void {
    if (busy || state.status !== MORE)
      return
    state.page += 1
    deps.loading.show(LOADING_TEXT)
    void loadPage()
  }

  return { state, start, reachBottom }
}
