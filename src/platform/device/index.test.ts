import { getNetworkType, lockOrientation, platformOf, useDeviceGlobals } from './index'

describe('platform name', () => {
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
  it.each([
    ['a phone in full screen turns', { lock: async () => {} }, true],
    ['a window that refuses', { lock: async () => { throw new DOMException('not supported', 'NotSupportedError') } }, false],
    ['no orientation API', undefined, false],
  ])('%s: %s', async (_name, orientation, turned) => {
    useDeviceGlobals({ window: { screen: { orientation } } as unknown as Window, document, navigator })
    await expect(lockOrientation('landscape')).resolves.toBe(turned)
  })
})
