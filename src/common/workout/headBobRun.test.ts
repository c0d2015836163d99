/*
 * Runs the homework running page against faked dependencies and a faked clock. Pose frames become
 * person events, go to the listener the page registered, and the assertions read the page's state,
 * its run object and the log of calls the fakes received. Frames sent in one call share the same
 * instant, while the head line, the clock, the speed and the recorder's time-out move with
 * advanceTimersByTimeAsync, so the order of sending and advancing decides the outcome.
 */
import type { PoseFrame } from '@/platform/poseView/types'
import { personFrame, pt, withLikelihood, withPoints } from '~test/poseFrames'
import { fakePersonEventDeps } from '~test/workoutDeps'
import { toPersonEvent } from '@/platform/poseView/personEvent'
import { createHeadBobRun, NO_VIDEO, SCREEN_RECORD_OPTIONS, STOP_ANSWER_TIMEOUT_MS } from './headBobRun'

/**
 * A bob counts when the nose's y is at or below the head line, and the line is built from points
 * halfway between eyes and nose. A resting nose lies under that halfway point, so the still frame
 * counts and the raised one re-arms.
 */
const still = personFrame()
/** the head 40 px up: the nose above the line of a still head, and of a window half up, half still */
const up = personFrame({ eyes: 150 })
/** the torso (left shoulder 11 → left hip 23) `by` px longer than the still frame's */
const longer = (by: number): PoseFrame => withPoints(still, { 23: pt(still[23].x, still[23].y + by) })

function open(query: Record<string, string>, storage: Record<string, unknown> = {}, o: { platform?: string, recorder?: boolean } = {}) {
  const f = fakePersonEventDeps({ storage, ...o })
  const p = createHeadBobRun(f.deps)
  // load has to come before show: it reads isoperation and fetches the recorder, and show starts a
  // recording only with both.
  p.load(query)
  p.show()
  const send = (...frames: PoseFrame[]) => frames.forEach(fr => f.emit(toPersonEvent(fr)))
  const sounds = () => f.of('sound').map(e => String(e[0]))
  return { f, p, send, sounds }
}

const HOMEWORK = { isoperation: '1' }
/**
 * frist 0 lets the pause icon open the card; another value makes it show the limit toast instead.
 * n may be text or a number, since the page converts it where it calculates.
 */
const GOAL = (n: unknown, frist = 0) => ({ modelGoalNum: n, operationData: { frist } })

/** recognised, counted down, a window closed after GO */
async function counting(query = HOMEWORK, storage: Record<string, unknown> = GOAL('400'), o: { platform?: string, recorder?: boolean } = {}) {
  const t = open(query, storage, o)
  t.send(still)
  // Forty steps of 100 ms cover the 3500 ms to GO and the 500 ms its word stays up, with a still
  // frame at each step so that the torso reference becomes the still frame's length.
  for (let ms = 0; ms < 4000; ms += 100) {
    t.send(still)
    await vi.advanceTimersByTimeAsync(100)
  }
  // This frame gives the head line a sample and the following 100 ms close its window. The goal is
  // still untouched on return; the next still frame takes the first metre.
  t.send(still)
  await vi.advanceTimersByTimeAsync(100)
  return t
}

