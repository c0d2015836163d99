// Sit-and-reach: sitting with straight legs, the right side toward the phone, so the rules read the
// near side and the person faces the larger x of the turned frame. Once per clock second of a
// reach (the trunk bent forward past the upright start), the reach of the right fingertip against
// the right toe, in the person's own hand lengths, adds a level of 1 to 5 to the count.
import type { PoseFrame } from '../../../platform/poseView/types'
import type { ExerciseDef, RuleContext, RuleStep } from '../types'
import type { ClockValue } from './perSecond'
import { angleAt, both, kneeAngles, within } from './bounds'
import { secondToScore } from './perSecond'

export interface ReachState {
  /** the hand length, |x of the right wrist − x of the right index finger| at recognition */
  handLength: number
  /** the level of the latest graded frame */
  level: number
  timed: ClockValue | undefined
}

/** the trunk bent forward past the start test's upright range: at the right hip, below this */
export const REACH_LEAN_BELOW = 70

export function reachStartTest(frame: PoseFrame): boolean {
  const hips: [number, number] = [angleAt(frame, 24, 26, 12), angleAt(frame, 23, 25, 11)]
  const shoulders: [number, number] = [angleAt(frame, 12, 16, 24), angleAt(frame, 11, 15, 23)]
  return both(kneeAngles(frame), a => a >= 160)
    && both(hips, a => within(a, 70, 100))
    && both(shoulders, a => within(a, 70, 100))
}

export function measureHand(frame: PoseFrame, s: ReachState): ReachState {
  return { ...s, handLength: Math.abs(frame[16].x - frame[20].x) }
}

/**
 * Fingertip x against toe x in hand lengths, reaching toward the larger x: 0 more than three
 * short of the toe, 5 one or more past it.
 */
export function reachLevel(finger: number, toe: number, hand: number): number {
  for (let level = 0; level < 5; level++) {
    if (finger < toe - (3 - level) * hand)
      return level
  }
  return 5
}

/** the right hip angle: sitting upright reads 70 to 100, a reach less */
export function leansForward(frame: PoseFrame): boolean {
  return angleAt(frame, 24, 26, 12) < REACH_LEAN_BELOW
}

export function reachRule(frame: PoseFrame, s: ReachState, ctx: RuleContext): RuleStep<ReachState> {
  if (!both(kneeAngles(frame), a => a >= 160))
    return { state: s, events: [] }
  // sitting upright with the arms held forward reaches past three hand lengths short of the toes
  const level = leansForward(frame) ? reachLevel(frame[20].x, frame[32].x, s.handLength) : 0
  const second = level > 0 ? secondToScore(ctx, s.timed) : undefined
  if (second === undefined)
    return { state: { ...s, level }, events: [] }
  return { state: { ...s, level, timed: second }, events: [{ type: 'count', step: level, label: false, soundAtEnd: true }] }
}

export const sitAndReach: ExerciseDef<ReachState> = {
  stem: 'sittingForward',
  name: '坐位体前屈',
  outline: '/static/AI/people7.png',
  arrangement: 'turned',
  startTest: reachStartTest,
  initialState: () => ({ handLength: 0, level: 0, timed: undefined }),
  recognised: measureHand,
  countRule: reachRule,
}
