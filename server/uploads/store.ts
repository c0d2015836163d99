import type { Database } from '../core/db.ts'
import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'

/** File types we keep, by the extension they are stored and served under. */
export const UPLOAD_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.avif': 'image/avif',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.m4v': 'video/x-m4v',
  '.3gp': 'video/3gpp',
  '.mkv': 'video/x-matroska',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/x-aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.bin': 'application/octet-stream',
}

const EXTENSION_ALIASES: Record<string, string> = { '.jpeg': '.jpg', '.jpe': '.jpg', '.qt': '.mov' }

const MIME_ALIASES: Record<string, string> = {
  'image/jpg': '.jpg',
  'image/pjpeg': '.jpg',
  'audio/mp3': '.mp3',
  'audio/x-wav': '.wav',
  'audio/wave': '.wav',
  'audio/x-m4a': '.m4a',
  'audio/aac': '.aac',
  'video/x-matroska': '.mkv',
}

const MIME_TO_EXTENSION: Record<string, string> = {
  ...Object.fromEntries(Object.entries(UPLOAD_TYPES).map(([ext, mime]) => [mime, ext])),
  ...MIME_ALIASES,
}
delete MIME_TO_EXTENSION['application/octet-stream']

/**
 * The extension a file is stored under: from its declared type when we know
 * it, else from the client's file name when that is on the list, else ".bin".
 * Nothing else of the client's name is used, and nothing that a browser would
 * run (html, svg, js) is ever on the list.
 */
export function pickExtension(mimetype: string | undefined, filename: string | undefined): string {
  const mime = (mimetype ?? '').split(';')[0].trim().toLowerCase()
  const byMime = Object.hasOwn(MIME_TO_EXTENSION, mime) ? MIME_TO_EXTENSION[mime] : undefined
  if (byMime)
    return byMime
  const raw = extname(filename ?? '').toLowerCase()
  const ext = EXTENSION_ALIASES[raw] ?? raw
  return ext && Object.hasOwn(UPLOAD_TYPES, ext) ? ext : '.bin'
}

/** Day folder of an upload, local date as yyyymmdd. */
export function dayFolder(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`
}

export function randomStoredName(ext: string): string {
  return `${randomBytes(16).toString('hex')}${ext}`
}

export interface UploadRow {
  id: number
  stored_name: string
  user_id: number | null
  size: number
  mime: string
  created_at: number
}

export function recordUpload(db: Database, row: Omit<UploadRow, 'id'>): number {
  const { lastInsertRowid } = db.prepare(
    'INSERT INTO uploads (stored_name, user_id, size, mime, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(row.stored_name, row.user_id, row.size, row.mime, row.created_at)
  return Number(lastInsertRowid)
}

export function findUpload(db: Database, storedName: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE stored_name = ?').get(storedName) as UploadRow | undefined
}

/** Forgets a stored file whose content was removed, so its address no longer counts as anyone's upload. */
export function forgetUpload(db: Database, storedName: string): void {
  db.prepare('DELETE FROM uploads WHERE stored_name = ?').run(storedName)
}
