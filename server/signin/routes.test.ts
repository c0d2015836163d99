/*
 * Drives sign-in over HTTP against a new in-process server for each test: SMS codes, one-tap
 * login, and WeChat or QQ accounts. Small helpers send requests and return the parsed body, whose
 * `code` field tells success from refusal. Codes and grants come from the `/dev` endpoints, so a
 * test first obtains one and then spends it on a login. Only the clock is faked, and moving it
 * forward reaches expiry and resend limits without waiting. Tests of refused calls mostly compare
 * row counts before and after, to prove that nothing was created.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestServer } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { createIdentity } from './oauth.ts'
import { SMS_CODE_TTL_MS, SMS_RESEND_MS } from './sms.ts'

/**
 * The login endpoint is exercised with a form body, while `post` below sends its object as JSON.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const MOBILE = '13912345678'
const T0 = new Date('2026-03-02T08:00:00Z').getTime()

/**
 * Replaced before each test, so rows, codes and limits from one test can't reach the next.
 */
let server: TestServer
beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so asynchronous work inside the server can't
  // hang on a stopped clock. The time is set before the server is made, so whatever it stamps at
  // creation already uses T0.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  server = makeTestServer({ devOutbox: true })
})
afterEach(async () => {
  await server.close()
  vi.useRealTimers()
})

/**
 * A function, because `server` changes for each test; a value taken here once would be read before
 * any server exists.
 */
const db = () => server.app.db
/**
 * Steps are relative and add up: 59,000 ms and then 1,000 ms leave the clock 60,000 ms after the
 * start.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/**
 * The table name is put into the SQL text because a placeholder can't stand for a name; callers
 * pass fixed names.
 */
const count = (table: string) => (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

/** what a refused call must leave as it was */
function snapshot() {
  // Counts show added or removed rows but not changed ones. Tables for SMS and authorisation codes
  // are left out, since a refused login may still record a wrong try there.
  return { users: count('users'), tokens: count('tokens'), bindings: count('third_accounts') }
}

/**
 * Returns the answer without checking it, so a send refused by the resend limit goes unnoticed
 * unless the caller looks.
 */
async function sendCode(mobile = MOBILE) {
  return (await server.app.inject({ method: 'GET', url: `/api/Sms/send?mobile=${mobile}&event=login` })).json()
}

/**
 * The outbox is the one place to read the plain code, as `sms_codes` holds only its hash.
 */
async function outboxCode(mobile = MOBILE): Promise<string> {
  const res = await server.app.inject({ method: 'GET', url: `/dev/sms-outbox?mobile=${mobile}` })
  return res.json().data.code
}

async function login(fields: Record<string, string>) {
  const res = await server.app.inject({ method: 'POST', url: '/api/user/mobilelogin', headers: FORM, payload: new URLSearchParams(fields).toString() })
  return res.json()
}

async function checkLogin(token: string) {
  return (await server.app.inject({ method: 'GET', url: '/api/user/checkLogin', headers: { token } })).json()
}

async function post(url: string, body: Record<string, string>) {
  return (await server.app.inject({ method: 'POST', url, payload: body })).json()
}

describe('sms/send', () => {
  it('puts a 6-digit code in the outbox and never in the answer or the log', async () => {
    const answer = await sendCode()
    expect(answer).toEqual({ code: 1, msg: '发送成功', data: null })
    const code = await outboxCode()
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(answer)).not.toContain(code)
    expect(server.logs()).not.toContain(code)
    // The masked number must be present, which also shows that the log was captured and the check
    // above didn't pass on empty text.
    expect(server.logs()).toContain('139****5678')
  })

  it('refuses a second send within 60 s and keeps the first code; sends again after', async () => {
    await sendCode()
    const first = await outboxCode()
    // One second short of the limit: 59,000 is less than 60,000, so the send is refused.
    later(SMS_RESEND_MS - 1000)
    expect(await sendCode()).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    expect(count('sms_outbox')).toBe(1)
    // Logging in with the first code proves that the refused send didn't replace it. It also uses
    // the code up, yet the send time stays and still governs the next send.
    expect((await login({ mobile: MOBILE, captcha: first, type: '1', third: '0' })).code).toBe(1)
    // Now exactly 60,000 ms have passed. The limit refuses only while the gap is smaller than
    // that, so this send goes through.
    later(1000)
    expect((await sendCode()).code).toBe(1)
    expect(count('sms_outbox')).toBe(2)
  })

  // In order: empty, ten digits, a first digit other than 1, twelve digits, and a letter in the
  // last place. The pattern wants a 1 and exactly ten more digits.
  it.each(['', '1391234567', '23912345678', '139123456789', '1391234567a'])('refuses the number %j', async (mobile) => {
    expect(await sendCode(mobile)).toMatchObject({ code: 0, msg: '手机号格式有误' })
    expect(count('sms_outbox')).toBe(0)
  })
})

