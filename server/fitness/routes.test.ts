/*
 * Reads the fitness history through its route, on a server whose clock stands still and whose
 * database holds the demo users and tests. The setup seeds the data and issues a token for the
 * demo pupil, which the history helper sends unless a test passes another one.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runSeeds } from '../core/seed.ts'
import { callApi, makeTestServer } from '../testing.ts'
import { usersSeeds } from '../users/seed.ts'
import { findUserByMobile, issueToken } from '../users/store.ts'
import { DEMO_TESTS, fitnessSeeds } from './seed.ts'
import { addFitnessTest } from './store.ts'

const NOW = new Date(2024, 4, 20, 10).getTime()
let server: TestServer
let pupil: { id: number, token: string }

beforeEach(() => {
  server = makeTestServer({ now: () => NOW })
  // The users come first, because the demo tests belong to one of them. The same fixed time goes
  // to the seeds, the token and the server, so the dates expected below do not depend on the day
  // of the run.
  runSeeds(server.app.db, [...usersSeeds, ...fitnessSeeds], NOW)
  const row = findUserByMobile(server.app.db, '13800000000')!
  pupil = { id: row.id, token: issueToken(server.app.db, row.id, NOW) }
})
afterEach(() => server.close())

const history = (p: Record<string, string>, token = pupil.token) => callApi(server.app, 'tc_project/getHistoryList', p, { token }).then(r => r.body)

describe('tc_project/getHistoryList', () => {
  it('gives the demo pupil a paged history, newest first, each row with six fractions', async () => {
    const first = await history({ page: '1', limit: '10' })
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ total: DEMO_TESTS.length, last_page: 2 })
    expect(first.data.data).toHaveLength(10)
    expect(first.data.data[0]).toMatchObject({ evaluation: '优秀', height: '135', weight: '30', sex: '男', create_data: '2024-05-20 08:00:00' })
    expect(first.data.data[0].data.map((d: { fraction: number }) => d.fraction)).toEqual([90, 100, 65, 95, 47, 72])
    for (const row of first.data.data)
      expect(row.data.length).toBeGreaterThanOrEqual(6)
    const second = await history({ page: '2', limit: '10' })
    expect(second.data.data).toHaveLength(2)
    // Twelve different ids over both pages show that no test is repeated or lost where one page
    // ends and the next begins.
    const ids = [...first.data.data, ...second.data.data].map((r: { id: number }) => r.id)
    expect(new Set(ids).size).toBe(DEMO_TESTS.length)
  })

  it('shows each user only their own tests', async () => {
    const other = server.app.db.prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)').run('13900000031', NOW)
    const otherId = Number(other.lastInsertRowid)
    // The demo pupil already has a dozen tests, so a total of 1 shows that the count, and not just
    // the rows, is limited to the caller.
    addFitnessTest(server.app.db, otherId, { evaluation: '良好', height: '150', weight: '40', sex: '女', fractions: [1, 2, 3, 4, 5, 6] }, NOW)
    const theirs = await history({ page: '1', limit: '10' }, issueToken(server.app.db, otherId, NOW))
    expect(theirs.data.total).toBe(1)
    expect(theirs.data.data[0].sex).toBe('女')
  })

  // Pages start at 1, x is not a number, and 500 is more rows than one page may ask for. Each is
  // refused rather than replaced by a default.
  it.each([
    [{ page: '0', limit: '10' }],
    [{ page: 'x', limit: '10' }],
    [{ page: '1', limit: '500' }],
  ])('refuses a page of %j', async (p) => {
    expect(await history(p)).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('needs a login', async () => {
    expect((await callApi(server.app, 'tc_project/getHistoryList', { page: '1', limit: '10' })).body.code).toBe(401)
  })
})
