// The one pose model of the app. pose.js is a classic script that sets window.Pose (it has no
// ES exports), so it is loaded with a <script> from our own /mediapipe/ folder at run time and
// only its types are imported. The first send() of a new instance costs about 6 s and reset()
// as much again, so there is one instance, warmed once and reused by every page.
import type { InputImage, Options, Pose, Results } from '@mediapipe/pose'
import type { PoseSettings } from './settings'
import type { SourceLandmark } from './types'
import { PoseError } from './errors'

export interface PoseModel {
  /** loads, initialises and warms the model; the same promise for every caller */
  ready: () => Promise<void>
  /** one picture through the model; null when no person was found */
  detect: (image: InputImage) => Promise<SourceLandmark[] | null>
}

type PoseCtor = new (config?: { locateFile?: (path: string, prefix?: string) => string }) => Pose

export interface ModelGlobals {
  window: Window & { Pose?: PoseCtor }
  document: Document
  hasWebGL2?: () => boolean
}

export function hasWebGL2(doc: Document): boolean {
  try {
    const gl = doc.createElement('canvas').getContext('webgl2')
    if (!gl)
      return false
    gl.getExtension('WEBGL_lose_context')?.loseContext()
    return true
  }
  catch {
    return false
  }
}

export function modelOptions(settings: Pick<PoseSettings, 'modelComplexity'>): Options {
  return {
    modelComplexity: settings.modelComplexity,
    // the view mirrors the front camera itself, so the model sees the picture as taken
    selfieMode: false,
    smoothLandmarks: true,
    enableSegmentation: false,
    minDetectionConfidence: 0.5,
    minTrackingConfidence: 0.5,
  }
}

function loadScript(g: ModelGlobals, src: string): Promise<PoseCtor> {
  if (g.window.Pose)
    return Promise.resolve(g.window.Pose)
  return new Promise((resolve, reject) => {
    const el = g.document.createElement('script')
    el.src = src
    el.async = true
    el.crossOrigin = 'anonymous'
    el.onload = () => g.window.Pose ? resolve(g.window.Pose) : reject(new Error('pose.js set no Pose'))
    el.onerror = () => {
      el.remove()
      reject(new Error(`cannot load ${src}`))
    }
    g.document.head.appendChild(el)
  })
}

export function createPoseModel(g: ModelGlobals, settings: PoseSettings): PoseModel {
  let instance: Pose | undefined
  let loading: Promise<void> | undefined
  let latest: Results | undefined
  // one picture in the graph at a time, whoever sends it
  let queue: Promise<unknown> = Promise.resolve()

  async function load(): Promise<void> {
    if (!(g.hasWebGL2 ?? (() => hasWebGL2(g.document)))())
      throw new PoseError('no-webgl')
    let pose: Pose | undefined
    try {
      const Ctor = await loadScript(g, `${settings.assetBase}pose.js`)
      pose = new Ctor({ locateFile: f => `${settings.assetBase}${f}` })
      pose.setOptions(modelOptions(settings))
      pose.onResults((r) => {
        latest = r
      })
      await pose.initialize()
      // the first send builds the graph on the GPU; pay for it now, on a blank picture
      const blank = g.document.createElement('canvas')
      blank.width = 640
      blank.height = 480
      const ctx = blank.getContext('2d')
      if (ctx) {
        ctx.fillStyle = '#808080'
        ctx.fillRect(0, 0, blank.width, blank.height)
      }
      await pose.send({ image: blank })
      instance = pose
    }
    catch (err) {
      pose?.close().catch(() => {})
      throw new PoseError('model', err)
    }
  }

  function ready(): Promise<void> {
    if (!loading) {
      loading = load()
      // a failed load may be tried again by the next caller
      loading.catch(() => {
        loading = undefined
      })
    }
    return loading
  }

  function detect(image: InputImage): Promise<SourceLandmark[] | null> {
    const run = queue.then(async () => {
      await ready()
      latest = undefined
      await instance!.send({ image })
      const marks = (latest as Results | undefined)?.poseLandmarks
      return marks && marks.length ? marks : null
    })
    queue = run.catch(() => {})
    return run
  }

  return { ready, detect }
}

let shared: PoseModel | undefined

export function sharedPoseModel(settings: PoseSettings): PoseModel {
  shared ??= createPoseModel({ window, document }, settings)
  return shared
}

/** Tests put a fake in its place. */
export function useSharedPoseModel(next: PoseModel | undefined): void {
  shared = next
}
