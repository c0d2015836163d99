/*
 * Checks what the app shows between launch and its first settled page: the logo, then login for a
 * guest or the home tab for a stored login, and the logo alone when the login check gives another
 * answer. Further journeys cover lost network, missing files, reload and browser back. Routes,
 * listeners and stored values are set up before the navigation they are meant to affect.
 */
import { expect, test } from '@playwright/test'
import { backgroundAndForeground, expectTopRoute, freshPhone, presetStorage, routeFrame, signInByApi, toast } from './support'

const ENTRY = 'pages/index/index'
const LOGIN = 'pages/login/newlogin'
const HOME = 'pages/index/qtUser'

test.describe('start-up', () => {
  test('a guest sees the logo, and the login page opens over it after the launch delay', async ({ page }) => {
    // when the login page appears, counted from the launch (the page's time origin)
    await page.addInitScript(() => {
      const w = window as unknown as { __login?: number }
      // Installed ahead of the app's own scripts, it stamps the first appearance inside the page,
      // free of the test's polling delay, and disconnects so later changes cannot overwrite the
      // time.
      new MutationObserver((_, obs) => {
        // The route is spelled out because an init script is serialised and cannot see LOGIN.
        if (document.querySelector('.page-frame[data-route="pages/login/newlogin"]')) {
          w.__login = performance.now()
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    await expect(routeFrame(page, ENTRY).locator('img[src="/static/startUp@2x.png"]')).toBeVisible()
    await expectTopRoute(page, LOGIN)
    // the logo stays below the login page
    await expect(routeFrame(page, ENTRY)).toHaveCount(1)
    const login = await page.evaluate(() => (window as unknown as { __login: number }).__login)
    // A lower bound only, so a slow machine cannot fail it.
    expect(login).toBeGreaterThanOrEqual(600)
  })

  test('a stored valid login leads to the home tab and the entry page is gone', async ({ page, request }) => {
    const userinfo = await signInByApi(request, freshPhone())
    await presetStorage(page, { userinfo })
    await page.goto('/')
    await expectTopRoute(page, HOME)
    await expect(routeFrame(page, ENTRY)).toHaveCount(0)
  })

  test('an answer other than 1 or 401 leaves the logo', async ({ page }) => {
    await page.route('**/api/user/checkLogin', route => route.fulfill({ json: { code: 0, msg: '维护中', data: null } }))
    // Listening starts before goto, or an early answer could be missed.
    const answered = page.waitForResponse('**/api/user/checkLogin')
    await page.goto('/')
    await answered
    // Nothing signals that a page did not open, so the app gets half a second to react to the
    // answer.
    await page.waitForTimeout(500)
    await expectTopRoute(page, ENTRY)
    await expect(page.locator('.page-frame')).toHaveCount(1)
  })

  test('coming back to the foreground without network warns the user', async ({ page, context }) => {
    await page.goto('/')
    await expectTopRoute(page, LOGIN)
    // No such toast beforehand, so the one below comes from the return to the foreground.
    await expect(toast(page, '当前无网络连接,请检查网络重新进入')).toHaveCount(0)
    // Offline only after loading, since the page itself needs the network.
    await context.setOffline(true)
    await backgroundAndForeground(page)
    await expect(toast(page, '当前无网络连接,请检查网络重新进入')).toBeVisible()
  })

  test('a start asks for nothing the server lacks, the tab icon included', async ({ page }) => {
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404)
        missing.push(r.url())
    })
    await page.goto('/')
    await expectTopRoute(page, LOGIN)
    // Fetched directly, as the browser may not ask for the icon itself; such requests do not reach
    // the page's response listener, hence the separate status check.
    const icon = await page.request.get('/favicon.ico')
    expect(icon.status()).toBe(200)
    expect(icon.headers()['content-type']).toMatch(/icon/)
    expect(missing).toEqual([])
  })

  test('a reload starts again on the entry page, whatever the address says', async ({ page }) => {
    await page.goto('/?page=pages/my/my')
    await expectTopRoute(page, LOGIN)
    await page.reload()
    await expect(routeFrame(page, ENTRY)).toBeVisible()
  })
})

test.describe('browser back', () => {
  test('on the entry page leaves the app', async ({ page }) => {
    // The same answer as above keeps the entry page on top, so back is pressed there and not on
    // the login page.
    await page.route('**/api/user/checkLogin', route => route.fulfill({ json: { code: 0, msg: '', data: null } }))
    await page.goto('/')
    await expectTopRoute(page, ENTRY)
    await page.goBack()
    await expect(page.getByText('TOVI运动 已退出')).toBeVisible()
  })
})
