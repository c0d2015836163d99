/*
 * Checks what happens from the moment a pose workout ends until its result is saved and the next
 * page opens, with fake timers and faked dependencies. Most tests go through endWorkout, which
 * plays a short workout up to the card's ending button and hands back the fakes and the log from
 * that point on. Each test then moves the clock to just before and just after a deadline, so the
 * order of the advances matters. The last group plays whole workouts for every pairing of type and
 * model, including ends that come from the clock or the goal counter.
 */
import type { Fakes } from '~test/workoutDeps'
import type { ExerciseDef } from './types'
import { lyingFrame } from '~test/poseFrames'
import { probe, probeFrames } from '~test/probeExercise'
import { answer, answerStop, fakeDeps } from '~test/workoutDeps'
import { sitUp } from './exercises/lying'
import { AFTER_STOP_MS, BEFORE_SAVE_MS, createWorkout, RECORD_DONE_TIMEOUT_MS } from './machine'

const { start: startFrame, up, down } = probeFrames

// sit-up frames for the PK-as-training save
const sitUpStart = lyingFrame()
/**
 * One repetition is both frames in this order, up and then back down.
 */
const sitUpFrames = [lyingFrame({ lift: 80 }), lyingFrame({ lift: 0 })]

/**
 * The space is deliberate: the homework route must carry it as %20 and the slashes as %2F, while
 * the save calls get the path unencoded.
 */
const LOCAL = '_doc/rec/v 1.webm'
const URL = 'http://files/v.webm'

interface Run {
  /**
   * '0' is training, '1' homework and '2' PK; this picks the save call and the route.
   */
  type?: string
  /**
   * '0' counts a set time down, '1' is free and '2' counts a goal number down; this decides how
   * count and seconds are worked out.
   */
  model?: string
  storage?: Record<string, unknown>
  /** ms after stopRecord that recordDone comes; undefined: never */
  recordAfter?: number | undefined
  path?: string
  reps?: number
  /** seconds on the clock before the end */
  secondsBefore?: number
  /**
   * Runs before the workout is created, so replaced fakes are in place from the start.
   */
  tweak?: (f: Fakes) => void
  /**
   * Setting this also switches to the sit-up frames, so only an exercise that counts on those
   * frames will get its reps.
   */
  def?: ExerciseDef<any>
}

/** Opens a workout, counts, and ends it from the card; returns the log position of the end. */
async function endWorkout(run: Run = {}) {
  const f = fakeDeps({ storage: { modelGoalTime: '01:00', modelGoalNum: 10, pk_record_id: 'pk 9', ...run.storage } })
  run.tweak?.(f)
  const w = createWorkout(run.def ?? probe, f.deps)
  w.attachView(() => f.view)
  // The `in` test separates a missing recordAfter, which means an answer at 0 ms, from an explicit
  // undefined, which means no answer; `??` would merge the two. For the path `??` is right,
  // because it keeps an empty string.
  answerStop(f, e => w.recordDoneInfo(e), run.path ?? LOCAL, 'recordAfter' in run ? run.recordAfter : 0)
  w.load({ type: run.type ?? '0', model: run.model ?? '1', project_id: '12' })
  w.show()
  w.onPointsInfo({ detail: run.def ? sitUpStart : startFrame })
  // The workout clock counts from the end of these 5500 ms, so secondsBefore is exactly the time
  // expected in the result.
  await vi.advanceTimersByTimeAsync(5500)
  await vi.advanceTimersByTimeAsync((run.secondsBefore ?? 5) * 1000)
  for (let i = 0; i < (run.reps ?? 3); i++) {
    w.onPointsInfo({ detail: run.def ? sitUpFrames[0] : up })
    w.onPointsInfo({ detail: run.def ? sitUpFrames[1] : down })
  }
  // Taken just before the end, so after() leaves out everything logged while loading, counting
  // down and exercising.
  const mark = f.log.length
  w.back_to()
  return { f, w, after: () => f.log.slice(mark) }
}

