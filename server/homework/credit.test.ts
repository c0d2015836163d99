// What a pupil is credited for homework, and what a teacher then reads of it.
import type { Person } from '../../test/server/people.ts'
import type { TestServer } from '../testing.ts'
import type { ClassRow, NewItem } from './store.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { schoolAt } from '../../shared/schoolTime.ts'
import { person } from '../../test/server/people.ts'
import { IMPOSSIBLE_COUNT, IMPOSSIBLE_KCAL, IMPOSSIBLE_TIME } from '../catalogue/bounds.ts'
import { callApi, makeTestServer, uploadAs } from '../testing.ts'
import { BAD_KIND, NOT_EDITABLE } from './assignments.ts'
import { LATER_HOMEWORK, NO_NICKNAME, PAST_HOMEWORK, RECORDING_LIMIT } from './routes.ts'
import { addHomework, addMember, addRecording, createClass, homeworkItems, joinDates } from './store.ts'

const DAY = 86400_000

/**
 * Shared by all the tests below and refilled by open(). The server reads `now` through a closure,
 * so assigning to it moves the server's clock in the middle of a test.
 */
let server: TestServer
let now: number
let teacher: Person
let pupil: Person
let classmate: Person
let cls: ClassRow

/**
 * These items go straight into the store, past readItems, so ids and patterns must match the
 * catalogue by hand. With typelist 1 the number is seconds, with typelist 2 repetitions.
 */
const PLANK: NewItem = { project_id: 9, project_name: '平板支撑', pattern: 'support', typelist: 1, number: 60 }
const ONE_LEG: NewItem = { project_id: 15, project_name: '单腿站立', pattern: 'oneLeg', typelist: 1, number: 60 }
const SIT_UPS_TIME: NewItem = { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 1, number: 60 }
const SIT_UPS: NewItem = { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2, number: 20 }

/**
 * Gives a test its own server, people and class, at ten in the morning of 15 May. The clock is set
 * first because the people and the join times are reckoned from it. Both pupils joined 30 days
 * back, so the May homework counts for them; a test about joining adds its own newcomer.
 */
function open(zone?: string): void {
  now = schoolAt('2024-05-15', 10)
  server = makeTestServer({ now: () => now, homework: zone ? { timeZone: zone } : {} })
  teacher = person(server.app.db, { mobile: '13900000001', nickname: '周老师' }, now)
  pupil = person(server.app.db, { mobile: '13900000002', nickname: '小明' }, now)
  classmate = person(server.app.db, { mobile: '13900000003', nickname: '' }, now)
  cls = createClass(server.app.db, teacher.id, '三年级1班', '', now - 40 * DAY)
  addMember(server.app.db, cls.id, pupil.id, '张明', now - 30 * DAY)
  addMember(server.app.db, cls.id, classmate.id, '李红', now - 30 * DAY)
}

afterEach(() => server.close())

const get = (path: string, p: Record<string, string>, who: Person) => callApi(server.app, path, p, { token: who.token })

/**
 * Saves one result as the launcher would. The defaults are a plank held 5 s on a 60 s clock;
 * `fields` is spread last and overrides them, so sit-ups must send project_id 7. A new video is
 * uploaded on each call, so two saves never differ by their attempt key alone.
 */
async function record(who: Person, homeworkId: number, fields: Record<string, string>) {
  return callApi(server.app, 'Children/addRecording', {
    class_id: String(cls.id),
    operation_id: String(homeworkId),
    project_id: '9',
    number: '5',
    calories: '0.50',
    duration: '60',
    video_path: await uploadAs(server.app, who.token),
    ...fields,
  }, { token: who.token, method: 'POST' })
}

/**
 * Counts the whole table, whoever the pupil and whichever the homework, so a refused call that
 * still stored a row would show.
 */
const recordings = (): number => (server.app.db.prepare('SELECT count(*) AS n FROM homework_recordings').get() as { n: number }).n

/**
 * The items as the launcher gets them for `who`, with the amount credited so far in `number`.
 */
async function projects(homeworkId: number, who: Person = pupil) {
  return (await get('Children/operationDetail', { class_id: String(cls.id), operation_id: String(homeworkId) }, who)).body.data.projects as Array<Record<string, number>>
}

