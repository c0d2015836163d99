/*
 * The tests cover how ranking rows are shaped and which answer may fill the list. The row tests
 * call `rankRows` and `kcalText` directly. The tab tests give `useRankingPreview` a loader whose
 * promises the test settles by hand, so answers can arrive in an order other than the one in which
 * tabs were chosen.
 */
import type { RankTab } from './ranking'
import { describe, expect, it } from 'vitest'
import { kcalText, rankRows, useRankingPreview } from './ranking'

/**
 * Leaves the `calorie` key out altogether when it is undefined, so the "absent" case differs from
 * the null and empty ones.
 */
const row = (i: number, calorie?: unknown) => ({ id: i, school_name: `学校${i}`, ...(calorie === undefined ? {} : { calorie }) })

describe('ranking rows', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
    ['zero', 0],
    ['zero text', '0'],
  ])('a row with %s calorie shows 0 卡路里', (_name, calorie) => {
    const [r] = rankRows([row(1, calorie)])
    expect(r).toEqual({ no: 1, id: 1, nickname: '学校1', consume: 0 })
    expect(`${kcalText(r.consume)}卡路里`).toBe('0卡路里')
  })

  // Row ten has id 10, so the last nickname proves that the cut keeps the start of the answer and
  // its order.
  it('shows the first ten of a longer answer, numbered from 1', () => {
    const rows = rankRows(Array.from({ length: 13 }, (_, i) => row(i + 1, i * 10)))
    expect(rows.map(r => r.no)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(rows.at(-1)?.nickname).toBe('学校10')
  })

  // Halves round up: 1234.5 becomes 1235 and 0.5 becomes 1, while 99.4 drops to 99.
  it.each([[1234.5, '1235'], ['99.4', '99'], [0.5, '1']])('kilocalories %j show as %s', (v, text) => {
    expect(kcalText(v)).toBe(text)
  })
})

describe('tab choice', () => {
  // Each `load` call adds an entry to `pending` in call order and stays unresolved until its
  // `answer` is called with rows.
  function held() {
    const pending: Array<{ tab: RankTab, answer: (rows: unknown[]) => void }> = []
    const load = (tab: RankTab) => new Promise<{ data: unknown }>((resolve) => {
      pending.push({ tab, answer: rows => resolve({ data: { code: 1, msg: 'ok', data: { total: rows.length, last_page: 1, data: rows } } }) })
    })
    return { pending, load }
  }

  // The second choice is answered first. The first answer then returns with ticket 1 while
  // `latest` is 2, so its row is not added.
  it('a late answer for a tab no longer chosen is dropped', async () => {
    const { pending, load } = held()
    const p = useRankingPreview(load as never)
    const first = p.chooseClick(1)
    const second = p.chooseClick(2)
    pending[1].answer([row(2, 20)])
    await second
    pending[0].answer([row(1, 10)])
    await first
    expect(p.choose.value).toBe(2)
    expect(p.rankList.value.map(r => r.nickname)).toEqual(['学校2'])
  })

  // Both requests are for tab 1, so comparing tabs could not tell them apart. The ticket number
  // does; without it both answers would push their row and the list would hold two.
  it('the same tab chosen twice shows one list, not two', async () => {
    const { pending, load } = held()
    const p = useRankingPreview(load as never)
    const a = p.chooseClick(1)
    const b = p.chooseClick(1)
    pending.forEach(x => x.answer([row(1, 10)]))
    await Promise.all([a, b])
    expect(p.rankList.value).toHaveLength(1)
  })

  it('a refusal leaves the list empty', async () => {
    const p = useRankingPreview(async () => ({ data: { code: 0, msg: 'no', data: null } }) as never)
    await p.chooseClick(1)
    expect(p.rankList.value).toEqual([])
  })
})
