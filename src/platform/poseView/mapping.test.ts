/*
 * Checks the arithmetic that takes normalised landmarks to view pixels: cover scaling with its
 * crop, mirroring for the screen, and the quarter turn for pages read with the phone held across.
 * The first group feeds single pictures through toPoseFrame() and toShownFrame() and compares
 * against worked numbers, including input that must collapse to an empty frame. The second group
 * uses a projected body to show that the rules get the same points in either page layout.
 */
import type { SourceLandmark } from './types'
import { project, seenByRules, sittingBody } from '~test/body3d'
import { emptyFrame, toPoseFrame, toShownFrame, turnPoint, turnsFrames, unturnPoint } from './mapping'

/**
 * Only landmark 0 is placed by the test; the other 32 sit at the centre, fully visible, to reach
 * the 33 points below which the mapping returns an empty frame. Leaving visibility out passes
 * undefined through on purpose.
 */
function one(x: number, y: number, visibility?: number): SourceLandmark[] {
  return Array.from({ length: 33 }, (_, i) => i === 0 ? { x, y, visibility } : { x: 0.5, y: 0.5, visibility: 1 })
}

describe('toPoseFrame and toShownFrame', () => {
  // a 640x480 camera picture in a 360x640 phone view: scaled by 4/3 to 853.3x640, 246.7 px cut off each side
  it.each([
    { name: 'centre of a cropped picture', src: [640, 480], view: [360, 640], at: [0.5, 0.5], rules: [180, 320], shown: [180, 320] },
    { name: 'left edge lies outside the view', src: [640, 480], view: [360, 640], at: [0, 0], rules: [-246.667, 0], shown: [606.667, 0] },
    { name: 'the rules read the picture as taken; the screen shows it mirrored', src: [640, 480], view: [360, 640], at: [0.25, 1], rules: [-33.333, 640], shown: [393.333, 640] },
    { name: 'wide view crops top and bottom', src: [640, 480], view: [640, 360], at: [0.5, 0], rules: [320, -60], shown: [320, -60] },
    { name: 'a portrait picture of the phone\'s shape only scales', src: [480, 864], view: [390, 702], at: [0.1, 0.2], rules: [39, 140.4], shown: [351, 140.4] },
  ])('$name', ({ src, view, at, rules, shown }) => {
    const picture = { width: src[0], height: src[1], landmarks: one(at[0], at[1], 0.8) }
    // In the last row 480x864 and 390x702 have the same shape, so the scale is 0.8125 with no
    // crop: 0.1 of 390 is 39 and 0.2 of 702 is 140.4. The wide row has scale 1 and loses 60 px at
    // the top and at the bottom.
    const size = { width: view[0], height: view[1] }
    const frame = toPoseFrame(picture, size)
    // Mirroring happens in view pixels after the crop, as view width minus x: the left edge at
    // -246.667 becomes 360 + 246.667 = 606.667. Only x changes.
    const seen = toShownFrame(picture, size, true)
    expect(frame).toHaveLength(33)
    expect([frame[0].x, frame[0].y]).toEqual([expect.closeTo(rules[0], 2), expect.closeTo(rules[1], 2)])
    expect([seen[0].x, seen[0].y]).toEqual([expect.closeTo(shown[0], 2), expect.closeTo(shown[1], 2)])
    expect(frame[0].lihood).toBe(0.8)
    // Without mirroring both functions must agree exactly, or the drawn skeleton would drift from
    // what the rules read.
    expect(toShownFrame(picture, size, false)).toEqual(frame)
  })

  // a 480x864 picture in a 480x864 view; the phone held across with its right edge up
  it.each([
    { name: 'the picture\'s left edge is up', at: [0, 0.5], turned: [432, 0] },
    { name: 'its top is the user\'s left', at: [0.5, 0], turned: [864, 240] },
    { name: 'its bottom right corner is the user\'s bottom left', at: [1, 1], turned: [0, 480] },
  ])('turned: $name', ({ at, turned }) => {
    // View and picture are the same size, so scale is 1 and only the turn is tested: x becomes 864
    // - y and y becomes the old x. The point 0, 0.5 lies at 0, 432 and turns into 432, 0.
    const size = { width: 480, height: 864 }
    const frame = toPoseFrame({ width: 480, height: 864, landmarks: one(at[0], at[1], 0.8) }, size, true)
    expect([frame[0].x, frame[0].y]).toEqual(turned)
    // Both directions take the size of the upright view, not a swapped one, because the turn and
    // its inverse both subtract from view.height.
    expect(unturnPoint(frame[0], size)).toEqual({ x: at[0] * 480, y: at[1] * 864, lihood: 0.8 })
    expect(turnPoint(unturnPoint(frame[0], size), size)).toEqual(frame[0])
  })

  it('a person lying top to bottom in the portrait picture lies along x of a turned frame', () => {
    // head at the bottom, hips above it: across the turned frame, head toward smaller x
    const marks = one(0.5, 0.8, 1)
    // Head and hips share x 0.5, so both get y 240 after the turn. The head at 691.2 px down gives
    // x 172.8, the hips at 345.6 px give 518.4.
    marks[24] = { x: 0.5, y: 0.4, visibility: 1 }
    const frame = toPoseFrame({ width: 480, height: 864, landmarks: marks }, { width: 480, height: 864 }, true)
    expect(frame[0].y).toBeCloseTo(frame[24].y, 6)
    expect(frame[0].x).toBeLessThan(frame[24].x)
  })

  it.each([
    { name: 'no person', landmarks: null, view: [360, 640] },
    { name: 'too few landmarks', landmarks: one(0.5, 0.5, 1).slice(0, 25), view: [360, 640] },
    { name: 'a view not laid out yet', landmarks: one(0.5, 0.5, 1), view: [0, 0] },
  ])('$name gives 33 points at 0,0 with likelihood 0', ({ landmarks, view }) => {
    // Turn and mirror are both requested to prove they are skipped for an empty frame; applied to
    // 0,0 they would move the points to x 640 or x 360 and make them look like real positions.
    const frame = toPoseFrame({ width: 640, height: 480, landmarks }, { width: view[0], height: view[1] }, true)
    expect(frame).toEqual(emptyFrame())
    expect(toShownFrame({ width: 640, height: 480, landmarks }, { width: view[0], height: view[1] }, true)).toEqual(emptyFrame())
    expect(frame).toHaveLength(33)
    expect(frame.every(p => p.x === 0 && p.y === 0 && p.lihood === 0)).toBe(true)
  })

  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [-0.2, 0],
    [1.3, 1],
    [0.42, 0.42],
  ])('visibility %s reads as likelihood %s', (visibility, lihood) => {
    // A missing or non-finite visibility counts as unseen, and values outside 0 to 1 are clamped,
    // so the likelihood thresholds of the rules compare against a number in range.
    const frame = toPoseFrame({ width: 640, height: 480, landmarks: one(0.5, 0.5, visibility) }, { width: 360, height: 640 })
    expect(frame[0].lihood).toBe(lihood)
  })
})

