// The pages' clock for judging days: the school's wall clock, as the server judges them.
import { schoolNow } from '~shared/schoolTime'
import { SCHOOL_TIME_ZONE } from '@/config/app'

/** Now, as a Date whose local fields read the school's wall clock. */
export function schoolClock(): Date {
  return schoolNow(Date.now(), SCHOOL_TIME_ZONE)
}
