/*
 * Puts the workout machine through its whole life with a small probe exercise, faked dependencies
 * and a faked clock. open() builds, loads and shows a workout, toGo() gets it recognised and
 * advances to GO, and frame() feeds poses through onPointsInfo. The query decides the mode: type 0
 * is training, 1 homework and 2 PK, while model 0 counts a goal time down, model 2 a goal number
 * down, and model 1 has no goal. Assertions read the state and the ordered log of fake calls, so
 * several cases check which call came first.
 */
import type { ExerciseDef } from './types'
import { flatFrame, withLikelihood } from '~test/poseFrames'
import { probe, probeFrames } from '~test/probeExercise'
import { answerStop, fakeDeps } from '~test/workoutDeps'
import { cardContent, clockText, createWorkout } from './machine'

const { start: startFrame, up, down } = probeFrames
const wrongFrame = flatFrame(9, 0)
/**
 * An up frame would count, so num staying put in the tests that use this one shows that the
 * missing nose kept the rule from running.
 */
const noNose = withLikelihood(up, 0, [0])

/**
 * 2000 ms of recognition banner, then 1000 ms for each of the digits 3, 2 and 1, and 500 ms of
 * READY.
 */
const GO_MS = 2000 + 3500

function open(query: Record<string, string>, storage: Record<string, unknown> = {}, platform = 'android', tweak?: (f: ReturnType<typeof fakeDeps>) => void, def: ExerciseDef<{ armed: boolean }> = probe) {
  const f = fakeDeps({ storage, platform })
  // Runs before createWorkout, so a case can swap a dependency before the workout is given it.
  tweak?.(f)
  const w = createWorkout(def, f.deps)
  w.attachView(() => f.view)
  // Lets a stop of the recording come back through recordDoneInfo with a file, which the cases
  // that check the save need.
  answerStop(f, e => w.recordDoneInfo(e), '_doc/v.webm', 0)
  w.load(query)
  w.show()
  return { f, w }
}

function frame(w: ReturnType<typeof open>['w'], ...frames: typeof up[]) {
  for (const fr of frames)
    w.onPointsInfo({ detail: fr })
}

/**
 * Ends at the moment counting begins. The GO word goes, the pause icon appears and the recording
 * starts 500 ms later, so a case that needs those has to advance further.
 */
async function toGo(w: ReturnType<typeof open>['w']) {
  frame(w, startFrame)
  await vi.advanceTimersByTimeAsync(GO_MS)
}

/**
 * up counts and down arms the rule again, so n pairs give n counts.
 */
const reps = (n: number) => Array.from({ length: n }, () => [up, down]).flat()
const sounds = (f: ReturnType<typeof open>['f']) => f.of('sound').map(e => e[0])

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('load', () => {
  // Model 0 takes minutes and seconds from the goal time, model 2 takes num from the goal number,
  // kept as text or number as stored, and model 1 ignores both even when they are present.
  it.each([
    [{ type: '0', model: '0', project_id: '12' }, { modelGoalTime: '01:30' }, 1, 30, 0],
    [{ type: '2', model: '2', project_id: '3' }, { modelGoalNum: '30' }, 0, 0, '30'],
    [{ type: '1', model: '2', project_id: '3' }, { modelGoalNum: 12 }, 0, 0, 12],
    [{ type: '0', model: '1', project_id: '3' }, { modelGoalTime: '05:00', modelGoalNum: 9 }, 0, 0, 0],
  ])('%j with %j shows %i:%i and %s', (query, storage, mins, seconds, num) => {
    const { w } = open(query, storage)
    expect(w.state).toMatchObject({ ...query, mins, seconds, num })
  })

  it('shows a goal stored as text until the first count, which makes it a number', async () => {
    const { w } = open({ type: '0', model: '2' }, { modelGoalNum: '30' })
    await toGo(w)
    frame(w, up)
    expect(w.state.num).toBe(29)
  })
})

