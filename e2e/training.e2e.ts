/*
 * Follows one free workout from the home tab to its saved record, and checks that a guest is held
 * back from the PK tile. The poses come from a replay file, so the number of sit-ups is known
 * beforehand and the same figure must turn up in the counter, the report, the server's record and
 * the shared page. The steps build on each other: the record id from the save leads to the later
 * lookups, and the energy figure read from the report is compared with the home tab at the end.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, freshPhone, presetStorage, readSmsCode, routeFrame, toast } from './support'

const HOME = 'pages/index/qtUser'
const LOGIN = 'pages/login/newlogin'
const REPORT = 'pages/list/personalData'
const SIT_UPS = 'pages/PoseAICode/sitUps-0'
/**
 * Has to match the repetitions in the replay file named below; changing one without the other
 * breaks the count.
 */
const SIT_UP_REPS = 4
/**
 * Needed on every load in the workout test, since a goto without the query would start the app
 * without the replay.
 */
const REPLAY = '/?pose=replay&poseReplay=/static/replay/sitUps.json'

test.use({ testIdAttribute: 'data-test' })

/** a new pupil signed in through the app's own pages, with a complete profile on the server */
async function newPupil(page: Page, request: APIRequestContext): Promise<string> {
  const mobile = freshPhone()
  await page.goto(REPLAY)
  await expectTopRoute(page, LOGIN)
  await page.getByTestId('phone-input').fill(mobile)
  await page.getByTestId('get-code').click()
  await page.getByTestId('consent-agree').click()
  await page.getByTestId('code-input').fill(await readSmsCode(request, mobile))
  await page.getByTestId('login').click()
  // Returns once sign-in is confirmed, not once the next page is open, so the caller has to wait
  // for that page itself.
  await expect(toast(page, '登录成功')).toBeVisible()
  return mobile
}

