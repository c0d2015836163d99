import type { Database } from '../core/db.ts'
import type { Params } from '../core/http.ts'
import type { UserRow } from '../users/store.ts'
import type { Identity } from './oauth.ts'
import { teacherInfoOf } from '../certificates/store.ts'
import { refuse } from '../core/http.ts'
import { createUser, findUserByMobile, getUserById, issueToken } from '../users/store.ts'
import { checkCarrierProof, consumeCarrierProof } from './carrier.ts'
import { bindIdentity, boundUserId, checkOAuthCode, consumeOAuthCode, OAUTH_TEXT, platformOf, providerOf } from './oauth.ts'
import { checkMobile, checkSmsCode, consumeSmsCode } from './sms.ts'

// The three forms of user/mobilelogin: SMS code (mobile, captcha, type, third), the same with
// an empty code and the one-tap proof `access_token`, and the binding form (third = 1) that
// also carries the WeChat/QQ profile and its one-time `auth_code`. Every proof is checked
// before anything is written, so a refused call creates nothing.

export const LOGIN_TEXT = {
  ok: '登录成功',
  /** the number was proved, the WeChat/QQ authorisation had run out: signed in, nothing bound */
  okNotBound: '登录成功，第三方授权已失效，未绑定',
  unbound: '该账号未绑定手机号',
} as const

/** thirdLogin's answer for a provider code that is expired or unknown: neither "signed in" nor "not bound yet" */
export const STALE_AUTHORISATION = 2

export type UserRecord = Omit<UserRow, 'created_at' | 'sportsdata'> & { sportsdata: unknown[], token: string }

export interface LoginAnswer {
  userinfo: UserRecord
  /** the empty text for a user who never applied as a teacher */
  teacherInfo: ReturnType<typeof teacherInfoOf>
}

const EMPTY_TOTALS = [{ total_sports_time: 0, total_sports_heat: 0, sports_days: 0 }]

function sportsTotals(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text)
    if (Array.isArray(value) && value.length)
      return value
  }
  catch {}
  return EMPTY_TOTALS
}

/** a stored whole number as the app shows it, with its unit ("135cm"); an empty one stays empty */
function withUnit(value: string, unit: 'cm' | 'kg'): string {
  return /^\d+$/.test(value) ? `${value}${unit}` : value
}

/** The user record of a login answer, as the app stores it: height and weight with their units, as the pickers write them. */
export function userRecord(user: UserRow, token: string): UserRecord {
  const { created_at: _created, sportsdata, height, weight, ...fields } = user
  return { ...fields, height: withUnit(height, 'cm'), weight: withUnit(weight, 'kg'), sportsdata: sportsTotals(sportsdata), token }
}

function isOne(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '' && Number(value) === 1
}

export interface MobileLoginResult {
  answer: LoginAnswer
  msg: string
}

/**
 * The identity a binding login names, when its one-time code still proves it. A stale or
 * missing proof gives none: the number's own proof still signs the user in, unbound, so an
 * abandoned WeChat/QQ attempt can never lock the number out of SMS sign-in.
 */
function bindingIdentity(db: Database, p: Params, now: number): Identity | undefined {
  const provider = providerOf(p.platform)
  if (!provider || !p.openid)
    return undefined
  try {
    return checkOAuthCode(db, provider, p.openid, p.auth_code ?? '', now)
  }
  catch {
    return undefined
  }
}

export function mobileLogin(db: Database, p: Params, now = Date.now()): MobileLoginResult {
  const mobile = (p.mobile ?? '').trim()
  const captcha = (p.captcha ?? '').trim()
  const proof = p.access_token ?? ''
  checkMobile(mobile)

  const binding = isOne(p.third)
  const identity = binding ? bindingIdentity(db, p, now) : undefined
  const authCode = p.auth_code ?? ''
  if (captcha)
    checkSmsCode(db, mobile, captcha, now)
  else
    checkCarrierProof(db, mobile, proof, now)

  return db.transaction((): MobileLoginResult => {
    if (captcha)
      consumeSmsCode(db, mobile)
    else
      consumeCarrierProof(db, proof, now)

    let user = findUserByMobile(db, mobile)
    let token: string
    if (user) {
      token = issueToken(db, user.id, now)
    }
    else {
      const made = createUser(db, { mobile }, now)
      user = made.user
      token = made.token
    }
    if (identity) {
      consumeOAuthCode(db, authCode, now)
      bindIdentity(db, user.id, identity, now)
      // a profile without a name or picture takes the WeChat/QQ ones, as the provider gave them:
      // the request's `openname` and `avatar` are the phone's copy and prove nothing
      db.prepare(`UPDATE users SET nickname = CASE WHEN nickname = '' THEN ? ELSE nickname END,
        headavatar = CASE WHEN headavatar = '' THEN ? ELSE headavatar END WHERE id = ?`)
        .run(identity.nickname, identity.avatar, user.id)
    }
    return {
      answer: { userinfo: userRecord(getUserById(db, user.id)!, token), teacherInfo: teacherInfoOf(db, user.id) },
      msg: binding && !identity ? LOGIN_TEXT.okNotBound : LOGIN_TEXT.ok,
    }
  })()
}

/** Signs in the user bound to a WeChat/QQ identity; refused (code 0) when none is bound. */
export function thirdLogin(db: Database, p: Params, now = Date.now()): { userinfo: UserRecord } {
  const provider = providerOf(p.platform)
  if (!provider)
    refuse(OAUTH_TEXT.badPlatform)
  const openid = p.openid ?? ''
  const code = p.auth_code ?? ''
  try {
    checkOAuthCode(db, provider, openid, code, now)
  }
  catch {
    // code 0 would tell the login page to start a binding that could only fail
    refuse(OAUTH_TEXT.badCode, STALE_AUTHORISATION)
  }
  const userId = boundUserId(db, platformOf(provider), openid)
  const user = userId === undefined ? undefined : getUserById(db, userId)
  // the code stays unused: the binding login that follows shows it again
  if (!user)
    refuse(LOGIN_TEXT.unbound)
  return db.transaction(() => {
    consumeOAuthCode(db, code, now)
    return { userinfo: userRecord(user, issueToken(db, user.id, now)) }
  })()
}
