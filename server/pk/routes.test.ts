/*
 * Runs the PK calls against an in-process test server and checks both the answer and the rows left
 * in the database. A match goes through randAi for an item, randUserRecord for a remembered
 * opponent, initPk to open it and savePk to store the result once; pkresult, pkdetail, pklist and
 * the share page then read it. Tests that need only a late stage write earlier rows straight
 * through the store, which skips the draw and the route checks. A new server and two users are
 * made before each test, so ids and draws do not carry over.
 */
import type { Person } from '../../test/server/people.ts'
import type { TestServer } from '../testing.ts'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { twoUsers } from '../../test/server/people.ts'
import { IMPOSSIBLE_COUNT, IMPOSSIBLE_KCAL, IMPOSSIBLE_TIME } from '../catalogue/bounds.ts'
import { callApi, makeTestServer, uploadAs } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { pkPlayableFilter, SAVES_TRAINING_IN_PK } from './playable.ts'
import { coverOf, PK_ITEMS_V1 } from './schema.ts'
import { getPkMatch, openPkMatch, PK_LOSS, PK_WIN, savePkResult } from './store.ts'

let server: TestServer
/**
 * The strings are as they travel in a query; the numeric columns come back as numbers. The object
 * is shared and its video_url is filled in before each test, so tests spread it into a new object
 * and do not change it themselves.
 */
const RESULT = { sports_num: '20', sports_time: '60', sports_ka: '2.00', video_url: '' }
let me: Person
let other: Person
beforeEach(async () => {
  server = makeTestServer()
  const users = twoUsers(server.app.db)
  me = users.me
  other = users.other
  // The upload is made with this user's token because savePk checks the video address against the
  // caller's own files. Any test that saves RESULT must therefore do so as this user.
  RESULT.video_url = await uploadAs(server.app, me.token)
})
afterEach(() => server.close())

/**
 * Looks up server when called, not when defined, so a test that replaces the server halfway still
 * talks to the new one.
 */
function get(path: string, query: Record<string, string>, token?: string) {
  return callApi(server.app, path, query, { token })
}

describe('pk/savePk', () => {
  it('stores the result on the caller\'s own match', async () => {
    // Opened through the store, so no draw is needed. The save route looks at the owner and the
    // item of the match but not at its opponent, which is why '8' need not be a real result.
    const id = openPkMatch(server.app.db, me.id, { pk_id: '3', pk_opponent_id: '8' })
    const res = await get('pk/savePk', { ...RESULT, id: String(id) }, me.token)
    expect(res.body).toEqual({ code: 1, msg: '保存成功', data: { id } })
    expect(getPkMatch(server.app.db, id)).toMatchObject({ sports_num: 20, sports_time: 60, sports_ka: '2.00', video_url: RESULT.video_url, saved_at: expect.any(Number) })
  })

  // A foreign match, an unknown id and an empty id give the very same answer, so a caller cannot
  // learn from it whether a match exists.
  it.each([
    ['another user\'s match', 'other'],
    ['a match that does not exist', '424242'],
    ['no match id', ''],
  ])('refuses %s with code 0 and changes nothing', async (_name, which) => {
    // Opened in all three cases, so the last check also shows that a bad id does not land the
    // result on some other open match.
    const theirs = openPkMatch(server.app.db, other.id, { pk_id: '3', pk_opponent_id: '8' })
    const id = which === 'other' ? String(theirs) : which
    const res = await get('pk/savePk', { ...RESULT, id }, me.token)
    expect(res.body).toEqual({ code: 0, msg: '比赛不存在', data: null })
    expect(getPkMatch(server.app.db, theirs)?.saved_at).toBeNull()
  })

  // Each row overrides only the fields it names and keeps the rest of RESULT. The day-long match
  // thus still has 20 skips, and it is the time limit that answers, not the count. The limits go
  // by exercise: the route turns pk_id into the item's ai_id first, so pk_id 9 is judged as ai_id
  // 11.
  it.each([
    ['999,999,999 jumping jacks in 1 s', '2', { sports_num: '999999999', sports_time: '1' }, IMPOSSIBLE_COUNT],
    ['190 skips in 37 s', '1', { sports_num: '191', sports_time: '37' }, IMPOSSIBLE_COUNT],
    ['frog jumps at two a second', '9', { sports_num: '20', sports_time: '9' }, IMPOSSIBLE_COUNT],
    ['a match of a whole day', '1', { sports_time: '86400' }, IMPOSSIBLE_TIME],
    ['999,999,999 kcal', '1', { sports_ka: '999999999' }, IMPOSSIBLE_KCAL],
  ])('refuses %s and keeps the match open', async (_name, pkId, change, msg) => {
    const id = openPkMatch(server.app.db, me.id, { pk_id: pkId, pk_opponent_id: '8' })
    const res = await get('pk/savePk', { ...RESULT, ...change, id: String(id) }, me.token)
    expect(res.body).toEqual({ code: 0, msg, data: null })
    // The bounds are checked before anything is written, so saved_at stays null and the player can
    // still send a proper result for the same match.
    expect(getPkMatch(server.app.db, id)?.saved_at).toBeNull()
  })

  it('keeps the first result: a second save of the same match is refused', async () => {
    const id = String(openPkMatch(server.app.db, me.id, { pk_id: '3', pk_opponent_id: '8' }))
    await get('pk/savePk', { ...RESULT, id }, me.token)
    // The changed count of 99 tells the two saves apart. It has to be a possible one, because the
    // bounds check runs before the save and would otherwise answer with its own message.
    const again = await get('pk/savePk', { ...RESULT, sports_num: '99', id }, me.token)
    expect(again.body).toEqual({ code: 0, msg: '本场比赛已有成绩', data: null })
    expect(getPkMatch(server.app.db, Number(id))?.sports_num).toBe(20)
  })

  it('refuses a result that is no number', async () => {
    const id = String(openPkMatch(server.app.db, me.id, { pk_id: '3', pk_opponent_id: '8' }))
    // The fields are parsed before the match is loaded, so a malformed number is answered as bad
    // parameters even on a valid match of the caller.
    const res = await get('pk/savePk', { ...RESULT, sports_time: 'soon', id }, me.token)
    expect(res.body).toEqual({ code: 0, msg: '参数错误', data: null })
  })
})

