/*
 * Covers the home tab's figures, the school ranking and the project report, partly by calling the
 * calculating functions directly and partly through the routes. The helpers write users and
 * trainings into the database of the current test's server, and the routes read the same database.
 * Direct calls are used where a fixed clock or a bare value matters, as in the week chart;
 * requests are used where the token, the parameter checks or the answer's shape matter.
 */
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPkMatch, pkWinPercent, savePkResult } from '../pk/store.ts'
import { makeTestServer } from '../testing.ts'
import { createUser, issueToken } from '../users/store.ts'
import { chartMax, schoolArea, weekChart, weekStart } from './home.ts'
import { saveTrainingRecord } from './records.ts'

let server: TestServer
beforeEach(() => {
  server = makeTestServer()
})
afterEach(() => server.close())

/**
 * A function and not a constant, because `server` is assigned anew before each test and is still
 * unset while the file loads.
 */
const db = () => server.app.db

function user(mobile: string, school = '', grade = '') {
  return createUser(db(), { mobile, nickname: `u${mobile.slice(-2)}`, school, grade })
}

/**
 * `at` is a time in milliseconds and decides both the day a training counts for and which one is
 * the latest.
 */
function train(userId: number, seconds: number, kcal: string, at: number, project_id = '7', num = 10) {
  return saveTrainingRecord(db(), userId, { sports_id: '1', sports_name: '仰卧起坐', sports_timenum: seconds, sports_heats: kcal, sports_num: num, video_path: '/uploads/v.webm', project_id }, at)
}

async function get(url: string, token?: string) {
  const res = await server.app.inject({ method: 'GET', url: `/api/${url}`, headers: token ? { token } : {} })
  return res.json()
}

describe('guests are refused where the answer is the user\'s own', () => {
  // The project address carries well-formed parameters, so the refusal comes from the missing
  // token and not from a parameter check.
  it.each(['Mytrain/exerciseData', 'Sportsrecord/getWeekData', 'personal_center/projectDetail?project_id=7&userid=1'])('%s', async (url) => {
    expect(await get(url)).toEqual({ code: 401, msg: '请先登录', data: null })
  })
})

describe('mytrain/exerciseData', () => {
  it('sums the caller\'s trainings only', async () => {
    const me = user('13900000001')
    const other = user('13900000002')
    // 61 + 60 seconds make 121, floored to 2 minutes; 2.50 + 1.25 make 3.75. The other user's 600
    // seconds would lift the minutes to 12.
    train(me.user.id, 61, '2.50', Date.now())
    train(me.user.id, 60, '1.25', Date.now())
    train(other.user.id, 600, '99.00', Date.now())
    expect((await get('Mytrain/exerciseData', me.token)).data).toEqual({ minute: 2, calorie: 3.75, pk_win_percent: 0 })
    expect((await get('Mytrain/exerciseData', user('13900000003').token)).data).toEqual({ minute: 0, calorie: 0, pk_win_percent: 0 })
  })

  it('the PK win percentage counts finished matches against a found opponent result', () => {
    const me = user('13900000001').user.id
    const rival = user('13900000002').user.id
    const theirs = openPkMatch(db(), rival, { pk_id: '1', pk_opponent_id: '' })
    savePkResult(db(), rival, theirs, { sports_num: 20, sports_time: 60, sports_ka: '2.00', video_url: '' })
    // Opens a match and saves its result at once; unless told otherwise it is played against the
    // rival's 20 repetitions.
    const result = (n: number, opponent = String(theirs)) => {
      const id = openPkMatch(db(), me, { pk_id: '1', pk_opponent_id: opponent })
      savePkResult(db(), me, id, { sports_num: n, sports_time: 60, sports_ka: '1.00', video_url: '' })
    }
    expect(pkWinPercent(db(), me)).toBe(0)
    // Against 20, the 25 wins, the 10 loses and the 20 is a draw, which counts as a match but not
    // as a win. The 30 names an opponent that can't be found and is left out.
    result(25)
    result(10)
    result(20)
    result(30, 'x')
    // an open match without a result does not count
    openPkMatch(db(), me, { pk_id: '1', pk_opponent_id: String(theirs) })
    // 1 win in 3 matches is 33.33. Counting the open match as well would give 25.
    expect(pkWinPercent(db(), me)).toBe(33.33)
  })

  it('on a goal-count item the goal reached in less time wins, not more repetitions', async () => {
    const me = user('13900000001')
    const rival = user('13900000002').user.id
    // item 5 is a goal item of 20 repetitions
    const theirs = openPkMatch(db(), rival, { pk_id: '5', pk_opponent_id: '' })
    savePkResult(db(), rival, theirs, { sports_num: 20, sports_time: 50, sports_ka: '2.00', video_url: '' })
    // The rival needed 50 seconds. 20 in 40 seconds wins and 20 in 55 loses; 22 in 70 also loses
    // despite the higher count, so again 1 of 3 is won.
    for (const [num, seconds] of [[20, 40], [20, 55], [22, 70]]) {
      const id = openPkMatch(db(), me.user.id, { pk_id: '5', pk_opponent_id: String(theirs) })
      savePkResult(db(), me.user.id, id, { sports_num: num, sports_time: seconds, sports_ka: '1.00', video_url: '' })
    }
    expect((await get('Mytrain/exerciseData', me.token)).data.pk_win_percent).toBe(33.33)
  })
})

