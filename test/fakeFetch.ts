// A fetch stand-in that records every request and answers from a handler.
// Install it with `useNetEnv({ fetch })` from '@/platform/http', or per test file with `useFakeFetch()`.
import { afterEach, beforeEach, vi } from 'vitest'
import { useNetEnv } from '@/platform/http'

export interface SeenRequest {
  url: string
  method: string
  /** header names in lower case */
  headers: Record<string, string>
  /** a text body as sent; FormData bodies under `form` */
  body?: string
  form?: FormData
  /** query parameters of the address, in order */
  query: [string, string][]
  /** form fields of a url-encoded body, in order */
  fields: [string, string][]
}

export type Answer = Response | (() => Response | Promise<Response>)

export interface FakeFetch {
  fetch: (input: string, init: RequestInit) => Promise<Response>
  calls: SeenRequest[]
  last: () => SeenRequest
  /** the answer for the following calls (default: `{"code":1,"msg":"ok","data":null}`) */
  answer: (next: Answer) => void
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

export function fakeFetch(): FakeFetch {
  const calls: SeenRequest[] = []
  let next: Answer = () => jsonResponse({ code: 1, msg: 'ok', data: null })

  async function fetch(input: string, init: RequestInit): Promise<Response> {
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((v, k) => {
      headers[k.toLowerCase()] = v
    })
    const body = typeof init.body === 'string' ? init.body : undefined
    const form = init.body instanceof FormData ? init.body : undefined
    const q = input.indexOf('?')
    const query = q < 0 ? [] : [...new URLSearchParams(input.slice(q + 1)).entries()]
    const fields = body !== undefined && !headers['content-type']?.includes('json')
      ? [...new URLSearchParams(body).entries()]
      : []
    calls.push({ url: input, method: init.method ?? 'GET', headers, body, form, query, fields })
    const signal = init.signal
    const answer = typeof next === 'function' ? next() : next.clone()
    if (!signal)
      return answer
    // a stalled answer still obeys the abort signal, as the real fetch does
    return new Promise<Response>((resolve, reject) => {
      if (signal.aborted)
        reject(new DOMException('aborted', 'AbortError'))
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      Promise.resolve(answer).then(resolve, reject)
    })
  }

  return {
    fetch,
    calls,
    last: () => {
      const c = calls.at(-1)
      if (!c)
        throw new Error('no request was sent')
      return c
    },
    answer: (a) => {
      next = a
    },
  }
}

/** An answer that never comes: only the abort signal ends it. */
export function never(): Promise<Response> {
  return new Promise<Response>(() => {})
}

/**
 * A fresh fake fetch for every test of the file, installed before each test and taken away
 * after it (fake timers too). The object answered stands for the current one.
 */
export function useFakeFetch(): FakeFetch {
  let current = fakeFetch()
  let restore: (() => void) | undefined
  beforeEach(() => {
    current = fakeFetch()
    restore = useNetEnv({ fetch: current.fetch })
  })
  afterEach(() => {
    restore?.()
    vi.useRealTimers()
  })
  return {
    fetch: (input, init) => current.fetch(input, init),
    get calls() {
      return current.calls
    },
    last: () => current.last(),
    answer: next => current.answer(next),
  }
}

/**
 * Answers each request by the first path of `answers` its address holds (the record is read at
 * each request, so a test may change it); other paths get a 404 answer.
 */
export function answerByPath(net: FakeFetch, answers: Record<string, unknown | (() => Response | Promise<Response>)>): void {
  net.answer(() => {
    const url = net.calls.at(-1)!.url
    const path = Object.keys(answers).find(p => url.includes(p))
    if (path === undefined)
      return jsonResponse({ code: 0, msg: '接口不存在', data: null }, 404)
    const a = answers[path]
    return typeof a === 'function' ? (a as () => Response | Promise<Response>)() : jsonResponse(a)
  })
}
