/*
 * Takes the outdoor workout through its four pages: start screen, live tracking, result map and
 * share card. Every outside service is replaced: geolocation answers from the variable `fix`, the
 * tracking socket is a FakeWs that the tests steer by hand, requests go to a fake fetch and
 * storage lives in memory. Each page passes its figures on as text, so the checks follow the same
 * strings from a socket reply to the result query. The fix and the overrides are shared by the
 * whole file and set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { appCodePicture } from '@/common/outdoor/share'
import { OUTDOORS, USER_INFO } from '@/config/storageKeys'
import { useLocationEnv } from '@/platform/location'
import { useMapSettings } from '@/platform/map/settings'
import { useSocketEnv } from '@/platform/socket'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import Doing from './Doing.vue'
import Outdoors from './Outdoors.vue'
import Results from './results.vue'
import Share from './Share.vue'

// showModal answers with a confirmation at once, so a page that asks a question this way goes on
// without a click.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

const net = useFakeFetch()
const pages = { 'pages/Outdoors/Outdoors': Outdoors, 'pages/Outdoors/Doing': Doing, 'pages/Outdoors/results': Results, 'pages/Outdoors/Share': Share }

// the browser's geolocation, answering the next fix or refusing
let fix: { latitude: number, longitude: number, accuracy: number } | undefined
/**
 * Reads `fix` at the moment of the call, so a test can change or clear it after the setup has run.
 * Both callbacks run synchronously, and code 1 is the standard's value for a denied permission.
 * The casts are needed because only the fields given here are filled in.
 */
const geolocation = {
  getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (fix)
      ok({ coords: { ...fix } } as unknown as GeolocationPosition)
    else
      fail?.({ code: 1, message: 'denied' } as GeolocationPositionError)
  },
}

beforeEach(() => {
  useStorageBackend(memoryBackend())
  useMapSettings({ tiles: '', attribution: '' })
  // Set again for each test because the refusal test clears it.
  fix = { latitude: 30.1885, longitude: 120.1905, accuracy: 12 }
  // The permission query reports `granted` even in the refusal test, so there the refusal comes
  // from getCurrentPosition alone.
  useLocationEnv({ geolocation, permissions: { query: async () => ({ state: 'granted' }) } })
})
afterEach(() => {
  // These overrides live outside the components, so unmounting a page does not remove them.
  useLocationEnv(undefined)
  useMapSettings(undefined)
  document.body.innerHTML = ''
})

/**
 * The dialog is looked up in document.body by the class names of Vant's dialog, because it is
 * drawn outside the page's wrapper. The result is null as long as no dialog has been drawn.
 */
const dialogButton = (which: 'confirm' | 'cancel') => document.body.querySelector<HTMLButtonElement>(`.location-dialog .van-dialog__${which}`)
/**
 * A closed dialog can stay in the document with display none, so finding the element is not
 * enough. One that was never drawn counts as not shown.
 */
function dialogShown() {
  const el = document.body.querySelector<HTMLElement>('.location-dialog')
  return !!el && el.style.display !== 'none'
}

describe('outdoor start screen', () => {
  it('"去设置", "开启服务": the hint goes, the map shows the phone\'s place and the start button the mode', async () => {
    const h = await openPage('/pages/Outdoors/Outdoors', { pages })
    expect(h.byTest('gps-hint').exists()).toBe(true)
    expect(h.byTest('map').exists()).toBe(false)
    expect(dialogShown()).toBe(false)
    await h.click('go-settings')
    expect(dialogShown()).toBe(true)
    dialogButton('confirm')!.click()
    // A native click() returns nothing to wait for, unlike h.click, so the dialog's effects need
    // this settle before they can be read.
    await h.settle()
    expect(dialogShown()).toBe(false)
    expect(h.byTest('gps-hint').exists()).toBe(false)
    // The centre is written latitude first and equals the fix set before the test.
    expect(h.byTest('map').attributes('data-centre')).toBe('30.1885,120.1905')
    expect(h.top().find('[data-test="map-label"]').text()).toBe('你的位置')
    await h.click('mode-1')
    expect(h.byTest('start').text()).toBe('跑步')
    expect(h.byTest('mode-picture').attributes('src')).toBe('/static/outdoor/running.png')
    await h.click('start')
    // Starting stores the chosen mode together with the place that was found, and only then is the
    // tracking page on top. The share card's test stores an object of the same shape.
    expect(getStorage(OUTDOORS)).toEqual({ sportmode: 1, targetTime: '', targetgoal: '', latitude: 30.1885, longitude: 120.1905 })
    expect(h.paths()).toEqual(['pages/Outdoors/Outdoors', 'pages/Outdoors/Doing'])
    h.unmount()
  })

  it('a refused location shows the dialog again and no map', async () => {
    // Cleared before the page opens, so the first location request is already refused.
    fix = undefined
    const h = await openPage('/pages/Outdoors/Outdoors', { pages })
    await h.click('go-settings')
    dialogButton('confirm')!.click()
    await h.settle()
    expect(h.byTest('map').exists()).toBe(false)
    expect(h.byTest('map-background').exists()).toBe(true)
    // The confirm click closes the dialog and the refusal brings it back, so the user can try
    // again.
    expect(dialogShown()).toBe(true)
    h.unmount()
  })

  it('"暂不运动" closes the dialog and leaves the screen as it was', async () => {
    const h = await openPage('/pages/Outdoors/Outdoors', { pages })
    await h.click('go-settings')
    dialogButton('cancel')!.click()
    await h.settle()
    expect(dialogShown()).toBe(false)
    expect(h.byTest('gps-hint').exists()).toBe(true)
    expect(h.byTest('start').exists()).toBe(false)
    h.unmount()
  })
})

