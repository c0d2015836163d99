// The server's doors as an outsider probes them: the log, the developer's stand-ins, byte ranges,
// login tokens and the SMS send limits.
import type { TestServer } from '../testing.ts'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { callApi, makeTestServer } from '../testing.ts'
import { createUser, revokeOtherTokens } from '../users/store.ts'

/**
 * Every test builds its own server, as the settings differ, and leaves it here so that the hook
 * below closes it even when an expectation fails. Clearing the variable keeps one test from
 * closing the server of another.
 */
let server: TestServer | undefined
afterEach(async () => {
  await server?.close()
  server = undefined
})

describe('request log', () => {
  // A parameter counts as a phone number when its name merely contains mobile or phone, so
  // new_mobile is masked too. Eleven digits keep their first three and last four, while a value
  // under seven characters, such as 123, becomes four stars, since its ends would give it all
  // away.
  it.each([
    ['/api/Sms/send?mobile=13712345678&event=login', '/api/Sms/send?mobile=137****5678&event=login'],
    ['/api/x?phone=13712345678', '/api/x?phone=137****5678'],
    ['/api/x?new_mobile=13712345678&mobile=123', '/api/x?new_mobile=137****5678&mobile=****'],
  ])('masks the phone numbers of %s', async (url, logged) => {
    server = makeTestServer()
    await server.app.inject({ method: 'GET', url })
    // Each log line is one JSON object. The trim drops the final newline, which would otherwise
    // leave an empty last piece that JSON.parse throws on.
    const lines = server.logs().trim().split('\n').map(line => JSON.parse(line))
    expect(lines).toContainEqual(expect.objectContaining({ msg: 'request', path: logged }))
    // Searches the raw log as a whole, so the number may not slip out through another field or
    // another line either.
    expect(server.logs()).not.toContain('13712345678')
  })
})

describe('request log of personal texts', () => {
  const q = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString()
  // A personal value keeps its first character, encoded again, and two stars, whatever its length.
  // The code is a secret parameter and is replaced whole, an empty value stays empty because it
  // has no first character, and pairs that need no masking keep the encoding they came in, hence
  // %2Fuploads%2Fc.jpg.
  it.each([
    ['a re-application', `/api/Certificate/saveform?${q({ id: '7', realname: '张老师', mobile: '13812345678', address: '浙江省-绍兴市-柯桥区', school: '柯桥第一高级中学', certificateimage: '/uploads/c.jpg' })}`, `/api/Certificate/saveform?id=7&realname=${encodeURIComponent('张')}**&mobile=138****5678&address=${encodeURIComponent('浙')}**&school=${encodeURIComponent('柯')}**&certificateimage=%2Fuploads%2Fc.jpg`, ['张老师', '柯桥第一高级中学', '浙江省-绍兴市-柯桥区', '老师', '柯桥区']],
    ['a class joining', `/api/class_room/joinClass?real_name=${encodeURIComponent('李小雨')}&code=123456`, `/api/class_room/joinClass?real_name=${encodeURIComponent('李')}**&code=[redacted]`, ['李小雨', '小雨']],
    ['empty values', '/api/Certificate/saveform?realname=&school=', '/api/Certificate/saveform?realname=&school=', []],
  ])('masks the names, schools and areas of %s', async (_name, url, logged, hidden) => {
    server = makeTestServer()
    await server.app.inject({ method: 'GET', url })
    const lines = server.logs().trim().split('\n').map(line => JSON.parse(line))
    expect(lines).toContainEqual(expect.objectContaining({ msg: 'request', path: logged }))
    // Looks for both spellings, since a URL carries these texts percent-encoded and a search for
    // the plain characters alone would miss them.
    for (const clear of hidden) {
      expect(server.logs()).not.toContain(clear)
      expect(server.logs()).not.toContain(encodeURIComponent(clear))
    }
  })
})

