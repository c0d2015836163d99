/*
 * Checks both directions of the ruler conversion, offset to value and value to offset, at the
 * edges where the rounding or the range changes the result.
 */
import { describe, expect, it } from 'vitest'
import { bodyValueFromOffset, HEIGHT_START_PX, MAX_BODY_OFFSET, offsetForValue, WEIGHT_START_PX } from './ruler'

describe('body ruler value', () => {
  // For 20 px, 20 ÷ 21 + 0.05 is about 1.002, whose whole part 1 plus 6 gives 7; 19 px stays below
  // 1.
  it.each([
    [0, 6],
    [1, 6],
    [19, 6],
    // 19.95 px is where the 0.05 lifts the reading to the next tick
    [20, 7],
    [82, 9],
    [83, 10],
    [820, 45],
    [1239, 65],
    [1238.5, 65],
    [-15, 6],
  ])('%f px reads %i', (x, value) => {
    expect(bodyValueFromOffset(x)).toBe(value)
  })

  it('starts the profile form at 65 cm and 45 kg', () => {
    expect(bodyValueFromOffset(HEIGHT_START_PX)).toBe(65)
    expect(bodyValueFromOffset(WEIGHT_START_PX)).toBe(45)
  })

  // The last value is the highest readable one: 4989 px reads 243, whose own offset is 4977.
  it.each([7, 45, 65, 170, bodyValueFromOffset(MAX_BODY_OFFSET)])('the offset for %i reads it back', (value) => {
    expect(bodyValueFromOffset(offsetForValue(value)!)).toBe(value)
  })

  // 6 sits at offset 0, which counts as no offset; 1000 would need 20874 px.
  it.each([6, 0, -3, 1000, 65.5, Number.NaN])('has no offset for %f', (value) => {
    expect(offsetForValue(value)).toBeUndefined()
  })
})
