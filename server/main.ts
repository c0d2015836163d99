/*
 * Starts the server process: settings are read from the environment, the app is built with them,
 * and it then listens until a signal closes it. An unset count is passed to buildServer as
 * undefined, which keeps it apart from an explicit 0. A value that cannot be read throws inside
 * main before listening starts, so the process prints the message and exits with 1.
 */
import type { HomeworkSettings } from './core/context.ts'
import process from 'node:process'
import { buildServer, DEFAULT_UPLOAD_LIMIT } from './app.ts'
import { HOST, portFromEnv } from './listen.ts'
import { trackSettingsFromEnv } from './outdoor/settings.ts'

function limitFromEnv(text: string | undefined): number {
  if (text === undefined || text === '')
    return DEFAULT_UPLOAD_LIMIT
  const mb = Number(text)
  if (!Number.isFinite(mb) || mb <= 0)
    throw new Error(`TOVI_UPLOAD_LIMIT_MB must be a positive number, got "${text}"`)
  // Fractions of a megabyte are accepted, hence the floor to whole bytes: "0.5" gives 524288.
  return Math.floor(mb * 1024 * 1024)
}

/** A whole number >= `min` (1 unless given) from the environment, or undefined when it is not set. */
function countFromEnv(name: string, min = 1): number | undefined {
  const text = process.env[name]
  if (text === undefined || text === '')
    return undefined
  const n = Number(text)
  // With a `min` of 0, "0" comes back as 0; with the default of 1 it throws.
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got "${text}"`)
  return n
}

function megabytes(n: number | undefined): number | undefined {
  return n === undefined ? undefined : n * 1024 * 1024
}

/**
 * Days to milliseconds, 2 giving 172800000; the check keeps unset from becoming NaN.
 */
function days(n: number | undefined): number | undefined {
  return n === undefined ? undefined : n * 24 * 3600_000
}

function homeworkFromEnv(): Partial<HomeworkSettings> {
  const windowMin = countFromEnv('TOVI_JOIN_WINDOW_MIN')
  return {
    // 0 turns a limit off, and keeps the videos
    joinTriesPerUser: countFromEnv('TOVI_JOIN_TRIES', 0),
    joinTriesPerAddress: countFromEnv('TOVI_JOIN_TRIES_ADDRESS', 0),
    joinWindowMs: windowMin === undefined ? undefined : windowMin * 60_000,
    videoKeepDays: countFromEnv('TOVI_VIDEO_KEEP_DAYS', 0),
    timeZone: process.env.TOVI_SCHOOL_TIME_ZONE || undefined,
    daysAhead: countFromEnv('TOVI_HOMEWORK_DAYS_AHEAD', 0),
  }
}

async function main(): Promise<void> {
  const port = portFromEnv(process.env.PORT)
  const app = buildServer({
    dataDir: process.env.TOVI_DATA_DIR || undefined,
    versionFile: process.env.TOVI_VERSION_FILE || undefined,
    uploadLimitBytes: limitFromEnv(process.env.TOVI_UPLOAD_LIMIT_MB),
    publicUrl: process.env.TOVI_PUBLIC_URL || undefined,
    devOutbox: process.env.TOVI_DEV_OUTBOX === '1',
    tokenLifetimeMs: days(countFromEnv('TOVI_TOKEN_DAYS')),
    smsLimits: {
      perAddressPerMinute: countFromEnv('TOVI_SMS_PER_ADDRESS_MINUTE'),
      perAddressPerHour: countFromEnv('TOVI_SMS_PER_ADDRESS_HOUR'),
      perHour: countFromEnv('TOVI_SMS_PER_HOUR'),
    },
    homework: homeworkFromEnv(),
    tracking: trackSettingsFromEnv(process.env),
    pkOpenMatches: countFromEnv('TOVI_PK_OPEN_MATCHES', 0),
    uploadQuota: {
      bytesPerDay: megabytes(countFromEnv('TOVI_UPLOAD_MB_PER_DAY', 0)),
      atOnce: countFromEnv('TOVI_UPLOADS_AT_ONCE', 0),
    },
    logger: true,
  })

  let closing = false
  const stop = (signal: string) => {
    // SIGINT and SIGTERM have separate listeners, so one may follow the other; the flag lets only
    // the first start a close.
    if (closing)
      return
    closing = true
    app.log.info(`${signal}: shutting down`)
    // The exit waits for the close hooks to finish; a failed close is printed and exits with 1.
    app.close().then(() => process.exit(0), (err) => {
      console.error(err)
      process.exit(1)
    })
  }
  // `once` drops the listener after its first call, so a second SIGINT during a slow close ends
  // the process by Node's default.
  process.once('SIGINT', () => stop('SIGINT'))
  process.once('SIGTERM', () => stop('SIGTERM'))

  await app.listen({ host: HOST, port })
  const address = app.server.address()
  // With a PORT of 0 the system picks a free port, so the printed one is read back from the
  // socket.
  const actualPort = typeof address === 'object' && address ? address.port : port
  console.log(`TOVI运动 stand-in server: http://${HOST}:${actualPort}/ (open it in a phone-sized window)`)
  if (process.env.TOVI_DEV_OUTBOX === '1')
    console.log(`developer stand-ins on (SMS outbox at http://${HOST}:${actualPort}/dev/sms-outbox?mobile=<number>, certificate review, carrier one-tap, WeChat/QQ test accounts, clock): this server must never face a network`)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
