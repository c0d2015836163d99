// Hold pages: one point for each second of the workout clock in which the posture is held,
// scored on the first holding frame of that second.
import type { PoseFrame } from '../../../platform/poseView/types'
import type { CountEvent, ExerciseDef, RuleContext, RuleStep } from '../types'
import type { ClockValue } from './perSecond'
import { angleAt, armAngles, both, kneeAngles, within } from './bounds'
import { secondToScore } from './perSecond'

export interface HoldState {
  /** the clock value of the last score; undefined: none yet, equal to no clock value */
  timed: ClockValue | undefined
  /** one-leg stand: true on a scoring frame, false on a later holding frame of that second */
  changeColor: boolean
}

/** Legs almost straight, trunk folded down over them, both hands below the knees. */
export function touchTest(frame: PoseFrame): boolean {
  const folds: [number, number] = [angleAt(frame, 24, 28, 12), angleAt(frame, 23, 27, 11)]
  return both(folds, a => a <= 80)
    && frame[16].y > frame[26].y && frame[15].y > frame[25].y
    && both(kneeAngles(frame), a => a > 140)
}

/** Right leg straight, right arm bent at the elbow, upper arm at 60° to 90° from the trunk. */
export function plankTest(frame: PoseFrame): boolean {
  return within(kneeAngles(frame)[0], 160, 180)
    && within(angleAt(frame, 14, 12, 16), 60, 90)
    && within(angleAt(frame, 14, 12, 24), 60, 90)
}

/**
 * The lower ankle is the standing foot; the other one must be at or above the middle of the
 * standing shin. Both at one height fail.
 */
export function footTest(frame: PoseFrame): boolean {
  const [lAnkle, rAnkle] = [frame[27].y, frame[28].y]
  if (rAnkle > lAnkle)
    return lAnkle <= frame[26].y + (rAnkle - frame[26].y) / 2
  if (lAnkle > rAnkle)
    return rAnkle <= frame[25].y + (lAnkle - frame[25].y) / 2
  return false
}

export function oneLegStartTest(frame: PoseFrame): boolean {
  const [right, left] = armAngles(frame)
  return within(right, 80, 100) && left > 80 && left < 100 && footTest(frame)
}

export function oneLegHoldTest(frame: PoseFrame): boolean {
  const [right, left] = armAngles(frame)
  return right >= 60 && left > 60 && footTest(frame)
}

/** The hold rule around a page's hold test and its scoring count. */
export function holdRule(test: (frame: PoseFrame) => boolean, score: (ctx: RuleContext) => CountEvent) {
  return (frame: PoseFrame, s: HoldState, ctx: RuleContext): RuleStep<HoldState> => {
    if (!test(frame))
      return { state: s, events: [] }
    const second = secondToScore(ctx, s.timed)
    if (second === undefined)
      return { state: s.changeColor ? { ...s, changeColor: false } : s, events: [] }
    return { state: { timed: second, changeColor: true }, events: [score(ctx)] }
  }
}

// the clock at 00:00 counts as scored on these two: the first second of a free hold does not score
const fromZero = (): HoldState => ({ timed: 0, changeColor: false })

export const touchGround: ExerciseDef<HoldState> = {
  stem: 'hand',
  name: '弯腰触地',
  outline: '/static/AI/4115.png',
  arrangement: 'upright',
  startTest: touchTest,
  initialState: fromZero,
  // no sound while counting up; in a goal workout every held second plays one, the last too
  countRule: holdRule(touchTest, ctx => ctx.model === 2 ? { type: 'count', soundAtEnd: true } : { type: 'count', sound: false }),
}

export const plank: ExerciseDef<HoldState> = {
  stem: 'support',
  name: '平板支撑',
  outline: '/static/AI/people5.png',
  arrangement: 'turned',
  startTest: plankTest,
  initialState: fromZero,
  countRule: holdRule(plankTest, () => ({ type: 'count' })),
}

export const oneLegStand: ExerciseDef<HoldState> = {
  stem: 'oneLeg',
  // its own name in the catalogue, not the first exercise's
  name: '单腿站立',
  outline: '/static/AI/oneLeg.png',
  arrangement: 'upright',
  highlight: true,
  startTest: oneLegStartTest,
  initialState: () => ({ timed: undefined, changeColor: false }),
  countRule: holdRule(oneLegHoldTest, () => ({ type: 'count', label: false, soundAtEnd: true })),
}
