// Push-up: armed when the right shoulder is seen well above the right wrist (straight arms),
// counted when it comes down near the wrist's height; only with the left leg straight.
import type { PoseFrame } from '../../../platform/poseView/types'
import type { ExerciseDef, RuleStep } from '../types'
import { angleAt, armAngles, both, within } from './bounds'

export interface PushUpState {
  /** armed: the arms have been seen straight and the lowering is awaited */
  is_count: boolean
}

export const ARMS_STRAIGHT_GAP = 60
export const LOWERED_GAP = 40

export function leftKnee(frame: PoseFrame): number {
  return angleAt(frame, 25, 23, 27)
}

/** Support position: arms at right angles to the trunk, left leg straight. */
export function pushUpStartTest(frame: PoseFrame): boolean {
  return both(armAngles(frame), a => within(a, 70, 90)) && within(leftKnee(frame), 160, 180)
}

/** vertical distance between the right shoulder and the right wrist, view pixels */
export function shoulderWristGap(frame: PoseFrame): number {
  return Math.abs(frame[12].y - frame[16].y)
}

export function countingJudgment(frame: PoseFrame, s: PushUpState): RuleStep<PushUpState> {
  if (!(leftKnee(frame) >= 160))
    return { state: s, events: [] }
  const gap = shoulderWristGap(frame)
  if (!s.is_count && gap > ARMS_STRAIGHT_GAP)
    return { state: { is_count: true }, events: [] }
  if (s.is_count && gap < LOWERED_GAP)
    return { state: { is_count: false }, events: [{ type: 'count', labelInGoal: true, soundAtEnd: true, musicOffAtEnd: true }] }
  return { state: s, events: [] }
}

export const pushUp: ExerciseDef<PushUpState> = {
  stem: 'shoulder',
  name: '俯卧撑',
  outline: '/static/AI/4113.png',
  arrangement: 'turned',
  startTest: pushUpStartTest,
  initialState: () => ({ is_count: false }),
  countRule: countingJudgment,
}