describe('a page read with the phone held across, in either layout', () => {
  const body = sittingBody({ trunk: 60, arms: -15, distance: 200 })
  const cam = { height: 45, distance: 200 }

  it.each([
    [{ width: 360, height: 640 }, true],
    [{ width: 640, height: 360 }, false],
    [{ width: 640, height: 640 }, false],
  ])('laid out %j: frames are turned: %s', (view, expected) => {
    // The comparison is strict, so the square 640x640 view is not turned.
    expect(turnsFrames(true, view)).toBe(expected)
    expect(turnsFrames(false, view)).toBe(false)
  })

  it('the rules read the same person whether the browser lays the page out upright or across', () => {
    const upright = seenByRules(body, cam, { across: true, layout: 'upright' })
    const across = seenByRules(body, cam, { across: true, layout: 'across' })
    // The reference is the same body projected straight into a 640x360 view, which is how the user
    // sees it with the phone held across. Both layouts must match it point by point, not merely
    // each other.
    const picture = project(body, { ...cam, view: { width: 640, height: 360 } })
    for (const frame of [upright, across]) {
      frame.forEach((p, i) => {
        expect(p.x).toBeCloseTo(picture[i].x, 6)
        expect(p.y).toBeCloseTo(picture[i].y, 6)
      })
    }
    // the head above the hips, the toes to the right of them, as the user sees it across
    expect(across[0].y).toBeLessThan(across[24].y)
    // Agreement alone would also hold if all three were flipped alike, so the direction is checked
    // separately: y grows downward, and a smaller y means higher up.
    expect(across[32].x).toBeGreaterThan(across[24].x)
  })
})
