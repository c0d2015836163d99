// Registers the app's plugins under their identifiers.
import { SOUND_FILES } from '@/config/soundFiles'
import { createSoundPool, SOUND_POOL_PLUGIN } from '@/platform/audio/soundPool'
import { registerPoseKit } from '@/platform/poseView/kit'
import { liveViewStream } from '@/platform/poseView/live'
import { deferredRecorder, registerScreenRecorder } from '@/platform/screenRecord'
import { registerPlugin } from './index'

export function registerPlatformPlugins(): void {
  registerPlugin(SOUND_POOL_PLUGIN, createSoundPool({
    resolve: name => SOUND_FILES[name],
    fetch: url => fetch(url),
    audioContext: () => new AudioContext(),
    makeAudio: () => new Audio(),
  }))
  registerPoseKit()
  registerScreenRecorder({
    recorder: deferredRecorder(() => import('@/platform/poseView/runtime').then(m => m.poseRuntime().createRecorder())),
    stream: liveViewStream,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: id => clearTimeout(id as number),
  })
}
