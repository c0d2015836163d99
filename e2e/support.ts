// Shared steps of the browser journeys.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'

export const STORAGE_PREFIX = 'tovi:'

/** the frame of a route, visible when it is the top page */
export function routeFrame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"]`)
}

export async function expectTopRoute(page: Page, route: string): Promise<void> {
  await expect(routeFrame(page, route)).toBeVisible()
}

let phoneSeq = 0
/** a phone number no other journey of this run uses */
export function freshPhone(): string {
  phoneSeq += 1
  const n = (process.pid * 1000 + phoneSeq + Math.floor(Math.random() * 1000)) % 100000000
  return `139${String(n).padStart(8, '0')}`
}

/** the last code the stand-in server "sent" to a number, read from its local outbox */
export async function readSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/dev/sms-outbox?mobile=${mobile}`)
  expect(res.ok()).toBeTruthy()
  const body = await res.json() as { data?: { code?: string } | Array<{ code: string }> }
  const data = body.data
  const code = Array.isArray(data) ? data.at(-1)?.code : data?.code
  expect(code, 'a code in the outbox').toBeTruthy()
  return String(code)
}

/** signs a number in through the API, as the code page would, and answers the stored user record */
export async function signInByApi(request: APIRequestContext, mobile: string): Promise<Record<string, unknown>> {
  const sent = await request.get(`/api/Sms/send?mobile=${mobile}&event=login`)
  expect((await sent.json()).code).toBe(1)
  const captcha = await readSmsCode(request, mobile)
  const res = await request.post('/api/user/mobilelogin', { form: { mobile, captcha, type: '1', third: '' } })
  const body = await res.json() as { code: number, data: { userinfo: Record<string, unknown> } }
  expect(body.code).toBe(1)
  return body.data.userinfo
}

/** stores a value as the app's storage would, before the app starts */
export async function presetStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(({ prefix, values }) => {
    for (const [k, v] of Object.entries(values))
      localStorage.setItem(prefix + k, JSON.stringify(v))
  }, { prefix: STORAGE_PREFIX, values })
}

/** makes the app go to the background and come back, as a phone does */
export async function backgroundAndForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/** a toast showing this text */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast', { hasText: text })
}

/** the frame of a route that is the top page, when the stack holds the route more than once */
export function topFrame(page: Page, route: string) {
  return page.locator(`.page-frame[data-route="${route}"][aria-hidden="false"]`)
}

/**
 * Opens a page with the app's own page helper (`GYfunc.openPage`), for pages whose entry lies
 * on a screen that is not built here.
 */
export async function openAppPage(page: Page, path: string, query: Record<string, string> = {}): Promise<void> {
  await page.evaluate(({ path, query }) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { GYfunc?: { openPage: (p: string, q: Record<string, string>) => void } } } } }).__vue_app__
    app?.config.globalProperties.GYfunc?.openPage(path, query)
  }, { path, query })
}

/**
 * Signs a number in through the API by the carrier's one-tap road, as the login page would with
 * that SIM; unlike an SMS code it has no resend wait, so journeys running side by side may sign
 * in the same demo account.
 */
export async function signInByCarrier(request: APIRequestContext, mobile: string): Promise<Record<string, unknown>> {
  const grant = (await (await request.post('/dev/carrier/token', { form: { phone: mobile } })).json()).data as { access_token: string, openid: string }
  const checked = await (await request.post('/cloud/mobilelogin', { form: grant })).json()
  expect(checked.content.success).toBe(1)
  const res = await request.post('/api/user/mobilelogin', { form: { mobile, captcha: '', type: '1', third: '', access_token: grant.access_token } })
  const body = await res.json() as { code: number, data: { userinfo: Record<string, unknown> } }
  expect(body.code).toBe(1)
  return body.data.userinfo
}

/** from the login page: the number, the consent, the code from the outbox, "登录" */
export async function signInBySms(page: Page, mobile: string): Promise<void> {
  await expectTopRoute(page, 'pages/login/newlogin')
  await page.getByTestId('phone-input').fill(mobile)
  await page.getByTestId('get-code').click()
  await page.getByTestId('consent-agree').click()
  await expectTopRoute(page, 'pages/login/checking')
  await expect(page.getByTestId('sent-to')).toContainText(mobile)
  const code = await readSmsCode(page.request, mobile)
  await page.getByTestId('code-input').fill(code)
  await page.getByTestId('login').click()
  await expect(toast(page, '登录成功')).toBeVisible()
}

/**
 * Pushes a page through the app's own page runtime, for pages no control opens (the fitness test)
 * and pages whose entry is not built yet.
 */
export async function pushPage(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { _props: { runtime: { navigateTo: (u: string) => Promise<void> } } } }
    return host.__vue_app__._props.runtime.navigateTo(target)
  }, url)
}
