/*
 * Checks on fake timers how often frame-bound windows close, which frame gap they follow, and that
 * stopping is final. Frames are scheduled or stepped by hand on the same faked clock that the
 * timers read, so every closing time is exact; the window mean is checked separately without
 * timers.
 */
import { createRuleTimers, windowMean } from './ruleTimers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each wrapper looks up the global when called, so it reaches the fakes installed before each test
 * although this object is built earlier.
 */
const timers = {
  setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
  clearTimeout: (id: unknown) => clearTimeout(id as number),
  setInterval: (fn: () => void, ms?: number) => setInterval(fn, ms),
  clearInterval: (id: unknown) => clearInterval(id as number),
}

describe('a line window', () => {
  /** the times at which a 100 ms window closed over 2 s, frames arriving every `gap` ms */
  function closings(gaps: number[], frameWindow = true): number[] {
    const t = createRuleTimers(timers, () => Date.now())
    const start = Date.now()
    const closed: number[] = []
    t.start([{ every: 100, frameWindow, tick: () => closed.push(Date.now() - start) }])
    let at = 0
    for (const gap of gaps) {
      at += gap
      setTimeout(() => t.frame(), at)
    }
    vi.advanceTimersByTime(2000)
    t.stop()
    return closed
  }

  it.each([
    ['frames every 33 ms: every 100 ms', Array.from({ length: 60 }, () => 33), 100],
    ['frames every 250 ms: no sooner than the gap', Array.from({ length: 8 }, () => 250), 300],
  ])('%s', (_n, gaps, shortest) => {
    const c = closings(gaps)
    // The first six closings are left out because the gap is 0 until two frames have come. With
    // 250 ms gaps a window then needs 250 + 25 = 275 ms, which the 100 ms ticks first reach at
    // 300.
    const later = c.slice(6).map((v, i) => v - c[5 + i])
    expect(Math.min(...later)).toBeGreaterThanOrEqual(shortest)
  })

  it.each([
    ['the longest of the last four gaps', [200, 400, 200, 200], 400],
    ['an older one is forgotten', [400, 200, 200, 200, 200], 200],
    // a page in the background, a camera that stopped for a while
    ['a stall longer than a second is not the view\'s rate', [33, 1500, 33], 33],
    ['before two frames: none', [], 0],
  ])('the gap a window covers: %s', (_n, gaps, gap) => {
    const t = createRuleTimers(timers, () => Date.now())
    // This first frame only sets the reference time; each later one can add a gap.
    t.frame()
    for (const g of gaps) {
      vi.advanceTimersByTime(g)
      t.frame()
    }
    expect(t.frameGap()).toBe(gap)
  })

  it('a timer that is no window ticks at its own rate whatever the frames', () => {
    expect(closings(Array.from({ length: 8 }, () => 250), false)).toHaveLength(20)
  })

  it('ends with stop, and starts nothing after it', () => {
    const t = createRuleTimers(timers, () => Date.now())
    t.start([{ every: 100, tick: () => {} }])
    t.stop()
    t.start([{ every: 100, tick: () => {} }])
    // Zero covers both the cleared interval and the refused second start.
    expect(vi.getTimerCount()).toBe(0)
  })
})

it.each([
  [[], Number.NaN],
  [[4], 4],
  [[1, 2, 6], 3],
])('the mean of %j is %s', (samples, mean) => {
  // `toBe` compares with `Object.is`, so NaN matches NaN here.
  expect(windowMean(samples)).toBe(mean)
})
