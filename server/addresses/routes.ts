/*
 * Serves the list, add, edit, default and delete calls for a user's delivery addresses. Each
 * handler first settles who is calling; calls that name an address then fetch its row through
 * ownAddress, and new or changed fields pass addressFields before the store is touched. A failed
 * check ends the request with a refusal, so nothing is written.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Params } from '../core/http.ts'
import type { AddressFields } from './store.ts'
import { count, filled, idOf } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { MOBILE_PATTERN } from '../signin/sms.ts'
import { ownRow, requireUser } from '../users/access.ts'
import { addAddress, addressById, addressesPage, deleteAddress, editAddress, makeDefault } from './store.ts'

export const ADDRESS_TEXT = {
  missing: '地址不存在',
  name: '请填写收件人姓名',
  mobile: '请填写正确的联系电话',
  area: '请选择地址',
  street: '请填写详细地址',
  added: '添加成功',
  edited: '修改成功',
  saved: '设置成功',
  deleted: '删除成功',
} as const

const MAX_LIMIT = 50

/**
 * Checks run in the order written, so the first bad field decides the message. The mobile number
 * is trimmed before the test and stored trimmed.
 */
function addressFields(p: Params): AddressFields {
  const realname = filled(p, 'realname', 30, ADDRESS_TEXT.name)
  const mobile = (p.mobile ?? '').trim()
  if (!MOBILE_PATTERN.test(mobile))
    refuse(ADDRESS_TEXT.mobile)
  return {
    realname,
    mobile,
    province: filled(p, 'province', 30, ADDRESS_TEXT.area),
    city: filled(p, 'city', 30),
    district: filled(p, 'district', 30),
    address: filled(p, 'address', 200, ADDRESS_TEXT.street),
  }
}

export const addressRoutes: FastifyPluginAsync = async (app) => {
  /** the caller's own address; another user's id reads as a missing one */
  function ownAddress(req: FastifyRequest) {
    // The login check comes before the id is read, so a guest is asked to log in whatever id was
    // sent.
    const user = requireUser(req)
    const p = params(req)
    const id = idOf(p)
    // An unusable id skips the lookup and ends in the same refusal as a missing row.
    return { p, user, row: ownRow(id === undefined ? undefined : addressById(app.db, id), user, ADDRESS_TEXT.missing) }
  }

  // the rows come in `msg`, as the list page reads them
  app.get('/Usersetting/addresslist', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const limit = count(p.limit, 10, MAX_LIMIT)
    const { total, rows } = addressesPage(app.db, user.id, count(p.page, 1), limit)
    // The owner's id is taken out of each row before it is sent.
    const list = rows.map(({ user_id: _owner, ...r }) => r)
    // 12 addresses at 10 a page give last_page 2; an empty list still gives 1.
    return { code: 1, msg: list, data: { total, last_page: Math.max(1, Math.ceil(total / limit)) } }
  })

  app.post('/Usersetting/addressadd', async (req) => {
    const user = requireUser(req)
    const id = addAddress(app.db, user.id, addressFields(params(req)), app.clock.now())
    return ok({ id }, ADDRESS_TEXT.added)
  })

  app.post('/Usersetting/addressedit', async (req) => {
    // Ownership is settled before the fields are checked, so bad fields sent with a stranger's id
    // still answer 地址不存在.
    const { p, row } = ownAddress(req)
    editAddress(app.db, row.id, addressFields(p))
    return ok(null, ADDRESS_TEXT.edited)
  })

  app.get('/Usersetting/addressdefault', async (req) => {
    makeDefault(app.db, ownAddress(req).row)
    return ok(null, ADDRESS_TEXT.saved)
  })

  app.get('/Usersetting/addressdel', async (req) => {
    deleteAddress(app.db, ownAddress(req).row.id)
    return ok(null, ADDRESS_TEXT.deleted)
  })
}
