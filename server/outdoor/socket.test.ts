/*
 * Runs the tracking server on a local port and talks to it over WebSocket, checking its replies,
 * its close codes and what its store keeps. Before each test, start builds a fresh server and
 * refills the shared `server`, `PORT`, `now`, `me` and `other`. The server reads its time from
 * `now`, so a test moves the clock by assigning to it. A test reports positions through the client
 * that connect returns, then reads the kept track back through the API with track, or looks into
 * the store with trackingOf.
 */
import type { AddressInfo } from 'node:net'
import type { Person } from '../../test/server/people.ts'
import type { TrackSettings } from '../core/context.ts'
import type { TestServer } from '../testing.ts'
import { connect as tcpConnect } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { twoUsers } from '../../test/server/people.ts'
import { callApi, makeTestServer } from '../testing.ts'
import { revokeToken } from '../users/store.ts'
import { MAX_MESSAGE_BYTES, NOT_LOGGED_IN_CLOSE, TOO_MANY_CLOSE, trackingOf } from './socket.ts'

let PORT: number
let server: TestServer
let now: number
/**
 * Set when start runs, which is after the it.each tables are built; table rows that need a user's
 * id or token therefore wrap it in a function.
 */
let me: Person
let other: Person

/** a fresh server with these tracking settings, on a port of its own */
async function start(tracking: Partial<TrackSettings> = {}): Promise<void> {
  // The clock stands still until a test moves it, so messages sent without a move all fall in one
  // second of the server's message limit.
  now = Date.UTC(2024, 4, 1, 8)
  server = makeTestServer({ now: () => now, devOutbox: true, tracking })
  const users = twoUsers(server.app.db, { me: { mobile: '13900000021', nickname: '小跑', weight: '50kg' }, other: { mobile: '13900000022', nickname: '小走' } })
  me = users.me
  other = users.other
  // Port 0 lets the system pick a free one, so the real number can be read only once listen has
  // finished.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  PORT = (server.app.server.address() as AddressInfo).port
}

async function restart(tracking: Partial<TrackSettings>): Promise<void> {
  // start overwrites `server`, and afterEach closes just the one held there, so the server from
  // beforeEach has to be closed first. Users and tokens are new afterwards too.
  await server.close()
  await start(tracking)
}

// The arrow keeps vitest's test context from arriving as the tracking settings.
beforeEach(() => start())
afterEach(() => server.close())

interface Client {
  ws: WebSocket
  /** sends one message and waits for the answer */
  report: (msg: Record<string, unknown>) => Promise<Record<string, unknown>>
  /** sends one message and answers whether something came back within 200 ms */
  silent: (msg: Record<string, unknown> | string) => Promise<boolean>
  closed: Promise<{ code: number, reason: string }>
}

