/*
 * Checks the invitation poster at two levels: the pure layout and painting functions with plain
 * objects, then the mounted share page with its drawing, picture fetching and sharing replaced.
 * The page tests go through `open`, which installs a recording canvas, opens the page by its
 * address and waits for the painting to settle. What was painted, loaded and saved collects in
 * arrays that are emptied before each use, and the feedback calls are mocks. A test that wants a
 * failure picks it through the options of `open` or by setting `saveFails`.
 */
import type { PosterContext, PosterSurface } from '@/platform/poster'
import { flushPromises } from '@vue/test-utils'
import { holdBackConsole } from '~test/console'
import { openPage } from '~test/pageHarness'
import SharePage from '@/pages/classroom/share.vue'
import { useAlbumGlobals } from '@/platform/album'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { resolveLocalFile } from '@/platform/files'
import { usePainterEnv } from '@/platform/poster'
import { lastImageShareRequest, useImageShareGlobals } from '@/platform/share/image'
import { centredText, paintPoster, posterSteps, previewSize } from './poster'

// Vitest hoists this above the imports, so the page under test gets these mocks too and its toasts
// can be asserted.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/** every character as wide as the font size, as the poster's first layout took them */
const square = (text: string, size: number) => [...text].length * size
/** digits and Latin letters half as wide, as a real font draws them */
const proportional = (text: string, size: number) => [...text].reduce((w, c) => w + (/[\w ]/.test(c) ? 0.5 : 1) * size, 0)

describe('the poster\'s texts', () => {
  // The room for a text is 750 - 2 * 30 = 690. Six characters at 72 are 432 wide and start at (750
  // - 432) / 2 = 159. Eleven would be 792, so the size drops to floor(72 * 690 / 792) = 62, the
  // width to 682, and x becomes 34.
  it.each([
    ['a class name of six characters', '六个字的班名', 72, square, { x: 159, fontSize: 72 }],
    ['an inviter line of a three-character nickname', '周老师邀请你加入教室', 20, square, { x: 275, fontSize: 20 }],
    ['a short name with a digit, by its measured width', '三年级1班', 72, proportional, { x: 213, fontSize: 72 }],
    ['a class name of eleven characters, drawn smaller to fit', '十一个字的很长的班级名', 72, square, { x: 34, fontSize: 62 }],
    ['a long inviter line, drawn smaller to fit', `${'长'.repeat(30)}邀请你加入教室`, 20, square, { x: 42, fontSize: 18 }],
  ])('%s', (_name, text, size, measure, placed) => {
    expect(centredText(text, size, measure)).toEqual(placed)
  })

  it('paints the background, the round avatar and four texts at their places', () => {
    // Under `square` the ten characters of the inviter line are 200 wide at size 20, hence x 275.
    // The password and its caption have fixed places and are not centred by measure.
    const steps = posterSteps({ touxiang: 'http://f/a.png', qywz: '周老师邀请你加入教室', jiaoshi: '六个字的班名', qymm: '123456' }, square)
    expect(steps).toEqual([
      { kind: 'image', url: '/static/sharebg.png', x: 0, y: 0, width: 750, height: 1334, radius: 0 },
      { kind: 'image', url: 'http://f/a.png', x: 305, y: 185, width: 140, height: 140, radius: 140 },
      { kind: 'text', text: '周老师邀请你加入教室', x: 275, y: 370, color: 'rgba(29, 29, 29, 1)', fontSize: 20 },
      { kind: 'text', text: '六个字的班名', x: 159, y: 530, color: 'rgba(29, 29, 29, 1)', fontSize: 72 },
      { kind: 'text', text: '你的教室密码', x: 300, y: 660, color: 'rgba(153,153,153,1)', fontSize: 22 },
      { kind: 'text', text: '123456', x: 240, y: 780, color: 'rgba(234, 99, 24, 1)', fontSize: 60 },
    ])
  })

  it('a step that fails is reported and the painting goes on', async () => {
    const done: string[] = []
    const painter = {
      measure: square,
      // An empty address fails as an unloadable picture would; the error's message is what
      // `paintPoster` hands to `report`.
      drawImage: async (url: string) => {
        if (!url)
          throw new Error('图片加载失败')
        done.push(url)
      },
      drawText: async (text: string) => {
        done.push(text)
      },
      finish: async () => '_doc/poster/p.png',
    }
    const reported: string[] = []
    const path = await paintPoster(painter, posterSteps({ touxiang: '', qywz: 'a', jiaoshi: 'b', qymm: 'c' }, square), m => reported.push(m))
    expect(reported).toEqual(['图片加载失败'])
    // Five of the six steps got through: the avatar is skipped, while the texts after it keep
    // their order and the file is still finished.
    expect(done).toEqual(['/static/sharebg.png', 'a', 'b', '你的教室密码', 'c'])
    expect(path).toBe('_doc/poster/p.png')
  })

  it('previews at 0.78 of the window height', () => {
    // 0.78 * 844 = 658.32 stays a fraction, while the width, 750 * 658.32 / 1334 = 370.1, is
    // rounded down.
    expect(previewSize(844)).toEqual({ width: 370, height: 658.32 })
  })
})

