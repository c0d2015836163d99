import type { FastifyPluginAsync } from 'fastify'
import type { Database } from '../core/db.ts'
import type { JudgedMatch, PkItemRow, PkMatchRow } from './store.ts'
import { refuseImpossible } from '../catalogue/bounds.ts'
import { BAD_PARAMS, decimal, decimalText, idOf, text, whole } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { displayTime } from '../core/time.ts'
import { checkOwnFileAddress } from '../uploads/address.ts'
import { allowOnly, ownRow, requireUser } from '../users/access.ts'
import { getUserById } from '../users/store.ts'
import { playablePkItems } from './playable.ts'
import {
  getPkItem,
  getPkMatch,
  isOpponentOf,
  itemsWithOpponents,
  judgedMatches,
  openDrawnMatch,
  pkWinPercent,
  randomOpponentResult,
  rememberDraw,
  savePkResult,
} from './store.ts'

export const NO_MATCH = '比赛不存在'
export const ALREADY_SAVED = '本场比赛已有成绩'
export const NO_ITEM = '比赛项目不存在'
export const NO_OPPONENT = '暂无可匹配的对手'
export const NO_RESULT = '本场比赛还没有成绩'
export const NO_RECORD = '记录不存在'
export const NOT_DRAWN = '请重新匹配对手'

function pkItemAnswer(item: PkItemRow) {
  return {
    id: item.id,
    title: item.title,
    file_url: item.file_url,
    ai_id: item.ai_id,
    ai_sports_type: item.ai_sports_type,
    ai_sports_num: item.ai_sports_num,
    cover: item.cover,
  }
}

function person(db: Database, userId: number) {
  const u = getUserById(db, userId)
  return { nickname: u?.nickname ?? '', headavatar: u?.headavatar ?? '', school: u?.school ?? '' }
}

/** The caller's own finished match, judged; another user's match reads as missing. */
function ownJudgedMatch(db: Database, userId: number, id: number | undefined): { row: PkMatchRow, judged: JudgedMatch } {
  const row = ownRow(id === undefined ? undefined : getPkMatch(db, id), { id: userId }, NO_MATCH)
  if (row.saved_at === null)
    refuse(NO_RESULT)
  const judged = judgedMatches(db, userId, row.pk_id).find(m => m.id === row.id)
  return judged ? { row, judged } : refuse(NO_MATCH)
}

