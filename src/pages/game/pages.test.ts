/*
 * Runs the PK page, the opponent's record page and the record list inside a page harness, with a
 * fake fetch as the server and a registered plugin as the pose kit. A case sets its answers with
 * `serve`, opens the page over the home tab with `openPk`, then checks texts, requests, storage
 * and the page stack. Answers have to be set before the page opens, because it sends its requests
 * on loading. Calls to the pose kit wait in `starts` until `cameraReady` answers them, so a case
 * can act between the tap and the answer. Storage, routes and waiting calls are module state,
 * renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, never, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME, PK_RECORD_ID, USER_INFO } from '@/config/storageKeys'
import { useDeviceGlobals } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { registerPlugin, unregisterPlugin } from '@/platform/plugins'
import { lastShareRequest, useShareGlobals } from '@/platform/share'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import Grpk from './grpk.vue'
import Details from './grpk_details.vue'
import Zhanji from './zhanji.vue'

// Vitest lifts this mock above the imports, so the pages and this file share one `showToast`, and
// a case can read the page's message from its calls.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
/**
 * The components the harness gets by route path. The home tab and the pose pages are not among
 * them, so the cases check those by path and query alone.
 */
const pages = { 'pages/game/grpk': Grpk, 'pages/game/grpk_details': Details, 'pages/game/zhanji': Zhanji }
const HOME = 'pages/index/qtUser'

// answers shaped as the app reads them, ids as text where a server may send text
const ITEM = { id: '6', title: '卷腹', file_url: 'abdominalRoll', ai_id: '8', ai_sports_type: 1, ai_sports_num: 90 }
/**
 * The win rate and the type are text here, while the item has its type as a number. On a timed
 * item the count decides, so this side shows 27个 and not its 90 seconds.
 */
const OPPONENT = { nickname: '李小雨', headavatar: '', pk_win_percent: '40', pk_opponent_id: 31, ai_sports_type: '1', sports_time: 90, sports_num: 27 }
/**
 * A draw on a goal-count item: `is_win` is '2', both counts are 20 and no goal is sent. With equal
 * counts the page shows the times, 65 s as 01:05 and 125 s as 02:05.
 */
const RESULT = {
  mydata: [{ pk_opponent_id: 31, pk_title: '深蹲跳', pk_win_percent: 33.5, is_win: '2', ai_sports_type: '2', sports_time: 65, sports_num: 20 }],
  opponent: [{ nickname: '王浩然', headavatar: 'http://x/w.png', pk_title: '深蹲跳', pk_win_percent: 0, sports_time: 125, sports_num: 20 }],
}

type Route = (url: string) => unknown
let routes: Record<string, Route | unknown>
/**
 * Sets the server's answers by a fragment of the path. An override replaces the whole answer for
 * its path, so a case that changes one field has to spread the rest in itself. Calling it again in
 * a case discards what `beforeEach` served.
 */
function serve(over: Record<string, Route | unknown> = {}): void {
  routes = {
    'pk/randAi': { code: 1, msg: 'ok', data: [ITEM] },
    'pk/winPercent': { code: 1, msg: 'ok', data: [{ pk_win_percent: 50 }] },
    'pk/randUserRecord': { code: 1, msg: 'ok', data: [OPPONENT] },
    'pk/initPk': { code: 1, msg: 'ok', data: 77 },
    'pk/pkresult': { code: 1, msg: 'ok', data: RESULT },
    ...over,
  }
  net.answer(() => {
    const url = net.last().url
    // The first key contained in the url wins, so no key may be part of another path in use. A
    // path without a key is answered as a refusal with code 0, not as a failed request.
    const key = Object.keys(routes).find(k => url.includes(k))
    const answer = key ? routes[key] : { code: 0, msg: '接口不存在', data: null }
    // `never` is itself a function, so it has to be recognised by identity first. Further down it
    // would be called as a route and its result wrapped in a response, and the request would no
    // longer stay open.
    if (answer === never)
      return never() as unknown as Response
    return jsonResponse(typeof answer === 'function' ? (answer as Route)(url) : answer)
  })
}