/**
 * Takes the place of the browser's WebSocket, with just the members the tests need. Sent texts are
 * collected in `sent`, and replies and close events are made by calling the handlers directly.
 */
class FakeWs {
  /**
   * Each instance registers itself here, because the page creates the socket internally and the
   * tests have no other way to reach it.
   */
  static all: FakeWs[] = []
  /**
   * The numbers follow the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: string[] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  onclose: ((ev: { code: number, reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeWs.all.push(this)
    // Opening is put off to a microtask so that the creator can assign onopen first; called inside
    // the constructor, the handler would still be null.
    queueMicrotask(() => {
      this.readyState = 1
      this.onopen?.({})
    })
  }

  send(data: string): void {
    this.sent.push(data)
  }

  /**
   * Only the state changes. onclose is not called, so a test that needs a close event has to raise
   * it itself.
   */
  close(): void {
    this.readyState = 3
  }
}

describe('outdoor tracking page', () => {
  let restoreSocket: () => void
  beforeEach(() => {
    // Emptied for each test, so that index 0 is the first socket of the current test and the
    // length counts its connections alone.
    FakeWs.all = []
    // useSocketEnv returns the function that undoes the replacement; it is kept for afterEach.
    restoreSocket = useSocketEnv({ WebSocket: FakeWs })
    setStorage(USER_INFO, { id: 7, token: 'tok', nickname: '小明', headavatar: '' })
  })
  afterEach(() => restoreSocket())

  it('runs the clock, reports, shows the replies and a 2 s hold on stop opens the result with them', async () => {
    vi.useFakeTimers()
    const h = await openPage('/pages/Outdoors/Doing', { pages })
    expect(h.byTest('clock').text()).toBe('00:00:00')
    expect(h.top().find('.title').text()).toBe('跑 步')
    await h.click('start-pause')
    expect(h.byTest('start-pause').find('img').attributes('src')).toBe('/static/outdoor/pause.png')
    await vi.advanceTimersByTimeAsync(5000)
    await h.settle()
    const ws = FakeWs.all[0]
    expect(ws.url).toMatch(/\/track\?token=tok&run=[\w-]+$/)
    // The first message binds the user's id to the connection. Its `time` is 05 because it leaves
    // when the clock stands at five seconds. The coordinates are checked by type only.
    expect(JSON.parse(ws.sent[0])).toEqual({ uid: 7, type: 'bind', lng: expect.any(Number), lat: expect.any(Number), time: '05' })
    // The reply's `speed` fills the field called `average`, and the calories come as a number and
    // are shown as text.
    ws.onmessage?.({ data: '{"distance":"1.25","speed":"6\'10\'\'","kilocalorie":80.5}' })
    await h.settle()
    expect(['distance', 'average', 'kilocalorie', 'clock'].map(t => h.byTest(t).text())).toEqual(['1.25', '6\'10\'\'', '80.5', '00:00:05'])
    expect(h.top().findAll('.gps__dot--on')).toHaveLength(3)
    // No pointerup follows, so the press counts as held while the clock moves on by 2000 ms.
    await h.byTest('stop').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.paths()).toEqual(['pages/Outdoors/Doing', 'pages/Outdoors/results'])
    // The clock keeps running during the hold: 5 s before it plus 2 s of holding give 00:00:07.
    // The other figures are those of the last reply.
    expect(h.rt.top?.query).toEqual({ distance: '1.25', average: '6\'10\'\'', kilocalorie: '80.5', time: '00:00:07' })
    vi.useRealTimers()
    h.unmount()
  })

  it('a refused token (4401 "请先登录") is told once in a toast and not retried; the clock runs on', async () => {
    vi.useFakeTimers()
    const { showToast } = await import('@/platform/feedback')
    // The mock is shared by the file, so earlier calls are dropped before the exact list of calls
    // is compared.
    vi.mocked(showToast).mockClear()
    const h = await openPage('/pages/Outdoors/Doing', { pages })
    await h.click('start-pause')
    // Advancing by 0 ms moves no clock but lets pending microtasks run, the one that opens the
    // socket among them.
    await vi.advanceTimersByTimeAsync(0)
    const ws = FakeWs.all[0]
    ws.readyState = 3
    ws.onclose?.({ code: 4401, reason: '请先登录' })
    // Half a minute gives a reconnect timer time to fire; a second entry in FakeWs.all would show
    // that one did.
    await vi.advanceTimersByTimeAsync(30000)
    await h.settle()
    expect(FakeWs.all).toHaveLength(1)
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '请先登录', icon: 'none', duration: 2000 }]])
    // The workout clock does not depend on the connection: after 30000 ms it reads 30 seconds,
    // while the distance stays at its starting value.
    expect(h.byTest('clock').text()).toBe('00:00:30')
    expect(h.byTest('distance').text()).toBe('0.00')
    vi.useRealTimers()
    h.unmount()
  })

  it('leaving by the system back ends the workout; nothing more is sent', async () => {
    vi.useFakeTimers()
    const h = await openPage('/pages/Outdoors/Outdoors', { pages })
    // The start screen is opened first so that the system back has a page to return to.
    await h.rt.navigateTo('/pages/Outdoors/Doing')
    await h.settle()
    await h.click('start-pause')
    // One second is too short for the first report, seen at five seconds in the test above, so
    // `sent` must still be empty at the end.
    await vi.advanceTimersByTimeAsync(1000)
    h.rt.backPress('backbutton')
    await h.settle()
    // The page is gone by now; ten more seconds would reveal a timer that had survived it.
    await vi.advanceTimersByTimeAsync(10000)
    expect(h.paths()).toEqual(['pages/Outdoors/Outdoors'])
    expect(FakeWs.all[0].readyState).toBe(3)
    expect(FakeWs.all[0].sent).toEqual([])
    vi.useRealTimers()
    h.unmount()
  })
})

