// The PK page: matching a random opponent's result, the 3-2-1 countdown into the pose workout,
// and the result of a played match with its badges, its share and the opponent's record.
import type { PkBackOutcome } from './backPress'
import type { PoseKitLike } from '@/common/training/modeChooser'
import type { ShareTarget } from '@/common/training/share'
import type { ToastOptions } from '@/platform/feedback'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { initPk, pkresult, randAi, randUserRecord, winPercent } from '@/api'
import { isOk, replyMsg } from '@/api/request'
import { readUserInfo } from '@/common/account'
import { looseIs } from '@/common/loose'
import { POSE_KIT } from '@/common/training/modeChooser'
import { pkShare, shareResult } from '@/common/training/share'
import { HOME_TAB } from '@/config/routes'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME, PK_RECORD_ID } from '@/config/storageKeys'
import { getSystemInfo } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { requirePlugin } from '@/platform/plugins'
import { encodeQuery } from '@/platform/router/query'
import { setStorage } from '@/platform/storage'
import { pkBackPress } from './backPress'
import { avatarOr, badgePair, getTime, lossRate, scoreText } from './rules'

export const MATCHING = '匹配中~'
/**
 * Also a condition: `startable` compares the status line with this text, so changing the line
 * shuts the start.
 */
export const MATCHED = '匹配成功准备开始'
export const ENDED = '比赛已结束'
export const RESULT_TITLE = '比赛项目'
export const COUNTDOWN_FROM = 3
export const TICK_MS = 1000

type Loose = number | string

export interface PkItem { id: Loose, title: string, file_url: string, ai_id: Loose, ai_sports_type: Loose, ai_sports_num: Loose }
export interface PkOpponentRecord { nickname: string, headavatar: string, pk_win_percent: Loose, pk_opponent_id: Loose, ai_sports_type: Loose, sports_time: Loose, sports_num: Loose }
export interface PkResult {
  mydata: Array<{ pk_opponent_id: Loose, pk_title: string, pk_win_percent: Loose, is_win: Loose, ai_sports_type: Loose, sports_time: Loose, sports_num: Loose }>
  opponent: Array<{ nickname: string, headavatar: string, pk_title: string, pk_win_percent: Loose, sports_time: Loose, sports_num: Loose }>
}

/**
 * One flat state serves both modes. Names ending in 2 belong to the opponent's side. Two similar
 * ids must not be mixed up: `pkopponentid` is filled while matching and goes to `initPk`,
 * `pk_opponent_id` is filled from a result and goes to the record page. `sports_num` holds a title
 * here, not a count.
 */
export function initialPkState() {
  return {
    title: '',
    /** the status line: a text, or the countdown digit */
    time: '' as string | number,
    /** 1 while the countdown digit is drawn large */
    isClick: 2,
    /** result mode */
    flag: false,
    username: '',
    img: '',
    yd: '',
    usergs: '—',
    pksl: '' as Loose,
    pkbl: '' as Loose,
    username2: '',
    img2: '',
    sports_num: '',
    usergs2: '',
    pksl2: '' as Loose,
    pkbl2: '' as Loose,
    leftimg: '',
    rightimg: '',
    jump: '',
    AIid: '' as Loose,
    project_id: 0 as Loose,
    ai_sports_type: '' as Loose,
    ai_sports_num: 0 as Loose,
    pkopponentid: '' as Loose,
    pk_opponent_id: '' as Loose,
    model: 0,
    id: '',
    gameStart: false,
    backButtonPress: 0,
    maskShow: false,
    maskShow1: false,
    quitOut: false,
    show: false,
    index: '',
    platform: '',
    /** `initPk` answered with code 1: the launch values are this match's, the start may go */
    opened: false,
    /** the server's reason when it refused to open the match */
    refusal: '',
  }
}

export type PkPageState = ReturnType<typeof initialPkState>

/**
 * Each call resolves to a wrapper whose `data` is the answer body, and the body has a `data` of
 * its own, hence the two steps down to a row.
 */
