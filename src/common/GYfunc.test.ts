/*
 * Pins down the date, duration, card number and text helpers, plus the toast and page opening of
 * `GYfunc`. The helpers are checked through tables of input and expected output, edge cases
 * included. The router and the toast are replaced by mocks, so those suites assert the arguments
 * passed on; because the mocks are shared, their recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { openFromTop } from '@/platform/router'
import { formateDate3, getShiChaTime1, GYfunc, isCardID, timeDiff } from './GYfunc'

vi.mock('@/platform/router', () => ({ openFromTop: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

// built from local parts, so the cases hold in every time zone
const MAR5 = new Date(2021, 2, 5, 9, 7, 3).getTime()
/**
 * Months count from 0 in the Date constructor, so 11 is December and the 2 above is March.
 */
const DEC31 = new Date(2020, 11, 31, 23, 59, 59).getTime()

// An empty time gives '' even for an unknown kind, although an unknown kind otherwise returns its
// input, so emptiness is decided before the kind.
describe('formateDate3', () => {
  it.each([
    ['mdhi', 0],
    ['ymdhi', 0],
    ['other', 0],
    ['mdhi', ''],
    ['ymdhi', ''],
    ['other', ''],
    ['ymdhi', undefined],
    ['ymdhi', null],
  ])('kind %s with the empty time %j gives the empty text', (kind, time) => {
    expect(formateDate3(kind, time)).toBe('')
  })

  // 'mdhi' does not pad (9:07 becomes 9:7), while 'ymdhi' pads and adds seconds. A text of digits
  // counts as milliseconds, a bare date means local midnight, and an unreadable date gives ''.
  it.each([
    ['mdhi', MAR5, '3月5日9:7'],
    ['ymdhi', MAR5, '2021-03-05 09:07:03'],
    ['mdhi', DEC31, '12月31日23:59'],
    ['ymdhi', DEC31, '2020-12-31 23:59:59'],
    ['ymdhi', '2021-03-05 09:07:03', '2021-03-05 09:07:03'],
    ['mdhi', '2021-03-05 09:07', '3月5日9:7'],
    ['ymdhi', '2021/3/5 9:07:03', '2021-03-05 09:07:03'],
    ['ymdhi', '2021-03-05', '2021-03-05 00:00:00'],
    ['ymdhi', String(MAR5), '2021-03-05 09:07:03'],
    ['ymdhi', 'not a date', ''],
  ])('%s of %j gives %s', (kind, time, expected) => {
    expect(formateDate3(kind, time)).toBe(expected)
  })

  // Kinds are case-sensitive: 'MDHI' is not 'mdhi', so its time comes back untouched.
  it.each([
    ['ymd', MAR5],
    ['MDHI', '2021-03-05 09:07:03'],
    ['', 'anything'],
  ])('another kind (%j) gives the time back unchanged', (kind, time) => {
    expect(formateDate3(kind, time)).toBe(time)
  })
})

describe('getShiChaTime1', () => {
  const h = 3600000
  const m = 60000
  const s = 1000
  // Parts below 10 are padded text, but from 10 up they are numbers, and toEqual tells '10' from
  // 10. Leftover milliseconds are cut, not rounded: 59,999 ms gives 59 seconds.
  it.each([
    ['1 h 2 min 5 s', h + 2 * m + 5 * s, { hours: '01', minutes: '02', seconds: '05' }],
    ['10 hours', 10 * h, { hours: 10, minutes: '00', seconds: '00' }],
    ['100 hours, no upper limit', 100 * h, { hours: 100, minutes: '00', seconds: '00' }],
    ['10 of each', 10 * h + 10 * m + 10 * s, { hours: 10, minutes: 10, seconds: 10 }],
    ['milliseconds are dropped', 59 * s + 999, { hours: '00', minutes: '00', seconds: 59 }],
    ['zero', 0, { hours: '00', minutes: '00', seconds: '00' }],
    ['59 min 59 s', 59 * m + 59 * s, { hours: '00', minutes: 59, seconds: 59 }],
  ])('%s', (_name, ms, expected) => {
    expect(getShiChaTime1(ms)).toEqual(expected)
  })
})

