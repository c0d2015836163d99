import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../core/access.ts'
import { decimal, decimalText, idOf, text, whole } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { checkOwnFileAddress } from '../uploads/address.ts'
import { getPkMatch, savePkResult } from './store.ts'

export const NO_MATCH = '比赛不存在'
export const ALREADY_SAVED = '本场比赛已有成绩'

export const pkRoutes: FastifyPluginAsync = async (app) => {
  // The player's result of a match: only on a match the caller opened, and only once, so a
  // result cannot be written onto someone else's match or a lost match overwritten.
  app.get('/pk/savePk', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const matchId = idOf(p)
    if (matchId === undefined)
      refuse(NO_MATCH)
    const result = {
      sports_num: decimal(p, 'sports_num'),
      sports_time: whole(p, 'sports_time'),
      sports_ka: decimalText(p, 'sports_ka'),
      video_url: text(p, 'video_url', 2000),
    }
    const match = getPkMatch(app.db, matchId)
    if (!match || match.user_id !== user.id)
      refuse(NO_MATCH)
    result.video_url = checkOwnFileAddress(app, user.id, result.video_url, { allowDevicePath: true })
    if (!savePkResult(app.db, user.id, matchId, result, app.clock.now()))
      refuse(ALREADY_SAVED)
    return ok({ id: matchId }, '保存成功')
  })
}
