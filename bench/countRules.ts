// Cost of the pose count rules per frame, every page: frames per second over a long sequence of
// the page's repetitions (start test and count rule on each frame, as the machine calls them, and
// the rule's own timers as if each frame closed a line window). The two person-event pages are measured
// per person event on their controllers, the 33-to-17 key point adapter included, on a clock of
// the bench's own. Printed for the record; nothing here passes or fails.
import { performance } from 'node:perf_hooks'

interface Point { x: number, y: number, lihood: number }
type Frame = Point[]
interface Step { state: unknown, events: { type: string }[] }
interface Ctx { model: number, num: number, mins: number, seconds: number }
/**
 * The state is opaque to the bench: `recognised`, the timers' `start` and `tick`, and the `state`
 * of a Step each hand back the state to use next. The result of `startTest` and of
 * `afterActiveFrame` is dropped, so those two add only their cost.
 */
interface RuleDef {
  stem: string
  startTest: (frame: Frame) => unknown
  initialState: () => unknown
  recognised?: (frame: Frame, state: unknown) => unknown
  countRule: (frame: Frame, state: unknown, ctx: Ctx) => Step
  afterActiveFrame?: (state: unknown, ctx: Ctx) => unknown[]
  timers?: { start?: (state: unknown, ctx: Ctx) => unknown, tick: (state: unknown, ctx: Ctx) => unknown }[]
}

// the app's modules are loaded as the app builds them, outside this file's type check
const load = <T>(path: string): Promise<T> => import(new URL(path, import.meta.url).href) as Promise<T>

const FRAMES = 200_000
const ROUNDS = 5

function run(def: RuleDef, start: Frame, rep: Frame[]): { fps: number, counts: number } {
  // Whole repetitions only, rounded up: a repetition of 3 frames is laid 66,667 times and gives
  // 200,001 frames. That is why the rate is worked out from `frames.length` and not from FRAMES.
  const frames = Array.from({ length: Math.ceil(FRAMES / rep.length) }, () => rep).flat()
  let best = Infinity
  let counts = 0
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts from a new state, with the start frame recognised before the timers start,
    // so no round inherits the counts or holds of the one before.
    let state = def.recognised ? def.recognised(start, def.initialState()) : def.initialState()
    for (const t of def.timers ?? [])
      state = t.start ? t.start(state, { model: 1, num: 0, mins: 0, seconds: 0 }) : state
    // The count returned is that of the last round, while the time is that of the fastest one.
    counts = 0
    const t0 = performance.now()
    // Frame 3,725 is given as 2 minutes 5 seconds, since the minutes wrap at 60; `num` holds the
    // counts made before this frame.
    for (let i = 0; i < frames.length; i++) {
      // the clock moves on a second per frame, so the hold and reach pages score too
      const ctx = { model: 1, num: counts, mins: Math.floor(i / 60) % 60, seconds: i % 60 }
      def.startTest(frames[i])
      const step = def.countRule(frames[i], state, ctx)
      state = step.state
      counts += step.events.filter(e => e.type === 'count').length
      def.afterActiveFrame?.(state, ctx)
      // The ticks run in their listed order, each on the state the one before returned, and the
      // last result goes into the next frame's count rule.
      for (const t of def.timers ?? [])
        state = t.tick(state, ctx)
    }
    best = Math.min(best, performance.now() - t0)
  }
  // `best` is in milliseconds: 200,000 frames in 400 ms make 500,000 frames per second.
  return { fps: frames.length / (best / 1000), counts }
}

/** setTimeout and setInterval on a clock that moves only when told */
function benchClock() {
  let now = 0
  let seq = 0
  // Keyed by timer id. A Map walks its entries in the order they were added, which settles the
  // order of timers due at the same instant.
  const due = new Map<number, { at: number, every?: number, fn: () => void }>()
  const add = (fn: () => void, ms = 0, every?: number): number => {
    due.set(++seq, { at: now + ms, every, fn })
    return seq
  }
  const clear = (id: unknown): void => {
    due.delete(id as number)
  }
  return {
    now: () => now,
    timers: { setTimeout: (fn: () => void, ms?: number) => add(fn, ms), clearTimeout: clear, setInterval: (fn: () => void, ms?: number) => add(fn, ms, ms ?? 0), clearInterval: clear },
    advance(ms: number): void {
      // Runs what falls due up to and including `until`, earliest first. The map is searched anew
      // after each callback, so timers that a callback sets or clears are respected: in
      // `advance(50)` a callback at 30 that sets a 10 ms timeout sees it run at 40.
      const until = now + ms
      for (;;) {
        let next: [number, { at: number, every?: number, fn: () => void }] | undefined
        for (const e of due) {
          if (e[1].at <= until && (!next || e[1].at < next[1].at))
            next = e
        }
        if (!next)
          break
        // The clock stands at the timer's own due time while its callback runs, so a timer set
        // there is counted from that moment and not from `until`.
        now = next[1].at
        // Moved on or removed before the callback runs: an interval can then clear itself from
        // inside its callback without being put back.
        if (next[1].every)
          next[1].at += Math.max(1, next[1].every)
        else
          due.delete(next[0])
        next[1].fn()
      }
      // The full span passes even when the last timer was due earlier or none was due.
      now = until
    },
  }
}

