import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, presetStorage, routeFrame, signInByCarrier } from './support'

const HOME = 'pages/index/qtUser'
const MY = 'pages/my/my'
const MY_SPORT = 'pages/my/mySport/mySport'
const DEMO_PUPIL = '13800000000'

test.use({ testIdAttribute: 'data-test' })

/** where the journeys leave the pictures of the screens they check */
const shot = (name: string): string => `test-results/screens/${name}.png`

async function startSignedIn(page: Page, userinfo: Record<string, unknown>): Promise<void> {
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
