/*
 * Opens the class password, entry card, pupil's day, recording and posting pages through the
 * harness and follows each from its route to the requests, text and further routes it yields.
 * Requests are answered by path from a table that starts empty, so a test fills in the answers it
 * needs before opening its page. A stored token stands ready for the calls that send one. The
 * posting form's pure functions are checked alone before one run goes through the whole page, from
 * the first tap to the posted body.
 */
import { answerByPath, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import EntryCardPage from '@/pages/classroom/classroom_page.vue'
import CodePage from '@/pages/classroom/code.vue'
import IssuePage from '@/pages/classroom/issue.vue'
import PupilDayPage from '@/pages/classroom/members.vue'
import RecordingPage from '@/pages/classroom/membersDet.vue'
import { showToast } from '@/platform/feedback'
import { memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { amountChoices, issueProjects, swipePages } from './issueForm'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
let answers: Record<string, unknown>

beforeEach(() => {
  // The same object goes to answerByPath on the next line, so tests add entries to it and never
  // replace it.
  answers = {}
  answerByPath(net, answers)
  // The fresh backend must be in place before the token is written; otherwise the token would go
  // to whichever backend was set before, and stored values could pass from test to test.
  useStorageBackend(memoryBackend())
  setStorage('userinfo', { token: 'tk' })
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  // The posting test looks up picker rows in the whole document, so rows left by an earlier page
  // would shift its indexes.
  document.body.innerHTML = ''
})

const pages = {
  'pages/classroom/classroom_page': EntryCardPage,
  'pages/classroom/code': CodePage,
  'pages/classroom/members': PupilDayPage,
  'pages/classroom/membersDet': RecordingPage,
  'pages/classroom/issue': IssuePage,
}

describe('the class password as text', () => {
  it('asks with the token and shows no password until the server has given one', async () => {
    let release: (r: Response) => void = () => {}
    // Holding the answer back gives a moment with the request sent and no reply, in which the
    // password's place must be empty.
    answers['site/Classroom/invite'] = () => new Promise<Response>((resolve) => {
      release = resolve
    })
    const h = await openPage('/pages/classroom/code?id=3', { pages })
    expect(net.last()).toMatchObject({ method: 'POST', fields: [['id', '3']] })
    expect(net.last().url).toMatch(/\/api\/site\/Classroom\/invite$/)
    expect(net.last().headers.token).toBe('tk')
    expect(h.byTest('class-password').text()).toBe('')
    expect(h.top().text()).not.toContain('305187')
    // The leading zero matters: a password turned into a number on the way would be drawn as
    // 12345.
    release(new Response(JSON.stringify({ code: 1, msg: 'ok', data: { password: '012345' } })))
    await h.settle()
    expect(h.byTest('class-password').text()).toBe('012345')
    expect(h.top().text()).toContain('你的教室密码')
    h.unmount()
  })

  it('a refusal leaves the password out', async () => {
    // The refusal carries null data, so the page has to draw the element with empty text and not
    // read a password from it.
    answers['site/Classroom/invite'] = { code: 401, msg: '请先登录', data: null }
    const h = await openPage('/pages/classroom/code?id=3', { pages })
    expect(h.byTest('class-password').text()).toBe('')
    h.unmount()
  })
})

describe('the entry card to the pupil\'s classes', () => {
  it('opens the pupil\'s classes; its back arrow goes to the home tab', async () => {
    const h = await openPage('/pages/classroom/classroom_page', { pages })
    expect(h.top().find('.own-bar__title').text()).toBe('我的教室')
    await h.click('teacher-room')
    expect(h.rt.top?.route.path).toBe('pages/classroom/classroom_teacher')
    // Returns from the class list to the card first, because the arrow under test is the card's
    // own. After it the stack holds the home tab alone.
    await h.rt.navigateBack()
    await h.settle()
    await h.click('back')
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
  })
})

describe('a pupil\'s homework of a day', () => {
  // Builds an answer without a time, so the day's heading cannot come from it. The video_path is
  // left open because the two answer shapes differ there, and extra adds fields to the item
  // itself.
  const member = (videoPath: unknown, extra: Record<string, unknown> = {}) => ({
    code: 1,
    msg: 'ok',
    data: {
      userInfo: { headavatar: '', nickname: '小明', schedule: 1, calories: '1.00', duration: '00:40' },
      data: [{ project_id: 7, project_name: '仰卧起坐', number: 4, total_number: 10, duration: '00:40', calories: '1.00', video_path: videoPath, ...extra }],
    },
  })

  // In the older shape video_path is the address and the recording id sits on the item. In the
  // current one it is a list whose entries hold the id and a still but no address, so the video
  // has no src while the block still opens recording 42.
  it.each([
    ['the older answer, a video address beside its recording', member('http://files/v.webm', { recording_id: 41 }), 'http://files/v.webm', '41'],
    ['the current answer, a list of recordings', member([{ recording_id: 42, video_background: '/s.png' }]), undefined, '42'],
  ])('%s: a block opens its recording', async (_name, answer, video, recording) => {
    answers['class_room/member_details'] = answer
    // The time mixes a padded month with a bare day, and the heading keeps both as they are:
    // 03月5日.
    const h = await openPage('/pages/classroom/members?user_id=6&time=2024-03-5&class_id=3&operation_id=31', { pages })
    expect(h.byTest('pupil-day-heading').text()).toBe('03月5日作业详情')
    expect(h.byTest('pupil-day-video').attributes('src')).toBe(video)
    expect(h.top().find('.item__line').text()).toBe('完成:4/10时间:00:40消耗:1.00千卡')
    await h.byTest('pupil-day-item').trigger('click')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/classroom/membersDet')
    // The type goes along in the address here, unlike on the member page, whose link leaves it
    // out.
    expect(h.rt.top?.query).toEqual({ user_id: '6', recording_id: recording, type: '1', project_id: '7' })
    h.unmount()
  })

  it('the recording page of a day\'s item plays the recording\'s video', async () => {
    answers['class_room/videoDetails'] = { code: 1, msg: 'ok', data: { video_path: 'http://files/v.webm', headImage: '', nickname: '小明', date_time: '2024-03-05', duration: 90, number: 4, calories: '0.40' } }
    const h = await openPage('/pages/classroom/membersDet?user_id=6&recording_id=41&type=1&project_id=7', { pages })
    expect(h.byTest('rec-video').attributes('src')).toBe('http://files/v.webm')
    // The duration is in seconds: 90 / 60 is 1.5, drawn with two decimals.
    expect(h.byTest('rec-minutes').text()).toBe('1.50min')
    h.unmount()
  })
})

describe('the posting page with the in-page calendar', () => {
  // Counts have fifty steps: entry 1 ends at 100 + 49 * 100 = 5000 and the others at 10 + 49 * 10
  // = 500. Minutes have ten steps of 1.
  it.each([
    ['counts of the entry 1', { id: 1, kind: '数量' }, 100, 5000],
    ['counts of any other entry', { id: 3, kind: '数量' }, 10, 500],
    ['minutes', { id: 3, kind: '时间' }, 1, 10],
  ])('%s run from %i to %i, with two empty rows at either end', (_name, item, first, last) => {
    const values = amountChoices(item)
    expect(values.slice(0, 2)).toEqual(['', ''])
    expect(values.slice(-2)).toEqual(['', ''])
    // The two empty rows at each end put the first real value at index 2 and the last at the third
    // place from the end.
    expect([values[2], values.at(-3)]).toEqual([first, last])
  })

  it('sends a count as a count (2), minutes in seconds (1), an amount never picked as the empty text', () => {
    // 300 times and 5 minutes both give the number 300, and only the typelist tells them apart.
    // The unpicked amount must be kept from Number(''), which is 0 and would post a target of
    // zero.
    expect(issueProjects([
      { id: 7, text: '仰卧起坐', jump: 'sitUps', kind: '数量', amount: 300 },
      { id: 8, text: '卷腹', jump: 'abdominalRoll', kind: '时间', amount: 5 },
      { id: 9, text: '平板支撑', jump: 'support', kind: '数量', amount: '' },
    ])).toEqual([
      { project: 7, number: 300, typelist: 2, project_name: '仰卧起坐', pattern: 'sitUps' },
      { project: 8, number: 300, typelist: 1, project_name: '卷腹', pattern: 'abdominalRoll' },
      { project: 9, number: '', typelist: 2, project_name: '平板支撑', pattern: 'support' },
    ])
  })

  it('sends a running entry as its title\'s metres (3), whatever amount was picked', () => {
    // The 400 is read from the start of the title. The kind and the 10 are ignored because the
    // running check comes before them.
    expect(issueProjects([{ id: 6, text: '400M跑步', jump: 'run2', kind: '数量', amount: 10 }]))
      .toEqual([{ project: 6, number: 400, typelist: 3, project_name: '400M跑步', pattern: 'run2' }])
  })

  it('lays the catalogue\'s tabs end to end', () => {
    // Tab names are dropped and title becomes text. A page with an empty list stays a page, so the
    // page count is the sum over the tabs.
    expect(swipePages([{ name: 'a', data: [{ list: [{ id: 7, title: '仰卧起坐', jump: 'sitUps' }] }, { list: [] }] }, { name: 'b', data: [{ list: [{ id: 8, title: '卷腹', jump: 'abdominalRoll' }] }] }]))
      .toEqual([{ list: [{ id: 7, text: '仰卧起坐', jump: 'sitUps' }] }, { list: [] }, { list: [{ id: 8, text: '卷腹', jump: 'abdominalRoll' }] }])
  })

  it('offers its own five entries until the catalogue answers, and posts with its own key order', async () => {
    // A refused catalogue leaves the built-in pages in place, so the test can tap known entries.
    answers['Ai_Task_Project/getAiCategory'] = { code: 0, msg: 'x', data: null }
    answers['class_room/postAssignment'] = { code: 1, msg: '发布成功', data: null }
    const h = await openPage('/pages/classroom/issue?id=3', { pages })
    const entries = h.top().findAll('[data-test="issue-entry"]')
    // The built-in list fills two pages, so the entries are drawn twice and the first five are
    // enough to compare.
    expect(entries.map(e => e.text()).slice(0, 5)).toEqual(['跳绳', '开合跳', '青蛙跳', '靠墙站立', '俄罗斯转体'])
    // Nothing is picked and no date is set, yet the toast names the item, since publish checks
    // items before dates.
    await h.click('issue-publish')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('至少选择一项运动')
    await entries[0].trigger('click')
    await h.settle()
    await h.click('issue-publish')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('请选择作业时间')
    await h.click('issue-amount')
    const rows = [...document.querySelectorAll('[data-test="picker-row"]')] as HTMLElement[]
    expect(rows[2].textContent?.trim()).toBe('100')
    // Rows 0 and 1 are empty and entry 1 counts in hundreds, so row 4 is the third value, 300.
    rows[4].click()
    await h.settle()
    expect(h.byTest('issue-value').text()).toBe('300次')
    // A single Date, not an array, sets the start and leaves the end empty, as for a one-day
    // homework.
    h.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2030, 0, 2))
    await h.settle()
    expect(h.byTest('issue-dates').text()).toBe('2030-01-02')
    await h.click('issue-publish')
    const body = net.last().body!
    // Key order is checked apart because toEqual ignores it.
    expect(Object.keys(JSON.parse(body))).toEqual(['class_id', 'start_time', 'end_time', 'type', 'projects'])
    // The type is sent empty because none was confirmed, although the state starts at 1. The
    // pattern is empty because the built-in entries have no jump.
    expect(JSON.parse(body)).toEqual({ class_id: '3', start_time: '2030-01-02', end_time: '', type: '', projects: [{ project: 1, number: 300, typelist: 2, project_name: '跳绳', pattern: '' }] })
    // its dates reach the posting form's latest
    expect((h.wrapper.findComponent({ name: 'van-calendar' }).props('maxDate') as Date).getFullYear()).toBe(2045)
    h.unmount()
  })
})
