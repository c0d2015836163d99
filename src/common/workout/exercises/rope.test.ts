/*
 * Tests the rope-skipping jump detector at two depths. First ropeRule is called directly on a
 * state built by hand, so that one frame can be checked against known head and arm lines, hip
 * history and flags. Then whole workouts run on fake timers, where frames arrive at different
 * rates and the number, sounds, prompts and ending are observed. Because y grows downward, a
 * smaller y is higher up: a jump lowers the nose's y below the head line, and landing brings it
 * back to the line or beyond.
 */
import type { RopeState } from './rope'
import type { PoseFrame } from '@/platform/poseView/types'
import { pt, standingFrame, withAngle, withLikelihood, withPoints } from '~test/poseFrames'
import { playFrames, workoutAtGo } from '~test/workoutRun'
import { closeLine } from './lines'
import { armSample, headSample, ropeRule, ropeSkipping } from './rope'

/**
 * Standing facing the phone, `up` pixels off the ground: eyes at y 190, nose at 210, so the head
 * sample of a frame is 200 − up; the arm sample is 40 % down from the shoulders (300) to the elbows.
 */
function jumper(up = 0, o: { hipAngle?: number, wristsNear?: boolean } = {}): PoseFrame {
  // Arms at angle 0 bring the wrists close enough to the shoulders for the rope prompt; 12 keeps
  // them clear of it.
  const f = standingFrame({ up, arms: o.wristsNear ? [0, 0] : [12, 12] })
  const points: Record<number, ReturnType<typeof pt>> = { 0: pt(360, 210 - up), 1: pt(350, 190 - up), 4: pt(370, 190 - up) }
  // The right knee is placed anew so that the angle at the right hip, between shoulder and knee,
  // takes the wanted value; the hip itself stays where it is.
  if (o.hipAngle !== undefined)
    points[26] = withAngle(f[24], f[12], o.hipAngle, 250, -1)
  return withPoints(f, points)
}
/**
 * The ground nose is at 210 with a head sample of 200; in the air they are 180 and 170. The nose
 * lies 10 px below its own sample, which is why jumper(10) meets the ground line exactly.
 */
const ground = jumper(0)
const air = jumper(30)
/** the head up, the hip where it was */
const headUp = withPoints(ground, { 0: air[0], 1: air[1], 4: air[4] })

/** the rule's state with both lines closed on `from`'s samples */
function after(from: PoseFrame, s: Partial<RopeState> = {}): RopeState {
  // Two equal hip values make the next frame the third in the history, so it is compared with a
  // real previous value. The lines start with a value and no samples, as if a window had just
  // closed.
  return {
    head: { value: headSample(from), samples: [] },
    arm: { value: armSample(from), samples: [] },
    hips: [from[24].y, from[24].y],
    hipMoved: false,
    inAir: false,
    floor: Number.NaN,
    still: 0,
    ...s,
  }
}
/**
 * The rule also emits sounds, resets and prompts, so the count events must be picked out before
 * they are numbered.
 */
const counts = (events: { type: string }[]) => events.filter(e => e.type === 'count').length

describe('start test', () => {
  it.each([
    ['nose and wrists at 0.91, knees unseen', 0.91, 0, true],
    ['nose and wrists exactly 0.9, knees 0.95: nothing at all', 0.9, 0.95, 'quiet'],
    ['nose and wrists 0.5, knees 0.91', 0.5, 0.91, 'quiet'],
    ['nose and wrists 0.9, knees 0.9: the prompt', 0.9, 0.9, false],
  ])('%s', (_n, upper, knees, expected) => {
    // The table gives three answers: true starts, false asks for the prompt, and 'quiet' does
    // neither. A likelihood of exactly 0.9 is not enough for the nose and wrists, nor for the
    // knees to keep it quiet.
    const f = withLikelihood(withLikelihood(ground, upper, [0, 15, 16]), knees, [25, 26])
    expect(ropeSkipping.startTest(f)).toBe(expected)
  })
})

