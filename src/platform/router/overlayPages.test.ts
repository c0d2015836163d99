// The pages that put a loading overlay up while they load, left while it is up: the overlay goes
// with them, and the page below takes taps again.
import type { VueWrapper } from '@vue/test-utils'
import type { PageRuntime } from './runtime'
import { closeToast } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { answerByPath, never, useFakeFetch } from '~test/fakeFetch'
import { onScreen } from '~test/onScreen'
import { openPage } from '~test/pageHarness'
import { probe, probeFrames } from '~test/probeExercise'
import { answerStop, fakeDeps } from '~test/workoutDeps'
import { AFTER_STOP_MS, BEFORE_SAVE_MS, createWorkout } from '@/common/workout/machine'
import ScrollArea from '@/components/ScrollArea.vue'
import FitnessHistory from '@/pages/AiEvaluation/FitnessHistory.vue'
import ProjectRanking from '@/pages/list/sprotListDetails.vue'
import SchoolSearch from '@/pages/login/changeSchool/changeSchool.vue'
import RecordList from '@/pages/my/trainData/trainData.vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { onLoad, onShow, onUnload, usePage } from './hooks'

const net = useFakeFetch()

/**
 * Shared by the whole file, so each test sets it back to 0 before opening a page; a final value of
 * exactly 1 then means that test's own tap arrived.
 */
const taps = ref(0)
const Below = defineComponent({
  setup: () => () => h('button', { 'data-test': 'below', 'onClick': () => taps.value++ }, '下一步'),
})

/** the first request of a path gets `body`; every later one waits for good */
function firstThenNever(body: unknown): () => Promise<Response> {
  // The flag lives in the returned function's closure, so each call of firstThenNever starts a
  // fresh count. That is why the cases build their answers inside a function.
  let first = true
  return () => {
    if (!first)
      return never()
    // Cleared before the response is handed out, so a second request sent while the first is still
    // being read already waits.
    first = false
    return Promise.resolve(new Response(JSON.stringify(body)))
  }
}

/**
 * The index runs from 0, so rows(10, ...) makes rows 0 to 9.
 */
const rows = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i))
/**
 * Ten rows out of a total of 30 make three pages, so the first answer leaves more to load when the
 * bottom is reached.
 */
const records = { code: 1, msg: 'ok', data: { total: 30, last_page: 3, data: rows(10, i => ({ createtime: `2026-12-${i + 1}`, sports_name: '开合跳', sports_num: 30, sports_num_bill: '个', sports_timenum: 1, sports_heats: 5 })) } }
const schools = { code: 1, msg: 'ok', data: { count: '48', pois: { poi: rows(10, i => ({ name: `学校${i}`, pname: '浙江省', adname: '越城区', address: '路' })) } } }
const ranking = { code: 1, msg: 'ok', data: { total: 30, last_page: 3, data: rows(10, i => ({ user_id: i, headavatar: '', nickname: `同学${i}`, calories: 9 })) } }

/**
 * One row of the table below: the test opens the page, calls `load`, expects `overlay` to be the
 * only one on screen, then calls `leave` and expects it gone.
 */
interface Case {
  route: string
  page: ReturnType<typeof defineComponent>
  /** answers by path: the first page comes, what follows never does */
  answers: () => Record<string, unknown>
  /** what puts the overlay up once the page is shown */
  load: (rt: PageRuntime, w: VueWrapper) => Promise<void> | void
  overlay: string
  /** how the user leaves */
  leave: (rt: PageRuntime, top: () => ReturnType<VueWrapper['find']>) => Promise<unknown>
}

const back = (rt: PageRuntime) => Promise.resolve(rt.backPress('backbutton'))

