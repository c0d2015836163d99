import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import type { Params } from '../core/http.ts'
import type { UserFields, UserRow } from '../users/store.ts'
import { BAD_PARAMS, filled } from '../core/fields.ts'
import { ok, params, refuse } from '../core/http.ts'
import { checkOwnFileAddress } from '../uploads/address.ts'
import { requireUser } from '../users/access.ts'
import { updateUser } from '../users/store.ts'
import { PUPIL_TEXT } from './pupil.ts'

// The profile editor's saves: one value at a time as it changes (`Mytrain/setMyparam`), and the
// whole profile (`personal_center/ModifyInformation`).

export const EDITOR_TEXT = {
  saved: '保存成功',
  modified: '修改成功',
  sex: '请选择性别',
} as const

const NICKNAME_MAX = 30

function nickname(p: Params, key: string): string {
  return filled(p, key, NICKNAME_MAX, PUPIL_TEXT.nickname)
}

/** whole centimetres or kilograms, with or without the unit the pickers write ("150cm") */
function measure(v: string | undefined, unit: 'cm' | 'kg'): string {
  const m = new RegExp(`^(\\d{1,3})(?:${unit})?$`).exec((v ?? '').trim())
  if (!m || Number(m[1]) < 1)
    refuse(BAD_PARAMS)
  return String(Number(m[1]))
}

/** An avatar the caller uploaded; the one the account already shows may stay as it is (a WeChat picture, say). */
function avatar(app: FastifyInstance, user: UserRow, address: string): string {
  return address === '' || address === user.headavatar ? user.headavatar : checkOwnFileAddress(app, user.id, address)
}

/** what each `typeid` changes, from `tempstr` */
const PARAM_FIELDS: Record<string, (app: FastifyInstance, user: UserRow, p: Params) => UserFields> = {
  1: (_app, _user, p) => ({ nickname: nickname(p, 'tempstr') }),
  2: (_app, _user, p) => ({ height: measure(p.tempstr, 'cm') }),
  3: (_app, _user, p) => ({ weight: measure(p.tempstr, 'kg') }),
  4: (app, user, p) => ({ headavatar: avatar(app, user, (p.tempstr ?? '').trim()) }),
}

export const editorRoutes: FastifyPluginAsync = async (app) => {
  app.post('/Mytrain/setMyparam', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const typeid = (p.typeid ?? '').trim()
    // own keys only: "constructor" or "__proto__" are no type
    const field = Object.hasOwn(PARAM_FIELDS, typeid) ? PARAM_FIELDS[typeid] : undefined
    const isChildren = (p.is_children ?? '').trim()
    // there is no separate child profile here: both forms change the account's own values
    if (!field || (isChildren !== '0' && isChildren !== '1'))
      refuse(BAD_PARAMS)
    updateUser(app.db, user.id, field(app, user, p))
    return ok(null, EDITOR_TEXT.saved)
  })

  app.post('/personal_center/ModifyInformation', async (req) => {
    const user = requireUser(req)
    const p = params(req)
    const sex = (p.sexdata ?? '').trim()
    if (sex !== '1' && sex !== '2')
      refuse(EDITOR_TEXT.sex)
    const fields: UserFields = {
      nickname: nickname(p, 'nickname'),
      sexdata: Number(sex),
      height: measure(p.height, 'cm'),
      weight: measure(p.weight, 'kg'),
      grade: filled(p, 'grade', 20, PUPIL_TEXT.grade),
      banji: filled(p, 'banji', 20),
      school: filled(p, 'school', 50, PUPIL_TEXT.school),
      address: filled(p, 'address', 100),
      headavatar: avatar(app, user, (p.headavatar ?? '').trim()),
      // a complete profile, as the app now holds it; a teacher stays a teacher
      is_perfect: 1,
      ...(user.account_typedata === 0 ? { account_typedata: 1 } : {}),
    }
    updateUser(app.db, user.id, fields)
    return ok(null, EDITOR_TEXT.modified)
  })
}