describe('outdoor result map', () => {
  // the answer as the tracking server's store gives it: a header, then "[lng,lat]" texts
  const PART_ANSWER = { code: 1, msg: 'ok', data: ['head', '[120.1,30.2]', '[120.2,30.3]', '[120.3,30.4]'] }

  // Builds the stack start screen, tracking page, result, so that both ways back have their
  // targets. The answer is set before the result page opens, as that page requests the track on
  // opening. In the query %27 is an apostrophe and %3A a colon.
  async function openResult(answer: unknown, query = 'distance=1.25&average=06%2710%27%27&kilocalorie=80.5&time=00%3A12%3A03') {
    net.answer(jsonResponse(answer))
    const h = await openPage('/pages/Outdoors/Outdoors', { pages })
    await h.rt.navigateTo('/pages/Outdoors/Doing')
    await h.rt.navigateTo(`/pages/Outdoors/results?${query}`)
    await h.settle()
    return h
  }

  it('draws the track, centred on its point at ceil(n / 2), and shows the figures as received', async () => {
    setStorage(USER_INFO, { id: 7, token: 'tok', nickname: '小明', headavatar: '/uploads/a.png' })
    const h = await openResult(PART_ANSWER)
    expect(net.last().url).toContain('redis/getCoordinate')
    expect(net.last().headers.token).toBe('tok')
    // Four elements came in; the first is the header, which leaves three points.
    expect(h.byTest('map').attributes('data-track')).toBe('3')
    // ceil(3 / 2) is 2, and as an index counted from 0 that is the third point. The server writes
    // longitude first, so [120.3,30.4] turns into 30.4,120.3.
    expect(h.byTest('map').attributes('data-centre')).toBe('30.4,120.3')
    expect(['distance', 'average', 'time', 'kilocalorie', 'nickname'].map(t => h.byTest(t).text())).toEqual(['1.25', '06\'10\'\'', '00:12:03', '80.5', '小明'])
    expect(h.byTest('avatar').attributes('src')).toBe('/uploads/a.png')
    h.unmount()
  })

  // One bad element voids the whole track: in the second case [120.1,30.2] is well formed, and
  // still the count is 0.
  it.each([
    ['the header alone', { code: 1, msg: 'ok', data: ['head'] }],
    ['a malformed element', { code: 1, msg: 'ok', data: ['head', '[120.1,30.2]', 'alert(1)'] }],
    ['a refusal', { code: 401, msg: '请先登录', data: null }],
  ])('%s draws no line and keeps no centre', async (_name, answer) => {
    const h = await openResult(answer)
    expect(h.byTest('map').attributes('data-track')).toBe('0')
    expect(h.byTest('map').attributes('data-centre')).toBe('')
    h.unmount()
  })

  it('a guest sees the figures, the default avatar and no name', async () => {
    // No user has been stored in this test, and the query carries the distance alone.
    const h = await openResult(PART_ANSWER, 'distance=0.00')
    expect(h.byTest('distance').text()).toBe('0.00')
    expect(h.byTest('time').text()).toBe('')
    expect(h.byTest('avatar').attributes('src')).toBe('/static/default.png')
    expect(h.byTest('nickname').text()).toBe('')
    h.unmount()
  })

  it('the back picture returns to the start screen; the title bar\'s arrow to the stopped tracking page', async () => {
    const h = await openResult(PART_ANSWER)
    await h.click('back-to-setup')
    // This way back skips the tracking page, so two pages leave the stack at once.
    expect(h.paths()).toEqual(['pages/Outdoors/Outdoors'])
    h.unmount()
    const again = await openResult(PART_ANSWER)
    // The title bar's arrow has no data-test name and is found by Vant's class; it goes back a
    // single step.
    await again.top().find('.van-nav-bar__left').trigger('click')
    await again.settle()
    expect(again.paths()).toEqual(['pages/Outdoors/Outdoors', 'pages/Outdoors/Doing'])
    again.unmount()
  })
})

