/*
 * Checks both rulers on the same offsets, around tick edges and beyond 100 minutes.
 */
import { describe, expect, it } from 'vitest'
import { countFromOffset, timeFromOffset } from './ruler'

describe('ruler offsets', () => {
  it.each([
    [0, '00:00', '0'],
    [19, '00:00', '0'],
    [20, '00:30', '10'],
    [39, '00:30', '10'],
    [40, '01:00', '20'],
    [380, '09:30', '190'],
    [400, '10:00', '200'],
    [4020, '100:30', '2010'],
  ])('%i px reads %s and %s', (x, time, count) => {
    // Partial ticks round down: 39 px is still one tick, 00:30 and 10; 40 px makes two.
    expect(timeFromOffset(x)).toBe(time)
    expect(countFromOffset(x)).toBe(count)
  })

  it('an overscroll before the start reads as the start', () => {
    expect(timeFromOffset(-12)).toBe('00:00')
    expect(countFromOffset(-12)).toBe('0')
  })
})
