// The request wrapper every server call goes through: the address and two headers, nothing more.
// No retry, no loading overlay, no status check: every HTTP answer completes the call and the
// caller judges the body; only a transport failure or the time-out rejects.
import type { HttpMethod, HttpParams, HttpResponse } from '@/platform/http'
import type { UploadResponse } from '@/platform/upload'
import { isRecord, looseIs } from '~shared/loose'
import { USER_INFO } from '@/config/storageKeys'
import { httpRequest } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { uploadFile } from '@/platform/upload'
import { baseUrl, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './config'

/** A value as pages pass it to a call: a number, or a text that came from a page query. */
export type Arg = string | number

/** Body of every answer of the API server. */
export interface ApiReply<T = unknown> {
  /** 1 success, 0 refusal, 401 not logged in; a text of digits counts the same */
  code: number | string
  msg: string
  data: T
}

/** `data` of a paged list call. */
export interface PageList<T = unknown> {
  total: number
  last_page: number
  data: T[]
}

/** Answer of a multipart upload, delivered as text. */
export interface UploadReply {
  code: number | string
  msg: string
  data: { fullurl: string }
}

/** The body is the decoded reply, or the raw text when the server sent no JSON. */
export type ApiResponse<T = unknown> = HttpResponse<ApiReply<T> | string>

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

/** Loose comparison of a reply's `code`: the number or its digits. A body that is no object never matches. */
export function codeIs(reply: unknown, code: number): boolean {
  if (!isRecord(reply))
    return false
  return looseIs(reply.code, code)
}

export function isOk<T = unknown>(reply: unknown): reply is ApiReply<T> {
  return codeIs(reply, 1)
}

/** The reply's `msg` as text, '' when there is none (an HTML error page, say). */
export function replyMsg(reply: unknown): string {
  return isRecord(reply) && reply.msg != null ? String(reply.msg) : ''
}

/** The upload answer text decoded, or undefined when it is no JSON object. Never throws. */
export function parseUploadReply(text: unknown): UploadReply | undefined {
  let value = text
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text)
    }
    catch {
      return undefined
    }
  }
  return isRecord(value) ? value as unknown as UploadReply : undefined
}

/** The stored user's token, read afresh at every call; undefined for a guest. */
export function storedToken(): string | undefined {
  const info = getStorage<Record<string, unknown>>(USER_INFO)
  if (!isRecord(info))
    return undefined
  const token = info.token
  if (typeof token === 'number' || (typeof token === 'string' && token !== ''))
    return String(token)
  return undefined
}

/** The "token" header, left out entirely for a guest. */
export function tokenHeader(): Record<string, string> {
  const token = storedToken()
  return token === undefined ? {} : { token }
}

export function Request<T = unknown>(path: string, method?: HttpMethod | '', data: HttpParams = {}): Promise<ApiResponse<T>> {
  const header = { 'content-type': FORM_CONTENT_TYPE, ...tokenHeader() }
  return httpRequest<ApiReply<T> | string>({
    url: baseUrl + path,
    method: method || 'GET',
    data,
    header,
    timeout: REQUEST_TIMEOUT_MS,
  })
}

/** POST with a JSON body and the token header (the two homework calls that send JSON). */
export function RequestJson<T = unknown>(path: string, data: unknown): Promise<ApiResponse<T>> {
  return httpRequest<ApiReply<T> | string>({
    url: baseUrl + path,
    method: 'POST',
    data,
    json: true,
    header: tokenHeader(),
    timeout: REQUEST_TIMEOUT_MS,
  })
}

/** Multipart upload of a local file in the field "file"; parse the answer with `parseUploadReply`. */
export function uploadToServer(path: string, filePath: string): Promise<UploadResponse> {
  return uploadFile({
    url: baseUrl + path,
    filePath,
    name: 'file',
    header: tokenHeader(),
    timeout: UPLOAD_TIMEOUT_MS,
  })
}