export const pkRoutes: FastifyPluginAsync = async (app) => {
  // looked up at each call: pose pages are added while the server runs in development
  const playable = (): PkItemRow[] => playablePkItems(app.db)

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
    refuseImpossible(getPkItem(app.db, Number(match.pk_id))?.ai_id, { count: result.sports_num, seconds: result.sports_time, kcal: Number(result.sports_ka) })
    result.video_url = checkOwnFileAddress(app, user.id, result.video_url, { allowDevicePath: true })
    if (!savePkResult(app.db, user.id, matchId, result, app.clock.now()))
      refuse(ALREADY_SAVED)
    return ok({ id: matchId }, '保存成功')
  })

  // One item to play, drawn among those that can be played here and have an opponent
  // result of someone else, so the next two calls find an opponent.
  app.get('/pk/randAi', async (req) => {
    const user = requireUser(req)
    const items = itemsWithOpponents(app.db, playable(), user.id)
    if (items.length === 0)
      return { code: 0, msg: NO_OPPONENT, data: [] }
    return ok([pkItemAnswer(items[Math.min(items.length - 1, Math.floor(Math.random() * items.length))])])
  })

  app.get('/pk/winPercent', async (req) => {
    const user = requireUser(req)
    const pkId = idOf(params(req), 'pk_id')
    if (pkId === undefined)
      refuse(BAD_PARAMS)
    return ok([{ pk_win_percent: pkWinPercent(app.db, user.id, String(pkId)) }])
  })

  // Another user's saved result on the item: their name, avatar, win rate and figures, no video.
  // The draw is remembered: it is the one opponent the caller's next match on the item may have.
  app.get('/pk/randUserRecord', async (req) => {
    const user = requireUser(req)
    const pkId = idOf(params(req), 'pk_id')
    const item = pkId === undefined ? undefined : getPkItem(app.db, pkId)
    const record = item ? randomOpponentResult(app.db, String(item.id), user.id) : undefined
    if (!item || !record)
      return { code: 0, msg: NO_OPPONENT, data: [] }
    rememberDraw(app.db, user.id, String(item.id), record.id, app.clock.now())
    const who = person(app.db, record.user_id)
    return ok([{
      nickname: who.nickname,
      headavatar: who.headavatar,
      pk_win_percent: pkWinPercent(app.db, record.user_id, String(item.id)),
      pk_opponent_id: record.id,
      ai_sports_type: record.ai_sports_type ?? item.ai_sports_type,
      sports_time: record.sports_time,
      sports_num: record.sports_num,
    }])
  })

  // Opens the caller's match on a playable item against the opponent the server drew for the
  // caller there (randUserRecord), and no other; the match keeps the item's goal of this moment.
  app.get('/pk/initPk', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const pkId = idOf(p, 'pk_id')
    const item = pkId === undefined ? undefined : playable().find(i => i.id === pkId)
    if (!item)
      refuse(NO_ITEM)
    const opponentId = idOf(p, 'pk_opponent_id')
    const opponent = opponentId === undefined ? undefined : getPkMatch(app.db, opponentId)
    allowOnly(!!opponent && opponent.pk_id === String(item.id) && opponent.saved_at !== null && opponent.user_id !== user.id, NO_OPPONENT)
    const id = openDrawnMatch(app.db, user.id, {
      pk_id: String(item.id),
      pk_opponent_id: opponent!.id,
      ai_sports_type: item.ai_sports_type,
      ai_sports_num: item.ai_sports_num,
    }, app.settings.pkOpenMatches, app.clock.now())
    return id === undefined ? refuse(NOT_DRAWN) : ok(id)
  })

  // The caller's own match with both sides; the opponent's name and figures, never a video.
  app.get('/pk/pkresult', async (req) => {
    const user = requireUser(req)
    const { row, judged } = ownJudgedMatch(app.db, user.id, idOf(params(req)))
    const item = getPkItem(app.db, Number(row.pk_id))
    const title = item?.title ?? ''
    const opponent = getPkMatch(app.db, judged.pk_opponent_id)!
    const who = person(app.db, opponent.user_id)
    return ok({
      mydata: [{
        pk_opponent_id: judged.pk_opponent_id,
        pk_title: title,
        pk_win_percent: pkWinPercent(app.db, user.id, row.pk_id),
        is_win: judged.is_win,
        ai_sports_type: judged.ai_sports_type,
        // the goal, so a result short of it shows the repetitions that decided it
        ai_sports_num: judged.ai_sports_num,
        sports_time: judged.mine.sports_time,
        sports_num: judged.mine.sports_num,
      }],
      opponent: [{
        nickname: who.nickname,
        headavatar: who.headavatar,
        pk_title: title,
        pk_win_percent: pkWinPercent(app.db, opponent.user_id, row.pk_id),
        sports_time: judged.theirs.sports_time,
        sports_num: judged.theirs.sports_num,
      }],
    })
  })

  // The caller's finished matches, newest first; a page of them when `page` and `limit` come.
  app.get('/pk/pklist', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const page = idOf(p, 'page')
    const limit = idOf(p, 'limit')
    let matches = judgedMatches(app.db, user.id)
    if (page && limit)
      matches = matches.slice((page - 1) * limit, page * limit)
    const me = person(app.db, user.id)
    const opponentOwner = app.db.prepare('SELECT user_id FROM pk_matches WHERE id = ?')
    return ok(matches.map((m) => {
      const owner = opponentOwner.get(m.pk_opponent_id) as { user_id: number }
      return {
        id: m.id,
        is_win: m.is_win,
        h: me.headavatar,
        h2: person(app.db, owner.user_id).headavatar,
        createtime: displayTime(m.created_at),
        ai_sports_type: m.ai_sports_type,
        ai_sports_num: m.ai_sports_num,
        sports_time: m.mine.sports_time,
        sports_num: m.mine.sports_num,
      }
    }))
  })

  // One saved result: the caller's own, or the opponent result of one of the caller's
  // matches. The figures, name and school; the video to its owner only.
  app.get('/pk/pkdetail', async (req) => {
    const user = requireUser(req)
    const id = idOf(params(req))
    const record = id === undefined ? undefined : getPkMatch(app.db, id)
    allowOnly(!!record && record.saved_at !== null && (record.user_id === user.id || isOpponentOf(app.db, user.id, record.id)), NO_RECORD)
    const who = person(app.db, record!.user_id)
    return ok([{
      headavatar: who.headavatar,
      nickname: who.nickname,
      school: who.school,
      sports_num: record!.sports_num,
      sports_ka: record!.sports_ka,
      sports_time: record!.sports_time,
      video_url: record!.user_id === user.id ? record!.video_url ?? '' : '',
    }])
  })
}
