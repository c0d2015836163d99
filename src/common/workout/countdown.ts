// The spoken 3-2-1: the digit on a 1000 ms ticker, the sounds and the words on a chain of
// one-shot timers (1000, 1000, 1000, 500 and 500 ms). What happens at GO, at the end of the
// countdown and when the ticker ends itself is the caller's.
import type { PageTimers } from '@/common/workout/env'

export const COUNTDOWN_SOUNDS = {
  num3: 'number/num3.mp3',
  num2: 'number/num2.mp3',
  num1: 'number/num1.mp3',
  readyGo: 'READYGO.mp3',
} as const

/** GO comes this long after the countdown starts, and it ends 500 ms later */
export const GO_AFTER_MS = 3500
export const COUNTDOWN_MS = 4000

export interface CountdownFields {
  countingDown: boolean
  /** the digit; no digit is shown below 1 */
  second: number
  go: false | 'READY' | 'GO'
}

export interface CountdownSteps {
  /** at 0 ms, after the first digit */
  begin?: () => void
  /** at 3500 ms, the word "GO" */
  go: () => void
  /** at 4000 ms, the word gone */
  done?: () => void
  /** ≈4000 ms: the ticker's fourth tick finds the digit below 1 and ends itself */
  tickerEnd?: () => void
}

export function createCountdown(timers: PageTimers, play: (name: string) => void) {
  return function countdown(d: CountdownFields, steps: CountdownSteps): void {
    d.countingDown = true
    d.second = 3
    play(COUNTDOWN_SOUNDS.num3)
    const ticker = timers.setInterval(() => {
      if (d.second < 1) {
        timers.clearInterval(ticker)
        steps.tickerEnd?.()
        return
      }
      d.second -= 1
    }, 1000)
    steps.begin?.()
    const after = (ms: number, fn: () => void): void => {
      timers.setTimeout(fn, ms)
    }
    after(1000, () => {
      play(COUNTDOWN_SOUNDS.num2)
      after(1000, () => {
        play(COUNTDOWN_SOUNDS.num1)
        after(1000, () => {
          play(COUNTDOWN_SOUNDS.readyGo)
          d.go = 'READY'
          after(500, () => {
            d.go = 'GO'
            steps.go()
            after(500, () => {
              d.go = false
              d.countingDown = false
              steps.done?.()
            })
          })
        })
      })
    })
  }
}
