// After a homework workout: play the video back, then keep it (upload it and record the result
// for the item) or do the item again. The launch record stays in storage until the recording is
// saved or a redo is chosen, and back asks before the result is dropped.
import type { PageNav } from './classes'
import type { OperationData } from './launcher'
import type { Overlay } from '@/common/overlay'
import type { Query } from '@/platform/router/query'
import { reactive } from 'vue'
import { saveRecording } from '@/api/homework'
import { isOk, parseUploadReply, replyMsg, uploadToServer } from '@/api/request'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { VIDEO_UPLOAD_PATH } from '@/common/workout/useWorkout'
import { OPERATION_DATA } from '@/config/storageKeys'
import { showModal, showToast } from '@/platform/feedback'
import { localFileUrl, resolveLocalFile } from '@/platform/files'
import { encodeQuery } from '@/platform/router/query'
import { getStorage, removeStorage } from '@/platform/storage'

export const UPLOAD_FAILED = '视频上传失败'
export const VIDEO_MISSING = '视频文件已不存在，请重新做一次'
export const RECORD_FAILED = '网络异常，作业未保存，请重试'
export const RECORD_REFUSED = '作业保存失败'
export const LEAVE_QUESTION = '返回将放弃本次作业视频和成绩，确定返回吗？'

export type Choice = 1 | 2

export interface UploadPageNav extends PageNav {
  navigateBack: (delta?: number) => Promise<void>
}

function launchRecord(): Partial<OperationData> {
  const value = getStorage<OperationData>(OPERATION_DATA)
  return value && typeof value === 'object' ? { ...value } : {}
}

export function useHomeworkUpload(page: UploadPageNav, overlay: Overlay = createOverlay(page)) {
  const state = reactive({
    video: '',
    num: '',
    kcal: '',
    time: '',
    record: {} as Partial<OperationData>,
    choice: 1 as Choice,
    /** where the player finds the local file; empty when the file is gone */
    playable: '',
    /** a press is being handled, or the page is done with */
    pressed: false,
    saved: false,
    /** the video's address once uploaded: a retried save sends it again rather than the file */
    uploaded: '',
  })
  let leaving = false
  const toast = (title: string): void => {
    overlay.replaced()
    showToast({ title, icon: 'none', duration: 2000 })
  }

  function load(query: Query): void {
    state.video = query.operation_video ?? ''
    state.num = query.num ?? ''
    state.kcal = query.kcal ?? ''
    state.time = query.time ?? ''
    state.record = launchRecord()
    state.playable = localFileUrl(state.video) ?? ''
  }

  function launcherUrl(): string {
    const r = state.record
    return `/pages/children/workDet?${encodeQuery({ id: r.class_id ?? '', time: r.time ?? '', operation_id: r.operation_id ?? '' })}`
  }

  function leave(): void {
    leaving = true
    page.redirectTo(launcherUrl()).catch(logFailure('open homework'))
  }

  /** the press ends without a saved recording: "确定" works again */
  function again(text: string): void {
    toast(text)
    state.pressed = false
  }

  function record(videoUrl: string): void {
    const r = state.record
    state.uploaded = videoUrl
    saveRecording({ classId: r.class_id ?? '', operationId: r.operation_id ?? '', projectId: r.project_id ?? '', number: state.num, calories: state.kcal, duration: state.time, videoPath: videoUrl, attempt: r.attempt || undefined }).then((res) => {
      const body = res.data
      if (!isOk(body)) {
        again(replyMsg(body) || RECORD_REFUSED)
        return
      }
      overlay.replaced()
      showToast({ title: '保存成功', icon: 'none', duration: 1000 })
      removeStorage(OPERATION_DATA)
      state.saved = true
      page.setTimeout(leave, 2000)
    }, (err: unknown) => {
      console.error('homework recording', err)
      again(RECORD_FAILED)
    })
  }

  function upload(): void {
    overlay.show('作业保存中', { mask: true })
    if (state.uploaded) {
      record(state.uploaded)
      return
    }
    if (!resolveLocalFile(state.video)) {
      again(VIDEO_MISSING)
      return
    }
    uploadToServer(VIDEO_UPLOAD_PATH, state.video).then((res) => {
      const reply = parseUploadReply(res.data)
      if (!reply) {
        again(UPLOAD_FAILED)
        return
      }
      if (!isOk(reply)) {
        again(replyMsg(reply) || UPLOAD_FAILED)
        return
      }
      const url = reply.data?.fullurl
      if (!url) {
        again(UPLOAD_FAILED)
        return
      }
      record(url)
    }, (err: unknown) => {
      console.error('homework video upload', err)
      again(UPLOAD_FAILED)
    })
  }

  /** "确定": one press at a time, and none once the page is done */
  function confirm(): void {
    if (state.pressed)
      return
    state.pressed = true
    if (state.choice === 2) {
      removeStorage(OPERATION_DATA)
      leave()
      return
    }
    upload()
  }

  function choose(choice: Choice): void {
    if (!state.pressed)
      state.choice = choice
  }

  /** Back drops the result: asked first, unless it is saved or the page is on its way out. */
  function backPress(): boolean {
    if (state.saved || leaving)
      return false
    void showModal({ title: '提示', content: LEAVE_QUESTION }).then((r) => {
      if (r.confirm && !state.saved) {
        leaving = true
        page.navigateBack().catch(logFailure('back'))
      }
    })
    return true
  }

  return { state, load, confirm, choose, backPress }
}
