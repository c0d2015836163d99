import type { ExerciseDef } from './types'
import type { PoseFrame } from '@/platform/poseView/types'
import { pt, standingFrame, withPoints } from '~test/poseFrames'
import { fakePersonEventDeps } from '~test/workoutDeps'
import { workoutAtGo } from '~test/workoutRun'
import { toPersonEvent } from '@/platform/poseView/personEvent'
import { ropeSkipping } from './exercises/rope'
import { runningInPlace } from './exercises/running'
import { createHeadBobRun } from './headBobRun'
import { createPersonEventRope } from './personEventRope'
import { createRuleFrames } from './ruleFrames'

describe('rule frames: ten a second, whatever the model\'s rate', () => {
  const mix = (a: number, b: number, k: number) => a + (b - a) * k
  /** model frames [t, value] → the rule frames' values */
  function rule(frames: [number, number][]): { values: number[], fresh: boolean[] } {
    const r = createRuleFrames(mix)
    const values: number[] = []
    const fresh: boolean[] = []
    for (const [t, v] of frames) {
      const out = r.push(t, v)
      values.push(...out.frames)
      fresh.push(...out.frames.map((_, i) => out.fresh && i === 0))
    }
    return { values, fresh }
  }

  it.each<[string, [number, number][], number[]]>([
    ['ten a second: every frame as it is', [[0, 0], [100, 1], [200, 2], [300, 3]], [0, 1, 2, 3]],
    ['thirty a second: the tick between the frames around it', [[0, 0], [33, 33], [67, 67], [100, 100], [133, 133], [167, 167], [200, 200]], [0, 100, 200]],
    ['fifteen: taken between the frames', [[0, 0], [67, 67], [133, 133], [200, 200]], [0, 100, 200]],
    ['five a second: each frame as it comes', [[0, 0], [200, 200], [400, 400]], [0, 200, 400]],
    ['a frame a little early or late', [[0, 0], [95, 95], [210, 210], [290, 290], [410, 410]], [0, 100, 200, 300, 400]],
    ['eight a second: still taken at the ticks', [[0, 0], [125, 125], [250, 250]], [0, 100, 200]],
    ['two frames at one time: the later stands', [[0, 0], [100, 5], [100, 7], [200, 7]], [0, 5, 7]],
  ])('%s', (_n, frames, values) => {
    expect(rule(frames).values.map(v => Math.round(v))).toEqual(values)
  })

  it('starts afresh after a stall of more than a second, after a clock going back, and after reset', () => {
    expect(rule([[0, 0], [100, 1], [1200, 2], [1300, 3], [1250, 4]]).fresh).toEqual([true, false, true, false, true])
    const r = createRuleFrames(mix)
    r.push(0, 0)
    r.reset()
    expect(r.push(100, 1)).toEqual({ frames: [1], fresh: true })
  })
})

/** a motion sampled at the model's rate for `seconds`, each frame to `send` on the (fake) clock */
async function play(fps: number, seconds: number, body: (ms: number) => PoseFrame, send: (frame: PoseFrame) => void): Promise<void> {
  let at = 0
  for (let k = 0; k * 1000 / fps < seconds * 1000; k++) {
    const t = Math.round(k * 1000 / fps)
    await vi.advanceTimersByTimeAsync(t - at)
    at = t
    send(body(t))
  }
}

// the same motion, sampled at the model's rate, counted on the machine
async function countAt<R>(def: ExerciseDef<R>, start: PoseFrame, fps: number, seconds: number, body: (ms: number) => PoseFrame): Promise<number> {
  const { w } = await workoutAtGo(def, start, { type: '0', model: '1' })
  // past the end of the countdown, which the running page waits for
  await vi.advanceTimersByTimeAsync(500)
  await play(fps, seconds, body, frame => w.onPointsInfo({ detail: frame }))
  return Number(w.state.num)
}

/** standing facing the phone `up` px off the ground, the eyes 20 px above the nose */
function jumper(up: number): PoseFrame {
  const eye = (x: number) => pt(x, 190 - up)
  return withPoints(standingFrame({ up, arms: [12, 12] }), { 0: pt(360, 210 - up), 1: eye(350), 2: eye(345), 4: eye(370), 5: eye(375) })
}

/** a person-event page counting the same motion from the pose kit's person events */
async function personEventCountAt(create: (deps: ReturnType<typeof fakePersonEventDeps>['deps']) => { load: (q: Record<string, string>) => void, show: () => void, state: { num: unknown } }, query: Record<string, string>, storage: Record<string, unknown>, fps: number, seconds: number, body: (ms: number) => PoseFrame): Promise<number> {
  const f = fakePersonEventDeps({ storage })
  const p = create(f.deps)
  p.load(query)
  p.show()
  // recognised, counted down, counting
  for (let ms = 0; ms < 7000; ms += 100) {
    f.emit(toPersonEvent(jumper(0)))
    await vi.advanceTimersByTimeAsync(100)
  }
  await play(fps, seconds, body, frame => f.emit(toPersonEvent(frame)))
  return Number(p.state.num)
}

/** rope skipping without the landing bob */
const hops = (ms: number): PoseFrame => jumper(ms % 1200 >= 150 && ms % 1200 < 550 ? 40 * Math.sin(Math.PI * (ms % 1200 - 150) / 400) : 0)

/** a jump every 1.2 s: 400 ms in the air, 40 px up; on landing the knees give 16 px for 200 ms */
function ropeJumps(ms: number): PoseFrame {
  const t = ms % 1200
  if (t >= 150 && t < 550)
    return jumper(40 * Math.sin(Math.PI * (t - 150) / 400))
  if (t >= 550 && t < 750)
    return jumper(-16 * Math.sin(Math.PI * (t - 550) / 200))
  return jumper(0)
}

/** running in place: still for 200 ms, then a step lifts the body 30 px in 100 ms, the next lets it down, 400 ms apart */
function runningSteps(ms: number): PoseFrame {
  if (ms < 200)
    return jumper(0)
  const t = (ms - 200) % 800
  const up = t < 100 ? t / 100 : t < 400 ? 1 : t < 500 ? 1 - (t - 400) / 100 : 0
  return jumper(30 * up)
}

describe('the same motion counts the same at 5, 10, 15 and 30 frames a second', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([5, 10, 15, 30])('rope skipping, five jumps with a landing bob each: %i fps', async (fps) => {
    expect(await countAt(ropeSkipping, jumper(0), fps, 6, ropeJumps)).toBe(5)
  })

  it.each([5, 10, 15, 30])('running in place, fifteen steps: %i fps', async (fps) => {
    expect(await countAt(runningInPlace, jumper(0), fps, 6.4, runningSteps)).toBe(15)
  })

  it.each([5, 10, 15, 30])('the person-event rope page, five jumps: %i fps', async (fps) => {
    expect(await personEventCountAt(createPersonEventRope, { type: '0' }, {}, fps, 6, hops)).toBe(5)
  })

  // the first frame of a still head counts a metre, then one a step
  it.each([5, 10, 15, 30])('the head-bob running page, from person events, a metre a step off 400: %i fps', async (fps) => {
    expect(await personEventCountAt(createHeadBobRun, { isoperation: '1' }, { modelGoalNum: 400, operationData: { frist: 0 } }, fps, 6.4, runningSteps)).toBe(391)
  })
})
