/*
 * Drives the address calls through callApi on a server made anew for each test, with two users
 * whose tokens stand for the caller and a stranger. The helpers add and list carry the common
 * requests, and most tests change data through one call and then read the list back. That second
 * read shows what was really stored, beyond what the answer claimed.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callApi, makeTestServer } from '../testing.ts'
import { createUser } from '../users/store.ts'

let server: TestServer
let me: string
let other: string
beforeEach(() => {
  server = makeTestServer()
  me = createUser(server.app.db, { mobile: '13900000101' }).token
  other = createUser(server.app.db, { mobile: '13900000102' }).token
})
afterEach(() => server.close())

/**
 * The space, & and = in the street are there to catch a value that gets split or decoded wrongly
 * on its way in.
 */
const ADDRESS = { realname: '王妈妈', mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号 A&B=3' }
/**
 * Fields in over win because they are spread last, so a test names just the field it changes.
 */
const add = (token: string, over: Record<string, string> = {}) => callApi(server.app, 'Usersetting/addressadd', { ...ADDRESS, ...over }, { token, method: 'POST' })
/** the list comes in `msg` */
async function list(token: string, page = 1, limit = 10) {
  // The cast is needed because this call puts an array in msg, where other answers carry a text.
  const body = (await callApi(server.app, 'Usersetting/addresslist', { page: String(page), limit: String(limit) }, { token })).body
  return { ...body, msg: body.msg as unknown as Array<{ id: number, realname: string, is_default: number, address: string }> }
}

describe('delivery addresses', () => {
  it('adds, lists in `msg`, edits, makes one default and deletes the caller\'s addresses', async () => {
    const first = (await add(me)).body
    expect(first).toEqual({ code: 1, msg: '添加成功', data: { id: expect.any(Number) } })
    const second = (await add(me, { realname: '王爸爸' })).body.data.id
    const listed = await list(me)
    expect(listed).toMatchObject({ code: 1, data: { total: 2 } })
    // The first address becomes the default unasked, the second does not. An extra field such as
    // user_id would fail this comparison.
    expect(listed.msg).toEqual([
      { id: first.data.id, ...ADDRESS, is_default: 1 },
      { id: second, ...ADDRESS, realname: '王爸爸', is_default: 0 },
    ])
    expect((await callApi(server.app, 'Usersetting/addressedit', { id: String(second), ...ADDRESS, address: '新地址' }, { token: me, method: 'POST' })).body.msg).toBe('修改成功')
    expect((await callApi(server.app, 'Usersetting/addressdefault', { id: String(second) }, { token: me })).body.msg).toBe('设置成功')
    // Making the second address the default takes the mark off the first and leaves the order of
    // the list alone.
    expect((await list(me)).msg.map((a: { is_default: number, address: string }) => [a.is_default, a.address])).toEqual([[0, ADDRESS.address], [1, '新地址']])
    expect((await callApi(server.app, 'Usersetting/addressdel', { id: String(first.data.id) }, { token: me })).body.msg).toBe('删除成功')
    expect((await list(me)).msg.map((a: { id: number }) => a.id)).toEqual([second])
  })

  it('pages past the first ten', async () => {
    for (let i = 0; i < 12; i++)
      await add(me, { realname: `收件人${i}` })
    expect((await list(me, 1)).msg).toHaveLength(10)
    // Names count from 0, so with 12 rows and a limit of 10 the second page holds 10 and 11.
    expect((await list(me, 2)).msg.map((a: { realname: string }) => a.realname)).toEqual(['收件人10', '收件人11'])
  })

  it.each([
    ['Usersetting/addressedit', 'POST', ADDRESS],
    ['Usersetting/addressdefault', 'GET', {}],
    ['Usersetting/addressdel', 'GET', {}],
  ] as const)('%s answers another user\'s address as a missing one and leaves it alone', async (path, method, p) => {
    const theirs = (await add(other, { realname: '别人' })).body.data.id
    await add(other, { realname: '别人2' })
    // A stranger's id and an id that was never given out must get the same answer, so the answer
    // does not tell that an address exists.
    for (const id of [String(theirs), '99999'])
      expect((await callApi(server.app, path, { id, ...p }, { token: me, method })).body).toEqual({ code: 0, msg: '地址不存在', data: null })
    // An edit let through would have renamed the first row to 王妈妈, and a delete would have dropped
    // it.
    expect((await list(other)).msg.map((a: { realname: string, is_default: number }) => [a.realname, a.is_default])).toEqual([['别人', 1], ['别人2', 0]])
    expect((await list(me)).msg).toEqual([])
  })

  // Each case spoils one field of a valid address; a street of one space must count as empty.
  it.each([
    ['no name', { realname: '' }, '请填写收件人姓名'],
    ['a ten-digit number', { mobile: '1391234567' }, '请填写正确的联系电话'],
    ['no province', { province: '' }, '请选择地址'],
    ['no street address', { address: ' ' }, '请填写详细地址'],
  ])('refuses an address with %s', async (_what, over, msg) => {
    expect((await add(me, over)).body).toEqual({ code: 0, msg, data: null })
    expect((await list(me)).msg).toEqual([])
  })

  it('asks a guest to log in', async () => {
    expect((await callApi(server.app, 'Usersetting/addresslist', { page: '1', limit: '10' })).body.code).toBe(401)
  })
})
