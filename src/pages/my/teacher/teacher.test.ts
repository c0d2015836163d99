/*
 * Checks the teacher's certification page: how a loaded record is shown by status, when it can be
 * sent again, and where school and area come from. On opening, the page asks for the record, and
 * without one it falls back to the stored school and area. The school search hands its pick over
 * through the same two storage keys, so the page has to tell a new pick from values that were
 * there before. Answers sit in a shared table keyed by address fragment, which tests fill before
 * the request is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { TEACHER_AREA, TEACHER_SCHOOL, USER_INFO } from '@/config/storageKeys'
import { showToast } from '@/platform/feedback'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import Teacher from './teacher.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
const answers: Record<string, unknown> = {}

/** `data` of Certificate/detail as the certificate record gives it */
function certificate(statuslist: number | string, over: Record<string, unknown> = {}) {
  // The remarks are present for every status, so a case that shows none proves that the page hides
  // them. `over` replaces single fields of the record.
  return { code: 1, msg: '获取成功', data: { id: 7, realname: '张老师', mobile: '13800000003', address: '浙江省-绍兴市-柯桥区', school: '柯桥第一高级中学', certificateimage: 'http://h/uploads/c.jpg', statuslist, remarks: '照片不清晰', ...over } }
}

beforeEach(() => {
  useStorageBackend(memoryBackend())
  // The table is a constant that the network closure reads, so it is emptied in place; otherwise
  // one test's answers would serve the next.
  for (const k of Object.keys(answers))
    delete answers[k]
  net.answer(() => {
    const url = net.calls.at(-1)!.url
    const path = Object.keys(answers).find(p => url.includes(p))
    // An address without an entry is refused with null data, so a forgotten entry shows up as a
    // refusal and not as an empty success.
    return jsonResponse(path ? answers[path] : { code: 0, msg: '接口不存在', data: null })
  })
  vi.mocked(showToast).mockClear()
})

async function open() {
  // The home tab lies below, so that going back after a successful send has a page to return to.
  const h = await openPage('/pages/index/qtUser', { pages: { 'pages/my/teacher/teacher': Teacher } })
  await h.rt.navigateTo('/pages/my/teacher/teacher')
  await h.settle()
  return h
}
type Harness = Awaited<ReturnType<typeof open>>
const value = (h: Harness, name: string) => (h.byTest(name).find('input').element as HTMLInputElement).value
/**
 * Loading the record is a request too; this keeps only the sends, so they can be counted.
 */
const sent = () => net.calls.filter(c => c.url.includes('Certificate/saveform'))

