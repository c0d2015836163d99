// The my tab against answers shaped as the certificate record and the training rows come.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerByPath, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { GUEST_TEXT } from '@/common/home/guard'
import { SCHOOL, TEACHER_SCHOOL, USER_INFO } from '@/config/storageKeys'
import { showModal } from '@/platform/feedback'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import My from './my.vue'

// The modal resolves as confirmed, so a guest who taps a guarded entry goes straight on to the
// login page.
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showToast: vi.fn() }))

const net = useFakeFetch()
/**
 * One object shared by the whole file. Tests replace entries in it after the page has opened, and
 * the next request to that path gets the new answer.
 */
const answers: Record<string, unknown> = {}

const NO_RECORD = { code: 0, msg: '暂无认证信息', data: null }
function certificate(statuslist: number) {
  return { code: 1, msg: '获取成功', data: { id: 3, realname: '王老师', mobile: '13800000001', address: '浙江省-绍兴市-越城区', school: '越城实验小学', certificateimage: '/static/c.svg', statuslist, remarks: '' } }
}
/**
 * One row has a unit and the other an empty one, to cover both ways the training list prints an
 * amount.
 */
const ROWS = [
  { createtime: '2024-05-01 08:00:00', sports_name: '户外跑步', sports_num: 3, sports_num_bill: 'km', sports_timenum: 25, sports_heats: '210.00' },
  { createtime: '2024-04-30 08:00:00', sports_name: '仰卧起坐', sports_num: 20, sports_num_bill: '', sports_timenum: 2, sports_heats: '2.60' },
]
const PUPIL = { token: 't', mobile: '13900000001', nickname: '小明', headavatar: 'http://h/a.png', school: '演示小学', grade: '三年级', is_perfect: 1, is_verifi: 0 }

beforeEach(() => {
  useStorageBackend(memoryBackend())
  // The object is a constant, so it is emptied key by key; an answer set by one test would
  // otherwise leak into the next.
  for (const k of Object.keys(answers))
    delete answers[k]
  answers['Certificate/detail'] = NO_RECORD
  answers['Sportsrecord/traindata2'] = { code: 1, msg: 'ok', data: ROWS }
  answerByPath(net, answers)
  // Needed by the guest entries below, which assert that the modal was not called at all.
  vi.mocked(showModal).mockClear()
})

const open = () => openPage('/pages/my/my', { pages: { 'pages/my/my': My } })
type Harness = Awaited<ReturnType<typeof open>>
const card = (h: Harness) => ['card-name', 'card-school', 'card-grade'].map(t => h.byTest(t).text())
const stored = () => getStorage<Record<string, unknown>>(USER_INFO)

describe('my tab card', () => {
  it.each([
    ['a guest', undefined, {}, ['游客', '学校', '年级']],
    ['a pupil', PUPIL, {}, ['小明', '演示小学', '三年级']],
    ['a record without a nickname', { ...PUPIL, nickname: '' }, {}, ['13900000001', '演示小学', '三年级']],
    ['a teacher with the teacher\'s school only', { ...PUPIL, school: '', is_perfect: 0, is_verifi: 1 }, { [TEACHER_SCHOOL]: '越城实验小学' }, ['小明', '越城实验小学', '老师']],
    ['a teacher under review', { ...PUPIL, school: '', is_perfect: '0', is_verifi: '0' }, { [TEACHER_SCHOOL]: '越城实验小学' }, ['小明', '越城实验小学', '老师']],
    ['a user with neither school', { ...PUPIL, school: '' }, {}, ['小明', '学校', '年级']],
  ])('%s', async (_who, record, keys, texts) => {
    // The guest row has no record, so neither key is written. For the others the school is stored
    // twice, in the record and under its own key.
    if (record) {
      setStorage(USER_INFO, record)
      setStorage(SCHOOL, record.school)
    }
    for (const [k, v] of Object.entries(keys))
      setStorage(k, v)
    const h = await open()
    // The two teacher rows have an empty school, so the teacher's school is shown, and the grade
    // reads 老师 although the record says 三年级. This holds for the numeric flags and for the string
    // '0' flags. With neither school, the grade falls back to its placeholder too.
    expect(card(h)).toEqual(texts)
    h.unmount()
  })

  it('shows the rows of the latest trainings: a distance in minutes, anything else in kilocalories', async () => {
    setStorage(USER_INFO, PUPIL)
    const h = await open()
    // The amount is number, unit, then 次: 3 and 'km' give '3km次', while 20 with an empty unit
    // gives '20次'. The km row ends with `sports_timenum` as 25分钟, the other with `sports_heats` as
    // 2.60卡.
    expect(h.top().findAll('[data-test="train-row"]').map(r => r.findAll('span').map(s => s.text()))).toEqual([
      ['户外跑步', '3km次', '25分钟'],
      ['仰卧起坐', '20次', '2.60卡'],
    ])
    // The pairs are compared as an array, so their order counts as well as their values.
    expect(net.calls.find(c => c.url.includes('traindata2'))!.query).toEqual([['limit', '2'], ['page', '1']])
    h.unmount()
  })

  it('keeps its rows when a later answer is refused, and asks nothing for a guest', async () => {
    setStorage(USER_INFO, PUPIL)
    const h = await open()
    answers['Sportsrecord/traindata2'] = { code: 401, msg: '请先登录', data: null }
    // Runs the page's show hooks by hand, as on a return to the tab, which loads the rows a second
    // time. That load meets the 401, and the two rows already there must survive it.
    h.rt.top!.hooks.show.forEach(fn => fn())
    await h.settle()
    expect(h.top().findAll('[data-test="train-row"]')).toHaveLength(2)
    h.unmount()

    useStorageBackend(memoryBackend())
    // Drops the requests made for the pupil, so what the filter finds below can only come from the
    // guest's visit.
    net.calls.length = 0
    const guest = await open()
    expect(net.calls.map(c => c.url).filter(u => u.includes('traindata2'))).toEqual([])
    guest.unmount()
  })
})

