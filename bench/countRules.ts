// Cost of the pose count rules per frame: frames per second over a long recorded sequence
// (the replay workouts, repeated). Printed for the record; nothing here passes or fails.
import type { ExerciseDef } from '../src/common/workout/types.ts'
import type { PoseFrame } from '../src/platform/poseView/types.ts'
import { performance } from 'node:perf_hooks'
import { crunch, sitUp } from '../src/common/workout/exercises/lying.ts'
import { replays } from '../test/replays.ts'

const REPEAT = 200
const ROUNDS = 5

function sequence(frames: PoseFrame[]): PoseFrame[] {
  return Array.from({ length: REPEAT }, () => frames).flat()
}

/** Start test and count rule on every frame, as the machine calls them; frames per second. */
function run<R>(def: ExerciseDef<R>, frames: PoseFrame[]): { fps: number, counts: number } {
  const ctx = { model: 1, num: 0, mins: 0, seconds: 0 }
  let best = Infinity
  let counts = 0
  for (let round = 0; round < ROUNDS; round++) {
    let state = def.recognised ? def.recognised(frames[0], def.initialState()) : def.initialState()
    counts = 0
    const t0 = performance.now()
    for (const frame of frames) {
      def.startTest(frame)
      const step = def.countRule(frame, state, ctx)
      state = step.state
      counts += step.events.length
    }
    best = Math.min(best, performance.now() - t0)
  }
  return { fps: frames.length / (best / 1000), counts }
}

export async function benchCountRules(): Promise<void> {
  console.log('== pose count rules (start test + count rule per frame, best of 5)')
  for (const [stem, def] of [['sitUps', sitUp], ['abdominalRoll', crunch]] as const) {
    const data = replays[stem]()
    const frames = sequence(data.frames)
    const { fps, counts } = run(def as ExerciseDef<unknown>, frames)
    console.log(`${stem}: ${Math.round(fps).toLocaleString('en')} frames/s over ${frames.length} frames (${counts} counted, ${data.reps * REPEAT} expected)`)
  }
}
