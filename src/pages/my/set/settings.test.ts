// Settings, the phone change and the about page, against answers shaped as the server gives them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, never, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { msg } from '@/common/GYfunc'
import { CHECKED, MODEL_GOAL_NUM, USER_INFO, USER_REL_CHILDREN } from '@/config/storageKeys'
import { showModal, showToast } from '@/platform/feedback'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import About from './about/about.vue'
import InPhone from './phone/inPhone.vue'
import Set from './set.vue'

// showModal confirms by default, so a logout goes through unless a test queues another answer with
// mockResolvedValueOnce.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/common/GYfunc', () => ({ msg: vi.fn() }))

const net = useFakeFetch()
/**
 * Read when a request arrives, not when the test starts, so a test can change it between two
 * clicks and have the next request answered differently.
 */
let reply: unknown

// A new memory store for each test keeps keys such as CHECKED from leaking into the next one.
// USER_INFO and MODEL_GOAL_NUM are seeded so that the logout and phone tests have something to see
// cleared or kept.
beforeEach(() => {
  useStorageBackend(memoryBackend())
  setStorage(USER_INFO, { token: 't', nickname: '小明' })
  setStorage(MODEL_GOAL_NUM, 20)
  reply = { code: 1, msg: '设置成功', data: null }
  net.answer(() => jsonResponse(reply))
  vi.mocked(showToast).mockClear()
  vi.mocked(msg).mockClear()
})

const pages = { 'pages/my/set/set': Set, 'pages/my/set/phone/inPhone': InPhone, 'pages/my/set/about/about': About }
/**
 * Starts on the "my" page and navigates from there, so the page under test has one below it to go
 * back to. Storage and `reply` must be set before this call if the page is to see them while it
 * opens.
 */
async function open(url: string) {
  const h = await openPage('/pages/my/my', { pages })
  await h.rt.navigateTo(url)
  await h.settle()
  return h
}
type Harness = Awaited<ReturnType<typeof open>>
/**
 * The settle lets the request and its answer finish before the test looks at the switch or the
 * store.
 */
async function flip(h: Harness) {
  await h.byTest('notice-switch').trigger('click')
  await h.settle()
}
const switchOn = (h: Harness) => h.byTest('notice-switch').classes('van-switch--on')