describe('the jump detector against the closed windows', () => {
  it.each<[string, PoseFrame, Partial<RopeState>, Partial<RopeState>, number]>([
    ['the nose above the head line after a hip movement takes off', air, { hipMoved: true }, { inAir: true, hipMoved: true }, 0],
    ['without a hip movement it does not', headUp, {}, { inAir: false }, 0],
    // the hip moves 30 px in this frame: the flag comes with it
    ['the hip movement and the take-off in one frame', air, { hips: [ground[24].y, ground[24].y] }, { inAir: true, hipMoved: true }, 0],
    ['back on the ground after a take-off counts', ground, { inAir: true, hipMoved: true }, { inAir: false, hipMoved: false }, 1],
    ['the nose exactly on the head line may land', jumper(10), { inAir: true, hipMoved: true }, { inAir: false }, 1],
    ['but never takes off', jumper(10), { hipMoved: true }, { inAir: false }, 0],
    ['a hip angle of exactly 160 neither lands', jumper(0, { hipAngle: 160 }), { inAir: true, hipMoved: true }, { inAir: true }, 0],
    ['nor takes off', jumper(30, { hipAngle: 160 }), { hipMoved: true }, { inAir: false }, 0],
    ['161 lands', jumper(0, { hipAngle: 161 }), { inAir: true, hipMoved: true }, { inAir: false }, 1],
  ])('%s', (_n, frame, from, expected, counted) => {
    // The take-off cases compare the nose at 180 with the line at 200. At jumper(10) both are 200,
    // which is enough to land but not to leave the ground.
    const step = ropeRule(frame, after(ground, from))
    // Only the fields named in the row are compared, so the samples this frame adds do not matter
    // here.
    expect(step.state).toMatchObject(expected)
    expect(counts(step.events)).toBe(counted)
  })

  describe('one landing counts one jump', () => {
    /** rule frames ten a second, each closing the windows its predecessor filled */
    function counted(frames: PoseFrame[]): number[] {
      // The first frame closes windows that hold no samples, so its lines have no value and it can
      // neither take off nor land; it only supplies the line for the second.
      let s = after(frames[0])
      return frames.flatMap((f, i) => {
        // Each window holds just one sample, so a frame is compared with the head and arm samples
        // of the frame right before it.
        const step = ropeRule(f, { ...s, head: closeLine(s.head), arm: closeLine(s.arm) })
        s = step.state
        return counts(step.events) ? [i] : []
      })
    }
    // Sunk by 16 px, the head sample is 216; the standing nose at 210 is then 6 px above that
    // line, which looks like a small take-off.
    const dip = jumper(-16)
    const still = (n: number) => Array.from({ length: n }, () => ground)

    it.each([
      // the knees give on landing and straighten: the nose rises 6 px over the dip's head line
      ['the landing bob\'s rise back to standing is no take-off', [ground, air, air, ground, dip, ground, ...still(3)], [2]],
      ['jumping on at once: the next take-off rises above the line the last one left from', [ground, air, air, ground, dip, air, air, ground], [2, 6]],
      ['settled, the next jump counts', [ground, air, air, ground, dip, ground, ...still(5), jumper(12), jumper(24), ground], [2, 13]],
    ])('%s', (_n, frames, at) => {
      // In the first row frame 1 leaves the ground, 180 against 200. Frame 2 is just as high, but
      // the line has followed to 170, so the nose is below it and the landing counts there. In the
      // last row frame 11 takes off at 198 against 200, frame 12 is still above its line at 186
      // against 188, and frame 13 lands.
      expect(counted(frames)).toEqual(at)
    })
  })

  it('elbows above the arm line do not land', () => {
    const raised = withPoints(ground, { 13: pt(420, 300), 14: pt(300, 300) })
    // The elbows are lifted to shoulder height, y 300, while the arm line comes from hanging arms
    // and lies lower; the nose and hip would allow the landing.
    expect(counts(ropeRule(raised, after(ground, { inAir: true, hipMoved: true })).events)).toBe(0)
  })

  it.each([
    ['a window without samples', Number.NaN, Number.NaN],
    ['a head line without a value', Number.NaN, armSample(ground)],
    ['an arm line without a value', headSample(air), Number.NaN],
  ])('%s: no take-off and no landing', (_n, head, arm) => {
    const s = { ...after(ground, { hipMoved: true }), head: { value: head, samples: [] }, arm: { value: arm, samples: [] } }
    expect(ropeRule(air, s).state.inAir).toBe(false)
    // In the last row the head line is 170 and the nose at 210 is well below it, so the missing
    // arm line alone prevents the landing.
    expect(counts(ropeRule(ground, { ...s, inAir: true }).events)).toBe(0)
  })

  it.each([
    ['5 px: no movement', 5, false],
    ['5.1 px: movement', 5.1, true],
  ])('the right hip moving %s', (_n, dy, moved) => {
    // Only the hip point is shifted, so the result rests on the hip history and not on the height
    // of the head.
    const f = withPoints(ground, { 24: pt(ground[24].x, ground[24].y - dy) })
    expect(ropeRule(f, after(ground)).state.hipMoved).toBe(moved)
  })

  it('the first frame has no hip to compare with, the second compares with itself', () => {
    const s: RopeState = { ...after(ground), hips: [] }
    const first = ropeRule(air, s).state
    expect(first).toMatchObject({ hips: [air[24].y], hipMoved: false })
    // With two entries the middle one is the new y itself, so a drop of 30 px reads as no
    // movement. The third frame is compared with the second and the same 30 px set the flag.
    const second = ropeRule(ground, first).state
    expect(second).toMatchObject({ hips: [air[24].y, ground[24].y], hipMoved: false })
    expect(ropeRule(air, second).state.hipMoved).toBe(true)
  })

  it('each frame adds its samples to the open windows and compares with the closed ones', () => {
    const step = ropeRule(air, after(ground, { hipMoved: true }))
    // The line still holds the ground value after an air frame. If the frame's own sample went
    // into the line first, it would pull the line toward itself and hide the take-off.
    expect(step.state.head).toEqual({ value: headSample(ground), samples: [headSample(air)] })
    expect(step.state.arm).toEqual({ value: armSample(ground), samples: [armSample(air)] })
  })

  it('a count plays the score, sets the idle counter back and counts without the view\'s label', () => {
    // The rule plays the score sound itself, so the count carries sound: false, or the landing
    // could be heard twice. The comparison covers the order of the events as well.
    expect(ropeRule(ground, after(ground, { inAir: true, hipMoved: true })).events).toEqual([
      { type: 'reset', counter: 'didNotIdentifyNum' },
      { type: 'sound', name: 'addscore2.mp3' },
      { type: 'reset', counter: 'isSporting' },
      { type: 'count', label: false, sound: false },
    ])
  })

  it('wrists within 30 px of their shoulders ask for the rope prompt; every frame resets the not-identified counter', () => {
    // The frame neither takes off nor lands, so the list shows everything that a plain frame with
    // the wrists near the shoulders emits.
    expect(ropeRule(jumper(0, { wristsNear: true }), after(ground)).events).toEqual([
      { type: 'prompt', name: 'didNotIdentifyRope' },
      { type: 'reset', counter: 'didNotIdentifyNum' },
    ])
  })
})

