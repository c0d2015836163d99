// The pose workout machine, shared by every pose exercise page: launch values, show, the start
// gate, recognition, countdown, clock, counting, pause and resume, the PK exit card, hardware
// back, and the end. A workout is in one phase at a time (`WorkoutPhase`), and each phase has
// its own frame handler. It is put together from named building blocks: the helper module's
// clock, countdown, sounds and prompts (`createPoseFunctions`), the rule's own timers
// (`createRuleTimers`) and the end (`createEnd`). Everything outside comes in through `WorkoutDeps`.
import type { ShallowRef } from 'vue'
import type { WorkoutApi } from './end'
import type { PoseFields, PosePage, PoseViewHandle } from './poseFunctions'
import type { CountEvent, ExerciseDef, RuleContext, RuleEvent } from './types'
import type { PageTimers, PoseEnv } from '@/common/workout/env'
import type { PoseFrame } from '@/platform/poseView/types'
import { reactive, shallowRef } from 'vue'
import { isNum, toNumber } from '~shared/loose'
import { logFailure } from '@/common/log'
import { HOME_TAB } from '@/config/routes'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME } from '@/config/storageKeys'
import { createEnd } from './end'
import { createPoseFunctions, poseFields, SOUNDS, splitGoalTime, TIPS } from './poseFunctions'
import { createRuleFrames, mixFrames } from './ruleFrames'
import { createRuleTimers } from './ruleTimers'

export { AFTER_STOP_MS, BEFORE_SAVE_MS, RECORD_DONE_TIMEOUT_MS, ROUTE_DELAY_MS, SAVE_OVERLAY_MS } from './end'
export type { ApiAnswer, WorkoutApi } from './end'

/** Throttle of the start-posture prompt. */
export const PROMPT_REPEAT_MS = 5000

/**
 * The four omitted members are filled in by `createWorkout` itself: the timers come from `page`,
 * the toast, loading and alert calls from `feedback`.
 */
export interface WorkoutDeps extends Omit<PoseEnv, 'timers' | 'toast' | 'hideLoading' | 'alert'> {
  /** the page: its timers (ended at unload) and its navigation (relative to the page's folder) */
  page: PageTimers & {
    redirectTo: (url: string) => Promise<void>
    switchTab: (url: string) => Promise<void>
  }
  setFullscreen: (on: boolean) => void
  windowSize: () => { width: number, height: number }
  feedback: {
    showToast: (opts: { title: string, icon?: 'none' | 'success', duration?: number }) => void
    showLoading: (opts: { title: string, mask?: boolean }) => void
    hideLoading: () => void
    alert: (content: string) => void
  }
  api: WorkoutApi
}

export type Workout<R = unknown> = ReturnType<typeof createWorkout<R>>

/**
 * loading: the launch values are not read yet; waitingForStart: the start gate; countdown: the
 * recognition banner and the 3-2-1 up to "GO"; running: frames are counted; paused: the pause
 * card; ended: the end has run (saving, then leaving).
 */
export type WorkoutPhase = 'loading' | 'waitingForStart' | 'countdown' | 'running' | 'paused' | 'ended'

/**
 * 7 gives "07" and 12 gives "12". A negative number or NaN fails the range test and is written
 * without padding.
 */
export function twoDigits(n: unknown): string {
  const v = toNumber(n)
  return v <= 9 && v >= 0 ? `0${v}` : String(v)
}

export function clockText(mins: unknown, seconds: unknown): string {
  return `${twoDigits(mins)}:${twoDigits(seconds)}`
}

type CardKind = 'training' | 'homework' | 'pk' | 'pkExit' | 'pkExit2'

export interface CardContent {
  /** which card: the pause card of a type, a PK exit step, or a page's own */
  kind: string
  title: string
  first: string
  second: string
}

const CARDS: Record<CardKind, Omit<CardContent, 'kind'>> = {
  training: { title: '是否放弃训练录制', first: '结束训练', second: '继续训练' },
  homework: { title: '是否放弃作业', first: '结束作业', second: '再练一会' },
  pk: { title: '是否放弃pk录制', first: '结束pk', second: '继续pk' },
  pkExit: { title: '退出将视作败北哦！', first: '决定退出', second: '参加比赛' },
  pkExit2: { title: '真的要退出吗？退出胜率要降低了', first: '去意已决', second: '参加比赛' },
}

/** Which card the fields ask for; at most one row holds at a time. */
export function cardContent(d: Pick<PoseFields, 'type' | 'exitCardShown' | 'exitConfirmShown' | 'backButtonPress'>): CardContent | undefined {
  let kind: CardKind | undefined
  if (d.exitCardShown)
    kind = 'pkExit'
  else if (d.exitConfirmShown)
    kind = 'pkExit2'
  else if (isNum(d.type, 0))
    kind = 'training'
  else if (isNum(d.type, 1))
    kind = 'homework'
  else if (isNum(d.type, 2) && d.backButtonPress === 0)
    kind = 'pk'
  return kind ? { kind, ...CARDS[kind] } : undefined
}