describe('a hold is credited the seconds held, other time items the clock', () => {
  beforeEach(() => open())

  // Columns: the item, the number sent, the clock's seconds, the seconds credited, the duration
  // the teacher reads, and whether the item is done. A plank sent as 5 on a 60 s clock earns 5,
  // while sit-ups set as a time earn the 60 s of the clock although 30 were counted.
  it.each([
    ['平板支撑, 5 s held of a 60 s clock', PLANK, '5', '60', 5, '00:05', '未完成'],
    ['平板支撑, held the whole minute', PLANK, '60', '60', 60, '01:00', '完成'],
    ['单腿站立, 12 s held of 60', ONE_LEG, '12', '60', 12, '00:12', '未完成'],
    ['仰卧起坐 as a time item: the clock', SIT_UPS_TIME, '30', '60', 60, '01:00', '完成'],
  ] as const)('%s', async (_name, item, number, duration, credited, memberDuration, state) => {
    const hw = addHomework(server.app.db, cls.id, '2024-05-15', [item], now)
    // The save is checked first, so a refusal shows up here and not as a puzzling zero in the
    // reads that follow.
    expect((await record(pupil, hw, { project_id: String(item.project_id), number, duration })).body.code).toBe(1)
    expect((await projects(hw))[0]).toMatchObject({ number: credited, totalNumber: 60 })
    const day = await get('class_room/member_details', { user_id: String(pupil.id), operation_id: String(hw), class_id: String(cls.id) }, teacher)
    expect(day.body.data.data[0]).toMatchObject({ duration: memberDuration, total_number: 1 })
    // The homework has a single item, so `finish` and `is_complete` move together: 5 of 60 s gives
    // 0 for both, 60 of 60 gives 1.
    const table = await get('class_room/getClassStudent', { operation_id: String(hw) }, teacher)
    expect(table.body.data.list[0]).toMatchObject({ user_id: pupil.id, finish: state === '完成' ? 1 : 0, is_complete: state === '完成' ? 1 : 0 })
  })
})

describe('the two recordings of an item, as the launcher reads them', () => {
  beforeEach(() => open())

  it('counts the recordings and the cap; a third is refused and nothing stored', async () => {
    const hw = addHomework(server.app.db, cls.id, '2024-05-15', [PLANK], now)
    // Each step holds the recordings stored before the save and the expected answer: a number is
    // compared with the response's code, a text with its message.
    const steps: Array<[number, number | string]> = [[0, 1], [1, 1], [2, RECORDING_LIMIT]]
    for (const [before, answer] of steps) {
      // Read before saving, so the third turn sees 2 of 2 used and then meets the refusal.
      expect((await projects(hw))[0]).toMatchObject({ recordings: before, max_recordings: 2 })
      const res = await record(pupil, hw, { number: '1', duration: '10' })
      expect(typeof answer === 'number' ? res.body.code : res.body.msg).toBe(answer)
    }
    expect(recordings()).toBe(2)
    // Two holds of 1 s add up to 2; the refused third adds nothing, though its clock ran for 10 s.
    expect((await projects(hw))[0]).toMatchObject({ recordings: 2, number: 2 })
  })
})

describe('a retried save is one recording', () => {
  beforeEach(() => open())

  // Columns: the attempt keys of two saves in a row, how many recordings are stored, and whether
  // both answers carry the same recording id.
  it.each([
    ['the same attempt, a new video: the first recording', ['attempt-aaaa-1111', 'attempt-aaaa-1111'], 1, true],
    ['two attempts: two recordings', ['attempt-aaaa-1111', 'attempt-bbbb-2222'], 2, false],
    ['no key, a new video each time: two (a page that sends none)', ['', ''], 2, false],
  ] as const)('%s', async (_name, keys, stored, sameId) => {
    const hw = addHomework(server.app.db, cls.id, '2024-05-15', [SIT_UPS], now)
    const ids = []
    for (const attempt of keys) {
      const res = await record(pupil, hw, { project_id: '7', number: '3', duration: '20', attempt })
      expect(res.body.code).toBe(1)
      ids.push(res.body.data.recording_id)
      // The retry arrives half a minute later and with another video, so the shared key is what
      // ties it to the first save.
      now += 30_000
    }
    expect(recordings()).toBe(stored)
    expect(ids[0] === ids[1]).toBe(sameId)
    // Each stored recording is worth 3 sit-ups: a retry leaves the credit at 3, two separate
    // attempts make 6.
    expect((await projects(hw))[0].number).toBe(3 * stored)
  })

  // Both recordings are used up when the retry comes, so this holds only if a known attempt is
  // recognised before the cap is applied. Checking the cap first would answer RECORDING_LIMIT to a
  // pupil whose result was in fact saved.
  it('a retry of the last attempt is answered, not refused as a third', async () => {
    const hw = addHomework(server.app.db, cls.id, '2024-05-15', [SIT_UPS], now)
    await record(pupil, hw, { project_id: '7', number: '3', duration: '20', attempt: 'attempt-one-0001' })
    const second = await record(pupil, hw, { project_id: '7', number: '3', duration: '20', attempt: 'attempt-two-0002' })
    const retried = await record(pupil, hw, { project_id: '7', number: '3', duration: '20', attempt: 'attempt-two-0002' })
    // The id must be that of the second recording, the one the retry repeats, not just of some
    // earlier one.
    expect(retried.body).toMatchObject({ code: 1, data: { recording_id: second.body.data.recording_id } })
    expect(recordings()).toBe(2)
  })
})

