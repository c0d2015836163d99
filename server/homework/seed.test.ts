/*
 * Seeds an in-memory database with all the registered seeders at a fixed time and checks the
 * resulting demo class. It runs once with no teacher account and once with an ordinary account
 * already on the teacher's number. The checks go from the two mobile numbers to user ids, then
 * through the pupil's membership to the class, its members and today's homework.
 */
import { describe, expect, it } from 'vitest'
import { schoolAt } from '../../shared/schoolTime.ts'
import { seeders } from '../areas.ts'
import { runSeeds } from '../core/seed.ts'
import { memoryDatabase } from '../testing.ts'
import { DEMO_PUPIL_MOBILE } from '../users/seed.ts'
import { createUser, findUserByMobile } from '../users/store.ts'
import { dateOf } from './days.ts'
import { DEMO_TEACHER_MOBILE } from './seed.ts'
import { classMembers, homeworkOn, homeworkProgress, joinedClasses } from './store.ts'

const NOW = schoolAt('2024-05-15', 9, 30)

describe('the demo class', () => {
  it.each([
    ['makes the demo teacher when there is none', false],
    ['makes the existing account of the number a certified teacher', true],
  ])('%s, with the demo pupil, classmates with results and today\'s homework', (_name, existing) => {
    const db = memoryDatabase()
    // Starts as type 1, so the type 2 expected below can only come from seeding; the id is kept to
    // show the account was reused.
    const before = existing ? createUser(db, { mobile: DEMO_TEACHER_MOBILE, nickname: '已有老师', account_typedata: 1 }, NOW).user.id : undefined
    // The homework seeder returns early without the demo pupil, so that account must exist before
    // it runs.
    runSeeds(db, seeders, NOW)
    const teacher = findUserByMobile(db, DEMO_TEACHER_MOBILE)!
    expect(teacher).toMatchObject({ account_typedata: 2, is_verifi: 1 })
    if (before !== undefined)
      expect(teacher.id).toBe(before)
    const pupil = findUserByMobile(db, DEMO_PUPIL_MOBILE)!
    const [joined] = joinedClasses(db, pupil.id, 1, 10).rows
    const cls = db.prepare('SELECT * FROM classes WHERE id = ?').get(joined.id) as { teacher_id: number, password: string }
    expect(cls.teacher_id).toBe(teacher.id)
    // Stored as padded text: a draw of 42 becomes 000042.
    expect(cls.password).toMatch(/^\d{6}$/)
    const members = classMembers(db, joined.id)
    expect(members.length).toBeGreaterThan(2)
    const homework = homeworkOn(db, joined.id, dateOf(NOW))!
    expect(homework).toBeDefined()
    // the pupil has today's homework still to do, a classmate has done some of it
    expect(homeworkProgress(db, pupil.id, homework.id).every(p => p.done === 0)).toBe(true)
    const others = members.filter(m => m.user_id !== pupil.id)
    // 小明's ten recorded sit-ups give that count item a done of 10.
    expect(others.some(m => homeworkProgress(db, m.user_id, homework.id).some(p => p.done > 0))).toBe(true)
    // nobody signs in as a classmate
    expect(others.every(m => (db.prepare('SELECT mobile FROM users WHERE id = ?').get(m.user_id) as { mobile: string | null }).mobile === null)).toBe(true)
  })
})
