import type { PupilProfile } from '@/api/account'
// The pupil's profile, step 2, on the page `pages/login/child-basictwo`, which is also the
// fitness test's body-data form. The page's query selects its mode:
//
// - profile mode: `obj` = the JSON text of a `StudentProfileForm` (step 1 hands it over;
//   `profileFormUrl`). "提交" saves the whole profile with `user/improveInformation`, patches
//   the stored record and relaunches the home tab.
// - body-data mode: `type` = "1" (`bodyDataFormUrl`), optionally with the body data the caller
//   already holds: `sex` (0 boy, 1 girl), `height` and `weight` (whole numbers, a unit such as
//   "170cm" may follow). Nothing is sent or stored: "提交" replaces the form with
//   `pages/AiEvaluation/FitnessTest?type=2&height=<cm>&weight=<kg>&sex=<0|1>` (`fitnessTestUrl`).
//   With `sex` given, that card is chosen and the rulers start at the given height and weight
//   where the ruler can show them; a `sex` other than 0 or 1 chooses no card and goes back
//   unchanged unless a card is tapped. Without `sex`, the boy's card and 65 cm / 45 kg.
import type { Query } from '@/platform/router'
import { reactive } from 'vue'
import { savePupilProfile } from '@/api/account'
import { isOk, replyMsg } from '@/api/request'
import { patchUserInfo } from '@/common/account'
import { msg } from '@/common/GYfunc'
import { logFailure } from '@/common/log'
import { HOME_TAB } from '@/config/routes'
import { encodeQuery } from '@/platform/router/query'
import { bodyValueFromOffset, HEIGHT_START_PX, offsetForValue, WEIGHT_START_PX } from './ruler'

export const STEP_TWO_PAGE = '/pages/login/child-basictwo'
export const FITNESS_TEST_PAGE = '/pages/AiEvaluation/FitnessTest'

export const STEP_TWO_TEXT = {
  height: '请选择身高',
  weight: '请选择体重',
  saved: '保存成功',
} as const

/** step 1 → step 2 */
export interface StudentProfileForm {
  nickname: string
  /** grade label, e.g. "三年级" */
  grade: string
  /** class label, e.g. "1班" */
  bj: string
  school: string
  /** area text, may be empty */
  area: string
}

export const SEX_CARDS = [
  { title: '男生', picture: '/static/login/boy.svg' },
  { title: '女生', picture: '/static/login/girl.svg' },
] as const

/** A card position (0 boy, 1 girl), or a value the caller sent that names no card. */
export type SexChoice = number | string

export type StepTwoMode
  = | { kind: 'profile', form: StudentProfileForm }
    | { kind: 'bodyData', sex: SexChoice, heightStart: number, weightStart: number }

/** Step 1's address of step 2: the form as its JSON text, so any character arrives unchanged. */
export function profileFormUrl(form: StudentProfileForm): string {
  return `${STEP_TWO_PAGE}?${encodeQuery({ obj: JSON.stringify(form) })}`
}

/** The fitness test's address of the body-data form, with the body data it holds, if any. */
export function bodyDataFormUrl(held?: { height: string | number, weight: string | number, sex: string | number }): string {
  return `${STEP_TWO_PAGE}?${encodeQuery({ type: 1, ...held })}`
}

/** Where the body-data form goes on: a new fitness test page with the chosen values. */
export function fitnessTestUrl(height: number, weight: number, sex: SexChoice): string {
  return `${FITNESS_TEST_PAGE}?${encodeQuery({ type: 2, height, weight, sex })}`
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function parseForm(obj: string | undefined): StudentProfileForm {
  let value: unknown
  try {
    value = JSON.parse(obj ?? '')
  }
  catch {}
  const r = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>
  return { nickname: text(r.nickname), grade: text(r.grade), bj: text(r.bj), school: text(r.school), area: text(r.area) }
}

/** "170cm" → 170; undefined for anything that does not start with digits */
function leadingWhole(value: string | undefined): number | undefined {
  const m = /^\s*(\d+)/.exec(value ?? '')
  return m ? Number(m[1]) : undefined
}

export function stepTwoMode(query: Query): StepTwoMode {
  if (query.type !== '1')
    return { kind: 'profile', form: parseForm(query.obj) }
  if (!('sex' in query))
    return { kind: 'bodyData', sex: 0, heightStart: HEIGHT_START_PX, weightStart: WEIGHT_START_PX }
  const sex = query.sex === '0' || query.sex === '1' ? Number(query.sex) : query.sex
  const h = leadingWhole(query.height)
  const w = leadingWhole(query.weight)
  // the held values where the ruler can show them, else the ruler's own first positions
  return {
    kind: 'bodyData',
    sex,
    heightStart: (h !== undefined && offsetForValue(h)) || 0,
    weightStart: (w !== undefined && offsetForValue(w)) || 1,
  }
}

export interface StepTwoHost {
  redirectTo: (url: string) => Promise<void>
  reLaunch: (url: string) => Promise<void>
}

export interface StepTwoDeps {
  save: (profile: PupilProfile) => Promise<{ data: unknown }>
  msg: (text: string) => void
}

export const stepTwoDeps: StepTwoDeps = { save: savePupilProfile, msg }

const logNavFailure = logFailure('navigation failed')

export function useStepTwo(query: Query, host: StepTwoHost, deps: StepTwoDeps = stepTwoDeps) {
  const mode = stepTwoMode(query)
  const state = reactive({
    sex: (mode.kind === 'bodyData' ? mode.sex : 0) as SexChoice,
    /** empty until the ruler reports */
    height: '' as number | '',
    weight: '' as number | '',
    heightStart: mode.kind === 'bodyData' ? mode.heightStart : HEIGHT_START_PX,
    weightStart: mode.kind === 'bodyData' ? mode.weightStart : WEIGHT_START_PX,
  })

  const selectSex = (position: number): void => {
    state.sex = position
  }
  const onHeightScroll = (x: number): void => {
    state.height = bodyValueFromOffset(x)
  }
  const onWeightScroll = (x: number): void => {
    state.weight = bodyValueFromOffset(x)
  }

  function submit(): Promise<void> {
    const { height, weight, sex } = state
    if (height === '') {
      deps.msg(STEP_TWO_TEXT.height)
      return Promise.resolve()
    }
    if (weight === '') {
      deps.msg(STEP_TWO_TEXT.weight)
      return Promise.resolve()
    }
    if (mode.kind === 'bodyData')
      return host.redirectTo(fitnessTestUrl(height, weight, sex)).catch(logNavFailure)

    const f = mode.form
    const sexText = String(Number(sex) + 1)
    return deps.save({ nickname: f.nickname, sex: sexText, height, weight, grade: f.grade, banji: f.bj, school: f.school, address: f.area }).then((res) => {
      if (!isOk<{ headavatar?: string }>(res.data)) {
        deps.msg(replyMsg(res.data))
        return
      }
      const avatar = res.data.data?.headavatar
      patchUserInfo({
        school: f.school,
        grade: f.grade,
        // the class too: the profile editor shows and saves it from this record
        banji: f.bj,
        is_perfect: 1,
        ...(typeof avatar === 'string' ? { headavatar: avatar } : {}),
        height: `${height}cm`,
        weight: `${weight}kg`,
        sexdata: sexText,
        nickname: f.nickname,
      })
      deps.msg(STEP_TWO_TEXT.saved)
      host.reLaunch(HOME_TAB).catch(logNavFailure)
    }, () => {})
  }

  return { mode, state, selectSex, onHeightScroll, onWeightScroll, submit }
}
