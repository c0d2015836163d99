/*
 * Checks the school search page: the search it sends, the rows it builds from the answer, and what
 * a tap on a row stores before going back. Every request is answered with the current value of
 * `reply`, which a test may reassign before or after opening the page. `open` places the search
 * page on top of another one, so that going back has somewhere to land.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { AREA, SCHOOL, TEACHER_AREA, TEACHER_SCHOOL } from '@/config/storageKeys'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getStorage, memoryBackend, useStorageBackend } from '@/platform/storage'
import ChangeSchool from './changeSchool.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()

/** the place search's answer as the page reads it: `data.count` and `data.pois.poi` */
const poi = (name: string) => ({ name, pname: '浙江省', adname: '越城区', address: '人民路1号', location: [], tel: [] })
/**
 * Read anew for each request, so assigning it after `open()` changes the answer to the next search
 * and leaves the first one alone.
 */
let reply: unknown

beforeEach(() => {
  useStorageBackend(memoryBackend())
  // `count` is a string here and a number in the keyword test; the page has to work with both.
  reply = { code: 1, msg: 'ok', data: { count: '1', pois: { poi: [poi('越城实验小学')] } } }
  net.answer(() => jsonResponse(reply))
  // The module mock's spies live as long as the file, so toasts of an earlier test would otherwise
  // still count.
  vi.mocked(showToast).mockClear()
})

/**
 * `query` has to include its own question mark. Settling lets the search that the page sends on
 * opening finish before a test looks at the rows.
 */
async function open(query = '') {
  const h = await openPage('/pages/login/child-basic', { pages: { 'pages/login/changeSchool/changeSchool': ChangeSchool } })
  await h.rt.navigateTo(`/pages/login/changeSchool/changeSchool${query}`)
  await h.settle()
  return h
}

describe('school search page', () => {
  it('lists the one school of an empty search in 绍兴市, with its location, under the loading overlay', async () => {
    const h = await open()
    // The encoded city is 绍兴市, used when the query names none, and the keyword is empty.
    expect(net.last().url).toContain('Gdmap/placeText?keywords=&city=%E7%BB%8D%E5%85%B4%E5%B8%82&page=1')
    expect(showLoading).toHaveBeenCalledWith({ title: '数据加载中...', mask: false })
    expect(hideLoading).toHaveBeenCalled()
    expect(h.byTest('area-text').text()).toBe('浙江省-绍兴市-越城区')
    expect(h.byTest('school-0').text()).toContain('越城实验小学')
    // The location line joins `pname`, `adname` and `address` without separators.
    expect(h.byTest('school-0').text()).toContain('浙江省越城区人民路1号')
    h.unmount()
  })

  it('starts from the area and city of its query', async () => {
    const h = await open('?area=北京市-北京市-东城区&city=北京市')
    // The base address lets `URL` parse a relative request URL; `searchParams` then gives the
    // decoded city.
    expect(new URL(net.last().url, 'http://x').searchParams.get('city')).toBe('北京市')
    expect(h.byTest('area-text').text()).toBe('北京市-北京市-东城区')
    h.unmount()
  })

  it('a pupil\'s tap stores the school and area and goes back', async () => {
    const h = await open()
    await h.click('school-0')
    expect(getStorage(SCHOOL)).toBe('越城实验小学')
    expect(getStorage(AREA)).toBe('浙江省-绍兴市-越城区')
    expect(h.paths()).toEqual(['pages/login/child-basic'])
    h.unmount()
  })

  it('a teacher\'s tap stores the teacher\'s keys only', async () => {
    // `schoolID=1` in the query is what turns the same tap into a teacher's choice. The pupil's
    // keys must stay unset, since the two profile forms read different ones.
    const h = await open('?schoolID=1')
    await h.click('school-0')
    expect([getStorage(TEACHER_SCHOOL), getStorage(TEACHER_AREA)]).toEqual(['越城实验小学', '浙江省-绍兴市-越城区'])
    expect([getStorage(SCHOOL), getStorage(AREA)]).toEqual(['', ''])
    h.unmount()
  })

  it('searches on every keyword typed, and says at the end of the only page that there is none after it', async () => {
    const h = await open()
    // Two results with a count of 2 leave nothing to load, so the scroll below brings the toast
    // and not a second page.
    reply = { code: 1, msg: 'ok', data: { count: 2, pois: { poi: [poi('越城第一中学'), poi('越城第二中学')] } } }
    await h.byTest('keyword').setValue('中学')
    await h.settle()
    expect(new URL(net.last().url, 'http://x').searchParams.get('keywords')).toBe('中学')
    expect(h.top().findAll('.row__name').map(w => w.text())).toEqual(['越城第一中学', '越城第二中学'])
    await h.top().find('.page-frame__body').trigger('scroll')
    expect(showToast).toHaveBeenCalledWith({ title: '没有下一页了', icon: 'none', duration: 1000, position: 'bottom' })
    h.unmount()
  })

  it('shows an empty list for a refusal', async () => {
    // A refusal has null `data`, so the page must not reach into `data.pois` unguarded.
    reply = { code: 0, msg: '学校名称不能超过30个字', data: null }
    const h = await open()
    expect(h.top().findAll('.row')).toHaveLength(0)
    h.unmount()
  })
})
