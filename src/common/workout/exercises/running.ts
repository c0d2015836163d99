// Running in place: each step is a hip movement between two frames, then a frame that arms it
// and a later one that counts it, tested against a line compared with the nose and a line
// compared with the elbows (both averaged over 100 ms windows). Steps become metres; a speed
// sampler, the lane dashes and the runner on a 400 m track follow the distance.
import type { PoseFrame } from '../../../platform/poseView/types'
import type { ExerciseDef, RuleContext, RuleEvent, RuleStep, RuleTimer } from '../types'
import type { Line } from './lines'
import { SOUNDS } from '../sounds'
import { addSample, emptyLine, hipStep, lineTimer, meanLikelihood, meanY } from './lines'

export interface RunState {
  /** the line compared with the nose (`liney`, `liney_`) */
  head: Line
  /** the line compared with the elbows (`test`, `test_`) */
  arm: Line
  /** y of the right hip in the last three identified frames (`lefthip_`) */
  hips: number[]
  /** the hip has moved since the last counted step (`lefthipscio`) */
  hipMoved: boolean
  /** a step is armed (`jumpjudge`) */
  armed: boolean
  /** steps counted since the page opened (`jumpscore`) */
  steps: number
  /** metres per second shown */
  speed: number
  /** the distance at the previous speed sample (`num_before`) */
  before: number
}

export const RUN = {
  start: 0.9,
  nose: 0.9,
  hipMove: 6,
  /** the lines start here, in view pixels */
  firstLine: 150,
  /** metres a step takes off a goal; in the timed and free models a step is one metre */
  goalStep: 0.5,
  speedFloor: 0.5,
  speedEveryMs: 1000,
} as const

/** Nose, both wrists and both ankles clearly seen. */
export function runStartTest(frame: PoseFrame): boolean {
  return meanLikelihood(frame, [0, 15, 16, 27, 28]) > RUN.start
}

export function runIdentified(frame: PoseFrame): boolean {
  return frame[0].lihood >= RUN.nose
}

export function runRule(frame: PoseFrame, s: RunState, ctx: RuleContext): RuleStep<RunState> {
  const nose = frame[0].y
  const knees = meanY(frame, [25, 26])
  const shoulders = meanY(frame, [11, 12])
  const elbows = meanY(frame, [13, 14])
  const events: RuleEvent[] = [{ type: 'reset', counter: 'didNotIdentifyNum' }]
  const hip = hipStep(s.hips, frame[24].y, RUN.hipMove)
  let hipMoved = s.hipMoved || hip.moved
  let armed = s.armed
  let steps = s.steps
  const head = s.head.value
  const arm = s.arm.value
  const next = (): RunState => ({
    ...s,
    head: addSample(s.head, knees + (nose - knees) / 2.7),
    arm: addSample(s.arm, shoulders + (elbows - shoulders) / 3.2),
    hips: hip.history,
    hipMoved,
    armed,
    steps,
  })

  if (nose <= head && armed && hipMoved && elbows >= arm) {
    armed = false
    hipMoved = false
    steps += 1
    events.push({ type: 'reset', counter: 'isSporting' }, { type: 'count', step: ctx.model === 2 ? RUN.goalStep : 1, label: false, sound: false })
    // the count cleared the hip flag: this frame cannot arm the next step
    return { state: next(), events }
  }
  if (nose < head && !armed && hipMoved)
    armed = true
  return { state: next(), events }
}

/** |distance − the previous sample|, raised to 0.5 when it lies strictly between 0 and 0.5. */
export function sampleSpeed(distance: number, before: number): number {
  const v = Math.abs(distance - before)
  return v > 0 && v < RUN.speedFloor ? RUN.speedFloor : v
}

export const speedSampler: RuleTimer<RunState> = {
  every: RUN.speedEveryMs,
  from: 'load',
  // the first sample compares with the distance at the start, not with nothing
  start: (s, ctx) => ({ ...s, before: ctx.num }),
  tick: (s, ctx) => ({ ...s, speed: sampleSpeed(ctx.num, s.before), before: ctx.num }),
}

export interface DashRates {
  /** above this speed the dashes move by `fast` × speed, else by `slow` × speed */
  above: number
  fast: number
  slow: number
}

export const RUN_DASHES: DashRates = { above: 0.5, fast: 9, slow: 7 }
/** the head-bob running page's */
export const HEAD_BOB_RUN_DASHES: DashRates = { above: 2.5, fast: 8, slow: 5 }
/** at or past this the dashes start again from the top, so the strip never empties */
export const DASH_WRAP = -220

/** The lane dashes' offset after a change of the clock's seconds. */
export function nextDashOffset(offset: number, speed: number, rates: DashRates): number {
  if (offset <= DASH_WRAP)
    return 0
  return offset - speed * (speed > rates.above ? rates.fast : rates.slow)
}

/** [lap position from, to, top from, to, left from, to] of each stretch of the track */
const TRACK: readonly (readonly [number, number, number, number, number, number])[] = [
  [0, 100, 28, -80, 14, 14],
  [100, 125, -80, -110, 14, -5],
  [125, 150, -110, -136, -5, -62],
  [150, 175, -136, -110, -62, -114],
  [175, 200, -110, -80, -114, -130],
  [200, 300, -80, 50, -130, -130],
  [300, 325, 50, 86, -130, -110],
  [325, 350, 86, 110, -110, -62],
  [350, 375, 110, 86, -62, -10],
  [375, 400, 86, 28, -10, 14],
]

export const LAP = 400

/** The runner marker's offsets on the track map for a distance, round a 400 m lap. */
export function trackOffsets(distance: number): { top: number, left: number } {
  const d = Number.isFinite(distance) ? distance : 0
  const p = ((d % LAP) + LAP) % LAP
  const stretch = TRACK.find(t => p < t[1]) ?? TRACK[TRACK.length - 1]
  const [from, to, top0, top1, left0, left1] = stretch
  const f = (p - from) / (to - from)
  return { top: top0 + (top1 - top0) * f, left: left0 + (left1 - left0) * f }
}

export const runningInPlace: ExerciseDef<RunState> = {
  stem: 'run2',
  // its own name in the catalogue, not the first exercise's
  name: '原地跑',
  outline: '/static/AI/people.png',
  arrangement: 'upright',
  startTest: runStartTest,
  identified: runIdentified,
  initialState: () => ({ head: emptyLine(RUN.firstLine), arm: emptyLine(RUN.firstLine), hips: [], hipMoved: false, armed: false, steps: 0, speed: 0, before: 0 }),
  countRule: runRule,
  afterActiveFrame: () => [{ type: 'prompt', name: 'isSporting' }],
  timers: [lineTimer<RunState, 'head'>('head'), lineTimer<RunState, 'arm'>('arm'), speedSampler],
  showSound: SOUNDS.wholeBody,
  activeAfterCountdown: true,
  pauseFromOpening: true,
  oneRate: true,
}
