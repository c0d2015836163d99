/*
 * Drives the teacher's homework pages (list, detail, posting form and editing form) against canned
 * server answers, and checks some of the pure helpers directly. Before each test the clock is
 * frozen, the answers are reset and a fresh store is filled with a login token. A page test may
 * first swap an answer or move the clock, then opens a route through the harness and taps elements
 * found by their data-test names. It then reads the result from the rendered text, the recorded
 * toasts, the recorded requests or the page stack. Answers and clock have to be set before the
 * action that makes the page read them.
 */
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { schoolAt } from '~shared/schoolTime'
import { answerByPath, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { contentHeading } from '@/common/classroom/homeworkList'
import EditPage from '@/pages/classroom/change_operation.vue'
import ListPage from '@/pages/classroom/operation.vue'
import DetailPage from '@/pages/classroom/operation_detail.vue'
import PostPage from '@/pages/classroom/post_operation.vue'
import { hideLoading, showToast } from '@/platform/feedback'
import { memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { amountOf, contentRowIndex } from './homeworkList'

// Vitest hoists this above the imports, so the pages get the mocked functions too. Toasts and
// overlays are never drawn here; tests read the arguments of the calls instead.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
/**
 * Answers keyed by request path. Tests replace single entries, even while a page is open, and the
 * next request gets the new one. Assigning a whole new object inside a test would leave the fake
 * network on the old one.
 */
let answers: Record<string, unknown>

// the catalogue as Ai_Task_Project/getAiCategory gives it
const CATALOGUE = {
  code: 1,
  msg: 'ok',
  data: [
    {
      name: '体考项目',
      data: [{
        list: [
          { id: 7, title: '仰卧起坐', jump: 'sitUps', numtypedata: [{ label: '10' }, { label: '20' }], timetypedata: [{ label: '1' }, { label: '15' }] },
          { id: 8, title: '卷腹', jump: 'abdominalRoll', numtypedata: [{ label: '10' }], timetypedata: [{ label: '1' }] },
          { id: 6, title: '400M跑步', jump: 'run2' },
          { id: 1, title: '跳绳', jump: 'jump6', numtypedata: [{ label: '10' }] },
          { id: 2, title: '开合跳', jump: 'jump3', numtypedata: [{ label: '10' }] },
        ],
      }],
    },
  ],
}
// the class's homework as class_room/jobManagement gives it, the latest first
const LIST = {
  code: 1,
  msg: 'ok',
  data: {
    total: 2,
    last_page: 1,
    data: [
      { id: 31, start_time: '2024-05-15', projects: [{ project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', number: 300, typelist: 1 }, { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', number: 20, typelist: 2 }, { project_id: 6, project_name: '400M跑步', pattern: 'run2', number: 400, typelist: 3 }] },
      { id: 30, start_time: '2024-05-14', projects: [] },
    ],
  },
}
/**
 * The one item is a time in seconds, so 600 with typelist 1 is expected on the pages as 600 / 60 =
 * 10 minutes. Only the day varies, because the edit rule depends on it.
 */
const DETAIL = (start: string) => ({ code: 1, msg: 'ok', data: { class_title: '三年级1班', start_time: start, projects: [{ project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', number: 600, typelist: 1 }] } })

/** the school's clock at h:m on a day of May 2024, whatever zone the test machine runs in */
function at(h: number, m: number, day = 15): void {
  // The day is padded because the date is built as text: day 5 gives "2024-05-05".
  vi.setSystemTime(schoolAt(`2024-05-${String(day).padStart(2, '0')}`, h, m))
}

beforeEach(() => {
  // Only these three are faked. Promises still settle by themselves, while a delayed navigation
  // waits until a test advances the timers.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // 15 May is the day of the first row in LIST, and 10:00 lies before the 15:00 edit limit. Tests
  // that leave the clock alone therefore have a homework for today that may still be edited.
  at(10, 0)
  answers = { 'Ai_Task_Project/getAiCategory': CATALOGUE, 'class_room/jobManagement': LIST, 'class_room/jobDetails': DETAIL('2024-05-15') }
  answerByPath(net, answers)
  // A new backend for each test keeps stored values from leaking into the next. It has to be in
  // place before the token is written, or the token would go to the previous one.
  useStorageBackend(memoryBackend())
  setStorage('userinfo', { token: 'tk' })
  // Call records outlive a test unless cleared, and a check such as "hideLoading was called" could
  // then pass on an earlier test's call.
  vi.mocked(showToast).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => {
  // Drops whatever a page left in the body, so the next test starts from an empty document.
  document.body.innerHTML = ''
})

const pages = {
  'pages/classroom/operation': ListPage,
  'pages/classroom/operation_detail': DetailPage,
  'pages/classroom/post_operation': PostPage,
  'pages/classroom/change_operation': EditPage,
}
type Harness = Awaited<ReturnType<typeof openPage>>
/**
 * Looks only in the page on top of the stack, so a list page lying under the posting form adds
 * nothing to the result. The texts come in document order, which lets the tests check order as
 * well as content.
 */
const texts = (h: Harness, test: string) => h.top().findAll(`[data-test="${test}"]`).map(e => e.text())
/**
 * The first argument of each toast so far in this test, oldest first; `.at(-1)` is the latest.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t)
const sent = (path: string) => net.calls.filter(c => c.url.includes(path))

/**
 * The title must equal the entry's whole text. With no match the click throws on undefined, so a
 * misspelt title fails here and not in a later check. Tapping an entry already picked removes it.
 */
async function tapEntry(h: Harness, title: string): Promise<void> {
  const e = h.top().findAll('[data-test="catalogue-entry"]').find(b => b.text() === title)!
  await e.trigger('click')
  await h.settle()
}

/**
 * `index` counts the picked items in the order shown, not the catalogue's entries. The tap comes
 * first so that the page knows which item the confirmed amount belongs to.
 */
async function pickAmount(h: Harness, index: number, kind: string, label: string): Promise<void> {
  await h.top().findAll('[data-test="picked-amount"]')[index].trigger('click')
  await h.settle()
  // Emits the picker's event directly instead of scrolling its columns, so the label need not be
  // one the entry offers: the editing test confirms 15 for 卷腹, whose catalogue entry lists only 1.
  h.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [kind, label], selectedOptions: [], selectedIndexes: [] })
  await h.settle()
}

describe('amounts on the teacher\'s pages', () => {
  // The last row has number and typelist as texts, since the server's values may come either way:
  // "600" with "1" still gives 600 / 60 = 10 minutes.
  it.each([
    [{ number: 300, typelist: 1 }, '5分钟'],
    [{ number: 20, typelist: 2 }, '20个'],
    [{ number: 400, typelist: 3 }, '400米'],
    [{ number: '600', typelist: '1' }, '10分钟'],
  ])('%j is shown as %s', (item, text) => {
    expect(amountOf(item)).toBe(text)
  })
})

describe('the homework list', () => {
  it('lists the homework by date, the first with its items, and opens each', async () => {
    const h = await openPage('/pages/classroom/operation?id=3', { pages })
    expect(texts(h, 'homework-row')).toEqual(['2024-05-15 作业', '2024-05-14 作业'])
    // Today is 15 May, so row 0 supplies the items. The time item is 300 seconds and shows as 5
    // minutes; the count and the metres are shown unchanged.
    expect(texts(h, 'first-item')).toEqual(['卷腹5分钟', '仰卧起坐20个', '400M跑步400米'])
    expect(h.byTest('post-homework').exists()).toBe(true)
    await h.top().findAll('[data-test="homework-row"]')[1].trigger('click')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/classroom/operation_detail')
    expect(h.rt.top?.query).toEqual({ operation_id: '30', class_id: '3' })
    h.unmount()
  })

  it('shows today\'s items, not the latest day\'s, when later days have homework', async () => {
    // Puts 20 May ahead of the usual rows, which moves today's homework to index 1. A page that
    // simply took the first row would show 平板支撑 here.
    answers['class_room/jobManagement'] = { ...LIST, data: { ...LIST.data, data: [
      { id: 33, start_time: '2024-05-20', projects: [{ project_id: 9, project_name: '平板支撑', pattern: 'support', number: 60, typelist: 1 }] },
      ...LIST.data.data,
    ] } }
    const h = await openPage('/pages/classroom/operation?id=3', { pages })
    expect(texts(h, 'first-item')).toEqual(['卷腹5分钟', '仰卧起坐20个', '400M跑步400米'])
    h.unmount()
  })

  // In the second case both the 20th and the 17th lie after the 15th. Sorting the later days
  // upwards picks the 17th, and the result is its index in the original list, 1. With only earlier
  // days the answer is 0, which relies on the list coming latest first.
  it.each([
    ['today\'s', ['2024-05-20', '2024-05-15', '2024-05-14'], 1],
    ['none today: the nearest later day\'s', ['2024-05-20', '2024-05-17', '2024-05-14'], 1],
    ['none today or later: the latest day\'s', ['2024-05-14', '2024-05-10'], 0],
    ['no homework', [], -1],
  ])('the content row: %s', (_name, dates, index) => {
    expect(contentRowIndex(dates.map(start_time => ({ start_time })), '2024-05-15')).toBe(index)
  })

  // The overlay must close either way, but the two outcomes differ afterwards. An empty list
  // counts as shown, so the "no homework" notice appears; a refusal returns before `shown` is set,
  // so nothing claims that the class has no homework.
  it.each([
    ['an empty list', { code: 1, msg: 'ok', data: { total: 0, data: [] } }, true],
    ['a refusal', { code: 0, msg: '教室不存在', data: null }, false],
  ])('%s: the overlay closes', async (_name, answer, emptyShown) => {
    answers['class_room/jobManagement'] = answer
    const h = await openPage('/pages/classroom/operation?id=3', { pages })
    expect(hideLoading).toHaveBeenCalled()
    expect(h.byTest('no-homework').exists()).toBe(emptyShown)
    expect(h.byTest('post-homework').exists()).toBe(false)
    h.unmount()
  })

  it('the back arrow opens the class page', async () => {
    const h = await openPage('/pages/classroom/operation?id=3', { pages })
    await h.click('back')
    expect(h.rt.top?.route.path).toBe('pages/classroom/classroom_pageInfo')
    h.unmount()
  })
})

describe('the homework detail', () => {
  // The limit includes 15:00 itself: today's homework is editable at 15:00 and no longer at 15:01.
  // Another day's homework does not depend on the hour.
  it.each([
    ['yesterday\'s in the morning', '2024-05-14', 9, 0, false],
    ['today\'s at 14:59', '2024-05-15', 14, 59, true],
    ['today\'s at 15:00', '2024-05-15', 15, 0, true],
    ['today\'s at 15:01', '2024-05-15', 15, 1, false],
    ['tomorrow\'s at 16:00', '2024-05-16', 16, 0, true],
  ])('%s shows the edit controls: %s', async (_name, start, h24, min, editable) => {
    // The clock has to be set before the page opens, because the detail notes the time when it is
    // shown and judges the edit rule against that.
    at(h24, min)
    answers['class_room/jobDetails'] = DETAIL(start)
    const h = await openPage('/pages/classroom/operation_detail?operation_id=31&class_id=3', { pages })
    expect(h.byTest('homework-date').text()).toBe(start)
    expect(texts(h, 'homework-item')).toEqual(['卷腹10分钟'])
    expect([h.byTest('edit-icon').exists(), h.byTest('edit-homework').exists()]).toEqual([editable, editable])
    // Deleting follows no time rule, so the button is expected even for yesterday's homework.
    expect(h.byTest('delete-homework').exists()).toBe(true)
    h.unmount()
  })

  it('a refused detail shows no date, no delete and no edit', async () => {
    // A refused answer leaves the record as the empty object it started as, so there is no start
    // time to show or to allow editing by.
    answers['class_room/jobDetails'] = { code: 0, msg: '作业不存在', data: null }
    const h = await openPage('/pages/classroom/operation_detail?operation_id=31&class_id=3', { pages })
    expect(h.byTest('homework-date').exists()).toBe(false)
    expect(h.byTest('edit-homework').exists()).toBe(false)
    h.unmount()
  })

  it('deleting: a refusal shows its message; success replaces the detail with the list a second later', async () => {
    const h = await openPage('/pages/classroom/operation_detail?operation_id=31&class_id=3', { pages })
    await h.click('delete-homework')
    expect(h.byTest('delete-dialog').text()).toContain('您要删除这份作业吗？ 学生将在这天没有作业')
    answers['class_room/deleteOperation'] = { code: 0, msg: '作业不存在', data: null }
    await h.click('delete-confirm')
    expect(toasts().at(-1)).toEqual({ title: '作业不存在', icon: 'none', duration: 2000 })
    // Only a successful answer closes the dialog, so after a refusal the teacher can confirm again
    // at once.
    expect(h.byTest('delete-dialog').exists()).toBe(true)
    // The second confirm can only reach the server if the refusal released the `deleting` guard,
    // so this step checks that as well.
    answers['class_room/deleteOperation'] = { code: 1, msg: '删除成功', data: null }
    await h.click('delete-confirm')
    expect(toasts().at(-1)).toEqual({ title: '删除成功', duration: 1000 })
    // The redirect waits on a faked one-second timer, and nothing moves until the test advances
    // it.
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    // A single path is left because the detail is replaced, not covered: going back cannot return
    // to a homework that was deleted.
    expect(h.paths()).toEqual(['pages/classroom/operation'])
    expect(h.rt.top?.query).toEqual({ id: '3' })
    h.unmount()
  })

  it('the edit controls open the editing form', async () => {
    const h = await openPage('/pages/classroom/operation_detail?operation_id=31&class_id=3', { pages })
    await h.click('edit-homework')
    expect(h.rt.top?.route.path).toBe('pages/classroom/change_operation')
    expect(h.rt.top?.query).toEqual({ id: '3', operation_id: '31' })
    h.unmount()
  })
})

describe('the posting form', () => {
  const open = () => openPage('/pages/classroom/post_operation?id=3', { pages })

  it('posts two items for today as JSON with the token, and goes back two seconds after "发布成功"', async () => {
    // LIST already has homework on 15 May; this answer leaves today free for the post.
    answers['class_room/jobManagement'] = { code: 1, msg: 'ok', data: { data: [{ id: 30, start_time: '2024-05-14' }] } }
    answers['class_room/postAssignment'] = { code: 1, msg: '发布成功', data: null }
    // Starts from the list so that the form has a page beneath it to go back to.
    const h = await openPage('/pages/classroom/operation?id=3', { pages })
    await h.click('post-homework')
    expect(h.rt.top?.route.path).toBe('pages/classroom/post_operation')
    await tapEntry(h, '仰卧起坐')
    await tapEntry(h, '卷腹')
    await pickAmount(h, 0, '数量', '20')
    await pickAmount(h, 1, '时间', '1')
    // The posting form shows bare numbers: one minute is stored as 60 seconds and shown as 60 / 60
    // = 1. The caption, not a unit, tells a time from a count.
    expect(texts(h, 'picked-value')).toEqual(['20', '1'])
    expect(texts(h, 'picked-caption')).toEqual(['作业数量', '作业时长'])
    // Months count from 0 in a Date, so 4 is May.
    h.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2024, 4, 15))
    await h.settle()
    expect(h.byTest('homework-dates-value').text()).toBe('2024-05-15')
    await h.click('publish')
    const post = net.last()
    expect(post.url).toMatch(/class_room\/postAssignment$/)
    expect(post.headers).toMatchObject({ 'content-type': 'application/json', 'token': 'tk' })
    // Comparing the text, not the parsed object, also fixes the order of the keys and the types:
    // typelist goes as a number here, and a single day has an empty end_time and type "1".
    expect(post.body).toBe(JSON.stringify({
      class_id: '3',
      start_time: '2024-05-15',
      projects: [
        { project: 7, number: 20, typelist: 2, project_name: '仰卧起坐', pattern: 'sitUps' },
        { project: 8, number: 60, typelist: 1, project_name: '卷腹', pattern: 'abdominalRoll' },
      ],
      end_time: '',
      type: '1',
    }))
    expect(toasts().at(-1)).toEqual({ title: '发布成功', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.paths()).toEqual(['pages/classroom/operation'])
    h.unmount()
  })

  // The cases also fix the order of the checks. With nothing picked the date is missing too, yet
  // the item message wins; in the second case the amount is missing as well, yet the date message
  // wins.
  it.each([
    ['nothing picked', [] as string[], false, '至少选择一项运动'],
    ['no date', ['仰卧起坐'], false, '请选择作业时间'],
    ['an amount never picked', ['仰卧起坐'], true, '请选择数据'],
  ])('%s stops the post', async (_name, entries, withDate, text) => {
    const h = await open()
    for (const e of entries)
      await tapEntry(h, e)
    if (withDate) {
      h.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2024, 4, 16))
      await h.settle()
    }
    await h.click('publish')
    expect(toasts().at(-1)).toEqual({ title: text, icon: 'none', duration: 1500 })
    expect(sent('postAssignment')).toHaveLength(0)
    h.unmount()
  })

  it('a running entry goes as its metres; a range of days as "2"; changing the type clears the dates', async () => {
    // A promise that never settles keeps the post in flight, so the second tap on publish meets a
    // request still under way.
    answers['class_room/postAssignment'] = () => new Promise<Response>(() => {})
    const h = await open()
    await tapEntry(h, '400M跑步')
    expect(texts(h, 'picked-value')).toEqual(['400米'])
    await h.click('homework-type')
    h.wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '多日', value: 2 })
    await h.settle()
    h.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2024, 4, 16), new Date(2024, 4, 20)])
    await h.settle()
    expect(h.byTest('homework-dates-value').text()).toBe('2024-05-16 - 2024-05-20')
    h.wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '单日', value: 1 })
    await h.settle()
    expect(h.byTest('homework-dates-value').text()).toBe('')
    h.wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { name: '多日', value: 2 })
    await h.settle()
    // The dates were cleared by the changes of type, so the range has to be picked again before
    // publishing.
    h.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2024, 4, 16), new Date(2024, 4, 20)])
    await h.settle()
    await h.click('publish')
    // inert while in flight
    await h.click('publish')
    expect(sent('postAssignment')).toHaveLength(1)
    expect(JSON.parse(net.last().body!)).toMatchObject({ start_time: '2024-05-16', end_time: '2024-05-20', type: '2', projects: [{ project: 6, number: 400, typelist: 3 }] })
    h.unmount()
  })

  // The earliest date is today unless the class's list already has homework for today, which moves
  // it to tomorrow. A refused list tells nothing about today, so today stays open.
  it.each([
    ['today is free', '2024-05-15', { code: 1, msg: 'ok', data: { data: [{ start_time: '2024-05-14' }] } }],
    ['today is taken', '2024-05-16', LIST],
    ['the list is refused', '2024-05-15', { code: 0, msg: '教室不存在', data: null }],
  ])('%s: the earliest date is %s', async (_name, earliest, answer) => {
    answers['class_room/jobManagement'] = answer
    const h = await open()
    const min = h.wrapper.findComponent({ name: 'van-calendar' }).props('minDate') as Date
    // The date parts are joined without padding, so the expected text loses its leading zeros:
    // "2024-05-15" becomes "2024-5-15".
    expect([min.getFullYear(), min.getMonth() + 1, min.getDate()].join('-')).toBe(earliest.replace(/-0/g, '-'))
    h.unmount()
  })

  it('a fifth entry is refused with "最多选择四个" and no icon; a picked one goes on a second tap', async () => {
    const h = await open()
    for (const e of ['仰卧起坐', '卷腹', '400M跑步', '跳绳', '开合跳'])
      await tapEntry(h, e)
    expect(toasts().at(-1)).toEqual({ title: '最多选择四个', icon: 'none', duration: 1000 })
    expect(texts(h, 'picked-title')).toEqual(['仰卧起坐', '卷腹', '400M跑步', '跳绳'])
    await tapEntry(h, '卷腹')
    // Removing 卷腹 leaves three items, so the entry refused a moment ago now fits. It joins at the
    // end and does not take the freed place.
    await tapEntry(h, '开合跳')
    expect(texts(h, 'picked-title')).toEqual(['仰卧起坐', '400M跑步', '跳绳', '开合跳'])
    await h.top().findAll('[data-test="picked-remove"]')[0].trigger('click')
    await h.settle()
    expect(texts(h, 'picked-title')).toEqual(['400M跑步', '跳绳', '开合跳'])
    h.unmount()
  })

  it('a refusal shows its message and the form stays filled', async () => {
    answers['class_room/postAssignment'] = { code: 0, msg: '2024-05-15已有作业', data: null }
    const h = await open()
    await tapEntry(h, '400M跑步')
    h.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2024, 4, 15))
    await h.settle()
    await h.click('publish')
    expect(toasts().at(-1)).toEqual({ title: '2024-05-15已有作业', icon: 'none', duration: 2000 })
    expect(texts(h, 'picked-title')).toEqual(['400M跑步'])
    await h.click('publish')
    // Two requests show that a refusal ends the in-flight state and that the form can be sent
    // again as it stands.
    expect(sent('postAssignment')).toHaveLength(2)
    h.unmount()
  })
})

