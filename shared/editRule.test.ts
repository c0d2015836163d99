/*
 * Pins the edit rule for past, present and later days, and the padded date it compares as text.
 */
import { homeworkDate, mayEditHomework } from './editRule'

/**
 * Months count from 0, so 4 is May: every such time falls on 2024-05-15, local time.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 4, 15, h, m, s)

describe('whether a homework may still be edited', () => {
  it.each([
    ['yesterday\'s, early in the morning', '2024-05-14', at(8, 0), false],
    ['a past month\'s, before 15:01', '2024-04-30', at(15, 0), false],
    ['today\'s at 14:59', '2024-05-15', at(14, 59), true],
    ['today\'s at 15:00', '2024-05-15', at(15, 0), true],
    ['today\'s at 15:00:59', '2024-05-15', at(15, 0, 59), true],
    ['today\'s at 15:01', '2024-05-15', at(15, 1), false],
    ['today\'s at 16:00', '2024-05-15', at(16, 0), false],
    ['tomorrow\'s at 15:01', '2024-05-16', at(15, 1), true],
    ['the 10th\'s on the 5th at 16:00, dates compared as text', '2024-05-10', new Date(2024, 4, 5, 16, 0), true],
    ['one without a date', '', at(9, 0), false],
    ['one that never arrived', undefined, at(9, 0), false],
  ])('%s: %s', (_name, startTime, now, allowed) => {
    // The 10th beats the 5th only because of padding: '2024-05-10' sorts after '2024-05-05',
    // whereas '2024-05-5' would sort after both.
    expect(mayEditHomework(startTime, now)).toBe(allowed)
  })

  it('writes today with two-digit month and day', () => {
    expect(homeworkDate(new Date(2021, 5, 1, 23, 59))).toBe('2021-06-01')
  })
})
