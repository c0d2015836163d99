// The stand-in tracking server: WebSocket connections on "/track" of the API server's own
// address. The connection address carries the user's token (a guest has none) and the app's
// run id; the messages are the app's own {uid, type, lng, lat, time}, answered with
// {distance, speed, kilocalorie}. A connection may send a few messages a second and must read
// its replies: one that floods, or lets its replies pile up unread, is ended.
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import type { WebSocket } from 'ws'
import type { Connection } from './tracks.ts'
import { WebSocketServer } from 'ws'
import { findUserByToken } from '../users/store.ts'
import { weightKg } from './figures.ts'
import { positionOf, runIdOf, TrackStore } from './tracks.ts'

export const TRACK_PATH = '/track'
/** a message of the app is under 200 bytes */
export const MAX_MESSAGE_BYTES = 4096
export const NOT_LOGGED_IN_CLOSE = { code: 4401, reason: '请先登录' } as const
export const TOO_MANY_CLOSE = { code: 1008, reason: 'too many messages' } as const
const PING_MS = 30000

export interface Tracking {
  store: TrackStore
  /** the developer's outage switch: drops every connection and refuses new ones while on */
  setDown: (down: boolean) => void
  isDown: () => boolean
  connections: () => number
  /** bytes of replies written and not yet taken by the connections' readers, now and at most so far */
  unread: () => { now: number, peak: number }
}

const byServer = new WeakMap<Server, Tracking>()

/** The tracking server living on this API server. */
export function trackingOf(app: FastifyInstance): Tracking {
  const t = byServer.get(app.server)
  if (!t)
    throw new Error('the tracking server is not attached')
  return t
}

interface AppMessage { uid?: unknown, type?: unknown, lng?: unknown, lat?: unknown }

function parse(data: unknown): AppMessage | undefined {
  try {
    const v = JSON.parse(String(data)) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? v as AppMessage : undefined
  }
  catch {
    return undefined
  }
}

export function attachTracking(app: FastifyInstance): Tracking {
  const existing = byServer.get(app.server)
  if (existing)
    return existing
  const settings = app.settings.tracking
  const store = new TrackStore(settings)
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES })
  const alive = new WeakSet<WebSocket>()
  let down = false
  let peakUnread = 0

  function refuseUpgrade(socket: Duplex, status: string): void {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://stand-in')
    }
    catch {
      // an address that does not parse ("//") is nobody's path
      url = new URL('http://stand-in/')
    }
    if (url.pathname !== TRACK_PATH) {
      // another area may listen for its own path; with nobody else, the socket would hang
      if (app.server.listenerCount('upgrade') === 1)
        socket.destroy()
      return
    }
    if (down) {
      refuseUpgrade(socket, '503 Service Unavailable')
      return
    }
    wss.handleUpgrade(req, socket, head, ws => welcome(ws, url, req.socket.remoteAddress))
  }

  function welcome(ws: WebSocket, url: URL, address: string | undefined): void {
    const token = url.searchParams.get('token')
    const now = app.clock.now()
    const user = token ? findUserByToken(app.db, token, now, app.settings.tokenLifetimeMs) : undefined
    if (token && !user) {
      ws.close(NOT_LOGGED_IN_CLOSE.code, NOT_LOGGED_IN_CLOSE.reason)
      return
    }
    const conn: Connection = store.open({ userId: user?.id, weightKg: weightKg(user?.weight), address }, runIdOf(url.searchParams.get('run')), now)
    const who = user?.id ?? 'guest'
    app.log.info({ user: who }, 'track connection')
    alive.add(ws)
    let second = Math.floor(now / 1000)
    let inSecond = 0
    // a frame the socket refuses (too long, not UTF-8) closes that connection, never the server
    ws.on('error', err => app.log.info({ user: who, err: err.message }, 'track connection error'))
    ws.on('pong', () => alive.add(ws))
    // a close without the peer's close frame (1006) is a connection that dropped
    ws.on('close', code => store.close(conn, app.clock.now(), code !== 1006))
    ws.on('message', (data, isBinary) => {
      // a flood that goes on after our close is not read any further
      if (ws.readyState !== ws.OPEN) {
        ws.terminate()
        return
      }
      const at = app.clock.now()
      if (Math.floor(at / 1000) !== second) {
        second = Math.floor(at / 1000)
        inSecond = 0
      }
      if (settings.messagesPerSecond > 0 && ++inSecond > settings.messagesPerSecond) {
        app.log.info({ user: who }, 'track connection flooding: closed')
        ws.close(TOO_MANY_CLOSE.code, TOO_MANY_CLOSE.reason)
        return
      }
      if (isBinary)
        return
      const msg = parse(data)
      if (!msg || (msg.type !== 'bind' && msg.type !== 'msg'))
        return
      // the sender is the token's user; a message naming anyone else is not taken
      if (msg.uid !== undefined && (user === undefined || String(msg.uid) !== String(user.id)))
        return
      const reply = JSON.stringify(store.report(conn, positionOf(msg.lng, msg.lat), at))
      // a reader that does not keep up gets no more: its replies would pile up here
      if (ws.bufferedAmount + Buffer.byteLength(reply) > settings.unreadBytes) {
        app.log.info({ user: who, unread: ws.bufferedAmount }, 'track connection not reading: ended')
        ws.terminate()
        return
      }
      ws.send(reply)
      peakUnread = Math.max(peakUnread, ws.bufferedAmount)
    })
  }

  // connections whose phone went away without a close are ended at the next round
  const ping = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate()
        continue
      }
      alive.delete(ws)
      ws.ping()
    }
  }, PING_MS)
  ping.unref()

  const endAll = (): void => {
    for (const ws of wss.clients)
      ws.terminate()
  }

  app.server.on('upgrade', onUpgrade)
  app.addHook('preClose', async () => endAll())
  app.addHook('onClose', async () => {
    clearInterval(ping)
    endAll()
    app.server.off('upgrade', onUpgrade)
    await new Promise<void>(resolve => wss.close(() => resolve()))
  })

  const tracking: Tracking = {
    store,
    setDown: (next) => {
      down = next
      if (down)
        endAll()
    },
    isDown: () => down,
    connections: () => wss.clients.size,
    unread: () => {
      let now = 0
      for (const ws of wss.clients)
        now += ws.bufferedAmount
      return { now, peak: peakUnread }
    },
  }
  byServer.set(app.server, tracking)
  return tracking
}
