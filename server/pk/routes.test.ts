// @vitest-environment node
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestServer, uploadAs } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { getPkMatch, openPkMatch } from './store.ts'

let server: TestServer
const RESULT = { sports_num: '20', sports_time: '60', sports_ka: '2.00', video_url: '' }
let me: { id: number, token: string }
let other: { id: number, token: string }
beforeEach(async () => {
  server = makeTestServer()
  const a = createUser(server.app.db, { mobile: '13900000011', nickname: '小红', school: '实验小学', headavatar: 'http://x/a.png' })
  const b = createUser(server.app.db, { mobile: '13900000012', nickname: '小刚' })
  me = { id: a.user.id, token: a.token }
  other = { id: b.user.id, token: b.token }
  RESULT.video_url = await uploadAs(server.app, me.token)
})
afterEach(() => server.close())

function get(path: string, query: Record<string, string>, token?: string) {
  return server.app.inject({
    method: 'GET',
    url: `/api/${path}?${new URLSearchParams(query)}`,
    headers: token ? { token } : {},
  }).then(res => ({ status: res.statusCode, body: res.json() }))
}

describe('pk/savePk', () => {
  it('stores the result on the caller\'s own match', async () => {
    const id = openPkMatch(server.app.db, me.id, { pk_id: '3', pk_opponent_id: '8' })
    const res = await get('pk/savePk', { ...RESULT, id: String(id) }, me.token)
    expect(res.body).toEqual({ code: 1, msg: '保存成功', data: { id } })
    expect(getPkMatch(server.app.db, id)).toMatchObject({ sports_num: 20, sports_time: 60, sports_ka: '2.00', video_url: RESULT.video_url, saved_at: expect.any(Number) })
  })

  it.each([
    ['another user\'s match', 'other'],
    ['a match that does not exist', '424242'],
    ['no match id', ''],
  ])('refuses %s with code 0 and changes nothing', async (_name, which) => {
    const theirs = openPkMatch(server.app.db, other.id, { pk_id: '3', pk_opponent_id: '8' })
    const id = which === 'other' ? String(theirs) : which
    const res = await get('pk/savePk', { ...RESULT, id }, me.token)
    expect(res.body).toEqual({ code: 0, msg: '比赛不存在', data: null })
    expect(getPkMatch(server.app.db, theirs)?.saved_at).toBeNull()
  })

  it('keeps the first result: a second save of the same match is refused', async () => {
    const id = String(openPkMatch(server.app.db, me.id, { pk_id: '3', pk_opponent_id: '8' }))
    await get('pk/savePk', { ...RESULT, id }, me.token)
    const again = await get('pk/savePk', { ...RESULT, sports_num: '99', id }, me.token)
    expect(again.body).toEqual({ code: 0, msg: '本场比赛已有成绩', data: null })
    expect(getPkMatch(server.app.db, Number(id))?.sports_num).toBe(20)
  })

  it('refuses a result that is no number', async () => {
    const id = String(openPkMatch(server.app.db, me.id, { pk_id: '3', pk_opponent_id: '8' }))
    const res = await get('pk/savePk', { ...RESULT, sports_time: 'soon', id }, me.token)
    expect(res.body).toEqual({ code: 0, msg: '参数错误', data: null })
  })
})

describe('the video of a PK result', () => {
  it.each([
    ['an outside address', 'https://elsewhere.example/v.webm', 0],
    ['the phone\'s own file after a failed upload', '_doc/video/pk.webm', 1],
  ])('%s', async (_name, video_url, code) => {
    const id = String(openPkMatch(server.app.db, me.id, { pk_id: '3', pk_opponent_id: '8' }))
    const res = await get('pk/savePk', { sports_num: '20', sports_time: '60', sports_ka: '2.00', video_url, id }, me.token)
    expect(res.body.code).toBe(code)
    expect(getPkMatch(server.app.db, Number(id))?.video_url ?? null).toBe(code ? video_url : null)
  })
})
