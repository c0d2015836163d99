// What the pose pages' helpers are given by their page: its timers, sounds, storage and shell.

export interface PageTimers {
  setTimeout: (fn: () => void, ms?: number) => unknown
  clearTimeout: (id: unknown) => void
  setInterval: (fn: () => void, ms?: number) => unknown
  clearInterval: (id: unknown) => void
}

export interface BgMusicRecord { musicUrl: string, looper: boolean, volume: number }

/** The app object's sound operations (Android). */
export interface SoundApp {
  loadSoundPool: () => Promise<void>
  startBgMusic: (music: BgMusicRecord) => void
  stopBgMusic: () => void
}

export interface PoseEnv {
  /** the page's own timers */
  timers: PageTimers
  /** the page's one short-sound player: a new sound cuts the one playing */
  sound: { play: (src: string) => void, stop: () => void }
  platform: string
  app: SoundApp | undefined
  background: { play: (opts: { src: string }) => void, stop: () => void }
  keepScreenOn: () => Promise<void>
  /** the public documents folder's full root path */
  documentsFolder: () => Promise<string>
  storage: (key: string) => unknown
  toast: (opts: { title: string, icon?: 'none' | 'success', duration?: number }) => void
  hideLoading: () => void
  alert: (content: string) => void
  /** multipart upload of a local file to "Common/upload"; the answer's text in `data` */
  upload: (filePath: string) => Promise<{ statusCode: number, data: unknown }>
  now: () => number
}
