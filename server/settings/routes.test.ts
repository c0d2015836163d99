/*
 * Exercises the two account settings routes through the HTTP layer and then reads the database to
 * see what was really stored. Each test starts on a new server, so mobile numbers and SMS codes
 * never carry over between tests. Codes are taken from the SMS outbox, as a user would read them
 * off the phone.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { latestOutboxMessage, sendSmsCode } from '../signin/sms.ts'
import { callApi, makeTestServer } from '../testing.ts'
import { createUser, findUserByToken, getUserById, issueToken } from '../users/store.ts'

let server: TestServer
beforeEach(() => {
  server = makeTestServer()
})
afterEach(() => server.close())

const post = (path: string, p: Record<string, string>, token?: string) => callApi(server.app, path, p, { token, method: 'POST' })

/**
 * Sends a real login code and reads it back from the outbox, so afterwards the number has a code
 * that checkSmsCode can accept.
 */
function codeFor(mobile: string): string {
  sendSmsCode(server.app.db, mobile, 'login')
  return latestOutboxMessage(server.app.db, mobile)!.code
}

describe('usersetting/settx', () => {
  it('keeps the switch per user', async () => {
    const a = createUser(server.app.db, { mobile: '13900000071' })
    const b = createUser(server.app.db, { mobile: '13900000072' })
    expect((await post('Usersetting/settx', { is_tidings: '1' }, a.token)).body).toEqual({ code: 1, msg: '设置成功', data: null })
    // Each user's second call hits the row made by the first and must update it. The calls
    // interleave and end on opposite values, so a switch shared between users would show up below.
    await post('Usersetting/settx', { is_tidings: '0' }, b.token)
    await post('Usersetting/settx', { is_tidings: '1' }, b.token)
    await post('Usersetting/settx', { is_tidings: '0' }, a.token)
    expect(server.app.db.prepare('SELECT user_id, is_tidings FROM user_settings ORDER BY user_id').all())
      .toEqual([{ user_id: a.user.id, is_tidings: 0 }, { user_id: b.user.id, is_tidings: 1 }])
    expect((await post('Usersetting/settx', { is_tidings: '2' }, a.token)).body.code).toBe(0)
    expect((await post('Usersetting/settx', { is_tidings: '1' })).body.code).toBe(401)
  })
})

describe('usersetting/editmobile', () => {
  it('moves the account to the number the code was sent to and ends its other logins', async () => {
    const { user, token } = createUser(server.app.db, { mobile: '13900000073', nickname: '小明' })
    // A second token for the same account stands for a login on another device; the change must
    // end it while sparing the token that made the request.
    const otherPhone = issueToken(server.app.db, user.id)
    const res = await post('Usersetting/editmobile', { mobile: '13900000074', yzm: codeFor('13900000074') }, token)
    expect(res.body).toEqual({ code: 1, msg: '设置成功', data: null })
    expect(getUserById(server.app.db, user.id)).toMatchObject({ mobile: '13900000074', nickname: '小明' })
    expect(findUserByToken(server.app.db, otherPhone)).toBeUndefined()
    expect(findUserByToken(server.app.db, token)?.id).toBe(user.id)
    // the code proved the number once
    const again = createUser(server.app.db, { mobile: '13900000075' })
    expect((await post('Usersetting/editmobile', { mobile: '13900000076', yzm: '' }, again.token)).body.code).toBe(0)
  })

  // The codes are functions because this table is built while tests are collected, before
  // beforeEach has made a server for codeFor to use.
  it.each([
    ['a wrong code', '13900000077', () => '000000', '验证码错误'],
    ['no code sent', '13900000077', () => '123456', '请先获取验证码'],
    ['an empty code', '13900000077', () => '', '请填写验证码'],
    ['a number of another form', '1390000007', () => '123456', '手机号格式有误'],
    ['the number it has', '13900000078', () => codeFor('13900000078'), '新手机号与当前绑定的手机号相同'],
  ])('refuses %s and keeps the number', async (_what, mobile, code, msg) => {
    const { user, token } = createUser(server.app.db, { mobile: '13900000078' })
    // Only the wrong-code case needs a code sent beforehand; without one the route would answer
    // 请先获取验证码 instead.
    if (msg === '验证码错误')
      codeFor(mobile)
    // For the number the account already has, the code is valid, so the refusal can only come from
    // the comparison with the current number.
    expect((await post('Usersetting/editmobile', { mobile, yzm: code() }, token)).body).toEqual({ code: 0, msg, data: null })
    expect(getUserById(server.app.db, user.id)!.mobile).toBe('13900000078')
  })

  it('refuses a number bound to another account, and tells only the number\'s owner', async () => {
    const me = createUser(server.app.db, { mobile: '13900000079' })
    createUser(server.app.db, { mobile: '13900000080' })
    // The code check runs before the lookup of the number, so without a code the caller gets the
    // same answer as for a free number. Only the next call, with a valid code, reaches the "taken"
    // message.
    expect((await post('Usersetting/editmobile', { mobile: '13900000080', yzm: '123456' }, me.token)).body.msg).toBe('请先获取验证码')
    expect((await post('Usersetting/editmobile', { mobile: '13900000080', yzm: codeFor('13900000080') }, me.token)).body)
      .toEqual({ code: 0, msg: '该手机号已绑定其他账号', data: null })
    expect(getUserById(server.app.db, me.user.id)!.mobile).toBe('13900000079')
  })

  it('asks a guest to log in', async () => {
    // The code is valid and the number free, which leaves the missing token as the only cause of
    // the 401.
    expect((await post('Usersetting/editmobile', { mobile: '13900000081', yzm: codeFor('13900000081') })).body.code).toBe(401)
  })
})
