// What the view and the pose kit are built from; one place for tests to swap in fakes.
import type { PoseSettings } from './settings'
import type { FrameSource } from './sources/types'
import { registerLocalFile } from '@/platform/files'
import { hasWebGL2, sharedPoseModel } from './model'
import { PoseRecorder } from './recorder'
import { poseSettings } from './settings'
import { CameraSource } from './sources/camera'
import { ReplaySource } from './sources/replay'
import { browserTimers, messageTasks } from './sources/types'

// the pages pass the documents folder itself ("_doc"), which the file registry adds on its own
function inDocuments(folder: string): string {
  // Only a whole leading segment is cut: '_doc/a' and '/_doc/a' give 'a' and '_doc' alone gives
  // '', while '_docs/a' stays as it is, since a slash or the end must follow.
  return folder.replace(/^\/*_doc(?:\/|$)/, '')
}

export interface PoseRuntime {
  settings: () => PoseSettings
  createSource: () => FrameSource
  createRecorder: () => PoseRecorder
}

export function browserRuntime(): PoseRuntime {
  return {
    settings: poseSettings,
    createSource() {
      const s = poseSettings()
      if (s.source === 'replay')
        return new ReplaySource({ url: s.replayUrl, fetch: (...a) => fetch(...a), timers: browserTimers() })
      // Outside a secure context navigator.mediaDevices is undefined; building the source still
      // works, and the failure comes later, when it tries to open the camera.
      return new CameraSource({
        mediaDevices: navigator.mediaDevices,
        permissions: navigator.permissions,
        model: sharedPoseModel(s),
        hasWebGL2: () => hasWebGL2(document),
        timers: browserTimers(),
        requestAnimationFrame: fn => window.requestAnimationFrame(fn),
        cancelAnimationFrame: id => window.cancelAnimationFrame(id),
        nextTask: typeof MessageChannel === 'undefined' ? undefined : messageTasks(),
      })
    },
    createRecorder() {
      return new PoseRecorder({
        MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
        saveFile: (blob, folder, name) => registerLocalFile(blob, inDocuments(folder), name),
        // The recorder calls this as a method of its deps object; the arrow keeps that object from
        // becoming the receiver of the browser's function, which would throw.
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: id => clearTimeout(id),
        now: () => Date.now(),
      })
    },
  }
}

let current: PoseRuntime | undefined

export function poseRuntime(): PoseRuntime {
  current ??= browserRuntime()
  return current
}

/**
 * Takes effect at the next poseRuntime() call; sources and recorders already made keep what they
 * were built with. After undefined, that call builds a fresh browser runtime.
 */
export function usePoseRuntime(next: PoseRuntime | undefined): void {
  current = next
}
