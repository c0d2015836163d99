/*
 * Checks the location module from settings to finished positions: how the source is chosen, how a
 * track file is validated and interpolated, and what `getLocation` and the permission calls
 * answer. Fakes go in through `useLocationEnv` and `useLocationSettings`, both of which set
 * module-wide state, so a hook clears them after each test. Tests that set no settings of their
 * own run on the ones read from the page address and the env.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, locationPermission, locationService, useLocationEnv } from '.'
import { parseTrackFile, positionAt } from './replay'
import { DEFAULT_TRACK, readLocationSettings, useLocationSettings } from './settings'

const ORIGIN = 'http://127.0.0.1:8360'

// Clearing the env also drops the loaded track, so the next replay test fetches its own file and
// starts its own clock. Clearing the settings makes the next `locationSettings()` read them
// afresh.
afterEach(() => {
  useLocationEnv(undefined)
  useLocationSettings(undefined)
})

/**
 * Answers synchronously with one fixed result; the presence of `coords` decides whether the
 * success or the failure callback gets it.
 */
function geolocation(result: { coords: { latitude: number, longitude: number, accuracy: number } } | { code: number, message: string }) {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if ('coords' in result)
        ok(result as unknown as GeolocationPosition)
      else
        fail?.(result as GeolocationPositionError)
    }),
  }
}

describe('readLocationSettings', () => {
  it.each([
    { name: 'the browser by default', search: '', env: {}, want: { source: 'browser', replayUrl: DEFAULT_TRACK } },
    { name: 'the query chooses a track', search: '?location=replay&locationReplay=/static/track/a.json', env: {}, want: { source: 'replay', replayUrl: '/static/track/a.json' } },
    { name: 'the env at build time', search: '', env: { VITE_LOCATION_SOURCE: 'replay' }, want: { source: 'replay', replayUrl: DEFAULT_TRACK } },
    { name: 'the query wins over the env', search: '?location=browser', env: { VITE_LOCATION_SOURCE: 'replay' }, want: { source: 'browser' } },
  ])('$name', ({ search, env, want }) => {
    expect(readLocationSettings(search, env, ORIGIN)).toMatchObject(want)
  })

  it('a track file of another origin is not read', () => {
    // The refused address is reported through `console.error`, which is muted here to keep the
    // test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(readLocationSettings('?locationReplay=https://elsewhere.example/t.json', {}, ORIGIN).replayUrl).toBe(DEFAULT_TRACK)
  })
})

describe('track files', () => {
  // The last point has no accuracy, so the parser gives it 10. The `!` holds because these points
  // are in range and their times rise.
  const track = parseTrackFile({ loop: true, positions: [
    { t: 0, latitude: 30, longitude: 120, accuracy: 10 },
    { t: 1000, latitude: 30.001, longitude: 120, accuracy: 20 },
    { t: 2000, latitude: 30, longitude: 120 },
  ] })!

  // At 500 ms the fix is halfway between the first two points: 30 + 0.001 × 0.5 = 30.0005, and
  // accuracy 10 + 10 × 0.5 = 15. At 1000 ms the second point is met exactly.
  it.each([
    [0, 30, 10],
    [500, 30.0005, 15],
    [1000, 30.001, 20],
    // one lap is 2 s: 2.5 s plays the first half-second again
    [2500, 30.0005, 15],
  ])('at %i ms it stands at latitude %d', (t, latitude, accuracy) => {
    const p = positionAt(track, t)
    expect(p.latitude).toBeCloseTo(latitude, 9)
    expect(p.accuracy).toBeCloseTo(accuracy, 9)
  })

  it('a track without a loop stays at its end', () => {
    // Without the loop no remainder is taken, so 99999 is past the last time of 2000 and the last
    // point is returned as it is.
    expect(positionAt({ ...track, loop: false }, 99999)).toMatchObject({ latitude: 30, longitude: 120 })
  })

  // Each row trips a different check, and a single bad point refuses the whole file rather than
  // being skipped.
  it.each([
    ['no positions', { positions: [] }],
    ['not a list', { positions: 'x' }],
    ['a latitude out of range', { positions: [{ t: 0, latitude: 91, longitude: 0 }] }],
    ['time going back', { positions: [{ t: 5, latitude: 0, longitude: 0 }, { t: 1, latitude: 0, longitude: 0 }] }],
    ['a text for a number', { positions: [{ t: 0, latitude: '30', longitude: 120 }] }],
  ])('is refused with %s', (_name, data) => {
    expect(parseTrackFile(data)).toBeUndefined()
  })
})

