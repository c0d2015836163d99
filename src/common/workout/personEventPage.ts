// What the two pose pages that count from person events share. They take their frames from the pose kit's person events
// ("onevent", 17 key points) instead of the camera view's frames, and have their own countdown,
// clock, prompts, pause and resume, built from the machine's building blocks: the clock, the
// countdown, the sounds, the counted prompts and the rule's own timers for their 100 ms lines,
// closed by the step detectors' frames, which come at one rate.

import type { WorkoutDeps } from './machine'
import type { PoseFields } from './poseFunctions'
import type { OwnedTimer } from './ruleTimers'
import type { BackgroundMusic } from './sounds'
import type { PersonEvent, PersonKeyPoint } from '@/platform/poseView/personEvent'
import { reactive } from 'vue'
import { logFailure } from '@/common/log'
import { PERSON_EVENT } from '@/platform/poseView/personEvent'
import { createClock, tickUp } from './clock'
import { createCountdown } from './countdown'
import { poseFields, TIPS } from './poseFunctions'
import { atCount, TIP_MS } from './prompts'
import { createRuleFrames, mixKeyPoints } from './ruleFrames'
import { createRuleTimers, windowMean } from './ruleTimers'
import { createSounds } from './sounds'

export const PERSON_EVENT_MUSIC: BackgroundMusic = { android: { musicUrl: 'bgm1.mp3', looper: true, volume: 1 }, file: 'bgm/bgm2.mp3' }

/** a torso this much longer or shorter than the one measured in the countdown asks to move */
export const TORSO_WARNING = 30
/** active events without a counted step before "let's get started" */
export const IDLE_EVENTS = 50

export interface PersonEventDeps extends WorkoutDeps {
  /** the runtime's global event channel */
  events: {
    on: (name: string, fn: (payload: unknown) => void) => void
    off: (name: string, fn: (payload: unknown) => void) => void
  }
  /** a plugin of the registry, by identifier */
  plugin: (id: string) => unknown
}

/** The 17 key points of an event, or undefined for anything else. */
export function keyPointsOf(e: unknown): PersonKeyPoint[] | undefined {
  const kp = (e as PersonEvent | undefined)?.person?.keyPoints
  return Array.isArray(kp) && kp.length >= 17 ? kp : undefined
}

export function scoreOf(kp: readonly PersonKeyPoint[], bodyPart: string): number {
  return kp.find(p => p.bodyPart === bodyPart)?.score ?? 0
}

export const yOf = (kp: readonly PersonKeyPoint[], i: number): number => kp[i].position.y
export const meanYOf = (kp: readonly PersonKeyPoint[], a: number, b: number): number => (yOf(kp, a) + yOf(kp, b)) / 2
/** from the left shoulder (5) down to the left hip (11) */
export const torsoOf = (kp: readonly PersonKeyPoint[]): number => yOf(kp, 11) - yOf(kp, 5)

/**
 * The torso length measured during the countdown, and the prompt it asks for later: 'close'
 * when the torso is more than 30 px longer, 'far' when more than 30 px shorter. Without a
 * measure (nobody was seen in the countdown) it asks for nothing.
 */
export function createTorso() {
  const samples: number[] = []
  return {
    sample(kp: readonly PersonKeyPoint[]): void {
      samples.push(torsoOf(kp))
    },
    get reference(): number {
      return windowMean(samples)
    },
    check(kp: readonly PersonKeyPoint[]): 'close' | 'far' | undefined {
      const ref = windowMean(samples)
      const t = torsoOf(kp)
      if (t - ref > TORSO_WARNING)
        return 'close'
      if (ref - t > TORSO_WARNING)
        return 'far'
      return undefined
    },
  }
}

/** A counted prompt of a person-event page: at its limit, a tip for 3000 ms, a sound, the outline. */
export interface CountedPrompt {
  limit: number
  tip?: string
  sound?: string
  /** show the outline for 3000 ms */
  outline?: boolean
}

/** The page's counted prompts from their table; `run` counts one call, `reset` sets one back to 0. */
export function createCountedPrompts<K extends string>(table: Record<K, CountedPrompt>, act: { tip: (text: string) => void, play: (name: string) => void, outline: () => void }) {
  const counters = Object.fromEntries(Object.keys(table).map(k => [k, 0])) as Record<K, number>
  return {
    counters,
    run(key: K): void {
      const p = table[key]
      atCount(counters, key, p.limit, () => {
        if (p.tip)
          act.tip(p.tip)
        if (p.sound)
          act.play(p.sound)
        if (p.outline)
          act.outline()
      })
    },
    reset(key: K): void {
      counters[key] = 0
    },
  }
}

