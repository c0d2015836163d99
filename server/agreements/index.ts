import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import { readFileSync } from 'node:fs'

// The agreement host's two pages: plain text of our own, no scripts, shown in the app's web view.
const PAGES = ['yhxy.html', 'yszc.html'] as const

const agreementRoutes: FastifyPluginAsync = async (app) => {
  for (const name of PAGES) {
    const html = readFileSync(new URL(name, import.meta.url), 'utf8')
    app.get(`/${name}`, async (_req, reply) => reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', 'default-src \'none\'; style-src \'unsafe-inline\'')
      .send(html))
  }
}

export const agreementsArea: Area = { name: 'agreements', mounts: [{ prefix: '', routes: agreementRoutes }] }
