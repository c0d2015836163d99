import type { Seeder } from '../core/seed.ts'
import { createUser, findUserByMobile } from './store.ts'

export const DEMO_PUPIL_MOBILE = '13800000000'
export const DEMO_PUPIL_NICKNAME = '演示同学'

/**
 * Classmates in primary and junior schools, without a phone number: nobody signs in as them.
 * The training seed makes them, `effort` times the usual trainings; others give them records.
 */
export const DEMO_CLASSMATES: ReadonlyArray<{ nickname: string, school: string, grade: string, effort: number }> = [
  { nickname: '李小雨', school: '演示小学', grade: '三年级', effort: 1.2 },
  { nickname: '王浩然', school: '演示小学', grade: '四年级', effort: 0.8 },
  { nickname: '陈思琪', school: '实验小学', grade: '五年级', effort: 1.5 },
  { nickname: '赵一鸣', school: '实验小学', grade: '二年级', effort: 0.6 },
  { nickname: '刘子涵', school: '第二小学', grade: '六年级', effort: 1 },
  { nickname: '孙悦', school: '育才中学', grade: '七年级', effort: 1.4 },
  { nickname: '周明轩', school: '育才中学', grade: '八年级', effort: 0.9 },
  { nickname: '吴佳怡', school: '实验中学', grade: '九年级', effort: 1.1 },
]

export const usersSeeds: Seeder[] = [
  {
    name: 'demo pupil',
    run: (db, now) => {
      if (findUserByMobile(db, DEMO_PUPIL_MOBILE))
        return
      // The token made here is thrown away: the demo user logs in like anyone else.
      createUser(db, {
        mobile: DEMO_PUPIL_MOBILE,
        nickname: DEMO_PUPIL_NICKNAME,
        school: '演示小学',
        grade: '三年级',
        banji: '1班',
        height: '135',
        weight: '30',
        sexdata: 1,
        is_perfect: 1,
        account_typedata: 1,
      }, now)
    },
  },
]
