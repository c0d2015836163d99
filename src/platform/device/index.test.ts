/*
 * Checks the device helpers by swapping in fake window, document and navigator objects through
 * useDeviceGlobals. The platform, network and orientation parts are tables of inputs and results.
 * The screen lock part is about timing: its fake browser holds each lock request open until the
 * test grants it, so "on" and "off" calls can overlap the wait.
 */
import { getNetworkType, lockOrientation, platformOf, setKeepScreenOn, useDeviceGlobals } from './index'

describe('platform name', () => {
  // The last row is a desktop agent that names neither Android nor an Apple device, and it still
  // counts as android.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/156', 'android'],
  ])('%s is %s', (ua, expected) => {
    expect(platformOf(ua)).toBe(expected)
  })
})

describe('network type', () => {
  // The connection type matters only while online; an online browser that doesn't report one gives
  // "unknown", not "none".
  it.each([
    [false, undefined, 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'none', 'none'],
    [true, undefined, 'unknown'],
  ])('online %s with connection %s is %s', async (onLine, type, expected) => {
    useDeviceGlobals({
      window,
      document,
      navigator: { onLine, userAgent: '', connection: type ? { type } : undefined } as unknown as Navigator,
    })
    await expect(getNetworkType()).resolves.toEqual({ networkType: expected })
  })
})

describe('orientation lock', () => {
  // A refusal or an absent API must resolve to false; a rejection would fail the test, so callers
  // need no catch.
  it.each([
    ['a phone in full screen turns', { lock: async () => {} }, true],
    ['a window that refuses', { lock: async () => { throw new DOMException('not supported', 'NotSupportedError') } }, false],
    ['no orientation API', undefined, false],
  ])('%s: %s', async (_name, orientation, turned) => {
    useDeviceGlobals({ window: { screen: { orientation } } as unknown as Window, document, navigator })
    await expect(lockOrientation('landscape')).resolves.toBe(turned)
  })
})

describe('keeping the screen on', () => {
  /** a browser whose lock requests wait until `grant` */
  function browser() {
    // One entry per request, in order: its length counts the requests, and calling an entry grants
    // that lock.
    const grants: Array<() => void> = []
    const locks: Array<{ released: boolean, release: () => Promise<void> }> = []
    const wakeLock = {
      request: () => new Promise((resolve) => {
        grants.push(() => {
          const lock = {
            released: false,
            release: async () => {
              lock.released = true
            },
          }
          locks.push(lock)
          resolve(lock)
        })
      }),
    }
    useDeviceGlobals({ window, document, navigator: { wakeLock } as unknown as Navigator })
    return { grants, locks }
  }

  // Whether a lock is held outlives a single test, so it is switched off before the next one
  // brings its own fake browser.
  afterEach(async () => {
    await setKeepScreenOn(false)
  })

  it('a lock granted after "off" is let go at once', async () => {
    const b = browser()
    const on = setKeepScreenOn(true)
    const off = setKeepScreenOn(false)
    // Nothing was awaited yet, so the request must have gone out synchronously within
    // setKeepScreenOn(true).
    b.grants[0]()
    await Promise.all([on, off])
    expect(b.locks.map(l => l.released)).toEqual([true])
  })

  it('two quick "on"s ask once, and "off" lets that lock go', async () => {
    const b = browser()
    const first = setKeepScreenOn(true)
    const second = setKeepScreenOn(true)
    expect(b.grants).toHaveLength(1)
    b.grants[0]()
    await Promise.all([first, second])
    await setKeepScreenOn(false)
    expect(b.locks.map(l => l.released)).toEqual([true])
  })

  // The last call wins. Only the first request is granted, so that one lock has to serve the final
  // "on" and must not be released by the "off" in between.
  it('on, off, on while the browser answers: the screen stays on', async () => {
    const b = browser()
    const calls = [setKeepScreenOn(true), setKeepScreenOn(false), setKeepScreenOn(true)]
    b.grants[0]()
    await Promise.all(calls)
    expect(b.locks.map(l => l.released)).toEqual([false])
  })

  it('a lock the browser let go while hidden is asked for again', async () => {
    const b = browser()
    const on = setKeepScreenOn(true)
    b.grants[0]()
    await on
    // Browsers release a wake lock when the page is hidden. Setting the flag by hand imitates
    // that, so a second "on" has to look at `released` and not merely remember that it once got a
    // lock.
    b.locks[0].released = true
    const again = setKeepScreenOn(true)
    expect(b.grants).toHaveLength(2)
    b.grants[1]()
    await again
    expect(b.locks.map(l => l.released)).toEqual([true, false])
  })
})
