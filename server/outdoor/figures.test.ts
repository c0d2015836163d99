/*
 * Pins the workout figures with hand-checkable cases: distance, pace, weight and kilocalories,
 * including their values at zero and at their limits.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, haversine, kilocalorieText, paceText, weightKg } from './figures.ts'

describe('distance', () => {
  it.each([
    ['one degree of latitude', [120, 30], [120, 31], 111195],
    ['one degree of longitude on the equator', [0, 0], [1, 0], 111195],
    ['the same point', [120.19, 30.18], [120.19, 30.18], 0],
  ] as const)('%s', (_name, a, b, metres) => {
    // A precision of -1 allows a difference of under 5 m.
    expect(haversine(a, b)).toBeCloseTo(metres, -1)
  })

  it.each([
    [0, '0.00'],
    [4, '0.00'],
    [5, '0.01'],
    [1250, '1.25'],
    [42195, '42.20'],
  ])('%d m reads %s km', (m, text) => {
    expect(distanceText(m)).toBe(text)
  })
})

describe('pace', () => {
  // 400 m in 100 s is 100 / 0.4 = 250 s per km, so 04'10''; the crawl gives 360000 s and is capped
  // at 5999.
  it.each([
    ['the start', 0, 0, '00\'00\'\''],
    ['time but no distance yet', 0, 30, '00\'00\'\''],
    ['1 km in 6 min 10 s', 1000, 370, '06\'10\'\''],
    ['400 m in 100 s', 400, 100, '04\'10\'\''],
    ['a crawl is written as the slowest pace', 10, 3600, '99\'59\'\''],
  ])('%s', (_name, metres, seconds, text) => {
    expect(paceText(metres, seconds)).toBe(text)
  })
})

describe('kilocalories', () => {
  // "2kg" parses as 2, below the accepted 10 to 300, so the default applies.
  it.each([
    ['45kg', 45],
    ['30', 30],
    ['', 60],
    [null, 60],
    ['abc', 60],
    ['2kg', 60],
  ])('a weight of %j counts as %d kg', (w, kg) => {
    expect(weightKg(w)).toBe(kg)
  })

  // 30 kg × 0.4 km × 1.036 = 12.432.
  it.each([
    [0, 60, '0.00'],
    [1000, 60, '62.16'],
    [400, 30, '12.43'],
  ])('%d m at %d kg is %s kcal', (m, kg, text) => {
    expect(kilocalorieText(m, kg)).toBe(text)
  })
})
