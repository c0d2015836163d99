// The fitness test's entry screen: the body data it holds, from the body-data form's answer or
// the user record, and where its controls lead.
import type { Query } from '@/platform/router/query'
import { isBlank, looseIs } from '~shared/loose'
import { bodyDataFormUrl } from '@/common/profile/stepTwo'

export interface BodyData {
  height: number | string
  weight: number | string
  /** 0 boy, 1 girl */
  sex: number | string
}

export const FILL_IN = '请填写'
export const NO_HEIGHT_TEXT = '请填写身高体重信息'
export const TEST_SCREEN = '/pages/AiEvaluation/AiTest'
export const HISTORY = '/pages/AiEvaluation/FitnessHistory'
export const ENTRY = '/pages/AiEvaluation/FitnessTest'

/** Where the body data come from on load: the form's answer, else the record, else nothing. */
export function entryValues(query: Query, record: unknown): BodyData {
  if (query.type === '2')
    return { height: query.height ?? '', weight: query.weight ?? '', sex: query.sex ?? '' }
  const r = record && typeof record === 'object' ? record as Record<string, unknown> : undefined
  if (r && !isBlank(r.height)) {
    const sex = looseIs(r.sexdata, 1) ? 0 : looseIs(r.sexdata, 2) ? 1 : 0
    return { height: String(r.height), weight: String(r.weight ?? ''), sex }
  }
  return { height: 0, weight: 0, sex: 0 }
}

/** The leading digits as a number (170cm gives 170); none gives 0. */
export function wholePart(value: unknown): number {
  const m = /^\d+/.exec(String(value ?? '').trim())
  return m ? Number(m[0]) : 0
}

export function rowTexts(b: BodyData): { height: string, weight: string, sex: string } {
  const h = wholePart(b.height)
  const w = wholePart(b.weight)
  return {
    height: h > 0 ? `${h}cm` : FILL_IN,
    weight: w > 0 ? `${w}kg` : FILL_IN,
    // the sex row follows the weight, as the form fills both together
    sex: w > 0 ? (looseIs(b.sex, 1) ? '女' : '男') : FILL_IN,
  }
}

/** A height is held unless it is 0 or the empty text. */
export const holdsHeight = (b: BodyData): boolean => !(b.height === '' || looseIs(b.height, 0))

/** The pupil profile's step 2 as the body-data form, told what the screen already holds. */
export function bodyFormUrl(b: BodyData): string {
  return holdsHeight(b) ? bodyDataFormUrl({ height: b.height, weight: b.weight, sex: b.sex }) : bodyDataFormUrl()
}

/** The test screen: a five-item test standing at its third item. */
export const TEST_STEPS = 5
export const CURRENT_STEP = 3
export const TEST_ITEM = {
  name: '俯卧撑',
  instruction: '测试者俯卧，双肘弯曲支撑在地面上，肩膀和肘关节垂直于地面，双脚踩地，身体离开地面，躯干伸直，头部、肩部、胯部和踝部保持在同一平面，腹肌收紧，眼睛看向地面，保持均匀呼吸。',
}
export const QUIT_TEXT = '现在退出将不保存测试成绩，是否确认退出？'

export function stepState(position: number, current = CURRENT_STEP): 'done' | 'current' | 'todo' {
  return position < current ? 'done' : position === current ? 'current' : 'todo'
}

/** A landscape screen that the browser would not turn is drawn turned inside a portrait window. */
export function drawTurned(locked: boolean, width: number, height: number): boolean {
  return !locked && height > width
}

export const TRANSITION_MS = 300
