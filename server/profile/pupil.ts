/*
 * Turns the pupil form's parameters into the user columns to store, refusing at the first value
 * that does not hold. It writes nothing itself, so a refused form leaves the account as it was.
 */
import type { Params } from '../core/http.ts'
import type { UserFields } from '../users/store.ts'
import { BAD_PARAMS, charCount, filled, TOO_LONG } from '../core/fields.ts'
import { refuse } from '../core/http.ts'

export const PUPIL_TEXT = {
  nickname: '请输入昵称',
  school: '请选择学校',
  grade: '请选择学级',
  tooLong: TOO_LONG,
} as const

const WHOLE = /^\d{1,3}$/

/** whole centimetres or kilograms, as the profile's rulers give them */
function measure(p: Params, key: string): string {
  const v = (p[key] ?? '').trim()
  // The pattern alone would let "0" and "000" through, hence the second test.
  if (!WHOLE.test(v) || Number(v) < 1)
    refuse(BAD_PARAMS)
  // The trip through a number drops leading zeros: "065" is stored as "65".
  return String(Number(v))
}

/** The pupil's profile of `user/improveInformation` with `account_type` 1. */
export function readPupilProfile(p: Params): UserFields {
  const nickname = filled(p, 'nickname', 30, PUPIL_TEXT.nickname)
  const sex = (p.sex ?? '').trim()
  if (sex !== '1' && sex !== '2')
    refuse(BAD_PARAMS)
  const height = measure(p, 'height')
  const weight = measure(p, 'weight')
  const grade = filled(p, 'grade', 20, PUPIL_TEXT.grade)
  const banji = filled(p, 'banji', 20, PUPIL_TEXT.grade)
  const school = filled(p, 'school', 50, PUPIL_TEXT.school)
  const address = (p.address ?? '').trim()
  // Unlike the other values, the address may be empty; only its length is limited.
  if (charCount(address) > 100)
    refuse(PUPIL_TEXT.tooLong)
  return { nickname, sexdata: Number(sex), height, weight, grade, banji, school, address, is_perfect: 1, account_typedata: 1 }
}
