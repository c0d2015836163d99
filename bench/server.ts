// Stand-in server figures: what the school ranking, the teacher's calendar and the class day data
// cost as the data behind them grows, each beside the same call on small data. Runs alone with
// `node --import tsx bench/server.ts`.
import type { FastifyInstance } from 'fastify'
import type { Database } from '../server/core/db.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import process from 'node:process'
import { pathToFileURL } from 'node:url'
import { buildServer } from '../server/app.ts'
import { addDays, dateOf, startOfDay } from '../server/homework/days.ts'
import { addHomework, addMember, createClass, homeworkItems } from '../server/homework/store.ts'
import { createUser } from '../server/users/store.ts'

const CALLS = 50
const WARM_UP = 5

function median(xs: number[]): number {
  // Takes the upper of the two middle values for an even count: with 50 times that is s[25], the
  // 26th.
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** A server on a fresh data folder, filled by `fill`, and the median time of `url` there. */
async function timeCall(fill: (db: Database) => { url: string, token?: string }): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovi-bench-server-'))
  const app: FastifyInstance = buildServer({ dataDir, staticDir: false, seed: false, logger: false })
  try {
    const { url, token } = app.db.transaction(() => fill(app.db))()
    const times: number[] = []
    for (let i = 0; i < CALLS + WARM_UP; i++) {
      const t = performance.now()
      const res = await app.inject({ method: 'GET', url, headers: token ? { token } : {} })
      if (i >= WARM_UP)
        times.push(performance.now() - t)
      if (res.json().code !== 1)
        throw new Error(`${url} answered ${res.body}`)
    }
    return median(times)
  }
  finally {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

function addTraining(db: Database, userId: number, at: number): void {
  db.prepare(`INSERT INTO training_records (user_id, sports_name, sports_timenum, sports_heats, sports_num, project_id, created_at)
    VALUES (?, '仰卧起坐', 60, '1.30', 10, '7', ?)`).run(userId, at)
}

/** `users` users spread over `schools` schools, each with `records` trainings in all. */
function schools(users: number, schoolCount: number, records = users) {
  return (db: Database) => {
    const ids = Array.from({ length: users }, (_, i) => createUser(db, { nickname: `u${i}`, school: `第${i % schoolCount}小学`, grade: '三年级' }).user.id)
    const now = Date.now()
    for (let i = 0; i < records; i++)
      addTraining(db, ids[i % ids.length], now - i * 1000)
    return { url: '/api/ranking/schoolRanking?type=1&page=1&limit=20' }
  }
}

const SIT_UPS = { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2 as const, number: 20 }
const CRUNCH = { project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', typelist: 1 as const, number: 60 }

/**
 * A class of `pupils`, all joined by its first day, with a homework of two items on each of
 * `days` days up to today; every pupil records both items every day, and the time item a second
 * time on 23 of every 50 pupil-days (50 pupils and 60 days make 7,380 recordings).
 */
function classRoom(pupils: number, days: number) {
  return (db: Database) => {
    const now = Date.now()
    const today = dateOf(now)
    const teacher = createUser(db, { nickname: '老师' })
    const cls = createClass(db, teacher.user.id, '测速班', '', now)
    // each day counts every pupil
    const joined = startOfDay(addDays(today, -days + 1))
    const members = Array.from({ length: pupils }, (_, i) => {
      const pupil = createUser(db, { nickname: `学生${i}` })
      addMember(db, cls.id, pupil.user.id, `学生${i}`, joined)
      return pupil
    })
    const record = db.prepare(`INSERT INTO homework_recordings (user_id, homework_id, item_id, number, calories, duration, video_path, created_at)
      VALUES (?, ?, ?, ?, '1.00', ?, '', ?)`)
    let last = 0
    for (let d = 0; d < days; d++) {
      const hw = addHomework(db, cls.id, addDays(today, d - days + 1), [SIT_UPS, CRUNCH], now)
      last = hw
      const [count, time] = homeworkItems(db, hw)
      members.forEach((m, i) => {
        record.run(m.user.id, hw, count.id, 20, 40, now)
        record.run(m.user.id, hw, time.id, 30, 40, now)
        if ((i + d) % 50 < 23)
          record.run(m.user.id, hw, time.id, 25, 30, now)
      })
    }
    const recordings = (db.prepare('SELECT COUNT(*) AS n FROM homework_recordings').get() as { n: number }).n
    return {
      calendar: { url: `/api/class_room/getClassTimeList?class_id=${cls.id}&time=${today}`, token: teacher.token },
      day: { url: `/api/class_room/getClassStudent?operation_id=${last}`, token: teacher.token },
      pupil: { url: `/api/Children/myclassTask?class_id=${cls.id}&time=${today}`, token: members[0].token },
      recordings,
    }
  }
}

const f2 = (n: number) => n.toFixed(2)

export async function benchServer(): Promise<void> {
  console.log('== stand-in server')
  const fewRecords = await timeCall(schools(400, 40, 1_000))
  const manyRecords = await timeCall(schools(400, 40, 100_000))
  console.log(`school ranking answer (guest, 400 users in 40 schools): ${f2(fewRecords)} ms with 1,000 training records, ${f2(manyRecords)} ms with 100,000 (ratio ${f2(manyRecords / fewRecords)}; median of ${CALLS})`)
  const fewUsers = await timeCall(schools(400, 300))
  const manyUsers = await timeCall(schools(10_000, 300))
  console.log(`school ranking answer (guest, 300 schools): ${f2(fewUsers)} ms with 400 users, ${f2(manyUsers)} ms with 10,000 (ratio ${f2(manyUsers / fewUsers)}; median of ${CALLS})`)

  let recordings = 0
  const timeIn = (pupils: number, days: number, which: 'calendar' | 'day' | 'pupil') => timeCall((db) => {
    const made = classRoom(pupils, days)(db)
    if (pupils === 50 && days === 60)
      recordings = made.recordings
    return made[which]
  })
  // the small data answers as many rows as the large: a day per homework day, a row per pupil
  const lines = [
    ['calendar', 'teacher\'s calendar (class_room/getClassTimeList)', 3, 60],
    ['day', 'class day data (class_room/getClassStudent)', 50, 1],
  ] as const
  for (const [which, title, pupils, days] of lines) {
    const tiny = await timeIn(3, 5, which)
    const few = await timeIn(pupils, days, which)
    const many = await timeIn(50, 60, which)
    console.log(`${title}: ${f2(few)} ms with ${pupils} pupils and ${days} day${days > 1 ? 's' : ''}, ${f2(many)} ms with 50 pupils and 60 days, ${recordings.toLocaleString('en')} recordings (ratio ${f2(many / few)}; 3 pupils and 5 days: ${f2(tiny)} ms; median of ${CALLS})`)
  }
  const pupil = await timeIn(50, 60, 'pupil')
  console.log(`pupil's calendar (Children/myclassTask) in that class of 50, for comparison: ${f2(pupil)} ms (median of ${CALLS})`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchServer().catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