beforeEach(() => {
  // Has to come before a workout is created, since the end's waits of up to 60 s are stepped
  // through by hand.
  vi.useFakeTimers()
  // Several cases take paths that log an error on purpose, such as a recording that gives no
  // answer or a save that fails.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the end sequence of a training', () => {
  it('stops the recording, waits for it, uploads, saves once and opens the report', async () => {
    const { f, after } = await endWorkout()
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS)
    // The first toast comes from back_to and the second from recordDoneInfo. The upload starts at
    // 500 ms and the save at 1500 ms. Three loading calls are matched by a single hideLoading,
    // which comes before the success toast. Three reps give 0.30 kcal.
    expect(after()).toEqual([
      ['toast', '录制已结束', 'success', undefined],
      ['stopRecord'],
      ['toast', '录制已结束', 'success', undefined],
      ['upload', LOCAL],
      ['bgMusicStop'],
      ['loading', '加载中', true],
      ['loading', '数据保存中', true],
      ['loading', '加载中', true],
      ['AiDataSave', 1, '测试', 5, '0.30', 3, URL, '12'],
      ['hideLoading'],
      ['toast', '保存成功', 'success', 2000],
    ])
    await vi.advanceTimersByTimeAsync(1999)
    expect(f.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.redirectTo).toHaveBeenCalledExactlyOnceWith('../list/personalData?_id=7&style=drill')
    // Goes past the 2000 ms overlay timer and the 10000 ms recording time-out, both of which are
    // still pending after a normal save and must do nothing.
    await vi.advanceTimersByTimeAsync(10000)
    // the overlay timer found the overlay already closed: the success toast stays
    expect(f.of('hideLoading')).toHaveLength(1)
  })

  // The upload waits for the later of the file and the 500 ms minimum: a file at 0 ms gives 500, a
  // file at 3000 ms gives 3000, with no further 500 added.
  it.each([
    ['at once', 0, AFTER_STOP_MS],
    ['late', 3000, 3000],
  ])('recordDone %s: the upload starts once the file is there and 500 ms have passed', async (_name, after, uploadAt) => {
    const { f } = await endWorkout({ recordAfter: after })
    await vi.advanceTimersByTimeAsync(uploadAt - 1)
    expect(f.upload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.upload).toHaveBeenCalledOnce()
    // The save then waits its own 1000 ms, counted from the start of the upload, even though the
    // upload has already answered.
    await vi.advanceTimersByTimeAsync(BEFORE_SAVE_MS - 1)
    expect(f.api.AiDataSave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.api.AiDataSave).toHaveBeenCalledOnce()
  })

  // Without an answer the wait resolves to undefined after 10000 ms; an empty path ends it at
  // once. Both reach finished(''), which stops the music and returns before saving.
  it.each([
    ['never comes', undefined, ''],
    ['comes without a file', 0, ''],
  ])('recordDone %s: no video, nothing saved, no message, the music stops', async (_name, after, path) => {
    const { f, after: log } = await endWorkout({ recordAfter: after, path })
    await vi.advanceTimersByTimeAsync(RECORD_DONE_TIMEOUT_MS + 5000)
    expect(f.upload).not.toHaveBeenCalled()
    expect(f.api.AiDataSave).not.toHaveBeenCalled()
    expect(f.redirectTo).not.toHaveBeenCalled()
    expect(log().filter(e => e[0] === 'loading' || (e[0] === 'toast' && e[1] !== '录制已结束'))).toEqual([])
    expect(log().at(-1)).toEqual(['bgMusicStop'])
  })

  it('a recordDone after the time-out starts nothing', async () => {
    // The answer comes at 11000 ms, when the waiter has been cleared, so it can only set the path
    // and show its toast.
    const { f } = await endWorkout({ recordAfter: RECORD_DONE_TIMEOUT_MS + 1000 })
    await vi.advanceTimersByTimeAsync(RECORD_DONE_TIMEOUT_MS + 10000)
    expect(f.upload).not.toHaveBeenCalled()
    expect(f.api.AiDataSave).not.toHaveBeenCalled()
  })
})