// a canvas that records what it is asked to draw
function fakeSurface(log: string[], blob: Blob | null): PosterSurface {
  const ctx: PosterContext = {
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    save: () => {},
    restore: () => {},
    beginPath: () => {},
    moveTo: () => {},
    arcTo: () => {},
    closePath: () => {},
    // Logged because it tells a rounded picture from a square one; the path calls around it do
    // nothing.
    clip: () => log.push('clip'),
    drawImage: (_img, x, y) => log.push(`image ${x},${y}`),
    fillText: (text, x, y) => log.push(`text ${text} ${x},${y}`),
    // The size is read from the front of the current `font`, so a text has to be measured after
    // the font is set and with a font string that begins with its size.
    measureText: (text: string) => ({ width: square(text, Number.parseInt(ctx.font, 10)) }),
  }
  // A null blob stands for a canvas that yields no picture, which makes the finishing of the
  // poster fail.
  return { ctx, toBlob: async () => blob }
}

describe('the invitation page', () => {
  let drawn: string[]
  let saved: string[]
  let saveFails: boolean

  beforeEach(() => {
    // a poster that cannot be made or saved is reported on the console
    holdBackConsole('error', /poster: nothing to pass on yet/, /save poster/)
    drawn = []
    saved = []
    saveFails = false
    // The mocks live as long as the module, so calls of an earlier test would otherwise break the
    // check that no toast was shown.
    vi.mocked(showToast).mockClear()
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    useAlbumGlobals({
      fetchBlob: async (url) => {
        // Read at the time of the fetch, so a test can open the page normally and make just the
        // later save fail.
        if (saveFails)
          throw new Error('no picture')
        return resolveLocalFile(url) ?? new Blob()
      },
      download: (_blob, name) => saved.push(name),
    })
    useImageShareGlobals({ fetchBlob: async () => new Blob(['p']), download: () => {}, toast: () => {} })
  })
  // The replacements are global to the platform modules and are taken out again here; real timers
  // return even when the test that faked them fails halfway.
  afterEach(() => {
    usePainterEnv(undefined)
    useAlbumGlobals(undefined)
    useImageShareGlobals(undefined)
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  const URL_OF = `/pages/classroom/share?${new URLSearchParams({ touxiang: '/uploads/a.png', qywz: '周老师邀请你加入教室', jiaoshi: '三年级1班', qymm: '123456' })}`

  let loaded: string[] = []

  async function open(opts: { avatarFails?: boolean, blob?: Blob | null, url?: string } = {}) {
    loaded = []
    usePainterEnv({
      // Compared with undefined rather than defaulted by `??`, because null is a value a test
      // passes on purpose and must reach the surface.
      createSurface: () => fakeSurface(drawn, opts.blob === undefined ? new Blob(['poster'], { type: 'image/png' }) : opts.blob),
      loadImage: async (url) => {
        // An empty address fails here as well, so the tests without an avatar pass only if the
        // page puts the default one in.
        if ((opts.avatarFails && url.includes('/uploads/')) || url === '')
          throw new Error('图片加载失败')
        loaded.push(url)
        return {} as CanvasImageSource
      },
    })
    const h = await openPage(opts.url ?? URL_OF, { pages: { 'pages/classroom/share': SharePage } })
    await flushPromises()
    await h.settle()
    return h
  }

  it('paints the poster from the query under a masked overlay, then previews it', async () => {
    const h = await open()
    expect(showLoading).toHaveBeenCalledWith({ title: '图片生成中', mask: true })
    // The fake canvas measures by `square`, so the class name of five characters is 360 wide and
    // starts at 195, not at the 213 of the proportional case above. The single clip belongs to the
    // avatar; the background has radius 0.
    expect(drawn).toEqual(['image 0,0', 'clip', 'image 305,185', 'text 周老师邀请你加入教室 275,370', 'text 三年级1班 195,530', 'text 你的教室密码 300,660', 'text 123456 240,780'])
    expect(hideLoading).toHaveBeenCalled()
    expect(h.byTest('poster-preview').attributes('src')).toMatch(/^blob:/)
    h.unmount()
  })

  it('an avatar that cannot be loaded is reported and the poster is finished without it', async () => {
    const h = await open({ avatarFails: true })
    expect(showToast).toHaveBeenCalledWith({ title: '图片加载失败', icon: 'none', duration: 2000 })
    expect(drawn).not.toContain('image 305,185')
    expect(h.byTest('poster-preview').exists()).toBe(true)
    h.unmount()
  })

  it.each([
    ['no avatar in the query', ''],
    ['an empty avatar', '&touxiang='],
  ])('a teacher without an avatar (%s) is drawn with the default one, and nothing fails', async (_name, avatar) => {
    const h = await open({ url: `/pages/classroom/share?qywz=${encodeURIComponent('周老师邀请你加入教室')}&jiaoshi=1&qymm=123456${avatar}` })
    // Both queries end at the default picture, a missing value and an empty one alike, loaded
    // after the background.
    expect(loaded).toEqual(['/static/sharebg.png', '/static/default.png'])
    expect(drawn).toContain('image 305,185')
    expect(showToast).not.toHaveBeenCalled()
    h.unmount()
  })

  it('a poster that cannot be made is reported in the overlay\'s place and offers nothing to pass on', async () => {
    const h = await open({ blob: null })
    // the toast takes the overlay's place
    expect(showToast).toHaveBeenCalledWith({ title: '海报生成失败', icon: 'none', duration: 2000 })
    await h.click('poster-way-3')
    // With no file made the page's path stays empty, so the download way stops before it reaches
    // the album.
    expect(saved).toEqual([])
    h.unmount()
  })

  it('"已保存到本地" shows once the picture is saved, for a second', async () => {
    const h = await open()
    // Faked after the page is open, so that opening runs on real timers and the one-second hiding
    // of the notice is started on the fake clock.
    vi.useFakeTimers()
    await h.click('poster-way-3')
    await flushPromises()
    expect(saved).toHaveLength(1)
    expect(document.querySelector('[data-test="poster-saved"]')?.textContent?.trim()).toBe('已保存到本地')
    await vi.advanceTimersByTimeAsync(1000)
    expect(document.querySelector('[data-test="poster-saved"]')).toBeNull()
    h.unmount()
  })

  it('a save that fails says so and never claims it saved', async () => {
    const h = await open()
    // Set after `open`, so the poster itself is made and the failure comes from the save.
    saveFails = true
    await h.click('poster-way-3')
    await flushPromises()
    expect(document.querySelector('[data-test="poster-saved"]')).toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none', duration: 2000 })
    h.unmount()
  })

  // The index is the place in `SHARE_ROW`. The QQ entry has no scene, and `toEqual` treats an
  // undefined property like a missing one.
  it.each([
    [0, 'weixin', 'WXSceneTimeline'],
    [1, 'weixin', 'WXSceneSession'],
    [2, 'qq', undefined],
  ])('way %i shares the poster as a picture to %s %s', async (index, provider, scene) => {
    const h = await open()
    await h.click(`poster-way-${index}`)
    await flushPromises()
    expect(lastImageShareRequest()).toEqual({ provider, scene, type: 2, title: 'TOVI运动分享', imageUrl: expect.stringMatching(/^_doc\/poster\//) })
    h.unmount()
  })
})
