/*
 * Follows an upload from the multipart request to the file on disk, the row in the uploads table
 * and the address handed back, and checks that refused or broken uploads leave no file. Requests
 * are injected where a complete body is enough; the tests of dropped connections, the listening
 * port and parallel uploads listen on a real port. Disk and table are read directly, so leftovers
 * that the API would not show still fail a test.
 */
import type { AddressInfo } from 'node:net'
import type { TestServer } from '../testing.ts'
import { once } from 'node:events'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { join, relative } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestServer, multipartBody } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { QUOTA_USED, TOO_MANY_AT_ONCE } from './routes.ts'
import { pickExtension } from './store.ts'

/**
 * 16 bytes repeated 64 times make 1024, under the 4096 limit set below; a 16-byte range starting
 * at a multiple of 16 reads the same text.
 */
const VIDEO = Buffer.from('0123456789abcdef'.repeat(64))

/** Every file under the uploads folder, dot files included. */
function storedFiles(server: TestServer): string[] {
  // Paths come back relative to the uploads folder, in the same form as the stored_name column, so
  // one string can be compared with both. readdirSync throws when the folder is missing, so it has
  // to exist even where nothing was stored.
  const root = join(server.dataDir, 'uploads')
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => relative(root, join(entry.parentPath, entry.name)))
}

function uploadRows(server: TestServer) {
  return server.app.db.prepare('SELECT stored_name, user_id, size, mime FROM uploads').all()
}