/**
 * The callbacks of pose kit calls not yet answered. Its length tells how often the page has asked
 * since the last `cameraReady`.
 */
const starts: Array<(v: unknown) => void> = []
// Each case starts as a logged-in user with empty storage. The user's empty `headavatar` is what
// brings up the default picture, and the default answers are served so that a case only states
// what differs.
beforeEach(() => {
  useStorageBackend(memoryBackend())
  setStorage(USER_INFO, { token: 't', nickname: '演示同学', headavatar: '' })
  starts.length = 0
  // `start` only keeps the callback and never answers by itself, which is also how a device
  // without a camera looks to the page.
  registerPlugin('Kavo-KitTool', { start: (cb: (v: unknown) => void) => starts.push(cb) })
  vi.mocked(showToast).mockClear()
  serve()
})
// `openPk` swaps the device globals and many cases switch to fake timers, so both are put back
// here. The body is emptied because the share sheet is looked up in `document.body`, where one
// left over would be found by a later case.
afterEach(() => {
  unregisterPlugin('Kavo-KitTool')
  useShareGlobals(undefined)
  useDeviceGlobals({ window, navigator, document })
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** the PK page pushed over the home tab, as the tile opens it */
async function openPk(query: string, platform = 'android') {
  const userAgent = platform === 'ios' ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' : 'Mozilla/5.0 (Linux; Android 14)'
  // The derived object has its own `userAgent` and inherits the rest, so the platform changes
  // without touching the real navigator. It is set before the page opens, so the page already sees
  // the chosen platform when it loads.
  useDeviceGlobals({ window, document, navigator: Object.create(navigator, { userAgent: { value: userAgent } }) })
  const h = await openPage('/pages/index/qtUser', { pages })
  await h.rt.navigateTo(`/pages/game/grpk?${query}`)
  // Opening the match needs the ids from the item and opponent answers, so its request can only
  // follow theirs. The page is settled twice to let that chain finish before a case looks at it.
  await h.settle()
  await h.settle()
  return h
}

type Harness = Awaited<ReturnType<typeof openPk>>
const text = (h: Harness, t: string) => h.byTest(t).text()

/** the pose kit has the camera ready and answers every call made so far */
async function cameraReady(h: Harness): Promise<void> {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // `splice(0)` empties the list while handing over its callbacks, so a later call of this helper
  // cannot answer the same request twice. After two unanswered taps, every callback the page left
  // is called.
  for (const answer of starts.splice(0))
    answer({ code: 1, msg: 'ok', source: 'camera' })
  await h.settle()
}

describe('match mode', () => {
  it('matches an item and an opponent, opens the match and stores the goal of a timed item', async () => {
    const h = await openPk('ly=1')
    expect(starts).toHaveLength(0)
    expect(text(h, 'pk-title')).toBe('卷腹')
    expect(text(h, 'pk-status')).toBe('匹配成功准备开始')
    expect(text(h, 'me-name')).toBe('演示同学')
    expect(h.byTest('side-me').find('img').attributes('src')).toBe('/static/default.png')
    expect(text(h, 'me-score')).toBe('—')
    // The loss rate is what remains to 100: the server's 50 gives 50, and the opponent's '40',
    // sent as text, gives 60.
    expect([text(h, 'me-win'), text(h, 'me-loss')]).toEqual(['胜率：50%', '败率：50%'])
    expect([text(h, 'opponent-name'), text(h, 'opponent-score'), text(h, 'opponent-win'), text(h, 'opponent-loss')])
      .toEqual(['李小雨', '27个', '胜率：40%', '败率：60%'])
    expect(h.byTest('side-opponent').find('img').attributes('src')).toBe('/static/default.png')
    const init = net.calls.find(c => c.url.includes('pk/initPk'))!
    // The match is opened with the item's `id` and the opponent's `pk_opponent_id`. The number 31
    // reads as text here because it travels in the query.
    expect(init.query).toEqual([['pk_id', '6'], ['pk_opponent_id', '31']])
    // For type 1 `ai_sports_num` is a length in seconds, stored as minutes and seconds: 90 is 1 ×
    // 60 + 30, hence 01:30. The record id below is the bare `data` of the initPk answer.
    expect(getStorage(MODEL_GOAL_TIME)).toBe('01:30')
    expect(getStorage(PK_RECORD_ID)).toBe(77)
    expect(h.byTest('me-badge').exists()).toBe(false)
    h.unmount()
  })

  it('"开始比赛" counts 3-2-1 and opens the pose page in PK mode; further taps do nothing', async () => {
    const h = await openPk('ly=1')
    // Time is faked only once the page has opened, so the loading runs on real timers and the
    // countdown on the fake clock.
    vi.useFakeTimers()
    await h.click('pk-start')
    await cameraReady(h)
    expect(text(h, 'pk-status')).toBe('3')
    // This tap falls inside the countdown. One second later the status is 2, so the tap neither
    // restarted the count at 3 nor added a second one, which would have skipped ahead.
    await h.click('pk-start')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(h, 'pk-status')).toBe('2')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(h, 'pk-status')).toBe('1')
    // After two seconds the 1 has only just appeared, so the page must still be here. The pose
    // page opens at the third second.
    expect(h.paths().at(-1)).toBe('pages/game/grpk')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.paths()).toEqual([HOME, 'pages/game/grpk', 'pages/PoseAICode/abdominalRoll-0'])
    // `project_id` is the item's `ai_id`, 8, and not its `id`, 6. The timed item gives model 0,
    // and the page's path is built from `file_url`.
    expect(h.rt.top?.query).toEqual({ type: '2', model: '0', project_id: '8' })
    h.unmount()
  })

  it('a goal-count item stores the goal count and launches the goal model', async () => {
    // For type 2 the same field `ai_sports_num` is a number of repetitions. It is stored as it
    // came, 20, under its own key, and the pose page gets model 2 instead of 0.
    serve({ 'pk/randAi': { code: 1, msg: 'ok', data: [{ ...ITEM, ai_sports_type: '2', ai_sports_num: 20 }] } })
    const h = await openPk('ly=1')
    expect(getStorage(MODEL_GOAL_NUM)).toBe(20)
    vi.useFakeTimers()
    await h.click('pk-start')
    await cameraReady(h)
    await vi.advanceTimersByTimeAsync(3000)
    await h.settle()
    expect(h.rt.top?.query).toMatchObject({ type: '2', model: '2' })
    h.unmount()
  })

  it('waits for the match to open before it starts', async () => {
    // The initPk request stays open for the whole case. The status already reads as ready at this
    // point, so the disabled button is the only sign that the match has not been opened yet.
    serve({ 'pk/initPk': never })
    setStorage(PK_RECORD_ID, 5)
    const h = await openPk('ly=1')
    expect(text(h, 'pk-status')).toBe('匹配成功准备开始')
    await h.click('pk-start')
    expect(text(h, 'pk-status')).toBe('匹配成功准备开始')
    expect(h.byTest('pk-start').attributes('aria-disabled')).toBe('true')
    // the earlier launch's values are left alone and nothing opens on them
    expect(getStorage(PK_RECORD_ID)).toBe(5)
    h.unmount()
  })

  it.each([
    ['no item to play', 'pk/randAi'],
    ['no opponent', 'pk/randUserRecord'],
    ['a match it would not open', 'pk/initPk'],
  ])('refused with %s: the server\'s reason shows, the match cannot start, and back leads home at once', async (_name, path) => {
    // Each row refuses another step of the chain from item to opponent to match. Whichever step
    // fails, the server's message must reach both the toast and the page, and no record id may be
    // stored.
    serve({ [path]: { code: 0, msg: '暂无可匹配的对手', data: [] } })
    const h = await openPk('ly=1')
    expect(showToast).toHaveBeenCalledWith({ title: '暂无可匹配的对手', icon: 'none', duration: 2000 })
    expect(text(h, 'pk-refusal')).toBe('暂无可匹配的对手')
    expect(getStorage(PK_RECORD_ID)).toBe('')
    await h.click('pk-start')
    expect(h.paths()).toEqual([HOME, 'pages/game/grpk'])
    // One press is enough here. With no match open there is nothing to lose, so the quit dialog
    // must not come in between.
    h.rt.backPress()
    await h.settle()
    expect(h.paths()).toEqual([HOME])
    h.unmount()
  })

  it.each([
    ['no item', { 'pk/randAi': { code: 1, msg: 'ok', data: [] } }],
    ['no opponent', { 'pk/randUserRecord': { code: 1, msg: 'ok', data: [] } }],
  ])('an answer with %s leaves the page matching and opens no match', async (_name, over) => {
    // Code 1 with an empty list is a success without content, not a refusal, so there is no reason
    // to show. The match must not be opened either, since one of its two ids is missing.
    serve(over)
    const h = await openPk('ly=1')
    expect(text(h, 'pk-status')).toBe('匹配中~')
    expect(net.calls.some(c => c.url.includes('pk/initPk'))).toBe(false)
    await h.click('pk-start')
    expect(h.paths()).toEqual([HOME, 'pages/game/grpk'])
    h.unmount()
  })
})

