/*
 * Covers the client from parameter encoding up to a whole request, with fetch replaced by a fake
 * that records the request and gives a prepared answer. The encoding helpers are checked alone
 * first, because both the query string and the form body are built from them. The request tests
 * then look at what was sent, how the answer is decoded, and which failures reject. An HTTP error
 * status is a normal result here; only a missing answer is an error.
 */
import { describe, expect, it, vi } from 'vitest'
import { never, useFakeFetch } from '~test/fakeFetch'
import { appendQuery, formEncode, httpRequest, HttpTransportError } from './index'

const net = useFakeFetch()

describe('formEncode', () => {
  // Missing values keep their key with an empty value, so the key order on the wire stays as the
  // caller listed it. In the space row, "a b+c%" becomes "a+b%2Bc%25": the space turns into a
  // plus, so a real plus has to be escaped.
  it.each([
    ['keys in insertion order', { b: 1, a: 2 }, 'b=1&a=2'],
    ['a value with & and = stays one value', { nickname: 'x&account_type=2' }, 'nickname=x%26account_type%3D2'],
    ['Chinese text', { real_name: '张三' }, 'real_name=%E5%BC%A0%E4%B8%89'],
    ['a number stays its digits', { class_id: 7, sports_heats: '1.50' }, 'class_id=7&sports_heats=1.50'],
    ['undefined and null go as empty values', { a: undefined, b: null, c: '' }, 'a=&b=&c='],
    ['a list goes as JSON text', { projects: [{ project: 1 }] }, `projects=${encodeURIComponent('[{"project":1}]')}`],
    ['space, plus and percent', { s: 'a b+c%' }, 's=a+b%2Bc%25'],
    ['no record', undefined, ''],
  ])('%s', (_name, data, expected) => {
    expect(formEncode(data)).toBe(expected)
  })
})

describe('appendQuery', () => {
  // The joining sign depends on whether the address already holds a question mark; an empty query
  // adds nothing, not even a trailing "?".
  it.each([
    ['http://h/api/x', 'a=1', 'http://h/api/x?a=1'],
    ['http://h/api/x?k=v', 'a=1', 'http://h/api/x?k=v&a=1'],
    ['http://h/api/x', '', 'http://h/api/x'],
  ])('%s + %s', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected)
  })
})

describe('httpRequest', () => {
  it('gET sends the data as query parameters and no body', async () => {
    await httpRequest({ url: 'http://h/api/x', data: { limit: 10, page: 2 } })
    expect(net.last()).toMatchObject({ url: 'http://h/api/x?limit=10&page=2', method: 'GET', body: undefined })
  })

  it('pOST sends a form body with the form content type', async () => {
    await httpRequest({ url: 'http://h/api/x', method: 'POST', data: { a: '1', b: 'x y' } })
    const seen = net.last()
    expect(seen.url).toBe('http://h/api/x')
    expect(seen.body).toBe('a=1&b=x+y')
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('the JSON variant sends a JSON body, keys in order', async () => {
    const data = { class_id: '3', start_time: '2021-06-05', projects: [{ project: 2, number: 600, typelist: 1 }] }
    // The caller's Content-Type is spelled in another case on purpose. It is dropped whatever its
    // case before the JSON one is set; with both keys present, fetch would join them into one
    // header with two values.
    await httpRequest({ url: 'http://h/api/x', method: 'POST', data, json: true, header: { 'Content-Type': 'text/plain', 'token': 't' } })
    const seen = net.last()
    expect(seen.body).toBe(JSON.stringify(data))
    expect(seen.headers['content-type']).toBe('application/json')
    expect(seen.headers.token).toBe('t')
  })

  // Decoding tries JSON on any text that is not blank and falls back to the text itself, so the
  // content type plays no part.
  it.each([
    ['a JSON body is decoded', '{"code":1,"msg":"ok"}', 'application/json', { code: 1, msg: 'ok' }],
    ['JSON text is decoded whatever the content type says', '{"code":"1"}', 'text/html', { code: '1' }],
    ['an HTML body stays text', '<html>oops</html>', 'text/html', '<html>oops</html>'],
    ['an empty body stays the empty text', '', 'text/plain', ''],
  ])('%s', async (_name, body, type, expected) => {
    net.answer(new Response(body, { status: 200, headers: { 'content-type': type } }))
    const res = await httpRequest({ url: 'http://h/x' })
    expect(res.data).toEqual(expected)
  })

  // Header names come back in lower case, so X-Thing is read as x-thing.
  it.each([404, 500, 502])('completes on HTTP status %i with status and headers', async (status) => {
    net.answer(new Response('<h1>err</h1>', { status, headers: { 'X-Thing': 'v' } }))
    const res = await httpRequest({ url: 'http://h/x' })
    expect(res).toMatchObject({ statusCode: status, data: '<h1>err</h1>' })
    expect(res.header['x-thing']).toBe('v')
  })

  // The time-out flag is still unset when fetch throws, so the failure is reported as network.
  it('rejects with a transport error when fetch fails', async () => {
    net.answer(() => {
      throw new TypeError('Failed to fetch')
    })
    const err = await httpRequest({ url: 'http://h/x' }).catch(e => e)
    expect(err).toBeInstanceOf(HttpTransportError)
    expect(err.reason).toBe('network')
  })

  it.each([
    ['the default of 60000 ms', undefined, 60000],
    ['a given time-out', 500, 500],
  ])('times out after %s', async (_name, timeout, ms) => {
    // The fake clock has to be in place before the request starts its timer. The client looks up
    // setTimeout at call time, so it picks up the fake one.
    vi.useFakeTimers()
    net.answer(never)
    let outcome: unknown
    const settle = (v: unknown) => {
      outcome = v
    }
    // Not awaited, since the request can only end once the clock is moved below. Both outcomes go
    // to settle, so a wrong success would show up as "done".
    httpRequest({ url: 'http://h/x', timeout }).then(() => settle('done'), settle)
    // Stops one millisecond short, at 499 for a time-out of 500, to show that nothing has settled;
    // the next millisecond must bring the rejection.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(HttpTransportError)
    expect((outcome as HttpTransportError).reason).toBe('timeout')
  })
})
