// What a pose exercise page adds to the shared workout machine: its start test, its count
// rule (a pure function of the frame and the rule's own state) and a few settings.
import type { PoseFrame } from '../../platform/poseView/types'

export type Arrangement = 'upright' | 'turned'

/** The module's frame-counted position prompts a rule may ask for. */
export type PromptName
  = | 'positionTooClose'
    | 'positionTooFar'
    | 'didNotIdentifyRope'
    | 'didNotIdentify'
    | 'isSporting'
    | 'positionWrong'

/**
 * One counted unit. Models 0 and 1 add `step` (default 1) to the counter, model 2 takes it
 * off and ends the workout at 0. "addscore2.mp3" plays, except on the count that ends a goal
 * workout unless `soundAtEnd`.
 */
export interface CountEvent {
  type: 'count'
  step?: number
  /** pass the new count to the view's "count01" label in models 0 and 1 (default true) */
  label?: boolean
  /** also in model 2 (default false) */
  labelInGoal?: boolean
  /** the ending count of a goal workout plays the sound too (default false) */
  soundAtEnd?: boolean
  /** default true */
  sound?: boolean
  /** the count that ends a goal workout stops the background music at once (default false) */
  musicOffAtEnd?: boolean
}

/** The machine's own frame counters that a rule may set back to 0. */
export type ResettableCounter = 'didNotIdentifyNum' | 'isSporting'

export type RuleEvent
  = | CountEvent
    | { type: 'sound', name: string }
    | { type: 'prompt', name: PromptName }
    | { type: 'reset', counter: ResettableCounter }

/** What a count rule may read besides the frame. */
export interface RuleContext {
  /** 0 timed, 1 free, 2 goal; NaN for any other value */
  model: number
  num: number
  mins: number
  seconds: number
}

export interface RuleStep<R> {
  state: R
  events: RuleEvent[]
}

/**
 * A timer of the rule's own, running for the page's life: started once, at load or at the first
 * show, and ended when the page unloads.
 */
export interface RuleTimer<R> {
  every: number
  from: 'load' | 'show'
  /** a line window: it closes no sooner than the time between the view's frames */
  frameWindow?: boolean
  /** when the timer starts */
  start?: (state: R, ctx: RuleContext) => R
  tick: (state: R, ctx: RuleContext) => R
}

/** true: recognised; false: the start-posture prompt; 'quiet': neither. */
export type StartResult = boolean | 'quiet'

export interface ExerciseDef<R = unknown> {
  /** page stem: pages/PoseAICode/<stem>-0 */
  stem: string
  /** exercise name sent with a training save */
  name: string
  /** outline picture of the start posture */
  outline: string
  arrangement: Arrangement
  /** the camera view fills the page ('fill', default) or takes the window size read at show */
  viewSize?: 'fill' | 'window'
  /** the page highlights the count while its rule state has `changeColor` true */
  highlight?: boolean
  /** start gate, on each frame before recognition */
  startTest: (frame: PoseFrame) => StartResult
  /** the rule's state at load */
  initialState: () => R
  /** at recognition, with the frame that passed: freeze reference points */
  recognised?: (frame: PoseFrame, state: R) => R
  /** an active frame is identified (and counted) when this holds; default: the nose is seen */
  identified?: (frame: PoseFrame) => boolean
  /** count rule, on each identified active frame; must not change `state` in place */
  countRule: (frame: PoseFrame, state: R, ctx: RuleContext) => RuleStep<R>
  /**
   * After every active frame, identified or not, unless that frame ended the workout: events
   * such as a frame-counted prompt (the context is read after the frame's own count).
   */
  afterActiveFrame?: (state: R, ctx: RuleContext) => RuleEvent[]
  /** the rule's own timers */
  timers?: readonly RuleTimer<R>[]
  /**
   * The rule reads pixels per frame: it gets its frames at one rate (ruleFrames), and its line
   * windows close with those frames.
   */
  oneRate?: boolean
  /** a sound played at every show, after the show steps */
  showSound?: string
  /** the hardware back stops only the background music, not the short-sound player */
  backKeepsSound?: boolean
  /** no frame is active while the countdown runs, even after "GO" */
  activeAfterCountdown?: boolean
  /** the pause icon shows from the page's opening; like every pause it does nothing before "GO" */
  pauseFromOpening?: boolean
  /**
   * How a PK workout is saved: 'pk' (default) `savePk` and back to the PK page; 'training' a
   * training record and then the record page with `type` 2.
   */
  pkSave?: 'pk' | 'training'
}
