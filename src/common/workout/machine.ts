// The pose workout machine, shared by every pose exercise page: launch values, show, the start
// gate, recognition, countdown, clock, counting, pause and resume, the PK exit card, hardware
// back, and the end that runs once: stop the recording, wait for its file, upload, save by
// type and hand over to the next page. Everything outside comes in through `WorkoutDeps`.
import type { ShallowRef } from 'vue'
import type { PoseWorkoutResult } from './result'
import type { CountEvent, ExerciseDef, RuleContext, RuleEvent } from './types'
import type { PageTimers, PoseEnv, PoseFields, PosePage, PoseViewHandle } from '@/common/request/function'
import type { PoseFrame } from '@/platform/poseView/types'
import { reactive, shallowRef } from 'vue'
import { isOk, replyMsg } from '@/api/request'
import { isNum, toNumber } from '@/common/loose'
import { createPoseFunctions, poseFields, SOUNDS, splitGoalTime, TIPS } from '@/common/request/function'
import { HOME_TAB } from '@/config/routes'
import { MODEL_GOAL_NUM, MODEL_GOAL_TIME, PK_RECORD_ID } from '@/config/storageKeys'
import { encodeQuery } from '@/platform/router/query'
import { workoutResult } from './result'

/** Throttle of the start-posture prompt. */
export const PROMPT_REPEAT_MS = 5000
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

export function twoDigits(n: unknown): string {
  const v = toNumber(n)
  return v <= 9 && v >= 0 ? `0${v}` : String(v)
}

export function clockText(mins: unknown, seconds: unknown): string {
  return `${twoDigits(mins)}:${twoDigits(seconds)}`
}

type CardKind = 'training' | 'homework' | 'pk' | 'pkExit' | 'pkExit2'

