// Sharing a result as a web page. On a phone the request would go to WeChat chat, WeChat
// Moments or QQ; in the browser it goes to the Web Share API where there is one, otherwise
// the link is copied. The request keeps its provider and scene, so a native bridge
// registered with `setShareBridge` receives the target the user chose.
import { showToast } from '@/platform/feedback'
import { hostAddress } from '@/platform/http'

export type ShareProvider = 'weixin' | 'qq'
/** WeChat's chat and Moments scenes */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareRequest {
  provider: ShareProvider
  /** WeChat only */
  scene?: ShareScene
  /** 0: a web page */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareOutcome = 'bridge' | 'shared' | 'copied' | 'failed'

interface WebShareNavigator {
  share?: (data: { title?: string, text?: string, url?: string }) => Promise<void>
  clipboard?: { writeText: (text: string) => Promise<void> }
}

export interface ShareGlobals {
  navigator?: WebShareNavigator
  /** the app's own origin, the share host when none is set */
  origin: string
  toast: (text: string) => void
}

export type ShareBridge = (request: ShareRequest) => Promise<void>

export const COPIED_TEXT = '分享链接已复制，快去发给好友吧'

function browserGlobals(): ShareGlobals {
  const nav = typeof navigator !== 'undefined' ? navigator as unknown as WebShareNavigator : undefined
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return { navigator: nav, origin, toast: title => showToast({ title, icon: 'none', duration: 2000 }) }
}

let env: ShareGlobals | undefined
let bridge: ShareBridge | undefined
let last: ShareRequest | undefined

/** Tests pass fakes. */
export function useShareGlobals(next: ShareGlobals | undefined): void {
  env = next
}

/** A native share (WeChat, QQ) takes the requests from now on; undefined goes back to the browser's. */
export function setShareBridge(next: ShareBridge | undefined): void {
  bridge = next
}

/** The request handed on last, with its provider and scene. */
export function lastShareRequest(): ShareRequest | undefined {
  return last
}

function globals(): ShareGlobals {
  return env ?? browserGlobals()
}

/**
 * The share host as an address without a trailing slash: the setting VITE_SHARE_HOST
 * (a bare host name is reached over HTTPS), or the app's own origin when it is not set.
 */
export function shareHost(setting: string | undefined = import.meta.env.VITE_SHARE_HOST, origin = globals().origin): string {
  return hostAddress(setting, origin)
}

/** "<host>/<path>?id=<id>" */
export function shareLink(path: string, id: string | number, host = shareHost()): string {
  return `${host}/${path.replace(/^\/+/, '')}?id=${encodeURIComponent(String(id))}`
}

function isAbort(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: string }).name === 'AbortError'
}

async function copy(g: ShareGlobals, request: ShareRequest): Promise<ShareOutcome> {
  const clipboard = g.navigator?.clipboard
  if (!clipboard) {
    console.error('share: no way to share', request.href)
    return 'failed'
  }
  try {
    await clipboard.writeText(request.href)
    g.toast(COPIED_TEXT)
    return 'copied'
  }
  catch (err) {
    console.error('share: copy failed', err)
    return 'failed'
  }
}

/** Hands a web-page share on; the outcome goes to the console, never to the user as an error. */
export async function shareWebPage(request: ShareRequest): Promise<ShareOutcome> {
  last = { ...request }
  const g = globals()
  if (bridge) {
    try {
      await bridge(last)
      console.log('share: done', request.provider, request.scene ?? '')
      return 'bridge'
    }
    catch (err) {
      console.error('share: failed', err)
      return 'failed'
    }
  }
  const webShare = g.navigator?.share
  if (webShare) {
    try {
      await webShare.call(g.navigator, { title: request.title, text: request.summary, url: request.href })
      console.log('share: done', request.href)
      return 'shared'
    }
    catch (err) {
      if (isAbort(err)) {
        console.log('share: cancelled')
        return 'failed'
      }
      console.error('share: failed', err)
    }
  }
  return copy(g, request)
}
