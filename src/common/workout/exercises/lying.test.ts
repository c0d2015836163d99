/*
 * Checks the crunch and sit-up rules on built pose frames, without the workout machine. A start
 * frame is frozen into the state, then each frame goes through the rule together with the state
 * the previous step returned. Counts are noted as frame positions, so an expected list shows when
 * a lift counted as well as how often. The limits are tried on both sides, since some include
 * their end value and others do not.
 */
import type { LyingState } from './lying'
import type { PoseFrame } from '@/platform/poseView/types'
import { L, lyingFrame, pt, withPoints } from '~test/poseFrames'
import { includedAngle } from '../geometry'
import { crunchRule, freezeHipAndShoulder, getAngle, lyingStartTest, lyingState, sitUpRule } from './lying'

const ctx = { model: 1, num: 0, mins: 0, seconds: 0 }

describe('start test', () => {
  it.each([
    [70, 130, 174, true],
    [130, 70, 174, true],
    [100, 100, 160.5, true],
    [100, 100, 179.5, true],
    [69, 100, 174, false],
    [100, 131, 174, false],
    [100, 100, 160, false],
    [100, 100, 180, false],
  ])('knees %i and %i, direction %d: %s', (right, left, dir, expected) => {
    expect(lyingStartTest(lyingFrame({ rightKnee: right, leftKnee: left, direction: dir }))).toBe(expected)
  })

  // Ten across and one down is about 5.7° off level, inside the open 20° band below 180. Four down
  // is about 21.8° off, so the direction falls under 160.
  it.each([
    ['10 left of the hip and 1 lower', pt(390, 901), true],
    ['level with the hip', pt(390, 900), false],
    ['1 higher', pt(390, 899), false],
    ['4 lower', pt(390, 904), false],
    ['on the hip', pt(400, 900), false],
  ])('right shoulder %s', (_name, shoulder, expected) => {
    const frame = withPoints(lyingFrame({ hip: pt(400, 900) }), { [L.rightShoulder]: shoulder })
    expect(lyingStartTest(frame)).toBe(expected)
  })

  it('hip and shoulder at one place give direction 0', () => {
    const frame = withPoints(lyingFrame(), { [L.rightShoulder]: pt(400, 900) })
    expect(getAngle(frame)).toBe(0)
  })

  // With knee and hip at one point the angle at the knee has no first side, and its value fails
  // the range comparison.
  it('a knee whose hip lies on it has no angle and fails', () => {
    const f = lyingFrame()
    expect(lyingStartTest(withPoints(f, { [L.rightKnee]: f[L.rightHip] }))).toBe(false)
  })
})

/** Runs lifts (degrees) through a rule after recognition on the lying start frame. */
function run(rule: typeof crunchRule, lifts: number[], start: PoseFrame = lyingFrame()): { counts: number[], state: LyingState } {
  // Recognition is done by hand here: without the frozen points every angle would be NaN and no
  // lift could count.
  let state = freezeHipAndShoulder(start, lyingState())
  const counts: number[] = []
  lifts.forEach((lift, i) => {
    const step = rule(lyingFrame({ lift }), state, ctx)
    state = step.state
    if (step.events.some(e => e.type === 'count'))
      counts.push(i)
  })
  return { counts, state }
}

describe('crunch rule', () => {
  // In the row 40, 45, 20, 40 the first lift disarms the rule; 20 is not below 20, so the last 40
  // meets a disarmed state.
  it.each([
    ['a lift between 30 and 50 counts', [0, 40], [1]],
    ['30 and 50 themselves do not', [30, 50], []],
    ['31 and 49 do', [31, 0, 49], [0, 2]],
    ['jumping from 25 to 55 counts nothing, and a later 40 does', [25, 55, 40], [2]],
    ['no second count until below 20', [40, 45, 20, 40], [0]],
    ['re-armed below 20', [40, 19, 40], [0, 2]],
    ['staying up counts once', [40, 40, 40, 40], [0]],
  ])('%s', (_name, lifts, expected) => {
    expect(run(crunchRule, lifts).counts).toEqual(expected)
  })

  it('stays armed after a lift past the window', () => {
    expect(run(crunchRule, [25, 55]).state.is_count).toBe(true)
  })
})

describe('sit-up rule', () => {
  it.each([
    ['70 itself does not count', [70], []],
    ['71 counts', [71], [0]],
    ['must fall below 20 before the next count', [80, 30, 80, 19, 80], [0, 4]],
    ['20 does not re-arm', [80, 20, 80], [0]],
  ])('%s', (_name, lifts, expected) => {
    expect(run(sitUpRule, lifts).counts).toEqual(expected)
  })

  it('measures against the hip and shoulder frozen at recognition', () => {
    // lying flat again, 120 px further along the mat: the shoulder is seen from the old hip
    const start = lyingFrame()
    const moved = lyingFrame({ hip: pt(520, 900) })
    const step = sitUpRule(moved, freezeHipAndShoulder(start, lyingState()), ctx)
    expect(step.state.angle).toBe(includedAngle(start[L.rightHip], start[L.rightShoulder], moved[L.rightShoulder]))
    // The fixed number shows that the shift alone gives a small lift, far below the 70 a sit-up
    // needs.
    expect(step.state.angle).toBe(9)
  })

  // The points must be copied at freezing: a kept reference would read 0 here, and the lift would
  // be measured from a moved hip.
  it('keeps the frozen points when recognised frames are changed later', () => {
    const start = lyingFrame()
    const state = freezeHipAndShoulder(start, lyingState())
    start[L.rightHip].x = 0
    expect(state.pointA?.x).toBe(400)
  })

  // A lift of 80 would count if measured. NaN fails both `> 70` and `< 20`, so the rule neither
  // counts nor changes its armed state.
  it('counts nothing before recognition froze the points', () => {
    const step = sitUpRule(lyingFrame({ lift: 80 }), lyingState(), ctx)
    expect(step.events).toEqual([])
    expect(step.state.angle).toBeNaN()
  })
})
