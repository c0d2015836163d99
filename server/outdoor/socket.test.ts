// @vitest-environment node
import type { TestServer } from '../testing.ts'
import { connect as tcpConnect } from 'node:net'
import process from 'node:process'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { callApi, makeTestServer } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { MAX_MESSAGE_BYTES, NOT_LOGGED_IN_CLOSE } from './socket.ts'

/**
 * The WebSocket clients need a real listening port. The tests take turns on this one, so each
 * server must be closed before the next one listens.
 */
const PORT = Number(process.env.TOVI_TRACK_TEST_PORT || 8442)

let server: TestServer
/**
 * The server's clock, moved by hand: moving time and pace come out exact without waiting.
 */
let now: number
let me: { id: number, token: string }
let other: { id: number, token: string }

beforeEach(async () => {
  now = Date.UTC(2024, 4, 1, 8)
  server = makeTestServer({ now: () => now, devOutbox: true })
  // The 50 kg enter the expected kilocalories below; the second user has no weight and serves as
  // the stranger.
  const a = createUser(server.app.db, { mobile: '13900000021', nickname: '小跑', weight: '50kg' })
  const b = createUser(server.app.db, { mobile: '13900000022', nickname: '小走' })
  me = { id: a.user.id, token: a.token }
  other = { id: b.user.id, token: b.token }
  await server.app.listen({ host: '127.0.0.1', port: PORT })
})
afterEach(() => server.close())

interface Client {
  ws: WebSocket
  /** sends one message and waits for the answer */
  report: (msg: Record<string, unknown>) => Promise<Record<string, unknown>>
  /** sends one message and answers whether something came back within 200 ms */
  silent: (msg: Record<string, unknown> | string) => Promise<boolean>
  closed: Promise<{ code: number, reason: string }>
}

/**
 * Resolves once the socket is open and rejects when the handshake is refused. The close listener
 * is set before that, so a server that closes right after the handshake is still noticed.
 */
