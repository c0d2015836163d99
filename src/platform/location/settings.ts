// Where positions come from, read once at start-up, the way the pose frames' source is chosen.
//
//   query on the app's own address:  ?location=replay&locationReplay=/static/track/<name>.json
//   build-time env:                  VITE_LOCATION_SOURCE=replay VITE_LOCATION_REPLAY=/static/track/<name>.json
//
// The query wins over the env; the default is the browser's own geolocation.
import { sameOriginPath } from '@/platform/poseView/settings'

export type LocationSourceKind = 'browser' | 'replay'

export interface LocationSettings {
  source: LocationSourceKind
  /** same-origin address of the track file */
  replayUrl: string
}

export interface LocationEnv {
  VITE_LOCATION_SOURCE?: string
  VITE_LOCATION_REPLAY?: string
}

/** the shipped track: laps of a 400 m school track, one position a second */
export const DEFAULT_TRACK = '/static/track/loop400.json'

function sourceOf(v: string | null | undefined): LocationSourceKind | undefined {
  return v === 'browser' || v === 'replay' ? v : undefined
}

export function readLocationSettings(search: string, env: LocationEnv, origin: string): LocationSettings {
  const q = new URLSearchParams(search)
  const raw = q.get('locationReplay') ?? env.VITE_LOCATION_REPLAY
  const replayUrl = sameOriginPath(raw, origin)
  if (raw && !replayUrl)
    console.error('location: track file must be a path of this app, ignored:', raw)
  return {
    source: sourceOf(q.get('location')) ?? sourceOf(env.VITE_LOCATION_SOURCE) ?? 'browser',
    replayUrl: replayUrl || DEFAULT_TRACK,
  }
}

let current: LocationSettings | undefined

/** The settings of this run; the first call reads the address and the env. */
export function locationSettings(): LocationSettings {
  if (!current) {
    const loc = typeof location !== 'undefined' ? location : undefined
    current = readLocationSettings(loc?.search ?? '', import.meta.env as LocationEnv, loc?.origin ?? 'http://localhost')
  }
  return current
}

/** Tests choose their own. */
export function useLocationSettings(next: LocationSettings | undefined): void {
  current = next
}
