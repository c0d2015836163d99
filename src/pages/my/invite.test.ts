// The feedback send and the invitation shares.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { holdBackConsole } from '~test/console'
import { jsonResponse, never, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { QQ_PICTURE, SHARE_COVER } from '@/common/my/feedback'
import { showToast } from '@/platform/feedback'
import { shareImage } from '@/platform/share/image'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import FeedBack from './feedBack.vue'
import Fenxiang from './fenxiang.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// A share succeeds by default; a test that needs another outcome overrides it for one call.
vi.mock('@/platform/share/image', () => ({ shareImage: vi.fn(async () => 'shared') }))

const net = useFakeFetch()

beforeEach(() => {
  // each share's outcome is logged
  holdBackConsole('log', /invite share/)
  useStorageBackend(memoryBackend())
  vi.mocked(showToast).mockClear()
  // Clears the recorded calls but keeps the default outcome.
  vi.mocked(shareImage).mockClear()
})

const pages = { 'pages/my/feedBack': FeedBack, 'pages/my/fenxiang': Fenxiang }
const open = (url: string) => openPage(url, { pages })

describe('feedback', () => {
  // Answers are functions so that each request gets a response of its own. The first three show
  // the server's `msg`, whatever the code; a failed transport has none, so the page uses its own
  // text.
  it.each([
    ['an accepted text', () => jsonResponse({ code: 1, msg: '提交成功', data: null }), '提交成功'],
    ['an empty text the server refuses', () => jsonResponse({ code: 0, msg: '请输入反馈内容', data: null }), '请输入反馈内容'],
    ['an expired login', () => jsonResponse({ code: 401, msg: '请先登录', data: null }), '请先登录'],
    ['a transport failure', () => Promise.reject(new TypeError('offline')), '提交失败'],
  ])('%s says "%s", and the text stays', async (_what, answer, text) => {
    net.answer(answer)
    const h = await open('/pages/my/feedBack')
    await h.byTest('content').find('textarea').setValue('跳绳计数很准')
    await h.click('submit')
    expect(Object.fromEntries(net.last().fields)).toEqual({ content: '跳绳计数很准' })
    // The doubled slash is part of the expected address, and the end anchor rules out a query
    // string: the text travels in the body fields.
    expect(net.last().url).toMatch(/\/api\/\/Answer\/add$/)
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect((h.byTest('content').find('textarea').element as HTMLTextAreaElement).value).toBe('跳绳计数很准')
    h.unmount()
  })

  it('sends one text at a time, and takes no more than 2000 characters', async () => {
    // The first send stays unanswered for the whole test, which keeps the page in its sending
    // state.
    net.answer(() => never())
    const h = await open('/pages/my/feedBack')
    const box = h.byTest('content').find('textarea')
    // One character over the limit, so exactly the last one has to be cut.
    await box.setValue('动'.repeat(2001))
    expect((box.element as HTMLTextAreaElement).value).toHaveLength(2000)
    // Not awaited, so the second tap follows before the page has had time to redraw; the guard
    // cannot rely on a button disabled by a render.
    void h.byTest('submit').trigger('click')
    await h.click('submit')
    expect(net.calls).toHaveLength(1)
    h.unmount()
  })
})

describe('invitation', () => {
  // The success message belongs to the timeline share alone, and only to the outcome `shared`: a
  // downloaded picture does not count, and a successful share to a friend says nothing. Only the
  // timeline request has a title, and the QQ one has no scene and its own picture.
  it.each([
    ['share-peng', { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, title: 'TOVI运动分享', imageUrl: SHARE_COVER }, 'shared', true],
    ['share-peng', { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, title: 'TOVI运动分享', imageUrl: SHARE_COVER }, 'failed', false],
    ['share-peng', { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, title: 'TOVI运动分享', imageUrl: SHARE_COVER }, 'downloaded', false],
    ['share-vxfriden', { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: SHARE_COVER }, 'shared', false],
    ['share-Qfriend', { provider: 'qq', type: 2, imageUrl: QQ_PICTURE }, 'shared', false],
  ] as const)('%s shares %o; a "%s" share says "已分享到朋友圈": %s', async (button, request, outcome, said) => {
    // Set for a single call, so the following case starts from the default again.
    vi.mocked(shareImage).mockResolvedValueOnce(outcome)
    const h = await open('/pages/my/fenxiang')
    await h.click(button)
    expect(shareImage).toHaveBeenCalledWith(request)
    // Looks through all messages, so the page may show others without affecting the result.
    expect(vi.mocked(showToast).mock.calls.some(c => c[0].title === '已分享到朋友圈')).toBe(said)
    h.unmount()
  })
})
