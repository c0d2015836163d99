import type { Seeder } from '../core/seed.ts'
import { createUser, findUserByMobile } from '../users/store.ts'
import { certificateOfUser } from './store.ts'

/** the picture the demo applications show; the app serves it as one of its own */
export const DEMO_CERTIFICATE_PICTURE = '/static/my/certificate_demo.svg'

// the passed one is also the homework demo's class teacher, with that demo's names and school
export const DEMO_TEACHERS = [
  { mobile: '13800000001', nickname: '演示老师', realname: '周老师', address: '浙江省-绍兴市-越城区', school: '演示小学', statuslist: 1, remarks: '' },
  { mobile: '13800000002', nickname: '李老师', realname: '李老师', address: '浙江省-绍兴市-越城区', school: '越城城北中学', statuslist: 0, remarks: '' },
  { mobile: '13800000003', nickname: '张老师', realname: '张老师', address: '浙江省-绍兴市-柯桥区', school: '柯桥第一高级中学', statuslist: 2, remarks: '教师证照片不清晰，请重新上传清晰完整的照片' },
] as const

export const certificatesSeeds: Seeder[] = [
  {
    name: 'demo teachers: passed, under review, rejected',
    run: (db, now) => {
      const insert = db.prepare(`INSERT INTO certificates (user_id, realname, mobile, address, school, certificateimage, statuslist, remarks, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      for (const [i, t] of DEMO_TEACHERS.entries()) {
        // an account of the number (another demo's) becomes the teacher
        const id = findUserByMobile(db, t.mobile)?.id ?? createUser(db, { mobile: t.mobile, nickname: t.nickname }, now).user.id
        if (certificateOfUser(db, id))
          continue
        db.prepare(`UPDATE users SET account_typedata = 2, is_verifi = ?, realname = CASE WHEN realname = '' THEN ? ELSE realname END WHERE id = ?`)
          .run(t.statuslist === 1 ? 1 : 0, t.realname, id)
        // applied a few days ago, decided since
        const applied = now - (5 - i) * 24 * 3600_000
        insert.run(id, t.realname, t.mobile, t.address, t.school, DEMO_CERTIFICATE_PICTURE, t.statuslist, t.remarks, applied, applied)
      }
    },
  },
]
