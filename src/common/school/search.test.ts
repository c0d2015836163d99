/*
 * Checks the school search from reading an answer to storing the pick. `setup` runs
 * `useSchoolSearch` on fakes: searches wait in `pending` until the test settles them, timers are
 * recorded and fire through `runTimers`, and the overlay is made of spies. It also calls `load`,
 * which sends the first search, so `pending[0]` is already there when a test begins and the test's
 * own searches start at index 1.
 */
import type { SchoolSearchDeps } from './search'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AREA, CITY, SCHOOL, TEACHER_AREA, TEACHER_SCHOOL } from '@/config/storageKeys'
import { getStorage, memoryBackend, useStorageBackend } from '@/platform/storage'
import { areaOf, readSearchAnswer, useSchoolSearch } from './search'

/** an answer shaped as the place search gives it: `count` as text, rows under `pois.poi` */
function answer(count: number | string, names: string[]) {
  return { data: { code: 1, msg: 'ok', data: { count, pois: { poi: names.map(name => ({ name, pname: '浙江省', adname: '越城区', address: '人民路1号' })) } } } }
}

const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)

interface Pending { keywords: string, city: string, page: number, resolve: (v: unknown) => void, reject: (e: unknown) => void }

function setup(teacher = false) {
  const pending: Pending[] = []
  const timers: Array<{ fn: () => void, ms: number, cleared: boolean }> = []
  const overlay = { open: vi.fn(), close: vi.fn(), shown: false }
  const deps: SchoolSearchDeps = {
    // The settle functions are stored with what was asked, so a test can check keyword, city and
    // page and then answer in the order it likes.
    search: ({ keywords, city, page }) => new Promise((resolve, reject) => pending.push({ keywords, city, page, resolve, reject })) as never,
    overlay,
    msg: vi.fn(),
  }
  const host = {
    setTimeout: (fn: () => void, ms = 0) => {
      const t = { fn, ms, cleared: false }
      timers.push(t)
      return t
    },
    clearTimeout: (t: unknown) => {
      if (t)
        (t as { cleared: boolean }).cleared = true
    },
    navigateBack: vi.fn(async () => {}),
  }
  const s = useSchoolSearch(host, deps)
  // Fires the timers set with exactly this delay. A reach sets one of 1000 ms for the search and
  // one of 2000 ms for closing the overlay, so `runTimers(1000)` leaves the second alone. Marking
  // a timer cleared before it runs keeps it from firing twice.
  const runTimers = (ms: number) => timers.filter(t => t.ms === ms && !t.cleared).forEach((t) => {
    t.cleared = true
    t.fn()
  })
  const loaded = s.load(teacher ? { schoolID: '1' } : {})
  return { s, deps, overlay, pending, host, runTimers, loaded }
}

const flush = () => new Promise(r => setTimeout(r, 0))

// A new backend for each test, because the picks below also check that certain keys were not
// written.
beforeEach(() => useStorageBackend(memoryBackend()))

describe('school search answers', () => {
  it.each([
    ['one match is listed', answer(1, ['唯一小学']).data, ['唯一小学']],
    ['a count sent as text', answer('25', names('学校', 10)).data, names('学校', 10)],
    ['no match', answer(0, []).data, undefined],
    ['rows without a count', { data: { pois: { poi: [{ name: 'x' }] } } }, undefined],
    ['a refusal', { code: 0, msg: '参数错误', data: null }, undefined],
    ['no answer at all', '<html>', undefined],
  ])('%s', (_name, body, listed) => {
    expect(readSearchAnswer(body)?.rows.map(r => r.name)).toEqual(listed)
  })

  it('gives each row its location: province, district and address without separators', () => {
    expect(readSearchAnswer(answer(1, ['a']).data)!.rows[0].location).toBe('浙江省越城区人民路1号')
  })
})

describe('area picked', () => {
  // 市辖区 and 县 name no city of their own: the area text leaves them out and the province becomes
  // the city to search in.
  it.each([
    [{ province: '浙江省', city: '绍兴市', district: '越城区' }, '浙江省-绍兴市-越城区', '绍兴市'],
    [{ province: '重庆市', city: '县', district: '城口县' }, '重庆市-城口县', '重庆市'],
    [{ province: '天津市', city: '市辖区', district: '和平区' }, '天津市-和平区', '天津市'],
  ])('%o → %s in %s', (labels, area, city) => {
    expect(areaOf(labels)).toEqual({ area, city })
  })
})

