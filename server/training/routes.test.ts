/*
 * Tests saving a training and reading it back over HTTP: which values are stored, which are
 * refused, and who may see a record. Before each test there is a new server with two users and one
 * file uploaded by the first, whose address becomes the video of the shared `RECORD`. Tests spread
 * `RECORD` and change single fields, so a refusal can be traced to that change. After a refused
 * save the table is counted, to show that nothing was written.
 */
import type { Person } from '../../test/server/people.ts'
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { twoUsers } from '../../test/server/people.ts'
import { IMPOSSIBLE_COUNT, IMPOSSIBLE_KCAL, IMPOSSIBLE_TIME } from '../catalogue/bounds.ts'
import { callApi, makeTestServer, uploadAs } from '../testing.ts'

let server: TestServer
/**
 * The values are strings because they travel in the query. The object is shared by the tests and
 * its `video_path` is replaced before each one, so other changes belong in a copy.
 */
const RECORD = {
  sports_id: '1',
  sports_name: '仰卧起坐',
  sports_timenum: '60',
  sports_heats: '1.20',
  sports_num: '12',
  video_path: '',
  project_id: '7',
}
let me: Person
let other: Person
beforeEach(async () => {
  server = makeTestServer()
  const users = twoUsers(server.app.db)
  me = users.me
  other = users.other
  // Has to come after the users exist, since the upload needs a token. The address is fetched anew
  // each time because the server and its data folder are new as well.
  RECORD.video_path = await uploadAs(server.app, me.token)
})
afterEach(() => server.close())

function get(path: string, query: Record<string, string>, token?: string) {
  return callApi(server.app, path, query, { token })
}

