// What the dev server forwards to the stand-in server, at the port the stand-in reads from `PORT`.
import type { ProxyOptions } from 'vite'
import { HOST } from '../server/listen'

export function standInProxy(port: number): Record<string, string | ProxyOptions> {
  const target = `http://${HOST}:${port}`
  return {
    '/api': target,
    '/uploads': target,
    '/cloud': target,
    '/dev': target,
    '/share': target,
    // the agreement host's pages, when the app's own origin stands for it
    '/yhxy.html': target,
    '/yszc.html': target,
    '/track': { target: `ws://${HOST}:${port}`, ws: true },
  }
}
