/*
 * Checks counting and cutting by code point, where '😀' is one character although its `length` is
 * 2, so no pair is split.
 */
import { describe, expect, it } from 'vitest'
import { charCount, cutToChars } from './chars'

describe('characters as a reader counts them', () => {
  it.each([
    ['', 6, 0, ''],
    ['三年级1班', 6, 5, '三年级1班'],
    ['三年级一班七', 6, 6, '三年级一班七'],
    ['三年级一班七八', 6, 7, '三年级一班七'],
    ['😀😀😀😀😀😀', 6, 6, '😀😀😀😀😀😀'],
    ['😀😀😀😀😀😀😀', 6, 7, '😀😀😀😀😀😀'],
    ['班😀𠮷', 2, 3, '班😀'],
  ])('%s: %i at most', (text, max, count, cut) => {
    expect(charCount(text)).toBe(count)
    expect(cutToChars(text, max)).toBe(cut)
  })
})
