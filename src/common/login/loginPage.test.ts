/*
 * Drives the login page's logic through a stub host and stub dependencies, with no page mounted.
 * It covers the three ways in: a phone number with a consent popup and an SMS code, a WeChat or QQ
 * account, and the one-tap login that starts by itself on load. The ways share the `state` of one
 * page, the storage backend and the toast, so each test checks what its own way sends, stores and
 * opens, and also what it must leave alone. Fake timers separate the moment an answer arrives from
 * the route that follows 2000 ms later.
 */
import type { LoginPageDeps, LoginPageHost } from './loginPage'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACCOUNT_TYPE_PAGE } from '@/common/account'
import { HOME_TAB } from '@/config/routes'
import { THIRD_USER_INFO, USER_INFO } from '@/config/storageKeys'
import { getStorage, memoryBackend, useStorageBackend } from '@/platform/storage'
import { BACK_AGAIN_TEXT } from './backPress'
import { BIND_LINE, BIND_PLACEHOLDER, PLACEHOLDER, SUB_LINE, useLoginPage } from './loginPage'
import { PHONE_EMPTY, PHONE_INVALID } from './phone'

const reply = (body: unknown) => Promise.resolve({ data: body })
/**
 * `is_perfect` 0 sends a signed-in user to the account type page; a test that expects the home tab
 * sets it to 1.
 */
const RECORD = { token: 'tk', id: 3, mobile: '13900000001', is_perfect: 0, account_typedata: 1 }

/**
 * By default the third-party account is unbound and one-tap cannot prepare, so those flows succeed
 * only where a test asks for it. Overrides replace whole top-level entries: one given for `oauth`
 * or `oneTap` must bring every function the test will reach.
 */
function setup(overrides: Partial<LoginPageDeps> = {}) {
  const host = {
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    navigateTo: vi.fn(async (_url: string) => {}),
    reLaunch: vi.fn(async (_url: string) => {}),
    switchTab: vi.fn(async (_url: string) => {}),
  } satisfies LoginPageHost
  const deps: LoginPageDeps = {
    getCode: vi.fn(() => reply({ code: 1, msg: '发送成功', data: null })),
    login: vi.fn(() => reply({ code: 1, msg: 'ok', data: { userinfo: RECORD, teacherInfo: '' } })),
    thirdLogin: vi.fn(() => reply({ code: 0, msg: '未绑定', data: null })),
    oneTap: {
      preLogin: vi.fn(() => Promise.reject(new Error('no SIM'))),
      login: vi.fn(() => Promise.resolve({ access_token: 'at', openid: 'oid' })),
      close: vi.fn(),
    },
    cloudMobileLogin: vi.fn(() => Promise.resolve({ content: { success: 1, phoneNumber: '13900000001' } })),
    oauth: {
      getProviders: vi.fn(() => Promise.resolve(['weixin', 'qq'])),
      login: vi.fn(() => Promise.resolve({ code: 'c0de' })),
      getUserInfo: vi.fn((provider: string) => Promise.resolve({
        userInfo: provider === 'qq'
          ? { openId: 'qq_1', nickName: 'Q', avatarUrl: 'q.png', unionid: 'uq' }
          : { openId: 'wx_1', nickName: 'W', avatarUrl: 'w.png', unionId: 'uw' },
      })),
    },
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    quit: vi.fn(),
    ...overrides,
  }
  const page = useLoginPage(host, deps)
  // Titles only, in the order shown, for tests that care about the sequence and not the options.
  const toasts = () => vi.mocked(deps.toast).mock.calls.map(([t]) => t.title)
  return { host, deps, page, toasts }
}

