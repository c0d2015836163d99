// Homework dates. A homework's date is kept as "2024-05-01"; the app sends a day as the pupil's
// day key ("2024-05-1") or padded, and always gets padded dates back. Days are the school's
// (the `timeZone` setting), whatever zone the server machine runs in.
import { addSchoolDays, DEFAULT_SCHOOL_TIME_ZONE, schoolDate, startOfSchoolDay } from '../../shared/schoolTime.ts'

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2024-05-01": the school's date at `ms`. */
export function dateOf(ms: number, zone: string = DEFAULT_SCHOOL_TIME_ZONE): string {
  return schoolDate(ms, zone)
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A day as the app sends it ("2024-5-1", "2024-05-1", "2024-05-01") padded; undefined when it names no date. */
export function readDay(text: string | undefined): string | undefined {
  const m = DAY_TEXT.exec((text ?? '').trim())
  if (!m)
    return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return undefined
  return `${m[1]}-${pad(mo)}-${pad(d)}`
}

/** The date `n` days after a padded date (before it when negative). */
export function addDays(date: string, n: number): string {
  return addSchoolDays(date, n)
}

/** The school's midnight at the start of a padded date. */
export function startOfDay(date: string, zone: string = DEFAULT_SCHOOL_TIME_ZONE): number {
  return startOfSchoolDay(date, zone)
}

/** "05月1日": a homework's day as the member pages head it. */
export function dayTitle(date: string): string {
  const [, m, d] = date.split('-')
  return `${m}月${Number(d)}日`
}

/** Whole seconds as "mm:ss" (minutes beyond 99 keep every digit). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

interface SchoolClock { clock: { now: () => number }, settings: { homework: { timeZone: string } } }

/** Today's padded date in the school's zone, by the server's clock. */
export function schoolToday(app: SchoolClock): string {
  return dateOf(app.clock.now(), app.settings.homework.timeZone)
}
