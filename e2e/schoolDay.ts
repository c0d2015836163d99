// Days as the school's clock has them (the app's default school time zone), so a journey
// judges "today" as the app and the server do, on any machine and at any hour.
import { addSchoolDays, schoolAt, schoolDate } from '../shared/schoolTime.ts'

/** The school's date ("2024-05-15") `days` after today's. */
export function schoolDay(days = 0): string {
  return addSchoolDays(schoolDate(Date.now()), days)
}

/** 10:00 on the school's clock of that day: before 15:00, so its homework may still be edited. */
export function schoolMorning(days = 0): Date {
  return new Date(schoolAt(schoolDay(days), 10))
}

/** The pupil's day key of a school date: 2024-05-5. */
export function dayKeyOf(date: string): string {
  const [y, m, d] = date.split('-')
  return `${y}-${m}-${Number(d)}`
}
