// Settings of the tracking server: what counts as a step, and how much one connection and all
// the kept tracks may cost.
import type { TrackSettings } from '../core/context.ts'

export const DEFAULT_TRACK_SETTINGS: TrackSettings = {
  noiseMetres: 20,
  messagesPerSecond: 5,
  unreadBytes: 64 * 1024,
  userTrackBytes: 64 * 1024 * 1024,
  guestTrackBytes: 256 * 1024,
}

type Env = Record<string, string | undefined>

function numberFromEnv(env: Env, name: string, min: number, whole: boolean): number | undefined {
  const text = env[name]
  if (text === undefined || text === '')
    return undefined
  const n = Number(text)
  if (!Number.isFinite(n) || n < min || (whole && !Number.isInteger(n)))
    throw new Error(`${name} must be ${whole ? 'a whole number' : 'a number'} of at least ${min}, got "${text}"`)
  return n
}

const times = (n: number | undefined, k: number): number | undefined => (n === undefined ? undefined : Math.floor(n * k))

/** The settings given in the environment; those not given are left out. */
export function trackSettingsFromEnv(env: Env): Partial<TrackSettings> {
  const s: Partial<TrackSettings> = {
    noiseMetres: numberFromEnv(env, 'TOVI_TRACK_NOISE_M', 0, false),
    messagesPerSecond: numberFromEnv(env, 'TOVI_TRACK_MESSAGES_PER_SECOND', 0, true),
    unreadBytes: times(numberFromEnv(env, 'TOVI_TRACK_UNREAD_KB', 1, false), 1024),
    userTrackBytes: times(numberFromEnv(env, 'TOVI_TRACK_MEMORY_MB', 1, false), 1024 * 1024),
    guestTrackBytes: times(numberFromEnv(env, 'TOVI_TRACK_GUEST_MEMORY_KB', 0, false), 1024),
  }
  return Object.fromEntries(Object.entries(s).filter(([, v]) => v !== undefined))
}