describe('the video of a PK result', () => {
  it.each([
    ['an outside address', 'https://elsewhere.example/v.webm', 0],
    ['the phone\'s own file after a failed upload', '_doc/video/pk.webm', 1],
  ])('%s', async (_name, video_url, code) => {
    const id = String(openPkMatch(server.app.db, me.id, { pk_id: '3', pk_opponent_id: '8' }))
    // The address is checked after the bounds and before the save. A refusal therefore leaves the
    // whole result unsaved, while a device path is accepted and stored unchanged.
    const res = await get('pk/savePk', { sports_num: '20', sports_time: '60', sports_ka: '2.00', video_url, id }, me.token)
    expect(res.body.code).toBe(code)
    expect(getPkMatch(server.app.db, Number(id))?.video_url ?? null).toBe(code ? video_url : null)
  })
})

// item 6 is the crunch, timed 60 s, whose pose page saves through savePk; item 7 the sit-up
const CRUNCH = '6'
const SIT_UPS = '7'

/** a saved result of the user on the item */
function result(userId: number, pkId: string, sports_num: number, opponent = '', video_url = ''): number {
  // The goal is fixed at type 1 and 60 seconds whatever the item is, and every result lasts 60
  // seconds, so the repetition count alone decides who wins: 25 beats 20. An empty opponent gives
  // a result others can play against but which is not a judged match of its owner.
  const id = openPkMatch(server.app.db, userId, { pk_id: pkId, pk_opponent_id: opponent, ai_sports_type: 1, ai_sports_num: 60 })
  savePkResult(server.app.db, userId, id, { sports_num, sports_time: 60, sports_ka: '3.00', video_url })
  return id
}

describe('the PK calls need a login', () => {
  // Each entry is split at the question mark into path and query; entries without one get an empty
  // query. The parameters are filled in so that the missing login is the only thing wrong with the
  // call.
  it.each(['randAi', 'winPercent?pk_id=6', 'randUserRecord?pk_id=6', 'initPk?pk_id=6&pk_opponent_id=1', 'pkresult?id=1', 'pklist', 'pkdetail?id=1'])('pk/%s', async (path) => {
    expect((await get(`pk/${path.split('?')[0]}`, Object.fromEntries(new URLSearchParams(path.split('?')[1] ?? '')))).body)
      .toEqual({ code: 401, msg: '请先登录', data: null })
  })
})

