import type { CameraFacing, PoseSourceKind, SourceFrame } from '../types'

/** The view's elements a source works with. */
export interface SourceMount {
  /** the camera shows its picture here */
  video: HTMLVideoElement
  /** the view's drawing surface: the skeleton, and the whole picture of a replay */
  canvas: HTMLCanvasElement
}

export type FrameListener = (frame: SourceFrame) => void

/** Where the view's frames come from: the camera through the pose model, or a recorded replay. */
export interface FrameSource {
  readonly kind: PoseSourceKind
  /** the picture is shown mirrored (front camera), and the skeleton drawn over it to match */
  readonly mirrored: boolean
  /** the source has no picture of its own; the view paints the canvas as the picture */
  readonly paintsPicture: boolean
  /** everything before frames can flow: camera permission and model, or the replay file */
  prepare: () => Promise<void>
  /** frames flow to the listener until stop(); resolves once the picture is live */
  start: (mount: SourceMount, onFrame: FrameListener) => Promise<void>
  stop: () => void
  /** what a recording records, once started: the camera stream, or the painted canvas */
  recordingStream: () => MediaStream | undefined
  /** camera only */
  setFacing?: (facing: CameraFacing) => Promise<void>
  readonly facing?: CameraFacing
}

export interface SourceTimers {
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: any) => void
  now: () => number
}

export function browserTimers(): SourceTimers {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: id => globalThis.clearTimeout(id),
    now: () => Date.now(),
  }
}

/**
 * Runs `fn` in a task of its own at once: a posted message, which browsers do not hold back as
 * they hold back a zero timeout set from within timers (4 ms and more). Returns its cancel.
 */
export function messageTasks(): (fn: () => void) => () => void {
  const channel = new MessageChannel()
  const waiting = new Map<number, () => void>()
  let last = 0
  channel.port1.onmessage = (e: MessageEvent<number>) => {
    const fn = waiting.get(e.data)
    waiting.delete(e.data)
    fn?.()
  }
  return (fn) => {
    const id = ++last
    waiting.set(id, fn)
    channel.port2.postMessage(id)
    return () => waiting.delete(id)
  }
}
