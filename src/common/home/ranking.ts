// The home tab's preview of the school ranking, one tab at a time.
import type { Ref } from 'vue'
import type { PageList } from '@/api/request'
import { ref } from 'vue'
import { isBlank, toNumber } from '~shared/loose'
import { isOk } from '@/api/request'
import { schoolRanking } from '@/api/training'

export type RankTab = 1 | 2

/** One row of the ranking answer. */
export interface SchoolRankRow { id: number | string, school_name: string, calorie?: number | string | null }

export interface RankRow { no: number, id: number | string, nickname: string, consume: number | string }

export const PREVIEW_ROWS = 10

/** The first ten rows, numbered from 1; a missing, empty or zero `calorie` shows as 0. */
export function rankRows(list: unknown): RankRow[] {
  if (!Array.isArray(list))
    return []
  return (list as SchoolRankRow[]).slice(0, PREVIEW_ROWS).map((row, i) => ({
    no: i + 1,
    id: row.id,
    nickname: row.school_name,
    consume: isBlank(row.calorie) || toNumber(row.calorie) === 0 ? 0 : row.calorie as number | string,
  }))
}

/** Kilocalories as shown: the nearest whole number. */
export function kcalText(consume: number | string): string {
  return String(Math.round(toNumber(consume)))
}

export interface RankingPreview {
  choose: Ref<RankTab>
  rankList: Ref<RankRow[]>
  chooseClick: (tab: RankTab) => Promise<void>
}

/**
 * Choosing a tab empties the list and asks for that tab. Only the answer to the latest
 * choice is shown: an answer that comes after another choice was made is dropped.
 */
export function useRankingPreview(load = (tab: RankTab) => schoolRanking<PageList<SchoolRankRow>>({ limit: PREVIEW_ROWS, page: 1, type: tab })): RankingPreview {
  const choose = ref<RankTab>(1)
  const rankList = ref<RankRow[]>([])
  let latest = 0

  async function chooseClick(tab: RankTab): Promise<void> {
    const ticket = ++latest
    choose.value = tab
    rankList.value = []
    try {
      const res = await load(tab)
      if (ticket !== latest)
        return
      const body = res.data
      if (isOk<PageList<SchoolRankRow>>(body) && body.data)
        rankList.value.push(...rankRows(body.data.data))
    }
    catch {
      // a failed request leaves the list empty
    }
  }

  return { choose, rankList, chooseClick }
}