// Only the shape is tested: 15 digits, or 17 followed by a digit or X in either case. Two accepted
// samples share their first 17 digits and differ in the last character, so no check digit is
// computed.
describe('isCardID', () => {
  it.each([
    ['15 digits', '110105491231002', true],
    ['18 digits', '110105194912310021', true],
    ['17 digits and X', '11010519491231002X', true],
    ['17 digits and x', '11010519491231002x', true],
    ['16 digits', '1101051949123100', false],
    ['17 digits', '11010519491231002', false],
    ['19 digits', '1101051949123100211', false],
    ['a space inside', '110105 194912310021', false],
    ['a trailing space', '110105194912310021 ', false],
    ['X not at the end', '1101051949X2310021', false],
    ['empty', '', false],
  ])('%s → %s', (_name, text, expected) => {
    expect(isCardID(text)).toBe(expected)
  })
})

describe('timeDiff', () => {
  it.each([
    ['2021-05-06 10:00', '2021/05/06 10:00'],
    ['2021/05/06 10:00', '2021/05/06 10:00'],
    ['10:00', '10:00'],
    ['a-b-c-d', 'a/b/c/d'],
  ])('%s → %s', (value, expected) => {
    expect(timeDiff(value)).toBe(expected)
  })

  // Falsy input gives undefined, not an empty text.
  it.each([[undefined], [''], [0], [null]])('%j gives nothing', (value) => {
    expect(timeDiff(value)).toBeUndefined()
  })
})

describe('msg', () => {
  // toHaveBeenCalledWith accepts a match among all recorded calls, so a call left from an earlier
  // case could hide a failure.
  beforeEach(() => vi.mocked(showToast).mockClear())

  it.each([
    ['no icon given', undefined, 'none'],
    ['an icon given', 'success', 'success'],
  ] as const)('a bottom toast for 1000 ms, %s', (_name, icon, shown) => {
    GYfunc.msg('请输入姓名', icon)
    expect(showToast).toHaveBeenCalledWith({ title: '请输入姓名', icon: shown, duration: 1000, position: 'bottom' })
  })
})

describe('openPage', () => {
  beforeEach(() => vi.mocked(openFromTop).mockClear())

  // The first field kept takes the separator: with a and b dropped, 'p' becomes 'p?c=&d=0'. Empty
  // text and 0 count as values; only null and undefined are left out.
  it.each([
    ['a path without query takes "?"', '/pages/classroom/members', { class_id: 3, type: 1 }, '/pages/classroom/members?class_id=3&type=1'],
    ['a path with a query takes "&"', '/pages/classroom/members?from=1', { class_id: 3 }, '/pages/classroom/members?from=1&class_id=3'],
    ['values are URL-encoded', 'membersDet', { name: '张 三&x=1', u: 'https://a/b?c=d#e' }, `membersDet?name=${encodeURIComponent('张 三&x=1')}&u=${encodeURIComponent('https://a/b?c=d#e')}`],
    ['fields without a value are left out', 'p', { a: undefined, b: null, c: '', d: 0 }, 'p?c=&d=0'],
    ['an empty record adds nothing', 'p?x=1', {}, 'p?x=1'],
  ])('%s', (_name, path, query, url) => {
    GYfunc.openPage(path, query)
    expect(openFromTop).toHaveBeenCalledWith(url)
  })

  it('an unknown route is reported to the console, not thrown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Rejects the next call only; later calls resolve again.
    vi.mocked(openFromTop).mockRejectedValueOnce(new Error('no such page'))
    expect(() => GYfunc.openPage('/pages/none/none', { a: 1 })).not.toThrow()
    // The rejection is handled after openPage has returned, so the test polls until the console
    // call appears.
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
  })
})
