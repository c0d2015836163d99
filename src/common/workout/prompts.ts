// Frame-counted prompts and the tips they show: each call adds one to its counter, and at the
// counter's limit its effect happens and the counter goes back to 0. A tip is emptied by a
// one-shot timer a while after it was set; a newer tip restarts that timer.
import type { PageTimers } from '@/common/workout/env'

export const TIP_MS = 3000

/** One more call of a counted prompt; true when it reached its limit (and was reset). */
export function atCount<K extends string>(counters: Record<K, number>, key: K, limit: number, effect: () => void): boolean {
  counters[key] += 1
  if (counters[key] < limit)
    return false
  effect()
  counters[key] = 0
  return true
}

/** A text field shown for a while, then emptied. */
export function createTip<K extends string>(timers: PageTimers, key: K, ms = TIP_MS) {
  let timer: unknown
  return function show(d: Record<K, string>, text: string): void {
    d[key] = text
    timers.clearTimeout(timer)
    timer = timers.setTimeout(() => {
      d[key] = ''
    }, ms)
  }
}