describe('settings page', () => {
  // The value goes 0 → 1 → 0 over two flips. It travels as the text '1' in the form fields but is
  // stored as the number 1, and children_height must survive both writes, so the page has to merge
  // into the record and not replace it.
  it('an accepted switch is stored, and the children record keeps its other values', async () => {
    setStorage(USER_REL_CHILDREN, { children_height: '150cm' })
    const h = await open('/pages/my/set/set')
    expect(switchOn(h)).toBe(false)
    await flip(h)
    expect(Object.fromEntries(net.last().fields)).toEqual({ is_tidings: '1' })
    expect(msg).toHaveBeenLastCalledWith('设置成功')
    expect(switchOn(h)).toBe(true)
    expect([getStorage(CHECKED), getStorage(USER_REL_CHILDREN)]).toEqual([true, { children_height: '150cm', is_tidings: 1 }])
    await flip(h)
    expect([getStorage(CHECKED), getStorage(USER_REL_CHILDREN)]).toEqual([false, { children_height: '150cm', is_tidings: 0 }])
    h.unmount()
  })

  // The switch and the store part ways here: after the refusal the switch is off while CHECKED is
  // still true. Going back and opening the page again reads CHECKED, so the switch is on again.
  it('a refused switch shows the message and its new place until the page is left; the stored state shows next time', async () => {
    setStorage(CHECKED, true)
    reply = { code: 0, msg: '请先登录', data: null }
    const h = await open('/pages/my/set/set')
    expect(switchOn(h)).toBe(true)
    await flip(h)
    expect(msg).toHaveBeenLastCalledWith('请先登录')
    expect(switchOn(h)).toBe(false)
    expect(getStorage(CHECKED)).toBe(true)
    await h.rt.navigateBack()
    await h.rt.navigateTo('/pages/my/set/set')
    await h.settle()
    expect(switchOn(h)).toBe(true)
    h.unmount()
  })

  it('logout asks first; confirmed, it clears every key and leaves the login page alone', async () => {
    // Only the first dialog is cancelled; the second click falls back to the confirming default of
    // the mock.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const h = await open('/pages/my/set/set')
    await h.click('logout')
    expect(showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定退出登录吗？' })
    // The store gives '' for a key it doesn't hold, so "not empty" means the cancelled logout has
    // left the user in place.
    expect(getStorage(USER_INFO)).not.toBe('')
    await h.click('logout')
    await h.settle()
    expect([getStorage(USER_INFO), getStorage(MODEL_GOAL_NUM)]).toEqual(['', ''])
    expect(h.paths()).toEqual(['pages/login/newlogin'])
    // Logging out is purely local: neither the cancelled nor the confirmed click sends a request.
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })
})

describe('phone change', () => {
  const type = async (h: Harness, field: string, text: string) => {
    await h.byTest(field).find('input').setValue(text)
    await h.settle()
  }
  // Titles of the toasts since the last mockClear, oldest first, so `at(-1)` is the newest.
  const toasts = () => vi.mocked(showToast).mock.calls.map(c => c[0].title)

  // Each row has one thing wrong, so its message names that one; the rows don't settle which check
  // runs first when both inputs are bad.
  it.each([
    ['', '123456', '请填写手机号'],
    ['13912', '123456', '请填写正确的手机号'],
    ['13912345678', '', '请填写验证码'],
  ])('"完成" with "%s" and "%s" says "%s" and sends nothing', async (phone, code, text) => {
    const h = await open('/pages/my/set/phone/inPhone')
    await type(h, 'phone', phone)
    await type(h, 'code', code)
    await h.click('submit')
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none', duration: 2000 })
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })

  it.each([
    ['phone', '', '请输入手机号'],
    ['phone', '1391234', '手机号码不正确'],
    ['code', '', '请输入验证码'],
    ['code', '12ab', '验证码只能为数字'],
  ])('the %s field says "%s" → "%s" under it', async (field, text, message) => {
    const h = await open('/pages/my/set/phone/inPhone')
    // Typing the text with an extra "x" first makes the second input a real change. For the empty
    // rows the field goes from "x" to "", where setting "" on an untouched field would change
    // nothing.
    await type(h, field, `${text}x`)
    await type(h, field, text)
    expect(h.byTest(field).find('.van-field__error-message').text()).toBe(message)
    h.unmount()
  })

  it('the code button counts down from 59s after a send and refuses a second within 60 s; a refused send holds nothing back', async () => {
    // With shouldAdvanceTime the mocked clock also moves along with real time, so awaited work
    // that rests on timers doesn't hang, while the test can still jump ahead by whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const h = await open('/pages/my/set/phone/inPhone?phone=13912345678')
    expect((h.byTest('phone').find('input').element as HTMLInputElement).value).toBe('13912345678')
    // The refused send comes first on purpose: if it started the hold, the next click would be
    // turned away and the second request below would be absent.
    reply = { code: 0, msg: '发送过于频繁，请稍后再试', data: null }
    await h.click('get-code')
    expect(toasts().at(-1)).toBe('发送过于频繁，请稍后再试')
    reply = { code: 1, msg: '发送成功', data: null }
    await h.click('get-code')
    expect(net.calls.map(c => c.query)).toEqual([[['mobile', '13912345678'], ['event', 'login']], [['mobile', '13912345678'], ['event', 'login']]])
    expect(toasts().at(-1)).toBe('验证码已发送')
    expect(h.byTest('get-code').text()).toBe('59s')
    // Still inside the hold, so the click brings a toast and the count of requests stays at 2.
    await h.click('get-code')
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(net.calls).toHaveLength(2)
    // The label and the hold end at different moments: 59 s after the send the button offers a new
    // code, and the test waits one more second, 59 + 1 = 60, before it expects a third request to
    // go out.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(h.byTest('get-code').text()).toBe('重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    await h.click('get-code')
    expect(net.calls).toHaveLength(3)
    h.unmount()
  })

  it('sends one change at a time; success clears the store and opens the login page a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The first answer never settles, which keeps the first change in flight while the button is
    // clicked again. The handler looks up `answer` on each request, so swapping the variable later
    // is enough.
    let answer: () => Response | Promise<Response> = () => never()
    net.answer(() => answer())
    const h = await open('/pages/my/set/phone/inPhone')
    await type(h, 'phone', '13912345678')
    await type(h, 'code', '123456')
    // Not awaited, so the second click follows while the first is still being handled; one request
    // in all shows that the second was dropped.
    void h.byTest('submit').trigger('click')
    await h.click('submit')
    expect(net.calls).toHaveLength(1)
    h.unmount()

    answer = () => jsonResponse({ code: 1, msg: '设置成功', data: null })
    const again = await open('/pages/my/set/phone/inPhone')
    await type(again, 'phone', '13912345678')
    await type(again, 'code', '123456')
    await again.click('submit')
    expect(Object.fromEntries(net.last().fields)).toEqual({ mobile: '13912345678', yzm: '123456' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '设置成功', icon: 'success', duration: 2000 })
    // Success alone doesn't clear the store: the user record is still there beside the toast and
    // goes only after the 1000 ms below, together with the move to the login page.
    expect(getStorage(USER_INFO)).not.toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await again.settle()
    expect(getStorage(USER_INFO)).toBe('')
    expect(again.paths()).toEqual(['pages/login/newlogin'])
    again.unmount()
  })

  it('a refused change shows its message and keeps the input', async () => {
    reply = { code: 0, msg: '该手机号已绑定其他账号', data: null }
    const h = await open('/pages/my/set/phone/inPhone')
    await type(h, 'phone', '13912345678')
    await type(h, 'code', '123456')
    await h.click('submit')
    expect(showToast).toHaveBeenLastCalledWith({ title: '该手机号已绑定其他账号', icon: 'none', duration: 2000 })
    expect((h.byTest('phone').find('input').element as HTMLInputElement).value).toBe('13912345678')
    expect(getStorage(USER_INFO)).not.toBe('')
    h.unmount()
  })
})

describe('about page', () => {
  // The deal page isn't among the mounted pages, so only the route and its query are checked; the
  // id arrives as the text '4'.
  it('shows the installed version and opens the documents', async () => {
    const h = await open('/pages/my/set/about/about')
    expect(h.byTest('version').text()).toBe('v 1.0.5')
    await h.click('deal-4')
    expect([h.rt.top?.route.path, h.rt.top?.query]).toEqual(['pages/my/set/about/deal', { typeid: '4' }])
    h.unmount()
  })
})