/** a connection to the tracking server; `from` is the client's own address (any of 127.x.x.x) */
function connect(query: Record<string, string>, from?: string): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${PORT}/track?${new URLSearchParams(query)}`, from ? { localAddress: from } : {})
  // Listened for from the start, since a refused token is closed right after the open and a later
  // listener could miss it.
  const closed = new Promise<{ code: number, reason: string }>(resolve => ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })))
  const next = () => new Promise<Record<string, unknown>>(resolve => ws.once('message', d => resolve(JSON.parse(String(d)))))
  return new Promise((resolve, reject) => {
    // Before the open an error, such as a 503 to the upgrade, rejects connect. Afterwards the
    // reject does nothing, but the listener still keeps a late error from being thrown.
    ws.on('error', reject)
    ws.on('open', () => resolve({
      ws,
      closed,
      report: (msg) => {
        // The listener goes on before the send. Replies carry nothing that ties them to a message,
        // so reports must be awaited one at a time; one the server ignores leaves this promise
        // pending until the test times out.
        const answer = next()
        ws.send(JSON.stringify(msg))
        return answer
      },
      // True means nothing came back. A dropped message gets no error reply, so waiting is the
      // only way to see it from the client.
      silent: msg => new Promise((done) => {
        const timer = setTimeout(() => done(true), 200)
        ws.once('message', () => {
          clearTimeout(timer)
          done(false)
        })
        // Text goes out as it is, which lets a test send something that is not JSON.
        ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg))
      }),
    }))
  })
}

/** the app's message: 100 m east each step along latitude 30 */
const step = (i: number, type = 'msg', uid: unknown = me.id) => ({ uid, type, lng: 120 + i * 100 / (111194.93 * Math.cos(Math.PI / 6)), lat: 30, time: '05' })

/**
 * The first entry of `data` is a JSON text with the run id and the number of points, and each
 * later one is a position as a JSON pair. A user without a run gets an empty list.
 */
async function track(token: string) {
  return (await callApi(server.app, 'redis/getCoordinate', {}, { token })).body
}

describe('the tracking server', () => {
  it('answers the figures of the positions received, and keeps the track for the result map', async () => {
    const c = await connect({ token: me.token, run: 'r1' })
    // A single position has nothing to measure from, so distance, pace and energy all start at
    // zero.
    expect(await c.report(step(0, 'bind'))).toEqual({ distance: '0.00', speed: '00\'00\'\'', kilocalorie: '0.00' })
    now += 5000
    expect(await c.report(step(1))).toMatchObject({ distance: '0.10' })
    now += 5000
    // 200 m in 10 s: 50 s a km; 50 kg × 0.2 km × 1.036
    expect(await c.report(step(2))).toEqual({ distance: '0.20', speed: '00\'50\'\'', kilocalorie: '10.36' })
    const body = await track(me.token)
    expect(body.code).toBe(1)
    expect(JSON.parse(body.data[0])).toMatchObject({ run: 'r1', points: 3 })
    // Exact equality holds because the store keeps doubles and JSON writes a double so that it
    // reads back unchanged.
    expect(body.data.slice(1).map((t: string) => JSON.parse(t))).toEqual([0, 1, 2].map(i => [step(i).lng, 30]))
    c.ws.close()
  })

  it.each([
    ['another user\'s uid', () => step(1, 'msg', other.id)],
    ['an unknown type', () => ({ ...step(1), type: 'move' })],
    ['not JSON', () => 'lng=1'],
    ['a JSON list', () => '[1,2]'],
  ])('takes no message with %s', async (_name, make) => {
    const c = await connect({ token: me.token, run: 'r2' })
    await c.report(step(0, 'bind'))
    // Silence alone would not show that the position was left out, so the point count below must
    // also still be the 1 from the bind.
    expect(await c.silent(make())).toBe(true)
    const body = await track(me.token)
    expect(JSON.parse(body.data[0]).points).toBe(1)
    c.ws.close()
  })

  it('takes a uid sent as text, and a message without one, as the token\'s user', async () => {
    const c = await connect({ token: me.token, run: 'r3' })
    await c.report(step(0, 'bind', String(me.id)))
    // The uid is taken out after the call because passing undefined to step would bring back its
    // default, me.id.
    const { uid: _uid, ...anonymous } = step(1)
    await c.report(anonymous)
    expect(JSON.parse((await track(me.token)).data[0]).points).toBe(2)
    c.ws.close()
  })

  it('answers the app\'s placeholder texts before its first position without taking them as a place', async () => {
    const c = await connect({ token: me.token, run: 'r4' })
    // The coordinates are strings and positionOf takes only numbers, so the report carries no
    // position but is still answered with the run's figures.
    expect(await c.report({ uid: me.id, type: 'bind', lng: '120.19471', lat: '30.186158', time: '05' })).toMatchObject({ distance: '0.00' })
    // Just the header entry: the run exists from the moment of connecting, with no points.
    expect((await track(me.token)).data).toHaveLength(1)
    c.ws.close()
  })

  it('carries a workout on over a pause: the next connection with the same run id continues it', async () => {
    const first = await connect({ token: me.token, run: 'walk' })
    await first.report(step(0, 'bind'))
    now += 5000
    await first.report(step(1))
    first.ws.close()
    // The server stamps the pause with its clock when the close reaches it, so the close has to be
    // over before `now` moves on, or the minute could count as walking.
    await first.closed
    now += 60000
    const second = await connect({ token: me.token, run: 'walk' })
    // The last position and the pause are at 5 s, the new connection opens at 65 s and this report
    // comes at 70 s. Only the 5 s since opening are added, giving 10 s of moving time.
    now += 5000
    // the minute of pause is not moving time: 200 m in 10 s
    expect(await second.report(step(2))).toEqual({ distance: '0.20', speed: '00\'50\'\'', kilocalorie: '10.36' })
    expect(JSON.parse((await track(me.token)).data[0]).points).toBe(3)
    second.ws.close()
  })

  it('a new workout is the latest one from its first connection, even before it sends a position', async () => {
    const old = await connect({ token: me.token, run: 'old' })
    await old.report(step(0, 'bind'))
    await old.report(step(1))
    old.ws.close()
    const fresh = await connect({ token: me.token, run: 'fresh' })
    const body = await track(me.token)
    // A user has one place in the store, so opening "fresh" put it where "old" was and the old
    // positions are gone.
    expect(body.data).toHaveLength(1)
    expect(JSON.parse(body.data[0])).toMatchObject({ run: 'fresh', points: 0 })
    fresh.ws.close()
  })

  it('keeps each user\'s track apart', async () => {
    const mine = await connect({ token: me.token, run: 'a' })
    await mine.report(step(0, 'bind'))
    expect((await track(other.token)).data).toEqual([])
    mine.ws.close()
  })

  it.each([
    ['a token it does not know', () => 'f'.repeat(64)],
    ['a token that ran out', () => {
      // Runs when the test calls token(), just before connecting, so the server looks the token up
      // with the clock already moved.
      now = Date.now() + 31 * 24 * 3600_000
      return me.token
    }],
    ['a token logged out', () => {
      revokeToken(server.app.db, me.token)
      return me.token
    }],
  ])('refuses %s: closed with 4401 "请先登录", nothing kept', async (_name, token) => {
    // The open succeeds even for a refused token: the server completes the upgrade first and
    // checks the token after it, so the refusal arrives as a close code.
    const c = await connect({ token: token(), run: 'x' })
    expect(await c.closed).toEqual(NOT_LOGGED_IN_CLOSE)
    expect(trackingOf(server.app).store.size()).toMatchObject({ runs: 0, points: 0 })
  })

  it('serves a guest the figures and keeps no track', async () => {
    const c = await connect({ run: 'guest-run' })
    // A guest's message must name nobody; the server drops one with any uid when the connection
    // has no user.
    const { uid: _uid, ...msg } = step(0, 'bind')
    await c.report(msg)
    expect(await c.report({ ...step(1), uid: undefined })).toMatchObject({ distance: '0.10' })
    // a guest naming a user is not taken as that user
    expect(await c.silent(step(2, 'msg', me.id))).toBe(true)
    expect((await track(me.token)).data).toEqual([])
    c.ws.close()
  })

  it('the result map\'s call needs a login', async () => {
    expect((await callApi(server.app, 'redis/getCoordinate')).body).toMatchObject({ code: 401 })
  })

  it('the outage switch drops the connections and refuses new ones until it is off; the track stays', async () => {
    const c = await connect({ token: me.token, run: 'out' })
    await c.report(step(0, 'bind'))
    const dev = (down: string) => server.app.inject({ method: 'POST', url: '/dev/track', payload: `down=${down}`, headers: { 'content-type': 'application/x-www-form-urlencoded', 'host': '127.0.0.1' } })
    expect((await dev('1')).json()).toMatchObject({ code: 1, data: { down: true } })
    // The switch terminates the sockets without a close frame, which the client sees as 1006. The
    // server sees the same code and so records no pause.
    expect((await c.closed).code).toBe(1006)
    // While down, the refusal comes as an HTTP status before any WebSocket exists, so connect
    // rejects instead of closing.
    await expect(connect({ token: me.token, run: 'out' })).rejects.toThrow(/503/)
    await dev('0')
    const again = await connect({ token: me.token, run: 'out' })
    now += 5000
    // The 0.10 needs the position sent before the outage, so it shows that the run was carried on.
    expect(await again.report(step(1))).toMatchObject({ distance: '0.10' })
    again.ws.close()
  })

  it.each([
    ['a message over the size limit', async () => {
      const c = await connect({ run: 'big' })
      c.ws.send('x'.repeat(MAX_MESSAGE_BYTES + 1))
      expect((await c.closed).code).toBe(1009)
    }],
    ['an upgrade to an address that does not parse', () => new Promise<void>((resolve) => {
      // Written over plain TCP to send the bare target "//", which the URL parser rejects. The
      // server treats it as a path that is not its own and destroys the socket.
      const raw = tcpConnect(PORT, '127.0.0.1', () => raw.write('GET // HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n'))
      // The destroyed socket may surface as an error here, which would be thrown without a
      // listener; the close event follows either way.
      raw.on('error', () => {})
      raw.on('close', () => resolve())
    })],
  ])('%s ends that connection only: the next one is served', async (_name, misbehave) => {
    await misbehave()
    const c = await connect({ token: me.token, run: 'after' })
    expect(await c.report(step(0, 'bind'))).toMatchObject({ distance: '0.00' })
    c.ws.close()
  })

  it('answers no other path', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${PORT}/elsewhere`)
    // For a foreign path the server destroys the socket when nobody else listens for upgrades, so
    // the client gets an error and no HTTP answer.
    await expect(new Promise((resolve, reject) => {
      ws.on('open', resolve)
      ws.on('error', reject)
    })).rejects.toThrow()
  })
})

