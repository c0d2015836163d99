// Cost of the pose count rules per frame: frames per second over a long recorded sequence
// (the replay workouts, repeated). Printed for the record; nothing here passes or fails.
import { performance } from 'node:perf_hooks'

interface Point { x: number, y: number, lihood: number }
type Frame = Point[]
interface Step { state: unknown, events: unknown[] }
interface RuleDef {
  startTest: (frame: Frame) => unknown
  initialState: () => unknown
  recognised?: (frame: Frame, state: unknown) => unknown
  countRule: (frame: Frame, state: unknown, ctx: { model: number, num: number, mins: number, seconds: number }) => Step
}

// the app's modules are loaded as the app builds them, outside this file's type check
const load = <T>(path: string): Promise<T> => import(new URL(path, import.meta.url).href) as Promise<T>

const REPEAT = 200
const ROUNDS = 5

/** Start test and count rule on every frame, as the machine calls them; frames per second. */
function run(def: RuleDef, frames: Frame[]): { fps: number, counts: number } {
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
  const { crunch, sitUp } = await load<Record<'crunch' | 'sitUp', RuleDef>>('../src/common/workout/exercises/lying.ts')
  const { replays } = await load<{ replays: Record<string, () => { reps: number, frames: Frame[] }> }>('../test/replays.ts')
  console.log('== pose count rules (start test + count rule per frame, best of 5)')
  for (const [stem, def] of [['sitUps', sitUp], ['abdominalRoll', crunch]] as const) {
    const data = replays[stem]()
    const frames = Array.from({ length: REPEAT }, () => data.frames).flat()
    const { fps, counts } = run(def, frames)
    console.log(`${stem}: ${Math.round(fps).toLocaleString('en')} frames/s over ${frames.length} frames (${counts} counted, ${data.reps * REPEAT} expected)`)
  }
}
