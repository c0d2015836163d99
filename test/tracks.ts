// Recorded tracks made by the project: laps of a 400 m school track (two 84.39 m straights and
// two bends of 36.8 m radius), walked or run at a steady speed. Used by the shipped track file,
// the tracking server's tests and the browser journeys.
export interface TimedPosition { t: number, latitude: number, longitude: number, accuracy: number }

export const EARTH_RADIUS_M = 6371008.8
export const STRAIGHT_M = 84.39
export const BEND_RADIUS_M = 36.8
export const LAP_M = 2 * STRAIGHT_M + 2 * Math.PI * BEND_RADIUS_M

/** the playground of the shipped track, WGS-84 (a school in Hangzhou) */
export const PLAYGROUND = { latitude: 30.1885, longitude: 120.1905 }

/** The point `s` metres along the lap, as east/north metres from the middle of the field. */
export function lapPoint(s: number): { x: number, y: number } {
  const half = STRAIGHT_M / 2
  let d = ((s % LAP_M) + LAP_M) % LAP_M
  // bottom straight, west to east
  if (d < STRAIGHT_M)
    return { x: -half + d, y: -BEND_RADIUS_M }
  d -= STRAIGHT_M
  const bend = Math.PI * BEND_RADIUS_M
  if (d < bend) {
    const a = -Math.PI / 2 + d / BEND_RADIUS_M
    return { x: half + BEND_RADIUS_M * Math.cos(a), y: BEND_RADIUS_M * Math.sin(a) }
  }
  d -= bend
  if (d < STRAIGHT_M)
    return { x: half - d, y: BEND_RADIUS_M }
  d -= STRAIGHT_M
  const a = Math.PI / 2 + d / BEND_RADIUS_M
  return { x: -half + BEND_RADIUS_M * Math.cos(a), y: BEND_RADIUS_M * Math.sin(a) }
}

export function offset(origin: { latitude: number, longitude: number }, x: number, y: number): { latitude: number, longitude: number } {
  const lat = origin.latitude * Math.PI / 180
  return {
    latitude: origin.latitude + (y / EARTH_RADIUS_M) * 180 / Math.PI,
    longitude: origin.longitude + (x / (EARTH_RADIUS_M * Math.cos(lat))) * 180 / Math.PI,
  }
}

/**
 * Timed positions of `laps` laps at `speed` m/s, one every `stepMs`, with an error radius that
 * wanders between 6 and 18 m as a phone's does under an open sky.
 */
export function lapTrack(opts: { laps?: number, speed?: number, stepMs?: number, origin?: { latitude: number, longitude: number } } = {}): TimedPosition[] {
  const { laps = 1, speed = 4, stepMs = 1000, origin = PLAYGROUND } = opts
  const total = laps * LAP_M
  const end = total / speed * 1000
  const round = (n: number) => Math.round(n * 1e7) / 1e7
  const out: TimedPosition[] = []
  // the last position is the end of the last lap, so a looped playback runs on without a jump
  for (let t = 0; ; t = Math.min(end, t + stepMs)) {
    const { x, y } = lapPoint(speed * t / 1000)
    const p = offset(origin, x, y)
    if (out.length && out[out.length - 1].t === Math.round(t))
      out.pop()
    out.push({ t: Math.round(t), latitude: round(p.latitude), longitude: round(p.longitude), accuracy: Math.round(12 + 6 * Math.sin(t / 7000)) })
    if (t >= end)
      return out
  }
}

/** The shipped track file, as the app's replayed location reads it. */
export const SHIPPED_TRACK = 'public/static/track/loop400.json'

/**
 * The position `t` ms into a recorded track played `laps` times over, `faster` times its own
 * speed (below 1: slower), between its positions on the straight line from one to the next.
 */
export function playback(positions: readonly TimedPosition[], t: number, faster = 1): { latitude: number, longitude: number } {
  const lapMs = positions[positions.length - 1].t
  const at = (t * faster) % lapMs
  let i = 1
  while (i < positions.length - 1 && positions[i].t < at)
    i++
  const a = positions[i - 1]
  const b = positions[i]
  const k = b.t === a.t ? 0 : (at - a.t) / (b.t - a.t)
  return { latitude: a.latitude + (b.latitude - a.latitude) * k, longitude: a.longitude + (b.longitude - a.longitude) * k }
}

/** A small seeded random source (mulberry32): the same noise on every run of a test. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6D2B79F5) >>> 0
    let r = Math.imul(s ^ (s >>> 15), 1 | s)
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296
  }
}

/** Where a receiver puts a phone lying at `origin`: up to `noiseM` metres off east and north, at random. */
export function noisyFix(origin: { latitude: number, longitude: number }, noiseM: number, random: () => number): { latitude: number, longitude: number } {
  return offset(origin, (random() * 2 - 1) * noiseM, (random() * 2 - 1) * noiseM)
}
