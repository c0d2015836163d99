/*
 * Checks the generated school directory by itself, then the place search that reads it from the
 * database. Each test gets a new server and a signed-in user, and the search tests also load the
 * whole directory first. Requests go through one helper that sends the user's token unless told
 * otherwise.
 */
import type { TestServer } from '../testing.ts'
import { areaList } from '@vant/area-data'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callApi, makeTestServer } from '../testing.ts'
import { createUser } from '../users/store.ts'
import { schoolDirectory } from './directory.ts'
import { MAX_KEYWORD_LENGTH } from './routes.ts'
import { insertSchools } from './store.ts'

let server: TestServer
let token: string
beforeEach(() => {
  server = makeTestServer()
  token = createUser(server.app.db, { mobile: '13900000011' }).token
})
afterEach(() => server.close())

/**
 * A guest call has to pass '' for t: leaving it out, or passing undefined, would bring in the
 * default token and sign the request in.
 */
const search = (p: Record<string, string>, t = token) => callApi(server.app, 'Gdmap/placeText', p, { token: t })

function place(name: string, city = '测试市') {
  return { name, province: '测试省', city, district: '测试区', address: '测试路1号' }
}

describe('the school directory', () => {
  const all = schoolDirectory()

  it('holds a few hundred schools across several provinces, no name twice in a city', () => {
    expect(all.length).toBeGreaterThanOrEqual(300)
    expect(new Set(all.map(s => s.province)).size).toBeGreaterThanOrEqual(5)
    // The city is part of the key because a name may recur in another city; only a repeat within
    // one city would make two schools indistinguishable in a search.
    const keys = all.map(s => `${s.city}/${s.name}`)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('uses the city names the area picker gives, the province where the second level is "县"', () => {
    const cities = new Set(Object.values(areaList.city_list))
    const provinces = new Set(Object.values(areaList.province_list))
    for (const s of all)
      expect(cities.has(s.city) || provinces.has(s.city), s.city).toBe(true)
    // This county belongs to city code 500200, whose own label is "县", so it exercises the branch
    // that puts the province name in place of the city's.
    const county = all.find(s => s.district === '城口县')
    expect(county).toMatchObject({ province: '重庆市', city: '重庆市' })
  })
})

describe('gdmap/placeText', () => {
  // Runs after the outer beforeEach, which has already made the server whose database is filled
  // here.
  beforeEach(() => insertSchools(server.app.db, schoolDirectory()))

  it('pages the schools of a city ten at a time, in the place search\'s shape', async () => {
    const first = await search({ keywords: '', city: '绍兴市', page: '1' })
    expect(first.body.code).toBe(1)
    const total = first.body.data.count
    // More than 20 rows means at least three pages, so the first page is full and differs from the
    // last.
    expect(total).toBeGreaterThan(20)
    expect(first.body.data.pois.poi).toHaveLength(10)
    // The directory's first entry: district and school counters are both 0, which picks the first
    // descriptor, 实验, and the first kind, 小学, after the stem 越城.
    expect(first.body.data.pois.poi[0]).toMatchObject({ name: '越城实验小学', pname: '浙江省', adname: '越城区', address: expect.any(String) })
    const lastPage = Math.ceil(total / 10)
    const last = await search({ keywords: '', city: '绍兴市', page: String(lastPage) })
    // The last page holds what the full pages before it leave: a total of 48 would give page 5 and
    // 48 - 40 = 8 rows.
    expect(last.body.data.pois.poi).toHaveLength(total - (lastPage - 1) * 10)
    const beyond = await search({ keywords: '', city: '绍兴市', page: String(lastPage + 1) })
    expect(beyond.body.data).toEqual({ count: total, pois: { poi: [] } })
  })

  it('finds names holding the keyword within the city only', async () => {
    const res = await search({ keywords: '实验', city: '北京市', page: '1' })
    expect(res.body.data.count).toBeGreaterThan(0)
    for (const poi of res.body.data.pois.poi) {
      expect(poi.name).toContain('实验')
      expect(poi.pname).toBe('北京市')
    }
  })

  it.each([
    ['%', ['百分百%学校']],
    ['_', ['下划_线学校']],
    ['\\', ['反斜\\杠学校']],
    ['百分百%', ['百分百%学校']],
  ])('takes "%s" literally, not as a wildcard', async (keyword, names) => {
    // None of the directory's schools are in 测试市, so only these four can match. As a wildcard, "%"
    // or "_" would return all four, the plain 普通学校 included.
    insertSchools(server.app.db, [place('百分百%学校'), place('下划_线学校'), place('反斜\\杠学校'), place('普通学校')])
    const res = await search({ keywords: keyword, city: '测试市', page: '1' })
    expect(res.body.data.pois.poi.map((p: { name: string }) => p.name)).toEqual(names)
  })

  it('caps the keyword\'s length', async () => {
    // No school name holds this keyword, yet the answer is code 1: an empty result is a success,
    // and only the length of 31 is refused.
    const ok = await search({ keywords: '学'.repeat(MAX_KEYWORD_LENGTH), city: '绍兴市', page: '1' })
    expect(ok.body.code).toBe(1)
    const long = await search({ keywords: '学'.repeat(MAX_KEYWORD_LENGTH + 1), city: '绍兴市', page: '1' })
    expect(long.body).toMatchObject({ code: 0, data: null })
  })

  // "0" passes the one-to-four-digit pattern and fails the lower bound; the other four already
  // fail the pattern.
  it.each(['0', '-1', 'x', '1.5', '99999'])('refuses the page "%s"', async (page) => {
    const res = await search({ keywords: '', city: '绍兴市', page })
    expect(res.body.code).toBe(0)
  })

  it('asks a guest to log in', async () => {
    const res = await search({ keywords: '', city: '绍兴市', page: '1' }, '')
    expect(res.body).toEqual({ code: 401, msg: '请先登录', data: null })
  })
})
