/*
 * Mounts the class list and class creation pages through openPage and checks them from the
 * outside: what is rendered, which requests go out, which toasts appear and where the router ends
 * up. Requests are answered from the answers map, which is filled with successful defaults before
 * each test and changed by a test before the step that needs another answer. Storage is in memory
 * and the feedback functions are mocks, so toasts are read from recorded calls. Each test unmounts
 * its page at the end.
 */
import { answerByPath, never, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import CreatePage from '@/pages/activity/ARoom/classroom.vue'
import ClassList from '@/pages/classroom/myclassroom.vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { cardLines } from './classList'

// Vitest hoists this above the imports, so the pages and their composables get these mocks as
// well. Without it the tests could not read the toast titles from recorded calls.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
/**
 * Keyed by request path. The fake network looks entries up when a request arrives, so a test can
 * replace one after answerByPath has been called.
 */
let answers: Record<string, unknown>

// the teacher's list as class_room/myClass gives it
const LIST = {
  code: 1,
  msg: 'ok',
  data: [
    { id: 3, class_title: '三年级1班', child: { today: { time: '2024-05-15', schedule: 0 }, mytime: { time: '2024-05-14', schedule: 1, student_schedule: 3, totalSchedule: 4 } } },
    { id: 5, class_title: '四年级2班', child: { today: { time: '2024-05-15', schedule: 2 }, mytime: { time: '2024-05-14', schedule: 2, student_schedule: 0, totalSchedule: 0 } } },
  ],
}

beforeEach(() => {
  // Built anew for each test, so an entry replaced in one test does not reach the next. The
  // defaults are a passed certificate and two covers.
  answers = { 'class_room/myClass': LIST, 'Certificate/detail': { code: 1, msg: 'ok', data: { statuslist: 1 } }, 'Cover/getCover': { code: 1, msg: 'ok', data: [{ coverimage: '/c1.png' }, { coverimage: '/c2.png' }] } }
  answerByPath(net, answers)
  useStorageBackend(memoryBackend())
  // The space in the avatar address and the ampersand in the nickname would break or split the
  // poster's query if it were not encoded; the invite test relies on both.
  setStorage('userinfo', { token: 't', headavatar: 'http://files/a b.png', nickname: '周&老师' })
  // The mocks live as long as the test file, so their calls are cleared here; otherwise toasts()
  // would also return titles from earlier tests.
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Only these two routes have a real component here. Other destinations, such as the class page or
 * the poster, are checked by route and query alone.
 */
const pages = { 'pages/classroom/myclassroom': ClassList, 'pages/activity/ARoom/classroom': CreatePage }
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

describe('the class list', () => {
  // Schedule 2 means nothing is set, on either line and also as the text '2'. Other values count
  // as set: 0 gives 已布置 for today, and 1 with 3 of 4 pupils gives 3/4已完成 for the second day.
  it.each([
    ['today set (0), the second day counted', LIST.data[0], [['2024-05-15作业', '已布置'], ['2024-05-14作业', '3/4已完成']]],
    ['nothing set on either day', LIST.data[1], [['2024-05-15作业', '未布置'], ['2024-05-14作业', '未布置']]],
    ['today set (1, as a text)', { id: 1, class_title: 'x', child: { today: { time: 't', schedule: '1' }, mytime: { time: 'm', schedule: '2' } } }, [['t作业', '已布置'], ['m作业', '未布置']]],
  ])('a card\'s lines: %s', (_name, row, lines) => {
    expect(cardLines(row).map(l => [l.left, l.right])).toEqual(lines)
  })

  it('a card per class; a card opens its class page', async () => {
    const h = await openPage('/pages/classroom/myclassroom', { pages })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: undefined })
    expect(hideLoading).toHaveBeenCalled()
    expect(h.top().findAll('[data-test="teacher-class-title"]').map(t => t.text())).toEqual(['三年级1班', '四年级2班'])
    expect(h.top().findAll('[data-test="teacher-class"]').map(c => c.classes().find(k => k.startsWith('card--')))).toEqual(['card--0', 'card--1'])
    expect(h.byTest('classes-empty').exists()).toBe(false)
    await h.top().find('[data-test="teacher-class"]').trigger('click')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/classroom/classroom_pageInfo')
    // The id is the number 3 in the row but travels in the address, so it arrives as text.
    expect(h.rt.top?.query).toEqual({ id: '3' })
    h.unmount()
  })

  // Both answers leave no rows, so both show the picture. The create button is expected only after
  // a successful answer, the one case in which useClassList sets loaded.
  it.each([
    ['an empty list', { code: 1, msg: 'ok', data: [] }, true, []],
    ['a refusal', { code: 0, msg: '请先登录', data: null }, false, ['请先登录']],
  ])('%s shows the empty picture', async (_name, answer, canCreate, shown) => {
    answers['class_room/myClass'] = answer
    const h = await openPage('/pages/classroom/myclassroom', { pages })
    expect(h.byTest('classes-empty').attributes('src')).toBe('/static/nocontent.png')
    expect(h.byTest('create-class').exists()).toBe(canCreate)
    expect(toasts()).toEqual(shown)
    h.unmount()
  })

  it('a transport failure closes the overlay', async () => {
    // A function entry is run for the request, which lets it reject as a broken connection would,
    // instead of returning a body.
    answers['class_room/myClass'] = () => Promise.reject(new TypeError('network'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const h = await openPage('/pages/classroom/myclassroom', { pages })
    expect(hideLoading).toHaveBeenCalled()
    h.unmount()
  })

  // Only statuslist 1, as number or text, leads to the form. Any other status, and a refused
  // request too, keeps the list open and shows the fixed text; in the last row the server's own
  // message is not shown.
  it.each([
    ['passed', { code: 1, msg: 'ok', data: { statuslist: 1 } }, 'pages/activity/ARoom/classroom', []],
    ['passed, as a text', { code: 1, msg: 'ok', data: { statuslist: '1' } }, 'pages/activity/ARoom/classroom', []],
    ['under review', { code: 1, msg: 'ok', data: { statuslist: 0 } }, 'pages/classroom/myclassroom', ['没有教师认证不能创建教室']],
    ['rejected', { code: 1, msg: 'ok', data: { statuslist: 2 } }, 'pages/classroom/myclassroom', ['没有教师认证不能创建教室']],
    ['no record', { code: 0, msg: '暂无认证信息', data: null }, 'pages/classroom/myclassroom', ['没有教师认证不能创建教室']],
  ])('"创建教室" with a certificate %s', async (_name, answer, route, shown) => {
    answers['Certificate/detail'] = answer
    const h = await openPage('/pages/classroom/myclassroom', { pages })
    await h.click('create-class')
    expect(h.rt.top?.route.path).toBe(route)
    expect(toasts()).toEqual(shown)
    h.unmount()
  })
})

describe('creating a class', () => {
  async function openForm() {
    const h = await openPage('/pages/activity/ARoom/classroom', { pages })
    return h
  }

  it('an empty name is refused before anything is sent', async () => {
    const h = await openForm()
    await h.click('create-now')
    expect(toasts()).toEqual(['请填写房间名称'])
    // Looks for createClass among the addresses instead of expecting no calls, because opening the
    // form may already have asked for the covers.
    expect(net.calls.map(c => c.url)).not.toContainEqual(expect.stringContaining('createClass'))
    h.unmount()
  })

  it('sends the name as typed with the chosen cover, then offers to invite with the texts encoded', async () => {
    answers['class_room/createClass'] = { code: 1, msg: '创建成功', data: { data: { id: 9, class_title: '五班' }, class_passwork: '012345' } }
    const h = await openForm()
    expect(h.top().findAll('[data-test="cover"]')).toHaveLength(2)
    // Index 1 is the second cover, so the /c2.png sent below proves that the choice was used and
    // not the default index 0.
    await h.top().findAll('[data-test="cover"]')[1].trigger('click')
    await h.byTest('class-name').setValue(' 五&班 ')
    await h.click('create-now')
    // The blanks around the name and the ampersand arrive unchanged: the form does not trim.
    expect(net.last().fields).toEqual([['class_title', ' 五&班 '], ['cover_path', '/c2.png']])
    expect(h.byTest('created-dialog').text()).toContain('创建成功，快邀请你的学生吧')
    // a second class cannot be made from the same visit
    await h.click('create-now')
    expect(net.calls.filter(c => c.url.includes('createClass'))).toHaveLength(1)
    await h.click('invite-now')
    // A single path shows that the poster replaced the form instead of opening above it.
    expect(h.paths()).toEqual(['pages/classroom/share'])
    expect(h.rt.top?.query).toEqual({ touxiang: 'http://files/a b.png', qywz: '周&老师邀请你加入教室', jiaoshi: ' 五&班 ', qymm: '012345' })
    h.unmount()
  })

  it('"进入教室" starts the app again at the new class', async () => {
    answers['class_room/createClass'] = { code: 1, msg: '创建成功', data: { data: { id: 9 }, class_passwork: '012345' } }
    const h = await openForm()
    await h.byTest('class-name').setValue('五班')
    await h.click('create-now')
    await h.click('enter-class')
    // The form is gone from the stack, since entering relaunches at the class page.
    expect(h.paths()).toEqual(['pages/classroom/classroom_pageInfo'])
    expect(h.rt.top?.query).toEqual({ id: '9' })
    h.unmount()
  })

  it('is inert while the request is in flight, and a refusal keeps the form', async () => {
    // The request never settles, so busy stays true and the second tap has to be dropped.
    answers['class_room/createClass'] = () => never()
    const h = await openForm()
    await h.byTest('class-name').setValue('五班')
    await h.click('create-now')
    await h.click('create-now')
    expect(net.calls.filter(c => c.url.includes('createClass'))).toHaveLength(1)
    h.unmount()

    answers['class_room/createClass'] = { code: 0, msg: '没有教师认证不能创建教室', data: null }
    const again = await openForm()
    await again.byTest('class-name').setValue('五班')
    await again.click('create-now')
    expect(toasts()).toEqual(['没有教师认证不能创建教室'])
    expect((again.byTest('class-name').element as HTMLInputElement).value).toBe('五班')
    expect(again.byTest('created-dialog').exists()).toBe(false)
    again.unmount()
  })

  it('keeps the name to six characters, an emoji counted as one', async () => {
    const h = await openForm()
    const field = h.byTest('class-name')
    await field.setValue('三年级一班七八')
    expect((field.element as HTMLInputElement).value).toBe('三年级一班七')
    // Each of these emoji takes two UTF-16 units, so a limit of six units would leave three of
    // them. Six remain, which shows that whole characters are counted.
    await field.setValue('😀😀😀😀😀😀😀')
    expect((field.element as HTMLInputElement).value).toBe('😀😀😀😀😀😀')
    h.unmount()
  })
})
