/*
 * Pins down the two angle measures with points whose answers are easy to work out by hand. The
 * cases concentrate on the edges: rounding, straight limbs and coinciding points for
 * `includedAngle`, and the turning sense on a screen whose y grows downward for `direction`.
 */
import { pt } from '~test/poseFrames'
import { direction, includedAngle } from './geometry'

describe('includedAngle', () => {
  it.each([
    ['right angle', pt(0, 0), pt(10, 0), pt(0, 10), 90],
    ['vertex first: the same points from another vertex', pt(10, 0), pt(0, 0), pt(0, 10), 45],
    ['both rays the same way', pt(0, 0), pt(10, 10), pt(20, 20), 0],
    ['B and C at one place', pt(0, 0), pt(5, 5), pt(5, 5), 0],
    ['rounds to the nearest degree, up', pt(0, 0), pt(100, 0), polarPoint(44.6), 45],
    ['rounds to the nearest degree, down', pt(0, 0), pt(100, 0), polarPoint(44.4), 44],
  ])('%s', (_name, a, b, c, expected) => {
    expect(includedAngle(a, b, c)).toBe(expected)
  })

  // collinear points whose cosine the arithmetic puts just below -1
  it.each([
    [pt(633.5, 402), pt(691.5, 371), pt(546.5, 448.5)],
    [pt(352, 1090), pt(295, 1127), pt(437.5, 1034.5)],
    [pt(343.5, 67), pt(395.5, 48), pt(239.5, 105)],
    [pt(554, 36), pt(464, 40), pt(734, 28)],
    [pt(0, 0), pt(-3, 0), pt(7, 0)],
  ])('a straight limb %# gives 180', (a, b, c) => {
    // Without the clamp, `Math.acos` would return NaN for a cosine below -1, and a fully straight
    // limb would fail every threshold.
    expect(includedAngle(a, b, c)).toBe(180)
  })

  it.each([
    ['A on B', pt(3, 4), pt(3, 4), pt(10, 10)],
    ['A on C', pt(3, 4), pt(10, 10), pt(3, 4)],
    ['all three at one place', pt(1, 1), pt(1, 1), pt(1, 1)],
  ])('%s: no angle, and no threshold test holds', (_name, a, b, c) => {
    const angle = includedAngle(a, b, c)
    expect(angle).toBeNaN()
    // Any real number passes one of the two comparisons, so only NaN can make this false.
    expect(angle >= 0 || angle <= 180).toBe(false)
  })
})

/**
 * A point 100 px from the origin at the given angle. The table above can use it because function
 * declarations are hoisted.
 */
function polarPoint(deg: number) {
  const r = deg * Math.PI / 180
  return pt(100 * Math.cos(r), 100 * Math.sin(r))
}

describe('direction', () => {
  const hip = pt(100, 100)
  // Ten left and one lower gives 180 - atan(1/10) = 174.29°; one higher gives 185.71°.
  it.each([
    ['10 left, 1 lower', pt(90, 101), 174.29],
    ['10 left, level', pt(90, 100), 180],
    ['10 left, 1 higher', pt(90, 99), 185.71],
    ['10 left, 4 lower', pt(90, 104), 158.2],
    ['straight down the screen', pt(100, 150), 90],
    ['to the right', pt(150, 100), 0],
    ['up the screen', pt(100, 50), 270],
    ['the same point', pt(100, 100), 0],
  ])('%s', (_name, to, expected) => {
    expect(direction(hip, to)).toBeCloseTo(expected, 2)
  })
})