describe('user/mobilelogin with an SMS code', () => {
  it('creates an account for a new number, whose token checkLogin accepts', async () => {
    await sendCode()
    const answer = await login({ mobile: MOBILE, captcha: await outboxCode(), type: '1', third: '0' })
    expect(answer).toMatchObject({ code: 1, data: { teacherInfo: '', userinfo: { mobile: MOBILE, is_perfect: 0, account_typedata: 0 } } })
    const { token } = answer.data.userinfo
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    expect(await checkLogin(token)).toMatchObject({ code: 1 })
    // only the hash is stored
    expect(JSON.stringify(db().prepare('SELECT * FROM tokens').all())).not.toContain(token)
  })

  it('signs an existing number in to its own account, in the two-field form as well', async () => {
    // Height and weight are stored as bare numbers; the units expected below are added when the
    // answer is built.
    const { user } = createUser(db(), { mobile: MOBILE, nickname: '小明', is_perfect: 1, height: '135', weight: '30' })
    await sendCode()
    // Leaves out `type` and `third`, which must then be taken as a plain SMS login.
    const answer = await login({ mobile: MOBILE, captcha: await outboxCode() })
    expect(answer.code).toBe(1)
    // height and weight with their units, as the profile pickers show them
    expect(answer.data.userinfo).toMatchObject({ id: user.id, nickname: '小明', is_perfect: 1, height: '135cm', weight: '30kg' })
    expect(count('users')).toBe(1)
  })

  it('refuses a code that was already used', async () => {
    await sendCode()
    const code = await outboxCode()
    expect((await login({ mobile: MOBILE, captcha: code, type: '1', third: '0' })).code).toBe(1)
    const before = snapshot()
    expect(await login({ mobile: MOBILE, captcha: code, type: '1', third: '0' })).toMatchObject({ code: 0 })
    expect(snapshot()).toEqual(before)
  })

  // Each row has a label, a function that prepares the code, and the expected message. The
  // functions run inside the test, once `beforeEach` has made the server.
  it.each([
    ['a wrong code', async () => {
      await sendCode()
      return 'wrong'
    }, '验证码错误'],
    ['an expired code', async () => {
      await sendCode()
      const code = await outboxCode()
      // Expiry includes the boundary: at exactly five minutes `now >= expires_at` holds, so no
      // extra millisecond is needed.
      later(SMS_CODE_TTL_MS)
      return code
    }, '验证码已过期，请重新获取'],
    ['the right code after five wrong tries', async () => {
      await sendCode()
      // Generated codes are six digits, so one ending in a letter can't match by chance. The fifth
      // miss brings the counter to 5, and that is checked before the code itself, so even the
      // right code is then refused.
      for (let i = 0; i < 5; i++)
        await login({ mobile: MOBILE, captcha: '000000x', type: '1', third: '0' })
      return outboxCode()
    }, '验证码错误次数过多，请重新获取'],
    ['a code sent to another number', async () => {
      // Both numbers get a code. Without one of its own, MOBILE would be told to request a code
      // first, not that the code is wrong. The resend limit is per number, so the two sends don't
      // collide.
      await sendCode('13800001111')
      await sendCode()
      return outboxCode('13800001111')
    }, '验证码错误'],
    ['no code ever sent', async () => '123456', '请先获取验证码'],
  ])('refuses %s with code 0 and creates nothing', async (_name, prepare, msg) => {
    const captcha = await prepare()
    // Taken after the preparation, so that only the refused login is measured.
    const before = snapshot()
    expect(await login({ mobile: MOBILE, captcha, type: '1', third: '0' })).toEqual({ code: 0, msg, data: null })
    expect(snapshot()).toEqual(before)
  })

  it('still takes the right code after four wrong tries', async () => {
    await sendCode()
    // The last allowed state: the counter stands at 4, below the limit of 5, so the right code
    // still passes.
    for (let i = 0; i < 4; i++)
      expect((await login({ mobile: MOBILE, captcha: '999999x', type: '1', third: '0' })).msg).toBe('验证码错误')
    expect((await login({ mobile: MOBILE, captcha: await outboxCode(), type: '1', third: '0' })).code).toBe(1)
  })
})

