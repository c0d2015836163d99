/*
 * Drives the code page's logic without mounting a page, using a stub host for navigation and stub
 * requests for the server. Each test gets a page from `setup` that is already loaded and has a
 * code typed, then taps login or resend and checks the requests, toasts, storage and routes.
 * Whether a tap binds or logs in plainly depends on storage alone: a profile under
 * `THIRD_USER_INFO` selects the binding request. Fake timers carry both the one-second countdown
 * steps and the 2000 ms wait before the next page.
 */
import type { CodePageDeps, CodePageHost } from './codePage'
import type { ThirdPartyProfile } from '@/common/account'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACCOUNT_TYPE_PAGE } from '@/common/account'
import { HOME_TAB } from '@/config/routes'
import { SCHOOL, TEACHER_SCHOOL, THIRD_USER_INFO, USER_INFO } from '@/config/storageKeys'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { bindingFields, useCodePage } from './codePage'

/**
 * A refusal is also a resolved promise; only `code` in the body tells it from a success.
 */
const reply = (body: unknown) => Promise.resolve({ data: body })
/**
 * `is_perfect` 1 leads to the home tab after login; the test that needs the account type page
 * overrides it with 0.
 */
const RECORD = { token: 'tk', id: 3, mobile: '13900000001', school: '育才小学', is_perfect: 1, account_typedata: 1 }
/**
 * The two profiles spell the union id differently, `unionId` here and `unionid` for QQ, and the
 * binding tests depend on that.
 */
const WECHAT: ThirdPartyProfile = { openId: 'wx_1', nickName: '微信昵称', avatarUrl: 'w.png', unionId: 'uw', platform: 'wechat', authCode: 'c0de' }
const QQ: ThirdPartyProfile = { openId: 'qq_1', nickName: 'Q昵称', avatarUrl: 'q.png', unionid: 'uq', platform: 'qq', authCode: 'qc0de' }

/**
 * `load` starts the countdown, so the resend button is locked in every page this returns. A test
 * about resending must first let 60 s pass.
 */
function setup(overrides: Partial<CodePageDeps> = {}) {
  const host = {
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    clearTimeout: (id: unknown) => clearTimeout(id as number),
    navigateTo: vi.fn(async (_url: string) => {}),
    reLaunch: vi.fn(async (_url: string) => {}),
  } satisfies CodePageHost
  const ok = { code: 1, msg: '登录成功', data: { userinfo: RECORD, teacherInfo: '' } }
  const deps: CodePageDeps = {
    getCode: vi.fn(() => reply({ code: 1, msg: '发送成功', data: null })),
    login: vi.fn(() => reply(ok)),
    bindLogin: vi.fn(() => reply(ok)),
    toast: vi.fn(),
    ...overrides,
  }
  const page = useCodePage(host, deps)
  page.load({ phone: '13900000001' })
  page.input('123456')
  return { host, deps, page }
}

beforeEach(() => {
  vi.useFakeTimers()
  useStorageBackend(memoryBackend())
})
// Timers still pending on the fake clock, such as a running countdown, are left behind with it.
afterEach(() => {
  vi.useRealTimers()
})

describe('the resend countdown', () => {
  it('locks the button for 60 s with the seconds in the label', async () => {
    const { page, deps } = setup()
    const { countdown } = page
    expect(countdown.label.value).toBe('60秒后重新发送')
    page.resend()
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.label.value).toBe('59秒后重新发送')
    // 1 s and 58 s make 59 steps, and 60 - 59 leaves 1 in the label.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(countdown.label.value).toBe('1秒后重新发送')
    // A tap during the lock must not restart the count: if it did, the button would not be free
    // one second later.
    page.resend()
    expect(deps.getCode).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.label.value).toBe('重新发送验证码')
    expect(countdown.disabled.value).toBe(false)
  })

  it('restarts the full 60 s on a resend and sends the number again', async () => {
    const { page, deps } = setup()
    // Runs out the countdown that `load` started.
    await vi.advanceTimersByTimeAsync(60_000)
    page.resend()
    expect(page.countdown.disabled.value).toBe(true)
    expect(page.countdown.label.value).toBe('60秒后重新发送')
    // The lock and the request both come in the same tap, before the server has answered.
    expect(deps.getCode).toHaveBeenCalledWith('13900000001')
    await flushPromises()
    expect(deps.toast).toHaveBeenCalledWith({ title: '发送验证码成功', icon: 'none', duration: 1000 })
    // 59 s into the new count the tap is still ignored, so the request count stays at 1; the last
    // second frees the button.
    await vi.advanceTimersByTimeAsync(59_000)
    page.resend()
    expect(deps.getCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    page.resend()
    expect(deps.getCode).toHaveBeenCalledTimes(2)
  })

  // The count starts before the request goes out, and a refusal does not take it back.
  it('runs on after a refused resend, whose message is shown', async () => {
    const { page, deps } = setup({ getCode: vi.fn(() => reply({ code: 0, msg: '发送过于频繁，请稍后再试', data: null })) })
    await vi.advanceTimersByTimeAsync(60_000)
    page.resend()
    await flushPromises()
    expect(deps.toast).toHaveBeenCalledWith({ title: '发送过于频繁，请稍后再试', icon: 'none', duration: 2000 })
    expect(page.countdown.disabled.value).toBe(true)
  })
})

