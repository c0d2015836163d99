// Stand-ins for the browser's camera, recorder and the pose model, for the pose view's tests.
import type { PoseModel } from '@/platform/poseView/model'
import type { PosePoint, SourceLandmark } from '@/platform/poseView/types'

export class FakeTrack {
  stopped = false
  stop(): void {
    this.stopped = true
  }
}

export function fakeStream(): MediaStream & { tracks: FakeTrack[] } {
  const tracks = [new FakeTrack()]
  return { tracks, getTracks: () => tracks } as unknown as MediaStream & { tracks: FakeTrack[] }
}

/** A MediaRecorder whose stop() hands over one chunk and then fires onstop, as browsers do. */
export class FakeMediaRecorder {
  static supported = new Set(['video/webm;codecs=vp8', 'video/webm', 'video/mp4'])
  static made: FakeMediaRecorder[] = []
  static isTypeSupported(type: string): boolean {
    return FakeMediaRecorder.supported.has(type)
  }

  state: 'inactive' | 'recording' = 'inactive'
  mimeType: string
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  /** bytes handed over at stop; 0 gives an empty recording */
  chunkBytes = 100
  /** false: the recorder never reports its stop */
  firesStop = true

  constructor(readonly stream: MediaStream, options?: MediaRecorderOptions) {
    this.mimeType = options?.mimeType ?? ''
    FakeMediaRecorder.made.push(this)
  }

  start(): void {
    this.state = 'recording'
  }

  stop(): void {
    if (this.state === 'inactive')
      return
    this.state = 'inactive'
    queueMicrotask(() => {
      if (this.chunkBytes > 0)
        this.ondataavailable?.({ data: new Blob([new Uint8Array(this.chunkBytes)], { type: 'video/webm' }) })
      if (this.firesStop)
        this.onstop?.()
    })
  }
}

/** A pose model whose answers the test hands out one by one. */
export function fakeModel(): PoseModel & {
  sent: unknown[]
  answer: (marks: SourceLandmark[] | null) => void
  fail: (err: unknown) => void
  readyCalls: number
} {
  const waiting: { resolve: (m: SourceLandmark[] | null) => void, reject: (e: unknown) => void }[] = []
  const model = {
    sent: [] as unknown[],
    readyCalls: 0,
    ready: () => {
      model.readyCalls++
      return Promise.resolve()
    },
    detect: (image: unknown) => {
      model.sent.push(image)
      return new Promise<SourceLandmark[] | null>((resolve, reject) => waiting.push({ resolve, reject }))
    },
    answer: (marks: SourceLandmark[] | null) => waiting.shift()?.resolve(marks),
    fail: (err: unknown) => waiting.shift()?.reject(err),
  }
  return model
}

/** 33 normalised landmarks, all at one place, with one visibility. */
export function landmarks(x = 0.5, y = 0.5, visibility = 0.9): SourceLandmark[] {
  return Array.from({ length: 33 }, () => ({ x, y, visibility }))
}

/** 33 view points, all at one place. */
export function points(x: number, y: number, lihood = 1): PosePoint[] {
  return Array.from({ length: 33 }, () => ({ x, y, lihood }))
}

export function domError(name: string): Error {
  const e = new Error(name)
  e.name = name
  return e
}
