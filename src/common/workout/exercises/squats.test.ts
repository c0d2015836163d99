/*
 * Checks when squat jumps, frog jumps and squats are counted, from the right knee's angle and, for
 * the two jumps, the height of the right ankle. Most cases build frames with `knee` and pass them
 * to the helper `runRule`, which gives the zero-based indexes of the frames that counted and the
 * final state. The last group uses a modelled body seen by a camera instead, to show how the view
 * changes the angle the rules read.
 */
import { seenByRules, squatBody } from '~test/body3d'
import { pt, standingFrame, withAngle, withPoints } from '~test/poseFrames'
import { runRule } from '~test/workoutRun'
import { frogJump, rightKnee, squat, SQUAT_BELOW, squatJump } from './squats'

/** the right knee bent to `angle` over an ankle at y 1100, or `up` pixels higher (a jump) */
function knee(angle: number, up = 0) {
  const ankle = pt(325, 1100 - up)
  const k = pt(325, 850 - up)
  // Ankle and knee rise together and the hip is placed from them, so `up` changes the lift without
  // changing the knee angle.
  return withPoints(standingFrame(), { 28: ankle, 26: k, 24: withAngle(k, ankle, angle, 250, 1) })
}
const ankleY = (f: ReturnType<typeof knee>) => f[28].y

describe('start test: both arms held out at shoulder height', () => {
  // Both limits, 80 and 100, are included, and one arm outside them is enough to fail.
  it.each([
    [80, 80, true],
    [100, 100, true],
    [80, 100, true],
    [79, 90, false],
    [90, 101, false],
    [10, 10, false],
  ])('arm-ankle angles %i and %i: %s', (right, left, expected) => {
    expect(squatJump.startTest(standingFrame({ armAnkle: [right, left] }))).toBe(expected)
  })
})

// The last column is the smallest lift that counts: 20 px is enough for the squat jump, while the
// frog jump needs more than 20.
describe.each([
  ['squat jump', squatJump, 20],
  ['frog jump', frogJump, 21],
] as const)('%s', (_name, def, leastLift) => {
  // A squat needs a knee below 80 and a jump one above 160, neither limit included. The lift is
  // measured from the ankle at the squat, so a rise of 5 px counts nothing, and a counted jump
  // uses up its squat.
  it.each([
    ['a squat, then a jump', [knee(70), knee(175, leastLift)], [1]],
    ['a lift one pixel short counts nothing', [knee(70), knee(175, leastLift - 1)], []],
    ['a knee of exactly 80 is no squat', [knee(80), knee(175, 40)], []],
    ['a knee of exactly 160 is no jump', [knee(70), knee(160, 40), knee(161, 40)], [2]],
    ['a slow rise counts nothing; the jump after the next squat counts once', [knee(70), knee(175, 5), knee(70), knee(175, 40)], [3]],
    ['a jump needs a squat first', [knee(175, 40), knee(175, 80)], []],
    ['two jumps need two squats', [knee(70), knee(175, 40), knee(175, 60), knee(70), knee(175, 40)], [1, 4]],
  ])('%s', (_n, frames, counted) => {
    expect(runRule(def, frames).counted).toEqual(counted)
  })

  it('takes the baseline from the first frame of the squat, not the deepest, and keeps it while disarmed', () => {
    // This ankle is at 1095. The later squat frames have theirs at 1100 and 1130, so a baseline
    // taken again from either would show. The straight frame between them has no lift over 1095
    // and leaves the squat pending.
    const first = knee(75, 5)
    const { state } = runRule(def, [knee(175), first, knee(60), knee(170, 5), knee(60, -30)])
    expect(state.baseAnkle).toBe(ankleY(first))
    expect(state.is_count).toBe(false)
    expect(state.angle).toBe(60)
  })

  it('measures the lift either way: an ankle lower than at the squat counts too', () => {
    expect(runRule(def, [knee(70), knee(175, -40)]).counted).toEqual([1])
  })

  it('never counts while the baseline is 0', () => {
    const atTop = (f: ReturnType<typeof knee>) => withPoints(f, { 28: { ...f[28], y: 0 } })
    expect(runRule(def, [atTop(knee(70)), knee(175, 40)]).counted).toEqual([])
  })

  it('a frame whose knee lies on its ankle has no angle and changes nothing', () => {
    // With the knee on the ankle the shin has no length. Were the angle read as 0, it would pass
    // for a squat and clear `is_count`.
    const f = knee(70)
    const { state, counted } = runRule(def, [withPoints(f, { 26: f[28] })])
    expect(counted).toEqual([])
    expect(state.is_count).toBe(true)
  })
})

describe('squat', () => {
  // Going down is what counts here, with no lift needed. The gap between 80 and 170 keeps a wobble
  // at the bottom from counting twice; 170 itself does not re-arm.
  it.each([
    ['counted at the first frame below 80', [knee(79), knee(60)], [0]],
    ['80 itself does not count', [knee(80)], []],
    ['staying down counts nothing more', [knee(70), knee(60), knee(70)], [0]],
    ['bobbing between 80 and 170 counts nothing more', [knee(70), knee(120), knee(170), knee(70)], [0]],
    ['straightening beyond 170 re-arms', [knee(70), knee(171), knee(70)], [0, 2]],
  ])('%s', (_n, frames, counted) => {
    expect(runRule(squat, frames).counted).toEqual(counted)
  })
})

describe('squat jump side on, right side toward the phone, a real body', () => {
  const distance = 250
  // One repetition is four frames: standing, squatting, in the air and standing again.
  const rep = (facing: 1 | 0) => [
    squatBody({ knee: 180, arms: -85, facing, distance }),
    squatBody({ knee: 76, arms: -60, facing, distance }),
    squatBody({ knee: 178, lift: 15, arms: -85, facing, distance }),
    squatBody({ knee: 180, arms: -85, facing, distance }),
  ]
  it.each([60, 80, 110, 130])('phone %i cm high: the start posture is recognised and three parallel squat jumps count three', (height) => {
    const cam = { height, distance }
    expect(squatJump.startTest(seenByRules(squatBody({ knee: 180, arms: 0, facing: 1, distance }), cam))).toBe(true)
    const frames = [...rep(1), ...rep(1), ...rep(1)].map(b => seenByRules(b, cam))
    // The airborne frame is the third of each four, hence 2, 2 + 4 and 2 + 8.
    expect(runRule(squatJump, frames).counted).toEqual([2, 6, 10])
  })

  it.each([80, 110])('facing the phone %i cm high, the same squat reads above 80 and would count nothing', (height) => {
    const frames = rep(0).map(b => seenByRules(b, { height, distance }))
    // Frame 1 is the squat, bent to 76 in the model. Seen from the front it reads above 80, so no
    // squat is registered and the jump after it has nothing to complete.
    expect(rightKnee(frames[1])).toBeGreaterThan(SQUAT_BELOW)
    expect(runRule(squatJump, frames).counted).toEqual([])
  })
})
