/*
 * Checks that text and filled measure their limit in characters: 😀 has a JavaScript length of 2,
 * so three of them would already overrun a limit of three if length were used.
 */
import { describe, expect, it } from 'vitest'
import { filled, text } from './fields.ts'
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
    ['text', (v: string) => text({ v }, 'v', 3)],
    ['filled', (v: string) => filled({ v }, 'v', 3)],
  ])('%s takes three emoji at a limit of three and refuses four', (_name, read) => {
    expect(outcome(() => read('😀😀😀'))).toBe('😀😀😀')
    expect(outcome(() => read(' 😀😀😀 '))).toBe('😀😀😀')
    expect(outcome(() => read('😀😀😀😀'))).toMatch(/^refused/)
  })
})