describe('one-tap login', () => {
  async function carrierGrant(phone = MOBILE) {
    return (await post('/dev/carrier/token', { phone })).data as { access_token: string, openid: string }
  }
  const cloud = (body: Record<string, string>) => post('/cloud/mobilelogin', body)
  // The SMS code is sent empty, so the access token is the only proof of the number.
  const oneTap = (mobile: string, access_token: string) => login({ mobile, captcha: '', type: '1', third: '0', access_token })

  it('signs in with the number the cloud function verified and the same token as proof', async () => {
    const grant = await carrierGrant()
    // This step must come before the login: a token the cloud function hasn't verified is refused,
    // as a case below shows.
    expect(await cloud(grant)).toEqual({ content: { success: 1, phoneNumber: MOBILE } })
    const answer = await oneTap(MOBILE, grant.access_token)
    expect(answer).toMatchObject({ code: 1, data: { userinfo: { mobile: MOBILE } } })
    expect(await checkLogin(answer.data.userinfo.token)).toMatchObject({ code: 1 })
  })

  // The first two cases each change one half of a real grant, so both the token and its open id
  // have to match.
  it.each([
    ['a token it never issued', (g: { access_token: string, openid: string }) => ({ access_token: 'f'.repeat(48), openid: g.openid })],
    ['another open id', (g: { access_token: string, openid: string }) => ({ access_token: g.access_token, openid: 'other' })],
    ['nothing', () => ({})],
  ])('the cloud function answers success 0 for %s', async (_name, make) => {
    const grant = await carrierGrant()
    expect(await cloud(make(grant) as Record<string, string>)).toMatchObject({ content: { success: 0 } })
  })

  it.each([
    ['an empty code without proof', async () => ({ mobile: MOBILE, token: '' })],
    ['a proof the cloud function never verified', async () => ({ mobile: MOBILE, token: (await carrierGrant()).access_token })],
    ['a proof for another number', async () => {
      const grant = await carrierGrant('13800002222')
      // The proof is verified properly here, so the differing number is the sole reason for the
      // refusal.
      await cloud(grant)
      return { mobile: MOBILE, token: grant.access_token }
    }],
    ['an expired proof', async () => {
      const grant = await carrierGrant()
      await cloud(grant)
      // The clock stands still between grant and verification, so five minutes have passed since
      // either of them.
      later(5 * 60_000)
      return { mobile: MOBILE, token: grant.access_token }
    }],
  ])('refuses %s with code 0 and creates nothing', async (_name, prepare) => {
    const { mobile, token } = await prepare()
    const before = snapshot()
    expect(await oneTap(mobile, token)).toMatchObject({ code: 0 })
    expect(snapshot()).toEqual(before)
  })

  it('refuses a proof used twice, and the cloud function no longer knows it', async () => {
    const grant = await carrierGrant()
    await cloud(grant)
    expect((await oneTap(MOBILE, grant.access_token)).code).toBe(1)
    const before = snapshot()
    expect(await oneTap(MOBILE, grant.access_token)).toMatchObject({ code: 0 })
    expect(snapshot()).toEqual(before)
    // The login spent the grant itself, so asking the cloud function again can't revive it.
    expect(await cloud(grant)).toMatchObject({ content: { success: 0 } })
  })
})

