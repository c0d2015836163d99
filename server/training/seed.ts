import type { Database } from '../core/db.ts'
import type { Seeder } from '../core/seed.ts'
import { DEMO_CLASSMATES, DEMO_PUPIL_MOBILE } from '../users/seed.ts'
import { createUser, findUserByMobile } from '../users/store.ts'

/** A few weeks of trainings, so the home tab's totals, week chart and school ranking show something. */
interface DemoExercise { sportsId: string, name: string, projectId: string, kcalPerRep: number, secondsPerRep: number }

const EXERCISES: DemoExercise[] = [
  { sportsId: '3', name: '仰卧起坐', projectId: '7', kcalPerRep: 0.13, secondsPerRep: 2 },
  { sportsId: '18', name: '卷腹', projectId: '8', kcalPerRep: 0.2, secondsPerRep: 2 },
  { sportsId: '5', name: '开合跳', projectId: '2', kcalPerRep: 0.2, secondsPerRep: 1 },
  { sportsId: '4', name: '深蹲', projectId: '10', kcalPerRep: 0.6, secondsPerRep: 3 },
]

const DAYS = 21

/** A small repeatable sequence, so every fresh data folder looks alike. */
function sequence(seed: number): () => number {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

function seedTrainings(db: Database, userId: number, effort: number, seed: number, now: number): void {
  const next = sequence(seed)
  const insert = db.prepare(`INSERT INTO training_records (user_id, sports_id, sports_name, sports_timenum, sports_heats, sports_num, video_path, project_id, created_at)
    VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`)
  const today = new Date(now)
  for (let back = DAYS - 1; back >= 0; back--) {
    // roughly two days in three, and today always, so the week chart has today's bar
    if (back > 0 && next() < 0.35)
      continue
    const sessions = 1 + Math.floor(next() * 2)
    for (let s = 0; s < sessions; s++) {
      const ex = EXERCISES[Math.floor(next() * EXERCISES.length)]
      const reps = Math.max(5, Math.round((15 + next() * 30) * effort))
      const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 7 + Math.floor(next() * 12), Math.floor(next() * 60))
      // today's sessions lie in the past of the server's now
      const when = Math.min(at.getTime(), now - (sessions - s) * 60_000)
      insert.run(userId, ex.sportsId, ex.name, reps * ex.secondsPerRep, (reps * ex.kcalPerRep).toFixed(2), reps, ex.projectId, when)
    }
  }
}

export const trainingSeeds: Seeder[] = [
  {
    name: 'demo trainings of the demo pupil and classmates in several schools',
    run: (db, now) => {
      const demo = findUserByMobile(db, DEMO_PUPIL_MOBILE)
      if (demo)
        seedTrainings(db, demo.id, 1, 7, now)
      DEMO_CLASSMATES.forEach((c, i) => {
        const { user } = createUser(db, { nickname: c.nickname, school: c.school, grade: c.grade, is_perfect: 1, account_typedata: 1, sexdata: 1 + (i % 2) }, now)
        seedTrainings(db, user.id, c.effort, 100 + i, now)
      })
    },
  },
]
