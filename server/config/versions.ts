/*
 * Keeps one update record per platform as JSON text in app_versions. Writes pass through a check
 * of the known fields, whether they come from a direct call or from a version file, and reads
 * parse the stored text without checking it again. A version file is applied in one transaction,
 * so it takes effect as a whole or not at all.
 */
import type { Database } from '../core/db.ts'
import { readFileSync } from 'node:fs'

export const PLATFORMS = ['android', 'ios'] as const
export type Platform = typeof PLATFORMS[number]

/** The record the update dialog is driven by; further fields pass through untouched. */
export interface VersionRecord {
  versionCode: string
  updateType?: '' | 'forcibly' | 'solicit'
  forceUpdate?: boolean
  downloadUrl?: string
  /**
   * The index signature lets undeclared fields through; they are stored and answered as given.
   */
  [field: string]: unknown
}

export function isPlatform(value: unknown): value is Platform {
  // The match is exact, so "Android" is not a platform.
  return typeof value === 'string' && (PLATFORMS as readonly string[]).includes(value)
}

function checkRecord(record: unknown): VersionRecord {
  // Null and lists need their own tests, because typeof gives "object" for both.
  if (!record || typeof record !== 'object' || Array.isArray(record))
    throw new Error('version record must be an object')
  const r = record as Record<string, unknown>
  // The version must be a non-empty text: the number 106 and "" are both refused.
  if (typeof r.versionCode !== 'string' || !r.versionCode)
    throw new Error('version record needs a versionCode text')
  if (r.updateType !== undefined && !['', 'forcibly', 'solicit'].includes(r.updateType as string))
    throw new Error('updateType must be "", "forcibly" or "solicit"')
  if (r.forceUpdate !== undefined && typeof r.forceUpdate !== 'boolean')
    throw new Error('forceUpdate must be true or false')
  if (r.downloadUrl !== undefined && typeof r.downloadUrl !== 'string')
    throw new Error('downloadUrl must be a text')
  // The same object is returned with its further fields, not a copy cut down to the known ones.
  return r as VersionRecord
}

export function setVersionRecord(db: Database, platform: Platform, record: VersionRecord, now = Date.now()): void {
  // The platform is tested at run time too, since a cast or a parsed file can bring any text here.
  if (!isPlatform(platform))
    throw new Error(`unknown platform ${String(platform)}`)
  const checked = checkRecord(record)
  db.prepare(`INSERT INTO app_versions (platform, record, updated_at) VALUES (?, ?, ?)
    ON CONFLICT(platform) DO UPDATE SET record = excluded.record, updated_at = excluded.updated_at`)
    .run(platform, JSON.stringify(checked), now)
}

export function removeVersionRecord(db: Database, platform: Platform): void {
  db.prepare('DELETE FROM app_versions WHERE platform = ?').run(platform)
}

export function getVersionRecord(db: Database, platform: string): VersionRecord | null {
  // An unknown platform reads as "no record" instead of throwing as the setter does, so a route
  // can pass on the query text as it came.
  if (!isPlatform(platform))
    return null
  const row = db.prepare('SELECT record FROM app_versions WHERE platform = ?').get(platform) as { record: string } | undefined
  return row ? JSON.parse(row.record) as VersionRecord : null
}

/**
 * Applies a JSON file of the form { "android": {...}, "ios": {...} }.
 * A platform set to null removes its record. Throws on a bad file.
 */
export function loadVersionFile(db: Database, file: string): void {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'))
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('version file must hold an object keyed by platform')
  const entries = Object.entries(parsed as Record<string, unknown>)
  // All the keys are checked before the first write. The records themselves are checked one by one
  // inside the transaction, where a throw undoes the entries already applied.
  for (const [platform] of entries) {
    if (!isPlatform(platform))
      throw new Error(`unknown platform ${platform} in version file`)
  }
  db.transaction(() => {
    // A platform missing from the file is not visited and keeps its record; only an explicit null
    // removes one.
    for (const [platform, record] of entries) {
      if (record === null)
        removeVersionRecord(db, platform as Platform)
      else
        setVersionRecord(db, platform as Platform, record as VersionRecord)
    }
  })()
}
