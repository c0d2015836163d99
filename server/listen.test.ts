/*
 * Pins how the port text is read: the default when unset or empty, and both ends of the range
 * accepted.
 */
import { describe, expect, it } from 'vitest'
import { portFromEnv } from './listen.ts'

describe('the stand-in\'s port', () => {
  it.each([
    [undefined, 8360],
    ['', 8360],
    ['8475', 8475],
    ['0', 0],
    ['65535', 65535],
  ])('a PORT of %s listens on %s', (text, port) => {
    expect(portFromEnv(text)).toBe(port)
  })

  // Number() reads "80.5" but it is not whole; "0x" gives NaN.
  it.each(['-1', '65536', '80.5', 'eighty', '0x'])('a PORT of %s is refused with what was given', (text) => {
    expect(() => portFromEnv(text)).toThrow(`PORT must be a whole number from 0 to 65535, got "${text}"`)
  })
})
