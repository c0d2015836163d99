// A recorded track of timed positions, played back in place of a GPS.
//
// File: { "loop": bool, "address": { "province", "city", "district", "street" }?,
//         "positions": [{ "t": ms from the start, "latitude", "longitude", "accuracy": m? }, …] }
// in WGS-84, as a phone's satellite receiver reports them; `t` rises.
import type { Address, RawFix } from './types'

export interface TrackPoint {
  t: number
  latitude: number
  longitude: number
  accuracy: number
}

export interface TrackFile {
  loop: boolean
  address?: Address
  positions: TrackPoint[]
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

const ADDRESS_KEYS = ['country', 'province', 'city', 'district', 'street', 'streetNum', 'poiName'] as const

function addressOf(v: unknown): Address | undefined {
  if (!v || typeof v !== 'object')
    return undefined
  const out: Address = {}
  for (const k of ADDRESS_KEYS) {
    const text = (v as Record<string, unknown>)[k]
    if (typeof text === 'string')
      out[k] = text
  }
  return out
}

/** The file's track, or undefined when it is not one (no positions, a point out of range, time going back). */
export function parseTrackFile(data: unknown): TrackFile | undefined {
  if (!data || typeof data !== 'object')
    return undefined
  const raw = (data as { positions?: unknown }).positions
  if (!Array.isArray(raw) || raw.length === 0)
    return undefined
  const positions: TrackPoint[] = []
  for (const p of raw) {
    const { t, latitude, longitude, accuracy } = (p ?? {}) as Record<string, unknown>
    if (!finite(t) || !finite(latitude) || !finite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
      return undefined
    if (positions.length && t < positions[positions.length - 1].t)
      return undefined
    positions.push({ t, latitude, longitude, accuracy: finite(accuracy) && accuracy >= 0 ? accuracy : 10 })
  }
  return { loop: (data as { loop?: unknown }).loop === true, address: addressOf((data as { address?: unknown }).address), positions }
}

/** Where the track stands `elapsed` ms after the playback began, between two recorded points. */
export function positionAt(track: TrackFile, elapsed: number): RawFix {
  const ps = track.positions
  const first = ps[0]
  const last = ps[ps.length - 1]
  const span = last.t - first.t
  let t = first.t + Math.max(0, elapsed)
  if (track.loop && span > 0)
    t = first.t + ((t - first.t) % span)
  if (t >= last.t)
    return { latitude: last.latitude, longitude: last.longitude, accuracy: last.accuracy }
  let i = 0
  while (i < ps.length - 1 && ps[i + 1].t <= t)
    i++
  const a = ps[i]
  const b = ps[i + 1]
  const k = b.t > a.t ? (t - a.t) / (b.t - a.t) : 0
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * k,
    longitude: a.longitude + (b.longitude - a.longitude) * k,
    accuracy: a.accuracy + (b.accuracy - a.accuracy) * k,
  }
}
