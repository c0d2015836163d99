// Settings: the message-notice switch and logout; the phone change with its SMS code.
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/feedback'
import { computed, reactive, ref } from 'vue'
import { isRecord } from '~shared/loose'
import { changeMobile, sendLoginCode, setNotices } from '@/api/account'
import { isOk, replyMsg } from '@/api/request'
import { clearAll } from '@/common/account'
import { msg } from '@/common/GYfunc'
import { logFailure } from '@/common/log'
import { isMobile } from '@/common/login/phone'
import { LOGIN_PAGE } from '@/config/routes'
import { CHECKED, USER_REL_CHILDREN } from '@/config/storageKeys'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { getStorage, setStorage } from '@/platform/storage'

const logNavFailure = logFailure('navigation failed')

export interface SettingsHost {
  reLaunch: (url: string) => Promise<void>
}

export interface SettingsDeps {
  setNotice: (isTidings: number) => Promise<{ data: unknown }>
  msg: (text: string) => void
  modal: (opts: ModalOptions) => Promise<ModalResult>
}

const settingsDeps: SettingsDeps = { setNotice: isTidings => setNotices({ isTidings }), msg, modal: showModal }

/** the notice state the server last accepted; off when never stored */
export function storedNotice(): boolean {
  // Only a stored boolean true counts as on: a missing value, 1 or the text "true" all read as
  // off.
  return getStorage<unknown>(CHECKED) === true
}

/** Clears the whole store and relaunches the login page, the only page left. */
export function signOut(host: SettingsHost): void {
  // The store is emptied before the page changes, so the login page starts without the old
  // account's data. The data is gone even when the relaunch fails, which is merely logged.
  clearAll()
  host.reLaunch(LOGIN_PAGE).catch(logNavFailure)
}

export function useSettings(host: SettingsHost, deps: SettingsDeps = settingsDeps) {
  const checked = ref(storedNotice())

  /** The switch shows its new place at once; only an accepted change is stored. */
  async function check(on: boolean): Promise<void> {
    checked.value = on
    // Fixed before the request goes out, so what is stored after the wait is the value the server
    // accepted.
    const is_tidings = on ? 1 : 0
    let body: unknown
    try {
      body = (await deps.setNotice(is_tidings)).data
    }
    catch {
      // A failed request says nothing and leaves the store alone, so the next opening starts from
      // the last accepted state. A refusal below stores nothing either, but shows the server's
      // message.
      return
    }
    if (!isOk(body)) {
      deps.msg(replyMsg(body))
      return
    }
    deps.msg('设置成功')
    checked.value = is_tidings === 1
    setStorage(CHECKED, checked.value)
    // the record may hold the profile editor's values too: they stay
    const record = getStorage<Record<string, unknown>>(USER_REL_CHILDREN)
    const kept = isRecord(record) ? record : {}
    // Spreading the old record first keeps its other fields and lets the new flag win. Without a
    // usable record this creates one holding just is_tidings, whereas mirrorParam in the profile
    // editor skips a missing record.
    setStorage(USER_REL_CHILDREN, { ...kept, is_tidings })
  }

  async function tuichu(): Promise<void> {
    const { confirm } = await deps.modal({ title: '提示', content: '确定退出登录吗？' })
    if (confirm)
      signOut(host)
  }

  return { checked, check, tuichu }
}

export const CODE_SECONDS = 59
export const RESEND_GUARD_MS = 60_000

export const PHONE_FIELD_TEXT = {
  phoneEmpty: '请输入手机号',
  phoneBad: '手机号码不正确',
  codeEmpty: '请输入验证码',
  codeBad: '验证码只能为数字',
} as const

/** The messages under the two fields, once each has been touched. */
export function phoneFieldMessages(f: { phone: string, code: string }): { phone: string, code: string } {
  // The empty check comes first, so an untyped number asks for input instead of being called
  // wrong; an empty text means the field has no complaint.
  const phone = f.phone === '' ? PHONE_FIELD_TEXT.phoneEmpty : isMobile(f.phone) ? '' : PHONE_FIELD_TEXT.phoneBad
  // Digits from start to end are required: "1234" passes, "12a4" and "12 34" do not. The length is
  // not checked.
  const code = f.code === '' ? PHONE_FIELD_TEXT.codeEmpty : /^\d+$/.test(f.code) ? '' : PHONE_FIELD_TEXT.codeBad
  return { phone, code }
}

/** The first check of "完成" that fails, or undefined. */
export function phoneChangeProblem(f: { phone: string, code: string }): string | undefined {
  // Phone before code, and empty before malformed: with both fields empty the toast asks for the
  // phone number.
  if (f.phone === '')
    return '请填写手机号'
  if (!isMobile(f.phone))
    return '请填写正确的手机号'
  if (f.code === '')
    return '请填写验证码'
  return undefined
}

