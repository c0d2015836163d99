// Shared page helpers without state, reachable on every page as `GYfunc`.
// Dates are read and written in the phone's local time.
import type { ToastIcon } from '@/platform/feedback'
import { logFailure } from '@/common/log'
import { showToast } from '@/platform/feedback'
import { openFromTop } from '@/platform/router'
import { encodeQuery } from '@/platform/router/query'

export type TimeInput = number | string | null | undefined

export interface Duration {
  hours: string | number
  minutes: string | number
  seconds: string | number
}

const isEmpty = (value: TimeInput): value is '' | 0 | null | undefined => value === undefined || value === null || value === '' || value === 0

// "2021-03-05 09:07:03" is read as local time everywhere (engines differ on the bare form).
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function toDate(time: number | string): Date | undefined {
  let date: Date
  const text = String(time).trim()
  const parts = DATE_TEXT.exec(text)
  if (typeof time === 'number' || /^\d+$/.test(text))
    date = new Date(Number(text))
  else if (parts)
    date = new Date(+parts[1], +parts[2] - 1, +parts[3], +(parts[4] ?? 0), +(parts[5] ?? 0), +(parts[6] ?? 0))
  else
    date = new Date(text)
  return Number.isNaN(date.getTime()) ? undefined : date
}

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * "mdhi": 3月5日9:7 (no leading zeros); "ymdhi": 2021-03-05 09:07:03; any other kind: the time as given.
 * An empty time (absent, '', 0) or one that reads as no date gives ''.
 */
export function formateDate3(kind: string, time: TimeInput): string | number {
  if (isEmpty(time))
    return ''
  if (kind !== 'mdhi' && kind !== 'ymdhi')
    return time
  const d = toDate(time)
  if (!d)
    return ''
  if (kind === 'mdhi')
    return `${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}:${d.getMinutes()}`
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Hours (no upper limit), minutes and seconds of a duration; below 10 as a two-digit text, else a number. */
export function getShiChaTime1(ms: number): Duration {
  const total = Math.max(0, Number(ms) || 0)
  const pad = (n: number): string | number => (n < 10 ? `0${n}` : n)
  return {
    hours: pad(Math.floor(total / 3600000)),
    minutes: pad(Math.floor((total % 3600000) / 60000)),
    seconds: pad(Math.floor((total % 60000) / 1000)),
  }
}

/** The shape of a resident identity card number: 15 digits, or 17 digits and a digit or X. No checksum. */
export function isCardID(text: string): boolean {
  return /^(?:\d{15}|\d{17}[\dX])$/i.test(String(text))
}

/** Every "-" as "/": 2021-05-06 10:00 → 2021/05/06 10:00; nothing for an empty value. */
export function timeDiff(value: TimeInput): string | undefined {
  if (isEmpty(value))
    return undefined
  return String(value).replaceAll('-', '/')
}

/** A short message at the bottom of the screen for 1000 ms. */
export function msg(title: string, icon: ToastIcon = 'none'): void {
  showToast({ title, icon, duration: 1000, position: 'bottom' })
}

/**
 * Pushes the page with the record as its query, values URL-encoded; fields without a value
 * (undefined, null) are left out. The query goes after "?", or after "&" when the path has one.
 */
export function openPage(path: string, query: Record<string, unknown> = {}): void {
  const q = encodeQuery(query)
  const url = q ? path + (path.includes('?') ? '&' : '?') + q : path
  openFromTop(url).catch(logFailure('openPage failed', url))
}

export const GYfunc = { formateDate3, getShiChaTime1, isCardID, timeDiff, msg, openPage }

export type GYfuncType = typeof GYfunc
