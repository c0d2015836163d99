// Replayed frames: a recorded JSON file played at its own rate, for tests, demos and machines
// without a camera. File form:
//   { "interval": 66, "width": 360, "height": 640, "loop": true, "frames": [[{ "x", "y", "lihood" } x 33], ...] }
// x and y are pixels of a width x height picture, the front camera's own (not mirrored, not
// turned); the view scales them to its own size like the camera picture (cover, centred) and
// shows them mirrored as it shows the front camera. A frame that is empty, null or has every
// lihood 0 is a frame with no person. "loop" defaults to true.
import type { PosePoint, SourceFrame } from '../types'
import type { FrameListener, FrameSource, SourceMount, SourceTimers } from './types'
import { PoseError } from '../errors'
import { POSE_POINT_COUNT } from '../types'

export interface ReplayFile {
  interval: number
  width: number
  height: number
  loop: boolean
  frames: (PosePoint[] | null)[]
}

const MIN_INTERVAL = 10

function positive(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0
}

function isPoint(p: unknown): p is PosePoint {
  const q = p as PosePoint | null
  return !!q && typeof q.x === 'number' && typeof q.y === 'number' && typeof q.lihood === 'number'
    && Number.isFinite(q.x) && Number.isFinite(q.y) && Number.isFinite(q.lihood)
}

/** Checks a parsed replay file; throws on anything the player could not play. */
export function parseReplay(data: unknown): ReplayFile {
  const d = data as Partial<ReplayFile> | null
  if (!d || !positive(d.interval) || !positive(d.width) || !positive(d.height))
    throw new Error('replay: interval, width and height must be positive numbers')
  if (!Array.isArray(d.frames) || d.frames.length === 0)
    throw new Error('replay: no frames')
  const frames = d.frames.map((f, i) => {
    if (f == null || (Array.isArray(f) && f.length === 0))
      return null
    if (!Array.isArray(f) || f.length !== POSE_POINT_COUNT || !f.every(isPoint))
      throw new Error(`replay: frame ${i} is not ${POSE_POINT_COUNT} points of x, y, lihood`)
    return f
  })
  return {
    interval: Math.max(MIN_INTERVAL, d.interval),
    width: d.width,
    height: d.height,
    loop: d.loop !== false,
    frames,
  }
}

export function replayFrame(file: ReplayFile, index: number): SourceFrame {
  const f = file.frames[index]
  const landmarks = f && f.some(p => p.lihood > 0)
    ? f.map(p => ({ x: p.x / file.width, y: p.y / file.height, visibility: p.lihood }))
    : null
  return { width: file.width, height: file.height, landmarks }
}

const loaded = new Map<string, Promise<ReplayFile>>()

export function loadReplay(url: string, fetchFn: typeof fetch): Promise<ReplayFile> {
  let p = loaded.get(url)
  if (!p) {
    p = (async () => {
      if (!url)
        throw new Error('replay: no file given')
      const res = await fetchFn(url)
      if (!res.ok)
        throw new Error(`replay: ${url} answered ${res.status}`)
      return parseReplay(await res.json())
    })().catch((err) => {
      loaded.delete(url)
      console.error('pose:', err)
      throw new PoseError('replay', err)
    })
    loaded.set(url, p)
  }
  return p
}

export interface ReplayDeps {
  url: string
  fetch: typeof fetch
  timers: SourceTimers
}

export class ReplaySource implements FrameSource {
  readonly kind = 'replay'
  // a replay stands in for the front camera, and is shown as the screen shows that one
  readonly mirrored = true
  readonly paintsPicture = true
  private timer: unknown
  private session = 0
  private canvas: HTMLCanvasElement | undefined
  private stream: MediaStream | undefined
  private file: ReplayFile | undefined

  constructor(private deps: ReplayDeps) {}

  async prepare(): Promise<void> {
    this.file = await loadReplay(this.deps.url, this.deps.fetch)
  }

  async start(mount: SourceMount, onFrame: FrameListener): Promise<void> {
    this.stop()
    const session = ++this.session
    const file = await loadReplay(this.deps.url, this.deps.fetch)
    if (session !== this.session)
      return
    this.file = file
    this.canvas = mount.canvas
    const { setTimeout, now } = this.deps.timers
    const t0 = now()
    let index = 0
    // each frame is due at t0 + n * interval, so a slow handler does not stretch the replay
    const tick = (): void => {
      if (session !== this.session)
        return
      onFrame(replayFrame(file, index % file.frames.length))
      index++
      if (!file.loop && index >= file.frames.length)
        return
      const due = t0 + index * file.interval
      this.timer = setTimeout(tick, Math.max(0, due - now()))
    }
    tick()
  }

  stop(): void {
    this.session++
    if (this.timer !== undefined)
      this.deps.timers.clearTimeout(this.timer)
    this.timer = undefined
    this.stream?.getTracks().forEach(t => t.stop())
    this.stream = undefined
  }

  /** the painted canvas, at the replay's frame rate */
  recordingStream(): MediaStream | undefined {
    if (!this.stream && this.canvas && typeof this.canvas.captureStream === 'function') {
      const fps = this.file ? Math.min(30, Math.max(1, Math.round(1000 / this.file.interval))) : 15
      this.stream = this.canvas.captureStream(fps)
    }
    return this.stream
  }
}
