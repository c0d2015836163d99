// Cost of the pose count rules per frame, every page: frames per second over a long sequence of
// the page's repetitions (start test and count rule on each frame, as the machine calls them).
// Printed for the record; nothing here passes or fails.
import { performance } from 'node:perf_hooks'

interface Point { x: number, y: number, lihood: number }
type Frame = Point[]
interface Step { state: unknown, events: { type: string }[] }
interface Ctx { model: number, num: number, mins: number, seconds: number }
interface RuleDef {
  stem: string
  startTest: (frame: Frame) => unknown
  initialState: () => unknown
  recognised?: (frame: Frame, state: unknown) => unknown
  countRule: (frame: Frame, state: unknown, ctx: Ctx) => Step
  afterActiveFrame?: (state: unknown, ctx: Ctx) => unknown[]
}

// the app's modules are loaded as the app builds them, outside this file's type check
const load = <T>(path: string): Promise<T> => import(new URL(path, import.meta.url).href) as Promise<T>

const FRAMES = 200_000
const ROUNDS = 5

function run(def: RuleDef, start: Frame, rep: Frame[]): { fps: number, counts: number } {
  const frames = Array.from({ length: Math.ceil(FRAMES / rep.length) }, () => rep).flat()
  let best = Infinity
  let counts = 0
  for (let round = 0; round < ROUNDS; round++) {
    let state = def.recognised ? def.recognised(start, def.initialState()) : def.initialState()
    counts = 0
    const t0 = performance.now()
    for (let i = 0; i < frames.length; i++) {
      // the clock moves on a second per frame, so the hold and reach pages score too
      const ctx = { model: 1, num: counts, mins: Math.floor(i / 60) % 60, seconds: i % 60 }
      def.startTest(frames[i])
      const step = def.countRule(frames[i], state, ctx)
      state = step.state
      counts += step.events.filter(e => e.type === 'count').length
      def.afterActiveFrame?.(state, ctx)
    }
    best = Math.min(best, performance.now() - t0)
  }
  return { fps: frames.length / (best / 1000), counts }
}

export async function benchCountRules(): Promise<void> {
  const { EXERCISES } = await load<{ EXERCISES: RuleDef[] }>('../src/common/workout/exercises/index.ts')
  const { REPETITIONS } = await load<{ REPETITIONS: Record<string, { start: Frame, rep: Frame[] }> }>('../test/repetitions.ts')
  console.log(`== pose count rules (start test + count rule per frame, ${FRAMES.toLocaleString('en')} frames, best of ${ROUNDS})`)
  console.log('page             frames/s      counted')
  for (const def of EXERCISES) {
    const r = REPETITIONS[def.stem]
    if (!r) {
      console.log(`${def.stem.padEnd(16)} no repetition frames`)
      continue
    }
    const { fps, counts } = run(def, r.start, r.rep)
    console.log(`${def.stem.padEnd(16)} ${Math.round(fps).toLocaleString('en').padStart(12)}  ${counts.toLocaleString('en').padStart(10)}`)
  }
}
