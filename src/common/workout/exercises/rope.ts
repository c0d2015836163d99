// Rope skipping: a jump is a hip movement, then a take-off (the nose above the head line) and a
// landing (the nose back on or below it, the elbows on or below the arm line), the hip angle
// above 160 at both. The head and arm lines are averaged over 100 ms windows, one rule frame each.
// One landing counts one jump: the body bobs as it lands (the knees give, then straighten), and
// the bob's rise back to standing would read as a take-off, so until the body has settled a new
// take-off must rise above the line the last one left from.
import type { PoseFrame } from '../../../platform/poseView/types'
import type { ExerciseDef, RuleEvent, RuleStep, StartResult } from '../types'
import type { Line } from './lines'
import { SOUNDS } from '../sounds'
import { angleAt } from './bounds'
import { addSample, emptyLine, hipStep, lineTimer, meanLikelihood, meanY } from './lines'

export interface RopeState {
  /** the head line (`liney`, `liney_`) */
  head: Line
  /** the arm line (`test`, `test_`) */
  arm: Line
  /** y of the right hip in the last three frames that reached the rule (`lefthip_`) */
  hips: number[]
  /** the hip has moved since the last counted jump (`lefthipscio`) */
  hipMoved: boolean
  /** a take-off is waiting for its landing (`jumpjudge`) */
  inAir: boolean
  /**
   * The head line the last take-off left from; until the body has settled after its landing, a
   * new take-off must lift the nose above it. NaN: settled.
   */
  floor: number
  /** rule frames on the ground without a hip movement since the last landing */
  still: number
}

export const ROPE = {
  upper: 0.9,
  knees: 0.9,
  hipMove: 5,
  hipAngle: 160,
  wristNearShoulder: 30,
  /** rule frames still on the ground after which the body has settled from a landing */
  settled: 5,
} as const

/** Nose and both wrists clearly seen: recognised; else, knees clearly seen: nothing at all. */
export function ropeStartTest(frame: PoseFrame): StartResult {
  if (meanLikelihood(frame, [0, 15, 16]) > ROPE.upper)
    return true
  return meanLikelihood(frame, [25, 26]) > ROPE.knees ? 'quiet' : false
}

/** halfway between the eye line (inner corners) and the nose */
export function headSample(frame: PoseFrame): number {
  const eyes = meanY(frame, [1, 4])
  return eyes + (frame[0].y - eyes) / 2
}

/** 40 % of the way down from the shoulder line to the elbow line */
export function armSample(frame: PoseFrame): number {
  const shoulders = meanY(frame, [11, 12])
  return shoulders + (meanY(frame, [13, 14]) - shoulders) / 2.5
}

export function ropeRule(frame: PoseFrame, s: RopeState): RuleStep<RopeState> {
  const events: RuleEvent[] = []
  if (Math.abs(frame[12].x - frame[16].x) < ROPE.wristNearShoulder && Math.abs(frame[11].x - frame[15].x) < ROPE.wristNearShoulder)
    events.push({ type: 'prompt', name: 'didNotIdentifyRope' })
  events.push({ type: 'reset', counter: 'didNotIdentifyNum' })

  const hip = hipStep(s.hips, frame[24].y, ROPE.hipMove)
  let hipMoved = s.hipMoved || hip.moved
  let inAir = s.inAir
  const nose = frame[0].y
  const elbows = meanY(frame, [13, 14])
  const straight = angleAt(frame, 24, 12, 26) > ROPE.hipAngle
  // the frame compares with the closed windows; its own samples go into the open ones
  const head = s.head.value
  const arm = s.arm.value

  let floor = s.floor
  // settling: on the ground (below the take-off's line) without a hip movement
  const still = !inAir && !hip.moved && nose >= floor ? s.still + 1 : 0
  if (still >= ROPE.settled)
    floor = Number.NaN

  if (nose >= head && inAir && hipMoved && elbows >= arm && straight) {
    inAir = false
    hipMoved = false
    events.push({ type: 'sound', name: SOUNDS.score }, { type: 'reset', counter: 'isSporting' }, { type: 'count', label: false, sound: false })
  }
  else if (nose < head && !inAir && hipMoved && straight && !(nose >= floor)) {
    inAir = true
    floor = head
  }
  return {
    state: { head: addSample(s.head, headSample(frame)), arm: addSample(s.arm, armSample(frame)), hips: hip.history, hipMoved, inAir, floor, still: inAir ? 0 : still },
    events,
  }
}

export const ropeSkipping: ExerciseDef<RopeState> = {
  stem: 'jump6',
  name: '跳绳',
  outline: '/static/AI/people.png',
  arrangement: 'upright',
  startTest: ropeStartTest,
  initialState: () => ({ head: emptyLine(), arm: emptyLine(), hips: [], hipMoved: false, inAir: false, floor: Number.NaN, still: 0 }),
  countRule: ropeRule,
  // one pair of line windows for the page's life, however often it shows
  timers: [lineTimer<RopeState, 'head'>('head'), lineTimer<RopeState, 'arm'>('arm')],
  showSound: SOUNDS.prompt,
  backKeepsSound: true,
  oneRate: true,
}
