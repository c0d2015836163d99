// What the PK pages show of a result: scores, rates and badges.
import { isBlank, looseIs, toNumber } from '~shared/loose'
import { DEFAULT_AVATAR } from '@/config/app'

export const WIN_BADGE = '/static/sl.png'
export const LOSS_BADGE = '/static/sb.png'
export const DRAW_BADGE = '/static/pj.png'
export const PK_PICTURE = '/static/pk1.png'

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

const countText = (sports_num: unknown): string => `${isBlank(sports_num) ? 0 : sports_num}个`

/** A goal as a number, or undefined when none came. */
function goalOf(goal: unknown): number | undefined {
  if (isBlank(goal))
    return undefined
  const n = toNumber(goal, Number.NaN)
  return Number.isFinite(n) ? n : undefined
}

/** Whether a result on a goal-count item stopped short of its goal; not when the goal is unknown. */
function shortOfGoal(goal: unknown, sports_num: unknown): boolean {
  const target = goalOf(goal)
  return target !== undefined && toNumber(sports_num) < target
}

/**
 * What decided a side's result. A goal-count item (type 2) scores the time taken as MM:SS, but
 * a result short of its goal is judged by its repetitions, so it shows them and "个"; any other
 * item scores the repetitions.
 */
export function scoreText(type: unknown, sports_time: unknown, sports_num: unknown, goal?: unknown): string {
  return looseIs(type, 2) && !shortOfGoal(goal, sports_num) ? getTime(sports_time) : countText(sports_num)
}

export interface SideResult { sports_time: unknown, sports_num: unknown }

/**
 * Both sides of a played match, each by what decided it. Without the goal (an answer that does
 * not carry it), two different counts on a goal-count item mean at least one side fell short,
 * and the counts decided it; equal counts leave the times to decide.
 */
export function matchScores(type: unknown, goal: unknown, mine: SideResult, theirs: SideResult): { mine: string, theirs: string } {
  if (looseIs(type, 2) && goalOf(goal) === undefined) {
    const byCount = toNumber(mine.sports_num) !== toNumber(theirs.sports_num)
    const side = (r: SideResult): string => byCount ? countText(r.sports_num) : getTime(r.sports_time)
    return { mine: side(mine), theirs: side(theirs) }
  }
  return { mine: scoreText(type, mine.sports_time, mine.sports_num, goal), theirs: scoreText(type, theirs.sports_time, theirs.sports_num, goal) }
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

/** The list's own score: a goal-count item's seconds and "秒" (its repetitions when short of the goal), else the repetitions and "个". */
export function listScoreText(type: unknown, sports_time: unknown, sports_num: unknown, goal?: unknown): string {
  return looseIs(type, 2) && !shortOfGoal(goal, sports_num) ? `${isBlank(sports_time) ? 0 : sports_time}秒` : countText(sports_num)
}

export const avatarOr = (url: unknown): string => (typeof url === 'string' && url !== '' ? url : DEFAULT_AVATAR)
