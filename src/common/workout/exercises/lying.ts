// Crunch and sit-up: lying on the back, knees bent. The hip and shoulder of the frame that
// passed the start test are frozen; the lift is the angle at that hip between the frozen
// and the current right shoulder, so moving along the mat changes nothing.
import type { PoseFrame, PosePoint } from '../../../platform/poseView/types'
import type { ExerciseDef, RuleContext, RuleStep } from '../types'
import { direction, includedAngle } from '../geometry'

export interface LyingState {
  /** right hip of the recognised frame */
  pointA: PosePoint | undefined
  /** right shoulder of the recognised frame */
  pointB: PosePoint | undefined
  /** right shoulder of the current frame */
  pointC: PosePoint | undefined
  /** the lift in whole degrees; NaN when it cannot be measured */
  angle: number
  /** armed: the next lift counts */
  is_count: boolean
}

export const KNEE_MIN = 70
export const KNEE_MAX = 130
export const DIRECTION_MIN = 160
export const DIRECTION_MAX = 180
export const REARM_BELOW = 20

export function lyingState(): LyingState {
  return { pointA: undefined, pointB: undefined, pointC: undefined, angle: Number.NaN, is_count: true }
}

/** Direction of the body: the line from the right hip (24) to the right shoulder (12). */
export function getAngle(frame: PoseFrame): number {
  return direction(frame[24], frame[12])
}

/** Both knees bent 70..130 and the body lying with the direction strictly between 160 and 180. */
export function lyingStartTest(frame: PoseFrame): boolean {
  const right = includedAngle(frame[26], frame[24], frame[28])
  const left = includedAngle(frame[25], frame[23], frame[27])
  const dir = getAngle(frame)
  return right >= KNEE_MIN && right <= KNEE_MAX
    && left >= KNEE_MIN && left <= KNEE_MAX
    && dir > DIRECTION_MIN && dir < DIRECTION_MAX
}

export function freezeHipAndShoulder(frame: PoseFrame, state: LyingState): LyingState {
  return { ...state, pointA: { ...frame[24] }, pointB: { ...frame[12] } }
}

/** The lift rule: count once when `counts(angle)` holds while armed, re-arm below 20°. */
function liftRule(counts: (angle: number) => boolean) {
  return (frame: PoseFrame, s: LyingState, _ctx?: RuleContext): RuleStep<LyingState> => {
    const pointC = frame[12]
    const angle = s.pointA && s.pointB ? includedAngle(s.pointA, s.pointB, pointC) : Number.NaN
    if (s.is_count && counts(angle))
      return { state: { ...s, pointC, angle, is_count: false }, events: [{ type: 'count' }] }
    if (!s.is_count && angle < REARM_BELOW)
      return { state: { ...s, pointC, angle, is_count: true }, events: [] }
    return { state: { ...s, pointC, angle }, events: [] }
  }
}

/** crunch: a lift strictly between 30° and 50° */
export const crunchRule = liftRule(angle => angle > 30 && angle < 50)
/** sit-up: a lift above 70° */
export const sitUpRule = liftRule(angle => angle > 70)

const OUTLINE = '/static/AI/people6.png'

export const crunch: ExerciseDef<LyingState> = {
  stem: 'abdominalRoll',
  name: '卷腹',
  outline: OUTLINE,
  arrangement: 'turned',
  startTest: lyingStartTest,
  initialState: lyingState,
  recognised: freezeHipAndShoulder,
  countRule: crunchRule,
}

export const sitUp: ExerciseDef<LyingState> = {
  stem: 'sitUps',
  name: '仰卧起坐',
  // the same lying posture as the crunch, read with the phone held across
  outline: OUTLINE,
  arrangement: 'turned',
  startTest: lyingStartTest,
  initialState: lyingState,
  recognised: freezeHipAndShoulder,
  countRule: sitUpRule,
  // a PK sit-up is saved as a training record and shown on the record page
  pkSave: 'training',
}
