import type { FastifyPluginAsync } from 'fastify'
import type { Params } from '../core/http.ts'
import type { TrainingRecordInput } from './records.ts'
import { refuseImpossible } from '../catalogue/bounds.ts'
import { CATALOGUE_V1 } from '../catalogue/store.ts'
import { BAD_PARAMS, decimal, decimalText, idOf, text, whole } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { checkOwnFileAddress } from '../uploads/address.ts'
import { requireUser } from '../users/access.ts'
import { getUserById } from '../users/store.ts'
import { recordDetail } from './home.ts'
import { getTrainingRecord, saveTrainingRecord } from './records.ts'

export const NO_RECORD = '记录不存在'

function recordInput(p: Params): TrainingRecordInput {
  const name = text(p, 'sports_name')
  if (!name)
    refuse(BAD_PARAMS)
  return {
    sports_id: text(p, 'sports_id', 20),
    sports_name: name,
    sports_timenum: whole(p, 'sports_timenum'),
    sports_heats: decimalText(p, 'sports_heats'),
    sports_num: decimal(p, 'sports_num'),
    video_path: text(p, 'video_path', 2000),
    project_id: text(p, 'project_id', 40),
  }
}

/** The catalogue exercise of a training: its project id, or else its name. */
function trainingProject(r: TrainingRecordInput): number | undefined {
  if (/^\d{1,9}$/.test(r.project_id))
    return Number(r.project_id)
  return CATALOGUE_V1.flatMap(c => c.items).find(i => i.title === r.sports_name)?.id
}

export const mytrainRoutes: FastifyPluginAsync = async (app) => {
  // the result of one AI training, filed under the caller
  app.get('/Mytrain/recordsave', async (req) => {
    const user = requireUser(req)
    const record = recordInput(params(req))
    refuseImpossible(trainingProject(record), { count: record.sports_num, seconds: record.sports_timenum, kcal: Number(record.sports_heats) })
    // a saved record's video is shown to viewers as a link: only one of the caller's own uploads
    // (or the phone's own path, kept after a failed upload)
    record.video_path = checkOwnFileAddress(app, user.id, record.video_path, { allowDevicePath: true })
    const id = saveTrainingRecord(app.db, user.id, record, app.clock.now())
    return ok({ id }, '保存成功')
  })

  // One saved training, for its owner only: ids are sequential, and the records (a pupil's
  // video among them) are nobody else's business. Someone else's id reads as missing.
  app.get('/Mytrain/sportsDetail', async (req) => {
    const user = requireUser(req)
    const id = idOf(params(req))
    const record = id === undefined ? undefined : getTrainingRecord(app.db, id)
    if (!record || record.user_id !== user.id)
      refuse(NO_RECORD)
    return ok(recordDetail(record, getUserById(app.db, record.user_id), user.id))
  })
}
