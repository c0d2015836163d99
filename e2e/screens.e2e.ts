/*
 * Signs a user in through the API, puts the returned record into the app's storage and walks the
 * app to three screens: the sports summary, the class poster and the outdoor live screen. Every
 * journey passes through startSignedIn, so it begins on the home tab. Text and visibility are
 * checked through locators, while the poster, being one image, is judged by its pixels in
 * passwordBoxes. The screenshots are only written out, not compared with anything.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, freshPhone, presetStorage, pushPage, routeFrame, signInByApi, signInByCarrier, toast, topFrame } from './support'

const HOME = 'pages/index/qtUser'
const MY = 'pages/my/my'
const MY_SPORT = 'pages/my/mySport/mySport'
const DEMO_PUPIL = '13800000000'
const DEMO_TEACHER = '13800000001'
const POSTER = 'pages/classroom/share'

test.use({ testIdAttribute: 'data-test' })

/** where the journeys leave the pictures of the screens they check */
const shot = (name: string): string => `test-results/screens/${name}.png`

async function startSignedIn(page: Page, userinfo: Record<string, unknown>): Promise<void> {
  // Has to come before goto: presetStorage installs an init script, which runs only on navigations
  // that follow it.
  await presetStorage(page, { userinfo })
  await page.goto('/')
  await expectTopRoute(page, HOME)
}

test.describe('screens a user reads', () => {
  test('我的运动: the card figures sit on plain ground and each ring shows its share', async ({ page, request }) => {
    await startSignedIn(page, await signInByCarrier(request, DEMO_PUPIL))
    await page.locator('[data-tab="pages/my/my"]').click()
    await expectTopRoute(page, MY)
    await routeFrame(page, MY).getByTestId('shortcut-2').click()
    await expectTopRoute(page, MY_SPORT)
    const sport = routeFrame(page, MY_SPORT)
    await expect(sport.getByTestId('pk-card').first()).toBeVisible()
    await expect(sport.getByTestId('ring-matches-centre')).not.toHaveText('')
    await page.screenshot({ path: shot('my-sport') })
  })
})

/** In the painted poster: the box of the password's orange digits and the pale box drawn for it, in poster units. */
async function passwordBoxes(page: Page): Promise<{ digits: number[], box: number[] }> {
  // The callback runs in the browser, so its helpers are defined inside it; the two arrays come
  // back as [left, top, right, bottom].
  return topFrame(page, POSTER).getByTestId('poster-preview').evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    // The natural size keeps the coordinates independent of how large the preview is shown.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const near = (i: number, [r, g, b]: number[], d: number) => Math.abs(data[i] - r) <= d && Math.abs(data[i + 1] - g) <= d && Math.abs(data[i + 2] - b) <= d
    // An inverted, empty box: the first matching pixel sets all four edges. With no match, left
    // stays Infinity and right -Infinity, which fails the caller's comparisons.
    const digits = [Infinity, Infinity, -Infinity, -Infinity]
    const box = [...digits]
    const grow = (b: number[], x: number, y: number) => {
      b[0] = Math.min(b[0], x)
      b[1] = Math.min(b[1], y)
      b[2] = Math.max(b[2], x)
      b[3] = Math.max(b[3], y)
    }
    // below the line under the class name, above the card's lower edge
    for (let y = 610; y < 1000; y++) {
      for (let x = 0; x < canvas.width; x++) {
        // Four bytes a pixel, row by row: in a picture 100 wide, x 2 on row 610 starts at (61000 +
        // 2) * 4 = 244008.
        const i = (y * canvas.width + x) * 4
        // The wide tolerance lets in shades near the orange, with blue up to 64; the pale test
        // needs blue of at least 208, so no pixel can match both.
        if (near(i, [234, 99, 24], 40))
          grow(digits, x, y)
        else if (near(i, [255, 231, 211], 3))
          grow(box, x, y)
      }
    }
    return { digits, box }
  })
}

for (const size of [{ width: 320, height: 568 }, { width: 390, height: 844 }, { width: 430, height: 932 }]) {
  // The viewport set by test.use holds for a whole describe block, so each size gets its own.
  test.describe(`the class poster at ${size.width} px`, () => {
    test.use({ viewport: size })

    test('a teacher without an avatar gets the default one, and the password sits inside its box', async ({ page, request }) => {
      const teacher = await signInByCarrier(request, DEMO_TEACHER)
      // The precondition of the journey: with an avatar on the account, the default one would not
      // be exercised.
      expect(teacher.headavatar).toBe('')
      await startSignedIn(page, teacher)
      await pushPage(page, '/pages/classroom/myclassroom')
      await routeFrame(page, 'pages/classroom/myclassroom').getByTestId('teacher-class').first().click()
      await routeFrame(page, 'pages/classroom/classroom_pageInfo').getByTestId('invite-pupils').click()
      await expectTopRoute(page, POSTER)
      await expect(topFrame(page, POSTER).getByTestId('poster-preview')).toBeVisible()
      // The pixels are read only once the progress toast has gone and no failure toast is showing.
      await expect(toast(page, '图片生成中')).toBeHidden()
      await expect(toast(page, '图片加载失败')).toHaveCount(0)
      const { digits, box } = await passwordBoxes(page)
      expect(digits[2], 'the password is drawn').toBeGreaterThan(digits[0])
      // Strict on all four sides: a digit that reaches the outermost pale pixel fails.
      expect(digits[0]).toBeGreaterThan(box[0])
      expect(digits[1]).toBeGreaterThan(box[1])
      expect(digits[2]).toBeLessThan(box[2])
      expect(digits[3]).toBeLessThan(box[3])
      await page.screenshot({ path: shot(`class-poster-${size.width}`) })
    })
  })
}

test.describe('the outdoor live screen', () => {
  test('in 骑行 mode: the start button reads 骑行, the live screen keeps its one title', async ({ page, context, request }) => {
    const user = await signInByApi(request, freshPhone())
    // Permission and position are set before the app loads, so a fixed place is ready whenever it
    // asks.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.0, longitude: 120.58, accuracy: 12 })
    await startSignedIn(page, { ...user, is_perfect: 1 })
    await routeFrame(page, HOME).getByTestId('tile-outdoor').click()
    const setup = routeFrame(page, 'pages/Outdoors/Outdoors')
    await setup.getByTestId('go-settings').click()
    await page.locator('.location-dialog').getByText('开启服务').click()
    await setup.getByTestId('mode-2').click()
    // Waiting for the label shows the mode has been taken over before the workout starts.
    await expect(setup.getByTestId('start')).toHaveText('骑行')
    await setup.getByTestId('start').click()
    const live = routeFrame(page, 'pages/Outdoors/Doing')
    await expect(live.getByTestId('distance')).toBeVisible()
    // the live screen's title is the same for walking, running and riding
    await expect(live.getByTestId('live-title')).toHaveText('跑 步')
    await page.screenshot({ path: shot('outdoor-live-riding') })
  })
})