/** bobs, each phase two frames 100 ms apart: up, then still (a still frame counts) */
async function bobs(t: Awaited<ReturnType<typeof counting>>, n: number) {
  for (let i = 0; i < n; i++) {
    // One bob takes 400 ms: the up frames put the nose above the line and clear bobbed, then a
    // still frame counts and sets it again, so the four frames take one metre.
    for (const fr of [up, up, still, still]) {
      t.send(fr)
      await vi.advanceTimersByTimeAsync(100)
    }
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening and showing', () => {
  it.each([
    ['homework: the goal as stored, and a screen recording', HOMEWORK, GOAL('400'), '400', 1],
    ['outside homework: nothing to count and nothing recorded', { goalNum: '80' }, GOAL('400'), 0, 0],
  ])('%s', (_n, query, storage, num, recordings) => {
    const { f, p } = open(query, storage)
    // Homework keeps the goal as the text '400' until the first bob, where toNumber turns it into
    // a number. Without isoperation the stored goal is not read and num stays 0.
    expect(p.state.num).toBe(num)
    expect(p.state).toMatchObject({ outlineShown: true, outlineTip: '请对准人物轮廓', pauseShown: true })
    expect(f.of('screenStart')).toEqual(Array.from({ length: recordings }, () => [SCREEN_RECORD_OPTIONS]))
    expect(f.of('bgMusic')).toEqual([[{ musicUrl: 'bgm1.mp3', looper: true, volume: 1 }]])
    expect(f.log.map(e => e[0]).slice(0, 3)).toEqual(['keepScreenOn', 'fullscreen', 'loadSoundPool'])
  })

  it('plays the second background music elsewhere', () => {
    const { f } = open(HOMEWORK, GOAL(400), { platform: 'ios' })
    expect(f.of('bgAudio')).toEqual([['/static/audio/bgm/bgm2.mp3']])
  })

  it('keeps one listener however often it shows, and none once hidden or gone', () => {
    const { f, p } = open(HOMEWORK, GOAL(400))
    p.hide()
    p.show()
    p.show()
    expect(f.listeners.size).toBe(1)
    p.hide()
    expect(f.listeners.size).toBe(0)
    p.show()
    p.unload()
    expect(f.listeners.size).toBe(0)
  })

  it('hiding stops the recording it started and the next show starts a new one: never two at once', async () => {
    const { f, p } = open(HOMEWORK, GOAL(400))
    p.hide()
    await vi.advanceTimersByTimeAsync(0)
    expect(f.rec.running).toBe(0)
    p.show()
    p.show()
    // The second show finds recording still true and starts nothing. The two starts are the one
    // from open and the one after the hide; the file is that of the first, handed over by its
    // stop.
    expect(f.rec.running).toBe(1)
    expect(f.of('screenStart')).toHaveLength(2)
    expect(p.run.operation_video).toBe('_doc/screen/1.webm')
  })

  it('the back key leaves the page, stopping the sounds', () => {
    const { f, p } = open(HOMEWORK, GOAL(400))
    expect(p.backPress()).toBe(false)
    expect(f.log.slice(-2)).toEqual([['soundStop'], ['bgMusicStop']])
  })
})

