/*
 * Follows the fitness test from its entry screen through the body-data form and the test screen to
 * the history and the report. Storage supplies the user's record, a fake fetch supplies the
 * history, and the feedback module is mocked so that toasts can be inspected. The pages hand
 * values to each other in the query, so many checks compare the top page's query with what that
 * page then draws. Pages below the top stay in the document, which matters when the same route is
 * on the stack twice.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdBackConsole } from '~test/console'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { USER_INFO } from '@/config/storageKeys'
import { showToast } from '@/platform/feedback'
import { memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import ChildBasicTwo from '../login/child-basictwo.vue'
import AiTest from './AiTest.vue'
import FitnessHistory from './FitnessHistory.vue'
import Details from './FitnessHistory_details.vue'
import FitnessTest from './FitnessTest.vue'
import Guodu from './guodu.vue'

// Vitest lifts this call above the imports, so the pages get the mocked functions too and no real
// toast or dialog appears.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const net = useFakeFetch()
/**
 * The body-data form belongs to the login folder but is listed as well, because the tests fill it
 * in and follow its answer back to the entry screen.
 */
const pages = {
  'pages/AiEvaluation/FitnessTest': FitnessTest,
  'pages/AiEvaluation/AiTest': AiTest,
  'pages/AiEvaluation/guodu': Guodu,
  'pages/AiEvaluation/FitnessHistory': FitnessHistory,
  'pages/AiEvaluation/FitnessHistory_details': Details,
  'pages/login/child-basictwo': ChildBasicTwo,
}

