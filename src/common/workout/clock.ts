// The workout clock: one repeating 1000 ms timer per page. Starting a clock first ends any clock
// that still runs, so at most one runs; a running clock ends at its next tick once its stop flag
// is set, without changing anything.
import type { PageTimers } from '@/common/workout/env'

export const CLOCK_TICK_MS = 1000

export interface ClockFace {
  mins: number
  seconds: number
}

/** One second off a counting-down clock; 'end' when it already shows 0:00. */
export function tickDown(d: ClockFace): 'end' | undefined {
  const m = Number(d.mins)
  const s = Number(d.seconds)
  if (m <= 0 && s <= 0)
    return 'end'
  if (s <= 0) {
    d.mins = m - 1
    d.seconds = 59
  }
  else {
    d.seconds = s - 1
  }
  return undefined
}

/** One second on a counting-up clock: 0:59 is followed by 1:00. */
export function tickUp(d: ClockFace): void {
  const s = Number(d.seconds) + 1
  if (s >= 60) {
    d.mins = Number(d.mins) + 1
    d.seconds = 0
  }
  else {
    d.seconds = s
  }
}

export interface ClockRun {
  /** read at every tick: the clock ends without a step */
  stopped: () => boolean
  /** one tick; 'end' ends the clock and calls `onEnd` */
  step: () => 'end' | undefined
  onEnd?: () => void
}

export function createClock(timers: PageTimers) {
  let current: unknown

  function stop(): void {
    if (current !== undefined)
      timers.clearInterval(current)
    current = undefined
  }

  function run(r: ClockRun): void {
    stop()
    const id = timers.setInterval(() => {
      if (r.stopped() || current !== id) {
        timers.clearInterval(id)
        if (current === id)
          current = undefined
        return
      }
      if (r.step() === 'end') {
        stop()
        r.onEnd?.()
      }
    }, CLOCK_TICK_MS)
    current = id
  }

  return { run, stop }
}
