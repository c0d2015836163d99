// The running page made for homework: one metre off the homework goal per head bob, read
// from the pose kit's person events, with the screen recorded by the recorder plugin; at the goal
// or the user's end the result goes to the homework upload page. Outside homework it shows the
// same screen, counts nothing, and its end returns to the exercise catalogue.

import type { Line } from './exercises/lines'
import type { CardContent } from './machine'
import type { PersonEventDeps } from './personEventPage'
import type { ScreenHost } from './screen'
import type { PersonKeyPoint } from '@/platform/poseView/personEvent'
import type { ScreenRecordAnswer, ScreenRecorderPlugin } from '@/platform/screenRecord'
import { reactive } from 'vue'
import { isNum, toNumber } from '~shared/loose'
import { logFailure } from '@/common/log'
import { kcalText, SportAiData } from '@/common/SportAiData'
import { MODEL_GOAL_NUM, OPERATION_DATA } from '@/config/storageKeys'
import { encodeQuery } from '@/platform/router/query'
import { ANSWERS, SCREEN_RECORDER_ID } from '@/platform/screenRecord'
import { addSample, closeLine, emptyLine, LINE_WINDOW_MS } from './exercises/lines'
import { createPersonEventBase, IDLE_EVENTS, meanYOf, scoreOf, yOf } from './personEventPage'
import { SOUNDS, TIPS } from './poseFunctions'
import { createTip } from './prompts'

/** what the recorder is asked for; the recording is not cut at a minute while the homework runs */
export const SCREEN_RECORD_OPTIONS = { maxMinute: 60, compatible: true, bitRate: 150000, frameRate: 40 } as const
/** a recorder that has not answered a stop by then hands on what it has */
export const STOP_ANSWER_TIMEOUT_MS = 10000
export const GOAL_END_DELAY_MS = 1000
export const RUNNING_ROW = SportAiData[30]

export const HEAD_BOB_RUN = {
  seen: 0.5,
  counting: 0.2,
  face: 0.2,
  firstLine: 150,
} as const

export const HEAD_BOB_RUN_PROMPTS = {
  wrong: { limit: 50, sound: SOUNDS.wholeBody, outline: true },
  tooClose: { limit: 50, tip: TIPS.backOff, sound: SOUNDS.backOff },
  tooFar: { limit: 20, tip: TIPS.forward, sound: SOUNDS.forward },
  notIdentified: { limit: 30, tip: TIPS.faceScreen },
} as const

export const NO_VIDEO = {
  goal: '没有录到作业视频，无法提交，请返回后重新完成',
  user: '没有录到作业视频，请点“继续作业”重新录制',
} as const

const CARDS = {
  homework: { kind: 'pause', title: '是否放弃作业录制', first: '结束作业', second: '继续作业' },
  other: { kind: 'pause', title: '暂停一下，不要放弃哟~', first: '结束训练', second: '再练一会' },
} as const

