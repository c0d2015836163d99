// The result of one workout, from the counter and the clock at the end.
import { isNum, toNumber } from '~shared/loose'
import { kcalText } from '@/common/SportAiData'
import { goalSeconds } from './poseFunctions'

export interface PoseWorkoutResult {
  count: number
  seconds: number
  /** text with exactly two decimals */
  kcal: string
  video: string
}

export interface ResultInput {
  model: unknown
  num: unknown
  mins: number
  seconds: number
  /** stored goal time "mm:ss", read again at the save */
  goalTime: unknown
  /** stored goal number, read again at the save */
  goalNum: unknown
  video: string
}

/** Timed: count up, time = goal − remaining; goal: count = goal − remaining; else free. */
export function workoutResult(r: ResultInput): PoseWorkoutResult {
  const shown = 60 * toNumber(r.mins) + toNumber(r.seconds)
  let count = toNumber(r.num)
  let seconds = shown
  if (isNum(r.model, 0))
    seconds = goalSeconds(r.goalTime) - shown
  else if (isNum(r.model, 2))
    count = toNumber(r.goalNum) - toNumber(r.num)
  return { count, seconds, kcal: kcalText(count), video: r.video }
}