describe('show, hide and unload', () => {
  it('shows the outline, keeps the screen on, goes full screen, loads the pool and starts the music (Android)', () => {
    const { f, w } = open({ type: '0', model: '1' })
    expect(w.state.outlineShown).toBe(true)
    expect(w.state.outlineTip).toBe('请对准人物轮廓')
    expect(w.state.viewWidth).toBe(375)
    expect(w.state.viewHeight).toBe(667)
    expect(f.log.map(e => e[0])).toEqual(['keepScreenOn', 'fullscreen', 'loadSoundPool', 'bgMusic'])
    expect(f.of('bgMusic')[0][0]).toEqual({ musicUrl: 'bgm1.mp3', looper: true, volume: 0.1 })
    w.hide()
    w.unload()
    // Hide and unload both stop the music, which gives two entries although the second finds it
    // stopped.
    expect(f.of('bgMusicStop')).toHaveLength(2)
  })

  it('plays the music through the background player elsewhere and never calls the app', () => {
    const { f, w } = open({ type: '0', model: '1' }, {}, 'ios')
    w.hide()
    expect(f.of('bgAudio')).toEqual([['/static/audio/bgm/bgm1.mp3']])
    expect(f.of('bgAudioStop')).toHaveLength(1)
    expect(f.of('loadSoundPool').length + f.of('bgMusic').length + f.of('bgMusicStop').length).toBe(0)
  })

  it('shows the outline again at every show, whatever the state', async () => {
    const { w } = open({ type: '0', model: '1' })
    await toGo(w)
    expect(w.state.outlineShown).toBe(false)
    w.hide()
    w.show()
    expect(w.state.outlineShown).toBe(true)
  })
})

describe('start gate', () => {
  it('plays the prompt at the first failing frame, then again about every 5 s', async () => {
    const { f, w } = open({ type: '0', model: '1' })
    const at: number[] = []
    // Thirty-three frames, 500 ms apart. After the prompt at 0, the frame at 5500 is the first
    // more than 5000 ms later and empties the pending prompt; the one at 6000 plays it again, and
    // the same six seconds lead to 12000.
    for (let t = 0; t <= 16000; t += 500) {
      const before = f.of('sound').length
      frame(w, wrongFrame)
      if (f.of('sound').length > before)
        at.push(t)
      await vi.advanceTimersByTimeAsync(500)
    }
    // 5000 ms is not yet more than 5000; the frame after the pending prompt is emptied plays again
    expect(at).toEqual([0, 6000, 12000])
    expect(new Set(sounds(f))).toEqual(new Set(['judge/frist.mp3']))
    expect(w.state.postureRecognised).toBe(false)
  })

  it('recognises, shows the banner for 2000 ms, then counts down with its sounds and words', async () => {
    const { f, w } = open({ type: '0', model: '1' })
    frame(w, startFrame)
    // isSporting already stands at 1 here, which later puts the first idle prompt on the 49th
    // active frame and not on the 50th.
    expect(w.state).toMatchObject({ postureRecognised: true, outlineShown: false, recognitionShown: true, recognitionTip: '识别成功', isSporting: 1 })
    expect(sounds(f)).toEqual(['judge/identifySuccess.mp3'])
    // Order of the values: banner, digit, word, counting on, pause icon, number of recordings
    // started. The digit reads '' outside the countdown and at 0.
    const look = () => {
      const d = w.state
      return [d.recognitionShown, d.countingDown && d.second > 0 ? d.second : '', d.go, d.start, d.pauseShown, f.of('startRecord').length]
    }
    const timeline: [number, unknown[]][] = [
      [1999, [true, '', false, false, false, 0]],
      [2000, [false, 3, false, false, false, 0]],
      [2999, [false, 3, false, false, false, 0]],
      [3000, [false, 2, false, false, false, 0]],
      [4000, [false, 1, false, false, false, 0]],
      [5000, [false, '', 'READY', false, false, 0]],
      [5500, [false, '', 'GO', true, false, 0]],
      [5999, [false, '', 'GO', true, false, 0]],
      [6000, [false, '', false, true, true, 1]],
    ]
    let now = 0
    for (const [t, expected] of timeline) {
      await vi.advanceTimersByTimeAsync(t - now)
      now = t
      expect(look(), `at ${t} ms`).toEqual(expected)
    }
    expect(sounds(f).slice(1)).toEqual(['number/num3.mp3', 'number/num2.mp3', 'number/num1.mp3', 'READYGO.mp3'])
    expect(f.of('startRecord')).toEqual([['_doc']])
  })

  it('ignores frames before GO and counts from GO on', async () => {
    const { w } = open({ type: '0', model: '1' })
    frame(w, startFrame)
    // Twenty-two steps of 250 ms with a full rep at each, the last at 5250 ms. None of them
    // counts, and none is made up for once GO is reached.
    for (let t = 0; t < GO_MS; t += 250) {
      frame(w, ...reps(1))
      await vi.advanceTimersByTimeAsync(250)
    }
    expect(w.state.num).toBe(0)
    frame(w, ...reps(2))
    expect(w.state.num).toBe(2)
  })

  it('reports a refused documents folder and goes on without a recording', async () => {
    const { f, w } = open({ type: '0', model: '1' }, {}, 'android', (fakes) => {
      fakes.deps.documentsFolder = () => Promise.reject(new Error('denied'))
    })
    await toGo(w)
    // The recording would start 500 ms after GO, so one more second is enough for the refused
    // folder to surface.
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.of('alert')).toEqual([['Request file system failed: denied']])
    frame(w, up)
    expect(w.state.num).toBe(1)
  })
})

