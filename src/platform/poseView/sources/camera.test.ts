/*
 * Drives CameraSource by hand: a test decides when the video shows a frame, when the model answers
 * or fails, and what the camera and permission requests give. setup() wires one source to these
 * fakes and collects what its listener receives in frames. A typical test awaits start(), fires
 * video.frame(), settles the model with answer() or fail(), and then flushes so that the source's
 * promises and zero timeouts run before the checks.
 */
import type { SourceFrame } from '../types'
import type { SourceMount, SourceTimers } from './types'
import { domError, fakeModel, fakeStream, landmarks } from '~test/fakePose'
import { PoseError } from '../errors'
import { CameraSource } from './camera'

const timers: SourceTimers = {
  // The arrows look up the globals at call time, so fake timers switched on inside a test reach
  // the source too; direct references taken here would stay real.
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: id => clearTimeout(id),
  now: () => Date.now(),
}

/** a <video> whose frame callbacks the test fires */
function fakeVideo(opts: { rvfc?: boolean } = {}) {
  const callbacks = new Map<number, () => void>()
  let next = 0
  const video = {
    videoWidth: 640,
    videoHeight: 480,
    srcObject: null as MediaStream | null,
    muted: false,
    playsInline: false,
    play: vi.fn(async () => {}),
    requested: 0,
    requestVideoFrameCallback: undefined as unknown,
    cancelVideoFrameCallback: (id: number) => callbacks.delete(id),
    /** shows one video frame */
    frame() {
      // The source asks for its next callback from inside the current one. Copying and clearing
      // first keeps that new request for the next frame() call; clearing afterwards would lose it.
      const due = [...callbacks.entries()]
      callbacks.clear()
      due.forEach(([, cb]) => cb())
    },
    get pending() {
      return callbacks.size
    },
  }
  // Without this function the source falls back to animation frames or timeouts. Leaving rvfc out
  // keeps it; only false removes it.
  if (opts.rvfc !== false) {
    video.requestVideoFrameCallback = (cb: () => void) => {
      video.requested++
      callbacks.set(++next, cb)
      return next
    }
  }
  return video
}

function setup(over: { getUserMedia?: () => Promise<MediaStream>, webgl?: boolean, rvfc?: boolean, raf?: boolean, permission?: PermissionState | 'unknown' } = {}) {
  const stream = fakeStream()
  const getUserMedia = vi.fn(over.getUserMedia ?? (async () => stream))
  const model = fakeModel()
  const video = fakeVideo({ rvfc: over.rvfc })
  // Queued callbacks wait here until a test takes one out; push returns the new length, which
  // serves as the request id.
  const rafs: (() => void)[] = []
  const src = new CameraSource({
    mediaDevices: { getUserMedia },
    model,
    hasWebGL2: () => over.webgl !== false,
    permissions: over.permission
      ? { query: async () => over.permission === 'unknown' ? Promise.reject(new TypeError('camera')) : ({ state: over.permission }) as PermissionStatus }
      : undefined,
    timers,
    requestAnimationFrame: over.raf ? fn => rafs.push(fn) : undefined,
    cancelAnimationFrame: () => {},
  })
  const frames: SourceFrame[] = []
  const mount = { video, canvas: {} } as unknown as SourceMount
  return { src, stream, getUserMedia, model, video, rafs, frames, start: () => src.start(mount, f => frames.push(f)) }
}

