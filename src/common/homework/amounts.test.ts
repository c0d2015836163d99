/*
 * Pins down the texts and decisions of the pupil's homework pages: times, day keys, units,
 * completion and the launcher's button. Inputs mix numbers with numeric text, since the functions
 * convert loosely typed values themselves. Many rows sit on a boundary, just under, at or over a
 * target, where a changed comparison would show first.
 */
import { amountText, calendarUnit, dayKey, getTime, isDone, launcherButton, leadingInt, markDate, todayKey, unitWord } from './amounts'

// Minutes never roll over into hours, so 6000 seconds read 100:00. Fractions are floored before
// the split: 89.9 becomes 89, which is 1 minute 29.
describe('getTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [75, '01:15'],
    [130, '02:10'],
    [600, '10:00'],
    [6000, '100:00'],
    ['300', '05:00'],
    [89.9, '01:29'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(getTime(seconds)).toBe(text)
  })
})

// The month is padded but the day is not, so this key differs from the fully padded form that
// `markDate` gives; the two are not interchangeable for days 1 to 9.
describe('the pupil\'s day key', () => {
  it.each([
    [2021, 6, 1, '2021-06-1'],
    [2021, 6, 15, '2021-06-15'],
    [2021, 11, 5, '2021-11-5'],
    [2021, 12, 31, '2021-12-31'],
  ])('%i-%i-%i is %s', (y, m, d, key) => {
    expect(dayKey(y, m, d)).toBe(key)
  })

  // Month 0 is January in a `Date`, so `todayKey` has to add 1 to get 01.
  it('today\'s comes from the clock', () => {
    expect(todayKey(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-9')
  })

  // Surplus zeros are stripped before padding, so "006" becomes "6" and then "06".
  it.each([
    ['2021-6-5', '2021-06-05'],
    ['2021-06-05', '2021-06-05'],
    ['2021-06-5', '2021-06-05'],
    ['2021-11-15', '2021-11-15'],
    ['2021-006-05', '2021-06-05'],
  ])('a server date %s marks %s', (date, mark) => {
    expect(markDate(date)).toBe(mark)
  })
})

describe('amounts by kind', () => {
  // kind, done, target → text, unit of the launcher, unit of the calendar, done
  it.each([
    ['time under', 1, 240, 300, '04:00/05:00', '分钟', '分钟', false],
    ['time equal', 1, 300, 300, '05:00/05:00', '分钟', '分钟', true],
    ['time over', 1, 310, 300, '05:10/05:00', '分钟', '分钟', true],
    ['count under', 2, 9, 10, '9/10', '个', '数量', false],
    ['count equal', 2, 10, 10, '10/10', '个', '数量', true],
    ['count over', 2, 12, 10, '12/10', '个', '数量', true],
    ['distance under', 3, 399.5, 400, '399.5/400', '米', '米', false],
    ['distance equal', 3, 400, 400, '400/400', '米', '米', true],
    ['distance over', '3', '420', '400', '420/400', '米', '米', true],
  ])('%s', (_name, kind, done, target, text, unit, calendar, finished) => {
    // Done and target go through the same kind, so 240 of 300 seconds reads 04:00/05:00 while
    // other kinds keep their number as given, such as 399.5.
    expect(`${amountText(kind, done)}/${amountText(kind, target)}`).toBe(text)
    expect(unitWord(kind)).toBe(unit)
    // The two unit words differ for kind 2 alone: 个 on the launcher, 数量 on the calendar.
    expect(calendarUnit(kind)).toBe(calendar)
    expect(isDone(done, target)).toBe(finished)
  })
})

// Any remainder keeps an item open: 49.5 of 50 still has 0.5 to go. Exactly 0 done is the start
// state, provided the target is above 0.
describe('the launcher\'s button', () => {
  it.each([
    [0, 600, '去完成'],
    ['0', '50', '去完成'],
    [30, 50, '继续完成'],
    [49.5, 50, '继续完成'],
    [50, 50, '已完成'],
    ['50', 50, '已完成'],
    [60, 50, '已完成'],
  ])('%s of %s: %s', (done, target, button) => {
    expect(launcherButton(done, target)).toBe(button)
  })

  // Digits count only at the start, after optional spaces: " 400M跑步" gives 400, but "M400" gives
  // 0. The fraction of "12.5" is cut off, not rounded.
  it.each([
    ['12.5', 12],
    [' 400M跑步', 400],
    ['M400', 0],
    [undefined, 0],
  ])('leading whole number of %s is %i', (value, n) => {
    expect(leadingInt(value)).toBe(n)
  })
})