/** stops reading the connection's replies: they pile up in the server's buffers */
function stopReading(ws: WebSocket): void {
  // Reaches into a private field of ws, hence the cast. Sending still works while the socket is
  // paused, so the client can keep asking for replies it never takes.
  (ws as unknown as { _socket: { pause: () => void } })._socket.pause()
}

describe('the tracking socket under load', () => {
  it('a connection that does not read its replies is ended before they pass the bound; the next one is served', async () => {
    const unreadBytes = 16 * 1024
    // 0 switches the message limit off; otherwise the flood below would be closed for its rate
    // before any replies piled up.
    await restart({ messagesPerSecond: 0, unreadBytes })
    const c = await connect({ token: me.token, run: 'slow' })
    stopReading(c.ws)
    const state = { closed: false }
    void c.closed.then(() => state.closed = true)
    const text = JSON.stringify(step(0))
    // the phone's and the server's socket buffers take the first few megabytes
    for (let batch = 0; batch < 2000 && !state.closed; batch++) {
      for (let i = 0; i < 500; i++)
        c.ws.send(text)
      // Client and server share one process, so the loop must yield for the server to read the
      // batch and for the close to be noticed.
      await new Promise(resolve => setTimeout(resolve, 1))
    }
    expect((await c.closed).code).toBe(1006)
    const unread = trackingOf(server.app).unread()
    // Above zero shows that replies really did back up, so the test did not end for some other
    // reason.
    expect(unread.peak).toBeGreaterThan(0)
    expect(unread.peak).toBeLessThanOrEqual(unreadBytes)
    // The sum runs over the connections still open, so an ended one no longer counts.
    expect(unread.now).toBe(0)
    const next = await connect({ token: other.token, run: 'next' })
    expect(await next.report(step(0, 'bind', other.id))).toMatchObject({ distance: '0.00' })
    next.ws.close()
  })

  it('a connection that sends more than its messages a second is closed; what it sent beyond them is not taken', async () => {
    await restart({ messagesPerSecond: 5 })
    const c = await connect({ token: me.token, run: 'flood' })
    let answers = 0
    c.ws.on('message', () => answers++)
    // `now` does not move, so all 10,000 messages count in the same second and the sixth one
    // triggers the close.
    for (let i = 0; i < 10_000; i++)
      c.ws.send(JSON.stringify(step(i)))
    expect(await c.closed).toEqual(TOO_MANY_CLOSE)
    expect(answers).toBeLessThanOrEqual(5)
    expect(JSON.parse((await track(me.token)).data[0]).points).toBeLessThanOrEqual(5)
    expect(trackingOf(server.app).unread().now).toBe(0)
  })

  it('the app\'s pace, a report every five seconds, is served for as long as it runs', async () => {
    await restart({ messagesPerSecond: 1 })
    const c = await connect({ token: me.token, run: 'steady' })
    for (let i = 0; i < 20; i++) {
      // Each report lands in a new second, which resets the count. Without this step the second
      // report would already exceed the limit of 1.
      now += 5000
      await c.report(step(i))
    }
    expect(JSON.parse((await track(me.token)).data[0]).points).toBe(20)
    c.ws.close()
  })
})

