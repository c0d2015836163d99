// Every paged list on the one pager, driven with bottom reaches while pages are on their way:
// each page is asked for once and in order, and no row shows twice.
import type { BottomReach } from './paging'
import { describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { useFitnessHistory } from './fitness/history'
import { useJoinedClasses } from './homework/classes'
import { useRecordList } from './my/records'
import { useNotices } from './my/reminders'
import { useProjectRanking } from './ranking/projectRanking'
import { useSchoolRanking } from './ranking/schoolRanking'
import { useSchoolSearch } from './school/search'

// Vitest hoists this above the imports, so the lists and the modules under them get the stubs when
// they load.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()

/**
 * One request held open: nothing comes back until the test calls `answer`, which keeps a page on
 * its way for as long as a step needs.
 */
interface Asked { page: number, answer: (body: unknown) => void }

/** one list as its page drives it: `reach` is the page's bottom hook, ids name the rows shown in order */
interface Driven {
  open: () => void
  reach: (e?: BottomReach) => void
  ids: () => unknown[]
}

type Make = (ask: (page: number) => Promise<{ data: unknown }>) => Driven

/**
 * The arrows look up the global timers at each call, not when this object is built, so the fake
 * ones installed inside a test take effect here too.
 */
const timers = { setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms), clearTimeout: (id: unknown) => clearTimeout(id as number) }
/**
 * Consecutive numbers, used both for row ids and for page numbers: `ids(11, 10)` is 11 to 20,
 * `ids(1, 2)` is 1, 2.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

interface ListCase {
  /**
   * Rows in each answer; the test takes three such pages as the whole list, so 10 gives 30 rows.
   */
  size: number
  /** the answer carrying these rows, for a list of `total` rows */
  body: (rows: number[], total: number) => unknown
  make: Make
}

const cases: Array<[string, ListCase]> = [
  ['the record list', {
    size: 10,
    body: (rows, total) => ({ code: 1, msg: 'ok', data: { total, last_page: Math.ceil(total / 10), data: rows.map(id => ({ createtime: id, sports_name: '跳绳', sports_num: 1, sports_num_bill: '个', sports_timenum: 1, sports_heats: 1 })) } }),
    make: (ask) => {
      const l = useRecordList(timers, { fetch: (_limit, page) => ask(page), msg: () => {} })
      return { open: () => void l.load(), reach: l.reachBottom, ids: () => l.rows.value.map(r => r.createtime) }
    },
  }],
  ['the school search', {
    size: 10,
    // The id travels as the place's name and is turned back into a number by `ids` below, so it
    // compares equal to the expected numbers.
    body: (rows, total) => ({ code: 1, msg: 'ok', data: { count: String(total), pois: { poi: rows.map(id => ({ name: id, pname: '浙江省', adname: '越城区', address: '' })) } } }),
    make: (ask) => {
      const s = useSchoolSearch({ ...timers, navigateBack: async () => {} }, { search: ({ page }) => ask(page), overlay: { open: () => {}, close: () => {}, shown: false }, msg: () => {} })
      return { open: () => void s.load({}), reach: s.reachBottom, ids: () => s.state.list.map(r => Number(r.name)) }
    },
  }],
  ['the notices', {
    size: 15,
    // The rows travel in `msg` here, with `data` null, and no total is sent.
    body: rows => ({ code: 1, msg: rows.map(id => ({ title: id, createtime: '' })), data: null }),
    make: (ask) => {
      const n = useNotices(timers, { fetch: (_limit, page) => ask(page) })
      return { open: () => void n.getnews(), reach: n.reachBottom, ids: () => n.notices.value.map(r => r.title) }
    },
  }],
  ['the project ranking', {
    size: 10,
    // `total` and `last_page` are 0 although three pages follow: a list that took them for its end
    // would stop after page 1, and the expected request for page 2 would be missing.
    body: rows => ({ code: 1, msg: 'ok', data: { total: 0, last_page: 0, data: rows.map(id => ({ user_id: id, headavatar: '', nickname: '', calories: 1 })) } }),
    make: (ask) => {
      const r = useProjectRanking('3', { api: { page: ({ page }) => ask(page), grades: async () => ({ data: null }) }, loading: { show: () => {}, hide: () => {} } })
      return { open: () => void r.start(), reach: r.reachBottom, ids: () => r.state.rows.map(x => x.user_id) }
    },
  }],
  ['the school ranking', {
    size: 20,
    body: rows => ({ code: 1, msg: 'ok', data: { total: 0, last_page: 0, data: rows.map(id => ({ id, school_name: '', calorie: 1 })) } }),
    make: (ask) => {
      const r = useSchoolRanking({ load: page => ask(page), ...timers, notify: () => {} })
      return { open: () => void r.choose(1), reach: r.reachBottom, ids: () => r.state.rows.map(x => x.id) }
    },
  }],
  ['the fitness history (its list view asks on its own)', {
    size: 10,
    body: rows => ({ code: 1, msg: 'ok', data: { total: 0, last_page: 0, data: rows.map(id => ({ id, data: [] })) } }),
    make: (ask) => {
      const f = useFitnessHistory({ fetch: page => ask(page), showLoading: () => {}, hideLoading: () => {}, setTimeout: (fn, ms) => setTimeout(fn, ms) })
      // Opening and reaching are the same call here and the reach event is dropped, so a fill and
      // a user's scroll look alike to this list.
      return { open: () => void f.loadMore(), reach: () => void f.loadMore(), ids: () => f.state.rows.map(r => r.id) }
    },
  }],
  ['the joined classes', {
    size: 10,
    body: (rows, total) => ({ code: 1, msg: 'ok', data: { total, last_page: Math.ceil(total / 10), data: rows.map(id => ({ id, class_title: '', coverimage: '' })) } }),
    // this list asks the API client itself: its requests go through the fake network
    make: () => {
      const c = useJoinedClasses({ setTimeout: timers.setTimeout, navigateTo: async () => {}, redirectTo: async () => {} })
      return { open: c.load, reach: c.reachBottom, ids: () => c.state.rows.map(r => r.id) }
    },
  }],
]

