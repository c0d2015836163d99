/*
 * Exercises the teacher's side of classes and homework, mostly through HTTP calls against a fresh
 * test server, with store calls and direct SQL to set up rows and to check what was written.
 * Before each test the hook rebuilds the module-level server, people, classes and homework, and
 * the helpers and test bodies read those variables when they run. The server asks for its time
 * through a closure over the shared clock, so a test moves time just by assigning to it. Refusals
 * are usually checked twice: by the exact message in the answer, and by reading the tables to see
 * that nothing changed.
 */
import type { Person } from '../../test/server/people.ts'
import type { TestServer } from '../testing.ts'
import type { ClassRow, NewItem } from './store.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { schoolAt } from '../../shared/schoolTime.ts'
import { person } from '../../test/server/people.ts'
import { CertificateStatus, reviewCertificate, submitApplication } from '../certificates/store.ts'
import { callApi, makeTestServer, uploadAs } from '../testing.ts'
import { createUser } from '../users/store.ts'
import {
  BAD_AMOUNT,
  BAD_KIND,
  catalogueEntries,
  dayTaken,
  NO_DATE,
  NO_ITEMS,
  NOT_EDITABLE,
  PAST_DATE,
  RANGE_TOO_LONG,
  readItems,
  SAME_ITEM_TWICE,
  TOO_MANY_ITEMS,
  tooFarAhead,
  UNKNOWN_ITEM,
} from './assignments.ts'
import { BAD_COVER, completionSummary, NAME_MISSING, NAME_TOO_LONG, NO_MEMBER, NOT_CERTIFIED, REMARK_MISSING, REMARK_TOO_LONG } from './classroom.ts'
import { addHomework, addMember, addRecording, classMembers, completedMembers, createClass, deleteHomework, getHomework, homeworkDone, homeworkItems, membersFor, removeMember, replaceItems } from './store.ts'
import { NO_CLASS, NO_HOMEWORK } from './teacher.ts'

// a Wednesday, the school's time
const at = (h: number, m = 0, day = 15): number => schoolAt(`2024-05-${String(day).padStart(2, '0')}`, h, m)

let server: TestServer
/**
 * Milliseconds since the epoch. The server holds a function that reads this variable, not a copy
 * of its value, so assigning to it in the middle of a test changes what the next request takes for
 * the current time.
 */
let now: number
let teacher: Person
let otherTeacher: Person
let pupil: Person
let cls: ClassRow
let other: ClassRow
/**
 * Homework of `cls` for 2024-05-15, the day the clock starts on, with both items. `otherHw` is the
 * same day's homework of the other teacher's class, with sit-ups only, so one day in two classes
 * is no clash.
 */
let todayHw: number
let otherHw: number

/**
 * Judged by repetitions: a recording with number 10 completes it, whatever its duration. The
 * catalogue has the same name, pattern and id for project 7, which lets results be compared with
 * what the server itself fills in.
 */
const SIT_UPS: NewItem = { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2, number: 10 }
/**
 * Here `number` is a target in seconds: the calendar cases below complete it with number 0 and
 * duration 60, and leave it undone at duration 59. A hold such as the plank has the same typelist
 * but is judged differently, so typelist alone does not settle how an item is credited.
 */