describe('a result for today\'s homework only, within what the exercise allows', () => {
  beforeEach(() => open())

  // Each row changes only what it needs over the defaults of record(), so a single rule is broken
  // at a time. In the row with 61 s held, the 30 s clock fits the 60 s item, which leaves the
  // count as the thing refused.
  it.each([
    ['yesterday\'s homework', '2024-05-14', {}, PAST_HOMEWORK],
    ['tomorrow\'s homework', '2024-05-16', {}, LATER_HOMEWORK],
    ['nine digits of seconds on a 60 s item', '2024-05-15', { duration: '999999999' }, IMPOSSIBLE_TIME],
    ['a 60 s clock run for 70 s', '2024-05-15', { duration: '70', number: '10' }, IMPOSSIBLE_TIME],
    ['61 s held in 30 s', '2024-05-15', { duration: '30', number: '61' }, IMPOSSIBLE_COUNT],
    ['kilocalories of a marathon', '2024-05-15', { number: '5', calories: '500.00' }, IMPOSSIBLE_KCAL],
  ])('%s is refused, nothing stored', async (_name, date, fields, msg) => {
    // Written through the store because the posting route refuses days before today, and
    // yesterday's homework is needed here.
    const hw = addHomework(server.app.db, cls.id, date, [PLANK], now)
    expect((await record(pupil, hw, fields)).body).toEqual({ code: 0, msg, data: null })
    expect(recordings()).toBe(0)
  })

  // The pace limit lies between the first two rows: 40 in 20 s is 2 a second and passes, 44 is 2.2
  // a second and does not. In the last row the test's clock stands at 10:00, so 11 hours of
  // workout would have begun before midnight.
  it.each([
    ['sit-ups, 40 in 20 s', '7', '40', '20', 1],
    ['sit-ups, 44 in 20 s', '7', '44', '20', 0],
    ['sit-ups, 20 in a workout longer than since midnight', '7', '20', String(11 * 3600), 0],
  ])('a count item: %s', async (_name, projectId, number, duration, code) => {
    const hw = addHomework(server.app.db, cls.id, '2024-05-15', [SIT_UPS], now)
    expect((await record(pupil, hw, { project_id: projectId, number, duration, calories: '1.00' })).body.code).toBe(code)
  })

  it('the second attempt of a time item has only what was left of the clock', async () => {
    const hw = addHomework(server.app.db, cls.id, '2024-05-15', [PLANK], now)
    // Uses 20 of the item's 60 s.
    expect((await record(pupil, hw, { number: '20', duration: '20' })).body.code).toBe(1)
    // 40 s were left: 50 s of clock is more than the workout can have run
    expect((await record(pupil, hw, { number: '20', duration: '50' })).body.msg).toBe(IMPOSSIBLE_TIME)
    // The refused save took neither time nor one of the two recordings, so exactly 40 s are left
    // and this one fits.
    expect((await record(pupil, hw, { number: '20', duration: '40' })).body.code).toBe(1)
  })
})

