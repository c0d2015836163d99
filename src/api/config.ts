// Server configuration of the installation. The hosts are installation settings, fixed at
// build time: VITE_BASE_URL (API server, ends in "/api/") and VITE_IMG_URL (file server,
// no trailing slash). Without them the app talks to the server that served it, as the
// local stand-in server serves the app and the API from one origin.
import { hostAddress, pageOrigin } from '@/platform/http'

export interface ServerConfig {
  /** base address of the API server; every server path is appended to it as written */
  baseUrl: string
  /** root address of the file server */
  imgUrl: string
}

export const REQUEST_TIMEOUT_MS = 60000
export const SOCKET_TIMEOUT_MS = 60000
export const UPLOAD_TIMEOUT_MS = 60000
export const DOWNLOAD_TIMEOUT_MS = 60000

export const networkTimeout = {
  request: REQUEST_TIMEOUT_MS,
  connectSocket: SOCKET_TIMEOUT_MS,
  uploadFile: UPLOAD_TIMEOUT_MS,
  downloadFile: DOWNLOAD_TIMEOUT_MS,
} as const

export function resolveServerConfig(env: { VITE_BASE_URL?: string, VITE_IMG_URL?: string }, origin: string): ServerConfig {
  const base = env.VITE_BASE_URL?.trim() || `${origin}/api/`
  const img = env.VITE_IMG_URL?.trim() || origin
  return {
    // paths are appended without a separator, so the base must end in one
    baseUrl: base.endsWith('/') ? base : `${base}/`,
    imgUrl: img.replace(/\/+$/, ''),
  }
}

export const serverConfig: Readonly<ServerConfig> = Object.freeze(resolveServerConfig(import.meta.env, pageOrigin()))

export const baseUrl = serverConfig.baseUrl
export const imgUrl = serverConfig.imgUrl

/** the agreement host (VITE_AGREEMENT_HOST), the app's own origin when none is set */
export const agreementHost = hostAddress(import.meta.env.VITE_AGREEMENT_HOST, pageOrigin())

/** The address of one of the agreement host's pages, such as "yhxy.html". */
export function agreementPage(name: string, host = agreementHost): string {
  return `${host}/${name}`
}

// The tracking server of outdoor workouts. A real installation names its host
// (VITE_TRACK_HOST) and the app speaks TLS to port 8383 there. VITE_TRACK_URL names a whole
// address instead; without either, the app talks to the stand-in server that served it
// ("/track" on the same address).
export const TRACK_PORT = 8383
export const STAND_IN_TRACK_PATH = '/track'

export function resolveTrackUrl(env: { VITE_TRACK_URL?: string, VITE_TRACK_HOST?: string }, origin: string): string {
  const url = env.VITE_TRACK_URL?.trim()
  if (url)
    return url
  const host = env.VITE_TRACK_HOST?.trim()
  if (host)
    return `wss://${host}:${TRACK_PORT}/`
  return `${origin.replace(/^http/i, 'ws')}${STAND_IN_TRACK_PATH}`
}

export const trackUrl = resolveTrackUrl(import.meta.env, pageOrigin())