describe('the developer\'s stand-ins', () => {
  it.each([
    ['localhost:8360', 200],
    ['127.0.0.1:8360', 200],
    ['[::1]:8360', 200],
    ['127.0.0.1', 200],
    ['attacker.example:8360', 403],
    ['localhost.attacker.example', 403],
    ['127.0.0.1.nip.example', 403],
  ])('answer the host %s with %i', async (host, status) => {
    server = makeTestServer({ devOutbox: true })
    const res = await server.app.inject({ method: 'GET', url: '/dev/oauth/providers', headers: { host } })
    expect(res.statusCode).toBe(status)
  })

  it('move the server\'s clock only when asked', async () => {
    // The base time stands still, so the clock's offset is the only thing that moves: 1,000,000
    // plus an advance of 600,000 gives 1,600,000, and a reset puts the offset back to 0.
    server = makeTestServer({ devOutbox: true, now: () => 1_000_000 })
    const moved = await server.app.inject({ method: 'POST', url: '/dev/clock', payload: { advance: '600000' } })
    expect(moved.json().data).toEqual({ now: 1_600_000 })
    expect(server.app.clock.now()).toBe(1_600_000)
    await server.app.inject({ method: 'POST', url: '/dev/clock', payload: { reset: '1' } })
    expect(server.app.clock.now()).toBe(1_000_000)
  })

  // Fifteen digits still pass the route's digit patterns, so it is the range check that refuses
  // the first three: the sum must lie between 0 and the end of 9999. The empty payload sets no
  // offset at all and gets the same answer.
  it.each([
    ['past the year 9999', { at: '999999999999999' }],
    ['on past the year 9999', { advance: '999999999999999' }],
    ['back before 1970', { advance: '-999999999999999' }],
    ['with nothing to do', {}],
  ])('refuse a clock %s, which no day of the database could name', async (_name, payload) => {
    server = makeTestServer({ devOutbox: true, now: () => 1_000_000 })
    const res = await server.app.inject({ method: 'POST', url: '/dev/clock', payload })
    expect(res.json()).toMatchObject({ code: 0, msg: '参数错误' })
    // The refusal is thrown before the offset is assigned, so a refused call leaves the clock as
    // it was.
    expect(server.app.clock.now()).toBe(1_000_000)
  })

  const RELAYED = [
    ['X-Forwarded-For', { 'x-forwarded-for': '203.0.113.7' }],
    ['Forwarded', { forwarded: 'for=203.0.113.7;proto=https' }],
    ['X-Real-IP', { 'x-real-ip': '203.0.113.7' }],
  ] as const
  const DOORS = [
    ['the SMS outbox', 'GET', '/dev/sms-outbox?mobile=13800000000'],
    ['the certificate reviewer', 'POST', '/dev/certificate/review'],
    ['the clock', 'POST', '/dev/clock'],
  ] as const
  // Pairs each door with each header, nine cases in all, so one header alone must be enough to
  // close any of the three doors.
  it.each(DOORS.flatMap(([door, method, url]) => RELAYED.map(([header, headers]) => [door, header, method, url, headers] as const)))(
    'refuse %s a request relayed with %s, whatever its host',
    async (_door, _header, method, url, headers) => {
      server = makeTestServer({ devOutbox: true })
      // One payload serves both POST doors. The clock route reads only advance from it and ignores
      // the other fields.
      const payload = method === 'POST' ? { mobile: '13800000000', statuslist: '1', advance: '1000' } : undefined
      // The host is a loopback one that would be let in, so the 403 can only come from the added
      // relay header.
      const relayed = await server.app.inject({ method, url, payload, headers: { host: '127.0.0.1:8360', ...headers } })
      expect(relayed.statusCode).toBe(403)
      expect(relayed.json()).toEqual({ code: 0, msg: '无权访问', data: null })
      // the same call straight from this machine gets through to the stand-in
      const direct = await server.app.inject({ method, url, payload, headers: { host: '127.0.0.1:8360' } })
      // Shows only that the gate let the call through: a refusal by the handler itself also has
      // HTTP status 200 by default.
      expect(direct.statusCode).toBe(200)
    },
  )

  it('are not there without the setting', async () => {
    // The clock has a GET route when the setting is on, so a 404 here, rather than a 403, means
    // the routes were not mounted.
    server = makeTestServer()
    for (const url of ['/dev/sms-outbox?mobile=13800000000', '/dev/clock'])
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('byte ranges of a stored file', () => {
  // The file holds ten bytes, numbered 0 to 9, and both ends of a range are included: 2-4 gives
  // 234, and -3 means the last three, 7-9. A malformed range or another unit is ignored and the
  // whole file comes with 200, but a well-formed range starting past the end gets 416 with the
  // size.
  it.each([
    ['bytes=2-4', 206, 'bytes 2-4/10', '234'],
    ['bytes=-3', 206, 'bytes 7-9/10', '789'],
    ['bytes=abc', 200, undefined, '0123456789'],
    ['bytes=', 200, undefined, '0123456789'],
    ['bytes=1-x', 200, undefined, '0123456789'],
    ['items=0-1', 200, undefined, '0123456789'],
    ['bytes=20-30', 416, 'bytes */10', undefined],
  ])('%s answers %i', async (range, status, contentRange, body) => {
    server = makeTestServer()
    mkdirSync(join(server.dataDir, 'uploads', '20260101'), { recursive: true })
    writeFileSync(join(server.dataDir, 'uploads', '20260101', 'a.mp4'), '0123456789')
    const res = await server.app.inject({ method: 'GET', url: '/uploads/20260101/a.mp4', headers: { range } })
    expect(res.statusCode).toBe(status)
    // An undefined expectation demands that the header is absent, as it must be when the whole
    // file is sent.
    expect(res.headers['content-range']).toBe(contentRange)
    if (body !== undefined)
      expect(res.body).toBe(body)
  })
})

describe('login tokens', () => {
  const DAY = 24 * 3600_000
  it('last their lifetime after their last use, sliding on each use', async () => {
    let now = 1_700_000_000_000
    server = makeTestServer({ now: () => now, tokenLifetimeMs: 7 * DAY })
    // The token is issued at the test's own time, so its life is measured on the same clock the
    // server reads.
    const { token } = createUser(server.app.db, { mobile: '13900000001' }, now)
    const check = async () => (await callApi(server!.app, 'user/checkLogin', {}, { token })).body.code
    // Four steps of six days make 24 days, far past the seven-day lifetime. Each check passes only
    // because the one before it renewed the token.
    for (let day = 0; day < 4; day++) {
      now += 6 * DAY
      expect(await check()).toBe(1)
    }
    now += 7 * DAY + 1
    expect(await check()).toBe(401)
    // gone for good, not back when the clock turns
    now -= 7 * DAY
    // The clock now stands 1 ms after the last good use, well within the lifetime, so the 401
    // shows that the expired check ended the token itself.
    expect(await check()).toBe(401)
  })

  it('of a user are all revoked but the one kept, as a phone change does', async () => {
    server = makeTestServer({ devOutbox: true })
    const { user, token } = createUser(server.app.db, { mobile: '13900000001' })
    const { token: elsewhere } = createUser(server.app.db, { mobile: '13900000002' })
    // A second login gives the same user two tokens. The other user's token is there to show that
    // the revocation stays within one user id.
    const login2 = await signIn(server, '13900000001')
    revokeOtherTokens(server.app.db, user.id, login2)
    const code = async (t: string) => (await callApi(server!.app, 'user/checkLogin', {}, { token: t })).body.code
    expect(await code(token)).toBe(401)
    expect(await code(login2)).toBe(1)
    expect(await code(elsewhere)).toBe(1)
  })
})

/**
 * Logs in the way the app does: asks for a code, reads it from the developer's outbox and trades
 * it for a token. The server must have been made with devOutbox, or there is no outbox to read.
 */
async function signIn(s: TestServer, mobile: string): Promise<string> {
  await callApi(s.app, 'Sms/send', { mobile, event: 'login' })
  const outbox = await s.app.inject({ method: 'GET', url: `/dev/sms-outbox?mobile=${mobile}` })
  const captcha = outbox.json().data?.code
  // Stops here with a clear message when the send was refused, instead of letting the login fail
  // later for want of a code.
  if (!captcha)
    throw new Error('no code in the outbox')
  const res = await callApi(s.app, 'user/mobilelogin', { mobile, captcha, type: '1', third: '' }, { method: 'POST' })
  return res.body.data.userinfo.token
}

describe('sMS send limits', () => {
  // Gives different valid numbers, 13910000000, 13910000001 and so on, so the 60 s wait for
  // resending to one number never interferes. Starting at 10,000,000 keeps the tail at eight
  // digits.
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => `139${String(10_000_000 + i)}`)
  const send = (mobile: string, ip: string) => server!.app.inject({ method: 'GET', url: `/api/Sms/send?mobile=${mobile}&event=login`, remoteAddress: ip }).then(r => r.json())

  // The limits not under test are set to 100, out of reach of these few sends. With three allowed,
  // five numbers are tried: the first three go out and the last two are refused.
  it.each([
    ['per client address and minute', { perAddressPerMinute: 3, perAddressPerHour: 100, perHour: 100 }, 3, '短信发送次数过多，请稍后再试'],
    ['per client address and hour', { perAddressPerMinute: 100, perAddressPerHour: 4, perHour: 100 }, 4, '短信发送次数过多，请稍后再试'],
  ])('holds %s, and another address may still send', async (_name, smsLimits, allowed, msg) => {
    server = makeTestServer({ smsLimits })
    const list = numbers(allowed + 2)
    const answers = []
    for (const mobile of list)
      answers.push(await send(mobile, '10.0.0.1'))
    expect(answers.slice(0, allowed).every(a => a.code === 1)).toBe(true)
    expect(answers.slice(allowed)).toEqual(Array.from({ length: 2 }, () => ({ code: 0, msg, data: null })))
    expect((await send('13700000000', '10.0.0.2')).code).toBe(1)
  })

  it('holds an overall hourly cap across addresses, and opens again an hour later', async () => {
    let now = 1_700_000_000_000
    // Each send comes from an address of its own, so only the overall cap of five can refuse the
    // sixth.
    server = makeTestServer({ smsLimits: { perHour: 5 }, now: () => now })
    const list = numbers(6)
    for (let i = 0; i < 5; i++)
      expect((await send(list[i], `10.0.1.${i}`)).code).toBe(1)
    expect(await send(list[5], '10.0.1.9')).toEqual({ code: 0, msg: '短信服务繁忙，请稍后再试', data: null })
    // All five sends were made at the same instant, so they leave the window together.
    now += 3600_000 + 1
    expect((await send(list[5], '10.0.1.9')).code).toBe(1)
  })

  it('counts only sends that went out', async () => {
    // With two sends allowed, the invalid number and the early resend must both go uncounted, or
    // the last number would be refused.
    server = makeTestServer({ smsLimits: { perAddressPerMinute: 2 } })
    expect((await send('12345', '10.0.0.1')).code).toBe(0)
    expect((await send('13900000001', '10.0.0.1')).code).toBe(1)
    // the 60 s resend refusal is no send either
    expect((await send('13900000001', '10.0.0.1')).msg).toBe('发送过于频繁，请稍后再试')
    expect((await send('13900000002', '10.0.0.1')).code).toBe(1)
  })
})

describe('a request\'s own time', () => {
  // Months count from 0, so this is 24 December 2026, 14:59 local time.
  const at = new Date(2026, 11, 24, 14, 59).getTime()
  // An expected 1,000,000 means the header was ignored and the server's own clock was read. The
  // last two columns are optional: the header's value defaults to the time above, and no relay
  // header is added.
  it.each([
    ['with the stand-ins on, from this machine', { devOutbox: true }, 'localhost', at],
    ['without the stand-ins', {}, 'localhost', 1_000_000],
    ['from a foreign host name', { devOutbox: true }, 'attacker.example', 1_000_000],
    ['relayed by a proxy that kept the loopback host', { devOutbox: true }, 'localhost', 1_000_000, String(at), { 'x-forwarded-for': '203.0.113.7' }],
    ['past the year 9999', { devOutbox: true }, 'localhost', 1_000_000, '999999999999999'],
  ])('is read from x-dev-now %s', async (_name, opts, host, expected, header = String(at), relay: Record<string, string> = {}) => {
    server = makeTestServer({ ...opts, now: () => 1_000_000 })
    let seen = 0
    // Added before the first inject, because Fastify takes no new routes once it is ready.
    server.app.get('/api/test/now', async () => {
      // The wait puts the clock reading after an await, so the request's time must survive
      // asynchronous steps and not just the start of the handler.
      await new Promise(resolve => setTimeout(resolve, 5))
      seen = server!.app.clock.now()
      return { code: 1 }
    })
    await server.app.inject({ method: 'GET', url: '/api/test/now', headers: { 'x-dev-now': header, host, ...relay } })
    expect(seen).toBe(expected)
    // the next request without the header has the server's own time again
    await server.app.inject({ method: 'GET', url: '/api/test/now', headers: { host } })
    expect(seen).toBe(1_000_000)
  })
})
