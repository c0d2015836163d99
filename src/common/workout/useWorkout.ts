// A pose page's workout: the shared machine wired to this page's timers, navigation and
// lifecycle, one short-sound player, the app object's sound pool and the device services.
import type { SoundApp } from './env'
import type { Workout, WorkoutDeps } from './machine'
import type { ExerciseDef } from './types'
import type { ShortSoundPlayer } from '@/platform/audio'
import type { PageInstance } from '@/platform/router'

import { uploadToServer } from '@/api/request'
import { backgroundAudio, createShortSoundPlayer } from '@/platform/audio'
import { getSystemInfo, PUBLIC_DOCUMENTS, setFullscreen, setKeepScreenOn } from '@/platform/device'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { getApp, onBackPress, onHide, onLoad, onShow, onUnload, usePage } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { createWorkout } from './machine'
import { serverSaves } from './serverSaves'

export const VIDEO_UPLOAD_PATH = 'Common/upload'

/** What a pose page's controller works with, for this page. */
export function pageWorkoutDeps(page: PageInstance, player: ShortSoundPlayer): WorkoutDeps {
  return {
    page,
    sound: player,
    platform: getSystemInfo().platform,
    app: getApp<SoundApp | undefined>(),
    background: backgroundAudio,
    keepScreenOn: () => setKeepScreenOn(true),
    // the recordings live in the app's local file registry under its documents folder
    documentsFolder: () => Promise.resolve(PUBLIC_DOCUMENTS),
    storage: getStorage,
    upload: filePath => uploadToServer(VIDEO_UPLOAD_PATH, filePath),
    now: () => Date.now(),
    setFullscreen,
    windowSize: () => {
      const info = getSystemInfo()
      return { width: info.windowWidth, height: info.windowHeight }
    },
    feedback: {
      showToast,
      showLoading,
      hideLoading,
      alert: (content) => {
        void showModal({ content, showCancel: false })
      },
    },
    api: serverSaves,
  }
}

export interface PageController {
  load: (query: Record<string, string | undefined>) => void
  show: () => void
  hide: () => void
  unload: () => void
  backPress: () => boolean
}

/** Hands the controller the page's lifecycle; the player ends and the screen may sleep at unload. */
export function bindPage(controller: PageController, player: ShortSoundPlayer): void {
  onLoad(query => controller.load(query))
  onShow(() => controller.show())
  onHide(() => controller.hide())
  onUnload(() => {
    controller.unload()
    player.destroy()
    // the screen may sleep again once the workout page is gone
    void setKeepScreenOn(false)
  })
  onBackPress(() => controller.backPress())
}

export function useWorkout<R>(def: ExerciseDef<R>): Workout<R> {
  const page = usePage()
  const player = createShortSoundPlayer()
  const workout = createWorkout(def, pageWorkoutDeps(page, player))
  bindPage(workout, player)
  return workout
}