export interface CardContent {
  kind: CardKind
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
export function cardContent(d: Pick<PoseFields, 'type' | 'maskShow' | 'maskShow1' | 'backButtonPress'>): CardContent | undefined {
  let kind: CardKind | undefined
  if (d.maskShow)
    kind = 'pkExit'
  else if (d.maskShow1)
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
  let loaded = false
  let ended = false
  let saved = false
  let recordWaiter: ((path: string | undefined) => void) | undefined

  const fns = createPoseFunctions({
    ...deps,
    timers,
    toast: deps.feedback.showToast,
    hideLoading: deps.feedback.hideLoading,
    alert: deps.feedback.alert,
  })

  const page: PosePage = {
    data: state,
    back_to: () => back_to(),
    hideMask: () => hideMask(),
    view: () => getView(),
  }

  const delay = (ms: number): Promise<void> => new Promise(resolve => timers.setTimeout(resolve, ms))
  const isHomework = (): boolean => isNum(state.type, 1)
  const isPk = (): boolean => isNum(state.type, 2)
  const identified = def.identified ?? ((f: PoseFrame) => f[0]?.lihood > 0)

  function modelNumber(): number {
    for (const m of [0, 1, 2]) {
      if (isNum(state.model, m))
        return m
    }
    return Number.NaN
  }

  function showMask(): void {
    state.showMaskImg = true
    state.tipMask = TIPS.outline
  }

  function hideMask(): void {
    state.showMaskImg = false
  }

  function updateMaskValue(id: string, value: unknown): void {
    getView()?.updateValue(id, value)
  }

  // --- lifecycle

  function load(query: Record<string, string | undefined>): void {
    loaded = true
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
  }

  function show(): void {
    if (!state.showMaskImg)
      showMask()
    fns.func()
    deps.setFullscreen(true)
    const size = deps.windowSize()
    state.hqwidth = size.width
    state.hqhight = size.height
    if (deps.platform === 'android')
      deps.app?.loadSoundPool().catch(() => {})
    fns.bgMs()
  }

  function hide(): void {
    fns.stopBackroundMusic()
  }

  function unload(): void {
    fns.stopBackroundMusic()
    deps.sound.stop()
  }

  /** true consumes the press */
  function backPress(): boolean {
    fns.stopMusic()
    fns.stopBackroundMusic()
    if (!isPk())
      return false
    if (state.backButtonPress === 0) {
      state.backButtonPress = 1
      state.maskShow = true
      state.card1show = true
    }
    return true
  }

  // --- frames

  function onPointsInfo(e: { detail?: unknown } | PoseFrame | undefined): void {
    const frame = (Array.isArray(e) ? e : e?.detail) as PoseFrame | undefined
    // a view can deliver frames while the page is still mounting: wait for the launch values
    if (!loaded || !Array.isArray(frame) || frame.length < 33)
      return
    if (!state.havestarted) {
      startGate(frame)
      return
    }
    if (!state.start)
      return
    if (state.clearIntervals) {
      state.clearIntervals = false
      fns.restartClock(page)
    }
    state.isSporting += 1
    if (identified(frame))
      applyRule(frame)
    else
      fns.didNotIdentify(page)
    if (def.afterActiveFrame)
      runEvents(def.afterActiveFrame(rule.value, ruleContext()))
  }

  function startGate(frame: PoseFrame): void {
    const result = def.startTest(frame)
    if (result === true) {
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

  function ruleContext(): RuleContext {
    return { model: modelNumber(), num: toNumber(state.num), mins: state.mins, seconds: state.seconds }
  }

  function applyRule(frame: PoseFrame): void {
    const step = def.countRule(frame, rule.value, ruleContext())
    rule.value = step.state
    runEvents(step.events)
  }

  // nothing more once an event has ended the workout
  function runEvents(events: RuleEvent[]): void {
    for (const ev of events) {
      if (ended)
        return
      handle(ev)
    }
  }

  function handle(ev: RuleEvent): void {
    if (ev.type === 'count')
      count(ev)
    else if (ev.type === 'sound')
      fns.palyMusic(ev.name)
    else
      fns[ev.name](page)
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
        back_to()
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

  function back(): void {
    if (!ended)
      fns.back(page)
  }

  function none(): void {
    if (!ended)
      fns.none(page)
  }

  function out(): void {
    state.maskShow = false
    state.maskShow1 = true
  }

  function join(): void {
    state.backButtonPress = 0
    state.maskShow = false
    state.maskShow1 = false
    state.card1show = false
  }

  function goOut(): void {
    deps.page.switchTab(HOME_TAB).catch((err: unknown) => console.error(err))
  }

  // --- the end

  function recordStart(): void {
    deps.feedback.showToast({ title: '开始录制', icon: 'success' })
  }

  function recordDoneInfo(e: { detail?: unknown } | undefined): void {
    state.filePath = e?.detail == null ? '' : String(e.detail)
    deps.feedback.showToast({ title: '录制已结束', icon: 'success' })
    recordWaiter?.(state.filePath)
  }

  /** The end; runs once, whoever asks first (clock, goal counter, card). */
  function back_to(): void {
    if (ended)
      return
    ended = true
    state.start = false
    state.clearIntervals = true
    state.filePath = ''
    deps.feedback.showToast({ title: '录制已结束', icon: 'success' })
    const recorded = new Promise<string | undefined>((resolve) => {
      recordWaiter = resolve
      timers.setTimeout(() => resolve(undefined), RECORD_DONE_TIMEOUT_MS)
    })
    const minimum = delay(AFTER_STOP_MS)
    const view = getView()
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
    const uploaded = isHomework() ? Promise.resolve() : fns.upload(page)
    await Promise.all([delay(BEFORE_SAVE_MS), uploaded])
    finished(state.filePath)
  }

  function result(video: string): PoseWorkoutResult {
    return workoutResult({
      model: state.model,
      num: state.num,
      mins: state.mins,
      seconds: state.seconds,
      goalTime: deps.storage(MODEL_GOAL_TIME),
      goalNum: deps.storage(MODEL_GOAL_NUM),
      video,
    })
  }

  function routeAfterToast(url: string): void {
    timers.setTimeout(() => {
      deps.page.redirectTo(url).catch((err: unknown) => console.error(err))
    }, ROUTE_DELAY_MS)
  }

  /** The save, given the video; once per workout. */
  function finished(video: string): void {
    const { feedback } = deps
    fns.stopBackroundMusic()
    if (!video || saved)
      return
    saved = true
    state.start = false
    const r = result(video)

    if (isHomework()) {
      // nothing is saved here: the upload page says "保存成功" once the server has the recording
      deps.page.redirectTo(`../children/upload?${encodeQuery({ operation_video: video, num: r.count, kcal: r.kcal, time: r.seconds })}`)
        .catch((err: unknown) => console.error(err))
      return
    }

    feedback.showLoading({ title: '加载中', mask: true })
    feedback.showLoading({ title: '数据保存中', mask: true })

    feedback.showLoading({ title: '加载中', mask: true })
    let overlay = true
    const closeOverlay = (): void => {
      if (overlay) {
        overlay = false
        feedback.hideLoading()
      }
    }
    timers.setTimeout(closeOverlay, SAVE_OVERLAY_MS)

    const pkAsPk = isPk() && def.pkSave !== 'training'
    const pkId = pkAsPk ? deps.storage(PK_RECORD_ID) as string | number : ''
    const request = pkAsPk
      ? deps.api.savePk(r.count, r.seconds, r.kcal, pkId, video)
      : deps.api.AiDataSave(1, def.name, r.seconds, r.kcal, r.count, video, state.project_id)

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
    def,
    state,
    rule,
    fns,
    attachView(get: () => PoseViewHandle | undefined): void {
      getView = get
    },
    get ended(): boolean {
      return ended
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
    showMask,
    hideMask,
    updateMaskValue,
    recordStart,
    recordDoneInfo,
    back_to,
    finished,
  }
}
