// The school search: a place search of the API server within an area, ten a page, and the
// pick handed to the page below through storage. A pupil's pick goes to `school` and `area`,
// a teacher's (`schoolID` 1) to `teacherSchool` and `teacherArea` only.
import type { BottomReach, PageOutcome } from '@/common/paging'
import type { AreaLabels } from '@/platform/area'
import type { Query } from '@/platform/router'
import { reactive, ref } from 'vue'
import { looseIs, toNumber } from '~shared/loose'
import { searchPlaces } from '@/api/account'
import { msg } from '@/common/GYfunc'
import { logFailure } from '@/common/log'
import { loadingOverlay } from '@/common/overlay'
import { usePager } from '@/common/paging'
import { AREA, CITY, SCHOOL, TEACHER_AREA, TEACHER_SCHOOL } from '@/config/storageKeys'
import { setStorage } from '@/platform/storage'

export const SCHOOL_SEARCH_PAGE = '/pages/login/changeSchool/changeSchool'
export const TEACHER_SEARCH_PAGE = `${SCHOOL_SEARCH_PAGE}?schoolID=1`
export const DEFAULT_AREA = '浙江省-绍兴市-越城区'
export const DEFAULT_CITY = '绍兴市'
export const PAGE_SIZE = 10
export const LOADING_TEXT = '数据加载中...'
export const NO_NEXT_PAGE = '没有下一页了'

/** one result row as the page shows it */
export interface SchoolPoi {
  name: string
  pname: string
  adname: string
  address: string
  /** province, district and address joined without separators */
  location: string
  [field: string]: unknown
}

const NO_CITY_LEVEL = new Set(['市辖区', '县'])

/** The area text and the city to search in for a picked province, city and district. */
export function areaOf({ province, city, district }: AreaLabels): { area: string, city: string } {
  return NO_CITY_LEVEL.has(city)
    ? { area: `${province}-${district}`, city: province }
    : { area: `${province}-${city}-${district}`, city }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The rows and match count of a search answer; none for an answer of another shape. */
export function readSearchAnswer(body: unknown): { count: number, rows: SchoolPoi[] } | undefined {
  const data = (body as { data?: { count?: unknown, pois?: { poi?: unknown } } } | null)?.data
  const count = toNumber(data?.count)
  const poi = data?.pois?.poi
  // one match is a result like any other
  if (count < 1 || !Array.isArray(poi))
    return undefined
  const rows = poi.filter(r => typeof r === 'object' && r !== null).map((r: Record<string, unknown>) => {
    const row = { ...r, name: textOf(r.name), pname: textOf(r.pname), adname: textOf(r.adname), address: textOf(r.address) }
    return { ...row, location: `${row.pname}${row.adname}${row.address}` }
  })
  return { count, rows }
}

export interface SchoolSearchHost {
  setTimeout: (fn: () => void, ms?: number) => unknown
  clearTimeout: (id: unknown) => void
  navigateBack: () => Promise<void>
}

export interface SchoolSearchDeps {
  search: (ask: { keywords: string, city: string, page: number }) => Promise<{ data: unknown }>
  overlay: ReturnType<typeof loadingOverlay>
  msg: (text: string) => void
}

export function schoolSearchDeps(): SchoolSearchDeps {
  return { search: searchPlaces, overlay: loadingOverlay(), msg }
}

export function useSchoolSearch(host: SchoolSearchHost, deps: SchoolSearchDeps = schoolSearchDeps()) {
  /** the newest search; the overlay is closed by its answer, not by an older one's */
  let latest = 0
  const rows = ref<SchoolPoi[]>([])
  const state = reactive({
    teacher: false,
    keyword: '',
    area: DEFAULT_AREA,
    city: DEFAULT_CITY,
    total: 0,
    totalPages: 0,
    /** the last page shown */
    page: 0,
    list: rows,
  })

  async function search(page: number): Promise<PageOutcome<SchoolPoi>> {
    const seq = ++latest
    deps.overlay.open(LOADING_TEXT)
    let res: { data: unknown }
    try {
      res = await deps.search({ keywords: state.keyword, city: state.city, page })
    }
    finally {
      if (seq === latest)
        deps.overlay.close()
    }
    const answer = readSearchAnswer(res.data)
    const pages = answer ? Math.ceil(answer.count / PAGE_SIZE) : 0
    // an older keyword's answer is dropped by the pager, and tells the page nothing
    if (seq === latest) {
      state.total = answer?.count ?? 0
      state.totalPages = pages
      state.page = page
    }
    return answer ? { kind: 'rows', rows: answer.rows, last: page >= pages } : { kind: 'empty' }
  }

  // the answers of an earlier keyword or area are dropped by the pager
  const pager = usePager(search, rows)

  function load(query: Query): Promise<void> {
    state.teacher = looseIs(query.schoolID, 1)
    if (query.area) {
      state.area = query.area
      state.city = query.city ?? ''
    }
    return pager.restart()
  }

  /** every input event; an emptied field does not search */
  function input(text: string): Promise<void> | undefined {
    if (text === '')
      return undefined
    state.keyword = text
    return pager.restart()
  }

  function areaPicked(labels: AreaLabels): Promise<void> {
    const next = areaOf(labels)
    state.area = next.area
    state.city = next.city
    // a teacher's visit leaves the pupil's area alone
    if (!state.teacher)
      setStorage(AREA, next.area)
    setStorage(CITY, next.city)
    pager.clear()
    state.total = 0
    state.totalPages = 0
    return pager.restart()
  }

  /** a user's reach searches a second later under the overlay; a list that does not fill the page at once */
  function reachBottom(e?: BottomReach): void {
    pager.reach(e, {
      atEnd: () => deps.msg(NO_NEXT_PAGE),
      start: (next) => {
        deps.overlay.open(LOADING_TEXT)
        host.setTimeout(() => void next(), 1000)
        host.setTimeout(() => deps.overlay.close(), 2000)
      },
    })
  }

  function pick(row: SchoolPoi): void {
    if (state.teacher) {
      setStorage(TEACHER_SCHOOL, row.name)
      setStorage(TEACHER_AREA, state.area)
    }
    else {
      setStorage(SCHOOL, row.name)
      setStorage(AREA, state.area)
    }
    host.navigateBack().catch(logFailure('navigation failed'))
  }

  return { state, load, input, areaPicked, reachBottom, pick }
}
