// The runtime's shared rules: a list that does not fill its view loads on, what a page put on
// screen goes with it, and one navigation per page at a time.
import type { AreaMetrics, ReachBottomEvent } from './reachBottom'
import type { PageInstance } from './runtime'
import type { PageOutcome } from '@/common/paging'
import { describe, expect, it, vi } from 'vitest'
import { usePager } from '@/common/paging'
import { feedbackClosed, feedbackOpened } from '@/platform/feedback/owner'
import { bottomWatch, nearBottom } from './reachBottom'
import { PageRuntime } from './runtime'

/**
 * Gives way for one macrotask turn, so promise steps that are ready to run have run when it
 * resolves. It needs the real setTimeout.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0))

describe('the end of a scrolling area', () => {
  // The rows differ in the distance left below the view, scrollHeight - scrollTop - clientHeight:
  // 840 - 0 - 798 leaves 42 px and is near, 849 leaves 51 and is not, 3000 - 2200 - 800 leaves 0.
  // The hidden area leaves 0 as well but has to answer false.
  it.each<[string, AreaMetrics, boolean]>([
    ['content shorter than the view', { scrollTop: 0, clientHeight: 798, scrollHeight: 400 }, true],
    ['content that fills the view exactly', { scrollTop: 0, clientHeight: 798, scrollHeight: 798 }, true],
    ['content that ends within the reach distance', { scrollTop: 0, clientHeight: 798, scrollHeight: 840 }, true],
    ['content just past the reach distance', { scrollTop: 0, clientHeight: 798, scrollHeight: 849 }, false],
    ['scrolled to the end of long content', { scrollTop: 2200, clientHeight: 800, scrollHeight: 3000 }, true],
    ['in the middle of long content', { scrollTop: 1000, clientHeight: 800, scrollHeight: 3000 }, false],
    ['a hidden area, which has no height', { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }, false],
  ])('%s', (_name, m, near) => {
    expect(nearBottom(m)).toBe(near)
  })

  // Each row ends with the `fill` flags of the expected events, so its length is also their
  // number. In the first row 2000 is far off, 820 arrives and is heard, 810 is the same visit and
  // stays silent, 1500 leaves and 800 arrives again: two events, both false. In the last row the
  // change to 900 leaves 100 px and reports nothing, so the scroll to 840 counts as an arrival.
  it.each<[string, Array<['scroll' | 'change', number]>, boolean[]]>([
    // the view is 800 high; the number is where the content ends, seen from the top of the view
    ['a user scrolling there is heard once per arrival', [['scroll', 2000], ['scroll', 820], ['scroll', 810], ['scroll', 1500], ['scroll', 800]], [false, false]],
    ['a change while the end is in view is a fill, each time', [['change', 600], ['change', 700], ['change', 2000]], [true, true]],
    ['a change that pushes the end out of reach asks for nothing', [['change', 900], ['scroll', 840]], [false]],
  ])('%s', (_name, steps, fills) => {
    let end = 0
    const reaches: ReachBottomEvent[] = []
    // The watch gets its measures through a function, so `end` has to be set before scrolled() or
    // changed() is called. scrollTop stays 0: moving `end` stands for scrolling as well as for
    // growing content.
    const watch = bottomWatch(() => ({ scrollTop: 0, clientHeight: 800, scrollHeight: end }), e => reaches.push(e))
    for (const [kind, at] of steps) {
      end = at
      if (kind === 'scroll')
        watch.scrolled()
      else
        watch.changed()
    }
    expect(reaches.map(e => e.fill)).toEqual(fills)
  })
})

// The page counts follow from rows times row height. With a view of 900 and rows of 20 px, four
// pages make 800 px and leave room; the fifth makes 1000, out of reach, and the asking stops. With
// only 25 rows in total, the third page is the last and ends it at 500 px.
describe('a list that does not fill its view', () => {
  // a page body of `view` px whose rows are `row` px each; its root is at least as high as the view
  it.each<[string, { view: number, row: number, total: number, size: number }, number]>([
    ['ten rows that fill the view exactly (a phone of 390×844)', { view: 798, row: 79.8, total: 48, size: 10 }, 2],
    ['ten rows a little short of it', { view: 850, row: 80, total: 48, size: 10 }, 2],
    ['rows so short that three pages still leave room', { view: 900, row: 20, total: 48, size: 10 }, 5],
    ['a list that ends before it fills the view', { view: 900, row: 20, total: 25, size: 10 }, 3],
    ['rows that overfill the view at once', { view: 798, row: 120, total: 48, size: 10 }, 1],
    ['a single short page', { view: 798, row: 60, total: 4, size: 10 }, 1],
  ])('%s: pages are asked for until the view fills or the list ends', async (_name, { view, row, total, size }, pages) => {
    const asked: number[] = []
    const pager = usePager<number>(async (page): Promise<PageOutcome<number>> => {
      asked.push(page)
      // Pages count from 1. With 25 rows in pages of 10, page 3 starts at 20 and gets 5 rows, and
      // 20 + 5 >= 25 marks it as the last. Math.max turns a page beyond the end into an empty one
      // instead of a negative length.
      const from = (page - 1) * size
      const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i)
      return { kind: 'rows', rows, last: from + rows.length >= total }
    })
    // Short content measures as 0 px left: 4 rows of 60 px in a view of 798 still give a
    // scrollHeight of 798. The end then stays in reach at every look, and only the outcome's
    // `last` can stop the asking.
    const watch = bottomWatch(() => ({ scrollTop: 0, clientHeight: view, scrollHeight: Math.max(view, pager.rows.value.length * row) }), e => pager.reach(e))
    // before any rows have come, the empty view asks for nothing of its own
    watch.changed()
    expect(asked).toEqual([])
    await pager.loadNext()
    // each page shown changes the content: the frame looks again
    for (let i = 0; i < 10; i++) {
      // Ten looks are more than the longest row needs (five pages), so a request too many would
      // show up in `asked`.
      watch.changed()
      await flush()
    }
    // Comparing the page numbers and not just their count also catches a page asked for twice or
    // out of order.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
  })

  it('a fill while a page is on its way asks for nothing more; a refused page is not asked for again by a fill alone', async () => {
    // Keeps the resolver of each request in order: a page stays on its way until the test answers
    // it, and the length is the number of requests so far.
    const answers: Array<(o: PageOutcome<number>) => void> = []
    const pager = usePager<number>(() => new Promise(resolve => answers.push(resolve)))
    const reach = (fill: boolean) => pager.reach({ fill })
    void pager.loadNext()
    // This relies on loadNext calling the loader before it returns; otherwise there would be no
    // answers[0] yet.
    answers[0]({ kind: 'rows', rows: [1], last: false })
    await flush()
    reach(true)
    reach(true)
    expect(answers).toHaveLength(2)
    answers[1]({ kind: 'refused' })
    await flush()
    // the content did not change, so the frame has nothing to report; the user's reach asks again
    reach(false)
    expect(answers).toHaveLength(3)
  })
})

// A runtime of empty pages.
function runtime() {
  // Paths are looked up in the app's real route table, so a path used in these tests has to exist
  // there or the navigation rejects. Each new runtime also takes over as the one that names the
  // feedback owner.
  const rt = new PageRuntime({ loadPage: async () => ({}) })
  const paths = () => rt.stack.map(p => p.route.path)
  return { rt, paths }
}

describe('what a page put on screen goes with it', () => {
  type Leave = (rt: PageRuntime, page: PageInstance) => Promise<unknown>
  it.each<[string, Leave, boolean]>([
    ['left by going back: closed', rt => rt.navigateBack(), true],
    ['replaced by another page: closed', rt => rt.redirectTo('/pages/login/checking'), true],
    ['gone with a relaunch: closed', rt => rt.reLaunch('/pages/index/index'), true],
    ['gone with a switch to a tab: closed', rt => rt.switchTab('/pages/my/my'), true],
    ['covered by a page it opened: it still lives, and it closes what it opened itself', rt => rt.navigateTo('/pages/login/checking'), false],
  ])('the overlay or blocking toast of a page %s', async (_name, leave, closed) => {
    for (const kind of ['loading', 'toast'] as const) {
      const { rt } = runtime()
      await rt.reLaunch('/pages/index/index')
      await rt.navigateTo('/pages/login/newlogin')
      const close = vi.fn()
      // This has to wait until the navigation is done, because the overlay belongs to the page on
      // top when it opens, here newlogin.
      feedbackOpened(kind, close)
      await leave(rt, rt.top!)
      // Going back, redirecting, relaunching and switching tabs all pop this page, and popTop()
      // unloads a page that is no tab, which closes its feedback once. navigateTo() only hides it,
      // so the count stays 0.
      expect(close).toHaveBeenCalledTimes(closed ? 1 : 0)
      // What is open is recorded outside the runtime, so it is cleared by hand; after the covered
      // case it would still be up in the next round.
      feedbackClosed(kind)
    }
  })

  it.each<[string, (rt: PageRuntime) => Promise<unknown>]>([
    ['the page below put it up, and the page that opened over it goes back', async (rt) => {
      await rt.navigateTo('/pages/login/checking')
      await rt.navigateBack()
    }],
    ['the page took it down itself before it went back', async (rt) => {
      feedbackClosed('loading')
      await rt.navigateBack()
    }],
  ])('an unload closes nothing of another page\'s, nor what is down already: %s', async (_name, steps) => {
    const { rt } = runtime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/login/newlogin')
    const close = vi.fn()
    feedbackOpened('loading', close)
    await steps(rt)
    expect(close).not.toHaveBeenCalled()
    feedbackClosed('loading')
  })
})

describe('one navigation per page at a time', () => {
  // The steps start in one go, with newlogin as `first`. serial() sets `navigating` before it
  // returns, so the second call of a double tap is turned away before the first has loaded its
  // page.
  type Steps = (rt: PageRuntime, first: PageInstance) => Array<Promise<unknown>>
  it.each<[string, Steps, string[]]>([
    ['a double tap opens one page', (_rt, p) => [p.navigateTo('/pages/login/checking'), p.navigateTo('/pages/login/checking')], ['pages/index/index', 'pages/login/newlogin', 'pages/login/checking']],
    ['a second, different navigation while the first opens is ignored', (_rt, p) => [p.navigateTo('/pages/login/checking'), p.redirectTo('/pages/my/feedBack')], ['pages/index/index', 'pages/login/newlogin', 'pages/login/checking']],
    ['a double tap on a back control closes one page', (_rt, p) => [p.navigateBack(), p.navigateBack()], ['pages/index/index']],
    ['a covered page moves nobody', (rt, p) => [rt.navigateTo('/pages/login/checking').then(() => p.navigateTo('/pages/my/feedBack'))], ['pages/index/index', 'pages/login/newlogin', 'pages/login/checking']],
    ['a closed page moves nobody', (rt, p) => [rt.navigateBack().then(() => p.navigateTo('/pages/my/feedBack'))], ['pages/index/index']],
    ['a page on top again may navigate again', (rt, p) => [p.navigateTo('/pages/login/checking').then(() => rt.navigateBack()).then(() => p.navigateTo('/pages/my/feedBack'))], ['pages/index/index', 'pages/login/newlogin', 'pages/my/feedBack']],
    ['navigations of no page (the back key, the launch check) all run', rt => [rt.navigateTo('/pages/login/checking'), rt.navigateTo('/pages/my/feedBack'), rt.navigateBack()], ['pages/index/index', 'pages/login/newlogin', 'pages/login/checking']],
  ])('%s', async (_name, steps, stack) => {
    const { rt, paths } = runtime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/login/newlogin')
    // Ignored navigations reject, so Promise.all would fail the test here. idle() covers only what
    // is queued when it is called, which is why it comes after the chained steps have settled.
    await Promise.allSettled(steps(rt, rt.top!))
    await rt.idle()
    expect(paths()).toEqual(stack)
  })

  it('a dropped ignored navigation (a back arrow tapped twice) leaves no uncaught rejection', async () => {
    const { rt, paths } = runtime()
    await rt.reLaunch('/pages/index/index')
    await rt.navigateTo('/pages/login/newlogin')
    const page = rt.top!
    const uncaught = vi.fn()
    process.on('unhandledRejection', uncaught)
    try {
      // The second call gets back the very promise on which serial() put an empty catch. Wrapping
      // it in an async function on the way would make a new promise without that handler, and the
      // rejection would surface.
      void page.navigateBack()
      void page.navigateBack()
      await rt.idle()
      // Node reports an unhandled rejection only after the microtasks have drained, so the check
      // needs one more turn.
      await flush()
    }
    finally {
      process.off('unhandledRejection', uncaught)
    }
    expect(uncaught).not.toHaveBeenCalled()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it('an ignored navigation fails with its callbacks and leaves the queue working', async () => {
    const { rt, paths } = runtime()
    await rt.reLaunch('/pages/index/index')
    const page = rt.top!
    const fail = vi.fn()
    const complete = vi.fn()
    // Not awaited on purpose: the page has to be still navigating when it asks for the second one.
    const first = page.navigateTo('/pages/login/newlogin')
    await expect(page.navigateTo('/pages/login/checking', { fail, complete })).rejects.toThrow(/ignored/)
    expect([fail, complete].map(f => f.mock.calls.length)).toEqual([1, 1])
    await first
    // An ignored call never joins the queue, so the page now on top can navigate as usual. `first`
    // has to finish before this, or the top would still be the index page.
    await rt.top!.navigateTo('/pages/login/checking')
    expect(paths()).toEqual(['pages/index/index', 'pages/login/newlogin', 'pages/login/checking'])
  })
})
