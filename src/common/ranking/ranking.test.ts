/*
 * Checks the place and kilocalorie texts and drives both paged rankings through injected loads
 * whose answers the test settles by hand. Each `setUp` records the asks in `calls` and keeps one
 * deferred per ask in `answers` at the same index, so a request can be answered late, out of order
 * or with a failure. The project ranking runs on real timers with `flush`; the school ranking
 * needs fake ones because its next page waits out a delay. After settling an answer a test has to
 * let the promise callbacks run before it reads the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MORE, NO_MORE, NO_PLACE, placeCell, placeText, useProjectRanking } from './projectRanking'
import { AT_THE_END, schoolKcal, useSchoolRanking } from './schoolRanking'

/** a request whose answer the test gives later */
function deferred<T>() {
  // The `!` is needed because the type checker cannot see that a Promise runs its executor at
  // once, so both functions are set before the return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
/**
 * A zero timeout fires after the promise callbacks already queued and those they chain, so the
 * awaits of a load have finished by then. It depends on real timers.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

describe('places', () => {
  // 500 is the last place shown and 501 the first hidden; text is compared as a number, so '3000'
  // is hidden too. Undefined and the empty text must not count as 0, which would pass the limit.
  it.each([[1, '1'], [500, '500'], ['500', '500'], [501, NO_PLACE], ['3000', NO_PLACE], [undefined, NO_PLACE], ['', NO_PLACE]])('place %j reads %j', (ranking, text) => {
    expect(placeText(ranking)).toBe(text)
  })

  // Positions count from 0: 2 still gets the third medal, and 3 is the first with a number, 3 + 1
  // = 4.
  it.each([[0, 'medal1'], [2, 'medal3'], [3, 4], [10, 11]])('the row at %j shows %j', (position, shown) => {
    const cell = placeCell(position)
    expect(cell.medal ? cell.medal.match(/medal\d/)![0] : cell.no).toBe(shown)
  })
})

describe('project ranking', () => {
  const row = (n: number) => ({ user_id: n, headavatar: '', nickname: `p${n}`, calories: 100 - n })
  // `total` and `last_page` stay the same whatever the rows, since the loader judges the end by
  // the row count alone. `from` is the first row's id: page(3, 11) holds 11 to 13.
  const page = (rows: number, from = 1) => ({ data: { code: 1, msg: 'ok', data: { total: 99, last_page: 9, data: Array.from({ length: rows }, (_, i) => row(from + i)) } } })

  function setUp() {
    const calls: number[] = []
    const answers: Array<ReturnType<typeof deferred<{ data: unknown }>>> = []
    const loading = { show: vi.fn(), hide: vi.fn() }
    const r = useProjectRanking('8', {
      api: {
        page: ({ page: p }) => {
          calls.push(p)
          const d = deferred<{ data: unknown }>()
          answers.push(d)
          return d.promise
        },
        // 501 lies just past the last shown place, so the kilocalories change to '12.5' while the
        // place still reads "---".
        grades: async () => ({ data: { code: 1, msg: 'ok', data: { myInfo: { integral: 12.5, ranking: 501 } } } }),
      },
      loading,
    })
    return { r, calls, answers, loading }
  }

  it('a first page of 7 rows is the end: a bottom reach asks for nothing', async () => {
    const { r, calls, answers } = setUp()
    // Not awaited, because the promise cannot settle before page 1 is answered on the next line.
    void r.start()
    answers[0].resolve(page(7))
    await flush()
    expect(r.state.status).toBe(NO_MORE)
    expect([r.state.kcal, r.state.place]).toEqual(['12.5', NO_PLACE])
    r.reachBottom()
    expect(calls).toEqual([1])
  })

  it('a first page of 10 rows loads page 2 under the overlay; a reach while it comes asks for nothing', async () => {
    const { r, calls, answers, loading } = setUp()
    void r.start()
    answers[0].resolve(page(10))
    await flush()
    expect(r.state.status).toBe(MORE)
    r.reachBottom()
    r.reachBottom()
    expect(calls).toEqual([1, 2])
    expect(loading.show).toHaveBeenCalledWith('加载中……')
    answers[1].resolve(page(3, 11))
    await flush()
    // Page 2 is added below page 1: ids 1 to 10, then 11 to 13.
    expect(r.state.rows.map(x => x.user_id)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1))
    expect(r.state.status).toBe(NO_MORE)
    expect(loading.hide).toHaveBeenCalled()
  })

  it('a page that fails is asked for again at the next reach, and the rows stay in order', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { r, calls, answers } = setUp()
    void r.start()
    answers[0].resolve(page(10))
    await flush()
    r.reachBottom()
    // The loader turns the rejection into a refusal, so the page count must not move on and the
    // third ask, `answers[2]`, is for page 2 again.
    answers[1].reject(new Error('offline'))
    await flush()
    r.reachBottom()
    answers[2].resolve(page(10, 11))
    await flush()
    expect(calls).toEqual([1, 2, 2])
    expect(r.state.rows).toHaveLength(20)
  })

  it('grades refused: the bar keeps "---" and 0', async () => {
    // Both fakes answer at once, so `start` can be awaited here. The refused grades make
    // `loadGrade` return before it writes anything.
    const r = useProjectRanking('8', {
      api: { page: async () => page(0), grades: async () => ({ data: { code: 0, msg: '暂无成绩', data: null } }) },
      loading: { show: vi.fn(), hide: vi.fn() },
    })
    await r.start()
    expect([r.state.place, r.state.kcal]).toEqual([NO_PLACE, '0'])
  })
})

describe('school ranking', () => {
  const row = (n: number, calorie?: number | string) => ({ id: n, school_name: `s${n}`, calorie })
  const answer = (rows: number, from = 1) => ({ data: { code: 1, msg: 'ok', data: { total: 99, last_page: 5, data: Array.from({ length: rows }, (_, i) => row(from + i, 10)) } } })

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function setUp() {
    const calls: Array<[number, number]> = []
    const answers: Array<ReturnType<typeof deferred<{ data: unknown }>>> = []
    const notify = vi.fn()
    const r = useSchoolRanking({
      load: (p, tab) => {
        calls.push([p, tab])
        const d = deferred<{ data: unknown }>()
        answers.push(d)
        return d.promise
      },
      // The global is looked up at the call, so the delay runs on the fake clock.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: id => clearTimeout(id as number),
      notify,
    })
    return { r, calls, answers, notify }
  }

  it.each([[undefined, '0'], ['', '0'], [1234.5, '1235'], ['88.4', '88']])('kilocalories %j read %s', (calorie, text) => {
    expect(schoolKcal(calorie)).toBe(text)
  })

  it('a page of 20 loads the next one 2000 ms after the bottom is reached; a short page ends it', async () => {
    const { r, calls, answers, notify } = setUp()
    void r.choose(1)
    answers[0].resolve(answer(20))
    // Advancing by 0 ms lets the promise callbacks run; `flush` would hang here, as its own
    // timeout would be a fake one.
    await vi.advanceTimersByTimeAsync(0)
    r.reachBottom()
    r.reachBottom()
    // One millisecond short of the delay, page 2 must not have been asked for, not even by the
    // second reach.
    await vi.advanceTimersByTimeAsync(1999)
    expect(calls).toEqual([[1, 1]])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([[1, 1], [2, 1]])
    answers[1].resolve(answer(13, 21))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state.rows[20].name).toBe('s21')
    r.reachBottom()
    expect(notify).toHaveBeenCalledWith(AT_THE_END)
    expect(calls).toHaveLength(2)
  })

  it('a tab chosen while a page is on its way shows only that tab\'s rows', async () => {
    const { r, answers } = setUp()
    void r.choose(1)
    void r.choose(2)
    // The newer tab is answered first, so the 20 rows of tab 1 come last and would replace or join
    // its rows if they were not dropped.
    answers[1].resolve(answer(3, 100))
    answers[0].resolve(answer(20))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state.tab).toBe(2)
    expect(r.state.rows.map(x => x.name)).toEqual(['s100', 's101', 's102'])
  })

  it('a tab chosen while the next page waits out its delay cancels that page', async () => {
    const { r, calls, answers } = setUp()
    void r.choose(1)
    answers[0].resolve(answer(20))
    await vi.advanceTimersByTimeAsync(0)
    r.reachBottom()
    // Choosing the same tab again also starts over, so the tab number alone cannot tell the old
    // wait from the new list.
    void r.choose(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls).toEqual([[1, 1], [1, 1]])
    // the new first page alone, with no page 2 after it
    answers[1].resolve(answer(20))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state.rows).toHaveLength(20)
  })

  it('a refusal changes nothing and the page is asked for again', async () => {
    const { r, calls, answers } = setUp()
    void r.choose(1)
    answers[0].resolve(answer(20))
    await vi.advanceTimersByTimeAsync(0)
    r.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    answers[1].resolve({ data: { code: 0, msg: 'x', data: null } })
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state.rows).toHaveLength(20)
    r.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toEqual([[1, 1], [2, 1], [2, 1]])
  })
})
