// The school's day. Homework days, "today" and the afternoon edit cut-off are judged on the
// school's wall clock, not the phone's or the server machine's, so a pupil abroad or a server
// in another zone sees the same day as the class.
// Plain code without imports: the stand-in server reads this file too.

export const DEFAULT_SCHOOL_TIME_ZONE = 'Asia/Shanghai'

export interface WallClock {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formats = new Map<string, Intl.DateTimeFormat>()

function formatOf(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(zone, f)
  }
  return f
}

/** Whether the name is a time zone this runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    formatOf(zone)
    return true
  }
  catch {
    return false
  }
}

/** The school's wall clock at `ms`. */
export function wallClock(ms: number, zone: string = DEFAULT_SCHOOL_TIME_ZONE): WallClock {
  const out: Record<string, number> = {}
  for (const part of formatOf(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal')
      out[part.type] = Number(part.value)
  }
  return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute, second: out.second }
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "2024-05-01": the school's date at `ms`. */
export function schoolDate(ms: number, zone: string = DEFAULT_SCHOOL_TIME_ZONE): string {
  const w = wallClock(ms, zone)
  return `${w.year}-${two(w.month)}-${two(w.day)}`
}

/** "2024-05-01 08:03:09" on the school's clock. */
export function schoolDateTime(ms: number, zone: string = DEFAULT_SCHOOL_TIME_ZONE): string {
  const w = wallClock(ms, zone)
  return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`
}

/**
 * A Date whose local fields (getFullYear … getSeconds) read the school's wall clock at `ms`, for
 * the pages' code that judges days from a Date's local fields.
 */
export function schoolNow(ms: number = Date.now(), zone: string = DEFAULT_SCHOOL_TIME_ZONE): Date {
  const w = wallClock(ms, zone)
  return new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
}

/** The instant the school's padded date begins (its midnight in the school's zone). */
export function startOfSchoolDay(date: string, zone: string = DEFAULT_SCHOOL_TIME_ZONE): number {
  const [y, m, d] = date.split('-').map(Number)
  const wanted = Date.UTC(y, m - 1, d)
  // the zone's offset at a guess, corrected once more for a change of offset that day
  let at = wanted
  for (let i = 0; i < 2; i++) {
    const w = wallClock(at, zone)
    const shown = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
    at += wanted - shown
  }
  if (schoolDate(at, zone) >= date)
    return at
  // the clocks went forward at midnight (Santiago, Havana): no midnight that day, which begins
  // when they land; the guess lies in the day before, within the hours the clocks skipped
  let before = at
  let after = at + 3 * 3600_000
  while (after - before > 1) {
    const mid = before + Math.floor((after - before) / 2)
    if (schoolDate(mid, zone) < date)
      before = mid
    else
      after = mid
  }
  return after
}

/** The padded date `n` days after a padded date (before it when negative). */
export function addSchoolDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number)
  const next = new Date(Date.UTC(y, m - 1, d + n))
  return `${next.getUTCFullYear()}-${two(next.getUTCMonth() + 1)}-${two(next.getUTCDate())}`
}

/** The instant the school's clock reads h:m:s on a padded date. */
export function schoolAt(date: string, h = 0, m = 0, s = 0, zone: string = DEFAULT_SCHOOL_TIME_ZONE): number {
  return startOfSchoolDay(date, zone) + ((h * 60 + m) * 60 + s) * 1000
}