describe('the camera, asked for when the match starts', () => {
  it('loading the page asks for nothing; "开始比赛" asks the pose kit and counts down once it answers', async () => {
    const h = await openPk('ly=1')
    expect(starts).toHaveLength(0)
    vi.useFakeTimers()
    await h.click('pk-start')
    expect(starts).toHaveLength(1)
    // The tap alone leaves the status as it was. The countdown waits for the kit's answer, so the
    // 3 appears only after `cameraReady`.
    expect(text(h, 'pk-status')).toBe('匹配成功准备开始')
    await cameraReady(h)
    expect(text(h, 'pk-status')).toBe('3')
    await vi.advanceTimersByTimeAsync(3000)
    await h.settle()
    expect(h.paths()).toEqual([HOME, 'pages/game/grpk', 'pages/PoseAICode/abdominalRoll-0'])
    h.unmount()
  })

  // Each row carries on from the same point: the start button has been tapped once, the clock is
  // fake and the kit has not answered yet.
  it.each([
    ['the kit never answers (no camera): the match stays ready, back still asks, a later tap asks again', async (h: Harness) => {
      expect(text(h, 'pk-status')).toBe('匹配成功准备开始')
      h.rt.backPress()
      await h.settle()
      expect(h.byTest('quit-1').exists()).toBe(true)
      // The second button, 参加比赛, closes the dialog and stays on the page, so the next tap reaches
      // the start button.
      await h.byTest('quit-1').findAll('button')[1].trigger('click')
      await h.click('pk-start')
      // Neither call has been answered, so both are still in the list: an unanswered request must
      // not block a new one.
      expect(starts).toHaveLength(2)
    }],
    ['two taps before the answer: one countdown, one pose page', async (h: Harness) => {
      await h.click('pk-start')
      await cameraReady(h)
      await vi.advanceTimersByTimeAsync(3000)
      await h.settle()
      expect(h.paths()).toEqual([HOME, 'pages/game/grpk', 'pages/PoseAICode/abdominalRoll-0'])
    }],
    ['the page left for home before the answer: the answer opens nothing', async (h: Harness) => {
      // The first press opens the dialog and the second one leaves. The kit then answers a page
      // that is gone, and the three seconds after it would be enough for a whole countdown to open
      // the pose page.
      h.rt.backPress()
      h.rt.backPress()
      await h.settle()
      await cameraReady(h)
      await vi.advanceTimersByTimeAsync(3000)
      await h.settle()
      expect(h.paths()).toEqual([HOME])
    }],
  ])('%s', async (_name, then) => {
    const h = await openPk('ly=1')
    vi.useFakeTimers()
    await h.click('pk-start')
    await then(h)
    h.unmount()
  })

  it('on iOS, the page hidden before the kit answers: the match has ended and no countdown begins', async () => {
    const h = await openPk('ly=1', 'ios')
    vi.useFakeTimers()
    await h.click('pk-start')
    // On iOS hiding the page ends the match, and showing it again does not revive it. The late
    // answer from the kit therefore finds an ended match, and the status stays at 比赛已结束 after
    // three seconds.
    h.rt.appShown(false)
    h.rt.appShown(true)
    await cameraReady(h)
    await vi.advanceTimersByTimeAsync(3000)
    await h.settle()
    expect(text(h, 'pk-status')).toBe('比赛已结束')
    expect(h.paths()).toEqual([HOME, 'pages/game/grpk'])
    h.unmount()
  })
})

