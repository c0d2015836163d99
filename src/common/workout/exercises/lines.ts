// The moving lines of the jump and step detectors: samples gathered frame by frame, averaged
// over windows of 100 ms, closed by the rule's own frames where it reads at one rate (ruleFrames)
// and by its timers otherwise; a frame compares with the last closed window, never with its own
// samples. A window without samples leaves its line without a value
// (NaN), and every comparison with it fails.
import type { RuleTimer } from '../types'
import { windowMean } from '../ruleTimers'

export const LINE_WINDOW_MS = 100

export interface Line {
  /** the mean of the last closed window; NaN: no value */
  value: number
  /** samples since that window closed */
  samples: number[]
}

export const emptyLine = (value = Number.NaN): Line => ({ value, samples: [] })

/** the window closes: its mean becomes the line */
export const closeLine = (l: Line): Line => ({ value: windowMean(l.samples), samples: [] })

export const addSample = (l: Line, v: number): Line => ({ value: l.value, samples: [...l.samples, v] })

/** A line window timer of the rule's state field `key`, from the page's first show. */
export function lineTimer<R extends Record<K, Line>, K extends keyof R>(key: K): RuleTimer<R> {
  return {
    every: LINE_WINDOW_MS,
    from: 'show',
    frameWindow: true,
    tick: s => ({ ...s, [key]: closeLine(s[key]) }),
  }
}

/**
 * The last three y of a point, oldest first, with the new one; `moved` when the new y differs
 * from the list's middle value by more than `limit`. The middle value is the previous frame's
 * from the third frame on; on the second frame it is the new y itself, on the first there is none.
 */
export function hipStep(history: readonly number[], y: number, limit: number): { history: number[], moved: boolean } {
  const next = [...history, y]
  if (next.length > 3)
    next.shift()
  const middle = next[1]
  return { history: next, moved: middle !== undefined && Math.abs(y - middle) > limit }
}

/** mean y of some landmarks */
export function meanY(points: readonly { y: number }[], ids: readonly number[]): number {
  let sum = 0
  for (const i of ids)
    sum += points[i].y
  return sum / ids.length
}

/** mean likelihood of some landmarks */
export function meanLikelihood(points: readonly { lihood: number }[], ids: readonly number[]): number {
  let sum = 0
  for (const i of ids)
    sum += points[i].lihood
  return sum / ids.length
}
