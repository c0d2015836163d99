// The PK page: matching a random opponent's result, the 3-2-1 countdown into the pose workout,
// and the result of a played match with its badges, its share and the opponent's record.
// The pieces: matching.ts (match mode), matchStart.ts (the start), result.ts (result mode).
import type { PkBackOutcome } from './backPress'
import type { PkApi } from './matching'
import type { PoseKitLike } from '@/common/training/modeChooser'
import type { ShareTarget } from '@/common/training/share'
import type { ToastOptions } from '@/platform/feedback'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { looseIs } from '~shared/loose'
import { drawOpponent, drawProject, matchResult, startMatch, winRate } from '@/api/pk'
import { replyMsg } from '@/api/request'
import { readUserInfo } from '@/common/account'
import { logFailure } from '@/common/log'
import { POSE_KIT } from '@/common/training/modeChooser'
import { pkShare, shareResult } from '@/common/training/share'
import { HOME_TAB } from '@/config/routes'
import { getSystemInfo } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { requirePlugin } from '@/platform/plugins'
import { encodeQuery } from '@/platform/router/query'
import { setStorage } from '@/platform/storage'
import { pkBackPress } from './backPress'
import { createMatching } from './matching'
import { createMatchStart } from './matchStart'
import { loadResult } from './result'
import { avatarOr } from './rules'
import { initialPkState } from './state'

export type { PkApi } from './matching'
export { MATCHED, MATCHING } from './matching'
export { COUNTDOWN_FROM, ENDED, TICK_MS } from './matchStart'
export { RESULT_TITLE } from './result'
export { initialPkState } from './state'
export type { PkItem, PkOpponentRecord, PkPageState, PkResult } from './state'

/**
 * Only `page` is required; each other member replaces a default, which lets a caller run the page
 * logic without the real requests, storage or plugin.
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

const defaultApi: PkApi = { drawProject, winRate, drawOpponent, startMatch, matchResult }

export function usePkMatch(deps: PkDeps) {
  // This one reactive object is handed to the matching, the start and the result loader, which
  // write into it, so it must be changed in place and never replaced.
  const state = reactive(initialPkState())
  const api = deps.api ?? defaultApi
  const toast = deps.toast ?? showToast
  const share = deps.share ?? ((target, id, name) => void shareResult(target, pkShare(id, name)))

  // the user's own side, read once when the page is created
  const user = readUserInfo()
  // An empty text from `readUserInfo` stands for no stored user: the name stays empty and the
  // avatar falls back to the default picture.
  state.myName = user === '' ? '' : String(user.nickname ?? '')
  state.myAvatar = avatarOr(user === '' ? '' : user.headavatar)

  /** the server would not match or open: its reason on the page, and no match to lose */
  function refused(body: unknown): void {
    // The stored reason also steers `backPress`, which treats a non-empty text as a refusal. An
    // empty reason shows no toast and does not count as one.
    state.refusal = replyMsg(body)
    if (state.refusal)
      toast({ title: state.refusal, icon: 'none', duration: 2000 })
  }

  const matching = createMatching(state, { api, store: deps.store ?? setStorage, refused })
  const start = createMatchStart(state, {
    page: deps.page,
    kit: deps.kit ?? (() => requirePlugin<PoseKitLike>(POSE_KIT)),
    toast,
  })

  function load(query: Query): void {
    state.platform = (deps.platform ?? (() => getSystemInfo().platform))()
    state.index = query.index ?? ''
    // Only `ly` equal to 1, as number or text, selects match mode; a missing or different value
    // means a result. The `id` check below is separate, so an id loads a result in either mode.
    state.resultMode = !looseIs(query.ly, 1)
    if (!state.resultMode)
      void matching.match()
    if (query.id) {
      // Must be set before `loadResult`, which reads the id from the state and takes no id
      // argument.
      state.matchId = query.id
      void loadResult(state, api)
    }
  }

  // --- the quit dialogs and the back press

  function goHome(): void {
    deps.page.switchTab(HOME_TAB).catch(logFailure('switch to home'))
  }

  // Raises the second dialog without lowering the first; `join` lowers both.
  function out(): void {
    state.quitDialogAgain = true
  }

  function goOut(): void {
    goHome()
  }

  function join(): void {
    state.quitDialog = false
    state.quitDialogAgain = false
    // With the count back at 0 the next press asks again; left at 1, it would go straight to the
    // home tab.
    state.backPresses = 0
  }

  /** true consumes the press */
  function backPress(): boolean {
    // The rule expects a `refused` flag, which the state holds only as the reason's text, so it is
    // derived here and added to a copy of the state's fields.
    const outcome: PkBackOutcome = pkBackPress({ ...state, refused: state.refusal !== '' })
    // False leaves the press to the caller, so the ordinary way back can happen. The other
    // outcomes consume it, including 'stay', which matches no branch and therefore does nothing.
    if (outcome === 'back')
      return false
    if (outcome === 'dialog') {
      // Only a press that opens the dialog is counted, so the count tells the rule that the user
      // has already been asked.
      state.backPresses += 1
      state.quitDialog = true
    }
    else if (outcome === 'home') {
      goHome()
    }
    return true
  }

  // --- result mode

  function shareTo(target: ShareTarget): void {
    share(target, state.matchId, state.myName)
  }

  function clickDetail(): void {
    // Both values come from `loadResult`: the record id from the user's own side of the answer,
    // and `img` from the badge, not the avatar.
    deps.page.navigateTo(`/pages/game/grpk_details?${encodeQuery({ id: state.opponentRecordId, img: state.opponentBadge })}`)
      .catch(logFailure('open record'))
  }

  // `matching` is not handed out, since `load` is what starts it; the members taken from `start`
  // are passed on unchanged and work on the same state.
  return { state, load, hide: start.hide, ks: start.ks, djs: start.djs, out, goOut, join, backPress, shareTo, clickDetail, startable: start.startable }
}