describe('each pupil\'s own week strip', () => {
  beforeEach(() => open())

  it('marks a day by the pupil named, the class\'s marks without one', async () => {
    const db = server.app.db
    // The 13th is over by the test's clock and a recording for it would be refused over the API,
    // so both the homework and its result are put in through the store.
    const done = addHomework(db, cls.id, '2024-05-13', [SIT_UPS], now)
    const open15 = addHomework(db, cls.id, '2024-05-15', [SIT_UPS], now)
    const item = homeworkItems(db, done)[0]
    // 20 sit-ups are the full amount set, which completes the day for this pupil alone.
    addRecording(db, { user_id: pupil.id, homework_id: done, item_id: item.id, number: 20, calories: '2.00', duration: 30, video_path: '' }, schoolAt('2024-05-13', 18))
    // The route only checks that `time` can be read as a day; it does not narrow the list. Leaving
    // out user_id asks for the class's marks.
    const marks = async (userId?: number) => (await get('class_room/getClassTimeList', { class_id: String(cls.id), time: '2024-5-15', ...(userId ? { user_id: String(userId) } : {}) }, teacher)).body.data
    // Marks are 1 for done, 2 for still open and 0 for missed. On the 13th one of two members
    // finished, so the class gets 0; the 15th is today and stays 2 for everybody.
    const table: Array<[number | undefined, number[]]> = [
      [pupil.id, [1, 2]],
      [classmate.id, [0, 2]],
      // the class: not every pupil did the 13th
      [undefined, [0, 2]],
    ]
    for (const [userId, schedules] of table)
      expect(await marks(userId)).toEqual([{ date_time: '2024-05-13', schedule: schedules[0], operation_id: done }, { date_time: '2024-05-15', schedule: schedules[1], operation_id: open15 }])
    // A pupil who is not in the class is refused rather than given an empty strip.
    expect((await get('class_room/getClassTimeList', { class_id: String(cls.id), time: '2024-5-15', user_id: '9999' }, teacher)).body.code).toBe(0)
  })
})

describe('homework set before a pupil joined', () => {
  beforeEach(() => open())

  it('counts neither in the pupil\'s totals, calendar and classmates, nor in the teacher\'s completion', async () => {
    const db = server.app.db
    const before = addHomework(db, cls.id, '2024-05-12', [SIT_UPS], now)
    const joinDay = addHomework(db, cls.id, '2024-05-14', [SIT_UPS], now)
    const newcomer = person(server.app.db, { mobile: '13900000009', nickname: '小新' }, now)
    // Joins at eight in the evening of the 14th. Joining is compared by day and not by hour, so
    // that day's homework still counts for the newcomer, and the 12th's does not.
    addMember(db, cls.id, newcomer.id, '新同学', schoolAt('2024-05-14', 20))
    const item = homeworkItems(db, before)[0]
    for (const who of [pupil, classmate])
      addRecording(db, { user_id: who.id, homework_id: before, item_id: item.id, number: 20, calories: '2.00', duration: 30, video_path: '' }, schoolAt('2024-05-12', 18))
    // Only the 14th is listed, with status 0, since that day has passed without a recording.
    const task = (await get('Children/myclassTask', { class_id: String(cls.id), time: '2024-5-15' }, newcomer)).body.data
    expect(task).toEqual([{ operation_id: joinDay, date_time: '2024-05-14', status: 0 }])
    const detail = await get('class_room/member_details', { user_id: String(newcomer.id), operation_id: String(joinDay), class_id: String(cls.id) }, teacher)
    expect(detail.body.data.userInfo).toMatchObject({ schedule: 0, total_schedule: 1 })
    // the 12th: the two who were there did it, so the class did it
    const marks = (await get('class_room/getClassTimeList', { class_id: String(cls.id), time: '2024-5-15' }, teacher)).body.data
    // Two members had joined by the 12th and two completed it, which makes the mark 1. Counting
    // the newcomer as well would make it two of three, and a missed day.
    expect(marks[0]).toEqual({ date_time: '2024-05-12', schedule: 1, operation_id: before })
    const table = (await get('class_room/getClassStudent', { operation_id: String(before) }, teacher)).body.data
    expect(table.list.map((r: { user_id: number }) => r.user_id)).toEqual([pupil.id, classmate.id])
    expect(table.pie_chart).toMatchObject({ completed_student: 2, undone_student: 0 })
    // The pupils' own view leaves the newcomer out of that day too, so both sides agree on who the
    // homework was for.
    const launcher = (await get('Children/operationDetail', { class_id: String(cls.id), operation_id: String(before) }, pupil)).body.data
    expect(launcher.user_list.map((r: { user_id: number }) => r.user_id)).toEqual([pupil.id, classmate.id])
  })
})

