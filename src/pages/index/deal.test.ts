/*
 * Checks that the agreement page lets the user go on just while its box is ticked. Both tests push
 * the page over the home tab and then read the toast and the page stack, which show whether
 * confirming was refused or accepted.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage } from '~test/pageHarness'
import { showToast } from '@/platform/feedback'
import Deal from './deal.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

async function open() {
  const h = await openPage('/pages/index/qtUser', { pages: { 'pages/index/deal': Deal } })
  await h.rt.navigateTo('/pages/index/deal')
  await h.settle()
  return h
}

describe('children\'s agreement', () => {
  it('refuses "确定" until the box is ticked, with a toast without an icon, also after clearing it', async () => {
    const h = await open()
    expect(h.top().text()).toContain('子女协议')
    await h.click('agree')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请先勾选协议', icon: 'none' })
    // Two clicks tick the box and clear it again, so the refusal must follow its present state and
    // not whether it was ever touched.
    await h.click('agree-box')
    await h.click('agree-box')
    await h.click('agree')
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(h.paths()).toEqual(['pages/index/qtUser', 'pages/index/deal'])
    h.unmount()
  })

  it('ticked, it leaves the home tab alone on the stack', async () => {
    const h = await open()
    await h.click('agree-box')
    await h.click('agree')
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    // The home tab is reached with identity 2 in its query.
    expect(h.rt.top?.query).toEqual({ identity: '2' })
    h.unmount()
  })
})