export interface PkApi {
  randAi: () => Promise<{ data: unknown }>
  winPercent: (pk_id: Loose) => Promise<{ data: unknown }>
  randUserRecord: (pk_id: Loose) => Promise<{ data: unknown }>
  initPk: (pk_id: Loose, pk_opponent_id: Loose) => Promise<{ data: unknown }>
  pkresult: (id: Loose) => Promise<{ data: unknown }>
}

/**
 * Only `page` must be given; the rest fall back to the real modules, so a caller can replace just
 * what it needs.
 */
export interface PkDeps {
  page: {
    setTimeout: (fn: () => void, ms?: number) => unknown
    navigateTo: (url: string) => Promise<void>
    switchTab: (url: string) => Promise<void>
  }
  api?: PkApi
  kit?: () => PoseKitLike | undefined
  toast?: (opts: ToastOptions) => void
  store?: (key: string, value: unknown) => void
  platform?: () => string
  share?: (target: ShareTarget, id: string, name: string) => void
}

const defaultApi: PkApi = { randAi, winPercent, randUserRecord, initPk, pkresult }

/** The first element of the answer's `data` when it is a list, else undefined. */
function firstOf<T>(body: unknown): T | undefined {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  // The truth test on the first element is needed because `typeof null` is 'object' too.
  return Array.isArray(data) && data.length > 0 && data[0] && typeof data[0] === 'object' ? data[0] as T : undefined
}

/**
 * Returns a handler, so it fits a `.catch(...)` and can also be called directly inside a catch
 * block.
 */
const logFailure = (what: string) => (err: unknown): void => console.error(what, err)

/**
 * `load` picks the mode from the query. Match mode runs `randAi`, `randUserRecord` and `initPk` in
 * that order, each using what the one before brought, while `winPercent` runs beside them; only an
 * accepted `initPk` lets `ks` begin the countdown. Result mode needs `pkresult` alone. The methods
 * share nothing but `state` and the `countdown` counter.
 */