interface PersonEventController {
  load: (q: Record<string, string>) => void
  show: () => void
  state: { num: unknown }
}

async function runPersonEventPage(name: string, create: (deps: unknown) => PersonEventController, query: Record<string, string>, start: Frame, rep: Frame[]): Promise<void> {
  const { toPersonEvent } = await load<{ toPersonEvent: (f: Frame) => unknown }>('../src/platform/poseView/personEvent.ts')
  const EVENTS = 50_000
  let best = Infinity
  let counted = 0
  for (let round = 0; round < ROUNDS; round++) {
    const clock = benchClock()
    // Filled through `deps.events.on`, which ignores the event's name, so `send` reaches each
    // registered listener whatever it subscribed to. With none registered, `send` does nothing.
    const listeners = new Set<(e: unknown) => void>()
    const quiet = (): void => {}
    const deps = {
      page: { ...clock.timers, redirectTo: async () => {}, switchTab: async () => {} },
      sound: { play: quiet, stop: quiet },
      platform: 'android',
      app: { loadSoundPool: async () => {}, startBgMusic: quiet, stopBgMusic: quiet },
      background: { play: quiet, stop: quiet },
      keepScreenOn: async () => {},
      documentsFolder: async () => '_doc',
      // The goal is far above the 50,000 events sent, so that reaching it does not cut the
      // measured run short.
      storage: (key: string) => (key === 'modelGoalNum' ? 1_000_000_000 : key === 'operationData' ? { frist: 0 } : ''),
      upload: async () => ({ statusCode: 200, data: '' }),
      now: clock.now,
      setFullscreen: quiet,
      windowSize: () => ({ width: 360, height: 640 }),
      feedback: { showToast: quiet, showLoading: quiet, hideLoading: quiet, alert: quiet },
      api: {},
      events: { on: (_n: string, fn: (e: unknown) => void) => listeners.add(fn), off: (_n: string, fn: (e: unknown) => void) => listeners.delete(fn) },
      plugin: () => ({ startScreenRecord: quiet, stopScreenRecord: quiet }),
    }
    const c = create(deps)
    c.load(query)
    c.show()
    const send = (f: Frame): void => listeners.forEach(fn => fn(toPersonEvent(f)))
    send(start)
    // 140 start frames over 7 seconds of bench time, before the stopwatch starts, let the
    // controller get through its opening on its own timers.
    for (let t = 0; t < 7000; t += 50) {
      send(start)
      clock.advance(50)
    }
    // Taken after the lead-in, so that only changes made by the measured events are reported.
    const before = Number(c.state.num)
    const t0 = performance.now()
    for (let i = 0; i < EVENTS; i++) {
      send(rep[i % rep.length])
      // 40 ms an event is 25 events a second, so the 50,000 events cover 2,000 seconds of bench
      // time; the timer callbacks that fall due in them are part of the measured cost.
      clock.advance(40)
    }
    best = Math.min(best, performance.now() - t0)
    // The absolute difference serves a page that counts down as well as one that counts up.
    counted = Math.abs(Number(c.state.num) - before)
  }
  console.log(`${name.padEnd(16)} ${Math.round(EVENTS / (best / 1000)).toLocaleString('en').padStart(12)}  ${counted.toLocaleString('en').padStart(10)}  (per person event, with its clock)`)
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
  const { createHeadBobRun } = await load<{ createHeadBobRun: (d: unknown) => PersonEventController }>('../src/common/workout/headBobRun.ts')
  const { createPersonEventRope } = await load<{ createPersonEventRope: (d: unknown) => PersonEventController }>('../src/common/workout/personEventRope.ts')
  // Both person-event pages run on these frames, so `jump6` has to be among the repetitions with
  // at least two frames.
  const jump = REPETITIONS.jump6
  // three events a phase, so each window of the lines holds a phase
  const phases = (frames: Frame[]): Frame[] => frames.flatMap(f => [f, f, f])
  // The two frames go in swapped order, three events each: at 40 ms an event a phase lasts 120 ms
  // and the whole cycle 240 ms.
  await runPersonEventPage('run2-2', createHeadBobRun, { isoperation: '1' }, jump.start, phases([jump.rep[1], jump.rep[0]]))
  await runPersonEventPage('shoulder2-0', createPersonEventRope, { type: '0' }, jump.start, phases(jump.rep))
}
