// Homework dates. A homework's date is kept as "2024-05-01"; the app sends a day as the pupil's
// day key ("2024-05-1") or padded, and always gets padded dates back.

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2024-05-01": the server's local date at `ms`. */
export function dateOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A day as the app sends it ("2024-5-1", "2024-05-1", "2024-05-01") padded; undefined when it names no date. */
export function readDay(text: string | undefined): string | undefined {
  const m = DAY_TEXT.exec((text ?? '').trim())
  if (!m)
    return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d)
    return undefined
  return `${m[1]}-${pad(mo)}-${pad(d)}`
}

/** The date `n` days after a padded date (before it when negative). */
export function addDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const next = new Date(y, m - 1, d + n)
  return dateOf(next.getTime())
}

/** Local midnight at the start of a padded date. */
export function startOfDay(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(y, m - 1, d).getTime()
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
