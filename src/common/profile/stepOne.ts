// The pupil's profile, step 1: nickname, school (from the school search) and grade.
import { reactive } from 'vue'
import { msg } from '@/common/GYfunc'
import { logFailure } from '@/common/log'
import { AREA, SCHOOL } from '@/config/storageKeys'
import { getStorageText } from '@/platform/storage'
import { SCHOOL_SEARCH_PAGE } from '../school/search'
import { profileFormUrl } from './stepTwo'

export const STEP_ONE_TEXT = {
  nickname: '请输入昵称',
  school: '请选择学校',
  grade: '请选择学级',
} as const

/** stage, grade and class labels as the field shows them: two blanks between each */
export function gradeText(stage: string, grade: string, banji: string): string {
  return `${stage}  ${grade}  ${banji}`
}

/** The first missing input, in the order the form checks them, or undefined. */
export function stepOneProblem(f: { nickname: string, school: unknown, gradeText: string }): string | undefined {
  if (f.nickname === '')
    return STEP_ONE_TEXT.nickname
  if (typeof f.school !== 'string' || f.school === '')
    return STEP_ONE_TEXT.school
  if (f.gradeText === '')
    return STEP_ONE_TEXT.grade
  return undefined
}

export interface StepOneHost {
  navigateTo: (url: string) => Promise<void>
}

const logNavFailure = logFailure('navigation failed')

export function useStepOne(host: StepOneHost, toast: (text: string) => void = msg) {
  const state = reactive({
    nickname: '',
    school: '',
    area: '',
    gradeText: '',
    grade: '',
    bj: '',
    pickerShown: false,
  })

  /** each show, also on return from the school search */
  function show(): void {
    state.school = getStorageText(SCHOOL)
    state.area = getStorageText(AREA)
  }

  function pickSchool(): void {
    host.navigateTo(SCHOOL_SEARCH_PAGE).catch(logNavFailure)
  }

  function confirmGrade([stage, grade, banji]: [string, string, string]): void {
    state.gradeText = gradeText(stage, grade, banji)
    state.grade = grade
    state.bj = banji
  }

  function next(): void {
    const problem = stepOneProblem(state)
    if (problem) {
      toast(problem)
      return
    }
    const { nickname, grade, bj, school, area } = state
    host.navigateTo(profileFormUrl({ nickname, grade, bj, school, area })).catch(logNavFailure)
  }

  return { state, show, pickSchool, confirmGrade, next }
}