describe('recognition and the countdown', () => {
  // Both scores must be above 0.5, so exactly 0.5 fails. The keys are indices in the 33-point
  // frame; the page reads the left hip as kp[11] of the event made from it.
  it.each([
    ['nose at exactly 0.5', { 0: 0.5, 23: 0.9 }, false],
    ['nose 0.51, left hip 0.6', { 0: 0.51, 23: 0.6 }, true],
    ['left hip at 0.5', { 0: 0.9, 23: 0.5 }, false],
  ])('%s: recognised %s', (_n, likelihoods, recognised) => {
    const { p, send, sounds } = open(HOMEWORK, GOAL(400))
    let fr = still
    for (const [i, v] of Object.entries(likelihoods))
      fr = withLikelihood(fr, v, [Number(i)])
    send(fr)
    expect(p.state).toMatchObject({ postureRecognised: recognised, countingDown: recognised, recognitionShown: false })
    expect(sounds()).toEqual(recognised ? ['judge/identifySuccess.mp3', 'number/num3.mp3'] : [])
  })

  it('an unseen person 50 times: the whole-body prompt and the outline for 3000 ms', async () => {
    const { p, send, sounds } = open(HOMEWORK, GOAL(400))
    const unseen = withLikelihood(still, 0.1)
    send(...Array.from({ length: 49 }, () => unseen))
    expect(sounds()).toEqual([])
    send(unseen)
    expect(sounds()).toEqual(['judge/keepWholeBodyInScreen.mp3'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.state.outlineShown).toBe(false)
    send(unseen)
    expect(p.state.outlineShown).toBe(true)
  })

  it('counts down 3-2-1, READY, GO and starts counting and the clock; the torso is measured from the digit 2 on', async () => {
    const { p, send, sounds } = open(HOMEWORK, GOAL(400))
    send(still)
    send(longer(100))
    const look = () => [p.state.second, p.state.go, p.state.start, p.state.countingDown]
    const timeline: [number, unknown[]][] = [
      [999, [3, false, false, true]],
      [1000, [2, false, false, true]],
      [2000, [1, false, false, true]],
      [3000, [0, 'READY', false, true]],
      [3500, [0, 'GO', true, true]],
      [4000, [0, false, true, false]],
      [5000, [0, false, true, false]],
    ]
    let now = 0
    for (const [t, want] of timeline) {
      await vi.advanceTimersByTimeAsync(t - now)
      now = t
      if (t <= 3500)
        send(longer(10))
      expect(look(), `at ${t} ms`).toEqual(want)
    }
    expect(sounds().slice(1)).toEqual(['number/num3.mp3', 'number/num2.mp3', 'number/num1.mp3', 'READYGO.mp3'])
    // the samples of the digits 2, 1 and 0, not the one of the digit 3
    expect(p.torsoReference()).toBe(still[23].y + 10 - still[11].y)
    // The clock started at 3500 ms and has ticked once, at 4500, by the 5000 ms reached here.
    expect(p.state.seconds).toBe(1)
  })
})

describe('head bobs', () => {
  it('a goal of 400 shows 400 and one metre less at each bob; the first bob counts on the first still head', async () => {
    const t = await counting()
    expect(t.p.state.num).toBe('400')
    t.send(still)
    expect(t.p.state.num).toBe(399)
    // no new bob until the head has risen above the line
    t.send(still, still)
    await vi.advanceTimersByTimeAsync(100)
    t.send(still)
    expect(t.p.state.num).toBe(399)
    await bobs(t, 3)
    expect(t.p.state.num).toBe(396)
  })

  it('after more than a second without events the head line has no value: the next event counts and re-arms nothing', async () => {
    const t = await counting()
    await vi.advanceTimersByTimeAsync(1100)
    t.send(still)
    // With NaN both comparisons, nose >= line and nose < line, are false, so neither branch of
    // headBob runs. The event's sample goes into the open window and does not change the value
    // yet.
    expect(t.p.headLine()).toBeNaN()
    expect(t.p.state.num).toBe('400')
  })

  // The face test wants more than 0.2, so 0.2 itself fails. The nose row also advances the
  // whole-body prompt, but 30 events stay under its limit of 50.
  it.each([
    ['the nose', { 0: 0.2 }],
    ['the left eye', { 2: 0.2 }],
  ])('%s at 0.2 or less: no bob, and the 30th such event shows "请正对屏幕"', async (_n, likelihoods) => {
    const t = await counting()
    let fr = still
    for (const [i, v] of Object.entries(likelihoods))
      fr = withLikelihood(fr, v, [Number(i)])
    t.send(...Array.from({ length: 29 }, () => fr))
    expect(t.p.state.tipBottom).toBe('')
    t.send(fr)
    expect(t.p.state).toMatchObject({ tipBottom: '请正对屏幕', num: '400' })
  })

  // Differences are against the still torso measured in counting(). 30 px is still within range,
  // 30.5 is too close and -31 too far; closeness is reported after 50 events, distance after 20.
  it.each([
    ['exactly 30 px longer: nothing', longer(30), 50, ''],
    ['30.5 px longer: the 50th asks to step back', longer(30.5), 50, '请后退一点'],
    ['31 px shorter: the 20th asks to come closer', longer(-31), 20, '请前进一点'],
  ])('the torso %s', async (_n, fr, times, tip) => {
    const t = await counting()
    t.send(...Array.from({ length: times - 1 }, () => fr))
    expect(t.p.state.tipBottom).toBe('')
    t.send(fr)
    expect(t.p.state.tipBottom).toBe(tip)
  })

  it('50 active events without a bob: "let\'s get started"', async () => {
    const t = await counting()
    t.send(still)
    // Hides the nose and the left eye; the sends below restore the nose. Such an event still
    // raises idle, while headBob, which could reset it, is not run.
    const head = withLikelihood(still, 0.1, [0, 2])
    t.send(...Array.from({ length: 49 }, () => withLikelihood(head, 0.9, [0])))
    expect(t.sounds()).not.toContain('judge/countingLetsGetStarted.mp3')
    t.send(withLikelihood(head, 0.9, [0]))
    expect(t.sounds().at(-1)).toBe('judge/countingLetsGetStarted.mp3')
  })

  it('the speed starts from the distance at the start: no 400 m/s', async () => {
    const t = await counting()
    expect(t.p.run.speed).toBe(0)
    t.send(still)
    // One reading falls in these 1000 ms: |399 - 400| = 1. Had the readings started from 0, the
    // first would have shown 400.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.p.run.speed).toBe(1)
  })
})

describe('ends', () => {
  const upload = (f: { redirectTo: { mock: { calls: unknown[][] } } }) => {
    const url = String(f.redirectTo.mock.calls.at(-1)?.[0] ?? '')
    return url.startsWith('../children/upload?') ? Object.fromEntries(new URLSearchParams(url.split('?')[1])) : undefined
  }

  it.each([
    ['400', 400, '24.40'],
    ['3', 3, '0.18'],
  ])('a goal of %s: at 0 the distance stops, and a second later the result goes on with the recording', async (goal, metres, kcal) => {
    const t = await counting(HOMEWORK, GOAL(goal))
    // Setting num to 1 skips the other bobs; the metres handed on come from the stored goal, not
    // from the bobs made. The clock started 600 ms before this bob and the end follows 1000 ms
    // after it, so the time is 1.
    t.p.state.num = 1
    t.send(still)
    expect(t.p.state.num).toBe(0)
    await vi.advanceTimersByTimeAsync(999)
    expect(t.f.of('screenStop')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.p.state.start).toBe(false)
    expect(t.f.of('loading')).toEqual([['加载中', true]])
    expect(upload(t.f)).toEqual({ operation_video: '_doc/screen/1.webm', num: String(metres), kcal, time: '1' })
    expect(t.f.of('toast').map(e => e[0])).toEqual(['开始录制', '结束录制'])
  })

  it('ended by the user with 150 m left of 400: 250 m and 15.25 kcal', async () => {
    const t = await counting()
    t.p.state.num = 150
    t.p.back()
    // back() has already asked for the stop, so userEnd waits on that same promise. The distance
    // run is the goal minus what is left: 400 - 150 = 250.
    t.p.cardFirst()
    await vi.advanceTimersByTimeAsync(0)
    expect(upload(t.f)).toMatchObject({ num: '250', kcal: '15.25' })
  })

  it('a recorder that never answers the stop: after the time-out the latest recording goes on', async () => {
    const t = await counting()
    t.p.back()
    t.p.none()
    // From here a stop goes unanswered. The first recording has its file from the pause; the
    // second, started by none(), is the one that times out, 10000 ms after the goal's end.
    t.f.rec.stopAfterMs = undefined
    t.p.state.num = 1
    t.send(still)
    await vi.advanceTimersByTimeAsync(1000 + STOP_ANSWER_TIMEOUT_MS - 1)
    expect(upload(t.f)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(upload(t.f)).toMatchObject({ operation_video: '_doc/screen/1.webm' })
  })

  it.each([
    ['at the goal', (t: Awaited<ReturnType<typeof counting>>) => {
      t.p.state.num = 1
      t.send(still)
    }, NO_VIDEO.goal],
    ['from the card', (t: Awaited<ReturnType<typeof counting>>) => {
      t.p.back()
      t.p.cardFirst()
    }, NO_VIDEO.user],
  ])('nothing recorded, %s: the page says why and hands on no empty video', async (_n, end, why) => {
    const t = await counting()
    t.f.rec.files.push('')
    end(t)
    await vi.advanceTimersByTimeAsync(1000 + STOP_ANSWER_TIMEOUT_MS)
    expect(t.f.redirectTo).not.toHaveBeenCalled()
    expect(t.f.of('alert')).toEqual([[why]])
  })

  it('from the card with nothing recorded, "继续作业" records again and the end then goes on', async () => {
    const t = await counting()
    t.f.rec.files.push('')
    t.p.back()
    t.p.cardFirst()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.p.card()?.second).toBe('继续作业')
    // After the alert userEnd has cleared handing and left ended false, so the card still works.
    // The new recording gives the second file, and 400 - 400 hands on 0 metres.
    t.p.cardSecond()
    t.p.back()
    t.p.cardFirst()
    await vi.advanceTimersByTimeAsync(0)
    expect(upload(t.f)).toMatchObject({ operation_video: '_doc/screen/2.webm', num: '0' })
  })

  it('outside homework the distance, the runner and the speed stay put, and "结束训练" goes back to the catalogue', async () => {
    const t = await counting({ goalNum: '50' } as never, {})
    // With num at 0, bob() returns at once, so the distance cannot go below 0 and the speed reads
    // no change.
    await bobs(t, 3)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.p.state.num).toBe(0)
    expect(t.p.run.speed).toBe(0)
    t.p.back()
    expect(t.p.card()).toMatchObject({ title: '暂停一下，不要放弃哟~', first: '结束训练', second: '再练一会' })
    t.p.cardFirst()
    expect(t.f.redirectTo).toHaveBeenCalledWith('../AIMovement/AIClass')
    expect(t.f.of('screenStart')).toEqual([])
  })
})

