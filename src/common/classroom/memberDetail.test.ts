/*
 * Opens the member page and the recording page through the page harness, with the network faked by
 * path, and checks the requests sent, the text drawn and the routes reached. The item, clock and
 * name helpers are checked on their own first. The page tests share one table of answers that is
 * rebuilt before each test. A test changes an entry before the request that should see it, or puts
 * in a function whose promise it resolves later, to fix the order in which answers arrive. Date
 * and timeouts are faked, so "today" is constant and delays pass on demand.
 */
import { answerByPath, jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import MemberPage from '@/pages/classroom/member_details.vue'
import VideoPage from '@/pages/classroom/video_detail.vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { bareDate, clock, itemDone, itemProgress, pupilName } from './memberDetail'

// Vitest hoists this above the imports, so the pages get these stubs and toasts and overlays can
// be read back as recorded calls.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
/**
 * An entry is either a plain answer or a function giving a promise of a Response. Tests change
 * entries of the object already handed to answerByPath; assigning a new object here would leave
 * the fake network on the old one.
 */
let answers: Record<string, unknown>
/**
 * Months count from 0 in this constructor, so this is 5 March 2024, the date of the second row in
 * DAYS.
 */
const TODAY = new Date(2024, 2, 5, 9, 0)

/**
 * The total is in minutes while the duration is "mm:ss". The number stays 0, so a time item judged
 * by its amount instead of its time would never be done.
 */
const timeItem = (duration: string, total: number | string = 5) => ({ project_id: 8, project_name: '卷腹', typelist: 1, number: 0, total_number: total, duration, calories: '1.00', video_path: [] })
/**
 * The typelist is text here and a number in timeItem, since the kind of an item is compared
 * loosely.
 */
const countItem = (number: number, total: number) => ({ project_id: 7, project_name: '仰卧起坐', typelist: '2', number, total_number: total, duration: '00:40', calories: '1.00', video_path: [] })

// a member's homework as class_room/member_details gives it
const DETAIL = {
  code: 1,
  msg: 'ok',
  data: {
    userInfo: { headavatar: '/a.png', nickname: '小明', remarks: '', schedule: 3, total_schedule: 4, calories: '5.20', duration: '03:10' },
    data: [
      { ...countItem(10, 10), video_path: [{ recording_id: 11, video_background: '/s.png' }, { recording_id: 12, video_background: '/s.png' }] },
      timeItem('04:59'),
    ],
    time: '03月5日',
  },
}
/**
 * The rows carry padded dates, and pickDay finds a tapped day by exact match on them. Each row's
 * operation_id is what the next request for that day must send.
 */
const DAYS = { code: 1, msg: 'ok', data: [{ date_time: '2024-03-04', schedule: 0, operation_id: 30 }, { date_time: '2024-03-05', schedule: 2, operation_id: 31 }] }

beforeEach(() => {
  // Only these three are faked; other timer functions stay real. The clock has to be set before a
  // page opens, because the day request is built from it while opening.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(TODAY)
  answers = { 'class_room/member_details': DETAIL, 'class_room/getClassTimeList': DAYS }
  answerByPath(net, answers)
  // The stubs live as long as the module, so calls from an earlier test would otherwise satisfy
  // the checks on toasts and overlays.
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The class page reached after a removal is not in this map, so that test checks its route and
 * query and nothing drawn on it.
 */
const pages = { 'pages/classroom/member_details': MemberPage, 'pages/classroom/video_detail': VideoPage }
const open = () => openPage('/pages/classroom/member_details?userid=6&operationid=31&classid=3', { pages })
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

describe('a pupil\'s items', () => {
  // Time items are compared in whole seconds: "04:59" is 299 against 5 * 60 = 300, so not done,
  // and a target of 1.5 minutes is 90, which "01:30" just reaches. Progress shows the duration as
  // it came and only the target is formatted.
  it.each([
    ['a time item that reached its five minutes', timeItem('05:00'), true, '05:00/05:00'],
    ['a time item one second short', timeItem('04:59'), false, '04:59/05:00'],
    ['a time item beyond its target', timeItem('06:10'), true, '06:10/05:00'],
    ['a time item of a fractional minute target, by seconds', timeItem('01:30', 1.5), true, '01:30/01:30'],
    ['a count item at its target', countItem(10, 10), true, '10/10'],
    ['a count item one short', countItem(9, 10), false, '9/10'],
  ])('%s', (_name, item, done, progress) => {
    expect(itemDone(item)).toBe(done)
    expect(itemProgress(item)).toBe(progress)
  })

  // Minutes are neither capped at two digits nor turned into hours: 6000 / 60 gives 100, hence
  // "100:00".
  it.each([[300, '05:00'], [75, '01:15'], [6000, '100:00']])('%i seconds read %s', (s, text) => {
    expect(clock(s)).toBe(text)
  })

  it('names the pupil by the remark when there is one', () => {
    expect(pupilName({ nickname: '小明', remarks: '' })).toBe('小明')
    expect(pupilName({ nickname: '小明', remarks: '明明' })).toBe('明明')
  })
})

describe('the member detail page', () => {
  it('asks for the pupil and the days, and shows the totals, the items and their videos', async () => {
    const h = await open()
    // The whole list is compared, so a third request on opening would fail too. The pupil's
    // request comes first because show calls loadRecord before classDays.
    expect(net.calls.map(c => c.query)).toEqual([
      [['user_id', '6'], ['operation_id', '31'], ['class_id', '3']],
      // the pupil's own days, not the class's
      [['class_id', '3'], ['time', bareDate(TODAY)], ['user_id', '6']],
    ])
    expect(bareDate(TODAY)).toBe('2024-3-5')
    expect(h.byTest('pupil-name').text()).toBe('小明')
    expect(['pupil-schedule', 'pupil-calories', 'pupil-duration'].map(t => h.byTest(t).text())).toEqual(['3/4', '5.20', '03:10'])
    expect(h.byTest('pupil-heading').text()).toBe('03月5日作业详情')
    // The count item stands at 10 of 10 and the time item one second short of five minutes, which
    // gives one of each state.
    expect(h.top().findAll('[data-test="item-state"]').map(s => [s.text(), s.classes()[0]])).toEqual([['已完成', 'done'], ['未完成', 'undone']])
    expect(h.top().findAll('[data-test="item-line"]')[1].text()).toBe('完成：04:59/05:00时间：04:59消耗：1.00千卡')
    expect(h.top().find('[data-test="cal-note"]').text()).toBe('视频记录仅保留7个自然日')
    // This day's schedule is 0, which is falsy; a mark set only for truthy values would lose it.
    expect(h.top().find('[data-test="cal-cell"][data-date="2024-03-04"]').attributes('data-schedule')).toBe('0')
    // The time item has no videos, so the second still belongs to the count item: recording 12 of
    // project 7. Both ids are numbers in the answer and come back as text from the route's query.
    await h.top().findAll('[data-test="pupil-still"]')[1].trigger('click')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/classroom/video_detail')
    expect(h.rt.top?.query).toEqual({ user_id: '6', recording_id: '12', project_id: '7' })
    h.unmount()
  })

  it('marks the days when the day list answers after the pupil', async () => {
    let releaseDays: (r: Response) => void = () => {}
    // Put in before the page opens, since the days are asked for while it opens. The promise stays
    // pending until releaseDays is called, so the pupil's answer arrives first.
    answers['class_room/getClassTimeList'] = () => new Promise<Response>((resolve) => {
      releaseDays = resolve
    })
    const h = await open()
    expect(h.byTest('pupil-name').exists()).toBe(true)
    // The record is in but daysSettled is still false, so readyCalendar holds the week back. Drawn
    // now, it would have read its marks from an empty day list and kept none.
    expect(h.byTest('cal-week').exists()).toBe(false)
    releaseDays(jsonResponse(DAYS))
    await h.settle()
    expect(h.top().find('[data-test="cal-cell"][data-date="2024-03-04"]').attributes('data-schedule')).toBe('0')
    h.unmount()
  })

  it('without the pupil only the bar and its back arrow are drawn', async () => {
    // With null data loadRecord returns before it sets the record. hasRecord then stays false, and
    // the calendar is never made ready although the days do answer.
    answers['class_room/member_details'] = { code: 0, msg: '学生不存在', data: null }
    const h = await open()
    expect(h.byTest('back').exists()).toBe(true)
    expect(h.byTest('pupil-name').exists()).toBe(false)
    expect(h.byTest('remove-pupil').exists()).toBe(false)
    h.unmount()
  })

  it('a tapped day loads its homework under a masked overlay; a day without homework shows the empty picture', async () => {
    const h = await open()
    // Changed after opening, so only the tapped day's request gets it. The other nickname shows
    // that pickDay takes the items from the answer and leaves the record alone.
    answers['class_room/member_details'] = { ...DETAIL, data: { ...DETAIL.data, userInfo: { nickname: '别人' }, data: [countItem(3, 10)] } }
    await h.top().find('[data-test="cal-cell"][data-date="2024-03-04"]').trigger('click')
    await h.settle()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(net.last().query).toEqual([['user_id', '6'], ['operation_id', '30'], ['class_id', '3']])
    expect(h.top().findAll('[data-test="pupil-item"]')).toHaveLength(1)
    // the pupil and the figures stay
    expect(h.byTest('pupil-name').text()).toBe('小明')
    // The answer's own time still says 03月5日. The heading comes from the tapped date instead, with
    // the month padded and the day not.
    expect(h.byTest('pupil-heading').text()).toBe('03月4日作业详情')
    // No row has this date, so pickDay empties the items and returns without a request.
    await h.top().find('[data-test="cal-cell"][data-date="2024-02-28"]').trigger('click')
    await h.settle()
    expect(h.byTest('pupil-empty').attributes('src')).toBe('/static/nocontent.png')
    expect(h.byTest('pupil-heading').text()).toBe('02月28日作业详情')
    h.unmount()
  })

  it('an answer for a day no longer chosen is dropped', async () => {
    const h = await open()
    const pending: Array<(r: Response) => void> = []
    answers['class_room/member_details'] = () => new Promise<Response>(resolve => pending.push(resolve))
    // This tap takes a new ask number and leaves its request pending. The next tap finds no row
    // but raises the number as well, so the late answer no longer matches and its item is not
    // drawn. The overlay still closes, because that happens before the numbers are compared.
    await h.top().find('[data-test="cal-cell"][data-date="2024-03-04"]').trigger('click')
    await h.top().find('[data-test="cal-cell"][data-date="2024-03-01"]').trigger('click')
    pending[0](jsonResponse({ ...DETAIL, data: { ...DETAIL.data, data: [countItem(1, 10)] } }))
    await h.settle()
    expect(h.byTest('pupil-empty').exists()).toBe(true)
    expect(hideLoading).toHaveBeenCalled()
    h.unmount()
  })

  it('a remark: empty is refused at once; a refusal keeps the text and the dialog; success reloads the pupil', async () => {
    const h = await open()
    await h.click('open-remark')
    await h.click('remark-confirm')
    expect(lastToast()).toEqual({ title: '请输入备注名', icon: 'none', duration: 2000 })
    expect(net.calls.some(c => c.url.includes('remarks'))).toBe(false)
    await h.byTest('remark-input').setValue('明明')
    answers['class_room/remarks'] = { code: 0, msg: '备注名最多20个字', data: null }
    await h.click('remark-confirm')
    expect(lastToast()).toEqual({ title: '备注名最多20个字', icon: 'none', duration: 2000 })
    expect((h.byTest('remark-input').element as HTMLInputElement).value).toBe('明明')
    answers['class_room/remarks'] = { code: 1, msg: '设置成功', data: null }
    // Set before confirming, because a saved remark triggers loadRecord, and the new name on the
    // page comes from that answer and not from the typed text.
    answers['class_room/member_details'] = { ...DETAIL, data: { ...DETAIL.data, userInfo: { ...DETAIL.data.userInfo, remarks: '明明' } } }
    await h.click('remark-confirm')
    expect(net.calls.filter(c => c.url.includes('remarks')).at(-1)?.fields).toEqual([['class_id', '3'], ['remarks', '明明'], ['user_id', '6']])
    expect(lastToast()).toEqual({ title: '设置成功', icon: 'none', duration: 2000 })
    expect(h.byTest('remark-dialog').exists()).toBe(false)
    expect(h.byTest('pupil-name').text()).toBe('明明')
    // Success clears the text, so the dialog opens empty again even though the pupil now has a
    // remark.
    await h.click('open-remark')
    expect((h.byTest('remark-input').element as HTMLInputElement).value).toBe('')
    h.unmount()
  })

  it('removing: asks by the nickname, shows the server\'s message either way, and opens the class page two seconds after', async () => {
    const h = await open()
    await h.click('remove-pupil')
    expect(h.byTest('remove-dialog').text()).toContain('确认要将姓名小明同学移除班级吗？')
    answers['class_room/removeStudent'] = { code: 0, msg: '学生不存在', data: null }
    await h.click('remove-confirm')
    expect(lastToast()?.title).toBe('学生不存在')
    expect(h.byTest('remove-dialog').exists()).toBe(false)
    let release: (r: Response) => void = () => {}
    // The request is held open so that a second confirm can be tried while the first is
    // unanswered.
    answers['class_room/removeStudent'] = () => new Promise<Response>((resolve) => {
      release = resolve
    })
    await h.click('remove-pupil')
    await h.click('remove-confirm')
    // inert while the request is in flight
    await h.click('remove-confirm')
    // One is the earlier refused request and one is the request still held, so the repeated
    // confirm sent nothing.
    expect(net.calls.filter(c => c.url.includes('removeStudent'))).toHaveLength(2)
    release(jsonResponse({ code: 1, msg: '移除成功', data: null }))
    await h.settle()
    expect(lastToast()).toEqual({ title: '移除成功', icon: 'none', duration: 2000 })
    // The move to the class page waits on a 2000 ms timeout started by the success answer;
    // advancing the faked clock runs it without a real wait.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/classroom/classroom_pageInfo')
    expect(h.rt.top?.query).toEqual({ id: '3' })
    h.unmount()
  })
})

describe('the recording page', () => {
  it('plays the video with its figures; the overlay closes whatever the answer', async () => {
    answers['class_room/videoDetails'] = { code: 1, msg: 'ok', data: { video_path: '/uploads/v.webm', video_background: '/s.png', headImage: '', nickname: '小明', date_time: '2024-03-05 10:00:00', duration: 90, number: 20, calories: '2.00' } }
    const h = await openPage('/pages/classroom/video_detail?user_id=6&recording_id=12&project_id=7', { pages })
    // The type is not in the page's address; load adds it as a fixed '1'.
    expect(net.last().query).toEqual([['user_id', '6'], ['recording_id', '12'], ['type', '1'], ['project_id', '7']])
    expect(h.byTest('rec-video').attributes('src')).toBe('/uploads/v.webm')
    expect(['rec-name', 'rec-minutes', 'rec-number', 'rec-calories'].map(t => h.byTest(t).text())).toEqual(['小明', '1.50min', '20', '2.00'])
    expect(hideLoading).toHaveBeenCalled()
    h.unmount()

    // The first opening has already closed an overlay, so without this the check after the refusal
    // would pass whatever the page did.
    vi.mocked(hideLoading).mockClear()
    answers['class_room/videoDetails'] = { code: 0, msg: '记录不存在', data: null }
    const refused = await openPage('/pages/classroom/video_detail?user_id=6&recording_id=12&project_id=7', { pages })
    expect(hideLoading).toHaveBeenCalled()
    // A refusal leaves the recording an empty object, and the missing duration is drawn as zero
    // minutes.
    expect(refused.byTest('rec-minutes').text()).toBe('0.00min')
    refused.unmount()
  })
})
