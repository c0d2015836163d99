// HTTP client over fetch, in place of the phone runtime's request API.
// It completes on every HTTP answer, whatever the status, and fails only when no answer
// can be had (network, abort, time-out): callers judge the body themselves.

export type HttpMethod = 'GET' | 'POST'

/** A flat parameter record; keys travel in insertion order. */
export type HttpParams = Record<string, unknown>

export interface HttpRequestOptions {
  url: string
  /** default GET */
  method?: HttpMethod
  /** GET: query parameters; POST: form fields, or the JSON body when `json` is set */
  data?: unknown
  header?: Record<string, string>
  /** ms, default 60000 */
  timeout?: number
  /** send `data` as a JSON body (content-type application/json) */
  json?: boolean
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** response headers, names in lower case */
  header: Record<string, string>
  /** decoded from JSON when the body is JSON text, else the text itself */
  data: T
}

/** Transport failure: no HTTP answer arrived. */
export class HttpTransportError extends Error {
  constructor(readonly reason: 'timeout' | 'network', message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'HttpTransportError'
  }
}

export const DEFAULT_TIMEOUT_MS = 60000

export interface NetEnv {
  fetch: (input: string, init: RequestInit) => Promise<Response>
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: unknown) => void
}

// Globals are looked up at call time so fake timers and fetch stubs installed later still apply.
const globalEnv: NetEnv = {
  fetch: (input, init) => globalThis.fetch(input, init),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: id => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
}

let env: NetEnv = globalEnv

/** Swaps fetch and timers (tests, other hosts); returns a function that restores the previous ones. */
export function useNetEnv(next: Partial<NetEnv>): () => void {
  const prev = env
  env = { ...prev, ...next }
  return () => {
    env = prev
  }
}

/**
 * Text form of one parameter value. A value the caller left out (undefined, null) goes as
 * an empty value, so the key is still sent and the key order stays as listed; a nested
 * record or list goes as its JSON text.
 */
export function paramText(value: unknown): string {
  if (value === undefined || value === null)
    return ''
  if (typeof value === 'object')
    return JSON.stringify(value)
  return String(value)
}

/** "a=1&b=x%26y" in the usual form encoding (space as "+"), keys in insertion order. */
export function formEncode(data: unknown): string {
  if (!data || typeof data !== 'object')
    return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data as HttpParams))
    params.append(key, paramText(value))
  return params.toString()
}

/** Appends a query after "?" or, when the address already has one, after "&". */
export function appendQuery(url: string, query: string): string {
  if (!query)
    return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The page's own origin, or '' where there is none (tests on about:blank, workers). */
export function pageOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : ''
}

/**
 * A host setting as an address without a trailing slash: a bare host name is reached over
 * HTTPS; an empty setting means `origin`, the app's own.
 */
export function hostAddress(setting: string | undefined, origin: string): string {
  const host = setting?.trim()
  if (!host)
    return origin.replace(/\/+$/, '')
  const withScheme = /^[a-z][a-z\d+.-]*:\/\//i.test(host) ? host : `https://${host}`
  return withScheme.replace(/\/+$/, '')
}

function decodeBody(text: string): unknown {
  if (text.trim() === '')
    return text
  try {
    return JSON.parse(text)
  }
  catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function withoutKey(header: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== name))
}

function hasKey(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some(k => k.toLowerCase() === name)
}

/**
 * fetch with a time-out that covers the whole exchange, body included.
 * Shared by the request and the upload operation.
 */
export async function fetchText(url: string, init: RequestInit, timeout = DEFAULT_TIMEOUT_MS): Promise<{ response: Response, text: string }> {
  const controller = new AbortController()
  let timedOut = false
  const timer = env.setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await env.fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    return { response, text }
  }
  catch (err) {
    if (timedOut)
      throw new HttpTransportError('timeout', `request:fail timeout after ${timeout} ms`, { cause: err })
    throw new HttpTransportError('network', `request:fail ${err instanceof Error ? err.message : String(err)}`, { cause: err })
  }
  finally {
    env.clearTimeout(timer)
  }
}

export async function httpRequest<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = opts.method ?? 'GET'
  let url = opts.url
  let header = { ...opts.header }
  let body: string | undefined

  if (method === 'GET') {
    url = appendQuery(url, formEncode(opts.data))
  }
  else if (opts.json) {
    header = { ...withoutKey(header, 'content-type'), 'content-type': 'application/json' }
    body = JSON.stringify(opts.data ?? {})
  }
  else {
    if (!hasKey(header, 'content-type'))
      header['content-type'] = 'application/x-www-form-urlencoded'
    body = formEncode(opts.data)
  }

  const { response, text } = await fetchText(url, { method, headers: header, body }, opts.timeout ?? DEFAULT_TIMEOUT_MS)
  return {
    statusCode: response.status,
    header: headerRecord(response.headers),
    data: decodeBody(text) as T,
  }
}
