/*
 * Runs the sound pool against a fake audio context, fetch and audio element. setup() builds a pool
 * from a map of sound names to addresses; `started` collects the short sounds played, and the one
 * fake element shows the state of the music. `answer` turns the plugin's callbacks into promises,
 * so loading can be awaited before playing.
 */
import type { AudioLike } from './index'
import { createSoundPool } from './soundPool'

function fakeAudio(): AudioLike & { playing: boolean } {
  return {
    src: '',
    loop: false,
    volume: 1,
    currentTime: 0,
    playing: false,
    play() {
      this.playing = true
    },
    pause() {
      this.playing = false
    },
  }
}

function setup(files: Record<string, string>) {
  const started: string[] = []
  const ctx = {
    state: 'running',
    destination: {},
    // The fake fetch returns the address itself as bytes, and decoding turns them back into the
    // buffer's name. A played 'num3.mp3' thus shows up in `started` as '/a/num3.mp3', which proves
    // that the right file went the whole way.
    decodeAudioData: async (b: ArrayBuffer) => ({ name: new TextDecoder().decode(b) }),
    createBufferSource() {
      const node = { buffer: undefined as unknown as { name: string }, connect() {}, start: () => started.push(node.buffer.name) }
      return node
    },
  }
  const audio = fakeAudio()
  const pool = createSoundPool({
    resolve: name => files[name],
    // An address containing "broken" answers with ok false, like a missing file.
    fetch: async url => ({ ok: !url.includes('broken'), arrayBuffer: async () => new TextEncoder().encode(url).buffer as ArrayBuffer }),
    audioContext: () => ctx as unknown as AudioContext,
    makeAudio: () => audio,
  })
  const answer = (run: (cb: (a: { code: number, msg: string }) => void) => void) =>
    new Promise<{ code: number, msg: string }>(resolve => run(resolve))
  return { pool, started, audio, answer }
}

describe('sound pool plugin', () => {
  it('loads the named sounds and plays them by name', async () => {
    const { pool, started, answer } = setup({ 'num3.mp3': '/a/num3.mp3' })
    expect((await answer(cb => pool.loadSoundPool({ soundPoolArray: ['num3.mp3'] }, cb))).code).toBe(1)
    expect((await answer(cb => pool.playSoundPool({ soundPoolName: 'num3.mp3' }, cb))).code).toBe(1)
    expect(started).toEqual(['/a/num3.mp3'])
  })

  // The first row fails at the name lookup, the second at the fetch; both must name the sound in
  // the message.
  it.each([
    ['an unknown name', { }],
    ['a file that does not load', { 'x.mp3': '/broken/x.mp3' }],
  ])('answers code 0 for %s', async (_, files) => {
    const { pool, answer } = setup(files)
    const a = await answer(cb => pool.loadSoundPool({ soundPoolArray: ['x.mp3'] }, cb))
    expect(a.code).toBe(0)
    expect(a.msg).toContain('x.mp3')
  })

  it('plays music in a loop at the asked volume and stops it', async () => {
    const { pool, audio, answer } = setup({ 'bgm1.mp3': '/a/bgm1.mp3' })
    await answer(cb => pool.playBackgroundMusic({ musicUrl: 'bgm1.mp3', looper: true, volume: 0.1 }, cb))
    expect(audio).toMatchObject({ src: '/a/bgm1.mp3', loop: true, volume: 0.1, playing: true })
    await answer(cb => pool.stopBackgroundMusic(cb))
    expect(audio.playing).toBe(false)
  })
})