describe('counting', () => {
  it('counts up with the label and the score sound in models 0 and 1', async () => {
    const { f, w } = open({ type: '0', model: '0' }, { modelGoalTime: '05:00' })
    await toGo(w)
    frame(w, ...reps(2))
    expect(w.state.num).toBe(2)
    expect(f.of('label')).toEqual([['count01', 1], ['count01', 2]])
    expect(sounds(f).filter(n => n === 'addscore2.mp3')).toHaveLength(2)
  })

  it.each([
    [{}, ['toast'], 0],
    [{ musicOffAtEnd: true, soundAtEnd: true }, ['bgMusicStop', 'addscore2.mp3', 'toast'], 1],
  ])('a goal end asked with %j stops the music at once or only with the save', async (options, first, stoppedAtOnce) => {
    const stopping: ExerciseDef<{ armed: boolean }> = {
      ...probe,
      // Passes the probe's own step through and adds the options to its count events, so the
      // counting stays the same and the end alone differs.
      countRule: (fr, st, ctx) => {
        const step = probe.countRule(fr, st, ctx)
        return { ...step, events: step.events.map(e => e.type === 'count' ? { ...e, ...options } : e) }
      },
    }
    const { f, w } = open({ type: '0', model: '2' }, { modelGoalNum: '1' }, 'android', undefined, stopping)
    await toGo(w)
    // Marks the log before the ending frame, so that earlier music and countdown calls stay out of
    // the comparison. soundStop is dropped below because it is also logged ahead of a new sound.
    const before = f.log.length
    frame(w, up)
    const log = f.log.slice(before).map(e => e[0] === 'sound' ? e[1] : e[0]).filter(e => e !== 'soundStop')
    expect(log.slice(0, first.length)).toEqual(first)
    expect(f.of('bgMusicStop')).toHaveLength(stoppedAtOnce)
    // By now the save has stopped the music in the first row as well, where nothing stopped it at
    // once.
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.of('bgMusicStop').length).toBeGreaterThan(0)
  })

  it('counts a goal down and ends at 0 without the sound', async () => {
    const { f, w } = open({ type: '0', model: '2' }, { modelGoalNum: '2' })
    await toGo(w)
    // Four reps against a goal of 2: the first plays the sound, the second ends the workout at 0
    // without it, and the other two change nothing.
    frame(w, ...reps(2), ...reps(2))
    expect(w.state.num).toBe(0)
    expect(w.ended).toBe(true)
    expect(sounds(f).filter(n => n === 'addscore2.mp3')).toHaveLength(1)
    expect(f.of('stopRecord')).toHaveLength(1)
  })

  it('sends frames without the nose to the not-identified prompt: 30 of them show a tip for 3000 ms', async () => {
    const { f, w } = open({ type: '0', model: '1' })
    await toGo(w)
    for (let i = 0; i < 29; i++)
      frame(w, noNose)
    expect(w.state.tipBottom).toBe('')
    frame(w, noNose)
    // The prompt's counter returns to 0 as the tip is shown. The last sound is still the one of
    // the countdown, so this tip comes without a voice prompt.
    expect(w.state).toMatchObject({ tipBottom: '请正对屏幕', didNotIdentifyNum: 0, num: 0 })
    expect(sounds(f).at(-1)).toBe('READYGO.mp3')
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.state.tipBottom).toBe('请正对屏幕')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.state.tipBottom).toBe('')
  })

  it('ignores frames that come before the page has loaded', () => {
    // open() is not used here because it loads and shows. The same frame is recognised once that
    // is done, so the pose is not the reason it was ignored before.
    const f = fakeDeps()
    const w = createWorkout(probe, f.deps)
    w.onPointsInfo({ detail: startFrame })
    expect(w.state.postureRecognised).toBe(false)
    w.load({ type: '0', model: '1' })
    w.show()
    w.onPointsInfo({ detail: startFrame })
    expect(w.state).toMatchObject({ postureRecognised: true, outlineShown: false })
  })

  it('ignores anything that is not a frame of 33 points', async () => {
    const { w } = open({ type: '0', model: '1' })
    await toGo(w)
    // The last entry is ten points of an up frame, which would count if it were whole. The cast
    // gets the malformed events past the type check.
    for (const e of [undefined, {}, { detail: null }, { detail: up.slice(0, 10) }])
      w.onPointsInfo(e as never)
    expect(w.state.num).toBe(0)
  })
})

