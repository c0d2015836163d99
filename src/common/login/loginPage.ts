/*
 * Holds the login form's reactive state and drives the ways off the page through closures made by
 * useLoginPage. Loading the page starts a one-tap attempt by itself; the SMS road only requests a
 * code and hands the number on to CODE_PAGE. One-tap and third-party sign-ins meet in loginShow,
 * which stores the user record before it navigates. Network and platform calls come in through
 * deps, timers and navigation through host, so either can be replaced without touching the flow.
 */
import type { PhoneSignIn } from '@/api/account'
// The login page's roads: SMS code (with the consent popup), carrier one-tap, WeChat/QQ with
// the binding state when no account is bound, skip, and the back key.
import type { LoginAnswer, ThirdPartyProfile, UserInfo } from '@/common/account'
import type { ToastOptions } from '@/platform/feedback'
import type { MobileLoginResult, OAuthService, OneTapLogin } from '@/platform/logins'
import { reactive } from 'vue'
import { looseIs } from '~shared/loose'
import { sendLoginCode, signInByPhone, signInWithProvider } from '@/api/account'
import { codeIs, isOk, replyMsg } from '@/api/request'
import { goOnAfterLogin, LOGIN_ROUTE_DELAY_MS, storeThirdProfile, storeUserInfo } from '@/common/account'
import { logFailure } from '@/common/log'
import { HOME_TAB } from '@/config/routes'
import { quitApp } from '@/platform/device'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { mobileLoginFunction, oauth, oneTapLogin } from '@/platform/logins'
import { encodeQuery } from '@/platform/router/query'
import { createBackPressGuard } from './backPress'
import { phoneProblem } from './phone'

export const SUB_LINE = '未注册手机号验证后自动创建账号'
export const PLACEHOLDER = '请输入手机号'
export const BIND_LINE = '请绑定手机号以完成登录'
export const BIND_PLACEHOLDER = '请输入绑定的手机号'
/** the bind-phone variant's first sub line */
export const SAFETY_LINE = '为了您的账户安全，请完善账户信息'
export const CODE_PAGE = '/pages/login/checking'
export const AGREEMENT_PAGE = '/pages/my/set/about/deal'
/** the agreement page's `typeid` of each document */
export const AGREEMENT = { user: 2, privacy: 4 } as const

/** the page's own timers and navigation (a page instance) */
export interface LoginPageHost {
  setTimeout: (fn: () => void, ms?: number) => unknown
  navigateTo: (url: string) => Promise<void>
  reLaunch: (url: string) => Promise<void>
  switchTab: (url: string) => Promise<void>
}

/**
 * The body is unknown on purpose: it has to pass isOk or codeIs before the code relies on its
 * shape.
 */
type Reply = Promise<{ data: unknown }>

export interface LoginPageDeps {
  getCode: (mobile: string) => Reply
  login: (ask: PhoneSignIn) => Reply
  thirdLogin: (ask: { openid: string, platform: string, authCode?: string }) => Reply
  oneTap: OneTapLogin
  cloudMobileLogin: (auth: { access_token: string, openid: string }) => Promise<MobileLoginResult>
  oauth: OAuthService
  toast: (opts: ToastOptions) => void
  showLoading: (opts: { title: string, mask?: boolean }) => void
  hideLoading: () => void
  quit: () => void
}

export const loginPageDeps: LoginPageDeps = {
  getCode: mobile => sendLoginCode({ mobile }),
  login: signInByPhone,
  thirdLogin: signInWithProvider,
  oneTap: oneTapLogin,
  cloudMobileLogin: mobileLoginFunction,
  oauth,
  toast: showToast,
  showLoading,
  hideLoading,
  quit: quitApp,
}

function ignore(): void {}
const logNavFailure = logFailure('navigation failed')

/**
 * "login": the login page. "bindPhone": the bind-phone page, whose "获取验证码" opens
 * the code page at once (no check, no consent, no code sent) and whose one-tap login is sent
 * with `type` 2.
 */
export type LoginVariant = 'login' | 'bindPhone'

