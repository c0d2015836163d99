/*
 * Fills an empty database with the plans that every user's reminders are copied from and with a
 * set of demo notices. Both lists are exported, so the tests compare answers with the same data.
 * Notice dates are counted back from the time handed to the seeder, so they look recent whenever
 * it runs.
 */
import type { Seeder } from '../core/seed.ts'

/**
 * The order counts: plans get rising ids in this order, and a user's reminders are listed by plan
 * id. Times need two-digit hours, the form the route demands of a changed time.
 */
export const REMIND_PLANS: ReadonlyArray<{ title: string, coverimage: string, txtime: string }> = [
  { title: '晨跑唤醒计划', coverimage: '/static/my/remind1.png', txtime: '07:00' },
  { title: '课间开合跳计划', coverimage: '/static/my/remind2.png', txtime: '10:30' },
  { title: '睡前核心训练计划', coverimage: '/static/my/remind3.png', txtime: '20:30' },
]

/** newest first as the notices page lists them; `daysAgo` dates each one back from today */
export const DEMO_NOTICES: ReadonlyArray<{ title: string, picture?: string, daysAgo: number }> = [
  { title: '欢迎使用TOVI运动！每天运动一小时，健康工作五十年，健康生活一辈子。', picture: '/static/my/invite.png', daysAgo: 0 },
  { title: '新的训练计划提醒已上线，可在“我的提醒”中设置每天的提醒时间。', daysAgo: 1 },
  { title: '个人匹配赛开放啦：与同学的成绩一决高下，赢取更高胜率。', picture: '/static/home/pk.png', daysAgo: 2 },
  { title: '体育作业功能说明：老师布置作业后，在“学生作业”中即可查看并完成。', daysAgo: 3 },
  { title: '运动前请充分热身，选择平整宽敞的场地，注意运动安全。', daysAgo: 4 },
  { title: 'AI计数小贴士：请让全身出现在画面中，光线充足时计数更准确。', daysAgo: 5 },
  { title: '仰卧起坐与卷腹已支持AI计数，快去试试吧。', daysAgo: 6 },
  { title: '户外运动功能可记录步行、跑步与骑行的轨迹。', picture: '/static/home/outdoor.png', daysAgo: 7 },
  { title: '排行榜每日更新，看看你的学校排在第几名。', daysAgo: 8 },
  { title: '视频记录仅保留7个自然日，请及时查看。', daysAgo: 9 },
  { title: '完善个人资料后可参加班级作业与个人匹配赛。', daysAgo: 10 },
  { title: '夏季运动请注意补水，避免在高温时段进行剧烈运动。', daysAgo: 12 },
  { title: '跳绳、开合跳、高抬腿、合掌跳已加入体考专区。', daysAgo: 14 },
  { title: '邀请好友一起运动，分享你的训练报告。', daysAgo: 16 },
  { title: '系统维护通知：本周日凌晨2:00至4:00进行例行维护。', daysAgo: 18 },
  { title: '意见反馈功能已开放，欢迎提出你的建议。', daysAgo: 20 },
  { title: '教师认证通过后即可创建班级、布置体育作业。', daysAgo: 25 },
  { title: 'TOVI运动新版本发布，带来更流畅的AI运动体验。', picture: '/static/tovi.png', daysAgo: 30 },
]

/**
 * One day in milliseconds, the unit of created_at.
 */
const DAY_MS = 24 * 3600_000

export const remindersSeeds: Seeder[] = [
  {
    name: 'training plans for the reminders, and the system notices',
    // Plain inserts without a check for existing rows, so a second run on the same database would
    // double both lists.
    run: (db, now) => {
      const plan = db.prepare('INSERT INTO remind_plans (title, coverimage, txtime) VALUES (?, ?, ?)')
      REMIND_PLANS.forEach(p => plan.run(p.title, p.coverimage, p.txtime))
      // Each notice is dated one hour further back than its days: with daysAgo 0 and a run at
      // 12:00 it gets 11:00, so none lies at or after the seeding time. A notice without a picture
      // is stored with ''.
      const notice = db.prepare('INSERT INTO notices (title, news_picture, created_at) VALUES (?, ?, ?)')
      // oldest first, so ids follow the dates
      for (const n of [...DEMO_NOTICES].reverse())
        notice.run(n.title, n.picture ?? '', now - n.daysAgo * DAY_MS - 3600_000)
    },
  },
]