describe('sportsrecord/getWeekData', () => {
  // Wednesday 5 June 2024, noon, local time
  const now = new Date(2024, 5, 5, 12).getTime()
  // Months count from 0, so 5 is June. Days are built in local time because the week and its day
  // keys are local too.
  const day = (d: number, h = 9) => new Date(2024, 5, d, h).getTime()

  it('gives Monday to Sunday with each day\'s kilocalories and the y maximum', () => {
    const me = user('13900000001').user.id
    // Midnight is the first moment of Monday and must fall inside the week; 23:00 on the Sunday
    // before and midnight of the next Monday must fall outside. The two trainings on the 5th add
    // up to 12, and the maximum is then the next multiple of 8, which is 16.
    train(me, 60, '3.10', day(3, 0))
    train(me, 60, '2.00', day(5))
    train(me, 60, '10.00', day(5, 23))
    train(me, 60, '50.00', day(2, 23)) // last week's Sunday
    train(me, 60, '50.00', day(10, 0)) // next Monday
    train(user('13900000002').user.id, 60, '70.00', day(4))
    expect(weekChart(db(), me, now)).toEqual({
      categories: ['06-03', '06-04', '06-05', '06-06', '06-07', '06-08', '06-09'],
      series: [{ name: '大卡', data: [3.1, 0, 12, 0, 0, 0, 0] }],
      big: 16,
    })
  })

  it('an empty week has big 0', () => {
    expect(weekChart(db(), user('13900000001').user.id, now).big).toBe(0)
  })

  it('answers the caller\'s week', async () => {
    const me = user('13900000001')
    train(me.user.id, 60, '4.50', Date.now())
    const body = await get('Sportsrecord/getWeekData', me.token)
    expect(body.code).toBe(1)
    expect(body.data.categories).toHaveLength(7)
    // The training lands on whichever weekday the test runs, so the seven days are summed instead
    // of checking one position.
    expect(body.data.series[0].data.reduce((a: number, b: number) => a + b, 0)).toBe(4.5)
    expect(body.data.big).toBe(5)
  })

  // The rule changes at 8: 7.99 is rounded up to a whole number, 8 is already a multiple of 8, and
  // 8.01 jumps to 16. For 123, 123 / 8 = 15.375 becomes 16, times 8 is 128.
  it.each([[0, 0], [0.2, 1], [4.5, 5], [7.99, 8], [8, 8], [8.01, 16], [123, 128]])('largest day %f gives big %i', (largest, big) => {
    expect(chartMax(largest)).toBe(big)
  })

  it('a week starts on Monday', () => {
    // Sunday the 9th has `getDay()` 0, and (0 + 6) % 7 goes back 6 days to the 3rd. Monday the
    // 10th goes back 0 days and stays.
    expect(weekStart(new Date(2024, 5, 9, 22).getTime()).getDate()).toBe(3)
    expect(weekStart(new Date(2024, 5, 10, 1).getTime()).getDate()).toBe(10)
  })
})

