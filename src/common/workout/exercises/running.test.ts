/*
 * Tests running in place at two levels. The step rule, speed sample, dash offset and track offsets
 * are called directly, with a state from `state` or plain numbers, so one frame or one number
 * decides the result. The later tests play frames through a workout machine on fake timers:
 * `workoutAtGo` brings it to GO, `open` leaves it at the opening, and time is then advanced by
 * hand so that line windows close and speed samples are taken.
 */
import type { RunState } from './running'
import type { PoseFrame } from '@/platform/poseView/types'
import { pt, standingFrame, withLikelihood, withPoints } from '~test/poseFrames'
import { answerStop, fakeDeps } from '~test/workoutDeps'
import { playFrames, workoutAtGo } from '~test/workoutRun'
import { createWorkout } from '../machine'
import { DASH_WRAP, nextDashOffset, RUN_DASHES, runningInPlace, runRule, sampleSpeed, trackOffsets } from './running'

/** standing facing the phone, the whole body `up` pixels higher: a bob of the hip */
const bob = (up: number): PoseFrame => standingFrame({ up })
const low = bob(0)
/**
 * Ten pixels exceed the 6 px a hip movement needs, so every switch between `low` and `high` is
 * one.
 */
const high = bob(10)
/** a step each: the hip moves, the next frame counts */
const steps = (n: number): PoseFrame[] => Array.from({ length: n }, (_, i) => (i % 2 ? [low, low] : [high, high])).flat()

/**
 * A state one frame away from a decision: the nose of a standing frame is above the line at 600
 * and its elbows are below the line at 320. Two hip heights are stored because a movement is seen
 * only from the third frame on. `s` is spread last, so a case overrides just the fields it names.
 */
function state(s: Partial<RunState> = {}): RunState {
  return { ...runningInPlace.initialState(), head: { value: 600, samples: [] }, arm: { value: 320, samples: [] }, hips: [low[24].y, low[24].y], ...s }
}
/**
 * `runRule` reads only `model` from this context.
 */
const free = { model: 1, num: 0, mins: 0, seconds: 0 }
const goal = { ...free, model: 2 }
const countOf = (events: { type: string }[]) => events.find(e => e.type === 'count')

describe('start test and identified frames', () => {
  it.each([
    ['exactly 0.9', 0.9, false],
    ['0.9001', 0.9001, true],
  ])('nose, wrists and ankles at %s', (_n, lihood, expected) => {
    // All five landmarks get the same likelihood, so their mean equals it. The comparison is
    // strict, while the nose test for identified frames lets 0.9 in.
    expect(runningInPlace.startTest(withLikelihood(low, lihood, [0, 15, 16, 27, 28]))).toBe(expected)
  })

  it.each([
    [0.9, true],
    [0.89, false],
  ])('a nose at %s is identified: %s', (lihood, expected) => {
    expect(runningInPlace.identified!(withLikelihood(low, lihood, [0]))).toBe(expected)
  })
})

