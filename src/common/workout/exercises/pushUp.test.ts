/*
 * Checks the push-up's start position and its two-step count: a wide gap between shoulder and
 * wrist arms the rule, a narrow one then counts. Expected lists hold frame positions. The left
 * knee decides first whether a frame is looked at.
 */
import { supportFrame, withPoints } from '~test/poseFrames'
import { runRule } from '~test/workoutRun'
import { pushUp } from './pushUp'

const gap = (g: number, leftKnee = 178) => supportFrame({ gap: g, knees: [178, leftKnee] })

describe('start test: support position, arms at right angles, left leg straight', () => {
  it.each([
    [70, 70, 180, true],
    [90, 90, 160, true],
    [91, 80, 175, false],
    [80, 69, 175, false],
    [80, 80, 159, false],
  ])('arms %i and %i, left knee %i: %s', (right, left, leftKnee, expected) => {
    expect(pushUp.startTest(supportFrame({ arms: [right, left], knees: [180, leftKnee] }))).toBe(expected)
  })
})

describe('count rule', () => {
  // With gaps 100, 40, 39 the first arms, 40 is not below 40, and 39 counts at position 2. A bent
  // knee leaves the armed state as it was, so a later straight frame can still finish the push-up.
  it.each([
    ['61, then 39 counts one', [gap(61), gap(39)], [1]],
    ['exactly 60 does not arm', [gap(60), gap(20)], []],
    ['exactly 40 does not count', [gap(100), gap(40), gap(39)], [2]],
    ['still low after GO: nothing until the arms have been straight', [gap(20), gap(10), gap(100), gap(20)], [3]],
    ['many straight frames, one lowering: one push-up; staying low counts nothing more', [gap(100), gap(90), gap(100), gap(20), gap(10), gap(30)], [3]],
    ['knee push-ups never count', [gap(100, 159), gap(20, 159), gap(100, 150), gap(20, 150)], []],
    ['a left knee of exactly 160 counts', [gap(100, 160), gap(20, 160)], [1]],
    ['a bent knee neither arms nor counts', [gap(100), gap(20, 150), gap(20)], [2]],
  ])('%s', (_n, frames, counted) => {
    expect(runRule(pushUp, frames).counted).toEqual(counted)
  })

  it('keeps its state on a gap from 40 to 60', () => {
    expect(runRule(pushUp, [gap(100), gap(50)]).state.is_count).toBe(true)
  })

  // Knee 25 is put on hip 23. The rule asks `!(angle >= 160)`, which is also true for NaN; `angle
  // < 160` would let this frame arm.
  it('a frame without a left knee angle is done at once', () => {
    const f = gap(100)
    expect(runRule(pushUp, [withPoints(f, { 25: f[23] })]).state.is_count).toBe(false)
  })
})
