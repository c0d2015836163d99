/*
 * Tests the class page at two levels: its small pure functions with plain values, then the mounted
 * page with a fake network, in-memory storage and a fixed clock. Opening the page asks for the
 * class detail and the day list; when today's row has an operation_id, the pupils' figures follow.
 * The default answers describe a class of five with homework on the 13th and the 15th, today.
 * Tests replace single entries of the answers map to bring about refusals, lost requests and late
 * answers.
 */
import { holdBackConsole } from '~test/console'
import { answerByPath, jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import ClassPage from '@/pages/classroom/classroom_pageInfo.vue'
import { showToast } from '@/platform/feedback'
import { memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { avatarsOf, countShift, legendText, memberName } from './classPage'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// the ring is drawn by the chart view, which needs a canvas
vi.mock('@/components/charts/TChart.vue', () => ({ default: { name: 'TChart', props: ['type', 'data', 'options'], template: '<div data-test="ring-chart" :data-series="JSON.stringify(data.series.map(s => s.data))" />' } }))

const net = useFakeFetch()
/**
 * Replaced as a whole before each test and changed by single tests; the fake network reads an
 * entry only when its request arrives, so changes after opening the page count too.
 */
let answers: Record<string, unknown>

// a Wednesday morning
const TODAY = new Date(2024, 4, 15, 9, 0)

// answers shaped as the class page reads them
const DETAIL = { code: 1, msg: 'ok', data: { class_title: '三年级1班', cover_path: '/c1.png', class_passwork: '012345', headImage: ['/a.png', '', '/c.png', '/d.png'], joinTotal: 5 } }
/**
 * The different operation_ids reveal in a query which day was asked for. The page decides by
 * operation_id, not by schedule, whether to load the pupils, so the 15th with schedule 2 loads
 * them.
 */
const DAYS = { code: 1, msg: 'ok', data: [{ date_time: '2024-05-13', schedule: 0, operation_id: 21 }, { date_time: '2024-05-15', schedule: 2, operation_id: 22 }] }
/**
 * Builds an answer whose numbers agree with each other: 1 of 3 gives 33 and 67 per cent and the
 * chart [1, 2]. A total of 0 gives 0 for both shares, as dividing by it would yield NaN.
 */
function completion(rows: unknown[], done: number, total: number) {
  return {
    code: 1,
    msg: 'ok',
    data: {
      list: rows,
      pie_chart: { completed_student: done, completed: total ? Math.round(done / total * 100) : 0, undone_student: total - done, undone: total ? 100 - Math.round(done / total * 100) : 0 },
      chart_json: [done, total - done],
    },
  }
}
/**
 * The rows cover the cases of the table: no remark, so the real name is shown; a remark that
 * replaces it; and is_complete 0 both as number and as text.
 */
const ROWS = [
  { user_id: 6, operation_id: 22, headavatar: '', remarks: null, real_name: '张明', finish: 1, project_number: 2, is_complete: 0 },
  { user_id: 7, operation_id: 22, headavatar: '/h.png', remarks: '红红', real_name: '李红', finish: 2, project_number: 2, is_complete: 1 },
  { user_id: 8, operation_id: 22, headavatar: '', remarks: null, real_name: '王刚', finish: 0, project_number: 2, is_complete: '0' },
]

beforeEach(() => {
  // a lost figures answer is reported on the console
  holdBackConsole('error', /class completion/)
  // Only the date and the timeouts are faked. The date must stand still before a page opens,
  // because showing it picks today, and the delay after deleting is advanced by hand.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // The month in TODAY counts from zero, so 4 is May and the page asks for 2024-05-15.
  vi.setSystemTime(TODAY)
  answers = {
    'class_room/classDetail': DETAIL,
    'class_room/getClassTimeList': DAYS,
    'class_room/getClassStudent': completion(ROWS, 1, 3),
  }
  answerByPath(net, answers)
  useStorageBackend(memoryBackend())
  setStorage('userinfo', { token: 't', headavatar: '/me.png', nickname: '周老师' })
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Only the class page has a component here; the pages it opens are checked by route, query and
 * their place on the stack.
 */
const pages = { 'pages/classroom/classroom_pageInfo': ClassPage }
/**
 * The id in this address becomes classId and comes back in the requests and in the queries of the
 * pages opened from here.
 */
const open = () => openPage('/pages/classroom/classroom_pageInfo?id=3', { pages })
const texts = (h: Awaited<ReturnType<typeof open>>, test: string) => h.top().findAll(`[data-test="${test}"]`).map(e => e.text())

describe('the class page\'s figures', () => {
  it.each([
    [0, 0, '0人（0%)'],
    [3, 30, '3人（30%)'],
    [10, 100, '10人（100%)'],
  ])('the legend of %i pupils, %i per cent', (pupils, share, text) => {
    expect(legendText(pupils, share)).toBe(text)
  })

  // The shift is 8 - 4 * (n - 1) with n capped at four: 1 gives 8, 2 gives 4, and 4, 5 and 300 all
  // give -4. No members is a case of its own and gives 0.
  it.each([[0, 0], [1, 8], [2, 4], [4, -4], [5, -4], [300, -4]])('%i members shift the count by %i px', (n, shift) => {
    expect(countShift(n)).toBe(shift)
  })

  it('shows at most four avatars, an empty one as the default picture', () => {
    // The fifth picture is cut off before the shifts are worked out. The first shift is -5 * 0,
    // which is negative zero in JavaScript, and toEqual tells that apart from 0.
    expect(avatarsOf({ headImage: ['/a.png', '', '/c.png', '/d.png', '/e.png'] })).toEqual([
      { src: '/a.png', shift: -0 },
      { src: '/static/default.png', shift: -5 },
      { src: '/c.png', shift: -10 },
      { src: '/d.png', shift: -15 },
    ])
  })

  // A remark that is null and one that is absent both fall back to the real name.
  it.each([
    [{ remarks: null, real_name: '张明' }, '张明'],
    [{ real_name: '张明' }, '张明'],
    [{ remarks: '明明', real_name: '张明' }, '明明'],
  ])('a pupil %j is named %s', (row, name) => {
    // The ids only satisfy the row type; they play no part in the name.
    expect(memberName({ user_id: 1, operation_id: 1, ...row })).toBe(name)
  })
})

describe('the class page', () => {
  it('shows the header, today\'s ring and the table of pupils', async () => {
    const h = await open()
    // The split keeps just the path after /api/. The pupils' request has to come last, since its
    // operation_id 22 is taken from today's row in the day list.
    expect(net.calls.map(c => [c.url.split('?')[0].split('/api/')[1], c.query])).toEqual([
      ['class_room/classDetail', [['class_id', '3']]],
      ['class_room/getClassTimeList', [['class_id', '3'], ['time', '2024-05-15']]],
      ['class_room/getClassStudent', [['operation_id', '22']]],
    ])
    expect(h.byTest('class-title').text()).toBe('三年级1班')
    expect(h.top().findAll('[data-test="class-avatar"]').map(a => a.attributes('src'))).toEqual(['/a.png', '/static/default.png', '/c.png', '/d.png'])
    // Five have joined but four avatars are shown, so the three-dot disc stands for the rest.
    expect(h.byTest('class-more').exists()).toBe(true)
    expect(h.byTest('class-count').text()).toBe('5人已加入')
    // The ring is drawn from chart_json while the legend below uses pie_chart, so the two are
    // checked separately.
    expect(h.byTest('ring-chart').attributes('data-series')).toBe('[[1],[2]]')
    expect([h.byTest('ring-done').text(), h.byTest('ring-undone').text()]).toEqual(['1人（33%)', '2人（67%)'])
    expect(texts(h, 'pupil-name')).toEqual(['张明', '红红', '王刚'])
    expect(texts(h, 'pupil-progress')).toEqual(['1/2', '2/2', '0/2'])
    // The third pupil's is_complete is the text '0' and must still read as not completed.
    expect(texts(h, 'pupil-state')).toEqual(['未完成', '完成', '未完成'])
    expect(h.top().findAll('[data-test="pupil-state"]').map(s => s.classes())).toEqual([['undone'], ['done'], ['undone']])
    // today is marked on the week
    expect(h.top().find('[data-test="cal-cell"][data-date="2024-05-15"]').attributes('data-schedule')).toBe('2')
    h.unmount()
  })

  it('four members show no three-dot disc', async () => {
    // Copies DETAIL instead of changing it, because the constant is shared by all the tests. Four
    // is the limit: every member has an avatar.
    answers['class_room/classDetail'] = { ...DETAIL, data: { ...DETAIL.data, joinTotal: 4 } }
    const h = await open()
    expect(h.byTest('class-more').exists()).toBe(false)
    h.unmount()
  })

  it('a class without homework today says so, with no ring', async () => {
    // The only row is for the 13th, so today has no operation_id to ask with and no pupils'
    // request may go out.
    answers['class_room/getClassTimeList'] = { code: 1, msg: 'ok', data: [{ date_time: '2024-05-13', schedule: 0, operation_id: 21 }] }
    const h = await open()
    expect(h.byTest('ring').exists()).toBe(false)
    expect(h.byTest('no-homework').text()).toBe('今天还没布置作业哦')
    expect(net.calls.some(c => c.url.includes('getClassStudent'))).toBe(false)
    h.unmount()
  })

  it('a refused day list leaves no homework day and still draws the calendar', async () => {
    // A refusal is treated as an empty list, and the calendars are still marked ready; otherwise
    // the week would never be drawn.
    answers['class_room/getClassTimeList'] = { code: 0, msg: '教室不存在', data: null }
    const h = await open()
    expect(h.byTest('cal-week').exists()).toBe(true)
    expect(h.byTest('no-homework').exists()).toBe(true)
    h.unmount()
  })

  it('the week\'s arrows open the month sheet and its mask closes it', async () => {
    const h = await open()
    expect(h.byTest('cal-month').exists()).toBe(false)
    await h.byTest('cal-week-next').trigger('click')
    await h.settle()
    expect(h.byTest('cal-month').exists()).toBe(true)
    await h.byTest('cal-mask').trigger('click')
    await h.settle()
    expect(h.byTest('cal-month').exists()).toBe(false)
    expect(h.byTest('cal-mask').exists()).toBe(false)
    h.unmount()
  })

  it('a tapped day with homework loads its pupils; one without empties the table', async () => {
    const h = await open()
    // Changed after the page has loaded today's figures, so only the tap on the 13th gets this
    // single row.
    answers['class_room/getClassStudent'] = completion([ROWS[0]], 0, 1)
    await h.top().find('[data-test="cal-cell"][data-date="2024-05-13"]').trigger('click')
    await h.settle()
    expect(net.last().query).toEqual([['operation_id', '21']])
    expect(texts(h, 'pupil-name')).toEqual(['张明'])
    // The 14th has no row in the day list. The table is emptied without a request, and the ring
    // goes because the chosen day has no homework.
    await h.top().find('[data-test="cal-cell"][data-date="2024-05-14"]').trigger('click')
    await h.settle()
    expect(h.byTest('pupil-table').exists()).toBe(false)
    expect(h.byTest('ring').exists()).toBe(false)
    h.unmount()
  })

  // The two cases take different routes through loadCompletion: a refusal arrives as an answer
  // that is not ok, a lost request as a rejection. Both must clear the figures.
  it.each([
    ['refused', () => jsonResponse({ code: 0, msg: '作业不存在', data: null })],
    ['lost', () => Promise.reject(new TypeError('network'))],
  ])('a day whose figures are %s shows no pupils, not the day before it', async (_name, answer) => {
    const h = await open()
    // Makes sure there were pupils to begin with, so that the empty table below is the result of
    // clearing.
    expect(texts(h, 'pupil-name')).toHaveLength(3)
    answers['class_room/getClassStudent'] = answer
    await h.top().find('[data-test="cal-cell"][data-date="2024-05-13"]').trigger('click')
    await h.settle()
    expect(texts(h, 'pupil-name')).toEqual([])
    h.unmount()
  })

  it('an answer for a day no longer chosen stays out of the table', async () => {
    const h = await open()
    // Each request leaves its resolver here, so the test decides when and in which order the
    // answers come: index 0 is the 13th, index 1 the 15th.
    const pending: Array<(r: Response) => void> = []
    answers['class_room/getClassStudent'] = () => new Promise<Response>(resolve => pending.push(resolve))
    await h.top().find('[data-test="cal-cell"][data-date="2024-05-13"]').trigger('click')
    await h.top().find('[data-test="cal-cell"][data-date="2024-05-15"]').trigger('click')
    await h.settle()
    expect(pending).toHaveLength(2)
    // today's answer first, then the 13th's, late
    pending[1](jsonResponse(completion(ROWS, 1, 3)))
    await h.settle()
    // By now the 15th is chosen again while this answer belongs to the 13th, so it is dropped.
    // Without that check the table would show the late pupil under today.
    pending[0](jsonResponse(completion([{ ...ROWS[0], real_name: '迟到的' }], 0, 1)))
    await h.settle()
    expect(texts(h, 'pupil-name')).toEqual(['张明', '红红', '王刚'])
    h.unmount()
  })

  it('the name opens the pupil\'s detail; "作业管理" and "邀请学生" open theirs with the query encoded', async () => {
    const h = await open()
    // Index 1 is the pupil with user_id 7. The operation id in the query comes from the same row,
    // the class id from the page.
    await h.top().findAll('[data-test="pupil-open"]')[1].trigger('click')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/classroom/member_details')
    expect(h.rt.top?.query).toEqual({ userid: '7', operationid: '22', classid: '3' })
    // Returns to the class page, as the next button has to be found on the top page.
    await h.rt.navigateBack()
    await h.settle()
    await h.click('invite-pupils')
    // Avatar and nickname come from the stored user, title and password from the class detail. The
    // password stays text, so its leading zero survives.
    expect(h.rt.top?.query).toEqual({ touxiang: '/me.png', qywz: '周老师邀请你加入教室', jiaoshi: '三年级1班', qymm: '012345' })
    await h.rt.navigateBack()
    await h.settle()
    await h.click('open-homework')
    expect(h.rt.top?.route.path).toBe('pages/classroom/operation')
    expect(h.rt.top?.query).toEqual({ id: '3' })
    h.unmount()
  })

  it('deleting: a refusal shows the server\'s message and keeps the dialog; success leaves for the class list above the my tab', async () => {
    const h = await open()
    await h.click('delete-class')
    expect(h.byTest('delete-dialog').text()).toContain('您是否要删除班？')
    answers['Class_room/delete'] = { code: 0, msg: '教室不存在', data: null }
    await h.click('delete-confirm')
    // Reads the latest toast, since this test produces two. A refusal stays for 2000 ms, the
    // success message for 1000.
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '教室不存在', icon: 'none', duration: 2000 })
    expect(h.byTest('delete-dialog').exists()).toBe(true)
    answers['Class_room/delete'] = { code: 1, msg: '删除成功', data: null }
    await h.click('delete-confirm')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '删除成功', icon: 'success', duration: 1000 })
    expect(h.byTest('delete-dialog').exists()).toBe(false)
    // The page leaves only when the 1000 ms timer fires. The async variant also lets the promises
    // of the navigation run.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // The tab is switched first and the list opened after it, so the my tab lies below and the
    // deleted class's page is gone.
    expect(h.paths()).toEqual(['pages/my/my', 'pages/classroom/myclassroom'])
    h.unmount()
  })

  it('a second "删除" while the first is in flight sends nothing', async () => {
    const h = await open()
    // This answer never comes, so deleting stays true and the second tap must be dropped.
    answers['Class_room/delete'] = () => new Promise<Response>(() => {})
    await h.click('delete-class')
    await h.click('delete-confirm')
    await h.click('delete-confirm')
    expect(net.calls.filter(c => c.url.includes('Class_room/delete'))).toHaveLength(1)
    h.unmount()
  })

  it('the back arrow opens the class list, when no class list lies below', async () => {
    const h = await open()
    await h.click('back')
    // The class page was the first on the stack, so a new list is pushed above it and the class
    // page remains below.
    expect(h.paths()).toEqual(['pages/classroom/classroom_pageInfo', 'pages/classroom/myclassroom'])
    h.unmount()
  })

  it('the back arrow goes back to the class list it was opened from', async () => {
    const h = await open()
    // Puts the list at the bottom of a fresh stack, so the class page opened next has it directly
    // below.
    await h.rt.reLaunch('/pages/classroom/myclassroom')
    await h.rt.navigateTo('/pages/classroom/classroom_pageInfo?id=3')
    await h.settle()
    await h.click('back')
    // One entry shows that the page was popped; pushing a second list would have left three.
    expect(h.paths()).toEqual(['pages/classroom/myclassroom'])
    h.unmount()
  })
})
