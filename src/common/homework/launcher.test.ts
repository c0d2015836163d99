/*
 * Exercises the homework launcher at two levels: launchOf alone, as a table of items against the
 * record, goal and url they give, and the mounted launcher page, driven by taps. The page tests
 * share a faked server answer, an in-memory storage and a fake pose kit, which beforeEach sets up
 * again for each test. A test changes the server answer first, then opens the page, then plays the
 * kit's callback when it wants the camera ready. What a tap did is read from the page stack, the
 * stored launch record and the mocked toast, modal and loading calls.
 */
import type { HomeworkProject } from './launcher'
import { answerByPath, never, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { POSE_KIT } from '@/common/training/modeChooser'
import { NOT_A_POSE_STEM_TEXT } from '@/common/training/poseStems'
import WorkDet from '@/pages/children/workDet.vue'
import { hideLoading, showModal, showToast } from '@/platform/feedback'
import { registerPlugin, unregisterPlugin } from '@/platform/plugins'
import { getStorage, memoryBackend, useStorageBackend } from '@/platform/storage'
import { ATTEMPTS_USED, ATTEMPTS_USED_TEXT, LAST_ATTEMPT_TEXT, launchOf } from './launcher'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

const net = useFakeFetch()
/**
 * Answers by request path. A test replaces an entry before it opens the page, since the page asks
 * for its detail on opening.
 */
let answers: Record<string, unknown>
/**
 * The callbacks the page handed to the kit's start; calling one plays the kit's answer, so each
 * test decides when the camera becomes ready.
 */
let kitCallbacks: Array<(value: unknown) => void>

/**
 * A count item not yet started. It carries no recordings fields, so attemptsLeft is undefined and
 * the last-attempt question is not asked unless a test adds them.
 */
function item(over: Partial<HomeworkProject>): HomeworkProject {
  return { project_id: 7, project_name: '仰卧起坐', pattern: 'sitUps', typelist: 2, number: 0, totalNumber: 10, ...over }
}

/**
 * One item per case: a time item untouched, a count item part done, a distance exactly met and a
 * count overshot. Tests address them by position, so work-start-1 is the sit-ups with 30 of 50;
 * keep the order.
 */
const DETAIL = {
  code: 1,
  msg: 'ok',
  data: {
    class_title: '三年级1班',
    projects: [
      item({ project_id: 8, project_name: '卷腹', pattern: 'abdominalRoll', typelist: 1, number: 0, totalNumber: 600 }),
      item({ number: 30, totalNumber: 50 }),
      item({ project_id: 6, project_name: '400M跑步', pattern: 'run2', typelist: 3, number: 400, totalNumber: 400 }),
      item({ project_id: 12, project_name: '俯卧撑', pattern: 'shoulder', number: 12, totalNumber: 10 }),
    ],
    user_list: [
      { user_id: 5, headavatar: '', nickname: '演示同学', finish: 1, total_finish: 4, calories: '3.00' },
      { user_id: 6, headavatar: '', nickname: '小明', finish: 4, total_finish: 4, calories: '9.10' },
    ],
  },
}

// Storage starts empty for each test, which is what lets an empty operationData prove that a tap
// stored nothing.
beforeEach(() => {
  useStorageBackend(memoryBackend())
  answers = { 'Children/operationDetail': DETAIL }
  answerByPath(net, answers)
  kitCallbacks = []
  // start only keeps the callback and never calls it, so the page stays in its waiting state until
  // a test answers.
  registerPlugin(POSE_KIT, { start: (cb: (value: unknown) => void) => kitCallbacks.push(cb) })
  vi.mocked(showToast).mockClear()
  vi.mocked(hideLoading).mockClear()
  // The launcher logs the kit's answer; this keeps it out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  unregisterPlugin(POSE_KIT)
  document.body.innerHTML = ''
})

/**
 * Opens the launcher on top of the day page, as the stack assertions need: a redirect then
 * replaces the launcher and leaves the day page below. The default time has an unpadded day, to
 * show that the key is carried through unchanged.
 */
async function openLauncher(query = 'id=8&time=2021-06-1&operation_id=31') {
  const h = await openPage('/pages/children/day?id=8', { pages: { 'pages/children/workDet': WorkDet } })
  await h.rt.navigateTo(`/pages/children/workDet?${query}`)
  await h.settle()
  // A function, so that each call reads the rows as they are then rendered: name, amount, unit and
  // button text.
  const rows = () => h.top().findAll('[data-test="work-item"]').map(r => [
    r.find('.item__name').text(),
    r.find('[data-test="work-amount"]').text(),
    r.find('small').text(),
    r.find('button').exists() ? r.find('button').text() : '',
  ])
  return { h, rows }
}

describe('the launch of an item', () => {
  // The record's number is what is left, 50 - 30 = 20, and frist turns 1 once a whole unit is
  // done. In the last row '0.5' reads as 0, so all 400 m remain and frist stays 0. Numeric strings
  // must give the same result as numbers.
  it.each([
    ['a time item of 600 s not started', item({ project_id: 8, pattern: 'abdominalRoll', typelist: 1, number: 0, totalNumber: 600 }), { number: 600, frist: 0 }, { goalTime: '10:00' }, '../PoseAICode/abdominalRoll-0?type=1&model=0&project_id=8'],
    ['a count item with 30 of 50 done', item({ number: 30, totalNumber: 50 }), { number: 20, frist: 1 }, { goalNum: 20 }, '../PoseAICode/sitUps-0?type=1&model=2&project_id=7'],
    ['a distance of 400 m not started', item({ project_id: '6', pattern: 'run2', typelist: '3', number: '0', totalNumber: '400' }), { number: 400, frist: 0 }, { goalNum: 400 }, '../PoseAICode/run2-0?type=1&model=2&project_id=6'],
    ['half a metre done reads as nothing done', item({ pattern: 'run2', typelist: 3, number: '0.5', totalNumber: 400 }), { number: 400, frist: 0 }, { goalNum: 400 }, '../PoseAICode/run2-0?type=1&model=2&project_id=7'],
  ])('%s', (_name, it, record, goal, url) => {
    const launch = launchOf('8', '31', '2021-06-1', it, 'key-of-the-attempt')
    expect(launch.record).toEqual({ class_id: 8, operation_id: 31, project_id: Number(it.project_id), time: '2021-06-1', ...record, attempt: 'key-of-the-attempt' })
    // toEqual ignores key order, so the order of the record's fields is checked on its own.
    expect(Object.keys(launch.record)).toEqual(['class_id', 'operation_id', 'project_id', 'number', 'time', 'frist', 'attempt'])
    expect(launch).toMatchObject(goal)
    expect(launch.url).toBe(url)
  })
})

describe('the item launcher', () => {
  it('heads the day as the key writes it and lists the items, their amounts and buttons, and the members', async () => {
    const { h, rows } = await openLauncher()
    // The request names the class and the homework only; the day is not sent, it just feeds the
    // heading.
    expect(net.last().query).toEqual([['class_id', '8'], ['operation_id', '31']])
    expect(h.byTest('work-heading').text()).toBe('06月1日体育作业')
    // Time amounts are shown as minutes and seconds, 600 s as 10:00, while counts stay plain. An
    // overshot item keeps its real figure, 12/10, and counts as done.
    expect(rows()).toEqual([
      ['卷腹', '00:00/10:00', '分钟', '去完成'],
      ['仰卧起坐', '30/50', '个', '继续完成'],
      ['400M跑步', '400/400', '米', '已完成'],
      ['俯卧撑', '12/10', '个', '已完成'],
    ])
    const members = h.top().findAll('[data-test^="member-"]')
    // The texts run together: name, finished/total, then calories, so 小明 with 4/4 and 9.10 reads
    // 小明4/49.10.
    expect(members.map(m => m.text())).toEqual(['演示同学1/43.00', '小明4/49.10'])
    // only the pupil's own row falls back to the default picture
    expect(members[0].find('img').attributes('src')).toBe('/static/default.png')
    expect(members[1].find('img').exists()).toBe(false)
    h.unmount()
  })

  // Until the kit answers, a tap stores the record and parks the url, and each tap calls start
  // again. With three callbacks then fired, the first opens the page and clears the parked url, so
  // the others open nothing.
  it('opens the pose page once the pose kit has called back, and once for a double tap', async () => {
    const { h } = await openLauncher()
    expect(kitCallbacks).toHaveLength(1)
    await h.click('work-start-1')
    await h.click('work-start-1')
    expect(h.rt.top?.route.path).toBe('pages/children/workDet')
    // The attempt key is random for each launch, so only its form is checked: 32 hex digits.
    expect(getStorage('operationData')).toEqual({ class_id: 8, operation_id: 31, project_id: 7, number: 20, time: '2021-06-1', frist: 1, attempt: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(getStorage('modelGoalNum')).toBe(20)
    kitCallbacks.forEach(cb => cb({ code: 1 }))
    await h.settle()
    // The pose page has taken the launcher's place, so going back from it leads to the day page.
    expect(h.paths()).toEqual(['pages/children/day', 'pages/PoseAICode/sitUps-0'])
    expect(h.rt.top?.query).toEqual({ type: '1', model: '2', project_id: '7' })
    h.unmount()
  })

  it('with the camera ready a tap opens the pose page at once', async () => {
    const { h } = await openLauncher()
    kitCallbacks[0]({ code: 1 })
    await h.click('work-start-0')
    expect(getStorage('modelGoalTime')).toBe('10:00')
    expect(h.rt.top?.route.path).toBe('pages/PoseAICode/abdominalRoll-0')
    expect(h.rt.top?.query).toEqual({ type: '1', model: '0', project_id: '8' })
    h.unmount()
  })

  // The stem is checked before anything is stored, so a refused item shows the toast, writes no
  // launch record and leaves the launcher on top.
  it('opens no page that is not a pose page of the app', async () => {
    answers['Children/operationDetail'] = { ...DETAIL, data: { ...DETAIL.data, projects: [item({ pattern: '../my/my' })] } }
    const { h } = await openLauncher()
    kitCallbacks[0]({ code: 1 })
    await h.click('work-start-0')
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual([NOT_A_POSE_STEM_TEXT])
    expect(getStorage('operationData')).toBe('')
    expect(h.rt.top?.route.path).toBe('pages/children/workDet')
    h.unmount()
  })

  // Item 2 has 400 of 400, so its button is 已完成 and start returns before storing or opening, even
  // with the camera ready.
  it('a done item does nothing on a tap', async () => {
    const { h } = await openLauncher()
    kitCallbacks[0]({ code: 1 })
    await h.click('work-start-2')
    expect(getStorage('operationData')).toBe('')
    expect(h.rt.top?.route.path).toBe('pages/children/workDet')
    h.unmount()
  })

  // Member 0 is stacked on the launcher, so going back returns to it; member 1 replaces it,
  // leaving two pages.
  it('the first member opens over the launcher, any other in its place', async () => {
    const { h } = await openLauncher()
    await h.click('member-0')
    expect(h.paths()).toEqual(['pages/children/day', 'pages/children/workDet', 'pages/children/members'])
    expect(h.rt.top?.query).toEqual({ user_id: '5', time: '2021-06-1', class_id: '8', operation_id: '31' })
    await h.rt.navigateBack()
    await h.settle()
    await h.click('member-1')
    expect(h.paths()).toEqual(['pages/children/day', 'pages/children/members'])
    expect(h.rt.top?.query).toEqual({ user_id: '6', class_id: '8', time: '2021-06-1', operation_id: '31' })
    h.unmount()
  })

  // The overlay is closed before the answer's code is looked at, so a refusal takes it down as
  // well.
  it('a refusal leaves the lists empty; the overlay closes with the answer', async () => {
    answers['Children/operationDetail'] = { code: 0, msg: '作业不存在', data: null }
    const { h, rows } = await openLauncher()
    expect(rows()).toEqual([])
    expect(hideLoading).toHaveBeenCalledOnce()
    h.unmount()
  })

  it('without an answer the overlay closes after 2000 ms', async () => {
    // The clock is faked before the page opens, because the 2000 ms timer is set while it opens.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers['Children/operationDetail'] = () => never()
    const { h } = await openLauncher()
    await vi.advanceTimersByTimeAsync(1999)
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hideLoading).toHaveBeenCalledOnce()
    h.unmount()
  })
})

describe('the two recordings of an item, as the server\'s answer gives them', () => {
  // a plank of 60 s, as Children/operationDetail answers it, after 0, 1 and 2 recordings
  const plank = (number: number, recordings: number) => item({ project_id: 9, project_name: '平板支撑', pattern: 'support', typelist: 1, number, totalNumber: 60, recordings, max_recordings: 2 })

  // An undefined asks or frist means that no page opens. One of two recordings used leaves 2 - 1 =
  // 1, so the question is asked and frist is 1 even with 0 s done. In the last row both recordings
  // are used, yet 已完成 wins, since only an unfinished item can read as used up.
  it.each([
    ['no recording yet', plank(0, 0), '去完成', false, 0],
    ['one recording of nothing: the next is the last', plank(0, 1), '去完成', true, 1],
    ['one recording of 5 s: the next is the last', plank(5, 1), '继续完成', true, 1],
    ['two recordings used, 6 s of 60', plank(6, 2), ATTEMPTS_USED, undefined, undefined],
    ['done', plank(60, 2), '已完成', undefined, undefined],
  ] as const)('%s', async (_name, project, button, asks, frist) => {
    answers['Children/operationDetail'] = { ...DETAIL, data: { ...DETAIL.data, projects: [project] } }
    // beforeEach does not clear showModal, so the reset here keeps an earlier row's calls out of
    // the count.
    vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
    const { h, rows } = await openLauncher()
    kitCallbacks[0]({ code: 1 })
    expect(rows()[0][3]).toBe(button)
    await h.click('work-start-0')
    // After a question the page opens only once the modal's promise has resolved.
    await h.settle()
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual(asks ? [LAST_ATTEMPT_TEXT] : [])
    if (frist === undefined) {
      // nothing opens; a used-up item says why
      expect(h.rt.top?.route.path).toBe('pages/children/workDet')
      // A done item stays silent; only the used-up one explains itself.
      expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(button === ATTEMPTS_USED ? [ATTEMPTS_USED_TEXT] : [])
    }
    else {
      expect(h.rt.top?.route.path).toBe('pages/PoseAICode/support-0')
      expect(getStorage('operationData')).toMatchObject({ project_id: 9, frist })
    }
    h.unmount()
  })

  // The record is written after the pupil confirms, so declining leaves the storage empty as well
  // as the page in place.
  it('the last attempt declined opens nothing', async () => {
    answers['Children/operationDetail'] = { ...DETAIL, data: { ...DETAIL.data, projects: [plank(5, 1)] } }
    vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: false, cancel: true })
    const { h } = await openLauncher()
    kitCallbacks[0]({ code: 1 })
    await h.click('work-start-0')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/children/workDet')
    expect(getStorage('operationData')).toBe('')
    h.unmount()
  })
})
