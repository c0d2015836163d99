// An exercise on the real workout machine with the fakes around it: recognised, counted down
// to GO, then fed frames; what it did to the outside is in the fakes' log.
import type { ExerciseDef, RuleContext, RuleEvent } from '@/common/workout/types'
import type { PoseFrame } from '@/platform/poseView/types'
import { vi } from 'vitest'
import { createWorkout } from '@/common/workout/machine'
import { answerStop, fakeDeps } from './workoutDeps'

/** recognition banner and countdown: GO comes this long after the recognised frame */
export const TO_GO_MS = 2000 + 3500

export async function workoutAtGo<R>(def: ExerciseDef<R>, start: PoseFrame, query: Record<string, string>, storage: Record<string, unknown> = {}) {
  const f = fakeDeps({ storage })
  const w = createWorkout(def, f.deps)
  w.attachView(() => f.view)
  answerStop(f, e => w.recordDoneInfo(e), '_doc/v.webm', 0)
  w.load(query)
  w.show()
  w.onPointsInfo({ detail: start })
  await vi.advanceTimersByTimeAsync(TO_GO_MS)
  const feed = (...frames: PoseFrame[]): void => {
    for (const fr of frames)
      w.onPointsInfo({ detail: fr })
  }
  const sounds = (): string[] => f.of('sound').map(e => String(e[0]))
  return { f, w, feed, sounds }
}

/** A count rule alone over frames; `ctx` per frame (default: free model, clock 00:00). */
export function runRule<R>(def: ExerciseDef<R>, frames: PoseFrame[], o: { state?: R, ctx?: (i: number) => Partial<RuleContext> } = {}) {
  let state = o.state ?? def.initialState()
  const events: RuleEvent[][] = []
  frames.forEach((frame, i) => {
    const step = def.countRule(frame, state, { model: 1, num: 0, mins: 0, seconds: 0, ...o.ctx?.(i) })
    state = step.state
    events.push(step.events)
  })
  const counted = events.flatMap((e, i) => (e.some(x => x.type === 'count') ? [i] : []))
  return { state, events, counted }
}