export function createHeadBobRun(deps: PersonEventDeps) {
  const base = createPersonEventBase(deps, { ignored, waiting, counting })
  const { state, sounds, timers, torso } = base
  const run = reactive({ isoperation: false, speed: 0, goalNum: 50 as unknown, operation_video: '' })
  const showTip = createTip(timers, 'tipBottom')
  const prompts = base.prompts(HEAD_BOB_RUN_PROMPTS, text => showTip(state, text))
  let head: Line = emptyLine(HEAD_BOB_RUN.firstLine)
  let bobbed = false
  let idle = 0
  let before = 0
  let wentGo = false
  let ended = false
  let handing = false
  let recorder: ScreenRecorderPlugin | undefined
  /** a recording this page started runs */
  let recording = false
  /** the answer to the last stop, or its time-out */
  let stopped: Promise<void> = Promise.resolve()

  const headTimer = { every: LINE_WINDOW_MS, frameWindow: true, tick: () => (head = closeLine(head)) }

  // --- recording

  function startRecording(): void {
    if (!recorder || recording || ended || state.cardShown)
      return
    recording = true
    recorder.startScreenRecord({ ...SCREEN_RECORD_OPTIONS }, (answer: ScreenRecordAnswer) => {
      deps.feedback.showToast({ title: '开始录制', icon: 'none' })
      if (answer?.message === ANSWERS.saved && answer.data)
        run.operation_video = String(answer.data)
      // ended by itself, or never started
      if (answer?.message === ANSWERS.saved || answer?.message === ANSWERS.failed)
        recording = false
    })
  }

  function stopRecording(): Promise<void> {
    if (!recorder || !recording)
      return stopped
    recording = false
    const r = recorder
    stopped = new Promise<void>((resolve) => {
      const timer = timers.setTimeout(() => {
        console.error('screen recording: no answer to the stop, handing on what there is')
        resolve()
      }, STOP_ANSWER_TIMEOUT_MS)
      r.stopScreenRecord((answer) => {
        deps.feedback.showToast({ title: '结束录制', icon: 'none' })
        // an answer without a file keeps the recording there is
        if (answer?.data)
          run.operation_video = String(answer.data)
        timers.clearTimeout(timer)
        resolve()
      })
    })
    return stopped
  }

  // --- events

  function ignored(): boolean {
    return state.cardShown || ended
  }

  function waiting(kp: PersonKeyPoint[]): void {
    if (kp[0].score <= HEAD_BOB_RUN.seen || kp[11].score <= HEAD_BOB_RUN.seen) {
      prompts.run('wrong')
      if (!state.outlineShown)
        base.showMask()
    }
    else {
      recognise()
    }
  }

  function recognise(): void {
    state.postureRecognised = true
    sounds.palyMusic(SOUNDS.identified)
    prompts.reset('wrong')
    base.hideMask()
    countdown()
  }

  function counting(kp: PersonKeyPoint[]): void {
    if (kp[0].score <= HEAD_BOB_RUN.counting || kp[11].score <= HEAD_BOB_RUN.counting) {
      prompts.run('wrong')
    }
    else {
      idle += 1
      prompts.reset('wrong')
    }
    const place = torso.check(kp)
    if (place)
      prompts.run(place === 'close' ? 'tooClose' : 'tooFar')

    const seen = scoreOf(kp, 'NOSE') > HEAD_BOB_RUN.face && scoreOf(kp, 'LEFT_EYE') > HEAD_BOB_RUN.face
    if (seen)
      prompts.reset('notIdentified')
    else
      prompts.run('notIdentified')
    base.ruleStep(kp, seen, headBob)
    if (idle >= IDLE_EVENTS) {
      idle = 0
      sounds.palyMusic(SOUNDS.letsGo)
    }
  }

  function headBob(kp: PersonKeyPoint[]): void {
    const nose = yOf(kp, 0)
    const eyes = meanYOf(kp, 1, 2)
    const line = head.value
    head = addSample(head, eyes + (nose - eyes) / 2)
    if (nose >= line && !bobbed) {
      bobbed = true
      idle = 0
      bob()
    }
    else if (nose < line && bobbed) {
      bobbed = false
    }
  }

  /** one metre off the goal; at 0 the end at the goal follows a second later */
  function bob(): void {
    const left = toNumber(state.num)
    if (left <= 0)
      return
    state.num = left - 1
    if (left - 1 <= 0)
      timers.setTimeout(goalEnd, GOAL_END_DELAY_MS)
  }

  // --- countdown, speed, pause

  function countdown(): void {
    base.countdown(state, {
      begin: () => {
        // the first speed reading starts from the distance at the start
        before = toNumber(state.num)
        timers.setInterval(() => {
          const now = toNumber(state.num)
          run.speed = Math.abs(now - before)
          before = now
        }, 1000)
      },
      go: () => {
        wentGo = true
        state.start = true
        base.startClock()
      },
    })
  }

  function frist(): unknown {
    const record = deps.storage(OPERATION_DATA) as { frist?: unknown } | ''
    return record && typeof record === 'object' ? record.frist : undefined
  }

  /** the pause icon: nothing before "GO" or after the end */
  function back(): void {
    if (!wentGo || ended || handing)
      return
    if (run.isoperation && !isNum(frist(), 0)) {
      deps.feedback.showToast({ title: TIPS.homeworkLimit, icon: 'none', duration: 2000 })
      return
    }
    sounds.stopBackroundMusic()
    state.cardShown = true
    state.clockStopped = true
    base.hideMask()
    if (run.isoperation)
      void stopRecording()
  }

  function none(): void {
    if (ended || handing)
      return
    sounds.bgMs()
    state.cardShown = false
    state.clockStopped = false
    base.startClock()
    if (run.isoperation)
      startRecording()
  }

  // --- ends

  function uploadUrl(metres: number): string {
    return `../children/upload?${encodeQuery({
      operation_video: run.operation_video,
      num: metres,
      kcal: kcalText(metres, RUNNING_ROW),
      time: 60 * toNumber(state.mins) + toNumber(state.seconds),
    })}`
  }

  function handOn(metres: number): void {
    deps.page.redirectTo(uploadUrl(metres)).catch(logFailure('run: upload page'))
  }

  /** the card's first button */
  function userEnd(): void {
    if (ended || handing)
      return
    if (!run.isoperation) {
      ended = true
      deps.page.redirectTo('../AIMovement/AIClass').catch(logFailure('run: catalogue'))
      return
    }
    handing = true
    const metres = toNumber(deps.storage(MODEL_GOAL_NUM)) - toNumber(state.num)
    void stopRecording().then(() => {
      handing = false
      if (!run.operation_video) {
        // the card stays: "继续作业" records again
        deps.feedback.alert(NO_VIDEO.user)
        return
      }
      ended = true
      handOn(metres)
    })
  }

  /** the goal's blocking overlay is up, waiting for the recorder */
  let goalOverlay = false
  function closeGoalOverlay(): void {
    if (goalOverlay) {
      goalOverlay = false
      deps.feedback.hideLoading()
    }
  }

  function goalEnd(): void {
    if (ended)
      return
    ended = true
    state.start = false
    state.clockStopped = true
    deps.feedback.showLoading({ title: '加载中', mask: true })
    goalOverlay = true
    const metres = Math.trunc(toNumber(deps.storage(MODEL_GOAL_NUM)))
    void stopRecording().then(() => {
      closeGoalOverlay()
      if (!run.operation_video) {
        deps.feedback.alert(NO_VIDEO.goal)
        return
      }
      handOn(metres)
    })
  }

  // --- lifecycle

  function load(query: Record<string, string | undefined>): void {
    base.loaded()
    state.pauseShown = true
    if (isNum(query.isoperation, 1)) {
      run.isoperation = true
      state.num = deps.storage(MODEL_GOAL_NUM) as number | string
      recorder = deps.plugin(SCREEN_RECORDER_ID) as ScreenRecorderPlugin | undefined
      if (!recorder)
        console.error('screen recorder missing')
    }
    else {
      run.goalNum = query.goalNum ?? ''
    }
  }

  function show(): void {
    base.show([headTimer])
    if (run.isoperation)
      startRecording()
    base.listen()
  }

  function hide(): void {
    base.hide()
    // a hidden page records nothing: the next show starts a new recording
    if (run.isoperation)
      void stopRecording()
  }

  function unload(): void {
    base.unload()
    void stopRecording()
  }

  function card(): CardContent | undefined {
    if (!state.cardShown)
      return undefined
    return run.isoperation ? { ...CARDS.homework } : { ...CARDS.other }
  }

  const host: ScreenHost = {
    state,
    attachView: () => {},
    onPointsInfo: () => {},
    recordStart: () => {},
    recordDoneInfo: () => {},
    back,
    card,
    cardFirst: userEnd,
    cardSecond: none,
  }

  return {
    ...host,
    run,
    get ended(): boolean {
      return ended
    },
    /** the head line's value, for tests */
    headLine: () => head.value,
    torsoReference: () => torso.reference,
    load,
    show,
    hide,
    unload,
    backPress: base.backPress,
    none,
  }
}
