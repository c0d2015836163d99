// The profile editor against answers shaped as the server gives them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { AREA, SCHOOL, USER_INFO, USER_REL_CHILDREN } from '@/config/storageKeys'
import { hideLoading, showToast } from '@/platform/feedback'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import MyCenter from './myCenter.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
let reply: unknown

const RECORD = { token: 't', nickname: '小明', headavatar: 'http://h/a.png', school: '演示小学', grade: '三年级', banji: '1班', sexdata: 1, height: '135', weight: '30', is_perfect: 1 }

beforeEach(() => {
  useStorageBackend(memoryBackend())
  reply = { code: 1, msg: '保存成功', data: null }
  // `reply` is read at each request, so a test can reassign it between two saves without setting
  // up the fake again.
  net.answer(() => jsonResponse(reply))
  vi.mocked(showToast).mockClear()
})

/**
 * Storage is filled before the editor opens, since the editor takes its values from there. The my
 * tab is opened first so that the editor has a page beneath it, as the tests on going back and
 * relaunching expect.
 */
async function open(record: Record<string, unknown> = RECORD) {
  setStorage(USER_INFO, record)
  setStorage(SCHOOL, record.school)
  setStorage(AREA, '浙江省-绍兴市-越城区')
  const h = await openPage('/pages/my/my', { pages: { 'pages/my/myCenter/myCenter': MyCenter } })
  await h.rt.navigateTo('/pages/my/myCenter/myCenter')
  await h.settle()
  return h
}
type Harness = Awaited<ReturnType<typeof open>>
const value = (h: Harness, name: string) => (h.byTest(name).find('input').element as HTMLInputElement).value
/**
 * Cuts everything up to `/api/` from each address and pairs the rest with the form fields, which
 * arrive as strings.
 */
const sent = () => net.calls.map(c => [c.url.replace(/^.*\/api\//, ''), Object.fromEntries(c.fields)])

/** picks a label in one of the bottom pickers */
async function pick(h: Harness, field: string, title: string, label: string) {
  await h.click(field)
  // Looked up in the whole document rather than in the page's wrapper, by the title of the picker.
  const popup = document.querySelector(`[data-test="picker-${title}"]`)!
  const option = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(el => el.textContent === label)!
  option.click()
  // The choice has to settle before the confirm button is clicked, because confirming takes
  // whatever the picker holds at that moment.
  await h.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

describe('profile editor', () => {
  it('opens with the record\'s values, the class kept with the grade', async () => {
    const h = await open()
    // Grade and class share one input, '三年级 1班', although the record and the save keep them as two
    // fields.
    expect(['nickname', 'school', 'grade', 'gender', 'height', 'weight'].map(n => value(h, n))).toEqual(['小明', '演示小学', '三年级 1班', '男', '135', '30'])
    expect(h.byTest('avatar-img').attributes('src')).toBe('http://h/a.png')
    h.unmount()
  })

  it('a record without a sex opens with none, and "保存" asks for it', async () => {
    const h = await open({ ...RECORD, sexdata: 0 })
    expect(value(h, 'gender')).toBe('')
    await h.click('submit')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请选择性别！', icon: 'none' })
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })

  it('saves a picked height at once, mirrors it into a stored children record, and leaves the account record alone', async () => {
    setStorage(USER_REL_CHILDREN, { is_tidings: 1 })
    const h = await open()
    await pick(h, 'height', '选择身高', '150cm')
    expect(value(h, 'height')).toBe('150cm')
    // The picker saves on confirm, without "保存". `typeid` '2' carries the height here and '1' the
    // nickname further down; the value goes out with its unit.
    expect(sent()).toEqual([['Mytrain/setMyparam', { is_children: '1', typeid: '2', tempstr: '150cm' }]])
    // The new key is merged in and `is_tidings` survives. The account record below still says
    // '135'.
    expect(getStorage(USER_REL_CHILDREN)).toEqual({ is_tidings: 1, children_height: '150cm' })
    expect(getStorage<Record<string, unknown>>(USER_INFO)).toMatchObject({ height: '135' })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    h.unmount()
  })

  it('sends the nickname on the keyboard\'s confirm; without a children record nothing is mirrored', async () => {
    const h = await open()
    await h.byTest('nickname').find('input').setValue('小明明')
    await h.byTest('nickname').find('input').trigger('keydown', { key: 'Enter' })
    await h.settle()
    expect(sent()).toEqual([['Mytrain/setMyparam', { is_children: '1', typeid: '1', tempstr: '小明明' }]])
    // An absent key reads as an empty string, so this shows that the save created no children
    // record.
    expect(getStorage(USER_REL_CHILDREN)).toBe('')
    h.unmount()
  })

  it('"保存" sends the profile with the area of the school last chosen, patches the record and relaunches the my tab', async () => {
    // With `shouldAdvanceTime` the fake clock also moves with real time, so the waits inside the
    // harness still end while the test can jump over the two seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await open()
    await h.click('school')
    expect(h.paths().at(-1)).toBe('pages/login/changeSchool/changeSchool')
    // Plays the part of the school search: both keys change while the editor lies beneath it, and
    // the editor picks them up on the way back.
    setStorage(SCHOOL, '越城实验小学')
    setStorage(AREA, '浙江省-绍兴市-柯桥区')
    await h.rt.navigateBack()
    await h.settle()
    expect(value(h, 'school')).toBe('越城实验小学')
    await pick(h, 'gender', '选择性别', '女')
    // Empties the log so that `sent()` holds the final save alone, whatever the gender pick sent
    // before it.
    net.calls.length = 0
    reply = { code: 1, msg: '修改成功', data: null }
    await h.click('submit')
    expect(sent()).toEqual([['personal_center/ModifyInformation', {
      nickname: '小明',
      sexdata: '2',
      height: '135',
      weight: '30',
      grade: '三年级',
      banji: '1班',
      school: '越城实验小学',
      address: '浙江省-绍兴市-柯桥区',
      headavatar: 'http://h/a.png',
    }]])
    expect(showToast).toHaveBeenLastCalledWith({ title: '修改成功' })
    // Compared in full, so untouched fields such as the token must survive. `sexdata` is stored as
    // the number 2 although it was sent as '2', and `is_perfect` turns from 1 into the string '1'.
    expect(getStorage(USER_INFO)).toEqual({ ...RECORD, school: '越城实验小学', grade: '三年级', banji: '1班', sexdata: 2, is_perfect: '1' })
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.paths()).toEqual(['pages/my/my'])
    h.unmount()
  })

  it('a visit to the school search without a pick keeps the area read at load', async () => {
    const h = await open()
    await h.click('school')
    // Only the area changes here, the school key does not. Without a new school the editor must
    // ignore the changed area, unlike in the test above, where both changed.
    setStorage(AREA, '北京市-北京市-东城区')
    await h.rt.navigateBack()
    await h.settle()
    await h.click('submit')
    expect(Object.fromEntries(net.last().fields).address).toBe('浙江省-绍兴市-越城区')
    h.unmount()
  })

  it('a refused save shows its message and patches nothing', async () => {
    reply = { code: 0, msg: '文件地址无效', data: null }
    const h = await open()
    await h.click('submit')
    expect(showToast).toHaveBeenLastCalledWith({ title: '文件地址无效', icon: 'none' })
    // The form stays open and the stored record equals the one written at the start, so the patch
    // depends on an accepted answer.
    expect(getStorage(USER_INFO)).toEqual(RECORD)
    expect(h.paths().at(-1)).toBe('pages/my/myCenter/myCenter')
    h.unmount()
  })
})
