/*
 * Checks the pose helper functions directly on a plain page object, without a camera or a
 * detector. Each test calls the operations by hand and reads the fields they change, together with
 * the sounds and toasts the fakes log. Fake timers make the life of a tip exact to the
 * millisecond.
 */
import type { PosePage } from './poseFunctions'
import { fakeDeps } from '~test/workoutDeps'
import { createPoseFunctions, poseFields } from './poseFunctions'

function setup() {
  const f = fakeDeps()
  // The helpers expect timers and feedback functions at the top level, so the fakes are regrouped
  // into that shape.
  const fns = createPoseFunctions({
    ...f.deps,
    timers: f.deps.page,
    toast: f.deps.feedback.showToast,
    hideLoading: f.deps.feedback.hideLoading,
    alert: f.deps.feedback.alert,
  })
  const page: PosePage = { data: poseFields(), back_to: vi.fn(), hideMask: vi.fn(), view: () => f.view }
  return { f, fns, page }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('position prompts', () => {
  // The limits differ per prompt, and the last row expects no sound because that prompt only shows
  // text.
  it.each([
    ['positionTooClose', 'tooCloseNum', 50, '请后退一点', 'judge/backOff.mp3'],
    ['positionTooFar', 'tooFarNum', 20, '请前进一点', 'judge/forward.mp3'],
    ['didNotIdentify', 'didNotIdentifyNum', 30, '请正对屏幕', undefined],
  ] as const)('%s: at call %i the tip shows for 3000 ms', (op, counter, limit, tip, sound) => {
    const { f, fns, page } = setup()
    // Stops one call short, so the counter holds 49, 19 or 29 with no tip yet; the next call fires
    // the prompt and sets the counter back to 0.
    for (let i = 1; i < limit; i++)
      fns[op](page)
    expect(page.data[counter]).toBe(limit - 1)
    expect(page.data.tipBottom).toBe('')
    fns[op](page)
    expect(page.data[counter]).toBe(0)
    expect(page.data.tipBottom).toBe(tip)
    expect(f.of('sound')).toEqual(sound ? [[sound]] : [])
    vi.advanceTimersByTime(2999)
    expect(page.data.tipBottom).toBe(tip)
    vi.advanceTimersByTime(1)
    expect(page.data.tipBottom).toBe('')
  })

  it('a new tip is not cut short by the timer of the one before', () => {
    const { fns, page } = setup()
    for (let i = 0; i < 20; i++)
      fns.positionTooFar(page)
    // The first tip would expire at 3000 ms. The second appears at 2000, so at 3500 it must still
    // show, which fails if the older timer clears it.
    vi.advanceTimersByTime(2000)
    for (let i = 0; i < 50; i++)
      fns.positionTooClose(page)
    vi.advanceTimersByTime(1500)
    expect(page.data.tipBottom).toBe('请后退一点')
  })

  it('the rope prompt only empties the tip, at its 10th call', () => {
    const { f, fns, page } = setup()
    page.data.tipBottom = 'x'
    for (let i = 0; i < 9; i++)
      fns.didNotIdentifyRope(page)
    expect(page.data.tipBottom).toBe('x')
    fns.didNotIdentifyRope(page)
    expect(page.data).toMatchObject({ tipBottom: '', didNotIdentifyRopeNum: 0 })
    expect(f.of('sound')).toEqual([])
  })

  // `isSporting` does not raise the field itself: it tests for 50 or more, plays and resets, and
  // leaves 49 as it was.
  it.each([
    [49, false],
    [50, true],
  ])('isSporting with the field at %i plays the prompt: %s', (value, plays) => {
    const { f, fns, page } = setup()
    page.data.isSporting = value
    fns.isSporting(page)
    expect(f.of('sound')).toEqual(plays ? [['judge/countingLetsGetStarted.mp3']] : [])
    expect(page.data.isSporting).toBe(plays ? 0 : value)
  })

  // Unlike the counted prompts it takes no page and keeps no counter, so two calls give two
  // sounds.
  it('positionWrong plays at every call', () => {
    const { f, fns } = setup()
    fns.positionWrong()
    fns.positionWrong()
    expect(f.of('sound')).toEqual([['judge/keepWholeBodyInScreen.mp3'], ['judge/keepWholeBodyInScreen.mp3']])
  })
})

describe('sounds', () => {
  it('a new short sound first stops the one playing', () => {
    const { f, fns } = setup()
    fns.palyMusic('addscore2.mp3')
    // The whole log is compared because the order matters: a stop after the start would silence
    // the new sound.
    expect(f.log).toEqual([['soundStop'], ['sound', 'addscore2.mp3']])
  })

  it('logs a refused keep-screen-on and goes on', async () => {
    const { f } = setup()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fns = createPoseFunctions({
      ...f.deps,
      // Placed after the spread so that it replaces the fake's own version.
      keepScreenOn: () => Promise.reject(new Error('denied')),
      timers: f.deps.page,
      toast: f.deps.feedback.showToast,
      hideLoading: f.deps.feedback.hideLoading,
      alert: f.deps.feedback.alert,
    })
    fns.func()
    // Advancing by 0 ms lets the rejected promise reach its handler before the log is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(err).toHaveBeenCalled()
    expect(f.of('toast')).toEqual([])
  })
})
