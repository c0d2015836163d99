import type { Seeder } from '../core/seed.ts'
import { createUser, findUserByMobile } from '../users/store.ts'

/** the picture the demo applications show; the app serves it as one of its own */
export const DEMO_CERTIFICATE_PICTURE = '/static/my/certificate_demo.svg'

export const DEMO_TEACHERS = [
  { mobile: '13800000001', realname: '王老师', address: '浙江省-绍兴市-越城区', school: '越城实验小学', statuslist: 1, remarks: '' },
  { mobile: '13800000002', realname: '李老师', address: '浙江省-绍兴市-越城区', school: '越城城北中学', statuslist: 0, remarks: '' },
  { mobile: '13800000003', realname: '张老师', address: '浙江省-绍兴市-柯桥区', school: '柯桥第一高级中学', statuslist: 2, remarks: '教师证照片不清晰，请重新上传清晰完整的照片' },
] as const

export const certificatesSeeds: Seeder[] = [
  {
    name: 'demo teachers: passed, under review, rejected',
    run: (db, now) => {
      const insert = db.prepare(`INSERT INTO certificates (user_id, realname, mobile, address, school, certificateimage, statuslist, remarks, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      for (const [i, t] of DEMO_TEACHERS.entries()) {
        if (findUserByMobile(db, t.mobile))
          continue
        const { user } = createUser(db, {
          mobile: t.mobile,
          nickname: t.realname,
          realname: t.realname,
          account_typedata: 2,
          is_verifi: t.statuslist === 1 ? 1 : 0,
        }, now)
        // applied a few days ago, decided since
        const applied = now - (5 - i) * 24 * 3600_000
        insert.run(user.id, t.realname, t.mobile, t.address, t.school, DEMO_CERTIFICATE_PICTURE, t.statuslist, t.remarks, applied, applied)
      }
    },
  },
]
