// The user's training history: one row's cells, and the record list loaded ten to a page.
import type { PageTimersLike } from '@/common/overlay'
import type { BottomReach, PageOutcome } from '@/common/paging'
import { toNumber } from '~shared/loose'
import { isOk } from '@/api/request'
import { trainingRecords } from '@/api/training'
import { msg } from '@/common/GYfunc'
import { createOverlay } from '@/common/overlay'
import { usePager } from '@/common/paging'

/** one row of `Sportsrecord/traindata` and `traindata2` */
export interface TrainingRecord {
  createtime: string
  sports_name: string
  sports_num: number | string
  /** unit of `sports_num`; "km" marks a distance */
  sports_num_bill: string
  /** minutes */
  sports_timenum: number | string
  /** kilocalories */
  sports_heats: number | string
}

const text = (v: unknown): string => (v == null ? '' : String(v))

const isDistance = (r: TrainingRecord): boolean => r.sports_num_bill === 'km'

/** The amount and the last cell: minutes for a distance, else kilocalories ("卡" on the my tab, "千卡" in the list). */
export function recordCells(r: TrainingRecord, where: 'tab' | 'list'): { amount: string, last: string } {
  const amount = `${text(r.sports_num)}${text(r.sports_num_bill)}${where === 'tab' ? '次' : ''}`
  const last = isDistance(r) ? `${text(r.sports_timenum)}分钟` : `${text(r.sports_heats)}${where === 'tab' ? '卡' : '千卡'}`
  return { amount, last }
}

export const RECORD_PAGE_SIZE = 10
export const NO_NEXT_PAGE = '没有下一页了~'
const LOAD_DELAY_MS = 1000
const OVERLAY_MS = 2000

/** One page of a `traindata` answer: the rows while the user has records, the end for none. */
export function recordPage(body: unknown, page: number): PageOutcome<TrainingRecord> {
  if (!isOk<{ total?: unknown, data?: unknown }>(body))
    return { kind: 'refused' }
  const total = toNumber(body.data?.total)
  if (total <= 0)
    return { kind: 'end' }
  const rows = body.data?.data
  if (!Array.isArray(rows))
    return { kind: 'refused' }
  return { kind: 'rows', rows: rows as TrainingRecord[], last: page >= Math.ceil(total / RECORD_PAGE_SIZE) }
}

export interface RecordListDeps {
  fetch: (limit: number, page: number) => Promise<{ data: unknown }>
  msg: (text: string) => void
}

const defaultDeps: RecordListDeps = { fetch: (limit, page) => trainingRecords({ limit, page }), msg }

/** The record list: page 1 at load, the next page at each bottom reach. Timers are the page's own. */
export function useRecordList(timers: PageTimersLike, deps: RecordListDeps = defaultDeps) {
  const overlay = createOverlay(timers)
  const pager = usePager<TrainingRecord>(async (page) => {
    const close = overlay.show('加载中', { ms: OVERLAY_MS })
    try {
      return recordPage((await deps.fetch(RECORD_PAGE_SIZE, page)).data, page)
    }
    finally {
      close()
    }
  })

  /** a user's reach waits a second under its overlay; a list too short to scroll loads on at once */
  function reachBottom(e?: BottomReach): void {
    pager.reach(e, {
      atEnd: () => deps.msg(NO_NEXT_PAGE),
      start: (load) => {
        overlay.show('数据加载中...', { ms: OVERLAY_MS })
        timers.setTimeout(() => void load(), LOAD_DELAY_MS)
      },
    })
  }

  return { rows: pager.rows, load: pager.loadNext, reachBottom }
}