/**
 * Extends the settings host so that the same object can be handed to signOut after a change.
 */
export interface PhoneChangeHost extends SettingsHost {
  setTimeout: (fn: () => void, ms?: number) => unknown
  setInterval: (fn: () => void, ms?: number) => unknown
  clearInterval: (id: unknown) => void
}

export interface PhoneChangeDeps {
  getCode: (mobile: string) => Promise<{ data: unknown }>
  setMobile: (mobile: string, yzm: string) => Promise<{ data: unknown }>
  toast: (opts: ToastOptions) => void
  loading: typeof showLoading
  hideLoading: typeof hideLoading
}

const phoneChangeDeps: PhoneChangeDeps = { getCode: mobile => sendLoginCode({ mobile }), setMobile: (mobile, code) => changeMobile({ mobile, code }), toast: showToast, loading: showLoading, hideLoading }

const SIGN_OUT_DELAY_MS = 1000

export function usePhoneChange(host: PhoneChangeHost, phone: string, deps: PhoneChangeDeps = phoneChangeDeps) {
  // The given phone only seeds the field; later edits live in the form, and both requests read
  // them from there.
  const form = reactive({ phone, code: '' })
  // Nothing in here sets these flags; the page does, through the returned object, and until then
  // messages keeps that field's text empty.
  const touched = reactive({ phone: false, code: false })
  const codeTime = ref(0)
  /** the countdown control's own text: its start text, then its end text after a countdown */
  const idleLabel = ref('获取验证码')
  // Plain variables, not refs: they gate getCode and yesFn and are not meant for display.
  let guarded = false
  let changing = false

  const messages = computed(() => {
    const m = phoneFieldMessages(form)
    return { phone: touched.phone ? m.phone : '', code: touched.code ? m.code : '' }
  })
  // Runs from "59s" down to "1s"; at 0 the idle text takes over, which by then reads "重新获取".
  const codeLabel = computed(() => (codeTime.value > 0 ? `${codeTime.value}s` : idleLabel.value))

  function startCountdown(): void {
    codeTime.value = CODE_SECONDS
    guarded = true
    const id = host.setInterval(() => {
      // Clamped at 0 because the interval outlives the count: 59 ticks use up the 59 seconds, and
      // it is stopped at 60 s.
      codeTime.value = Math.max(0, codeTime.value - 1)
      if (codeTime.value === 0)
        idleLabel.value = '重新获取'
    }, 1000)
    // One timer ends both the interval and the guard, so a new countdown can't start while the old
    // interval still ticks and make the count fall twice as fast.
    host.setTimeout(() => {
      host.clearInterval(id)
      guarded = false
    }, RESEND_GUARD_MS)
  }

  async function getCode(): Promise<void> {
    if (guarded) {
      deps.toast({ title: '倒计时结束后再发送', icon: 'none' })
      return
    }
    deps.loading({ title: '正在获取验证码', mask: true })
    let body: unknown
    try {
      body = (await deps.getCode(form.phone)).data
    }
    catch {
      deps.hideLoading()
      return
    }
    if (isOk(body)) {
      deps.toast({ title: '验证码已发送', icon: 'none' })
      // The guard starts only with an accepted answer, so after a refusal or a failed request the
      // user may ask again at once.
      startCountdown()
    }
    else {
      deps.toast({ title: replyMsg(body), icon: 'none' })
    }
  }

  /** One change at a time; a success ends the login on this phone. */
  async function yesFn(): Promise<void> {
    const problem = phoneChangeProblem(form)
    if (problem) {
      deps.toast({ title: problem, icon: 'none', duration: 2000 })
      return
    }
    if (changing)
      return
    // Set before the wait, so a second tap during the request ends at the check above. A failure
    // or refusal resets it to allow another try.
    changing = true
    let body: unknown
    try {
      body = (await deps.setMobile(form.phone, form.code)).data
    }
    catch {
      changing = false
      return
    }
    if (!isOk(body)) {
      changing = false
      deps.toast({ title: replyMsg(body), icon: 'none', duration: 2000 })
      return
    }
    deps.toast({ title: '设置成功', icon: 'success', duration: 2000 })
    // The delay leaves the success toast a second on screen. The changing flag stays set
    // meanwhile, so another tap can't send the change again before the login page opens.
    host.setTimeout(() => signOut(host), SIGN_OUT_DELAY_MS)
  }

  return { form, touched, messages, codeTime, codeLabel, getCode, yesFn }
}
