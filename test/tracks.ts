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
