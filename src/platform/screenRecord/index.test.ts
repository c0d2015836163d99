/*
 * Drives the screen recorder through starts and stops over a fake recorder, on a clock that moves
 * only when a test advances it. Two records are compared: `heard` holds the answers given to the
 * callbacks, `log` the calls that reached the fake. The first group hands the fake over directly;
 * the second puts deferredRecorder() in between and settles each load by hand. Answers mostly
 * arrive through promises, so a test advances the clock by 0 ms to let them in before it looks.
 */
import type { Recorder } from './index'
import type { RecordOptions } from '@/platform/poseView/recorder'
import { ANSWERS, createScreenRecorder, deferredRecorder } from './index'

/** a recorder that starts or fails as told and answers each stop with the next file */
function fakeRecorder(o: { fails?: boolean } = {}) {
  // Counts the stops over the fake's whole life, so a second recording ends in 2.webm and a
  // mixed-up file would be noticed.
  let n = 0
  const log: unknown[] = []
  const recorder: Recorder = {
    start: (folder, _stream, onStarted, opts?: RecordOptions) => {
      log.push(['start', folder, opts?.videoBitsPerSecond])
      // The answer comes after start() has returned, and is either onFailed or onStarted, never
      // both. This leaves a gap in which a test can call start or stop again.
      queueMicrotask(() => (o.fails ? opts?.onFailed?.() : onStarted()))
    },
    stop: () => {
      log.push(['stop'])
      n += 1
      return Promise.resolve(o.fails ? '' : `_doc/screen/${n}.webm`)
    },
  }
  return { recorder, log }
}

function plugin(o: { fails?: boolean } = {}) {
  const r = fakeRecorder(o)
  const p = createScreenRecorder({
    recorder: r.recorder,
    stream: () => Promise.resolve(undefined),
    // Both timer calls reach the globals that beforeEach has replaced, so the maxMinute limit runs
    // on the test's clock.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: id => clearTimeout(id as number),
  })
  const heard: unknown[] = []
  // The tests pass this one callback to start and stop alike, so `heard` also shows the order of
  // answers across both.
  const cb = (a: { message: string, data: string }) => heard.push([a.message, a.data])
  return { p, heard, cb, log: r.log }
}

const OPTIONS = { maxMinute: 60, compatible: true, bitRate: 150000, frameRate: 40 }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the screen recorder stand-in', () => {
  it('records the camera view at the bit rate asked and answers the stop with its file', async () => {
    const { p, heard, cb, log } = plugin()
    p.startScreenRecord(OPTIONS, cb)
    await vi.advanceTimersByTimeAsync(0)
    p.stopScreenRecord(cb)
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual([[ANSWERS.started, ''], [ANSWERS.saved, '_doc/screen/1.webm']])
    expect(log).toEqual([['start', 'screen', 150000], ['stop']])
  })

  it('a start while recording starts nothing more: recordings never overlap', async () => {
    const { p, heard, cb, log } = plugin()
    p.startScreenRecord(OPTIONS, cb)
    p.startScreenRecord(OPTIONS, cb)
    await vi.advanceTimersByTimeAsync(0)
    // Busy is heard first because it is answered within the second call, while the first start is
    // still waiting for the fake. A recording therefore counts as running from the call, not from
    // its started answer.
    expect(heard).toEqual([[ANSWERS.busy, ''], [ANSWERS.started, '']])
    expect(log.filter(e => (e as string[])[0] === 'start')).toHaveLength(1)
  })

  it.each([
    ['1 minute', 1, 60_000],
    ['60 minutes', 60, 3_600_000],
  ])('ends by itself at maxMinute %s and answers the start\'s callback with the file', async (_n, maxMinute, ms) => {
    const { p, heard, cb } = plugin()
    p.startScreenRecord({ ...OPTIONS, maxMinute }, cb)
    // Stops 1 ms short of the limit, 59,999 ms for one minute, to show that nothing ends early;
    // the next single millisecond has to bring the file.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(heard).toEqual([[ANSWERS.started, '']])
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual([[ANSWERS.started, ''], [ANSWERS.saved, '_doc/screen/1.webm']])
    // nothing runs any more
    p.stopScreenRecord(cb)
    // Read right after the call with no clock step between, so a stop with nothing running has to
    // answer at once.
    expect(heard.at(-1)).toEqual([ANSWERS.failed, ''])
  })

  it('a start that fails answers so, and a later start works again', async () => {
    const failing = plugin({ fails: true })
    failing.p.startScreenRecord(OPTIONS, failing.cb)
    await vi.advanceTimersByTimeAsync(0)
    failing.p.stopScreenRecord(failing.cb)
    expect(failing.heard).toEqual([[ANSWERS.failed, ''], [ANSWERS.failed, '']])
    failing.p.startScreenRecord(OPTIONS, failing.cb)
    // A busy answer would be there at once, so checking the latest entry now shows that the failed
    // start did not leave the recorder marked as running.
    expect(failing.heard.at(-1)).not.toEqual([ANSWERS.busy, ''])
  })

  it('a stop without a recording answers nothing recorded', () => {
    const { p, heard, cb } = plugin()
    p.stopScreenRecord(cb)
    expect(heard).toEqual([[ANSWERS.failed, '']])
  })
})

