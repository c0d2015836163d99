import type { Seeder } from '../core/seed.ts'
import { createUser, findUserByMobile } from './store.ts'

export const DEMO_PUPIL_MOBILE = '13800000000'
export const DEMO_PUPIL_NICKNAME = '演示同学'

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
