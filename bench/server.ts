// Stand-in server figures: what one guest's school ranking costs as the training records grow.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildServer } from '../server/app.ts'
import { createUser } from '../server/users/store.ts'

const CALLS = 50
const SCHOOLS = 40
const USERS = 400

function median(xs: number[]): number {
  // Takes the upper of the two middle values for an even count: with 50 times that is s[25], the
  // 26th.
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/**
 * Each call builds an app on a data folder of its own, so the small and the large run share no
 * rows.
 */
async function rankingTime(records: number): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovi-bench-server-'))
  const app = buildServer({ dataDir, staticDir: false, seed: false, logger: false })
  try {
    const db = app.db
    // One transaction makes one commit instead of 400. User 0 and user 40 share a school, so each
    // of the 40 schools gets 10 users.
    const ids = db.transaction(() => Array.from({ length: USERS }, (_, i) =>
      createUser(db, { nickname: `u${i}`, school: `第${i % SCHOOLS}小学`, grade: '三年级' }).user.id))()
    const insert = db.prepare(`INSERT INTO training_records (user_id, sports_name, sports_timenum, sports_heats, sports_num, project_id, created_at)
      VALUES (?, '仰卧起坐', 60, '1.30', 10, '7', ?)`)
    const now = Date.now()
    // Records go round the users in turn, each one second older than the last: 100,000 of them
    // reach back almost 28 hours.
    db.transaction(() => {
      for (let i = 0; i < records; i++)
        insert.run(ids[i % ids.length], now - i * 1000)
    })()
    const times: number[] = []
    // The first five calls warm up the code and caches and are not counted.
    for (let i = 0; i < CALLS + 5; i++) {
      const t = performance.now()
      // inject hands the request to the app without a network socket. It carries no token, hence a
      // guest.
      await app.inject({ method: 'GET', url: '/api/ranking/schoolRanking?type=1&page=1&limit=10' })
      if (i >= 5)
        times.push(performance.now() - t)
    }
    return median(times)
  }
  finally {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

export async function benchServer(): Promise<void> {
  console.log('== stand-in server')
  const small = await rankingTime(1_000)
  // With 100 times the records, a ratio near 1 means the cost hardly grows, and one near 100 that
  // it grows in step with them.
  const large = await rankingTime(100_000)
  console.log(`school ranking answer (guest, ${USERS} users in ${SCHOOLS} schools): ${small.toFixed(2)} ms with 1,000 training records, ${large.toFixed(2)} ms with 100,000 (ratio ${(large / small).toFixed(2)}; median of ${CALLS})`)
}
