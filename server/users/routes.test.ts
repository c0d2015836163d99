/*
 * Drives the login check and the push id endpoint through injected HTTP requests, against a server
 * and user made anew before each test. The login check is judged by the `code` in the JSON body,
 * because a refused login still comes back as HTTP 200. The push id tests then read the table
 * directly, since the answer alone does not show which user a cid ended up with.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServer } from '../testing.ts'
import { createUser, revokeToken } from './store.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

let server: TestServer
let token: string
let userId: number
beforeEach(() => {
  server = makeTestServer()
  const made = createUser(server.app.db, { mobile: '13900000002', nickname: '小明' })
  token = made.token
  userId = made.user.id
})
afterEach(() => server.close())

/**
 * Sorted by cid, so that the exact array comparisons do not depend on the order rows come back in.
 */
function cids() {
  return server.app.db.prepare('SELECT cid, user_id FROM push_cids ORDER BY cid').all()
}

describe('user/checkLogin', () => {
  it('answers code 1 for a valid token', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/user/checkLogin', headers: { token } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it.each([
    ['no token header', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(64) }],
    ['an oversized token', { token: 'x'.repeat(10_000) }],
  ])('answers code 401 (HTTP 200) for %s', async (_name, headers) => {
    // The 10,000-character token exceeds the 256 limit in `findUserByToken` and is turned down
    // before hashing. The 64 f's have the length of a real token, so they get as far as the lookup
    // and match no row.
    const res = await server.app.inject({ method: 'GET', url: '/api/user/checkLogin', headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('answers 401 once the token is revoked', async () => {
    // Deletes the row holding the token's hash, so the same header now gets the answer of a token
    // that never existed.
    revokeToken(server.app.db, token)
    const res = await server.app.inject({ method: 'GET', url: '/api/user/checkLogin', headers: { token } })
    expect(res.json().code).toBe(401)
  })
})

describe('user/saveCid', () => {
  async function save(payload: string, headers: Record<string, string> = {}) {
    return server.app.inject({ method: 'POST', url: '/api/user/saveCid', headers: { ...FORM, ...headers }, payload })
  }

  it('stores the cid for the logged-in user', async () => {
    const res = await save('cid=cid-user', { token })
    expect(res.json()).toMatchObject({ code: 1 })
    expect(cids()).toEqual([{ cid: 'cid-user', user_id: userId }])
  })

  it.each([
    ['a guest', {}],
    ['an unknown token', { token: 'nope' }],
  ])('stores the cid without a user for %s', async (_name, headers) => {
    expect((await save('cid=cid-guest', headers)).json().code).toBe(1)
    expect(cids()).toEqual([{ cid: 'cid-guest', user_id: null }])
  })

  it('leaves a cid with the user who last saved it with a valid token; a guest or a stale token moves nothing', async () => {
    const other = createUser(server.app.db, { mobile: '13900000077' })
    await save('cid=phone-1', { token })
    // Each of these saves resolves to no user and takes the insert that does nothing on conflict,
    // so the first owner stays.
    for (const headers of [{}, { token: 'nope' }, { token: 'f'.repeat(64) }] as Record<string, string>[]) {
      await save('cid=phone-1', headers)
      expect(cids()).toEqual([{ cid: 'phone-1', user_id: userId }])
    }
    // the phone now signed in as someone else
    await save('cid=phone-1', { token: other.token })
    expect(cids()).toEqual([{ cid: 'phone-1', user_id: other.user.id }])
  })

  it('accepts an empty or missing cid and stores nothing', async () => {
    expect((await save('cid=', { token })).json().code).toBe(1)
    // With no cid in the body the handler falls back to the empty text, which skips both inserts
    // but still answers success.
    expect((await save('')).json().code).toBe(1)
    expect(cids()).toEqual([])
  })

  it('refuses an absurdly long cid', async () => {
    // 500 characters against a limit of 200; the length is checked before the user is looked up or
    // a row written.
    const res = await save(`cid=${'c'.repeat(500)}`)
    expect(res.json()).toMatchObject({ code: 0 })
    expect(cids()).toEqual([])
  })
})