function connect(query: Record<string, string>): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${PORT}/track?${new URLSearchParams(query)}`)
  const closed = new Promise<{ code: number, reason: string }>(resolve => ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })))
  // Takes whichever message comes next, so a test must await one report before sending another.
  const next = () => new Promise<Record<string, unknown>>(resolve => ws.once('message', d => resolve(JSON.parse(String(d)))))
  return new Promise((resolve, reject) => {
    ws.on('error', reject)
    ws.on('open', () => resolve({
      ws,
      closed,
      report: (msg) => {
        // Listening starts before the send, so the answer cannot slip by.
        const answer = next()
        ws.send(JSON.stringify(msg))
        return answer
      },
      // True means nothing came back in time, which is how a message that was not taken shows
      // itself.
      silent: msg => new Promise((done) => {
        const timer = setTimeout(() => done(true), 200)
        ws.once('message', () => {
          clearTimeout(timer)
          done(false)
        })
        ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg))
      }),
    }))
  })
}

/** the app's message: 100 m east each step along latitude 30 */
const step = (i: number, type = 'msg', uid: unknown = me.id) => ({ uid, type, lng: 120 + i * 100 / (111194.93 * Math.cos(Math.PI / 6)), lat: 30, time: '05' })

/**
 * The data is a header text followed by one text per position, or an empty list when the user has
 * no run.
 */
async function track(token: string) {
  return (await callApi(server.app, 'redis/getCoordinate', {}, { token })).body
}

describe('the tracking server', () => {
  it('answers the figures of the positions received, and keeps the track for the result map', async () => {
    const c = await connect({ token: me.token, run: 'r1' })
    // The first position has no stretch behind it, so all figures are still zero.
    expect(await c.report(step(0, 'bind'))).toEqual({ distance: '0.00', speed: '00\'00\'\'', kilocalorie: '0.00' })
    now += 5000
    expect(await c.report(step(1))).toMatchObject({ distance: '0.10' })
    now += 5000
    // 200 m in 10 s: 50 s a km; 50 kg × 0.2 km × 1.036
    expect(await c.report(step(2))).toEqual({ distance: '0.20', speed: '00\'50\'\'', kilocalorie: '10.36' })
    const body = await track(me.token)
    expect(body.code).toBe(1)
    expect(JSON.parse(body.data[0])).toMatchObject({ run: 'r1', points: 3 })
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
    // The server drops such a message without an answer and leaves the connection open; the count
    // of 1 below is the bind's own position.
    expect(await c.silent(make())).toBe(true)
    const body = await track(me.token)
    expect(JSON.parse(body.data[0]).points).toBe(1)
    c.ws.close()
  })

  // Ids are compared as texts, so "7" and 7 name the same user, and a missing uid leaves the token
  // to decide.
  it('takes a uid sent as text, and a message without one, as the token\'s user', async () => {
    const c = await connect({ token: me.token, run: 'r3' })
    await c.report(step(0, 'bind', String(me.id)))
    const { uid: _uid, ...anonymous } = step(1)
    await c.report(anonymous)
    expect(JSON.parse((await track(me.token)).data[0]).points).toBe(2)
    c.ws.close()
  })

  it('answers the app\'s placeholder texts before its first position without taking them as a place', async () => {
    const c = await connect({ token: me.token, run: 'r4' })
    // Coordinates sent as texts are no position: the report is answered with the run's figures but
    // adds no point, so only the header comes back.
    expect(await c.report({ uid: me.id, type: 'bind', lng: '120.19471', lat: '30.186158', time: '05' })).toMatchObject({ distance: '0.00' })
    expect((await track(me.token)).data).toHaveLength(1)
    c.ws.close()
  })

  it('carries a workout on over a pause: the next connection with the same run id continues it', async () => {
    const first = await connect({ token: me.token, run: 'walk' })
    await first.report(step(0, 'bind'))
    now += 5000
    await first.report(step(1))
    first.ws.close()
    // Waiting for the close makes sure the pause falls between the two connections.
    await first.closed
    now += 60000
    // Opening sets the connection's last time to now, after the 60 s. The next report adds only
    // its own 5 s to the 5 s of the first connection, while its 100 m are measured from the last
    // position before the pause.
    const second = await connect({ token: me.token, run: 'walk' })
    now += 5000
    // the minute of pause is not moving time: 200 m in 10 s
    expect(await second.report(step(2))).toEqual({ distance: '0.20', speed: '00\'50\'\'', kilocalorie: '10.36' })
    expect(JSON.parse((await track(me.token)).data[0]).points).toBe(3)
    second.ws.close()
  })

  // Opening a run under a new id replaces the user's stored one at once, so the two positions of
  // the old run are gone from the answer.
  it('a new workout is the latest one from its first connection, even before it sends a position', async () => {
    const old = await connect({ token: me.token, run: 'old' })
    await old.report(step(0, 'bind'))
    await old.report(step(1))
    old.ws.close()
    const fresh = await connect({ token: me.token, run: 'fresh' })
    const body = await track(me.token)
    expect(body.data).toHaveLength(1)
    expect(JSON.parse(body.data[0])).toMatchObject({ run: 'fresh', points: 0 })
    fresh.ws.close()
  })

  it('keeps each user\'s track apart', async () => {
    const mine = await connect({ token: me.token, run: 'a' })
    await mine.report(step(0, 'bind'))
    // A user without a run gets an empty list, not even a header.
    expect((await track(other.token)).data).toEqual([])
    mine.ws.close()
  })

  it('closes a connection whose token it does not know, with the reason', async () => {
    // The handshake succeeds first and the server closes afterwards, so connect resolves and the
    // code and reason arrive through closed.
    const c = await connect({ token: 'f'.repeat(64), run: 'x' })
    expect(await c.closed).toEqual(NOT_LOGGED_IN_CLOSE)
  })

  it('serves a guest the figures and keeps no track', async () => {
    const c = await connect({ run: 'guest-run' })
    const { uid: _uid, ...msg } = step(0, 'bind')
    await c.report(msg)
    // JSON.stringify leaves out an undefined uid, so the server sees a message without one.
    expect(await c.report({ ...step(1), uid: undefined })).toMatchObject({ distance: '0.10' })
    // a guest naming a user is not taken as that user
    expect(await c.silent(step(2, 'msg', me.id))).toBe(true)
    // Guest runs sit in a map of their own, keyed by run id, which the result map's call does not
    // read.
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
    // The switch terminates the sockets without a close frame, which a client reports as 1006.
    expect((await c.closed).code).toBe(1006)
    // The refusal is a plain HTTP answer before the handshake, so connect rejects with the status
    // in its message.
    await expect(connect({ token: me.token, run: 'out' })).rejects.toThrow(/503/)
    await dev('0')
    const again = await connect({ token: me.token, run: 'out' })
    now += 5000
    // The store outlived the outage: the 100 m are measured from the position sent before it.
    expect(await again.report(step(1))).toMatchObject({ distance: '0.10' })
    again.ws.close()
  })

  it.each([
    ['a message over the size limit', async () => {
      const c = await connect({ run: 'big' })
      c.ws.send('x'.repeat(MAX_MESSAGE_BYTES + 1))
      // 1009 is the WebSocket code for a message too big; the limit applies before the message is
      // parsed.
      expect((await c.closed).code).toBe(1009)
    }],
    ['an upgrade to an address that does not parse', () => new Promise<void>((resolve) => {
      // Written by hand on a raw socket because "//" does not parse as an address. The server then
      // treats it as a path that is not its own and destroys the socket.
      const raw = tcpConnect(PORT, '127.0.0.1', () => raw.write('GET // HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n'))
      // The cut may surface as an error before the close; without a listener it would be thrown.
      raw.on('error', () => {})
      raw.on('close', () => resolve())
    })],
  ])('%s ends that connection only: the next one is served', async (_name, misbehave) => {
    await misbehave()
    const c = await connect({ token: me.token, run: 'after' })
    expect(await c.report(step(0, 'bind'))).toMatchObject({ distance: '0.00' })
    c.ws.close()
  })

  // As the only upgrade listener, the tracking server destroys the socket instead of leaving it
  // hanging, and the client sees an error.
  it('answers no other path', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${PORT}/elsewhere`)
    await expect(new Promise((resolve, reject) => {
      ws.on('open', resolve)
      ws.on('error', reject)
    })).rejects.toThrow()
  })
})
