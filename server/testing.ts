import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from './app.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { buildServer } from './app.ts'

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
