// Recorded-looking lying workouts built from the frame builder: the start posture held, then
// clean repetitions, then lying still. Written to public/static/replay/ by scripts/make-replay.ts
// for the replay source of the pose view. The builder draws the frame the rules of a turned
// page read; a replay holds the camera's own portrait picture, so each frame is turned back.
import type { PoseFrame } from '../src/platform/poseView/types'
import { unturnPoint } from '../src/platform/poseView/mapping'
import { lyingFrame } from './poseFrames'

/** The picture the frames are drawn for: a portrait phone view in layout units. */
export const REPLAY_WIDTH = 750
export const REPLAY_HEIGHT = 1334
export const REPLAY_INTERVAL_MS = 100

export interface ReplayData {
  interval: number
  width: number
  height: number
  loop: false
  /** clean repetitions in the file */
  reps: number
  frames: PoseFrame[]
}

export interface LyingReplay {
  /** degrees the trunk rises at the top of a repetition */
  top: number
  reps: number
  /** the start posture is held this long first, past the banner and the countdown (5.5 s) */
  holdMs?: number
  riseMs?: number
  restMs?: number
  tailMs?: number
}

// in the turned frame, 1334 wide and 750 high: the body lies well inside the portrait picture
const HIP = { x: 760, y: 560, lihood: 0.99 }
const PICTURE = { width: REPLAY_WIDTH, height: REPLAY_HEIGHT }

// one decimal is plenty for angles in whole degrees and keep the file small
function pictureOf(frame: PoseFrame): PoseFrame {
  return frame.map((rule) => {
    const p = unturnPoint(rule, PICTURE)
    return { x: Math.round(p.x * 10) / 10, y: Math.round(p.y * 10) / 10, lihood: p.lihood }
  })
}

export function lyingReplay(o: LyingReplay): ReplayData {
  const step = REPLAY_INTERVAL_MS
  const frames: PoseFrame[] = []
  const hold = (lift: number, ms: number): void => {
    for (let t = 0; t < ms; t += step)
      frames.push(pictureOf(lyingFrame({ hip: HIP, lift })))
  }
  const move = (from: number, to: number, ms: number): void => {
    const n = Math.max(1, Math.round(ms / step))
    for (let i = 1; i <= n; i++)
      frames.push(pictureOf(lyingFrame({ hip: HIP, lift: from + (to - from) * i / n })))
  }
  hold(0, o.holdMs ?? 9000)
  for (let r = 0; r < o.reps; r++) {
    move(0, o.top, o.riseMs ?? 700)
    hold(o.top, 200)
    move(o.top, 0, o.riseMs ?? 700)
    hold(0, o.restMs ?? 400)
  }
  hold(0, o.tailMs ?? 2000)
  return { interval: step, width: REPLAY_WIDTH, height: REPLAY_HEIGHT, loop: false, reps: o.reps, frames }
}

export const SIT_UP_REPS = 4
export const CRUNCH_REPS = 4

export const replays = {
  sitUps: () => lyingReplay({ top: 85, reps: SIT_UP_REPS }),
  abdominalRoll: () => lyingReplay({ top: 40, reps: CRUNCH_REPS }),
}
