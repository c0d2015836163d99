/*
 * Runs the two paged training history routes against a server that is new for each test.
 * `userWith` stores records straight through the training store and hands back a token, and the
 * requests then go through `callApi`, so the query, the paging and the parameter checks are
 * covered together. The guest and parameter refusals are read from the code in the body.
 */
import type { TestServer } from '../testing.ts'
import type { TrainingRecordInput } from './records.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callApi, makeTestServer } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { saveTrainingRecord } from './records.ts'

let server: TestServer
beforeEach(() => {
  server = makeTestServer()
})
afterEach(() => server.close())

const SIT_UPS: TrainingRecordInput = { sports_id: '3', sports_name: '仰卧起坐', sports_timenum: 90, sports_heats: '2.60', sports_num: 20, video_path: '', project_id: '7' }
const RUN: TrainingRecordInput = { sports_id: '6', sports_name: '原地跑', sports_timenum: 1500, sports_heats: '40.00', sports_num: 400, video_path: '', project_id: '6' }

/**
 * Record i is stamped i minutes after 08:00 UTC on 1 May 2024, so the last entry of the array is
 * the newest and comes first in the answers.
 */
function userWith(records: TrainingRecordInput[], mobile: string) {
  const { user, token } = createUser(server.app.db, { mobile })
  records.forEach((r, i) => saveTrainingRecord(server.app.db, user.id, r, Date.UTC(2024, 4, 1, 8, i)))
  return token
}

describe('the training history', () => {
  it('pages the caller\'s own records, newest first, with the count; minutes and the unit as the pages read them', async () => {
    // 1 + 10 + 1 gives 12 records: at 10 a page that is two pages, the second with 2 rows. `RUN`
    // stands last, so it heads the first page.
    const mine = userWith([SIT_UPS, ...Array.from({ length: 10 }, () => SIT_UPS), RUN], '13900000041')
    // Without the filter on the user these three would raise the total to 15.
    userWith([SIT_UPS, SIT_UPS, SIT_UPS], '13900000042')

    const first = (await callApi(server.app, 'Sportsrecord/traindata', { limit: '10', page: '1' }, { token: mine })).body
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ total: 12, last_page: 2 })
    expect(first.data.data).toHaveLength(10)
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      sports_name: '原地跑',
      sports_num: 400,
      sports_num_bill: '米',
      sports_timenum: 25,
      sports_heats: '40.00',
    })
    // 90 seconds are 1.5 minutes, which `Math.round` turns into 2.
    expect(first.data.data[1]).toMatchObject({ sports_name: '仰卧起坐', sports_num_bill: '', sports_timenum: 2 })
    const second = (await callApi(server.app, 'Sportsrecord/traindata', { limit: '10', page: '2' }, { token: mine })).body
    expect(second.data.data).toHaveLength(2)
    // The set drops repeated ids, so equal sizes mean no row shows up on both pages.
    expect([...first.data.data, ...second.data.data].map((r: { id: number }) => r.id)).toHaveLength(new Set([...first.data.data, ...second.data.data].map((r: { id: number }) => r.id)).size)

    const latest = (await callApi(server.app, 'Sportsrecord/traindata2', { limit: '2', page: '1' }, { token: mine })).body
    expect(latest.data.map((r: { sports_name: string }) => r.sports_name)).toEqual(['原地跑', '仰卧起坐'])
  })

  it('answers a user without records with a count of 0', async () => {
    const token = userWith([], '13900000043')
    // `last_page` stays at 1 for an empty history, because the page count of 0 is raised to 1.
    expect((await callApi(server.app, 'Sportsrecord/traindata', { limit: '10', page: '1' }, { token })).body.data).toEqual({ total: 0, last_page: 1, data: [] })
    expect((await callApi(server.app, 'Sportsrecord/traindata2', { limit: '2', page: '1' }, { token })).body.data).toEqual([])
  })

  it.each([
    ['a guest', {}, undefined, 401],
    ['a page of 0', { limit: '10', page: '0' }, 'me', 0],
    ['a limit over 100', { limit: '500', page: '1' }, 'me', 0],
  ])('refuses %s', async (_what, query, who, code) => {
    const token = who ? userWith([], '13900000044') : undefined
    expect((await callApi(server.app, 'Sportsrecord/traindata', query, { token })).body.code).toBe(code)
  })
})
