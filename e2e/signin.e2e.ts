/*
 * Drives the login pages in a browser: SMS code, WeChat binding, one-tap sign-in with the SIM
 * number and the back key. The tests open the app at '/' with fresh storage, act as a user would,
 * then check which page is on top and, for some, what localStorage holds. Numbers come from
 * freshPhone when a new account is needed, and codes are read from the server's outbox. Where
 * sign-in ends depends on the account: a new number stops at the account type page, the demo pupil
 * goes on to the home tab.
 */
import { expect, test } from '@playwright/test'
import { expectTopRoute, freshPhone, readSmsCode, signInBySms, toast } from './support'

const LOGIN = 'pages/login/newlogin'
const CODE_PAGE = 'pages/login/checking'
const ACCOUNT_TYPE = 'pages/login/account-type'
const HOME = 'pages/index/qtUser'
/**
 * The server must already hold this number with a complete profile, since its test expects the
 * home tab straight after sign-in.
 */
const DEMO_PUPIL = '13800000000'

// Playwright looks for data-testid by default; the helpers in support use getByTestId on the same
// page, so they depend on this setting too.
test.use({ testIdAttribute: 'data-test' })

test.describe('sign-in', () => {
  test('a guest signs in by SMS code and goes on to choose an account type', async ({ page }) => {
    await page.goto('/')
    await signInBySms(page, freshPhone())
    await expectTopRoute(page, ACCOUNT_TYPE)
    // With no stored record the fallback parses to an empty string, so the token is undefined and
    // the failure shows up in the assertion below instead of as a property read on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tovi:userinfo') ?? '""'))
    expect(stored.token).toMatch(/^[0-9a-f]{64}$/)
  })

  test('a pupil with a complete profile lands on the home tab, and the next start goes straight there', async ({ page }) => {
    await page.goto('/')
    await signInBySms(page, DEMO_PUPIL)
    await expectTopRoute(page, HOME)
    // localStorage survives a reload, so this start finds the login stored by the first one.
    await page.reload()
    await expectTopRoute(page, HOME)
    // A visible home tab does not rule out a login page still lying in the stack, so its frame
    // must be absent altogether.
    await expect(page.locator(`.page-frame[data-route="${LOGIN}"]`)).toHaveCount(0)
  })

  test('an unbound WeChat account is asked for a number, binds it by SMS code and is signed in', async ({ page }) => {
    await page.goto('/')
    await expectTopRoute(page, LOGIN)
    await page.getByTestId('login-weixin').click()
    await page.getByTestId('oauth-fresh').click()
    await expect(toast(page, '请绑定手机号以完成登录')).toBeVisible()
    await expect(page.getByTestId('sub-line')).toHaveText('请绑定手机号以完成登录')
    const pending = await page.evaluate(() => JSON.parse(localStorage.getItem('tovi:thirduserinfo') ?? '""'))
    expect(pending.platform).toBe('wechat')
    // The helper first waits for the login page to be on top, so this also proves that the WeChat
    // step leads back there and that binding uses the ordinary SMS form.
    await signInBySms(page, freshPhone())
    await expectTopRoute(page, ACCOUNT_TYPE)
    // the binding is done: the pending profile is gone
    expect(await page.evaluate(() => localStorage.getItem('tovi:thirduserinfo'))).toBeNull()
  })

  test('a WeChat attempt left until its authorisation ran out does not lock SMS sign-in', async ({ page }) => {
    await page.goto('/')
    await expectTopRoute(page, LOGIN)
    await page.getByTestId('login-weixin').click()
    await page.getByTestId('oauth-fresh').click()
    await expect(page.getByTestId('sub-line')).toHaveText('请绑定手机号以完成登录')
    const pending = await page.evaluate(() => JSON.parse(localStorage.getItem('tovi:thirduserinfo') ?? '""'))
    // The openId saved with the pending profile tells the server which authorisation to end. The
    // answer must report 1, otherwise the rest would run with a live authorisation and prove
    // nothing.
    const expired = await page.request.post('/dev/oauth/expire', { form: { provider: 'weixin', openid: pending.openId } })
    expect((await expired.json()).data.expired).toBe(1)

    const mobile = freshPhone()
    await signInBySms(page, mobile)
    await expectTopRoute(page, ACCOUNT_TYPE)
    expect(await page.evaluate(() => localStorage.getItem('tovi:thirduserinfo'))).toBeNull()

    // signed out, the login page offers the ordinary SMS login again, not a binding
    await page.evaluate(() => localStorage.removeItem('tovi:userinfo'))
    // Only the user record was removed, so a pending profile left behind by the sign-in would
    // still be found by this start.
    await page.reload()
    await expectTopRoute(page, LOGIN)
    await expect(page.getByTestId('sub-line')).not.toHaveText('请绑定手机号以完成登录')
    expect(await page.evaluate(() => localStorage.getItem('tovi:thirduserinfo'))).toBeNull()
  })

  test('one-tap sign-in with the SIM number lands where the routing rule says', async ({ page }) => {
    const sim = freshPhone()
    // Init scripts run before the page's own scripts, so the number is there when the app first
    // starts. It is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await page.addInitScript(n => localStorage.setItem('platform.simNumber', n), sim)
    await page.goto('/')
    await expect(page.getByTestId('onetap-page')).toBeVisible()
    // Digits four to seven are masked: 13912345678 is shown as 139****5678.
    await expect(page.getByTestId('onetap-number')).toHaveText(`${sim.slice(0, 3)}****${sim.slice(7)}`)
    await page.getByTestId('onetap-confirm').click()
    // a new number is a new account without a type
    await expectTopRoute(page, ACCOUNT_TYPE)
  })

  test('the back key closes the one-tap page and leaves the login form', async ({ page }) => {
    await page.addInitScript(n => localStorage.setItem('platform.simNumber', n), freshPhone())
    await page.goto('/')
    await expect(page.getByTestId('onetap-page')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('onetap-page')).toHaveCount(0)
    await expectTopRoute(page, LOGIN)
    await expect(page.getByTestId('phone-input')).toBeVisible()
    // Closing the one-tap page must not count as the first of the two presses that leave the app.
    await expect(toast(page, '再按一次退出应用')).toHaveCount(0)
  })

  test('two back presses within a second on the login page leave the app', async ({ page }) => {
    await page.goto('/')
    await expectTopRoute(page, LOGIN)
    await page.goBack()
    // Waiting for the toast makes sure the first press was handled before the second is sent.
    await expect(toast(page, '再按一次退出应用')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('TOVI运动 已退出')).toBeVisible()
  })
})