describe('school search paging', () => {
  it('starts with the empty keyword in 绍兴市, pages on at the bottom, and says when there is no next page', async () => {
    const { s, pending, runTimers, deps, overlay } = setup()
    expect(pending[0]).toMatchObject({ keywords: '', city: '绍兴市', page: 1 })
    expect(overlay.open).toHaveBeenCalledWith('数据加载中...')
    pending[0].resolve(answer(25, names('a', 10)))
    await flush()
    expect(overlay.close).toHaveBeenCalledOnce()
    // 25 matches at ten a page round up to 3 pages.
    expect(s.state.totalPages).toBe(3)

    for (const [page, rows] of [[2, 10], [3, 5]]) {
      s.reachBottom()
      // The reach itself sends nothing; before page 2 there is still one search, and the next goes
      // out when the 1000 ms timer runs.
      expect(pending).toHaveLength(page - 1)
      runTimers(1000)
      expect(pending.at(-1)!.page).toBe(page)
      pending.at(-1)!.resolve(answer(25, names(`p${page}-`, rows)))
      await flush()
    }
    expect(s.state.list).toHaveLength(25)
    expect(s.state.list[10].name).toBe('p2-1')
    // Page 3 of 3 was marked as the last, so this reach gives the message instead of setting
    // timers.
    s.reachBottom()
    expect(deps.msg).toHaveBeenCalledWith('没有下一页了')
    expect(pending).toHaveLength(3)
  })

  it('drops an older answer that arrives after a newer one', async () => {
    const { s, pending } = setup()
    pending[0].resolve(answer(0, []))
    await flush()
    void s.input('越')
    void s.input('越城')
    // Index 2 is the search for 越城, answered before the one for 越 at index 1, whose three rows
    // must then change nothing.
    pending[2].resolve(answer(1, ['越城实验小学']))
    await flush()
    pending[1].resolve(answer(3, ['越A', '越B', '越C']))
    await flush()
    expect(s.state.list.map(r => r.name)).toEqual(['越城实验小学'])
  })

  it('a new keyword after paging shows the first page of the new results only, and cancels the page waiting to load', async () => {
    const { s, pending, runTimers } = setup()
    pending[0].resolve(answer(30, names('a', 10)))
    await flush()
    s.reachBottom()
    void s.input('实验')
    // The new keyword does not clear the timer of the earlier reach, so it still fires here; its
    // `next` must not send page 2 for the new keyword.
    runTimers(1000)
    expect(pending.map(p => p.page)).toEqual([1, 1])
    pending[1].resolve(answer(12, names('实验', 10)))
    await flush()
    expect(s.state.list.map(r => r.name)).toEqual(names('实验', 10))
  })

  it('does not search for an emptied field', () => {
    const { s, pending } = setup()
    // Undefined instead of a promise shows that the input returned before touching the keyword or
    // the pager.
    expect(s.input('')).toBeUndefined()
    expect(pending).toHaveLength(1)
  })

  it('closes the overlay when the newest search fails in transport, and leaves the list', async () => {
    const { s, pending, overlay } = setup()
    pending[0].resolve(answer(2, ['a', 'b']))
    await flush()
    void s.input('b')
    pending[1].reject(new Error('offline'))
    await flush()
    // One close for each settled search: the `finally` in `search` closes the overlay on a
    // rejection too, as long as no newer search has begun.
    expect(overlay.close).toHaveBeenCalledTimes(2)
    expect(s.state.list).toHaveLength(2)
  })
})

describe('school search picks', () => {
  it('a pupil\'s pick goes to school and area; an area change to area and city', async () => {
    const { s, pending, host } = setup()
    // 北京市 as a city is not one of the names left out, so it stands twice in the area text.
    void s.areaPicked({ province: '北京市', city: '北京市', district: '东城区' })
    expect(getStorage(AREA)).toBe('北京市-北京市-东城区')
    expect(getStorage(CITY)).toBe('北京市')
    expect(pending.at(-1)).toMatchObject({ city: '北京市', page: 1 })
    s.pick({ name: '东城实验小学', pname: '', adname: '', address: '', location: '' })
    expect(getStorage(SCHOOL)).toBe('东城实验小学')
    expect(host.navigateBack).toHaveBeenCalledOnce()
    expect(getStorage(TEACHER_SCHOOL)).toBe('')
  })

  it('a teacher\'s pick goes to the teacher keys only and leaves the pupil\'s area alone', () => {
    const { s } = setup(true)
    void s.areaPicked({ province: '北京市', city: '北京市', district: '东城区' })
    s.pick({ name: '东城实验小学', pname: '', adname: '', address: '', location: '' })
    expect(getStorage(TEACHER_SCHOOL)).toBe('东城实验小学')
    expect(getStorage(TEACHER_AREA)).toBe('北京市-北京市-东城区')
    // The city is stored for pupils and teachers alike; the area key is the one a teacher's change
    // skips.
    expect(getStorage(CITY)).toBe('北京市')
    expect(getStorage(SCHOOL)).toBe('')
    expect(getStorage(AREA)).toBe('')
  })
})
