/*
 * Runs the profile routes through a test server and checks both the answer and what the database
 * holds afterwards. A new server and one new user are made for each test, and `post` sends that
 * user's token unless told otherwise. Refusals are checked together with the stored row, since a
 * refused form must leave no part of itself behind. The teacher cases also follow the data into
 * the certificates table and the next login.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { certificateOfUser } from '../certificates/store.ts'
import { mobileLogin } from '../signin/login.ts'
import { latestOutboxMessage, sendSmsCode } from '../signin/sms.ts'
import { callApi, makeTestServer, uploadAs } from '../testing.ts'
import { createUser, getUserById } from '../users/store.ts'

let server: TestServer
let token: string
let userId: number
/** a picture uploaded by the token's user; its address */
const uploadOf = (t: string): Promise<string> => uploadAs(server.app, t, 'c.png', 'image/png')

beforeEach(() => {
  server = makeTestServer()
  const made = createUser(server.app.db, { mobile: '13900000031' })
  token = made.token
  userId = made.user.id
})
afterEach(() => server.close())

/**
 * The default is read at call time, so it is the token of the current test's user. An empty string
 * is not replaced by the default, which lets the access tests post as a guest.
 */
const post = (path: string, p: Record<string, string>, t = token) => callApi(server.app, path, p, { token: t, method: 'POST' })

/**
 * A form that passes as it stands; the refusal cases override one key at a time, so the text they
 * get back belongs to that key alone.
 */
const PUPIL = { account_type: '1', nickname: '小红 & 朋友', sex: '2', height: '65', weight: '45', grade: '三年级', banji: '1班', school: '越城实验小学', address: '浙江省-绍兴市-越城区' }

describe('user/saveAccountTypedata', () => {
  it.each(['1', '2'])('stores the type %s and answers exactly "完善成功"', async (type) => {
    const res = await post('user/saveAccountTypedata', { account_type: type })
    expect(res.body).toEqual({ code: 1, msg: '完善成功', data: null })
    // The form sends text while the column holds a number, so "2" has to come back as 2.
    expect(getUserById(server.app.db, userId)!.account_typedata).toBe(Number(type))
  })

  it.each(['', '0', '3', '1; DROP TABLE users'])('refuses the type "%s"', async (type) => {
    const res = await post('user/saveAccountTypedata', { account_type: type })
    expect(res.body.code).toBe(0)
    expect(res.body.msg).not.toBe('完善成功')
    // 0 is the type of an account that has not chosen one, so the refused value must not have
    // replaced it.
    expect(getUserById(server.app.db, userId)!.account_typedata).toBe(0)
  })
})

describe('user/improveInformation for a pupil', () => {
  it('completes the caller\'s profile only and answers the avatar', async () => {
    const other = createUser(server.app.db, { mobile: '13900000032', nickname: '别人' })
    const res = await post('user/improveInformation', PUPIL)
    expect(res.body).toEqual({ code: 1, msg: '保存成功', data: { headavatar: '' } })
    // Only `sexdata` changes from text to number; height and weight stay text, as "65" and "45".
    expect(getUserById(server.app.db, userId)).toMatchObject({
      nickname: '小红 & 朋友',
      sexdata: 2,
      height: '65',
      weight: '45',
      grade: '三年级',
      banji: '1班',
      school: '越城实验小学',
      address: '浙江省-绍兴市-越城区',
      is_perfect: 1,
      account_typedata: 1,
    })
    // The second user guards against an update that is not limited to the caller's own row.
    expect(getUserById(server.app.db, other.user.id)).toMatchObject({ nickname: '别人', is_perfect: 0 })
  })

  // The edges are one step past the limits: 31 characters where 30 are allowed, and a weight of
  // "0", which is made of digits but below 1. "6.5" fails because only whole numbers pass.
  it.each([
    ['nickname', '', '请输入昵称'],
    ['nickname', '长'.repeat(31), '填写的内容过长'],
    ['sex', '0', '参数错误'],
    ['height', '', '参数错误'],
    ['height', '6.5', '参数错误'],
    ['weight', '0', '参数错误'],
    ['grade', '', '请选择学级'],
    ['school', '', '请选择学校'],
  ])('refuses %s "%s" with "%s" and stores nothing', async (key, value, text) => {
    const res = await post('user/improveInformation', { ...PUPIL, [key]: value })
    expect(res.body).toEqual({ code: 0, msg: text, data: null })
    // `is_perfect` is written in the same update as the other fields, so a 0 here shows that the
    // update did not happen.
    expect(getUserById(server.app.db, userId)!.is_perfect).toBe(0)
  })

  it('takes an avatar only from the caller\'s own uploads', async () => {
    const other = createUser(server.app.db, { mobile: '13900000032' })
    const refused = await post('user/improveInformation', { ...PUPIL, headavatar: await uploadOf(other.token) })
    expect(refused.body).toEqual({ code: 0, msg: '文件地址无效', data: null })
    // The rest of the form was valid, so this shows that a bad avatar stops the whole save and not
    // just the picture.
    expect(getUserById(server.app.db, userId)!.is_perfect).toBe(0)
    const mine = await uploadOf(token)
    const saved = await post('user/improveInformation', { ...PUPIL, headavatar: mine })
    expect(saved.body.data).toEqual({ headavatar: mine })
  })
})

