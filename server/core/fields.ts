import type { Params } from './http.ts'
import { charCount } from '../../shared/chars.ts'
import { refuse } from './http.ts'

export const BAD_PARAMS = '参数错误'

const WHOLE = /^\d{1,9}$/
// counts may end in .5 (metres of running in place); kilocalories come with two decimals
const DECIMAL = /^\d{1,9}(?:\.\d{1,3})?$/

// Every limit on a text counts characters as the app's inputs do: an emoji is one.
export { charCount } from '../../shared/chars.ts'

/** Trimmed text of at most `max` characters ('' when absent); longer ends the call. */
export function text(p: Params, key: string, max = 100): string {
  const v = (p[key] ?? '').trim()
  return charCount(v) > max ? refuse(BAD_PARAMS) : v
}

/** A whole number >= 0 written in digits; anything else ends the call. */
export function whole(p: Params, key: string): number {
  const v = (p[key] ?? '').trim()
  return WHOLE.test(v) ? Number(v) : refuse(BAD_PARAMS)
}

/** A decimal number >= 0 as its text, checked; anything else ends the call. */
export function decimalText(p: Params, key: string): string {
  const v = (p[key] ?? '').trim()
  return DECIMAL.test(v) ? v : refuse(BAD_PARAMS)
}

export function decimal(p: Params, key: string): number {
  return Number(decimalText(p, key))
}

/** A record id: digits only; anything else is no id. */
export function idOf(p: Params, key = 'id'): number | undefined {
  const v = (p[key] ?? '').trim()
  return WHOLE.test(v) ? Number(v) : undefined
}

/** A page number or size in digits; absent gives the default, anything else ends the call. */
export function count(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value.trim() === '')
    return fallback
  const n = /^\d{1,6}$/.test(value.trim()) ? Number(value) : 0
  return n >= 1 && n <= max ? n : refuse(BAD_PARAMS)
}

export const TOO_LONG = '填写的内容过长'

/** Trimmed text of at most `max` characters; `empty`, when given, refuses a blank one with its text. */
export function filled(p: Params, key: string, max: number, empty?: string): string {
  const v = (p[key] ?? '').trim()
  if (!v && empty)
    refuse(empty)
  if (charCount(v) > max)
    refuse(TOO_LONG)
  return v
}
