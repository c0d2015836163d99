import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Duplex } from 'node:stream'
import type { HomeworkSettings, ServerSettings, SmsLimits, TrackSettings, UploadQuota } from './core/context.ts'
import type { Database } from './core/db.ts'
import { Buffer } from 'node:buffer'
import { existsSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController } from 'fastify'
import { isTimeZone } from '../shared/schoolTime.ts'
import { areas, schemaSteps, seeders } from './areas.ts'
import { loadVersionFile } from './config/versions.ts'
import { DEFAULT_HOMEWORK_SETTINGS, DEFAULT_PK_OPEN_MATCHES, DEFAULT_UPLOAD_QUOTA } from './core/context.ts'
import { ensureWritableFolder, openDatabase } from './core/db.ts'
import { ApiRefusal, parseParams, redactUrl } from './core/http.ts'
import { DEV_NOW_HEADER, devNowOf, movableClock, requestTime } from './core/index.ts'
import { runSeeds } from './core/seed.ts'
import { DEFAULT_TRACK_SETTINGS } from './outdoor/settings.ts'
import { DEFAULT_SMS_LIMITS } from './signin/sms.ts'
import { DEFAULT_TOKEN_LIFETIME_MS } from './users/store.ts'

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))
export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'data')
export const DEFAULT_STATIC_DIR = join(REPO_ROOT, 'dist')
export const DEFAULT_UPLOAD_LIMIT = 200 * 1024 * 1024

export interface ServerOptions {
  /** Folder of the database file and the uploads; created when missing. */
  dataDir?: string
  /** Use this database instead of the data folder's file; the caller closes it. */
  db?: Database
  /** The built app; `false` serves none. */
  staticDir?: string | false
  /** `true` logs to stdout; a stream gets the log lines instead (tests read it). */
  logger?: boolean | { stream: NodeJS.WritableStream, level?: string }
  /** Largest file accepted by the upload calls, in bytes. */
  uploadLimitBytes?: number
  /** Base of the absolute file addresses in upload answers; by default the request's own host. */
  publicUrl?: string
  /** JSON file of version records ({ "android": {...}, "ios": {...} }) applied at start. */
  versionFile?: string
  /** Seed the demo data (once per data folder); on unless turned off. */
  seed?: boolean
  /** Serve the developer's stand-ins under "/dev" (SMS outbox, carrier, WeChat/QQ test accounts, clock). */
  devOutbox?: boolean
  /** A login token lasts this long after its last use. */
  tokenLifetimeMs?: number
  /** SMS sends allowed per client address (per minute, per hour) and in all per hour. */
  smsLimits?: Partial<SmsLimits>
  /** The server's time (tests); the developer's clock under "/dev" moves it on. */
  now?: () => number
  /** Limits of joining classes and posting homework, and how long homework videos are kept. */
  homework?: Partial<HomeworkSettings>
  /** What the tracking socket counts as a step, and what a connection and the kept tracks may cost. */
  tracking?: Partial<TrackSettings>
  /** A user's PK matches without a result that are kept (0: all). */
  pkOpenMatches?: number
  /** What one user may upload per day and at once. */
  uploadQuota?: Partial<UploadQuota>
}

/** Host names of this machine: the developer's stand-ins answer only a page loaded from one. */
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i

/** "bytes=" and one or more "first-last", "first-" or "-suffix" parts */
const VALID_RANGE = /^\s*bytes=\s*(?:\d+-\d*|-\d+)\s*(?:,\s*(?:\d+-\d*|-\d+)\s*)*$/i

function definedOnly<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

function homeworkSettings(given: Partial<HomeworkSettings> = {}): HomeworkSettings {
  const s = { ...DEFAULT_HOMEWORK_SETTINGS, ...definedOnly(given) }
  if (!isTimeZone(s.timeZone))
    throw new Error(`TOVI_SCHOOL_TIME_ZONE must name a time zone (for example Asia/Shanghai), got "${s.timeZone}"`)
  return s
}

export function isLoopbackHost(host: string | undefined): boolean {
  return LOOPBACK_HOST.test(host ?? '')
}

/** Headers a proxy adds to what it passes on; a proxy may keep the upstream's loopback Host. */
const RELAY_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip'] as const

/**
 * Whether a request came to the developer's stand-ins from this machine itself: a loopback host
 * name and no sign of having been relayed by a proxy.
 */
export function isLocalDevRequest(req: Pick<FastifyRequest, 'headers'>): boolean {
  return isLoopbackHost(req.headers.host) && RELAY_HEADERS.every(h => req.headers[h] === undefined)
}

const NOT_FOUND = { code: 0, msg: '接口不存在', data: null }
const SERVER_ERROR = { code: 0, msg: '服务器错误', data: null }

function clientErrorMessage(status: number): string {
  if (status === 403)
    return '无权访问'
  if (status === 413)
    return '上传内容过大'
  if (status === 415)
    return '不支持的请求格式'
  if (status === 416)
    return '请求的范围无效'
  if (status === 408)
    return '请求超时'
  if (status === 431)
    return '请求过长'
  return '请求格式错误'
}

/**
 * A request the HTTP parser gave up on (a query string or headers past the size limit, a time-out,
 * garbage) is answered on the raw socket, before any route; in the app's shape all the same.
 */
function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed)
    return
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  this.log.info({ err: { code: err.code, message: err.message }, status }, 'bad request')
  if (socket.writable) {
    const body = JSON.stringify({ code: 0, msg: clientErrorMessage(status), data: null })
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy(err)
}

function loggerOptions(logger: ServerOptions['logger']) {
  if (!logger)
    return false
  const base = {
    level: 'info',
    // a second guard: nothing in our own log lines carries these, but an error object might
    redact: { paths: ['headers.token', 'req.headers.token', '*.password', '*.captcha', '*.yzm', '*.token'], censor: '[redacted]' },
  }
  return logger === true ? base : { ...base, level: logger.level ?? 'info', stream: logger.stream }
}

