import type { TimedPosition } from '../../test/tracks.ts'
import type { LngLat } from './figures.ts'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LAP_M, lapPoint, noisyFix, offset, playback, PLAYGROUND, seededRandom, SHIPPED_TRACK } from '../../test/tracks.ts'
import { DEFAULT_TRACK_SETTINGS } from './settings.ts'
import { TrackStore } from './tracks.ts'

const SHIPPED = (JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', SHIPPED_TRACK), 'utf8')) as { positions: TimedPosition[] }).positions
/** the shipped track is one lap at this speed */
const SHIPPED_SPEED = LAP_M / (SHIPPED[SHIPPED.length - 1].t / 1000)

const lngLat = (p: { latitude: number, longitude: number }): LngLat => [p.longitude, p.latitude]
function seconds(pace: string): number {
  const [, min, sec] = /^(\d\d)'(\d\d)''$/.exec(pace)!
  return Number(min) * 60 + Number(sec)
}

/** Reports of one connection every `everyMs` from `from` to `to`, as the app sends them; answers the last reply. */
function reports(store: TrackStore, run: string, from: number, to: number, everyMs: number, at: (t: number) => LngLat, byTheApp = true) {
  const c = store.open({ userId: 1, weightKg: 60 }, run, from)
  let reply = store.report(c, undefined, from)
  for (let t = from + everyMs; t <= to; t += everyMs)
    reply = store.report(c, at(t), t)
  store.close(c, to, byTheApp)
  return reply
}

describe('a phone lying still, walking, running and riding', () => {
  it.each([
    ['a run, reported every 5 s', 1, 5000],
    ['a run, a position every second', 1, 1000],
    ['a walk at 1.4 m/s, reported every 5 s', 1.4 / SHIPPED_SPEED, 5000],
    ['a ride at 6 m/s, reported every 5 s', 6 / SHIPPED_SPEED, 5000],
  ])('%s: three laps of the shipped track measure within 2 %%, the pace too', (_name, faster, everyMs) => {
    const store = new TrackStore()
    const lapMs = SHIPPED[SHIPPED.length - 1].t / faster
    const reply = reports(store, 'move', 0, 3 * lapMs, everyMs, t => lngLat(playback(SHIPPED, t, faster)))
    expect(Math.abs(Number(reply.distance) * 1000 - 3 * LAP_M) / (3 * LAP_M)).toBeLessThan(0.02)
    const truePace = lapMs / LAP_M
    expect(Math.abs(seconds(reply.speed) - truePace) / truePace).toBeLessThan(0.02)
    // the line on the result map runs along the counted positions
    expect(store.latestRun(1)!.points.length).toBeGreaterThan(3 * LAP_M / 40)
  })

  it.each([1, 2, 3])('a phone lying still for 10 minutes, each fix up to 8 m off east and north (seed %i): below 20 m', (seed) => {
    const store = new TrackStore()
    const random = seededRandom(seed)
    const reply = reports(store, 'still', 0, 600_000, 5000, () => lngLat(noisyFix(PLAYGROUND, 8, random)))
    expect(Number(reply.distance) * 1000).toBeLessThan(20)
    // 20 m at 60 kg
    expect(Number(reply.kilocalorie)).toBeLessThan(1.25)
    expect(store.latestRun(1)!.points.length).toBeLessThanOrEqual(2)
  })

  it('the phone lay still, then went a lap: the lap counts, the noise before it does not', () => {
    const store = new TrackStore()
    const random = seededRandom(4)
    const start = SHIPPED[0]
    const reply = reports(store, 'still-then-run', 0, 300_000 + 100_000, 5000, t =>
      t <= 300_000 ? lngLat(noisyFix(start, 8, random)) : lngLat(playback(SHIPPED, t - 300_000)))
    expect(Math.abs(Number(reply.distance) * 1000 - LAP_M) / LAP_M).toBeLessThan(0.06)
  })
})

/** 4 m/s along the lap while the clock runs; `pausedMetres` more during each pause, as a walk the app does not see */
function runWithPauses(opts: { running: Array<[number, number]>, pausedMetres: number, byTheApp: boolean }) {
  const store = new TrackStore()
  const metresAt = (t: number): number => {
    let s = 0
    for (const [i, [from, to]] of opts.running.entries()) {
      if (t <= from)
        break
      s += 4 * (Math.min(t, to) - from) / 1000
      if (i > 0)
        s += opts.pausedMetres
    }
    return s
  }
  const at = (t: number): LngLat => {
    const { x, y } = lapPoint(metresAt(t))
    return lngLat(offset(PLAYGROUND, x, y))
  }
  let reply
  for (const [from, to] of opts.running)
    reply = reports(store, 'paused', from, to, 5000, at, opts.byTheApp)
  // what the phone went with the clock running, up to its last report
  const [from, to] = opts.running[opts.running.length - 1]
  const lastReport = from + Math.floor((to - from) / 5000) * 5000
  const pausedMetres = opts.byTheApp ? opts.pausedMetres * (opts.running.length - 1) : 0
  return { reply: reply!, metres: metresAt(lastReport) - pausedMetres }
}

/** within 2 %, less at most the last way still held under the noise threshold */
function expectNear(distance: string, metres: number): void {
  expect(Number(distance) * 1000).toBeGreaterThan(metres * 0.98 - DEFAULT_TRACK_SETTINGS.noiseMetres)
  expect(Number(distance) * 1000).toBeLessThan(metres * 1.02)
}

describe('a pause', () => {
  it.each([
    ['a steady run paused for 2 s', [[0, 150_000], [152_000, 302_000]], 0],
    ['a steady run paused three times', [[0, 81_000], [100_000, 183_000], [190_000, 270_000], [400_000, 512_000]], 0],
    ['1 km walked while paused', [[0, 150_000], [750_000, 900_000]], 1000],
    ['a pause before the first report', [[0, 4000], [30_000, 330_000]], 300],
  ] as const)('%s: neither the time nor the way while paused counts', (_name, running, pausedMetres) => {
    const { reply, metres } = runWithPauses({ running: running.map(r => [...r]), pausedMetres, byTheApp: true })
    // the 4 s before a first report are never seen
    expectNear(reply.distance, running[0][1] < 5000 ? metres - 16 : metres)
    // 4 m/s is 04'10'' a kilometre; the way still held at the end makes it a little slower
    expect(Math.abs(seconds(reply.speed) - 250) / 250).toBeLessThan(0.03)
  })

  it('a connection that dropped was no pause: the way to the next one counts', () => {
    const { reply, metres } = runWithPauses({ running: [[0, 150_000], [152_000, 302_000]], pausedMetres: 8, byTheApp: false })
    expectNear(reply.distance, metres)
  })
})
