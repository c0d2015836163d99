/*
 * Checks that the pose kit calls back exactly when its preparation succeeds, and otherwise tells
 * the user why. The kit runs with recorded dependencies, while `prepare` is either a promise the
 * test settles itself or the real preparation of a camera or replay source on fake devices. Since
 * `start` returns nothing to wait for, each test lets pending promises run before it looks at the
 * callback, the message or the loading overlay.
 */
import type { PoseKitDeps } from './kit'
import { domError, fakeModel, fakeStream } from '~test/fakePose'
import { requirePlugin, unregisterPlugin } from '@/platform/plugins'
import { PoseError } from './errors'
import { BUSY_AFTER_MS, createPoseKit, POSE_KIT_ID, registerPoseKit } from './kit'
import { CameraSource } from './sources/camera'
import { ReplaySource } from './sources/replay'
import { browserTimers } from './sources/types'

/**
 * Builds a kit whose effects are all spies. `prepare` is wrapped as well, so a test can count how
 * many preparations were really begun.
 */
function kit(prepare: () => Promise<void>, kind: 'camera' | 'replay' = 'camera') {
  const notify = vi.fn()
  const busy = vi.fn()
  const deps: PoseKitDeps = {
    prepare: vi.fn(prepare),
    sourceKind: () => kind,
    notify,
    busy,
    // Looks up the global at each call, so fake timers switched on by a test take effect.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: id => clearTimeout(id),
  }
  return { kit: createPoseKit(deps), deps, notify, busy }
}

/**
 * A real CameraSource over a fake device and model. WebGL2 counts as present unless `webgl` is
 * explicitly false, and `modelFails` makes only the model's `ready` reject.
 */
function camera(getUserMedia: () => Promise<MediaStream>, opts: { webgl?: boolean, modelFails?: boolean } = {}) {
  const model = fakeModel()
  if (opts.modelFails)
    model.ready = () => Promise.reject(new PoseError('model'))
  return new CameraSource({ mediaDevices: { getUserMedia }, model, hasWebGL2: () => opts.webgl !== false, timers: browserTimers() })
}

/**
 * A timer callback runs after the queued promise steps, so one turn settles the whole chain. Under
 * fake timers it would hang, which is why the overlay test advances the clock instead.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

describe('pose kit start', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('calls back once with ok when camera and model are ready', async () => {
    const stream = fakeStream()
    const t = kit(() => camera(async () => stream).prepare())
    const cb = vi.fn()
    t.kit.start(cb)
    await flush()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb).toHaveBeenCalledWith({ code: 1, msg: 'ok', source: 'camera' })
    // the permission check leaves the camera off until the view opens it
    expect(stream.tracks.every(tr => tr.stopped)).toBe(true)
    expect(t.notify).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused camera permission', () => camera(() => Promise.reject(domError('NotAllowedError'))), '无法使用摄像头，请在设置中允许访问摄像头'],
    ['no camera', () => camera(() => Promise.reject(domError('NotFoundError'))), '未找到可用的摄像头'],
    ['no WebGL2', () => camera(async () => fakeStream(), { webgl: false }), '当前浏览器不支持 WebGL2，无法进行动作识别'],
    ['a model that does not load', () => camera(async () => fakeStream(), { modelFails: true }), '动作识别模型加载失败，请稍后重试'],
  ])('%s: the user is told and no callback comes', async (_, make, text) => {
    const t = kit(() => make().prepare())
    const cb = vi.fn()
    t.kit.start(cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(t.notify).toHaveBeenCalledWith(text)
  })

  it('overlapping starts share one preparation and one message', async () => {
    let finish!: (ok: boolean) => void
    // The promise body runs at once, so `finish` is set as soon as `start` returns. Each new
    // preparation replaces it; the second overlapping start begins none, so `finish` still settles
    // the first.
    const t = kit(() => new Promise<void>((resolve, reject) => {
      finish = ok => ok ? resolve() : reject(new PoseError('permission'))
    }))
    const a = vi.fn()
    const b = vi.fn()
    t.kit.start(a)
    t.kit.start(b)
    expect(t.deps.prepare).toHaveBeenCalledTimes(1)
    finish(false)
    await flush()
    expect(t.notify).toHaveBeenCalledTimes(1)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()

    // the next press tries again
    const c = vi.fn()
    t.kit.start(c)
    // Settling clears the shared promise, so a failure is not remembered and this start prepares
    // afresh.
    expect(t.deps.prepare).toHaveBeenCalledTimes(2)
    finish(true)
    await flush()
    expect(c).toHaveBeenCalledTimes(1)
  })

  it('shows a loading overlay only when the preparation is slow', async () => {
    vi.useFakeTimers()
    try {
      let finish!: () => void
      const t = kit(() => new Promise<void>((r) => {
        finish = r
      }))
      t.kit.start(() => {})
      // With a limit of 300 ms the overlay is still absent at 299 and appears at 300.
      await vi.advanceTimersByTimeAsync(BUSY_AFTER_MS - 1)
      expect(t.busy).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(t.busy).toHaveBeenLastCalledWith(true)
      finish()
      // Advancing by 0 moves no time but lets the promise steps run that take the overlay down.
      await vi.advanceTimersByTimeAsync(0)
      expect(t.busy).toHaveBeenLastCalledWith(false)

      // A preparation that ends before the limit cancels the timer, so even 1000 ms later there is
      // neither a show nor a hide.
      const quick = kit(async () => {})
      quick.kit.start(() => {})
      await vi.advanceTimersByTimeAsync(1000)
      expect(quick.busy).not.toHaveBeenCalled()
    }
    finally {
      // Restored even when an expectation fails; the following tests wait on real timers.
      vi.useRealTimers()
    }
  })

  it('with the replay source: loads the file, needs no camera, calls back', async () => {
    const body = { interval: 100, width: 10, height: 10, frames: [[]] }
    // Makes a new Response per call, because a response body can be read only once.
    const fetch = vi.fn(async () => new Response(JSON.stringify(body))) as unknown as typeof globalThis.fetch
    const src = new ReplaySource({ url: '/static/replay/kit.json', fetch, timers: browserTimers() })
    const t = kit(() => src.prepare(), 'replay')
    const cb = vi.fn()
    t.kit.start(cb)
    await flush()
    expect(fetch).toHaveBeenCalledWith('/static/replay/kit.json')
    expect(cb).toHaveBeenCalledWith({ code: 1, msg: 'ok', source: 'replay' })
  })

  it('is registered under its identifier', () => {
    const k = kit(async () => {}).kit
    registerPoseKit(k)
    expect(requirePlugin(POSE_KIT_ID)).toBe(k)
    // The plugin registry outlives the test, so the entry is taken out again.
    unregisterPlugin(POSE_KIT_ID)
  })
})
