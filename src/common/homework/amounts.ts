// Homework amounts and days as the pupil's pages show them. An item has a kind (`typelist`:
// 1 time in seconds, 2 count, 3 distance in metres), a target and what the pupil has done.
import { toNumber } from '~shared/loose'

const two = (n: number): string => (n >= 0 && n < 10 ? `0${n}` : String(n))

/** Whole seconds as minutes and seconds, each at least two digits: 75 → 01:15, 6000 → 100:00. */
export function getTime(seconds: unknown): string {
  const s = Math.max(0, Math.floor(toNumber(seconds)))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The pupil's day key: year, two-digit month, day without a leading zero (2021-06-1). */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${day}`
}

export function todayKey(now: Date = new Date()): string {
  return dayKey(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** A server date with or without leading zeros as a calendar mark's date: 2021-6-5 → 2021-06-05. */
export function markDate(dateTime: unknown): string {
  const parts = String(dateTime ?? '').trim().split('-')
  if (parts.length !== 3)
    return String(dateTime ?? '')
  const [y, m, d] = parts
  const pad = (p: string): string => {
    const bare = p.replace(/^0+(?=\d)/, '')
    return bare.length < 2 ? `0${bare}` : bare
  }
  return `${y}-${pad(m)}-${pad(d)}`
}

/** The whole number at the start of a value's text: "12.5" → 12, "400M" → 400; 0 without digits. */
export function leadingInt(value: unknown): number {
  const m = /^\s*(\d+)/.exec(String(value ?? ''))
  return m ? Number(m[1]) : 0
}

/** An item is done once its done amount reaches its target; more than the target is done too. */
export function isDone(done: unknown, target: unknown): boolean {
  return toNumber(done) >= toNumber(target)
}

/** A time item's amounts are shown as minutes and seconds, other kinds as numbers. */
export function amountText(kind: unknown, value: unknown): string {
  return toNumber(kind) === 1 ? getTime(value) : String(value ?? '')
}

/** Unit word of the launcher (and the teacher's pages): above 2 metres, 1 minutes, anything else repetitions. */
export function unitWord(kind: unknown): string {
  const k = toNumber(kind)
  if (k > 2)
    return '米'
  return k === 1 ? '分钟' : '个'
}

/** Unit word of the calendar page. */
export function calendarUnit(kind: unknown): string {
  return ({ 1: '分钟', 2: '数量', 3: '米' } as Record<number, string>)[toNumber(kind)] ?? ''
}

export type LauncherButton = '去完成' | '继续完成' | '已完成'

/** The launcher's button for an item: start, continue, or done (grey, no action). */
export function launcherButton(done: unknown, target: unknown): LauncherButton | undefined {
  const d = toNumber(done)
  const t = toNumber(target)
  if (d === 0 && t > 0)
    return '去完成'
  if (d > 0 && t - d > 0)
    return '继续完成'
  if (d >= t)
    return '已完成'
  return undefined
}
