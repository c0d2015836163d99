/*
 * Runs a rule's timers on a fake clock, pins `windowMean`, and checks the exercise table for
 * definitions that have a frame window but lack `oneRate`. The fake clock is installed before each
 * test and removed after it, so time moves only when a test advances it.
 */
import { EXERCISES } from './exercises'
import { createRuleTimers, windowMean } from './ruleTimers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Wrapped in arrows so the global is looked up at each call: this object is built before
 * `useFakeTimers` runs, and direct references would keep the real functions.
 */
const timers = {
  setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
  clearTimeout: (id: unknown) => clearTimeout(id as number),
  setInterval: (fn: () => void, ms?: number) => setInterval(fn, ms),
  clearInterval: (id: unknown) => clearInterval(id as number),
}

describe('a rule\'s timers', () => {
  it('a line window closes with the rule\'s frames only, twice after a gap; a timer that is no window ticks on the clock', () => {
    const t = createRuleTimers(timers)
    const ticks = { window: 0, clock: 0 }
    t.start([
      { every: 100, frameWindow: true, tick: () => ticks.window++ },
      { every: 100, tick: () => ticks.clock++ },
    ])
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual({ window: 0, clock: 10 })
    t.closeWindows(false)
    t.closeWindows(true)
    expect(ticks.window).toBe(3)
  })

  it('ends with stop, and starts nothing after it', () => {
    const t = createRuleTimers(timers)
    let window = 0
    t.start([{ every: 100, tick: () => {} }, { every: 100, frameWindow: true, tick: () => window++ }])
    t.stop()
    t.start([{ every: 100, tick: () => {} }, { every: 100, frameWindow: true, tick: () => window++ }])
    t.closeWindows(true)
    expect(vi.getTimerCount()).toBe(0)
    expect(window).toBe(0)
  })

  // a window is closed only by rule frames, which only a rule read at one rate gets
  it.each(EXERCISES.filter(d => d.timers?.some(t => t.frameWindow)).map(d => [d.name, d]))('%s reads at one rate', (_n, def) => {
    // `oneRate` is optional, so a definition that leaves it out fails here just as one set to
    // false does.
    expect(def.oneRate).toBe(true)
  })
})

it.each([
  [[], Number.NaN],
  [[4], 4],
  [[1, 2, 6], 3],
])('the mean of %j is %s', (samples, mean) => {
  // `toBe` compares with `Object.is`, so NaN matches NaN; the last row is 9 / 3 = 3.
  expect(windowMean(samples)).toBe(mean)
})
