// Squat jump, frog jump and squat: the right knee bends below 80°. The jump pages count the
// jump that follows, seen as the right ankle leaving the height it had at the squat; the squat
// page counts the squat itself and waits for straight legs.
import type { PoseFrame } from '../../../platform/poseView/types'
import type { ExerciseDef, RuleStep } from '../types'
import { angleAt, both, within } from './bounds'

export interface SquatState {
  /** armed: waiting for a squat */
  is_count: boolean
  /** right knee angle of the last identified active frame */
  angle: number
  /** jump pages: y of the right ankle at the squat; 0 until the first squat */
  baseAnkle: number
}

export const SQUAT_BELOW = 80
export const JUMP_KNEE_ABOVE = 160
export const STAND_KNEE_ABOVE = 170
export const ANKLE_LIFT = 20

export function squatState(): SquatState {
  return { is_count: true, angle: Number.NaN, baseAnkle: 0 }
}

/** Right and left: at the shoulder, between the ankle and the wrist. */
export function armAnkleAngles(frame: PoseFrame): [number, number] {
  return [angleAt(frame, 12, 28, 16), angleAt(frame, 11, 27, 15)]
}

/** Standing with both arms held out at shoulder height. */
export function squatStartTest(frame: PoseFrame): boolean {
  return both(armAnkleAngles(frame), a => within(a, 80, 100))
}

export function rightKnee(frame: PoseFrame): number {
  return angleAt(frame, 26, 28, 24)
}

/** A squat below 80° takes the ankle's height; a straight-legged frame that far from it counts. */
export function jumpRule(lifted: (lift: number) => boolean) {
  return (frame: PoseFrame, s: SquatState): RuleStep<SquatState> => {
    const angle = rightKnee(frame)
    const ankle = frame[28].y
    if (s.is_count && angle < SQUAT_BELOW)
      return { state: { ...s, angle, is_count: false, baseAnkle: ankle }, events: [] }
    if (!s.is_count && angle > JUMP_KNEE_ABOVE && lifted(Math.abs(ankle - s.baseAnkle)) && s.baseAnkle > 0)
      return { state: { ...s, angle, is_count: true }, events: [{ type: 'count' }] }
    return { state: { ...s, angle }, events: [] }
  }
}

/** Counted at the first frame below 80°; re-armed above 170°. */
export function squatRule(frame: PoseFrame, s: SquatState): RuleStep<SquatState> {
  const angle = rightKnee(frame)
  if (s.is_count && angle < SQUAT_BELOW)
    return { state: { ...s, angle, is_count: false }, events: [{ type: 'count' }] }
  if (!s.is_count && angle > STAND_KNEE_ABOVE)
    return { state: { ...s, angle, is_count: true }, events: [] }
  return { state: { ...s, angle }, events: [] }
}

export const squatJump: ExerciseDef<SquatState> = {
  stem: 'jump7',
  name: '深蹲跳',
  // side on, as the squat: facing the phone the thigh points at the camera and the knee's angle
  // in the picture depends on the phone's height (a parallel squat reads 104° at 80 cm)
  outline: '/static/AI/squat.png',
  arrangement: 'upright',
  startTest: squatStartTest,
  initialState: squatState,
  countRule: jumpRule(lift => lift >= ANKLE_LIFT),
}

export const frogJump: ExerciseDef<SquatState> = {
  stem: 'leapfrog',
  name: '蛙跳',
  // facing the phone, arms out sideways: the frog squat's wide knees bend in the picture
  outline: '/static/AI/p4.png',
  arrangement: 'upright',
  startTest: squatStartTest,
  initialState: squatState,
  countRule: jumpRule(lift => lift > ANKLE_LIFT),
  // a PK frog jump is saved as a training record and shown on the record page
  pkSave: 'training',
}

export const squat: ExerciseDef<SquatState> = {
  stem: 'shoulderKnee3',
  name: '深蹲',
  // side on, right side toward the phone, arms held forward: the knee bends in the picture
  outline: '/static/AI/squat.png',
  arrangement: 'upright',
  startTest: squatStartTest,
  initialState: squatState,
  countRule: squatRule,
}