export function usePkMatch(deps: PkDeps) {
  const state = reactive(initialPkState())
  const api = deps.api ?? defaultApi
  // Looked up when `load` calls it, not here, so a page opened with a record id never asks for the
  // plugin.
  const kit = deps.kit ?? (() => requirePlugin<PoseKitLike>(POSE_KIT))
  const toast = deps.toast ?? showToast
  const store = deps.store ?? setStorage
  const share = deps.share ?? ((target, id, name) => void shareResult(target, pkShare(id, name)))

  // the user's own side, read once when the page is created
  const user = readUserInfo()
  // `readUserInfo` can give an empty text instead of a record; the name is then empty and the
  // avatar the default one.
  state.username = user === '' ? '' : String(user.nickname ?? '')
  state.img = avatarOr(user === '' ? '' : user.headavatar)

  // `id` and `ly` are read independently. With `ly` 1 and no `id` the kit starts and matching
  // begins; with `id` 9 and no `ly` the kit is left alone, `flag` turns true and result 9 is
  // loaded.
  function load(query: Query): void {
    state.platform = (deps.platform ?? (() => getSystemInfo().platform))()
    state.index = query.index ?? ''
    if (!query.id) {
      const plugin = kit()
      if (plugin)
        plugin.start(value => console.log('pose kit', value))
      else
        console.error('pose kit missing')
    }
    if (looseIs(query.ly, 1)) {
      state.flag = false
      // Set before the request goes out, so the line already reads as matching while `match`
      // waits.
      state.time = MATCHING
      void match()
    }
    else {
      state.flag = true
    }
    if (query.id) {
      // Must come before `loadResult`, which takes the id from the state.
      state.id = query.id
      void loadResult()
    }
  }

  // --- match mode

  /** the server would not match or open: its reason on the page, and no match to lose */
  function refused(body: unknown): void {
    // The text doubles as a flag: `backPress` treats a non-empty `refusal` as a refused match and
    // skips the quit dialog.
    state.refusal = replyMsg(body)
    if (state.refusal)
      toast({ title: state.refusal, icon: 'none', duration: 2000 })
  }

  async function match(): Promise<void> {
    let item: PkItem | undefined
    try {
      const body = (await api.randAi()).data
      // A refusal is shown to the user, while a request that throws is only logged; in both cases
      // the status line stays at matching.
      if (!isOk(body)) {
        refused(body)
        return
      }
      item = firstOf<PkItem>(body)
    }
    catch (err) {
      logFailure('randAi')(err)
    }
    if (!item)
      return
    state.title = item.title
    state.yd = item.title
    state.sports_num = item.title
    state.jump = item.file_url
    // Two different ids: the item's own `id` goes to the later PK calls, its `ai_id` only into the
    // pose page's address.
    state.AIid = item.id
    state.project_id = item.ai_id
    state.ai_sports_type = item.ai_sports_type
    state.ai_sports_num = item.ai_sports_num
    // Both start after the item's fields are in the state, because `openMatch` later reads the id,
    // type and goal from there. Neither waits for the other, so a failed win rate leaves that
    // figure blank without holding up the match.
    void loadWinPercent(item.id)
    void loadOpponent(item.id)
  }

  async function loadWinPercent(pkId: Loose): Promise<void> {
    try {
      const rate = firstOf<{ pk_win_percent: Loose }>((await api.winPercent(pkId)).data)
      if (rate) {
        state.pksl = rate.pk_win_percent
        state.pkbl = lossRate(rate.pk_win_percent)
      }
    }
    catch (err) {
      logFailure('winPercent')(err)
    }
  }

  async function loadOpponent(pkId: Loose): Promise<void> {
    let record: PkOpponentRecord | undefined
    try {
      const body = (await api.randUserRecord(pkId)).data
      if (!isOk(body)) {
        refused(body)
        return
      }
      record = firstOf<PkOpponentRecord>(body)
    }
    catch (err) {
      logFailure('randUserRecord')(err)
    }
    if (!record)
      return
    state.username2 = record.nickname
    state.img2 = avatarOr(record.headavatar)
    state.pksl2 = record.pk_win_percent
    state.pkbl2 = lossRate(record.pk_win_percent)
    // Has to be in the state before `openMatch`, which sends it to the server.
    state.pkopponentid = record.pk_opponent_id
    state.usergs2 = scoreText(record.ai_sports_type, record.sports_time, record.sports_num)
    // The line turns to matched before the server has opened the match; until `opened` follows,
    // `startable` still says no.
    state.time = MATCHED
    await openMatch()
  }

  async function openMatch(): Promise<void> {
    let body: unknown
    try {
      body = (await api.initPk(state.AIid, state.pkopponentid)).data
    }
    catch (err) {
      // a failed request shows nothing; the start keeps waiting
      logFailure('initPk')(err)
      return
    }
    if (!isOk<Loose>(body)) {
      refused(body)
      return
    }
    // The goal is stored in the form its type uses: a count of 20 goes in as sent with `model` 2,
    // while 60 seconds goes in as 01:00 and `model` stays 0.
    if (looseIs(state.ai_sports_type, 2)) {
      store(MODEL_GOAL_NUM, state.ai_sports_num)
      state.model = 2
    }
    else if (looseIs(state.ai_sports_type, 1)) {
      store(MODEL_GOAL_TIME, getTime(state.ai_sports_num))
    }
    store(PK_RECORD_ID, body.data)
    // Set last, so if `store` throws, the start stays shut.
    state.opened = true
  }

  // the countdown keeps its own count, so the status line turning to "比赛已结束" on iOS does not cut it short
  let countdown = COUNTDOWN_FROM

  /** "开始比赛" can go: matched, the match opened on the server, the countdown not begun. */
  function startable(): boolean {
    // Hiding the page on iOS also makes this false, since the line then no longer reads as
    // matched.
    return !state.gameStart && state.time === MATCHED && state.opened
  }

  function ks(): void {
    if (startable()) {
      // Set first thing, so a second tap fails `startable` and cannot begin a second chain of
      // timers.
      state.gameStart = true
      state.isClick = 1
      state.time = COUNTDOWN_FROM
      countdown = COUNTDOWN_FROM
      deps.page.setTimeout(djs, TICK_MS)
    }
    else if (state.quitOut) {
      toast({ title: ENDED, icon: 'none' })
    }
  }

  // Each call arms the next one-second timer itself. `ks` shows 3, the calls bring 2, 1 and 0, and
  // at 0, three seconds after the start, the pose page opens.
  function djs(): void {
    countdown -= 1
    // After an iOS hide the ended text stays, while the count beneath it runs on.
    if (!state.quitOut)
      state.time = countdown
    if (countdown > 0) {
      deps.page.setTimeout(djs, TICK_MS)
      return
    }
    // `jump` is a path segment: with `squat` the path is /pages/PoseAICode/squat-0, followed by
    // the query.
    const url = `/pages/PoseAICode/${state.jump}-0?${encodeQuery({ type: 2, model: state.model, project_id: state.project_id })}`
    deps.page.navigateTo(url).catch(logFailure('open pose page'))
  }

  /** iOS: a hidden page's match counts as ended. */
  function hide(): void {
    if (state.platform !== 'ios')
      return
    // No method here sets this back, `join` included.
    state.quitOut = true
    state.time = ENDED
    state.isClick = 2
  }

  // --- the quit dialogs and the back press

  function goHome(): void {
    deps.page.switchTab(HOME_TAB).catch(logFailure('switch to home'))
  }

  // `maskShow` is left as it is; `join` clears both dialogs together.
  function out(): void {
    state.maskShow1 = true
  }

  function goOut(): void {
    goHome()
  }

  function join(): void {
    state.maskShow = false
    state.maskShow1 = false
    // Back to zero, so the next back press shows the dialog again instead of leaving.
    state.backButtonPress = 0
  }

  /** true consumes the press */
  function backPress(): boolean {
    // `pkBackPress` only decides; counting the press and moving to another page happen here.
    const outcome: PkBackOutcome = pkBackPress({ ...state, refused: state.refusal !== '' })
    if (outcome === 'back')
      return false
    if (outcome === 'dialog') {
      // This count makes the next press, with the dialog still up, leave the page.
      state.backButtonPress += 1
      state.maskShow = true
    }
    else if (outcome === 'home') {
      goHome()
    }
    // Reached by 'stay' too, which swallows the press with no other effect.
    return true
  }

  // --- result mode

  async function loadResult(): Promise<void> {
    let data: PkResult | undefined
    try {
      const body = (await api.pkresult(state.id)).data
      data = body && typeof body === 'object' ? (body as { data?: PkResult }).data : undefined
    }
    catch (err) {
      logFailure('pkresult')(err)
    }
    const mine = Array.isArray(data?.mydata) ? data.mydata[0] : undefined
    const theirs = Array.isArray(data?.opponent) ? data.opponent[0] : undefined
    // Without the user's own row nothing changes; without the opponent's, further down, the user's
    // side is still filled.
    if (!mine)
      return
    state.pk_opponent_id = mine.pk_opponent_id
    state.title = RESULT_TITLE
    state.time = mine.pk_title
    state.yd = mine.pk_title
    state.pksl = mine.pk_win_percent
    state.pkbl = lossRate(mine.pk_win_percent)
    const badges = badgePair(mine.is_win)
    state.leftimg = badges.left
    state.rightimg = badges.right
    // The opponent's row carries no type, so the user's type decides how both scores read.
    const goal = looseIs(mine.ai_sports_type, 2)
    state.usergs = scoreText(mine.ai_sports_type, mine.sports_time, mine.sports_num)
    if (!theirs)
      return
    // The fixed type 1 forces the count form: 23 reads 23个, while in a goal-count match 65 seconds
    // reads 01:05.
    state.usergs2 = goal ? getTime(theirs.sports_time) : scoreText(1, theirs.sports_time, theirs.sports_num)
    state.username2 = theirs.nickname
    state.img2 = avatarOr(theirs.headavatar)
    state.sports_num = theirs.pk_title
    state.pksl2 = theirs.pk_win_percent
    state.pkbl2 = lossRate(theirs.pk_win_percent)
  }

  function shareTo(target: ShareTarget): void {
    share(target, state.id, state.username)
  }

  // Both values are put in the state by `loadResult`; the badge sent along is the opponent's.
  function clickDetail(): void {
    deps.page.navigateTo(`/pages/game/grpk_details?${encodeQuery({ id: state.pk_opponent_id, img: state.rightimg })}`)
      .catch(logFailure('open record'))
  }

  return { state, load, hide, ks, djs, out, goOut, join, backPress, shareTo, clickDetail, startable }
}
