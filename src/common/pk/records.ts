// The PK record list and the record page: what they load and what they show.
import type { TrainingRecordDetail } from '@/common/training/report'
import type { Query } from '@/platform/router/query'
import { isBlank, looseIs } from '~shared/loose'
import { matchDetail, matchList } from '@/api/pk'
import { trainingDetail } from '@/api/training'
import { emptyReport, fillReport } from '@/common/training/report'
import { avatarOr, getTime, listBadge, listScoreText } from './rules'

type Loose = number | string

export interface PkRecordRow {
  id: Loose
  is_win: Loose
  h: string
  h2: string
  createtime: string
  ai_sports_type: Loose
  /** the match's goal; an answer may leave it out */
  ai_sports_num?: Loose
  sports_time: Loose
  sports_num: Loose
}

export interface PkListRow { id: Loose, badge: string, h: string, h2: string, createtime: string, score: string }

/** The list's rows in the answer's order, each with its badge and score; anything but a list gives none. */
export function pkListRows(data: unknown): PkListRow[] {
  if (!Array.isArray(data))
    return []
  return (data as PkRecordRow[]).filter(r => r && typeof r === 'object').map(r => ({
    id: r.id,
    badge: listBadge(r.is_win),
    h: avatarOr(r.h),
    h2: avatarOr(r.h2),
    createtime: isBlank(r.createtime) ? '' : String(r.createtime),
    score: listScoreText(r.ai_sports_type, r.sports_time, r.sports_num, r.ai_sports_num),
  }))
}

export interface PkRecordDetail { headavatar: string, nickname: string, school: string, sports_num: Loose, sports_ka: Loose, sports_time: Loose, video_url: string }

export interface RecordView { img: string, name: string, school: string, num: string, time: string, kcal: string, video: string }

export function emptyRecord(): RecordView {
  return { img: '', name: '', school: '', num: '', time: '', kcal: '', video: '' }
}

/** `type` 2: the id is a training record; anything else or none: a PK record. */
export function isTrainingRecord(query: Query): boolean {
  return looseIs(query.type, 2)
}

const text = (v: unknown): string => (isBlank(v) ? '' : String(v))

/** From a `pkdetail` answer's first element: the time as MM:SS. */
export function fillFromPk(view: RecordView, data: unknown): void {
  const r = Array.isArray(data) ? data[0] as PkRecordDetail | undefined : undefined
  if (!r || typeof r !== 'object')
    return
  Object.assign(view, {
    img: avatarOr(r.headavatar),
    name: text(r.nickname),
    school: text(r.school),
    num: text(r.sports_num),
    kcal: text(r.sports_ka),
    time: getTime(r.sports_time),
    video: text(r.video_url),
  })
}

/** From a `sharePageAI` answer, read as the training report reads it: the time in seconds as sent. */
export function fillFromTraining(view: RecordView, data: unknown): void {
  if (!data || typeof data !== 'object')
    return
  const r = emptyReport()
  fillReport(r, data)
  const { userInfo, info } = data as TrainingRecordDetail
  if (userInfo)
    Object.assign(view, { img: avatarOr(r.headavatar), name: r.nickname, school: r.school })
  if (info)
    Object.assign(view, { num: r.sports_num, kcal: r.sports_heats, time: r.sports_timenum, video: r.video_path })
}

/**
 * The user's matches, all in one answer (no paging values are sent). Undefined when the answer
 * is no object; `listed` says a list came, so an empty one shows as empty.
 */
export async function loadMatchRecords(): Promise<{ rows: PkListRow[], listed: boolean } | undefined> {
  const body = (await matchList({ page: '', limit: '' })).data
  if (!body || typeof body !== 'object')
    return undefined
  return { rows: pkListRows(body.data), listed: Array.isArray(body.data) }
}

/**
 * Fills the record page with a PK record or a training record. The answer's code is not looked
 * at: a refusal carries no record and leaves the page empty. Undefined when the answer is no
 * object, else whether a record arrived (a name or a count).
 */
export async function loadRecord(view: RecordView, training: boolean, id: string): Promise<boolean | undefined> {
  const body = (await (training ? trainingDetail({ id }) : matchDetail({ id }))).data
  if (!body || typeof body !== 'object')
    return undefined
  if (training)
    fillFromTraining(view, body.data)
  else
    fillFromPk(view, body.data)
  return Boolean(view.name) || String(view.num ?? '') !== ''
}
