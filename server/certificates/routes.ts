/*
 * Answers a user's own certificate record and takes in an application, first or repeated. Both
 * calls get the user from the request and reach the record through the store. Saving keeps a fixed
 * order: choose the record, stop while it is under review, read the form, then write.
 */
import type { FastifyPluginAsync } from 'fastify'
import { BAD_PARAMS } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { ownRow, requireUser } from '../users/access.ts'
import { readApplication } from './application.ts'
import { certificateById, certificateOfUser, certificateRecord, CertificateStatus, submitApplication } from './store.ts'

export const CERTIFICATE_TEXT = {
  none: '暂无认证信息',
  missing: '认证信息不存在',
  underReview: '审核中，无法修改！',
  submitted: '提交成功，请等待审核',
} as const

export const certificateRoutes: FastifyPluginAsync = async (app) => {
  // code 0 without a record: the my tab takes any other code as "a record exists"
  app.get('/Certificate/detail', async (req) => {
    const user = requireUser(req)
    const row = certificateOfUser(app.db, user.id)
    return row ? ok(certificateRecord(row), '获取成功') : refuse(CERTIFICATE_TEXT.none)
  })

  // the re-application: the whole record again, sent back under review
  app.get('/Certificate/saveform', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const idText = (p.id ?? '').trim()
    let current = certificateOfUser(app.db, user.id)
    if (idText) {
      // At most nine digits keeps the id an exact integer: " 12 " is trimmed to 12, while "1e3" or
      // "-1" is refused. A blank id keeps the user's own record.
      if (!/^\d{1,9}$/.test(idText))
        refuse(BAD_PARAMS)
      current = ownRow(certificateById(app.db, Number(idText)), user, CERTIFICATE_TEXT.missing)
    }
    if (current?.statuslist === CertificateStatus.UnderReview)
      refuse(CERTIFICATE_TEXT.underReview)
    // The picture already on record goes along to the reader; on a first application it is
    // undefined.
    const application = readApplication(app, user.id, p, current?.certificateimage)
    submitApplication(app.db, user.id, application, app.clock.now())
    return ok(null, CERTIFICATE_TEXT.submitted)
  })
}
