// The pose kit plugin "Kavo-KitTool": start(callback) readies the camera permission and the
// pose model (or the replay file) before an opener shows a pose page, then calls back once. It
// also sends each analysed frame of the camera view as a person event ("onevent").
// When the camera cannot be used the user is told why and the callback does not come, so no
// pose page opens. Overlapping calls share one preparation.
import type { PoseRuntime } from './runtime'
import type { PoseFrame, PoseSourceKind } from './types'
import { emitGlobalEvent, hasGlobalListeners } from '@/platform/events'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { registerPlugin } from '@/platform/plugins'
import { failureText } from './errors'
import { PERSON_EVENT, toPersonEvent } from './personEvent'
import { poseSettings } from './settings'

export const POSE_KIT_ID = 'Kavo-KitTool'

export interface PoseKitResult {
  code: 1
  msg: 'ok'
  source: PoseSourceKind
}

export interface PoseKit {
  start: (callback: (value: PoseKitResult) => void) => void
}

export interface PoseKitDeps {
  prepare: () => Promise<void>
  sourceKind: () => PoseSourceKind
  /** tells the user why the pose page cannot open */
  notify: (text: string) => void
  /** a slow preparation (the first model load, ≈6 s) shows a loading overlay */
  busy: (on: boolean) => void
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (id: any) => void
}

/** shorter preparations (model already warm) show no overlay */
export const BUSY_AFTER_MS = 300

export function createPoseKit(deps: PoseKitDeps): PoseKit {
  let pending: Promise<boolean> | undefined

  function prepareOnce(): Promise<boolean> {
    if (pending)
      return pending
    let shown = false
    const timer = deps.setTimeout(() => {
      shown = true
      deps.busy(true)
    }, BUSY_AFTER_MS)
    const settle = (): void => {
      deps.clearTimeout(timer)
      if (shown)
        deps.busy(false)
      pending = undefined
    }
    pending = deps.prepare().then(() => {
      settle()
      return true
    }, (err: unknown) => {
      settle()
      console.error('pose kit: not ready', err)
      deps.notify(failureText(err))
      return false
    })
    return pending
  }

  return {
    start(callback) {
      void prepareOnce().then((ok) => {
        if (ok)
          callback({ code: 1, msg: 'ok', source: deps.sourceKind() })
      })
    },
  }
}

export function browserPoseKit(): PoseKit {
  // the camera, the model and the replay load with the first preparation, not with the app
  let runtime: (() => PoseRuntime) | undefined
  return createPoseKit({
    prepare: async () => {
      runtime ??= (await import('./runtime')).poseRuntime
      await runtime().createSource().prepare()
    },
    sourceKind: () => (runtime ? runtime().settings() : poseSettings()).source,
    notify: text => void showModal({ title: '提示', content: text, showCancel: false }),
    busy: on => on ? showLoading({ title: '动作识别准备中' }) : hideLoading(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: id => clearTimeout(id),
  })
}

/**
 * One analysed frame of the camera view, sent on the global event channel as a person event
 * ("onevent") for the pages that listen; nothing is built when none does.
 */
export function sendPersonEvent(frame: () => PoseFrame): void {
  if (hasGlobalListeners(PERSON_EVENT))
    emitGlobalEvent(PERSON_EVENT, toPersonEvent(frame()))
}

/** Called once at start-up: reads the pose settings from the app's address and registers the kit. */
export function registerPoseKit(kit: PoseKit = browserPoseKit()): void {
  poseSettings()
  registerPlugin(POSE_KIT_ID, kit)
}
