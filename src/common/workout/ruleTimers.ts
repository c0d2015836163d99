// Timers a page's count rule owns for the page's life: started once (at load or at the first
// show, however often the page shows) and ended when the page unloads.
//
// A line window (`frameWindow`) closes every `every` ms, but never sooner than the time between
// the view's frames: on a phone's camera at 30 frames a second that is every 100 ms, and where the
// model analyses only a few frames a second (a browser without a GPU) each window still holds a
// frame, so the lines have a value to compare with.
import type { PageTimers } from '@/common/workout/env'

export interface OwnedTimer {
  every: number
  frameWindow?: boolean
  tick: () => void
}

/** a window never grows past this; a longer gap between frames is a stall, not the view's rate */
export const LONGEST_WINDOW_MS = 1000
/** the window follows the longest of the last few gaps */
export const GAPS_KEPT = 4

/**
 * `windowsByFrame`: the line windows close with the rule's own frames (`closeWindows`), which
 * come at one rate, instead of on the clock.
 */
export function createRuleTimers(timers: PageTimers, now: () => number, o: { windowsByFrame?: boolean } = {}) {
  const ids: unknown[] = []
  const byFrame: OwnedTimer[] = []
  const gaps: number[] = []
  let lastFrame: number | undefined
  let ended = false

  /** the time between frames that a window must cover; 0 before two frames came */
  function frameGap(): number {
    return gaps.length ? Math.max(...gaps) : 0
  }

  /** a frame reached the page */
  function frame(): void {
    const t = now()
    if (lastFrame !== undefined && t - lastFrame <= LONGEST_WINDOW_MS) {
      gaps.push(t - lastFrame)
      if (gaps.length > GAPS_KEPT)
        gaps.shift()
    }
    lastFrame = t
  }

  function start(list: readonly OwnedTimer[]): void {
    if (ended)
      return
    for (const timer of list) {
      if (timer.frameWindow && o.windowsByFrame) {
        byFrame.push(timer)
        continue
      }
      let closed = now()
      ids.push(timers.setInterval(() => {
        if (timer.frameWindow) {
          const t = now()
          // a tick comes a little early or late: half a tick of slack on its own period, and a
          // quarter tick more than the gap between frames, which also come a little early or late
          if (t - closed < Math.max(timer.every / 2, frameGap() + timer.every / 4))
            return
          closed = t
        }
        timer.tick()
      }, timer.every))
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

  return { start, frame, closeWindows, stop, frameGap }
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