describe('step detector', () => {
  // After the title come the frame, the overrides of the start state, the fields expected
  // afterwards and whether a count is due. A comparison with NaN is false, so a line without a
  // value can neither count nor arm; the hip flag does not depend on the lines and is still set.
  it.each<[string, PoseFrame, Partial<RunState>, Partial<RunState>, boolean]>([
    ['a hip change of exactly 6 px moves nothing', withPoints(low, { 24: pt(low[24].x, low[24].y - 6) }), {}, { hipMoved: false, armed: false }, false],
    ['6.01 px arms a step', withPoints(low, { 24: pt(low[24].x, low[24].y - 6.01) }), {}, { hipMoved: true, armed: true }, false],
    ['the next frame counts it without a new movement', low, { armed: true, hipMoved: true }, { armed: false, hipMoved: false, steps: 1 }, true],
    ['a head line without a value counts nothing', low, { armed: true, hipMoved: true, head: { value: Number.NaN, samples: [] } }, { armed: true }, false],
    ['and arms nothing', high, { head: { value: Number.NaN, samples: [] } }, { armed: false, hipMoved: true }, false],
    ['elbows above the elbow line count nothing', withPoints(low, { 13: pt(420, 250), 14: pt(300, 250) }), { armed: true, hipMoved: true }, { armed: true }, false],
  ])('%s', (_n, frame, from, expected, counted) => {
    const step = runRule(frame, state(from), free)
    expect(step.state).toMatchObject(expected)
    expect(!!countOf(step.events)).toBe(counted)
  })

  it('the frame that counts cannot arm the next step', () => {
    // `high` is 10 px from the stored hips, so this frame brings a movement of its own. The count
    // clears the flag after that movement was added to it, so one frame cannot both finish a step
    // and begin another.
    const step = runRule(high, state({ armed: true, hipMoved: true }), free)
    expect(step.state).toMatchObject({ steps: 1, armed: false, hipMoved: false })
  })

  it('the first two identified frames never set the hip flag', () => {
    let s = state({ hips: [] })
    s = runRule(high, s, free).state
    s = runRule(low, s, free).state
    expect(s.hipMoved).toBe(false)
    expect(runRule(high, s, free).state.hipMoved).toBe(true)
  })

  it.each([
    ['free and timed: one metre', free, 1],
    ['goal: half a metre off', goal, 0.5],
  ])('a step in the %s', (_n, ctx, metres) => {
    expect(countOf(runRule(low, state({ armed: true, hipMoved: true }), ctx).events)).toEqual({ type: 'count', step: metres, label: false, sound: false })
  })

  it('samples 1/2.7 of the way from the knees to the nose and 1/3.2 from the shoulders to the elbows', () => {
    // From knees at 670 to a nose at 130 is -540, and -540 / 2.7 = -200, so the head sample is
    // 470. The elbow sample is 300 + 50 = 350. The expectations repeat the rule's arithmetic so
    // that rounding agrees exactly.
    const f = withPoints(low, { 0: pt(360, 130), 25: pt(0, 670), 26: pt(0, 670), 11: pt(0, 300), 12: pt(0, 300), 13: pt(0, 460), 14: pt(0, 460) })
    const s = runRule(f, state(), free).state
    expect(s.head.samples).toEqual([670 + (130 - 670) / 2.7])
    expect(s.arm.samples).toEqual([300 + 160 / 3.2])
  })
})

describe('speed, dashes and track', () => {
  // The goal model counts down, so the sign is dropped: 399.5 after 400 gives 0.5. A small move of
  // 0.25 is raised to 0.5, but no move must stay 0.
  it.each([
    [0, 0, 0],
    [0.25, 0, 0.5],
    [0.5, 0, 0.5],
    [3, 1, 2],
    [399.5, 400, 0.5],
  ])('%s m after %s m in a second: %s m/s', (distance, before, speed) => {
    expect(sampleSpeed(distance, before)).toBe(speed)
  })

  // The wrap is tested before the move: -219 still moves on to -228, and the following call
  // returns 0 whatever the speed. A speed of exactly 0.5 takes the slow rate, 0.5 × 7 = 3.5.
  it.each([
    ['a speed of 0.5 moves 3.5', 0, 0.5, -3.5],
    ['1 moves 9', 0, 1, -9],
    ['3 moves 27', -27, 3, -54],
    ['no speed, no move', -10, 0, -10],
    ['-220 wraps to the top', DASH_WRAP, 1, 0],
    ['beyond it too', -226, 3, 0],
    ['just short of it moves on', -219, 1, -228],
  ])('dashes: %s', (_n, offset, speed, next) => {
    expect(nextDashOffset(offset, speed, RUN_DASHES)).toBe(next)
  })

  // A boundary belongs to the stretch that begins there, so 175 m reads the start of the fifth
  // one. 812.5 m is two laps and 12.5 m, an eighth of the first straight: 28 - 13.5 = 14.5.
  it.each([
    [0, 28, 14],
    [50, -26, 14],
    [100, -80, 14],
    [175, -110, -114],
    [187.5, -95, -122],
    [250, -15, -130],
    [399.5, 28 + 58 / 25 * 0.5, 14 - 24 / 25 * 0.5],
    [400, 28, 14],
    [812.5, 28 - 108 / 100 * 12.5, 14],
  ])('the runner at %s m stands at %s, %s', (distance, top, left) => {
    const at = trackOffsets(distance)
    expect(at.top).toBeCloseTo(top, 9)
    expect(at.left).toBeCloseTo(left, 9)
  })
})

