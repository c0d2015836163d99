/*
 * Checks which way a picture leaves the app: a native bridge, the share sheet, or a download with
 * a toast, and which failures end without an offer. Each test installs fake globals, calls
 * shareImage and compares the outcome with what the spies received. The file naming and the album
 * download, which has globals of its own, are tested after it.
 */
import type { ImageShareGlobals, ImageShareRequest } from './image'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum, useAlbumGlobals } from '@/platform/album'
import { DOWNLOADED_TEXT, lastImageShareRequest, pictureFileName, setImageShareBridge, shareImage, useImageShareGlobals } from './image'

const request: ImageShareRequest = { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, title: 'TOVI运动分享', imageUrl: '_doc/poster/class-3.png' }
const png = new Blob(['png'], { type: 'image/png' })
/**
 * Gives an async function that rejects with `err`, for use as either a failing share or a failing
 * picture read.
 */
function failing(err: Error) {
  return async () => {
    throw err
  }
}

/**
 * Without a second argument the picture read succeeds with `png`, so a test only has to vary the
 * navigator.
 */
function globals(nav: ImageShareGlobals['navigator'], fetchBlob: ImageShareGlobals['fetchBlob'] = async () => png) {
  return { navigator: nav, fetchBlob, download: vi.fn(), toast: vi.fn() }
}

// The globals and the bridge live in module variables and outlast a test. A bridge left in place
// would take the next request before the browser paths are tried.
afterEach(() => {
  useImageShareGlobals(undefined)
  setImageShareBridge(undefined)
  useAlbumGlobals(undefined)
})

describe('shareImage', () => {
  it('shares the picture as a file where the browser can', async () => {
    const share = vi.fn(async () => {})
    const g = globals({ share, canShare: () => true })
    useImageShareGlobals(g)
    expect(await shareImage(request)).toBe('shared')
    const [data] = share.mock.calls[0] as unknown as [{ title: string, files: File[] }]
    expect(data.title).toBe('TOVI运动分享')
    // The name is the last path segment, class-3.png, with "tovi-" in front; its own extension is
    // kept.
    expect(data.files[0]).toMatchObject({ name: 'tovi-class-3.png', type: 'image/png' })
    expect(g.download).not.toHaveBeenCalled()
  })

  // Three ways to reach the download: no navigator, canShare() refusing the file, and share()
  // rejecting with an error not named AbortError.
  it.each([
    ['no share sheet', undefined],
    ['a share sheet for links only', { share: vi.fn(), canShare: () => false }],
    ['a share sheet that fails', { share: vi.fn(failing(new Error('nope'))), canShare: () => true }],
  ])('offers a download with a toast when there is %s', async (_name, nav) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const g = globals(nav)
    useImageShareGlobals(g)
    expect(await shareImage(request)).toBe('downloaded')
    expect(g.download).toHaveBeenCalledWith(png, 'tovi-class-3.png')
    expect(g.toast).toHaveBeenCalledWith(DOWNLOADED_TEXT)
  })

  it('offers nothing when the user cancels the share sheet', async () => {
    // Only the error's name marks a cancel. The same rejection under another name would lead to
    // the download.
    const g = globals({ share: vi.fn(failing(Object.assign(new Error('x'), { name: 'AbortError' }))), canShare: () => true })
    useImageShareGlobals(g)
    expect(await shareImage(request)).toBe('failed')
    expect(g.download).not.toHaveBeenCalled()
  })

  it('fails quietly when the picture cannot be read', async () => {
    // The read comes before the choice of a way to share, so without a blob not even the download
    // is offered.
    const g = globals(undefined, failing(new Error('gone')))
    useImageShareGlobals(g)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await shareImage(request)).toBe('failed')
    expect(g.toast).not.toHaveBeenCalled()
  })

  it('keeps the chosen target for a native bridge, which then takes the request', async () => {
    const bridge = vi.fn(async () => {})
    // No globals are set here, because the bridge is tried before the picture is read.
    setImageShareBridge(bridge)
    expect(await shareImage({ ...request, provider: 'qq', scene: undefined })).toBe('bridge')
    expect(bridge).toHaveBeenCalledWith({ ...request, provider: 'qq', scene: undefined })
    expect(lastImageShareRequest()).toMatchObject({ provider: 'qq' })
  })
})

describe('pictureFileName', () => {
  // The query is cut off before the extension is looked for, so share.jpg?v=2 keeps .jpg. "card"
  // has none and takes .jpg from the blob's type; an empty path falls back to "picture" and gets
  // .png.
  it.each([
    ['_doc/poster/a.png', png, 'tovi-a.png'],
    ['/static/share.jpg?v=2', png, 'tovi-share.jpg'],
    ['_doc/poster/card', new Blob([''], { type: 'image/jpeg' }), 'tovi-card.jpg'],
    ['', png, 'tovi-picture.png'],
  ])('%s → %s', (url, blob, name) => {
    expect(pictureFileName(url, blob)).toBe(name)
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('downloads the picture under its name', async () => {
    const download = vi.fn()
    useAlbumGlobals({ fetchBlob: async () => png, download })
    await saveImageToPhotosAlbum('_doc/poster/a.png')
    expect(download).toHaveBeenCalledWith(png, 'tovi-a.png')
  })

  // In the second case the read itself succeeds but yields zero bytes, and the call must reject
  // all the same.
  it.each([
    ['a missing picture', failing(new Error('gone'))],
    ['an empty picture', async () => new Blob([])],
  ])('rejects %s, so the page does not say it was saved', async (_name, fetchBlob) => {
    const download = vi.fn()
    useAlbumGlobals({ fetchBlob, download })
    await expect(saveImageToPhotosAlbum('_doc/poster/a.png')).rejects.toThrow()
    expect(download).not.toHaveBeenCalled()
  })
})