describe('ranking/schoolRanking', () => {
  // Runs after the outer hook, so the server already exists. The first two pupils share a school
  // and add up to 15.75. 阳光学校 says nothing about its level, so its pupil's grade has to place it,
  // and the high school belongs to neither area.
  beforeEach(() => {
    const now = Date.now()
    const a = user('13900000001', '实验小学', '三年级').user.id
    const b = user('13900000002', '实验小学', '四年级').user.id
    const c = user('13900000003', '第二小学', '一年级').user.id
    const d = user('13900000004', '育才中学', '七年级').user.id
    const e = user('13900000005', '阳光学校', '初二').user.id
    const f = user('13900000006', '第一高级中学', '高一').user.id
    user('13900000007', '无记录小学')
    train(a, 60, '10.50', now)
    train(b, 60, '5.25', now)
    train(c, 60, '20.00', now)
    train(d, 60, '3.00', now)
    train(e, 60, '4.00', now)
    train(f, 60, '9.00', now)
  })

  it('ranks the primary schools by their pupils\' kilocalories, for a guest too', async () => {
    const body = await get('ranking/schoolRanking?limit=10&page=1&type=1')
    expect(body.code).toBe(1)
    // Three primary schools have a user, but the one without trainings is not ranked.
    expect(body.data.total).toBe(2)
    expect(body.data.data.map((r: { school_name: string, calorie: number }) => [r.school_name, r.calorie])).toEqual([['第二小学', 20], ['实验小学', 15.75]])
    // Fixes the exact fields and their order, so the grade used for sorting schools into areas
    // doesn't slip into the answer.
    expect(Object.keys(body.data.data[0])).toEqual(['id', 'school_name', 'calorie'])
  })

  it('the junior area takes schools by name or, without one, by grade', async () => {
    const body = await get('ranking/schoolRanking?limit=10&page=1&type=2')
    // 4 kilocalories rank above 3. The high school's 9 would come first if it were taken for a
    // junior school.
    expect(body.data.data.map((r: { school_name: string }) => r.school_name)).toEqual(['阳光学校', '育才中学'])
  })

  it('pages', async () => {
    const body = await get('ranking/schoolRanking?limit=1&page=2&type=1')
    expect(body.data).toMatchObject({ total: 2, last_page: 2 })
    expect(body.data.data.map((r: { school_name: string }) => r.school_name)).toEqual(['实验小学'])
  })

  it.each(['type=3', 'type=', 'type=1&limit=0', 'type=1&page=-1', 'type=1&limit=1000'])('refuses %s', async (q) => {
    expect(await get(`ranking/schoolRanking?${q}`)).toMatchObject({ code: 0, data: null })
  })

  // The name decides before the grade. 第一高级中学 also contains 中学, so the high school test has to
  // come before the junior one, and the grade 初一 can't pull it back in. The grade counts for names
  // without a level, and without a grade such a school has no area.
  it.each([
    ['实验小学', '', 1],
    ['育才中学', '', 2],
    ['城关初级中学', '', 2],
    ['第一高级中学', '初一', undefined],
    ['阳光学校', '五年级', 1],
    ['阳光学校', '八年级', 2],
    ['阳光学校', '', undefined],
  ])('%s with grade %j is area %j', (school, grade, area) => {
    expect(schoolArea(school, grade)).toBe(area)
  })
})