describe('certification status page', () => {
  // Status 3 has the same label as 2, but neither the red colour nor the remarks.
  it.each([
    [0, '审核中', false, false],
    [1, '认证通过', false, false],
    [2, '认证未通过', true, true],
    [3, '认证未通过', false, false],
  ])('statuslist %i: "%s", red %s, remarks shown %s', async (status, label, red, remarks) => {
    answers['Certificate/detail'] = certificate(status)
    const h = await open()
    expect(h.byTest('status-label').text()).toBe(label)
    expect(h.byTest('status-label').classes('status__label--red')).toBe(red)
    expect(h.byTest('remarks').exists()).toBe(remarks)
    expect([value(h, 'name'), value(h, 'mobile'), value(h, 'school'), value(h, 'area')]).toEqual(['张老师', '13800000003', '柯桥第一高级中学', '浙江省-绍兴市-柯桥区'])
    expect(h.byTest('picture-img').attributes('src')).toBe('http://h/uploads/c.jpg')
    h.unmount()
  })

  it('under review refuses "申请修改" and sends nothing; without a picture the checks come first', async () => {
    answers['Certificate/detail'] = certificate(0)
    const h = await open()
    await h.click('submit')
    expect(showToast).toHaveBeenLastCalledWith({ title: '审核中，无法修改！', icon: 'none' })
    await h.click('picture-delete')
    await h.click('submit')
    // The status is still under review, yet the message is now about the picture: the form's
    // checks run before the status is looked at.
    expect(vi.mocked(showToast).mock.lastCall![0].title).toBe('请上传图片')
    expect(sent()).toHaveLength(0)
    h.unmount()
  })

  it('re-applies a rejected record once, shows the answer and goes back, not marking the teacher verified', async () => {
    // The stored flag starts at 1 so that its change to 0 after the send is visible.
    setStorage(USER_INFO, { token: 't', is_verifi: 1 })
    answers['Certificate/detail'] = certificate(2)
    answers['Certificate/saveform'] = { code: 1, msg: '提交成功，请等待审核', data: null }
    const h = await open()
    await h.byTest('name').find('input').setValue('张大老师')
    // The first tap is not awaited, so the second one lands while the first send is under way.
    void h.byTest('submit').trigger('click')
    await h.click('submit')
    expect(sent()).toHaveLength(1)
    // The edited name goes out with the rest of the record as loaded, including its `id` and the
    // address of the picture uploaded earlier. All of it is sent in the query, so the numeric id 7
    // reads as '7'.
    expect(Object.fromEntries(sent()[0].query)).toEqual({ id: '7', realname: '张大老师', mobile: '13800000003', address: '浙江省-绍兴市-柯桥区', school: '柯桥第一高级中学', certificateimage: 'http://h/uploads/c.jpg' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '提交成功，请等待审核', icon: 'none' })
    expect(getStorage(USER_INFO)).toEqual({ token: 't', is_verifi: 0 })
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
  })

  it('stays with the form on a refused re-application', async () => {
    // An approved record may be sent again, so it is the server's refusal that keeps the page open
    // here, not a check on the page.
    answers['Certificate/detail'] = certificate(1)
    answers['Certificate/saveform'] = { code: 0, msg: '文件地址无效', data: null }
    const h = await open()
    await h.click('submit')
    expect(showToast).toHaveBeenLastCalledWith({ title: '文件地址无效', icon: 'none' })
    expect(h.paths().at(-1)).toBe('pages/my/teacher/teacher')
    h.unmount()
  })

  it('without a record shows the stored school and area and no label', async () => {
    // Both values have to be stored before the page opens, since the refused request brings no
    // record to fill the fields.
    setStorage(TEACHER_SCHOOL, '越城实验小学')
    setStorage(TEACHER_AREA, '浙江省-绍兴市-越城区')
    answers['Certificate/detail'] = { code: 0, msg: '暂无认证信息', data: null }
    const h = await open()
    expect(h.byTest('status-label').text()).toBe('')
    expect([value(h, 'name'), value(h, 'school'), value(h, 'area')]).toEqual(['', '越城实验小学', '浙江省-绍兴市-越城区'])
    h.unmount()
  })

  it('a return from the school search takes its pick, and keeps the loaded school and area without one', async () => {
    answers['Certificate/detail'] = certificate(2)
    const h = await open()
    await h.click('school')
    expect(h.paths().at(-1)).toBe('pages/login/changeSchool/changeSchool')
    // Nothing was picked and storage holds no school, so the return must not blank the loaded
    // fields.
    await h.rt.navigateBack()
    await h.settle()
    expect([value(h, 'school'), value(h, 'area')]).toEqual(['柯桥第一高级中学', '浙江省-绍兴市-柯桥区'])

    await h.click('school')
    // Written while the search is open, which is when the real search would store its pick.
    setStorage(TEACHER_SCHOOL, '越城实验小学')
    setStorage(TEACHER_AREA, '浙江省-绍兴市-越城区')
    await h.rt.navigateBack()
    await h.settle()
    expect([value(h, 'school'), value(h, 'area')]).toEqual(['越城实验小学', '浙江省-绍兴市-越城区'])
    h.unmount()
  })

  // stored from an earlier search: 绍兴市第一中学 in 越城区; the loaded record is in 柯桥区
  it.each([
    ['a new school in the area stored before', '越城实验小学', '浙江省-绍兴市-越城区', ['越城实验小学', '浙江省-绍兴市-越城区']],
    ['the same school name in another area', '绍兴市第一中学', '浙江省-绍兴市-柯桥区', ['绍兴市第一中学', '浙江省-绍兴市-柯桥区']],
    ['no pick', '绍兴市第一中学', '浙江省-绍兴市-越城区', ['柯桥第一高级中学', '浙江省-绍兴市-柯桥区']],
  ])('after the school search with %s, the school and the area sent belong together', async (_name, school, area, shown) => {
    // An earlier pick is already stored and differs from the record in both school and area. A
    // pick is recognised by a change in either value: case one changes only the school, case two
    // only the area, and both take the stored pair. Case three writes the same values again, so
    // the record's pair stays.
    setStorage(TEACHER_SCHOOL, '绍兴市第一中学')
    setStorage(TEACHER_AREA, '浙江省-绍兴市-越城区')
    answers['Certificate/detail'] = certificate(2)
    answers['Certificate/saveform'] = { code: 1, msg: '提交成功，请等待审核', data: null }
    const h = await open()
    // The loaded record takes precedence over what was stored before.
    expect([value(h, 'school'), value(h, 'area')]).toEqual(['柯桥第一高级中学', '浙江省-绍兴市-柯桥区'])
    await h.click('school')
    setStorage(TEACHER_SCHOOL, school)
    setStorage(TEACHER_AREA, area)
    await h.rt.navigateBack()
    await h.settle()
    expect([value(h, 'school'), value(h, 'area')]).toEqual(shown)
    await h.click('submit')
    const query = Object.fromEntries(sent()[0].query)
    // Compared as a pair: taking only the changed value in case one would send 越城实验小学 with the
    // record's 柯桥区, an area it does not belong to.
    expect([query.school, query.address]).toEqual(shown)
    h.unmount()
  })
})
