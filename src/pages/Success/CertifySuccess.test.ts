/*
 * Opens two result pages with a faked network and checks the text they show and where they lead.
 * Each test goes through open, which starts on the home tab and then navigates, so the page under
 * test lies on top of another one. The answer is taken from the shared reply variable at the
 * moment a request is made, so a test has to set it before calling open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { showToast } from '@/platform/feedback'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import StudentsRen from '../studentsRen/studentsRen.vue'
import CertifySuccess from './CertifySuccess.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
let reply: unknown

beforeEach(() => {
  useStorageBackend(memoryBackend())
  net.answer(() => jsonResponse(reply))
  vi.mocked(showToast).mockClear()
})

const pages = { 'pages/Success/CertifySuccess': CertifySuccess, 'pages/studentsRen/studentsRen': StudentsRen }

async function open(url: string) {
  const h = await openPage('/pages/index/qtUser', { pages })
  await h.rt.navigateTo(url)
  await h.settle()
  return h
}

// The status comes from data.statuslist or, when data is null, from msg.schedulelist. It may be a
// number or text: 1 reads as passed, while '2' and 2 both read as not passed.
describe('certification result page', () => {
  it.each([
    ['a passed record', { code: 1, msg: '获取成功', data: { id: 1, statuslist: 1 } }, '证书审核已通过', ''],
    ['a rejected record', { code: 1, msg: '获取成功', data: { id: 1, statuslist: '2' } }, '证书审核未通过', '请重新提交相关信息'],
    ['msg.schedulelist', { code: 1, msg: { schedulelist: 2 }, data: null }, '证书审核未通过', '请重新提交相关信息'],
    ['a plain msg without a record', { code: 1, msg: 'ok', data: null }, '申请成功', '工作人员将通过电话联系你'],
  ])('tells %s in two lines, and leads back to the my tab', async (_name, answer, text1, text2) => {
    reply = answer
    const h = await open('/pages/Success/CertifySuccess')
    expect(net.last().url).toMatch(/Certificate\/detail$/)
    expect([h.byTest('text1').text(), h.byTest('text2').text()]).toEqual([text1, text2])
    await h.click('back-to-my')
    // The whole stack is compared, so the my tab must have replaced the pages below and not been
    // pushed over them.
    expect(h.paths()).toEqual(['pages/my/my'])
    h.unmount()
  })

  it.each([0, 401])('relaunches the my tab at once on code %i', async (code) => {
    reply = { code, msg: '请先登录', data: null }
    const h = await open('/pages/Success/CertifySuccess')
    // Nothing is clicked here: the answer alone has to move the user on.
    expect(h.paths()).toEqual(['pages/my/my'])
    h.unmount()
  })
})

describe('student verification page', () => {
  it('sends nothing and reports no success: it says the verification is not offered', async () => {
    const h = await open('/pages/studentsRen/studentsRen')
    await h.click('submit')
    expect(net.calls).toHaveLength(0)
    expect(h.paths().at(-1)).toBe('pages/studentsRen/studentsRen')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '学生认证暂未开放，信息不会提交' }))
    expect(h.top().text()).not.toContain('申请成功')
    h.unmount()
  })
})