describe('whose run it is', () => {
  /** a guest's report, which names nobody */
  const guestStep = (i: number) => ({ ...step(i), uid: undefined })

  // Answers the last reply, so `steps` must not be empty. The connection is left open for the
  // caller to close or keep.
  async function guestRun(run: string, from: string, steps: number[]) {
    const c = await connect({ run }, from)
    let reply
    for (const i of steps) {
      now += 5000
      reply = await c.report(guestStep(i))
    }
    return { c, reply: reply! }
  }

  it.each([
    ['the same guest after a pause (same address, the first connection closed)', '127.0.0.1', true, true],
    ['a second guest elsewhere reusing the run id', '127.0.0.2', true, false],
    ['a second connection with the run id while the first still carries it', '127.0.0.1', false, false],
  ])('a guest\'s run: %s', async (_name, from, firstCloses, carriedOn) => {
    const first = await guestRun('guest-run', '127.0.0.1', [0, 1])
    expect(first.reply.distance).toBe('0.20')
    if (firstCloses) {
      first.c.ws.close()
      // A guest's run is handed on only when no connection carries it, so the first must be gone
      // before the second opens.
      await first.c.closed
    }
    const second = await connect({ run: 'guest-run' }, from)
    now += 5000
    expect((await second.report(guestStep(2))).distance).toBe(carriedOn ? '0.30' : '0.00')
    second.ws.close()
    // Closing a second time does nothing when the first was already closed above.
    first.c.ws.close()
  })

  it.each([
    ['a user reusing a guest\'s run id', async () => (await guestRun('shared', '127.0.0.1', [0, 1])).c, () => connect({ token: me.token, run: 'shared' })],
    ['a guest reusing a user\'s run id', async () => {
      const c = await connect({ token: me.token, run: 'mine' })
      await c.report(step(0))
      now += 5000
      await c.report(step(1))
      return c
    }, () => connect({ run: 'mine' })],
    ['a user reusing another user\'s run id', async () => {
      const c = await connect({ token: other.token, run: 'theirs' })
      await c.report(step(0, 'bind', other.id))
      now += 5000
      await c.report(step(1, 'msg', other.id))
      return c
    }, () => connect({ token: me.token, run: 'theirs' })],
  ])('%s begins a run of its own', async (_name, first, second) => {
    const a = await first()
    a.ws.close()
    // With the first connection gone, a fresh run can only come from the runs having different
    // owners, not from the first still being carried.
    await a.closed
    const b = await second()
    now += 5000
    // Without a uid the same message is accepted from a guest and from either user.
    const { uid: _uid, ...anyone } = step(2)
    expect(await b.report(anyone)).toMatchObject({ distance: '0.00' })
    b.ws.close()
  })
})
