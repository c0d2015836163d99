/*
 * Checks that the `school_totals` table, which triggers keep up to date, equals the sums worked
 * out afresh from the users' training totals. Each case changes trainings or users with plain SQL
 * and compares the two after every step. The last test reads the school ranking built on these
 * figures.
 */
import type { Database } from '../core/db.ts'
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryDatabase } from '../testing.ts'
import { schoolRanking } from '../training/home.ts'
import { createUser } from '../users/store.ts'

let db: Database
/**
 * Ids by name, filled again before each test because each one starts with a new database.
 */
const users: Record<string, number> = {}
beforeEach(() => {
  db = memoryDatabase()
  for (const [name, school, grade] of [['a', '第一小学', ''], ['b', '第一小学', ''], ['c', '第二小学', ''], ['d', '', '三年级'], ['e', '实验学校', '八年级']])
    users[name] = createUser(db, { nickname: name, school, grade }).user.id
})

/**
 * Writes the training record alone and returns its id for the delete cases; the totals have to
 * follow from the insert.
 */
function train(who: string, project: string, kcal: string): number {
  return Number(db.prepare(`INSERT INTO training_records (user_id, sports_name, sports_timenum, sports_heats, sports_num, project_id, created_at)
    VALUES (?, '跳绳', 60, ?, 10, ?, ?)`).run(users[who], kcal, project, Date.now()).lastInsertRowid)
}

/** What the kept table holds, beside the sum over every user's totals. */
function kept(): Record<string, number> {
  const rows = db.prepare('SELECT school, kcal FROM school_totals').all() as Array<{ school: string, kcal: number }>
  // Adding and subtracting decimals leaves tiny remainders, so both sides are rounded to two
  // places before they are compared.
  return Object.fromEntries(rows.map(r => [r.school, Math.round(r.kcal * 100) / 100]))
}
/**
 * The slow way to the same figures. Schools without any total do not appear here, so a row left
 * behind at zero in the kept table would show up as a difference.
 */
function summed(): Record<string, number> {
  const rows = db.prepare(`SELECT u.school, SUM(t.kcal) AS kcal FROM training_totals t JOIN users u ON u.id = t.user_id
    WHERE u.school <> '' GROUP BY u.school`).all() as Array<{ school: string, kcal: number }>
  return Object.fromEntries(rows.map(r => [r.school, Math.round(r.kcal * 100) / 100]))
}

describe('the schools\' kilocalories stay in step with their users\' trainings', () => {
  type Step = () => void
  // The steps are functions because the table of cases is built before any user exists; `users` is
  // read only when a step runs.
  it.each<[string, Step[], Record<string, number>]>([
    ['trainings of two users of one school and one of another', [() => train('a', '1', '1.50'), () => train('b', '2', '2.25'), () => train('c', '1', '4.00')], { 第一小学: 3.75, 第二小学: 4 }],
    ['a second training in the same project', [() => train('a', '1', '1.50'), () => train('a', '1', '1.25')], { 第一小学: 2.75 }],
    ['a user without a school counts for none', [() => train('d', '1', '9.00')], {}],
    ['a user moving school takes its kilocalories along; the emptied school leaves', [() => train('c', '1', '4.00'), () => train('c', '2', '1.00'), () => db.prepare('UPDATE users SET school = ? WHERE id = ?').run('第一小学', users.c)], { 第一小学: 5 }],
    ['a user leaving its school for none', [() => train('a', '1', '1.50'), () => train('b', '1', '1.00'), () => db.prepare('UPDATE users SET school = \'\' WHERE id = ?').run(users.a)], { 第一小学: 1 }],
    ['a user without a school choosing one', [() => train('d', '1', '9.00'), () => db.prepare('UPDATE users SET school = ? WHERE id = ?').run('第二小学', users.d)], { 第二小学: 9 }],
    ['a training deleted', [() => train('a', '1', '1.50'), () => db.prepare('DELETE FROM training_records WHERE id = ?').run(train('a', '2', '2.00'))], { 第一小学: 1.5 }],
    ['the last training of a school deleted', [() => db.prepare('DELETE FROM training_records WHERE id = ?').run(train('c', '1', '4.00'))], {}],
    ['a deleted user', [() => train('a', '1', '1.50'), () => train('b', '1', '2.00'), () => db.prepare('DELETE FROM users WHERE id = ?').run(users.b)], { 第一小学: 1.5 }],
  ])('%s', (_name, steps, expected) => {
    // Comparing after each step catches a drift that a later step would cancel out.
    for (const step of steps) {
      step()
      expect(kept()).toEqual(summed())
    }
    // The written figures guard against both queries being wrong in the same way.
    expect(kept()).toEqual(expected)
  })

  // Only b trained for its school, yet the row carries the id of a, who was created earlier. The
  // school of the user in 八年级 is left out of the first list, though its 3 kilocalories would place
  // it second, and appears in the other area's.
  it('ranks by them: id and area from the school\'s first user, most kilocalories first', () => {
    train('b', '1', '2.00')
    train('c', '1', '4.00')
    train('e', '1', '3.00')
    expect(schoolRanking(db, 1, 1, 10).data).toEqual([
      { id: users.c, school_name: '第二小学', calorie: 4 },
      { id: users.a, school_name: '第一小学', calorie: 2 },
    ])
    expect(schoolRanking(db, 2, 1, 10).data).toEqual([{ id: users.e, school_name: '实验学校', calorie: 3 }])
  })
})
