// The SMS code page: the typed code, the resend countdown, and the login — a binding login
// while a WeChat/QQ profile waits in `thirduserinfo`.
import type { CountdownTimers } from './countdown'
import type { PhoneBinding, PhoneSignIn } from '@/api/account'
import type { LoginAnswer, ThirdPartyProfile } from '@/common/account'
import type { ToastOptions } from '@/platform/feedback'
import { ref } from 'vue'
import { sendLoginCode, signInAndBind, signInByPhone } from '@/api/account'
import { isOk, replyMsg } from '@/api/request'
import {
  goOnAfterLogin,
  LOGIN_ROUTE_DELAY_MS,
  readThirdProfile,
  removeThirdProfile,
  storeSchoolOf,
  storeTeacherSchool,
  storeUserInfo,
} from '@/common/account'
import { logFailure } from '@/common/log'
import { showToast } from '@/platform/feedback'
import { useResendCountdown } from './countdown'

/**
 * What the page lends to this logic. The timers serve both the countdown and the wait after a
 * login, and the two routes are handed on to `goOnAfterLogin`.
 */
export interface CodePageHost extends CountdownTimers {
  navigateTo: (url: string) => Promise<void>
  reLaunch: (url: string) => Promise<void>
}

/**
 * The body is untyped on purpose: it has to pass `isOk` before its data is read. A refusal
 * resolves with a message; a rejection means there is no body to show.
 */
type Reply = Promise<{ data: unknown }>

export interface CodePageDeps {
  getCode: (mobile: string) => Reply
  login: (ask: PhoneSignIn) => Reply
  bindLogin: (ask: PhoneBinding) => Reply
  toast: (opts: ToastOptions) => void
}

/**
 * The real requests and toast. In `toast` the options are spread after `position`, so a position
 * given by the caller wins over "bottom".
 */
export const codePageDeps: CodePageDeps = {
  getCode: mobile => sendLoginCode({ mobile }),
  login: signInByPhone,
  bindLogin: signInAndBind,
  // low on the screen: a centred toast would cover the resend button
  toast: opts => showToast({ position: 'bottom', ...opts }),
}

export interface BindingFields {
  platform: 'qq' | 'wechat'
  unionid: string
  openid: string
  openname: string
  avatar: string
}

/** What a binding login sends of the stored profile: QQ's union id is `unionid`, WeChat's `unionId`. */
export function bindingFields(profile: ThirdPartyProfile): BindingFields {
  // Anything other than 'qq' is sent as 'wechat'. Missing fields become empty strings, not the
  // text "undefined".
  const qq = profile.platform === 'qq'
  return {
    platform: qq ? 'qq' : 'wechat',
    unionid: String((qq ? profile.unionid : profile.unionId) ?? ''),
    openid: String(profile.openId ?? ''),
    openname: String(profile.nickName ?? ''),
    avatar: String(profile.avatarUrl ?? ''),
  }
}

/**
 * Swallows a rejected request: the page stays as it is and the user may tap again.
 */
function ignore(): void {}

export function useCodePage(host: CodePageHost, deps: CodePageDeps = codePageDeps) {
  const phone = ref('')
  const code = ref('')
  const countdown = useResendCountdown(host)
  const toastPlain = (title: string, duration = 2000): void => deps.toast({ title, icon: 'none', duration })

  function load(query: Record<string, string>): void {
    // The count starts on arrival, since the login page opens this one after a code has been sent.
    phone.value = query.phone ?? ''
    countdown.start()
  }

  /** the code boxes hand over their digits on every change */
  function input(value: string): void {
    code.value = value
  }

  function resend(): void {
    if (countdown.disabled.value)
      return
    // Started before the request, so a second tap is locked out while the answer is pending, and a
    // failed send still costs the full 60 s.
    countdown.start()
    deps.getCode(phone.value).then((res) => {
      if (isOk(res.data))
        deps.toast({ title: '发送验证码成功', icon: 'none', duration: 1000 })
      else
        toastPlain(replyMsg(res.data))
    }, ignore)
  }

  function success(answer: LoginAnswer): void {
    deps.toast({ title: '登录成功', icon: 'none', duration: 2000 })
    storeUserInfo(answer.userinfo)
    storeTeacherSchool(answer.teacherInfo)
    // The record is stored before this wait begins, so it is in place when the next page opens.
    host.setTimeout(() => {
      goOnAfterLogin(answer.userinfo, host).catch(logFailure('navigation failed'))
    }, LOGIN_ROUTE_DELAY_MS)
  }

  function login(): void {
    // Read on each tap rather than on load, so a refused binding is tried again as a binding.
    const profile = readThirdProfile()
    if (profile === '') {
      deps.login({ mobile: phone.value, captcha: code.value, type: 1, third: 0 }).then((res) => {
        if (isOk<LoginAnswer>(res.data))
          success(res.data.data)
        else
          toastPlain(replyMsg(res.data))
      }, ignore)
      return
    }
    const f = bindingFields(profile)
    // A stored code that is not a string is left out instead of being converted.
    const authCode = typeof profile.authCode === 'string' ? profile.authCode : undefined
    deps.bindLogin({ mobile: phone.value, captcha: code.value, type: 2, third: 1, ...f, authCode }).then((res) => {
      // Returns before anything is stored or removed, which keeps the profile for the next tap.
      if (!isOk<LoginAnswer>(res.data)) {
        toastPlain(replyMsg(res.data))
        return
      }
      const answer = res.data.data
      storeSchoolOf(answer.userinfo)
      storeTeacherSchool(answer.teacherInfo)
      // Dropped only once the server has accepted the binding; left in storage, it would turn
      // later logins into bindings.
      removeThirdProfile()
      success(answer)
    }, ignore)
  }

  return { phone, code, countdown, load, input, resend, login }
}
