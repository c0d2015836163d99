/*
 * Saves what the signed-in user tells about the account: first its type alone, then the profile
 * that goes with the type. Each route takes the user from the request, never from a parameter, and
 * checks the input before it writes.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { UserFields } from '../users/store.ts'
import { readApplication } from '../certificates/application.ts'
import { certificateOfUser, submitApplication } from '../certificates/store.ts'
import { BAD_PARAMS } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { checkOwnFileAddress } from '../uploads/address.ts'
import { requireUser } from '../users/access.ts'
import { getUserById, updateUser } from '../users/store.ts'
import { readPupilProfile } from './pupil.ts'

/** the account-type page goes on exactly when the answer says this */
export const TYPE_SAVED = '完善成功'

export const profileRoutes: FastifyPluginAsync = async (app) => {
  app.post('/user/saveAccountTypedata', async (req) => {
    const user = requireUser(req)
    const type = (params(req).account_type ?? '').trim()
    if (type !== '1' && type !== '2')
      refuse('请选择账号类型')
    updateUser(app.db, user.id, { account_typedata: Number(type) })
    return ok(null, TYPE_SAVED)
  })

  // account_type 1: the pupil's profile; 2: the teacher's first certification application
  app.post('/user/improveInformation', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const type = (p.account_type ?? '').trim()
    const avatar = (p.headavatar ?? '').trim()
    // Without an avatar the key is left out altogether, so the update keeps the stored picture
    // instead of emptying it.
    const fields: UserFields = avatar ? { headavatar: checkOwnFileAddress(app, user.id, avatar) } : {}
    if (type === '1') {
      updateUser(app.db, user.id, { ...readPupilProfile(p), ...fields })
    }
    else if (type === '2') {
      // Read before the transaction opens, so a refused form never starts one. The picture already
      // on file is passed along, undefined on a first application.
      const application = readApplication(app, user.id, p, certificateOfUser(app.db, user.id)?.certificateimage)
      // The application and the user's new name are stored together or not at all.
      app.db.transaction(() => {
        submitApplication(app.db, user.id, application, app.clock.now())
        // the form's name is the teacher's name in the app from now on
        updateUser(app.db, user.id, { nickname: application.realname, ...fields })
      })()
    }
    else {
      refuse(BAD_PARAMS)
    }
    // `user` was loaded before the update and may hold the old avatar, so the row is read again.
    const saved = getUserById(app.db, user.id)!
    return ok({ headavatar: saved.headavatar }, type === '1' ? '保存成功' : '提交成功')
  })
}