/** What a page does with the events of each phase; the countdown's events measure the torso. */
export interface PersonEventPhases {
  /** events are ignored (the card shows, the workout ended) */
  ignored: () => boolean
  /** before recognition */
  waiting: (kp: PersonKeyPoint[], e: PersonEvent) => void
  /** while counting (`start`), after the countdown */
  counting: (kp: PersonKeyPoint[]) => void
}

export function createPersonEventBase(deps: PersonEventDeps, phases: PersonEventPhases, onMask?: (shown: boolean) => void) {
  const timers = deps.page
  const state = reactive(poseFields()) as PoseFields
  const sounds = createSounds(deps, PERSON_EVENT_MUSIC)
  const clock = createClock(timers)
  const countdown = createCountdown(timers, sounds.palyMusic)
  // the head and hip tests read pixels per frame: their frames come at one rate
  const ruleTimers = createRuleTimers(timers)
  const frames = createRuleFrames(mixKeyPoints)
  const torso = createTorso()
  let linesStarted = false
  let loaded = false

  function listener(payload: unknown): void {
    const kp = keyPointsOf(payload)
    if (!loaded || !kp)
      return
    const counting = !phases.ignored() && state.postureRecognised && !state.countingDown && state.start
    if (!counting)
      frames.reset()
    if (phases.ignored())
      return
    if (!state.postureRecognised)
      phases.waiting(kp, payload as PersonEvent)
    else if (state.countingDown && state.second <= 2)
      torso.sample(kp)
    else if (counting)
      phases.counting(kp)
  }

  /**
   * The page's step detector on this event's key points, at the rules' one rate: once per rule
   * frame up to now, each closing the line windows first. Without a face (`seen` false) the
   * detector waits and starts afresh.
   */
  function ruleStep(kp: PersonKeyPoint[], seen: boolean, step: (kp: PersonKeyPoint[]) => void): void {
    if (!seen) {
      frames.reset()
      return
    }
    const out = frames.push(deps.now(), kp)
    out.frames.forEach((f, i) => {
      ruleTimers.closeWindows(out.fresh && i === 0)
      step(f)
    })
  }

  function showMask(): void {
    state.outlineShown = true
    state.outlineTip = TIPS.outline
    onMask?.(true)
  }

  function hideMask(): void {
    state.outlineShown = false
    onMask?.(false)
  }

  /** shows the outline for a while, as the wrong-position prompt does */
  function outlineFor(ms = TIP_MS): void {
    showMask()
    timers.setTimeout(hideMask, ms)
  }

  /** the clock counting up; it ends at its next tick once the pause flag is set */
  function startClock(): void {
    clock.run({
      stopped: () => state.clockStopped,
      step: () => {
        tickUp(state)
        return undefined
      },
    })
  }

  /** the show steps both pages take; the line windows start at the first show only */
  function show(lines: readonly OwnedTimer[]): void {
    if (!state.outlineShown)
      showMask()
    deps.keepScreenOn().catch(logFailure('keep screen on failed'))
    deps.setFullscreen(true)
    if (!linesStarted) {
      linesStarted = true
      ruleTimers.start(lines)
    }
    const size = deps.windowSize()
    state.viewWidth = size.width
    state.viewHeight = size.height
    if (deps.platform === 'android')
      deps.app?.loadSoundPool().catch(() => {})
    sounds.bgMs()
  }

  /** one listener per page, however often it shows */
  function listen(): void {
    deps.events.off(PERSON_EVENT, listener)
    deps.events.on(PERSON_EVENT, listener)
  }

  function hide(): void {
    sounds.stopBackroundMusic()
    deps.events.off(PERSON_EVENT, listener)
  }

  function unload(): void {
    hide()
    ruleTimers.stop()
    clock.stop()
    deps.sound.stop()
  }

  /** the hardware back leaves the page */
  function backPress(): boolean {
    sounds.stopMusic()
    sounds.stopBackroundMusic()
    return false
  }

  return {
    state,
    torso,
    sounds,
    countdown,
    timers,
    loaded: () => {
      loaded = true
    },
    showMask,
    hideMask,
    outlineFor,
    startClock,
    stopClock: () => clock.stop(),
    /** the page's counted prompts, their tips shown by `tip` */
    prompts: <K extends string>(table: Record<K, CountedPrompt>, tip: (text: string) => void) =>
      createCountedPrompts(table, { tip, play: sounds.palyMusic, outline: () => outlineFor() }),
    show,
    listen,
    hide,
    unload,
    backPress,
    ruleStep,
  }
}
