/*
 * Checks how a training record turns into cells, how an answer turns into a page outcome, and how
 * the list moves through its pages. The list tests run `useRecordList` on a stubbed fetch that
 * notes each page asked for, so the order of requests can be compared as well as the rows. Fake
 * timers stand in for the delay between reaching the bottom and the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordCells, recordPage, useRecordList } from './records'

// Vitest hoists this above the imports, so modules that load the platform feedback get these stubs
// instead.
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const row = (n: number) => ({ createtime: `2024-05-${n}`, sports_name: `第${n}条`, sports_num: n, sports_num_bill: '', sports_timenum: 1, sports_heats: '1.00' })
/** a page of `traindata` as its answer is shaped: `total` and the rows of the page */
function page(total: number, p: number) {
  // Rows are numbered across pages: with a total of 25, page 3 holds min(10, 25 - 20) = 5 rows, 21
  // to 25. A page past the end is empty.
  const rows = Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) => row((p - 1) * 10 + i + 1))
  return { code: 1, msg: 'ok', data: { total, data: rows } }
}
const REFUSED = { code: 0, msg: '服务器繁忙', data: null }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The global `setTimeout` is looked up at each call, so the fake one set up before each test is
 * used.
 */
const timers = { setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms) }

/** a record list whose answers come from `answer(page)`; the pages asked for are kept */
function list(answer: (p: number) => unknown) {
  const asked: number[] = []
  const msg = vi.fn()
  const l = useRecordList(timers, {
    fetch: async (limit, p) => {
      expect(limit).toBe(10)
      asked.push(p)
      return { data: answer(p) }
    },
    msg,
  })
  // Waits out the whole 1000 ms delay, so the page asked for has been answered when this returns.
  const reach = async () => {
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
  }
  return { l, asked, msg, reach }
}

describe('record cells', () => {
  // Only "km" switches the last cell to minutes; "米" is a unit too but keeps kilocalories. The tab
  // adds "次" even after a unit.
  it.each([
    ['a distance', { ...row(1), sports_num: 3, sports_num_bill: 'km', sports_timenum: 25 }, { amount: '3km次', last: '25分钟' }, { amount: '3km', last: '25分钟' }],
    ['a count', { ...row(1), sports_num: 20, sports_heats: '2.60' }, { amount: '20次', last: '2.60卡' }, { amount: '20', last: '2.60千卡' }],
    ['metres of running in place', { ...row(1), sports_num: 400, sports_num_bill: '米', sports_heats: '40.00' }, { amount: '400米次', last: '40.00卡' }, { amount: '400米', last: '40.00千卡' }],
  ])('%s', (_what, r, tab, listed) => {
    expect(recordCells(r, 'tab')).toEqual(tab)
    expect(recordCells(r, 'list')).toEqual(listed)
  })
})

describe('record pages', () => {
  // The last page comes from the total: 25 records make ceil(25 / 10) = 3 pages. A total of 3
  // without a list counts as refused, not as the end, so the page can be asked for again.
  it.each([
    ['25 records, page 3 of 3', page(25, 3), 3, { kind: 'rows', last: true }],
    ['20 records, page 1 of 2', page(20, 1), 1, { kind: 'rows', last: false }],
    ['no records', { code: 1, msg: 'ok', data: { total: 0, data: [] } }, 1, { kind: 'end' }],
    ['a refusal', REFUSED, 2, { kind: 'refused' }],
    ['rows that are no list', { code: 1, msg: 'ok', data: { total: 3, data: null } }, 1, { kind: 'refused' }],
  ])('%s', (_what, body, p, outcome) => {
    expect(recordPage(body, p)).toMatchObject(outcome)
  })
})

describe('the record list', () => {
  it('25 records: two reaches load pages 2 and 3, the third says there is no next page', async () => {
    const { l, asked, msg, reach } = list(p => page(25, p))
    await l.load()
    await reach()
    await reach()
    expect(l.rows.value.map(r => r.sports_num)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    await reach()
    expect(asked).toEqual([1, 2, 3])
    expect(msg).toHaveBeenCalledWith('没有下一页了~')
  })

  it('a refused page is asked for again, and the rows stay', async () => {
    let refuse = true
    const { l, asked, reach } = list(p => (p === 2 && refuse ? REFUSED : page(30, p)))
    await l.load()
    await reach()
    expect(l.rows.value).toHaveLength(10)
    refuse = false
    await reach()
    await reach()
    // Page 2 appears twice because its first answer was refused; the rows 1 to 30 then show that
    // nothing was skipped or added twice.
    expect(asked).toEqual([1, 2, 2, 3])
    expect(l.rows.value.map(r => r.sports_num)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
  })

  it('a refused first page is asked for again at the bottom', async () => {
    let refuse = true
    const { l, asked, reach } = list(p => (refuse ? REFUSED : page(5, p)))
    await l.load()
    refuse = false
    await reach()
    expect(asked).toEqual([1, 1])
    expect(l.rows.value).toHaveLength(5)
  })

  it('two reaches in flight ask for one page', async () => {
    const { l, asked } = list(p => page(40, p))
    await l.load()
    l.reachBottom()
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    // The first reach still waits here, with page 2 reserved but not yet requested. A second
    // reservation now would fall due at 1500 ms, within the next advance, and show up in `asked`.
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 2])
    expect(l.rows.value).toHaveLength(20)
  })

  // A total of 0 ends the list at the first load, so the reach gives the message and sends no
  // request.
  it('a user without records asks for nothing more', async () => {
    const { l, asked, msg, reach } = list(() => ({ code: 1, msg: 'ok', data: { total: 0, data: [] } }))
    await l.load()
    await reach()
    expect(asked).toEqual([1])
    expect(msg).toHaveBeenCalledWith('没有下一页了~')
    expect(l.rows.value).toEqual([])
  })

  it('a failed request leaves the page number where it was', async () => {
    let fail = true
    const asked: number[] = []
    const l = useRecordList(timers, {
      fetch: async (_limit, p) => {
        // Noted before the throw, so the failed attempt counts too and the expected order is 1, 2,
        // 2.
        asked.push(p)
        if (fail && p === 2)
          throw new Error('offline')
        return { data: page(15, p) }
      },
      msg: vi.fn(),
    })
    await l.load()
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    fail = false
    l.reachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 2, 2])
    expect(l.rows.value).toHaveLength(15)
  })
})
