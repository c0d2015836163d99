/*
 * Describes the calendar by its results: the list of months, the grid of one month, the marks on
 * its days, and the week and seven-day rows. Dates are fixed, and "today" is passed in through
 * `todayOf`, so the results do not depend on the clock. The cases concentrate on edges where
 * calendars go wrong: weeks starting on Monday, turns of month and year, and lists too short to
 * hold the current month.
 */
import type { CalendarMark } from './calendar'
import { applyMarks, cellKey, monthCells, monthList, openingIndex, rangeTitle, sevenDays, startMonth, stripNames, todayIndex, todayOf, weekRow } from './calendar'

/**
 * `Date` counts months from 0, so 10 is November.
 */
const NOV_2024 = todayOf(new Date(2024, 10, 20)) // a Wednesday
/**
 * Shortens each entry to "year-month", keeping the list's order, which runs from the newest month
 * to the oldest.
 */
const titles = (start: unknown, today = NOV_2024) => monthList(start, today).map(m => `${m.year}-${m.month}`)

// With today in November 2024 the list's newest month is June 2025, and the start date sets its
// oldest. A start after June 2025 leaves nothing to list.
describe('the month list', () => {
  it.each([
    ['a start two months back', '2024-09-01', ['2025-6', '2025-5', '2025-4', '2025-3', '2025-2', '2025-1', '2024-12', '2024-11', '2024-10', '2024-9']],
    ['a start in the future', '2025-03-15', ['2025-6', '2025-5', '2025-4', '2025-3']],
    ['a start past the last month', '2025-07-01', []],
    ['a start without leading zeros', '2024-9-1', ['2025-6', '2025-5', '2025-4', '2025-3', '2025-2', '2025-1', '2024-12', '2024-11', '2024-10', '2024-9']],
  ])('%s', (_name, start, list) => {
    expect(titles(start)).toEqual(list)
  })

  // None of these is accepted as a start date: month 13 does not exist, and 20240901 is a number
  // rather than dated text.
  it.each([undefined, '', 'soon', '2024-13-01', 20240901])('%s starts at the default, August 2019', (start) => {
    const list = monthList(start, NOV_2024)
    expect(list.at(-1)).toMatchObject({ year: 2019, month: 8 })
    expect(list[0]).toMatchObject({ year: 2025, month: 6 })
  })

  // The long list opens on November 2024, seven entries after June 2025. The short one ends at
  // March 2025 and never reaches the current month, so its last entry is used. An empty list gives
  // -1, which callers must not use as an index.
  it('opens on the current month, or on the last entry of a shorter list', () => {
    expect(monthList('2021-01-01', NOV_2024)[openingIndex(monthList('2021-01-01', NOV_2024))]).toMatchObject({ year: 2024, month: 11 })
    const short = monthList('2025-03-15', NOV_2024)
    expect(short[openingIndex(short)]).toMatchObject({ year: 2025, month: 3 })
    expect(openingIndex(monthList('2025-07-01', NOV_2024))).toBe(-1)
  })

  it('with today in November the list reaches June of the next year', () => {
    expect(startMonth('2021-01-01')).toEqual({ year: 2021, month: 1 })
    expect(monthList('2021-01-01', NOV_2024)[0]).toMatchObject({ year: 2025, month: 6 })
  })
})

// Weeks start on Monday and the grid is filled to whole weeks. September 2024 begins on a Sunday,
// so 6 grey days + 30 + 6 grey days make 42 cells; February 2021 fits exactly into 28.
describe('a month\'s grid', () => {
  it.each([
    // year, month, grey days before, grey days after, cells
    ['1st on a Sunday (September 2024)', 2024, 9, 6, 6, 42],
    ['1st on a Monday (July 2024)', 2024, 7, 0, 4, 35],
    ['ends on a Sunday (March 2024)', 2024, 3, 4, 0, 35],
    ['ends on a Saturday (November 2024)', 2024, 11, 4, 1, 35],
    ['28 days from a Monday (February 2021)', 2021, 2, 0, 0, 28],
  ])('%s', (_name, y, m, lead, tail, total) => {
    const cells = monthCells(y, m)
    expect(cells).toHaveLength(total)
    expect(cells.findIndex(c => c.type === 'day')).toBe(lead)
    // The number of cells after the last one of type "day" is the number of trailing grey days.
    expect(cells.length - 1 - cells.findLastIndex(c => c.type === 'day')).toBe(tail)
  })

  // The grid crosses the year on both sides: January 2021 begins on a Friday and so opens with 28
  // December 2020, and December 2021 closes with 2 January 2022.
  it('neighbouring days carry their own month and year', () => {
    const jan = monthCells(2021, 1)
    expect(cellKey(jan[0])).toBe('2020-12-28')
    const dec = monthCells(2021, 12)
    expect(cellKey(dec.at(-1)!)).toBe('2022-01-02')
    expect(dec.at(-1)!.type).toBe('notday')
  })

  // November 2023 also has a 20th, so matching day and month alone would wrongly find today there;
  // the year has to agree as well.
  it('the same month a year earlier has no cell of today', () => {
    expect(todayIndex(monthCells(2023, 11), NOV_2024)).toBe(-1)
    expect(monthCells(2024, 11)[todayIndex(monthCells(2024, 11), NOV_2024)]).toMatchObject({ day: 20, month: 11 })
  })
})

