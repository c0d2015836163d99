import type { FastifyPluginAsync } from 'fastify'
import { params } from '../core/http.ts'
import { verifyCarrierToken } from './carrier.ts'

/**
 * The app's cloud functions, mounted under "/cloud". `mobilelogin` turns a one-tap access
 * token that we issued into its phone number; any other token gets `success` 0.
 */
export const cloudRoutes: FastifyPluginAsync = async (app) => {
  app.post('/mobilelogin', async (req) => {
    const { access_token = '', openid = '' } = params(req)
    const phoneNumber = verifyCarrierToken(app.db, access_token, openid, app.clock.now())
    return phoneNumber
      ? { content: { success: 1, phoneNumber } }
      : { content: { success: 0, message: '一键登录验证失败' } }
  })
}
