// Test page for the pose view alone (pose-harness.html): mounts one view with the source the
// address names (?pose=camera|replay&poseReplay=...&poseModel=0) and lets a browser test or the
// bench read what it delivers through window.__poseHarness.
import type { PoseFrame, PoseViewEvent } from '../types'
import { createApp, h, ref } from 'vue'
import { resolveLocalFile } from '@/platform/files'
import KavoMyView from '../KavoMyView.vue'
import { sharedPoseModel } from '../model'
import { poseSettings } from '../settings'

interface ViewHandle {
  startRecord: (folder: string) => void
  stopRecord: () => void
}

const params = new URLSearchParams(location.search)
const width = Number(params.get('w')) || 360
const height = Number(params.get('h')) || 640

const frames: { at: number, frame: PoseFrame }[] = []

// time the model spends on the view's pictures: the rest of the view's time is its own
const model = sharedPoseModel(poseSettings())
const detect = model.detect
let busyMs = 0
model.detect = async (image) => {
  const t0 = performance.now()
  try {
    return await detect(image)
  }
  finally {
    busyMs += performance.now() - t0
  }
}
const recordStarts: number[] = []
const recordDone: string[] = []
const mounted = ref(true)
const view = ref<ViewHandle>()

function allSeen(frame: PoseFrame, min: number): boolean {
  return frame.length === 33 && frame.every(p => p.lihood > min)
}

const harness = {
  settings: () => poseSettings(),
  frameCount: () => frames.length,
  /** frames whose 33 landmarks all have a likelihood above `min` */
  goodFrames: (min = 0.5) => frames.filter(f => allSeen(f.frame, min)).map(f => f.frame),
  lastFrame: () => frames.at(-1)?.frame,
  status: () => document.querySelector('.kavo-my-view')?.getAttribute('data-status') ?? '',
  message: () => document.querySelector('.kavo-my-view__message')?.textContent?.trim() ?? '',
  recordStarts: () => recordStarts.length,
  recordDone: () => [...recordDone],
  startRecord: (folder: string) => view.value?.startRecord(folder),
  stopRecord: () => view.value?.stopRecord(),
  fileSize: (path: string) => resolveLocalFile(path)?.size ?? -1,
  /** the frames seen so far as a replay file (view pixels of this view), to record replays from a camera run */
  replayFile(): { interval: number, width: number, height: number, frames: PoseFrame[] } {
    const span = frames.length > 1 ? frames.at(-1)!.at - frames[0].at : 0
    const interval = frames.length > 1 ? Math.round(span / (frames.length - 1)) : 100
    return { interval, width, height, frames: frames.map(f => f.frame) }
  },
  /** onPoints per second over the next `ms`, and the share of that time the model worked */
  async viewFps(ms: number): Promise<{ fps: number, busy: number }> {
    const from = frames.length
    const busy0 = busyMs
    const t0 = performance.now()
    await new Promise(r => setTimeout(r, ms))
    const span = performance.now() - t0
    return { fps: (frames.length - from) * 1000 / span, busy: (busyMs - busy0) / span }
  },
  /** the view back in place after bareFps, once it delivers frames again */
  async showView(): Promise<void> {
    const from = frames.length
    mounted.value = true
    while (frames.length < from + 2)
      await new Promise(r => setTimeout(r, 50))
  },
  /** the shared model alone, fed the same camera in a plain send loop, with the view removed */
  async bareFps(ms: number): Promise<number> {
    mounted.value = false
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 720 }, height: { ideal: 1280 } } })
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    await video.play()
    await model.ready()
    let n = 0
    const t0 = performance.now()
    while (performance.now() - t0 < ms) {
      await detect(video)
      n++
    }
    const fps = n * 1000 / (performance.now() - t0)
    stream.getTracks().forEach(t => t.stop())
    return fps
  },
}

declare global {
  interface Window { __poseHarness?: typeof harness }
}
window.__poseHarness = harness

createApp({
  setup() {
    return () => h('div', { style: { width: `${width}px`, height: `${height}px`, position: 'relative' } }, mounted.value
      ? [h(KavoMyView, {
          ref: view,
          showlines: true,
          onOnPoints: (e: PoseViewEvent<PoseFrame>) => frames.push({ at: performance.now(), frame: e.detail }),
          onRecordStart: () => recordStarts.push(performance.now()),
          onRecordDone: (e: PoseViewEvent<string>) => recordDone.push(e.detail),
        })]
      : [])
  },
}).mount('#harness')
