/*
 * Loads the real Vite config under a chosen `PORT` and checks where its proxy sends each path.
 * proxyWith flattens the proxy table to plain strings, so a single toEqual covers targets, the
 * websocket flag and the exact set of paths.
 */
import type { ProxyOptions } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'

/** The dev server's proxy as the config builds it with this `PORT`, each path with its target. */
async function proxyWith(port: string | undefined): Promise<Record<string, string>> {
  // The config reads `PORT` once, while its module is evaluated. Without this reset, a later
  // import would get the cached module, still holding the previous case's port.
  vi.resetModules()
  vi.stubEnv('PORT', port)
  const { default: config } = await import('../vite.config')
  const proxy = config.server!.proxy as Record<string, string | ProxyOptions>
  return Object.fromEntries(Object.entries(proxy).map(([path, to]) => [path, typeof to === 'string' ? to : `${to.target}${to.ws ? ' (ws)' : ''}`]))
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the dev server\'s proxy', () => {
  it.each([
    ['the stand-in\'s own default', undefined, '8360'],
    ['an empty PORT, as the stand-in reads it', '', '8360'],
    ['the port the stand-in was started on', '8475', '8475'],
  ])('forwards every path the app shares with the stand-in to %s', async (_name, port, expected) => {
    expect(await proxyWith(port)).toEqual({
      '/api': `http://127.0.0.1:${expected}`,
      '/uploads': `http://127.0.0.1:${expected}`,
      '/cloud': `http://127.0.0.1:${expected}`,
      '/dev': `http://127.0.0.1:${expected}`,
      '/share': `http://127.0.0.1:${expected}`,
      '/yhxy.html': `http://127.0.0.1:${expected}`,
      '/yszc.html': `http://127.0.0.1:${expected}`,
      '/track': `ws://127.0.0.1:${expected} (ws)`,
    })
  })

  it('refuses a PORT the stand-in would refuse, rather than forward to nowhere', async () => {
    await expect(proxyWith('eighty')).rejects.toThrow('PORT must be a whole number from 0 to 65535, got "eighty"')
  })
})
