import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from './app.ts'
import type { Database } from './core/db.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { buildServer } from './app.ts'
import { schemaSteps } from './areas.ts'
import { openMemoryDatabase } from './core/db.ts'

export interface TestServer {
  app: FastifyInstance
  dataDir: string
  /** Everything logged so far, as text. */
  logs: () => string
  close: () => Promise<void>
}

/** A server on a fresh temporary data folder, logging into memory; no app files, no demo data. */
export function makeTestServer(opts: ServerOptions = {}): TestServer {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovi-server-'))
  const chunks: string[] = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk))
      done()
    },
  })
  const app = buildServer({ dataDir, staticDir: false, seed: false, logger: { stream }, ...opts })
  return {
    app,
    dataDir,
    logs: () => chunks.join(''),
    close: async () => {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface FilePart {
  name: string
  filename?: string
  contentType?: string
  content: string | Buffer
}

/** A multipart/form-data body as a browser's FormData would send it. */
export function multipartBody(parts: FilePart[]): { payload: Buffer, headers: Record<string, string> } {
  const boundary = '----tovitestboundary7MA4YWxkTrZu0gW'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const filename = part.filename === undefined ? '' : `; filename="${part.filename}"`
    const type = part.contentType ? `\r\nContent-Type: ${part.contentType}` : ''
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${filename}${type}\r\n\r\n`))
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A private in-memory database with the whole schema and no demo data. */
export function memoryDatabase(): Database {
  return openMemoryDatabase(schemaSteps)
}

/** One API call through `inject`: a GET with the parameters in the query, or a form POST. */
export async function callApi(app: FastifyInstance, path: string, p: Record<string, string> = {}, opts: { token?: string, method?: 'GET' | 'POST', headers?: Record<string, string> } = {}): Promise<{ status: number, body: { code: number, msg: string, data: any } }> {
  const method = opts.method ?? 'GET'
  const query = new URLSearchParams(p).toString()
  const res = await app.inject({
    method,
    url: `/api/${path}${method === 'GET' && query ? `?${query}` : ''}`,
    headers: { ...(opts.token ? { token: opts.token } : {}), ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}), ...opts.headers },
    payload: method === 'POST' ? query : undefined,
  })
  return { status: res.statusCode, body: res.json() }
}

/** Uploads a small file as the token's user and answers the address the server gave for it. */
export async function uploadAs(app: FastifyInstance, token: string, name = 'v.webm', type = 'video/webm'): Promise<string> {
  const body = multipartBody([{ name: 'file', filename: name, contentType: type, content: 'not really a video' }])
  const res = await app.inject({ method: 'POST', url: '/api/Common/upload', payload: body.payload, headers: { ...body.headers, token } })
  const answer = res.json() as { code: number, data: { fullurl: string } }
  if (answer.code !== 1)
    throw new Error(`upload refused: ${res.body}`)
  return answer.data.fullurl
}
