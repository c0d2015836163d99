/*
 * Checks the phone login page in its plain state and in the state that binds a WeChat account,
 * along with the consent dialog, the agreement links and the back key. Each test fills `answers`,
 * a table from URL fragment to response body, with just the endpoints it expects; any other
 * request gets a 404. Expecting `net.calls` to be empty therefore proves that the page sent
 * nothing at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonResponse, useFakeFetch } from '~test/fakeFetch'
import { openPage } from '~test/pageHarness'
import { BIND_PLACEHOLDER } from '@/common/login/loginPage'
import { onQuitRequest } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import NewLogin from './newlogin.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const net = useFakeFetch()
const answers: Record<string, unknown> = {}

beforeEach(() => {
  useStorageBackend(memoryBackend())
  localStorage.clear()
  // Takes the newest recorded call, so the table is consulted with the URL of the request being
  // answered.
  net.answer(() => {
    const url = net.calls.at(-1)!.url
    const path = Object.keys(answers).find(p => url.includes(p))
    return path ? jsonResponse(answers[path]) : jsonResponse({ code: 0, msg: '接口不存在', data: null }, 404)
  })
  // Emptied in place because the handler above holds this same object; entries of an earlier test
  // would otherwise still answer.
  for (const k of Object.keys(answers))
    delete answers[k]
  vi.mocked(showToast).mockClear()
})

const open = (url = '/pages/login/newlogin') => openPage(url, { pages: { 'pages/login/newlogin': NewLogin } })
const input = (h: Awaited<ReturnType<typeof open>>) => h.byTest('phone-input').element as HTMLInputElement

describe('login page', () => {
  it('shows the plain state, and the number handed in the query', async () => {
    const h = await open('/pages/login/newlogin?phone=13900000001')
    expect(h.top().text()).toContain('欢迎来到TOVI运动')
    expect(h.byTest('sub-line').text()).toBe('未注册手机号验证后自动创建账号')
    expect(input(h).value).toBe('13900000001')
    expect(input(h).placeholder).toBe('请输入手机号')
    expect(h.top().text()).toContain('登录即代表同意 TOVI运动《用户协议》《隐私政策》')
    // no SIM setting: the one-tap road asked nobody
    expect(net.calls).toHaveLength(0)
    h.unmount()
  })

  it('asks for consent, sends nothing on "拒绝", and opens the code page after "同意"', async () => {
    // The move to the code page waits on a timeout, which the 2000 ms step further down runs out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers['Sms/send'] = { code: 1, msg: '发送成功', data: null }
    const h = await open()
    await h.byTest('phone-input').setValue('13900000001')
    await h.click('get-code')
    expect(h.top().text()).toContain('温馨提示')
    await h.click('consent-refuse')
    // The dialog is hidden, so visibility is checked here, not existence. Refusing is not
    // remembered either: the next tap on the button asks again.
    expect(h.byTest('consent').isVisible()).toBe(false)
    expect(net.calls).toHaveLength(0)
    await h.click('get-code')
    await h.click('consent-agree')
    expect(net.last().url).toContain('Sms/send?mobile=13900000001&event=login')
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.paths()).toEqual(['pages/login/newlogin', 'pages/login/checking'])
    expect(h.rt.top?.query).toEqual({ phone: '13900000001' })
    h.unmount()
  })

  it('keeps the back key: a second press within 1000 ms quits', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open()
    // The page only requests a quit through the device module. Linking that request to the runtime
    // makes it visible as `view.quit`.
    onQuitRequest(() => h.rt.quit())
    h.rt.backPress()
    expect(showToast).toHaveBeenCalledWith({ title: '再按一次退出应用' })
    expect(h.rt.view.quit).toBe(false)
    expect(h.paths()).toEqual(['pages/login/newlogin'])
    // 500 ms lies within the 1000 ms window, so the second press quits while the first only showed
    // the toast.
    await vi.advanceTimersByTimeAsync(500)
    h.rt.backPress()
    expect(h.rt.view.quit).toBe(true)
    h.unmount()
  })

  it('an agreement link opens the agreement page', async () => {
    const h = await open()
    await h.click('agreement-privacy')
    expect(h.paths().at(-1)).toBe('pages/my/set/about/deal')
    expect(h.rt.top?.query).toEqual({ typeid: '4' })
    h.unmount()
  })

  it('turns to the binding state for an unbound WeChat account', async () => {
    // The four answers follow the order of the flow: providers offered, accounts to pick from,
    // authorization with its code, and finally the server's refusal because no phone number is
    // bound.
    answers['oauth/providers'] = { code: 1, data: { providers: ['weixin', 'qq'] } }
    answers['oauth/accounts'] = { code: 1, data: [{ openid: 'wx_a', nickname: '微信·小明', avatar: '', bound_mobile: '' }] }
    answers['oauth/authorize'] = { code: 1, data: { code: 'c0de', userInfo: { openId: 'wx_a', nickName: '微信·小明', avatarUrl: '', unionId: 'u' } } }
    answers['user/thirdLogin'] = { code: 0, msg: '该账号未绑定手机号', data: null }
    const h = await open()
    await h.click('login-weixin')
    // Searched in the whole document and not through the page wrapper.
    const account = document.querySelector<HTMLElement>('[data-test="oauth-account"][data-openid="wx_a"]')
    account!.click()
    // The tap sets off several requests in a row, so the check is repeated until the binding text
    // appears.
    await vi.waitFor(() => expect(h.byTest('sub-line').text()).toBe('请绑定手机号以完成登录'))
    await h.settle()
    expect(input(h).placeholder).toBe(BIND_PLACEHOLDER)
    // The provider is called `weixin` when picked but `wechat` in the login request. The openid
    // and code are the ones from the authorize answer.
    expect(net.calls.find(c => c.url.includes('user/thirdLogin'))?.query).toEqual([['openid', 'wx_a'], ['platform', 'wechat'], ['auth_code', 'c0de']])
    h.unmount()
  })
})
