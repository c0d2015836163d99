// Registers the app's plugins under their identifiers.
import { createSoundPool, SOUND_POOL_PLUGIN } from '@/platform/audio/soundPool'
import { SOUND_FILES } from '@/config/soundFiles'
import { registerPlugin } from './index'

export function registerPlatformPlugins(): void {
  registerPlugin(SOUND_POOL_PLUGIN, createSoundPool({
    resolve: name => SOUND_FILES[name],
    fetch: url => fetch(url),
    audioContext: () => new AudioContext(),
    makeAudio: () => new Audio(),
  }))
}
