// The invitation page: paints the poster once on load under a masked overlay, previews it, and
// passes it on to WeChat Moments, a WeChat chat or QQ, or saves it as a picture.
import type { PosterTexts } from './poster'
import type { Query } from '@/platform/router/query'
import type { ShareProvider, ShareScene } from '@/platform/share'
import { reactive } from 'vue'
import { readUserInfo } from '@/common/account'
import { logFailure } from '@/common/log'
import { createOverlay } from '@/common/overlay'
import { DEFAULT_AVATAR } from '@/config/app'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { getSystemInfo } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { localFileUrl } from '@/platform/files'
import { createPosterPainter } from '@/platform/poster'
import { encodeQuery } from '@/platform/router/query'
import { shareImage } from '@/platform/share/image'
import { paintPoster, POSTER_HEIGHT, POSTER_WIDTH, posterSteps, previewSize } from './poster'

export const SHARE_TITLE = 'TOVI运动分享'
export const SAVED_TEXT = '已保存到本地'
export const SAVE_FAILED = '保存失败'

/**
 * The place in this list is the index that `pass` takes, so reordering changes what each button
 * does. An entry without a provider is saved to the album instead of shared.
 */
export const SHARE_ROW: ReadonlyArray<{ label: string, icon: string, provider?: ShareProvider, scene?: ShareScene }> = [
  { label: '微信朋友圈', icon: '/static/my_room/pyq.png', provider: 'weixin', scene: 'WXSceneTimeline' },
  { label: '微信好友', icon: '/static/my_room/wx.png', provider: 'weixin', scene: 'WXSceneSession' },
  { label: 'QQ好友', icon: '/static/my_room/qq.png', provider: 'qq' },
  { label: '下载图片', icon: '/static/my_room/download.png' },
]

interface PageLike {
  setTimeout: (fn: () => void, ms?: number) => unknown
  navigateBack: () => Promise<void>
}

function windowHeight(): number {
  try {
    return getSystemInfo().windowHeight
  }
  catch {
    // When the system info cannot be read the preview still gets a size: 0.78 * 667 = 520.26 high
    // and 292 wide.
    return 667
  }
}

/**
 * `load` has to run before `paint`, which draws the texts it stored; `pass` and `previewUrl` have
 * something to work on once `paint` has set the path.
 */
export function usePosterPage(page: PageLike, overlay = createOverlay(page)) {
  const state = reactive({
    texts: { touxiang: '', qywz: '', jiaoshi: '', qymm: '' } as PosterTexts,
    preview: previewSize(windowHeight()),
    /** the painted poster's local path; empty until it is done */
    path: '',
    savedShown: false,
  })
  // Does nothing until `load` puts the overlay's own closer here, so `paint` can call it in any
  // case.
  let closeOverlay = (): void => {}
  const toast = (title: string): void => showToast({ title, icon: 'none', duration: 2000 })

  function load(query: Query): void {
    // a teacher without an avatar is drawn with the app's default one
    const avatar = (query.touxiang ?? '').trim()
    // A missing avatar and one of mere spaces both become the default; the other texts fall back
    // to empty strings.
    state.texts = { touxiang: avatar === '' ? DEFAULT_AVATAR : avatar, qywz: query.qywz ?? '', jiaoshi: query.jiaoshi ?? '', qymm: query.qymm ?? '' }
    closeOverlay = overlay.show('图片生成中', { mask: true })
  }

  /** once the page is laid out */
  async function paint(): Promise<void> {
    try {
      const painter = createPosterPainter(POSTER_WIDTH, POSTER_HEIGHT)
      // Runs once for each failing step and for a failed finish. The overlay is told it is
      // replaced before the toast takes its place.
      const path = await paintPoster(painter, posterSteps(state.texts, painter.measure), (message) => {
        overlay.replaced()
        toast(message)
      })
      // Without a file the path stays empty, which keeps the preview blank and makes `pass`
      // refuse.
      if (path)
        state.path = path
    }
    catch (err) {
      // Failing steps are caught inside `paintPoster`; what arrives here is, for example, a
      // painter that could not be created or a measuring that threw.
      overlay.replaced()
      toast(err instanceof Error ? err.message : String(err))
    }
    finally {
      closeOverlay()
    }
  }

  function previewUrl(): string {
    return state.path ? localFileUrl(state.path) ?? '' : ''
  }

  function pass(index: number): void {
    // An index outside the list gives undefined and is turned away together with a poster that is
    // not painted yet.
    const target = SHARE_ROW[index]
    if (!target || !state.path) {
      console.error('poster: nothing to pass on yet')
      return
    }
    if (!target.provider) {
      saveImageToPhotosAlbum(state.path).then(() => {
        // Set after the album has answered, so a failed save shows the toast and not this notice.
        state.savedShown = true
        page.setTimeout(() => {
          state.savedShown = false
        }, 1000)
      }, (err: unknown) => {
        console.error('save poster', err)
        toast(SAVE_FAILED)
      })
      return
    }
    // A share that ends as failed is logged without a toast; a rejected promise goes to
    // `logFailure`.
    shareImage({ provider: target.provider, scene: target.scene, type: 2, title: SHARE_TITLE, imageUrl: state.path })
      .then(outcome => outcome === 'failed' && console.error('share poster: failed'), logFailure('share poster'))
  }

  function cancel(): void {
    page.navigateBack().catch(logFailure('leave poster'))
  }

  return { state, load, paint, previewUrl, pass, cancel }
}

/** The invitation page for a class: the stored teacher's avatar and nickname, the class name and password. */
export function posterUrl(className: unknown, password: unknown): string {
  // With no stored user the avatar is empty, which `load` turns into the default picture, and the
  // inviter line is just "邀请你加入教室".
  const user = readUserInfo()
  const texts: PosterTexts = {
    touxiang: user ? String(user.headavatar ?? '') : '',
    qywz: `${user ? String(user.nickname ?? '') : ''}邀请你加入教室`,
    jiaoshi: String(className ?? ''),
    qymm: String(password ?? ''),
  }
  // The keys of `texts` become the query's names, and `load` reads them by the same names, so both
  // have to change together.
  return `/pages/classroom/share?${encodeQuery({ ...texts })}`
}