describe('user/improveInformation for a teacher', () => {
  const teacher = (picture: string) => ({ account_type: '2', realname: '陈老师', mobile: '13900000031', address: '浙江省-绍兴市-越城区', certificateimage: picture, school: '越城实验小学' })

  // The form is sent twice with the same picture: both answers are a success, yet the table must
  // hold one row, not two.
  it('files one application per user, however often it is sent, and makes the account a teacher\'s', async () => {
    const picture = await uploadOf(token)
    const first = await post('user/improveInformation', teacher(picture))
    const again = await post('user/improveInformation', teacher(picture))
    expect(first.body).toMatchObject({ code: 1, data: { headavatar: '' } })
    expect(again.body.code).toBe(1)
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM certificates').get()).toEqual({ n: 1 })
    expect(certificateOfUser(server.app.db, userId)).toMatchObject({ realname: '陈老师', school: '越城实验小学', statuslist: 0 })
    // The account becomes a teacher's at once while `is_verifi` stays 0, and the form's `realname`
    // now also stands as the nickname.
    expect(getUserById(server.app.db, userId)).toMatchObject({ account_typedata: 2, is_verifi: 0, nickname: '陈老师', realname: '陈老师' })
  })

  it('refuses another user\'s upload as the certificate picture', async () => {
    const other = createUser(server.app.db, { mobile: '13900000032' })
    const res = await post('user/improveInformation', teacher(await uploadOf(other.token)))
    expect(res.body).toEqual({ code: 0, msg: '文件地址无效', data: null })
    // Neither half may remain: no application on file, and the account type still 0.
    expect(certificateOfUser(server.app.db, userId)).toBeUndefined()
    expect(getUserById(server.app.db, userId)!.account_typedata).toBe(0)
  })

  it('hands the school to the next login as the teacher record', async () => {
    await post('user/improveInformation', teacher(await uploadOf(token)))
    // The login needs a real code, so one is sent first and read back from the outbox.
    sendSmsCode(server.app.db, '13900000031', 'login')
    const code = latestOutboxMessage(server.app.db, '13900000031')!.code
    const { answer } = mobileLogin(server.app.db, { mobile: '13900000031', captcha: code, type: '1', third: '0' })
    expect(answer.teacherInfo).toMatchObject({ school: '越城实验小学', statuslist: 0 })
    expect(answer.userinfo.account_typedata).toBe(2)
  })
})

describe('access', () => {
  it.each(['user/saveAccountTypedata', 'user/improveInformation'])('%s asks a guest to log in', async (path) => {
    const res = await post(path, PUPIL, '')
    expect(res.body).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  // The rest of the form is a valid pupil's, so the type is the only reason left for the refusal.
  it.each(['', '3'])('improveInformation refuses the account type "%s"', async (type) => {
    const res = await post('user/improveInformation', { ...PUPIL, account_type: type })
    expect(res.body).toEqual({ code: 0, msg: '参数错误', data: null })
  })
})
