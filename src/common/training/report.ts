// The training report: which record it loads and what it shows of it.
import type { Query } from '@/platform/router/query'
import { projectLatest, trainingDetail } from '@/api/training'

export interface TrainingRecordDetail {
  userInfo?: { headavatar?: string, nickname?: string, school?: string }
  info?: {
    sports_name?: string
    sports_num?: number | string
    sports_timenum?: number | string
    sports_heats?: number | string
    video_path?: string
    create_time?: string
  }
}

export interface ReportMode {
  /** saved-training way: share icon, bar back to the home tab */
  saved: boolean
  /** the record id of the share link */
  id: string
  projectId: string
  userId: string
}

export function reportMode(query: Query): ReportMode {
  const saved = query.style !== undefined && query.style !== ''
  return saved
    ? { saved, id: query._id ?? '', projectId: '', userId: '' }
    : { saved, id: '', projectId: query.project_id ?? '', userId: query.userId ?? '' }
}

export interface ReportView {
  headavatar: string
  nickname: string
  school: string
  sports_name: string
  sports_num: string
  sports_timenum: string
  sports_heats: string
  video_path: string
  create_time: string
}

export function emptyReport(): ReportView {
  return { headavatar: '', nickname: '', school: '', sports_name: '', sports_num: '', sports_timenum: '', sports_heats: '', video_path: '', create_time: '' }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Fills the view from the answer's `data`; an answer without a record leaves it as it was. */
export function fillReport(view: ReportView, data: unknown): void {
  if (!data || typeof data !== 'object')
    return
  const { userInfo, info } = data as TrainingRecordDetail
  if (userInfo) {
    view.headavatar = text(userInfo.headavatar)
    view.nickname = text(userInfo.nickname)
    view.school = text(userInfo.school)
  }
  if (info) {
    view.sports_name = text(info.sports_name)
    view.sports_num = text(info.sports_num)
    view.sports_timenum = text(info.sports_timenum)
    view.sports_heats = text(info.sports_heats)
    view.video_path = text(info.video_path)
    view.create_time = text(info.create_time)
  }
}

/**
 * Fills the report: a saved training by its id, or a user's latest in a project. The answer's
 * code is not looked at: a refusal carries no record and leaves the fields empty. Undefined
 * when the answer is no object, else whether a record arrived (a name or an exercise).
 */
export async function loadReport(view: ReportView, m: ReportMode): Promise<boolean | undefined> {
  const body = (await (m.saved ? trainingDetail({ id: m.id }) : projectLatest({ projectId: m.projectId, userId: m.userId }))).data
  if (!body || typeof body !== 'object')
    return undefined
  fillReport(view, body.data)
  return Boolean(view.nickname) || Boolean(view.sports_name)
}
