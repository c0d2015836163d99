// The pose pages' sounds: one short-sound player per page (a new sound cuts the one playing)
// and the background music, through the app object's sound pool on Android and the background
// audio player elsewhere.
import type { BgMusicRecord, PoseEnv } from '@/common/workout/env'
import { COUNTDOWN_SOUNDS } from './countdown'

export const AUDIO_DIR = `${import.meta.env?.BASE_URL ?? '/'}static/audio/`

/** The sounds the machine plays, under the audio folder; pages add their own. */
export const SOUNDS = {
  prompt: 'judge/frist.mp3',
  identified: 'judge/identifySuccess.mp3',
  ...COUNTDOWN_SOUNDS,
  score: 'addscore2.mp3',
  backOff: 'judge/backOff.mp3',
  forward: 'judge/forward.mp3',
  wholeBody: 'judge/keepWholeBodyInScreen.mp3',
  letsGo: 'judge/countingLetsGetStarted.mp3',
} as const

export interface BackgroundMusic {
  /** the app object's record on Android */
  android: BgMusicRecord
  /** the file under the audio folder elsewhere */
  file: string
}

export const WORKOUT_MUSIC: BackgroundMusic = { android: { musicUrl: 'bgm1.mp3', looper: true, volume: 0.1 }, file: 'bgm/bgm1.mp3' }

export function createSounds(env: Pick<PoseEnv, 'sound' | 'platform' | 'app' | 'background'>, music: BackgroundMusic = WORKOUT_MUSIC) {
  return {
    palyMusic(name: string): void {
      env.sound.stop()
      env.sound.play(AUDIO_DIR + name)
    },
    stopMusic(): void {
      env.sound.stop()
    },
    bgMs(): void {
      if (env.platform === 'android')
        env.app?.startBgMusic({ ...music.android })
      else
        env.background.play({ src: AUDIO_DIR + music.file })
    },
    stopBackroundMusic(): void {
      if (env.platform === 'android')
        env.app?.stopBgMusic()
      else
        env.background.stop()
    },
  }
}
