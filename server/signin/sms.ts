import type { SmsLimits } from '../core/context.ts'
import type { Database } from '../core/db.ts'
import { createHash, randomInt } from 'node:crypto'
import { refuse } from '../core/http.ts'
import { countEvent, wouldExceed } from '../core/limits.ts'

// There is no SMS gateway here: a "sent" message lands in the local outbox table, which the
// developer (and the tests) read through the dev-only endpoint. Only a hash of the live code is
// kept beside it, and the code never appears in an API answer or a log line.

export const SMS_CODE_LENGTH = 6
export const SMS_CODE_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_WRONG_TRIES = 5
/** outbox messages older than this are dropped on the next send */
const OUTBOX_KEEP_MS = 24 * 3600_000
const MAX_EVENT_LENGTH = 32

export const MOBILE_PATTERN = /^1\d{10}$/

export const SMS_TEXT = {
  badMobile: '手机号格式有误',
  tooSoon: '发送过于频繁，请稍后再试',
  noCode: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  wrong: '验证码错误',
  addressLimit: '短信发送次数过多，请稍后再试',
  overallLimit: '短信服务繁忙，请稍后再试',
} as const

export const DEFAULT_SMS_LIMITS = { perAddressPerMinute: 30, perAddressPerHour: 300, perHour: 3000 }

const HOUR = 3600_000
const SENDS = 'sms-send'

/**
 * Refuses a send that would go over the limits for the client's address or for the whole
 * server, so nobody can flood numbers with codes. The limits allow a school behind one address.
 */
export function checkSendLimits(db: Database, address: string, limits: SmsLimits, now = Date.now()): void {
  if (wouldExceed(db, SENDS, address, [{ max: limits.perAddressPerMinute, ms: 60_000 }, { max: limits.perAddressPerHour, ms: HOUR }], now))
    refuse(SMS_TEXT.addressLimit)
  if (wouldExceed(db, SENDS, undefined, [{ max: limits.perHour, ms: HOUR }], now))
    refuse(SMS_TEXT.overallLimit)
}

interface SmsCodeRow {
  mobile: string
  code_hash: string
  sent_at: number
  expires_at: number
  wrong_tries: number
  used: number
}

export interface OutboxMessage {
  mobile: string
  event: string
  code: string
  text: string
  created_at: number
}

function codeHash(mobile: string, code: string): string {
  return createHash('sha256').update(`${mobile}:${code}`, 'utf8').digest('hex')
}

export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

export function checkMobile(mobile: string): void {
  if (!MOBILE_PATTERN.test(mobile))
    refuse(SMS_TEXT.badMobile)
}

function newCode(): string {
  return String(randomInt(0, 10 ** SMS_CODE_LENGTH)).padStart(SMS_CODE_LENGTH, '0')
}

/** A fresh code for the number, replacing any earlier one; refused within 60 s of the last send. */
export function sendSmsCode(db: Database, mobile: string, event: string, now = Date.now(), client?: { address: string, limits: SmsLimits }): void {
  checkMobile(mobile)
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as { sent_at: number } | undefined
  if (last && now - last.sent_at < SMS_RESEND_MS)
    refuse(SMS_TEXT.tooSoon)
  if (client)
    checkSendLimits(db, client.address, client.limits, now)
  const code = newCode()
  const ev = event.slice(0, MAX_EVENT_LENGTH)
  db.transaction(() => {
    db.prepare(`INSERT INTO sms_codes (mobile, code_hash, event, sent_at, expires_at, wrong_tries, used)
      VALUES (?, ?, ?, ?, ?, 0, 0)
      ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, event = excluded.event,
        sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0, used = 0`)
      .run(mobile, codeHash(mobile, code), ev, now, now + SMS_CODE_TTL_MS)
    if (client)
      countEvent(db, SENDS, client.address, now, HOUR)
    db.prepare('DELETE FROM sms_outbox WHERE created_at < ?').run(now - OUTBOX_KEEP_MS)
    db.prepare('INSERT INTO sms_outbox (mobile, event, code, text, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, ev, code, `【TOVI运动】您的验证码是${code}，${SMS_CODE_TTL_MS / 60_000}分钟内有效，请勿告诉他人。`, now)
  })()
}

/**
 * Refuses unless `code` is the number's live code. A wrong code counts against the code's
 * tries (and is kept even though the call is refused); the fifth wrong try kills the code.
 */
export function checkSmsCode(db: Database, mobile: string, code: string, now = Date.now()): void {
  const row = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsCodeRow | undefined
  if (!row || row.used)
    refuse(SMS_TEXT.noCode)
  if (now >= row.expires_at)
    refuse(SMS_TEXT.expired)
  if (row.wrong_tries >= SMS_MAX_WRONG_TRIES)
    refuse(SMS_TEXT.tooManyTries)
  if (codeHash(mobile, code) !== row.code_hash) {
    db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile)
    refuse(row.wrong_tries + 1 >= SMS_MAX_WRONG_TRIES ? SMS_TEXT.tooManyTries : SMS_TEXT.wrong)
  }
}

/** A code that logged someone in cannot do it again; the send time stays for the resend limit. */
export function consumeSmsCode(db: Database, mobile: string): void {
  db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile)
}

export function latestOutboxMessage(db: Database, mobile: string): OutboxMessage | undefined {
  return db.prepare('SELECT mobile, event, code, text, created_at FROM sms_outbox WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as OutboxMessage | undefined
}
