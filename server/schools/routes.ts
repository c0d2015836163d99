import type { FastifyPluginAsync } from 'fastify'
import { BAD_PARAMS, charCount } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { requireUser } from '../users/access.ts'
import { searchSchools } from './store.ts'

export const PAGE_SIZE = 10
export const MAX_KEYWORD_LENGTH = 30
const MAX_CITY_LENGTH = 30
const MAX_PAGE = 1000

/**
 * The school search the app knows as a place search: schools of the local directory whose name
 * holds the keyword, in one city, ten a page. The answer has the place search's shape:
 * `{ count, pois: { poi: [...] } }`.
 */
export const schoolRoutes: FastifyPluginAsync = async (app) => {
  app.get('/Gdmap/placeText', async (req) => {
    requireUser(req)
    const p = params(req)
    const keyword = (p.keywords ?? '').trim()
    const city = (p.city ?? '').trim()
    if (charCount(keyword) > MAX_KEYWORD_LENGTH)
      refuse(`学校名称不能超过${MAX_KEYWORD_LENGTH}个字`)
    if (charCount(city) > MAX_CITY_LENGTH)
      refuse(BAD_PARAMS)
    const pageText = (p.page ?? '1').trim() || '1'
    if (!/^\d{1,4}$/.test(pageText) || Number(pageText) < 1 || Number(pageText) > MAX_PAGE)
      refuse(BAD_PARAMS)
    const { count, rows } = searchSchools(app.db, { keyword, city, page: Number(pageText), limit: PAGE_SIZE })
    const poi = rows.map(r => ({
      id: String(r.id),
      name: r.name,
      pname: r.province,
      cityname: r.city,
      adname: r.district,
      address: r.address,
      type: '科教文化服务;学校',
    }))
    return ok({ count, pois: { poi } })
  })
}