describe('drawing an item and an opponent', () => {
  it('pk/randAi draws only items whose pose page exists and saves a PK result, with an opponent of someone else', async () => {
    // opponents on every item, the sit-up and frog-jump items included
    for (const item of PK_ITEMS_V1)
      result(other.id, String(item.id), 20)
    const hasPage = pkPlayableFilter()
    const drawn = new Set<string>()
    // The draw is random, so one call proves little. Of the ten items at most eight are playable,
    // which gives each an average of five or more draws in forty.
    for (let i = 0; i < 40; i++) {
      const res = await get('pk/randAi', {}, me.token)
      expect(res.body.code).toBe(1)
      const [item] = res.body.data
      // Comparing the key list fixes both the set and the order of the fields, so the item's sort
      // column cannot slip into the answer.
      expect(Object.keys(item)).toEqual(['id', 'title', 'file_url', 'ai_id', 'ai_sports_type', 'ai_sports_num', 'cover'])
      expect(hasPage(item)).toBe(true)
      drawn.add(item.file_url)
    }
    expect(drawn.has('abdominalRoll')).toBe(true)
    expect([...drawn].filter(s => SAVES_TRAINING_IN_PK.has(s))).toEqual([])
  })

  // Maps the public address to a file on disk: the stem jump6 gives /static/pk/cover_jump6.png,
  // looked up under the public folder two levels above this one. A new item without a drawn cover
  // fails here.
  it('every item has its cover picture', () => {
    for (const item of PK_ITEMS_V1)
      expect(existsSync(fileURLToPath(new URL(`../../public${coverOf(item.file_url)}`, import.meta.url)))).toBe(true)
  })

  // With no opponent the answer carries an empty list, not null as the refusals do, because the
  // route returns it directly.
  it('pk/randAi leaves out items where only the caller has results', async () => {
    result(me.id, CRUNCH, 20)
    expect((await get('pk/randAi', {}, me.token)).body).toEqual({ code: 0, msg: '暂无可匹配的对手', data: [] })
  })

  // The page lookup is passed in, so the cases do not depend on which pages are on disk. For
  // sitUps and leapfrog it says the page exists, which leaves the exclusion set as the only reason
  // to refuse.
  it.each([
    ['a page that does not exist', (stem: string) => stem !== 'jump6', 'jump6', false],
    ['the sit-up page, which saves a training record', () => true, 'sitUps', false],
    ['the frog-jump page, which saves a training record', () => true, 'leapfrog', false],
    ['the crunch page', () => true, 'abdominalRoll', true],
  ])('an item on %s', (_name, hasPage, stem, playable) => {
    expect(pkPlayableFilter(hasPage)({ file_url: stem })).toBe(playable)
  })

  it('pk/randUserRecord gives another user\'s result without a video, and pk/winPercent the caller\'s rate on the item', async () => {
    const theirs = result(other.id, CRUNCH, 20, '', RESULT.video_url)
    // Against the 20 repetitions of the other user, 25 wins and 15 loses, hence the 50 percent
    // below. Item 1 has no matches and reads 0. The other user's own result names no opponent, so
    // his rate is 0 as well.
    result(me.id, CRUNCH, 25, String(theirs))
    result(me.id, CRUNCH, 15, String(theirs))
    const res = await get('pk/randUserRecord', { pk_id: CRUNCH }, me.token)
    expect(res.body).toEqual({ code: 1, msg: 'ok', data: [{ nickname: '小刚', headavatar: '', pk_win_percent: 0, pk_opponent_id: theirs, ai_sports_type: 1, sports_time: 60, sports_num: 20 }] })
    expect((await get('pk/winPercent', { pk_id: CRUNCH }, me.token)).body.data).toEqual([{ pk_win_percent: 50 }])
    expect((await get('pk/winPercent', { pk_id: '1' }, me.token)).body.data).toEqual([{ pk_win_percent: 0 }])
    // never the caller's own result
    for (let i = 0; i < 10; i++)
      expect((await get('pk/randUserRecord', { pk_id: CRUNCH }, other.token)).body.data[0].pk_opponent_id).not.toBe(theirs)
  })
})