describe('mytrain/recordsave and Mytrain/sportsDetail', () => {
  it('saves the training for the token\'s user and reads it back with its video', async () => {
    const saved = await get('Mytrain/recordsave', RECORD, me.token)
    expect(saved).toEqual({ status: 200, body: { code: 1, msg: '保存成功', data: { id: expect.any(Number) } } })
    const read = await get('Mytrain/sportsDetail', { id: String(saved.body.data.id) }, me.token)
    expect(read.body.code).toBe(1)
    expect(read.body.data.userInfo).toEqual({ headavatar: 'http://x/a.png', nickname: '小红', school: '实验小学' })
    expect(read.body.data.info).toMatchObject({
      sports_name: '仰卧起坐',
      sports_num: 12,
      sports_timenum: 60,
      sports_heats: '1.20',
      video_path: RECORD.video_path,
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // The answers don't carry the owner's id, so the row is read directly to show that it was
    // taken from the token.
    const row = server.app.db.prepare('SELECT user_id, project_id FROM training_records').get()
    expect(row).toEqual({ user_id: me.id, project_id: '7' })
  })

  it('keeps half metres and a record without project', async () => {
    // Takes `project_id` out of the copy, so the parameter is missing altogether and not just
    // empty; it reads back as an empty string.
    const { project_id: _omit, ...rest } = RECORD
    const saved = await get('Mytrain/recordsave', { ...rest, sports_name: '原地跑', sports_num: '162.5' }, me.token)
    const read = await get('Mytrain/sportsDetail', { id: String(saved.body.data.id) }, me.token)
    expect(read.body.data.info).toMatchObject({ sports_num: 162.5, project_id: '' })
  })

  it.each([
    ['no name', { sports_name: '' }],
    ['seconds not a whole number', { sports_timenum: '1.5' }],
    ['negative seconds', { sports_timenum: '-3' }],
    ['a count that is no number', { sports_num: 'x' }],
    ['kilocalories missing', { sports_heats: '' }],
    ['a name far too long', { sports_name: '卷'.repeat(101) }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    const res = await get('Mytrain/recordsave', { ...RECORD, ...change }, me.token)
    expect(res.body).toEqual({ code: 0, msg: '参数错误', data: null })
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM training_records').get()).toEqual({ n: 0 })
  })

  // Three rows sit one step past the limit, and the table of accepted values below holds the other
  // side: 122 sit-ups pass and 123 don't, 366 against 367 for an unknown exercise, 61 against 62
  // for a plank held 60 seconds. Move both tables together when a bound changes.
  it.each([
    ['999,999,999.999 kcal', { sports_heats: '999999999.999' }, IMPOSSIBLE_KCAL],
    ['999,999,999 sit-ups in 60 s', { sports_num: '999999999' }, IMPOSSIBLE_COUNT],
    ['123 sit-ups in 60 s', { sports_num: '123' }, IMPOSSIBLE_COUNT],
    ['a workout of four hours', { sports_timenum: String(4 * 3600) }, IMPOSSIBLE_TIME],
    ['an unknown exercise at more than any counts', { project_id: '', sports_name: '神秘运动', sports_num: '367' }, IMPOSSIBLE_COUNT],
    ['planks named without a project, 62 s held in 60', { project_id: '', sports_name: '平板支撑', sports_num: '62' }, IMPOSSIBLE_COUNT],
  ])('refuses %s as impossible and stores nothing', async (_name, change, msg) => {
    const res = await get('Mytrain/recordsave', { ...RECORD, ...change }, me.token)
    expect(res.body).toEqual({ code: 0, msg, data: null })
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM training_records').get()).toEqual({ n: 0 })
  })

  it.each([
    ['122 sit-ups in 60 s', { sports_num: '122', sports_heats: '15.86' }],
    ['an unknown exercise at its fastest', { project_id: '', sports_name: '神秘运动', sports_num: '366' }],
    ['61 s of plank held in 60', { project_id: '9', sports_name: '平板支撑', sports_num: '61' }],
  ])('keeps %s', async (_name, change) => {
    expect((await get('Mytrain/recordsave', { ...RECORD, ...change }, me.token)).body.code).toBe(1)
  })

  it('shows a record to its owner only; another user\'s id reads as missing', async () => {
    const saved = await get('Mytrain/recordsave', RECORD, me.token)
    const id = String(saved.body.data.id)
    // The real id is asked for with the other user's token, the remaining queries with the
    // owner's. All get the same answer, so a reply doesn't tell whether someone else's record
    // exists.
    for (const query of [{ id }, { id: '999' }, { id: 'abc' }, {}] as Record<string, string>[]) {
      const res = await get('Mytrain/sportsDetail', query, query.id === id ? other.token : me.token)
      expect(res.body).toEqual({ code: 0, msg: '记录不存在', data: null })
    }
  })

  it.each([
    ['Mytrain/recordsave', RECORD],
    ['Mytrain/sportsDetail', { id: '1' }],
    ['pk/savePk', { sports_num: '1', sports_time: '1', sports_ka: '0.10', id: '1', video_url: '' }],
  ])('%s refuses a guest with 401', async (path, query) => {
    // Tries no token at all and a token that belongs to no user. The HTTP status stays 200 in both
    // cases; the refusal is in the body's code.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const res = await get(path, query, token)
      expect(res).toEqual({ status: 200, body: { code: 401, msg: '请先登录', data: null } })
    }
  })
})

describe('the video a training record points at', () => {
  // The addresses are functions because this table is built while the file loads, before any
  // upload or token exists. They run inside the test, and one of them uploads a file itself, hence
  // the `await` there.
  it.each([
    ['an outside address', () => 'https://elsewhere.example/v.webm'],
    ['our address with another host', () => RECORD.video_path.replace('127.0.0.1', 'evil.example')],
    ['another user\'s upload', async () => uploadAs(server.app, other.token)],
    ['a made-up stored name', () => 'http://127.0.0.1/uploads/20240501/0123456789abcdef0123456789abcdef.webm'],
    ['a path climbing out of the phone\'s folder', () => '_doc/../../etc/passwd'],
    ['a script address', () => 'javascript:alert(1)'],
  ])('refuses %s and stores nothing', async (_name, address) => {
    const res = await get('Mytrain/recordsave', { ...RECORD, video_path: await address() }, me.token)
    expect(res.body).toEqual({ code: 0, msg: '文件地址无效', data: null })
    expect(server.app.db.prepare('SELECT COUNT(*) AS n FROM training_records').get()).toEqual({ n: 0 })
  })

  // An upload may be named by its full address or by its path alone, and a file that stayed on the
  // phone or no video is accepted too. Whichever form was sent must be read back unchanged.
  it.each([
    ['the caller\'s own upload, as answered', () => RECORD.video_path],
    ['the caller\'s own upload, as its path', () => new URL(RECORD.video_path).pathname],
    ['the phone\'s own file after a failed upload', () => '_doc/video/sitUps-1700000000000.webm'],
    ['no video', () => ''],
  ])('keeps %s', async (_name, address) => {
    const video = address()
    const saved = await get('Mytrain/recordsave', { ...RECORD, video_path: video }, me.token)
    expect(saved.body.code).toBe(1)
    const read = await get('Mytrain/sportsDetail', { id: String(saved.body.data.id) }, me.token)
    expect(read.body.data.info.video_path).toBe(video)
  })
})
