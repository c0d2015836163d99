/*
 * Pins how tracking settings are read from a passed-in environment object: units, unset values and
 * refusals.
 */
import { describe, expect, it } from 'vitest'
import { trackSettingsFromEnv } from './settings.ts'

describe('the tracking settings from the environment', () => {
  // 8 KB becomes 8192 bytes, and "0" stays a given value of 0.
  it.each([
    ['none given', {}, {}],
    ['each in its own unit', { TOVI_TRACK_NOISE_M: '12.5', TOVI_TRACK_MESSAGES_PER_SECOND: '0', TOVI_TRACK_UNREAD_KB: '8', TOVI_TRACK_MEMORY_MB: '2', TOVI_TRACK_GUEST_MEMORY_KB: '0' }, { noiseMetres: 12.5, messagesPerSecond: 0, unreadBytes: 8192, userTrackBytes: 2 * 1024 * 1024, guestTrackBytes: 0 }],
    ['an empty text is not given', { TOVI_TRACK_MEMORY_MB: '' }, {}],
  ])('%s', (_name, env, settings) => {
    expect(trackSettingsFromEnv(env)).toEqual(settings)
  })

  // 2.5 is not whole, 0 and -1 lie below their minimums, and "lots" is no number.
  it.each([
    ['TOVI_TRACK_MESSAGES_PER_SECOND', '2.5'],
    ['TOVI_TRACK_UNREAD_KB', '0'],
    ['TOVI_TRACK_NOISE_M', '-1'],
    ['TOVI_TRACK_MEMORY_MB', 'lots'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => trackSettingsFromEnv({ [name]: value })).toThrow(name)
  })
})
