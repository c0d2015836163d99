/*
 * Checks how calls to the server are built and how their answers are read, with a fake fetch in
 * place of the network and a store held in memory. A typical case puts a user record into the
 * store or leaves it out, makes a call, then inspects what the fake recorded: address, headers,
 * and query, fields or body. An answer that matters is set with net.answer before the call that
 * should receive it. The tables for isOk and parseUploadReply are pure and need neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { never, useFakeFetch } from '~test/fakeFetch'
import { USER_INFO } from '@/config/storageKeys'
import { registerLocalFile } from '@/platform/files'
import { HttpTransportError } from '@/platform/http'
import { memoryBackend, removeStorage, setStorage, useStorageBackend } from '@/platform/storage'
import { baseUrl } from './config'
import { isOk, parseUploadReply, Request, RequestJson, uploadToServer } from './request'

/**
 * Shared by all cases below. Some compare the whole list of calls, so they rely on it being empty
 * when a case starts.
 */
const net = useFakeFetch()

beforeEach(() => {
  // A new backend per case: a token left by an earlier one would break the guest cases.
  useStorageBackend(memoryBackend())
})

describe('request', () => {
  it('a guest sends no token header, and the call still goes out', async () => {
    await Request('user/checkLogin', 'GET')
    expect(net.calls).toHaveLength(1)
    expect(net.last().headers).not.toHaveProperty('token')
    expect(net.last().headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it.each([
    ['a stored record without token', { id: 3 }],
    ['an empty token', { token: '' }],
    ['a damaged record', 'not a record'],
  ])('%s counts as a guest', async (_name, info) => {
    // The three rows stop at different checks in storedToken: no token field, an empty token, and
    // a value that is no object. Each must leave the header out, not send it empty.
    setStorage(USER_INFO, info)
    await Request('user/checkLogin')
    expect(net.last().headers).not.toHaveProperty('token')
  })

  it('a login between two calls changes the token of the second', async () => {
    await Request('user/checkLogin')
    setStorage(USER_INFO, { token: 'tok-1', id: 1 })
    await Request('user/checkLogin')
    setStorage(USER_INFO, { token: 'tok-2', id: 1 })
    await Request('user/checkLogin')
    removeStorage(USER_INFO)
    await Request('user/checkLogin')
    // The full list proves the token is read from the store at each call; a value cached at the
    // first call would give undefined four times.
    expect(net.calls.map(c => c.headers.token)).toEqual([undefined, 'tok-1', 'tok-2', undefined])
  })

  it.each([
    ['a plain path', 'user/checkLogin', 'api/user/checkLogin'],
    ['a leading slash gives two slashes', '/Answer/add', 'api//Answer/add'],
    ['capitals stay as written', 'Class_room/delete', 'api/Class_room/delete'],
  ])('address: %s', async (_name, path, tail) => {
    await Request(path, 'POST', {})
    expect(net.last().url).toBe(baseUrl + path)
    // Also fixes that baseUrl ends in "/api/". Paths are appended as they are, so "/Answer/add"
    // yields "/api//Answer/add".
    expect(net.last().url.endsWith(`/${tail}`)).toBe(true)
  })

  it.each([
    ['no method and no data', undefined],
    ['an empty method', ''],
  ])('%s is a GET without parameters', async (_name, method) => {
    await Request('pk/randAi', method as '' | undefined)
    expect(net.last()).toMatchObject({ method: 'GET', url: `${baseUrl}pk/randAi`, body: undefined })
  })

  it.each(['GET', 'POST'] as const)('%s keeps a nickname with "&" and "=" one value, and Chinese text', async (method) => {
    // Without encoding, this nickname would arrive as "x" plus a second account_type pair with the
    // value 2.
    await Request('user/improveInformation', method, { account_type: 1, nickname: 'x&account_type=2', school: '第一小学' })
    const pairs = method === 'GET' ? net.last().query : net.last().fields
    expect(pairs).toEqual([['account_type', '1'], ['nickname', 'x&account_type=2'], ['school', '第一小学']])
  })

  it('completes on status 500 with an HTML body, which is no success', async () => {
    net.answer(new Response('<html><body>Internal Server Error</body></html>', { status: 500, headers: { 'content-type': 'text/html' } }))
    const res = await Request('user/checkLogin')
    expect(res.statusCode).toBe(500)
    expect(res.data).toBe('<html><body>Internal Server Error</body></html>')
    expect(isOk(res.data)).toBe(false)
  })

  it('fails with the transport error when no answer comes within 60000 ms', async () => {
    vi.useFakeTimers()
    net.answer(never)
    // The catch is attached before the clock moves; otherwise the rejection would fire during the
    // advance with no handler and be reported as unhandled.
    const result = Request('user/checkLogin').catch(e => e)
    await vi.advanceTimersByTimeAsync(60000)
    const err = await result
    expect(err).toBeInstanceOf(HttpTransportError)
    expect(err.reason).toBe('timeout')
  })

  it('the JSON variant posts a JSON body with the token', async () => {
    setStorage(USER_INFO, { token: 'tk' })
    await RequestJson('class_room/editOperation', { class_id: '3', projects: [], operation_id: '9' })
    expect(net.last()).toMatchObject({ method: 'POST', url: `${baseUrl}class_room/editOperation`, body: '{"class_id":"3","projects":[],"operation_id":"9"}' })
    expect(net.last().headers).toMatchObject({ 'token': 'tk', 'content-type': 'application/json' })
  })
})

describe('isOk', () => {
  // A code matches as the number or its digits, yet true does not, although plain == would accept
  // it. The array row fails because only a non-array object counts as a reply.
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0, msg: 'no' }, false],
    [{ code: 401 }, false],
    [{ code: '' }, false],
    [{ code: true }, false],
    [{ msg: 'no code' }, false],
    ['<html>1</html>', false],
    [1, false],
    [null, false],
    [[{ code: 1 }], false],
  ])('%j → %s', (reply, expected) => {
    expect(isOk(reply)).toBe(expected)
  })
})