// Both addresses run the same tests, so they have to answer alike.
describe.each(['/api/Common/upload', '/api/ali_oss/upload'])('pOST %s', (url) => {
  let server: TestServer
  let token: string
  let userId: number
  beforeEach(() => {
    server = makeTestServer({ uploadLimitBytes: 4096 })
    const made = createUser(server.app.db, { mobile: '13900000003' })
    token = made.token
    userId = made.user.id
  })
  afterEach(() => server.close())

  // The default token is read at each call, after beforeEach has made it. A headers argument
  // replaces that default as a whole, so {} sends no token at all, while host is spread last and
  // stays fixed.
  function send(parts: Parameters<typeof multipartBody>[0], headers: Record<string, string> = { token }) {
    const body = multipartBody(parts)
    return server.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...headers, host: '127.0.0.1:8360' } })
  }

  it('stores the file under a generated name, ignoring the client\'s "../" name, and serves it back', async () => {
    const res = await send([{ name: 'file', filename: '../../../etc/evil name.mp4', contentType: 'video/mp4', content: VIDEO }])
    expect(res.statusCode).toBe(200)
    const reply = res.json()
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    expect(reply.data.url).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]{32}\.mp4$/)
    expect(reply.data.fullurl).toBe(`http://127.0.0.1${reply.data.url}`)

    const stored = reply.data.url.slice('/uploads/'.length)
    expect(storedFiles(server)).toEqual([stored])
    expect(readFileSync(join(server.dataDir, 'uploads', stored))).toEqual(VIDEO)
    expect(uploadRows(server)).toEqual([{ stored_name: stored, user_id: userId, size: VIDEO.length, mime: 'video/mp4' }])

    const served = await server.app.inject({ method: 'GET', url: reply.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('video/mp4')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload).toEqual(VIDEO)

    // Both ends of a range are inclusive, so 16-31 is 16 bytes: exactly the second repeat of the
    // pattern.
    const part = await server.app.inject({ method: 'GET', url: reply.data.url, headers: { range: 'bytes=16-31' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 16-31/${VIDEO.length}`)
    expect(part.body).toBe('0123456789abcdef')
  })

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    // 4097 bytes is one over the limit of 4096, which the message gives as 4KB.
    const res = await send([{ name: 'file', filename: 'long.mp4', contentType: 'video/mp4', content: Buffer.alloc(4097, 1) }])
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ code: 0, msg: '文件不能超过4KB' })
    expect(storedFiles(server)).toEqual([])
    expect(uploadRows(server)).toEqual([])
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
  ])('answers 401 for %s and stores nothing', async (_name, headers) => {
    const res = await send([{ name: 'file', filename: 'a.mp4', contentType: 'video/mp4', content: VIDEO }], headers)
    expect(res.json()).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(storedFiles(server)).toEqual([])
    expect(uploadRows(server)).toEqual([])
  })

  // The second case uses the right field name but has no filename, so it is a text value and not a
  // file.
  it.each([
    ['a file in another field', [{ name: 'video', filename: 'a.mp4', contentType: 'video/mp4', content: VIDEO }]],
    ['only text fields', [{ name: 'file', content: 'C:/fakepath/a.mp4' }]],
    ['an empty file', [{ name: 'file', filename: 'a.mp4', contentType: 'video/mp4', content: '' }]],
  ])('refuses %s with code 0', async (_name, parts) => {
    const res = await send(parts)
    expect(res.json()).toMatchObject({ code: 0 })
    expect(storedFiles(server)).toEqual([])
  })

  it('refuses a form-encoded post', async () => {
    // The token is valid here, so the refusal comes from the body type and not from a missing
    // login.
    const res = await server.app.inject({ method: 'POST', url, headers: { 'token': token, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'file=a.mp4' })
    expect(res.json()).toMatchObject({ code: 0 })
  })

  const FILE = { name: 'file', filename: 'a.mp4', contentType: 'video/mp4', content: VIDEO }
  it.each([
    ['without a boundary', [FILE], 'multipart/form-data', 400],
    ['with more fields than a form has', [...Array.from({ length: 25 }, (_, i) => ({ name: `f${i}`, content: 'v' })), FILE], undefined, 413],
  ])('answers a multipart post %s as the client\'s fault', async (_name, parts, type, status) => {
    const body = multipartBody(parts)
    // The given type is spread after the generated headers and replaces the one that names the
    // boundary. With undefined the generated header stays, and the 25 extra fields alone cause the
    // 413.
    const res = await server.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...(type ? { 'content-type': type } : {}), token } })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code: 0 })
    expect(storedFiles(server)).toEqual([])
  })

  it('answers a cut-off upload without storing a half file', async () => {
    const body = multipartBody([{ name: 'file', filename: 'a.mp4', contentType: 'video/mp4', content: VIDEO }])
    // 300 bytes end the body before the 1024 bytes of content and the closing boundary are
    // complete. The exact status is left open below; only an error is required.
    const res = await server.app.inject({ method: 'POST', url, payload: body.payload.subarray(0, 300), headers: { ...body.headers, token } })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.json()).toMatchObject({ code: 0 })
    expect(storedFiles(server)).toEqual([])
  })
})

describe('a client that drops the connection mid-upload', () => {
  it('leaves no half-written file behind', async () => {
    const server = makeTestServer()
    try {
      const { token } = createUser(server.app.db, {})
      // An injected request arrives complete, so a dropped connection needs a real socket. Port 0
      // lets the system pick a free one.
      await server.app.listen({ host: '127.0.0.1', port: 0 })
      const { port } = server.app.server.address() as AddressInfo
      const body = multipartBody([{ name: 'file', filename: 'a.mp4', contentType: 'video/mp4', content: Buffer.alloc(200_000, 65) }])
      const socket = connect(port, '127.0.0.1')
      await once(socket, 'connect')
      // The head is written by hand with the length of the full body, so after the first 100,000
      // bytes the server still waits for the rest.
      socket.write(`POST /api/Common/upload HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token}\r\ncontent-type: ${body.headers['content-type']}\r\ncontent-length: ${body.payload.length}\r\n\r\n`)
      socket.write(body.payload.subarray(0, 100_000))
      // Waiting until the partial file exists gives the check after destroy its meaning: without
      // it, an empty folder could just mean that writing had not begun.
      await vi.waitFor(() => expect(storedFiles(server)).toHaveLength(1))
      socket.destroy()
      // The server notices the lost connection some time after destroy returns, so the clean-up is
      // polled for.
      await vi.waitFor(() => expect(storedFiles(server)).toEqual([]))
      expect(uploadRows(server)).toEqual([])
    }
    finally {
      await server.close()
    }
  })
})

describe('stored file addresses', () => {
  async function uploadedAddress(server: TestServer, host: string): Promise<string> {
    const { token } = createUser(server.app.db, {})
    const body = multipartBody([{ name: 'file', filename: 'p.png', contentType: 'image/png', content: 'png' }])
    const res = await server.app.inject({ method: 'POST', url: '/api/ali_oss/upload', payload: body.payload, headers: { ...body.headers, token, host } })
    return res.json().data.fullurl
  }

  // The configured address ends in a slash and the pattern allows just one before uploads, so
  // publicBase has to trim it. The other two cases send differing host headers and expect the same
  // address.
  it.each([
    ['a configured public address', { publicUrl: 'https://files.example.invalid/' }, '127.0.0.1:8360', /^https:\/\/files\.example\.invalid\/uploads\//],
    ['the server\'s own address, not the request\'s host', {}, 'localhost:9000', /^http:\/\/127\.0\.0\.1\/uploads\//],
    ['the server\'s own address, not a forged host header', {}, 'evil.example"><script>', /^http:\/\/127\.0\.0\.1\/uploads\//],
  ])('are built from %s', async (_name, opts, host, pattern) => {
    const server = makeTestServer(opts)
    try {
      expect(await uploadedAddress(server, host)).toMatch(pattern)
    }
    finally {
      await server.close()
    }
  })

  it('carry the port the server listens on', async () => {
    const server = makeTestServer()
    try {
      // Once the server listens, its address carries the real port, and publicBase has to put that
      // into the link.
      await server.app.listen({ host: '127.0.0.1', port: 0 })
      const port = (server.app.server.address() as { port: number }).port
      expect(await uploadedAddress(server, 'attacker.example')).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/uploads/`))
    }
    finally {
      await server.close()
    }
  })
})

