/*
 * Opens the calendar page of a class against faked answers, by default on a fixed Saturday, and
 * reads back its marks, item rows, heading and requests. Three answers feed the page: the homework
 * days, the items of the picked day and the pupil's classes. openDay loads the page and hands out
 * functions that read it afresh, so a test can tap a day and look again. Two spellings of a date
 * run side by side: requests carry 2021-06-5, cells are found by 2021-06-05.
 */
import { answerByPath, jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import DayPage from '@/pages/children/day.vue'
import { hideLoading, showLoading } from '@/platform/feedback'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
let answers: Record<string, unknown>

// Saturday 5 June 2021
const TODAY = new Date(2021, 5, 5, 10, 0)

/**
 * Three spellings of a date, with and without leading zeros, one for each of the states 2, 1 and
 * 0.
 */
const TASK_DAYS = { code: 1, msg: 'ok', data: [
  { operation_id: 31, date_time: '2021-6-5', status: 2 },
  { operation_id: 30, date_time: '2021-06-04', status: 1 },
  { operation_id: 29, date_time: '2021-6-01', status: 0 },
] }
const CLASSES = { code: 1, msg: 'ok', data: { total: 2, last_page: 1, data: [{ id: 8, class_title: '三年级1班', coverimage: '' }, { id: 9, class_title: '舞蹈班', coverimage: '' }] } }

/**
 * Each tuple is name, kind, done, target: number holds the done amount and totalNumber the target.
 */
function items(list: Array<[string, number, number, number]>, operationId = 31) {
  return { code: 1, msg: 'ok', data: list.map(([project_name, typelist, number, totalNumber]) => ({ operation_id: operationId, project_name, typelist, number, totalNumber })) }
}

beforeEach(() => {
  // Date is faked as well, because the page takes today from the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(TODAY)
  // Defaults for a plain opening; a test overwrites a key before openDay or before the tap that
  // asks again.
  answers = { 'Children/myclassTask': TASK_DAYS, 'Children/sportsDetail': items([['仰卧起坐', 2, 0, 10]]), 'Children/myclass': CLASSES }
  answerByPath(net, answers)
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openDay(id = '8') {
  const h = await openPage(`/pages/children/day?id=${id}`, { pages: { 'pages/children/day': DayPage } })
  await vi.advanceTimersByTimeAsync(100)
  await h.settle()
  // Read at each call, so the rows after a tap are the new ones; a row is name, amount with unit,
  // state.
  const rows = () => h.top().findAll('[data-test="day-row"]').map(r => [r.find('.row__name').text(), r.find('[data-test="day-amount"]').text(), r.find('[data-test="day-state"]').text()])
  const cell = (date: string) => h.top().find(`[data-test="cal-cell"][data-date="${date}"]`)
  return { h, rows, cell }
}

describe('the homework calendar of a class', () => {
  it('asks for the marks, the day\'s items and the classes with today\'s day key', async () => {
    const { h } = await openDay()
    expect(net.calls.map(c => [c.url.split('/api/')[1].split('?')[0], c.query])).toEqual([
      ['Children/myclassTask', [['class_id', '8'], ['time', '2021-06-5']]],
      ['Children/sportsDetail', [['class_id', '8'], ['time', '2021-06-5']]],
      ['Children/myclass', [['page', '1'], ['limit', '10']]],
    ])
    expect(h.byTest('day-heading').text()).toBe('06月5日作业内容')
    h.unmount()
  })

  it.each([
    ['23:59 in Shanghai on the 4th', Date.UTC(2021, 5, 4, 15, 59), '2021-06-4', '06月4日作业内容'],
    ['00:01 in Shanghai on the 5th, still the 4th in UTC', Date.UTC(2021, 5, 4, 16, 1), '2021-06-5', '06月5日作业内容'],
  ])('judges today on the school\'s clock: %s', async (_name, at, key, heading) => {
    // Shanghai is eight hours ahead of UTC: 15:59 on the 4th is 23:59 there, and 16:01 is already
    // 00:01 on the 5th. This replaces the time set in beforeEach.
    vi.setSystemTime(at)
    const { h } = await openDay()
    expect(net.calls[0].query).toEqual([['class_id', '8'], ['time', key]])
    expect(h.byTest('day-heading').text()).toBe(heading)
    h.unmount()
  })

  it('marks each homework day padded, whichever form the server wrote', async () => {
    const { h, cell } = await openDay()
    expect(cell('2021-06-05').attributes('data-schedule')).toBe('2')
    expect(cell('2021-06-04').attributes('data-schedule')).toBe('1')
    expect(cell('2021-06-01').attributes('data-schedule')).toBe('0')
    h.unmount()
  })

  it('shows no calendar before a good answer of the marks', async () => {
    answers['Children/myclassTask'] = { code: 0, msg: '教室不存在', data: null }
    const { h } = await openDay()
    expect(h.top().find('[data-test="cal-month"]').exists()).toBe(false)
    h.unmount()
  })

  // An item is done from its target upwards, so 310 of 300 counts. Times are shown in minutes and
  // seconds: 310 s is 5 full minutes and 10 s, 05:10. The button shows while at least one of
  // today's items is open.
  it.each([
    // items: [name, kind, done, target]; rows; whether "去完成" shows
    ['a time item of 300 s done', [['卷腹', 1, 300, 300]], [['卷腹', '05:00/05:00 分钟', '已完成']], false],
    ['a time item over its target', [['卷腹', 1, 310, 300]], [['卷腹', '05:10/05:00 分钟', '已完成']], false],
    ['a count beyond its target is done', [['仰卧起坐', 2, 12, 10]], [['仰卧起坐', '12/10 数量', '已完成']], false],
    ['one item left', [['仰卧起坐', 2, 10, 10], ['跑步', 3, 200, 400]], [['仰卧起坐', '10/10 数量', '已完成'], ['跑步', '200/400 米', '未完成']], true],
    ['nothing done', [['仰卧起坐', 2, 0, 10]], [['仰卧起坐', '0/10 数量', '未完成']], true],
  ] as const)('%s', async (_name, list, rows, canDo) => {
    answers['Children/sportsDetail'] = items(list.map(i => [...i]))
    const d = await openDay()
    expect(d.rows()).toEqual(rows)
    expect(d.h.byTest('go-do').exists()).toBe(canDo)
    d.h.unmount()
  })

  it('a tapped day lists that day\'s items without "去完成"; back on today it shows again', async () => {
    const { h, cell, rows } = await openDay()
    answers['Children/sportsDetail'] = items([['卷腹', 2, 3, 15]], 30)
    await cell('2021-06-04').trigger('click')
    await h.settle()
    expect(net.last().query).toEqual([['class_id', '8'], ['time', '2021-06-4']])
    expect(h.byTest('day-heading').text()).toBe('06月4日作业内容')
    expect(rows()).toEqual([['卷腹', '3/15 数量', '未完成']])
    // The item is unfinished at 3 of 15, yet the button is missing, because the picked day is not
    // today.
    expect(h.byTest('go-do').exists()).toBe(false)
    answers['Children/sportsDetail'] = items([['仰卧起坐', 2, 0, 10]])
    await cell('2021-06-05').trigger('click')
    await h.settle()
    expect(h.byTest('go-do').exists()).toBe(true)
    h.unmount()
  })

  it('a tap on a grey day of the next month picks that date', async () => {
    const { h, cell } = await openDay()
    // June 2021 ends on a Wednesday, so its grid is filled up with 1 to 4 July.
    await cell('2021-07-01').trigger('click')
    await h.settle()
    expect(net.last().query).toEqual([['class_id', '8'], ['time', '2021-07-1']])
    expect(h.byTest('day-heading').text()).toBe('07月1日作业内容')
    h.unmount()
  })

  it('drops the answer of a day that is no longer picked, and leaves that day\'s overlay to its own answer', async () => {
    const { h, cell, rows } = await openDay()
    let releaseOld: (r: Response) => void = () => {}
    // Holds the answer for the 3rd open until the test releases it, after the 4th has been
    // answered.
    answers['Children/sportsDetail'] = () => new Promise<Response>((resolve) => {
      releaseOld = resolve
    })
    await cell('2021-06-03').trigger('click')
    answers['Children/sportsDetail'] = items([['卷腹', 2, 1, 15]], 30)
    // Counted after the tap on the 3rd and before the one on the 4th: the 4th's answer may add one
    // hide, and the late answer none.
    const hidden = vi.mocked(hideLoading).mock.calls.length
    await cell('2021-06-04').trigger('click')
    await h.settle()
    expect(rows()).toEqual([['卷腹', '1/15 数量', '未完成']])
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(hidden + 1)
    releaseOld(jsonResponse(items([['跳绳', 2, 0, 50]], 28)))
    await h.settle()
    expect(rows()).toEqual([['卷腹', '1/15 数量', '未完成']])
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(hidden + 1)
    h.unmount()
  })

  it('"去完成" opens the picked day\'s homework even when the marks name another', async () => {
    // The marks say 77 for today, the items say 31; the opened page must get 31.
    answers['Children/myclassTask'] = { code: 1, msg: 'ok', data: [{ operation_id: 77, date_time: '2021-06-05', status: 2 }] }
    const { h } = await openDay()
    await h.click('go-do')
    expect(h.rt.top?.route.path).toBe('pages/children/workDet')
    expect(h.rt.top?.query).toEqual({ id: '8', time: '2021-06-5', operation_id: '31' })
    h.unmount()
  })

  it('names the class in the switcher; each show lists every class once; another class replaces the page', async () => {
    const { h } = await openDay('9')
    expect(h.top().find('.van-dropdown-menu__title').text()).toBe('舞蹈班')
    // Hiding and showing the app runs the page's show step again; the options below must still be
    // two, not four.
    h.rt.appShown(false)
    h.rt.appShown(true)
    await h.settle()
    await h.top().find('.van-dropdown-menu__item').trigger('click')
    await h.settle()
    const options = document.body.querySelectorAll('.van-dropdown-item__option')
    expect([...options].map(o => o.textContent?.trim())).toEqual(['三年级1班', '舞蹈班'])
    ;(options[0] as HTMLElement).click()
    await h.settle()
    expect(h.paths()).toEqual(['pages/children/day'])
    // One path and a new id: the page was replaced, not stacked.
    expect(h.rt.top?.query).toEqual({ id: '8' })
    h.unmount()
  })
})
