import type { Database } from './db.ts'
import { DEFAULT_SCHOOL_TIME_ZONE } from '../../shared/schoolTime.ts'

/** Settings every route can read through `app.settings`. */
export interface ServerSettings {
  dataDir: string
  uploadsDir: string
  uploadLimitBytes: number
  /** Base of absolute file addresses; empty means "the address the server listens on". */
  publicUrl: string
  /** A login token lasts this long after its last use. */
  tokenLifetimeMs: number
  /** SMS sends allowed per client address per minute and per hour, and in all per hour */
  smsLimits: SmsLimits
  homework: HomeworkSettings
  /** the tracking socket's steps and bounds */
  tracking: TrackSettings
  /** a user's PK matches still without a result that are kept; opening one more drops the oldest (0: all kept) */
  pkOpenMatches: number
  uploadQuota: UploadQuota
}

/** What one user may upload (0 turns a part off). */
export interface UploadQuota {
  /** bytes stored within the last 24 hours */
  bytesPerDay: number
  /** uploads on their way at the same time */
  atOnce: number
}

export const DEFAULT_PK_OPEN_MATCHES = 20
export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { bytesPerDay: 1024 * 1024 * 1024, atOnce: 2 }

export interface SmsLimits {
  perAddressPerMinute: number
  perAddressPerHour: number
  perHour: number
}

/** What counts as a step on the tracking socket, and how much one connection and all the kept tracks may cost. */
export interface TrackSettings {
  /** a position closer than this to the last counted one is the receiver's noise, not a step */
  noiseMetres: number
  /** messages one connection may send in a second; 0: no limit */
  messagesPerSecond: number
  /** a connection whose unread replies pass this many bytes is ended */
  unreadBytes: number
  /** bytes all signed-in users' runs may keep */
  userTrackBytes: number
  /** bytes all guests' runs may keep (a guest has no track to look at, only figures) */
  guestTrackBytes: number
}

/** Limits of the class and homework calls. */
export interface HomeworkSettings {
  /** wrong class passwords a user may send within `joinWindowMs` */
  joinTriesPerUser: number
  /** wrong class passwords one client address may send within `joinWindowMs` */
  joinTriesPerAddress: number
  joinWindowMs: number
  /** homework videos are kept this many calendar days, today included; 0 keeps them */
  videoKeepDays: number
  /** the school's time zone: every homework day, "today" and the 15:00 edit cut-off are its */
  timeZone: string
  /** homework may be posted for at most this many days after today (0: no limit) */
  daysAhead: number
}

export const DEFAULT_HOMEWORK_SETTINGS: HomeworkSettings = {
  joinTriesPerUser: 5,
  joinTriesPerAddress: 30,
  joinWindowMs: 15 * 60_000,
  videoKeepDays: 7,
  timeZone: DEFAULT_SCHOOL_TIME_ZONE,
  daysAhead: 366,
}

/** The server's clock; tests and the developer's stand-ins may move it. */
export interface Clock {
  now: () => number
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    settings: ServerSettings
    clock: Clock
  }
}
