/*
 * Drives the app object of `./App` through launch, show and sound playing, with the launch calls,
 * router, feedback and device modules replaced by mocks. `beforeEach` installs a fake clock and
 * default answers, so a test overrides just what it is about, makes a new app object and moves
 * time by hand. Promise steps and timeouts advance separately: `flush` runs pending promise
 * callbacks, `advanceTimersByTime` the timeouts. The sound pool is not mocked as a module; a fake
 * goes into the plugin registry and is removed after each test.
 */
import type { SoundPoolPlugin } from '@/platform/audio/soundPool'
import { SOUND_POOL_PLUGIN } from '@/platform/audio/soundPool'
import { registerPlugin, unregisterPlugin } from '@/platform/plugins'
import { createAppObject, NO_NETWORK_TEXT, SOUND_POOL_LIST } from './App'

/**
 * Made with `vi.hoisted` because `vi.mock` calls are moved above the imports; a plain `const`
 * would not be set yet when the factories that return these objects run.
 */
const api = vi.hoisted(() => ({ checkLogin: vi.fn(), saveCid: vi.fn() }))
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), navigateTo: vi.fn() }))
const toast = vi.hoisted(() => ({ showToast: vi.fn() }))
const device = vi.hoisted(() => ({ closeSplashscreen: vi.fn(), getNetworkType: vi.fn(), msSinceLaunch: vi.fn() }))

// The arrows look the mock up at call time and rename it: App's `checkSignedIn` lands in
// `api.checkLogin`, `reportPushId` in `api.saveCid` with the bare cid instead of the record.
vi.mock('@/api/launch', () => ({ checkSignedIn: () => api.checkLogin(), reportPushId: (a: { cid: string }) => api.saveCid(a.cid) }))
vi.mock('@/platform/router', () => nav)
vi.mock('@/platform/feedback', () => toast)
vi.mock('@/platform/device', () => device)

const answer = (body: unknown) => Promise.resolve({ statusCode: 200, header: {}, data: body })
/**
 * Waits by a microtask, not a timeout, so it finishes while the fake clock stands still. One call
 * lets callbacks queued earlier run; longer promise chains need another.
 */
const flush = () => new Promise<void>(r => queueMicrotask(() => r()))

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops return values set by the test before, so the defaults have to come after
  // it. `checkLogin` gets none: a test that reaches the login check sets its own answer.
  for (const f of [...Object.values(api), ...Object.values(nav), ...Object.values(device), toast.showToast])
    f.mockReset()
  api.saveCid.mockReturnValue(answer({ code: 1 }))
  nav.switchTab.mockResolvedValue(undefined)
  nav.navigateTo.mockResolvedValue(undefined)
  device.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
  device.msSinceLaunch.mockReturnValue(0)
})
afterEach(() => {
  vi.useRealTimers()
  // Without this the fake would stay registered and the next app object would find it.
  unregisterPlugin(SOUND_POOL_PLUGIN)
})

describe('launch', () => {
  it('closes the splash, reports the push id and checks the login no earlier than 600 ms', async () => {
    api.checkLogin.mockReturnValue(answer({ code: 1 }))
    const app = createAppObject()
    app.onLaunch()
    expect(device.closeSplashscreen).toHaveBeenCalledOnce()
    expect(api.saveCid).toHaveBeenCalledWith(app.globalData.cid)
    expect(app.globalData.cid).toMatch(/^[0-9a-f]{32}$/)
    vi.advanceTimersByTime(599)
    expect(api.checkLogin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(api.checkLogin).toHaveBeenCalledOnce()
  })

  it.each([
    ['at once', 0, 600],
    ['after its code took 35 ms to come', 35, 565],
    ['after its code took longer than the delay', 900, 0],
  ])('launched %s, checks the login 600 ms after the launch, never before', async (_when, since, wait) => {
    api.checkLogin.mockReturnValue(answer({ code: 1 }))
    device.msSinceLaunch.mockReturnValue(since)
    createAppObject().onLaunch()
    // The row with 900 ms has no time left to wait (600 - 900, held at 0), so there is no earlier
    // moment to check; its zero timeout still needs the clock to move.
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1)
      expect(api.checkLogin).not.toHaveBeenCalled()
    }
    vi.advanceTimersByTime(1)
    expect(api.checkLogin).toHaveBeenCalledOnce()
  })

  it.each([
    [{ code: 1 }, 'switchTab', '/pages/index/qtUser'],
    [{ code: '1' }, 'switchTab', '/pages/index/qtUser'],
    [{ code: 401, msg: '请先登录' }, 'navigateTo', '/pages/login/newlogin'],
    [{ code: 0, msg: '失败' }, undefined, undefined],
    ['<html>502</html>', undefined, undefined],
  ] as const)('answer %j leads to %s %s', async (body, how, path) => {
    api.checkLogin.mockReturnValue(answer(body))
    const app = createAppObject()
    app.checkLogin()
    await flush()
    await flush()
    if (how)
      expect(nav[how]).toHaveBeenCalledWith(path)
    // The sum also catches a second navigation, or one by the wrong function.
    expect(nav.switchTab.mock.calls.length + nav.navigateTo.mock.calls.length).toBe(how ? 1 : 0)
  })

  it('stays on the logo when the launch check fails in transport', async () => {
    api.checkLogin.mockReturnValue(Promise.reject(new Error('offline')))
    const app = createAppObject()
    app.checkLogin()
    // A rejection skips the `then` step before it reaches the `catch`, so it takes more than one
    // turn of the queue.
    await flush()
    await flush()
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(toast.showToast).not.toHaveBeenCalled()
  })

  it('ignores a failing push id report', async () => {
    api.saveCid.mockReturnValue(Promise.reject(new Error('offline')))
    api.checkLogin.mockReturnValue(answer({ code: 0 }))
    const app = createAppObject()
    expect(() => app.onLaunch()).not.toThrow()
    await flush()
  })
})