describe('marks', () => {
  // `applyMarks` writes to the cells it is given. Collecting just the cells with a `schedule` also
  // shows that no other day was touched.
  const marked = (marks: CalendarMark[]) => {
    const cells = monthCells(2024, 11)
    applyMarks(cells, marks)
    return Object.fromEntries(cells.filter(c => c.schedule !== undefined).map(c => [cellKey(c), c.schedule]))
  }

  // Marks are matched by the padded key, so "2024-11-5" finds no cell; `markDate` in amounts.ts
  // produces the padded form. The last valid state of a day wins, and an unknown one such as 7
  // leaves the earlier 0 in place. 1 December can be marked because November's grid ends with it.
  it.each([
    ['by padded day key', [{ date_time: '2024-11-05', schedule: 1 }], { '2024-11-05': 1 }],
    ['not without the leading zeros', [{ date_time: '2024-11-5', schedule: 1 }], {}],
    ['the later mark of a day wins', [{ date_time: '2024-11-05', schedule: 2 }, { date_time: '2024-11-05', schedule: 1 }], { '2024-11-05': 1 }],
    ['a state that is no state does not clear an earlier one', [{ date_time: '2024-11-05', schedule: 0 }, { date_time: '2024-11-05', schedule: 7 }], { '2024-11-05': 0 }],
    ['states as text, the empty text as not completed', [{ date_time: '2024-11-06', schedule: '2' }, { date_time: '2024-11-07', schedule: '' }], { '2024-11-06': 2, '2024-11-07': 0 }],
    ['on a grey day of the next month', [{ date_time: '2024-12-01', schedule: 1 }], { '2024-12-01': 1 }],
  ])('%s', (_name, marks, expected) => {
    expect(marked(marks as CalendarMark[])).toEqual(expected)
  })
})

// The week row runs from Monday to Sunday around today, while the strip is the seven days ending
// today. On a Sunday the two cover the same dates, here 18 to 24 November.
describe('the week row and the seven-day strip', () => {
  it.each([
    ['a Wednesday', new Date(2024, 10, 20), '11月18日-11月24日', '11月14日-11月20日', ['四', '五', '周六', '周日', '一', '二', '今日']],
    ['a Sunday', new Date(2024, 10, 24), '11月18日-11月24日', '11月18日-11月24日', ['一', '二', '三', '四', '五', '周六', '今日']],
    ['a Monday', new Date(2024, 10, 25), '11月25日-12月1日', '11月19日-11月25日', ['二', '三', '四', '五', '周六', '周日', '今日']],
  ])('on %s', (_name, date, week, strip, names) => {
    const today = todayOf(date)
    expect(rangeTitle(weekRow(today))).toBe(week)
    expect(rangeTitle(sevenDays(today))).toBe(strip)
    // The last name is 今日 whatever the weekday. Among the others, weekend days carry the prefix 周
    // and weekdays do not.
    expect(stripNames(today)).toEqual(names)
    expect(sevenDays(today).at(-1)).toMatchObject({ day: today.day })
  })

  // Grey depends on today's month, not on past or future. On 2 December the strip starts with five
  // November days, 26 to 30, while the week of 2 to 8 December has no grey day.
  it('days outside today\'s month are grey', () => {
    const today = todayOf(new Date(2024, 11, 2))
    expect(weekRow(today).map(c => c.type)).toEqual(['day', 'day', 'day', 'day', 'day', 'day', 'day'])
    expect(sevenDays(today).map(c => c.type)).toEqual(['notday', 'notday', 'notday', 'notday', 'notday', 'day', 'day'])
    // The last six cells leave out Monday 30 December, so the check starts at the 31st and follows
    // the turn of the year into January.
    expect(weekRow(todayOf(new Date(2024, 11, 30))).map(c => `${c.month}/${c.day}:${c.type}`).slice(-6)).toEqual(['12/31:day', '1/1:notday', '1/2:notday', '1/3:notday', '1/4:notday', '1/5:notday'])
  })
})
