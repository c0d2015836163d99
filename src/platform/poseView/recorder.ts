// The workout video: MediaRecorder over the source's stream from start() to stop(). Each stop()
// answers exactly once, in call order, with the local path of the saved file, or '' when there
// is nothing to save (never started, start failed, already stopped, nothing recorded).

export interface RecorderCtor {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder
  isTypeSupported: (type: string) => boolean
}

export interface RecorderDeps {
  MediaRecorder: RecorderCtor | undefined
  /** keeps the file, returns its local path (registerLocalFile) */
  saveFile: (blob: Blob, folder: string, name: string) => string
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: any) => void
  now: () => number
  /** how long stop() waits for the recorder's last data */
  stopWaitMs?: number
}

// vp8 first: cheaper to encode beside the pose model on a phone CPU; mp4 for Safari
export const MIME_CHOICES = ['video/webm;codecs=vp8', 'video/webm;codecs=vp9', 'video/webm', 'video/mp4']

export function pickMime(Ctor: Pick<RecorderCtor, 'isTypeSupported'>): string | undefined {
  return MIME_CHOICES.find((m) => {
    try {
      return Ctor.isTypeSupported(m)
    }
    catch {
      return false
    }
  })
}

function extensionOf(mime: string): string {
  return mime.startsWith('video/mp4') ? 'mp4' : 'webm'
}

export interface RecordOptions {
  /** told when no recording could start (no stream, no recorder) */
  onFailed?: () => void
  videoBitsPerSecond?: number
}

interface Session {
  folder: string
  rec?: MediaRecorder
  mime: string
  chunks: Blob[]
  ended: boolean
  cancelled: boolean
  onEnded?: () => void
}

export class PoseRecorder {
  private session: Session | undefined
  private tail: Promise<unknown> = Promise.resolve()

  constructor(private deps: RecorderDeps) {}

  get recording(): boolean {
    return !!this.session
  }

  /**
   * Starts recording once the stream is there. `onStarted` runs when the recorder has begun.
   * A second start while one runs is ignored: one recording per workout.
   */
  start(folder: string, stream: () => Promise<MediaStream | undefined>, onStarted: () => void, opts: RecordOptions = {}): void {
    if (this.session) {
      console.error('pose: a recording is already running')
      return
    }
    const s: Session = { folder, mime: '', chunks: [], ended: false, cancelled: false }
    this.session = s
    void stream().then((st) => {
      if (s.cancelled)
        return
      this.begin(s, st, onStarted, opts)
    }, (err) => {
      console.error('pose: no stream to record', err)
      s.ended = true
      opts.onFailed?.()
    })
  }

  private begin(s: Session, stream: MediaStream | undefined, onStarted: () => void, opts: RecordOptions): void {
    const Ctor = this.deps.MediaRecorder
    if (!stream || !Ctor) {
      console.error('pose: recording is not possible here')
      s.ended = true
      opts.onFailed?.()
      return
    }
    try {
      const mime = pickMime(Ctor)
      const options: MediaRecorderOptions = {}
      if (mime)
        options.mimeType = mime
      if (opts.videoBitsPerSecond)
        options.videoBitsPerSecond = opts.videoBitsPerSecond
      const rec = new Ctor(stream, Object.keys(options).length ? options : undefined)
      s.rec = rec
      s.mime = rec.mimeType || mime || 'video/webm'
      rec.ondataavailable = (e) => {
        if (e.data && e.data.size > 0)
          s.chunks.push(e.data)
      }
      rec.onstop = () => {
        s.ended = true
        s.onEnded?.()
      }
      rec.onerror = (e) => {
        console.error('pose: recorder error', e)
      }
      // a chunk every second, so a recorder that dies early still leaves its picture
      rec.start(1000)
      onStarted()
    }
    catch (err) {
      console.error('pose: recorder did not start', err)
      s.ended = true
      opts.onFailed?.()
    }
  }

  /** Ends the recording; the promise gives the saved file's path or ''. */
  stop(): Promise<string> {
    const s = this.session
    this.session = undefined
    const done = this.tail.then(() => (s ? this.finish(s) : ''))
    this.tail = done.catch(() => {})
    return done.catch((err) => {
      console.error('pose: recording lost', err)
      return ''
    })
  }

  /** Leaves without a file (the page closes). */
  discard(): void {
    const s = this.session
    this.session = undefined
    if (!s)
      return
    s.cancelled = true
    try {
      if (s.rec && s.rec.state !== 'inactive')
        s.rec.stop()
    }
    catch {}
  }

  private async finish(s: Session): Promise<string> {
    s.cancelled = true
    const rec = s.rec
    if (!rec)
      return ''
    if (!s.ended) {
      await new Promise<void>((resolve) => {
        const timer = this.deps.setTimeout(() => resolve(), this.deps.stopWaitMs ?? 4000)
        s.onEnded = () => {
          this.deps.clearTimeout(timer)
          resolve()
        }
        try {
          if (rec.state !== 'inactive')
            rec.stop()
          else
            resolve()
        }
        catch {
          resolve()
        }
      })
    }
    const blob = new Blob(s.chunks, { type: s.mime.split(';')[0] })
    if (blob.size === 0)
      return ''
    const stamp = new Date(this.deps.now()).toISOString().replace(/\D/g, '').slice(0, 17)
    return this.deps.saveFile(blob, s.folder, `pose-${stamp}.${extensionOf(s.mime)}`)
  }
}