describe('parseUploadReply', () => {
  // The last row is valid JSON but decodes to a string, so it is turned down after parsing; the
  // two before it already fail in JSON.parse.
  it.each([
    ['a JSON reply', '{"code":1,"msg":"ok","data":{"fullurl":"https://f/x.webm"}}', { code: 1, msg: 'ok', data: { fullurl: 'https://f/x.webm' } }],
    ['an HTML error page', '<html>413</html>', undefined],
    ['an empty text', '', undefined],
    ['JSON that is no record', '"1"', undefined],
  ])('%s', (_name, text, expected) => {
    expect(parseUploadReply(text)).toEqual(expected)
  })
})

describe('uploadToServer', () => {
  it('sends the file in the field "file" with the token and no content type of ours', async () => {
    setStorage(USER_INFO, { token: 'tk' })
    const path = registerLocalFile(new Blob(['video'], { type: 'video/webm' }), 'uniapp_save')
    net.answer(new Response('{"code":1,"msg":"ok","data":{"fullurl":"https://f/a.webm"}}', { status: 200 }))
    const res = await uploadToServer('Common/upload', path)
    const seen = net.last()
    expect(seen).toMatchObject({ method: 'POST', url: `${baseUrl}Common/upload` })
    expect(seen.headers.token).toBe('tk')
    // The multipart boundary is part of this header and is known only once the body is encoded, so
    // fetch has to write it itself.
    expect(seen.headers).not.toHaveProperty('content-type')
    const file = seen.form?.get('file') as File
    expect(await file.text()).toBe('video')
    expect(res.data).toBe('{"code":1,"msg":"ok","data":{"fullurl":"https://f/a.webm"}}')
    expect(parseUploadReply(res.data)?.data.fullurl).toBe('https://f/a.webm')
  })

  it('a guest uploads without a token header', async () => {
    const path = registerLocalFile(new Blob(['p'], { type: 'image/png' }), 'pictures')
    await uploadToServer('ali_oss/upload', path)
    expect(net.last().headers).not.toHaveProperty('token')
  })
})