describe('the days members joined on, as the teacher\'s calendar counts them', () => {
  // The added Z makes the text an instant in UTC; without it Date.parse would use the zone of the
  // machine running the tests.
  const utc = (text: string): number => Date.parse(`${text}Z`)
  // Columns: the join instants in UTC, the school's zone, and the expected local dates. Shanghai
  // is 8 hours ahead, so 15:59:59 is still the 11th and 16:00:00 is already the 12th. A date
  // shared by two members appears twice, because the teacher's calendar counts one entry per
  // member. London is an hour ahead of UTC from 31 March, so 23:00 falls on 1 April. In Santiago
  // 03:30 is 23:30 on the 7th, and half an hour later it is 01:00 on the 8th.
  it.each<[string, string[], string, string[]]>([
    ['nobody', [], 'Asia/Shanghai', []],
    ['either side of Shanghai\'s midnight, and two on one day', ['2024-05-11T15:59:59', '2024-05-11T16:00:00', '2024-05-12T02:00:00', '2024-05-14T00:00:00'], 'Asia/Shanghai', ['2024-05-11', '2024-05-12', '2024-05-12', '2024-05-14']],
    ['a London school across the spring change of clocks', ['2024-03-30T23:30:00', '2024-03-31T22:59:00', '2024-03-31T23:00:00'], 'Europe/London', ['2024-03-30', '2024-03-31', '2024-04-01']],
    ['a Santiago school the night its clocks skip midnight', ['2024-09-08T03:30:00', '2024-09-08T04:00:00'], 'America/Santiago', ['2024-09-07', '2024-09-08']],
  ])('%s', (_name, instants, zone, dates) => {
    expect(joinDates(instants.map(utc), zone)).toEqual(dates)
  })
})

describe('an item\'s kind is the catalogue entry\'s', () => {
  beforeEach(() => open())

  // Posts one item through the real route, so that readItems checks it against the catalogue. The
  // day is five days ahead, clear of the past-date rule, and type 1 means a single day, for which
  // end_time is not read.
  async function post(project: number, typelist: number | string, number: number | string) {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/class_room/postAssignment',
      payload: JSON.stringify({ class_id: String(cls.id), start_time: '2024-05-20', projects: [{ project, number, typelist }], end_time: '', type: '1' }),
      headers: { 'content-type': 'application/json', 'token': teacher.token },
    })
    return res.json() as { code: number, msg: string, data: { operation_id: number[] } | null }
  }

  // A text in the last column is the refusal expected, an object the item as stored. Plank and the
  // one-leg stand offer only times, so a count is refused, also when typelist comes as the text 2.
  // The run accepts only kind 3, and its 400 is read from the title, whatever number was sent.
  it.each([
    ['plank as a time', 9, 1, 120, { typelist: 1, number: 120 }],
    ['plank as a count', 9, 2, 20, BAD_KIND],
    ['one-leg stand as a count', 15, '2', 20, BAD_KIND],
    ['sit-ups as a count', 7, 2, 20, { typelist: 2, number: 20 }],
    ['sit-ups as a time', 7, 1, 60, { typelist: 1, number: 60 }],
    ['400M跑步 as a distance: its title\'s metres', 6, 3, '', { typelist: 3, number: 400 }],
    ['400M跑步 as 400 s', 6, 1, 400, BAD_KIND],
    ['400M跑步 as "10次" (the in-page calendar posting page)', 6, 2, 10, BAD_KIND],
    ['sit-ups as a distance', 7, 3, 400, BAD_KIND],
  ] as const)('%s', async (_name, project, typelist, number, expected) => {
    const res = await post(project, typelist, number)
    if (typeof expected === 'string') {
      expect(res).toEqual({ code: 0, msg: expected, data: null })
      return
    }
    expect(res.code).toBe(1)
    // A single day was posted, so the first id is the only one.
    expect(homeworkItems(server.app.db, res.data!.operation_id[0])[0]).toMatchObject(expected)
  })
})

