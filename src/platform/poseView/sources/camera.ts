// Camera frames: getUserMedia into the view's <video>, each shown video frame through the
// shared pose model, one frame in flight at a time. A tight send loop starves MediaRecorder
// (the recording comes out empty), so every send is scheduled from requestVideoFrameCallback,
// or requestAnimationFrame, or a zero timeout, which lets the event loop breathe between sends.
// With video frame callbacks the view keeps count of the frames shown: when the model is done
// and a newer frame is already there (the model is slower than the camera) it goes on after a
// new task at once instead of waiting for the next frame, which would idle the model for up to a
// frame's time every time.
import type { PoseModel } from '../model'
import type { CameraFacing } from '../types'
import type { FrameListener, FrameSource, SourceMount, SourceTimers } from './types'
import { cameraFailure, PoseError } from '../errors'

export interface CameraDeps {
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined
  /** where present, a permission already given saves opening the camera twice */
  permissions?: Pick<Permissions, 'query'>
  model: PoseModel
  hasWebGL2: () => boolean
  timers: SourceTimers
  requestAnimationFrame?: (fn: () => void) => number
  cancelAnimationFrame?: (id: number) => void
  /** a task of its own at once, to go on between two frames; default a zero timeout */
  nextTask?: (fn: () => void) => () => void
  facing?: CameraFacing
}

/**
 * A phone's camera in the portrait shape of the page: a picture the view fills without cutting
 * most of it away, as a landscape picture in a portrait view would be.
 */
export function cameraConstraints(facing: CameraFacing): MediaStreamConstraints {
  return {
    audio: false,
    video: { facingMode: facing, width: { ideal: 720 }, height: { ideal: 1280 } },
  }
}

type Cancel = () => void

export class CameraSource implements FrameSource {
  readonly kind = 'camera'
  readonly paintsPicture = false
  private stream: MediaStream | undefined
  private running = false
  private cancelNext: Cancel | undefined
  private mount: SourceMount | undefined
  private listener: FrameListener | undefined
  private session = 0
  /** video frames shown since the start (video frame callbacks only) */
  private shown = 0
  /** the count of shown frames when the frame in the model was taken */
  private taken = -1
  /** the model is idle until the next video frame */
  private idle = false
  private cancelWatch: Cancel | undefined
  private _facing: CameraFacing

  constructor(private deps: CameraDeps) {
    this._facing = deps.facing ?? 'user'
  }

  get facing(): CameraFacing {
    return this._facing
  }

  get mirrored(): boolean {
    return this._facing === 'user'
  }

  private async open(): Promise<MediaStream> {
    if (!this.deps.hasWebGL2())
      throw new PoseError('no-webgl')
    const md = this.deps.mediaDevices
    if (!md || typeof md.getUserMedia !== 'function')
      throw new PoseError('unsupported')
    try {
      return await md.getUserMedia(cameraConstraints(this._facing))
    }
    catch (err) {
      throw cameraFailure(err)
    }
  }

  private async permission(): Promise<PermissionState | undefined> {
    try {
      return (await this.deps.permissions?.query({ name: 'camera' as PermissionName }))?.state
    }
    catch {
      // browsers that do not know the "camera" permission name
      return undefined
    }
  }

  async prepare(): Promise<void> {
    const model = this.deps.model.ready()
    model.catch(() => {})
    const state = await this.permission()
    if (state === 'denied')
      throw new PoseError('permission')
    if (state !== 'granted') {
      // asks for the permission; the view opens its own stream later
      const stream = await this.open()
      stream.getTracks().forEach(t => t.stop())
    }
    else if (!this.deps.hasWebGL2()) {
      throw new PoseError('no-webgl')
    }
    await model
  }

  async start(mount: SourceMount, onFrame: FrameListener): Promise<void> {
    this.stop()
    const session = ++this.session
    this.mount = mount
    this.listener = onFrame
    const stream = await this.open()
    if (session !== this.session) {
      stream.getTracks().forEach(t => t.stop())
      return
    }
    this.stream = stream
    const video = mount.video
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    await video.play().catch(() => {})
    await this.deps.model.ready()
    if (session !== this.session)
      return
    this.running = true
    if (typeof video.requestVideoFrameCallback === 'function') {
      this.shown = 0
      this.taken = -1
      this.idle = true
      this.watch(video, session)
    }
    else {
      this.schedule(session)
    }
  }

  /** counts the frames shown; an idle model takes the new one */
  private watch(video: HTMLVideoElement, session: number): void {
    const id = video.requestVideoFrameCallback(() => {
      if (!this.running || session !== this.session)
        return
      this.shown++
      this.watch(video, session)
      if (this.idle) {
        this.idle = false
        void this.analyse(video, session)
      }
    })
    this.cancelWatch = () => video.cancelVideoFrameCallback(id)
  }

  private nextFrame(fn: () => void): Cancel {
    const raf = this.deps.requestAnimationFrame
    if (raf) {
      const id = raf(fn)
      return () => this.deps.cancelAnimationFrame?.(id)
    }
    const id = this.deps.timers.setTimeout(fn, 0)
    return () => this.deps.timers.clearTimeout(id)
  }

  private schedule(session: number): void {
    const video = this.mount?.video
    if (!video || !this.running || session !== this.session)
      return
    if (this.cancelWatch) {
      // a newer frame is there: after a zero timeout; else the next shown frame starts the model
      if (this.shown > this.taken)
        this.soon(video, session)
      else
        this.idle = true
      return
    }
    this.cancelNext = this.nextFrame(() => {
      this.cancelNext = undefined
      void this.analyse(video, session)
    })
  }

  /** the next analysis in a task of its own, so the recorder and the page get their turn */
  private soon(video: HTMLVideoElement, session: number): void {
    const go = (): void => {
      this.cancelNext = undefined
      void this.analyse(video, session)
    }
    if (this.deps.nextTask) {
      this.cancelNext = this.deps.nextTask(go)
      return
    }
    const id = this.deps.timers.setTimeout(go, 0)
    this.cancelNext = () => this.deps.timers.clearTimeout(id)
  }

  private async analyse(video: HTMLVideoElement, session: number): Promise<void> {
    if (!this.running || session !== this.session)
      return
    const width = video.videoWidth
    const height = video.videoHeight
    this.taken = this.shown
    if (width > 0 && height > 0) {
      try {
        const landmarks = await this.deps.model.detect(video)
        if (this.running && session === this.session)
          this.listener?.({ width, height, landmarks })
      }
      catch (err) {
        console.error('pose: frame failed', err)
        // a failing model is not retried at the video's frame rate
        const id = this.deps.timers.setTimeout(() => this.schedule(session), 1000)
        this.cancelNext = () => this.deps.timers.clearTimeout(id)
        return
      }
    }
    this.schedule(session)
  }

  stop(): void {
    this.session++
    this.running = false
    this.idle = false
    this.cancelNext?.()
    this.cancelNext = undefined
    this.cancelWatch?.()
    this.cancelWatch = undefined
    this.stream?.getTracks().forEach(t => t.stop())
    this.stream = undefined
    if (this.mount)
      this.mount.video.srcObject = null
  }

  recordingStream(): MediaStream | undefined {
    return this.stream
  }

  async setFacing(facing: CameraFacing): Promise<void> {
    if (facing === this._facing)
      return
    this._facing = facing
    if (this.mount && this.listener)
      await this.start(this.mount, this.listener)
  }
}
