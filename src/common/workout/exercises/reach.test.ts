/*
 * Checks sit-and-reach from its start position to the saved record. The hand length is measured
 * once at recognition and carried in the state; later fingertip positions are graded in that unit.
 * The clock second decides whether a grade may score, so most cases give the rule a second for
 * each frame, and one runs the whole workout on fake timers.
 */
import type { SittingPose } from '~test/poseFrames'
import { sittingFrame, withPoints } from '~test/poseFrames'
import { runRule, workoutAtGo } from '~test/workoutRun'
import { measureHand, reachLevel, sitAndReach } from './reach'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start test: straight legs, upright trunk, arms held forward', () => {
  it.each<[SittingPose, boolean]>([
    [{ hips: [70, 100] }, true],
    [{ shoulders: [100, 70] }, true],
    [{ knees: [160, 160] }, true],
    [{ hips: [69, 85] }, false],
    [{ hips: [85, 101] }, false],
    [{ shoulders: [69, 85] }, false],
    [{ shoulders: [85, 101] }, false],
    [{ knees: [159, 178] }, false],
  ])('%j: %s', (pose, expected) => {
    expect(sitAndReach.startTest(sittingFrame(pose))).toBe(expected)
  })
})

// The limits lie one hand apart, from 360 down to 280. A fingertip at 360 is not beyond 360 but is
// beyond 340, so it gets level 1; at 280 it passes no limit and gets 5.
describe('reach level', () => {
  // hand length 20, toe at 300; the reach runs toward smaller x
  it.each([
    [361, 0],
    [360, 1],
    [341, 1],
    [340, 2],
    [320, 3],
    [301, 3],
    [300, 4],
    [281, 4],
    [280, 5],
    [100, 5],
  ])('fingertip at %i: level %i', (finger, level) => {
    expect(reachLevel(finger, 300, 20)).toBe(level)
  })

  // Without a hand length the five limits all fall on the toe, so no level between 0 and 5 can
  // come out.
  it.each([[301, 0], [300, 5], [250, 5]])('a hand length of 0 leaves only 0 and 5: fingertip %i gives %i', (finger, level) => {
    expect(reachLevel(finger, 300, 0)).toBe(level)
  })
})

describe('scoring', () => {
  const recognised = measureHand(sittingFrame({ finger: 500 }), sitAndReach.initialState())
  const reach = (finger: number, knees: [number, number] = [178, 178]) => sittingFrame({ finger, knees, toe: 300 })
  const at = (frames: ReturnType<typeof reach>[], seconds: number[], model = 1) =>
    runRule(sitAndReach, frames, { state: recognised, ctx: i => ({ model, seconds: seconds[i] }) })
  // An event other than a count appears by its type, so the expected lists also rule out stray
  // events.
  const steps = (r: ReturnType<typeof at>) => r.events.flat().map(e => e.type === 'count' ? e.step : e.type)

  it('the hand length is the one seen at recognition', () => {
    const f = sittingFrame({ finger: 500 })
    expect(recognised.jl1).toBeCloseTo(Math.abs(f[16].x - 500), 6)
  })

  // Half a hand short is level 3 and uses up second 4, so the better reach after it adds nothing.
  // At 3.5 hands short the level is 0, which leaves the second free for the level 2 that follows.
  it('a second scores the level of its first frame that reaches level 1 or more', () => {
    const H = recognised.jl1
    expect(steps(at([reach(300 + H * 0.5), reach(300 - H * 2)], [4, 4]))).toEqual([3])
    expect(steps(at([reach(300 + H * 3.5), reach(300 + H * 1.5)], [4, 4]))).toEqual([2])
  })

  it('a knee at 159 grades nothing; at 160 it is graded', () => {
    expect(at([reach(100, [178, 159])], [4]).state.panding).toBe(0)
    expect(at([reach(100, [178, 159])], [4]).counted).toEqual([])
    expect(steps(at([reach(100, [160, 178])], [4]))).toEqual([5])
  })

  // Only model 0 treats a clock of zero as spent.
  it('a free workout scores while the clock still shows 00:00', () => {
    expect(at([reach(100)], [0]).counted).toEqual([0])
  })

  // Each level is taken off the goal: 10 − 4 = 6, 6 − 4 = 2, 2 − 3 = −1. The second that passes
  // between frames lets the next one score.
  it('goal 10 with seconds of levels 4, 4 and 3 shows 6, 2 and -1 and ends at -1', async () => {
    const start = sittingFrame({ finger: 500 })
    const H = Math.abs(start[16].x - 500)
    const { w, feed, f } = await workoutAtGo(sitAndReach, start, { type: '0', model: '2' }, { modelGoalNum: 10 })
    const shown: unknown[] = []
    for (const finger of [300 - 0.5 * H, 300 - 0.5 * H, 300 + 0.5 * H]) {
      feed(reach(finger))
      shown.push(w.state.num)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(shown).toEqual([6, 2, -1])
    expect(w.ended).toBe(true)
    // the standard end: the record is saved with the sum of the levels
    await vi.advanceTimersByTimeAsync(3000)
    // The saved 11 is 4 + 4 + 3, so the overshoot past the goal of 10 is kept.
    expect(f.api.AiDataSave.mock.calls[0].slice(1, 5)).toEqual(['坐位体前屈', 2, '1.10', 11])
    expect(f.of('label')).toEqual([])
  })

  it('a frame without a knee angle grades nothing', () => {
    const f = reach(100)
    expect(at([withPoints(f, { 26: f[24] })], [4]).counted).toEqual([])
  })
})