test.describe('free training', () => {
  test('home tab, catalogue, free sit-ups on a replay, report with the video, totals on the home tab', async ({ page, request, browser }) => {
    await newPupil(page, request)
    // a new number goes on to choose its type; the home tab is a tab switch away
    await expectTopRoute(page, 'pages/login/account-type')
    await page.evaluate(() => {
      const raw = localStorage.getItem('tovi:userinfo')
      const u = raw ? JSON.parse(raw) : {}
      // Changes the browser's copy only. Spreading the old record keeps the token, and the goto
      // that follows starts the app afresh from the result.
      localStorage.setItem('tovi:userinfo', JSON.stringify({ ...u, is_perfect: 1 }))
    })
    await page.goto(REPLAY)
    await expectTopRoute(page, HOME)
    const home = routeFrame(page, HOME)
    // Accepts 0, 0.0 or 0.00. Starting from zero is what lets the total at the end be compared
    // with this one workout.
    await expect(home.getByTestId('counter-consume')).toHaveText(/^0(\.0+)?$/)

    await home.getByTestId('tile-ai').click()
    await expectTopRoute(page, 'pages/AIMovement/AIClass')
    await page.getByTestId('exercise-sitUps').click()
    await expectTopRoute(page, 'pages/AIMovement/model')
    const chooser = routeFrame(page, 'pages/AIMovement/model')
    await chooser.getByTestId('mode-1').click()
    await chooser.getByTestId('start').click()

    await expectTopRoute(page, SIT_UPS)
    const workout = routeFrame(page, SIT_UPS)
    // recognised, counted down, then counted
    await expect(workout.getByTestId('recognised-banner')).toBeVisible({ timeout: 30_000 })
    await expect(workout.getByTestId('digit')).toBeVisible()
    await expect(workout.getByTestId('count')).toHaveText(String(SIT_UP_REPS), { timeout: 60_000 })
    // Read before the pause, so it can lag behind the saved time and serves as a lower bound only.
    const seconds = await workout.getByTestId('clock').textContent()
    await workout.getByTestId('pause').click()
    // Both waits are set up before the click that ends the training, as the save and the report's
    // request may follow too quickly to be caught afterwards.
    const saved = page.waitForResponse(r => r.url().includes('/api/Mytrain/recordsave'))
    const reportLoad = page.waitForRequest(r => r.url().includes('/api/Mytrain/sportsDetail'))
    await page.getByText('结束训练').click()
    const savedBody = await (await saved).json() as { code: number, data: { id: number } }
    expect(savedBody.code).toBe(1)
    // the report opens with the new record's id
    expect(new URL((await reportLoad).url()).searchParams.get('id')).toBe(String(savedBody.data.id))

    await expect(toast(page, '保存成功')).toBeVisible({ timeout: 30_000 })
    await expectTopRoute(page, REPORT)
    const report = routeFrame(page, REPORT)
    await expect(report.getByTestId('report-num')).toHaveText(String(SIT_UP_REPS))
    const shownSeconds = Number(await report.getByTestId('report-seconds').textContent())
    // Turns the clock into seconds for the comparison: "01:05" gives 1 * 60 + 5 = 65.
    const [mm, ss] = (seconds ?? '00:00').split(':').map(Number)
    expect(shownSeconds).toBeGreaterThanOrEqual(mm * 60 + ss)
    await expect(report.getByTestId('report-kcal')).toHaveText(/^\d+\.\d{2}$/)
    // the uploaded video plays from the stand-in server
    const video = report.getByTestId('report-video').locator('video').or(report.locator('video[data-test="report-video"]')).first()
    // An address under uploads shows that the report plays the server's copy, not a recording
    // still held by the page.
    await expect(video).toHaveAttribute('src', /\/uploads\//)
    // what the stand-in server keeps is what the report shows
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tovi:userinfo') ?? '{}').token as string)
    // The request fixture does not share the page's localStorage, so the token has to be sent
    // along by hand.
    const stored = await (await request.get(`/api/Mytrain/sportsDetail?id=${savedBody.data.id}`, { headers: { token } })).json()
    // Fields not named here are ignored. The energy figure is compared as the text on the page, so
    // its two decimals must match as well.
    expect(stored.data.info).toMatchObject({
      sports_num: SIT_UP_REPS,
      sports_timenum: shownSeconds,
      sports_heats: await report.getByTestId('report-kcal').textContent(),
    })
    // A readyState above 0 means the browser has read at least the video's metadata, so the
    // address leads to a file it can open.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 }).toBeGreaterThan(0)

    // Kept now because the report is left before the home tab is checked against it.
    const kcal = await report.getByTestId('report-kcal').textContent()

    // the shared web page shows the figures to someone else, without the video
    const friend = await browser.newPage()
    // A page made from the browser gets a context of its own, so the friend has neither the
    // pupil's storage nor the token.
    await friend.goto(`/shear_ai/index.html?id=${savedBody.data.id}`)
    await expect(friend.getByTestId('share-num')).toHaveText(String(SIT_UP_REPS))
    await expect(friend.getByTestId('share-kcal')).toHaveText(kcal ?? '')
    await expect(friend.getByTestId('share-video')).toBeHidden()
    await friend.close()
    // back on the home tab the totals and this week's chart include the workout
    await report.getByTestId('back').click()
    await expectTopRoute(page, HOME)
    // Number drops trailing zeros, so a report of "1.20" is expected as "1.2" here.
    await expect(home.getByTestId('counter-consume')).toHaveText(String(Number(kcal)))
    const chart = home.getByTestId('week-chart').locator('[data-series]')
    // Polled because the chart may be redrawn later than the counter; the attribute is read again
    // on each try.
    await expect.poll(async () => {
      const series = JSON.parse(await chart.getAttribute('data-series') ?? '[]') as unknown[][]
      // Adds up every value of every series: [[0, 1.2], [0, 0]] gives 1.2. With one digit of
      // precision the sum may differ from the report by less than 0.05.
      return series.flat().reduce<number>((sum, v) => sum + Number(v), 0)
    }).toBeCloseTo(Number(kcal), 1)
  })

  test('a guest who taps the PK tile is asked to sign in and led to the login page', async ({ page }) => {
    await presetStorage(page, {})
    await page.goto('/')
    await expectTopRoute(page, LOGIN)
    // Leaves the login page without an account, which is how a guest reaches the home tab.
    await page.getByTestId('skip').click()
    await expectTopRoute(page, HOME)
    // Looked up inside the home frame, so a tile on another page in the stack cannot be hit.
    await routeFrame(page, HOME).getByTestId('tile-pk').click()
    await expect(page.getByText('您目前是游客状态，无法使用此功能，是否要前往登录？')).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expectTopRoute(page, LOGIN)
  })
})
