// Result mode: one played match with both sides, their rates and the win, draw or loss badges.
import type { PkApi } from './matching'
import type { PkPageState, PkResult } from './state'
import { logFailure } from '@/common/log'
import { avatarOr, badgePair, lossRate, matchScores } from './rules'

export const RESULT_TITLE = '比赛项目'

/**
 * Failures end here: a rejected request is logged and becomes undefined, as does an answer that is
 * no object, so `loadResult` has one empty case to handle.
 */
async function fetchResult(api: PkApi, id: string): Promise<PkResult | undefined> {
  try {
    const body = (await api.matchResult({ id })).data
    return body && typeof body === 'object' ? (body as { data?: PkResult }).data : undefined
  }
  catch (err) {
    logFailure('pkresult')(err)
    return undefined
  }
}

/** Fills the page from `pkresult`; an answer without the user's side changes nothing. */
export async function loadResult(state: PkPageState, api: PkApi): Promise<void> {
  const data = await fetchResult(api, state.matchId)
  // An empty or absent list leaves its side undefined, and optional chaining covers an answer
  // without data.
  const mine = Array.isArray(data?.mydata) ? data.mydata[0] : undefined
  const theirs = Array.isArray(data?.opponent) ? data.opponent[0] : undefined
  if (!mine)
    return
  state.opponentRecordId = mine.pk_opponent_id
  state.title = RESULT_TITLE
  state.status = mine.pk_title
  state.myProject = mine.pk_title
  state.myWinRate = mine.pk_win_percent
  state.myLossRate = lossRate(mine.pk_win_percent)
  const badges = badgePair(mine.is_win)
  state.myBadge = badges.left
  state.opponentBadge = badges.right
  const scores = matchScores(mine.ai_sports_type, mine.ai_sports_num, mine, theirs ?? mine)
  state.myScore = scores.mine
  // From here only the opponent's fields remain; without that side they keep what they held,
  // though the badge is already set.
  if (!theirs)
    return
  state.opponentScore = scores.theirs
  state.opponentName = theirs.nickname
  state.opponentAvatar = avatarOr(theirs.headavatar)
  state.opponentProject = theirs.pk_title
  state.opponentWinRate = theirs.pk_win_percent
  state.opponentLossRate = lossRate(theirs.pk_win_percent)
}