describe('classmates see a nickname or a neutral label', () => {
  beforeEach(() => open())

  it('the real name given on joining is for the teacher (and the pupil)', async () => {
    const hw = addHomework(server.app.db, cls.id, '2024-05-15', [SIT_UPS], now)
    const names = async (who: Person) => (await get('Children/operationDetail', { class_id: String(cls.id), operation_id: String(hw) }, who)).body.data.user_list.map((r: { nickname: string }) => r.nickname)
    // The viewer comes first in either list. The classmate is a neutral label to the pupil but
    // reads their own real name, 李红, while the pupil's nickname is shown to both.
    expect(await names(pupil)).toEqual(['小明', NO_NICKNAME])
    expect(await names(classmate)).toEqual(['李红', '小明'])
    const detail = async (who: Person) => (await get('class_room/member_details', { user_id: String(classmate.id), operation_id: String(hw), class_id: String(cls.id) }, who)).body.data.userInfo.nickname
    // The same page answers by who asks: a fellow pupil gets the label, the teacher the name given
    // on joining.
    expect([await detail(pupil), await detail(teacher)]).toEqual([NO_NICKNAME, '李红'])
  })
})

describe('the school\'s day, whatever zone the server runs in', () => {
  // the school in Shanghai (UTC+8); instants written in UTC
  const utc = (text: string): number => Date.parse(`${text}Z`)

  // Columns: the instant in UTC, the school's zone (undefined keeps the server's default), and the
  // answer, a code or a message. The last two rows share one instant, 16:01 on the 15th: in
  // Shanghai it is 00:01 on the 16th and too late, on UTC it is still the 15th.
  it.each([
    ['23:59 on the 14th in Shanghai: the 15th is still to come', '2024-05-14T15:59:00', undefined, LATER_HOMEWORK],
    ['00:01 on the 15th in Shanghai: today', '2024-05-14T16:01:00', undefined, 1],
    ['23:59 on the 15th in Shanghai: still today', '2024-05-15T15:59:00', undefined, 1],
    ['00:01 on the 16th in Shanghai: gone', '2024-05-15T16:01:00', undefined, PAST_HOMEWORK],
    ['the same instant for a school on UTC: the 15th is today', '2024-05-15T16:01:00', 'UTC', 1],
  ])('a recording at %s', async (_name, instant, zone, expected) => {
    // Must come before the clock is set, as open() puts `now` back to ten o'clock.
    open(zone)
    now = utc(instant)
    const hw = addHomework(server.app.db, cls.id, '2024-05-15', [SIT_UPS], now - DAY)
    // 5 s of workout is short enough to have been done since midnight even at 00:01, so only the
    // day decides the answer.
    const res = await record(pupil, hw, { project_id: '7', number: '1', duration: '5', calories: '0.10' })
    expect(typeof expected === 'number' ? res.body.code : res.body.msg).toBe(expected)
  })

  // Editing stays open through the whole minute of 15:00 on the homework's own day and closes at
  // 15:01, by the school's clock. 07:01 UTC is 15:01 in Shanghai and too late, while a school on
  // UTC still has the morning ahead.
  it.each([
    ['15:00:59 in Shanghai', '2024-05-15T07:00:59', undefined, 1],
    ['15:01 in Shanghai', '2024-05-15T07:01:00', undefined, NOT_EDITABLE],
    ['07:01 at a school on UTC', '2024-05-15T07:01:00', 'UTC', 1],
    ['15:01 at a school on UTC', '2024-05-15T15:01:00', 'UTC', NOT_EDITABLE],
  ])('today\'s homework edited at %s', async (_name, instant, zone, expected) => {
    open(zone)
    now = utc(instant)
    const hw = addHomework(server.app.db, cls.id, '2024-05-15', [SIT_UPS], now - DAY)
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/class_room/editOperation',
      payload: JSON.stringify({ class_id: String(cls.id), projects: [{ project: 7, number: 30, typelist: '2' }], operation_id: String(hw) }),
      headers: { 'content-type': 'application/json', 'token': teacher.token },
    })
    const body = res.json() as { code: number, msg: string }
    expect(typeof expected === 'number' ? body.code : body.msg).toBe(expected)
  })

  it('an unknown zone stops the server from starting', () => {
    expect(() => makeTestServer({ homework: { timeZone: 'Mars/Olympus' } })).toThrow(/time zone/)
    // The start above failed and assigned nothing, and afterEach closes `server` after this test
    // too, so a fresh one is opened for it.
    open()
  })
})
