// Scoring once per second of the workout clock, for the hold and reach pages. A second is known
// by the clock's whole value, minutes and seconds, so a posture lost at 00:05 and taken again at
// 01:05 scores there. A timed clock showing 00:00 has no second left to score: its goal's
// seconds are all spent, so a 30 s timed hold scores at most 30.
import type { RuleContext } from '../types'

/** the clock value, in seconds as shown */
export type ClockValue = number

export function clockValue(ctx: Pick<RuleContext, 'mins' | 'seconds'>): ClockValue {
  return 60 * ctx.mins + ctx.seconds
}

/** This frame may score: its clock value has not scored yet and the clock has time left. */
export function secondToScore(ctx: RuleContext, lastScored: ClockValue | undefined): ClockValue | undefined {
  const value = clockValue(ctx)
  if (value === lastScored || (ctx.model === 0 && value <= 0))
    return undefined
  return value
}
