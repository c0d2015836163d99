/*
 * Checks the joined-class list and the join form in two ways: through the real pages opened by
 * path, and by calling useJoinedClasses on a stub page. A typical test fills the shared answers
 * table by request path, acts, moves the faked clock, and then reads the recorded requests, toasts
 * or paths. An answer may be swapped in the middle of a test, so the next request to the same path
 * gets the new one. The delays are checked one millisecond before they are due and again when they
 * are.
 */
import { holdBackConsole } from '~test/console'
import { answerByPath, jsonResponse, never, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import JoinPage from '@/pages/children/password.vue'
import ClassList from '@/pages/classroom/classroom_teacher.vue'
import { showToast } from '@/platform/feedback'
import { pageCount, useJoinedClasses } from './classes'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
let answers: Record<string, unknown>

/** a page of the joined classes as the server answers it */
function classPage(total: number, from: number, count: number) {
  // Total and count are separate, so classPage(11, 11, 1) is the second page of eleven classes:
  // one row, id 11, title 班11.
  return { code: 1, msg: 'ok', data: { total, last_page: pageCount(total), data: Array.from({ length: count }, (_, i) => ({ id: from + i, class_title: `班${from + i}`, coverimage: `/c${from + i}.png` })) } }
}

beforeEach(() => {
  // a lost page is reported on the console
  holdBackConsole('error', /joined classes/)
  // A fresh table per test; it must exist before answerByPath gets it, since the tests then set
  // keys on this same object.
  answers = {}
  answerByPath(net, answers)
  vi.mocked(showToast).mockClear()
  // Only these two are faked: promises still settle by themselves, and advancing by 0 ms gives a
  // pending answer time to arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  document.body.innerHTML = ''
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
const pages = { 'pages/classroom/classroom_teacher': ClassList, 'pages/children/password': JoinPage }

function stubPage() {
  return {
    // Looks up the global timer when called, so the delays of the code under test run on the fake
    // clock.
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    navigateTo: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
  }
}

describe('the list of joined classes', () => {
  it.each([[10, 1], [11, 2], [20, 2], [21, 3]])('a total of %i is %i pages', (total, n) => {
    expect(pageCount(total)).toBe(n)
  })

  it('shows a card per class; a card opens the class\'s homework calendar', async () => {
    answers['Children/myclass'] = classPage(2, 4, 2)
    const h = await openPage('/pages/classroom/classroom_teacher', { pages })
    expect(net.last().query).toEqual([['page', '1'], ['limit', '10']])
    expect(h.top().findAll('[data-test="class-card"]').map(c => c.text())).toEqual(['班4', '班5'])
    expect(h.top().find('.own-bar__title').text()).toBe('老师教室')
    await h.top().find('[data-test="class-card"]').trigger('click')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/children/day')
    expect(h.rt.top?.query).toEqual({ id: '4' })
    h.unmount()
  })

  // A total of 0 fails the check for rows, and on page 1 that leads to a redirect, so the join
  // page is the sole entry left.
  it('a pupil without a class lands on the join page', async () => {
    answers['Children/myclass'] = classPage(0, 1, 0)
    const h = await openPage('/pages/classroom/classroom_teacher', { pages })
    expect(h.paths()).toEqual(['pages/children/password'])
    h.unmount()
  })

  it('pages on at the bottom a second later, and says so on the last page', async () => {
    const page = stubPage()
    const list = useJoinedClasses(page)
    answers['Children/myclass'] = classPage(11, 1, 10)
    list.load()
    // The first answer must be in before the bottom is reached, or the pager would ignore the
    // call.
    await vi.advanceTimersByTimeAsync(0)
    answers['Children/myclass'] = classPage(11, 11, 1)
    list.reachBottom()
    // one request at a time: a second bottom before the answer asks for nothing
    list.reachBottom()
    // One millisecond short of the 1000 ms wait: the recorded call is still the first page's.
    await vi.advanceTimersByTimeAsync(999)
    expect(net.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(net.calls.map(c => c.query[0])).toEqual([['page', '1'], ['page', '2']])
    expect(list.state.rows.map(r => r.class_title)).toEqual([...Array.from({ length: 10 }, (_, i) => `班${i + 1}`), '班11'])
    // Page 2 of ceil(11 / 10) = 2 was the last, so this bottom gives the toast at once and sends
    // nothing.
    list.reachBottom()
    expect(toasts()).toEqual(['没有下一页了'])
    expect(net.calls).toHaveLength(2)
  })

  // Refused resolves with code 0 and is caught by isOk; lost rejects and goes through the catch.
  // Both must end in the same outcome.
  it.each([
    ['refused', () => jsonResponse({ code: 0, msg: '请先登录', data: null })],
    ['lost', () => Promise.reject(new TypeError('network'))],
  ])('a first answer %s ends the paging', async (_name, answer) => {
    answers['Children/myclass'] = answer
    const list = useJoinedClasses(stubPage())
    list.load()
    await vi.advanceTimersByTimeAsync(2000)
    list.reachBottom()
    // Longer than the 1000 ms delay, so a request started by the bottom would be counted. No toast
    // is due either, as the number of pages was never learnt.
    await vi.advanceTimersByTimeAsync(3000)
    expect(net.calls).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['refused', () => jsonResponse({ code: 0, msg: '请先登录', data: null })],
    ['lost', () => Promise.reject(new TypeError('network'))],
  ])('a later page %s is asked for again at the next bottom', async (_name, answer) => {
    const list = useJoinedClasses(stubPage())
    // 30 classes make three pages, so page 2 is neither the first nor the last.
    answers['Children/myclass'] = classPage(30, 1, 10)
    list.load()
    await vi.advanceTimersByTimeAsync(0)
    answers['Children/myclass'] = answer
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    answers['Children/myclass'] = classPage(30, 11, 10)
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    // The failed page 2 does not move the paging on: the next bottom asks for 2, not 3, and ids 1
    // to 20 follow without a gap or a repeat.
    expect(net.calls.map(c => c.query[0])).toEqual([['page', '1'], ['page', '2'], ['page', '2']])
    expect(list.state.rows.map(r => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('the first request still out: the bottom asks for nothing more', async () => {
    answers['Children/myclass'] = () => never()
    const list = useJoinedClasses(stubPage())
    list.load()
    list.reachBottom()
    await vi.advanceTimersByTimeAsync(3000)
    expect(net.calls).toHaveLength(1)
  })
})

describe('joining a class', () => {
  async function openJoin() {
    const h = await openPage('/pages/children/password', { pages })
    const fill = async (name: string, password: string) => {
      await h.byTest('real-name').setValue(name)
      await h.byTest('class-password').setValue(password)
    }
    return { h, fill }
  }

  it.each([
    ['both empty: the name is asked for first', '', '', '请输入真实姓名'],
    ['no password', '王小明', '', '请输入密码'],
    ['no name', '', '305187', '请输入真实姓名'],
  ])('%s and nothing is sent', async (_name, name, password, text) => {
    const { h, fill } = await openJoin()
    await fill(name, password)
    await h.click('join')
    expect(toasts()).toEqual([text])
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })

  it('sends the name and password as typed, blanks too; joined, the list replaces the page 2000 ms after the toast', async () => {
    answers['class_room/joinClass'] = { code: 1, msg: '加入成功', data: { class_id: 3 } }
    answers['Children/myclass'] = classPage(1, 3, 1)
    const { h, fill } = await openJoin()
    await fill(' 王小明 ', ' 305187')
    await h.click('join')
    // The second click falls while the request is out or after the success; busy or joined stops
    // it in either case.
    await h.click('join')
    expect(net.calls.filter(c => c.url.includes('joinClass')).map(c => c.query)).toEqual([[['real_name', ' 王小明 '], ['code', ' 305187']]])
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '加入成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.paths()).toEqual(['pages/children/password'])
    // after success the button does nothing more
    await h.click('join')
    // 1999 + 1 reaches the 2000 ms at which the redirect is due.
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.paths()).toEqual(['pages/classroom/classroom_teacher'])
    expect(net.calls.filter(c => c.url.includes('joinClass'))).toHaveLength(1)
    h.unmount()
  })

  it('a refusal shows the server\'s message, keeps the form, and the button works again', async () => {
    answers['class_room/joinClass'] = { code: 0, msg: '教室密码错误', data: null }
    const { h, fill } = await openJoin()
    await fill('王小明', '111111')
    await h.click('join')
    expect(toasts()).toEqual(['教室密码错误'])
    expect((h.byTest('class-password').element as HTMLInputElement).value).toBe('111111')
    await h.click('join')
    expect(net.calls).toHaveLength(2)
    h.unmount()
  })

  it('while the request is out the button does nothing', async () => {
    // An answer that never comes keeps busy set, so the second click returns early.
    answers['class_room/joinClass'] = () => never()
    const { h, fill } = await openJoin()
    await fill('王小明', '111111')
    await h.click('join')
    await h.click('join')
    expect(net.calls).toHaveLength(1)
    h.unmount()
  })
})
