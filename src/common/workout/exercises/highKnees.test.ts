/*
 * Checks the high knees exercise on built frames: the arm test that starts it, and the rule that
 * counts left and right raises in turn. `raise` bends a standing frame into one lifted knee, and
 * `runRule` carries the state from frame to frame and returns the indexes of the frames that
 * counted. Each boundary is tried on both sides.
 */
import { pt, standingFrame, withPoints } from '~test/poseFrames'
import { runRule } from '~test/workoutRun'
import { highKnees } from './highKnees'

// the midpoint of a knee and the other hip of the standing frame; `y` below is relative to it
const base = standingFrame()
const MID = 0
/** one knee raised to `y` pixels below the midpoint of the other knee and hip, the other leg at `standing` */
function raise(side: 'left' | 'right', y = MID - 40, standing = 178) {
  // Knee angles are given right first, so a left raise puts `standing` on the right leg, the one
  // whose straightness the rule reads.
  const f = standingFrame({ knees: side === 'left' ? [standing, 180] : [180, standing] })
  const [k, otherKnee, otherHip] = side === 'left' ? [25, 26, 24] : [26, 25, 23]
  return withPoints(f, { [k]: pt(f[k].x, (base[otherKnee].y + base[otherHip].y) / 2 + y) })
}
const both = standingFrame()

describe('start test: both arms at least 40° from the body', () => {
  it.each([
    [40, 40, true],
    [90, 60, true],
    [39, 40, false],
    [40, 39, false],
  ])('arms %i and %i: %s', (right, left, expected) => {
    expect(highKnees.startTest(standingFrame({ arms: [right, left] }))).toBe(expected)
  })
})

describe('count rule: the knees in turn, left first', () => {
  // In the third case frame 0 counts and turns the wait to the right knee. The left raise in frame
  // 2 is therefore ignored, and frame 3 counts.
  it.each([
    ['left, right, left each count', [raise('left'), both, raise('right'), both, raise('left')], [0, 2, 4]],
    ['a right raise first counts nothing until the first left', [raise('right'), raise('left'), raise('right')], [1, 2]],
    ['a second raise of the same knee counts nothing', [raise('left'), both, raise('left'), raise('right')], [0, 3]],
    ['a knee exactly at the midpoint counts', [raise('left', MID)], [0]],
    ['one pixel lower does not', [raise('left', MID + 1)], []],
    ['a standing leg of exactly 160 blocks the count', [raise('left', MID - 40, 160)], []],
    ['161 allows it', [raise('left', MID - 40, 161)], [0]],
  ])('%s', (_n, frames, counted) => {
    expect(runRule(highKnees, frames).counted).toEqual(counted)
  })

  it('the left raise does not update the view\'s label; the right one does', () => {
    const { events } = runRule(highKnees, [raise('left'), raise('right')])
    expect(events.map(e => e[0])).toEqual([
      { type: 'count', label: false, soundAtEnd: true },
      { type: 'count', soundAtEnd: true },
    ])
  })

  it('a standing leg without an angle does not count', () => {
    // Placing the right ankle on the right knee leaves no angle to measure. The NaN fails `> 160`,
    // so the lifted left knee alone is not enough.
    const f = raise('left')
    expect(runRule(highKnees, [withPoints(f, { 28: f[26] })]).counted).toEqual([])
  })
})
