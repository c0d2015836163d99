// The pose helper module: clocks, countdown, pause and resume, sounds, position prompts, the
// angle measure and the video upload. One instance per pose page (`createPoseFunctions`), made
// with the page's own timers, so everything it starts ends when the page unloads. Each
// operation takes the page and changes its fields; only `includedAngle` returns a value. The
// clock, the countdown, the sounds and the tips are modules of their own beside it, which the
// two person-event pose pages use too.

import type { PoseEnv } from './env'
import { isNum } from '~shared/loose'
import { parseUploadReply } from '@/api/request'
import { logFailure } from '@/common/log'
import { OPERATION_DATA } from '@/config/storageKeys'
import { createClock, tickDown, tickUp } from './clock'
import { createCountdown } from './countdown'
import { includedAngle } from './geometry'
import { atCount, createTip } from './prompts'
import { createSounds, SOUNDS } from './sounds'

/** The page fields the module and the workout machine work on. */
export interface PoseFields {
  /** launch values as received: 0 training, 1 homework, 2 PK */
  type: string | number
  /** 0 timed, 1 free, 2 goal */
  model: string | number
  project_id: string
  /** the counter; a goal stored as text stays text until the first count */
  num: number | string
  mins: number
  seconds: number
  /** countdown digit */
  second: number
  /** the 3-2-1 countdown is running */
  countingDown: boolean
  go: false | 'READY' | 'GO'
  /** the start posture has been recognised */
  postureRecognised: boolean
  /** frames are counted only while true */
  start: boolean
  /** stop flag of the workout clock, read at its next tick */
  clockStopped: boolean
  /** the pause icon is shown */
  pauseShown: boolean
  /** the pause card (or the PK exit card) is shown */
  cardShown: boolean
  /** the PK exit card's first step, and its second */
  exitCardShown: boolean
  exitConfirmShown: boolean
  backButtonPress: number
  /** the outline picture and its banner */
  outlineShown: boolean
  outlineTip: string
  /** the recognition banner and its text */
  recognitionShown: boolean
  recognitionTip: string
  tipBottom: string
  /** time of the last start-posture prompt; '' when none is pending */
  timeout: number | ''
  /** the window's size, the outline box's */
  viewWidth: number
  viewHeight: number
  tooCloseNum: number
  tooFarNum: number
  didNotIdentifyNum: number
  didNotIdentifyRopeNum: number
  isSporting: number
  filePath: string
  filePaths: string
}

export function poseFields(): PoseFields {
  return {
    type: 0,
    model: '',
    project_id: '',
    num: 0,
    mins: 0,
    seconds: 0,
    second: 3,
    countingDown: false,
    go: false,
    postureRecognised: false,
    start: false,
    clockStopped: false,
    pauseShown: false,
    cardShown: false,
    exitCardShown: false,
    exitConfirmShown: false,
    backButtonPress: 0,
    outlineShown: false,
    outlineTip: '',
    recognitionShown: false,
    recognitionTip: '',
    tipBottom: '',
    timeout: '',
    viewWidth: 0,
    viewHeight: 0,
    tooCloseNum: 0,
    tooFarNum: 0,
    didNotIdentifyNum: 0,
    didNotIdentifyRopeNum: 0,
    isSporting: 0,
    filePath: '',
    filePaths: '',
  }
}

/** What the module calls on the pose camera view. */
export interface PoseViewHandle {
  startRecord: (folder: string) => void
  stopRecord: () => void
  updateValue: (id: string, value: unknown) => void
}

/** The page as the module sees it: its fields and the few page methods the module calls. */
export interface PosePage {
  data: PoseFields
  /** the end of the workout */
  back_to: () => void
  hideMask: () => void
  view: () => PoseViewHandle | undefined
  /** told when the countdown says "GO" */
  onGo?: () => void
}

export { SOUNDS }

export const RECOGNITION_BANNER_MS = 2000
/**
 * How long the end waits for the upload's answer before it saves with the local path.
 * The same as the installation's network time-out, so a slow but working upload of a long
 * video still gives the record its server address.
 */
export const UPLOAD_ANSWER_TIMEOUT_MS = 60000

