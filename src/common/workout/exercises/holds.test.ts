/*
 * Checks the three hold exercises, first their posture limits on single frames, then the scoring
 * of one point per clock second. The rule is run directly with a hand-written clock, and
 * afterwards through the whole workout, where fake time moves the clock and labels, sounds and
 * saved values can be seen. The pages differ in whether 00:00 scores, and in which counts reach
 * the label or play a sound.
 */
import type { FoldPose, OneLegPose } from '~test/poseFrames'
import type { ExerciseDef } from '../types'
import type { HoldState } from './holds'
import { foldFrame, oneLegFrame, plankFrame, standingFrame, withPoints } from '~test/poseFrames'
import { runRule, workoutAtGo } from '~test/workoutRun'
import { oneLegStand, plank, touchGround } from './holds'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('touch the ground: the same test to start and to hold', () => {
  it.each<[string, FoldPose, boolean]>([
    ['folds of exactly 80', { folds: [80, 80] }, true],
    ['a fold of 81', { folds: [81, 50] }, false],
    ['knees of 141', { knees: [141, 141] }, true],
    ['a knee of exactly 140', { knees: [178, 140] }, false],
    ['a wrist exactly at its knee\'s height', { wristsBelowKnee: [0, 100] }, false],
    ['a wrist one pixel below its knee', { wristsBelowKnee: [100, 1] }, true],
  ])('%s: %s', (_n, pose, expected) => {
    const f = foldFrame(pose)
    expect(touchGround.startTest(f)).toBe(expected)
    // The clock is set to 3 because this page starts with second 0 marked as scored. At 00:00 a
    // correct posture would count nothing and look like a failed test.
    expect(runRule(touchGround, [f], { ctx: () => ({ seconds: 3 }) }).counted).toEqual(expected ? [0] : [])
  })
})

describe('plank: the same test to start and to hold', () => {
  it.each([
    [{ knee: 160 }, true],
    [{ knee: 180 }, true],
    [{ knee: 159 }, false],
    [{ elbow: 60 }, true],
    [{ elbow: 90 }, true],
    [{ elbow: 91 }, false],
    [{ elbowHip: 60 }, true],
    [{ elbowHip: 90 }, true],
    [{ elbowHip: 59 }, false],
  ])('%j: %s', (pose, expected) => {
    // The start test alone is checked, as the plank's count rule wraps the same `plankTest`
    // function.
    expect(plank.startTest(plankFrame(pose))).toBe(expected)
  })
})

describe('one-leg stand', () => {
  // Starting is stricter than holding. The right arm may be exactly 80 or 100 to start while the
  // left must lie strictly between, and holding has no upper limit, so arms at 175 still hold. At
  // 60 the right arm holds and the left does not.
  it.each<[string, OneLegPose, boolean, boolean]>([
    ['right arm 80', { arms: [80, 90] }, true, true],
    ['right arm 100', { arms: [100, 90] }, true, true],
    ['left arm 80', { arms: [90, 80] }, false, true],
    ['left arm 100', { arms: [90, 100] }, false, true],
    ['right arm 60', { arms: [60, 90] }, false, true],
    ['left arm 60', { arms: [90, 60] }, false, false],
    ['arms straight up', { arms: [175, 175] }, false, true],
    ['the lifted ankle exactly at the mark', { aboveMark: 0 }, true, true],
    ['one pixel below it', { aboveMark: -1 }, false, false],
    ['standing on the left foot', { standing: 'left' }, true, true],
  ])('%s: start %s, hold %s', (_n, pose, start, hold) => {
    const f = oneLegFrame(pose)
    expect(oneLegStand.startTest(f)).toBe(start)
    // No clock is given: this page starts with `timed` undefined, which equals no clock value, so
    // the first holding frame scores at whatever time.
    expect(runRule(oneLegStand, [f]).counted).toEqual(hold ? [0] : [])
  })

  it('both ankles at one height fail', () => {
    // With equal heights neither ankle is the lower one, so there is no standing foot to measure
    // from and the test falls through to false.
    const f = oneLegFrame()
    expect(oneLegStand.startTest(withPoints(f, { 27: { ...f[27], y: f[28].y } }))).toBe(false)
  })
})

/**
 * Each row carries a frame that passes the hold test and a plain standing frame that fails it,
 * which plays the lost posture.
 */
const HOLDING: [string, ExerciseDef<HoldState>, ReturnType<typeof foldFrame>, ReturnType<typeof foldFrame>][] = [
  ['hand', touchGround, foldFrame(), standingFrame()],
  ['support', plank, plankFrame(), standingFrame()],
  ['oneLeg', oneLegStand, oneLegFrame(), standingFrame()],
]

