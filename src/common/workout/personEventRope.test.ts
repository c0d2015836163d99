/*
 * Drives the rope page through fake dependencies and a fake clock, from opening to the saved or
 * handed-on result. `open` builds a loaded, shown page whose `send` turns pose frames into person
 * events; `counting` carries it past recognition and the countdown, and `jumps` then feeds whole
 * jumps. Frames and timers must advance together, because the step logic compares each frame with
 * line averages closed by elapsed time. Expectations read the page's state, its banner or card,
 * and the log the fakes keep.
 */
import type { PoseFrame } from '@/platform/poseView/types'
import { pt, standingFrame, withLikelihood, withPoints } from '~test/poseFrames'
import { answerStop, fakePersonEventDeps } from '~test/workoutDeps'
import { toPersonEvent } from '@/platform/poseView/personEvent'
import { createPersonEventRope } from './personEventRope'

/** standing `up` px off the ground: eyes at 190, nose at 210, the person's score near 1 */
function jumper(up = 0): PoseFrame {
  // Y grows downwards. A head line sample is 190 + (210 - 190) / 2 = 200, so the standing nose at
  // 210 lies below the line, while one raised 30 px, at 180, lies above it and can arm a count.
  return withPoints(standingFrame({ up }), { 0: pt(360, 210 - up), 2: pt(350, 190 - up), 5: pt(370, 190 - up) })
}
const ground = jumper(0)
/**
 * The 30 px lift also clears the hip threshold of 6 px, which a head movement alone would not.
 */
const air = jumper(30)
/** a person whose 17 key points average `score` */
const scored = (score: number) => withLikelihood(ground, score)

function open(query: Record<string, string> = { type: '0', project_id: '1' }, o: { platform?: string } = {}) {
  const f = fakePersonEventDeps({ ...o })
  const p = createPersonEventRope(f.deps)
  // The view has to be attached before the countdown ends, since recording asks for it then.
  // `load` has to precede the first event, because the listener drops events until the page is
  // loaded.
  p.attachView(() => f.view)
  answerStop(f, e => p.recordDoneInfo(e), '_doc/v.webm', 0)
  p.load(query)
  p.show()
  const send = (...frames: PoseFrame[]) => frames.forEach(fr => f.emit(toPersonEvent(fr)))
  const sounds = () => f.of('sound').map(e => String(e[0]))
  return { f, p, send, sounds }
}

/** recognised, banner, countdown to its end; frames 40 ms apart */
async function counting(query?: Record<string, string>) {
  const t = open(query)
  t.send(ground)
  // The banner takes 2000 ms, GO follows after 3500 and the countdown closes 500 later: 6000 ms,
  // which 153 rounds of 40 ms (6120 ms) just pass. Frames are sent all along because those
  // arriving at digit 2 or lower supply the reference torso.
  for (let ms = 0; ms < 6100; ms += 40) {
    t.send(ground)
    await vi.advanceTimersByTimeAsync(40)
  }
  return t
}

