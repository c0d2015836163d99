import type { Database } from '../core/db.ts'
import type { UserRow } from '../users/store.ts'
import type { TrainingRecordRow } from './records.ts'
import { round2 } from '../core/numbers.ts'
import { displayTime } from '../core/time.ts'
import { pkWinPercent } from '../pk/store.ts'

export interface ExerciseSummary { minute: number, calorie: number, pk_win_percent: number }

/** The user's totals over all saved trainings. */
export function exerciseSummary(db: Database, userId: number): ExerciseSummary {
  const { seconds, kcal } = db.prepare('SELECT COALESCE(SUM(seconds), 0) AS seconds, COALESCE(SUM(kcal), 0) AS kcal FROM training_totals WHERE user_id = ?')
    .get(userId) as { seconds: number, kcal: number }
  return { minute: Math.floor(seconds / 60), calorie: round2(kcal), pk_win_percent: pkWinPercent(db, userId) }
}

export interface WeekChart {
  categories: string[]
  series: Array<{ name: string, data: number[] }>
  big: number
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2024-05-01": a local day as the totals table keys it. */
function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Midnight of the Monday of `now`'s week, in the server's time zone. */
export function weekStart(now: number): Date {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7))
  return d
}

/**
 * The y maximum for the week's largest day: 0 when nothing was burned; up to 8 the whole
 * number above it (the chart then draws one division per kilocalorie); beyond, the next
 * multiple of 8, so the 8 divisions fall on whole numbers.
 */
export function chartMax(largest: number): number {
  if (largest <= 0)
    return 0
  if (largest < 8)
    return Math.ceil(largest)
  return Math.ceil(largest / 8) * 8
}

/** Kilocalories per day of the current week, Monday to Sunday, labelled "MM-DD". */
export function weekChart(db: Database, userId: number, now = Date.now()): WeekChart {
  const start = weekStart(now)
  const days = Array.from({ length: 7 }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i))
  const keys = days.map(dayKey)
  const rows = db.prepare('SELECT day, kcal FROM training_day_totals WHERE user_id = ? AND day >= ? AND day <= ?')
    .all(userId, keys[0], keys[6]) as Array<{ day: string, kcal: number }>
  const byDay = new Map(rows.map(r => [r.day, r.kcal]))
  const data = keys.map(k => round2(byDay.get(k) ?? 0))
  return {
    categories: days.map(d => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`),
    series: [{ name: '大卡', data }],
    big: chartMax(Math.max(...data)),
  }
}

export type SchoolArea = 1 | 2

const PRIMARY_GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']
const JUNIOR_GRADES = ['七年级', '八年级', '九年级', '初一', '初二', '初三']

/** 1 primary school, 2 junior school, undefined for any other (high schools, unknown). */
export function schoolArea(school: string, grade = ''): SchoolArea | undefined {
  if (school.includes('小学'))
    return 1
  if (/高中|高级中学/.test(school))
    return undefined
  if (/初中|初级中学|中学/.test(school))
    return 2
  if (PRIMARY_GRADES.includes(grade))
    return 1
  if (JUNIOR_GRADES.includes(grade))
    return 2
  return undefined
}

export interface SchoolRankRow { id: number, school_name: string, calorie: number }
export interface PageList<T> { total: number, last_page: number, data: T[] }

/**
 * Schools of one area by the kilocalories their users burned in trainings, most first.
 * A school's id is the id of its first user; its area comes from its name, else from
 * that first user's grade.
 */
export function schoolRanking(db: Database, area: SchoolArea, page: number, limit: number): PageList<SchoolRankRow> {
  // over the schools' kept totals (ranking area), so the cost grows with the schools, not their users
  const rows = db.prepare(`
    SELECT s.school AS school, f.id AS id, s.kcal AS kcal, f.grade AS grade
    FROM school_totals s JOIN users f ON f.id = (SELECT MIN(id) FROM users WHERE school = s.school)
  `).all() as Array<{ school: string, id: number, kcal: number, grade: string }>
  const ranked = rows
    .filter(r => schoolArea(r.school, r.grade) === area)
    .map(r => ({ id: r.id, school_name: r.school, calorie: round2(r.kcal ?? 0) }))
    .sort((a, b) => b.calorie - a.calorie || a.id - b.id)
  const total = ranked.length
  return {
    total,
    last_page: Math.max(1, Math.ceil(total / limit)),
    data: ranked.slice((page - 1) * limit, page * limit),
  }
}

export interface TrainingRecordDetail {
  userInfo: { headavatar: string, nickname: string, school: string }
  info: {
    id: number
    sports_name: string
    sports_num: number
    sports_timenum: number
    sports_heats: string
    video_path: string
    project_id: string
    create_time: string
  }
}

/**
 * The report's record: its owner and the training, as the training report reads them. A
 * pupil's video goes to its owner only; anyone else gets the figures with an empty video.
 */
export function recordDetail(record: TrainingRecordRow, owner: Pick<UserRow, 'headavatar' | 'nickname' | 'school'> | undefined, viewerId: number): TrainingRecordDetail {
  return {
    userInfo: { headavatar: owner?.headavatar ?? '', nickname: owner?.nickname ?? '', school: owner?.school ?? '' },
    info: {
      id: record.id,
      sports_name: record.sports_name,
      sports_num: record.sports_num,
      sports_timenum: record.sports_timenum,
      sports_heats: record.sports_heats,
      video_path: viewerId === record.user_id ? record.video_path : '',
      project_id: record.project_id,
      create_time: displayTime(record.created_at),
    },
  }
}

/** The user's latest training in a project. */
export function latestInProject(db: Database, userId: number, projectId: string): TrainingRecordRow | undefined {
  return db.prepare('SELECT * FROM training_records WHERE user_id = ? AND project_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(userId, projectId) as TrainingRecordRow | undefined
}
