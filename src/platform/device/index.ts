// Device services with their browser meaning.
import { VERSION_NAME } from '@/config/app'

export type Platform = 'android' | 'ios'

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
}

export interface DeviceGlobals {
  window: Window
  navigator: Navigator
  document: Document
}

let env: DeviceGlobals | undefined = typeof window !== 'undefined'
  ? { window, navigator, document }
  : undefined

/** Tests pass fakes. */
export function useDeviceGlobals(next: DeviceGlobals): void {
  env = next
}

function g(): DeviceGlobals {
  if (!env)
    throw new Error('no browser globals')
  return env
}

/** A browser that is not an iPhone or iPad counts as Android, the platform the app ships most on. */
export function platformOf(userAgent: string): Platform {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

export function getSystemInfo(): SystemInfo {
  const { window: w, navigator: n } = g()
  return {
    platform: platformOf(n.userAgent),
    windowWidth: w.innerWidth,
    windowHeight: w.innerHeight,
    screenWidth: w.screen?.width ?? w.innerWidth,
    screenHeight: w.screen?.height ?? w.innerHeight,
    pixelRatio: w.devicePixelRatio || 1,
    statusBarHeight: 0,
  }
}

export type NetworkType = 'none' | 'wifi' | 'ethernet' | 'cellular' | 'unknown'

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  const n = g().navigator as Navigator & { connection?: { type?: string } }
  if (n.onLine === false)
    return Promise.resolve({ networkType: 'none' })
  const t = n.connection?.type
  const networkType: NetworkType = t === 'wifi' || t === 'ethernet' || t === 'cellular' ? t : t === 'none' ? 'none' : 'unknown'
  return Promise.resolve({ networkType })
}

/** "Close the splash screen": the start-up picture that index.html shows before the app runs. */
export function closeSplashscreen(): void {
  g().document.getElementById('splash')?.remove()
}

/**
 * Milliseconds since the app was launched: a page's clock starts when the browser began to load
 * it, before the app's code has come, as a phone's launch comes before the app's code runs.
 */
export function msSinceLaunch(): number {
  return g().window.performance.now()
}

let quitHandler: (() => void) | undefined
/** The page runtime decides what quitting means; see the runtime's quit. */
export function onQuitRequest(fn: () => void): void {
  quitHandler = fn
}
export function quitApp(): void {
  quitHandler?.()
}

// Full screen of the whole document: the pose pages want the camera picture edge to edge.
// Resolves when the browser has done it or refused (it refuses without a user gesture).
export function setFullscreen(on: boolean): Promise<void> {
  const d = g().document
  try {
    if (on && !d.fullscreenElement && d.documentElement.requestFullscreen)
      return d.documentElement.requestFullscreen().catch(() => {})
    if (!on && d.fullscreenElement && d.exitFullscreen)
      return d.exitFullscreen().catch(() => {})
  }
  catch {
    // the page still works in a window
  }
  return Promise.resolve()
}

interface WakeLockSentinelLike { release: () => Promise<void>, released?: boolean }
let wakeLock: WakeLockSentinelLike | undefined
let pendingLock: Promise<void> | undefined
/** what the last call asked for: a lock that arrives after "off" is let go at once */
let screenOnWanted = false

/** Keeps the screen on while a workout runs (Screen Wake Lock where the browser has it). */
export async function setKeepScreenOn(on: boolean): Promise<void> {
  screenOnWanted = on
  const n = g().navigator as Navigator & { wakeLock?: { request: (t: 'screen') => Promise<WakeLockSentinelLike> } }
  if (on) {
    // the browser lets a lock go by itself when the page is hidden
    if (wakeLock?.released)
      wakeLock = undefined
    if (wakeLock || pendingLock || !n.wakeLock)
      return pendingLock
    pendingLock = n.wakeLock.request('screen').then(async (lock) => {
      pendingLock = undefined
      if (screenOnWanted)
        wakeLock = lock
      else
        await lock.release().catch(() => {})
    }, () => {
      pendingLock = undefined
    })
    return pendingLock
  }
  await pendingLock
  if (screenOnWanted)
    return
  const lock = wakeLock
  wakeLock = undefined
  await lock?.release().catch(() => {})
}

export type Orientation = 'portrait' | 'landscape' | 'landscape-primary'

/**
 * Turns the screen; answers whether the browser did. Most browsers lock only a phone's
 * screen in full screen, and a desktop window never turns: the page then draws itself turned.
 */
export async function lockOrientation(o: Orientation): Promise<boolean> {
  const s = g().window.screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }
  if (!s.orientation?.lock)
    return false
  try {
    await s.orientation.lock(o)
    return true
  }
  catch {
    return false
  }
}
export function unlockOrientation(): void {
  const s = g().window.screen as Screen & { orientation?: { unlock?: () => void } }
  try {
    s.orientation?.unlock?.()
  }
  catch {}
}

/** The public documents folder, where recordings are kept as local files for as long as the app runs. */
export const PUBLIC_DOCUMENTS = '_doc'

export function getVersionName(): string {
  return VERSION_NAME
}