describe('a goal-count item shows what decided each side', () => {
  const side = (sports_num: number, sports_time: number) => ({ sports_num, sports_time })
  // A side that reached the goal shows its time, a side short of it shows its count. With a goal
  // of 30, the pair 30 in 45 s and 5 in 12 s reads 00:45 and 5个. Without a goal, different counts
  // show as counts, and equal counts show the times, since only those can tell the sides apart.
  it.each([
    ['the goal reached against one short of it', 30, side(30, 45), side(5, 12), ['00:45', '5个']],
    ['short of the goal against one that reached it', 30, side(12, 20), side(30, 65), ['12个', '01:05']],
    ['both short of the goal', 30, side(12, 50), side(10, 20), ['12个', '10个']],
    ['both reached the goal', 30, side(30, 45), side(30, 65), ['00:45', '01:05']],
    ['no goal in the answer, different counts', undefined, side(30, 45), side(5, 12), ['30个', '5个']],
    ['no goal in the answer, equal counts', undefined, side(20, 65), side(20, 125), ['01:05', '02:05']],
  ])('a result: %s', async (_name, goal, mine, theirs, scores) => {
    // The goal is sent only in the user's own row, so the opponent's score has to be judged by it
    // as well. For the rows without a goal the key is left out altogether.
    const mydata = [{ ...RESULT.mydata[0], ai_sports_type: 2, ...(goal === undefined ? {} : { ai_sports_num: goal }), ...mine }]
    serve({ 'pk/pkresult': { code: 1, msg: 'ok', data: { mydata, opponent: [{ ...RESULT.opponent[0], ...theirs }] } } })
    const h = await openPk('id=12&ly=2')
    expect([text(h, 'me-score'), text(h, 'opponent-score')]).toEqual(scores)
    h.unmount()
  })

  it.each([
    ['short of the goal', 5, 12, '5个'],
    ['the goal reached', 20, 45, '00:45'],
  ])('matching: an opponent %s shows %s', async (_name, sports_num, sports_time, score) => {
    // While matching, the goal of 20 comes from the item and not from the opponent's record. 5 is
    // short of it and shows as a count; 20 meets it exactly, which counts as reached, so 45 s
    // shows as 00:45.
    serve({
      'pk/randAi': { code: 1, msg: 'ok', data: [{ ...ITEM, ai_sports_type: 2, ai_sports_num: 20 }] },
      'pk/randUserRecord': { code: 1, msg: 'ok', data: [{ ...OPPONENT, ai_sports_type: 2, sports_num, sports_time }] },
    })
    const h = await openPk('ly=1')
    expect(text(h, 'opponent-score')).toBe(score)
    h.unmount()
  })

  it('the record list: a match short of its goal shows its repetitions', async () => {
    serve({ 'pk/pklist': { code: 1, msg: 'ok', data: [
      { id: 3, is_win: 0, h: '', h2: '', createtime: '2024-06-01 10:00:00', ai_sports_type: 2, ai_sports_num: 30, sports_time: 12, sports_num: 5 },
      { id: 2, is_win: 1, h: '', h2: '', createtime: '2024-05-30 09:00:00', ai_sports_type: 2, ai_sports_num: 30, sports_time: 45, sports_num: 30 },
    ] } })
    const h = await openPk('id=12&ly=2')
    await h.rt.navigateTo('/pages/game/zhanji')
    await h.settle()
    // The rule is the same as on the result page, but a time is written as plain seconds: 5 of 30
    // gives 5个, and 30 of 30 gives 45秒, not 00:45.
    expect(h.top().findAll('[data-test="record-score"]').map(r => r.text())).toEqual(['5个', '45秒'])
    h.unmount()
  })
})