function wantsPage(req: FastifyRequest): boolean {
  return req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')
}

/**
 * The stand-in API server: the API under "/api/", stored files under
 * "/uploads/", the built app at "/". Not started here; call `listen` (main.ts)
 * or `inject` (tests).
 */
export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const dataDir = resolve(opts.dataDir ?? DEFAULT_DATA_DIR)
  const uploadsDir = join(dataDir, 'uploads')
  ensureWritableFolder(dataDir)
  ensureWritableFolder(uploadsDir)
  const db = opts.db ?? openDatabase(dataDir, schemaSteps)
  const settings: ServerSettings = {
    dataDir,
    uploadsDir,
    uploadLimitBytes: opts.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT,
    publicUrl: opts.publicUrl ?? '',
    tokenLifetimeMs: opts.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    smsLimits: { ...DEFAULT_SMS_LIMITS, ...definedOnly(opts.smsLimits ?? {}) },
    homework: homeworkSettings(opts.homework),
    tracking: { ...DEFAULT_TRACK_SETTINGS, ...definedOnly(opts.tracking ?? {}) },
    pkOpenMatches: opts.pkOpenMatches ?? DEFAULT_PK_OPEN_MATCHES,
    uploadQuota: { ...DEFAULT_UPLOAD_QUOTA, ...definedOnly(opts.uploadQuota ?? {}) },
  }
  const clock = movableClock(opts.now)

  const app = Fastify({
    logger: loggerOptions(opts.logger),
    clientErrorHandler,
    // we write one line per request ourselves, with secrets taken out of the address
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: {
      ignoreDuplicateSlashes: true,
      querystringParser: parseParams,
    },
  })

  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('clock', clock)
  if (!opts.db)
    app.addHook('onClose', async () => db.close())

  if (opts.versionFile)
    loadVersionFile(db, opts.versionFile)
  if (opts.seed !== false)
    runSeeds(db, seeders, clock.now())

  if (opts.devOutbox) {
    // the rest of the request runs inside the asked time; nothing outside it sees that time
    app.addHook('onRequest', (req, _reply, done) => {
      const at = devNowOf(req.headers[DEV_NOW_HEADER])
      if (at !== undefined && isLocalDevRequest(req))
        requestTime.run(at, done)
      else
        requestTime.exit(done)
    })
  }

  // A Range header that is no valid byte range is ignored, as HTTP asks: the whole file, 200.
  app.addHook('onRequest', async (req) => {
    const range = req.headers.range
    if (range !== undefined && !VALID_RANGE.test(range))
      delete req.headers.range
  })

  app.addHook('onResponse', async (req, reply) => {
    req.log.info({ method: req.method, path: redactUrl(req.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request')
  })

  app.setErrorHandler((err: FastifyError | ApiRefusal, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof ApiRefusal)
      return reply.code(err.httpStatus).send({ code: err.code, msg: err.message, data: null })
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500
    if (status === 416) {
      // tells the client the file's length, so it can ask again
      const contentRange = (err as { headers?: Record<string, string> }).headers?.['Content-Range']
      if (contentRange)
        reply.header('content-range', contentRange)
    }
    if (status >= 400 && status < 500) {
      req.log.info({ err: { code: err.code, message: err.message } }, 'bad request')
      return reply.code(status).send({ code: 0, msg: clientErrorMessage(status), data: null })
    }
    req.log.error({ err, method: req.method, path: redactUrl(req.url) }, 'handler failed')
    return reply.code(500).send(SERVER_ERROR)
  })

  const staticDir = opts.staticDir === false ? undefined : resolve(opts.staticDir ?? DEFAULT_STATIC_DIR)
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'))

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (hasApp && wantsPage(req) && !path.startsWith('/api/') && !path.startsWith('/uploads/'))
      return reply.header('cache-control', 'no-cache').sendFile('index.html', staticDir!)
    return reply.code(404).send(NOT_FOUND)
  })

  app.register(formbody, { parser: parseParams })
  app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 20, parts: 21, fieldSize: 64 * 1024 },
  })

  app.register(async (api) => {
    for (const area of areas) {
      if (area.api)
        await api.register(area.api)
    }
  }, { prefix: '/api' })
  for (const area of areas) {
    for (const mount of area.mounts ?? []) {
      if (mount.devOnly && !opts.devOutbox)
        continue
      app.register(async (scope) => {
        // a page of another origin could reach these through a rebound DNS name, and anyone
        // through a proxy in front of the server
        if (mount.devOnly) {
          scope.addHook('onRequest', async (req, reply) => {
            if (!isLocalDevRequest(req))
              return reply.code(403).send({ code: 0, msg: '无权访问', data: null })
          })
        }
        await scope.register(mount.routes)
      }, { prefix: mount.prefix })
    }
  }

  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    dotfiles: 'ignore',
    index: false,
    list: false,
    cacheControl: false,
    setHeaders: (res) => {
      // stored names are random and never reused
      res.setHeader('cache-control', 'public, max-age=31536000, immutable')
      res.setHeader('x-content-type-options', 'nosniff')
    },
  })

  if (hasApp) {
    app.register(fastifyStatic, {
      root: staticDir!,
      prefix: '/',
      dotfiles: 'ignore',
      cacheControl: false,
      allowedPath: pathname => !pathname.startsWith('/api/') && !pathname.startsWith('/uploads/'),
      setHeaders: (res, filePath) => {
        const hashed = filePath.startsWith(join(staticDir!, 'assets'))
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }
  else {
    app.get('/', async (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build".'))
  }

  return app
}
