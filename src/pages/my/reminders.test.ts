// Reminders, notices and medals against answers shaped as the server gives them (lists in `msg`).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerByPath, jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { USER_INFO } from '@/config/storageKeys'
import { showToast } from '@/platform/feedback'
import { memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import News from './message/news.vue'
import MyHonor from './myHonor/myHonor.vue'
import MyRemind from './myRemind/myRemind.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
const answers: Record<string, unknown> = {}
/**
 * The three rows carry `is_tx` as the string '1', as the number 0 and not at all; only the first
 * may show as on.
 */
const REMINDERS = [
  { id: 11, coverimage: 'http://h/r1.png', title: '晨跑唤醒计划', txtime: '07:30', is_tx: '1' },
  { id: 12, coverimage: 'http://h/r2.png', title: '课间开合跳计划', txtime: '10:05', is_tx: 0 },
  { id: 13, coverimage: 'http://h/r3.png', title: '睡前核心训练计划', txtime: '20:30' },
]

beforeEach(() => {
  useStorageBackend(memoryBackend())
  for (const k of Object.keys(answers))
    delete answers[k]
  answers['Mytrain/myRemindlist'] = { code: 1, msg: REMINDERS, data: null }
  answers['Mytrain/myRemindbtn2'] = { code: 1, msg: '设置成功', data: null }
  answers['Mytrain/myRemindbtn'] = { code: 1, msg: '设置成功', data: null }
  answerByPath(net, answers)
  vi.mocked(showToast).mockClear()
})

const pages = { 'pages/my/myRemind/myRemind': MyRemind, 'pages/my/message/news': News, 'pages/my/myHonor/myHonor': MyHonor }
const open = (url: string) => openPage(url, { pages })
type Harness = Awaited<ReturnType<typeof open>>
const switches = (h: Harness) => h.top().findAll('[data-test="reminder-switch"]').map(s => s.classes('van-switch--on'))
const times = (h: Harness) => h.top().findAll('[data-test="reminder-time"]').map(t => t.find('.van-cell__value').text())
/**
 * Matches by part of the address, so 'myRemindbtn' also finds requests to 'myRemindbtn2'. An exact
 * list for the shorter name therefore also proves that no time was sent.
 */
const sentTo = (path: string) => net.calls.filter(c => c.url.includes(path)).map(c => Object.fromEntries(c.fields))

describe('reminders', () => {
  it('shows each reminder on only when `is_tx` is "1"', async () => {
    const h = await open('/pages/my/myRemind/myRemind')
    // Each row's text only has to contain its title, since the time is part of the same text.
    expect(h.top().findAll('[data-test="reminder"]').map(r => r.text())).toEqual(REMINDERS.map(r => expect.stringContaining(r.title)))
    expect(switches(h)).toEqual([true, false, false])
    expect(times(h)).toEqual(['07:30', '10:05', '20:30'])
    h.unmount()
  })

  it('saves a switch at once; a refused one goes back and says why', async () => {
    const h = await open('/pages/my/myRemind/myRemind')
    await h.top().findAll('[data-test="reminder-switch"]')[1].trigger('click')
    await h.settle()
    // The second reminder was off, so the tap sends `schedule` '1' for id 12. Form fields are
    // strings, hence '12' rather than 12.
    expect(sentTo('myRemindbtn')).toEqual([{ id: '12', schedule: '1' }])
    expect(showToast).toHaveBeenLastCalledWith({ title: '设置成功', icon: 'success', duration: 2000 })
    expect(switches(h)).toEqual([true, true, false])
    // Only the switch endpoint is refused from here on. The first reminder is on, so the tap turns
    // it off and the refusal must bring it back to on.
    answers['Mytrain/myRemindbtn'] = { code: 0, msg: '提醒不存在', data: null }
    await h.top().findAll('[data-test="reminder-switch"]')[0].trigger('click')
    await h.settle()
    expect(showToast).toHaveBeenLastCalledWith({ title: '提醒不存在', icon: 'none', duration: 2000 })
    expect(switches(h)).toEqual([true, true, false])
    h.unmount()
  })

  it('opens the time picker at the reminder\'s time, sends the chosen one, and goes back when it is refused', async () => {
    const h = await open('/pages/my/myRemind/myRemind')
    await h.top().findAll('[data-test="reminder-time"]')[0].trigger('click')
    await h.settle()
    // The element is held for the whole test and confirmed again at the second opening, so the
    // popup has to remain the same element after it closes.
    const popup = document.querySelectorAll('[data-test="time-popup"]')[0]
    const columns = [...popup.querySelectorAll('.van-picker-column')]
    // Read before anything is chosen, so '07' and '30' come from the reminder's own time, 07:30.
    const selected = columns.map(c => c.querySelector('.van-picker-column__item--selected')?.textContent)
    expect(selected).toEqual(['07', '30'])
    // Each column is checked by its length and last entry: 24 hours ending in '23' and 60 minutes
    // ending in '59'.
    expect(columns.map(c => [c.querySelectorAll('.van-picker-column__item').length, c.querySelector('.van-picker-column__item:last-child')?.textContent])).toEqual([[24, '23'], [60, '59']])
    // Finds an item by its exact text, so the minutes need their leading zero: '05' matches, '5'
    // would not.
    const choose = (column: Element, text: string) => [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(el => el.textContent === text)!.click()
    choose(columns[0], '21')
    choose(columns[1], '05')
    await h.settle()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.settle()
    // One request for both columns, sent on confirm: '21' and '05' are joined to '21:05'.
    expect(sentTo('myRemindbtn2')).toEqual([{ id: '11', txtime: '21:05' }])
    expect(times(h)[0]).toBe('21:05')

    answers['Mytrain/myRemindbtn2'] = { code: 0, msg: '请选择正确的提醒时间', data: null }
    await h.top().findAll('[data-test="reminder-time"]')[0].trigger('click')
    await h.settle()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.settle()
    expect(times(h)[0]).toBe('21:05')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请选择正确的提醒时间', icon: 'none', duration: 2000 })
    h.unmount()
  })

  it('a refused list shows nothing', async () => {
    // Lists come in `msg`, so a refusal puts a plain string where the rows would be; the page must
    // not treat it as a list.
    answers['Mytrain/myRemindlist'] = { code: 401, msg: '请先登录', data: null }
    const h = await open('/pages/my/myRemind/myRemind')
    expect(h.top().findAll('[data-test="reminder"]')).toHaveLength(0)
    h.unmount()
  })
})

describe('notices', () => {
  // Numbers the titles from `from` on, so `notices(16, 3)` gives 通知16 to 通知18. Only the first of
  // each batch has a picture, which lets one page of answers cover both layouts.
  const notices = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ title: `通知${from + i}`, createtime: '2024-05-01 08:00:00', ...(i === 0 ? { news_picture: 'http://h/n.png' } : {}) }))

  it('appends page after page at the bottom, asks again after a refusal and stops at an empty page', async () => {
    const byPage: Record<string, unknown> = {
      1: { code: 1, msg: notices(1, 15), data: null },
      2: { code: 0, msg: '服务器繁忙', data: null },
      3: { code: 1, msg: [], data: null },
    }
    // Takes the page number from the latest recorded request, so the fake has to log a call before
    // it answers it. Reading `byPage` at that moment lets the test swap page 2 later on.
    answers['Appprompt/noteslist'] = () => jsonResponse(byPage[new URL(net.calls.at(-1)!.url).searchParams.get('page')!])
    const h = await open('/pages/my/message/news')
    const blocks = () => h.top().findAll('[data-test="notice"]')
    expect(blocks()).toHaveLength(15)
    expect(blocks()[0].find('[data-test="notice-picture"]').exists()).toBe(true)
    expect(blocks()[1].find('[data-test="notice-picture"]').exists()).toBe(false)
    expect(blocks()[0].text()).toContain('系统通知')

    // Page 2 is refused here, so the list stays at 15 and the page number must not move on. After
    // the swap below, the next reach asks for page 2 again and brings the list to 18.
    h.rt.top!.reachedBottom()
    await h.settle()
    byPage[2] = { code: 1, msg: notices(16, 3), data: null }
    h.rt.top!.reachedBottom()
    await h.settle()
    expect(blocks()).toHaveLength(18)
    // The last batch had only 3 rows, fewer than the limit of 15, yet page 3 is still asked for.
    // Only its empty answer ends the loading, so the reach after it sends nothing.
    h.rt.top!.reachedBottom()
    await h.settle()
    h.rt.top!.reachedBottom()
    await h.settle()
    const asked = net.calls.filter(c => c.url.includes('noteslist')).map(c => new URL(c.url).searchParams.get('page'))
    // Four reaches and the opening load make four requests: the repeated '2' is the retry, and the
    // missing fifth is the stop.
    expect(asked).toEqual(['1', '2', '2', '3'])
    expect(net.calls.at(-1)!.query).toEqual([['limit', '15'], ['page', '3']])
    h.unmount()
  })
})

describe('medals', () => {
  it.each([
    ['a user', { token: 't', nickname: '小明', headavatar: 'http://h/a.png' }, true, '小明'],
    ['a guest', undefined, false, ''],
  ])('%s', async (_who, record, avatar, name) => {
    if (record)
      setStorage(USER_INFO, record)
    const h = await open('/pages/my/myHonor/myHonor')
    expect(h.byTest('honor-avatar').exists()).toBe(avatar)
    expect(h.byTest('honor-name').text()).toBe(name)
    expect(h.top().text()).toContain('共获得奖牌0枚')
    expect(h.top().findAll('h2').map(y => y.text())).toEqual(['2020年度', '2021年度'])
    // Names, years and the count of 0 appear without a single request, for a user as for a guest.
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })
})
