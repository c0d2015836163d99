/*
 * Checks the project list, a project's ranking and the caller's own place in it, each over a
 * server made anew for the test. The trainings are saved through the training store, and the
 * rankings are then asked for over the API. Ranking and grades must agree on order, ties included.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callApi, makeTestServer } from '../testing.ts'
import { saveTrainingRecord } from '../training/records.ts'
import { createUser } from '../users/store.ts'

let server: TestServer
beforeEach(() => {
  server = makeTestServer()
})
afterEach(() => server.close())

function pupil(n: number, headavatar = '') {
  // The number fills the last two digits of the mobile, so each `n` gives a distinct account: 1
  // becomes 13900000101. Users are numbered in the order they are made, which the tie cases rely
  // on.
  return createUser(server.app.db, { mobile: `139000001${String(n).padStart(2, '0')}`, nickname: `p${n}`, headavatar })
}

function train(userId: number, kcal: string, project_id = '8') {
  saveTrainingRecord(server.app.db, userId, { sports_id: '1', sports_name: '卷腹', sports_timenum: 60, sports_heats: kcal, sports_num: 10, video_path: '', project_id }, Date.now())
}

describe('personal_center/projects', () => {
  it('lists the catalogue\'s projects in its order with their pictures, for a guest too', async () => {
    const { body } = await callApi(server.app, 'personal_center/projects')
    expect(body.code).toBe(1)
    expect(body.data.slice(0, 2)).toEqual([{ id: 1, title: '跳绳', iconimage: '/static/AI/tile_jump6.png' }, { id: 2, title: '开合跳', iconimage: '/static/AI/tile_jump3.png' }])
    expect(body.data.map((p: { id: number }) => p.id)).toContain(8)
  })
})

describe('personal_center/projectRanking and grades', () => {
  // User a's 2.00 and 3.50 add up to 5.5, level with c, so the order is b, a, c. With two rows to
  // a page, three users make two pages.
  it('ranks a project\'s users by their kilocalories there, page by page, for a guest too', async () => {
    const a = pupil(1, 'http://x/a.png').user.id
    const b = pupil(2).user.id
    const c = pupil(3).user.id
    train(a, '2.00')
    train(a, '3.50')
    train(b, '9.00')
    train(c, '5.50')
    // Were projects mixed, these 99 kilocalories would put c first.
    train(c, '99.00', '7') // another project
    const first = await callApi(server.app, 'personal_center/projectRanking', { project_id: '8', limit: '2', page: '1' })
    expect(first.body.data).toEqual({
      total: 3,
      last_page: 2,
      data: [{ user_id: b, headavatar: '', nickname: 'p2', calories: 9 }, { user_id: a, headavatar: 'http://x/a.png', nickname: 'p1', calories: 5.5 }],
    })
    // equal totals: the earlier user first
    const second = await callApi(server.app, 'personal_center/projectRanking', { project_id: '8', limit: '2', page: '2' })
    expect(second.body.data.data).toEqual([{ user_id: c, headavatar: '', nickname: 'p3', calories: 5.5 }])
  })

  it.each([
    ['no project', { limit: '10', page: '1' }],
    ['a page that is no number', { project_id: '8', limit: '10', page: 'x' }],
    ['too large a page size', { project_id: '8', limit: '1000', page: '1' }],
  ])('projectRanking refuses %s', async (_name, p) => {
    // A bad page or size is refused rather than replaced by the default, which is kept for an
    // absent value. The size 1000 is above the limit of 100.
    expect((await callApi(server.app, 'personal_center/projectRanking', p)).body).toEqual({ code: 0, msg: '参数错误', data: null })
  })

  // Both tied users have 4.25 behind one with 9.00. They do not share a place: the earlier user is
  // second, the later one third, just as the ranking lists them.
  it('grades gives the caller\'s own kilocalories and place, in the ranking\'s order', async () => {
    const ahead = pupil(1).user.id
    const me = pupil(2)
    const tied = pupil(3)
    train(ahead, '9.00')
    train(me.user.id, '4.25')
    train(tied.user.id, '4.25')
    expect((await callApi(server.app, 'personal_center/grades', { project_id: '8' }, { token: me.token })).body.data).toEqual({ myInfo: { integral: 4.25, ranking: 2 } })
    expect((await callApi(server.app, 'personal_center/grades', { project_id: '8' }, { token: tied.token })).body.data).toEqual({ myInfo: { integral: 4.25, ranking: 3 } })
  })

  // Another user has trained in the project, so it is the caller's missing total that gives the
  // refusal, not an empty ranking.
  it('grades: a user without a training in the project has no place; a guest is asked to log in', async () => {
    train(pupil(1).user.id, '1.00')
    expect((await callApi(server.app, 'personal_center/grades', { project_id: '8' }, { token: pupil(2).token })).body).toEqual({ code: 0, msg: '暂无成绩', data: null })
    expect((await callApi(server.app, 'personal_center/grades', { project_id: '8' })).body.code).toBe(401)
  })

  // The query has the same filter and order as the ranking. A "TEMP B-TREE" in the plan would mean
  // that SQLite sorts the rows itself, so its absence shows that the index already delivers them
  // in order.
  it('reads the project\'s totals through its index', () => {
    const plan = server.app.db.prepare('EXPLAIN QUERY PLAN SELECT user_id FROM training_totals WHERE project_id = ? ORDER BY kcal DESC, user_id LIMIT 10').all('8') as Array<{ detail: string }>
    expect(plan.map(p => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX training_totals_project/)
    expect(plan.map(p => p.detail).join(' ')).not.toMatch(/TEMP B-TREE/)
  })
})
