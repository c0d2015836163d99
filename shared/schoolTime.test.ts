/*
 * Checks conversions between instants and a zone's calendar day, including days that start without
 * a midnight, and then the edit rule on the school's clock. Expected instants are written in UTC,
 * so the results do not hang on the zone of the machine running them.
 */
import { mayEditHomework } from './editRule'
import { addSchoolDays, isTimeZone, schoolDate, schoolDateTime, schoolNow, startOfSchoolDay } from './schoolTime'

/**
 * Without the Z, a date and time would be parsed as the machine's local time.
 */
const utc = (text: string): number => Date.parse(`${text}Z`)

describe('the school\'s day', () => {
  it.each([
    ['23:59:59 in Shanghai', '2024-05-14T15:59:59', 'Asia/Shanghai', '2024-05-14'],
    ['midnight in Shanghai', '2024-05-14T16:00:00', 'Asia/Shanghai', '2024-05-15'],
    ['the same instant in London (summer time)', '2024-05-14T16:00:00', 'Europe/London', '2024-05-14'],
    ['the same instant in Los Angeles', '2024-05-14T16:00:00', 'America/Los_Angeles', '2024-05-14'],
    ['new year in Shanghai', '2024-12-31T16:30:00', 'Asia/Shanghai', '2025-01-01'],
  ])('%s', (_name, instant, zone, date) => {
    expect(schoolDate(utc(instant), zone)).toBe(date)
  })

  it.each([
    ['Asia/Shanghai', '2024-05-15', '2024-05-14T16:00:00'],
    ['UTC', '2024-05-15', '2024-05-15T00:00:00'],
    // the night the clocks go forward: midnight is still at UTC-8
    ['America/Los_Angeles', '2024-03-10', '2024-03-10T08:00:00'],
    ['America/Los_Angeles', '2024-03-11', '2024-03-11T07:00:00'],
    // the clocks go forward at midnight: the day begins at 01:00, when they land
    ['America/Santiago', '2024-09-08', '2024-09-08T04:00:00'],
    ['America/Havana', '2024-03-10', '2024-03-10T05:00:00'],
    // and back at midnight: the one midnight of the day
    ['America/Santiago', '2024-04-07', '2024-04-07T04:00:00'],
  ])('%s: %s begins at %s UTC', (zone, date, instant) => {
    // For Santiago on 2024-09-08 the two corrections give 04:00 and then 03:00 UTC, which is still
    // 23:00 on the 7th, so the search by halves finds 04:00.
    expect(startOfSchoolDay(date, zone)).toBe(utc(instant))
  })

  it('counts days on the calendar and writes the clock', () => {
    // 2024 is a leap year, so two days on from the 28th passes through the 29th.
    expect(addSchoolDays('2024-02-28', 2)).toBe('2024-03-01')
    expect(addSchoolDays('2024-01-01', -1)).toBe('2023-12-31')
    expect(schoolDateTime(utc('2024-05-15T00:03:09'), 'Asia/Shanghai')).toBe('2024-05-15 08:03:09')
    expect([isTimeZone('Asia/Shanghai'), isTimeZone('Mars/Olympus')]).toEqual([true, false])
  })

  it.each([
    ['15:00:59 in Shanghai', '2024-05-15T07:00:59', true],
    ['15:01 in Shanghai', '2024-05-15T07:01:00', false],
    ['00:30 on the 16th in Shanghai, the 15th\'s homework', '2024-05-15T16:30:00', false],
  ])('the edit cut-off judged on the school\'s clock: %s', (_name, instant, allowed) => {
    // 16:30 UTC is 00:30 on the 16th in Shanghai: the hour would allow editing, but the homework's
    // day is already past.
    expect(mayEditHomework('2024-05-15', schoolNow(utc(instant), 'Asia/Shanghai'))).toBe(allowed)
  })
})
