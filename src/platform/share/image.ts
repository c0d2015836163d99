// Sharing a picture (a poster, an invitation card). On a phone it goes to WeChat chat, WeChat
// Moments or QQ as an image; in the browser it goes to the Web Share API with the file where the
// browser can share files, and is otherwise offered as a download, with a toast. The request keeps
// its provider and scene for a native bridge, as the web-page share does.
import type { ShareOutcome, ShareProvider, ShareScene } from './index'
import { showToast } from '@/platform/feedback'
import { resolveLocalFile } from '@/platform/files'

export interface ImageShareRequest {
  provider: ShareProvider
  /** WeChat only */
  scene?: ShareScene
  /** 2: an image */
  type: 2
  title?: string
  /** a local file path ("_doc/…") or an address of the app's own */
  imageUrl: string
}

export type ImageShareOutcome = ShareOutcome | 'downloaded'

interface FileShareNavigator {
  share?: (data: { title?: string, files?: File[] }) => Promise<void>
  canShare?: (data: { files?: File[] }) => boolean
}

export interface ImageShareGlobals {
  navigator?: FileShareNavigator
  fetchBlob: (url: string) => Promise<Blob>
  download: (blob: Blob, fileName: string) => void
  toast: (text: string) => void
}

export type ImageShareBridge = (request: ImageShareRequest) => Promise<void>

export const DOWNLOADED_TEXT = '图片已下载，可从相册或下载中分享'

/** Offers a picture as a download, as a browser saves a file for its user. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken its copy once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

/** The picture behind a local file path or an address of the app's own. */
export async function pictureBlob(url: string): Promise<Blob> {
  const local = resolveLocalFile(url)
  if (local)
    return local
  const res = await fetch(url)
  if (!res.ok)
    throw new Error(`picture answered ${res.status}`)
  return res.blob()
}

function browserGlobals(): ImageShareGlobals {
  const nav = typeof navigator !== 'undefined' ? navigator as unknown as FileShareNavigator : undefined
  return { navigator: nav, fetchBlob: pictureBlob, download: downloadBlob, toast: title => showToast({ title, icon: 'none', duration: 2000 }) }
}

let env: ImageShareGlobals | undefined
let bridge: ImageShareBridge | undefined
let last: ImageShareRequest | undefined

/** Tests pass fakes. */
export function useImageShareGlobals(next: ImageShareGlobals | undefined): void {
  env = next
}

export function setImageShareBridge(next: ImageShareBridge | undefined): void {
  bridge = next
}

export function lastImageShareRequest(): ImageShareRequest | undefined {
  return last
}

/** "tovi-<last part of the path>", with an image extension */
export function pictureFileName(url: string, blob: Blob): string {
  const base = url.split(/[?#]/)[0].split('/').pop() || 'picture'
  if (/\.(?:png|jpe?g|gif|webp)$/i.test(base))
    return `tovi-${base}`
  return `tovi-${base}${blob.type === 'image/jpeg' ? '.jpg' : '.png'}`
}

function isAbort(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: string }).name === 'AbortError'
}

/** Hands an image share on; failures go to the console, never to the user as an error. */
export async function shareImage(request: ImageShareRequest): Promise<ImageShareOutcome> {
  last = { ...request }
  const g = env ?? browserGlobals()
  if (bridge) {
    try {
      await bridge(last)
      return 'bridge'
    }
    catch (err) {
      console.error('share image: failed', err)
      return 'failed'
    }
  }
  let blob: Blob
  try {
    blob = await g.fetchBlob(request.imageUrl)
  }
  catch (err) {
    console.error('share image: no picture', err)
    return 'failed'
  }
  const name = pictureFileName(request.imageUrl, blob)
  const file = new File([blob], name, { type: blob.type || 'image/png' })
  const nav = g.navigator
  if (nav?.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ title: request.title, files: [file] })
      return 'shared'
    }
    catch (err) {
      if (isAbort(err))
        return 'failed'
      console.error('share image: failed', err)
    }
  }
  g.download(blob, name)
  g.toast(DOWNLOADED_TEXT)
  return 'downloaded'
}
