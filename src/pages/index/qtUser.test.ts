/*
 * Exercises the home tab as a guest and as a logged-in user, against a fake server and in-memory
 * storage. Whether someone is logged in depends on the user record in storage, so a case writes it
 * before opening the page. Server answers are looked up in `answers` at the time of the request,
 * and a path without an entry is refused with 401, which is also what a guest would meet. Cases
 * then click tiles and check the route, the query and the stored values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { GUEST_TEXT } from '@/common/home/guard'
import { startAppUpdate } from '@/components/updateOffer'
import { SCHOOL, TEACHER_SCHOOL, USER_INFO } from '@/config/storageKeys'
import { showModal } from '@/platform/feedback'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import QtUser from './qtUser.vue'

// The dialog is confirmed by default, so a prompt leads on to the login page unless a case
// overrides the answer.
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showToast: vi.fn() }))
vi.mock('@/components/updateOffer', () => ({ startAppUpdate: vi.fn(async () => {}) }))

const net = useFakeFetch()
const answers: Record<string, unknown> = {}

function reply(data: unknown) {
  return { code: 1, msg: 'ok', data }
}

beforeEach(() => {
  useStorageBackend(memoryBackend())
  net.answer(() => {
    const url = net.calls.at(-1)!.url
    const path = Object.keys(answers).find(p => url.includes(p))
    return jsonResponse(path ? answers[path] : { code: 401, msg: '请先登录', data: null })
  })
  // The keys are deleted in place because the object is a constant shared by the cases and the
  // answering function. Entries left behind would give the next guest a logged-in user's data.
  for (const k of Object.keys(answers))
    delete answers[k]
  vi.mocked(showModal).mockClear()
})

/**
 * The chart is stubbed, so the cases check the page's own texts and not a drawing.
 */
const open = () => openPage('/pages/index/qtUser', { pages: { 'pages/index/qtUser': QtUser }, stubs: { TChart: true } })

describe('home tab', () => {
  it('a guest sees the guest card and the zero counters', async () => {
    answers['ranking/schoolRanking'] = reply({ total: 0, last_page: 1, data: [] })
    const h = await open()
    // Only the ranking is answered here. The exercise totals are left to the 401 answer, and the
    // counters must still read zero.
    expect(['card-name', 'card-school', 'card-grade', 'counter-exercise', 'counter-consume', 'counter-day'].map(t => h.byTest(t).text()))
      .toEqual(['游客', '学校', '年级', '0', '0', '0%'])
    expect(h.byTest('rank-empty').text()).toContain('暂无数据')
    expect(getStorage(SCHOOL)).toBe('')
    expect(startAppUpdate).toHaveBeenCalledWith()
    h.unmount()
  })

  it.each(['tile-pk', 'tile-homework'])('%s asks a guest to log in and relaunches the login page', async (tile) => {
    const h = await open()
    await h.click(tile)
    expect(showModal).toHaveBeenCalledWith({ content: GUEST_TEXT })
    await h.settle()
    // The login page is the only one left in the stack, so back cannot lead a guest past it.
    expect(h.paths()).toEqual(['pages/login/newlogin'])
    h.unmount()
  })

  it('a guest who cancels stays', async () => {
    // This answer holds for the next dialog only; after it the confirming default applies again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const h = await open()
    await h.click('tile-pk')
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
  })

  it.each([
    ['tile-outdoor', 'pages/Outdoors/Outdoors', {}],
    ['tile-ai', 'pages/AIMovement/AIClass', {}],
    ['exam-more', 'pages/AIMovement/AIClass', {}],
    ['exam-jump6', 'pages/AIMovement/model', { title: '跳绳', url: 'jump6' }],
    ['exam-shoulderKnee', 'pages/AIMovement/model', { title: '高抬腿', url: 'shoulderKnee' }],
    ['rank-more', 'pages/ranking/ranking', { index: '1' }],
  ])('%s opens %s for a guest too', async (control, route, query) => {
    const h = await open()
    await h.click(control)
    expect(h.rt.top?.route.path).toBe(route)
    expect(h.rt.top?.query).toEqual(query)
    h.unmount()
  })

  it('a logged-in user: card from the record, totals and ranking from the server, school stored', async () => {
    // The record is full of gaps to test the fallbacks: with no nickname the card shows the mobile
    // number, and with no school it shows the one stored under `TEACHER_SCHOOL`.
    setStorage(USER_INFO, { token: 't', nickname: '', mobile: '13900000002', school: '', is_perfect: '0', is_verifi: '1', grade: '' })
    setStorage(TEACHER_SCHOOL, '实验中学')
    answers['Mytrain/exerciseData'] = reply({ minute: 12, calorie: 34.5, pk_win_percent: 50 })
    answers['ranking/schoolRanking'] = reply({ total: 2, last_page: 1, data: [{ id: 1, school_name: '一小', calorie: 1234.5 }, { id: 2, school_name: '二小' }] })
    const h = await open()
    expect(['card-name', 'card-school', 'card-grade', 'counter-exercise', 'counter-consume', 'counter-day'].map(t => h.byTest(t).text()))
      .toEqual(['13900000002', '实验中学', '老师', '12', '34.5', '50%'])
    // Energy is rounded to whole numbers, 1234.5 to 1235, and a school sent without any figure
    // counts as 0.
    expect(h.top().findAll('[data-test="rank-kcal"]').map(r => r.text())).toEqual(['1235卡路里', '0卡路里'])
    // The teacher's school is only shown on the card. `SCHOOL` follows the user record, whose
    // school is empty.
    expect(getStorage(SCHOOL)).toBe('')
    expect(net.calls.find(c => c.url.includes('ranking/schoolRanking'))!.query).toEqual([['limit', '10'], ['page', '1'], ['type', '1']])
    h.unmount()
  })

  it('"初中区" then "查看排名" opens the ranking with index 2; the next show is back on "小学区"', async () => {
    answers['ranking/schoolRanking'] = reply({ total: 0, last_page: 1, data: [] })
    const h = await open()
    await h.click('rank-tab-2')
    expect(net.calls.at(-1)!.query).toEqual([['limit', '10'], ['page', '1'], ['type', '2']])
    await h.click('rank-button')
    expect(h.rt.top?.route.path).toBe('pages/ranking/ranking')
    expect(h.rt.top?.query).toEqual({ index: '2' })
    // Coming back shows the tab again, and that resets the ranking to the first district although
    // the second was chosen before leaving.
    await h.rt.navigateBack()
    await h.settle()
    expect(h.byTest('rank-tab-1').classes()).toContain('rank-tab--on')
    h.unmount()
  })

  it('a logged-in pupil with a complete profile goes to the joined classes, otherwise to the profile', async () => {
    // `is_perfect` is text here and the number 0 further down, so the check has to understand both
    // forms.
    setStorage(USER_INFO, { token: 't', nickname: 'a', is_perfect: '1' })
    const h = await open()
    await h.click('tile-homework')
    expect(h.rt.top?.route.path).toBe('pages/classroom/classroom_teacher')
    // the card is read again when the tab shows
    setStorage(USER_INFO, { token: 't', nickname: 'a', is_perfect: 0 })
    // Going back shows the tab again, which makes it read the changed record. With the card from
    // the first visit the tile would still open the classes.
    await h.rt.navigateBack()
    await h.settle()
    await h.click('tile-homework')
    expect(h.rt.top?.route.path).toBe('pages/login/child-basic')
    h.unmount()
  })
})
