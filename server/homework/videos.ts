// Homework videos are kept for a number of calendar days (today included, a setting); after
// that the server removes the file and the recording keeps only its figures.
import type { FastifyInstance } from 'fastify'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { storedNameOf } from '../uploads/address.ts'
import { forgetUpload } from '../uploads/store.ts'
import { addDays, dateOf, startOfDay } from './days.ts'

export const KEEP_NOTICE = '视频记录仅保留7个自然日'

/** Recordings made before this time have lost their video; undefined when videos are kept. */
export function videoCutoff(now: number, keepDays: number, zone?: string): number | undefined {
  if (keepDays <= 0)
    return undefined
  return startOfDay(addDays(dateOf(now, zone), -(keepDays - 1)), zone)
}

/** Removes the videos that are past keeping; answers how many recordings lost theirs. */
export function removeOldVideos(app: FastifyInstance): number {
  const cutoff = videoCutoff(app.clock.now(), app.settings.homework.videoKeepDays, app.settings.homework.timeZone)
  if (cutoff === undefined)
    return 0
  const { db } = app
  const old = db.prepare('SELECT id, video_path FROM homework_recordings WHERE video_path <> \'\' AND created_at < ?')
    .all(cutoff) as Array<{ id: number, video_path: string }>
  if (old.length === 0)
    return 0
  const clear = db.prepare('UPDATE homework_recordings SET video_path = \'\' WHERE id = ?')
  db.transaction(() => old.forEach(r => clear.run(r.id)))()
  const stillUsed = db.prepare('SELECT 1 FROM homework_recordings WHERE video_path = ? LIMIT 1')
  for (const address of new Set(old.map(r => r.video_path))) {
    if (stillUsed.get(address))
      continue
    const stored = storedNameOf(app, address)
    if (!stored)
      continue
    try {
      rmSync(join(app.settings.uploadsDir, stored), { force: true })
      forgetUpload(db, stored)
    }
    catch (err) {
      app.log.error({ err }, 'removing an old homework video')
    }
  }
  return old.length
}

const SWEEP_MS = 3600_000

/** Removes old videos when the server is ready and every hour after. */
export function sweepOldVideos(app: FastifyInstance): void {
  let timer: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    removeOldVideos(app)
    timer = setInterval(() => removeOldVideos(app), SWEEP_MS)
    timer.unref()
  })
  app.addHook('onClose', async () => clearInterval(timer))
}
