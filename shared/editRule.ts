// Whether a homework's items may still be changed; the server holds the teacher to the same
// rule. Pupils' results hang on a homework's items, so a past day's homework stays as it was,
// a later day's may change, and today's until the afternoon's 15:00 minute has passed.
// Plain code without imports: the stand-in server reads this file too.

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "2021-06-01": a homework date in the two-digit form of the device's (or server's) local day. */
export function homeworkDate(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/** Until 15:00 and 59 seconds. */
export function timeOfDayAllows(at: Date): boolean {
  const h = at.getHours()
  return h < 15 || (h === 15 && at.getMinutes() === 0)
}

/** A later day's homework, or today's while the time of day allows; never a past day's. */
export function mayEditHomework(startTime: unknown, at: Date): boolean {
  if (typeof startTime !== 'string' || startTime === '')
    return false
  const today = homeworkDate(at)
  if (startTime > today)
    return true
  return startTime === today && timeOfDayAllows(at)
}
