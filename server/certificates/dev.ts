import type { FastifyPluginAsync } from 'fastify'
import { ok, params, refuse } from '../core/http.ts'
import { findUserByMobile } from '../users/store.ts'
import { certificateRecord, CertificateStatus, reviewCertificate } from './store.ts'

const STATUSES = new Set<number>(Object.values(CertificateStatus))

/**
 * The reviewer's side, which a real server keeps in its back office: under "/dev" only, so a
 * developer can pass or reject an application by the teacher's number.
 */
export const certificateDevRoutes: FastifyPluginAsync = async (app) => {
  app.post('/certificate/review', async (req) => {
    const { mobile = '', statuslist = '', remarks = '' } = params(req)
    const status = Number(statuslist)
    if (!/^\d$/.test(statuslist) || !STATUSES.has(status))
      refuse('statuslist 应为 0、1 或 2')
    const user = findUserByMobile(app.db, mobile.trim())
    const row = user && reviewCertificate(app.db, user.id, status as 0 | 1 | 2, remarks.trim().slice(0, 200), app.clock.now())
    return row ? ok(certificateRecord(row)) : refuse('该号码没有认证申请')
  })
}