describe('the upload', () => {
  // The upload's answer arrives as text, so the bodies are JSON strings and not objects.
  const reply = (body: unknown, status = 200) => () => answer(body, status)
  // The address alone decides: a non-empty fullurl is used even with code 0, and in the other
  // cases the local path is kept. A rejected promise and a synchronous throw are separate rows
  // because neither may keep the record from being saved.
  it.each([
    ['a file address', reply(JSON.stringify({ code: 1, data: { fullurl: URL } })), URL],
    ['a file address, code not 1', reply(JSON.stringify({ code: 0, data: { fullurl: URL } })), URL],
    ['a refusal', reply(JSON.stringify({ code: 0, msg: '上传失败', data: null })), LOCAL],
    ['an empty address', reply(JSON.stringify({ code: 1, data: { fullurl: '' } })), LOCAL],
    ['no JSON', reply('<html>502 Bad Gateway</html>', 502), LOCAL],
    ['a failure', () => Promise.reject(new Error('offline')), LOCAL],
    ['a throw', () => {
      throw new Error('no file')
    }, LOCAL],
  ])('answered with %s: the record is saved with the right video', async (_name, impl, video) => {
    const { f } = await endWorkout({ tweak: fakes => fakes.upload.mockImplementation(impl as never) })
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS)
    expect(f.api.AiDataSave).toHaveBeenCalledOnce()
    // Argument 5 of AiDataSave is the video path.
    expect(f.api.AiDataSave.mock.calls[0][5]).toBe(video)
  })

  it('answering after 3 s: the save waits and sends the server address', async () => {
    // The upload starts at 500 ms and answers at 3500 ms. The save waits for the longer of the
    // upload and its own 1000 ms, so it goes out at 3500 ms.
    const slow = () => new Promise<{ statusCode: number, data: unknown }>(resolve => setTimeout(resolve, 3000, { statusCode: 200, data: JSON.stringify({ data: { fullurl: URL } }) }))
    const { f } = await endWorkout({ tweak: fakes => fakes.upload.mockImplementation(slow) })
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + 2999)
    expect(f.api.AiDataSave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.api.AiDataSave).toHaveBeenCalledOnce()
    expect(f.api.AiDataSave.mock.calls[0][5]).toBe(URL)
  })

  it('never answering: the save goes on with the local path after the time-out, and a late answer changes nothing', async () => {
    // Keeps the promise's resolver, so that the test can answer after the time-out has passed.
    let late: (v: { statusCode: number, data: unknown }) => void = () => {}
    const { f, w } = await endWorkout({ tweak: fakes => fakes.upload.mockImplementation(() => new Promise((resolve) => {
      late = resolve
    })) })
    // The upload is given 60000 ms from its start at 500 ms; one millisecond earlier nothing may
    // be saved.
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + 59999)
    expect(f.api.AiDataSave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.api.AiDataSave.mock.calls[0][5]).toBe(LOCAL)
    late({ statusCode: 200, data: JSON.stringify({ data: { fullurl: URL } }) })
    // Advancing by 0 ms lets the pending promise callbacks run before the path is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.state.filePath).toBe(LOCAL)
  })
})

describe('the save', () => {
  it('refused with a message: toast, overlay closed at the answer, no route', async () => {
    const { f, after } = await endWorkout({ tweak: fakes => fakes.api.AiDataSave.mockImplementation(() => answer({ code: 0, msg: '今日次数已满', data: null })) })
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS)
    expect(after().slice(-2)).toEqual([['hideLoading'], ['toast', '今日次数已满', 'none', 2000]])
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.redirectTo).not.toHaveBeenCalled()
    // The answer closed the overlay, so the overlay timer that fires later must not close it
    // again.
    expect(f.of('hideLoading')).toHaveLength(1)
  })

  it('failing in transport: nothing shown, the overlay closed 2000 ms after the request', async () => {
    const { f, after } = await endWorkout({ tweak: fakes => fakes.api.AiDataSave.mockImplementation(() => Promise.reject(new Error('offline'))) })
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS)
    expect(after().at(-1)).toEqual(['loading', '加载中', true])
    // The overlay timer starts together with the request, so with no usable answer it is what
    // closes the overlay, at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(f.of('hideLoading')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(after().at(-1)).toEqual(['hideLoading'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.redirectTo).not.toHaveBeenCalled()
    expect(after().filter(e => e[0] === 'toast' && e[1] !== '录制已结束')).toEqual([])
  })

  it('answering after the overlay timer: the overlay is closed once, the toast stays', async () => {
    // Counted from the request, the timer closes the overlay at 2000 ms, the answer brings the
    // toast at 3000 and the route follows at 5000. The id 8 differs from the usual 7, which shows
    // that the route takes its id from this answer.
    const slow = () => new Promise<{ data: unknown }>(resolve => setTimeout(resolve, 3000, { data: { code: 1, data: { id: 8 } } }))
    const { f, after } = await endWorkout({ tweak: fakes => fakes.api.AiDataSave.mockImplementation(slow) })
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS + 3000)
    expect(after().slice(-2)).toEqual([['hideLoading'], ['toast', '保存成功', 'success', 2000]])
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.redirectTo).toHaveBeenCalledWith('../list/personalData?_id=8&style=drill')
  })
})

