// The home tab's user card: what it takes from the stored user record and what it shows.
import { isBlank, looseIs, toNumber } from '~shared/loose'
import { DEFAULT_AVATAR } from '@/config/app'

/** The fields of the stored user record that the card reads. */
export interface CardUser {
  school?: string | null
  headavatar?: string
  nickname?: string
  mobile?: string
  is_perfect?: number | string
  is_verifi?: number | string
  grade?: string
  sportsdata?: unknown
}

export interface HomeCard {
  /** minutes of exercise */
  exercise: number | string
  /** kilocalories */
  consume: number | string
  /** PK win percentage */
  day: number | string
  userImg: string
  userName: string
  school: string | null | undefined
  teacherSchool: string
  grade: string
  is_perfect: number | string
}

export function initialCard(): HomeCard {
  return { exercise: 0, consume: 0, day: 0, userImg: DEFAULT_AVATAR, userName: '', school: '', teacherSchool: '', grade: '', is_perfect: '' }
}

interface SportsTotals { total_sports_time?: unknown, total_sports_heat?: unknown }

/** Fills the card from a logged-in user's record; a guest's card is never passed here. */
export function applyUser(card: HomeCard, user: CardUser, teacherSchool: string): void {
  card.teacherSchool = teacherSchool
  card.school = isBlank(user.school) && teacherSchool !== '' ? teacherSchool : user.school
  if (!isBlank(user.headavatar))
    card.userImg = user.headavatar
  card.userName = user.nickname ?? ''
  card.is_perfect = user.is_perfect ?? ''
  const teacher = looseIs(user.is_perfect, 0) && (looseIs(user.is_verifi, 0) || looseIs(user.is_verifi, 1))
  card.grade = teacher ? '老师' : (user.grade ?? '')
  // a list of one element is ignored; the totals answer replaces these values later
  const sports = user.sportsdata
  if (Array.isArray(sports) && sports.length > 1) {
    const first = (sports[0] ?? {}) as SportsTotals
    card.exercise = Math.floor(toNumber(first.total_sports_time) / 60)
    card.consume = first.total_sports_heat as number | string
  }
}

/** The name line: the nickname, else the stored mobile, else "游客". */
export function cardName(card: HomeCard, user: CardUser | ''): string {
  if (card.userName)
    return card.userName
  if (user && !isBlank(user.mobile))
    return String(user.mobile)
  return '游客'
}

export function schoolText(card: HomeCard): string {
  return isBlank(card.school) ? '学校' : card.school
}

export function gradeText(card: HomeCard): string {
  if (isBlank(card.school))
    return '年级'
  return card.grade || '年级'
}

/** A counter's value, 0 when empty. */
export function counterText(value: number | string | undefined | null): string {
  return isBlank(value) ? '0' : String(value)
}

export interface ExerciseSummary { minute?: number | string, calorie?: number | string, pk_win_percent?: number | string }

export function applyTotals(card: HomeCard, data: ExerciseSummary): void {
  card.exercise = data.minute ?? 0
  card.consume = data.calorie ?? 0
  card.day = data.pk_win_percent ?? 0
}
