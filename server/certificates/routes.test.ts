/*
 * Follows a teacher's certification from application to verdict, mostly by calling the API and
 * then reading the stored rows back. `teacher` makes an account with an uploaded picture and
 * `application` builds a valid form around it. Tests reach their starting state by calling
 * `submitApplication` and `reviewCertificate` directly, in that order, since a verdict needs an
 * application to act on. The `statuslist` values are 0 under review, 1 passed and 2 rejected.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runSeeds } from '../core/seed.ts'
import { callApi, makeTestServer, uploadAs } from '../testing.ts'
import { createUser, getUserById } from '../users/store.ts'
import { certificatesSeeds, DEMO_CERTIFICATE_PICTURE, DEMO_TEACHERS } from './seed.ts'
import { certificateOfUser, reviewCertificate, submitApplication } from './store.ts'

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's server.
 */
let server: TestServer
/** a picture uploaded by the token's user; its address */
const uploadOf = (token: string): Promise<string> => uploadAs(server.app, token, 'c.jpg', 'image/jpeg')

/**
 * The account comes first because the upload runs under its token. That makes the picture the
 * teacher's own, which the form demands of a new picture.
 */
async function teacher(mobile: string) {
  const made = createUser(server.app.db, { mobile })
  return { ...made, id: made.user.id, picture: await uploadOf(made.token) }
}

/**
 * `over` is spread last and so replaces the defaults. The mobile default stays the same whichever
 * teacher applies: the form's number is separate from the account's.
 */
function application(picture: string, over: Record<string, string> = {}) {
  return { realname: '陈老师', mobile: '13900000021', address: '浙江省-绍兴市-越城区', school: '越城实验小学', certificateimage: picture, ...over }
}

beforeEach(() => {
  // `devOutbox` brings in the "/dev" routes that the reviewer tests post to; without it they
  // answer 404.
  server = makeTestServer({ devOutbox: true })
})
afterEach(() => server.close())

describe('certificate/detail', () => {
  it('answers code 0 without an application, and the caller\'s own record with one', async () => {
    const a = await teacher('13900000021')
    const b = await teacher('13900000022')
    expect((await callApi(server.app, 'Certificate/detail', {}, { token: a.token })).body).toMatchObject({ code: 0, data: null })
    // The other teacher applies first and under another name, so an answer that took the first
    // stored row instead of the caller's would show up.
    submitApplication(server.app.db, b.id, application(b.picture, { realname: '别人' }), 1)
    submitApplication(server.app.db, a.id, application(a.picture), 1)
    const res = await callApi(server.app, 'Certificate/detail', {}, { token: a.token })
    expect(res.body).toMatchObject({
      code: 1,
      data: { id: certificateOfUser(server.app.db, a.id)!.id, realname: '陈老师', mobile: '13900000021', address: '浙江省-绍兴市-越城区', school: '越城实验小学', certificateimage: a.picture, statuslist: 0, remarks: '' },
    })
  })

  it('asks a guest to log in', async () => {
    expect((await callApi(server.app, 'Certificate/detail')).body).toEqual({ code: 401, msg: '请先登录', data: null })
  })
})

