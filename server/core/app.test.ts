/*
 * Runs whole servers and checks what clients get back: the JSON shape of errors, how parameters
 * are decoded, what the request log holds and how the built app is served. Most requests go
 * through inject, which calls the server without a network; the malformed ones need a real socket.
 * Extra routes under /api/test are added by the tests that need them, before the first request,
 * because Fastify takes no new routes once it is ready. Each server is closed after its test.
 */
import type { AddressInfo } from 'node:net'
import type { TestServer } from '../testing.ts'
import { Buffer } from 'node:buffer'
import { once } from 'node:events'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServer } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { ok, params } from './http.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

describe('api routing', () => {
  let server: TestServer
  beforeEach(() => {
    server = makeTestServer()
  })
  afterEach(() => server.close())

  // Paths are case-sensitive, so "checklogin" is unknown although "checkLogin" exists. A known
  // path with the wrong method also counts as unknown and gets 404, not 405.
  it.each([
    ['GET', '/api/no/such'],
    ['POST', '/api/user/checkLogin'],
    ['GET', '/api/user/checklogin'],
    ['GET', '/api/'],
    ['DELETE', '/api/user/saveCid'],
    ['GET', '/not-a-file.js'],
  ] as const)('%s %s answers 404 with code 0', async (method, url) => {
    const res = await server.app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  // Node's HTTP parser rejects these before Fastify has a request, so the usual error handler
  // never sees them. The 20,000 filler characters exceed Node's default header limit of 16 KiB,
  // which counts the request line too.
  it.each([
    ['an over-long query string', `GET /api/user/checkLogin?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 431, '请求过长'],
    ['over-long headers', `GET /api/user/checkLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nx-big: ${'y'.repeat(20_000)}\r\n\r\n`, 431, '请求过长'],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400, '请求格式错误'],
  ])('answers %s in the app\'s shape, before any route', async (_name, request, status, msg) => {
    // inject would bypass the parser, hence a real listener. Port 0 lets the system pick a free
    // port, so parallel runs do not collide.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as AddressInfo
    const socket = connect(port, '127.0.0.1')
    await once(socket, 'connect')
    // Ends only the sending side; the reply can still be read. The loop below finishes when the
    // server closes the connection, so a server that kept it open would hang the test.
    socket.end(request)
    const chunks: Buffer[] = []
    for await (const chunk of socket)
      chunks.push(chunk as Buffer)
    const raw = Buffer.concat(chunks).toString('utf8')
    const [head, body] = raw.split('\r\n\r\n')
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`)
    // The length must be in bytes, not characters: "请求过长" is 4 characters but 12 bytes in UTF-8.
    // Too small a number would make a client cut the JSON short.
    expect(head).toContain(`Content-Length: ${Buffer.byteLength(body)}`)
    expect(JSON.parse(body)).toEqual({ code: 0, msg, data: null })
  })

  it('routes "/api//Answer/add" (the path the app sends) to the call registered as "/Answer/add"', async () => {
    // the feedback call itself: it asks a guest to log in, where an unknown path would be a 404
    const res = await server.app.inject({ method: 'POST', url: '/api//Answer/add', headers: FORM, payload: 'content=%E5%A5%BD' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('answers an exception in a handler with HTTP 500 and code 0, and keeps serving', async () => {
    server.app.get('/api/test/boom', async () => {
      throw new Error('disk on fire')
    })
    const res = await server.app.inject({ method: 'GET', url: '/api/test/boom' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 0, msg: '服务器错误', data: null })
    // The cause belongs in the log, while the reply carries just the general message.
    expect(server.logs()).toContain('disk on fire')
    // A guest's normal answer, code 401 in the body, shows that the server survived the exception.
    const next = await server.app.inject({ method: 'GET', url: '/api/user/checkLogin' })
    expect(next.json().code).toBe(401)
  })

  // The form is 4 + 1,048,586 = 1,048,590 bytes, 14 over the limit of 1 MiB (1,048,576). The
  // message is left open here; status, code and data are what count.
  it.each([
    ['broken JSON', { 'content-type': 'application/json' }, '{"cid":', 400],
    ['prototype poisoning', { 'content-type': 'application/json' }, '{"__proto__":{"x":1}}', 400],
    ['an unknown body type', { 'content-type': 'text/xml' }, '<cid/>', 415],
    ['a form over the body limit', FORM, `cid=${'x'.repeat(1024 * 1024 + 10)}`, 413],
  ])('answers %s with its HTTP status and code 0', async (_name, headers, payload, status) => {
    const res = await server.app.inject({ method: 'POST', url: '/api/user/saveCid', headers, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code: 0, data: null })
  })

  describe('parameters arrive as the texts the app sent', () => {
    // Runs after the outer beforeEach, so it adds the routes to the server just made for this
    // test.
    beforeEach(() => {
      server.app.get('/api/test/echo', async req => ok(params(req)))
      server.app.post('/api/test/echo', async req => ok(params(req)))
    })

    // Pairs are split before escapes are decoded, so "%26" cannot start a new parameter. "%E4%B8"
    // is two bytes of a three-byte character and becomes the replacement character. In the
    // "__proto__" row the plain key sets the expected object's prototype to null, while the
    // computed key makes a real property of that name.
    it.each([
      ['an escaped "&" and "=" inside one value', 'nickname=x%26account_type%3D2', { nickname: 'x&account_type=2' }],
      ['Chinese text and a plus as space', 'school=%E5%AE%9E%E9%AA%8C+%E5%B0%8F%E5%AD%A6', { school: '实验 小学' }],
      ['digits stay text', 'class_id=007&page=1', { class_id: '007', page: '1' }],
      ['an empty value', 'cid=', { cid: '' }],
      ['a repeated key keeps its last value', 'a=1&a=2', { a: '2' }],
      ['"__proto__" is an ordinary key', '__proto__=x&id=1', { __proto__: null, ['__proto__' as string]: 'x', id: '1' }],
      ['a broken escape does not break the call', 'q=%E4%B8', { q: '\uFFFD' }],
    ])('%s', async (_name, text, expected) => {
      // The same text goes once as query and once as form body, since both must decode alike.
      const fromQuery = await server.app.inject({ method: 'GET', url: `/api/test/echo?${text}` })
      const fromForm = await server.app.inject({ method: 'POST', url: '/api/test/echo', headers: FORM, payload: text })
      for (const res of [fromQuery, fromForm]) {
        expect(res.statusCode).toBe(200)
        // The spread copies own properties, "__proto__" included, into an ordinary object like the
        // one JSON parsing yields.
        expect(res.json().data).toEqual({ ...expected })
      }
    })
  })
})

describe('request log', () => {
  it('writes method, path, status and time but no token, codes or passwords', async () => {
    const server = makeTestServer()
    try {
      const { token } = createUser(server.app.db, { mobile: '13900000001' })
      server.app.get('/api/test/boom', async () => {
        throw new Error('boom')
      })
      // The secrets travel by each way a client can send them here: header, query string and form
      // body, and once through a handler that throws, since errors are logged too.
      await server.app.inject({ method: 'GET', url: '/api/user/checkLogin?captcha=246810&code=135791', headers: { token } })
      await server.app.inject({ method: 'POST', url: '/api/user/saveCid', headers: { ...FORM, token }, payload: 'cid=c1&password=hunter2&yzm=97531' })
      await server.app.inject({ method: 'GET', url: '/api/test/boom?yzm=86420&openid=oABC123', headers: { token } })

      // The log is one JSON object per line; without the trim, the last newline would leave an
      // empty text that JSON.parse rejects.
      const lines = server.logs().trim().split('\n').map(line => JSON.parse(line))
      // Parameter names stay readable and just their values are replaced.
      expect(lines).toContainEqual(expect.objectContaining({ method: 'GET', path: '/api/user/checkLogin?captcha=[redacted]&code=[redacted]', status: 200, ms: expect.any(Number) }))
      expect(lines).toContainEqual(expect.objectContaining({ method: 'POST', path: '/api/user/saveCid', status: 200 }))
      expect(lines).toContainEqual(expect.objectContaining({ method: 'GET', status: 500 }))
      // the clock, the process id and the duration are the log's own figures: a short code may turn up in them by chance
      const own = new Set(['time', 'pid', 'ms'])
      // Returning undefined drops a key at any depth, so every other field of every line is still
      // searched.
      const logged = lines.map(line => JSON.stringify(line, (key, value: unknown) => own.has(key) ? undefined : value)).join('\n')
      for (const secret of [token, '246810', '135791', 'hunter2', '97531', '86420', 'oABC123'])
        expect(logged).not.toContain(secret)
    }
    finally {
      await server.close()
    }
  })
})

describe('serving the built app', () => {
  let appDir: string
  let server: TestServer
  beforeEach(() => {
    appDir = mkdtempSync(join(tmpdir(), 'tovi-dist-'))
    mkdirSync(join(appDir, 'assets'))
    mkdirSync(join(appDir, 'static'))
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>TOVI运动</title>')
    writeFileSync(join(appDir, 'assets', 'index-Bx7f3a.js'), 'console.log(1)')
    writeFileSync(join(appDir, 'static', 'startUp@2x.png'), 'png')
    writeFileSync(join(appDir, '.env'), 'SECRET=1')
    server = makeTestServer({ staticDir: appDir })
  })
  // The server is closed before the folder it serves from is removed.
  afterEach(async () => {
    await server.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  // Files under assets carry a hash in their name, so a changed file gets a new address and may be
  // cached for a year (31,536,000 seconds). The page and the static pictures keep their names and
  // must be revalidated.
  it.each([
    ['/', 'text/html', 'no-cache', 'TOVI运动'],
    ['/index.html', 'text/html', 'no-cache', 'TOVI运动'],
    ['/assets/index-Bx7f3a.js', 'javascript', 'public, max-age=31536000, immutable', 'console.log(1)'],
    ['/static/startUp@2x.png', 'image/png', 'no-cache', 'png'],
  ])('gET %s', async (url, type, cache, body) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.body).toContain(body)
  })

  // No such file exists: the request accepts HTML, so it gets index.html and the app's own router
  // can show the page.
  it('answers a page address opened in the browser with the app', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/pages/index/qtUser', headers: { accept: 'text/html' } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('TOVI运动')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  // Accepting HTML does not turn an API path into a page, and a missing script must not be
  // answered with index.html. "%2f" decodes to a slash, making the last address
  // "/../package.json".
  it.each([
    ['an API path asked for as a page', '/api/nothing', 'text/html'],
    ['a missing asset', '/assets/gone-123.js', '*/*'],
    ['a dot file', '/.env', '*/*'],
    ['a way out of the app folder', '/..%2fpackage.json', '*/*'],
  ])('does not serve %s', async (_name, url, accept) => {
    const res = await server.app.inject({ method: 'GET', url, headers: { accept } })
    expect([403, 404]).toContain(res.statusCode)
    expect(res.json().code).toBe(0)
    expect(res.body).not.toContain('SECRET')
  })
})
