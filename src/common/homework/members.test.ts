/*
 * Checks a classmate's homework day and the view of one recording, mostly by mounting their pages
 * over faked network answers and reading the rendered text. The small helpers figure,
 * recordingVideo and minutesText are also called directly with edge values. A test adjusts
 * `answers` before it opens a page, since the request goes out while the page loads.
 */
import { answerByPath, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import Members from '@/pages/children/members.vue'
import MembersDet from '@/pages/children/membersDet.vue'
import { figure, minutesText, recordingVideo } from './members'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
let answers: Record<string, unknown>

// a member's day as class_room/member_details gives it
const DETAIL = {
  code: 1,
  msg: 'ok',
  data: {
    userInfo: { headavatar: 'http://files/a.png', nickname: '小明', remarks: '', schedule: 3, total_schedule: 4, calories: '5.20', duration: '03:10' },
    data: [
      {
        project_id: 7,
        project_name: '仰卧起坐',
        typelist: 2,
        number: 10,
        total_number: 10,
        duration: '00:40',
        calories: '1.00',
        video_path: [
          { recording_id: 11, video_background: '/static/my_room/video_still.png' },
          { recording_id: 12, video_background: '/static/my_room/video_still.png' },
          { recording_id: 13, video_background: '/static/my_room/video_still.png' },
        ],
      },
    ],
    time: '03月5日',
  },
}

beforeEach(() => {
  // Built anew for each test, so an entry replaced by one test does not reach the next.
  answers = { 'class_room/member_details': DETAIL }
  answerByPath(net, answers)
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Both pages are registered by route, and each test picks one through the url it opens.
 */
const pages = { 'pages/children/members': Members, 'pages/children/membersDet': MembersDet }

describe('a classmate\'s day', () => {
  it('heads the day as the launcher wrote it and shows the classmate, the items and one still per recording', async () => {
    const h = await openPage('/pages/children/members?user_id=6&time=2021-03-5&class_id=8&operation_id=31', { pages })
    // The day in the url is not sent: the request names only the member, the homework and the
    // class.
    expect(net.last().query).toEqual([['user_id', '6'], ['operation_id', '31'], ['class_id', '8']])
    expect(h.byTest('mate-heading').text()).toBe('03月5日作业详情')
    expect(['mate-name', 'mate-schedule', 'mate-calories', 'mate-duration'].map(t => h.byTest(t).text())).toEqual(['小明', '3', '5.20', '03:10'])
    expect(h.top().text()).toContain('视频记录仅保留7个自然日')
    expect(h.byTest('mate-item').find('h3').text()).toBe('仰卧起坐')
    expect(h.byTest('mate-line').text()).toBe('完成:10/10时间:00:40消耗:1.00千卡')
    const stills = h.top().findAll('[data-test="mate-still"]')
    expect(stills).toHaveLength(3)
    // The second still belongs to recording 12. The url expected below joins that id with the
    // item's project 7 and the user id from this page's own query.
    await stills[1].trigger('click')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/classroom/video_detail')
    expect(h.rt.top?.query).toEqual({ user_id: '6', recording_id: '12', project_id: '7' })
    h.unmount()
  })

  // After the answer come the number of requests and the heading. A refusal still costs one
  // request and keeps the day from the url. Without class_id, load returns before it reads the
  // time, so month and day stay empty.
  it.each([
    ['a refusal', '/pages/children/members?user_id=6&time=2021-03-05&class_id=8&operation_id=31', { code: 0, msg: '学生不存在', data: null }, 1, '03月05日作业详情'],
    ['no class in the query: nothing is read of it', '/pages/children/members?user_id=6&time=2021-03-5', DETAIL, 0, '月日作业详情'],
  ])('%s: figures 0, the empty picture', async (_name, url, answer, calls, heading) => {
    answers['class_room/member_details'] = answer
    const h = await openPage(url, { pages })
    expect(net.calls).toHaveLength(calls)
    expect(h.byTest('mate-heading').text()).toBe(heading)
    // info stays an empty object in both cases, so each figure is undefined and shows as 0.
    expect(['mate-schedule', 'mate-calories', 'mate-duration'].map(t => h.byTest(t).text())).toEqual(['0', '0', '0'])
    expect(h.byTest('mate-empty').attributes('src')).toBe('/static/membersnone.png')
    h.unmount()
  })

  // '0.00' counts as zero and shrinks to 0, while '01:30' is not a number and passes through
  // unchanged.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0.00', 0],
    [0, 0],
    ['01:30', '01:30'],
    [2, 2],
  ])('a figure of %j shows %j', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })
})

describe('one recording', () => {
  it('shows the video and the figures, the seconds as minutes', async () => {
    // The duration is in seconds here: 90 / 60 gives the 1.50 expected below.
    answers['class_room/videoDetails'] = { code: 1, msg: 'ok', data: { video_path: 'http://files/v.webm', video_background: '/static/my_room/video_still.png', headImage: '', nickname: '小明', date_time: '2021-03-05 10:00:00', duration: 90, number: 20, calories: '2.00' } }
    const h = await openPage('/pages/children/membersDet?user_id=6&recording_id=12&type=1&project_id=7&index=0', { pages })
    // index is left out of the request; it serves only to pick an entry when the answer holds a
    // list of videos.
    expect(net.last().query).toEqual([['user_id', '6'], ['recording_id', '12'], ['type', '1'], ['project_id', '7']])
    expect(h.byTest('rec-video').attributes('src')).toBe('http://files/v.webm')
    expect(['rec-name', 'rec-date', 'rec-minutes', 'rec-number', 'rec-calories'].map(t => h.byTest(t).text()))
      .toEqual(['小明', '2021-03-05 10:00:00', '1.50min', '20', '2.00'])
    h.unmount()
  })

  // The index may arrive as text, as it does from a url: '1' picks the second entry. Index 3 of an
  // empty list finds nothing and gives '' instead of throwing.
  it.each([
    ['an address', { video_path: 'http://files/v.webm' }, 0, 'http://files/v.webm'],
    ['a list, by the index', { video_path: [{ video_path: 'http://files/a.webm' }, { video_path: 'http://files/b.webm' }] }, '1', 'http://files/b.webm'],
    ['a list without that entry', { video_path: [] }, 3, ''],
  ])('the video from %s', (_name, data, index, video) => {
    expect(recordingVideo(data, index).video).toBe(video)
  })

  // The result is decimal minutes, not minutes and seconds: 45 s is 0.75. An empty value counts as
  // 0 seconds.
  it.each([[90, '1.50'], [0, '0.00'], ['', '0.00'], [45, '0.75']])('%j seconds are %s min', (s, text) => {
    expect(minutesText(s)).toBe(text)
  })
})
