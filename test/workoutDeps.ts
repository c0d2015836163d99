// Fakes around the workout machine: page timers on the (fake) global clock, navigation,
// feedback, sounds, storage, the API and the camera view. Everything the machine does to the
// outside ends up in `log`, in order.
import type { ApiAnswer, WorkoutDeps } from '@/common/workout/machine'
import type { PoseViewHandle } from '@/common/workout/poseFunctions'
import { vi } from 'vitest'

/**
 * The kind comes first, then the arguments of the call, as in ['upload', path]; `of` relies on
 * this order.
 */
export type LogEntry = [string, ...unknown[]]

/**
 * The methods are typed as mocks so that a test can swap their behaviour, as answerStop does with
 * stopRecord.
 */
export interface FakeView extends PoseViewHandle {
  startRecord: ReturnType<typeof vi.fn<(folder: string) => void>>
  stopRecord: ReturnType<typeof vi.fn<() => void>>
  updateValue: ReturnType<typeof vi.fn<(id: string, value: unknown) => void>>
}

export interface Fakes {
  deps: WorkoutDeps
  log: LogEntry[]
  /**
   * The live object behind deps.storage: a value a test changes here is what the next read
   * returns.
   */
  storage: Record<string, unknown>
  /** each entry of `log` of one kind, without the kind */
  of: (kind: string) => unknown[][]
  view: FakeView
  api: {
    AiDataSave: ReturnType<typeof vi.fn<WorkoutDeps['api']['AiDataSave']>>
    savePk: ReturnType<typeof vi.fn<WorkoutDeps['api']['savePk']>>
  }
  upload: ReturnType<typeof vi.fn<WorkoutDeps['upload']>>
  redirectTo: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>
  switchTab: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>
}

export function answer(body: unknown, statusCode = 200): Promise<ApiAnswer & { statusCode: number }> {
  return Promise.resolve({ statusCode, data: body })
}

