/**
 * Formats epoch milliseconds as text whose parts run from year to second, padded to two digits.
 */
const pad = (n: number): string => String(n).padStart(2, '0')

/** "2024-05-01 08:03:09" in the server's time zone. */
export function displayTime(ms: number): string {
  const d = new Date(ms)
  // getMonth counts from 0, so May arrives as 4 and prints as 05.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
