// A classmate's day of homework and one of its recordings, as pupils of the class see them.
import type { Overlay } from '@/common/overlay'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { toNumber } from '~shared/loose'
import { memberDetail, recordingDetail } from '@/api/classroom'
import { isOk } from '@/api/request'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { encodeQuery } from '@/platform/router/query'

export interface MemberItem {
  project_id: number | string
  project_name: string
  number: number | string
  total_number: number | string
  duration: string
  calories: number | string
  video_path: Array<{ recording_id: number | string, video_background: string }>
}

export interface MemberInfo {
  headavatar: string
  nickname: string
  schedule: number | string
  calories: number | string
  duration: number | string
}

/** A figure of the header: 0 when the value is empty or 0. */
export function figure(value: unknown): string | number {
  // Number() also catches zeros written as text, so '0' and '0.00' give 0. Text that is no number
  // gives NaN, is not equal to 0 and passes on.
  if (value === undefined || value === null || value === '' || Number(value) === 0)
    return 0
  // Returned as it came, so '3.00' keeps its decimals.
  return value as string | number
}

/** A recording's seconds as minutes with two decimals: 90 → 1.50. */
export function minutesText(seconds: unknown): string {
  // The decimals are a fraction of a minute, not seconds: 90 / 60 = 1.5 is shown as 1.50 and means
  // 1 min 30 s.
  return (toNumber(seconds) / 60).toFixed(2)
}

interface PageLike {
  setTimeout: (fn: () => void, ms?: number) => unknown
  navigateTo: (url: string) => Promise<void>
}

/**
 * load fills the ids from the page's query and then the answer; openRecording takes the user id
 * from that state, so load has to run first.
 */
export function useClassmateDay(page: PageLike, overlay: Overlay = createOverlay(page)) {
  const state = reactive({
    userId: '',
    classId: '',
    operationId: '',
    year: '',
    month: '',
    day: '',
    info: {} as Partial<MemberInfo>,
    items: [] as MemberItem[],
  })

  function load(query: Query): void {
    // Without a class there is no overlay and no request, and the state stays empty.
    if (!query.class_id)
      return
    state.userId = query.user_id ?? ''
    state.classId = query.class_id
    state.operationId = query.operation_id ?? ''
    // shown as the opener wrote it, padded or not
    const [y = '', m = '', d = ''] = (query.time ?? '').split('-')
    // '2021-06-1' gives '2021', '06' and '1'; a missing time gives three empty strings.
    Object.assign(state, { year: y, month: m, day: d })
    overlay.show('加载中', { mask: true, ms: 2000 })
    memberDetail<{ userInfo?: MemberInfo, data?: MemberItem[] }>({ userId: state.userId, operationId: state.operationId, classId: state.classId }).then((res) => {
      const body = res.data
      // A refused or empty answer leaves the header and the items as they were.
      if (!isOk<{ userInfo?: MemberInfo, data?: MemberItem[] }>(body) || !body.data)
        return
      // Header and list fall back separately, so an answer lacking one still shows the other.
      state.info = body.data.userInfo ?? {}
      state.items = Array.isArray(body.data.data) ? body.data.data : []
    }, logFailure('classmate'))
  }

  // The item supplies only its project id; the user is the classmate whose day is loaded.
  function openRecording(item: MemberItem, recordingId: number | string): void {
    page.navigateTo(`/pages/classroom/video_detail?${encodeQuery({ user_id: state.userId, recording_id: recordingId, project_id: item.project_id })}`)
      .catch(logFailure('open recording'))
  }

  return { state, load, openRecording }
}

export interface RecordingView {
  headImage: string
  nickname: string
  date_time: string
  duration: number | string
  number: number | string
  calories: number | string
  /** the video's address */
  video: string
  still: string
}

/** The video of a recording answer: its address, or, in a list of videos, the entry at `index`. */
export function recordingVideo(data: Record<string, unknown>, index: unknown): { video: string, still: string } {
  // The answer comes in two shapes: a list, whose entries carry their own address and still, or a
  // plain address with the still beside it in data.
  const v = data.video_path
  if (Array.isArray(v)) {
    // An index outside the list gives undefined, and both texts then come out empty instead of
    // throwing.
    const entry = v[toNumber(index)] as Record<string, unknown> | undefined
    const video = typeof entry?.video_path === 'string' ? entry.video_path : ''
    return { video, still: typeof entry?.video_background === 'string' ? entry.video_background : '' }
  }
  return { video: typeof v === 'string' ? v : '', still: typeof data.video_background === 'string' ? data.video_background : '' }
}

/**
 * loaded stays false until a usable answer has filled view, so a page can tell waiting or refused
 * from shown.
 */
export function useRecording() {
  const state = reactive({ loaded: false, view: {} as Partial<RecordingView> })

  function load(query: Query): void {
    if (!query.user_id)
      return
    // Only the user id is required; the other parameters are passed as empty strings when the
    // query lacks them.
    recordingDetail<Record<string, unknown>>({ userId: query.user_id, recordingId: query.recording_id ?? '', type: query.type ?? '', projectId: query.project_id ?? '' }).then((res) => {
      const body = res.data
      if (!isOk<Record<string, unknown>>(body) || !body.data || typeof body.data !== 'object')
        return
      const d = body.data
      // Only a missing or null field becomes empty text; a 0 is kept as '0'.
      const text = (k: string): string => (d[k] === undefined || d[k] === null ? '' : String(d[k]))
      state.view = {
        headImage: text('headImage'),
        nickname: text('nickname'),
        date_time: text('date_time'),
        duration: text('duration'),
        number: text('number'),
        calories: text('calories'),
        ...recordingVideo(d, query.index),
      }
      state.loaded = true
    }, logFailure('recording'))
  }

  return { state, load }
}