export function fakeDeps(opts: { platform?: string, storage?: Record<string, unknown> } = {}): Fakes {
  const log: LogEntry[] = []
  // A shallow copy, so keys set during a test do not leak into the object the caller passed.
  const storage: Record<string, unknown> = { ...opts.storage }
  const view: FakeView = {
    startRecord: vi.fn((folder: string) => {
      log.push(['startRecord', folder])
    }),
    stopRecord: vi.fn(() => {
      log.push(['stopRecord'])
    }),
    updateValue: vi.fn((id: string, value: unknown) => {
      log.push(['label', id, value])
    }),
  }
  const api = {
    AiDataSave: vi.fn<WorkoutDeps['api']['AiDataSave']>((...args) => {
      log.push(['AiDataSave', ...args])
      return answer({ code: 1, msg: '保存成功', data: { id: 7 } })
    }),
    savePk: vi.fn<WorkoutDeps['api']['savePk']>((...args) => {
      log.push(['savePk', ...args])
      return answer({ code: 1, msg: '保存成功', data: null })
    }),
  }
  const upload = vi.fn<WorkoutDeps['upload']>((path) => {
    log.push(['upload', path])
    // The body is JSON text here, while the two api fakes answer with plain objects.
    return answer(JSON.stringify({ code: 1, msg: 'ok', data: { fullurl: 'http://files/v.webm' } }))
  })
  const redirectTo = vi.fn((url: string) => {
    log.push(['redirectTo', url])
    return Promise.resolve()
  })
  const switchTab = vi.fn((url: string) => {
    log.push(['switchTab', url])
    return Promise.resolve()
  })
  const deps: WorkoutDeps = {
    page: {
      // The wrappers look up the global timer at call time, so fake timers work even when
      // installed after these deps are built.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: id => clearTimeout(id as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: id => clearInterval(id as ReturnType<typeof setInterval>),
      redirectTo,
      switchTab,
    },
    sound: {
      // Logs only what follows static/audio/, so '/static/audio/go.mp3' becomes 'go.mp3'; a source
      // without that folder is logged whole.
      play: src => log.push(['sound', src.replace(/^.*static\/audio\//, '')]),
      stop: () => log.push(['soundStop']),
    },
    platform: opts.platform ?? 'android',
    app: {
      loadSoundPool: () => {
        log.push(['loadSoundPool'])
        // The load always fails, so code run on these fakes has to cope without a sound pool.
        return Promise.reject(new Error('no pool'))
      },
      startBgMusic: music => log.push(['bgMusic', music]),
      stopBgMusic: () => log.push(['bgMusicStop']),
    },
    background: {
      play: o => log.push(['bgAudio', o.src]),
      stop: () => log.push(['bgAudioStop']),
    },
    keepScreenOn: () => {
      log.push(['keepScreenOn'])
      return Promise.resolve()
    },
    documentsFolder: () => Promise.resolve('_doc'),
    // A missing key reads as ''. The test is for presence, not truth, so a stored 0, false or null
    // comes back as it is.
    storage: key => (key in storage ? storage[key] : ''),
    upload,
    now: () => Date.now(),
    setFullscreen: on => log.push(['fullscreen', on]),
    windowSize: () => ({ width: 375, height: 667 }),
    feedback: {
      showToast: o => log.push(['toast', o.title, o.icon, o.duration]),
      showLoading: o => log.push(['loading', o.title, o.mask]),
      hideLoading: () => log.push(['hideLoading']),
      alert: text => log.push(['alert', text]),
    },
    api,
  }
  return {
    deps,
    log,
    storage,
    // Builds a new array on each call, in log order: ['toast', 'hi', 'none', 2000] gives ['hi',
    // 'none', 2000]. A kind never logged gives an empty array.
    of: kind => log.filter(e => e[0] === kind).map(e => e.slice(1)),
    view,
    api,
    upload,
    redirectTo,
    switchTab,
  }
}

/** The view answers stopRecord with recordDone(path) after `afterMs` (0 at once, undefined never). */
export function answerStop(f: Fakes, onDone: (e: { detail: string }) => void, path: string, afterMs?: number): void {
  // This replaces the default fake, so it has to log stopRecord itself or the entry would vanish.
  // A later call to answerStop overrides an earlier one.
  f.view.stopRecord.mockImplementation(() => {
    f.log.push(['stopRecord'])
    if (afterMs === undefined)
      return
    // With 0 the answer arrives inside the stopRecord call, before it returns. Any other delay
    // uses the global timer, so a test on fake timers must advance the clock to get it.
    if (afterMs === 0)
      onDone({ detail: path })
    else
      setTimeout(() => onDone({ detail: path }), afterMs)
  })
}

export interface FakeScreenRecorder {
  /** the stop answers come after this long (0 at once, undefined never) */
  stopAfterMs: number | undefined
  /** each stop answers the next file; '' answers nothing recorded */
  files: string[]
  /**
   * Starts minus stops: 0 once each start has been stopped, and below 0 when a stop came without a
   * start.
   */
  running: number
}

/** Fakes for the person-event pages: the machine's, a global event channel and a screen recorder plugin. */
export function fakePersonEventDeps(opts: { platform?: string, storage?: Record<string, unknown>, recorder?: boolean } = {}) {
  const f = fakeDeps(opts)
  // A set, so a function registered twice is called once and a single off removes it. emit walks a
  // copy, which lets a handler unregister itself during delivery.
  const listeners = new Set<(payload: unknown) => void>()
  const rec: FakeScreenRecorder = { stopAfterMs: 0, files: [], running: 0 }
  let made = 0
  const plugin = {
    startScreenRecord: (options: unknown, cb: (a: { code: number, message: string, data: string }) => void) => {
      f.log.push(['screenStart', options])
      rec.running += 1
      // Success is reported before startScreenRecord returns; stopAfterMs delays only the stop
      // answers.
      cb({ code: 1, message: '开始录制', data: '' })
    },
    stopScreenRecord: (cb: (a: { code: number, message: string, data: string }) => void) => {
      f.log.push(['screenStop'])
      rec.running -= 1
      made += 1
      // The queue's length is tested, not the file, so a queued '' is used and answers code 0.
      // `made` counts every stop: after two queued files, the third stop gives _doc/screen/3.webm.
      const file = rec.files.length ? rec.files.shift()! : `_doc/screen/${made}.webm`
      const answer = { code: file ? 1 : 0, message: file ? '录制成功' : '录制失败', data: file }
      if (rec.stopAfterMs === 0)
        cb(answer)
      else if (rec.stopAfterMs !== undefined)
        setTimeout(() => cb(answer), rec.stopAfterMs)
    },
  }
  // Spreads the machine's deps, so events from both end up in the one log.
  const deps = {
    ...f.deps,
    events: {
      on: (name: string, fn: (payload: unknown) => void) => {
        // Other event names are ignored without an error, so `listeners` holds onevent handlers
        // only.
        if (name === 'onevent')
          listeners.add(fn)
      },
      off: (name: string, fn: (payload: unknown) => void) => {
        if (name === 'onevent')
          listeners.delete(fn)
      },
    },
    // Undefined stands for a plugin that is not there: any other id, or recorder set to false.
    // Leaving recorder out keeps it available.
    plugin: (id: string) => (id === 'vip-record' && opts.recorder !== false ? plugin : undefined),
  }
  return {
    ...f,
    deps,
    rec,
    listeners,
    /** the pose kit sends a person event */
    emit: (e: unknown) => [...listeners].forEach(fn => fn(e)),
  }
}
