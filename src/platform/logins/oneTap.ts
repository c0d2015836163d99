// Carrier one-tap login: prepare, open the full-screen authorisation page, close it.
// A browser cannot read the SIM, so its number is a device setting (see SIM_NUMBER_SETTING);
// the carrier's side is the stand-in server's carrier endpoint, which hands out the access
// token that the cloud function `mobilelogin` later turns back into the number.
import { SIM_NUMBER_SETTING } from '@/config/storageKeys'
import { httpRequest } from '@/platform/http'

export interface OneTapAuthResult {
  access_token: string
  openid: string
}

export interface OneTapLogin {
  /** rejects when the device cannot log in this way (no SIM, no carrier service) */
  preLogin: () => Promise<void>
  /** opens the authorisation page; resolves once the user confirms, rejects when they back out */
  login: () => Promise<OneTapAuthResult>
  /** closes the authorisation page, if open */
  close: () => void
}

/** The full-screen authorisation page as the login layer drives it. */
export interface OneTapAuthPage {
  open: (view: { maskedNumber: string }, actions: { confirm: () => void, cancel: () => void }) => void
  setBusy: (busy: boolean) => void
  close: () => void
}

export interface OneTapEnv {
  simNumber: () => string | undefined
  page: OneTapAuthPage
  carrierUrl: string
  post?: (url: string, data: Record<string, unknown>) => Promise<unknown>
}

export class OneTapError extends Error {
  constructor(readonly reason: 'unavailable' | 'cancelled' | 'failed', message: string) {
    super(message)
  }
}

const MOBILE = /^1\d{10}$/

/** The SIM's number from the build setting or the device setting; undefined when neither is a phone number. */
export function readSimNumber(buildSetting: string | undefined, storage: Pick<Storage, 'getItem'> | undefined): string | undefined {
  for (const raw of [buildSetting, storage?.getItem(SIM_NUMBER_SETTING)]) {
    const text = raw?.trim()
    if (text && MOBILE.test(text))
      return text
  }
  return undefined
}

export function maskNumber(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

async function postJson(url: string, data: Record<string, unknown>): Promise<unknown> {
  const res = await httpRequest<unknown>({ url, method: 'POST', data, json: true })
  return res.data
}

function grantOf(reply: unknown): OneTapAuthResult | undefined {
  const r = reply as { code?: unknown, data?: { access_token?: unknown, openid?: unknown } } | undefined
  const d = r?.data
  if (r?.code === 1 && typeof d?.access_token === 'string' && typeof d.openid === 'string')
    return { access_token: d.access_token, openid: d.openid }
  return undefined
}

export function createOneTapLogin(env: OneTapEnv): OneTapLogin {
  const post = env.post ?? postJson
  let prepared: string | undefined

  async function preLogin(): Promise<void> {
    const sim = env.simNumber()
    if (!sim)
      throw new OneTapError('unavailable', 'no SIM number on this device')
    const reply = await post(`${env.carrierUrl}carrier/prelogin`, { phone: sim }).catch(() => undefined) as { code?: unknown } | undefined
    if (reply?.code !== 1)
      throw new OneTapError('unavailable', 'the carrier offers no one-tap login here')
    prepared = sim
  }

  async function login(): Promise<OneTapAuthResult> {
    if (!prepared)
      await preLogin()
    const sim = prepared!
    return new Promise<OneTapAuthResult>((resolve, reject) => {
      let settled = false
      const settle = (fn: () => void): void => {
        if (!settled) {
          settled = true
          fn()
        }
      }
      env.page.open({ maskedNumber: maskNumber(sim) }, {
        confirm: () => {
          if (settled)
            return
          env.page.setBusy(true)
          post(`${env.carrierUrl}carrier/token`, { phone: sim }).then((reply) => {
            const grant = grantOf(reply)
            settle(() => (grant ? resolve(grant) : reject(new OneTapError('failed', 'the carrier refused'))))
          }, () => settle(() => reject(new OneTapError('failed', 'the carrier is unreachable'))))
        },
        cancel: () => settle(() => reject(new OneTapError('cancelled', 'the user backed out'))),
      })
    })
  }

  return { preLogin, login, close: () => env.page.close() }
}

export function browserSimNumber(): string | undefined {
  return readSimNumber(import.meta.env.VITE_SIM_NUMBER, typeof localStorage === 'undefined' ? undefined : localStorage)
}
