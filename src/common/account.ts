// The logged-in user's record and the small keys the sign-in pages hand to each other.
// There is no account object in memory: every reader goes to the store at that moment.
// The record holds the login token; it is never logged or shown.
import { isRecord, looseIs } from '~shared/loose'
import { HOME_TAB } from '@/config/routes'
import { SCHOOL, TEACHER_SCHOOL, THIRD_USER_INFO, USER_INFO } from '@/config/storageKeys'
import { clearStorage, getStorage, removeStorage, setStorage } from '@/platform/storage'

/** a server value that may come as a number or as its text */
export type Loose = number | string

export interface UserInfo {
  token: string
  id: Loose
  mobile: string
  nickname: string
  headavatar: string
  school: string | null
  grade: string
  height: string
  weight: string
  sexdata: Loose
  is_perfect: Loose
  is_verifi: Loose
  account_typedata: Loose
  sportsdata: unknown
  area?: string
  /** whatever else the server delivers is kept as it came */
  [field: string]: unknown
}

export interface TeacherInfo {
  school?: string
  [field: string]: unknown
}

/** `data` of a successful `user/mobilelogin` */
export interface LoginAnswer {
  userinfo: UserInfo
  /** the empty text for a user without a teacher record */
  teacherInfo: '' | TeacherInfo
}

export const AccountType = { Student: 1, Teacher: 2 } as const

export type ThirdPlatform = 'wechat' | 'qq'

/** The WeChat/QQ profile, stored whole with the fields we add. */
export interface ThirdPartyProfile {
  openId: string
  nickName: string
  avatarUrl: string
  /** WeChat */
  unionId?: string
  /** QQ */
  unionid?: string
  platform: ThirdPlatform
  /** the provider's one-time authorisation code, which proves the open id to the server */
  authCode?: string
  [field: string]: unknown
}

export type OnboardingState = 'Guest' | 'TypePending' | 'StudentReady' | 'TeacherApplied'

/** a login goes on this long after its "登录成功" toast */
export const LOGIN_ROUTE_DELAY_MS = 2000
export const ACCOUNT_TYPE_PAGE = '/pages/login/account-type'

/** The stored record, or the empty text for a guest. */
export function readUserInfo(): UserInfo | '' {
  const value = getStorage<UserInfo>(USER_INFO)
  return isRecord(value) ? value : ''
}

export function isLoggedIn(): boolean {
  return readUserInfo() !== ''
}

/** Login only: the answer's record replaces the stored one whole. */
export function storeUserInfo(record: UserInfo): void {
  setStorage(USER_INFO, record)
}

/** Sets the named fields and writes the whole record back; a guest has nothing to patch. */
export function patchUserInfo(fields: Partial<UserInfo>): boolean {
  const record = readUserInfo()
  if (record === '')
    return false
  setStorage(USER_INFO, { ...record, ...fields })
  return true
}

/** Logout and phone change: every key of the store goes, other areas' included. */
export function clearAll(): void {
  clearStorage()
}

export function onboardingState(record: UserInfo | '' = readUserInfo()): OnboardingState {
  if (record === '')
    return 'Guest'
  if (looseIs(record.is_perfect, 1))
    return 'StudentReady'
  if (looseIs(record.account_typedata, AccountType.Teacher))
    return 'TeacherApplied'
  return 'TypePending'
}

export interface LoginRoute {
  kind: 'reLaunch' | 'navigateTo'
  url: string
}

/** Where a finished login leads: the home tab for a complete pupil or a teacher, else the type choice. */
export function routeAfterLogin(record: UserInfo): LoginRoute {
  return onboardingState(record) === 'TypePending'
    ? { kind: 'navigateTo', url: ACCOUNT_TYPE_PAGE }
    : { kind: 'reLaunch', url: HOME_TAB }
}

export interface Navigator {
  reLaunch: (url: string) => Promise<void>
  navigateTo: (url: string) => Promise<void>
}

export function goOnAfterLogin(record: UserInfo, nav: Navigator): Promise<void> {
  const { kind, url } = routeAfterLogin(record)
  return kind === 'reLaunch' ? nav.reLaunch(url) : nav.navigateTo(url)
}

/** The WeChat/QQ profile waiting to be bound, or the empty text. */
export function readThirdProfile(): ThirdPartyProfile | '' {
  const value = getStorage<ThirdPartyProfile>(THIRD_USER_INFO)
  return isRecord(value) ? value : ''
}

export function storeThirdProfile(profile: ThirdPartyProfile): void {
  setStorage(THIRD_USER_INFO, profile)
}

export function removeThirdProfile(): void {
  removeStorage(THIRD_USER_INFO)
}

/** A teacher record's school goes under `teacherSchool`; the empty text (no teacher) leaves it as it was. */
export function storeTeacherSchool(teacherInfo: unknown): void {
  if (isRecord(teacherInfo))
    setStorage(TEACHER_SCHOOL, teacherInfo.school)
}

/** The record's school under `school`, unless it is empty. */
export function storeSchoolOf(record: UserInfo): void {
  const school = record.school
  if (school !== undefined && school !== null && school !== '')
    setStorage(SCHOOL, school)
}
