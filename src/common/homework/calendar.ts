// The homework calendar's days: a list of month grids (Monday first, whole rows of seven), the
// week row that holds today and the strip of the seven days that end today, with the marks of
// the homework days laid on them.

/** One marked day: `date_time` "2021-01-01" (two-digit month and day); `schedule` 0 not completed, 1 completed, 2 set. */
export interface CalendarMark {
  date_time: string
  schedule: number | string
  [field: string]: unknown
}

export type Schedule = 0 | 1 | 2

export interface CalendarCell {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  /** a day of the grid's own month, or of a neighbouring one */
  type: 'day' | 'notday'
  schedule?: Schedule
}

export interface CalendarMonth {
  year: number
  month: number
  data: CalendarCell[]
}

export interface Today { year: number, month: number, day: number, weekday: number }

export const DEFAULT_START = '2019-08-01'
/** the list reaches this many months past the current one */
export const MONTHS_AHEAD = 7

export const MONTH_WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'] as const
export const ROW_WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
/** names by weekday number, Sunday first, for the strip of the latest seven days */
export const STRIP_WEEKS = ['周日', '一', '二', '三', '四', '五', '周六'] as const

export function todayOf(date: Date): Today {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), weekday: date.getDay() }
}

/** The year and month of the start text; the default start when it is absent or no date. */
export function startMonth(start: unknown): { year: number, month: number } {
  const m = /^(\d{4})-(\d{1,2})(?:-|$)/.exec(typeof start === 'string' ? start.trim() : '')
  const month = m ? Number(m[2]) : 0
  if (!m || month < 1 || month > 12)
    return startMonth(DEFAULT_START)
  return { year: Number(m[1]), month }
}

function cell(d: Date, type: CalendarCell['type']): CalendarCell {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), type }
}

/** Monday-first position of a weekday number (0 Sunday). */
const mondayFirst = (weekday: number): number => (weekday + 6) % 7

/** The grid of a month: the tail of the month before up to Monday, its days, the next month's up to Sunday. */
export function monthCells(year: number, month: number): CalendarCell[] {
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const out: CalendarCell[] = []
  for (let i = mondayFirst(first.getDay()); i > 0; i--)
    out.push(cell(new Date(year, month - 1, 1 - i), 'notday'))
  for (let d = 1; d <= days; d++)
    out.push({ year, month, day: d, type: 'day' })
  const tail = 6 - mondayFirst(new Date(year, month - 1, days).getDay())
  for (let i = 1; i <= tail; i++)
    out.push(cell(new Date(year, month - 1, days + i), 'notday'))
  return out
}

/** Every month from the seventh after today's back to the start month, newest first. */
export function monthList(start: unknown, today: Today): CalendarMonth[] {
  const from = startMonth(start)
  const out: CalendarMonth[] = []
  const last = new Date(today.year, today.month - 1 + MONTHS_AHEAD, 1)
  for (let d = last; d.getFullYear() * 12 + d.getMonth() >= from.year * 12 + from.month - 1; d = new Date(d.getFullYear(), d.getMonth() - 1, 1))
    out.push({ year: d.getFullYear(), month: d.getMonth() + 1, data: monthCells(d.getFullYear(), d.getMonth() + 1) })
  return out
}

/** Where the list opens: the current month, or the last (the start month) of a shorter list; -1 when empty. */
export function openingIndex(list: readonly CalendarMonth[]): number {
  return Math.min(MONTHS_AHEAD, list.length - 1)
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A cell's date written as a mark's `date_time`. */
export function cellKey(c: Pick<CalendarCell, 'year' | 'month' | 'day'>): string {
  return `${c.year}-${two(c.month)}-${two(c.day)}`
}

/** A mark's state: 0, 1 or 2 as a number or text, the empty text as 0; anything else marks nothing. */
export function scheduleOf(value: unknown): Schedule | undefined {
  if (value === '')
    return 0
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

export function clearMarks(cells: CalendarCell[]): void {
  for (const c of cells)
    delete c.schedule
}

/** Lays the marks on the cells, in list order: a later mark of a day wins over an earlier one. */
export function applyMarks(cells: CalendarCell[], marks: readonly CalendarMark[] | undefined): void {
  const list = Array.isArray(marks) ? marks : []
  for (const c of cells) {
    const key = cellKey(c)
    for (const m of list) {
      const s = m && m.date_time === key ? scheduleOf(m.schedule) : undefined
      if (s !== undefined)
        c.schedule = s
    }
  }
}

export function isToday(c: CalendarCell, today: Today): boolean {
  return c.year === today.year && c.month === today.month && c.day === today.day
}

/** Position of today's cell among the cells, or -1. */
export function todayIndex(cells: readonly CalendarCell[], today: Today): number {
  return cells.findIndex(c => isToday(c, today))
}

/** The row of the current month's grid that holds today, Monday to Sunday. */
export function weekRow(today: Today): CalendarCell[] {
  const cells = monthCells(today.year, today.month)
  const at = todayIndex(cells, today)
  const start = at - (at % 7)
  return cells.slice(start, start + 7)
}

/** The seven days that end with today; days outside today's month are grey. */
export function sevenDays(today: Today): CalendarCell[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(today.year, today.month - 1, today.day - 6 + i)
    return cell(d, d.getMonth() + 1 === today.month ? 'day' : 'notday')
  })
}

/** The strip's names: the weekdays of the six days before today, then "今日". */
export function stripNames(today: Today): string[] {
  return [...Array.from({ length: 6 }, (_, i) => STRIP_WEEKS[(today.weekday + 1 + i) % 7]), '今日']
}

/** "<month>月<day>日-<month>月<day>日" of a row's first and last cell. */
export function rangeTitle(cells: readonly CalendarCell[]): string {
  const a = cells[0]
  const b = cells.at(-1)
  return a && b ? `${a.month}月${a.day}日-${b.month}月${b.day}日` : ''
}

export function monthTitle(m: Pick<CalendarMonth, 'year' | 'month'>): string {
  return `${m.year}年${m.month}月`
}
