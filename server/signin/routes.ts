/*
 * Handlers collect the request's parameters, pass them with the database and the app clock's time
 * to sms.ts or login.ts, and wrap the result with ok. The rules live in those functions, not here.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok, params } from '../core/http.ts'
import { LOGIN_TEXT, mobileLogin, thirdLogin } from './login.ts'
import { maskMobile, sendSmsCode } from './sms.ts'

/** Sign-in calls: the SMS code, the phone-number login in all its forms, WeChat/QQ. */
export const loginRoutes: FastifyPluginAsync = async (app) => {
  app.get('/Sms/send', async (req) => {
    const { mobile = '', event = '' } = params(req)
    sendSmsCode(app.db, mobile.trim(), event, app.clock.now(), { address: req.ip, limits: app.settings.smsLimits })
    // Reached only when the send was not refused; the number is masked first.
    req.log.info({ mobile: maskMobile(mobile.trim()), event }, 'sms code sent to the outbox')
    return ok(null, '发送成功')
  })

  app.post('/user/mobilelogin', async (req) => {
    const { answer, msg } = mobileLogin(app.db, params(req), app.clock.now())
    return ok(answer, msg)
  })

  app.get('/user/thirdLogin', async req => ok(thirdLogin(app.db, params(req), app.clock.now()), LOGIN_TEXT.ok))
}
