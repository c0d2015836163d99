// Server values and query values read the way the pages read them: a number and its text
// count alike ("1" and 1), the empty text is no number.

/** A value counts as the number n when it is n or its text is n's digits; the empty text is no number. */
export function looseIs(value: unknown, n: number): boolean {
  if (typeof value === 'number')
    return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

export { looseIs as isNum }

/** an object with fields, as a JSON object reads: not null, not an array */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** absent, null or the empty text */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** A number from a number or its text; `fallback` for anything else. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}
