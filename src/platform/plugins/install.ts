// Registers the app's plugins under their identifiers.
import { createSoundPool, SOUND_POOL_PLUGIN } from '@/platform/audio/soundPool'
import { soundFileUrl } from '@/config/soundFiles'
import { registerPlugin } from './index'

export function registerPlatformPlugins(): void {
  registerPlugin(SOUND_POOL_PLUGIN, createSoundPool({
    resolve: soundFileUrl,
    fetch: url => fetch(url),
    audioContext: () => new AudioContext(),
    makeAudio: () => new Audio(),
  }))
}