describe('on the machine, ten rule frames a second whatever the model\'s rate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const jump = [ground, air, ground]

  it.each([
    ['a frame every 100 ms', 100, 1],
    ['a phone\'s camera, a frame every 40 ms, each phase three frames long', 40, 3],
    // the windows stretch to the time between frames
    ['a slow model, a frame every 250 ms, each phase two frames long', 250, 2],
    ['every 300 ms', 300, 2],
  ])('three jumps count three: %s', async (_n, gap, perPhase) => {
    const { w, f, sounds } = await workoutAtGo(ropeSkipping, ground, { type: '0', model: '1' })
    // The extra ground phase in front gives the lines a value before the first jump. At 40 ms a
    // phase of three frames lasts 120 ms, longer than the 100 ms between rule frames, so no phase
    // can slip through unread.
    const phases = [ground, ...jump, ...jump, ...jump].flatMap(p => Array.from({ length: perPhase }, () => p))
    await playFrames(w, phases, gap)
    expect(w.state.num).toBe(3)
    expect(sounds().filter(s => s === 'addscore2.mp3')).toHaveLength(3)
    expect(f.of('label')).toEqual([])
  })

  it('frames before the first window after GO has closed count nothing, whatever the pose', async () => {
    // The three frames are fed with no time passing between them, so no window can close and there
    // is no line to rise above.
    const { w } = await workoutAtGo(ropeSkipping, ground, { type: '0', model: '1' })
    w.onPointsInfo({ detail: ground })
    w.onPointsInfo({ detail: air })
    w.onPointsInfo({ detail: ground })
    expect(w.rule.value.inAir).toBe(false)
    expect(w.state.num).toBe(0)
  })

  it('a goal of 3: the third landing plays the score, shows 0 and ends', async () => {
    const { w, f, sounds } = await workoutAtGo(ropeSkipping, ground, { type: '0', model: '2' }, { modelGoalNum: '3' })
    await playFrames(w, [ground, ...jump, ...jump, air])
    // The last landing is fed by hand instead of through playFrames, so the number and the end are
    // read right at that frame. The goal counts down, 3 to 0.
    w.onPointsInfo({ detail: ground })
    expect(w.state.num).toBe(0)
    expect(w.ended).toBe(true)
    expect(sounds().filter(s => s === 'addscore2.mp3')).toHaveLength(3)
    expect(f.of('stopRecord')).toHaveLength(1)
  })

  it('twenty frames without the nose, one identified, twenty more: no "请正对屏幕"', async () => {
    const { w } = await workoutAtGo(ropeSkipping, ground, { type: '0', model: '1' })
    const noNose = withLikelihood(ground, 0, [0])
    // Forty frames lack the nose, but the counter ends at 20 because the one good frame in the
    // middle sets it back, and twenty in a row do not bring up the tip.
    await playFrames(w, [...Array.from({ length: 20 }, () => noNose), ground, ...Array.from({ length: 20 }, () => noNose)], 10)
    expect(w.state.tipBottom).toBe('')
    expect(w.state.didNotIdentifyNum).toBe(20)
  })

  it('the line windows close with the rule frames: no timers of their own, however often the page shows', async () => {
    const { w } = await workoutAtGo(ropeSkipping, ground, { type: '0', model: '1' })
    // The number of pending timers after GO is the baseline; a window timer started again at each
    // show would push it higher with every hide and show.
    const shown = vi.getTimerCount()
    w.hide()
    w.show()
    w.hide()
    w.show()
    expect(vi.getTimerCount()).toBe(shown)
    w.unload()
    // the clock of the workout is the page's repeating timer
    expect(vi.getTimerCount()).toBe(shown)
  })

  it('every show plays the start prompt; the back key stops the music, not that prompt', async () => {
    const { w, f, sounds } = await workoutAtGo(ropeSkipping, ground, { type: '0', model: '1' })
    w.show()
    expect(sounds().at(-1)).toBe('judge/frist.mp3')
    // The log is cut at this point so that only what the back key itself causes is compared: the
    // music stops and nothing else is logged.
    const before = f.log.length
    expect(w.backPress()).toBe(false)
    expect(f.log.slice(before)).toEqual([['bgMusicStop']])
  })
})
