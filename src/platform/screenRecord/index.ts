// Our stand-in for the screen-recorder plugin "vip-record". A browser cannot record the screen
// without asking the user each time, so it records what the camera view on show shows, into a
// local file of the app, with MediaRecorder.
//
// startScreenRecord(options, callback): the callback answers "开始录制" once recording runs, and
// "录制成功" with the file in `data` when the recording ends by itself at `maxMinute`; a failed
// start answers "录制失败", and a start while a recording runs answers "录制中" and starts none,
// so recordings never overlap. stopScreenRecord(callback): "录制成功" with the file, or
// "录制失败" with an empty `data` when nothing was recorded. `bitRate` is the video's bits per
// second; `compatible` and `frameRate` are accepted, and the picture keeps the camera's own rate.
import type { RecordOptions } from '@/platform/poseView/recorder'
import { registerPlugin } from '@/platform/plugins'

export const SCREEN_RECORDER_ID = 'vip-record'

export interface ScreenRecordOptions {
  maxMinute?: number
  compatible?: boolean
  bitRate?: number
  frameRate?: number
}

export interface ScreenRecordAnswer {
  code: 0 | 1
  message: string
  /** the local file of the recording, or '' */
  data: string
}

export type ScreenRecordCallback = (answer: ScreenRecordAnswer) => void

export interface ScreenRecorderPlugin {
  startScreenRecord: (options: ScreenRecordOptions, callback: ScreenRecordCallback) => void
  stopScreenRecord: (callback: ScreenRecordCallback) => void
}

export const ANSWERS = {
  started: '开始录制',
  saved: '录制成功',
  failed: '录制失败',
  busy: '录制中',
} as const

/** What the plugin records with: one recording at a time, each stop answered once with its file. */
export interface Recorder {
  start: (folder: string, stream: () => Promise<MediaStream | undefined>, onStarted: () => void, opts?: RecordOptions) => void
  stop: () => Promise<string>
}

export interface ScreenRecorderDeps {
  recorder: Recorder
  stream: () => Promise<MediaStream | undefined>
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: unknown) => void
}

export const SCREEN_FOLDER = 'screen'

/**
 * A recorder whose code loads with its first use, so that it comes with the pose pages and not
 * with the app. Calls keep their order. Where the code cannot load, the start fails and the stop
 * answers nothing recorded; the next start tries again.
 */
export function deferredRecorder(load: () => Promise<Recorder>): Recorder {
  let loading: Promise<Recorder> | undefined
  const ready = (): Promise<Recorder> => loading ??= load().catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return {
    start(folder, stream, onStarted, opts) {
      ready().then(r => r.start(folder, stream, onStarted, opts), (err: unknown) => {
        console.error('screen recorder: not loaded', err)
        opts?.onFailed?.()
      })
    },
    stop: () => ready().then(r => r.stop(), () => ''),
  }
}

export function createScreenRecorder(deps: ScreenRecorderDeps): ScreenRecorderPlugin {
  let running = false
  let limit: unknown

  function finish(callback: ScreenRecordCallback): void {
    running = false
    deps.clearTimeout(limit)
    limit = undefined
    void deps.recorder.stop().then((path) => {
      callback(path ? { code: 1, message: ANSWERS.saved, data: path } : { code: 0, message: ANSWERS.failed, data: '' })
    })
  }

  return {
    startScreenRecord(options, callback) {
      if (running) {
        callback({ code: 0, message: ANSWERS.busy, data: '' })
        return
      }
      running = true
      const opts = options ?? {}
      deps.recorder.start(SCREEN_FOLDER, deps.stream, () => callback({ code: 1, message: ANSWERS.started, data: '' }), {
        videoBitsPerSecond: Number(opts.bitRate) > 0 ? Number(opts.bitRate) : undefined,
        onFailed: () => {
          if (!running)
            return
          running = false
          deps.clearTimeout(limit)
          // the session is over: a later stop answers nothing recorded
          void deps.recorder.stop()
          callback({ code: 0, message: ANSWERS.failed, data: '' })
        },
      })
      const minutes = Number(opts.maxMinute)
      if (minutes > 0) {
        limit = deps.setTimeout(() => {
          if (running)
            finish(callback)
        }, minutes * 60_000)
      }
    },
    stopScreenRecord(callback) {
      if (!running) {
        callback({ code: 0, message: ANSWERS.failed, data: '' })
        return
      }
      finish(callback)
    },
  }
}

export function registerScreenRecorder(deps: ScreenRecorderDeps): void {
  registerPlugin(SCREEN_RECORDER_ID, createScreenRecorder(deps))
}
