// The rope page that counts from the pose kit's person events, made to work by the rules it was written to apply: recognition by the
// person's score of the pose kit's events, a reference torso measured in the countdown, and the
// step logic of the running pages on 17 key points (a movement of the left hip, then a nose
// above the head line that arms, and a nose back on it with the elbows on or below the arm
// line that counts), both lines averaged over 100 ms windows. It records the camera view and
// ends with the standard end: saved by the launch type under "跳绳", or handed on as homework.
import type { Line } from './exercises/lines'
import type { CardContent } from './machine'
import type { PersonEventDeps } from './personEventPage'
import type { PoseViewHandle } from './poseFunctions'
import type { PoseScreenHost } from './screen'
import type { PersonKeyPoint } from '@/platform/poseView/personEvent'
import { reactive } from 'vue'
import { createEnd } from './end'
import { addSample, closeLine, emptyLine, hipStep, LINE_WINDOW_MS } from './exercises/lines'
import { createPersonEventBase, IDLE_EVENTS, meanYOf, scoreOf, yOf } from './personEventPage'
import { RECOGNITION_BANNER_MS, recordInto, SOUNDS, TIPS, uploadVideo } from './poseFunctions'
import { createTip } from './prompts'

export const PERSON_EVENT_ROPE = {
  wrong: 0.5,
  recognised: 0.7,
  face: 0.2,
  hipMove: 6,
  wristNearShoulder: 30,
  firstLine: 150,
} as const

export const PERSON_EVENT_ROPE_TIPS = { adjust: '请调整位置' } as const
export const ADJUST_SOUND = 'judge/adjustThePosition.mp3'

export const PERSON_EVENT_ROPE_PROMPTS = {
  wrong: { limit: 50, sound: SOUNDS.wholeBody, outline: true },
  tooClose: { limit: 50, tip: TIPS.backOff, sound: SOUNDS.backOff },
  tooFar: { limit: 20, tip: TIPS.forward },
  notIdentified: { limit: 30, tip: PERSON_EVENT_ROPE_TIPS.adjust, sound: ADJUST_SOUND },
  // wrists held at the shoulders: counted, with nothing to show
  rope: { limit: 10 },
} as const

const PAUSE_CARD = { kind: 'pause', title: '暂停一下，不要放弃哟~', first: '结束训练', second: '再练一会' } as const

