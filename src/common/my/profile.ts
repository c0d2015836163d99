import type { Profile } from '@/api/account'
// The profile editor (`pages/my/myCenter/myCenter`): nickname, height and weight are saved one
// by one as they change; "保存" sends the whole profile, patches the stored record and
// relaunches the my tab.
import type { PictureDeps } from '@/common/certificate/form'
import type { ToastOptions } from '@/platform/feedback'
import { reactive } from 'vue'
import { isBlank, looseIs } from '~shared/loose'
import { savePersonalValue, saveProfile } from '@/api/account'
import { isOk, replyMsg } from '@/api/request'
import { patchUserInfo, readUserInfo } from '@/common/account'
import { pictureDeps, useCertificatePicture } from '@/common/certificate/form'
import { logFailure } from '@/common/log'
import { SCHOOL_SEARCH_PAGE } from '@/common/school/search'
import { AREA, SCHOOL, USER_REL_CHILDREN } from '@/config/storageKeys'
import { hideLoading, showToast } from '@/platform/feedback'
import { getStorage, getStorageText, setStorage } from '@/platform/storage'

export const MY_TAB = '/pages/my/my'
export const NICKNAME_MAX = 8
const RELAUNCH_DELAY_MS = 2000
const OVERLAY_MS = 2000

export type Gender = '男' | '女' | ''
export const GENDERS: readonly Gender[] = ['男', '女']

/** 1 男, 2 女; a missing or unknown value chooses neither, so the check asks for one */
export function genderOf(sexdata: unknown): Gender {
  if (looseIs(sexdata, 1))
    return '男'
  return looseIs(sexdata, 2) ? '女' : ''
}

export function sexdataOf(gender: Gender): 1 | 2 | undefined {
  return gender === '男' ? 1 : gender === '女' ? 2 : undefined
}

const text = (v: unknown): string => (isBlank(v) ? '' : String(v))

/**
 * The record's grade as the field shows it: its first "-" as the break between grade and
 * class, else the grade and the record's class, so an unedited grade keeps its class.
 */
export function shownGrade(record: { grade?: unknown, banji?: unknown }): string {
  const grade = text(record.grade)
  if (grade === '' || grade.includes('-'))
    return grade.replace('-', '  ')
  const banji = text(record.banji)
  return banji === '' ? grade : `${grade} ${banji}`
}

/** The grade text's grade and class: the words before and after its first break. */
export function splitGrade(gradeText: string): { grade: string, banji: string } {
  const [grade = '', banji = ''] = gradeText.trim().split(/\s+/)
  return { grade, banji }
}

export interface ProfileForm {
  name: string
  school: string | null
  grade: string
  gender: Gender
  height: string
  weight: string
}

/** The first check of "保存" that fails, or undefined. */
export function profileProblem(f: ProfileForm): string | undefined {
  if (f.name === '')
    return '请输入姓名！'
  if (isBlank(f.school))
    return '请选择所在学校！'
  if (f.grade === '')
    return '请选择所在班级！'
  if (f.gender === '')
    return '请选择性别！'
  if (f.height === '')
    return '请选择实际身高！'
  if (f.weight === '')
    return '请选择实际体重！'
  if (sexdataOf(f.gender) === undefined)
    return '请选择性别！'
  return undefined
}

/** the per-field saves; 4 (the avatar) is never sent from here */
export const ParamType = { Nickname: 1, Height: 2, Weight: 3, Avatar: 4 } as const
type ParamTypeId = typeof ParamType[keyof typeof ParamType]

const MIRROR_FIELDS: Record<ParamTypeId, string> = { 1: 'children_nickname', 2: 'children_height', 3: 'children_weight', 4: 'children_headavatar' }

/** An accepted per-field save goes into the stored `userRelChildren` record, when there is one. */
export function mirrorParam(typeid: ParamTypeId, value: string): void {
  const record = getStorage<Record<string, unknown>>(USER_REL_CHILDREN)
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    return
  setStorage(USER_REL_CHILDREN, { ...record, [MIRROR_FIELDS[typeid]]: value })
}

export interface ProfileHost {
  setTimeout: (fn: () => void, ms?: number) => unknown
  navigateTo: (url: string) => Promise<void>
  reLaunch: (url: string) => Promise<void>
}