export const PROMPT_LIMITS = {
  tooClose: 50,
  tooFar: 20,
  rope: 10,
  notIdentified: 30,
  sporting: 50,
} as const

export const TIPS = {
  outline: '请对准人物轮廓',
  recognised: '识别成功',
  backOff: '请后退一点',
  forward: '请前进一点',
  faceScreen: '请正对屏幕',
  homeworkLimit: '作业提交最多2次，请完成剩余作业',
  fileSystemFailed: 'Request file system failed: ',
} as const

/** 60 × minutes + seconds of a "mm:ss" text; 0 for anything unreadable. */
export function goalSeconds(text: unknown): number {
  const [m, s] = splitGoalTime(text)
  return 60 * m + s
}

export function splitGoalTime(text: unknown): [number, number] {
  const parts = String(text ?? '').split(':')
  const m = Number(parts[0])
  const s = Number(parts[1])
  return [Number.isFinite(m) ? m : 0, Number.isFinite(s) ? s : 0]
}

export type PoseFunctions = ReturnType<typeof createPoseFunctions>

export { includedAngle }

export function createPoseFunctions(env: PoseEnv) {
  const { timers } = env
  const clock = createClock(timers)
  const sounds = createSounds(env)
  const countdown = createCountdown(timers, sounds.palyMusic)
  const showTip = createTip(timers, 'tipBottom')

  // the workout clock of the page: ends at its stop flag; a timed one ends the workout at 0:00
  function runClock(page: PosePage, step: (d: PoseFields) => 'end' | undefined): void {
    clock.run({ stopped: () => page.data.clockStopped, step: () => step(page.data), onEnd: () => page.back_to() })
  }

  const fns = {
    includedAngle,

    func(): void {
      env.keepScreenOn().catch(logFailure('keep screen on failed'))
    },

    ...sounds,

    /** counting-down clock of the timed model; at 0:00 the workout ends */
    minusTime(page: PosePage): void {
      runClock(page, (d) => {
        if (tickDown(d) !== 'end')
          return undefined
        d.start = false
        return 'end'
      })
    },

    /** counting-up clock of the free and goal models */
    addTime(page: PosePage): void {
      runClock(page, (d) => {
        tickUp(d)
        return undefined
      })
    },

    /** the clock at GO; any other model starts none */
    startClock(page: PosePage): void {
      const m = page.data.model
      if (isNum(m, 0))
        fns.minusTime(page)
      else if (isNum(m, 1) || isNum(m, 2))
        fns.addTime(page)
    },

    /** the clock again after a pause: counting down for the timed model, else counting up */
    restartClock(page: PosePage): void {
      if (isNum(page.data.model, 0))
        fns.minusTime(page)
      else
        fns.addTime(page)
    },

    /** the start posture has been recognised */
    sbsucc(page: PosePage): void {
      const d = page.data
      d.postureRecognised = true
      if (d.outlineShown)
        page.hideMask()
      d.recognitionShown = true
      d.recognitionTip = TIPS.recognised
      fns.palyMusic(SOUNDS.identified)
      d.isSporting += 1
      timers.setTimeout(() => {
        d.recognitionShown = false
        fns.getCodeTime(page)
      }, RECOGNITION_BANNER_MS)
    },

    /** the spoken 3-2-1, then counting, the clock and the recording */
    getCodeTime(page: PosePage): void {
      const d = page.data
      countdown(d, {
        go: () => {
          d.start = true
          page.onGo?.()
          fns.startClock(page)
        },
        done: () => {
          d.pauseShown = true
        },
        tickerEnd: () => startRecording(page),
      })
    },

    /** pause (the pause icon) */
    back(page: PosePage): void {
      const d = page.data
      d.start = false
      d.clockStopped = true
      if (isNum(d.type, 1)) {
        const record = env.storage(OPERATION_DATA) as { frist?: unknown } | ''
        const frist = record && typeof record === 'object' ? record.frist : undefined
        if (isNum(frist, 0)) {
          fns.stopBackroundMusic()
          page.hideMask()
          timers.setTimeout(() => {
            d.cardShown = true
            env.hideLoading()
          }, 1000)
        }
        else {
          // a later attempt (or no record) may not pause
          env.toast({ title: TIPS.homeworkLimit, icon: 'none', duration: 2000 })
          d.start = true
          d.clockStopped = false
        }
        return
      }
      fns.stopBackroundMusic()
      d.exitCardShown = false
      d.exitConfirmShown = false
      d.backButtonPress = 0
      d.cardShown = true
      env.hideLoading()
    },

    /** resume (the card's continuing button) */
    none(page: PosePage): void {
      const d = page.data
      fns.bgMs()
      d.cardShown = false
      d.clockStopped = false
      fns.restartClock(page)
      d.start = true
    },

    recognizeSound(): void {
      fns.palyMusic(SOUNDS.prompt)
    },

    positionWrong(): void {
      fns.palyMusic(SOUNDS.wholeBody)
    },

    positionTooClose(page: PosePage): void {
      const d = page.data
      atCount(d, 'tooCloseNum', PROMPT_LIMITS.tooClose, () => {
        showTip(d, TIPS.backOff)
        fns.palyMusic(SOUNDS.backOff)
      })
    },

    positionTooFar(page: PosePage): void {
      const d = page.data
      atCount(d, 'tooFarNum', PROMPT_LIMITS.tooFar, () => {
        showTip(d, TIPS.forward)
        fns.palyMusic(SOUNDS.forward)
      })
    },

    didNotIdentifyRope(page: PosePage): void {
      const d = page.data
      atCount(d, 'didNotIdentifyRopeNum', PROMPT_LIMITS.rope, () => {
        d.tipBottom = ''
        timers.setTimeout(() => {
          d.tipBottom = ''
        }, 2000)
      })
    },

    didNotIdentify(page: PosePage): void {
      const d = page.data
      atCount(d, 'didNotIdentifyNum', PROMPT_LIMITS.notIdentified, () => showTip(d, TIPS.faceScreen))
    },

    isSporting(page: PosePage): void {
      const d = page.data
      if (d.isSporting >= PROMPT_LIMITS.sporting) {
        d.isSporting = 0
        fns.palyMusic(SOUNDS.letsGo)
      }
    },

    /** the video upload (`uploadVideo`) of the page's recording */
    upload(page: PosePage): Promise<void> {
      return uploadVideo(env, page.data)
    },
  }

  function startRecording(page: PosePage): void {
    recordInto(env, page.view)
  }

  return fns
}