export function createPersonEventRope(deps: PersonEventDeps) {
  // the top banner's text (`tip`): the outline's, or a prompt's for 3000 ms
  const top = reactive({ tip: '' })
  const base = createPersonEventBase(deps, { ignored, waiting, counting: active }, (shown) => {
    top.tip = shown ? TIPS.outline : ''
  })
  const { state, sounds, timers, torso } = base
  const showTip = createTip(timers, 'tip')
  const prompts = base.prompts(PERSON_EVENT_ROPE_PROMPTS, text => showTip(top, text))
  let head: Line = emptyLine(PERSON_EVENT_ROPE.firstLine)
  let arm: Line = emptyLine(PERSON_EVENT_ROPE.firstLine)
  let hips: number[] = []
  let hipMoved = false
  let armed = false
  let count = 0
  let idle = 0
  let wentGo = false
  let getView: () => PoseViewHandle | undefined = () => undefined

  const lines = [
    { every: LINE_WINDOW_MS, frameWindow: true, tick: () => (head = closeLine(head)) },
    { every: LINE_WINDOW_MS, frameWindow: true, tick: () => (arm = closeLine(arm)) },
  ]

  const end = createEnd({
    state,
    name: '跳绳',
    timers,
    feedback: deps.feedback,
    api: deps.api,
    storage: deps.storage,
    redirectTo: url => deps.page.redirectTo(url),
    view: () => getView(),
    upload: () => uploadVideo({ timers, upload: deps.upload }, state),
    stopMusic: () => sounds.stopBackroundMusic(),
    // it counts up with a clock counting up, whatever its opener asked for
    model: () => 1,
  })

  // --- events

  function ignored(): boolean {
    return state.cardShown || end.ended
  }

  function waiting(_kp: PersonKeyPoint[], e: { person: { score: number } }): void {
    const score = Number(e.person.score)
    if (score <= PERSON_EVENT_ROPE.wrong)
      prompts.run('wrong')
    else if (score > PERSON_EVENT_ROPE.recognised)
      recognise()
  }

  function recognise(): void {
    state.postureRecognised = true
    prompts.reset('wrong')
    base.hideMask()
    state.recognitionShown = true
    state.recognitionTip = TIPS.recognised
    sounds.palyMusic(SOUNDS.identified)
    timers.setTimeout(() => {
      state.recognitionShown = false
      countdown()
    }, RECOGNITION_BANNER_MS)
  }

  function countdown(): void {
    base.countdown(state, {
      go: () => {
        wentGo = true
        state.start = true
        base.startClock()
      },
      // the pause icon once the workout runs
      done: () => {
        state.pauseShown = true
      },
      tickerEnd: () => recordInto({ documentsFolder: deps.documentsFolder, alert: deps.feedback.alert }, () => getView()),
    })
  }

  function active(kp: PersonKeyPoint[]): void {
    if (state.clockStopped) {
      state.clockStopped = false
      base.startClock()
    }
    idle += 1
    prompts.reset('wrong')
    const place = torso.check(kp)
    if (place)
      prompts.run(place === 'close' ? 'tooClose' : 'tooFar')
    const x = (i: number): number => kp[i].position.x
    if (Math.abs(x(5) - x(9)) < PERSON_EVENT_ROPE.wristNearShoulder && Math.abs(x(10) - x(6)) < PERSON_EVENT_ROPE.wristNearShoulder)
      prompts.run('rope')

    const seen = scoreOf(kp, 'NOSE') > PERSON_EVENT_ROPE.face || scoreOf(kp, 'LEFT_EYE') > PERSON_EVENT_ROPE.face
    if (seen)
      prompts.reset('notIdentified')
    else
      prompts.run('notIdentified')
    base.ruleStep(kp, seen, step)
    if (idle >= IDLE_EVENTS) {
      idle = 0
      sounds.palyMusic(SOUNDS.letsGo)
    }
  }

  function step(kp: PersonKeyPoint[]): void {
    const nose = yOf(kp, 0)
    const eyes = meanYOf(kp, 1, 2)
    const shoulders = meanYOf(kp, 5, 6)
    const elbows = meanYOf(kp, 7, 8)
    const hip = hipStep(hips, yOf(kp, 11), PERSON_EVENT_ROPE.hipMove)
    hips = hip.history
    hipMoved ||= hip.moved
    // the frame compares with the closed windows; its samples go into the open ones
    const headLine = head.value
    const armLine = arm.value
    head = addSample(head, eyes + (nose - eyes) / 2)
    arm = addSample(arm, shoulders + (elbows - shoulders) / 2.5)
    if (nose >= headLine && armed && hipMoved && elbows >= armLine) {
      armed = false
      count += 1
      sounds.palyMusic(SOUNDS.score)
      idle = 0
      hipMoved = false
    }
    else if (nose < headLine && !armed && hipMoved) {
      armed = true
    }
    state.num = count
  }

  // --- pause, resume, card

  function back(): void {
    if (!wentGo || end.ended)
      return
    state.cardShown = true
    state.clockStopped = true
    base.hideMask()
  }

  function none(): void {
    if (end.ended)
      return
    sounds.bgMs()
    state.cardShown = false
    state.clockStopped = false
    base.startClock()
  }

  function card(): CardContent | undefined {
    return state.cardShown ? { ...PAUSE_CARD } : undefined
  }

  // --- lifecycle

  function load(query: Record<string, string | undefined>): void {
    base.loaded()
    // the standard end saves by the launch values
    state.type = query.type ?? state.type
    state.project_id = query.project_id ?? state.project_id
  }

  function show(): void {
    base.show(lines)
    base.listen()
  }

  const host: PoseScreenHost = {
    state,
    def: { arrangement: 'upright', outline: '/static/AI/4114.png', viewSize: 'fill' },
    rule: { value: undefined },
    banner: () => top.tip,
    attachView: (get) => {
      getView = get
    },
    onPointsInfo: () => {},
    recordStart: end.recordStart,
    recordDoneInfo: end.recordDoneInfo,
    back,
    card,
    cardFirst: () => end.back_to(),
    cardSecond: none,
  }

  return {
    ...host,
    top,
    get ended(): boolean {
      return end.ended
    },
    torsoReference: () => torso.reference,
    load,
    show,
    hide: base.hide,
    unload: base.unload,
    backPress: base.backPress,
    none,
  }
}
