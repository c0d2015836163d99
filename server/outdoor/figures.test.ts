// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LAP_M, lapTrack } from '../../test/tracks.ts'
import { distanceText, haversine, kilocalorieText, paceText, weightKg } from './figures.ts'
import { TrackStore } from './tracks.ts'

describe('distance', () => {
  it.each([
    ['one degree of latitude', [120, 30], [120, 31], 111195],
    ['one degree of longitude on the equator', [0, 0], [1, 0], 111195],
    ['the same point', [120.19, 30.18], [120.19, 30.18], 0],
  ] as const)('%s', (_name, a, b, metres) => {
    // One degree is 6371008.8 × π / 180, about 111195 m; a precision of -1 accepts a difference
    // below 5 m.
    expect(haversine(a, b)).toBeCloseTo(metres, -1)
  })

  it.each([
    ['a position every 5 s, running', 4, 5000],
    ['a position every 5 s, walking', 1.4, 5000],
    ['a position every second', 4, 1000],
  ])('a 400 m lap measures 400 m within 1 %%: %s', (_name, speed, stepMs) => {
    const store = new TrackStore()
    const c = store.open({ userId: 1, weightKg: 60 }, 'lap', 0)
    let reply
    for (const p of lapTrack({ speed, stepMs }))
      reply = store.report(c, [p.longitude, p.latitude], p.t)
    const metres = c.run.metres
    expect(Math.abs(metres - LAP_M) / LAP_M).toBeLessThan(0.01)
    // Any length within the 1 % above, 396 to 404 m, rounds to this text.
    expect(reply?.distance).toBe('0.40')
  })

  // Rounding to 10 m steps puts the first visible change at 5 m.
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
  // 400 m in 100 s is 100 / 0.4 = 250 s a kilometre, 4 × 60 + 10. The crawl would be 360000 s and
  // is cut to 5999.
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
  // 2 kg is a number but lies under the accepted 10 to 300, so it falls back like a text without
  // one.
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

  // 30 kg × 0.4 km × 1.036 = 12.432, written with two decimals.
  it.each([
    [0, 60, '0.00'],
    [1000, 60, '62.16'],
    [400, 30, '12.43'],
  ])('%d m at %d kg is %s kcal', (m, kg, text) => {
    expect(kilocalorieText(m, kg)).toBe(text)
  })
})

describe('pace of a steady run', () => {
  // The first position has no stretch before it, so its 5 s must not count either: 380 m in 95 s
  // is 250 s a kilometre, while 380 m in 100 s would read 263 and miss the 1 %.
  it('a lap at 4 m/s (04\'10\'\' a km) reported every 5 s, the first report 5 s after the start, reads so within 1 %', () => {
    const store = new TrackStore()
    const c = store.open({ userId: 1, weightKg: 60 }, 'steady', 0)
    let reply
    for (const p of lapTrack({ speed: 4, stepMs: 5000 }).slice(1))
      reply = store.report(c, [p.longitude, p.latitude], p.t)
    const [, min, sec] = /^(\d\d)'(\d\d)''$/.exec(reply!.speed)!
    expect(Math.abs(Number(min) * 60 + Number(sec) - 250) / 250).toBeLessThan(0.01)
  })
})
