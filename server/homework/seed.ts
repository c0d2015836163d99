import type { Database } from '../core/db.ts'
import type { Seeder } from '../core/seed.ts'
import type { NewItem } from './store.ts'
import { DEMO_PUPIL_MOBILE } from '../users/seed.ts'
import { createUser, findUserByMobile } from '../users/store.ts'
import { addDays, dateOf, startOfDay } from './days.ts'
import { COVERS_V1 } from './schema.ts'
import { addHomework, addMember, addRecording, createClass, homeworkItems } from './store.ts'

/** the certified demo teacher; the account may exist already, made by the sign-up demo data */
export const DEMO_TEACHER_MOBILE = '13800000001'
export const DEMO_CLASS_TITLE = '三年级1班'

/**
 * Has no typelist or number, so one exercise can be a count on one day and a time on another.
 */
const SIT_UPS = { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps' } as const
const CRUNCH = { project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll' } as const

/** homework by days from today: the items, and per pupil what each recorded (number, seconds, kcal) */
interface DemoDay {
  offset: number
  items: NewItem[]
  /**
   * Keys are "pupil" or a classmate's nickname, as in the pupils map below. Results pair with
   * items by position; null means that item was not recorded.
   */
  done: Record<string, Array<[number, number, string] | null>>
}

/**
 * Six days ago the pupil's 17 crunches in 60 seconds meet the 60-second target, because time items
 * are credited by duration. Today has no pupil entry, so that homework is still open.
 */
const DAYS: DemoDay[] = [
  {
    offset: -6,
    items: [{ ...SIT_UPS, typelist: 2, number: 10 }, { ...CRUNCH, typelist: 1, number: 60 }],
    done: { pupil: [[10, 38, '1.00'], [17, 60, '1.70']], 小明: [[10, 30, '1.00'], [20, 60, '2.00']], 小红: [[8, 40, '0.80'], null] },
  },
  {
    offset: -4,
    items: [{ ...CRUNCH, typelist: 2, number: 15 }],
    done: { pupil: [[9, 32, '0.90']], 小明: [[15, 41, '1.50']], 小刚: [[15, 50, '1.50']] },
  },
  {
    offset: -3,
    items: [{ ...SIT_UPS, typelist: 1, number: 60 }],
    done: { 小明: [[19, 60, '1.90']], 小红: [[14, 60, '1.40']] },
  },
  {
    offset: -1,
    items: [{ ...SIT_UPS, typelist: 2, number: 12 }, { ...CRUNCH, typelist: 2, number: 12 }],
    done: { pupil: [[12, 44, '1.20'], [12, 40, '1.20']], 小明: [[12, 39, '1.20'], [12, 35, '1.20']], 小红: [[12, 50, '1.20'], [7, 30, '0.70']], 小刚: [[5, 20, '0.50'], null] },
  },
  {
    offset: 0,
    items: [{ ...SIT_UPS, typelist: 2, number: 10 }, { ...CRUNCH, typelist: 1, number: 60 }],
    done: { 小明: [[10, 36, '1.00'], [18, 60, '1.80']], 小红: [[6, 25, '0.60'], null] },
  },
  {
    offset: 2,
    items: [{ ...CRUNCH, typelist: 2, number: 20 }],
    done: {},
  },
]

const CLASSMATES = [
  { nickname: '小明', real_name: '张明' },
  { nickname: '小红', real_name: '李红' },
  { nickname: '小刚', real_name: '王刚' },
]

/** The demo teacher: the existing account of the number made a certified teacher, or a new one. */
function demoTeacher(db: Database, now: number): number {
  const existing = findUserByMobile(db, DEMO_TEACHER_MOBILE)
  if (existing) {
    db.prepare('UPDATE users SET account_typedata = 2, is_verifi = 1 WHERE id = ?').run(existing.id)
    return existing.id
  }
  return createUser(db, {
    mobile: DEMO_TEACHER_MOBILE,
    nickname: '演示老师',
    realname: '周老师',
    school: '演示小学',
    // a teacher has no pupil's profile to complete: the home card then reads "老师", not an empty grade
    is_perfect: 0,
    is_verifi: 1,
    account_typedata: 2,
  }, now).user.id
}

export const homeworkSeeds: Seeder[] = [
  {
    name: 'demo class with homework',
    run: (db, now) => {
      const pupil = findUserByMobile(db, DEMO_PUPIL_MOBILE)
      // Stops before the teacher is touched, so nothing is half made.
      if (!pupil)
        return
      const teacherId = demoTeacher(db, now)
      // its password is made like any other class's, never written down here
      const cls = createClass(db, teacherId, DEMO_CLASS_TITLE, COVERS_V1[0], now - 30 * 86400_000)
      const pupils: Record<string, number> = { pupil: pupil.id }
      addMember(db, cls.id, pupil.id, pupil.nickname, now - 20 * 86400_000)
      CLASSMATES.forEach((c, i) => {
        // no phone number: nobody signs in as a demo classmate
        const { user } = createUser(db, { nickname: c.nickname, school: '演示小学', grade: '三年级', banji: '1班', is_perfect: 1, account_typedata: 1 }, now)
        // Classmates join 19, 18 and 17 days ago, after the pupil's 20, which fixes the order
        // classMembers gives.
        addMember(db, cls.id, user.id, c.real_name, now - (19 - i) * 86400_000)
        pupils[c.nickname] = user.id
      })
      const today = dateOf(now)
      for (const day of DAYS) {
        const date = addDays(today, day.offset)
        // Dated 20:00 on the day before the homework: one day back, then 20 hours on.
        const homeworkId = addHomework(db, cls.id, date, day.items, startOfDay(date) - 86400_000 + 20 * 3600_000)
        const items = homeworkItems(db, homeworkId)
        // Past results are dated 18:00 of their day; today's use now, as 18:00 may still lie
        // ahead.
        const at = day.offset === 0 ? now : startOfDay(date) + 18 * 3600_000
        for (const [who, results] of Object.entries(day.done)) {
          results.forEach((r, i) => {
            if (r)
              addRecording(db, { user_id: pupils[who], homework_id: homeworkId, item_id: items[i].id, number: r[0], duration: r[1], calories: r[2], video_path: '' }, at)
          })
        }
      }
    },
  },
]
