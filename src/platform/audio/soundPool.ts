// The sound-pool plugin: loads named short sounds once and plays them with low delay,
// and plays looping background music.
import type { AudioFactory, AudioLike } from './index'

export const SOUND_POOL_PLUGIN = 'maroven-MusicSoundPool'

/**
 * Code 1 means done and 0 means refused, with the reason in `msg`.
 */
export interface PluginAnswer { code: number, msg: string }
type Callback = (answer: PluginAnswer) => void

export interface SoundPoolPlugin {
  loadSoundPool: (opts: { soundPoolArray: string[] }, cb: Callback) => void
  playSoundPool: (opts: { soundPoolName: string }, cb: Callback) => void
  playBackgroundMusic: (opts: { musicUrl: string, looper: boolean, volume: number }, cb: Callback) => void
  stopBackgroundMusic: (cb: Callback) => void
}

export interface SoundPoolDeps {
  /** bare sound name to the address of its file */
  resolve: (name: string) => string | undefined
  fetch: (url: string) => Promise<{ ok: boolean, arrayBuffer: () => Promise<ArrayBuffer> }>
  /**
   * May be left out; then loading decodes nothing and playSoundPool answers code 0.
   */
  audioContext?: () => AudioContext
  makeAudio: AudioFactory
}

export function createSoundPool(deps: SoundPoolDeps): SoundPoolPlugin {
  let ctx: AudioContext | undefined
  const buffers = new Map<string, AudioBuffer>()
  let music: AudioLike | undefined

  // Loads one after another and stops at the first failure: sounds before it stay playable, those
  // after it aren't tried.
  async function load(names: string[]): Promise<void> {
    ctx ??= deps.audioContext?.()
    for (const name of names) {
      const url = deps.resolve(name)
      if (!url)
        throw new Error(`未找到音频 ${name}`)
      const res = await deps.fetch(url)
      if (!res.ok)
        throw new Error(`音频加载失败 ${name}`)
      const data = await res.arrayBuffer()
      if (ctx)
        buffers.set(name, await ctx.decodeAudioData(data))
    }
  }

  return {
    loadSoundPool(opts, cb) {
      // Both handlers go to one `then`, so an exception thrown by the success callback doesn't
      // call it a second time with code 0.
      load(opts.soundPoolArray ?? []).then(
        () => cb({ code: 1, msg: '加载成功' }),
        (e: Error) => cb({ code: 0, msg: e.message }),
      )
    },
    playSoundPool(opts, cb) {
      const buffer = buffers.get(opts.soundPoolName)
      if (!ctx || !buffer) {
        cb({ code: 0, msg: '音频未加载' })
        return
      }
      // Browsers can hold a context suspended until a user gesture. The resume isn't awaited, so
      // code 1 means started, not heard.
      if (ctx.state === 'suspended')
        ctx.resume().catch(() => {})
      // A source node can be started only once, so each play gets a new one on the shared decoded
      // buffer; repeated sounds may overlap.
      const node = ctx.createBufferSource()
      node.buffer = buffer
      node.connect(ctx.destination)
      node.start()
      cb({ code: 1, msg: 'ok' })
    },
    playBackgroundMusic(opts, cb) {
      const url = deps.resolve(opts.musicUrl)
      if (!url) {
        cb({ code: 0, msg: `未找到音频 ${opts.musicUrl}` })
        return
      }
      music ??= deps.makeAudio()
      music.pause()
      music.src = url
      music.loop = !!opts.looper
      // Kept within 0 to 1, as an audio element throws outside it: 1.5 becomes 1, −0.2 becomes 0,
      // and a missing or non-numeric volume gives 0, silence.
      music.volume = Math.min(1, Math.max(0, Number(opts.volume) || 0))
      // play() may return nothing or a promise; wrapping covers both, and a refused start is
      // swallowed.
      Promise.resolve(music.play()).catch(() => {})
      cb({ code: 1, msg: 'ok' })
    },
    // The element is kept for the next track; stopping with no music also answers code 1.
    stopBackgroundMusic(cb) {
      music?.pause()
      cb({ code: 1, msg: 'ok' })
    },
  }
}