type Reply = Promise<{ data: unknown }>

export interface ProfileDeps {
  saveParam: (value: { isChildren: number, typeid: number, tempstr: string }) => Reply
  saveAll: (profile: Profile) => Reply
  toast: (opts: ToastOptions) => void
  picture: PictureDeps
}

export function profileDeps(): ProfileDeps {
  // a refused avatar upload says nothing; the avatar stays
  return { saveParam: savePersonalValue, saveAll: saveProfile, toast: showToast, picture: { ...pictureDeps(), refused: () => {} } }
}

const logNavFailure = logFailure('navigation failed')

export function useProfileEditor(host: ProfileHost, deps: ProfileDeps = profileDeps()) {
  const form = reactive<ProfileForm>({ name: '', school: '', grade: '', gender: '', height: '', weight: '' })
  const { picture, uploadImg, showPicture } = useCertificatePicture(host, deps.picture)
  const pickers = reactive({ grade: false, gender: false, height: false, weight: false })
  let recordSchool: string | null = ''
  /** the area sent with "保存": the one stored with the school last chosen */
  let address = ''
  let seenSchool: string | undefined

  function load(): void {
    const record = readUserInfo()
    if (record === '')
      return
    form.name = text(record.nickname)
    recordSchool = record.school
    showPicture(text(record.headavatar))
    form.grade = shownGrade(record)
    form.gender = genderOf(record.sexdata)
    form.height = text(record.height)
    form.weight = text(record.weight)
    address = getStorageText(AREA)
  }

  /** each show, also on the way back from the school search, whose pick stores its area beside it */
  function show(): void {
    const stored = getStorageText(SCHOOL)
    form.school = stored !== '' ? stored : recordSchool
    if (seenSchool !== undefined && stored !== '' && stored !== seenSchool)
      address = getStorageText(AREA)
    seenSchool = stored
  }

  function formuser(typeid: ParamTypeId, tempstr: string): void {
    host.setTimeout(hideLoading, OVERLAY_MS)
    deps.saveParam({ isChildren: 1, typeid, tempstr }).then((res) => {
      if (isOk(res.data))
        mirrorParam(typeid, tempstr)
    }, () => {}).finally(hideLoading)
  }

  function confirmNickname(): void {
    formuser(ParamType.Nickname, form.name)
  }

  function gradeConfirm([, grade, banji]: [string, string, string]): void {
    form.grade = `${grade} ${banji}`
  }

  function genderConfirm(label: string): void {
    form.gender = label as Gender
  }

  function heightConfirm(label: string): void {
    form.height = label
    formuser(ParamType.Height, label)
  }

  function weightConfirm(label: string): void {
    form.weight = label
    formuser(ParamType.Weight, label)
  }

  function pickSchool(): void {
    host.navigateTo(SCHOOL_SEARCH_PAGE).catch(logNavFailure)
  }

  function submit(): Promise<void> {
    const problem = profileProblem(form)
    if (problem) {
      deps.toast({ title: problem, icon: 'none' })
      return Promise.resolve()
    }
    const sexdata = sexdataOf(form.gender)!
    const { grade, banji } = splitGrade(form.grade)
    const school = form.school as string
    const { name, height, weight } = form
    const avatar = picture.headImg
    return deps.saveAll({ nickname: name, sexdata, height, weight, grade, banji, school, address, headavatar: avatar }).then((res) => {
      if (!isOk(res.data)) {
        deps.toast({ title: replyMsg(res.data), icon: 'none' })
        return
      }
      deps.toast({ title: '修改成功' })
      // the class goes with the grade, so the next opening shows what was saved
      patchUserInfo({ nickname: name, headavatar: avatar, school, grade, banji, sexdata, height, weight, is_perfect: '1' })
      host.setTimeout(() => void host.reLaunch(MY_TAB).catch(logNavFailure), RELAUNCH_DELAY_MS)
    }, () => {})
  }

  return { form, picture, pickers, load, show, uploadImg, confirmNickname, gradeConfirm, genderConfirm, heightConfirm, weightConfirm, pickSchool, submit }
}
