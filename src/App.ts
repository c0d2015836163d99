// The app object: lives as long as the app, holds the global flags and offers
// the pose pages their sound pool and background music.
import type { SoundPoolPlugin } from '@/platform/audio/soundPool'
import { checkSignedIn, reportPushId } from '@/api/launch'
import { isOk } from '@/api/request'
import { HOME_TAB, LOGIN_PAGE } from '@/config/routes'
import { SOUND_POOL_PLUGIN } from '@/platform/audio/soundPool'
import { closeSplashscreen, getNetworkType, msSinceLaunch } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { requirePlugin } from '@/platform/plugins'
import { addPushListener, getPushClientId } from '@/platform/push'
import { navigateTo, switchTab } from '@/platform/router'

/** the short sounds the pool loads, in this order */
export const SOUND_POOL_LIST = [
  'keepWholeBodyInScreen.mp3',
  'READYGO.mp3',
  'num3.mp3',
  'num2.mp3',
  'num1.mp3',
  'backOff.mp3',
  'forward.mp3',
  'addscore2.mp3',
  'countingLetsGetStarted.mp3',
  'identifySuccess.mp3',
  'bgm1.mp3',
]

/**
 * Counted from the launch: `onLaunch` takes off the time already gone. 35 ms gone leaves a wait of
 * 565, 900 ms gone leaves 0, never a negative one.
 */
export const LAUNCH_CHECK_DELAY_MS = 600
export const NO_NETWORK_TEXT = '当前无网络连接,请检查网络重新进入'

export interface GlobalData {
  cid: string
  /**
   * The launch timer's handle: set by `onLaunch`, cleared by `checkLogin` once an answer is in,
   * undefined before.
   */
  time: ReturnType<typeof setTimeout> | undefined
  /**
   * Set by a successful `loadSoundPool` and not turned back by a later failed one.
   */
  soundPoolLoadOk: boolean
}

export interface BgMusic { musicUrl: string, looper: boolean, volume: number }

function ignore(): void {}

/**
 * The methods reach each other and the flags through the `app` constant, not `this`, so they also
 * work when passed on as bare functions. Each call makes separate flags.
 */
export function createAppObject() {
  // the plugin is looked up once, when the app object is made
  const soundPool = requirePlugin<SoundPoolPlugin>(SOUND_POOL_PLUGIN)
  const plugin = (): SoundPoolPlugin | undefined => soundPool

  const app = {
    globalData: { cid: '', time: undefined, soundPoolLoadOk: false } as GlobalData,

    onLaunch(): void {
      closeSplashscreen()
      // the delay counts from the launch, so the wait for the app's own code is part of it
      app.globalData.time = setTimeout(() => app.checkLogin(), Math.max(0, LAUNCH_CHECK_DELAY_MS - msSinceLaunch()))
      const cid = getPushClientId()
      app.globalData.cid = cid
      app.saveCid(cid)
      addPushListener('click', ignore)
      addPushListener('receive', ignore)
    },

    onShow(): void {
      getNetworkType().then(({ networkType }) => {
        if (networkType === 'none')
          showToast({ title: NO_NETWORK_TEXT, icon: 'none', duration: 999999 })
      }).catch(ignore)
    },

    onHide(): void {},

    saveCid(cid: string): void {
      reportPushId({ cid }).catch(ignore)
    },

    checkLogin(): void {
      checkSignedIn().then((res) => {
        // Does nothing when the timer itself led here. After a direct call it stops a launch check
        // that is still waiting, so the login is not asked a second time.
        clearTimeout(app.globalData.time)
        const body = res.data as { code?: unknown } | string
        // Null is an object to `typeof`, hence the second test; a text body, such as an HTML error
        // page, gives no code and so cannot match 401.
        const code = typeof body === 'object' && body ? body.code : undefined
        if (isOk(body))
          switchTab(HOME_TAB).catch(ignore)
        // eslint-disable-next-line eqeqeq
        else if (code == 401)
          navigateTo(LOGIN_PAGE).catch(ignore)
      }).catch(ignore)
    },

    loadSoundPool(): Promise<void> {
      return new Promise((resolve, reject) => {
        const p = plugin()
        if (!p) {
          reject(new Error('sound pool plugin missing'))
          return
        }
        // Runs on every call, even when the pool is loaded; `startSoundPool` is what looks at the
        // flag first.
        p.loadSoundPool({ soundPoolArray: SOUND_POOL_LIST }, (answer) => {
          // only the number 1 counts as loaded
          if (answer && answer.code === 1) {
            app.globalData.soundPoolLoadOk = true
            resolve()
          }
          else {
            reject(new Error(answer?.msg))
          }
        })
      })
    },

    startBgMusic(music: BgMusic): void {
      plugin()?.playBackgroundMusic({ musicUrl: music.musicUrl, looper: music.looper, volume: music.volume }, ignore)
    },

    stopBgMusic(): void {
      plugin()?.stopBackgroundMusic(ignore)
    },

    startSoundPool(name: string): void {
      // With the pool loaded the sound starts at once. Otherwise each call begins its own load and
      // plays 500 ms after it succeeds; a failed load drops the sound, and the next call tries
      // again.
      if (app.globalData.soundPoolLoadOk) {
        app.nativeStartSoundPool(name)
        return
      }
      app.loadSoundPool().then(() => {
        setTimeout(() => app.nativeStartSoundPool(name), 500)
      }, ignore)
    },

    nativeStartSoundPool(name: string): void {
      plugin()?.playSoundPool({ soundPoolName: name }, ignore)
    },
  }
  return app
}

export type AppObject = ReturnType<typeof createAppObject>
