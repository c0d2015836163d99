/*
 * Checks the replay player from the parsing of its file to the timed delivery of frames. Parsing
 * and scaling are tested as plain functions. The player runs on a mocked fetch and fake time, so a
 * test moves the clock itself and then looks at which frames arrived. Each recorded frame carries
 * its own index as the nose's x, which lets the order of play be read back from the output.
 */
import type { SourceFrame } from '../types'
import type { SourceMount, SourceTimers } from './types'
import { points } from '~test/fakePose'
import { PoseError } from '../errors'
import { parseReplay, replayFrame, ReplaySource } from './replay'

/**
 * The arrows look up the globals at call time, so they reach the fake clock that beforeEach
 * installs later; direct references taken here would keep the real timers.
 */
const fakeTimers: SourceTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: id => clearTimeout(id),
  now: () => Date.now(),
}

const mount = { video: {}, canvas: {} } as unknown as SourceMount

/**
 * A key in over set to undefined still replaces the default, which is how a missing interval is
 * made.
 */
function file(over: Record<string, unknown> = {}) {
  return {
    interval: 100,
    width: 360,
    height: 640,
    // frame i has its nose at x = i
    frames: [0, 1, 2].map(i => points(i, 320)),
    ...over,
  }
}

/**
 * A new Response for each call, since a body can be read only once.
 */
function fetchOf(body: unknown, status = 200) {
  return vi.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch
}

let seq = 0
function source(body: unknown, status = 200) {
  const fetch = fetchOf(body, status)
  // every test its own address: loaded files are kept per address
  return { fetch, src: new ReplaySource({ url: `/static/replay/t${++seq}.json`, fetch, timers: fakeTimers }) }
}

describe('parseReplay', () => {
  it.each([
    ['no interval', { interval: undefined }],
    ['zero width', { width: 0 }],
    ['no frames', { frames: [] }],
    ['a frame of 32 points', { frames: [points(1, 1).slice(1)] }],
    ['a point without lihood', { frames: [points(1, 1).map(({ x, y }) => ({ x, y }))] }],
    ['a text coordinate', { frames: [points(1, 1).map(p => ({ ...p, x: '3' }))] }],
  ])('refuses %s', (_, over) => {
    expect(() => parseReplay(file(over))).toThrow()
  })

  it('keeps empty frames as frames with no person, loops by default and bounds the rate', () => {
    const f = parseReplay(file({ interval: 1, frames: [points(1, 1), [], null] }))
    expect(f.frames.slice(1)).toEqual([null, null])
    expect(f.loop).toBe(true)
    // An interval of 1 is raised to the minimum of 10 ms.
    expect(f.interval).toBe(10)
    expect(parseReplay(file({ loop: false })).loop).toBe(false)
  })
})

describe('replayFrame', () => {
  it('turns pixels of the recorded picture into fractions of it', () => {
    const f = replayFrame(parseReplay(file({ frames: [points(90, 480, 0.7)] })), 0)
    expect(f.width).toBe(360)
    // 90 / 360 = 0.25 and 480 / 640 = 0.75.
    expect(f.landmarks?.[0]).toEqual({ x: 0.25, y: 0.75, visibility: 0.7 })
  })

  it('a frame whose every lihood is 0 has no person', () => {
    expect(replayFrame(parseReplay(file({ frames: [points(90, 480, 0)] })), 0).landmarks).toBeNull()
  })
})

describe('replaySource', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function started(body: unknown) {
    const { src } = source(body)
    const seen: SourceFrame[] = []
    await src.start(mount, f => seen.push(f))
    // Scales x back by the width of 360 to get the frame's index; rounding removes the floating
    // point error of the division.
    const noses = () => seen.map(f => f.landmarks ? Math.round(f.landmarks[0].x * 360) : null)
    return { src, seen, noses }
  }

  it('plays one frame per interval from the start, and round again', async () => {
    const { noses } = await started(file())
    // The first frame is delivered inside start, before any time passes.
    expect(noses()).toEqual([0])
    await vi.advanceTimersByTimeAsync(99)
    expect(noses()).toEqual([0])
    await vi.advanceTimersByTimeAsync(1)
    expect(noses()).toEqual([0, 1])
    await vi.advanceTimersByTimeAsync(400)
    // At 500 ms the frames due at 200, 300, 400 and 500 have followed: 2, then 0, 1, 2 of the next
    // round.
    expect(noses()).toEqual([0, 1, 2, 0, 1, 2])
  })

  it('a file with loop false ends after its last frame', async () => {
    const { noses } = await started(file({ loop: false }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(noses()).toEqual([0, 1, 2])
  })

  it('stop ends the frames', async () => {
    const { src, seen } = await started(file())
    await vi.advanceTimersByTimeAsync(100)
    src.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toHaveLength(2)
  })

  it('a slow frame handler does not stretch the replay: frames are due at start + n x interval', async () => {
    const { src } = source(file({ interval: 50 }))
    let n = 0
    // the first frame's handler takes 30 ms
    await src.start(mount, () => {
      if (n++ === 0)
        vi.setSystemTime(Date.now() + 30)
    })
    // The handler left the clock at 30, so the frame due at 50 is 20 ms away; a full interval
    // counted from the handler's end would leave n at 1.
    await vi.advanceTimersByTimeAsync(20)
    expect(n).toBe(2)
  })

  it.each([
    ['a missing file', { interval: 1 }, 404],
    ['a broken file', { interval: 100 }, 200],
  ])('%s fails the preparation with the replay message', async (_, body, status) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { src } = source(body, status)
    // Turns the rejection into a value; if prepare succeeded, err would be undefined and the next
    // check would fail.
    const err = await src.prepare().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PoseError)
    expect((err as PoseError).reason).toBe('replay')
  })

  it('loads the file once for the kit and the view', async () => {
    const { src, fetch } = source(file())
    await src.prepare()
    await src.start(mount, () => {})
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
