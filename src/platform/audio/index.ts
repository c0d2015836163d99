// Short-sound player and background audio player over audio elements.

export interface AudioLike {
  src: string
  loop: boolean
  volume: number
  currentTime: number
  play: () => Promise<void> | void
  pause: () => void
}

export type AudioFactory = () => AudioLike

let makeAudio: AudioFactory = () => new Audio() as AudioLike

/** Tests pass fakes. */
export function useAudioFactory(factory: AudioFactory): void {
  makeAudio = factory
}

function start(a: AudioLike): void {
  try {
    const p = a.play()
    // a browser may refuse to play before the first user gesture; the workout goes on silently
    if (p && typeof p.catch === 'function')
      p.catch(() => {})
  }
  catch {}
}

/** One player per page: a new sound cuts the one playing. */
export interface ShortSoundPlayer {
  play: (src: string) => void
  stop: () => void
  destroy: () => void
}

export function createShortSoundPlayer(): ShortSoundPlayer {
  let audio: AudioLike | undefined
  return {
    play(src) {
      if (!audio)
        audio = makeAudio()
      audio.pause()
      audio.src = src
      audio.currentTime = 0
      start(audio)
    },
    stop() {
      audio?.pause()
    },
    destroy() {
      audio?.pause()
      audio = undefined
    },
  }
}

let background: AudioLike | undefined

export const backgroundAudio = {
  play(opts: { src: string, loop?: boolean, volume?: number }): void {
    if (!background)
      background = makeAudio()
    background.pause()
    background.src = opts.src
    background.loop = opts.loop ?? true
    background.volume = Math.min(1, Math.max(0, opts.volume ?? 1))
    start(background)
  },
  stop(): void {
    background?.pause()
  },
}
