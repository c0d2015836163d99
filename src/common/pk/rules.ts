// What the PK pages show of a result: scores, rates and badges.
import { isBlank, looseIs, toNumber } from '@/common/loose'

export const WIN_BADGE = '/static/sl.png'
export const LOSS_BADGE = '/static/sb.png'
export const DRAW_BADGE = '/static/pj.png'
export const PK_PICTURE = '/static/pk1.png'
export const DEFAULT_AVATAR = '/static/default.png'

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Seconds as MM:SS: 125 gives 02:05, a full hour 60:00. */
export function getTime(seconds: unknown): string {
  const s = Math.max(0, Math.floor(toNumber(seconds)))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The loss rate beside a win rate: 0 for a win rate of 0, else the whole part of 100 minus it; nothing before an answer. */
export function lossRate(win: unknown): number | '' {
  if (isBlank(win))
    return ''
  const n = toNumber(win, Number.NaN)
  if (Number.isNaN(n))
    return ''
  return n === 0 ? 0 : Math.floor(100 - n)
}

/** A goal-count item (type 2) scores the time taken as MM:SS; any other the repetitions and "个". */
export function scoreText(type: unknown, sports_time: unknown, sports_num: unknown): string {
  return looseIs(type, 2) ? getTime(sports_time) : `${isBlank(sports_num) ? 0 : sports_num}个`
}

/** The badges of the player's side and the opponent's: `is_win` 1 won, 2 draw, anything else lost. */
export function badgePair(is_win: unknown): { left: string, right: string } {
  if (looseIs(is_win, 1))
    return { left: WIN_BADGE, right: LOSS_BADGE }
  if (looseIs(is_win, 2))
    return { left: DRAW_BADGE, right: DRAW_BADGE }
  return { left: LOSS_BADGE, right: WIN_BADGE }
}

/** A row of the record list: `is_win` 0 lost, 1 won, anything else a draw. */
export function listBadge(is_win: unknown): string {
  if (looseIs(is_win, 0))
    return LOSS_BADGE
  return looseIs(is_win, 1) ? WIN_BADGE : DRAW_BADGE
}

/** The list's own score: a goal-count item's seconds and "秒", else the repetitions and "个". */
export function listScoreText(type: unknown, sports_time: unknown, sports_num: unknown): string {
  return looseIs(type, 2) ? `${isBlank(sports_time) ? 0 : sports_time}秒` : `${isBlank(sports_num) ? 0 : sports_num}个`
}

export const avatarOr = (url: unknown): string => (typeof url === 'string' && url !== '' ? url : DEFAULT_AVATAR)