describe.each(HOLDING)('%s: once per clock second', (stem, def, held, lost) => {
  // clock values in seconds: [mins, seconds] per frame
  const at = (clock: [number, number][], frames = clock.map(() => held), model = 1) =>
    runRule(def, frames, { ctx: i => ({ model, mins: clock[i][0], seconds: clock[i][1] }) })

  it('scores the first holding frame of a second, once', () => {
    expect(at([[0, 3], [0, 3], [0, 4]]).counted).toEqual([0, 2])
  })

  // A lost frame leaves the state untouched, including the second last scored. Clearing it there
  // would let a wobble earn several points in one second.
  it('broken and taken again within the second still scores once', () => {
    expect(at([[0, 3], [0, 3], [0, 3]], [held, lost, held]).counted).toEqual([0])
  })

  // Both clock values show 5 in the seconds, so comparing seconds without minutes would refuse the
  // frame at 01:05.
  it('a posture lost from 00:05 to 01:05 scores at 01:05', () => {
    expect(at([[0, 5], [1, 5], [1, 6]], [held, held, held]).counted).toEqual([0, 1, 2])
    expect(at([[0, 5], [0, 6], [1, 5]], [held, lost, held]).counted).toEqual([0, 2])
  })

  it('the first second of a free workout scores only where the page starts with no score', () => {
    // Touch the ground and the plank start from `timed: 0`, which matches 00:00; the one-leg stand
    // starts from undefined and takes that second too.
    expect(at([[0, 0], [0, 1]]).counted).toEqual(stem === 'oneLeg' ? [0, 1] : [1])
  })

  it('a timed hold of 30 s scores at most 30: the first second counts, the clock at 00:00 does not', () => {
    // The clock runs down through 31 readings, 30 to 0, for 30 points. The last point was scored
    // at 00:01, so the starting value of 0 is not what holds back the final frame.
    const clock: [number, number][] = Array.from({ length: 31 }, (_, i) => [0, 30 - i])
    const { counted } = at(clock, clock.map(() => held), 0)
    expect(counted).toHaveLength(30)
    expect(counted[0]).toBe(0)
  })
})

describe('the scoring count through the machine, by page and model', () => {
  it.each([
    // held from GO over 00:00, 00:01 and 00:02: the view's labels and the score sounds
    ['hand', touchGround, foldFrame(), '1', [['count01', 1], ['count01', 2]], 0],
    ['support', plank, plankFrame(), '1', [['count01', 1], ['count01', 2]], 2],
    ['oneLeg', oneLegStand, oneLegFrame(), '1', [], 3],
    ['hand', touchGround, foldFrame(), '2', [], 2],
  ] as const)('%s, model %s', async (_stem, def, held, model, labels, scoreSounds) => {
    // The goal of 5 stays out of reach in three seconds, so the end of a workout cannot change the
    // sounds counted here.
    const { f, feed, sounds } = await workoutAtGo(def as ExerciseDef<HoldState>, held, { type: '0', model }, { modelGoalNum: 5 })
    feed(held)
    await vi.advanceTimersByTimeAsync(1000)
    // Two frames in one second: the second must add neither a label nor a sound.
    feed(held, held)
    await vi.advanceTimersByTimeAsync(1000)
    feed(held)
    expect(f.of('label')).toEqual(labels)
    expect(sounds().filter(n => n === 'addscore2.mp3')).toHaveLength(scoreSounds)
  })

  it.each([
    ['hand', touchGround, foldFrame(), 3],
    ['support', plank, plankFrame(), 2],
    ['oneLeg', oneLegStand, oneLegFrame(), 3],
  ] as const)('%s, goal 3: the third held second ends the workout and saves 3', async (_stem, def, held, scoreSounds) => {
    const { f, w, feed, sounds } = await workoutAtGo(def as ExerciseDef<HoldState>, held, { type: '0', model: '2' }, { modelGoalNum: 3 })
    // The third pass reaches the goal. The fourth feeds a frame after the end, which must not
    // raise the sound count or the saved 3. The plank has no `soundAtEnd`, hence 2 sounds for 3
    // points.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      feed(held)
    }
    expect(w.ended).toBe(true)
    expect(sounds().filter(n => n === 'addscore2.mp3')).toHaveLength(scoreSounds)
    await vi.advanceTimersByTimeAsync(3000)
    expect(f.api.AiDataSave.mock.calls[0].slice(1, 5)).toEqual([def.name, 3, '0.30', 3])
  })

  // Time stands still here, so the frames share one second. The first scores and sets the
  // highlight, the lost one changes nothing, and the next holding frame finds the second already
  // scored and clears it.
  it('the one-leg stand highlights the count on a scoring frame and clears it later in that second', async () => {
    const { w, feed } = await workoutAtGo(oneLegStand, oneLegFrame(), { type: '0', model: '1' })
    feed(oneLegFrame())
    expect(w.rule.value.changeColor).toBe(true)
    feed(standingFrame())
    expect(w.rule.value.changeColor).toBe(true)
    feed(oneLegFrame())
    expect(w.rule.value.changeColor).toBe(false)
  })

  // The name is the second value passed to `AiDataSave`, so changing one would save later workouts
  // under a different name.
  it('saves under each page\'s own name', () => {
    expect([touchGround.name, plank.name, oneLegStand.name]).toEqual(['弯腰触地', '平板支撑', '单腿站立'])
  })
})
