// One pupil of a class for its teacher: totals, the class's homework days of the latest week,
// one homework's items with the pupil's progress and videos, a remark name, and removing the
// pupil. And the page that plays one recording.
import type { ClassNav } from './classList'
import type { HomeworkDay } from './classPage'
import type { Overlay } from '@/common/overlay'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { looseIs, toNumber } from '~shared/loose'
import { classDays, memberDetail, recordingDetail, removeMember, setMemberRemark } from '@/api/classroom'
import { isOk } from '@/api/request'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { schoolClock } from '@/common/schoolClock'
import { encodeQuery } from '@/platform/router/query'
import { classPageUrl } from './classList'
import { paddedDay } from './classPage'
import { sendOnce, toast } from './reply'

export interface PupilRecord {
  headavatar?: string
  nickname?: string
  remarks?: string
  schedule?: number | string
  total_schedule?: number | string
  calories?: number | string
  duration?: string
}

export interface PupilItem {
  project_id: number | string
  project_name: string
  typelist: number | string
  number: number | string
  /** the target; minutes for a time item */
  total_number: number | string
  /** "mm:ss" */
  duration: string
  calories: number | string
  video_path?: Array<{ recording_id: number | string, video_background: string }>
}

interface MemberAnswer { userInfo?: PupilRecord, data?: PupilItem[], time?: string }

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "mm:ss" of whole seconds, each part at least two digits: 300 → 05:00. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.round(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** The seconds of a "mm:ss" text; 0 for anything else. */
export function clockSeconds(text: unknown): number {
  const m = /^\s*(\d+):(\d{1,2})\s*$/.exec(String(text ?? ''))
  return m ? Number(m[1]) * 60 + Number(m[2]) : 0
}

export const isTimeItem = (item: Pick<PupilItem, 'typelist'>): boolean => looseIs(item.typelist, 1)

/** A time item is done once its time reaches the target; any other once its amount does. */
export function itemDone(item: PupilItem): boolean {
  if (isTimeItem(item))
    return clockSeconds(item.duration) >= Math.round(toNumber(item.total_number) * 60)
  return toNumber(item.number) >= toNumber(item.total_number)
}

/** "完成：" of an item: done/target, a time item as minutes and seconds. */
export function itemProgress(item: PupilItem): string {
  if (isTimeItem(item))
    return `${item.duration}/${clock(toNumber(item.total_number) * 60)}`
  return `${item.number}/${item.total_number}`
}

/** The name shown: the teacher's remark when there is one, else the nickname. */
export function pupilName(record: PupilRecord): string {
  return record.remarks ? String(record.remarks) : String(record.nickname ?? '')
}

/** Today as the calendar call of this page sends it: 2021-3-5. */
export function bareDate(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export function useMemberDetail(page: ClassNav, overlay: Overlay = createOverlay(page), now: () => Date = schoolClock) {
  const state = reactive({
    userId: '',
    operationId: '',
    classId: '',
    record: {} as PupilRecord,
    items: [] as PupilItem[],
    dayText: '',
    days: [] as HomeworkDay[],
    /** the day list has answered (or failed): the calendar is drawn with it */
    daysSettled: false,
    calendarReady: false,
    remarkOpen: false,
    remarkText: '',
    remarkBusy: false,
    removeOpen: false,
    removeBusy: false,
  })
  // the latest ask for the items; an older answer is dropped
  let itemsAsked = 0

  const hasRecord = (): boolean => !!state.record.nickname

  function readyCalendar(): void {
    // the week reads its marks once, when it is made: both answers are in by then
    if (hasRecord() && state.daysSettled)
      state.calendarReady = true
  }

  function load(query: Query): void {
    state.userId = query.userid ?? ''
    state.operationId = query.operationid ?? ''
    state.classId = query.classid ?? ''
  }

  function loadRecord(): void {
    const asked = ++itemsAsked
    memberDetail<MemberAnswer>({ userId: state.userId, operationId: state.operationId, classId: state.classId }).then((res) => {
      const body = res.data
      if (!isOk<MemberAnswer>(body) || !body.data)
        return
      if (body.data.userInfo)
        state.record = body.data.userInfo
      if (asked === itemsAsked) {
        state.items = Array.isArray(body.data.data) ? body.data.data : []
        state.dayText = String(body.data.time ?? '')
      }
      readyCalendar()
    }, logFailure('member'))
  }

  function show(): void {
    loadRecord()
    classDays<HomeworkDay[]>({ classId: state.classId, time: bareDate(now()), userId: state.userId }).then((res) => {
      const body = res.data
      if (isOk<HomeworkDay[]>(body) && Array.isArray(body.data))
        state.days = body.data
    }, logFailure('homework days')).finally(() => {
      state.daysSettled = true
      readyCalendar()
    })
  }

  function pickDay(day: number, month: number, year: number): void {
    const date = paddedDay(day, month, year)
    const row = state.days.find(r => r.date_time === date)
    state.dayText = `${two(month)}月${day}日`
    const asked = ++itemsAsked
    if (!row) {
      state.items = []
      return
    }
    const close = overlay.show('加载中', { mask: true })
    memberDetail<MemberAnswer>({ userId: state.userId, operationId: row.operation_id ?? '', classId: state.classId }).then((res) => {
      close()
      const body = res.data
      if (asked === itemsAsked && isOk<MemberAnswer>(body) && body.data)
        state.items = Array.isArray(body.data.data) ? body.data.data : []
    }, (err: unknown) => {
      close()
      console.error('member day', err)
    })
  }

  function openRecording(item: PupilItem, recordingId: number | string): void {
    page.navigateTo(`/pages/classroom/video_detail?${encodeQuery({ user_id: state.userId, recording_id: recordingId, project_id: item.project_id })}`)
      .catch(logFailure('open recording'))
  }

  function openRemark(): void {
    state.remarkOpen = true
  }

  function closeRemark(): void {
    state.remarkOpen = false
  }

  function saveRemark(): void {
    if (state.remarkBusy)
      return
    if (state.remarkText === '') {
      toast('请输入备注名')
      return
    }
    // a refusal leaves the dialog open with the typed text, to be mended
    sendOnce(state, 'remarkBusy', () => setMemberRemark({ classId: state.classId, remark: state.remarkText, userId: state.userId }), (body) => {
      state.remarkBusy = false
      state.remarkOpen = false
      toast(String(body.msg ?? ''))
      state.remarkText = ''
      loadRecord()
    }, { what: 'remark' })
  }

  function askRemove(): void {
    state.removeOpen = true
  }

  function cancelRemove(): void {
    state.removeOpen = false
  }

  function confirmRemove(): void {
    const close = (): void => {
      state.removeOpen = false
    }
    sendOnce(state, 'removeBusy', () => removeMember({ classId: state.classId, userId: state.userId }), (body) => {
      toast(String(body.msg ?? ''))
      page.setTimeout(() => page.navigateTo(classPageUrl(state.classId)).catch(logFailure('class page')), 2000)
    }, { what: 'remove pupil', onAnswer: close, onFailure: close })
  }

  return { state, hasRecord, load, show, pickDay, openRecording, openRemark, closeRemark, saveRemark, askRemove, cancelRemove, confirmRemove }
}

export interface RecordingAnswer {
  video_path?: string
  video_background?: string
  headImage?: string
  nickname?: string
  date_time?: string
  duration?: number | string
  number?: number | string
  calories?: number | string
}

/** The recording page: one video with its figures; the overlay closes whatever the answer. */
export function useVideoDetail(page: { setTimeout: (fn: () => void, ms?: number) => unknown }, overlay: Overlay = createOverlay(page)) {
  const state = reactive({ recording: {} as RecordingAnswer })

  function load(query: Query): void {
    const close = overlay.show('加载中')
    recordingDetail<RecordingAnswer>({ userId: query.user_id ?? '', recordingId: query.recording_id ?? '', type: '1', projectId: query.project_id ?? '' }).then((res) => {
      close()
      const body = res.data
      if (isOk<RecordingAnswer>(body) && body.data)
        state.recording = body.data
    }, (err: unknown) => {
      close()
      console.error('recording', err)
    })
  }

  return { state, load }
}
