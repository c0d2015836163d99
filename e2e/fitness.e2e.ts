import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, presetStorage, pushPage, routeFrame, signInByCarrier } from './support'

const HOME = 'pages/index/qtUser'
const ENTRY = 'pages/AiEvaluation/FitnessTest'
const TEST = 'pages/AiEvaluation/AiTest'
const HISTORY = 'pages/AiEvaluation/FitnessHistory'
const DETAILS = 'pages/AiEvaluation/FitnessHistory_details'
const FORM = 'pages/login/child-basictwo'
const DEMO_PUPIL = '13800000000'

/** the routes of the pages on the stack, bottom first */
function frames(page: Page): Promise<Array<string | null>> {
  return page.locator('.page-frame').evaluateAll(fs => fs.map(f => f.getAttribute('data-route')))
}

test.use({ testIdAttribute: 'data-test' })

test.describe('fitness test', () => {
  test('the demo pupil\'s body data, changed on the body-data form, the landscape test screen and back, the history with radars, one row\'s report', async ({ page, request }) => {
    // the one-tap road: no resend wait to race the sign-in journeys over
    const user = await signInByCarrier(request, DEMO_PUPIL)
    await presetStorage(page, { userinfo: user })
    await page.goto('/')
    await expectTopRoute(page, HOME)
    // no control of the app opens the fitness test
    await pushPage(page, '/pages/AiEvaluation/FitnessTest')
    await expectTopRoute(page, ENTRY)
    const entry = routeFrame(page, ENTRY).first()
    await expect(entry.getByTestId('height')).toHaveText('135cm >')
    await expect(entry.getByTestId('weight')).toHaveText('30kg >')
    await expect(entry.getByTestId('sex')).toHaveText('男 >')

    // the pupil profile's step 2 is the body-data form; its answer is a new entry screen
    await entry.getByTestId('sex').click()
    await expectTopRoute(page, FORM)
    const form = routeFrame(page, FORM)
    await expect(form.getByTestId('height-value')).toHaveText('135cm')
    await form.getByTestId('sex-1').click()
    await form.getByTestId('submit').click()
    await expect.poll(() => frames(page)).toEqual([HOME, ENTRY, ENTRY])
    const answered = routeFrame(page, ENTRY).last()
    await expect(answered.getByTestId('sex')).toHaveText('女 >')
    await expect(answered.getByTestId('height')).toHaveText('135cm >')

    await answered.getByTestId('start-test').click()
    await expectTopRoute(page, TEST)
    const screen = routeFrame(page, TEST)
    await expect(screen.getByTestId('item-name')).toHaveText('俯卧撑')
    // a desktop Chromium does not turn its window: the landscape screen is drawn turned
    await expect(screen.getByTestId('stage')).toHaveAttribute('data-turned', 'true')
    await screen.getByTestId('quit').click()
    await expect(screen.getByTestId('quit-dialog')).toContainText('现在退出将不保存测试成绩，是否确认退出？')
    await screen.getByTestId('quit-confirm').click()
    // the step back replaces itself with a new entry screen that reads the record again
    await expect.poll(() => frames(page)).toEqual([HOME, ENTRY, ENTRY, TEST, ENTRY])
    const again = routeFrame(page, ENTRY).last()
    await expect(again.getByTestId('height')).toHaveText('135cm >')
    await expect(again.getByTestId('sex')).toHaveText('男 >')

    await again.getByTestId('results').click()
    await expectTopRoute(page, HISTORY)
    const history = routeFrame(page, HISTORY)
    const rows = history.getByTestId('history-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first().getByTestId('evaluation')).toHaveText('优秀')
    await expect(rows.first().getByTestId('chart')).toHaveAttribute('data-series', '[[90,100,65,95,47,72]]')
    // each row's radar is drawn
    await expect(rows.first().locator('canvas')).toBeVisible()
    expect(await rows.first().locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0)
    // the list loads the rest when scrolled to its end
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(12)

    const third = rows.nth(2)
    const date = await third.getByTestId('create-data').textContent()
    const series = await third.getByTestId('chart').getAttribute('data-series')
    await third.getByTestId('row-details').click()
    await expectTopRoute(page, DETAILS)
    const details = routeFrame(page, DETAILS)
    await expect(details.getByTestId('report-date')).toHaveText(date!)
    await expect(details.getByTestId('report-radar').getByTestId('chart')).toHaveAttribute('data-series', series!)
    expect(series).not.toBe('[[90,100,65,95,47,72]]')
  })
})
