import type { FastifyPluginAsync } from 'fastify'
import { ok, params, refuse } from '../core/http.ts'
import { issueCarrierToken } from './carrier.ts'
import { createIdentity, findIdentity, isProvider, issueOAuthCode, listIdentities, profileOf } from './oauth.ts'
import { checkMobile, latestOutboxMessage, maskMobile } from './sms.ts'

/**
 * Stand-ins for the outside services a browser cannot reach, mounted under "/dev" only when
 * the server runs with TOVI_DEV_OUTBOX=1 (or a test asks for them): the SMS outbox, the
 * carrier's one-tap authorisation for a SIM number, and the WeChat/QQ test identities.
 */
export const devRoutes: FastifyPluginAsync = async (app) => {
  app.get('/sms-outbox', async (req) => {
    const { mobile = '' } = params(req)
    const message = latestOutboxMessage(app.db, mobile.trim())
    return message ? ok(message) : refuse('没有发给该号码的短信')
  })

  // what the carrier's SDK does on the phone: check the SIM's network, then authorise its number
  app.post('/carrier/prelogin', async (req) => {
    const { phone = '' } = params(req)
    checkMobile(phone)
    return ok({ phone: maskMobile(phone) })
  })

  app.post('/carrier/token', async (req) => {
    const { phone = '' } = params(req)
    checkMobile(phone)
    return ok(issueCarrierToken(app.db, phone, app.clock.now()))
  })

  app.get('/oauth/providers', async () => ok({ providers: ['weixin', 'qq'] }))

  app.get('/oauth/accounts', async (req) => {
    const { provider = '' } = params(req)
    if (!isProvider(provider))
      refuse('不支持的登录方式')
    return ok(listIdentities(app.db, provider).map(i => ({
      openid: i.openid,
      nickname: i.nickname,
      avatar: i.avatar,
      bound_mobile: i.bound_mobile ? maskMobile(i.bound_mobile) : '',
    })))
  })

  // the user confirms on the provider's screen: a one-time code and the profile for the app
  app.post('/oauth/authorize', async (req) => {
    const { provider = '', openid = '', fresh = '' } = params(req)
    if (!isProvider(provider))
      refuse('不支持的登录方式')
    const identity = fresh === '1' ? createIdentity(app.db, provider, {}, app.clock.now()) : findIdentity(app.db, provider, openid)
    if (!identity)
      refuse('测试账号不存在')
    return ok({ code: issueOAuthCode(app.db, identity, app.clock.now()), userInfo: profileOf(identity) })
  })

  // the provider's codes for an account run out now, as if the user had walked away for long
  app.post('/oauth/expire', async (req) => {
    const { provider = '', openid = '' } = params(req)
    if (!isProvider(provider))
      refuse('不支持的登录方式')
    const now = app.clock.now()
    const { changes } = app.db.prepare('UPDATE oauth_codes SET expires_at = ? WHERE provider = ? AND openid = ? AND used_at IS NULL AND expires_at > ?')
      .run(now, provider, openid, now)
    return ok({ expired: changes })
  })
}
