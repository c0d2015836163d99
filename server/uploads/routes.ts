import type { MultipartFile } from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Database } from '../core/db.ts'
import { createWriteStream } from 'node:fs'
import { mkdir, rename, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { ok, refuse } from '../core/http.ts'
import { requireUser } from '../users/access.ts'
import { publicBase } from './address.ts'
import { dayFolder, pickExtension, randomStoredName, recordUpload, UPLOAD_TYPES } from './store.ts'

function formatSize(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor(bytes / 1024 / 1024)}MB` : `${Math.max(1, Math.floor(bytes / 1024))}KB`
}

function isTooLarge(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE'
}

export const QUOTA_USED = '今日上传已达上限，请明天再试'
export const TOO_MANY_AT_ONCE = '正在上传的文件过多，请稍后再试'
const DAY_MS = 24 * 3600_000

/** What the user stored in the last 24 hours, in bytes. */
function storedSince(db: Database, userId: number, since: number): number {
  return (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ? AND created_at > ?').get(userId, since) as { n: number }).n
}

/** The largest file this upload may bring, and what to say when it brings more. */
interface Room { bytes: number, refusal: string }

async function receive(req: FastifyRequest, room: Room): Promise<MultipartFile> {
  if (!req.isMultipart())
    refuse('请选择要上传的文件')
  let part: MultipartFile | undefined
  try {
    part = await req.file({ limits: { fileSize: room.bytes, files: 1, fields: 20, parts: 21 } })
  }
  catch (err) {
    if (isTooLarge(err))
      refuse(room.refusal, 0, 413)
    if (typeof (err as { statusCode?: unknown } | null)?.statusCode === 'number')
      throw err
    // the parser's own errors (no boundary, say) carry no status, yet are the client's fault
    refuse('请求格式错误', 0, 400)
  }
  if (!part || part.fieldname !== 'file') {
    part?.file.resume()
    refuse('请选择要上传的文件')
  }
  return part
}

export const uploadRoutes: FastifyPluginAsync = async (app) => {
  const { uploadsDir, uploadLimitBytes, uploadQuota } = app.settings
  /** uploads on their way, by user */
  const inFlight = new Map<number, number>()

  /**
   * What the user may still upload today: the file limit, or less once the day's quota is
   * nearly used. Uploads on their way at the same time are not counted until stored, so a
   * quota may be passed by at most the uploads allowed at once.
   */
  function roomOf(userId: number): Room {
    const fileLimit = { bytes: uploadLimitBytes, refusal: `文件不能超过${formatSize(uploadLimitBytes)}` }
    if (uploadQuota.bytesPerDay <= 0)
      return fileLimit
    const left = uploadQuota.bytesPerDay - storedSince(app.db, userId, app.clock.now() - DAY_MS)
    if (left <= 0)
      refuse(QUOTA_USED, 0, 429)
    return left < uploadLimitBytes ? { bytes: left, refusal: QUOTA_USED } : fileLimit
  }

  // Workout and homework videos go to Common/upload, pictures to ali_oss/upload; both keep the file here.
  async function upload(req: FastifyRequest) {
    // Checked before the body is read, so a guest's file is never written.
    const user = requireUser(req)
    const busy = inFlight.get(user.id) ?? 0
    if (uploadQuota.atOnce > 0 && busy >= uploadQuota.atOnce)
      refuse(TOO_MANY_AT_ONCE, 0, 429)
    const room = roomOf(user.id)
    inFlight.set(user.id, busy + 1)
    try {
      return await store(req, user.id, room)
    }
    finally {
      const left = (inFlight.get(user.id) ?? 1) - 1
      if (left > 0)
        inFlight.set(user.id, left)
      else
        inFlight.delete(user.id)
    }
  }

  async function store(req: FastifyRequest, userId: number, room: Room) {
    const part = await receive(req, room)
    const now = new Date(app.clock.now())
    const day = dayFolder(now)
    const ext = pickExtension(part.mimetype, part.filename)
    const name = randomStoredName(ext)
    const dir = join(uploadsDir, day)
    // Dot names are never served, so a half-written file cannot be fetched.
    const partial = join(dir, `.${name}.part`)
    await mkdir(dir, { recursive: true })
    // the parser destroys the stream of a body that ended early; piping it then would never settle
    if (part.file.destroyed)
      refuse('上传未完成，请重试', 0, 400)
    try {
      await pipeline(part.file, createWriteStream(partial, { flags: 'wx' }))
    }
    catch (err) {
      await rm(partial, { force: true })
      if (isTooLarge(err))
        refuse(room.refusal, 0, 413)
      if ((err as { syscall?: string }).syscall)
        throw err
      refuse('上传未完成，请重试', 0, 400)
    }
    if (part.file.truncated) {
      await rm(partial, { force: true })
      refuse(room.refusal, 0, 413)
    }
    const { size } = await stat(partial)
    if (size === 0) {
      await rm(partial, { force: true })
      refuse('文件内容为空')
    }
    await rename(partial, join(dir, name))
    const storedName = `${day}/${name}`
    recordUpload(app.db, { stored_name: storedName, user_id: userId, size, mime: UPLOAD_TYPES[ext], created_at: now.getTime() })
    const url = `/uploads/${storedName}`
    return ok({ url, fullurl: `${publicBase(app)}${url}` }, '上传成功')
  }

  app.post('/Common/upload', upload)
  app.post('/ali_oss/upload', upload)
}