describe('after every active frame', () => {
  const prompting: ExerciseDef<{ armed: boolean }> = {
    ...probe,
    // Putting ctx.num into the name lets the tests read which count the hook saw.
    afterActiveFrame: (_s, ctx) => [{ type: 'sound', name: `after-${ctx.num}.mp3` }, { type: 'prompt', name: 'isSporting' }],
  }
  const after = (f: ReturnType<typeof open>['f']) => sounds(f).filter(n => String(n).startsWith('after-'))

  it('runs after identified and unidentified active frames, never before GO, and reads the count of the frame', async () => {
    const { f, w } = open({ type: '0', model: '1' }, {}, 'android', undefined, prompting)
    frame(w, startFrame)
    await vi.advanceTimersByTimeAsync(GO_MS - 1)
    frame(w, up)
    expect(after(f)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    frame(w, up, noNose, down)
    // The up frame raises the count to 1 before the hook runs, and the frame without a nose runs
    // it too: three active frames, three times after-1.
    expect(after(f)).toEqual(['after-1.mp3', 'after-1.mp3', 'after-1.mp3'])
    expect(f.of('sound').slice(-3).map(e => e[0])).not.toContain('judge/countingLetsGetStarted.mp3')
  })

  it('the idle prompt it asks for plays on the 49th active frame after GO and every 50th after, cutting a count\'s sound', async () => {
    const { f, w } = open({ type: '0', model: '1' }, {}, 'android', undefined, prompting)
    await toGo(w)
    const idleAt: number[] = []
    for (let i = 1; i <= 150; i++) {
      // Frame 99 counts on the very frame where the prompt is due, showing that a count does not
      // put the prompt off.
      frame(w, i === 99 ? up : down)
      if (sounds(f).at(-1) === 'judge/countingLetsGetStarted.mp3')
        idleAt.push(i)
    }
    expect(idleAt).toEqual([49, 99, 149])
    // the count of frame 99 played its sound first; the prompt cut it
    const log = f.log.map(e => e[0] === 'sound' ? e[1] : e[0])
    const at = log.lastIndexOf('addscore2.mp3')
    expect(log.slice(at, at + 5)).toEqual(['addscore2.mp3', 'soundStop', 'after-1.mp3', 'soundStop', 'judge/countingLetsGetStarted.mp3'])
  })

  it('does not run after the frame that ended the workout', async () => {
    const { f, w } = open({ type: '0', model: '2' }, { modelGoalNum: '1' }, 'android', undefined, prompting)
    await toGo(w)
    frame(w, down)
    frame(w, up)
    expect(w.ended).toBe(true)
    // The down frame still sees 1 left and plays after-1. The up frame ends the workout; had the
    // hook run there, an after-0 would follow.
    expect(after(f)).toEqual(['after-1.mp3'])
  })
})

describe('clock', () => {
  it('a goal of 01:00 shows 01:00 at GO, 00:59 a second later, 00:00 after 60 s and ends at the 61st tick, once', async () => {
    const { f, w } = open({ type: '0', model: '0' }, { modelGoalTime: '01:00' })
    await toGo(w)
    expect(clockText(w.state.mins, w.state.seconds)).toBe('01:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clockText(w.state.mins, w.state.seconds)).toBe('00:59')
    // Together with the second above this makes 60 ticks: 00:00 is reached, but the workout runs
    // on until the next tick.
    await vi.advanceTimersByTimeAsync(59000)
    expect(clockText(w.state.mins, w.state.seconds)).toBe('00:00')
    expect(w.ended).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.ended).toBe(true)
    expect(w.state.start).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.of('stopRecord')).toHaveLength(1)
    expect(f.api.AiDataSave).toHaveBeenCalledOnce()
    // The time saved is the 60 s of the goal, not the 61 ticks it took to end.
    expect(f.api.AiDataSave.mock.calls[0][2]).toBe(60)
  })

  it.each(['1', '2'])('model %s counts up: 00:59, then 01:00', async (model) => {
    const { w } = open({ type: '0', model }, { modelGoalNum: 50 })
    await toGo(w)
    await vi.advanceTimersByTimeAsync(59000)
    expect(clockText(w.state.mins, w.state.seconds)).toBe('00:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clockText(w.state.mins, w.state.seconds)).toBe('01:00')
  })

  it('starts no clock for an unknown model', async () => {
    const { w } = open({ type: '0', model: '7' })
    await toGo(w)
    await vi.advanceTimersByTimeAsync(3000)
    expect(clockText(w.state.mins, w.state.seconds)).toBe('00:00')
  })

  it('an unknown model counts up once resumed, as a pause or a counted frame restarts the clock', async () => {
    const { w } = open({ type: '0', model: '7' })
    await toGo(w)
    // The pause and resume are needed to get a clock: at GO model 7 starts none, while resuming
    // starts one that counts up.
    w.back()
    w.none()
    await vi.advanceTimersByTimeAsync(3000)
    expect(clockText(w.state.mins, w.state.seconds)).toBe('00:03')
  })

  it.each([
    [9, 5, '09:05'],
    [10, 0, '10:00'],
    [0, 0, '00:00'],
  ])('%i min %i s reads %s', (m, sec, text) => {
    expect(clockText(m, sec)).toBe(text)
  })
})

describe('pause and resume', () => {
  it('stops the clock and the counting, shows the card, and resumes with the music', async () => {
    const { f, w } = open({ type: '0', model: '1' })
    await toGo(w)
    await vi.advanceTimersByTimeAsync(3000)
    w.back()
    expect(w.state).toMatchObject({ start: false, clockStopped: true, cardShown: true })
    expect(f.log.at(-2)).toEqual(['bgMusicStop'])
    expect(f.log.at(-1)).toEqual(['hideLoading'])
    expect(cardContent(w.state)?.title).toBe('是否放弃训练录制')
    // Five seconds and two reps pass under the card without effect; the 2000 ms after the resume
    // then take seconds from 3 to 5.
    await vi.advanceTimersByTimeAsync(5000)
    frame(w, ...reps(2))
    expect(w.state.seconds).toBe(3)
    expect(w.state.num).toBe(0)
    w.none()
    expect(w.state).toMatchObject({ start: true, clockStopped: false, cardShown: false })
    expect(f.log.at(-1)?.[0]).toBe('bgMusic')
    await vi.advanceTimersByTimeAsync(2000)
    frame(w, ...reps(1))
    expect(w.state.seconds).toBe(5)
    expect(w.state.num).toBe(1)
  })

  it('a pause and a resume within one second leave one clock running', async () => {
    const { w } = open({ type: '0', model: '1' })
    await toGo(w)
    await vi.advanceTimersByTimeAsync(400)
    w.back()
    await vi.advanceTimersByTimeAsync(100)
    w.none()
    // Resumed at 500 ms, the clock ticks ten times in these 10 s. Had the one started at GO
    // survived the pause, it would have added ten more.
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.state.seconds).toBe(10)
  })

  // A missing homework record is treated like a second attempt: the pause is refused. The first
  // attempt may be stored as 0 or '0'.
  it.each([
    ['first attempt', { frist: 0 }, true],
    ['first attempt, as text', { frist: '0' }, true],
    ['second attempt', { frist: 1 }, false],
    ['no homework record', undefined, false],
  ])('homework, %s', async (_name, record, pauses) => {
    const { f, w } = open({ type: '1', model: '1' }, record ? { operationData: record } : {})
    await toGo(w)
    await vi.advanceTimersByTimeAsync(2000)
    w.back()
    if (pauses) {
      expect(w.state.start).toBe(false)
      expect(f.of('bgMusicStop')).toHaveLength(1)
      // Homework shows its card within a second of the pause, not at once as training does, though
      // counting and music stop immediately.
      expect(w.state.cardShown).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.state.cardShown).toBe(true)
      expect(cardContent(w.state)?.title).toBe('是否放弃作业')
      expect(f.log.at(-1)).toEqual(['hideLoading'])
    }
    else {
      expect(f.of('toast')).toEqual([['作业提交最多2次，请完成剩余作业', 'none', 2000]])
      expect(w.state).toMatchObject({ start: true, clockStopped: false, cardShown: false })
      await vi.advanceTimersByTimeAsync(3000)
      expect(w.state.seconds).toBe(5)
      frame(w, up)
      expect(w.state.num).toBe(1)
    }
  })

  it('a homework workout on its second attempt still ends at 0:00', async () => {
    const { f, w } = open({ type: '1', model: '0' }, { operationData: { frist: 1 }, modelGoalTime: '00:03' })
    await toGo(w)
    w.back()
    // The refused pause leaves the clock running: three ticks reach 00:00 and the fourth ends the
    // workout.
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.ended).toBe(true)
    expect(f.of('stopRecord')).toHaveLength(1)
  })
})