describe('network check on show', () => {
  it.each([
    ['none', 1],
    ['wifi', 0],
    ['unknown', 0],
  ])('network %s shows the warning %i times', async (networkType, times) => {
    device.getNetworkType.mockResolvedValue({ networkType })
    createAppObject().onShow()
    await flush()
    await flush()
    expect(toast.showToast).toHaveBeenCalledTimes(times)
    if (times)
      expect(toast.showToast).toHaveBeenCalledWith({ title: NO_NETWORK_TEXT, icon: 'none', duration: 999999 })
  })
})

describe('sound pool', () => {
  function fakePool(loadCode: unknown) {
    const pool = {
      loadSoundPool: vi.fn((_: { soundPoolArray: string[] }, cb: (a: { code: number, msg: string }) => void) => cb({ code: loadCode as number, msg: 'answer' })),
      playSoundPool: vi.fn(),
      playBackgroundMusic: vi.fn(),
      stopBackgroundMusic: vi.fn(),
    } satisfies SoundPoolPlugin
    // Has to happen before `createAppObject()`, which looks the plugin up once and keeps the
    // result.
    registerPlugin(SOUND_POOL_PLUGIN, pool)
    return pool
  }

  it('loads the whole list, then plays 500 ms later; a second sound plays at once', async () => {
    const pool = fakePool(1)
    const app = createAppObject()
    app.startSoundPool('num3.mp3')
    expect(pool.loadSoundPool.mock.calls[0][0]).toEqual({ soundPoolArray: SOUND_POOL_LIST })
    // The 500 ms timeout is set only in the load promise's callback, so that must run before the
    // clock moves.
    await flush()
    vi.advanceTimersByTime(499)
    expect(pool.playSoundPool).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pool.playSoundPool).toHaveBeenCalledWith({ soundPoolName: 'num3.mp3' }, expect.any(Function))
    app.startSoundPool('num2.mp3')
    expect(pool.playSoundPool).toHaveBeenLastCalledWith({ soundPoolName: 'num2.mp3' }, expect.any(Function))
    expect(pool.loadSoundPool).toHaveBeenCalledOnce()
  })

  it.each([['1'], [0], [undefined]])('counts a load answered with code %j as failed and plays nothing', async (code) => {
    const pool = fakePool(code)
    const app = createAppObject()
    await expect(app.loadSoundPool()).rejects.toThrow('answer')
    expect(app.globalData.soundPoolLoadOk).toBe(false)
    // The flag is still false, so this starts another load, which fails the same way and never
    // sets the 500 ms timeout.
    app.startSoundPool('num1.mp3')
    await flush()
    vi.advanceTimersByTime(1000)
    expect(pool.playSoundPool).not.toHaveBeenCalled()
  })

  it('asks the plugin to load again on every load, and passes the music record through', async () => {
    const pool = fakePool(1)
    const app = createAppObject()
    await app.loadSoundPool()
    await app.loadSoundPool()
    expect(pool.loadSoundPool).toHaveBeenCalledTimes(2)
    app.startBgMusic({ musicUrl: 'bgm1.mp3', looper: true, volume: 0.1 })
    expect(pool.playBackgroundMusic.mock.calls[0][0]).toEqual({ musicUrl: 'bgm1.mp3', looper: true, volume: 0.1 })
    app.stopBgMusic()
    expect(pool.stopBackgroundMusic).toHaveBeenCalledOnce()
  })
})