// A PK save routes with the stored PK record id, 'pk 9', encoded as pk%209. A PK sit-up is saved
// through AiDataSave and routes with the id from the answer, 7.
describe('by type', () => {
  it.each([
    ['training', { type: '0' }, 'AiDataSave', [1, '测试', 5, '0.30', 3, URL, '12'], '../list/personalData?_id=7&style=drill'],
    ['PK', { type: '2' }, 'savePk', [3, 5, '0.30', 'pk 9', URL], '../game/grpk?id=pk%209&ly=2'],
    ['PK sit-up, saved as a training record', { type: '2', def: sitUp }, 'AiDataSave', [1, '仰卧起坐', 5, '0.30', 3, URL, '12'], '../game/grpk_details?id=7&type=2'],
  ])('%s: %s then its route', async (_name, run, call, args, route) => {
    const { f } = await endWorkout(run)
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS + 2000)
    expect(f.of(call)).toEqual([args])
    // Exactly one of the two save calls may be made, whichever type it is.
    expect(f.api.AiDataSave.mock.calls.length + f.api.savePk.mock.calls.length).toBe(1)
    expect(f.redirectTo).toHaveBeenCalledExactlyOnceWith(route)
  })

  it('homework: no upload, no server call and no "保存成功"; the upload page gets the local path, count, kcal and seconds', async () => {
    // The goal of 01:00 with 20 s gone leaves 00:40 on the clock, and the page must be given the
    // 20 s spent, not the 40 left.
    const { f, after } = await endWorkout({ type: '1', model: '0', storage: { modelGoalTime: '01:00' }, secondsBefore: 20 })
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS)
    expect(f.upload).not.toHaveBeenCalled()
    // nothing is saved on the pose page, so it says nothing of saving
    expect(after().filter(e => e[0] === 'loading' || (e[0] === 'toast' && e[1] !== '录制已结束'))).toEqual([])
    expect(after().slice(-2)).toEqual([['bgMusicStop'], ['redirectTo', '../children/upload?operation_video=_doc%2Frec%2Fv%201.webm&num=3&kcal=0.30&time=20']])
    // The homework route opens without the 2000 ms delay that follows a success toast, so it has
    // already been called at 1500 ms.
    expect(f.redirectTo).toHaveBeenCalledOnce()
    expect(f.api.AiDataSave).not.toHaveBeenCalled()
    expect(f.api.savePk).not.toHaveBeenCalled()
  })
})

describe('the result', () => {
  // Timed: 60 - 40 = 20 s. Free: the clock counts up, so its reading is the result, and a count of
  // 0 is still saved. Goal: 10 - 4 left = 6 done, with 1:05 on the clock giving 65 s.
  it.each([
    ['timed 01:00 ended from the card at 00:40', { model: '0', secondsBefore: 20, reps: 7 }, 7, 20, '0.70'],
    ['free, no count', { model: '1', secondsBefore: 12, reps: 0 }, 0, 12, '0.00'],
    ['goal 10, 4 left', { model: '2', secondsBefore: 65, reps: 6 }, 6, 65, '0.60'],
  ])('%s', async (_name, run, count, seconds, kcal) => {
    const { f } = await endWorkout(run)
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS)
    expect(f.api.AiDataSave.mock.calls[0].slice(2, 5)).toEqual([seconds, kcal, count])
  })

  it('goal 10 reached: count 10 and the clock shown at the tenth count', async () => {
    // The goal is a string here, while endWorkout stores a number; both forms must work.
    const g = fakeDeps({ storage: { modelGoalNum: '10' } })
    const w2 = createWorkout(probe, g.deps)
    w2.attachView(() => g.view)
    answerStop(g, e => w2.recordDoneInfo(e), LOCAL, 0)
    w2.load({ type: '0', model: '2', project_id: '1' })
    w2.onPointsInfo({ detail: startFrame })
    await vi.advanceTimersByTimeAsync(5500 + 41000)
    for (let i = 0; i < 10; i++) {
      w2.onPointsInfo({ detail: up })
      w2.onPointsInfo({ detail: down })
    }
    // No back_to call is made: the tenth count has to end the workout by itself, and within the
    // same call.
    expect(w2.ended).toBe(true)
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS + 3000)
    expect(g.api.AiDataSave).toHaveBeenCalledOnce()
    expect(g.api.AiDataSave.mock.calls[0].slice(2, 5)).toEqual([41, '1.00', 10])
  })
})

