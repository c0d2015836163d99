/*
 * Reads the shared report through injected requests that carry no token, each test on a server of
 * its own that is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestServer } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { saveTrainingRecord } from './records.ts'

describe('shared training report', () => {
  const servers: Array<{ close: () => Promise<void> }> = []
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so a later test does not close them
    // twice.
    await Promise.all(servers.splice(0).map(s => s.close()))
  })

  it('shows the figures to anyone, never the video or the school', async () => {
    const t = makeTestServer()
    servers.push(t)
    const { user } = createUser(t.app.db, { mobile: '13900000011', nickname: '小明', school: '实验小学' })
    // Saved straight into the store, so this video address never meets the ownership check of the
    // save route.
    const id = saveTrainingRecord(t.app.db, user.id, {
      sports_id: '1',
      sports_name: '仰卧起坐',
      sports_timenum: 60,
      sports_heats: '2.40',
      sports_num: 24,
      video_path: 'http://127.0.0.1/uploads/x.webm',
      project_id: '',
    })
    const res = await t.app.inject({ method: 'GET', url: `/share/ai?id=${id}` })
    const body = res.json()
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ nickname: '小明', sports_name: '仰卧起坐', sports_num: 24, sports_timenum: 60, sports_heats: '2.40' })
    // Searching the whole answer as text catches a leak under any key, which toMatchObject lets
    // through.
    expect(JSON.stringify(body)).not.toMatch(/uploads|实验小学/)
  })

  it.each(['999', 'abc', ''])('answers code 0 for the id %j', async (id) => {
    const t = makeTestServer()
    servers.push(t)
    const body = (await t.app.inject({ method: 'GET', url: `/share/ai?id=${id}` })).json()
    expect(body.code).toBe(0)
  })
})
