import type { Database } from '../core/db.ts'
import { randomBytes } from 'node:crypto'
import { refuse } from '../core/http.ts'
import { hashToken } from '../users/store.ts'

// One-tap carrier login. The carrier (simulated by a dev-only endpoint) hands the phone an
// access token for its SIM's number; the cloud function `mobilelogin` turns a token it issued
// into the number; the login then shows the same token as its proof in place of an SMS code.
// Each token is good for one login, within five minutes, for that one number.

export const CARRIER_TOKEN_TTL_MS = 5 * 60_000

export const CARRIER_TEXT = {
  noProof: '验证码不能为空',
  badProof: '一键登录已失效，请使用验证码登录',
} as const

interface CarrierTokenRow {
  mobile: string
  openid: string
  expires_at: number
  verified_at: number | null
  used_at: number | null
}

export interface CarrierGrant {
  access_token: string
  openid: string
}

export function issueCarrierToken(db: Database, mobile: string, now = Date.now()): CarrierGrant {
  const grant = { access_token: randomBytes(24).toString('hex'), openid: randomBytes(12).toString('hex') }
  db.prepare('INSERT INTO carrier_tokens (token_hash, mobile, openid, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(grant.access_token), mobile, grant.openid, now + CARRIER_TOKEN_TTL_MS)
  return grant
}

function liveToken(db: Database, token: string, now: number): CarrierTokenRow | undefined {
  if (!token || token.length > 256)
    return undefined
  const row = db.prepare('SELECT * FROM carrier_tokens WHERE token_hash = ?').get(hashToken(token)) as CarrierTokenRow | undefined
  return row && row.used_at === null && now < row.expires_at ? row : undefined
}

/** The cloud function's check: the number behind a token we issued with this open id. */
export function verifyCarrierToken(db: Database, token: string, openid: string, now = Date.now()): string | undefined {
  const row = liveToken(db, token, now)
  if (!row || row.openid !== openid)
    return undefined
  db.prepare('UPDATE carrier_tokens SET verified_at = ? WHERE token_hash = ?').run(now, hashToken(token))
  return row.mobile
}

/** Refuses a login without a code unless it brings a verified, unused token for this very number. */
export function checkCarrierProof(db: Database, mobile: string, token: string, now = Date.now()): void {
  if (!token)
    refuse(CARRIER_TEXT.noProof)
  const row = liveToken(db, token, now)
  if (!row || row.verified_at === null || row.mobile !== mobile)
    refuse(CARRIER_TEXT.badProof)
}

export function consumeCarrierProof(db: Database, token: string, now = Date.now()): void {
  db.prepare('UPDATE carrier_tokens SET used_at = ? WHERE token_hash = ?').run(now, hashToken(token))
}
