// The project list and one project's ranking, page by page, with the user's own place.
import type { PageList } from '@/api/request'
import type { BottomReach, PageOutcome } from '@/common/paging'
import { reactive, ref } from 'vue'
import { toNumber } from '~shared/loose'
import { isOk } from '@/api/request'
import { ownProjectMarks, projectRanking, rankedProjects } from '@/api/training'
import { usePager } from '@/common/paging'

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
  page: (ask: { projectId: string, limit: number, page: number }) => Promise<{ data: unknown }>
  grades: (projectId: string) => Promise<{ data: unknown }>
}

export interface RankingDeps {
  api?: RankingApi
  loading: { show: (title: string) => void, hide: () => void }
}

const defaultApi: RankingApi = { page: projectRanking, grades: projectId => ownProjectMarks({ projectId }) }

/**
 * The one pager: a bottom reach while a page is on its way asks for nothing, so pages come once
 * each and in order. A page that does not come is asked for again at the next reach.
 */
export function useProjectRanking(projectId: string, deps: RankingDeps) {
  const api = deps.api ?? defaultApi
  const rows = ref<ProjectRankRow[]>([])
  const state = reactive({
    rows,
    status: MORE,
    place: NO_PLACE,
    kcal: '0',
    avatar: '',
  })
  const pager = usePager<ProjectRankRow>(async (page): Promise<PageOutcome<ProjectRankRow>> => {
    try {
      const body = (await api.page({ projectId, limit: RANK_PAGE_SIZE, page })).data
      const rows = body && typeof body === 'object' ? (body as { data?: PageList<ProjectRankRow> | null }).data?.data : undefined
      if (!Array.isArray(rows))
        return { kind: 'refused' }
      const last = rows.length !== RANK_PAGE_SIZE
      state.status = last ? NO_MORE : MORE
      return { kind: 'rows', rows, last }
    }
    catch (err) {
      console.error('projectRanking', err)
      return { kind: 'refused' }
    }
    finally {
      deps.loading.hide()
    }
  }, rows)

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
    return Promise.all([pager.loadNext(), loadGrade()])
  }

  /** a user's reach shows the overlay; a list that does not fill its area loads on without it */
  function reachBottom(e?: BottomReach): void {
    pager.reach(e, {
      start: (next) => {
        deps.loading.show(LOADING_TEXT)
        void next()
      },
    })
  }

  return { state, start, reachBottom }
}

/** The projects with a ranking. The answer's code is not looked at: a list is shown, anything else leaves it empty. */
export async function loadRankedProjects(): Promise<RankProject[] | undefined> {
  const res = await rankedProjects()
  const data = res.data && typeof res.data === 'object' ? res.data.data : undefined
  return Array.isArray(data) ? data as RankProject[] : undefined
}
