// Launch and counter values as the pose pages read them: a number and its text count alike.

/** A value counts as the number n when it is n or its text is n's digits; '' is no number. */
export function isNum(value: unknown, n: number): boolean {
  if (typeof value === 'number')
    return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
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