describe('every paged list on the one pager', () => {
  it.each(cases)('%s: reaches less than a second apart, and a fill among them, skip no page and show none twice', async (_name, c) => {
    // Only these two are faked; promises and the clock stay real, so answers still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const asked: Asked[] = []
      const ask = (page: number) => new Promise<{ data: unknown }>(resolve => asked.push({ page, answer: body => resolve({ data: body }) }))
      // Puts requests made through the API client into the same `asked` array, with the page read
      // from the query, so one set of checks serves both kinds of list.
      net.answer(() => {
        const page = Number(net.last().query.find(([k]) => k === 'page')?.[1])
        return new Promise(resolve => asked.push({ page, answer: body => resolve(jsonResponse(body)) }))
      })
      const total = c.size * 3
      const list = c.make(ask)
      // Answers a page with its own ids: page 2 at size 10 carries 11 to 20. The page must have
      // been asked for already, or the lookup finds nothing and the call throws. Advancing by 0
      // lets the pending promises settle, so the rows are in before the next step.
      const answer = async (page: number) => {
        const a = asked.find(x => x.page === page)!
        a.answer(c.body(ids((page - 1) * c.size + 1, c.size), total))
        await vi.advanceTimersByTimeAsync(0)
      }
      list.open()
      await vi.advanceTimersByTimeAsync(0)
      // the first page still on its way: a reach asks for nothing
      list.reach({ fill: false })
      await answer(1)
      for (const page of [2, 3]) {
        list.reach({ fill: false })
        // The page stays unanswered through this whole round: reaches at 0 and 500 ms, a fill,
        // then one more reach at 3000 ms. The long wait gives a delayed load time to start, so a
        // second request hidden behind a timer would show up in `asked`.
        await vi.advanceTimersByTimeAsync(500)
        list.reach({ fill: false })
        list.reach({ fill: true })
        await vi.advanceTimersByTimeAsync(2500)
        list.reach({ fill: false })
        // Compares the whole request log, so for page 2 it must be exactly 1, 2: a repeat, a
        // skipped page or an early page 3 fails.
        expect(asked.map(a => a.page)).toEqual(ids(1, page))
        await answer(page)
      }
      // Lets timers left over from the last round run before the rows are compared; the exact
      // order then shows up any row lost, repeated or misplaced.
      await vi.advanceTimersByTimeAsync(3000)
      expect(list.ids()).toEqual(ids(1, total))
    }
    finally {
      // Runs even when an expectation fails, so the next case does not start on fake timers.
      vi.useRealTimers()
    }
  })
})