describe('pk/initPk', () => {
  // Asking for an opponent also records the draw for that user and item, so calling this changes
  // what init will accept. It yields undefined when nobody can be drawn.
  const draw = async (pkId = CRUNCH, token = me.token) => (await get('pk/randUserRecord', { pk_id: pkId }, token)).body.data[0]?.pk_opponent_id as number
  const init = (opponent: number | string, pkId = CRUNCH, token = me.token) => get('pk/initPk', { pk_id: pkId, pk_opponent_id: String(opponent) }, token)
  const matches = () => (server.app.db.prepare('SELECT COUNT(*) AS n FROM pk_matches').get() as { n: number }).n

  it('opens the caller\'s match against the opponent drawn for it, with the item\'s goal', async () => {
    const theirs = result(other.id, CRUNCH, 20)
    expect(await draw()).toBe(theirs)
    const res = await init(theirs)
    expect(res.body.code).toBe(1)
    expect(getPkMatch(server.app.db, res.body.data)).toMatchObject({ user_id: me.id, pk_id: CRUNCH, pk_opponent_id: String(theirs), ai_sports_type: 1, ai_sports_num: 60, saved_at: null })
  })

  it.each([
    ['the caller\'s own result', 'own', CRUNCH, '暂无可匹配的对手'],
    ['a result on another item', 'otherItem', CRUNCH, '暂无可匹配的对手'],
    ['a match without a result', 'open', CRUNCH, '暂无可匹配的对手'],
    ['a record that does not exist', 'missing', CRUNCH, '暂无可匹配的对手'],
    ['an item whose page saves a training record', 'theirs', SIT_UPS, '比赛项目不存在'],
    ['an item that does not exist', 'theirs', '99', '比赛项目不存在'],
  ])('refuses %s and opens nothing', async (_name, which, pkId, msg) => {
    // All records are made for every case and one is picked by name. The last is created on the
    // requested item, so for the sit-up and the unknown item the opponent fits and only the item
    // check can refuse.
    const records: Record<string, string> = {
      own: String(result(me.id, CRUNCH, 20)),
      otherItem: String(result(other.id, '1', 20)),
      open: String(openPkMatch(server.app.db, other.id, { pk_id: CRUNCH, pk_opponent_id: '' })),
      missing: '424242',
      theirs: String(result(other.id, pkId, 20)),
    }
    const before = matches()
    const res = await init(records[which], pkId)
    expect(res.body).toEqual({ code: 0, msg, data: null })
    expect(matches()).toBe(before)
  })

  // Three results to choose from on the item: the weakest (5), a middling one (20), a strong one (40).
  it.each<[string, (r: { weak: number, mid: number, strong: number }) => Promise<number | string>]>([
    ['a result chosen with no draw at all', async r => r.weak],
    ['a result other than the one drawn', async (r) => {
      const drawn = await draw()
      return drawn === r.weak ? r.mid : r.weak
    }],
    ['the drawn result a second time: a draw opens one match', async () => {
      // The first opening must succeed and uses up the draw; the same id is then handed back to be
      // tried again.
      const drawn = await draw()
      expect((await init(drawn)).body.code).toBe(1)
      return drawn
    }],
    ['a result drawn for another user', async () => draw(CRUNCH, other.token)],
    ['a result drawn before a newer draw', async () => {
      // The draws table holds one row per user and item, so a newer draw replaces the older one.
      const first = await draw()
      // draw again until the draw changes, so the first is no longer the one remembered
      while (await draw() === first);
      return first
    }],
  ])('refuses %s', async (_name, choose) => {
    // The results belong to a third user, so both test users can be given them as opponents. Each
    // one passes the checks on item, owner and saved result, which leaves the missing or different
    // draw as the reason for the refusal.
    const stranger = createUser(server.app.db, { mobile: '13900000013', nickname: '路人' })
    const records = { weak: result(stranger.user.id, CRUNCH, 5), mid: result(stranger.user.id, CRUNCH, 20), strong: result(stranger.user.id, CRUNCH, 40) }
    const chosen = await choose(records)
    // Counted after choosing, because one of the cases opens a match of its own while choosing.
    const before = matches()
    expect((await init(chosen)).body).toEqual({ code: 0, msg: '请重新匹配对手', data: null })
    expect(matches()).toBe(before)
  })

  it('keeps the caller\'s matches without a result to the setting, dropping the oldest; finished ones stay', async () => {
    // The limit is a server setting, so the prepared server is closed and a new one takes its
    // place, which afterEach then closes. The users made earlier lived in the old database, so new
    // ones are created.
    await server.close()
    server = makeTestServer({ pkOpenMatches: 3 })
    const a = createUser(server.app.db, { mobile: '13900000021', nickname: '甲' })
    const b = createUser(server.app.db, { mobile: '13900000022', nickname: '乙' })
    const theirs = result(b.user.id, CRUNCH, 20)
    const finished = result(a.user.id, CRUNCH, 25, String(theirs))
    const opened: number[] = []
    for (let i = 0; i < 5; i++) {
      // A draw opens a single match, so each round needs its own. The only result of someone else
      // on the item is theirs, so the random draw has one possible outcome.
      await draw(CRUNCH, a.token)
      opened.push((await init(theirs, CRUNCH, a.token)).body.data)
    }
    const kept = server.app.db.prepare('SELECT id FROM pk_matches WHERE user_id = ? ORDER BY id').all(a.user.id).map(r => (r as { id: number }).id)
    // With five opened and a limit of three, the first two are dropped and slice(2) remains. The
    // finished match is older than all of them and still stays, since only matches without a
    // result count towards the limit.
    expect(kept).toEqual([finished, ...opened.slice(2)])
  })
})