describe('plain login', () => {
  it('sends the typed code, stores the record, and goes on 2000 ms after the toast', async () => {
    const { page, deps, host } = setup({ login: vi.fn(() => reply({ code: 1, msg: 'ok', data: { userinfo: { ...RECORD, is_perfect: 0 }, teacherInfo: { school: '实验中学' } } })) })
    page.login()
    expect(deps.login).toHaveBeenCalledWith({ mobile: '13900000001', captcha: '123456', type: 1, third: 0 })
    await flushPromises()
    expect(deps.toast).toHaveBeenCalledWith({ title: '登录成功', icon: 'none', duration: 2000 })
    expect(getStorage(USER_INFO)).toEqual({ ...RECORD, is_perfect: 0 })
    expect(getStorage(TEACHER_SCHOOL)).toBe('实验中学')
    // The record has a school, but a plain login does not write `SCHOOL`; only a binding login
    // does.
    expect(getStorage(SCHOOL)).toBe('')
    await vi.advanceTimersByTimeAsync(1999)
    expect(host.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(host.navigateTo).toHaveBeenCalledWith(ACCOUNT_TYPE_PAGE)
  })

  // The code is not checked on the page: the empty string goes to the server, whose message is the
  // one shown.
  it('sends an empty code from empty boxes and shows the refusal', async () => {
    const { page, deps, host } = setup({ login: vi.fn(() => reply({ code: 0, msg: '验证码错误', data: null })) })
    page.input('')
    page.login()
    expect(deps.login).toHaveBeenCalledWith({ mobile: '13900000001', captcha: '', type: 1, third: 0 })
    // Runs every timer, the countdown included, so a route scheduled by mistake would have opened
    // by now.
    await vi.runAllTimersAsync()
    expect(deps.toast).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none', duration: 2000 })
    expect(getStorage(USER_INFO)).toBe('')
    expect(host.reLaunch).not.toHaveBeenCalled()
  })

  it('leaves teacherSchool as it was when teacherInfo is empty', async () => {
    // Seeded so that overwriting it with an empty value would be noticed.
    setStorage(TEACHER_SCHOOL, '旧学校')
    const { page } = setup()
    page.login()
    await flushPromises()
    expect(getStorage(TEACHER_SCHOOL)).toBe('旧学校')
  })
})

describe('binding login', () => {
  it.each([
    ['QQ', QQ, ['qq', 'uq', 'qq_1', 'Q昵称', 'q.png']],
    ['WeChat', WECHAT, ['wechat', 'uw', 'wx_1', '微信昵称', 'w.png']],
  ])('takes the union id of a %s profile from its own field', (_name, profile, fields) => {
    const f = bindingFields(profile)
    expect([f.platform, f.unionid, f.openid, f.openname, f.avatar]).toEqual(fields)
    // the other spelling is not read
    expect(bindingFields({ ...profile, unionId: 'x', unionid: 'x', [profile.platform === 'qq' ? 'unionid' : 'unionId']: 'own' }).unionid).toBe('own')
  })

  it('sends the stored profile with its code, then stores school and record and drops the profile', async () => {
    // Must be stored before the tap, because `login` reads the profile at that moment.
    setStorage(THIRD_USER_INFO, QQ)
    const { page, deps, host } = setup()
    page.login()
    expect(deps.bindLogin).toHaveBeenCalledWith({ mobile: '13900000001', captcha: '123456', type: 2, third: 1, platform: 'qq', unionid: 'uq', openid: 'qq_1', openname: 'Q昵称', avatar: 'q.png', authCode: 'qc0de' })
    expect(deps.login).not.toHaveBeenCalled()
    await flushPromises()
    // Written from the record's own `school`, here because the login was a binding one.
    expect(getStorage(SCHOOL)).toBe('育才小学')
    // Removed after success, otherwise the next login would bind again.
    expect(getStorage(THIRD_USER_INFO)).toBe('')
    expect(getStorage(USER_INFO)).toEqual(RECORD)
    await vi.advanceTimersByTimeAsync(2000)
    expect(host.reLaunch).toHaveBeenCalledWith(HOME_TAB)
  })

  it('writes no school when the record has none', async () => {
    setStorage(THIRD_USER_INFO, WECHAT)
    const { page } = setup({ bindLogin: vi.fn(() => reply({ code: 1, msg: 'ok', data: { userinfo: { ...RECORD, school: '' }, teacherInfo: '' } })) })
    page.login()
    await flushPromises()
    expect(getStorage(SCHOOL)).toBe('')
  })

  it('keeps the profile after a refusal, writes no school key, and binds again on the next tap', async () => {
    setStorage(THIRD_USER_INFO, WECHAT)
    // The refusal carries a full record and a school on purpose: `code` 0 alone must keep all of
    // it out of storage.
    const { page, deps } = setup({ bindLogin: vi.fn(() => reply({ code: 0, msg: '验证码错误', data: { userinfo: RECORD, teacherInfo: { school: 'x' } } })) })
    page.login()
    await vi.runAllTimersAsync()
    expect(deps.toast).toHaveBeenCalledWith({ title: '验证码错误', icon: 'none', duration: 2000 })
    expect(getStorage(THIRD_USER_INFO)).toEqual(WECHAT)
    expect(getStorage(SCHOOL)).toBe('')
    expect(getStorage(TEACHER_SCHOOL)).toBe('')
    expect(getStorage(USER_INFO)).toBe('')
    // The profile is still stored, so the second tap takes the binding path again and not the
    // plain one.
    page.login()
    expect(deps.bindLogin).toHaveBeenCalledTimes(2)
    expect(deps.login).not.toHaveBeenCalled()
  })
})
