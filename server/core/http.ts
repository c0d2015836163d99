import type { FastifyRequest } from 'fastify'

/** The body of every API answer. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export function ok<T>(data: T | null = null, msg = 'ok'): ApiReply<T> {
  return { code: 1, msg, data }
}

/**
 * Thrown by a handler to end the call with an answer the app shows to the
 * user (`code` 0, or 401 for a missing login). The error handler turns it
 * into `{ code, msg, data: null }`; the HTTP status is 200 unless a handler
 * asks for another, because the app judges every answer by its body.
 */
export class ApiRefusal extends Error {
  readonly code: number
  readonly httpStatus: number

  constructor(msg: string, code = 0, httpStatus = 200) {
    super(msg)
    this.name = 'ApiRefusal'
    this.code = code
    this.httpStatus = httpStatus
  }
}

export function refuse(msg: string, code = 0, httpStatus = 200): never {
  throw new ApiRefusal(msg, code, httpStatus)
}

export type Params = Record<string, string>

/**
 * Query strings and form bodies as the app sends them: every key and value a
 * text, a repeated key keeping its last value. The record has no prototype so
 * keys like "__proto__" are plain keys.
 */
export function parseParams(text: string): Params {
  const out: Params = Object.create(null)
  for (const [key, value] of new URLSearchParams(text))
    out[key] = value
  return out
}

/** The call's parameters: the query, with a form body's fields over it. */
export function params(req: FastifyRequest): Params {
  const out: Params = Object.create(null)
  for (const source of [req.query, req.body]) {
    if (!source || typeof source !== 'object' || Array.isArray(source))
      continue
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      if (typeof value === 'string')
        out[key] = value
      else if (typeof value === 'number' || typeof value === 'boolean')
        out[key] = String(value)
    }
  }
  return out
}

/** Parameter names whose values never reach the log. */
export const SECRET_PARAMS = ['token', 'captcha', 'code', 'password', 'yzm', 'openid', 'unionid', 'auth_code', 'access_token']

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  }
  catch {
    return text
  }
}

/** Parameter names whose values are phone numbers: the log keeps only their ends. */
const PHONE_PARAM = /mobile|phone/i

function maskPhone(value: string): string {
  const v = safeDecode(value)
  return v.length >= 7 ? `${v.slice(0, 3)}****${v.slice(-4)}` : '****'
}

/** Parameter names whose values are a person's name, school or address: the log keeps only the first character. */
const PERSONAL_PARAM = /^(?:real_?name|school|address)$/i

function maskPersonal(value: string): string {
  const first = Array.from(safeDecode(value))[0]
  return first === undefined ? '' : `${encodeURIComponent(first)}**`
}

/** A request URL fit for the log: values of secret parameters replaced, phone numbers, names, schools and addresses masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0)
    return url
  const pairs = url.slice(q + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const name = safeDecode(key).toLowerCase()
    if (SECRET_PARAMS.includes(name))
      return `${key}=[redacted]`
    if (eq < 0)
      return pair
    if (PHONE_PARAM.test(name))
      return `${key}=${maskPhone(pair.slice(eq + 1))}`
    return PERSONAL_PARAM.test(name) ? `${key}=${maskPersonal(pair.slice(eq + 1))}` : pair
  })
  return `${url.slice(0, q)}?${pairs.join('&')}`
}