describe('weChat and QQ', () => {
  async function authorize(provider: string, openid: string) {
    return (await post('/dev/oauth/authorize', { provider, openid })).data as { code: string, userInfo: Record<string, string> }
  }
  async function third(openid: string, platform: string, auth_code?: string) {
    // The parameter is left out entirely when undefined; passing it on would send the text
    // "undefined" as a code.
    const q = new URLSearchParams({ openid, platform, ...(auth_code === undefined ? {} : { auth_code }) })
    return (await server.app.inject({ method: 'GET', url: `/api/user/thirdLogin?${q}` })).json()
  }
  // Without a `captcha` it sends an SMS code and reads it back; a given one is used as it stands,
  // so a test can supply a wrong or earlier code.
  async function bindLogin(fields: { openid: string, platform: string, auth_code: string, captcha?: string, mobile?: string }) {
    const mobile = fields.mobile ?? MOBILE
    let captcha = fields.captcha
    if (captcha === undefined) {
      // The answer isn't checked. Within 60 s of an earlier send this is refused, and the outbox
      // then yields the older, perhaps used, code; callers binding one number twice must move the
      // clock between.
      await sendCode(mobile)
      captcha = await outboxCode(mobile)
    }
    // Name, picture and union id differ on purpose from those of the identity, so taking them from
    // the request would show in the results.
    return login({ mobile, captcha, type: '2', third: '1', platform: fields.platform, unionid: 'u', openid: fields.openid, openname: '别人的昵称', avatar: 'https://elsewhere.example/evil.png', auth_code: fields.auth_code })
  }

  it.each([
    ['weixin', 'wechat', 'unionId'],
    ['qq', 'qq', 'unionid'],
  ])('%s: an unbound account gets code 0, binds a number by SMS code, then signs in directly', async (provider, platform, unionKey) => {
    const who = createIdentity(db(), provider as 'weixin' | 'qq', { unionid: 'union-1', nickname: '微信昵称', avatar: 'https://img.example/a.png' })
    const first = await authorize(provider, who.openid)
    expect(first.userInfo).toMatchObject({ openId: who.openid, [unionKey]: 'union-1' })

    // Code 0 means that the account is proved but not bound. The authorisation isn't spent by this
    // answer, which the next step relies on.
    expect(await third(who.openid, platform, first.code)).toMatchObject({ code: 0 })
    // the same code then proves the account to the binding login
    const bound = await bindLogin({ openid: who.openid, platform, auth_code: first.code })
    // the name and picture are the provider's, not what the request says
    expect(bound).toMatchObject({ code: 1, data: { userinfo: { mobile: MOBILE, nickname: '微信昵称', headavatar: 'https://img.example/a.png' } } })
    // The stored union id is the identity's `union-1`, not the `u` sent in the request.
    expect(db().prepare('SELECT platform, openid, unionid FROM third_accounts').all()).toEqual([{ platform, openid: who.openid, unionid: 'union-1' }])

    const again = await authorize(provider, who.openid)
    const signed = await third(who.openid, platform, again.code)
    expect(signed).toMatchObject({ code: 1, data: { userinfo: { id: bound.data.userinfo.id, mobile: MOBILE } } })
    expect(await checkLogin(signed.data.userinfo.token)).toMatchObject({ code: 1 })
  })

  it('keeps a name the account already has when binding', async () => {
    createUser(db(), { mobile: MOBILE, nickname: '原名' })
    const who = createIdentity(db(), 'weixin')
    const { code } = await authorize('weixin', who.openid)
    const answer = await bindLogin({ openid: who.openid, platform: 'wechat', auth_code: code })
    expect(answer.data.userinfo.nickname).toBe('原名')
  })

  it.each([
    ['no code', () => undefined],
    ['a made-up code', () => 'a'.repeat(40)],
    ['the code of another account', (codes: { mine: string, other: string }) => codes.other],
    ['a code used once already', (codes: { mine: string, used: string }) => codes.used],
    ['an expired code', (codes: { mine: string }) => {
      // Exactly the lifetime of an authorisation code, which counts as expired at that moment. The
      // SMS code below is sent after the jump and stays fresh.
      later(10 * 60_000)
      return codes.mine
    }],
  ])('with %s: thirdLogin starts no binding, and the binding login signs in by the SMS code without binding', async (_name, pick) => {
    const { user } = createUser(db(), { mobile: '13800003333' })
    const who = createIdentity(db(), 'weixin')
    // Binds the identity beforehand, so a good code would sign in and each refusal below is due to
    // the code alone.
    db().prepare('INSERT INTO third_accounts (platform, openid, unionid, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run('wechat', who.openid, who.unionid, user.id, 0)
    const other = createIdentity(db(), 'weixin')
    const used = (await authorize('weixin', who.openid)).code
    // A successful sign-in spends this code, which makes it the one used already.
    expect((await third(who.openid, 'wechat', used)).code).toBe(1)
    const codes = { mine: (await authorize('weixin', who.openid)).code, other: (await authorize('weixin', other.openid)).code, used }
    // The functions in the table take different parameter types; `never` satisfies them all.
    const code = pick(codes as never)

    // Taken after the sign-in above, whose token must not count as a change.
    const before = snapshot()
    // neither 1 (signed in) nor 0 (not bound yet: the login page would start a binding)
    expect(await third(who.openid, 'wechat', code)).toEqual({ code: 2, msg: '授权已失效，请重新授权', data: null })
    expect(snapshot()).toEqual(before)

    // A second, unbound identity, so a binding made by mistake would show up as an additional row.
    const unbound = createIdentity(db(), 'weixin')
    const answer = await bindLogin({ openid: unbound.openid, platform: 'wechat', auth_code: code ?? '' })
    expect(answer).toMatchObject({ code: 1, msg: '登录成功，第三方授权已失效，未绑定', data: { userinfo: { mobile: MOBILE } } })
    expect(await checkLogin(answer.data.userinfo.token)).toMatchObject({ code: 1 })
    // Only bindings are compared, because this login rightly creates a user and a token.
    expect(count('third_accounts')).toBe(before.bindings)
  })

  it('keeps the authorisation after a binding login refused for its SMS code', async () => {
    const who = createIdentity(db(), 'qq')
    const { code } = await authorize('qq', who.openid)
    // A code has to exist first, so that the bad one below counts as wrong and not as never
    // requested.
    await sendCode()
    expect(await bindLogin({ openid: who.openid, platform: 'qq', auth_code: code, captcha: 'nope' })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(count('third_accounts')).toBe(0)
    // Both proofs are used again: one wrong try leaves the SMS code live, and the failed login
    // hasn't spent the authorisation.
    expect((await bindLogin({ openid: who.openid, platform: 'qq', auth_code: code, captcha: await outboxCode() })).code).toBe(1)
  })

  it('moves the number\'s WeChat binding to the newly proved account', async () => {
    const a = createIdentity(db(), 'weixin')
    const b = createIdentity(db(), 'weixin')
    await bindLogin({ openid: a.openid, platform: 'wechat', auth_code: (await authorize('weixin', a.openid)).code })
    // Both bindings use the same number, so the second SMS code can be sent only once the resend
    // limit has passed.
    later(SMS_RESEND_MS)
    await bindLogin({ openid: b.openid, platform: 'wechat', auth_code: (await authorize('weixin', b.openid)).code })
    // One account per user and platform: binding `b` first deletes the user's row for `a`, so a
    // single row remains.
    expect(db().prepare('SELECT openid FROM third_accounts').all()).toEqual([{ openid: b.openid }])
  })

  it.each(['', 'weibo'])('refuses the platform %j', async (platform) => {
    expect(await third('x', platform, 'y')).toMatchObject({ code: 0, msg: '不支持的登录方式' })
  })

  it('keeps the openid and the code out of the request log', async () => {
    const who = createIdentity(db(), 'weixin')
    const { code } = await authorize('weixin', who.openid)
    await third(who.openid, 'wechat', code)
    // Both values travel in the query string of the request, so logging the full URL would reveal
    // them.
    expect(server.logs()).not.toContain(code)
    expect(server.logs()).not.toContain(who.openid)
  })
})

describe('the developer\'s stand-ins', () => {
  it('lists the test accounts with the masked number they are bound to', async () => {
    const { user } = createUser(db(), { mobile: MOBILE })
    const who = createIdentity(db(), 'qq', { nickname: 'QQ·测试' })
    db().prepare('INSERT INTO third_accounts (platform, openid, unionid, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run('qq', who.openid, who.unionid, user.id, 0)
    const res = await server.app.inject({ method: 'GET', url: '/dev/oauth/accounts?provider=qq' })
    // An exact match, so the answer carries just these fields: the union id is left out and the
    // number is masked.
    expect(res.json().data).toEqual([{ openid: who.openid, nickname: 'QQ·测试', avatar: '', bound_mobile: '139****5678' }])
  })

  it('come with seeded test accounts, one bound to the demo pupil', async () => {
    // A separate server with seeding on. `afterEach` closes only the shared one, hence the
    // `finally` below.
    const seeded = makeTestServer({ devOutbox: true, seed: true })
    try {
      const list = async (provider: string) => (await seeded.app.inject({ method: 'GET', url: `/dev/oauth/accounts?provider=${provider}` })).json().data
      // Checks for these two among the list, so further seeded accounts don't break the test.
      expect(await list('weixin')).toEqual(expect.arrayContaining([
        expect.objectContaining({ openid: 'wx_test_demo', bound_mobile: '138****0000' }),
        expect.objectContaining({ openid: 'wx_test_xiaoming', bound_mobile: '' }),
      ]))
      expect((await list('qq')).length).toBeGreaterThan(0)
    }
    finally {
      await seeded.close()
    }
  })

  it('makes a fresh test account on request', async () => {
    const answer = await post('/dev/oauth/authorize', { provider: 'weixin', fresh: '1' })
    expect(answer.data.userInfo.openId).toMatch(/^wx_/)
    // The shared server starts without seeded identities, so one row means that exactly one was
    // made.
    expect(count('oauth_identities')).toBe(1)
  })

  it.each([
    ['GET', '/dev/sms-outbox?mobile=13912345678'],
    ['POST', '/dev/carrier/token'],
    ['POST', '/dev/oauth/authorize'],
    ['GET', '/dev/oauth/providers'],
  ] as const)('are not there without the setting: %s %s', async (method, url) => {
    const plain = makeTestServer()
    try {
      const res = await plain.app.inject({ method, url })
      // The HTTP status is checked here, not the `code` in the body: without the setting these
      // routes don't exist at all.
      expect(res.statusCode).toBe(404)
    }
    finally {
      await plain.close()
    }
  })
})
