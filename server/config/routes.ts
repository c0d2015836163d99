import type { FastifyPluginAsync } from 'fastify'
import { ok, params } from '../core/http.ts'
import { getVersionRecord } from './versions.ts'

export const configRoutes: FastifyPluginAsync = async (app) => {
  // Asked without a token by the update check; "无数据" tells the app there is nothing to offer.
  app.get('/config/getVersion', async (req) => {
    const record = getVersionRecord(app.db, params(req).type ?? '')
    return record ? ok(record) : ok(null, '无数据')
  })
}
