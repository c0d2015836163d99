// What a workout of one exercise can have scored in the time it took. A training, PK or homework
// result beyond it is refused, so a hand-made request cannot buy a ranking or a homework.
// Rates are well above what the pose pages count for a fast pupil; a hold scores at most one
// point for each second of its clock.
import { refuse } from '../core/http.ts'

export interface ResultBound {
  /** the most the page can count in one second of the workout clock */
  perSecond: number
  /** the exercise scores held seconds: its homework credit is the held seconds, not the clock */
  hold?: true
}

/** By catalogue project id (the id trainings, PK items and homework items carry). */
export const RESULT_BOUNDS: ReadonlyMap<number, ResultBound> = new Map<number, ResultBound>([
  [1, { perSecond: 5 }], // 跳绳
  [2, { perSecond: 3 }], // 开合跳
  [3, { perSecond: 3 }], // 合掌跳
  [4, { perSecond: 5 }], // 高抬腿
  [5, { perSecond: 2 }], // 深蹲跳
  [6, { perSecond: 6 }], // 原地跑 / 400M跑步, metres
  [7, { perSecond: 2 }], // 仰卧起坐
  [8, { perSecond: 2 }], // 卷腹
  [9, { perSecond: 1, hold: true }], // 平板支撑, held seconds
  [10, { perSecond: 2 }], // 深蹲
  [11, { perSecond: 1 }], // 蛙跳
  [12, { perSecond: 2 }], // 俯卧撑
  [13, { perSecond: 5 }], // 坐位体前屈: a reach level of 1 to 5 each second
  [14, { perSecond: 1, hold: true }], // 弯腰触地, held seconds
  [15, { perSecond: 1, hold: true }], // 单腿站立, held seconds
])

/** An exercise the catalogue does not know gets the loosest bound. */
export const ANY_EXERCISE: ResultBound = { perSecond: Math.max(...[...RESULT_BOUNDS.values()].map(b => b.perSecond)) }

/** No pose workout runs longer than this. */
export const MAX_WORKOUT_SECONDS = 3 * 3600
/** kilocalories per counted unit: above every row of the pages' calorie table */
export const MAX_KCAL_PER_COUNT = 1

export const IMPOSSIBLE_TIME = '运动时长超出本次运动可能的时间，成绩未保存'
export const IMPOSSIBLE_COUNT = '运动成绩超出该项目在所用时间内可能达到的数量，成绩未保存'
export const IMPOSSIBLE_KCAL = '消耗热量超出该项目可能的数值，成绩未保存'

export function boundOf(projectId: number | undefined): ResultBound {
  return (projectId !== undefined && RESULT_BOUNDS.get(projectId)) || ANY_EXERCISE
}

export function isHoldExercise(projectId: number): boolean {
  return boundOf(projectId).hold === true
}

export interface WorkoutFigures {
  /** repetitions, metres or held seconds */
  count: number
  /** the workout clock's seconds */
  seconds: number
  kcal: number
}

/**
 * Why the figures are impossible for the exercise, or undefined when they are not. `maxSeconds`
 * is the longest the workout can have taken (at most `MAX_WORKOUT_SECONDS`).
 */
export function impossibleResult(projectId: number | undefined, r: WorkoutFigures, maxSeconds = MAX_WORKOUT_SECONDS): string | undefined {
  if (r.seconds > Math.min(maxSeconds, MAX_WORKOUT_SECONDS))
    return IMPOSSIBLE_TIME
  // one second's worth on top: the clock shows whole seconds, the count runs on between them
  if (r.count > boundOf(projectId).perSecond * (r.seconds + 1))
    return IMPOSSIBLE_COUNT
  if (r.kcal > MAX_KCAL_PER_COUNT * r.count + 1)
    return IMPOSSIBLE_KCAL
  return undefined
}

/** Ends the call with the reason when the figures are impossible; nothing is stored then. */
export function refuseImpossible(projectId: number | undefined, r: WorkoutFigures, maxSeconds?: number): void {
  const why = impossibleResult(projectId, r, maxSeconds)
  if (why)
    refuse(why)
}
