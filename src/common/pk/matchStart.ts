// "开始比赛": the camera is asked for when the match is about to start (not when the page
// loads, so a phone without one hears of it only then), then 3-2-1 into the pose page.
import type { PkPageState } from './state'
import type { PoseKitLike } from '@/common/training/modeChooser'
import type { ToastOptions } from '@/platform/feedback'
import { logFailure } from '@/common/log'
import { encodeQuery } from '@/platform/router/query'
import { MATCHED } from './matching'

export const ENDED = '比赛已结束'
export const COUNTDOWN_FROM = 3
export const TICK_MS = 1000

export interface MatchStartDeps {
  page: {
    setTimeout: (fn: () => void, ms?: number) => unknown
    navigateTo: (url: string) => Promise<void>
  }
  kit: () => PoseKitLike | undefined
  toast: (opts: ToastOptions) => void
}

export function createMatchStart(state: PkPageState, deps: MatchStartDeps) {
  // the countdown keeps its own count, so the status line turning to "比赛已结束" on iOS does not cut it short
  let countdown = COUNTDOWN_FROM

  /** "开始比赛" can go: matched, the match opened on the server, the countdown not begun. */
  function startable(): boolean {
    return !state.countdownBegun && state.status === MATCHED && state.opened
  }

  function beginCountdown(): void {
    state.countdownBegun = true
    state.countdownLarge = true
    state.status = COUNTDOWN_FROM
    countdown = COUNTDOWN_FROM
    deps.page.setTimeout(djs, TICK_MS)
  }

  /**
   * The pose kit readies the camera first; its answer begins the countdown while the match can
   * still start (not after the page was hidden on iOS, nor twice). When the camera cannot be
   * used the kit says why and never answers, so the match stays ready and a later tap tries again.
   */
  function ks(): void {
    if (startable()) {
      const plugin = deps.kit()
      if (!plugin) {
        console.error('pose kit missing')
        beginCountdown()
        return
      }
      plugin.start((value) => {
        console.log('pose kit', value)
        if (startable())
          beginCountdown()
      })
    }
    else if (state.endedByHide) {
      deps.toast({ title: ENDED, icon: 'none' })
    }
  }

  function djs(): void {
    countdown -= 1
    if (!state.endedByHide)
      state.status = countdown
    if (countdown > 0) {
      deps.page.setTimeout(djs, TICK_MS)
      return
    }
    const url = `/pages/PoseAICode/${state.poseStem}-0?${encodeQuery({ type: 2, model: state.poseModel, project_id: state.aiProjectId })}`
    deps.page.navigateTo(url).catch(logFailure('open pose page'))
  }

  /** iOS: a hidden page's match counts as ended. */
  function hide(): void {
    if (state.platform !== 'ios')
      return
    state.endedByHide = true
    state.status = ENDED
    state.countdownLarge = false
  }

  return { startable, ks, djs, hide }
}
