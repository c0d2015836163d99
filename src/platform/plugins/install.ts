// Registers the app's plugins under their identifiers.
import { SOUND_FILES } from '@/config/soundFiles'
import { createSoundPool, SOUND_POOL_PLUGIN } from '@/platform/audio/soundPool'
import { registerPoseKit } from '@/platform/poseView/kit'
import { registerPlugin } from './index'

export function registerPlatformPlugins(): void {
  registerPlugin(SOUND_POOL_PLUGIN, createSoundPool({
    resolve: name => SOUND_FILES[name],
    fetch: url => fetch(url),
    audioContext: () => new AudioContext(),
    makeAudio: () => new Audio(),
  }))
  registerPoseKit()
}