/** jumps of three frames a phase, 40 ms apart */
async function jumps(t: Awaited<ReturnType<typeof counting>>, n: number) {
  for (let i = 0; i < n; i++) {
    // The raised frames arm the detector and the standing ones count. Even if a window mixes both
    // heights, the head line stays between 170 and 200, so the nose back at 210 still reaches it.
    for (const fr of [air, air, air, ground, ground, ground]) {
      t.send(fr)
      await vi.advanceTimersByTimeAsync(40)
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

describe('opening', () => {
  it.each([
    ['android', [['bgMusic', { musicUrl: 'bgm1.mp3', looper: true, volume: 1 }]]],
    ['ios', [['bgAudio', '/static/audio/bgm/bgm2.mp3']]],
  ])('shows the outline, "请对准人物轮廓", the count 0 and the clock, with the music (%s)', (platform, music) => {
    const { f, p } = open(undefined, { platform })
    expect(p.state).toMatchObject({ outlineShown: true, num: 0, mins: 0, seconds: 0, pauseShown: false })
    expect(p.banner?.()).toBe('请对准人物轮廓')
    // Both players are kept in the filter, so a call to the other platform's player would fail the
    // comparison too.
    expect(f.log.filter(e => e[0] === 'bgMusic' || e[0] === 'bgAudio')).toEqual(music)
  })

  it('hiding and showing again leaves one listener', () => {
    const { f, p } = open()
    p.hide()
    p.show()
    p.show()
    expect(f.listeners.size).toBe(1)
  })

  it('the back key leaves the page', () => {
    expect(open().p.backPress()).toBe(false)
  })
})

describe('recognition by the person\'s score', () => {
  // The limits are exclusive on the upper side: 0.5 still counts as wrong, 0.7 is not yet
  // recognised, and scores between them do neither.
  it.each([
    ['0.5: the wrong-position prompt', 0.5, false, 1],
    ['0.6: nothing', 0.6, false, 0],
    ['0.7: still nothing', 0.7, false, 0],
    ['0.71: recognised', 0.71, true, 0],
  ])('%s', (_n, score, recognised, wrong) => {
    const { p, send, sounds } = open()
    // The wrong-position prompt speaks at its 50th event, so that row sends 50 frames first; the
    // other rows send none here. The extra frame below merely starts a new count.
    send(...Array.from({ length: 50 * wrong }, () => scored(score)))
    send(scored(score))
    expect(p.state.postureRecognised).toBe(recognised)
    expect(p.state.recognitionShown).toBe(recognised)
    expect(sounds()).toEqual(recognised ? ['judge/identifySuccess.mp3'] : wrong ? ['judge/keepWholeBodyInScreen.mp3'] : [])
  })

  it('recognised: the banner for 2000 ms, the countdown, the pause icon once it has run, and the recording', async () => {
    const { f, p, send } = open()
    send(ground)
    expect(p.state).toMatchObject({ recognitionShown: true, recognitionTip: '识别成功', outlineShown: false })
    expect(p.banner?.()).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.state).toMatchObject({ recognitionShown: false, countingDown: true, second: 3 })
    // Counting starts at GO, but the pause icon waits for the countdown's close 500 ms later.
    await vi.advanceTimersByTimeAsync(3500)
    expect(p.state).toMatchObject({ go: 'GO', start: true, pauseShown: false })
    await vi.advanceTimersByTimeAsync(500)
    expect(p.state).toMatchObject({ go: false, countingDown: false, pauseShown: true })
    expect(f.of('startRecord')).toEqual([['_doc']])
  })
})

describe('counting', () => {
  it('counts each jump with the score sound', async () => {
    const t = await counting()
    await jumps(t, 3)
    expect(t.p.state.num).toBe(3)
    expect(t.sounds().filter(s => s === 'addscore2.mp3')).toHaveLength(3)
  })

  it('a jump without a hip movement of more than 6 px counts nothing', async () => {
    const t = await counting()
    // The nose rises above the head line while the hip stays put, so the detector never arms and
    // the return to the ground has nothing to count.
    const headUp = withPoints(ground, { 0: air[0], 2: air[2], 5: air[5] })
    for (const fr of [headUp, headUp, headUp, ground, ground, ground]) {
      t.send(fr)
      await vi.advanceTimersByTimeAsync(40)
    }
    expect(t.p.state.num).toBe(0)
  })

  // A score of 0.2 fails the test for more than 0.2, so no face is seen. A torso 31 px shorter
  // exceeds the 30 px tolerance by one.
  it.each([
    ['nose and left eye at 0.2: "请调整位置" at the 30th, with its sound', [0, 2], 0.2, 30, '请调整位置', 'judge/adjustThePosition.mp3'],
    ['a torso 31 px shorter: "请前进一点" at the 20th, silently', [], 1, 20, '请前进一点', undefined],
  ])('%s', async (_n, points, lihood, times, tip, sound) => {
    const t = await counting()
    let fr = withLikelihood(ground, lihood, points)
    if (!points.length)
      fr = withPoints(ground, { 23: pt(ground[23].x, ground[23].y - 31) })
    // Recognition and the countdown have already played sounds, so only later ones are compared.
    // The repeated frames stay below the 50 idle events that would add another sound.
    const before = t.sounds().length
    t.send(...Array.from({ length: times - 1 }, () => fr))
    expect(t.p.banner?.()).toBe('')
    t.send(fr)
    expect(t.p.banner?.()).toBe(tip)
    expect(t.sounds().slice(before)).toEqual(sound ? [sound] : [])
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.p.banner?.()).toBe('')
  })
})

describe('pause, resume and the standard end', () => {
  it('nothing before GO', () => {
    const { p } = open()
    p.back()
    expect(p.state.cardShown).toBe(false)
  })

  it('pause: its card, the clock stopped, events ignored, the music on; resume runs the clock again', async () => {
    const t = await counting()
    await vi.advanceTimersByTimeAsync(1000)
    t.p.back()
    expect(t.p.card()).toEqual({ kind: 'pause', title: '暂停一下，不要放弃哟~', first: '结束训练', second: '再练一会' })
    expect(t.f.of('bgMusicStop')).toEqual([])
    const seconds = t.p.state.seconds
    // These two jumps last 480 ms and would count if the open card did not make the listener
    // ignore them.
    await jumps(t, 2)
    expect(t.p.state).toMatchObject({ seconds, num: 0 })
    t.p.cardSecond()
    // The first start came from showing the page, the second from resuming.
    expect(t.f.of('bgMusic')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.p.state.seconds).toBe(seconds + 1)
  })

  it('"结束训练" saves a training under 跳绳 with the count and the time, and the overlay goes', async () => {
    const t = await counting({ type: '0', project_id: '1' })
    await jumps(t, 2)
    t.p.back()
    t.p.cardFirst()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.f.of('stopRecord')).toHaveLength(1)
    // GO came at 5500 ms and the second jump ends at 6600, so one clock second has passed. The
    // video is the uploaded address, not the local path.
    expect(t.f.api.AiDataSave.mock.calls[0]).toEqual([1, '跳绳', 1, '0.20', 2, 'http://files/v.webm', '1'])
    expect(t.f.of('hideLoading').length).toBeGreaterThan(0)
  })

  it('as homework it hands the local video, the count and the time to the upload page', async () => {
    const t = await counting({ type: '1', project_id: '1' })
    await jumps(t, 1)
    t.p.back()
    t.p.cardFirst()
    await vi.advanceTimersByTimeAsync(3000)
    // One jump ends at 6360 ms, only 860 after GO, hence time 0. The local path's slash is encoded
    // because it travels as a query value.
    expect(t.f.redirectTo).toHaveBeenCalledWith('../children/upload?operation_video=_doc%2Fv.webm&num=1&kcal=0.10&time=0')
  })
})
