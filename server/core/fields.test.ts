// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { charCount, filled, text } from './fields.ts'
import { ApiRefusal } from './http.ts'

function outcome(read: () => string): string {
  try {
    return read()
  }
  catch (err) {
    return err instanceof ApiRefusal ? `refused: ${err.message}` : 'threw'
  }
}

describe('text limits count characters, an emoji as one', () => {
  it.each([
    ['plain Chinese', '跑步', 2],
    ['emoji', '🏃😀', 2],
    ['an emoji beside text', '跑🏃步', 3],
    ['a character beyond the basic plane', '𠮷', 1],
  ])('%s', (_name, value, n) => {
    expect(charCount(value)).toBe(n)
  })

  it.each([
    ['text', (v: string) => text({ v }, 'v', 3)],
    ['filled', (v: string) => filled({ v }, 'v', 3)],
  ])('%s takes three emoji at a limit of three and refuses four', (_name, read) => {
    expect(outcome(() => read('😀😀😀'))).toBe('😀😀😀')
    expect(outcome(() => read(' 😀😀😀 '))).toBe('😀😀😀')
    expect(outcome(() => read('😀😀😀😀'))).toMatch(/^refused/)
  })
})
