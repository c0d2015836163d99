// The end of a pose workout, run once whoever asks first (the clock at 0:00, the goal counter at
// 0, the card's ending button): counting and the clock stop, the recording is stopped and its
// file awaited, the video is uploaded (training and PK), and the result is saved by type or
// handed to the homework upload page.
import type { PoseFields, PoseViewHandle } from './poseFunctions'
import type { PoseWorkoutResult } from './result'
import type { PageTimers } from '@/common/workout/env'
import { isNum } from '~shared/loose'
import { isOk, replyMsg } from '@/api/request'
import { logFailure } from '@/common/log'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME, PK_RECORD_ID } from '@/config/storageKeys'
import { encodeQuery } from '@/platform/router/query'
import { workoutResult } from './result'

/**
 * How long the end waits for the view's recordDone after stopRecord. The recorder answers
 * within a second or two; without an answer by then there is no video and nothing is saved.
 */
export const RECORD_DONE_TIMEOUT_MS = 10000
/** the end waits this long after stopRecord before it goes on */
export const AFTER_STOP_MS = 500
/** and this long after that before it saves */
export const BEFORE_SAVE_MS = 1000
export const SAVE_OVERLAY_MS = 2000
export const ROUTE_DELAY_MS = 2000

export interface ApiAnswer { data: unknown }

export interface WorkoutApi {
  AiDataSave: (sports_id: number, sports_name: string, sports_timenum: number, sports_heats: string, sports_num: number, video_path: string, project_id: string) => Promise<ApiAnswer>
  savePk: (sports_num: number, sports_time: number, sports_ka: string, id: string | number, video_url: string) => Promise<ApiAnswer>
}

export interface EndFeedback {
  showToast: (opts: { title: string, icon?: 'none' | 'success', duration?: number }) => void
  showLoading: (opts: { title: string, mask?: boolean }) => void
  hideLoading: () => void
}

export interface EndContext {
  state: PoseFields
  /** exercise name of a training save */
  name: string
  /** a PK workout saves a PK result ('pk') or a training record shown on the record page */
  pkSave?: 'pk' | 'training'
  timers: PageTimers
  feedback: EndFeedback
  api: WorkoutApi
  storage: (key: string) => unknown
  redirectTo: (url: string) => Promise<void>
  view: () => PoseViewHandle | undefined
  /** uploads `state.filePath`, replacing it by the server address when that works; never rejects */
  upload: () => Promise<void>
  stopMusic: () => void
  /** the model the result is computed by (default: the launch value) */
  model?: () => unknown
}

export function createEnd(c: EndContext) {
  const { state, timers, feedback } = c
  let ended = false
  let saved = false
  let recordWaiter: ((path: string | undefined) => void) | undefined
  /** the save's loading overlay is up */
  let overlay = false
  const closeOverlay = (): void => {
    if (overlay) {
      overlay = false
      feedback.hideLoading()
    }
  }

  const delay = (ms: number): Promise<void> => new Promise(resolve => timers.setTimeout(resolve, ms))
  const isHomework = (): boolean => isNum(state.type, 1)
  const isPk = (): boolean => isNum(state.type, 2)

  function recordStart(): void {
    feedback.showToast({ title: '开始录制', icon: 'success' })
  }

  function recordDoneInfo(e: { detail?: unknown } | undefined): void {
    state.filePath = e?.detail == null ? '' : String(e.detail)
    feedback.showToast({ title: '录制已结束', icon: 'success' })
    recordWaiter?.(state.filePath)
  }

  /** The end; runs once, whoever asks first. */
  function back_to(): void {
    if (ended)
      return
    ended = true
    state.start = false
    state.clockStopped = true
    state.filePath = ''
    feedback.showToast({ title: '录制已结束', icon: 'success' })
    const recorded = new Promise<string | undefined>((resolve) => {
      recordWaiter = resolve
      timers.setTimeout(() => resolve(undefined), RECORD_DONE_TIMEOUT_MS)
    })
    const minimum = delay(AFTER_STOP_MS)
    const view = c.view()
    if (view)
      view.stopRecord()
    else
      console.error('pose end: no camera view to stop')
    void endSequence(recorded, minimum)
  }

  async function endSequence(recorded: Promise<string | undefined>, minimum: Promise<void>): Promise<void> {
    const path = await recorded
    recordWaiter = undefined
    if (!path) {
      if (path === undefined)
        console.error('pose end: the recording never answered')
      finished('')
      return
    }
    await minimum
    state.filePaths = state.filePath
    const uploaded = isHomework() ? Promise.resolve() : c.upload()
    await Promise.all([delay(BEFORE_SAVE_MS), uploaded])
    finished(state.filePath)
  }

  function result(video: string): PoseWorkoutResult {
    return workoutResult({
      model: c.model ? c.model() : state.model,
      num: state.num,
      mins: state.mins,
      seconds: state.seconds,
      goalTime: c.storage(MODEL_GOAL_TIME),
      goalNum: c.storage(MODEL_GOAL_NUM),
      video,
    })
  }

  function routeAfterToast(url: string): void {
    timers.setTimeout(() => {
      c.redirectTo(url).catch(logFailure('pose end: leave'))
    }, ROUTE_DELAY_MS)
  }

  /** The save, given the video; once per workout. */
  function finished(video: string): void {
    c.stopMusic()
    if (!video || saved)
      return
    saved = true
    state.start = false
    const r = result(video)

    if (isHomework()) {
      // nothing is saved here: the upload page says "保存成功" once the server has the recording
      c.redirectTo(`../children/upload?${encodeQuery({ operation_video: video, num: r.count, kcal: r.kcal, time: r.seconds })}`)
        .catch(logFailure('pose end: homework upload page'))
      return
    }

    feedback.showLoading({ title: '加载中', mask: true })
    feedback.showLoading({ title: '数据保存中', mask: true })

    feedback.showLoading({ title: '加载中', mask: true })
    overlay = true
    timers.setTimeout(closeOverlay, SAVE_OVERLAY_MS)

    const pkAsPk = isPk() && c.pkSave !== 'training'
    const pkId = pkAsPk ? c.storage(PK_RECORD_ID) as string | number : ''
    const request = pkAsPk
      ? c.api.savePk(r.count, r.seconds, r.kcal, pkId, video)
      : c.api.AiDataSave(1, c.name, r.seconds, r.kcal, r.count, video, state.project_id)

    request.then((res) => {
      closeOverlay()
      const body = res?.data
      if (!isOk<{ id?: unknown } | null>(body)) {
        const msg = replyMsg(body)
        if (msg)
          feedback.showToast({ title: msg, icon: 'none', duration: 2000 })
        return
      }
      feedback.showToast({ title: '保存成功', icon: 'success', duration: 2000 })
      const id = body.data && typeof body.data === 'object' ? body.data.id ?? '' : ''
      if (pkAsPk)
        routeAfterToast(`../game/grpk?${encodeQuery({ id: pkId, ly: 2 })}`)
      else if (isPk())
        routeAfterToast(`../game/grpk_details?${encodeQuery({ id, type: 2 })}`)
      else
        routeAfterToast(`../list/personalData?${encodeQuery({ _id: id, style: 'drill' })}`)
    }, (err: unknown) => {
      // a transport failure shows nothing; the overlay timer closes the overlay
      console.error('pose save failed', err)
    })
  }

  return {
    get ended(): boolean {
      return ended
    },
    back_to,
    finished,
    recordStart,
    recordDoneInfo,
  }
}
