// The frames of the rules that read pixels per frame (a hip moving more than 5 or 6 px between two
// frames, a nose above the line of the frame before) come at one rate, one frame per 100 ms line
// window, whatever rate the model runs at: a phone's GPU at 30 frames a second would otherwise
// move the hip 2 px a frame and never count, where a browser without one moves it 12.
// A faster model's frames are thinned out to the window's ticks (each tick taken between the two
// frames around it, so a model a little late or early still gives ten); a clearly slower one's
// (below 8 a second) come as they are, one a window, as filling in frames it never saw would
// invent the motion between them (a bob at 2.5 a second seen at 5 frames a second interpolates to
// a still body). Each rule frame closes the line windows, so a frame compares with the one
// 100 ms before it, or with the one before it from a slower model.
import type { PersonKeyPoint } from '@/platform/poseView/personEvent'
import type { PoseFrame, PosePoint } from '@/platform/poseView/types'
import { LINE_WINDOW_MS } from './exercises/lines'
import { LONGEST_WINDOW_MS } from './ruleTimers'

/** the rules' one rate: a frame per line window */
export const RULE_FRAME_MS = LINE_WINDOW_MS

/** a model this much slower than the rules' rate gives its frames as they are (below 8 a second) */
export const SLOWER = 1.25

export interface RuleFrames<F> {
  /**
   * The rule frames up to a model frame at time `t`. `fresh`: the first after a gap (a pause, a
   * frame the rule does not read, a stall of the model); its lines have no value yet.
   */
  push: (t: number, frame: F) => { frames: F[], fresh: boolean }
  /** the next frame starts afresh */
  reset: () => void
}

export function createRuleFrames<F>(mix: (a: F, b: F, k: number) => F, every = RULE_FRAME_MS, stall = LONGEST_WINDOW_MS): RuleFrames<F> {
  let last: { t: number, frame: F } | undefined
  let next = 0

  return {
    push(t, frame) {
      const prev = last
      last = { t, frame }
      if (!prev || t < prev.t || t - prev.t > stall) {
        next = t + every
        return { frames: [frame], fresh: true }
      }
      if (t - prev.t > SLOWER * every) {
        next = t + every
        return { frames: [frame], fresh: false }
      }
      const frames: F[] = []
      for (; next <= t; next += every)
        frames.push(next >= t ? frame : mix(prev.frame, frame, Math.max(0, (next - prev.t) / (t - prev.t))))
      return { frames, fresh: false }
    },
    reset() {
      last = undefined
    },
  }
}

const between = (a: number, b: number, k: number): number => a + (b - a) * k

function mixPoint(a: PosePoint, b: PosePoint, k: number): PosePoint {
  return { x: between(a.x, b.x, k), y: between(a.y, b.y, k), lihood: between(a.lihood, b.lihood, k) }
}

export function mixFrames(a: PoseFrame, b: PoseFrame, k: number): PoseFrame {
  return b.map((p, i) => (a[i] ? mixPoint(a[i], p, k) : p))
}

export function mixKeyPoints(a: PersonKeyPoint[], b: PersonKeyPoint[], k: number): PersonKeyPoint[] {
  return b.map((p, i) => {
    const q = a[i]
    if (!q)
      return p
    return {
      bodyPart: p.bodyPart,
      position: { x: between(q.position.x, p.position.x, k), y: between(q.position.y, p.position.y, k) },
      score: between(q.score, p.score, k),
    }
  })
}
