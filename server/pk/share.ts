import type { FastifyPluginAsync } from 'fastify'
import { idOf } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { displayTime } from '../core/time.ts'
import { getUserById } from '../users/store.ts'
import { NO_MATCH } from './routes.ts'
import { getPkItem, getPkMatch, judgedMatches } from './store.ts'

/**
 * What a shared PK result shows to whoever opens its link, mounted under "/share": both names,
 * the exercise, both results and the outcome. Ids are sequential, so no video, avatar or school.
 */
export const pkShareRoutes: FastifyPluginAsync = async (app) => {
  app.get('/pk', async (req) => {
    const id = idOf(params(req))
    const match = id === undefined ? undefined : getPkMatch(app.db, id)
    const judged = match && match.saved_at !== null ? judgedMatches(app.db, match.user_id, match.pk_id).find(m => m.id === match.id) : undefined
    if (!match || !judged)
      refuse(NO_MATCH)
    const opponent = getPkMatch(app.db, judged.pk_opponent_id)!
    return ok({
      nickname: getUserById(app.db, match.user_id)?.nickname ?? '',
      opponent_nickname: getUserById(app.db, opponent.user_id)?.nickname ?? '',
      pk_title: getPkItem(app.db, Number(match.pk_id))?.title ?? '',
      ai_sports_type: judged.ai_sports_type,
      ai_sports_num: judged.ai_sports_num,
      sports_num: judged.mine.sports_num,
      sports_time: judged.mine.sports_time,
      opponent_sports_num: judged.theirs.sports_num,
      opponent_sports_time: judged.theirs.sports_time,
      is_win: judged.is_win,
      create_time: displayTime(match.created_at),
    })
  })
}