describe('hardware back', () => {
  it.each(['0', '1'])('type %s: stops the sounds and lets the page close, saving nothing', async (type) => {
    const { f, w } = open({ type, model: '1' })
    await toGo(w)
    expect(w.backPress()).toBe(false)
    expect(f.log.slice(-2)).toEqual([['soundStop'], ['bgMusicStop']])
    // Ten more seconds would reveal an end set off by the key; no recorder stop and no toast
    // follow.
    await vi.advanceTimersByTimeAsync(10000)
    expect(f.of('stopRecord')).toHaveLength(0)
    expect(f.of('toast')).toHaveLength(0)
  })

  it('pK: the exit card in two steps, the clock running on', async () => {
    const { f, w } = open({ type: '2', model: '1' })
    await toGo(w)
    // True keeps the page open, unlike the other two types. A second press leaves backButtonPress
    // at 1 and does not move on to the confirmation; out() does that.
    expect(w.backPress()).toBe(true)
    expect(cardContent(w.state)?.title).toBe('退出将视作败北哦！')
    expect(w.backPress()).toBe(true)
    expect(w.state.backButtonPress).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.state.seconds).toBe(2)
    frame(w, up)
    expect(w.state.num).toBe(1)
    w.out()
    expect(cardContent(w.state)?.title).toBe('真的要退出吗？退出胜率要降低了')
    w.join()
    expect(w.state).toMatchObject({ cardShown: false, exitCardShown: false, exitConfirmShown: false, backButtonPress: 0 })
    // the music stays off until the next resume or show
    expect(f.of('bgMusic')).toHaveLength(1)
    expect(f.log.findLast(e => e[0].startsWith('bgMusic'))).toEqual(['bgMusicStop'])
    w.backPress()
    w.out()
    w.goOut()
    expect(f.switchTab).toHaveBeenCalledWith('/pages/index/qtUser')
    expect(f.of('stopRecord')).toHaveLength(0)
  })

  it('pK: a back press on the pause card turns it into the exit card; joining leaves the workout paused', async () => {
    const { w } = open({ type: '2', model: '1' })
    await toGo(w)
    await vi.advanceTimersByTimeAsync(1000)
    w.back()
    expect(cardContent(w.state)?.title).toBe('是否放弃pk录制')
    w.backPress()
    expect(w.state.cardShown).toBe(true)
    expect(cardContent(w.state)?.title).toBe('退出将视作败北哦！')
    // join() closes the exit card but does not resume: the pause underneath still holds, so time
    // and frames are ignored until back() and none() are called.
    w.join()
    await vi.advanceTimersByTimeAsync(3000)
    frame(w, up)
    expect(w.state).toMatchObject({ seconds: 1, num: 0, start: false })
    w.back()
    w.none()
    await vi.advanceTimersByTimeAsync(1000)
    frame(w, up)
    expect(w.state).toMatchObject({ seconds: 2, num: 1 })
  })
})