describe('getLocation', () => {
  // a point in Hangzhou, where the two systems lie about 500 m apart
  const WGS = { latitude: 30.1885, longitude: 120.1905, accuracy: 12 }

  it('answers WGS-84 as the receiver gave it, and GCJ-02 converted', async () => {
    useLocationEnv({ geolocation: geolocation({ coords: WGS }) })
    expect(await getLocation({ type: 'wgs84' })).toEqual(WGS)
    const gcj = await getLocation({ type: 'gcj02' })
    expect(gcj.accuracy).toBe(12)
    // Three digits allow a difference of less than 0.0005 degrees, enough to tell the shift and
    // its sign without pinning the converter's exact output.
    expect(gcj.longitude - WGS.longitude).toBeCloseTo(0.0048, 3)
    expect(gcj.latitude - WGS.latitude).toBeCloseTo(-0.0024, 3)
  })

  // Code 1 gets a fixed text whatever the browser's message says; other codes pass their message
  // on.
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'getLocation:fail auth denied'],
    [{ code: 3, message: 'Timeout expired' }, 'getLocation:fail Timeout expired'],
  ])('a failed fix rejects: %j', async (error, errMsg) => {
    useLocationEnv({ geolocation: geolocation(error) })
    await expect(getLocation()).rejects.toMatchObject({ errMsg })
  })

  it('a browser without geolocation rejects', async () => {
    // The explicit undefined overrides the browser's own geolocation when the fakes are spread
    // over the defaults.
    useLocationEnv({ geolocation: undefined })
    await expect(getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail no geolocation' })
  })

  it('a track file is played from the first request, with its place for a geocoded request', async () => {
    // The fake clock stands at 1000 when the track loads, which becomes the playback start. The
    // first fix is therefore at elapsed 0, and 500 ms later it is halfway from 30 to 31.
    let now = 1000
    useLocationSettings({ source: 'replay', replayUrl: '/static/track/t.json' })
    const fetch = vi.fn(async () => new Response(JSON.stringify({
      address: { city: '杭州市', district: '滨江区' },
      positions: [{ t: 0, latitude: 30, longitude: 120 }, { t: 1000, latitude: 31, longitude: 120 }],
    })))
    useLocationEnv({ fetch, now: () => now })
    expect((await getLocation()).latitude).toBe(30)
    now += 500
    const half = await getLocation({ geocode: true })
    expect(half.latitude).toBeCloseTo(30.5, 9)
    expect(half.address).toEqual({ city: '杭州市', district: '滨江区' })
    // Both positions come from one download, because the loaded track is kept between calls.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch).toHaveBeenCalledWith('/static/track/t.json')
  })
})

describe('location permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['denied', 'denied'],
    ['weird', 'unsupported'],
  ])('the Permissions API\'s %s reads %s', async (state, want) => {
    useLocationEnv({ permissions: { query: async () => ({ state }) } })
    expect(await locationPermission()).toBe(want)
  })

  it('without the Permissions API the state is unknown, and positions may still be asked for', async () => {
    useLocationEnv({ permissions: undefined, geolocation: geolocation({ coords: { latitude: 0, longitude: 0, accuracy: 1 } }) })
    expect(await locationService()).toEqual({ enabled: true, permission: 'unsupported' })
  })

  it('a track file counts as a granted, working service', async () => {
    useLocationSettings({ source: 'replay', replayUrl: DEFAULT_TRACK })
    // Both fakes would say no, so the expected answer shows that the replay source is decided
    // before either is consulted.
    useLocationEnv({ geolocation: undefined, permissions: { query: async () => ({ state: 'denied' }) } })
    expect(await locationService()).toEqual({ enabled: true, permission: 'granted' })
  })
})
