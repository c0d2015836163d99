// High knees: a knee raised to the middle of the other thigh while the other leg is straight,
// left and right in turn, beginning with the left; every raise counts one.
import type { PoseFrame } from '../../../platform/poseView/types'
import type { ExerciseDef, RuleStep } from '../types'
import { armAngles, both, kneeAngles } from './bounds'

export interface HighKneesState {
  /** armed: a left knee raise is awaited; disarmed: a right one */
  is_count: boolean
}

export const STANDING_KNEE_ABOVE = 160

/** Both arms held at least 40° away from the body. */
export function highKneesStartTest(frame: PoseFrame): boolean {
  return both(armAngles(frame), a => a >= 40)
}

/** the knee at or above the middle of the other knee and hip (y grows downward) */
function raised(frame: PoseFrame, knee: number, otherKnee: number, otherHip: number): boolean {
  return frame[knee].y <= (frame[otherKnee].y + frame[otherHip].y) / 2
}

export function highKneesRule(frame: PoseFrame, s: HighKneesState): RuleStep<HighKneesState> {
  const [right, left] = kneeAngles(frame)
  if (s.is_count && raised(frame, 25, 26, 24) && right > STANDING_KNEE_ABOVE)
    return { state: { is_count: false }, events: [{ type: 'count', label: false, soundAtEnd: true }] }
  if (!s.is_count && raised(frame, 26, 25, 23) && left > STANDING_KNEE_ABOVE)
    return { state: { is_count: true }, events: [{ type: 'count', soundAtEnd: true }] }
  return { state: s, events: [] }
}

export const highKnees: ExerciseDef<HighKneesState> = {
  stem: 'shoulderKnee',
  name: '高抬腿',
  outline: '/static/AI/people.png',
  arrangement: 'upright',
  viewSize: 'window',
  startTest: highKneesStartTest,
  initialState: () => ({ is_count: true }),
  countRule: highKneesRule,
}
