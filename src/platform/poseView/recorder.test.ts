/*
 * Drives PoseRecorder through start, stop and discard with a fake MediaRecorder, a fixed clock and
 * a list in place of the file registry. The stream arrives through a promise, so a test must flush
 * after start before it can look at the recorder. The fake keeps its recorders and supported types
 * in static fields, which all tests share: setup() empties the first, and the mp4 test puts the
 * second back itself. Answers and saved files are compared together, since a path must go with
 * exactly one saved blob.
 */
import type { RecorderCtor } from './recorder'
import { FakeMediaRecorder, fakeStream } from '~test/fakePose'
import { pickMime, PoseRecorder } from './recorder'

/**
 * Null means a browser without MediaRecorder, while leaving the option out gives the fake;
 * undefined alone could not tell the two apart.
 */
function setup(opts: { MediaRecorder?: RecorderCtor | null } = {}) {
  FakeMediaRecorder.made = []
  const saved: { blob: Blob, folder: string, name: string }[] = []
  const rec = new PoseRecorder({
    MediaRecorder: opts.MediaRecorder === null ? undefined : (opts.MediaRecorder ?? FakeMediaRecorder as unknown as RecorderCtor),
    saveFile: (blob, folder, name) => {
      saved.push({ blob, folder, name })
      return `_doc/${folder}/${name}`
    },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: id => clearTimeout(id),
    // Month 0 is January, so the ISO text is 2026-01-02T03:04:05.006Z; without its non-digits it
    // gives the 17-digit stamp 20260102030405006 in the file names.
    now: () => Date.UTC(2026, 0, 2, 3, 4, 5, 6),
    stopWaitMs: 4000,
  })
  const started = vi.fn()
  const stream = fakeStream()
  const start = (getStream: () => Promise<MediaStream | undefined> = async () => stream) => rec.start('videos', getStream, started)
  // recorder is a function because the list is still empty here: the recorder is made only after
  // the stream's promise has resolved.
  return { rec, saved, started, start, recorder: () => FakeMediaRecorder.made[0] }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so start() has got through its
 * stream step by then.
 */
const flush = () => new Promise(r => setTimeout(r, 0))

describe('poseRecorder', () => {
  it('records from start to stop into the folder and answers the file path', async () => {
    const t = setup()
    t.start()
    await flush()
    expect(t.started).toHaveBeenCalledTimes(1)
    expect(t.recorder().state).toBe('recording')
    expect(t.recorder().mimeType).toBe('video/webm;codecs=vp8')
    const path = await t.rec.stop()
    expect(path).toBe('_doc/videos/pose-20260102030405006.webm')
    expect(t.saved).toHaveLength(1)
    expect(t.saved[0].blob.size).toBe(100)
    // finish() cuts the MIME type at the semicolon, so the codec seen on the recorder is gone from
    // the blob.
    expect(t.saved[0].blob.type).toBe('video/webm')
  })

  it.each([
    { name: 'stop without start', want: [''], run: async (t: ReturnType<typeof setup>) => [await t.rec.stop()] },
    {
      name: 'stop twice: the path, then nothing',
      want: ['_doc/videos/pose-20260102030405006.webm', ''],
      run: async (t: ReturnType<typeof setup>) => {
        t.start()
        await flush()
        // Both calls are made before either finishes. The first takes the session at once, so the
        // second finds none, and its '' waits behind the first on the tail.
        return Promise.all([t.rec.stop(), t.rec.stop()])
      },
    },
    {
      name: 'stop before the stream came: nothing, and no recorder starts later',
      want: [''],
      run: async (t: ReturnType<typeof setup>) => {
        let give!: (s: MediaStream) => void
        // start() calls this function at once and a promise executor runs synchronously, so give
        // is set before it is used below.
        t.start(() => new Promise(r => (give = r)))
        const out = await t.rec.stop()
        // The stop has already marked the session cancelled, so the late stream is dropped before
        // begin() can make a recorder.
        give(fakeStream())
        await flush()
        expect(FakeMediaRecorder.made).toHaveLength(0)
        return [out]
      },
    },
    {
      name: 'a source with no stream',
      want: [''],
      run: async (t: ReturnType<typeof setup>) => {
        vi.spyOn(console, 'error').mockImplementation(() => {})
        t.start(async () => undefined)
        await flush()
        return [await t.rec.stop()]
      },
    },
  ])('every stop answers once: $name', async ({ want, run }) => {
    const t = setup()
    const answers = await run(t)
    expect(answers).toEqual(want)
    // Each non-empty answer stands for one saved file, so '' must leave nothing in the registry.
    expect(t.saved).toHaveLength(want.filter(Boolean).length)
  })

  it('an empty recording is no file', async () => {
    const t = setup()
    t.start()
    await flush()
    t.recorder().chunkBytes = 0
    expect(await t.rec.stop()).toBe('')
    expect(t.saved).toHaveLength(0)
  })

  it('a recorder that never reports its stop still answers, with what it handed over', async () => {
    vi.useFakeTimers()
    try {
      const t = setup()
      t.start()
      // Under fake timers flush() would hang, as its timeout never fires by itself; advancing by 0
      // ms lets the promises run instead.
      await vi.advanceTimersByTimeAsync(0)
      t.recorder().firesStop = false
      let answer: string | undefined
      void t.rec.stop().then((p) => {
        answer = p
      })
      // The wait is 4000 ms: at 3999 the answer is still open, and one more millisecond ends it
      // with the chunks collected so far.
      await vi.advanceTimersByTimeAsync(3999)
      expect(answer).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(answer).toMatch(/\.webm$/)
    }
    finally {
      vi.useRealTimers()
    }
  })

  it('without MediaRecorder nothing starts and stop answers nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = setup({ MediaRecorder: null })
    t.start()
    await flush()
    expect(t.started).not.toHaveBeenCalled()
    expect(await t.rec.stop()).toBe('')
  })

  it('a second start while recording is ignored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = setup()
    t.start()
    // The session is set synchronously, so this call is refused even though the first one has no
    // stream yet.
    t.start()
    await flush()
    expect(FakeMediaRecorder.made).toHaveLength(1)
    expect(t.started).toHaveBeenCalledTimes(1)
  })

  it('discard stops the recorder without a file', async () => {
    const t = setup()
    t.start()
    await flush()
    t.rec.discard()
    await flush()
    expect(t.recorder().state).toBe('inactive')
    // discard() has already cleared the session, so a later stop() has nothing to finish.
    expect(await t.rec.stop()).toBe('')
    expect(t.saved).toHaveLength(0)
  })
})

describe('pickMime', () => {
  it.each([
    [['video/webm;codecs=vp8', 'video/webm;codecs=vp9', 'video/mp4'], 'video/webm;codecs=vp8'],
    [['video/webm;codecs=vp9'], 'video/webm;codecs=vp9'],
    [['video/mp4'], 'video/mp4'],
    [[] as string[], undefined],
  ])('from %j picks %s', (supported, want) => {
    // The result follows the order of MIME_CHOICES, not of the supported list; with none
    // supported, find() gives undefined.
    expect(pickMime({ isTypeSupported: t => supported.includes(t) })).toBe(want)
  })

  it('an mp4 recording is saved as .mp4', async () => {
    FakeMediaRecorder.supported = new Set(['video/mp4'])
    try {
      const t = setup()
      t.start()
      await flush()
      expect(await t.rec.stop()).toMatch(/\.mp4$/)
    }
    finally {
      // The set is static, so without this the tests that run later would record mp4 too.
      FakeMediaRecorder.supported = new Set(['video/webm;codecs=vp8', 'video/webm', 'video/mp4'])
    }
  })
})
