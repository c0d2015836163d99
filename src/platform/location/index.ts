// Positions in place of the phone's location service: the browser's geolocation (or a recorded
// track), in WGS-84 or converted to GCJ-02, the permission state, and guidance where a phone
// would open its location settings.
import type { Address, CoordType, LocationPermission, LocationServiceState, Position, RawFix } from './types'
import gcoord from 'gcoord'
import { showModal } from '@/platform/feedback'
import { parseTrackFile, positionAt } from './replay'
import { locationSettings } from './settings'

export type { Address, CoordType, LocationPermission, LocationServiceState, Position, RawFix } from './types'

export interface LocationEnv {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
  permissions?: { query: (d: { name: 'geolocation' }) => Promise<{ state: string }> }
  fetch: (url: string) => Promise<Response>
  now: () => number
}

function browserEnv(): LocationEnv {
  const n = typeof navigator !== 'undefined' ? navigator : undefined
  return {
    geolocation: n?.geolocation,
    permissions: n?.permissions as LocationEnv['permissions'],
    fetch: url => globalThis.fetch(url),
    now: () => Date.now(),
  }
}

let env: LocationEnv | undefined
// the track file is read once; playback starts at the first position asked for
let replay: Promise<{ fix: () => RawFix, address?: Address }> | undefined

/** Tests pass fakes; returns the restore. */
export function useLocationEnv(next: Partial<LocationEnv> | undefined): () => void {
  const prev = env
  env = next ? { ...browserEnv(), ...next } : undefined
  replay = undefined
  return () => {
    env = prev
    replay = undefined
  }
}

const g = (): LocationEnv => env ?? browserEnv()

export class LocationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'LocationError'
  }
}

export const FIX_TIMEOUT_MS = 10000

function browserFix(): Promise<RawFix> {
  const geo = g().geolocation
  if (!geo)
    return Promise.reject(new LocationError('getLocation:fail no geolocation'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      p => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      e => reject(new LocationError(`getLocation:fail ${e.code === 1 ? 'auth denied' : e.message || 'unavailable'}`)),
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
    )
  })
}

function replayFix(): Promise<{ fix: RawFix, address?: Address }> {
  if (!replay) {
    const url = locationSettings().replayUrl
    replay = g().fetch(url).then(r => r.json()).then((data: unknown) => {
      const track = parseTrackFile(data)
      if (!track)
        throw new LocationError(`getLocation:fail not a track file: ${url}`)
      const start = g().now()
      return { fix: () => positionAt(track, g().now() - start), address: track.address }
    })
    // a file that failed to load is tried again next time
    replay.catch(() => {
      replay = undefined
    })
  }
  return replay.then(r => ({ fix: r.fix(), address: r.address }))
}

export function toGcj02(fix: RawFix): RawFix {
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { ...fix, latitude, longitude }
}

/** One position now. Rejects with a `LocationError` when none can be had (refused, no fix in time). */
export async function getLocation(opts: { type?: CoordType, geocode?: boolean } = {}): Promise<Position> {
  let fix: RawFix
  let address: Address | undefined
  if (locationSettings().source === 'replay') {
    const r = await replayFix()
    fix = r.fix
    address = r.address
  }
  else {
    fix = await browserFix()
  }
  const out: Position = opts.type === 'gcj02' ? toGcj02(fix) : { ...fix }
  // the browser has no reverse geocoding; only a track file may name its place
  if (opts.geocode && address)
    out.address = address
  return out
}

export async function locationPermission(): Promise<LocationPermission> {
  if (locationSettings().source === 'replay')
    return 'granted'
  const p = g().permissions
  if (!p)
    return 'unsupported'
  try {
    const { state } = await p.query({ name: 'geolocation' })
    return state === 'granted' || state === 'prompt' || state === 'denied' ? state : 'unsupported'
  }
  catch {
    return 'unsupported'
  }
}

/** Whether positions can be had, and the app's permission; a browser asks the user at the first request. */
export async function locationService(): Promise<LocationServiceState> {
  const permission = await locationPermission()
  const enabled = locationSettings().source === 'replay' || !!g().geolocation
  return { enabled, permission }
}

export const SETTINGS_GUIDANCE = {
  title: '开启定位',
  content: '请在浏览器的网站设置中允许本应用使用位置信息，并打开设备的定位服务，然后回到本页面。',
  confirmText: '知道了',
}

/**
 * A phone opens its location settings here. A web page cannot, so it says where to find them;
 * resolves when the user has read it.
 */
export async function openLocationSettings(): Promise<void> {
  await showModal({ ...SETTINGS_GUIDANCE, showCancel: false })
}
