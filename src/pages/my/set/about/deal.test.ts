/*
 * Opens the document page with different `typeid` values and checks what each one leads to. 2 and
 * 4 put an agreement from the current origin into a web view without any request, 3 asks the
 * server for a version and reports that there is none, and other values do neither. The web view
 * is stubbed, so its address is read from the stub, while the faked fetch and toast record the
 * rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { showToast } from '@/platform/feedback'
import Deal from './deal.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()

beforeEach(() => {
  net.answer(() => jsonResponse({ code: 1, msg: '无数据', data: null }))
  vi.mocked(showToast).mockClear()
})

// the web view's own frame is not loaded here: the page hands it its address
const open = (typeid: string) => openPage(`/pages/my/set/about/deal?typeid=${typeid}`, { pages: { 'pages/my/set/about/deal': Deal }, stubs: { WebView: true } })

describe('document page', () => {
  it.each([
    ['2', '/yhxy.html'],
    ['4', '/yszc.html'],
  ])('typeid %s shows the agreement host\'s %s in a web view', async (typeid, page) => {
    const h = await open(typeid)
    expect(h.top().find('web-view-stub').attributes('src')).toBe(`${location.origin}${page}`)
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })

  it('typeid 3 checks for an update and says there is none', async () => {
    const h = await open('3')
    await h.settle()
    expect(net.last().url).toContain('config/getVersion')
    expect(showToast).toHaveBeenCalledWith({ title: '暂无新版本', icon: 'none' })
    expect(h.top().find('web-view-stub').exists()).toBe(false)
    h.unmount()
  })

  // An unknown number and an empty `typeid` behave alike: no web view and no request, rather than
  // a fallback document.
  it.each(['7', '5', ''])('typeid "%s" shows nothing and asks nothing', async (typeid) => {
    const h = await open(typeid)
    expect(h.top().find('web-view-stub').exists()).toBe(false)
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })
})
