// Match mode: an item drawn at random, the user's win rate on it, a random opponent's recorded
// result, and the match opened on the server with the workout's goal stored for the pose page.
import type { PkItem, PkOpponentRecord, PkPageState } from './state'
import { looseIs } from '~shared/loose'
import { isOk } from '@/api/request'
import { logFailure } from '@/common/log'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME, PK_RECORD_ID } from '@/config/storageKeys'
import { avatarOr, getTime, lossRate, scoreText } from './rules'
import { firstOf } from './state'

type Loose = number | string

export const MATCHING = '匹配中~'
export const MATCHED = '匹配成功准备开始'

export interface PkApi {
  drawProject: () => Promise<{ data: unknown }>
  winRate: (ask: { pkId: Loose }) => Promise<{ data: unknown }>
  drawOpponent: (ask: { pkId: Loose }) => Promise<{ data: unknown }>
  startMatch: (ask: { pkId: Loose, opponentRecordId: Loose }) => Promise<{ data: unknown }>
  matchResult: (ask: { id: Loose }) => Promise<{ data: unknown }>
}

export interface MatchingDeps {
  api: PkApi
  store: (key: string, value: unknown) => void
  /** the server would not match or open: its reason on the page */
  refused: (body: unknown) => void
}

export function createMatching(state: PkPageState, deps: MatchingDeps) {
  const { api } = deps

  /** The first record a drawing call answers; a refusal shows the server's reason, a failure only goes to the console. */
  async function drawn<T>(what: string, call: () => Promise<{ data: unknown }>): Promise<T | undefined> {
    try {
      const body = (await call()).data
      if (!isOk(body)) {
        deps.refused(body)
        return undefined
      }
      return firstOf<T>(body)
    }
    catch (err) {
      logFailure(what)(err)
      return undefined
    }
  }

  async function loadWinRate(pkId: Loose): Promise<void> {
    try {
      const rate = firstOf<{ pk_win_percent: Loose }>((await api.winRate({ pkId })).data)
      if (rate) {
        state.myWinRate = rate.pk_win_percent
        state.myLossRate = lossRate(rate.pk_win_percent)
      }
    }
    catch (err) {
      logFailure('winPercent')(err)
    }
  }

  function showOpponent(record: PkOpponentRecord): void {
    state.opponentName = record.nickname
    state.opponentAvatar = avatarOr(record.headavatar)
    state.opponentWinRate = record.pk_win_percent
    state.opponentLossRate = lossRate(record.pk_win_percent)
    state.opponentRecordId = record.pk_opponent_id
    // the goal of this match judges the opponent's result too
    state.opponentScore = scoreText(record.ai_sports_type, record.sports_time, record.sports_num, state.goal)
  }

  /** `initPk`; on code 1 the goal and the match record go to storage for the pose page */
  async function openMatch(): Promise<void> {
    let body: unknown
    try {
      body = (await api.startMatch({ pkId: state.pkId, opponentRecordId: state.opponentRecordId })).data
    }
    catch (err) {
      // a failed request shows nothing; the start keeps waiting
      logFailure('initPk')(err)
      return
    }
    if (!isOk<Loose>(body)) {
      deps.refused(body)
      return
    }
    if (looseIs(state.goalType, 2)) {
      deps.store(MODEL_GOAL_NUM, state.goal)
      state.poseModel = 2
    }
    else if (looseIs(state.goalType, 1)) {
      deps.store(MODEL_GOAL_TIME, getTime(state.goal))
    }
    deps.store(PK_RECORD_ID, body.data)
    state.opened = true
  }

  async function opponentThenOpen(pkId: Loose): Promise<void> {
    const record = await drawn<PkOpponentRecord>('randUserRecord', () => api.drawOpponent({ pkId }))
    if (!record)
      return
    showOpponent(record)
    state.status = MATCHED
    await openMatch()
  }

  /** The item, then the win rate and the opponent side by side; the match opens once the opponent shows. */
  async function match(): Promise<void> {
    state.status = MATCHING
    const item = await drawn<PkItem>('randAi', () => api.drawProject())
    if (!item)
      return
    state.title = item.title
    state.myProject = item.title
    state.opponentProject = item.title
    state.poseStem = item.file_url
    state.pkId = item.id
    state.aiProjectId = item.ai_id
    state.goalType = item.ai_sports_type
    state.goal = item.ai_sports_num
    void loadWinRate(item.id)
    void opponentThenOpen(item.id)
  }

  return { match }
}