describe('personal_center/projectDetail', () => {
  it('gives the user\'s latest training in the project with its owner', async () => {
    const viewer = user('13900000001')
    const owner = createUser(db(), { mobile: '13900000002', nickname: '小红', school: '实验小学', headavatar: '/uploads/a.png' }).user.id
    train(owner, 30, '1.00', new Date(2024, 0, 1, 8).getTime())
    const latest = train(owner, 45, '2.30', new Date(2024, 0, 2, 8, 5, 9).getTime(), '7', 23)
    // Newer than the other two but in project 8, so it must not be picked for project 7.
    train(owner, 99, '9.00', new Date(2024, 0, 3, 8).getTime(), '8')
    const body = await get(`personal_center/projectDetail?project_id=7&userid=${owner}`, viewer.token)
    // the figures go to any signed-in user, the pupil's video to nobody but its owner
    expect(body).toEqual({
      code: 1,
      msg: 'ok',
      data: {
        userInfo: { headavatar: '/uploads/a.png', nickname: '小红', school: '实验小学' },
        info: { id: latest, sports_name: '仰卧起坐', sports_num: 23, sports_timenum: 45, sports_heats: '2.30', video_path: '', project_id: '7', create_time: '2024-01-02 08:05:09' },
      },
    })
    // The same request with a token of the record's owner brings the stored video path, which the
    // other viewer got as an empty string.
    const ownerToken = issueToken(db(), owner)
    expect((await get(`personal_center/projectDetail?project_id=7&userid=${owner}`, ownerToken)).data.info.video_path).toBe('/uploads/v.webm')
  })

  it.each(['project_id=7&userid=99', 'project_id=&userid=1', 'project_id=7&userid=x', 'project_id=7'])('no record for %s', async (q) => {
    const viewer = user('13900000001')
    // The viewer has a record in project 7, so an answer that fell back to the caller on a missing
    // or malformed id would be noticed.
    train(viewer.user.id, 30, '1.00', Date.now())
    expect(await get(`personal_center/projectDetail?${q}`, viewer.token)).toEqual({ code: 0, msg: '暂无记录', data: null })
  })
})

describe('training totals', () => {
  it('follow the records however they are written or removed, and a school change moves the user\'s totals', async () => {
    const me = user('13900000001', '实验小学', '三年级')
    const today = Date.now()
    train(me.user.id, 60, '1.50', today)
    // a seed writes records with plain SQL
    db().prepare(`INSERT INTO training_records (user_id, sports_name, sports_timenum, sports_heats, sports_num, project_id, created_at)
      VALUES (?, '深蹲', 120, '2.25', 5, '9', ?)`).run(me.user.id, today)
    // Added and deleted again, so its 600 seconds and 10 kilocalories must leave the totals. What
    // stays is 60 + 120 seconds, 3 minutes, and 1.50 + 2.25 = 3.75.
    const gone = train(me.user.id, 600, '10.00', today)
    db().prepare('DELETE FROM training_records WHERE id = ?').run(gone)

    expect((await get('Mytrain/exerciseData', me.token)).data).toMatchObject({ minute: 3, calorie: 3.75 })
    // The summary, the week chart and the ranking each read a totals table of their own, so each
    // one is checked after the same writes.
    const week = (await get('Sportsrecord/getWeekData', me.token)).data
    expect(week.series[0].data.reduce((a: number, b: number) => a + b, 0)).toBe(3.75)

    const ranked = async () => (await get('ranking/schoolRanking?type=1')).data.data.map((r: { school_name: string, calorie: number }) => [r.school_name, r.calorie])
    expect(await ranked()).toEqual([['实验小学', 3.75]])
    // The school changes by plain SQL, without any call into the user store. The old school has to
    // disappear from the ranking, not stay with 0.
    db().prepare('UPDATE users SET school = ? WHERE id = ?').run('第二小学', me.user.id)
    expect(await ranked()).toEqual([['第二小学', 3.75]])
  })
})
