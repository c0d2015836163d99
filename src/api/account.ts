import type { Arg } from './request'

// Sign-in, the account and its settings, called by what they do. Each takes one record and
// sends it through the server's own call (`./index`), whose names and paths stay the server's.
import * as wire from './index'

// the launch's two calls stay apart, so the start carries no more of the client than them
export { checkSignedIn, reportPushId } from './launch'

/** Asks for the SMS code that signs a phone in. */
export const sendLoginCode = <T = unknown>(a: { mobile: Arg }) => wire.GetCodeApi<T>(a.mobile)

export interface PhoneSignIn {
  mobile: Arg
  /** the SMS code; empty with a one-tap token */
  captcha: Arg
  /** 1 sign in, 2 bind the phone to a provider's account */
  type: Arg
  /** 1 when a provider's account comes along */
  third: Arg
  /** the one-tap access token, sent only when given */
  accessToken?: Arg
}

/** Signs in with a phone and its SMS code, or with a one-tap token. */
export function signInByPhone<T = unknown>(a: PhoneSignIn) {
  return wire.LoginApi<T>(a.mobile, a.captcha, a.type, a.third, a.accessToken)
}

export interface PhoneBinding extends Omit<PhoneSignIn, 'accessToken'> {
  platform: Arg
  unionid: Arg
  openid: Arg
  openname: Arg
  avatar: Arg
  /** the provider's one-time code, sent only when given */
  authCode?: Arg
}

/** Signs in with a phone and binds a provider's account to it. */
export function signInAndBind<T = unknown>(a: PhoneBinding) {
  return wire.LoginApi2<T>(a.mobile, a.captcha, a.type, a.third, a.platform, a.unionid, a.openid, a.openname, a.avatar, a.authCode)
}

/** Signs in with a provider's account already bound to a phone. */
export function signInWithProvider<T = unknown>(a: { openid: Arg, platform: Arg, authCode?: Arg }) {
  return wire.thirdLogin<T>(a.openid, a.platform, a.authCode)
}

/** 1 pupil, 2 parent or teacher. */
export const saveAccountType = <T = unknown>(a: { accountType: Arg }) => wire.saveAccountTypedata<T>(a.accountType)

export interface PupilProfile {
  nickname: Arg
  sex: Arg
  height: Arg
  weight: Arg
  grade: Arg
  banji: Arg
  school: Arg
  address: Arg
}

/** The pupil's first profile, after choosing the account type. */
export function savePupilProfile<T = unknown>(a: PupilProfile) {
  return wire.improveInformationApi1<T>(a.nickname, a.sex, a.height, a.weight, a.grade, a.banji, a.school, a.address)
}

export interface TeacherApplication {
  realname: Arg
  mobile: Arg
  address: Arg
  /** the uploaded certificate picture's address */
  certificateimage: Arg
  school: Arg
}

/** A teacher's first application, with the certificate picture. */
export function applyAsTeacher<T = unknown>(a: TeacherApplication) {
  return wire.improveInformationApi2<T>(a.realname, a.mobile, a.address, a.certificateimage, a.school)
}

/** The user's teacher certification record and its status. */
export const teacherCertificate = <T = unknown>() => wire.FormTeacherAuth<T>()

/** Sends a refused application again, under the record's id. */
export function reapplyAsTeacher<T = unknown>(a: TeacherApplication & { id: Arg }) {
  return wire.FormAgainAuth<T>(a.id, a.realname, a.mobile, a.address, a.school, a.certificateimage)
}

export interface Profile extends Omit<PupilProfile, 'sex'> {
  /** the sex as its text, "男" or "女" */
  sexdata: Arg
  headavatar: Arg
}

/** The whole profile from the profile editor. */
export function saveProfile<T = unknown>(a: Profile) {
  return wire.Information<T>(a.nickname, a.sexdata, a.height, a.weight, a.grade, a.banji, a.school, a.address, a.headavatar)
}

/** One personal value (`typeid` names which) as its text. */
export function savePersonalValue<T = unknown>(a: { isChildren: Arg, typeid: Arg, tempstr: Arg }) {
  return wire.FormUserInfoApi<T>(a.isChildren, a.typeid, a.tempstr)
}

/** Turns the notices on (1) or off (0). */
export const setNotices = <T = unknown>(a: { isTidings: Arg }) => wire.SetXiaoxiApi<T>(a.isTidings)

/** Moves the account to a new phone, proven by its SMS code. */
export const changeMobile = <T = unknown>(a: { mobile: Arg, code: Arg }) => wire.SetMobileApi<T>(a.mobile, a.code)

export interface Address {
  realname: Arg
  mobile: Arg
  province: Arg
  city: Arg
  district: Arg
  address: Arg
}

export const addressList = <T = unknown>(a: { page: Arg, limit: Arg }) => wire.GetMyAddressApi<T>(a.page, a.limit)
export function addAddress<T = unknown>(a: Address) {
  return wire.AddMyAddressApi<T>(a.realname, a.mobile, a.province, a.city, a.district, a.address)
}
export function editAddress<T = unknown>(a: Address & { id: Arg }) {
  return wire.EditMyAddressApi<T>(a.id, a.realname, a.mobile, a.province, a.city, a.district, a.address)
}
export const setDefaultAddress = <T = unknown>(a: { id: Arg }) => wire.SetMyAddressDefault<T>(a.id)
export const deleteAddress = <T = unknown>(a: { id: Arg }) => wire.DelMyAddress<T>(a.id)

/** The user's written feedback. */
export const sendFeedback = <T = unknown>(a: { content: Arg }) => wire.AnswerAadd<T>(a.content)

/** Places matching the words in a city, for the school search. */
export function searchPlaces<T = unknown>(a: { keywords: Arg, city: Arg, page: Arg }) {
  return wire.placeText<T>(a.keywords, a.city, a.page)
}