describe('the end runs once, whoever asks first', () => {
  type W = ReturnType<typeof open>['w']
  it.each([
    ['the clock, then the card', '0', async (w: W) => {
      // With a goal of 00:02 the third tick ends the workout, so by 4000 ms the end has run before
      // the card's button is pressed.
      await vi.advanceTimersByTimeAsync(4000)
      w.back_to()
    }],
    ['the card twice', '1', async (w: W) => {
      w.back()
      w.back_to()
      w.back_to()
    }],
    ['the goal counter, then the card', '2', async (w: W) => {
      frame(w, ...reps(3))
      w.back_to()
    }],
  ])('%s', async (_name, model, act) => {
    const { f, w } = open({ type: '0', model }, { modelGoalTime: '00:02', modelGoalNum: 3 })
    await toGo(w)
    await act(w)
    // Leaves time for a second end to reach its save, which would show as another stopRecord or
    // AiDataSave.
    await vi.advanceTimersByTimeAsync(10000)
    expect(f.of('stopRecord')).toHaveLength(1)
    expect(f.api.AiDataSave).toHaveBeenCalledOnce()
  })

  it('after the end the pause icon and the card buttons do nothing', async () => {
    const { w } = open({ type: '0', model: '1' })
    await toGo(w)
    w.back()
    w.back_to()
    // In a paused workout none() would set start to true and close the card; after the end it does
    // neither.
    w.none()
    expect(w.state.start).toBe(false)
    expect(w.state.cardShown).toBe(true)
    w.back()
    expect(w.state.clockStopped).toBe(true)
  })
})