describe('from load to end, each type and model', () => {
  // timed: goal 00:08, ended by the clock; free: ended from the card at 00:08; goal: 3 to do
  const ends: Record<string, { storage: Record<string, unknown>, reps: number, seconds: number }> = {
    0: { storage: { modelGoalTime: '00:08' }, reps: 3, seconds: 8 },
    1: { storage: {}, reps: 3, seconds: 8 },
    2: { storage: { modelGoalNum: '3' }, reps: 3, seconds: 2 },
  }
  // Keyed by type. Every run does three reps, so the kcal is fixed at 0.30.
  const routes: Record<string, (r: { count: number, seconds: number }) => string> = {
    0: () => '../list/personalData?_id=7&style=drill',
    1: r => `../children/upload?operation_video=_doc%2Fv.webm&num=${r.count}&kcal=0.30&time=${r.seconds}`,
    2: () => '../game/grpk?id=5&ly=2',
  }

  it.each(['0', '1', '2'].flatMap(type => ['0', '1', '2'].map(model => [type, model])))('type %s, model %s', async (type, model) => {
    const end = ends[model]
    // The PK record id is a number here, and savePk must receive it as a number, not as text.
    const f = fakeDeps({ storage: { ...end.storage, pk_record_id: 5, operationData: { frist: 0 } } })
    const w = createWorkout(probe, f.deps)
    w.attachView(() => f.view)
    answerStop(f, e => w.recordDoneInfo(e), '_doc/v.webm', 0)
    w.load({ type, model, project_id: '12' })
    w.show()
    w.onPointsInfo({ detail: startFrame })
    await vi.advanceTimersByTimeAsync(5500 + 2000)
    for (let i = 0; i < end.reps; i++) {
      w.onPointsInfo({ detail: up })
      w.onPointsInfo({ detail: down })
    }
    if (model === '0') {
      // 2 + 6 = 8 s brings the clock to 0:00, but the workout ends only on the next tick, which
      // finds 0:00 already shown. That ninth tick takes nothing off, so the result stays at 8 s.
      await vi.advanceTimersByTimeAsync(6000)
      expect(w.ended).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
    }
    else if (model === '1') {
      await vi.advanceTimersByTimeAsync(6000)
      w.back()
      // The second between back() and back_to() must not count: the expected result is still 2 + 6
      // = 8 s.
      await vi.advanceTimersByTimeAsync(1000)
      w.back_to()
    }
    expect(w.ended).toBe(true)
    // 500 + 1000 ms lead to the save and 2000 more to the route; homework has left by then.
    await vi.advanceTimersByTimeAsync(AFTER_STOP_MS + BEFORE_SAVE_MS + 2000)

    const result = { count: end.reps, seconds: end.seconds }
    if (type === '0')
      expect(f.of('AiDataSave')).toEqual([[1, '测试', result.seconds, '0.30', result.count, URL, '12']])
    if (type === '2')
      expect(f.of('savePk')).toEqual([[result.count, result.seconds, '0.30', 5, URL]])
    expect(f.upload).toHaveBeenCalledTimes(type === '1' ? 0 : 1)
    // However the workout ended, the recording is stopped once and one route is opened.
    expect(f.of('stopRecord')).toHaveLength(1)
    expect(f.redirectTo).toHaveBeenCalledExactlyOnceWith(routes[type](result))
  })
})