test.describe('code page toasts', () => {
  for (const [width, height] of [[320, 568], [390, 844], [430, 932]]) {
    test(`leave the resend button uncovered at ${width} × ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      const mobile = freshPhone()
      await page.goto('/')
      await expectTopRoute(page, LOGIN)
      await page.getByTestId('phone-input').fill(mobile)
      await page.getByTestId('get-code').click()
      await page.getByTestId('consent-agree').click()
      await expectTopRoute(page, CODE_PAGE)
      const code = await readSmsCode(page.request, mobile)
      // Raises the last digit by one and wraps 9 to 0, so 482159 becomes 482150: still six digits,
      // but certain to differ from the real code.
      const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10)
      await page.getByTestId('code-input').fill(wrong)
      await page.getByTestId('login').click()
      const shown = page.locator('.van-toast:visible')
      // boundingBox works on a single element and gives null for a hidden one, so exactly one
      // visible toast is required before measuring.
      await expect(shown).toHaveCount(1)
      const t = (await shown.boundingBox())!
      const b = (await page.getByTestId('resend').boundingBox())!
      // Two boxes are apart when one ends before the other begins on at least one axis; touching
      // edges count as apart. A toast at y 260 with height 40 ends at 300, which clears a button
      // starting at 300.
      const apart = t.y >= b.y + b.height || b.y >= t.y + t.height || t.x >= b.x + b.width || b.x >= t.x + t.width
      expect(apart, `toast ${JSON.stringify(t)} over the button ${JSON.stringify(b)}`).toBe(true)
    })
  }
})

test('a code pasted as a text message shows it, with a space between its halves, signs in', async ({ page }) => {
  const mobile = freshPhone()
  await page.goto('/')
  await expectTopRoute(page, LOGIN)
  await page.getByTestId('phone-input').fill(mobile)
  await page.getByTestId('get-code').click()
  await page.getByTestId('consent-agree').click()
  await expectTopRoute(page, CODE_PAGE)
  const code = await readSmsCode(page.request, mobile)
  // Seven characters go in at once, such as "482 159"; a field that merely kept the first six
  // would lose the last digit.
  await page.getByTestId('code-input').fill(`${code.slice(0, 3)} ${code.slice(3)}`)
  // Given an array, toHaveText wants exactly that many cells in that order, so the space may not
  // take up a cell.
  await expect(page.getByTestId('code-cell')).toHaveText([...code])
  await page.getByTestId('login').click()
  await expect(toast(page, '登录成功')).toBeVisible()
})
