// Jumping jack and clap jump: an open phase (arms up, or hands together between the shoulders,
// with the legs apart), then a close phase (arms down, legs together) that counts.
import type { PoseFrame } from '../../../platform/poseView/types'
import type { ExerciseDef, RuleStep } from '../types'
import { angleAt, armAngles, both, within } from './bounds'

export interface JumpState {
  /** true: the open phase is still to come; false: the close phase is awaited */
  is_count: boolean
}

/** Right and left hip: at the hip, between the shoulder and the knee. */
export function hipAngles(frame: PoseFrame): [number, number] {
  return [angleAt(frame, 24, 12, 26), angleAt(frame, 23, 11, 25)]
}

export function jackStartTest(frame: PoseFrame): boolean {
  return both(armAngles(frame), a => within(a, 120, 160)) && both(hipAngles(frame), a => within(a, 130, 170))
}

export function clapStartTest(frame: PoseFrame): boolean {
  return both(armAngles(frame), a => within(a, 75, 100)) && both(hipAngles(frame), a => within(a, 130, 170))
}

/** arms up, legs apart */
export function jackOpen(frame: PoseFrame): boolean {
  return both(armAngles(frame), a => a > 160) && both(hipAngles(frame), a => a < 160)
}

/** both wrists strictly between the shoulders (right shoulder at the smaller x), legs apart */
export function clapOpen(frame: PoseFrame): boolean {
  const between = (wrist: number): boolean => frame[wrist].x > frame[12].x && frame[wrist].x < frame[11].x
  return between(16) && between(15) && both(hipAngles(frame), a => a < 170)
}

/** arms down, legs together */
export function jumpClose(frame: PoseFrame): boolean {
  return both(armAngles(frame), a => a <= 20) && both(hipAngles(frame), a => a >= 160)
}

/**
 * Open, then close counts, in two different frames. A frame that meets both (hands clasped low
 * in front of the belly, feet a little apart) is neither: standing still in it counts nothing.
 */
export function openCloseRule(open: (frame: PoseFrame) => boolean) {
  return (frame: PoseFrame, s: JumpState): RuleStep<JumpState> => {
    const closed = jumpClose(frame)
    if (s.is_count)
      return { state: open(frame) && !closed ? { is_count: false } : s, events: [] }
    if (closed && !open(frame))
      return { state: { is_count: true }, events: [{ type: 'count', soundAtEnd: true }] }
    return { state: s, events: [] }
  }
}

const jumpState = (): JumpState => ({ is_count: true })

export const jumpingJack: ExerciseDef<JumpState> = {
  stem: 'jump3',
  name: '开合跳',
  outline: '/static/AI/people2.png',
  arrangement: 'upright',
  viewSize: 'window',
  startTest: jackStartTest,
  initialState: jumpState,
  countRule: openCloseRule(jackOpen),
}

export const clapJump: ExerciseDef<JumpState> = {
  stem: 'jump5',
  name: '合掌跳',
  outline: '/static/AI/people4.png',
  arrangement: 'upright',
  startTest: clapStartTest,
  initialState: jumpState,
  countRule: openCloseRule(clapOpen),
  // "let's get started" every 50 active frames, counting or not
  afterActiveFrame: () => [{ type: 'prompt', name: 'isSporting' }],
}