describe('gET /uploads/', () => {
  let server: TestServer
  beforeEach(() => {
    server = makeTestServer()
    // A partial file is planted by hand, so its case below asks for something that does exist and
    // must still be withheld.
    mkdirSync(join(server.dataDir, 'uploads', '20260101'), { recursive: true })
    writeFileSync(join(server.dataDir, 'uploads', '20260101', '.abc.mp4.part'), 'half')
  })
  afterEach(() => server.close())

  // A URL parser may fold ".." and "%2e%2e" segments away before routing, while "..%2f" stays
  // inside one segment, so the spellings can reach the file lookup by different ways.
  it.each([
    '/uploads/../tovi.sqlite',
    '/uploads/%2e%2e/tovi.sqlite',
    '/uploads/..%2ftovi.sqlite',
    '/uploads/20260101/..%2f..%2ftovi.sqlite',
    '/uploads/20260101/.abc.mp4.part',
    '/uploads/20260101/',
    '/uploads/nothing.mp4',
  ])('does not serve %s', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect([403, 404]).toContain(res.statusCode)
    // A SQLite database file starts with this text, so finding it would mean the database had been
    // served; "half" is the content of the planted file.
    expect(res.body).not.toContain('SQLite format')
    expect(res.body).not.toContain('half')
  })
})

describe('pickExtension', () => {
  // A known type wins over the name, so video/mp4 with clip.mov gives .mp4, and its letter case
  // and codec parameters do not matter. With an empty or generic type the name's extension counts.
  // Page, svg and script types end as .bin. The name a.constructor guards against a lookup that
  // finds a property every plain object inherits.
  it.each([
    ['video/mp4', 'clip.mov', '.mp4'],
    ['video/webm;codecs=vp8,opus', undefined, '.webm'],
    ['image/JPEG', 'x', '.jpg'],
    ['application/octet-stream', 'Clip.MOV', '.mov'],
    ['', 'photo.jpeg', '.jpg'],
    ['text/html', 'page.html', '.bin'],
    ['image/svg+xml', 'logo.svg', '.bin'],
    ['application/javascript', 'a.js', '.bin'],
    ['', 'noextension', '.bin'],
    ['', '../x/.bashrc', '.bin'],
    ['', 'toString', '.bin'],
    [undefined, 'a.constructor', '.bin'],
  ])('%s + %s → %s', (mime, name, ext) => {
    expect(pickExtension(mime, name)).toBe(ext)
  })
})