beforeEach(() => {
  vi.useFakeTimers()
  useStorageBackend(memoryBackend())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('获取验证码', () => {
  // The last column is the toast expected, or undefined when the number passes and the popup
  // opens. Both 12 digits and 10 digits starting with 1 are refused, so the length must be exactly
  // 11.
  it.each([
    ['an empty field', '', PHONE_EMPTY],
    ['12 digits', '139000000011', PHONE_INVALID],
    ['ten digits beginning with 1', '1390000000', PHONE_INVALID],
    ['eleven digits beginning with 2', '23900000001', PHONE_INVALID],
    ['a valid number', '13900000001', undefined],
  ])('with %s', (_name, phone, toast) => {
    const { page, deps } = setup()
    page.state.phone = phone
    page.getCode()
    if (toast) {
      expect(deps.toast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
      expect(page.state.consentShown).toBe(false)
    }
    else {
      expect(deps.toast).not.toHaveBeenCalled()
      expect(page.state.consentShown).toBe(true)
    }
    // Holds for the valid number too: the first tap only asks for consent, and the code is sent by
    // "同意".
    expect(deps.getCode).not.toHaveBeenCalled()
  })

  it('"拒绝" closes the popup and sends nothing; the next tap asks again', async () => {
    const { page, deps } = setup()
    page.state.phone = '13900000001'
    page.getCode()
    page.refuse()
    // Runs every timer, so a send that was merely delayed would be caught as well.
    await vi.runAllTimersAsync()
    expect(page.state.consentShown).toBe(false)
    expect(deps.getCode).not.toHaveBeenCalled()
    page.getCode()
    expect(page.state.consentShown).toBe(true)
  })

  it('"同意" sends the code and opens the code page with the number 2000 ms after the toast', async () => {
    const { page, deps, host } = setup()
    page.state.phone = '13900000001'
    page.getCode()
    page.agree()
    expect(page.state.consentShown).toBe(false)
    expect(deps.getCode).toHaveBeenCalledWith('13900000001')
    // Lets the answer arrive without moving the clock, so the 2000 ms below are counted from the
    // toast.
    await flushPromises()
    expect(deps.toast).toHaveBeenCalledWith({ title: '发送验证码成功', icon: 'none', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(host.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/login/checking?phone=13900000001')
  })

  it('a refused send shows the server\'s message and stays', async () => {
    const { page, deps, host } = setup({ getCode: vi.fn(() => reply({ code: 0, msg: '发送过于频繁，请稍后再试', data: null })) })
    page.state.phone = '13900000001'
    // Called without opening the popup first, since the subject here is the server's answer and
    // not the consent.
    page.agree()
    await vi.runAllTimersAsync()
    expect(deps.toast).toHaveBeenCalledWith({ title: '发送过于频繁，请稍后再试', icon: 'none', duration: 2000 })
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})

describe('weChat and QQ', () => {
  it('an unbound WeChat account turns the page to binding and keeps the profile with its code', async () => {
    const { page, deps, host } = setup()
    // The platform knows the provider as 'weixin', while the request and the stored profile say
    // 'wechat'; the expectations below pin that translation.
    await page.thirdParty('weixin')
    expect(deps.thirdLogin).toHaveBeenCalledWith({ openid: 'wx_1', platform: 'wechat', authCode: 'c0de' })
    expect(page.state.subLine).toBe(BIND_LINE)
    expect(page.state.placeholder).toBe(BIND_PLACEHOLDER)
    expect(deps.toast).toHaveBeenLastCalledWith({ title: BIND_LINE, icon: 'none', duration: 2000 })
    // The user info, the platform name and the login's code are kept together, because the code
    // page later sends all of them with the binding login.
    expect(getStorage(THIRD_USER_INFO)).toEqual({ openId: 'wx_1', nickName: 'W', avatarUrl: 'w.png', unionId: 'uw', platform: 'wechat', authCode: 'c0de' })
    expect(getStorage(USER_INFO)).toBe('')
    expect(deps.login).not.toHaveBeenCalled()
    // the overlay went before the toast, and its timer closes nothing more
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
    // Runs out the overlay's own timer. A second `hideLoading` here could close something shown
    // after the overlay.
    await vi.runAllTimersAsync()
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('a bound QQ account signs in and goes on 2000 ms later', async () => {
    const bound = { ...RECORD, is_perfect: 1 }
    // This reply has no `teacherInfo` at all, so signing in must not depend on it.
    const { page, deps, host } = setup({ thirdLogin: vi.fn(() => reply({ code: 1, msg: 'ok', data: { userinfo: bound } })) })
    await page.thirdParty('qq')
    expect(deps.thirdLogin).toHaveBeenCalledWith({ openid: 'qq_1', platform: 'qq', authCode: 'c0de' })
    expect(getStorage(USER_INFO)).toEqual(bound)
    expect(deps.toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success', duration: 2000 })
    expect(page.state.subLine).toBe(SUB_LINE)
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.reLaunch).toHaveBeenCalledWith(HOME_TAB)
    // Closing the authorisation page belongs to the one-tap flow, which never got past its
    // preparation here.
    expect(deps.oneTap.close).not.toHaveBeenCalled()
  })

  it('a provider the platform lacks is named in a toast', async () => {
    // The override replaces all of `oauth`, so the two functions that should not matter are given
    // as bare stubs.
    const { page, deps } = setup({ oauth: { getProviders: async () => ['weixin'], login: vi.fn(), getUserInfo: vi.fn() } })
    await page.thirdParty('qq')
    expect(deps.toast).toHaveBeenCalledWith({ title: 'qq提供器不存在', icon: 'none', duration: 2000 })
    // The provider is looked up before the overlay is shown, so there is nothing to hide in this
    // case.
    expect(deps.showLoading).not.toHaveBeenCalled()
  })

  it('a backed-out provider login hides the overlay and asks the server nothing', async () => {
    const { page, deps } = setup()
    // Rejects one call only; the provider list still resolves, so the flow gets as far as showing
    // the overlay.
    vi.mocked(deps.oauth.login).mockRejectedValueOnce(new Error('cancel'))
    await page.thirdParty('weixin')
    expect(deps.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.thirdLogin).not.toHaveBeenCalled()
    // The binding texts appear only after the server has answered that the account is unbound.
    expect(page.state.placeholder).toBe(PLACEHOLDER)
  })
})

describe('one-tap', () => {
  // A setup whose device can prepare one-tap. Changing the stub after `setup` is early enough,
  // because `preLogin` is not called until `load`.
  const ready = (over: Partial<LoginPageDeps> = {}) => {
    const s = setup(over)
    vi.mocked(s.deps.oneTap.preLogin).mockResolvedValue()
    return s
  }

  // One-tap is tried without the user asking for it, so its failure to prepare must not be
  // reported.
  it('stays silent when the device cannot prepare', async () => {
    const { page, deps } = setup()
    page.load({})
    await vi.runAllTimersAsync()
    expect(deps.oneTap.login).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('signs in with the verified number and its proof, pushes the type page, then closes the authorisation page', async () => {
    const { page, deps, host } = ready()
    // The number in the query differs from the verified one, which shows that the sign-in below
    // uses the cloud function's number and not the field's.
    page.load({ phone: '13700000000' })
    expect(page.state.phone).toBe('13700000000')
    // Drains the whole chain at once: prepare, authorise, verify the number, sign in. The clock
    // has not moved yet.
    await flushPromises()
    expect(deps.cloudMobileLogin).toHaveBeenCalledWith({ access_token: 'at', openid: 'oid' })
    // The captcha is empty; the access token from the authorisation goes along as the proof
    // instead.
    expect(deps.login).toHaveBeenCalledWith({ mobile: '13900000001', captcha: '', type: 1, third: 0, accessToken: 'at' })
    expect(getStorage(USER_INFO)).toEqual(RECORD)
    // The authorisation page stays up through the 2000 ms wait and is closed only when the next
    // page has been pushed.
    expect(deps.oneTap.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.navigateTo).toHaveBeenCalledWith(ACCOUNT_TYPE_PAGE)
    expect(deps.oneTap.close).toHaveBeenCalledTimes(1)
    // Vitest numbers calls across all mocks, so the two positions can be compared: the push must
    // come before the close, or the login page would show in between.
    expect(vi.mocked(host.navigateTo).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(deps.oneTap.close).mock.invocationCallOrder[0])
  })

  // Each row sets one of the two, naming the step that fails.
  interface Failure { oneTapLogin?: () => Promise<never>, cloud?: () => Promise<{ content: { success: number } }> }
  it.each<[string, Failure]>([
    ['the user backs out', { oneTapLogin: () => Promise.reject(new Error('cancel')) }],
    ['the cloud function fails', { cloud: () => Promise.reject(new Error('offline')) }],
    ['the cloud function answers without success 1', { cloud: () => Promise.resolve({ content: { success: 0 } }) }],
  ])('ends without a message and closes the page when %s', async (_name, how) => {
    // The cloud function can be overridden whole, but the one-tap login is changed in place below:
    // overriding `oneTap` would lose the `preLogin` and `close` stubs.
    const { page, deps } = ready(how.cloud ? { cloudMobileLogin: vi.fn(how.cloud) } : {})
    if (how.oneTapLogin)
      vi.mocked(deps.oneTap.login).mockImplementation(how.oneTapLogin)
    page.load({})
    await vi.runAllTimersAsync()
    // All three failures come before the server is asked, so no login request may go out.
    expect(deps.login).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.oneTap.close).toHaveBeenCalled()
    expect(getStorage(USER_INFO)).toBe('')
  })

  // Unlike the failures above, this one comes from the server and has a message, so the user gets
  // to see it.
  it('shows a refused login\'s message', async () => {
    const { page, deps } = ready({ login: vi.fn(() => reply({ code: 0, msg: '一键登录已失效，请使用验证码登录', data: null })) })
    page.load({})
    await vi.runAllTimersAsync()
    expect(deps.toast).toHaveBeenCalledWith({ title: '一键登录已失效，请使用验证码登录', icon: 'none', duration: 2000 })
    expect(getStorage(USER_INFO)).toBe('')
  })
})

describe('other controls', () => {
  // Each row holds the gap, the number of quits and the toasts. At 500 ms the first press still
  // counts, so the second quits without another toast; at 1500 ms the 1000 ms window has closed
  // and the hint is shown again.
  it.each([
    [500, 1, [BACK_AGAIN_TEXT]],
    [1500, 0, [BACK_AGAIN_TEXT, BACK_AGAIN_TEXT]],
  ])('two back presses %i ms apart: quits %i times', async (gap, quits, texts) => {
    const { page, deps, toasts } = setup()
    // True means the press is consumed, so the router does not go back by itself.
    expect(page.backPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(gap)
    expect(page.backPress()).toBe(true)
    expect(deps.quit).toHaveBeenCalledTimes(quits)
    expect(toasts()).toEqual(texts)
  })

  // `as const` keeps the method names as literals, which lets `host[how]` be typed. Skipping uses
  // `switchTab` because its target is a tab, while the two documents are pushed and differ only in
  // `typeid`.
  it.each([
    ['skip', (p: ReturnType<typeof setup>['page']) => p.skip(), 'switchTab', HOME_TAB],
    ['the user agreement', (p: ReturnType<typeof setup>['page']) => p.openAgreement(2), 'navigateTo', '/pages/my/set/about/deal?typeid=2'],
    ['the privacy policy', (p: ReturnType<typeof setup>['page']) => p.openAgreement(4), 'navigateTo', '/pages/my/set/about/deal?typeid=4'],
  ] as const)('%s opens its route', (_name, act, how, url) => {
    const { page, host } = setup()
    act(page)
    expect(host[how]).toHaveBeenCalledWith(url)
  })
})