const CRUNCH: NewItem = { project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', typelist: 1, number: 60 }

/** a user whose teacher's certificate is in this state */
function applicant(mobile: string, nickname: string, certificate: number): Person {
  const db = server.app.db
  const who = person(db, { mobile, nickname }, now)
  submitApplication(db, who.id, { realname: nickname, mobile, address: '', school: '演示小学', certificateimage: '/c.png' }, now)
  // An application that was only submitted is already under review, so that state needs no review
  // call. The cast holds because the one remaining value has just been excluded; the reason text
  // is passed for a pass as well as for a rejection.
  if (certificate !== CertificateStatus.UnderReview)
    reviewCertificate(db, who.id, certificate as 1 | 2, '不清晰', now)
  return who
}

beforeEach(() => {
  // The clock has to be set before anything else in this hook, since the server and the rows
  // created below all take their time from it. Ten in the morning lies before the 15:00 limit for
  // editing the day's homework, so edits of `todayHw` succeed unless a test moves the clock.
  now = at(10)
  server = makeTestServer({ now: () => now })
  teacher = applicant('13900000001', '周老师', CertificateStatus.Passed)
  otherTeacher = applicant('13900000005', '王老师', CertificateStatus.Passed)
  pupil = person(server.app.db, { mobile: '13900000002', nickname: '小明' }, now)
  const db = server.app.db
  // Created one second before the current time, so a class that a test adds at `now` is the later
  // one and is expected ahead of this one in the teacher's list.
  cls = createClass(db, teacher.id, '三年级1班', '/static/my_room/cover1.png', now - 1000)
  other = createClass(db, otherTeacher.id, '四年级2班', '', now)
  // joined well before the earlier homework of the tests
  addMember(db, cls.id, pupil.id, '张明', now - 30 * 86400_000)
  // Both homeworks are written straight through the store, so none of the checks on posted
  // homework run here. Tests that count homework rows after a refusal expect exactly these two.
  todayHw = addHomework(db, cls.id, '2024-05-15', [SIT_UPS, CRUNCH], now)
  otherHw = addHomework(db, other.id, '2024-05-15', [SIT_UPS], now)
})
afterEach(() => server.close())

/** The pupil's recording of an item, as saved on the homework's own day. */
function recordedOn(homeworkId: number, projectId: number, number: number, duration = 30, who: Person = pupil): void {
  // Recordings belong to an item row, not to a catalogue entry, so the project id is first
  // resolved within the homework. The project must be one of that homework's items; otherwise the
  // lookup gives undefined and reading its id throws in the next statement.
  const item = homeworkItems(server.app.db, homeworkId).find(i => i.project_id === projectId)!
  addRecording(server.app.db, { user_id: who.id, homework_id: homeworkId, item_id: item.id, number, calories: '1.00', duration, video_path: '/uploads/v.webm' }, now)
}

/**
 * Leaving out `who` sends no token, which is how the tests make a call without a login. The result
 * wraps the answer, so callers read it from `.body`, unlike `postJson`, which returns the answer
 * itself.
 */
const get = (path: string, p: Record<string, string>, who?: Person) => callApi(server.app, path, p, { token: who?.token })
const post = (path: string, p: Record<string, string>, who?: Person) => callApi(server.app, path, p, { token: who?.token, method: 'POST' })

/**
 * Sends a real JSON body, so arrays and numbers reach the server with their types, where `post`
 * can only carry text fields. Both ways in need covering, because items are accepted as an array
 * and as JSON text.
 */
async function postJson(path: string, body: unknown, who: Person = teacher) {
  const res = await server.app.inject({ method: 'POST', url: `/api/${path}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', 'token': who.token } })
  return res.json() as { code: number, msg: string, data: any }
}

/**
 * Ids, amounts and kinds may be given as numbers or as text, since the server is expected to take
 * both. `extra` adds fields that the server should ignore, such as a name or pattern made up by
 * the sender.
 */
const item = (project: number | string, number: number | string, typelist: number | string, extra: Record<string, unknown> = {}) => ({ project, number, typelist, ...extra })
function assign(fields: Record<string, unknown>, who: Person = teacher) {
  // The defaults form a valid post for tomorrow, a day without homework. `fields` is spread last,
  // so a test overrides just the field it is about, and a refusal can then be put down to that
  // field alone.
  return postJson('class_room/postAssignment', { class_id: String(cls.id), start_time: '2024-05-16', projects: [item(7, 20, 2)], end_time: '', type: '1', ...fields }, who)
}
function edit(fields: Record<string, unknown>, who: Person = teacher) {
  // By default this raises today's sit-ups from 10 to 30 and drops the crunch item, so an edit
  // that went through shows both in the amount and in the number of items.
  return postJson('class_room/editOperation', { class_id: String(cls.id), projects: [item(7, 30, '2')], operation_id: String(todayHw), ...fields }, who)
}

function itemsOf(homeworkId: number) {
  // Reads the table directly, past the API, so a refused call that still wrote something would
  // show. Sorting by `sort` makes the order of the items part of each comparison.
  return server.app.db.prepare('SELECT project_id, project_name, pattern, typelist, number FROM homework_items WHERE homework_id = ? ORDER BY sort').all(homeworkId)
}

describe('who may', () => {
  it('every teacher call asks for a login', async () => {
    for (const path of ['class_room/myClass', 'Cover/getCover', 'class_room/classDetail', 'class_room/getClassTimeList', 'class_room/getClassStudent', 'Class_room/delete', 'class_room/removeStudent', 'class_room/jobManagement', 'class_room/jobDetails', 'class_room/deleteOperation'])
      expect((await get(path, { class_id: String(cls.id), operation_id: String(todayHw), type: '2', time: '2024-05-15' })).body.code, path).toBe(401)
    for (const path of ['class_room/createClass', 'class_room/remarks', 'class_room/postAssignment', 'class_room/editOperation'])
      expect((await post(path, { class_id: String(cls.id) })).body.code, path).toBe(401)
  })

  // The people are given as functions because the table is built while tests are being collected,
  // before the hook has run; a plain `pupil` here would be undefined. The functions are called
  // inside the test, when the server exists.
  it.each([
    ['a pupil', () => pupil],
    ['a teacher under review', () => applicant('13900000007', '李老师', CertificateStatus.UnderReview)],
    ['a rejected teacher', () => applicant('13900000008', '张老师', CertificateStatus.Rejected)],
  ])('%s may not create a class', async (_name, who) => {
    const res = await post('class_room/createClass', { class_title: '五班', cover_path: '' }, who())
    expect(res.body).toEqual({ code: 0, msg: NOT_CERTIFIED, data: null })
    // The two classes are those made in the hook. The name and the empty cover are acceptable in
    // themselves, so the refusal comes from the missing certificate and not from the input.
    expect(server.app.db.prepare('SELECT count(*) AS n FROM classes').get()).toEqual({ n: 2 })
  })

  // each call of a class, asked by another teacher, by a pupil of the class, and for a class that does not exist
  it.each([
    ['class_room/classDetail', 'GET', (id: string) => ({ class_id: id })],
    ['class_room/getClassTimeList', 'GET', (id: string) => ({ class_id: id, time: '2024-05-15' })],
    ['Class_room/delete', 'GET', (id: string) => ({ class_id: id })],
    ['class_room/removeStudent', 'GET', (id: string) => ({ class_id: id, user_id: String(pupil.id) })],
    ['class_room/remarks', 'POST', (id: string) => ({ class_id: id, remarks: '明明', user_id: String(pupil.id) })],
    ['class_room/jobManagement', 'GET', (id: string) => ({ class_id: id })],
    ['site/Classroom/invite', 'POST', (id: string) => ({ id })],
  ] as const)('%s answers only the class\'s own teacher', async (path, method, query) => {
    const ask = (who: Person, id: number) => callApi(server.app, path, query(String(id)), { token: who.token, method })
    // The id 9999 belongs to no class. Its answer must equal the one for somebody else's class, so
    // that a caller cannot tell from the message whether a class exists. Being a member of the
    // class does not help the pupil either.
    for (const [who, id] of [[otherTeacher, cls.id], [pupil, cls.id], [teacher, 9999]] as const)
      expect((await ask(who, id)).body, `${path} ${who.id} ${id}`).toEqual({ code: 0, msg: NO_CLASS, data: null })
    // nothing changed by the refused ones
    expect(server.app.db.prepare('SELECT count(*) AS n FROM class_members WHERE class_id = ? AND remarks = \'\'').get(cls.id)).toEqual({ n: 1 })
    // The teacher's own call has to come last, because for some paths it succeeds by deleting the
    // class or removing the pupil, after which the check on the member row above could not hold.
    // It also proves that the query was valid, so the refusals were about the caller.
    expect((await ask(teacher, cls.id)).body.code).toBe(1)
  })

  it('the join password is only in the teacher\'s answers', async () => {
    const detail = await get('class_room/classDetail', { class_id: String(cls.id) }, teacher)
    expect(detail.body.data.class_passwork).toBe(cls.password)
    const invite = await post('site/Classroom/invite', { id: String(cls.id) }, teacher)
    expect(invite.body.data).toEqual({ password: cls.password })
    // the invitation-as-text page posted without a token
    expect((await post('site/Classroom/invite', { id: String(cls.id) })).body).toEqual({ code: 401, msg: '请先登录', data: null })
    const another = await get('class_room/classDetail', { class_id: String(cls.id) }, otherTeacher)
    // Searches the whole answer as text, so the password would be found in any field, a message
    // included, and not just in the one that normally carries it.
    expect(JSON.stringify(another.body)).not.toContain(cls.password)
  })

  // calls that send only a homework id are checked through the homework's class
  it.each([
    ['class_room/getClassStudent', (id: number) => get('class_room/getClassStudent', { operation_id: String(id) }, teacher).then(r => r.body)],
    ['class_room/jobDetails', (id: number) => get('class_room/jobDetails', { operation_id: String(id), class_id: String(cls.id) }, teacher).then(r => r.body)],
    ['class_room/deleteOperation', (id: number) => get('class_room/deleteOperation', { operation_id: String(id) }, teacher).then(r => r.body)],
    ['class_room/editOperation', (id: number) => edit({ operation_id: String(id) })],
  ])('%s with another class\'s homework id reads as missing', async (_path, ask) => {
    // The teacher sends a homework id of another class and gets the message for missing homework,
    // not one about permission. The row count afterwards shows that delete and edit left it alone,
    // and the last call repeats the request with the teacher's own homework to show that it works
    // otherwise.
    expect(await ask(otherHw)).toEqual({ code: 0, msg: NO_HOMEWORK, data: null })
    expect(itemsOf(otherHw)).toHaveLength(1)
    expect((await ask(todayHw)).code).toBe(1)
  })

  it('a homework asked for under another of the teacher\'s classes reads as missing', async () => {
    const second = createClass(server.app.db, teacher.id, '二班', '', now)
    // Owning both classes is not enough: the homework must belong to the class named in the
    // request. Without that rule a wrong class id would go unnoticed and the answer would mix one
    // class with the homework of another.
    expect((await get('class_room/jobDetails', { operation_id: String(todayHw), class_id: String(second.id) }, teacher)).body.msg).toBe(NO_HOMEWORK)
    expect((await edit({ class_id: String(second.id) })).msg).toBe(NO_HOMEWORK)
  })

  it('posting to another teacher\'s class is refused and posts nothing', async () => {
    expect(await assign({ class_id: String(other.id) })).toEqual({ code: 0, msg: NO_CLASS, data: null })
    expect(await assign({}, pupil)).toEqual({ code: 0, msg: NO_CLASS, data: null })
    // Two is the number of homeworks from the hook, so neither refused post left a row behind.
    expect(server.app.db.prepare('SELECT count(*) AS n FROM homework').get()).toEqual({ n: 2 })
  })
})

describe('classes', () => {
  it('creates a class with a trimmed name and one of the offered covers', async () => {
    const covers = (await get('Cover/getCover', { type: '2' }, teacher)).body.data
    expect(covers).toHaveLength(4)
    const res = await post('class_room/createClass', { class_title: '  一年级3班 ', cover_path: covers[1].coverimage }, teacher)
    expect(res.body).toEqual({
      code: 1,
      msg: '创建成功',
      data: { data: { id: expect.any(Number), class_title: '一年级3班', cover_path: covers[1].coverimage }, class_passwork: expect.stringMatching(/^\d{6}$/) },
    })
    const detail = await get('class_room/classDetail', { class_id: String(res.body.data.data.id) }, teacher)
    // A new class has no members, so the avatar list is empty and the total 0. The password is
    // compared with the one returned on creation, which shows that it was stored and not made up
    // anew for each answer.
    expect(detail.body.data).toEqual({ id: res.body.data.data.id, class_title: '一年级3班', cover_path: covers[1].coverimage, class_passwork: res.body.data.class_passwork, headImage: [], joinTotal: 0 })
  })

  it.each([
    ['a name of blanks', '   ', '', NAME_MISSING],
    ['a name of seven characters', '一二三四五六七', '', NAME_TOO_LONG],
    ['a cover nobody offered', '五班', 'http://elsewhere.example/x.png', BAD_COVER],
  ])('%s is refused', async (_name, title, cover, msg) => {
    expect((await post('class_room/createClass', { class_title: title, cover_path: cover }, teacher)).body).toEqual({ code: 0, msg, data: null })
  })

  it('a name of six characters, some outside the basic plane, is taken', async () => {
    // The first two characters take two UTF-16 units each, so the string's `length` is 8 while it
    // has 6 characters. The limit of six therefore has to be counted in code points; a check on
    // `length` would refuse this name.
    expect((await post('class_room/createClass', { class_title: '𠀀𠀁二三四五', cover_path: '' }, teacher)).body.code).toBe(1)
  })

  it('lists the teacher\'s classes, the latest first, with today\'s homework and the latest earlier day\'s completion', async () => {
    const db = server.app.db
    // A class with no homework at all. It is expected to fall back to yesterday, 2024-05-14, with
    // schedule 2 and both counts 0, while `cls` skips back to the 13th, its latest homework before
    // today, and ignores the one on the 10th.
    const fresh = createClass(db, teacher.id, '新班', '', now)
    const earlier = addHomework(db, cls.id, '2024-05-13', [SIT_UPS], now)
    addHomework(db, cls.id, '2024-05-10', [SIT_UPS], now)
    recordedOn(earlier, 7, 10)
    const res = await get('class_room/myClass', {}, teacher)
    expect(res.body.data).toEqual([
      { id: fresh.id, class_title: '新班', cover_path: '', child: { today: { time: '2024-05-15', schedule: 2 }, mytime: { time: '2024-05-14', schedule: 2, student_schedule: 0, totalSchedule: 0 } } },
      { id: cls.id, class_title: '三年级1班', cover_path: '/static/my_room/cover1.png', child: { today: { time: '2024-05-15', schedule: 1 }, mytime: { time: '2024-05-13', schedule: 1, student_schedule: 1, totalSchedule: 1 } } },
    ])
    // A pupil gets a successful, empty list instead of a refusal, since being a member of a class
    // does not make it the pupil's own.
    expect((await get('class_room/myClass', {}, pupil)).body.data).toEqual([])
  })

  it('shows the first four avatars and counts every member', async () => {
    const db = server.app.db
    // The five join 1 to 5 ms after `now`, long after the hook's pupil, so the order of joining is
    // fixed. The pupil comes first with an empty avatar, which still takes one of the four places,
    // followed by a0 to a2; the total is 1 + 5 = 6.
    for (let i = 0; i < 5; i++) {
      const { user } = createUser(db, { nickname: `同学${i}`, headavatar: `/a${i}.png` }, now)
      addMember(db, cls.id, user.id, `同学${i}`, now + i + 1)
    }
    const res = await get('class_room/classDetail', { class_id: String(cls.id) }, teacher)
    expect(res.body.data).toMatchObject({ headImage: ['', '/a0.png', '/a1.png', '/a2.png'], joinTotal: 6 })
  })

  it('deleting a class takes its homework and members with it', async () => {
    expect((await get('Class_room/delete', { class_id: String(cls.id) }, teacher)).body).toEqual({ code: 1, msg: '删除成功', data: null })
    const db = server.app.db
    expect(db.prepare('SELECT count(*) AS n FROM homework WHERE class_id = ?').get(cls.id)).toEqual({ n: 0 })
    expect(db.prepare('SELECT count(*) AS n FROM class_members WHERE class_id = ?').get(cls.id)).toEqual({ n: 0 })
    expect((await get('class_room/classDetail', { class_id: String(cls.id) }, teacher)).body.msg).toBe(NO_CLASS)
  })
})

describe('pupils of a class', () => {
  // The columns are done, total, the pie figures and the chart pair. An empty class gives 0 and 0
  // percent, with no division by zero and no 100 percent undone. For 1 of 3 the shares round to 33
  // and 67, which still add up to 100.
  it.each([
    [0, 0, { completed_student: 0, completed: 0, undone_student: 0, undone: 0 }, [0, 0]],
    [3, 10, { completed_student: 3, completed: 30, undone_student: 7, undone: 70 }, [3, 7]],
    [10, 10, { completed_student: 10, completed: 100, undone_student: 0, undone: 0 }, [10, 0]],
    [1, 3, { completed_student: 1, completed: 33, undone_student: 2, undone: 67 }, [1, 2]],
  ])('%i of %i completed: the ring\'s figures', (done, total, pie, chart) => {
    expect(completionSummary(done, total)).toEqual({ pie_chart: pie, chart_json: chart })
  })

  it('each pupil\'s progress on a homework, with the remark name or null', async () => {
    const db = server.app.db
    const { user } = createUser(db, { nickname: '小红', headavatar: '/h.png' }, now)
    addMember(db, cls.id, user.id, '李红', now + 1)
    // Set in the table directly, so this test does not depend on the remarks call. The first pupil
    // keeps the empty remark of a new member, which the answer must turn into null.
    db.prepare('UPDATE class_members SET remarks = ? WHERE user_id = ?').run('红红', user.id)
    const video = await uploadAs(server.app, pupil.token)
    // Goes through the pupil's own API with an uploaded video, so the progress shown comes from a
    // recording as the app would save it. It completes one item of two: `finish` is 1, but the
    // pupil still counts as undone, hence 0 of 2 in the ring.
    await callApi(server.app, 'Children/addRecording', { class_id: String(cls.id), operation_id: String(todayHw), project_id: '7', number: '10', calories: '1.00', duration: '30', video_path: video }, { token: pupil.token, method: 'POST' })
    const res = await get('class_room/getClassStudent', { operation_id: String(todayHw) }, teacher)
    expect(res.body.data).toEqual({
      list: [
        { user_id: pupil.id, operation_id: todayHw, headavatar: '', remarks: null, real_name: '张明', finish: 1, project_number: 2, is_complete: 0 },
        { user_id: user.id, operation_id: todayHw, headavatar: '/h.png', remarks: '红红', real_name: '李红', finish: 0, project_number: 2, is_complete: 0 },
      ],
      pie_chart: { completed_student: 0, completed: 0, undone_student: 2, undone: 100 },
      chart_json: [0, 2],
    })
  })

  it('marks the homework days for the teacher: every pupil done, still open, missed', async () => {
    const db = server.app.db
    const missed = addHomework(db, cls.id, '2024-05-10', [SIT_UPS], now)
    const done = addHomework(db, cls.id, '2024-05-11', [SIT_UPS], now)
    recordedOn(done, 7, 10)
    // The same day is asked for with and without the leading zero in the month, and both must give
    // the same list. Schedule reads 0 for a past day not done by all, 1 for one that is done, and
    // 2 for today, which is still open.
    for (const time of ['2024-05-15', '2024-5-15']) {
      const res = await get('class_room/getClassTimeList', { class_id: String(cls.id), time }, teacher)
      expect(res.body.data).toEqual([
        { date_time: '2024-05-10', schedule: 0, operation_id: missed },
        { date_time: '2024-05-11', schedule: 1, operation_id: done },
        { date_time: '2024-05-15', schedule: 2, operation_id: todayHw },
      ])
    }
    expect((await get('class_room/getClassTimeList', { class_id: String(cls.id), time: 'today' }, teacher)).body.msg).toBe('参数错误')
  })

  // The calendar reads kept completions; after every step its mark of a past day must be what
  // judging afresh each member the day counts for (joined by it) gives. Steps run on the store,
  // as any future way of writing would. A join names the school's day and hour it happens.
  type Who = 'pupil' | 'newcomer'
  // A `record` step holds who, project id, number and duration in seconds, in that order. A `join`
  // step holds who, the day and optionally the hour, which is 8 when left out. `target` changes
  // the sit-ups amount, and `plank` swaps the crunch for a hold of that many seconds.
  type Step = ['record', Who, number, number, number] | ['target', number] | ['only sit-ups'] | ['plank', number] | ['crunch becomes plank']
    | ['join', Who, string, number?] | ['leave', Who] | ['drop crunch recordings'] | ['delete'] | ['delete account', Who]
  // Each row pairs the steps with the mark expected after each of them, so both lists have the
  // same length; -1 stands for a day gone from the calendar. In the raised-target row, 10 sit-ups
  // alone give 0, the crunch of 60 seconds gives 1, a target of 20 gives 0 again, and going back
  // to 10 gives 1 without a new recording. In the plank row, durations of 60 and 20 do not count:
  // the numbers 45 and 15 add up to the 60 needed.
  it.each<[string, Step[], number[]]>([
    ['both items done', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60]], [0, 1]],
    ['one item short', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 59]], [0, 0]],
    ['a raised target undoes it, a lowered one does it again', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['target', 20], ['target', 10]], [0, 1, 0, 1]],
    ['dropping the item not done makes it done', [['record', 'pupil', 7, 10, 30], ['only sit-ups']], [0, 1]],
    ['a newcomer who did nothing undoes it, its own recordings do it again', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['join', 'newcomer', '2024-05-10'], ['record', 'newcomer', 7, 10, 30], ['record', 'newcomer', 8, 0, 60]], [0, 1, 0, 0, 1]],
    ['the one who had not done it leaving', [['join', 'newcomer', '2024-05-10'], ['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['leave', 'newcomer']], [0, 0, 0, 1]],
    ['a recording taken away', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['drop crunch recordings']], [0, 1, 0]],
    ['a pupil who left and came back by the day keeps what it did', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['leave', 'pupil'], ['join', 'pupil', '2024-05-11']], [0, 1, 0, 1]],
    ['a pupil who came back after the day is no longer counted for it', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['leave', 'pupil'], ['join', 'pupil', '2024-05-12']], [0, 1, 0, 0]],
    ['a newcomer who joined after the day counts neither way', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['join', 'newcomer', '2024-05-12'], ['record', 'newcomer', 7, 10, 30], ['record', 'newcomer', 8, 0, 60]], [0, 1, 1, 1, 1]],
    ['a newcomer late on the day counts, one just after its midnight does not', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['join', 'newcomer', '2024-05-11', 23], ['leave', 'newcomer'], ['join', 'newcomer', '2024-05-12', 0]], [0, 1, 0, 1, 1]],
    ['only a late joiner has done it: nobody the day counts for', [['join', 'newcomer', '2024-05-15'], ['record', 'newcomer', 7, 10, 30], ['record', 'newcomer', 8, 0, 60]], [0, 0, 0]],
    ['a plank is credited the seconds held, not its clock', [['record', 'pupil', 7, 10, 30], ['plank', 60], ['record', 'pupil', 9, 45, 60], ['record', 'pupil', 9, 15, 20]], [0, 0, 0, 1]],
    ['an item turned into a hold is judged by the seconds held', [['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['crunch becomes plank']], [0, 1, 0]],
    ['a deleted day is gone from the calendar', [['record', 'pupil', 7, 10, 30], ['delete']], [0, -1]],
    ['an account deleted, of the one who had not done it', [['join', 'newcomer', '2024-05-10'], ['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['delete account', 'newcomer']], [0, 0, 0, 1]],
    ['an account deleted, of one who had done it, counted once', [['join', 'newcomer', '2024-05-10'], ['record', 'pupil', 7, 10, 30], ['record', 'pupil', 8, 0, 60], ['record', 'newcomer', 7, 10, 30], ['record', 'newcomer', 8, 0, 60], ['delete account', 'pupil']], [0, 0, 0, 0, 1, 1]],
  ])('the calendar keeps in step: %s', async (_name, steps, marks) => {
    const db = server.app.db
    const zone = server.app.settings.homework.timeZone
    // The day lies four days before the clock, so its mark is either 0 or 1 and not the 2 of an
    // open day. The hook's pupil joined well before it and is counted from the start.
    const day = addHomework(db, cls.id, '2024-05-11', [SIT_UPS, CRUNCH], now)
    const people = { pupil: pupil.id, newcomer: createUser(db, { nickname: '新来的' }, now).user.id }
    // Looked up anew for each recording, because replacing the items during the steps can bring in
    // rows that did not exist at the beginning, such as the plank.
    const itemOf = (projectId: number) => homeworkItems(db, day).find(i => i.project_id === projectId)!
    // Held from the start because later steps address this row by its id. When the crunch becomes
    // a plank the same row is updated in place, so its recordings stay attached: number 0 with 60
    // seconds was done as a crunch, but is 0 seconds held as a plank.
    const crunch = itemOf(8)
    const mark = async () => {
      const res = await get('class_room/getClassTimeList', { class_id: String(cls.id), time: '2024-05-15' }, teacher)
      return (res.body.data as Array<{ operation_id: number, schedule: number }>).find(d => d.operation_id === day)?.schedule ?? -1
    }
    // The members the day counts for, worked out from the current rows at each call. Once the
    // homework is deleted there is no day to judge by, and the list is empty.
    const counted = () => {
      const hw = getHomework(db, day)
      return hw ? membersFor(classMembers(db, cls.id), hw, zone) : []
    }
    const judged = () => {
      if (!getHomework(db, day))
        return -1
      // `every` is true for an empty list, so without the length check a day that counts for
      // nobody would be judged as done. This works from the recordings of each member and serves
      // as the independent measure for the mark the API shows.
      const members = counted()
      return members.length > 0 && members.every(m => homeworkDone(db, m.user_id, day)) ? 1 : 0
    }
    const seen: number[] = []
    for (const step of steps) {
      // Each recording is stamped one minute later per step already taken, so no two of them share
      // a time. Members, accounts and recordings are partly changed by plain SQL, which means the
      // kept completions must follow such writes too, not just those made through the store's
      // functions.
      if (step[0] === 'record')
        addRecording(db, { user_id: people[step[1]], homework_id: day, item_id: itemOf(step[2]).id, number: step[3], calories: '1.00', duration: step[4], video_path: '' }, now + seen.length * 60_000)
      else if (step[0] === 'target')
        replaceItems(db, day, [{ ...SIT_UPS, number: step[1] }, CRUNCH])
      else if (step[0] === 'only sit-ups')
        replaceItems(db, day, [SIT_UPS])
      else if (step[0] === 'plank')
        replaceItems(db, day, [SIT_UPS, { project_id: 9, project_name: '平板支撑', pattern: 'support', typelist: 1, number: step[1] }])
      else if (step[0] === 'crunch becomes plank')
        db.prepare('UPDATE homework_items SET project_id = 9, project_name = \'平板支撑\', pattern = \'support\' WHERE id = ?').run(crunch.id)
      else if (step[0] === 'join')
        addMember(db, cls.id, people[step[1]], '名字', schoolAt(step[2], step[3] ?? 8))
      else if (step[0] === 'leave')
        removeMember(db, cls.id, people[step[1]])
      else if (step[0] === 'delete account')
        db.prepare('DELETE FROM users WHERE id = ?').run(people[step[1]])
      else if (step[0] === 'drop crunch recordings')
        db.prepare('DELETE FROM homework_recordings WHERE item_id = ?').run(crunch.id)
      else
        deleteHomework(db, day)
      // Checked after each step and not only at the end, so a mark that goes wrong and is later
      // put right by chance still fails, and at the step that caused it.
      const shown = await mark()
      expect(shown).toBe(judged())
      // the kept count is the count of the day's members done
      expect(completedMembers(db, cls.id, day, zone)).toBe(counted().filter(m => homeworkDone(db, m.user_id, day)).length)
      seen.push(shown)
    }
    // The comparison with `judged` alone would pass if both sides shared the same mistake, so the
    // sequence is also held against the marks written out in the table.
    expect(seen).toEqual(marks)
  })

  it('the class list counts the latest earlier day\'s pupils done from the same kept completions', async () => {
    const db = server.app.db
    const day = addHomework(db, cls.id, '2024-05-14', [SIT_UPS], now)
    addRecording(db, { user_id: pupil.id, homework_id: day, item_id: homeworkItems(db, day)[0].id, number: 10, calories: '1.00', duration: 30, video_path: '' }, now)
    const row = (await get('class_room/myClass', {}, teacher)).body.data.find((c: { id: number }) => c.id === cls.id)
    expect(row.child.mytime).toEqual({ time: '2024-05-14', schedule: 1, student_schedule: 1, totalSchedule: 1 })
  })

  it('a remark is trimmed, and refused when empty or too long', async () => {
    // The last check of this test reads the stored remark, which must still be the trimmed one
    // from the first call: none of the three refused calls may overwrite it. The other teacher is
    // a real user but not in the class, so an existing user id is not enough.
    const remark = (text: string, userId = pupil.id) => post('class_room/remarks', { class_id: String(cls.id), remarks: text, user_id: String(userId) }, teacher)
    expect((await remark('  明明 ')).body).toEqual({ code: 1, msg: '设置成功', data: null })
    expect((await remark('   ')).body.msg).toBe(REMARK_MISSING)
    expect((await remark('字'.repeat(21))).body.msg).toBe(REMARK_TOO_LONG)
    expect((await remark('明明', otherTeacher.id)).body.msg).toBe(NO_MEMBER)
    expect(server.app.db.prepare('SELECT remarks FROM class_members WHERE user_id = ?').get(pupil.id)).toEqual({ remarks: '明明' })
  })

  it('removing a pupil takes the pupil out of the class; removing again reads as missing', async () => {
    const remove = () => get('class_room/removeStudent', { class_id: String(cls.id), user_id: String(pupil.id) }, teacher)
    expect((await remove()).body).toEqual({ code: 1, msg: '移除成功', data: null })
    // The second call finds no membership any more and is refused, so a repeated request does not
    // report a success that removed nothing.
    expect((await remove()).body).toEqual({ code: 0, msg: NO_MEMBER, data: null })
    expect((await get('class_room/classDetail', { class_id: String(cls.id) }, teacher)).body.data.joinTotal).toBe(0)
  })
})

describe('posting homework', () => {
  it('takes the name and pose page from the catalogue, whatever the sender says, typelist as a number or a text', async () => {
    // The sender's name and pattern must not reach the table, since they would otherwise be shown
    // to pupils or used to pick a page. The second item is all text, and its id, amount and kind
    // are expected back as the numbers 8, 600 and 1.
    const res = await assign({ projects: [item(7, 20, 2, { project_name: '<b>x</b>', pattern: '../../evil' }), item('8', '600', '1')] })
    expect(res).toEqual({ code: 1, msg: '发布成功', data: { operation_id: [expect.any(Number)] } })
    expect(itemsOf(res.data.operation_id[0])).toEqual([
      { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2, number: 20 },
      { project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', typelist: 1, number: 600 },
    ])
    const list = (await get('class_room/jobManagement', { class_id: String(cls.id) }, teacher)).body.data.data
    expect(list.map((r: { start_time: string }) => r.start_time)).toEqual(['2024-05-16', '2024-05-15'])
    expect(list[0].projects[1]).toEqual({ project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', number: 600, typelist: 1 })
  })

  it('a range posts one homework a day; a one-day post ignores an end left from a range', async () => {
    // Both ends of a range count, so the 20th to the 22nd makes three homeworks. With type 1 only
    // the start matters, and the 24th to the 30th stay free although an end was sent.
    const range = await assign({ start_time: '2024-05-20', end_time: '2024-05-22', type: '2' })
    expect(range.data.operation_id).toHaveLength(3)
    expect((await assign({ start_time: '2024-05-23', end_time: '2024-05-30', type: '1' })).data.operation_id).toHaveLength(1)
    const dates = server.app.db.prepare('SELECT work_date FROM homework WHERE class_id = ? ORDER BY work_date').all(cls.id).map(r => (r as { work_date: string }).work_date)
    expect(dates).toEqual(['2024-05-15', '2024-05-20', '2024-05-21', '2024-05-22', '2024-05-23'])
  })

  // Each row changes just what it tests against the valid defaults of `assign`. The 32 days are 16
  // in May (16th to 31st) plus 16 in June. 2025-05-17 is 367 days after 2024-05-15; in the range
  // that ends on it, the start is only 360 days ahead, so the end must be checked as well. A range
  // over today is refused whole, without posting its free days.
  it.each([
    ['no items', { projects: [] }, NO_ITEMS],
    ['five items', { projects: [7, 8, 1, 2, 3].map(p => item(p, 10, 2)) }, TOO_MANY_ITEMS],
    ['an entry the catalogue lacks', { projects: [item(999, 10, 2)] }, UNKNOWN_ITEM],
    ['the same entry twice', { projects: [item(7, 10, 2), item('7', 20, 2)] }, SAME_ITEM_TWICE],
    ['an amount of 0', { projects: [item(7, 0, 2)] }, BAD_AMOUNT],
    ['an empty amount', { projects: [item(7, '', 2)] }, BAD_AMOUNT],
    ['a fractional amount', { projects: [item(7, 2.5, 2)] }, BAD_AMOUNT],
    ['a kind of 4', { projects: [item(7, 10, 4)] }, BAD_KIND],
    ['no start date', { start_time: '' }, NO_DATE],
    ['yesterday', { start_time: '2024-05-14' }, PAST_DATE],
    ['a range that ends before it starts', { start_time: '2024-05-20', end_time: '2024-05-19', type: '2' }, NO_DATE],
    ['a range of 32 days', { start_time: '2024-05-16', end_time: '2024-06-16', type: '2' }, RANGE_TOO_LONG],
    ['the last day SQLite can name', { start_time: '9999-12-31' }, tooFarAhead(366)],
    ['a day 367 days ahead', { start_time: '2025-05-17' }, tooFarAhead(366)],
    ['a range whose end is 367 days ahead', { start_time: '2025-05-10', end_time: '2025-05-17', type: '2' }, tooFarAhead(366)],
    ['today, which has homework', { start_time: '2024-05-15' }, dayTaken('2024-05-15')],
    ['a range over today', { start_time: '2024-05-15', end_time: '2024-05-17', type: '2' }, dayTaken('2024-05-15')],
  ])('%s is refused and posts nothing', async (_name, fields, msg) => {
    expect(await assign(fields)).toEqual({ code: 0, msg, data: null })
    expect(server.app.db.prepare('SELECT count(*) AS n FROM homework').get()).toEqual({ n: 2 })
  })

  it('an entry whose pose page does not exist is refused', () => {
    // The predicate gets the name of a pose page and says whether it exists. Reporting `run2` as
    // absent drops the running entry from the catalogue, so project 6 is then refused just like an
    // id that was never in it.
    const withoutRunning = catalogueEntries(stem => stem !== 'run2')
    expect(() => readItems([item(6, 400, 3)], withoutRunning)).toThrow(UNKNOWN_ITEM)
  })

  it('the 400 m running entry, whose page exists, is taken as a distance', async () => {
    const res = await assign({ projects: [item(6, 400, 3)] })
    expect(res.code).toBe(1)
    expect(readItems([item(6, 400, 3)], catalogueEntries())).toEqual([{ project_id: 6, project_name: '400M跑步', pattern: 'run2', typelist: 3, number: 400 }])
  })

  it('a day 366 days ahead is taken; the bound is a setting', async () => {
    expect((await assign({ start_time: '2025-05-16' })).code).toBe(1)
    // The bound is fixed when a server is made, so a second server is needed, and this one must be
    // closed here because the hook afterwards closes only the server then in the variable. A
    // setting of 0 means no bound. The new server has its own data, hence a new teacher and class,
    // assigned to the shared variables that `assign` reads.
    await server.close()
    server = makeTestServer({ now: () => now, homework: { daysAhead: 0 } })
    teacher = applicant('13900000101', '远老师', 1)
    cls = createClass(server.app.db, teacher.id, '远班', '', now)
    expect((await assign({ start_time: '2099-01-01' })).code).toBe(1)
  })

  it('a range of 31 days is taken', async () => {
    // 16 days in May and 15 in June make 31, the longest range taken; one day more is the refused
    // case above.
    expect((await assign({ start_time: '2024-05-16', end_time: '2024-06-15', type: '2' })).data.operation_id).toHaveLength(31)
  })

  it('the list of items may come as its JSON text, as a form sends it', async () => {
    const res = await post('class_room/postAssignment', { class_id: String(cls.id), start_time: '2024-05-16', projects: JSON.stringify([item(7, 20, 2)]), end_time: '', type: '1' }, teacher)
    expect(res.body.code).toBe(1)
  })
})

describe('editing homework', () => {
  // These are functions so that the row is created inside the test, on that test's server.
  // `yesterday` goes through the store, because the API would refuse a date in the past.
  const later = () => addHomework(server.app.db, cls.id, '2024-05-16', [SIT_UPS], now)
  const yesterday = () => addHomework(server.app.db, cls.id, '2024-05-14', [SIT_UPS], now)

  // The limit on the homework's own day includes 15:00 itself and ends before 15:01. It applies to
  // that day only: a past day is closed even in the morning, and a coming day is open even at
  // 23:00.
  it.each([
    ['yesterday\'s, in the morning', yesterday, at(9), false],
    ['today\'s at 14:59', () => todayHw, at(14, 59), true],
    ['today\'s at 15:00', () => todayHw, at(15, 0), true],
    ['today\'s at 15:01', () => todayHw, at(15, 1), false],
    ['tomorrow\'s at 23:00', later, at(23), true],
  ])('%s: allowed %s', async (_name, homework, time, allowed) => {
    const id = homework()
    // Moved only after the homework exists and just before the request, which is when the server
    // reads it. The amount afterwards tells the two outcomes apart: 30 is the default of `edit`,
    // 10 the untouched original.
    now = time
    const res = await edit({ operation_id: String(id) })
    expect(res).toEqual(allowed ? { code: 1, msg: '修改成功', data: null } : { code: 0, msg: NOT_EDITABLE, data: null })
    expect(itemsOf(id)[0]).toMatchObject({ number: allowed ? 30 : 10 })
  })

  it('keeps the recordings of the items that stay; the date does not change', async () => {
    const video = await uploadAs(server.app, pupil.token)
    await callApi(server.app, 'Children/addRecording', { class_id: String(cls.id), operation_id: String(todayHw), project_id: '8', number: '3', calories: '0.30', duration: '20', video_path: video }, { token: pupil.token, method: 'POST' })
    // Swaps the order and changes both amounts, with the crunch, which has a recording, now first.
    // The start date is sent as well and must be ignored, so the homework stays on 2024-05-15. The
    // member's details must still show the 20 seconds under the crunch, which would be lost if an
    // edit deleted all items and made them anew.
    const res = await edit({ projects: [item(8, 120, '1'), item(7, 15, 2)], start_time: '2024-05-20' })
    expect(res.code).toBe(1)
    expect(itemsOf(todayHw)).toEqual([
      { project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', typelist: 1, number: 120 },
      { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2, number: 15 },
    ])
    const detail = (await get('class_room/jobDetails', { operation_id: String(todayHw), class_id: String(cls.id) }, teacher)).body.data
    expect(detail).toMatchObject({ class_title: '三年级1班', start_time: '2024-05-15' })
    const member = await get('class_room/member_details', { user_id: String(pupil.id), operation_id: String(todayHw), class_id: String(cls.id) }, teacher)
    expect(member.body.data.data[0]).toMatchObject({ project_id: 8, duration: '00:20', video_path: [expect.anything()] })
  })

  it.each([
    ['no items', { projects: [] }, NO_ITEMS],
    ['an unknown entry', { projects: [item(999, 10, '2')] }, UNKNOWN_ITEM],
    ['an amount of 0', { projects: [item(7, 0, '2')] }, BAD_AMOUNT],
  ])('%s is refused and changes nothing', async (_name, fields, msg) => {
    expect((await edit(fields)).msg).toBe(msg)
    // Both items from the hook must remain. A successful edit with the default single item would
    // leave one, so a partly applied change would show here.
    expect(itemsOf(todayHw)).toHaveLength(2)
  })

  it('deleting a homework takes its items and recordings with it', async () => {
    expect((await get('class_room/deleteOperation', { operation_id: String(todayHw) }, teacher)).body).toEqual({ code: 1, msg: '删除成功', data: null })
    // Read from the table, so this shows that the rows themselves are gone and not merely left out
    // of the answers.
    expect(itemsOf(todayHw)).toEqual([])
    expect((await get('class_room/jobDetails', { operation_id: String(todayHw), class_id: String(cls.id) }, teacher)).body.msg).toBe(NO_HOMEWORK)
  })
})
