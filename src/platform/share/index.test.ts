/*
 * Checks how a share link is built and which way a web page is handed on. shareWebPage tries the
 * bridge first, then the Web Share API, then the clipboard, and each test offers some of these
 * through fake globals. The outcome, the spies and the toast together show which way was taken and
 * what the user got to see.
 */
import type { ShareGlobals, ShareRequest } from './index'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COPIED_TEXT, lastShareRequest, setShareBridge, shareHost, shareLink, shareWebPage, useShareGlobals } from './index'

const request: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://share.example/shear_ai/index.html?id=5',
  title: '一小训练报告太厉害了，快来围观！',
  summary: '查看训练报告',
  imageUrl: '/static/tovi.png',
}

function globals(nav: ShareGlobals['navigator']): ShareGlobals & { toast: ReturnType<typeof vi.fn> } {
  return { navigator: nav, origin: 'http://127.0.0.1:8360', toast: vi.fn() }
}

// Both settings are module state, so they are cleared to keep one test's bridge or navigator out
// of the next.
afterEach(() => {
  useShareGlobals(undefined)
  setShareBridge(undefined)
})

describe('share host and link', () => {
  // An undefined setting makes the default parameter apply, so the first row reads VITE_SHARE_HOST
  // and expects it to be unset. The origin is passed with a trailing slash, which the result must
  // not have.
  it.each([
    [undefined, 'http://127.0.0.1:8360'],
    ['', 'http://127.0.0.1:8360'],
    ['share.example.com', 'https://share.example.com'],
    ['https://share.example.com/', 'https://share.example.com'],
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
  ])('setting %j gives %s', (setting, host) => {
    expect(shareHost(setting, 'http://127.0.0.1:8360/')).toBe(host)
  })

  it('puts the id after "?id=", encoded', () => {
    // Encoding keeps "5&x=1" a single id: & becomes %26 and = becomes %3D, so no second parameter
    // x appears.
    expect(shareLink('shear_ai/index.html', '5&x=1', 'https://h')).toBe('https://h/shear_ai/index.html?id=5%26x%3D1')
  })
})

describe('shareWebPage', () => {
  it('hands the page to the Web Share API where there is one', async () => {
    const share = vi.fn(async () => {})
    // A clipboard is present as well, so the test shows that the share sheet is preferred to
    // copying.
    const g = globals({ share, clipboard: { writeText: vi.fn() } })
    useShareGlobals(g)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(shareWebPage(request)).resolves.toBe('shared')
    // Provider, scene and image are not passed on, as the share sheet lets the user pick the
    // target.
    expect(share).toHaveBeenCalledWith({ title: request.title, text: request.summary, url: request.href })
    expect(g.toast).not.toHaveBeenCalled()
  })

  it('otherwise copies the link and says so', async () => {
    const writeText = vi.fn(async () => {})
    const g = globals({ clipboard: { writeText } })
    useShareGlobals(g)
    await expect(shareWebPage(request)).resolves.toBe('copied')
    expect(writeText).toHaveBeenCalledWith(request.href)
    expect(g.toast).toHaveBeenCalledWith(COPIED_TEXT)
  })

  it('a cancelled share is only logged', async () => {
    const abort = Object.assign(new Error('cancel'), { name: 'AbortError' })
    const writeText = vi.fn(async () => {})
    // The clipboard would work here, yet a cancel must return before the copy: the user chose not
    // to share.
    const g = globals({ share: vi.fn(async () => Promise.reject(abort)), clipboard: { writeText } })
    useShareGlobals(g)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(shareWebPage(request)).resolves.toBe('failed')
    expect(writeText).not.toHaveBeenCalled()
    expect(g.toast).not.toHaveBeenCalled()
  })

  it('a refused share falls back to copying', async () => {
    const writeText = vi.fn(async () => {})
    // "NotAllowedError" is only the message; the name stays "Error". Any rejection not named
    // AbortError goes on to the copy.
    useShareGlobals(globals({ share: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))), clipboard: { writeText } }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(shareWebPage(request)).resolves.toBe('copied')
  })

  it('nothing to share with: nothing shown, logged only', async () => {
    // The navigator exists but has neither share nor clipboard, so the copy step ends in "failed".
    const g = globals({})
    useShareGlobals(g)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(shareWebPage(request)).resolves.toBe('failed')
    expect(g.toast).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })

  it('a native bridge receives the chosen target with the request', async () => {
    const bridge = vi.fn(async () => {})
    setShareBridge(bridge)
    // The share function is there to show that a bridge goes before it.
    useShareGlobals(globals({ share: vi.fn() }))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(shareWebPage({ ...request, scene: 'WXSceneTimeline' })).resolves.toBe('bridge')
    expect(bridge).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin', scene: 'WXSceneTimeline' }))
    expect(lastShareRequest()?.scene).toBe('WXSceneTimeline')
  })
})
