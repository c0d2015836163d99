/*
 * Checks the project list, a project's ranking and the school ranking on a fake network, with real
 * page components so that a tap can be followed from list to ranking to report. Answers come from
 * a table keyed by a fragment of the request address, which a test can replace as a whole between
 * steps. Most checks read either the rendered rows or the page stack left by a back. The stored
 * user decides what a tap on a ranking row does: it opens the report, or asks a guest to log in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { USER_INFO } from '@/config/storageKeys'
import { showModal } from '@/platform/feedback'
import { memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import SchoolRanking from '../ranking/ranking.vue'
import PersonalData from './personalData.vue'
import SportList from './sportList.vue'
import SportDetails from './sprotListDetails.vue'

// The stubs return undefined, so a test that reaches the login question has to supply the modal's
// answer itself.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
const pages = {
  'pages/list/sportList': SportList,
  'pages/list/sprotListDetails': SportDetails,
  'pages/list/personalData': PersonalData,
  'pages/ranking/ranking': SchoolRanking,
}

let routes: Record<string, unknown>
function serve(next: Record<string, unknown>): void {
  routes = next
  // The table is read when a request arrives, so a later `serve` also changes the answers for a
  // page already open. The first key contained in the address wins; `personal_center/projects`
  // does not catch `projectRanking` because of its final s. An address without a key gets a
  // refusal with null data.
  net.answer(() => {
    const url = net.last().url
    const key = Object.keys(routes).find(k => url.includes(k))
    return jsonResponse(key ? routes[key] : { code: 0, msg: '接口不存在', data: null })
  })
}

/**
 * Row 2 has user id 102 and 48 kilocalories; the values fall as the place number rises.
 */
const rankRow = (n: number, headavatar = '') => ({ user_id: 100 + n, headavatar, nickname: `同学${n}`, calories: 50 - n })