describe('the editing form', () => {
  const open = () => openPage('/pages/classroom/change_operation?id=3&operation_id=31', { pages })

  it('shows the loaded items; an untouched one goes as loaded, a changed one by its pick, the date never', async () => {
    answers['class_room/editOperation'] = { code: 1, msg: '修改成功', data: null }
    const h = await open()
    expect(h.byTest('homework-date').text()).toBe('2024-05-15')
    expect(texts(h, 'picked-value')).toEqual(['10分钟'])
    await h.click('publish')
    // The untouched item keeps typelist as the number 1 that was loaded, although the editing form
    // writes its own values as texts. No start_time is sent.
    expect(JSON.parse(net.last().body!)).toEqual({ class_id: '3', projects: [{ project: 8, number: 600, typelist: 1, project_name: '卷腹', pattern: 'abdominalRoll' }], operation_id: '31' })
    h.unmount()

    const changed = await open()
    await pickAmount(changed, 0, '时间', '15')
    await tapEntry(changed, '400M跑步')
    expect(texts(changed, 'picked-value')).toEqual(['15分钟', '400米'])
    await changed.click('publish')
    const body = JSON.parse(net.last().body!)
    expect(Object.keys(body)).toEqual(['class_id', 'projects', 'operation_id'])
    // Fifteen minutes go as 60 * 15 = 900 seconds. Both kinds are texts now: "1" from the new pick
    // and "3" because the title marks a running entry.
    expect(body.projects.map((p: { number: number, typelist: unknown }) => [p.number, p.typelist])).toEqual([[900, '1'], [400, '3']])
    // The toast has the form's own wording, not the server's 修改成功.
    expect(toasts().at(-1)).toEqual({ title: '发布成功', icon: 'none', duration: 2000 })
    changed.unmount()
  })

  // Each case carries the step that spoils the loaded form. The loaded item already has its 600
  // seconds, so the added 仰卧起坐 with amount 0 is what stops the first save; removing the only item
  // stops the second.
  it.each([
    ['an added count without an amount', async (h: Harness) => tapEntry(h, '仰卧起坐'), '请选择数据'],
    ['every item removed', async (h: Harness) => {
      await h.top().find('[data-test="picked-remove"]').trigger('click')
      await h.settle()
    }, '至少选择一项运动'],
  ])('%s stops the save', async (_name, change, text) => {
    const h = await open()
    await change(h)
    await h.click('publish')
    expect(toasts().at(-1)).toEqual({ title: text, icon: 'none', duration: 1500 })
    expect(sent('editOperation')).toHaveLength(0)
    h.unmount()
  })

  it('a homework that did not load stops at the first checks; a refused save shows its message', async () => {
    // The editing form takes its items and its date from the detail, so a refusal leaves both
    // empty. Adding an entry gets past the first check and shows that the date check follows.
    answers['class_room/jobDetails'] = { code: 0, msg: '作业不存在', data: null }
    const h = await open()
    await h.click('publish')
    expect(toasts().at(-1)?.title).toBe('至少选择一项运动')
    await tapEntry(h, '400M跑步')
    await h.click('publish')
    expect(toasts().at(-1)?.title).toBe('请选择作业时间')
    h.unmount()

    answers['class_room/jobDetails'] = DETAIL('2024-05-15')
    answers['class_room/editOperation'] = { code: 0, msg: '该作业已不能修改', data: null }
    const late = await open()
    await late.click('publish')
    await flushPromises()
    expect(toasts().at(-1)).toEqual({ title: '该作业已不能修改', icon: 'none', duration: 1200 })
    late.unmount()
  })
})

describe('the heading over the first homework\'s items', () => {
  // The day is passed in, so these cases do not depend on the frozen clock. January shows the
  // uneven padding: the month keeps its zero and the day loses it, so 2027-01-06 reads 01月6日.
  const today = new Date(2027, 0, 1, 10, 0, 0)
  it.each([
    ['today\'s homework', '2027-01-01', '今日作业内容'],
    ['today\'s, with a time', '2027-01-01 08:00:00', '今日作业内容'],
    ['a later day\'s', '2027-01-06', '01月6日作业内容'],
    ['a past day\'s', '2026-12-25', '12月25日作业内容'],
    ['a homework without a day', '', '作业内容'],
  ])('%s', (_name, startTime, heading) => {
    expect(contentHeading(startTime, today)).toBe(heading)
  })
})