describe('outdoor share card', () => {
  it('shows the query\'s figures and map, the user, the date and the place', async () => {
    // Only Date is faked, so real timers still serve the harness and the drawing of the code
    // picture.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 8 is September, counted from 0. The card pads its parts, giving 2021/09/25 08:05.
    vi.setSystemTime(new Date(2021, 8, 25, 8, 5))
    setStorage(USER_INFO, { id: 7, nickname: '小明', headavatar: '' })
    setStorage(OUTDOORS, { sportmode: 0, targetTime: '', targetgoal: '', latitude: 30.1, longitude: 120.2 })
    const polyline = JSON.stringify([{ points: [{ latitude: 30.2, longitude: 120.1 }, { latitude: 30.3, longitude: 120.2 }], arrowLine: true, color: '#00CD4B', width: 6 }])
    // The marker names a picture on another host, while the card is expected to draw the app's own
    // one and to take only the position from the query.
    const markers = JSON.stringify([{ latitude: 30.2, longitude: 120.1, iconPath: 'https://x.example/p.png' }])
    // URLSearchParams escapes the quotes and brackets of the two JSON texts, so each arrives as a
    // single value.
    const query = new URLSearchParams({ mileage: '3.20', speed: '05\'30\'\'', duration: '00:17:36', consume: '198.4', polyline, markers })
    const h = await openPage(`/pages/Outdoors/Share?${query}`, { pages })
    expect(['mileage', 'speed', 'duration', 'consume', 'nickname', 'date'].map(t => h.byTest(t).text())).toEqual(['3.20', '05\'30\'\'', '00:17:36', '198.4', '小明', '2021/09/25 08:05'])
    // The count is that of the points in the line, two, not of the lines.
    expect(h.byTest('map').attributes('data-track')).toBe('2')
    expect(h.top().find('.t-map__marker img').attributes('src')).toBe('/static/outdoor/oloc2_.png')
    // the browser gives no address
    expect(h.byTest('place').text()).toBe('')
    // the code is the app's own address, not the shipped picture
    await h.settle()
    const code = h.byTest('app-code').attributes('src')
    // The picture is an SVG inside a percent-encoded data address, so it is decoded before its
    // opening tag can be matched. The fallback turns an absent attribute into a failed match
    // instead of an exception.
    expect(decodeURIComponent(code ?? '')).toMatch(/^data:image\/svg\+xml;charset=utf-8,<svg /)
    expect(code).toBe(await appCodePicture(`${location.origin}/`))
    vi.useRealTimers()
    h.unmount()
  })

  it('without lines and markers still shows the figures', async () => {
    const h = await openPage('/pages/Outdoors/Share?mileage=1.00', { pages })
    expect(h.byTest('mileage').text()).toBe('1.00')
    // Absent lines and markers have to count as none: both read 0 and the figures still appear.
    expect(h.byTest('map').attributes('data-track')).toBe('0')
    expect(h.byTest('map').attributes('data-markers')).toBe('0')
    h.unmount()
  })
})
