import type { FastifyInstance } from 'fastify'
import { refuse } from '../core/http.ts'
import { findUpload } from './store.ts'

export const FOREIGN_FILE = '文件地址无效'

/**
 * Where stored files can be fetched: `TOVI_PUBLIC_URL` when set, else the address the server
 * listens on. Never the request's Host header, which the caller chooses.
 */
export function publicBase(app: FastifyInstance): string {
  const configured = app.settings.publicUrl
  if (configured)
    return configured.replace(/\/+$/, '')
  const address = app.server.address()
  if (address && typeof address === 'object') {
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
    return `http://${host}:${address.port}`
  }
  return 'http://127.0.0.1'
}

const STORED_PATH = /^\/uploads\/(\d{8}\/[0-9a-f]{32}\.[a-z0-9]{2,5})$/
/** a file the app keeps on the phone after its upload failed: "_doc/<folder>/<name>" */
const DEVICE_PATH = /^_doc\/(?:[\w.-]+\/)*[\w-][\w.-]*$/

/** The stored name ("yyyymmdd/<name>") behind an address this server gave in an upload answer, or undefined. */
export function storedNameOf(app: FastifyInstance, address: string): string | undefined {
  let path = address
  if (!address.startsWith('/')) {
    let url: URL
    try {
      url = new URL(address)
    }
    catch {
      return undefined
    }
    if (url.origin !== new URL(publicBase(app)).origin || url.search || url.hash)
      return undefined
    path = url.pathname
  }
  return STORED_PATH.exec(path)?.[1]
}

/** A device path of the phone's own files: kept with the figures, never served as a link. */
export function isDevicePath(address: string): boolean {
  return DEVICE_PATH.test(address) && !address.split('/').includes('..')
}

/**
 * The file address a caller may attach to a record: empty, one of the caller's own uploads as
 * this server answered it, or (when `allowDevicePath`) the phone's local path that a save after
 * a failed upload sends. Anything else would point other viewers elsewhere, so it is refused.
 */
export function checkOwnFileAddress(app: FastifyInstance, userId: number, address: string, opts: { allowDevicePath?: boolean } = {}): string {
  if (!address)
    return ''
  if (opts.allowDevicePath && isDevicePath(address))
    return address
  const stored = storedNameOf(app, address)
  const upload = stored ? findUpload(app.db, stored) : undefined
  if (!upload || upload.user_id !== userId)
    refuse(FOREIGN_FILE)
  return address
}

/** An address fit to hand to someone who is not the record's owner: ours, never a device path. */
export function shareableFileAddress(address: string): string {
  return isDevicePath(address) ? '' : address
}