describe('on the machine', () => {
  beforeEach(() => {
    // Must run before a machine is created, or its windows, sampler and countdown would run on
    // real time.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Loads and shows the page without playing a frame, for tests of what happens before GO.
  function open(query: Record<string, string>, storage: Record<string, unknown> = {}) {
    const f = fakeDeps({ storage })
    const w = createWorkout(runningInPlace, f.deps)
    w.attachView(() => f.view)
    answerStop(f, e => w.recordDoneInfo(e), '_doc/v.webm', 0)
    w.load(query)
    w.show()
    return { f, w }
  }

  it.each([
    ['free: a metre a step', '1', {}, 0, 4],
    ['goal: half a metre off a goal of 400', '2', { modelGoalNum: '400' }, 400, 398],
  ])('%s', async (_n, model, storage, first, after) => {
    const { w } = await workoutAtGo(runningInPlace, low, { type: '0', model }, storage)
    expect(Number(w.state.num)).toBe(first)
    // frames until the first window after the countdown has closed count nothing
    await vi.advanceTimersByTimeAsync(500)
    // The two leading `low` frames fill the hip history; without them the first step would go
    // unseen. Four steps then take 400 to 398 in the goal model.
    await playFrames(w, [low, low, ...steps(4)])
    expect(w.state.num).toBe(after)
    expect(w.rule.value.steps).toBe(4)
  })

  it('frames between GO and the end of the countdown count nothing, even perfect steps', async () => {
    const { w } = await workoutAtGo(runningInPlace, low, { type: '0', model: '1' })
    await playFrames(w, [low, ...steps(4)], 1)
    // An empty hip history shows that the rule was not run at all, not merely that it found no
    // step.
    expect(w.rule.value).toMatchObject({ steps: 0, hips: [] })
    expect(w.state.isSporting).toBe(1)
  })

  it('a goal of 1 m ends at the second step and saves the goal', async () => {
    const { w, f } = await workoutAtGo(runningInPlace, low, { type: '0', model: '2', project_id: '6' }, { modelGoalNum: '1' })
    await vi.advanceTimersByTimeAsync(500)
    await playFrames(w, [low, low, ...steps(2)])
    expect(w.ended).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    // Two steps of 0.5 m use up the goal. The saved distance is the metre covered, not the 0 left,
    // at 0.1 kcal a metre.
    expect(f.api.AiDataSave.mock.calls[0].slice(0, 5)).toEqual([1, '原地跑', expect.any(Number), '0.10', 1])
  })

  it('a goal of 400 m ended by the user with 237.5 m left saves 162.5 m and 16.25 kcal', async () => {
    const { w, f } = await workoutAtGo(runningInPlace, low, { type: '0', model: '2' }, { modelGoalNum: '400' })
    // Setting the remainder directly stands for 325 steps: 400 - 237.5 = 162.5 m.
    w.state.num = 237.5
    w.back()
    w.cardFirst()
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.api.AiDataSave.mock.calls[0].slice(1, 5)).toEqual(['原地跑', 0, '16.25', 162.5])
  })

  it('the first speed sample starts from the distance at the start: no 400 m/s', async () => {
    const { w } = open({ type: '0', model: '2' }, { modelGoalNum: '400' })
    await vi.advanceTimersByTimeAsync(1000)
    // The sampler starts at load, so no frame is needed. Its start stored 400 as the previous
    // distance; from 0 this sample would read 400.
    expect(w.rule.value.speed).toBe(0)
    w.state.num = 399.5
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.rule.value.speed).toBe(0.5)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.rule.value.speed).toBe(0)
  })

  it('the pause icon shows from the opening and, like the strip, does nothing before GO', async () => {
    const { w, f } = open({ type: '0', model: '2' }, { modelGoalNum: '400' })
    expect(w.state.pauseShown).toBe(true)
    w.back()
    expect(w.state).toMatchObject({ cardShown: false, clockStopped: false })
    w.onPointsInfo({ detail: low })
    await vi.advanceTimersByTimeAsync(3000)
    w.back()
    expect(w.state.cardShown).toBe(false)
    // 5.5 seconds after the recognised frame the countdown is over, and the same press now opens
    // the card.
    await vi.advanceTimersByTimeAsync(2500)
    w.back()
    expect(w.state.cardShown).toBe(true)
    // One stop in all for three presses: the ignored ones left the music alone.
    expect(f.of('bgMusicStop')).toHaveLength(1)
  })

  it('every show asks the user to keep the whole body in the picture', () => {
    const { f, w } = open({ type: '0', model: '1' })
    w.hide()
    w.show()
    expect(f.of('sound')).toEqual([['judge/keepWholeBodyInScreen.mp3'], ['judge/keepWholeBodyInScreen.mp3']])
  })

  it('frames whose nose is below 0.9 go to "请正对屏幕" and leave the step state alone', async () => {
    const { w } = await workoutAtGo(runningInPlace, low, { type: '0', model: '1' })
    await vi.advanceTimersByTimeAsync(500)
    // Only the nose is made unsure, since `runIdentified` looks at nothing else.
    const unsure = withLikelihood(high, 0.89, [0])
    await playFrames(w, Array.from({ length: 30 }, () => unsure), 10)
    expect(w.state.tipBottom).toBe('请正对屏幕')
    expect(w.rule.value).toMatchObject({ hips: [], head: { samples: [] } })
  })
})
