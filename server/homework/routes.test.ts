/*
 * Drives the homework calls over injected HTTP against a fresh test server, and checks both the
 * answers and the rows or files they leave behind. `open` builds the server, resets the clock and
 * fills the shared variables with four people, two classes and a homework for each class, so it
 * has to run before a helper is used; `afterEach` closes the server. The server reads its time
 * from the shared `now`, so a test moves time by assigning to it. A typical path is `upload` for a
 * video address, `record` to file it under a homework item, then `get` to see what the pages show.
 */
import type { Person } from '../../test/server/people.ts'
import type { HomeworkSettings } from '../core/context.ts'
import type { TestServer } from '../testing.ts'
import type { ClassRow, NewItem } from './store.ts'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { schoolAt } from '../../shared/schoolTime.ts'
import { person } from '../../test/server/people.ts'
import { callApi, makeTestServer, multipartBody } from '../testing.ts'
import { homeworkCatalogue } from './catalogue.ts'
import { dateOf } from './days.ts'
import { OWN_CLASS, TOO_MANY_TRIES, WRONG_PASSWORD } from './joining.ts'
import { NO_CLASS, NO_HOMEWORK, NO_ITEM, NO_MEMBER, NO_RECORDING, NO_VIDEO, RECORDING_LIMIT, VIDEO_STILL } from './routes.ts'
import { addHomework, addMember, createClass } from './store.ts'

/**
 * Milliseconds in 24 hours, for rough distances such as "a month before". Tests about the border
 * between two days set the clock with `schoolAt` instead.
 */
const DAY = 86400_000
// a Wednesday at 10:00, server time
const START = schoolAt('2024-05-15', 10)

/**
 * Shared by the helpers below and replaced by each `open`. Code that runs while the tests are
 * being collected, such as the `it.each` tables, finds these still unassigned and must read them
 * inside a function.
 */
let server: TestServer
/**
 * The server's clock in milliseconds. `open` hands the server a closure over this variable, so an
 * assignment counts from the next request on.
 */
let now: number
let teacher: Person
let pupil: Person
let classmate: Person
let stranger: Person
/**
 * Taught by `teacher`, with `pupil` and `classmate` as members. The teacher has no membership row
 * here, which is why the member pages refuse `teacher`.
 */
let cls: ClassRow
/**
 * Taught by `stranger`, who is also its member; `pupil` and `classmate` are outside it until a
 * test joins them.
 */
let other: ClassRow
/**
 * The id of the homework of `cls` dated on the START day, not a date.
 */
let today: number
let otherHomework: number

/**
 * A count item: `number` is a target of 10 repetitions, and the repetitions of a pupil's
 * recordings are added up against it.
 */
const SIT_UPS: NewItem = { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2, number: 10 }
/**
 * A time item: `number` is a target of 120 seconds. The duration of the recordings counts towards
 * it and their repetitions do not; the member's day shows the same target as 2 minutes.
 */
