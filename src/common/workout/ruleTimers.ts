// Timers a page's count rule owns for the page's life: started once (at load or at the first
// show, however often the page shows) and ended when the page unloads.
//
// A line window (`frameWindow`) is no clock timer: it closes with the rule's own frames
// (`closeWindows`), which come at one rate whatever rate the model runs at (ruleFrames).
import type { PageTimers } from '@/common/workout/env'

export interface OwnedTimer {
  every: number
  frameWindow?: boolean
  tick: () => void
}

export function createRuleTimers(timers: PageTimers) {
  const ids: unknown[] = []
  const byFrame: OwnedTimer[] = []
  let ended = false

  function start(list: readonly OwnedTimer[]): void {
    if (ended)
      return
    for (const timer of list) {
      if (timer.frameWindow)
        byFrame.push(timer)
      else
        ids.push(timers.setInterval(() => timer.tick(), timer.every))
    }
  }

  /**
   * A rule frame is about to be read: the window its predecessor filled closes. After a gap
   * (`fresh`) the empty window of the gap closes too, and the lines have no value.
   */
  function closeWindows(fresh: boolean): void {
    for (const timer of byFrame) {
      timer.tick()
      if (fresh)
        timer.tick()
    }
  }

  function stop(): void {
    ended = true
    byFrame.length = 0
    for (const id of ids)
      timers.clearInterval(id)
    ids.length = 0
  }

  return { start, closeWindows, stop }
}

/** The mean of a window's samples; NaN (no value: every comparison fails) for an empty window. */
export function windowMean(samples: readonly number[]): number {
  if (samples.length === 0)
    return Number.NaN
  let sum = 0
  for (const v of samples)
    sum += v
  return sum / samples.length
}
