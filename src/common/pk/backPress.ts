// The PK page's back press, as one decision over its state.
import { looseIs } from '~shared/loose'

/** dialog: show the first quit dialog; back: let the press go back; home: switch to the home tab; stay: swallow it */
export type PkBackOutcome = 'dialog' | 'back' | 'home' | 'stay'

export interface PkBackState {
  countdownBegun: boolean
  /** presses counted since the page opened or the last "参加比赛" */
  backPresses: number
  /** a match record id came with the query (result mode) */
  matchId: string
  index: string
  platform: string
  /** iOS: the page was hidden, the match counts as ended */
  endedByHide: boolean
  /** the server refused to open the match: there is nothing to lose by leaving */
  refused: boolean
}

export function pkBackPress(s: PkBackState): PkBackOutcome {
  const leave = (): PkBackOutcome => (looseIs(s.index, 1) ? 'back' : 'home')
  if (!s.countdownBegun) {
    if (s.backPresses === 0 && !s.matchId && !s.refused)
      return 'dialog'
    return leave()
  }
  return s.platform === 'ios' && s.endedByHide ? leave() : 'stay'
}