const CRUNCH_TIME: NewItem = { project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', typelist: 1, number: 120 }

/**
 * Call it once per test, since `afterEach` closes only the server assigned last. `settings`
 * replaces single homework settings, and those left out keep the test server's defaults.
 */
function open(settings: Partial<HomeworkSettings> = {}): void {
  now = START
  server = makeTestServer({ now: () => now, homework: settings })
  teacher = person(server.app.db, { mobile: '13900000001', nickname: '周老师' }, now)
  pupil = person(server.app.db, { mobile: '13900000002', nickname: '小明' }, now)
  classmate = person(server.app.db, { mobile: '13900000003', nickname: '小红' }, now)
  stranger = person(server.app.db, { mobile: '13900000004', nickname: '小刚' }, now)
  const db = server.app.db
  cls = createClass(db, teacher.id, '三年级1班', '/static/my_room/cover1.png', now)
  other = createClass(db, stranger.id, '四年级2班', '', now)
  // joined a month before: the earlier homework of the tests is theirs
  addMember(db, cls.id, pupil.id, '张明', now - 30 * DAY)
  addMember(db, cls.id, classmate.id, '李红', now - 30 * DAY)
  addMember(db, other.id, stranger.id, '王刚', now - 30 * DAY)
  // Two items, so a pupil's `total_finish` is 2 in the expectations below, and finishing one of
  // them gives `finish` 1.
  today = addHomework(db, cls.id, dateOf(now), [SIT_UPS, CRUNCH_TIME], now)
  otherHomework = addHomework(db, other.id, dateOf(now), [SIT_UPS], now)
}

afterEach(() => server.close())

/**
 * Stores a small file as `who` and returns the address the server gave it. The address counts as a
 * recording's video only for the user who uploaded it.
 */
async function upload(who: Person): Promise<string> {
  const body = multipartBody([{ name: 'file', filename: 'v.webm', contentType: 'video/webm', content: Buffer.from('webm video bytes') }])
  // The multipart headers have to travel with their payload, as the boundary that splits the body
  // is named there; the login token is added beside them.
  const res = await server.app.inject({ method: 'POST', url: '/api/Common/upload', payload: body.payload, headers: { ...body.headers, token: who.token } })
  return res.json().data.fullurl as string
}

/**
 * Saves a recording in `cls`, by default 4 repetitions in 15 seconds for item 7 of today's
 * homework. `fields` is spread last and so wins over the defaults. There is no default
 * `video_path`: the caller has to give one to get past the video check.
 */
function record(who: Person, fields: Record<string, string>) {
  return callApi(server.app, 'Children/addRecording', {
    class_id: String(cls.id),
    operation_id: String(today),
    project_id: '7',
    number: '4',
    calories: '0.40',
    duration: '15',
    ...fields,
  }, { token: who.token, method: 'POST' })
}

/** A recording saved on its homework's own day, the clock moved there for it. */
async function recordOn(date: string, who: Person, fields: Record<string, string>) {
  // Kept so that the `finally` can put the clock back even when the call throws; otherwise the
  // rest of the test would run on the wrong day.
  const back = now
  now = schoolAt(date, 18)
  try {
    // The `await` is needed: returning the bare promise would run the `finally` at once and put
    // the clock back while the request is still being handled.
    return await record(who, fields)
  }
  finally {
    now = back
  }
}

const get = (path: string, p: Record<string, string>, who: Person) => callApi(server.app, path, p, { token: who.token })

describe('who may', () => {
  beforeEach(() => open())

  it.each([
    ['Children/myclassTask', { time: '2024-05-15' }],
    ['Children/sportsDetail', { time: '2024-05-15' }],
    ['Children/operationDetail', { operation_id: 'HW' }],
  ] as Array<[string, Record<string, string>]>)('%s answers only a member of the class; a class one is not in reads as missing', async (path, p) => {
    // 'HW' only marks that the call wants a homework id. It is replaced by the homework of the
    // class asked about, so a refusal comes from the membership and not from a homework that
    // belongs elsewhere.
    const query = (classId: number) => ({ class_id: String(classId), ...p, ...(p.operation_id ? { operation_id: String(classId === cls.id ? today : otherHomework) } : {}) })
    expect((await get(path, query(cls.id), pupil)).body.code).toBe(1)
    // A non-member, the class's own teacher, a member of a different class and a class id that
    // does not exist get the same answer, so the reply does not tell whether a class exists.
    for (const [who, classId] of [[stranger, cls.id], [teacher, cls.id], [pupil, other.id], [pupil, 9999]] as const)
      expect((await get(path, query(classId), who)).body).toEqual({ code: 0, msg: NO_CLASS, data: null })
  })

  // `callApi` gets no token here. The 401 comes even where other parameters are missing too, so
  // the login is asked for first.
  it('every call asks for a login', async () => {
    for (const path of ['Children/myclass', 'Children/myclassTask', 'class_room/joinClass', 'class_room/member_details', 'class_room/videoDetails'])
      expect((await callApi(server.app, path, { class_id: String(cls.id) })).body.code).toBe(401)
  })

  it('another class\'s homework and an item the homework lacks are refused', async () => {
    const video = await upload(pupil)
    expect((await get('Children/operationDetail', { class_id: String(cls.id), operation_id: String(otherHomework) }, pupil)).body.msg).toBe(NO_HOMEWORK)
    expect((await record(pupil, { operation_id: String(otherHomework), video_path: video })).body.msg).toBe(NO_HOMEWORK)
    // Item 12 is in neither homework. The video is the pupil's own upload, which leaves the item
    // as the one thing to refuse.
    expect((await record(pupil, { project_id: '12', video_path: video })).body.msg).toBe(NO_ITEM)
    // A refused recording must leave no row behind, not just answer with an error.
    expect(server.app.db.prepare('SELECT count(*) AS n FROM homework_recordings').get()).toEqual({ n: 0 })
  })

  // The addresses are functions because the table is built before `beforeEach` has opened a
  // server; `upload` can run only inside the test.
  it.each([
    ['another user\'s upload', async () => upload(classmate), '文件地址无效'],
    ['an address elsewhere', async () => 'http://elsewhere.example/v.webm', '文件地址无效'],
    ['the phone\'s own file', async () => '_doc/homework/v.webm', '文件地址无效'],
    ['no video', async () => '', NO_VIDEO],
  ])('a recording with %s as its video is refused', async (_name, address, msg) => {
    const res = await record(pupil, { video_path: await address() })
    expect(res.body).toEqual({ code: 0, msg, data: null })
  })

  it('a recording of the caller\'s own upload is filed under the caller', async () => {
    const video = await upload(pupil)
    const res = await record(pupil, { video_path: video })
    expect(res.body).toEqual({ code: 1, msg: '保存成功', data: { recording_id: expect.any(Number) } })
    // The fields are sent as text. Number and duration come back from the table as numbers, while
    // calories stay text and so keep their two decimals.
    expect(server.app.db.prepare('SELECT user_id, number, calories, duration, video_path FROM homework_recordings').all())
      .toEqual([{ user_id: pupil.id, number: 4, calories: '0.40', duration: 15, video_path: video }])
  })
})

describe('recordings', () => {
  beforeEach(() => open())

  // The three recordings carry different counts on purpose: the clock stands still, and an
  // identical recording sent again within seconds would be taken as the first one and never reach
  // the limit of two.
  it('a third recording of an item is refused; another item still takes two', async () => {
    const video = await upload(pupil)
    expect((await record(pupil, { video_path: video, number: '3' })).body.code).toBe(1)
    expect((await record(pupil, { video_path: video, number: '4' })).body.code).toBe(1)
    expect((await record(pupil, { video_path: video, number: '5' })).body).toEqual({ code: 0, msg: RECORDING_LIMIT, data: null })
    expect((await record(pupil, { video_path: video, project_id: '8' })).body.code).toBe(1)
    // a classmate's recordings are counted on their own
    expect((await record(classmate, { video_path: await upload(classmate) })).body.code).toBe(1)
  })

  // A resend 3 seconds later gets the first recording's id. The third send comes 63 seconds after
  // the first and is stored anew, so three calls leave two rows.
  it('the same recording sent again within seconds is that recording, later it is a new one', async () => {
    const video = await upload(pupil)
    const first = await record(pupil, { video_path: video })
    now += 3000
    const again = await record(pupil, { video_path: video })
    expect(again.body.data.recording_id).toBe(first.body.data.recording_id)
    now += 60_000
    const later = await record(pupil, { video_path: video })
    expect(later.body.data.recording_id).not.toBe(first.body.data.recording_id)
    expect(server.app.db.prepare('SELECT count(*) AS n FROM homework_recordings').get()).toEqual({ n: 2 })
  })

  // Columns: title, item id, the [repetitions, seconds] of each recording, the expected sum, and
  // whether the item is finished. For the time item 70 + 50 = 120 seconds reaches the target
  // though the repetitions add up to only 50; 119 seconds falls one short. A sum above the target
  // is shown as it is, 12 of 10, and not cut down.
  it.each([
    ['a count item gets the repetitions', '7', [['4', '15'], ['6', '20']], 10, true],
    ['a time item gets the seconds, not the repetitions', '8', [['30', '70'], ['20', '50']], 120, true],
    ['a time item short of its target', '8', [['30', '119']], 119, false],
    ['a count beyond the target is done too', '7', [['12', '40']], 12, true],
  ])('%s', async (_name, projectId, results, done, complete) => {
    const video = await upload(pupil)
    for (const [number, duration] of results) {
      expect((await record(pupil, { project_id: projectId, number, duration, video_path: video })).body.code).toBe(1)
      // Spaces the recordings 20 seconds apart, which stays well inside the same school day.
      now += 20_000
    }
    const items = (await get('Children/sportsDetail', { class_id: String(cls.id), time: '2024-05-15' }, pupil)).body.data
    const item = items.find((i: { project_id: number }) => i.project_id === Number(projectId))
    expect(item.number).toBe(done)
    // The day's item list and the launcher have to agree on the sum, so both are asked.
    const launcher = (await get('Children/operationDetail', { class_id: String(cls.id), operation_id: String(today) }, pupil)).body.data
    expect(launcher.projects.find((i: { project_id: number }) => i.project_id === Number(projectId)).number).toBe(done)
    // `finish` counts finished items, not recordings: two recordings that together meet one target
    // still give 1. The other item has no recording, so 2 is never reached here.
    expect(launcher.user_list[0]).toMatchObject({ user_id: pupil.id, finish: complete ? 1 : 0, total_finish: 2 })
  })
})

describe('the homework calendar', () => {
  beforeEach(() => open())

  // The single-digit month is covered here; the next test does the same for the day.
  it.each(['2024-05-15', '2024-5-15'])('day key %s finds the day', async (time) => {
    const res = await get('Children/sportsDetail', { class_id: String(cls.id), time }, pupil)
    expect(res.body.data.map((i: { project_name: string }) => i.project_name)).toEqual(['仰卧起坐', '卷腹'])
    // An item without recordings is listed with 0, so the page can show the target before the
    // pupil has begun.
    expect(res.body.data[0]).toEqual({ operation_id: today, project_id: 7, project_name: '仰卧起坐', number: 0, totalNumber: 10, typelist: 2 })
  })

  it('a single-digit day in either form finds its homework', async () => {
    // Dated ten days before the clock, as the 15th has no single-digit form to try.
    const early = addHomework(server.app.db, cls.id, '2024-05-05', [SIT_UPS], now)
    for (const time of ['2024-05-5', '2024-5-5', '2024-05-05'])
      expect((await get('Children/sportsDetail', { class_id: String(cls.id), time }, pupil)).body.data[0].operation_id).toBe(early)
  })

  // `Date.UTC` does not reject such values but rolls them over: 30 February 2024 becomes 1 March,
  // and month 13 becomes January 2025. `readDay` compares the parts afterwards and so returns
  // undefined. The word "today" already fails its pattern.
  it.each(['2024-13-1', '2024-02-30', 'today', ''])('a day that is no date (%s) is refused', async (time) => {
    expect((await get('Children/sportsDetail', { class_id: String(cls.id), time }, pupil)).body).toEqual({ code: 0, msg: '参数错误', data: null })
  })

  // An empty list, not an error: the date itself is valid.
  it('a day without homework has no items', async () => {
    expect((await get('Children/sportsDetail', { class_id: String(cls.id), time: '2024-05-16' }, pupil)).body.data).toEqual([])
  })

  // Status 0 is a past day left undone, 1 a finished one, 2 a day not yet over, whether today or
  // ahead. Today's homework was stored first, in `open`, yet stands third in the answer: the order
  // is by date, not by id.
  it('marks every homework day, padded: done, still open, missed', async () => {
    const db = server.app.db
    const missed = addHomework(db, cls.id, '2024-05-03', [SIT_UPS], now)
    const done = addHomework(db, cls.id, '2024-05-06', [SIT_UPS], now)
    const later = addHomework(db, cls.id, '2024-05-20', [SIT_UPS], now)
    const video = await upload(pupil)
    // Ten repetitions meet the target of 10, saved with the clock on the homework's own day. The
    // calendar is then read from the 15th again, where the 6th is past but done and the 3rd is
    // past and missed.
    await recordOn('2024-05-06', pupil, { operation_id: String(done), number: '10', video_path: video })
    const res = await get('Children/myclassTask', { class_id: String(cls.id), time: '2024-05-15' }, pupil)
    expect(res.body.data).toEqual([
      { operation_id: missed, date_time: '2024-05-03', status: 0 },
      { operation_id: done, date_time: '2024-05-06', status: 1 },
      { operation_id: today, date_time: '2024-05-15', status: 2 },
      { operation_id: later, date_time: '2024-05-20', status: 2 },
    ])
  })

  it('the launcher lists the pupil first, then the classmates by what they have done', async () => {
    // The classmate finishes one item and the pupil none, so an order by results alone would put
    // the classmate first; the pupil asking still leads. The `number` and `recordings` of the
    // projects are the asker's own and stay 0.
    await record(classmate, { number: '10', video_path: await upload(classmate) })
    const res = await get('Children/operationDetail', { class_id: String(cls.id), operation_id: String(today) }, pupil)
    expect(res.body.data).toEqual({
      class_title: '三年级1班',
      projects: [
        { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2, number: 0, totalNumber: 10, recordings: 0, max_recordings: 2 },
        { project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', typelist: 1, number: 0, totalNumber: 120, recordings: 0, max_recordings: 2 },
      ],
      user_list: [
        { user_id: pupil.id, headavatar: '', nickname: '小明', finish: 0, total_finish: 2, calories: '0.00' },
        { user_id: classmate.id, headavatar: '', nickname: '小红', finish: 1, total_finish: 2, calories: '0.40' },
      ],
    })
  })
})

describe('joined classes', () => {
  beforeEach(() => open())

  it('pages through the joined classes, the latest joined first', async () => {
    const db = server.app.db
    for (let i = 0; i < 11; i++) {
      const c = createClass(db, teacher.id, `班${i}`, `/c${i}.png`, now)
      // The joining times lie one second apart, which makes the order certain: 班10 is the newest
      // and 班0 the oldest of the eleven.
      addMember(db, c.id, pupil.id, '张明', now + (i + 1) * 1000)
    }
    const first = (await get('Children/myclass', { page: '1', limit: '10' }, pupil)).body.data
    // Eleven new classes and the one from `open` make 12. Ten fit on the first page; 班0 and the
    // class joined a month earlier are left for the second.
    expect(first).toMatchObject({ total: 12, last_page: 2 })
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toEqual({ id: expect.any(Number), class_title: '班10', coverimage: '/c10.png' })
    const second = (await get('Children/myclass', { page: '2', limit: '10' }, pupil)).body.data
    expect(second.data.map((c: { class_title: string }) => c.class_title)).toEqual(['班0', '三年级1班'])
    // The teacher teaches twelve classes but has joined none, and teaching does not count as
    // joining.
    expect((await get('Children/myclass', { page: '1', limit: '10' }, teacher)).body.data).toMatchObject({ total: 0, data: [] })
  })
})

describe('joining a class', () => {
  // Inside this block the name hides `join` from node:path. It calls the server directly to set
  // `remoteAddress`, which the limit per address counts by; without that argument users share one
  // address. The result is shaped like that of `callApi`.
  const join = (who: Person, code: string, real_name = '赵新', address = '127.0.0.1') =>
    server.app.inject({ method: 'GET', url: `/api/class_room/joinClass?${new URLSearchParams({ real_name, code })}`, headers: { token: who.token }, remoteAddress: address })
      .then(res => ({ body: res.json() }))

  it('the password joins once, however often it is sent', async () => {
    open()
    const res = await join(stranger, cls.password, '  王刚 ')
    expect(res.body).toEqual({ code: 1, msg: '加入成功', data: { class_id: cls.id } })
    // Sent with the default name this time. There must still be one row, holding the first name
    // with its blanks trimmed.
    expect((await join(stranger, cls.password)).body.code).toBe(1)
    expect(server.app.db.prepare('SELECT user_id, real_name FROM class_members WHERE class_id = ? AND user_id = ?').all(cls.id, stranger.id))
      .toEqual([{ user_id: stranger.id, real_name: '王刚' }])
  })

  // The functions read `cls` only once the test has called `open`, which this block does itself
  // because its tests need different settings. A seven-digit password fails the pattern, so no
  // class is looked up, and it gets the same answer as a wrong one.
  it.each([
    ['a name of blanks', () => join(stranger, cls.password, '   '), '请输入真实姓名'],
    ['the class\'s own teacher', () => join(teacher, cls.password), OWN_CLASS],
    ['a wrong password', () => join(stranger, cls.password === '000000' ? '000001' : '000000'), WRONG_PASSWORD],
    ['a password that is no six digits', () => join(stranger, `${cls.password}0`), WRONG_PASSWORD],
  ])('%s is refused', async (_name, send, msg) => {
    open()
    expect((await send()).body).toEqual({ code: 0, msg, data: null })
    // The two members are the pupil and the classmate from `open`; a refused join adds no third.
    expect(server.app.db.prepare('SELECT count(*) AS n FROM class_members WHERE class_id = ?').get(cls.id)).toEqual({ n: 2 })
  })

  // Six digits that differ from the password of `cls`. It is a function because the class, and so
  // its password, is new in each test.
  const wrong = () => (cls.password === '123456' ? '654321' : '123456')

  it('five wrong passwords hold the user back, right password or not, until the window has passed', async () => {
    open()
    for (let i = 0; i < 5; i++)
      expect((await join(stranger, wrong())).body.msg).toBe(WRONG_PASSWORD)
    // The right password gets the same refusal as a wrong one, so someone guessing cannot tell
    // that it was found.
    expect((await join(stranger, cls.password)).body).toEqual({ code: 0, msg: TOO_MANY_TRIES, data: null })
    // another user on another address is not held back
    expect((await join(classmate, other.password, '李红', '10.0.0.9')).body.code).toBe(1)
    // The extra millisecond matters: `joinLimited` counts failures with `at >= now - window`, so a
    // try exactly 15 minutes old still counts. One millisecond later it lies before the window and
    // is deleted.
    now += 15 * 60_000 + 1
    expect((await join(stranger, cls.password)).body.code).toBe(1)
  })

  // Each case: steps of [who, password, address, answer]. The limits are 5 wrong tries per user
  // and 8 per address within 15 minutes; 'wait' moves the clock past the window.
  type Who = 'pupil' | 'classmate' | 'stranger' | 'teacher'
  // A step is a tuple, so the expected answer stands beside the try that should give it.
  type Step = [Who, 'wrong' | 'cls' | 'other', string, string] | 'wait'
  const A = '10.0.0.1'
  const B = '10.0.0.2'
  // Each of these tries expects to be told the password is wrong, so `n` must not run past a
  // limit: a held-back try is answered differently and is not stored as a failure.
  const wrongs = (n: number, who: Who = 'pupil', address = A): Step[] => Array.from({ length: n }, () => [who, 'wrong', address, WRONG_PASSWORD])
  // Traced for the address case: 4 + 3 wrong tries make 7 on B, the pupil's success adds and
  // removes nothing, and the stranger's wrong try is the eighth. The stranger's next try is
  // refused although its own count is only 1. The pupil still has 4, so one more wrong try on A is
  // answered as wrong and makes 5, and the one after it is held back.
  it.each<[string, Step[]]>([
    ['a rejoin of one\'s own class between wrong tries wipes nothing', [
      ...wrongs(4),
      ['pupil', 'cls', A, '加入成功'],
      ['pupil', 'wrong', A, WRONG_PASSWORD],
      ['pupil', 'other', A, TOO_MANY_TRIES],
    ]],
    ['rejoins count nothing, however many', [
      ...Array.from({ length: 12 }, (): Step => ['pupil', 'cls', A, '加入成功']),
      ...wrongs(5),
      ['pupil', 'other', A, TOO_MANY_TRIES],
    ]],
    ['a user held back still rejoins its own class, and nothing else', [
      ...wrongs(5),
      ['pupil', 'cls', A, '加入成功'],
      ['pupil', 'other', A, TOO_MANY_TRIES],
      ['pupil', 'wrong', A, TOO_MANY_TRIES],
    ]],
    ['a teacher naming its own class while held back is told so, and it counts nothing', [
      ...wrongs(5, 'teacher'),
      ['teacher', 'cls', A, OWN_CLASS],
      ['teacher', 'other', A, TOO_MANY_TRIES],
    ]],
    ['a success on a new class wipes no earlier failure', [
      ...wrongs(4),
      ['pupil', 'other', A, '加入成功'],
      ['pupil', 'wrong', A, WRONG_PASSWORD],
      ['pupil', 'wrong', A, TOO_MANY_TRIES],
    ]],
    ['a success wipes none of the address\'s count either', [
      ...wrongs(4, 'pupil', B),
      ...wrongs(3, 'classmate', B),
      ['pupil', 'other', B, '加入成功'],
      ['stranger', 'wrong', B, WRONG_PASSWORD],
      ['stranger', 'cls', B, TOO_MANY_TRIES],
      // the user's own count follows it to another address
      ['pupil', 'wrong', A, WRONG_PASSWORD],
      ['pupil', 'wrong', A, TOO_MANY_TRIES],
    ]],
    ['the window ages the failures out, of the user and of the address', [
      ...wrongs(5),
      ...wrongs(3, 'classmate'),
      ['stranger', 'cls', A, TOO_MANY_TRIES],
      'wait',
      ['stranger', 'cls', A, '加入成功'],
      ['pupil', 'other', A, '加入成功'],
    ]],
  ])('%s', async (_name, steps) => {
    // The limits are given outright, so the cases hold whatever the defaults are. This has to come
    // before the two lookups below, which copy the people and passwords that `open` has just made.
    open({ joinTriesPerUser: 5, joinTriesPerAddress: 8, joinWindowMs: 15 * 60_000 })
    const people: Record<Who, Person> = { pupil, classmate, stranger, teacher }
    const passwords = { wrong: wrong(), cls: cls.password, other: other.password }
    const answers: string[] = []
    for (const step of steps) {
      if (step === 'wait') {
        now += 15 * 60_000 + 1
        continue
      }
      const [who, code, address] = step
      answers.push((await join(people[who], passwords[code], '赵新', address)).body.msg)
      // One second per step keeps the longest case, 18 steps, far inside the 15 minutes, so only
      // 'wait' ages failures out.
      now += 1000
    }
    // A 'wait' gives no answer, so it is dropped here to keep both lists in step. Comparing whole
    // lists shows at once which step went astray.
    expect(answers).toEqual(steps.filter(s => s !== 'wait').map(s => s[3]))
  })

  // An emoji of this kind takes two UTF-16 units, so 20 of them have a `length` of 40. A limit on
  // `length` would refuse them; `charCount` counts 20.
  it('a real name of 20 emoji is taken, 21 are refused: an emoji is one character', async () => {
    open()
    expect((await join(classmate, other.password, '😀'.repeat(21))).body.msg).toBe('姓名不能超过20个字')
    expect((await join(classmate, other.password, '😀'.repeat(20))).body.msg).toBe('加入成功')
  })

  // `joinByPassword` passes the new name on to `addMember`, but a membership that exists keeps its
  // row as it was.
  it('a rejoin keeps the name given first', async () => {
    open()
    await join(pupil, cls.password, '别的名字')
    expect(server.app.db.prepare('SELECT real_name FROM class_members WHERE class_id = ? AND user_id = ?').get(cls.id, pupil.id)).toEqual({ real_name: '张明' })
  })

  it('the password never reaches the log', async () => {
    open()
    await join(stranger, cls.password)
    // The log holds one JSON object per line. `String` guards against lines that have no `path`,
    // where calling `includes` directly would throw.
    const line = server.logs().trim().split('\n').map(l => JSON.parse(l)).find(l => String(l.path).includes('joinClass'))
    expect(line.path).toContain('code=[redacted]')
    // The password travels in the query of a GET, so it would show up in the logged path unless it
    // is blanked out.
    expect(line.path).not.toContain(cls.password)
  })

  // Two tries by the stranger and one by the classmate fill the address's limit of 3, while
  // neither is near the user limit of 10. The pupil has no wrong try and sends a right password,
  // and is still refused for sharing the address.
  it('wrong passwords from one address hold back every user on it; the limits are settings', async () => {
    open({ joinTriesPerAddress: 3, joinTriesPerUser: 10 })
    for (const who of [stranger, classmate, stranger])
      expect((await join(who, wrong())).body.msg).toBe(WRONG_PASSWORD)
    expect((await join(pupil, other.password)).body.msg).toBe(TOO_MANY_TRIES)
  })
})

describe('a member\'s day and recordings', () => {
  let recordingId: number
  let video: string
  beforeEach(async () => {
    open()
    video = await upload(pupil)
    // 90 of the 120 seconds asked for: enough for figures to show, but the item stays unfinished,
    // which the `schedule` of 0 below relies on.
    recordingId = (await record(pupil, { project_id: '8', number: '20', duration: '90', calories: '2.00', video_path: video })).body.data.recording_id
  })

  // Asks about the pupil's day in `cls` unless `p` says otherwise, so each case changes just the
  // parameter it is about.
  const details = (who: Person, p: Record<string, string> = {}) =>
    get('class_room/member_details', { user_id: String(pupil.id), operation_id: String(today), class_id: String(cls.id), ...p }, who)
  const videoDetails = (who: Person, p: Record<string, string> = {}) =>
    get('class_room/videoDetails', { user_id: String(pupil.id), recording_id: String(recordingId), type: '1', project_id: '8', ...p }, who)

  it('the teacher sees the items with time in minutes, the videos and the remark name', async () => {
    // Written straight into the table, as the test is about who gets to see the remark and not
    // about setting it.
    server.app.db.prepare('UPDATE class_members SET remarks = ? WHERE user_id = ?').run('明明', pupil.id)
    // A time item is shown in minutes here: 90 seconds become 1.5 and the target of 120 becomes 2.
    // `duration` gives the same time as "mm:ss", and it is filled for count items too.
    const res = await details(teacher)
    expect(res.body.data).toEqual({
      userInfo: { headavatar: '', nickname: '小明', remarks: '明明', schedule: 0, total_schedule: 2, calories: '2.00', duration: '01:30' },
      data: [
        { project_id: 7, project_name: '仰卧起坐', typelist: 2, number: 0, total_number: 10, duration: '00:00', calories: '0.00', video_path: [] },
        { project_id: 8, project_name: '卷腹', typelist: 1, number: 1.5, total_number: 2, duration: '01:30', calories: '2.00', video_path: [{ recording_id: recordingId, video_background: VIDEO_STILL }] },
      ],
      time: '05月15日',
    })
    // a classmate sees the same day without the teacher's remark
    expect((await details(classmate)).body.data.userInfo.remarks).toBe('')
  })

  // One thing is wrong in each case while the rest fits. The stranger may open the class it
  // teaches, for example, with that class's own homework, so what is left to refuse is that the
  // pupil is no member of it.
  it.each([
    ['a pupil of another class', () => details(stranger), NO_CLASS],
    ['another class\'s teacher', () => details(stranger, { class_id: String(other.id), operation_id: String(otherHomework) }), NO_MEMBER],
    ['someone who is no member', () => details(teacher, { user_id: String(stranger.id) }), NO_MEMBER],
    ['another class\'s homework', () => details(teacher, { operation_id: String(otherHomework) }), NO_HOMEWORK],
  ])('member details refuse %s', async (_name, ask, msg) => {
    expect((await ask()).body).toEqual({ code: 0, msg, data: null })
  })

  it('the recording shows to the teacher and classmates with its video', async () => {
    for (const who of [teacher, classmate, pupil]) {
      const res = await videoDetails(who)
      expect(res.body.data).toEqual({
        video_path: video,
        video_background: VIDEO_STILL,
        headImage: '',
        nickname: '小明',
        date_time: expect.stringMatching(/^2024-05-15 10:00:\d\d$/),
        duration: 90,
        number: 20,
        calories: '2.00',
      })
    }
  })

  // The recording does exist in the first three cases, but the answer is the same as for an id
  // that was never given out, so the reply does not reveal it.
  it.each([
    ['a pupil of another class', () => videoDetails(stranger)],
    ['another pupil named as its owner', () => videoDetails(teacher, { user_id: String(classmate.id) })],
    ['another item', () => videoDetails(teacher, { project_id: '7' })],
    ['an id that does not exist', () => videoDetails(teacher, { recording_id: String(recordingId + 1) })],
  ])('the recording is refused to %s as missing', async (_name, ask) => {
    expect((await ask()).body).toEqual({ code: 0, msg: NO_RECORDING, data: null })
  })

  // Access hangs on the present membership, not on the one at the time of recording. Without it
  // even the teacher gets neither page.
  it('a pupil who left the class is no longer shown to it', async () => {
    server.app.db.prepare('DELETE FROM class_members WHERE user_id = ?').run(pupil.id)
    expect((await videoDetails(teacher)).body.msg).toBe(NO_RECORDING)
    expect((await details(teacher)).body.msg).toBe(NO_MEMBER)
  })
})

describe('old videos', () => {
  function storedFile(address: string): string {
    return join(server.dataDir, 'uploads', new URL(address, 'http://x').pathname.replace('/uploads/', ''))
  }

  it('are removed after seven calendar days with the figures kept', async () => {
    open()
    const video = await upload(pupil)
    const recordingId = (await record(pupil, { video_path: video })).body.data.recording_id
    // Checked before the clock moves, so that the missing file at the end proves a removal and not
    // a wrong path.
    expect(existsSync(storedFile(video))).toBe(true)
    const ask = () => get('class_room/videoDetails', { user_id: String(pupil.id), recording_id: String(recordingId), type: '1', project_id: '7' }, teacher)
    // recorded on the 15th at 10:00: kept up to the end of the 21st
    now = schoolAt('2024-05-21', 23, 59)
    expect((await ask()).body.data.video_path).toBe(video)
    // The day of recording counts as the first of the seven, so the limit is a midnight and not a
    // number of hours: this is 6 days, 14 hours and 1 minute after the recording.
    now = schoolAt('2024-05-22', 0, 1)
    expect((await ask()).body.data).toMatchObject({ video_path: '', video_background: '', number: 4, duration: 15, calories: '0.40' })
    expect(existsSync(storedFile(video))).toBe(false)
    // its address no longer counts as the pupil's upload
    const thatDay = addHomework(server.app.db, cls.id, '2024-05-22', [SIT_UPS], now)
    // Uses a homework dated on the new day, so the refusal can only be about the address, which
    // was accepted for this same pupil before.
    expect((await record(pupil, { operation_id: String(thatDay), video_path: video })).body.msg).toBe('文件地址无效')
    const day = await get('class_room/member_details', { user_id: String(pupil.id), operation_id: String(today), class_id: String(cls.id) }, teacher)
    // The repetitions still count for the day; only the list of videos is empty.
    expect(day.body.data.data[0]).toMatchObject({ number: 4, video_path: [] })
  })

  it('are kept when the setting says 0', async () => {
    open({ videoKeepDays: 0 })
    const video = await upload(pupil)
    const recordingId = (await record(pupil, { video_path: video })).body.data.recording_id
    // Far past the seven days of the test above, so a keep time of 0 read as "remove at once" or
    // as the default would both fail here.
    now += 20 * DAY
    const res = await get('class_room/videoDetails', { user_id: String(pupil.id), recording_id: String(recordingId), type: '1', project_id: '7' }, teacher)
    expect(res.body.data.video_path).toBe(video)
  })
})

describe('the homework catalogue', () => {
  beforeEach(() => open())

  it('offers the exercises whose pose page exists, counts and minutes to pick from', async () => {
    const res = await callApi(server.app, 'Ai_Task_Project/getAiCategory')
    // The answer is nested as tabs, then groups, then lists of exercises; both levels are
    // flattened to search the exercises alone.
    const entries = res.body.data.flatMap((tab: { data: Array<{ list: unknown[] }> }) => tab.data.flatMap(p => p.list))
    expect(entries.map((e: { jump: string }) => e.jump)).toEqual(expect.arrayContaining(['sitUps', 'abdominalRoll']))
    const sitUps = entries.find((e: { jump: string }) => e.jump === 'sitUps')
    // The same id and pose name as in SIT_UPS, so the homework items used above match a real entry
    // of the catalogue.
    expect(sitUps).toMatchObject({ id: 7, title: '仰卧起坐' })
    expect(sitUps.numtypedata[0]).toEqual({ label: '10' })
    expect(sitUps.timetypedata[0]).toEqual({ label: '1' })
  })

  it('has a running entry with its metres at the start of its title and no amounts to pick', () => {
    // The argument tells for a pose name whether its page exists. Answering true for each one
    // gives the full catalogue, whatever pages are there.
    const entries = homeworkCatalogue(() => true).flatMap(tab => tab.data.flatMap(p => p.list))
    const running = entries.filter(e => e.title.includes('跑步'))
    // Comparing the whole entry also proves that no amounts are offered, since an extra list of
    // choices would make it differ.
    expect(running).toEqual([{ id: 6, title: '400M跑步', jump: 'run2' }])
    // a tab whose exercises have no page yet is left out
    expect(homeworkCatalogue(stem => stem === 'run2').map(tab => tab.name)).toEqual(['体考项目'])
  })
})
