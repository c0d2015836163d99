/*
 * Checks the page where the SMS code is typed: login with the digits entered, and the resend
 * button with its countdown. Timeouts are faked so that the tests can step over the delay before
 * the home tab and the 60 s wait, and can count the timers still pending. One successful login
 * answer serves every request, the resend included.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { USER_INFO } from '@/config/storageKeys'
import { getStorage, memoryBackend, useStorageBackend } from '@/platform/storage'
import Checking from './checking.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

const net = useFakeFetch()
const USER = { token: 'tk', id: 1, mobile: '13900000001', is_perfect: 1, account_typedata: 1 }

beforeEach(() => {
  // Only these two timer functions are faked; promises run as usual, and
  // `advanceTimersByTimeAsync` lets them proceed between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useStorageBackend(memoryBackend())
  net.answer(() => jsonResponse({ code: 1, msg: '登录成功', data: { userinfo: USER, teacherInfo: '' } }))
})

const open = () => openPage('/pages/login/checking?phone=13900000001', { pages: { 'pages/login/checking': Checking } })

describe('code page', () => {
  it('sends the digits of the code boxes and goes on to the home tab', async () => {
    const h = await open()
    expect(h.byTest('sent-to').text()).toBe('已发送验证码至 +8613900000001')
    // The letter is dropped, leaving 1234. There are six cells, so the last two stay empty, and
    // the four digits are sent as they are.
    await h.byTest('code-input').setValue('12a34')
    expect(h.top().findAll('[data-test="code-cell"]').map(c => c.text())).toEqual(['1', '2', '3', '4', '', ''])
    await h.click('login')
    expect(net.last().fields).toEqual([['mobile', '13900000001'], ['captcha', '1234'], ['type', '1'], ['third', '0']])
    expect(getStorage(USER_INFO)).toEqual(USER)
    // The home tab opens only after a delay, which these 2000 ms cover.
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.paths()).toEqual(['pages/index/qtUser'])
    h.unmount()
  })

  it('holds the resend button for 60 s and stops its countdown when the page goes', async () => {
    const h = await open()
    // Looked up on each call, so the checks see the button's state after the latest render.
    const resend = () => h.byTest('resend').element as HTMLButtonElement
    expect(resend().textContent?.trim()).toBe('60秒后重新发送')
    expect(resend().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    await h.settle()
    expect(resend().textContent?.trim()).toBe('重新发送验证码')
    expect(resend().disabled).toBe(false)
    await h.click('resend')
    expect(net.last().url).toContain('Sms/send?mobile=13900000001')
    // Resending starts a new countdown. This check gives the zero after the relaunch its meaning:
    // a timer was running and leaving the page cleared it.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await h.rt.reLaunch('/pages/index/index')
    expect(vi.getTimerCount()).toBe(0)
    h.unmount()
  })
})
