/*
 * Checks the version call over HTTP and the functions that store its records. The HTTP tests share
 * a server made anew for each test, write records straight into its database and read them back
 * through the route. The second group works on in-memory databases without a server, and looks at
 * what is refused and whether a refused write leaves the earlier state alone.
 */
import type { TestServer } from '../testing.ts'
import type { VersionRecord } from './versions.ts'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { makeTestServer, memoryDatabase } from '../testing.ts'
import { getVersionRecord, loadVersionFile, setVersionRecord } from './versions.ts'

const ANDROID: VersionRecord = {
  versionCode: '1.0.6',
  updateType: '',
  forceUpdate: true,
  downloadUrl: 'https://example.invalid/tovi-1.0.6.apk',
  versionInfo: '修复已知问题',
}

describe('config/getVersion', () => {
  let server: TestServer
  beforeEach(() => {
    server = makeTestServer()
  })
  afterEach(() => server.close())

  const get = (query: string) => server.app.inject({
    method: 'GET',
    url: `/api/config/getVersion${query}`,
    // the update check sends this header on a GET without body
    headers: { 'content-type': 'multipart/form-data' },
  })

  // Reading is lenient where writing is strict: a missing or unknown type gets the same answer as
  // a platform without a record, though setVersionRecord throws for an unknown platform.
  it.each(['?type=android', '?type=ios', '', '?type=windows'])('answers "无数据" without any record (%s)', async (query) => {
    const res = await get(query)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 1, msg: '无数据', data: null })
  })

  it('answers the platform\'s record, extra fields included, and "无数据" for the other platform', async () => {
    setVersionRecord(server.app.db, 'android', ANDROID)
    expect((await get('?type=android')).json()).toEqual({ code: 1, msg: 'ok', data: ANDROID })
    expect((await get('?type=ios')).json().msg).toBe('无数据')
  })

  it('answers the latest record after a change', async () => {
    setVersionRecord(server.app.db, 'ios', { versionCode: '1.0.6' })
    // The second record has a field the first lacks, and the exact comparison shows that the
    // answer is the new record as a whole.
    setVersionRecord(server.app.db, 'ios', { versionCode: '1.0.7', updateType: 'solicit' })
    expect((await get('?type=ios')).json().data).toEqual({ versionCode: '1.0.7', updateType: 'solicit' })
  })

  it('applies a version file given at start', async () => {
    const file = join(server.dataDir, 'versions.json')
    writeFileSync(file, JSON.stringify({ android: ANDROID }))
    // The version file is applied while a server is being made, so the one from beforeEach is too
    // early; this second server needs its own close, even when the assertion fails.
    const seeded = makeTestServer({ versionFile: file })
    try {
      const res = await seeded.app.inject({ method: 'GET', url: '/api/config/getVersion?type=android' })
      expect(res.json().data).toEqual(ANDROID)
    }
    finally {
      await seeded.close()
    }
  })
})

describe('version records', () => {
  it.each([
    ['no versionCode', { updateType: 'solicit' }],
    ['a numeric versionCode', { versionCode: 106 }],
    ['an unknown updateType', { versionCode: '1.0.6', updateType: 'now' }],
    ['a text forceUpdate', { versionCode: '1.0.6', forceUpdate: 'yes' }],
    ['a list', [{ versionCode: '1.0.6' }]],
  ])('refuses a record with %s', (_name, record) => {
    const db = memoryDatabase()
    // The cast gets the wrong shapes past the type checker, since the check under test happens at
    // run time.
    expect(() => setVersionRecord(db, 'android', record as unknown as VersionRecord)).toThrow()
    // Throwing is not enough: the bad record must not have been stored either.
    expect(getVersionRecord(db, 'android')).toBeNull()
  })

  it('refuses an unknown platform', () => {
    const db = memoryDatabase()
    expect(() => setVersionRecord(db, 'web' as 'ios', { versionCode: '1' })).toThrow()
  })

  it('a version file sets, replaces and (with null) removes records, or changes nothing when bad', () => {
    const db = memoryDatabase()
    const dir = mkdtempSync(join(tmpdir(), 'tovi-versions-'))
    // Registered before the first assertion, so the folder is removed even when the test fails
    // halfway.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const file = join(dir, 'versions.json')
    writeFileSync(file, JSON.stringify({ android: { versionCode: '1.0.6' }, ios: { versionCode: '1.0.6' } }))
    loadVersionFile(db, file)
    writeFileSync(file, JSON.stringify({ android: { versionCode: '1.0.7' }, ios: null }))
    loadVersionFile(db, file)
    expect(getVersionRecord(db, 'android')).toEqual({ versionCode: '1.0.7' })
    expect(getVersionRecord(db, 'ios')).toBeNull()

    // The android entry is valid and comes first, the ios one has a number as versionCode. Android
    // must still read 1.0.7 at the end, so a file is taken as a whole or not at all.
    writeFileSync(file, JSON.stringify({ android: { versionCode: '2.0.0' }, ios: { versionCode: 2 } }))
    expect(() => loadVersionFile(db, file)).toThrow()
    writeFileSync(file, '{ not json')
    expect(() => loadVersionFile(db, file)).toThrow()
    expect(getVersionRecord(db, 'android')).toEqual({ versionCode: '1.0.7' })
  })
})