describe('an overlay goes with the page that showed it', () => {
  it.each<[string, Case]>([
    ['the record list, left within a second of a bottom reach', {
      route: 'pages/my/trainData/trainData',
      page: RecordList,
      answers: () => ({ 'Sportsrecord/traindata': firstThenNever(records) }),
      load: rt => rt.top!.reachedBottom({ fill: false }),
      overlay: '数据加载中...',
      leave: back,
    }],
    ['the school search, whose school just seen is tapped within a second of a bottom reach', {
      route: 'pages/login/changeSchool/changeSchool',
      page: SchoolSearch,
      answers: () => ({ 'Gdmap/placeText': firstThenNever(schools) }),
      // Reports a user's scroll straight to the page on top, so the case needs no layout or real
      // scrolling.
      load: rt => rt.top!.reachedBottom({ fill: false }),
      overlay: '数据加载中...',
      // Row 9 is the last of the ten schools. The same path check follows as for a back press, so
      // the tap itself has to close the search page.
      leave: (_rt, top) => top().find('[data-test="school-9"]').trigger('click'),
    }],
    ['the project ranking, left while its next page is on its way', {
      route: 'pages/list/sprotListDetails',
      page: ProjectRanking,
      answers: () => ({
        'personal_center/projectRanking': firstThenNever(ranking),
        'personal_center/grades': { code: 1, msg: 'ok', data: { myInfo: { integral: 3, ranking: 9 } } },
      }),
      // Here the event comes from the scrolling area inside the page, not from the page's own
      // body.
      load: (_rt, w) => w.findComponent(ScrollArea).vm.$emit('reachBottom', { fill: false }),
      overlay: '加载中……',
      leave: back,
    }],
    ['the fitness history, left while its first page is on its way', {
      route: 'pages/AiEvaluation/FitnessHistory',
      page: FitnessHistory,
      // Even the first request stays open, so opening the page is enough to bring the overlay up
      // and `load` has nothing to do.
      answers: () => ({ 'tc_project/getHistoryList': () => never() }),
      load: () => {},
      overlay: '加载中',
      leave: back,
    }],
  ])('%s', async (_name, c) => {
    useStorageBackend(memoryBackend())
    taps.value = 0
    answerByPath(net, c.answers())
    // The page with the button is opened first and stays beneath the tested one, which gives the
    // test somewhere to return to and something to tap.
    const hp = await openPage('/pages/login/account-type', { pages: { 'pages/login/account-type': Below, [c.route]: c.page } })
    await hp.rt.top!.navigateTo(`/${c.route}?id=3`)
    await hp.settle()
    await c.load(hp.rt, hp.wrapper)
    await hp.settle()
    // Checked before leaving, since the empty list expected afterwards would prove nothing if the
    // overlay had never come up.
    expect(await onScreen()).toEqual([c.overlay])

    await c.leave(hp.rt, hp.top)
    await hp.settle()
    expect(hp.paths()).toEqual(['pages/login/account-type'])
    expect(await onScreen()).toEqual([])
    // Vant puts this class on the body while a toast forbids clicks. It is checked apart from the
    // toast, because a class left behind would keep the page deaf to taps with nothing visible on
    // it.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    await hp.click('below')
    expect(taps.value).toBe(1)
    hp.unmount()
    // Toasts live outside the mounted page, so they are closed here to let the next case start
    // with none.
    hideLoading()
    closeToast(true)
  })
})

describe('the pose save\'s overlay goes with the pose page', () => {
  it('left while the save is out: the overlay is gone and the page below takes taps', async () => {
    // Only these are faked; promises still settle by themselves, while timers and the date move
    // only when the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      useStorageBackend(memoryBackend())
      taps.value = 0
      const f = fakeDeps({ storage: { modelGoalTime: '01:00', modelGoalNum: 10 } })
      // The save never settles, so its completion cannot be what takes the overlay down.
      f.api.AiDataSave.mockImplementation(() => new Promise(() => {}))
      // Declared outside the component because setup creates it, while the test body drives it
      // afterwards.
      let workout: ReturnType<typeof createWorkout<{ armed: boolean }>> | undefined
      const PosePage = defineComponent({
        setup() {
          const page = usePage()
          // the machine with its page's own timers and the app's real overlay
          workout = createWorkout(probe, { ...f.deps, page: { ...f.deps.page, setTimeout: page.setTimeout, clearTimeout: page.clearTimeout, setInterval: page.setInterval, clearInterval: page.clearInterval }, feedback: { ...f.deps.feedback, showLoading, hideLoading } })
          workout.attachView(() => f.view)
          answerStop(f, e => workout!.recordDoneInfo(e), '_doc/rec/v.webm', 0)
          // The hooks find their page by injection, so they must be registered during setup. The
          // query arrives as texts: type "0", model "1", project_id "12".
          onLoad(q => workout!.load(q))
          onShow(() => workout!.show())
          onUnload(() => workout!.unload())
          return () => h('div')
        },
      })
      const hp = await openPage('/pages/login/account-type', { pages: { 'pages/login/account-type': Below, 'pages/PoseAICode/sitUps-0': PosePage } })
      // Not awaited, because a timer on the way would fire only once the lines below advance the
      // clock.
      void hp.rt.top!.navigateTo('/pages/PoseAICode/sitUps-0?type=0&model=1&project_id=12')
      await vi.advanceTimersByTimeAsync(0)
      await hp.settle()
      workout!.onPointsInfo({ detail: probeFrames.start })
      await vi.advanceTimersByTimeAsync(5500 + 5000)
      workout!.onPointsInfo({ detail: probeFrames.up })
      workout!.onPointsInfo({ detail: probeFrames.down })
      workout!.back_to()
      // Uses the machine's own two delays, so the clock reaches the save even if their lengths
      // change.
      await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS)
      // Reads the document anew on each call and skips toasts that are still in it but hidden with
      // display none.
      const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(el => el.style.display !== 'none').map(el => el.textContent?.trim() ?? '')
      await vi.advanceTimersByTimeAsync(100)
      expect(shown()).toContain('加载中')

      hp.rt.backPress('backbutton')
      await vi.advanceTimersByTimeAsync(0)
      await hp.settle()
      await vi.advanceTimersByTimeAsync(100)
      expect(hp.paths()).toEqual(['pages/login/account-type'])
      expect(shown()).toEqual([])
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
      await hp.click('below')
      expect(taps.value).toBe(1)
      hp.unmount()
    }
    finally {
      // Runs even when a check fails, so a later test is not left with a clock that stands still.
      vi.useRealTimers()
    }
  })
})