describe('quitting', () => {
  it('the first back shows the first dialog; "参加比赛" closes it; "决定退出" then "去意已决" goes home', async () => {
    const h = await openPk('ly=1')
    h.rt.backPress()
    await h.settle()
    expect(h.byTest('quit-1').attributes('aria-label')).toBe('退出将视作败北哦！')
    await h.byTest('quit-1').findAll('button')[1].trigger('click')
    expect(h.byTest('pk-dialogs').exists()).toBe(false)
    h.rt.backPress()
    await h.settle()
    // The first button of either dialog leads towards leaving. In the first dialog it only brings
    // up the second, so this path takes two confirmations.
    await h.byTest('quit-1').findAll('button')[0].trigger('click')
    expect(h.byTest('quit-2').attributes('aria-label')).toBe('真的要退出吗？退出胜率要降低了')
    await h.byTest('quit-2').findAll('button')[0].trigger('click')
    await h.settle()
    expect(h.paths()).toEqual([HOME])
    h.unmount()
  })

  it('a second back while the first dialog shows goes home', async () => {
    const h = await openPk('ly=1')
    // The second press comes while the first dialog is up and counts as the decision to leave,
    // without the second dialog.
    h.rt.backPress()
    h.rt.backPress()
    await h.settle()
    expect(h.paths()).toEqual([HOME])
    h.unmount()
  })

  it('once the countdown has begun, back does nothing on Android', async () => {
    const h = await openPk('ly=1')
    vi.useFakeTimers()
    await h.click('pk-start')
    await cameraReady(h)
    // The countdown stands at 3 when back is pressed. The press is swallowed: it opens no dialog
    // and leaves the stack as it was.
    h.rt.backPress()
    await h.settle()
    expect(h.byTest('pk-dialogs').exists()).toBe(false)
    expect(h.paths()).toEqual([HOME, 'pages/game/grpk'])
    h.unmount()
  })

  it('on iOS a hidden page counts as ended: the status says so and a tap says so', async () => {
    const h = await openPk('ly=1', 'ios')
    h.rt.appShown(false)
    h.rt.appShown(true)
    await h.settle()
    expect(text(h, 'pk-status')).toBe('比赛已结束')
    // After the end the button answers with a toast, so the user learns why no countdown follows.
    await h.click('pk-start')
    expect(showToast).toHaveBeenCalledWith({ title: '比赛已结束', icon: 'none' })
    h.unmount()
  })
})