describe('pause and resume', () => {
  it('nothing before GO', () => {
    const { p, send } = open(HOMEWORK, GOAL(400))
    p.back()
    send(still)
    p.back()
    expect(p.state.cardShown).toBe(false)
  })

  it('a second homework attempt: the pause icon only shows the limit', async () => {
    const t = await counting(HOMEWORK, GOAL(400, 1))
    t.p.back()
    expect(t.p.state.cardShown).toBe(false)
    expect(t.f.of('toast').at(-1)).toEqual(['作业提交最多2次，请完成剩余作业', 'none', 2000])
  })

  it('pause stops the clock, the music and the recording and ignores events; resume starts them again, and the hand-on carries the second recording', async () => {
    const t = await counting()
    await vi.advanceTimersByTimeAsync(2000)
    t.p.back()
    expect(t.p.card()).toMatchObject({ title: '是否放弃作业录制', first: '结束作业', second: '继续作业' })
    expect(t.f.of('toast').at(-1)).toEqual(['结束录制', 'none', undefined])
    const seconds = t.p.state.seconds
    await vi.advanceTimersByTimeAsync(3000)
    await bobs(t, 2)
    expect(t.p.state).toMatchObject({ seconds, num: '400' })
    t.p.cardSecond()
    expect(t.f.of('toast').at(-1)).toEqual(['开始录制', 'none', undefined])
    expect(t.f.log.filter(e => e[0] === 'bgMusic')).toHaveLength(2)
    // Resuming starts a fresh one-second interval, so a full second brings one tick; the three
    // paused seconds added none.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.p.state.seconds).toBe(seconds + 1)
    t.p.back()
    t.p.cardFirst()
    await vi.advanceTimersByTimeAsync(0)
    expect(String(t.f.redirectTo.mock.calls[0][0])).toContain(encodeURIComponent('_doc/screen/2.webm'))
  })
})