export function createWorkout<R>(def: ExerciseDef<R>, deps: WorkoutDeps) {
  const timers = deps.page
  const state = reactive(poseFields()) as PoseFields
  const rule: ShallowRef<R> = shallowRef(def.initialState())
  let getView: () => PoseViewHandle | undefined = () => undefined
  let phase: WorkoutPhase = 'loading'

  const fns = createPoseFunctions({
    ...deps,
    timers,
    toast: deps.feedback.showToast,
    hideLoading: deps.feedback.hideLoading,
    alert: deps.feedback.alert,
  })

  const page: PosePage = {
    data: state,
    back_to: () => endWorkout(),
    hideMask: () => hideMask(),
    view: () => getView(),
    onGo: () => {
      phase = 'running'
    },
  }

  const end = createEnd({
    state,
    name: def.name,
    pkSave: def.pkSave,
    timers,
    feedback: deps.feedback,
    api: deps.api,
    storage: deps.storage,
    redirectTo: url => deps.page.redirectTo(url),
    view: () => getView(),
    upload: () => fns.upload(page),
    stopMusic: () => fns.stopBackroundMusic(),
  })

  function endWorkout(): void {
    end.back_to()
    if (end.ended)
      phase = 'ended'
  }

  const ruleTimers = createRuleTimers(timers)
  const ruleFrames = def.oneRate ? createRuleFrames(mixFrames) : undefined
  const timersStarted = new Set<'load' | 'show'>()
  const identified = def.identified ?? ((f: PoseFrame) => f[0]?.lihood > 0)

  function modelNumber(): number {
    for (const m of [0, 1, 2]) {
      if (isNum(state.model, m))
        return m
    }
    return Number.NaN
  }

  function ruleContext(): RuleContext {
    return { model: modelNumber(), num: toNumber(state.num), mins: state.mins, seconds: state.seconds }
  }

  /** the rule's timers of one moment, once per page */
  function startRuleTimers(from: 'load' | 'show'): void {
    if (timersStarted.has(from))
      return
    timersStarted.add(from)
    const list = (def.timers ?? []).filter(t => t.from === from)
    for (const t of list) {
      if (t.start)
        rule.value = t.start(rule.value, ruleContext())
    }
    ruleTimers.start(list.map(t => ({
      every: t.every,
      frameWindow: t.frameWindow,
      tick: () => {
        rule.value = t.tick(rule.value, ruleContext())
      },
    })))
  }

  function showMask(): void {
    state.outlineShown = true
    state.outlineTip = TIPS.outline
  }

  function hideMask(): void {
    state.outlineShown = false
  }

  function updateMaskValue(id: string, value: unknown): void {
    getView()?.updateValue(id, value)
  }

  // --- lifecycle

  function load(query: Record<string, string | undefined>): void {
    if (phase === 'loading')
      phase = 'waitingForStart'
    state.type = query.type ?? state.type
    state.model = query.model ?? state.model
    state.project_id = query.project_id ?? state.project_id
    if (isNum(state.model, 0)) {
      const [m, s] = splitGoalTime(deps.storage(MODEL_GOAL_TIME))
      state.mins = m
      state.seconds = s
    }
    else if (isNum(state.model, 2)) {
      state.num = deps.storage(MODEL_GOAL_NUM) as number | string
    }
    if (def.pauseFromOpening)
      state.pauseShown = true
    startRuleTimers('load')
  }

  function show(): void {
    if (!state.outlineShown)
      showMask()
    fns.func()
    deps.setFullscreen(true)
    const size = deps.windowSize()
    state.viewWidth = size.width
    state.viewHeight = size.height
    if (deps.platform === 'android')
      deps.app?.loadSoundPool().catch(() => {})
    fns.bgMs()
    if (def.showSound)
      fns.palyMusic(def.showSound)
    startRuleTimers('show')
  }

  function hide(): void {
    fns.stopBackroundMusic()
  }

  function unload(): void {
    ruleTimers.stop()
    fns.stopBackroundMusic()
    deps.sound.stop()
  }

  /** true consumes the press */
  function backPress(): boolean {
    if (!def.backKeepsSound)
      fns.stopMusic()
    fns.stopBackroundMusic()
    if (!isNum(state.type, 2))
      return false
    if (state.backButtonPress === 0) {
      state.backButtonPress = 1
      state.exitCardShown = true
      state.cardShown = true
    }
    return true
  }

  // --- frames

  /** frames outside counting: the rule's next frame starts afresh */
  function notCounted(): void {
    ruleFrames?.reset()
  }

  const frameHandlers: Record<WorkoutPhase, (frame: PoseFrame) => void> = {
    // a view can deliver frames while the page is still mounting: wait for the launch values
    loading: () => {},
    waitingForStart: startGate,
    countdown: notCounted,
    // counting is on from "GO" (on some pages from the end of the countdown) until a pause or the end
    running: frame => !state.start || (def.activeAfterCountdown && state.countingDown) ? notCounted() : activeFrame(frame),
    paused: notCounted,
    ended: notCounted,
  }

  function onPointsInfo(e: { detail?: unknown } | PoseFrame | undefined): void {
    const frame = (Array.isArray(e) ? e : e?.detail) as PoseFrame | undefined
    if (phase === 'loading' || !Array.isArray(frame) || frame.length < 33)
      return
    frameHandlers[phase](frame)
  }

  function startGate(frame: PoseFrame): void {
    const result = def.startTest(frame)
    if (result === true) {
      phase = 'countdown'
      fns.sbsucc(page)
      if (def.recognised)
        rule.value = def.recognised(frame, rule.value)
      return
    }
    if (result === 'quiet')
      return
    const now = deps.now()
    if (state.timeout === '') {
      state.timeout = now
      fns.recognizeSound()
    }
    else if (now - state.timeout > PROMPT_REPEAT_MS) {
      state.timeout = ''
    }
  }

  function activeFrame(frame: PoseFrame): void {
    if (state.clockStopped) {
      state.clockStopped = false
      fns.restartClock(page)
    }
    state.isSporting += 1
    if (!identified(frame)) {
      ruleFrames?.reset()
      fns.didNotIdentify(page)
    }
    else if (ruleFrames) {
      const { frames, fresh } = ruleFrames.push(deps.now(), frame)
      frames.forEach((f, i) => {
        if (end.ended)
          return
        ruleTimers.closeWindows(fresh && i === 0)
        countFrame(f)
      })
    }
    else {
      countFrame(frame)
    }
    if (def.afterActiveFrame)
      runEvents(def.afterActiveFrame(rule.value, ruleContext()))
  }

  function countFrame(frame: PoseFrame): void {
    const step = def.countRule(frame, rule.value, ruleContext())
    rule.value = step.state
    runEvents(step.events)
  }

  // nothing more once an event has ended the workout
  function runEvents(events: RuleEvent[]): void {
    for (const ev of events) {
      if (end.ended)
        return
      if (ev.type === 'count')
        count(ev)
      else if (ev.type === 'sound')
        fns.palyMusic(ev.name)
      else if (ev.type === 'reset')
        state[ev.counter] = 0
      else
        fns[ev.name](page)
    }
  }

  function count(ev: CountEvent): void {
    const n = ev.step ?? 1
    const sound = ev.sound !== false
    if (isNum(state.model, 2)) {
      const left = toNumber(state.num) - n
      state.num = left
      if (ev.labelInGoal)
        updateMaskValue('count01', left)
      if (left <= 0) {
        if (ev.musicOffAtEnd)
          fns.stopBackroundMusic()
        if (sound && ev.soundAtEnd)
          fns.palyMusic(SOUNDS.score)
        endWorkout()
        return
      }
    }
    else {
      state.num = toNumber(state.num) + n
      if (ev.label !== false)
        updateMaskValue('count01', state.num)
    }
    if (sound)
      fns.palyMusic(SOUNDS.score)
  }

  // --- pause, resume, PK exit card

  /** the pause icon (and the running strip); nothing before "GO" or after the end */
  function back(): void {
    if (phase !== 'running' && phase !== 'paused')
      return
    fns.back(page)
    // a homework attempt that may not pause goes on counting
    phase = state.start ? 'running' : 'paused'
  }

  /** the card's continuing button */
  function none(): void {
    if (phase === 'ended')
      return
    fns.none(page)
    if (phase !== 'loading' && phase !== 'waitingForStart')
      phase = 'running'
  }

  function out(): void {
    state.exitCardShown = false
    state.exitConfirmShown = true
  }

  function join(): void {
    state.backButtonPress = 0
    state.exitCardShown = false
    state.exitConfirmShown = false
    state.cardShown = false
  }

  function goOut(): void {
    deps.page.switchTab(HOME_TAB).catch(logFailure('pose: home tab'))
  }

  function card(): CardContent | undefined {
    return state.cardShown ? cardContent(state) : undefined
  }

  function cardFirst(): void {
    const kind = card()?.kind
    if (kind === 'pkExit')
      out()
    else if (kind === 'pkExit2')
      goOut()
    else
      endWorkout()
  }

  function cardSecond(): void {
    const kind = card()?.kind
    if (kind === 'pkExit' || kind === 'pkExit2')
      join()
    else
      none()
  }

  return {
    def,
    state,
    rule,
    fns,
    attachView(get: () => PoseViewHandle | undefined): void {
      getView = get
    },
    get phase(): WorkoutPhase {
      return phase
    },
    get ended(): boolean {
      return end.ended
    },
    load,
    show,
    hide,
    unload,
    backPress,
    onPointsInfo,
    back,
    none,
    out,
    join,
    goOut,
    card,
    cardFirst,
    cardSecond,
    showMask,
    hideMask,
    updateMaskValue,
    recordStart: end.recordStart,
    recordDoneInfo: end.recordDoneInfo,
    back_to: endWorkout,
    finished: end.finished,
  }
}