describe('certificate/saveform', () => {
  const save = (token: string, p: Record<string, string>) => callApi(server.app, 'Certificate/saveform', p, { token })

  it('sends a rejected application back under review with the new data', async () => {
    const a = await teacher('13900000021')
    const row = submitApplication(server.app.db, a.id, application(a.picture), 1)
    // The first 2 is the verdict, rejected; the last is the time of the review, where the dev
    // route passes the clock's now.
    reviewCertificate(server.app.db, a.id, 2, '照片不清晰', 2)
    // A second upload gives a new address, which proves below that the stored picture was
    // replaced.
    const picture = await uploadOf(a.token)
    const res = await save(a.token, { id: String(row.id), ...application(picture, { school: '柯桥第一高级中学' }) })
    expect(res.body).toMatchObject({ code: 1, msg: '提交成功，请等待审核' })
    // The row id is unchanged: applying again rewrites the same record and clears the reviewer's
    // remark.
    expect(certificateOfUser(server.app.db, a.id)).toMatchObject({ id: row.id, school: '柯桥第一高级中学', certificateimage: picture, statuslist: 0, remarks: '' })
    expect(getUserById(server.app.db, a.id)).toMatchObject({ is_verifi: 0, account_typedata: 2 })
  })

  it('keeps the picture the application already holds', async () => {
    const a = await teacher('13900000021')
    const row = submitApplication(server.app.db, a.id, application(a.picture), 1)
    // A passed application can be changed as well, but the change puts it back to 0, under review.
    reviewCertificate(server.app.db, a.id, 1, '', 2)
    const res = await save(a.token, { id: String(row.id), ...application(a.picture, { realname: '陈大老师' }) })
    expect(res.body.code).toBe(1)
    expect(certificateOfUser(server.app.db, a.id)).toMatchObject({ realname: '陈大老师', statuslist: 0 })
  })

  it('refuses while the application is under review, changing nothing', async () => {
    const a = await teacher('13900000021')
    // A fresh application already has status 0, so no review call is needed to reach the locked
    // state.
    const row = submitApplication(server.app.db, a.id, application(a.picture), 1)
    const res = await save(a.token, { id: String(row.id), ...application(a.picture, { realname: '改名' }) })
    expect(res.body).toEqual({ code: 0, msg: '审核中，无法修改！', data: null })
    expect(certificateOfUser(server.app.db, a.id)!.realname).toBe('陈老师')
  })

  it('answers another user\'s certificate id as a missing one and leaves that record alone', async () => {
    const a = await teacher('13900000021')
    const b = await teacher('13900000022')
    const theirs = submitApplication(server.app.db, b.id, application(b.picture, { realname: '别人' }), 1)
    // Rejected, so its owner could edit it now. The refusal below therefore comes from whose
    // record it is, not from the lock during review.
    reviewCertificate(server.app.db, b.id, 2, '照片不清晰', 2)
    const foreign = await save(a.token, { id: String(theirs.id), ...application(a.picture) })
    const missing = await save(a.token, { id: '999999', ...application(a.picture) })
    expect(foreign.body).toEqual({ code: 0, msg: '认证信息不存在', data: null })
    // Both answers must match exactly, or a caller could find out which ids exist by trying them.
    expect(foreign.body).toEqual(missing.body)
    expect(certificateOfUser(server.app.db, b.id)).toMatchObject({ realname: '别人', statuslist: 2 })
    expect(certificateOfUser(server.app.db, a.id)).toBeUndefined()
  })

  // Each case gives a function, because the other teacher's upload address is known only once the
  // test is running.
  it.each([
    ['another user\'s upload', (other: { picture: string }) => other.picture],
    ['an address that is no upload of ours', () => 'https://elsewhere.example/x.jpg'],
    ['a path outside the uploads', () => '/static/../secret.jpg'],
    ['the picture of another user\'s application', () => DEMO_CERTIFICATE_PICTURE],
  ])('refuses %s as the certificate picture', async (_name, address) => {
    // The seeds store applications of the demo teachers, which the last case needs: its picture
    // then belongs to an application, but not to the caller's.
    runSeeds(server.app.db, certificatesSeeds, 1)
    const a = await teacher('13900000021')
    const b = await teacher('13900000022')
    const res = await save(a.token, application(address(b)))
    expect(res.body).toEqual({ code: 0, msg: '文件地址无效', data: null })
    expect(certificateOfUser(server.app.db, a.id)).toBeUndefined()
  })

  it('makes the caller\'s application when none exists and no id is sent', async () => {
    const a = await teacher('13900000021')
    const res = await save(a.token, application(a.picture))
    expect(res.body.code).toBe(1)
    expect(certificateOfUser(server.app.db, a.id)).toMatchObject({ realname: '陈老师', statuslist: 0 })
  })

  it.each([
    ['realname', '请输入姓名'],
    ['mobile', '请输入手机号'],
    ['address', '请选择所在地区'],
    ['school', '请选择学校'],
    ['certificateimage', '请上传图片'],
  ])('refuses an empty %s with "%s"', async (key, text) => {
    const a = await teacher('13900000021')
    // A single space is sent rather than nothing: values are trimmed before the check, so blank
    // counts as empty. The other fields stay valid, so the message can only come from the one
    // under test.
    const res = await save(a.token, application(a.picture, { [key]: ' ' }))
    expect(res.body).toEqual({ code: 0, msg: text, data: null })
  })

  it('asks a guest to log in', async () => {
    // The picture 'x' is no upload either, yet the answer is 401: login is checked before the
    // form.
    expect((await callApi(server.app, 'Certificate/saveform', application('x'))).body.code).toBe(401)
  })
})

describe('demo teachers', () => {
  it.each([
    ['on a new data folder', false],
    ['where another demo made the first number\'s account already', true],
  ])('are one passed, one under review and one rejected with a remark, each a teacher, %s', (_name, existing) => {
    // In the second case the first number already has an account, and seeding must give that
    // account its certificate instead of failing or adding a second one.
    if (existing)
      createUser(server.app.db, { mobile: '13800000001', nickname: '演示老师', realname: '周老师', account_typedata: 2, is_verifi: 1 })
    runSeeds(server.app.db, certificatesSeeds, Date.now())
    const rows = server.app.db.prepare(`SELECT u.mobile, u.account_typedata, u.is_verifi, c.statuslist, c.remarks
      FROM certificates c JOIN users u ON u.id = c.user_id ORDER BY u.mobile`).all()
    // The whole result is compared, so a fourth certificate would fail the test too. Only the
    // passed teacher has `is_verifi` 1.
    expect(rows).toEqual([
      { mobile: '13800000001', account_typedata: 2, is_verifi: 1, statuslist: 1, remarks: '' },
      { mobile: '13800000002', account_typedata: 2, is_verifi: 0, statuslist: 0, remarks: '' },
      { mobile: '13800000003', account_typedata: 2, is_verifi: 0, statuslist: 2, remarks: DEMO_TEACHERS[2].remarks },
    ])
  })
})

describe('the reviewer\'s stand-in', () => {
  it('passes an application by the teacher\'s number and marks the account verified', async () => {
    const a = await teacher('13900000021')
    submitApplication(server.app.db, a.id, application(a.picture), 1)
    // The status travels as text: the route accepts '1' as a single digit, turns it into the
    // number 1 and checks that against the known statuses.
    const res = await server.app.inject({ method: 'POST', url: '/dev/certificate/review', headers: { host: '127.0.0.1' }, payload: { mobile: '13900000021', statuslist: '1' } })
    expect(res.json()).toMatchObject({ code: 1, data: { statuslist: 1 } })
    // The verdict has to reach the user row as well as the certificate.
    expect(getUserById(server.app.db, a.id)!.is_verifi).toBe(1)
  })

  it('is not there without the developer\'s stand-ins', async () => {
    // A second server with default options; `afterEach` closes only the shared one, so this test
    // closes its own.
    const plain = makeTestServer()
    const res = await plain.app.inject({ method: 'POST', url: '/dev/certificate/review', payload: { mobile: '13800000003', statuslist: '1' } })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })
})