describe('certification banner', () => {
  it.each([
    ['no record', NO_RECORD, false, 0],
    ['a record under review', certificate(0), true, 0],
    ['a passed record', certificate(1), true, 1],
    ['a rejected record', certificate(2), true, 0],
    ['a guest\'s 401', { code: 401, msg: '请先登录', data: null }, false, 0],
  ])('%s: banner %s, is_verifi %i', async (_what, answer, banner, verified) => {
    // The flag starts at 0, so a 1 read back afterwards must have been written because of the
    // answer. Only `statuslist` 1 does that; 0 and 2 show the banner but leave the flag at 0.
    setStorage(USER_INFO, { ...PUPIL, is_verifi: 0 })
    answers['Certificate/detail'] = answer
    const h = await open()
    expect(h.byTest('banner').exists()).toBe(banner)
    expect(stored()).toMatchObject({ is_verifi: verified })
    h.unmount()
  })

  it('stays once shown, and leads to the class list', async () => {
    setStorage(USER_INFO, PUPIL)
    answers['Certificate/detail'] = certificate(1)
    const h = await open()
    // The next show finds no record. If that hid the banner, the click below would have nothing to
    // hit.
    answers['Certificate/detail'] = NO_RECORD
    h.rt.top!.hooks.show.forEach(fn => fn())
    await h.settle()
    await h.click('banner')
    expect(h.paths()).toEqual(['pages/my/my', 'pages/classroom/myclassroom'])
    h.unmount()
  })
})

describe('entries', () => {
  it.each([
    ['shortcut-1', 'pages/game/zhanji'],
    ['shortcut-2', 'pages/my/mySport/mySport'],
    ['menu-5', 'pages/my/teacher/teacher'],
    ['menu-8', 'pages/my/myCenter/myCenter'],
    ['menu-6', 'pages/my/fenxiang'],
    ['menu-9', 'pages/my/feedBack'],
  ])('%s asks a guest to log in and opens %s for a user', async (entry, route) => {
    const guest = await open()
    await guest.click(entry)
    expect(showModal).toHaveBeenCalledWith({ content: GUEST_TEXT })
    await guest.settle()
    // The login page is the only one left on the stack, so the guest cannot go back to the tab
    // from it.
    expect(guest.paths()).toEqual(['pages/login/newlogin'])
    guest.unmount()

    // The record is stored only after the guest's page is gone, so a single test covers both kinds
    // of visitor on the same entry.
    setStorage(USER_INFO, PUPIL)
    const h = await open()
    await h.click(entry)
    expect(h.paths()).toEqual(['pages/my/my', route])
    h.unmount()
  })

  it.each([
    ['shortcut-0', 'pages/list/sportList', { index: '1' }],
    ['train-head', 'pages/my/trainData/trainData', {}],
    ['menu-7', 'pages/my/set/about/about', {}],
    ['menu-4', 'pages/my/set/set', {}],
  ])('%s opens %s for a guest without asking', async (entry, route, query) => {
    const h = await open()
    await h.click(entry)
    expect(showModal).not.toHaveBeenCalled()
    expect(h.rt.top?.route.path).toBe(route)
    expect(h.rt.top?.query).toEqual(query)
    h.unmount()
  })

  it.each([
    ['a null school becomes the school shown', null, '越城实验小学', '越城实验小学'],
    ['a stored school stays', '演示小学', '越城实验小学', '演示小学'],
    ['no stored school writes nothing', undefined, '越城实验小学', ''],
  ])('"个人资料": %s', async (_what, school, teacherSchool, after) => {
    setStorage(USER_INFO, { ...PUPIL, school: '' })
    // Undefined means the key is never written, which is a different case from a stored null. Null
    // is replaced by 越城实验小学 when the entry is opened, 演示小学 is kept, and a missing key stays
    // missing and reads back as an empty string.
    if (school !== undefined)
      setStorage(SCHOOL, school)
    setStorage(TEACHER_SCHOOL, teacherSchool)
    const h = await open()
    await h.click('menu-8')
    expect(getStorage(SCHOOL)).toBe(after)
    h.unmount()
  })
})