beforeEach(() => {
  // the chart kit finds no drawing context on this page's canvas and says so
  holdBackConsole('error', /Failed to create chart: can't acquire context/)
  useStorageBackend(memoryBackend())
  // The mock is made once for the whole file, so its recorded calls have to be emptied for each
  // test.
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Opens the address over the home tab. Called without one, it opens the entry screen with no
 * query, so the values come from the stored record.
 */
async function openEntry(url = '/pages/AiEvaluation/FitnessTest') {
  const h = await openPage('/pages/index/qtUser', { pages })
  await h.rt.navigateTo(url)
  await h.settle()
  return h
}

// the newest entry screen: the form's answer and the step back each put one over the first
function rowValues(h: Awaited<ReturnType<typeof openEntry>>): string[] {
  // findAll returns matches in document order, so at(-1) picks the frame opened last; taking the
  // first match would read the values of the older screen beneath.
  const frame = h.wrapper.findAll('.page-frame[data-route="pages/AiEvaluation/FitnessTest"]').at(-1)!
  return ['height', 'weight', 'sex'].map(t => frame.find(`[data-test="${t}"]`).text())
}

describe('fitness test entry screen', () => {
  it('shows the record\'s body data and opens the body-data form with it', async () => {
    // Here `sexdata` is text and in the next test a number; both have to be understood.
    setStorage(USER_INFO, { id: 1, height: '170cm', weight: '45kg', sexdata: '1' })
    const h = await openEntry()
    expect(rowValues(h)).toEqual(['170cm >', '45kg >', '男 >'])
    await h.click('weight')
    expect(h.rt.top?.route.path).toBe('pages/login/child-basictwo')
    // The record and the form count the sex differently: the record's 1, drawn as 男, goes out as
    // 0, while the form's own 1 means 女. Height and weight keep their units on the way out.
    expect(h.rt.top?.query).toEqual({ type: '1', height: '170cm', weight: '45kg', sex: '0' })
    h.unmount()
  })

  it('the body-data form opens with the values held, and its answer is a new entry screen on top of this one', async () => {
    setStorage(USER_INFO, { id: 1, height: '170cm', weight: '45kg', sexdata: 1 })
    const h = await openEntry()
    await h.click('sex')
    expect(h.rt.top?.route.path).toBe('pages/login/child-basictwo')
    expect(h.byTest('height-value').text()).toBe('170cm')
    await h.click('sex-1')
    await h.click('submit')
    // Opened from the entry screen, the form only hands its values back; nothing is sent to the
    // server.
    expect(net.calls).toHaveLength(0)
    // The form itself is gone from the stack: its answer took its place, and the first entry
    // screen still lies beneath.
    expect(h.paths()).toEqual(['pages/index/qtUser', 'pages/AiEvaluation/FitnessTest', 'pages/AiEvaluation/FitnessTest'])
    // The answer carries bare numbers, 170 rather than 170cm, and type 2 in place of the 1 the
    // form was opened with.
    expect(h.rt.top?.query).toEqual({ type: '2', height: '170', weight: '45', sex: '1' })
    // The units are added again for display, and a value stored as 170cm does not get them twice.
    expect(rowValues(h)).toEqual(['170cm >', '45kg >', '女 >'])
    h.unmount()
  })

  it('without body data: three times "请填写", the toast on "开始测试", the form with type 1 alone', async () => {
    setStorage(USER_INFO, { id: 1, height: '', weight: '', sexdata: 2 })
    const h = await openEntry()
    expect(rowValues(h)).toEqual(['请填写 >', '请填写 >', '请填写 >'])
    await h.click('start-test')
    expect(showToast).toHaveBeenCalledWith({ title: '请填写身高体重信息', icon: 'none', duration: 1000, position: 'bottom' })
    // The toast replaces the navigation: the entry screen is still on top.
    expect(h.rt.top?.route.path).toBe('pages/AiEvaluation/FitnessTest')
    await h.click('height')
    // With no body data held, the query has no height, weight or sex keys at all, not even blank
    // ones.
    expect(h.rt.top?.query).toEqual({ type: '1' })
    h.unmount()
  })

  it('the form\'s answer in the query; "开始测试" opens the test screen', async () => {
    const h = await openEntry('/pages/AiEvaluation/FitnessTest?type=2&height=160&weight=0&sex=1')
    // A weight of 0 counts as not filled in. The sex is held back with it, although the same sex=1
    // is drawn as 女 when height and weight are both there.
    expect(rowValues(h)).toEqual(['160cm >', '请填写 >', '请填写 >'])
    await h.click('start-test')
    expect(h.rt.top?.route.path).toBe('pages/AiEvaluation/AiTest')
    h.unmount()
  })

  // Both ways out run through one test because they have to end alike, with the home tab alone on
  // the stack.
  it.each([
    ['the bar\'s arrow', async (h: Awaited<ReturnType<typeof openEntry>>) => h.click('back')],
    ['the system back', async (h: Awaited<ReturnType<typeof openEntry>>) => h.rt.backPress('backbutton')],
  ])('%s switches to the home tab', async (_name, back) => {
    const h = await openEntry()
    await back(h)
    await h.settle()
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
  })
})

describe('fitness test screen', () => {
  it('shows the steps and the item; the back asks first, "取消" stays, "确认" returns to a new portrait entry screen', async () => {
    // Installed before the pages open because the passage page reached after the confirmation
    // waits on a timer.
    vi.useFakeTimers()
    setStorage(USER_INFO, { id: 1, height: '135', weight: '30', sexdata: 1 })
    const h = await openEntry()
    await h.click('start-test')
    expect([1, 2, 3, 4, 5].map(n => h.byTest(`step-${n}`).attributes('data-state'))).toEqual(['done', 'done', 'current', 'todo', 'todo'])
    expect(h.byTest('item-name').text()).toBe('俯卧撑')
    // The system back must not leave the test screen by itself; like the quit button further down,
    // it only brings up the question.
    h.rt.backPress('backbutton')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/AiEvaluation/AiTest')
    expect(h.byTest('quit-dialog').text()).toContain('现在退出将不保存测试成绩，是否确认退出？')
    await h.click('quit-cancel')
    expect(h.byTest('quit-dialog').exists()).toBe(false)
    await h.click('quit')
    await h.click('quit-confirm')
    expect(h.rt.top?.route.path).toBe('pages/AiEvaluation/guodu')
    // The passage page stays for 300 ms and is then replaced by a new entry screen, so it does not
    // appear in the stack checked next, while the test screen does.
    await vi.advanceTimersByTimeAsync(300)
    await h.settle()
    expect(h.paths()).toEqual(['pages/index/qtUser', 'pages/AiEvaluation/FitnessTest', 'pages/AiEvaluation/AiTest', 'pages/AiEvaluation/FitnessTest'])
    // The stored height is the bare 135, so the cm is added for display.
    expect(rowValues(h)).toEqual(['135cm >', '30kg >', '男 >'])
    // The afterEach of this file only clears the body, so the test restores the real clock itself.
    vi.useRealTimers()
    h.unmount()
  })

  it('a portrait window that will not turn draws the screen turned, a landscape one does not', async () => {
    // setViewport belongs to happy-dom, not to the standard window type, hence the cast.
    const viewport = (window as unknown as { happyDOM: { setViewport: (v: { width: number, height: number }) => void } }).happyDOM
    // The size has to be set before the page opens, since the page decides on the turn from what
    // it finds: 390 by 844 is taller than wide and gives `true`.
    viewport.setViewport({ width: 390, height: 844 })
    const h = await openEntry('/pages/AiEvaluation/AiTest')
    await flushPromises()
    await h.settle()
    expect(h.byTest('stage').attributes('data-turned')).toBe('true')
    viewport.setViewport({ width: 1280, height: 720 })
    // The page is already open, so a resize event makes it measure again; 1280 by 720 is wider
    // than tall and the turn is dropped.
    window.dispatchEvent(new Event('resize'))
    await h.settle()
    expect(h.byTest('stage').attributes('data-turned')).toBe('false')
    h.unmount()
  })
})

describe('fitness test history', () => {
  // the answer as a paged list: rows under `data` of `data`, each with its fractions
  const partRow = (n: number, fractions: unknown[]) => ({ evaluation: `评价${n}`, create_data: `2024-05-0${n} 10:00:00`, height: 150, weight: 40, sex: 1, data: fractions.map(fraction => ({ fraction })) })
  // The rows differ on purpose in their number of fractions: six, seven and one. The radar has six
  // axes, so these cover an exact fit, a surplus and a shortage.
  const PAGE = { code: 1, msg: 'ok', data: { total: 3, last_page: 1, data: [partRow(1, [90, 100, 65, 95, 47, 72]), partRow(2, [1, 2, 3, 4, 5, 6, 7]), partRow(3, [50])] } }

  it('shows each row with its radar and its lines, the sex as sent', async () => {
    // The answer is set before the page opens, because the history asks for its first page of ten
    // rows on opening.
    net.answer(jsonResponse(PAGE))
    const h = await openEntry('/pages/AiEvaluation/FitnessHistory')
    await vi.waitFor(() => expect(h.top().findAll('[data-test="history-row"]')).toHaveLength(3))
    expect(net.calls[0].query).toEqual([['page', '1'], ['limit', '10']])
    const rows = h.top().findAll('[data-test="history-row"]')
    expect(rows[0].find('[data-test="evaluation"]').text()).toBe('评价1')
    expect(rows[0].text()).toContain('身高：150cm')
    // The sex is printed as the server sent it, a plain 1, unlike the entry screen, which turns it
    // into a word.
    expect(rows[0].text()).toContain('性别：1')
    // The chart appears later than the row that holds it, so it needs a wait of its own.
    await vi.waitFor(() => expect(rows[0].find('[data-test="chart"]').exists()).toBe(true))
    // Seven fractions are cut to the first six, and the single 50 is filled up with five zeros.
    expect(rows.map(r => r.find('[data-test="chart"]').attributes('data-series'))).toEqual(['[[90,100,65,95,47,72]]', '[[1,2,3,4,5,6]]', '[[50,0,0,0,0,0]]'])
    expect(rows[0].find('[data-test="chart"]').attributes('data-categories')).toBe('["","","","","",""]')
    h.unmount()
  })

  it('a row\'s arrow opens its own report: its date and its scores', async () => {
    net.answer(jsonResponse(PAGE))
    const h = await openEntry('/pages/AiEvaluation/FitnessHistory')
    await vi.waitFor(() => expect(h.top().findAll('[data-test="row-details"]')).toHaveLength(3))
    // The third row is chosen because a report that always took the first one would show another
    // date and other scores.
    await h.top().findAll('[data-test="row-details"]')[2].trigger('click')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/AiEvaluation/FitnessHistory_details')
    expect(h.byTest('report-date').text()).toBe('2024-05-03 10:00:00')
    await vi.waitFor(() => expect(h.byTest('report-radar').find('[data-test="chart"]').exists()).toBe(true))
    // The report shows the same filled-up series as the row did, 50 and five zeros.
    expect(h.byTest('report-radar').find('[data-test="chart"]').attributes('data-series')).toBe('[[50,0,0,0,0,0]]')
    h.unmount()
  })
})

describe('fitness test report', () => {
  it('opened without a test shows the fixed sample', async () => {
    const h = await openEntry('/pages/AiEvaluation/FitnessHistory_details')
    await vi.waitFor(() => expect(h.byTest('report-radar').find('[data-test="chart"]').exists()).toBe(true))
    const chart = h.byTest('report-radar').find('[data-test="chart"]')
    expect(chart.attributes('data-series')).toBe('[[90,100,65,95,47,72]]')
    expect(chart.attributes('data-categories')).toBe('["身体机能","上肢肌力","平衡力","核心耐力","下肢肌力","柔韧性"]')
    expect(h.top().text()).toContain('这是一个昵称')
    expect(h.top().findAll('.item b').map(b => b.text())).toEqual(['BMI', '上肢肌力', '柔韧性', '平衡力', '平衡力', '核心耐力'])
    // The first item, BMI, has four grade cells and the other five have five each.
    expect(h.top().findAll('.item').map(i => i.findAll('.grades__cell').length)).toEqual([4, 5, 5, 5, 5, 5])
    expect(h.byTest('report-date').exists()).toBe(false)
    h.unmount()
  })

  it.each([
    ['the fixed sample', '/pages/AiEvaluation/FitnessHistory_details'],
    ['a test of the history', '/pages/AiEvaluation/FitnessHistory_details?id=12&date=2024-05-03&scores=50,0,0,0,0,0'],
  ])('%s offers no share, so no training record of the same id goes out as the report', async (_name, url) => {
    const h = await openEntry(url)
    expect(h.byTest('share').exists()).toBe(false)
    // The share sheet is looked up in the whole body, since a popup can be drawn outside the
    // page's own element, where the wrapper would not find it.
    expect(document.body.querySelector('[data-test="share-sheet"]')).toBeNull()
    h.unmount()
  })
})
