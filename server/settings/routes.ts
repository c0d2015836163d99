import type { FastifyPluginAsync } from 'fastify'
import { BAD_PARAMS } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { checkMobile, checkSmsCode, consumeSmsCode } from '../signin/sms.ts'
import { requireUser } from '../users/access.ts'
import { findUserByMobile, revokeOtherTokens } from '../users/store.ts'

export const SETTINGS_TEXT = {
  saved: '设置成功',
  noCode: '请填写验证码',
  sameNumber: '新手机号与当前绑定的手机号相同',
  taken: '该手机号已绑定其他账号',
} as const

export const settingsRoutes: FastifyPluginAsync = async (app) => {
  app.post('/Usersetting/settx', async (req) => {
    const user = requireUser(req)
    const value = (params(req).is_tidings ?? '').trim()
    if (value !== '0' && value !== '1')
      refuse(BAD_PARAMS)
    app.db.prepare(`INSERT INTO user_settings (user_id, is_tidings) VALUES (?, ?)
      ON CONFLICT (user_id) DO UPDATE SET is_tidings = excluded.is_tidings`).run(user.id, Number(value))
    return ok(null, SETTINGS_TEXT.saved)
  })

  // The new number is proved by the code sent to it; the account keeps its data, and every
  // other login of it ends, so a lost or sold phone is signed out with the old number.
  app.post('/Usersetting/editmobile', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const mobile = (p.mobile ?? '').trim()
    const code = (p.yzm ?? '').trim()
    checkMobile(mobile)
    if (!code)
      refuse(SETTINGS_TEXT.noCode)
    if (mobile === user.mobile)
      refuse(SETTINGS_TEXT.sameNumber)
    const now = app.clock.now()
    checkSmsCode(app.db, mobile, code, now)
    // only the number's owner learns that it is taken
    if (findUserByMobile(app.db, mobile))
      refuse(SETTINGS_TEXT.taken)
    app.db.transaction(() => {
      consumeSmsCode(app.db, mobile)
      app.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id)
      revokeOtherTokens(app.db, user.id, String(req.headers.token))
    })()
    return ok(null, SETTINGS_TEXT.saved)
  })
}
