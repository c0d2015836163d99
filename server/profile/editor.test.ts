/*
 * Exercises the two ways of editing a profile: saving a single field by its type number, and
 * saving the whole form at once. Each test starts from a new server and one known account, sends a
 * request, then reads the account back from the store, so a refusal is checked by what was left
 * unchanged as well as by its message. Avatars get extra attention, since a new address is
 * accepted only if the caller uploaded it.
 */
import type { Person } from '../../test/server/people.ts'
import type { TestServer } from '../testing.ts'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { person } from '../../test/server/people.ts'
import { callApi, makeTestServer, uploadAs } from '../testing.ts'
import { createUser, getUserById } from '../users/store.ts'

let server: TestServer
let me: Person
beforeEach(() => {
  server = makeTestServer()
  // The refusal tests compare against these starting values, so changing one here means changing
  // them there.
  me = person(server.app.db, { mobile: '13900000051', nickname: '小明', headavatar: 'https://wx.example/a.png', height: '140', weight: '35', account_typedata: 1 })
})
afterEach(() => server.close())

/**
 * The default token is read at each call, so it belongs to the account made for the current test.
 */
const post = (path: string, p: Record<string, string>, token = me.token) => callApi(server.app, path, p, { token, method: 'POST' })

/**
 * A complete form that is accepted as it stands; other tests override one field at a time. Height
 * and weight carry their units, and the avatar equals the one the account already has.
 */
const PROFILE = { nickname: '小明明', sexdata: '1', height: '150cm', weight: '45kg', grade: '三年级', banji: '2班', school: '演示小学', address: '浙江省-绍兴市-越城区', headavatar: 'https://wx.example/a.png' }

describe('the per-field save', () => {
  // The third column is what must be stored: units are dropped, so "150cm" is kept as "150".
  it.each([
    ['1', '新昵称', { nickname: '新昵称' }],
    ['2', '150cm', { height: '150' }],
    ['3', '45kg', { weight: '45' }],
  ])('typeid %s "%s" changes the account at once', async (typeid, tempstr, changed) => {
    const res = await post('Mytrain/setMyparam', { is_children: '1', typeid, tempstr })
    expect(res.body).toEqual({ code: 1, msg: '保存成功', data: null })
    expect(getUserById(server.app.db, me.id)).toMatchObject(changed)
  })

  // 'constructor' and '__proto__' are found on any ordinary object, so a plain lookup by typeid
  // would take them for known fields. They must be answered like the unknown '9'.
  it.each([
    ['an empty nickname', { typeid: '1', tempstr: '' }, '请输入昵称'],
    ['a height that is no number', { typeid: '2', tempstr: 'tall' }, '参数错误'],
    ['an unknown typeid', { typeid: '9', tempstr: 'x' }, '参数错误'],
    ['a typeid that names what every object has', { typeid: 'constructor', tempstr: 'x' }, '参数错误'],
    ['a typeid that names the prototype', { typeid: '__proto__', tempstr: 'x' }, '参数错误'],
    ['an avatar someone else uploaded', { typeid: '4', tempstr: 'http://elsewhere.example/x.png' }, '文件地址无效'],
  ])('refuses %s and changes nothing', async (_what, p, msg) => {
    const res = await post('Mytrain/setMyparam', { is_children: '1', ...p })
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(getUserById(server.app.db, me.id)).toMatchObject({ nickname: '小明', height: '140', headavatar: 'https://wx.example/a.png' })
  })
})

describe('personal_center/ModifyInformation', () => {
  it('saves the whole profile, keeping the avatar the account already shows', async () => {
    const res = await post('personal_center/ModifyInformation', PROFILE)
    expect(res.body).toEqual({ code: 1, msg: '修改成功', data: null })
    // Sex arrives as text and is stored as a number, and a complete save sets `is_perfect` to 1.
    expect(getUserById(server.app.db, me.id)).toMatchObject({
      nickname: '小明明',
      sexdata: 1,
      height: '150',
      weight: '45',
      grade: '三年级',
      banji: '2班',
      school: '演示小学',
      address: '浙江省-绍兴市-越城区',
      headavatar: 'https://wx.example/a.png',
      is_perfect: 1,
      account_typedata: 1,
    })
  })

  it('takes a new avatar only when the caller uploaded it', async () => {
    const picture = await uploadAs(server.app, me.token, 'a.jpg', 'image/jpeg')
    expect((await post('personal_center/ModifyInformation', { ...PROFILE, headavatar: picture })).body.code).toBe(1)
    expect(getUserById(server.app.db, me.id)!.headavatar).toBe(picture)
    // The second picture is a real upload on the same server, so only its owner can be the reason
    // for the refusal. The caller's earlier picture must survive it.
    const stranger = createUser(server.app.db, { mobile: '13900000052' })
    const theirs = await uploadAs(server.app, stranger.token, 'b.jpg', 'image/jpeg')
    expect((await post('personal_center/ModifyInformation', { ...PROFILE, headavatar: theirs })).body).toMatchObject({ code: 0, msg: '文件地址无效' })
    expect(getUserById(server.app.db, me.id)!.headavatar).toBe(picture)
  })

  // Each row spoils one field of the valid form. A nickname of one space counts as empty.
  it.each([
    ['no sex', { sexdata: '0' }, '请选择性别'],
    ['no school', { school: '' }, '请选择学校'],
    ['no grade', { grade: '' }, '请选择学级'],
    ['no nickname', { nickname: ' ' }, '请输入昵称'],
  ])('refuses a profile with %s', async (_what, over, msg) => {
    expect((await post('personal_center/ModifyInformation', { ...PROFILE, ...over })).body).toMatchObject({ code: 0, msg })
    // The form carries a different nickname, so finding the old one shows that it was not written
    // before the refusal.
    expect(getUserById(server.app.db, me.id)!.nickname).toBe('小明')
  })

  it('keeps a teacher a teacher, and asks a guest to log in', async () => {
    const teacher = createUser(server.app.db, { mobile: '13900000053', account_typedata: 2 })
    // This account does not have the form's avatar, so that address would not be its own; an empty
    // avatar is accepted instead.
    expect((await post('personal_center/ModifyInformation', { ...PROFILE, headavatar: '' }, teacher.token)).body.code).toBe(1)
    expect(getUserById(server.app.db, teacher.user.id)).toMatchObject({ account_typedata: 2, is_perfect: 1 })
    // The guest request bypasses `post`, whose default would put the caller's token in place of a
    // missing one.
    expect((await callApi(server.app, 'personal_center/ModifyInformation', PROFILE, { method: 'POST' })).body.code).toBe(401)
  })
})