describe('a played match', () => {
  let theirs: number
  let mine: number
  beforeEach(() => {
    theirs = result(other.id, CRUNCH, 20, '', 'x')
    mine = result(me.id, CRUNCH, 25, String(theirs), RESULT.video_url)
  })

  it('pk/pkresult gives both sides of the caller\'s own match', async () => {
    const res = await get('pk/pkresult', { id: String(mine) }, me.token)
    expect(res.body.data).toEqual({
      mydata: [{ pk_opponent_id: theirs, pk_title: '卷腹', pk_win_percent: 100, is_win: PK_WIN, ai_sports_type: 1, ai_sports_num: 60, sports_time: 60, sports_num: 25 }],
      opponent: [{ nickname: '小刚', headavatar: '', pk_title: '卷腹', pk_win_percent: 0, sports_time: 60, sports_num: 20 }],
    })
  })

  // The ids are given as functions because the table is built before beforeEach has assigned the
  // matches; they are called inside the test.
  it.each([
    ['another user\'s match', () => theirs, '比赛不存在'],
    ['a match that does not exist', () => 424242, '比赛不存在'],
    ['the caller\'s match without a result yet', () => openPkMatch(server.app.db, me.id, { pk_id: CRUNCH, pk_opponent_id: String(theirs) }), '本场比赛还没有成绩'],
  ])('pk/pkresult refuses %s', async (_name, id, msg) => {
    expect((await get('pk/pkresult', { id: String(id()) }, me.token)).body).toEqual({ code: 0, msg, data: null })
  })

  it('pk/pkdetail shows the caller\'s own result with its video', async () => {
    const res = await get('pk/pkdetail', { id: String(mine) }, me.token)
    expect(res.body.data).toEqual([{ headavatar: 'http://x/a.png', nickname: '小红', school: '实验小学', sports_num: 25, sports_ka: '3.00', sports_time: 60, video_url: RESULT.video_url }])
  })

  it('pk/pkdetail shows the opponent of the caller\'s match, name, school and figures but no video', async () => {
    // The opponent gets a school of his own, so the answer shows it was read from his row and not
    // from the caller's. His result was stored with a video of 'x', so the empty video_url means
    // it was withheld, not absent.
    server.app.db.prepare('UPDATE users SET school = ? WHERE id = ?').run('第二小学', other.id)
    const res = await get('pk/pkdetail', { id: String(theirs) }, me.token)
    expect(res.body.data).toEqual([{ headavatar: '', nickname: '小刚', school: '第二小学', sports_num: 20, sports_ka: '3.00', sports_time: 60, video_url: '' }])
  })

  it.each([
    ['a result the caller never played against', () => result(other.id, CRUNCH, 30), me],
    ['the result of a stranger\'s opponent', () => mine, undefined],
    ['a match without a result', () => openPkMatch(server.app.db, other.id, { pk_id: CRUNCH, pk_opponent_id: '' }), me],
    ['the opponent of the caller\'s match that has no result yet', () => {
      const drawn = result(other.id, CRUNCH, 30)
      openPkMatch(server.app.db, me.id, { pk_id: CRUNCH, pk_opponent_id: String(drawn) })
      return drawn
    }, me],
  ])('pk/pkdetail refuses %s', async (_name, id, who) => {
    const stranger = createUser(server.app.db, { mobile: '13900000013', nickname: '路人' })
    const token = (who ?? { token: stranger.token }).token
    expect((await get('pk/pkdetail', { id: String(id()) }, token)).body).toEqual({ code: 0, msg: '记录不存在', data: null })
  })

  it('pk/pklist lists the caller\'s finished matches, newest first, a page when asked', async () => {
    const later = result(me.id, CRUNCH, 10, String(theirs))
    openPkMatch(server.app.db, me.id, { pk_id: CRUNCH, pk_opponent_id: String(theirs) })
    // Both matches may be created at the same moment, so the later one is moved forward to make
    // the order certain.
    server.app.db.prepare('UPDATE pk_matches SET created_at = created_at + 1000 WHERE id = ?').run(later)
    const all = (await get('pk/pklist', {}, me.token)).body.data
    expect(all.map((r: { id: number, is_win: number }) => [r.id, r.is_win])).toEqual([[later, PK_LOSS], [mine, PK_WIN]])
    expect(all[1]).toMatchObject({ h: 'http://x/a.png', h2: '', ai_sports_type: 1, ai_sports_num: 60, sports_time: 60, sports_num: 25, createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // Page 2 with a limit of 1 is slice(1, 2) of the newest-first list, which is the older match.
    expect((await get('pk/pklist', { page: '2', limit: '1' }, me.token)).body.data.map((r: { id: number }) => r.id)).toEqual([mine])
    expect((await get('pk/pklist', {}, other.token)).body.data).toEqual([])
  })

  it('the shared page shows both names, the exercise, both results and the outcome to anyone, no video', async () => {
    const res = await server.app.inject({ method: 'GET', url: `/share/pk?id=${mine}` })
    expect(res.json().data).toMatchObject({ nickname: '小红', opponent_nickname: '小刚', pk_title: '卷腹', ai_sports_type: 1, sports_num: 25, opponent_sports_num: 20, is_win: PK_WIN })
    // The object match above ignores extra fields, so the raw body is searched for traces of the
    // video address, the school and the avatar.
    expect(res.body).not.toMatch(/uploads|实验小学|a\.png/)
    for (const id of [String(openPkMatch(server.app.db, me.id, { pk_id: CRUNCH, pk_opponent_id: String(theirs) })), '999', 'x'])
      expect((await server.app.inject({ method: 'GET', url: `/share/pk?id=${id}` })).json().code).toBe(0)
  })
})

describe('demo data', () => {
  it('a new user is matched at once: an item, an opponent of the seeded pupils, a match', async () => {
    // This server is separate from the shared one and is not covered by afterEach, hence the
    // finally block that closes it even when a check fails.
    const seeded = makeTestServer({ seed: true })
    try {
      const { token } = createUser(seeded.app.db, { mobile: '13900000099', nickname: '新同学' })
      const item = (await callApi(seeded.app, 'pk/randAi', {}, { token })).body.data[0]
      // This call cannot be skipped: it records the draw that initPk requires, so passing a result
      // id found some other way would be refused.
      const opponent = (await callApi(seeded.app, 'pk/randUserRecord', { pk_id: String(item.id) }, { token })).body.data[0]
      expect(opponent.nickname).not.toBe('')
      const opened = await callApi(seeded.app, 'pk/initPk', { pk_id: String(item.id), pk_opponent_id: String(opponent.pk_opponent_id) }, { token })
      expect(opened.body.code).toBe(1)
      // the demo pupil has won some and not all
      const demo = seeded.app.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13800000000') as { id: number }
      // Called without an item, unlike in the routes, and strictly between 0 and 100, so the
      // seeded matches must hold at least one win and one that is not.
      const rate = (await import('./store.ts')).pkWinPercent(seeded.app.db, demo.id)
      expect(rate).toBeGreaterThan(0)
      expect(rate).toBeLessThan(100)
      // every item has results to play against
      for (const i of PK_ITEMS_V1)
        expect((await callApi(seeded.app, 'pk/randUserRecord', { pk_id: String(i.id) }, { token })).body.code).toBe(1)
    }
    finally {
      await seeded.close()
    }
  })
})