describe('a user\'s upload quota', () => {
  const KB = 1024
  let server: TestServer
  afterEach(() => server.close())

  // bytes is the size of the file alone. The multipart framing comes on top and must not count, or
  // 6 KB and then 4 KB would not fit the 10 KB quota.
  function sendAs(token: string, bytes: number) {
    const body = multipartBody([{ name: 'file', filename: 'a.mp4', contentType: 'video/mp4', content: Buffer.alloc(bytes, 66) }])
    return server.app.inject({ method: 'POST', url: '/api/Common/upload', payload: body.payload, headers: { ...body.headers, token, host: '127.0.0.1:8360' } })
      .then(res => ({ status: res.statusCode, msg: res.json().msg as string }))
  }

  // a quota of 10 KB a day and files of at most 6 KB; [user, size in KB, hours passed before, answer]
  it.each<[string, Array<['a' | 'b', number, number, string]>]>([
    ['files up to the quota are taken; one more byte is refused', [
      ['a', 6, 0, '上传成功'],
      ['a', 4, 0, '上传成功'],
      ['a', 1, 0, QUOTA_USED],
    ]],
    ['a file larger than what is left is refused and nothing of it kept', [
      ['a', 6, 0, '上传成功'],
      ['a', 5, 0, QUOTA_USED],
      ['a', 4, 0, '上传成功'],
    ]],
    ['a file over the file limit says so, whatever is left', [
      ['a', 7, 0, '文件不能超过6KB'],
    ]],
    ['each user has a quota of its own', [
      ['a', 6, 0, '上传成功'],
      ['a', 4, 0, '上传成功'],
      ['b', 6, 0, '上传成功'],
    ]],
    ['the quota is of the last 24 hours', [
      ['a', 6, 0, '上传成功'],
      ['a', 4, 12, '上传成功'],
      ['a', 6, 12.5, '上传成功'],
      ['a', 1, 0, QUOTA_USED],
    ]],
  ])('%s', async (_name, steps) => {
    // The server reads this variable through the closure, so moving it forward lets hours pass
    // without waiting.
    let now = Date.UTC(2024, 4, 15, 2)
    server = makeTestServer({ now: () => now, uploadLimitBytes: 6 * KB, uploadQuota: { bytesPerDay: 10 * KB, atOnce: 2 } })
    const tokens = { a: createUser(server.app.db, { mobile: '13900000031' }).token, b: createUser(server.app.db, { mobile: '13900000032' }).token }
    const answers: string[] = []
    for (const [who, kb, hours] of steps) {
      // Hours count from the step before. In the last case the uploads fall at 0, 12 and 24.5
      // hours: by the third the first 6 KB have aged out, 4 + 6 fills the 10 KB again, and 1 KB
      // more is refused.
      now += hours * 3600_000
      // Each upload is awaited before the next, so the quota sees them in order and the limit of
      // two at once plays no part.
      answers.push((await sendAs(tokens[who], kb * KB)).msg)
    }
    expect(answers).toEqual(steps.map(s => s[3]))
    // A refused upload must leave no file: the case of 6, 5 and 4 KB ends with two files, not
    // three.
    expect(storedFiles(server)).toHaveLength(answers.filter(a => a === '上传成功').length)
  })

  it('takes at most the set number of uploads of one user at once', async () => {
    server = makeTestServer({ uploadQuota: { atOnce: 2 } })
    const a = createUser(server.app.db, { mobile: '13900000033' }).token
    const b = createUser(server.app.db, { mobile: '13900000034' }).token
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as AddressInfo
    const body = multipartBody([{ name: 'file', filename: 'a.mp4', contentType: 'video/mp4', content: Buffer.alloc(200_000, 65) }])
    // two uploads of user a on their way, each half sent
    const slow = await Promise.all([1, 2].map(async () => {
      const socket = connect(port, '127.0.0.1')
      await once(socket, 'connect')
      socket.write(`POST /api/Common/upload HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${a}\r\ncontent-type: ${body.headers['content-type']}\r\ncontent-length: ${body.payload.length}\r\n\r\n`)
      // Only part of the announced length is sent, which keeps this upload open and its place
      // taken.
      socket.write(body.payload.subarray(0, 100_000))
      return socket
    }))
    // Both uploads must have reached the disk first, or the third could arrive while a place is
    // still free.
    await vi.waitFor(() => expect(storedFiles(server)).toHaveLength(2))
    // 100 bytes are far below the size of the other two, so the 429 points to the number of
    // uploads and not to their size.
    const third = await sendAs(a, 100)
    expect(third).toEqual({ status: 429, msg: TOO_MANY_AT_ONCE })
    // User b gets through while both of a's places are taken, so the count is kept per user.
    expect((await sendAs(b, 100)).msg).toBe('上传成功')
    // once one of them is done, a may send again
    const answered = once(slow[0], 'data')
    // The listener for the answer is attached before this write, so the reply cannot arrive
    // unheard. The bytes from 100,000 on complete the announced length.
    slow[0].write(body.payload.subarray(100_000))
    expect(String((await answered)[0])).toContain('上传成功')
    expect((await sendAs(a, 100)).msg).toBe('上传成功')
    // The second upload is still half sent; dropping its socket keeps it from holding up the close
    // in afterEach.
    slow.forEach(s => s.destroy())
  })
})
