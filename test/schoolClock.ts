// Instants on the school's wall clock (the default school time zone), for tests that judge days.
import { startOfSchoolDay } from '../src/common/schoolTime.ts'

/** The instant the school's clock reads `date` ("2024-05-15") at h:m:s. */
export function schoolAt(date: string, h = 0, m = 0, s = 0): number {
  return startOfSchoolDay(date) + ((h * 60 + m) * 60 + s) * 1000
}
