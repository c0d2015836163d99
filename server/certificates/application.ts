import type { FastifyInstance } from 'fastify'
import type { Params } from '../core/http.ts'
import type { Application } from './store.ts'
import { charCount } from '../core/fields.ts'
import { refuse } from '../core/http.ts'
import { checkOwnFileAddress } from '../uploads/address.ts'

export const APPLICATION_TEXT = {
  name: '请输入姓名',
  mobile: '请输入手机号',
  address: '请选择所在地区',
  school: '请选择学校',
  picture: '请上传图片',
  tooLong: '填写的内容过长',
} as const

const LIMITS = { realname: 30, mobile: 20, address: 100, school: 50 } as const

function field(p: Params, key: keyof typeof LIMITS, empty: string): string {
  const v = (p[key] ?? '').trim()
  if (!v)
    refuse(empty)
  if (charCount(v) > LIMITS[key])
    refuse(APPLICATION_TEXT.tooLong)
  return v
}

/**
 * The fields of a certification application, checked in the order the forms check them. The
 * certificate picture must be one of the caller's own uploads, or the picture the caller's
 * application already holds (a re-application that keeps its photo).
 */
export function readApplication(app: FastifyInstance, userId: number, p: Params, keptPicture = ''): Application {
  const realname = field(p, 'realname', APPLICATION_TEXT.name)
  const mobile = field(p, 'mobile', APPLICATION_TEXT.mobile)
  const address = field(p, 'address', APPLICATION_TEXT.address)
  const school = field(p, 'school', APPLICATION_TEXT.school)
  const picture = (p.certificateimage ?? '').trim()
  if (!picture)
    refuse(APPLICATION_TEXT.picture)
  const certificateimage = keptPicture && picture === keptPicture ? picture : checkOwnFileAddress(app, userId, picture)
  return { realname, mobile, address, school, certificateimage }
}
