/*
 * Checks how the kept record of pupils who have done a homework survives schema upgrades and
 * deletions. Two of the tests build an in-memory database only up to a named step, fill it under
 * those older rules, then migrate to the full list and compare what is left. The others run on the
 * complete schema. Ids of marked homework are read straight from the stale table, since reading a
 * class would judge the marks.
 */
import type { Database } from '../core/db.ts'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SCHOOL_TIME_ZONE, schoolAt } from '../../shared/schoolTime.ts'
import { schemaSteps } from '../areas.ts'
import { migrate, openMemoryDatabase } from '../core/db.ts'
import { createUser } from '../users/store.ts'
import { addHomework, addMember, addRecording, completedMembers, createClass, deleteClass, deleteHomework, homeworkItems } from './store.ts'

/**
 * Both names must equal a step's name to the letter: findIndex gives -1 for an unknown one, and
 * slice(0, 0) would then open a database without any tables.
 */
const KEPT_BY_MEMBERSHIP = 'homework: who has done each homework, marked again on every change of recordings or items'
const FROM_JOINING = 'homework: kept completions count a member from the day they joined; an item\'s exercise marks its pupils again'

describe('kept completions on upgrade', () => {
  it('a database kept by membership alone is judged again from each member\'s join day', () => {
    const upTo = schemaSteps.findIndex(s => s.name === KEPT_BY_MEMBERSHIP)
    const db = openMemoryDatabase(schemaSteps.slice(0, upTo + 1))
    const now = schoolAt('2024-05-15', 10)
    const teacher = createUser(db, { nickname: '老师' }, now).user
    const cls = createClass(db, teacher.id, '三年级1班', '', now)
    const early = createUser(db, { nickname: '早' }, now).user
    const late = createUser(db, { nickname: '晚' }, now).user
    addMember(db, cls.id, early.id, '早', schoolAt('2024-05-01', 8))
    addMember(db, cls.id, late.id, '晚', schoolAt('2024-05-12', 8))
    // The homework's day, 11 May, lies between the two join days, 1 May and 12 May, so only the
    // early pupil may count once join days matter.
    const hw = addHomework(db, cls.id, '2024-05-11', [{ project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2, number: 10 }], now)
    const [item] = homeworkItems(db, hw)
    // Written in plain SQL because the schema at this step has no attempt_key column yet.
    const record = db.prepare(`INSERT INTO homework_recordings (user_id, homework_id, item_id, number, calories, duration, video_path, created_at)
      VALUES (?, ?, ?, 10, '1.00', 30, '', ?)`)
    record.run(early.id, hw, item.id, now)
    record.run(late.id, hw, item.id, now)
    // as the earlier rule kept them: both members counted
    db.exec('DELETE FROM homework_done_stale')
    db.prepare('INSERT INTO homework_done VALUES (?, ?), (?, ?)').run(hw, early.id, hw, late.id)
    expect(db.prepare('SELECT members FROM homework_done_members WHERE homework_id = ?').get(hw)).toEqual({ members: 2 })

    expect(migrate(db, schemaSteps)).toBe(schemaSteps.length - upTo - 1)
    // This reading has to come before the next check: the migration empties homework_done and only
    // leaves marks, and judging them here puts the early pupil's row back.
    expect(completedMembers(db, cls.id, hw, DEFAULT_SCHOOL_TIME_ZONE)).toBe(1)
    expect(db.prepare('SELECT user_id FROM homework_done WHERE homework_id = ?').all(hw)).toEqual([{ user_id: early.id }])
  })
})

describe('marks of a deleted homework', () => {
  const SIT_UPS = { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2 as const, number: 10 }
  const stale = (db: Database) => db.prepare('SELECT homework_id FROM homework_done_stale ORDER BY homework_id').pluck().all()

  type Marked = ReturnType<typeof classWithMarks>

  /** a class with a homework on each of two days, both recorded by its pupil and not yet read */
  function classWithMarks(db: Database) {
    const now = schoolAt('2024-05-15', 10)
    const teacher = createUser(db, { nickname: '老师' }, now).user
    const pupil = createUser(db, { nickname: '学生' }, now).user
    const cls = createClass(db, teacher.id, '三年级1班', '', now)
    addMember(db, cls.id, pupil.id, '学生', now)
    const days = ['2024-05-15', '2024-05-16'].map((date) => {
      const hw = addHomework(db, cls.id, date, [SIT_UPS], now)
      addRecording(db, { user_id: pupil.id, homework_id: hw, item_id: homeworkItems(db, hw)[0].id, number: 10, calories: '1.00', duration: 30, video_path: '' }, now)
      return hw
    })
    return { cls, days }
  }

  it.each([
    ['one homework deleted', (db: Database, c: Marked) => deleteHomework(db, c.days[0]), 1],
    ['the class deleted', (db: Database, c: Marked) => deleteClass(db, c.cls.id), 0],
  ])('go with it: %s', (_name, remove, left) => {
    const db = openMemoryDatabase(schemaSteps)
    const c = classWithMarks(db)
    expect(stale(db)).toEqual(c.days)
    remove(db, c)
    // With one homework left, slice(1) keeps the second day's id; with none left, slice(2) is
    // empty.
    expect(stale(db)).toEqual(c.days.slice(2 - left))
  })

  it('left behind before the upgrade are cleared by it', () => {
    const upTo = schemaSteps.findIndex(s => s.name === FROM_JOINING)
    const db = openMemoryDatabase(schemaSteps.slice(0, upTo + 1))
    const c = classWithMarks(db)
    deleteHomework(db, c.days[0])
    // The deleted homework is still marked here, because the trigger that drops such marks arrives
    // with a later step.
    expect(stale(db)).toEqual(c.days)
    migrate(db, schemaSteps)
    expect(stale(db)).toEqual([c.days[1]])
  })
})