describe('a recorder whose code loads with its first use', () => {
  /** a loader told when to answer: with the fake recorder, or with a failure */
  function loader() {
    const r = fakeRecorder()
    // Loads wait here until loaded() or failed() settles the oldest one. Either throws when none
    // is pending, so the tests also rely on a start calling the loader before it returns.
    const pending: Array<{ resolve: (rec: Recorder) => void, reject: (err: Error) => void }> = []
    const load = vi.fn(() => new Promise<Recorder>((resolve, reject) => pending.push({ resolve, reject })))
    const p = createScreenRecorder({
      recorder: deferredRecorder(load),
      stream: () => Promise.resolve(undefined),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: id => clearTimeout(id as number),
    })
    const heard: unknown[] = []
    const cb = (a: { message: string, data: string }) => heard.push([a.message, a.data])
    return { p, heard, cb, log: r.log, load, loaded: () => pending.shift()!.resolve(r.recorder), failed: () => pending.shift()!.reject(new Error('offline')) }
  }

  it('loads once, and a start and a stop asked for while it loads run in their order', async () => {
    const t = loader()
    t.p.startScreenRecord(OPTIONS, t.cb)
    t.p.stopScreenRecord(t.cb)
    expect(t.log).toEqual([])
    t.loaded()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.log).toEqual([['start', 'screen', 150000], ['stop']])
    t.p.startScreenRecord(OPTIONS, t.cb)
    t.p.stopScreenRecord(t.cb)
    await vi.advanceTimersByTimeAsync(0)
    // The second round never calls loaded(), so it can finish only if the recorder from the first
    // load is kept.
    expect(t.load).toHaveBeenCalledOnce()
    expect(t.heard).toEqual([[ANSWERS.started, ''], [ANSWERS.saved, '_doc/screen/1.webm'], [ANSWERS.started, ''], [ANSWERS.saved, '_doc/screen/2.webm']])
  })

  it('code that cannot load fails the start, answers the stop with nothing recorded, and is tried again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = loader()
    t.p.startScreenRecord(OPTIONS, t.cb)
    t.failed()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.heard).toEqual([[ANSWERS.failed, '']])
    t.p.startScreenRecord(OPTIONS, t.cb)
    t.loaded()
    await vi.advanceTimersByTimeAsync(0)
    // A failed load is not kept: the second start calls the loader again, unlike after a load that
    // succeeded.
    expect(t.load).toHaveBeenCalledTimes(2)
    expect(t.heard.at(-1)).toEqual([ANSWERS.started, ''])
  })
})