/**
 * The view records into the public documents folder; a refused folder is told in an alert and
 * the workout goes on without a recording.
 */
export function recordInto(env: Pick<PoseEnv, 'documentsFolder' | 'alert'>, view: () => PoseViewHandle | undefined): void {
  env.documentsFolder().then((root) => {
    view()?.startRecord(root)
  }, (err: unknown) => {
    const msg = err instanceof Error ? err.message : String(err ?? '')
    env.alert(TIPS.fileSystemFailed + msg)
  })
}

/**
 * Uploads the video at `filePath`; on an answer with `data.fullurl` that address replaces
 * the local path. A refused, unreadable or failed upload, and no answer within
 * UPLOAD_ANSWER_TIMEOUT_MS, leave the local path. Never rejects.
 */
export async function uploadVideo(env: Pick<PoseEnv, 'timers' | 'upload'>, d: Pick<PoseFields, 'filePath'>): Promise<void> {
  const { timers } = env
  let timer: unknown
  const late = new Promise<'late'>((resolve) => {
    timer = timers.setTimeout(() => resolve('late'), UPLOAD_ANSWER_TIMEOUT_MS)
  })
  try {
    const res = await Promise.race([Promise.resolve().then(() => env.upload(d.filePath)), late])
    if (res === 'late') {
      console.error('video upload: no answer, saving with the local path')
      return
    }
    const url = parseUploadReply(res.data)?.data?.fullurl
    if (typeof url === 'string' && url !== '')
      d.filePath = url
    else
      console.error('video upload: answer without a file address', res.statusCode)
  }
  catch (err) {
    console.error('video upload failed', err)
  }
  finally {
    timers.clearTimeout(timer)
  }
}