beforeEach(() => {
  useStorageBackend(memoryBackend())
  // One project id is a number and the other a string, and both have to work. The ranking has four
  // rows on a single page, one more than there are medals, and only its first row has an avatar.
  serve({
    'personal_center/projects': { code: 1, msg: 'ok', data: [{ id: 8, title: '卷腹', iconimage: '/static/AI/tile_abdominalRoll.png' }, { id: '7', title: '仰卧起坐', iconimage: '/static/AI/tile_sitUps.png' }] },
    'personal_center/projectRanking': { code: 1, msg: 'ok', data: { total: 4, last_page: 1, data: [1, 2, 3, 4].map(n => rankRow(n, n === 1 ? 'http://x/1.png' : '')) } },
    'personal_center/grades': { code: 1, msg: 'ok', data: { myInfo: { integral: 46, ranking: 4 } } },
    'personal_center/projectDetail': { code: 1, msg: 'ok', data: { userInfo: { headavatar: '', nickname: '同学2', school: '实验小学' }, info: { sports_name: '卷腹', sports_num: 30, sports_timenum: 60, sports_heats: '6.00', video_path: '', create_time: '2024-06-01 10:00:00' } } },
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('project rankings', () => {
  it('the project list opens a project\'s ranking with its id and name; its bar relaunches the my tab', async () => {
    const h = await openPage('/pages/list/sportList?index=1', { pages })
    const rows = h.top().findAll('.project')
    expect(rows.map(r => r.text())).toEqual(['卷腹排名', '仰卧起坐排名'])
    await h.click('project-7')
    expect(h.rt.top?.query).toEqual({ id: '7', name: '仰卧起坐' })
    // The request is searched for among all calls, since the ranking page loads more than the
    // rows. The project's name is for display only and is not sent.
    expect(net.calls.find(c => c.url.includes('projectRanking'))!.query).toEqual([['project_id', '7'], ['limit', '10'], ['page', '1']])
    // The hardware back closes the ranking first, so that the bar tapped next is the project
    // list's.
    h.rt.backPress()
    await h.settle()
    await h.click('back')
    expect(h.paths()).toEqual(['pages/my/my'])
    h.unmount()
  })

  it('the ranking: medals, places, the user\'s own place and kilocalories, no avatar without one', async () => {
    const h = await openPage('/pages/list/sprotListDetails?id=8&name=%E5%8D%B7%E8%85%B9', { pages })
    const rows = h.top().findAll('[data-test="rank-row"]')
    expect(rows).toHaveLength(4)
    // Places 1 to 3 show a medal; the fourth row is the first to show its number.
    expect(rows.slice(0, 3).every(r => r.find('[data-test="place-medal"]').exists())).toBe(true)
    expect(rows[3].find('.place').text()).toBe('4')
    // Row 1 carries 50 - 1 = 49.
    expect(rows[0].find('[data-test="rank-kcal"]').text()).toBe('49千卡')
    expect(h.byTest('rank-status').text()).toBe('没有更多了')
    // The user's own kilocalories come from the `integral` field, 46, and the place from
    // `ranking`, 4.
    expect([h.byTest('my-place').text(), h.byTest('my-kcal').text()]).toEqual(['4', '46'])
    expect(h.byTest('my-avatar').exists()).toBe(false)
    h.unmount()
  })

  it('shows the user\'s avatar, and a row opens that user\'s record in the project; the bar relaunches the list', async () => {
    // Stored before the page opens. Having a stored user is also what lets the row tap go on to
    // the report; the guest test below stores none.
    setStorage(USER_INFO, { token: 't', headavatar: 'http://x/me.png' })
    const h = await openPage('/pages/list/sprotListDetails?id=8', { pages })
    expect(h.byTest('my-avatar').attributes('src')).toBe('http://x/me.png')
    // Index 1 is the second row, whose user id is 100 + 2 = 102.
    await h.top().findAll('[data-test="rank-row"]')[1].trigger('click')
    await h.settle()
    expect(h.rt.top?.route.path).toBe('pages/list/personalData')
    expect(h.rt.top?.query).toEqual({ project_id: '8', userId: '102' })
    expect(net.last().query).toEqual([['project_id', '8'], ['userid', '102']])
    expect(h.byTest('report-nickname').text()).toBe('同学2')
    expect(h.byTest('share').exists()).toBe(false)
    // Back from the report to the ranking, so that the bar tested next is the ranking's, which
    // leaves the list as the only page.
    h.rt.backPress()
    await h.settle()
    await h.click('back')
    expect(h.paths()).toEqual(['pages/list/sportList'])
    h.unmount()
  })

  // Declining keeps both pages as they were; accepting replaces the whole stack with the login
  // page.
  it.each([
    ['declines', false, ['pages/list/sportList', 'pages/list/sprotListDetails']],
    ['accepts', true, ['pages/login/newlogin']],
  ])('a guest who taps a row is asked to log in, opens no empty report, and %s', async (_name, confirm, stack) => {
    // The answer holds for one call only, so it does not leak into the next case.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    const h = await openPage('/pages/list/sportList?index=1', { pages })
    await h.rt.navigateTo('/pages/list/sprotListDetails?id=8')
    await h.settle()
    await h.top().findAll('[data-test="rank-row"]')[1].trigger('click')
    await h.settle()
    expect(showModal).toHaveBeenCalledWith({ content: '您目前是游客状态，无法使用此功能，是否要前往登录？' })
    // Holds for both answers: the report's data is not requested for a guest.
    expect(net.calls.some(c => c.url.includes('personal_center/projectDetail'))).toBe(false)
    expect(h.paths()).toEqual(stack)
    h.unmount()
  })

  it('a project nobody has trained yet says it is empty; one with rows does not', async () => {
    const h = await openPage('/pages/list/sprotListDetails?id=8', { pages })
    expect(h.byTest('rank-empty').exists()).toBe(false)
    h.unmount()
    // This table replaces the default one, so the user's own grades are now refused as well, and
    // the empty state has to show regardless. With `last_page` 0, page 1 already lies past the end
    // and still counts as the end of the list.
    serve({ 'personal_center/projectRanking': { code: 1, msg: 'ok', data: { total: 0, last_page: 0, data: [] } } })
    const empty = await openPage('/pages/list/sprotListDetails?id=8', { pages })
    expect(empty.byTest('rank-empty').text()).toBe('暂无数据')
    expect(empty.byTest('rank-status').text()).toBe('没有更多了')
    empty.unmount()
  })

  it('a user ranked beyond 500 sees "---"', async () => {
    // The spread keeps the other answers and replaces only the grades; 501 is the first place past
    // the limit.
    serve({ ...routes, 'personal_center/grades': { code: 1, msg: 'ok', data: { myInfo: { integral: 1, ranking: 501 } } } })
    const h = await openPage('/pages/list/sprotListDetails?id=8', { pages })
    expect(h.byTest('my-place').text()).toBe('---')
    h.unmount()
  })
})

describe('school ranking', () => {
  // Without a `calorie` the field is undefined and drops out of the JSON, so the page receives a
  // row lacking it.
  const school = (n: number, calorie?: number | string) => ({ id: n, school_name: `学校${n}`, calorie })

  it('opens on the primary schools whatever `index` says; medals, places and rounded kilocalories', async () => {
    serve({ 'ranking/schoolRanking': { code: 1, msg: 'ok', data: { total: 4, last_page: 1, data: [school(1, 1234.5), school(2, '20'), school(3), school(4, 7)] } } })
    const h = await openPage('/pages/ranking/ranking?index=2', { pages })
    // `type` stays 1 although the address says `index=2`.
    expect(net.last().query).toEqual([['limit', '20'], ['page', '1'], ['type', '1']])
    expect(h.byTest('school-tab-1').attributes('aria-selected')).toBe('true')
    const rows = h.top().findAll('[data-test="school-row"]')
    // 1234.5 rounds up to 1235, the string '20' is read as a number, and a missing value shows as
    // 0.
    expect(rows.map(r => r.find('[data-test="school-kcal"]').text())).toEqual(['1235', '20', '0', '7'])
    // The medal depends on the place alone: the third school has one although it shows 0
    // kilocalories.
    expect(rows[2].find('[data-test="place-medal"]').exists()).toBe(true)
    expect(rows[3].find('.place').text()).toBe('4')
    expect(rows[3].text()).toContain('卡路里')
    h.unmount()
  })

  it('"初中区" empties the list and loads the junior ranking; without rows the empty state shows', async () => {
    serve({ 'ranking/schoolRanking': { code: 1, msg: 'ok', data: { total: 1, last_page: 1, data: [school(1, 5)] } } })
    const h = await openPage('/pages/ranking/ranking', { pages })
    // The answer is swapped while the primary list with its one school is on screen. If switching
    // tabs did not empty the list, that row would remain and the empty state could not show.
    serve({ 'ranking/schoolRanking': { code: 1, msg: 'ok', data: { total: 0, last_page: 1, data: [] } } })
    await h.click('school-tab-2')
    expect(net.last().query).toEqual([['limit', '20'], ['page', '1'], ['type', '2']])
    expect(h.byTest('schools-empty').text()).toContain('暂无数据')
    h.unmount()
  })
})