describe('result mode', () => {
  it('shows both sides, the badges and the goal item\'s times, without calling the pose kit', async () => {
    const h = await openPk('id=12&ly=2')
    expect(starts).toHaveLength(0)
    expect(net.calls.find(c => c.url.includes('pk/pkresult'))!.query).toEqual([['id', '12']])
    // In result mode the title holds a fixed heading and the status line names the exercise,
    // unlike match mode, where the title is the item's name.
    expect([text(h, 'pk-title'), text(h, 'pk-status')]).toEqual(['比赛项目', '深蹲跳'])
    expect([text(h, 'me-score'), text(h, 'opponent-score')]).toEqual(['01:05', '02:05'])
    // The loss rate drops its fraction: 100 − 33.5 is 66.5 and shows as 66%. A win rate of 0 shows
    // a loss rate of 0, not 100.
    expect([text(h, 'me-win'), text(h, 'me-loss'), text(h, 'opponent-win'), text(h, 'opponent-loss')])
      .toEqual(['胜率：33.5%', '败率：66%', '胜率：0%', '败率：0%'])
    expect([h.byTest('me-badge').attributes('src'), h.byTest('opponent-badge').attributes('src')]).toEqual(['/static/pj.png', '/static/pj.png'])
    expect(h.byTest('pk-start').exists()).toBe(false)
    h.unmount()
  })

  // `is_win` is seen from the user's side, and the opponent gets the opposite badge. It comes as a
  // number here and as text in `RESULT`, and both forms have to work. On a timed item the count of
  // 30 is the score.
  it.each([
    [1, 1, '/static/sl.png', '/static/sb.png', '30个'],
    [0, 1, '/static/sb.png', '/static/sl.png', '30个'],
  ])('is_win %j on a timed item: the user\'s badge %s', async (isWin, type, left, right, score) => {
    serve({ 'pk/pkresult': { code: 1, msg: 'ok', data: { mydata: [{ ...RESULT.mydata[0], is_win: isWin, ai_sports_type: type, sports_num: 30 }], opponent: RESULT.opponent } } })
    const h = await openPk('id=12&ly=2')
    expect([h.byTest('me-badge').attributes('src'), h.byTest('opponent-badge').attributes('src'), text(h, 'me-score')]).toEqual([left, right, score])
    h.unmount()
  })

  it('"分享战绩" shares the match\'s page with the user\'s name', async () => {
    const share = vi.fn(async () => {})
    useShareGlobals({ navigator: { share }, origin: 'http://127.0.0.1:8360', toast: vi.fn() })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const h = await openPk('id=12&ly=2')
    await h.click('pk-share')
    // The sheet is looked up in `document.body` and not through the harness, so its button is
    // clicked directly in the DOM.
    document.body.querySelector<HTMLButtonElement>('[data-test="share-peng"]')!.click()
    await h.settle()
    // The link joins the given origin with the id from the page's own query, 12. The sheet is
    // still there after the share, as the last check shows.
    expect(share).toHaveBeenCalledWith({ title: '姓名演示同学PK太厉害了， 大家快来围观！', text: '查看PK结果', url: 'http://127.0.0.1:8360/shear_pk/index.html?id=12' })
    expect(lastShareRequest()).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline' })
    expect(document.body.querySelector('[data-test="share-sheet"]')).not.toBeNull()
    h.unmount()
  })

  it('"查看对方详情" opens the opponent\'s record, which goes back to the result', async () => {
    serve({ 'pk/pkdetail': { code: 1, msg: 'ok', data: [{ headavatar: '', nickname: '王浩然', school: '演示小学', sports_num: 20, sports_ka: '4.00', sports_time: 95, video_url: '' }] } })
    const h = await openPk('id=12&ly=2')
    await h.click('pk-detail')
    expect(h.rt.top?.route.path).toBe('pages/game/grpk_details')
    // The id is `pk_opponent_id` from the user's own row, and the badge travels along as `img`,
    // the draw badge here because `is_win` is '2'.
    expect(h.rt.top?.query).toEqual({ id: '31', img: '/static/pj.png' })
    expect(net.last().url).toContain('pk/pkdetail')
    expect(net.last().query).toEqual([['id', '31']])
    // 95 s becomes 01:35, while the energy is shown as the text the server sent, so 4.00 keeps its
    // zeros.
    expect(['record-name', 'record-school', 'record-num', 'record-time', 'record-kcal'].map(t => text(h, t)))
      .toEqual(['王浩然', '演示小学', '20', '01:35', '4.00'])
    expect(h.byTest('record-avatar').attributes('src')).toBe('/static/default.png')
    // the opponent's video is withheld: no player at all
    expect(h.byTest('record-video').exists()).toBe(false)
    h.rt.backPress()
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/game/grpk')
    h.unmount()
  })

  it('from a pose page the back goes home; from the record list back to the list, no dialog', async () => {
    const h = await openPk('id=12&ly=2')
    h.rt.backPress()
    await h.settle()
    expect(h.paths()).toEqual([HOME])
    await h.rt.navigateTo('/pages/game/zhanji')
    // `index=1` is what a row of the list adds when it opens a result. With it back returns to the
    // list, and without it, as in the first half of this case, back goes home.
    await h.rt.navigateTo('/pages/game/grpk?index=1&ly=2&id=12')
    await h.settle()
    h.rt.backPress()
    await h.settle()
    expect(h.paths()).toEqual([HOME, 'pages/game/zhanji'])
    h.unmount()
  })
})

