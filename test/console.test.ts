/*
 * Sends four error lines through `holdBackConsole` and collects in `printed` whatever gets past
 * it, which must be the unmatched lines, in order and with their arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdBackConsole } from './console'

describe('held-back console lines', () => {
  it('holds back only the lines a test expects: any other still reaches the output', () => {
    const printed: unknown[][] = []
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => printed.push(args))
    holdBackConsole('error', /joined classes/, /^poster:/)
    const lost = new TypeError('network')
    console.error('joined classes', lost)
    console.error('poster: nothing to pass on yet')
    console.error('an error nobody expected', lost)
    // `/^poster:/` is anchored, so "poster:" further along the line is no match.
    console.error('a later poster: fault')
    expect(printed).toEqual([['an error nobody expected', lost], ['a later poster: fault']])
  })
})
