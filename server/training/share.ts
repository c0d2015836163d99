import type { FastifyPluginAsync } from 'fastify'
import { idOf } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { displayTime } from '../core/time.ts'
import { getUserById } from '../users/store.ts'
import { getTrainingRecord } from './records.ts'
import { NO_RECORD } from './routes.ts'

/**
 * What a shared training report shows to whoever opens its link, mounted under "/share".
 * Ids are sequential, so only the figures go out: no video, school or avatar of the pupil.
 */
export const shareRoutes: FastifyPluginAsync = async (app) => {
  app.get('/ai', async (req) => {
    const id = idOf(params(req))
    const record = id === undefined ? undefined : getTrainingRecord(app.db, id)
    if (!record)
      refuse(NO_RECORD)
    const owner = getUserById(app.db, record.user_id)
    return ok({
      nickname: owner?.nickname ?? '',
      sports_name: record.sports_name,
      sports_num: record.sports_num,
      sports_timenum: record.sports_timenum,
      sports_heats: record.sports_heats,
      create_time: displayTime(record.created_at),
    })
  })
}