/**
 * Promise callbacks already due run before this timer fires, as does a zero timeout set earlier.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

describe('cameraSource', () => {
  it('opens the front camera in the portrait shape of a phone and shows it mirrored', async () => {
    const t = setup()
    await t.start()
    expect(t.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 1280 } },
    })
    expect(t.video.srcObject).toBe(t.stream)
    expect(t.video.play).toHaveBeenCalled()
    expect(t.src.mirrored).toBe(true)
    expect(t.src.recordingStream()).toBe(t.stream)
  })

  it('keeps one frame in the model at a time; a frame shown meanwhile goes in as soon as it is done', async () => {
    const t = setup()
    await t.start()
    t.video.frame()
    expect(t.model.sent).toHaveLength(1)
    // frames shown while the model works are not sent at once
    t.video.frame()
    // Three frames are now shown but the model took the first, so the source's counts are shown 3,
    // taken 1.
    t.video.frame()
    expect(t.model.sent).toHaveLength(1)
    t.model.answer(landmarks(0.3, 0.4))
    // Two turns are needed: in the first the answer reaches the listener and the source sets its
    // zero timeout, in the second that timeout sends the newer frame.
    await flush()
    await flush()
    expect(t.frames).toEqual([{ width: 640, height: 480, landmarks: landmarks(0.3, 0.4) }])
    // the newest of them, after a zero timeout, without waiting for the next one
    expect(t.model.sent).toHaveLength(2)
    // The second send was taken at count 3, equal to the frames shown, so after this answer the
    // source goes idle until frame() is called again.
    t.model.answer(null)
    await flush()
    expect(t.frames[1]).toEqual({ width: 640, height: 480, landmarks: null })
    // nothing new shown: the model waits for the next frame
    await flush()
    expect(t.model.sent).toHaveLength(2)
    t.video.frame()
    expect(t.model.sent).toHaveLength(3)
  })

  it.each([
    ['requestAnimationFrame', { rvfc: false, raf: true }],
    ['a zero timeout', { rvfc: false, raf: false }],
  ])('without video frame callbacks it paces itself with %s', async (_, opts) => {
    const t = setup(opts)
    await t.start()
    if (opts.raf)
      t.rafs.shift()!()
    else
      await flush()
    expect(t.model.sent).toHaveLength(1)
  })

  it('after stop: camera off, no more frames, a late answer is dropped', async () => {
    const t = setup()
    await t.start()
    t.video.frame()
    t.src.stop()
    // stop() has already changed the session number, so the source discards this result when
    // detect() resolves.
    t.model.answer(landmarks())
    await flush()
    expect(t.frames).toEqual([])
    expect(t.stream.tracks.every(tr => tr.stopped)).toBe(true)
    expect(t.video.srcObject).toBeNull()
    expect(t.video.pending).toBe(0)
  })

  it('a failing model is tried again a second later, not at the video rate', async () => {
    vi.useFakeTimers()
    try {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const t = setup()
      await t.start()
      t.video.frame()
      t.model.fail(new Error('graph'))
      await vi.advanceTimersByTimeAsync(1)
      // The source is waiting out its pause, not idle, so this frame is counted but not sent.
      t.video.frame()
      // 1 + 998 = 999 ms have passed, just short of the 1000 ms pause.
      await vi.advanceTimersByTimeAsync(998)
      expect(t.model.sent).toHaveLength(1)
      // and then the frame shown meanwhile, after a zero timeout
      await vi.advanceTimersByTimeAsync(2)
      expect(t.model.sent).toHaveLength(2)
    }
    finally {
      // Must run even when a check fails, or flush() in later tests would wait on a fake timer for
      // ever.
      vi.useRealTimers()
    }
  })

  it.each([
    ['NotAllowedError', 'permission'],
    ['SecurityError', 'permission'],
    ['NotFoundError', 'no-camera'],
    ['NotReadableError', 'camera-busy'],
    ['TypeError', 'unsupported'],
  ])('getUserMedia %s fails as %s', async (name, reason) => {
    const t = setup({ getUserMedia: () => Promise.reject(domError(name)) })
    // Turns the rejection into a value so its class and reason can both be checked; if prepare()
    // succeeded, err would be undefined and the first check would fail.
    const err = await t.src.prepare().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PoseError)
    expect((err as PoseError).reason).toBe(reason)
  })

  it('no WebGL2: fails before asking for the camera', async () => {
    const t = setup({ webgl: false })
    await expect(t.start()).rejects.toMatchObject({ reason: 'no-webgl' })
    expect(t.getUserMedia).not.toHaveBeenCalled()
  })

  it.each([
    [undefined, true],
    ['unknown', true],
    ['prompt', true],
    ['granted', false],
  ] as const)('prepare with the permission %s: opens the camera to ask: %s, never leaves it open, warms the model', async (permission, asks) => {
    const t = setup({ permission })
    await t.src.prepare()
    expect(t.getUserMedia).toHaveBeenCalledTimes(asks ? 1 : 0)
    // With the permission granted no stream is opened, so the fake's tracks are never stopped.
    if (asks)
      expect(t.stream.tracks.every(tr => tr.stopped)).toBe(true)
    expect(t.model.readyCalls).toBe(1)
  })

  it('a permission already refused fails without asking again', async () => {
    const t = setup({ permission: 'denied' })
    await expect(t.src.prepare()).rejects.toMatchObject({ reason: 'permission' })
    expect(t.getUserMedia).not.toHaveBeenCalled()
  })

  it('the back camera is not mirrored and reopens the stream', async () => {
    const t = setup()
    await t.start()
    // Because the source was started, this runs start() again with the same mount and listener;
    // before a start it would only note the facing.
    await t.src.setFacing('environment')
    expect(t.src.mirrored).toBe(false)
    expect(t.getUserMedia).toHaveBeenLastCalledWith(expect.objectContaining({ video: expect.objectContaining({ facingMode: 'environment' }) }))
  })
})