export function useLoginPage(host: LoginPageHost, deps: LoginPageDeps = loginPageDeps, variant: LoginVariant = 'login') {
  const state = reactive({
    phone: '',
    subLine: variant === 'bindPhone' ? SAFETY_LINE : SUB_LINE,
    placeholder: PLACEHOLDER,
    consentShown: false,
  })

  const toastPlain = (title: string, duration = 2000): void => deps.toast({ title, icon: 'none', duration })

  // An absent or empty phone leaves the field as it is. The one-tap attempt is not awaited, so
  // load returns at once.
  function load(query: Record<string, string>): void {
    if (query.phone)
      state.phone = query.phone
    void oneTapRoad()
  }

  function getCode(): void {
    if (variant === 'bindPhone') {
      host.navigateTo(`${CODE_PAGE}?${encodeQuery({ phone: state.phone })}`).catch(logNavFailure)
      return
    }
    // An empty field and "1380013800" (ten digits) each stop here with their own toast;
    // "13800138000" passes. Passing only opens the consent popup, and the request itself waits for
    // agree.
    const problem = phoneProblem(state.phone)
    if (problem)
      toastPlain(problem)
    else
      state.consentShown = true
  }

  function refuse(): void {
    state.consentShown = false
  }

  function agree(): void {
    state.consentShown = false
    // Copied before the request, so the code page receives the number the code was sent to even if
    // the field is edited meanwhile.
    const phone = state.phone
    // A rejected request ends in ignore without a message; a reply that came but was refused shows
    // the server's text instead.
    deps.getCode(phone).then((res) => {
      if (isOk(res.data)) {
        deps.toast({ title: '发送验证码成功', icon: 'none', duration: 1000 })
        host.setTimeout(() => {
          host.navigateTo(`${CODE_PAGE}?${encodeQuery({ phone })}`).catch(logNavFailure)
        }, LOGIN_ROUTE_DELAY_MS)
      }
      else {
        toastPlain(replyMsg(res.data))
      }
    }, ignore)
  }

  /** the success steps: store, toast, and 2000 ms later go on by the record's state */
  function loginShow(record: UserInfo, fromOneTap: boolean): void {
    storeUserInfo(record)
    deps.toast({ title: '登录成功', icon: 'success', duration: 2000 })
    host.setTimeout(() => {
      // The finally runs whether navigation worked or was logged as failed, so a one-tap
      // authorisation page stays up until the move has settled and is then closed in both cases.
      goOnAfterLogin(record, host).catch(logNavFailure).finally(() => {
        if (fromOneTap)
          deps.oneTap.close()
      })
    }, LOGIN_ROUTE_DELAY_MS)
  }

  // Runs prepare, authorise, exchange the authorisation for a phone number, then sign in with that
  // number. Each step needs the previous one's result, and a failure at any of them leaves the
  // user with the ordinary form.
  async function oneTapRoad(): Promise<void> {
    try {
      await deps.oneTap.preLogin()
    }
    catch {
      // Nothing to close yet: login, the step that asks for authorisation, has not been called.
      return
    }
    let auth
    try {
      auth = await deps.oneTap.login()
    }
    catch {
      deps.oneTap.close()
      return
    }
    // every ending other than a login closes the authorisation page, so the form is never hidden
    try {
      const answer = await deps.cloudMobileLogin(auth)
      const content = answer?.content
      // Success may be reported as 1 or as true, and even then a missing or empty phone number
      // counts as failure, since the sign-in below has nothing else to identify the user by.
      if (!content || !(looseIs(content.success, 1) || content.success === true) || !content.phoneNumber) {
        deps.oneTap.close()
        return
      }
      // No SMS code exists on this road, so captcha is empty and the access token from the
      // authorisation goes along instead.
      const res = await deps.login({ mobile: content.phoneNumber, captcha: '', type: variant === 'bindPhone' ? 2 : 1, third: 0, accessToken: auth.access_token })
      if (isOk<LoginAnswer>(res.data)) {
        loginShow(res.data.data.userinfo, true)
        // Returning here skips the close at the end; loginShow closes the page itself once
        // navigation has settled.
        return
      }
      toastPlain(replyMsg(res.data))
    }
    catch {}
    // Reached after a refused sign-in and after anything thrown in the block above.
    deps.oneTap.close()
  }

  async function thirdParty(provider: 'weixin' | 'qq'): Promise<void> {
    // A failed provider lookup counts as an empty list, so it ends in the same toast as a provider
    // that is not there.
    const providers = await deps.oauth.getProviders().catch(() => [] as string[])
    if (!providers.includes(provider)) {
      toastPlain(`${provider}提供器不存在`)
      return
    }
    let loading = true
    // Called from up to three places: the timer, the reply and the finally. The flag lets only the
    // first call reach hideLoading, so a late timer cannot hide something shown afterwards.
    const closeLoading = (): void => {
      if (loading) {
        loading = false
        deps.hideLoading()
      }
    }
    deps.showLoading({ title: '加载中', mask: true })
    // Caps the overlay at 2000 ms; the sign-in carries on behind it if it takes longer.
    host.setTimeout(closeLoading, 2000)
    try {
      const { code } = await deps.oauth.login(provider)
      const { userInfo } = await deps.oauth.getUserInfo(provider)
      // The spread comes first so that platform and authCode win over fields of the same name in
      // the provider's answer. "weixin" is sent as "wechat", while "qq" keeps its name.
      const profile: ThirdPartyProfile = { ...userInfo, platform: provider === 'qq' ? 'qq' : 'wechat', authCode: code }
      const res = await deps.thirdLogin({ openid: profile.openId, platform: profile.platform, authCode: code })
      // the overlay goes first: a toast shown after it must stay
      closeLoading()
      // Code 0 means no account is bound yet. The user stays on this page with the binding texts,
      // and the profile is stored instead of a user record, so loginShow is not run.
      if (codeIs(res.data, 0)) {
        state.subLine = BIND_LINE
        state.placeholder = BIND_PLACEHOLDER
        toastPlain(BIND_LINE)
        storeThirdProfile(profile)
      }
      else if (isOk<{ userinfo: UserInfo }>(res.data)) {
        loginShow(res.data.data.userinfo, false)
      }
    }
    catch {}
    finally {
      closeLoading()
    }
  }

  function skip(): void {
    host.switchTab(HOME_TAB).catch(logNavFailure)
  }

  function openAgreement(typeid: number): void {
    host.navigateTo(`${AGREEMENT_PAGE}?${encodeQuery({ typeid })}`).catch(logNavFailure)
  }

  // Passes only a title to the toast, leaving icon and duration to the toast's own defaults,
  // unlike toastPlain.
  const backPress = createBackPressGuard({
    setTimeout: (fn, ms) => host.setTimeout(fn, ms),
    toast: title => deps.toast({ title }),
    quit: () => deps.quit(),
  })

  return { state, load, getCode, refuse, agree, thirdParty, skip, openAgreement, backPress }
}
