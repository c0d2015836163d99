import type { Database } from '../core/db.ts'
import { randomBytes } from 'node:crypto'
import { refuse } from '../core/http.ts'
import { hashToken } from '../users/store.ts'

// WeChat and QQ sign-in. The providers are simulated by test identities (dev-only endpoints
// list them and authorise one); an authorisation hands the app a one-time code for that
// identity, and the server takes an open id only together with a live code for it.

export type Provider = 'weixin' | 'qq'
/** the `platform` the app sends */
export type ThirdPlatform = 'wechat' | 'qq'

export const OAUTH_CODE_TTL_MS = 10 * 60_000

export const OAUTH_TEXT = {
  badPlatform: '不支持的登录方式',
  badCode: '授权已失效，请重新授权',
} as const

export interface Identity {
  provider: Provider
  openid: string
  unionid: string
  nickname: string
  avatar: string
}

/** The profile the provider's SDK hands the app; QQ spells the union id in lower case. */
export interface ProviderProfile {
  openId: string
  nickName: string
  avatarUrl: string
  unionId?: string
  unionid?: string
}

export function isProvider(value: string): value is Provider {
  return value === 'weixin' || value === 'qq'
}

export function providerOf(platform: string | undefined): Provider | undefined {
  return platform === 'wechat' ? 'weixin' : platform === 'qq' ? 'qq' : undefined
}

export function platformOf(provider: Provider): ThirdPlatform {
  return provider === 'qq' ? 'qq' : 'wechat'
}

export function profileOf(identity: Identity): ProviderProfile {
  const base = { openId: identity.openid, nickName: identity.nickname, avatarUrl: identity.avatar }
  return identity.provider === 'qq' ? { ...base, unionid: identity.unionid } : { ...base, unionId: identity.unionid }
}

export function createIdentity(db: Database, provider: Provider, fields: Partial<Omit<Identity, 'provider'>> = {}, now = Date.now()): Identity {
  const tag = provider === 'qq' ? 'qq' : 'wx'
  const identity: Identity = {
    provider,
    openid: fields.openid ?? `${tag}_${randomBytes(12).toString('hex')}`,
    unionid: fields.unionid ?? `un_${randomBytes(12).toString('hex')}`,
    nickname: fields.nickname ?? `${provider === 'qq' ? 'QQ' : '微信'}用户${randomBytes(2).toString('hex')}`,
    avatar: fields.avatar ?? '',
  }
  db.prepare('INSERT INTO oauth_identities (provider, openid, unionid, nickname, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(identity.provider, identity.openid, identity.unionid, identity.nickname, identity.avatar, now)
  return identity
}

export function findIdentity(db: Database, provider: Provider, openid: string): Identity | undefined {
  return db.prepare('SELECT provider, openid, unionid, nickname, avatar FROM oauth_identities WHERE provider = ? AND openid = ?')
    .get(provider, openid) as Identity | undefined
}

export interface ListedIdentity extends Identity {
  /** the masked number the identity is bound to, '' when unbound */
  bound_mobile: string
}

export function listIdentities(db: Database, provider: Provider): ListedIdentity[] {
  return db.prepare(`SELECT i.provider, i.openid, i.unionid, i.nickname, i.avatar, COALESCE(u.mobile, '') AS bound_mobile
    FROM oauth_identities i
    LEFT JOIN third_accounts t ON t.platform = ? AND t.openid = i.openid
    LEFT JOIN users u ON u.id = t.user_id
    WHERE i.provider = ? ORDER BY i.created_at, i.openid`).all(platformOf(provider), provider) as ListedIdentity[]
}

export function issueOAuthCode(db: Database, identity: Identity, now = Date.now()): string {
  const code = randomBytes(20).toString('hex')
  db.prepare('INSERT INTO oauth_codes (code_hash, provider, openid, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(code), identity.provider, identity.openid, now + OAUTH_CODE_TTL_MS)
  return code
}

/** Refuses unless `code` is a live, unused code issued for this provider's open id. */
export function checkOAuthCode(db: Database, provider: Provider, openid: string, code: string, now = Date.now()): Identity {
  const row = code && code.length <= 256
    ? db.prepare('SELECT provider, openid, expires_at, used_at FROM oauth_codes WHERE code_hash = ?').get(hashToken(code)) as
      { provider: string, openid: string, expires_at: number, used_at: number | null } | undefined
    : undefined
  const identity = findIdentity(db, provider, openid)
  if (!row || !identity || row.provider !== provider || row.openid !== openid || row.used_at !== null || now >= row.expires_at)
    refuse(OAUTH_TEXT.badCode)
  return identity
}

export function consumeOAuthCode(db: Database, code: string, now = Date.now()): void {
  db.prepare('UPDATE oauth_codes SET used_at = ? WHERE code_hash = ?').run(now, hashToken(code))
}

export function boundUserId(db: Database, platform: ThirdPlatform, openid: string): number | undefined {
  const row = db.prepare('SELECT user_id FROM third_accounts WHERE platform = ? AND openid = ?').get(platform, openid) as { user_id: number } | undefined
  return row?.user_id
}

/**
 * Binds the identity to the user. One account per platform and user: an earlier binding of
 * this user on this platform, or of this identity to another user, gives way, since the
 * caller has just proved both the number and the identity.
 */
export function bindIdentity(db: Database, userId: number, identity: Identity, now = Date.now()): void {
  const platform = platformOf(identity.provider)
  db.prepare('DELETE FROM third_accounts WHERE (platform = ? AND openid = ?) OR (platform = ? AND user_id = ?)')
    .run(platform, identity.openid, platform, userId)
  db.prepare('INSERT INTO third_accounts (platform, openid, unionid, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(platform, identity.openid, identity.unionid, userId, now)
}

/** The test identities of a new data folder; the first is bound to the demo pupil. */
export const TEST_IDENTITIES: ReadonlyArray<Omit<Identity, 'avatar'>> = [
  { provider: 'weixin', openid: 'wx_test_demo', unionid: 'un_test_demo', nickname: '微信·演示同学' },
  { provider: 'weixin', openid: 'wx_test_xiaoming', unionid: 'un_test_xiaoming', nickname: '微信·小明' },
  { provider: 'weixin', openid: 'wx_test_xiaohong', unionid: 'un_test_xiaohong', nickname: '微信·小红' },
  { provider: 'qq', openid: 'qq_test_xiaogang', unionid: 'un_test_xiaogang', nickname: 'QQ·小刚' },
  { provider: 'qq', openid: 'qq_test_xiaoli', unionid: 'un_test_xiaoli', nickname: 'QQ·小丽' },
]

export function seedTestIdentities(db: Database, demoUserId: number | undefined, now = Date.now()): void {
  for (const fields of TEST_IDENTITIES) {
    const identity = findIdentity(db, fields.provider, fields.openid) ?? createIdentity(db, fields.provider, fields, now)
    if (identity.openid === 'wx_test_demo' && demoUserId !== undefined)
      bindIdentity(db, demoUserId, identity, now)
  }
}
