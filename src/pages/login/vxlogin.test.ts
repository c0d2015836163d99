/*
 * Checks two small login pages that send no requests: one takes a phone number and opens the code
 * page, the other only displays a one-tap login. No answers are set up for the fake network; it
 * serves to prove that nothing was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import NewLogin2 from './newlogin2.vue'
import VxLogin from './vxlogin.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
beforeEach(() => useStorageBackend(memoryBackend()))

const pages = { 'pages/login/vxlogin': VxLogin, 'pages/login/newlogin2': NewLogin2 }

describe('bind-phone page', () => {
  // An empty and a too short number show that neither is held back. Both reach the code page's
  // query exactly as typed.
  it.each([
    ['', ''],
    ['12345', '12345'],
  ])('opens the code page at once with the number "%s", unchecked and without sending a code', async (typed, phone) => {
    const h = await openPage('/pages/login/vxlogin', { pages })
    expect(h.byTest('sub-line').text()).toBe('为了您的账户安全，请完善账户信息')
    await h.byTest('phone-input').setValue(typed)
    await h.click('get-code')
    expect(h.paths()).toEqual(['pages/login/vxlogin', 'pages/login/checking'])
    expect(h.rt.top!.query).toEqual({ phone })
    // Moving on does not ask for an SMS code, so the code page opens without one having been
    // requested here.
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })
})

describe('one-tap mock-up', () => {
  it('its "登录" does nothing', async () => {
    const h = await openPage('/pages/login/newlogin2', { pages })
    expect(h.top().text()).toContain('天翼账号提供认证服务')
    // The unchanged page stack and the empty call list together show that the tap neither
    // navigates nor logs in.
    await h.click('login')
    expect(h.paths()).toEqual(['pages/login/newlogin2'])
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })
})