describe('record list', () => {
  it('shows every match of one answer with its badge and score; a row opens its result', async () => {
    serve({
      'pk/pklist': {
        code: 1,
        msg: 'ok',
        data: [
          { id: 3, is_win: '1', h: '', h2: 'http://x/o.png', createtime: '2024-06-01 10:00:00', ai_sports_type: 2, sports_time: 95, sports_num: 20 },
          { id: 2, is_win: 2, h: 'http://x/m.png', h2: '', createtime: '2024-05-30 09:00:00', ai_sports_type: 1, sports_time: 60, sports_num: 27 },
          { id: 1, is_win: '0', h: '', h2: '', createtime: '2024-05-29 09:00:00', ai_sports_type: '1', sports_time: 60, sports_num: 9 },
        ],
      },
    })
    const h = await openPk('id=12&ly=2')
    await h.rt.navigateTo('/pages/game/zhanji')
    await h.settle()
    // Page and limit are sent empty: the list asks once and does not page through the records.
    expect(net.last().query).toEqual([['page', ''], ['limit', '']])
    const rows = h.top().findAll('[data-test="pk-record"]')
    // No goal is sent in these rows, so type 2 shows its seconds and type 1 its count. `is_win` is
    // mixed text and number on purpose of the check: '1', 2 and '0' give the win, draw and loss
    // badges.
    expect(rows.map(r => [r.find('[data-test="record-badge"]').attributes('src'), r.find('[data-test="record-score"]').text()]))
      .toEqual([['/static/sl.png', '95秒'], ['/static/pj.png', '27个'], ['/static/sb.png', '9个']])
    // This row has no `h`, so its picture falls back to the default, while `h2` has an address of
    // its own.
    expect(rows[0].findAll('img')[1].attributes('src')).toBe('/static/default.png')
    await rows[0].trigger('click')
    await h.settle()
    expect(h.rt.top?.query).toEqual({ index: '1', ly: '2', id: '3' })
    h.unmount()
  })

  // Only a successful empty answer may say that there are no records. A refusal says nothing about
  // the records, so the message must stay away.
  it.each([
    ['a new pupil\'s empty list says so', { code: 1, msg: 'ok', data: [] }, true],
    ['a refused answer leaves the page blank', { code: 0, msg: '请先登录', data: null }, false],
  ])('%s', async (_name, answer, empty) => {
    serve({ 'pk/pklist': answer })
    const h = await openPk('id=12&ly=2')
    await h.rt.navigateTo('/pages/game/zhanji')
    await h.settle()
    expect(h.byTest('records-empty').exists()).toBe(empty)
    h.unmount()
  })

  it('a training record (type 2) shows its seconds as sent, and back goes home', async () => {
    serve({ 'Mytrain/sportsDetail': { code: 1, msg: 'ok', data: { userInfo: { headavatar: '', nickname: '演示同学', school: '演示小学' }, info: { sports_num: 12, sports_heats: '1.56', sports_timenum: 40, video_path: '/uploads/20240101/v.webm' } } } })
    const h = await openPk('id=12&ly=2')
    // `type=2` makes the record page ask for a training record instead of an opponent's. The 40
    // seconds stay 40 and do not become 00:40, and back passes over the result page below and goes
    // straight home.
    await h.rt.navigateTo('/pages/game/grpk_details?id=5&type=2')
    await h.settle()
    expect(net.last().url).toContain('Mytrain/sportsDetail')
    expect(['record-num', 'record-time', 'record-kcal'].map(t => text(h, t))).toEqual(['12', '40', '1.56'])
    expect(h.byTest('record-video').attributes('src')).toBe('/uploads/20240101/v.webm')
    h.rt.backPress()
    await h.settle()
    expect(h.paths()).toEqual([HOME])
    h.unmount()
  })
})
