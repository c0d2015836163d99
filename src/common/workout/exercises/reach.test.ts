/*
 * Checks the sit-and-reach from the start posture to the saved record. The level function is tried
 * alone with plain numbers, then the rule with drawn sitting frames, then the whole workout on
 * fake timers, and last the same rule on a body model seen by a camera. Scoring depends on the
 * hand length stored at recognition, so the rule tests start from a state that measureHand has
 * already filled.
 */
import type { SittingPose } from '~test/poseFrames'
import { seenByRules, sittingBody } from '~test/body3d'
import { sittingFrame, withPoints } from '~test/poseFrames'
import { runRule, workoutAtGo } from '~test/workoutRun'
import { measureHand, reachLevel, sitAndReach } from './reach'

beforeEach(() => {
  // The workout test moves the clock by hand, a second at a time, so the timers must be faked
  // before the workout is set up.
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

describe('reach level', () => {
  // hand length 20, toe at 300; the reach runs toward the larger x
  it.each([
    [239, 0],
    [240, 1],
    [259, 1],
    [260, 2],
    [280, 3],
    [299, 3],
    [300, 4],
    [319, 4],
    [320, 5],
    [500, 5],
  ])('fingertip at %i: level %i', (finger, level) => {
    // For 259 the limits are 300 − 3 × 20 = 240, which it has passed, and 300 − 2 × 20 = 260,
    // which it has not, so the loop returns 1.
    expect(reachLevel(finger, 300, 20)).toBe(level)
  })

  it.each([[299, 0], [300, 5], [350, 5]])('a hand length of 0 leaves only 0 and 5: fingertip %i gives %i', (finger, level) => {
    // With no hand length all five limits fall together on the toe: 299 is below the first one,
    // and 300 is below none.
    expect(reachLevel(finger, 300, 0)).toBe(level)
  })
})

describe('scoring', () => {
  const TOE = 1500
  // The state is shared by the runs below; the rule returns new objects, so one run cannot disturb
  // the next.
  const recognised = measureHand(sittingFrame({ finger: 1300 }), sitAndReach.initialState())
  // bent forward over the legs
  const reach = (finger: number, knees: [number, number] = [178, 178]) => sittingFrame({ finger, knees, toe: TOE, hips: [50, 50] })
  const at = (frames: ReturnType<typeof reach>[], seconds: number[], model = 1) =>
    runRule(sitAndReach, frames, { state: recognised, ctx: i => ({ model, seconds: seconds[i] }) })
  // Count events are reduced to their step, which is the level added; another kind of event would
  // show up by its type.
  const steps = (r: ReturnType<typeof at>) => r.events.flat().map(e => e.type === 'count' ? e.step : e.type)

  it('the hand length is the one seen at recognition', () => {
    const f = sittingFrame({ finger: 1300 })
    expect(recognised.handLength).toBeCloseTo(Math.abs(f[16].x - 1300), 6)
  })

  it('a second scores the level of its first frame that reaches level 1 or more', () => {
    const H = recognised.handLength
    // Half a hand short of the toe is level 3. The second frame would be a 5, but second 4 is
    // already stored as scored.
    expect(steps(at([reach(TOE - H * 0.5), reach(TOE + H * 2)], [4, 4]))).toEqual([3])
    // A frame of level 0 does not use up the second: 3.5 hands short gives nothing, and the frame
    // at 1.5 hands short still scores its 2.
    expect(steps(at([reach(TOE - H * 3.5), reach(TOE - H * 1.5)], [4, 4]))).toEqual([2])
  })

  it('a knee at 159 grades nothing; at 160 it is graded', () => {
    // The straight-knee check returns the state untouched, so level keeps its initial 0.
    expect(at([reach(TOE + 200, [178, 159])], [4]).state.level).toBe(0)
    expect(at([reach(TOE + 200, [178, 159])], [4]).counted).toEqual([])
    expect(steps(at([reach(TOE + 200, [160, 178])], [4]))).toEqual([5])
  })

  it('a free workout scores while the clock still shows 00:00', () => {
    // Nothing has been scored yet, so timed is undefined and differs from clock value 0; only
    // model 0 refuses a clock at zero.
    expect(at([reach(TOE + 200)], [0]).counted).toEqual([0])
  })

  it('goal 10 with seconds of levels 4, 4 and 3 shows 6, 2 and -1 and ends at -1', async () => {
    const start = sittingFrame({ finger: 1300 })
    const H = Math.abs(start[16].x - 1300)
    const { w, feed, f } = await workoutAtGo(sitAndReach, start, { type: '0', model: '2' }, { modelGoalNum: 10 })
    const shown: unknown[] = []
    for (const finger of [TOE + 0.5 * H, TOE + 0.5 * H, TOE - 0.5 * H]) {
      // The number is read straight after the frame, before the clock moves; the second that then
      // passes gives the next frame a fresh clock value.
      feed(reach(finger))
      shown.push(w.state.num)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(shown).toEqual([6, 2, -1])
    expect(w.ended).toBe(true)
    // the standard end: the record is saved with the sum of the levels
    await vi.advanceTimersByTimeAsync(3000)
    // The last value is 4 + 4 + 3 = 11, the full sum, although the goal was 10.
    expect(f.api.AiDataSave.mock.calls[0].slice(1, 5)).toEqual(['坐位体前屈', 2, '1.10', 11])
    expect(f.of('label')).toEqual([])
  })

  it('a frame without a knee angle grades nothing', () => {
    const f = reach(TOE + 200)
    // The knee lies on the hip, so its angle cannot pass the check for at least 160.
    expect(at([withPoints(f, { 26: f[24] })], [4]).counted).toEqual([])
  })

  it('sitting upright grades nothing, even with the fingers past the toes', () => {
    const upright = sittingFrame({ finger: TOE + 200, toe: TOE, hips: [70, 70] })
    expect(at([upright, upright], [4, 5]).counted).toEqual([])
    // Only the right shoulder is swapped for that of a bent trunk, and the same fingertip scores
    // 5: the lean alone held the upright frame back.
    expect(steps(at([withPoints(upright, { 12: reach(TOE + 200)[12] })], [4]))).toEqual([5])
  })
})

describe('a real body sitting side on, the right side toward the phone held across', () => {
  const cam = { height: 45, distance: 200 }
  const seen = (trunk: number, arms = 0) => seenByRules(sittingBody({ trunk, arms, distance: cam.distance }), cam, { across: true })
  const recognisedAt = (frame: ReturnType<typeof seen>) => measureHand(frame, sitAndReach.initialState())

  it('upright with the arms held forward is the start posture, and scores nothing for five seconds', () => {
    const start = seen(88)
    expect(sitAndReach.startTest(start)).toBe(true)
    // Each frame has its own clock second, so the lack of counts comes from the posture and not
    // from the limit of one score a second.
    const r = runRule(sitAndReach, Array.from({ length: 5 }, () => start), { state: recognisedAt(start), ctx: i => ({ seconds: i + 1 }) })
    expect(r.counted).toEqual([])
  })

  it('a deeper reach scores a higher level', () => {
    const state = recognisedAt(seen(88))
    // Each trunk angle starts from the same recognised state, so the levels do not depend on the
    // order of the runs.
    const levels = [70, 60, 50, 40].map(trunk => runRule(sitAndReach, [seen(trunk, -15)], { state, ctx: () => ({ seconds: 3 }) }).state.level)
    // Comparing with a sorted copy allows neighbours to be equal; the next check demands a real
    // rise from the first to the last.
    expect(levels).toEqual([...levels].sort((a, b) => a - b))
    expect(levels[0]).toBeLessThan(levels[3])
    expect(levels[3]).toBe(5)
  })
})
