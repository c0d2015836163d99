/*
 * Plays a PK match from the home tab to its result and checks the ranking pages, against a real
 * server but with a recorded workout in place of the camera. The server's random draw is repeated
 * until it gives the crunch, and the names and scores read on the matching screen are kept and
 * compared on the result, the opponent's record, the shared page and the records list, so the
 * order of steps matters. Other tests count the app's requests for the camera, hold back a
 * response to show that a late answer does not replace the chosen tab, and try a ranking row as a
 * guest.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectTopRoute, openAppPage, presetStorage, routeFrame, signInByCarrier, toast, topFrame } from './support'

const DEMO_PUPIL = '13800000000'
const HOME = 'pages/index/qtUser'
const PK = 'pages/game/grpk'
const CRUNCH = 'pages/PoseAICode/abdominalRoll-0'
/**
 * Belongs to the replay file named below: the recording must count to this number, so the two have
 * to change together.
 */
const CRUNCH_REPS = 4
/**
 * Opened in place of '/', because the query is what tells the app to take its poses from the
 * recording.
 */
const REPLAY = '/?pose=replay&poseReplay=/static/replay/abdominalRoll.json'

test.use({ testIdAttribute: 'data-test' })

async function asDemoPupil(page: Page, request: Parameters<typeof signInByCarrier>[0]): Promise<void> {
  // Call this before page.goto, so that the app finds the record at its first start.
  await presetStorage(page, { userinfo: await signInByCarrier(request, DEMO_PUPIL) })
}

/** The item is drawn at random among the playable ones; the journey plays the crunch, which has a replay. */
async function drawTheCrunch(route: Route): Promise<void> {
  // Each round sends the request to the server again and so gets a new draw; the first answer with
  // the crunch is passed to the page.
  for (let i = 0; i < 300; i++) {
    const res = await route.fetch()
    const body = await res.json() as { data?: Array<{ file_url: string }> }
    // An answer without data, or with an empty list, counts as a miss and leads to another draw.
    if (body.data?.[0]?.file_url === 'abdominalRoll')
      return route.fulfill({ response: res, json: body })
  }
  // After 300 misses the request fails. The test then stops at the match title instead of playing
  // an item that has no recording.
  return route.abort()
}

/** the badges a result of `mine` against `theirs` repetitions shows: more repetitions win */
function badgesFor(mine: number, theirs: number): [string, string] {
  // Equal scores, say 4 and 4, give both sides the same badge.
  if (mine === theirs)
    return ['/static/pj.png', '/static/pj.png']
  // The pair is in the order mine, theirs: 4 against 3 gives sl then sb, 4 against 5 gives sb then
  // sl.
  return mine > theirs ? ['/static/sl.png', '/static/sb.png'] : ['/static/sb.png', '/static/sl.png']
}

test.describe('PK match', () => {
  test('matched with a seeded opponent, 3-2-1, a replayed crunch workout, the result, the opponent\'s record, the shared page, the records and the home tab\'s win rate', async ({ page, request, browser }) => {
    await asDemoPupil(page, request)
    // Must be in place before the tile is tapped, since that asks for the draw; the closing * lets
    // the pattern match a query string too.
    await page.route('**/api/pk/randAi*', drawTheCrunch)
    await page.goto(REPLAY)
    await expectTopRoute(page, HOME)
    const home = routeFrame(page, HOME)
    // Wait for the loaded figure before keeping it, or the comparison at the end would be made
    // with the opening 0%. The demo pupil therefore needs a rate above zero beforehand.
    await expect(home.getByTestId('counter-day')).not.toHaveText('0%')
    const rateBefore = await home.getByTestId('counter-day').textContent()

    await home.getByTestId('tile-pk').click()
    const match = topFrame(page, PK)
    await expect(match.getByTestId('pk-title')).toHaveText('卷腹')
    await expect(match.getByTestId('pk-status')).toHaveText('匹配成功准备开始')
    await expect(match.getByTestId('pk-start')).toHaveAttribute('aria-disabled', 'false')
    const opponent = (await match.getByTestId('opponent-name').textContent())!
    // The screen shows the score with its unit, so 12个 becomes the number 12, which badgesFor can
    // compare.
    const theirs = Number((await match.getByTestId('opponent-score').textContent())!.replace('个', ''))
    expect(opponent).not.toBe('')

    await match.getByTestId('pk-start').click()
    await expect(match.getByTestId('pk-status')).toHaveText('3')
    // Seeing 3 and then 1 shows that the countdown runs; 2 is not waited for.
    await expect(match.getByTestId('pk-status')).toHaveText('1')
    await expectTopRoute(page, CRUNCH)
    const workout = routeFrame(page, CRUNCH)
    // Pausing before the recording has reached its last repetition would save a lower score, and
    // the later checks for 4个 would fail. Hence the long wait.
    await expect(workout.getByTestId('count')).toHaveText(String(CRUNCH_REPS), { timeout: 60_000 })
    await workout.getByTestId('pause').click()
    // Listen before ending the match: the response could otherwise arrive before anyone waits for
    // it.
    const saved = page.waitForResponse(r => r.url().includes('/api/pk/savePk'))
    await page.getByText('结束pk').click()
    const savedResponse = await saved
    expect((await savedResponse.json()).code).toBe(1)
    // The id of the match is taken from the query of the save request; the shared page is opened
    // with it further down.
    const matchId = new URL(savedResponse.url()).searchParams.get('id')
    await expect(toast(page, '保存成功')).toBeVisible({ timeout: 30_000 })

    // the pose page has given way to the result
    const result = topFrame(page, PK)
    // Matching and result share one route, so the route alone cannot tell them apart. The title
    // does: it was 卷腹 before and is 比赛项目 now.
    await expect(result.getByTestId('pk-title')).toHaveText('比赛项目', { timeout: 15_000 })
    await expect(result.getByTestId('me-score')).toHaveText(`${CRUNCH_REPS}个`)
    // The opponent's score must still be the one read before the match began.
    await expect(result.getByTestId('opponent-score')).toHaveText(`${theirs}个`)
    const [mine, other] = badgesFor(CRUNCH_REPS, theirs)
    await expect(result.getByTestId('me-badge')).toHaveAttribute('src', mine)
    await expect(result.getByTestId('opponent-badge')).toHaveAttribute('src', other)

    await result.getByTestId('pk-detail').click()
    const record = routeFrame(page, 'pages/game/grpk_details')
    await expect(record.getByTestId('record-name')).toHaveText(opponent)
    await expect(record.getByTestId('record-num')).toHaveText(String(theirs))
    // The time has two digits on either side of a colon, such as 01:05.
    await expect(record.getByTestId('record-time')).toHaveText(/^\d\d:\d\d$/)
    await expect(record.getByTestId('record-video')).toHaveCount(0)

    // the shared page shows the match to anyone, without a video
    const friend = await browser.newPage()
    // browser.newPage opens a context of its own, without the pupil's stored record, so the page
    // must work for someone who is not signed in.
    await friend.goto(`/shear_pk/index.html?id=${matchId}`)
    await expect(friend.getByTestId('share-opponent-name')).toHaveText(opponent)
    await expect(friend.getByTestId('share-score')).toHaveText(`${CRUNCH_REPS}个`)
    await expect(friend.getByTestId('share-opponent-score')).toHaveText(`${theirs}个`)
    await expect(friend.getByTestId('share-project')).toHaveText('卷腹')
    await expect(friend.locator('video')).toHaveCount(0)
    await friend.close()

    // back to the result, then home: the win rate counts the new match
    await page.goBack()
    // Wait for the result to be on top again before going back once more, so that the two steps
    // are not run together.
    await expect(result.getByTestId('pk-title')).toHaveText('比赛项目')
    await page.goBack()
    await expectTopRoute(page, HOME)
    // The check asks for a change, not a direction, because the match may be won or lost depending
    // on the opponent that was drawn.
    await expect(home.getByTestId('counter-day')).not.toHaveText(rateBefore!)

    // the records list the match first; it opens as a result that goes back to the list
    await openAppPage(page, '/pages/game/zhanji')
    const list = routeFrame(page, 'pages/game/zhanji')
    const first = list.getByTestId('pk-record').first()
    await expect(first.getByTestId('record-score')).toHaveText(`${CRUNCH_REPS}个`)
    await expect(first.getByTestId('record-badge')).toHaveAttribute('src', mine)
    await first.click()
    // Opened from the list, the match must show the same badge as right after it was played.
    await expect(topFrame(page, PK).getByTestId('me-badge')).toHaveAttribute('src', mine)
    await page.goBack()
    await expectTopRoute(page, 'pages/game/zhanji')
  })
})

test.describe('PK match without a camera', () => {
  test('the matching screen stays clear until "开始比赛", which says why the workout cannot start and leaves the match ready', async ({ page, request }) => {
    await asDemoPupil(page, request)
    // every ask for the camera (its permission or its picture) is counted
    await page.addInitScript(() => {
      const w = window as unknown as { cameraAsks: number }
      // The init script runs on a page load before the app's own scripts, so the count starts at
      // zero and no early request is missed.
      w.cameraAsks = 0
      const media = navigator.mediaDevices
      if (media?.getUserMedia) {
        // bind keeps the object the browser's method belongs to; called without it, the method
        // would throw.
        const open = media.getUserMedia.bind(media)
        media.getUserMedia = (c) => {
          w.cameraAsks += 1
          // The request is passed on unchanged after counting, so the app meets the same answer as
          // without the counter.
          return open(c)
        }
      }
      const perms = navigator.permissions
      if (perms?.query) {
        const query = perms.query.bind(perms)
        perms.query = (d) => {
          // Queries for other permissions go through uncounted. The cast is there to compare the
          // name as a plain string, whatever names the DOM types list.
          if ((d as { name: string }).name === 'camera')
            w.cameraAsks += 1
          return query(d)
        }
      }
    })
    const cameraAsks = () => page.evaluate(() => (window as unknown as { cameraAsks: number }).cameraAsks)
    await page.goto('/')
    await expectTopRoute(page, HOME)
    await routeFrame(page, HOME).getByTestId('tile-pk').click()
    const match = topFrame(page, PK)
    await expect(match.getByTestId('pk-status')).toHaveText('匹配成功准备开始')
    await expect(match.getByTestId('pk-start')).toHaveAttribute('aria-disabled', 'false')
    // Asked once the match is ready, when the matching screen has had its chance to reach for the
    // camera.
    expect(await cameraAsks()).toBe(0)
    await expect(page.locator('.van-dialog')).toBeHidden()

    await match.getByTestId('pk-start').click()
    await expect(page.locator('.van-dialog')).toContainText('摄像头', { timeout: 60_000 })
    // This also proves that the counter works, without which the zero above would say nothing.
    expect(await cameraAsks()).toBeGreaterThan(0)
    await page.locator('.van-dialog__confirm').click()
    // After the dialog is closed the same match must still be waiting, on the same route, so the
    // pupil can try again.
    await expect(match.getByTestId('pk-status')).toHaveText('匹配成功准备开始')
    await expectTopRoute(page, PK)
  })
})

test.describe('rankings', () => {
  test('a project\'s ranking with the caller\'s own place, a row opening that user\'s record without its video; the school ranking keeps to the chosen tab', async ({ page, request }) => {
    await asDemoPupil(page, request)
    await page.goto('/')
    await expectTopRoute(page, HOME)

    await openAppPage(page, '/pages/list/sportList', { index: '1' })
    await routeFrame(page, 'pages/list/sportList').getByTestId('project-8').click()
    const ranking = routeFrame(page, 'pages/list/sprotListDetails')
    const names = ranking.getByTestId('rank-name')
    // allTextContents does not wait for rows, so the first one has to be visible before the names
    // are read.
    await expect(names.first()).toBeVisible()
    const all = await names.allTextContents()
    const mine = all.indexOf('演示同学')
    // indexOf gives -1 when the pupil is not in the list, and the place worked out next would then
    // be 0.
    expect(mine).toBeGreaterThanOrEqual(0)
    // Places count from 1 and the array from 0: index 2 must be shown as place 3.
    await expect(ranking.getByTestId('my-place')).toHaveText(String(mine + 1))
    await expect(ranking.getByTestId('my-kcal')).toHaveText(/^\d+(\.\d+)?$/)

    // The first row of somebody else, whichever place the demo pupil holds, so the report opened
    // is not the caller's own.
    const other = all.findIndex(n => n !== '演示同学')
    await ranking.getByTestId('rank-row').nth(other).click()
    const report = routeFrame(page, 'pages/list/personalData')
    await expect(report.getByTestId('report-nickname')).toHaveText(all[other])
    await expect(report.getByTestId('report-num')).toHaveText(/^\d+$/)
    await expect(report.getByTestId('report-video')).toHaveCount(0)
    await expect(report.getByTestId('share')).toHaveCount(0)

    // the primary schools' first page is held back until the junior tab has been chosen
    let release!: () => void
    // The function given to a Promise runs at once, so release is set before the route below can
    // wait on held.
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    await page.route('**/api/ranking/schoolRanking*', async (route) => {
      const url = new URL(route.request().url())
      // Just the request with type=1 and limit=20 waits here; the junior tab's request goes
      // straight on and can be answered first.
      if (url.searchParams.get('limit') === '20' && url.searchParams.get('type') === '1')
        await held
      // A held request is sent to the server after release, so its answer is sure to come later
      // than the junior list.
      await route.continue()
    })
    await openAppPage(page, '/pages/ranking/ranking', { index: '1' })
    const schools = routeFrame(page, 'pages/ranking/ranking')
    await schools.getByTestId('school-tab-2').click()
    await expect(schools.getByTestId('school-name').first()).toBeVisible()
    const junior = await schools.getByTestId('school-name').allTextContents()
    expect(junior.length).toBeGreaterThan(0)
    // A primary school left in the list would show by 小学 in its name.
    expect(junior.every(n => !n.includes('小学'))).toBe(true)
    // the late primary page comes and leaves no trace
    const late = page.waitForResponse(r => r.url().includes('type=1') && r.url().includes('limit=20'))
    release()
    // The late answer has to be in before the list is compared; checking sooner would pass without
    // testing anything.
    await late
    // Given an array, toHaveText compares the number of rows and their order as well as the names.
    await expect(schools.getByTestId('school-name')).toHaveText(junior)
  })
})

test.describe('rankings as a guest', () => {
  test('a row asks the guest to sign in instead of opening an empty report', async ({ page }) => {
    await page.goto('/')
    await expectTopRoute(page, 'pages/login/newlogin')
    await page.getByTestId('skip').click()
    await expectTopRoute(page, HOME)
    await openAppPage(page, '/pages/list/sportList', { index: '1' })
    await routeFrame(page, 'pages/list/sportList').getByTestId('project-8').click()
    const ranking = routeFrame(page, 'pages/list/sprotListDetails')
    await ranking.getByTestId('rank-row').first().click()
    await expect(page.locator('.van-dialog')).toContainText('您目前是游客状态，无法使用此功能，是否要前往登录？')
    await page.locator('.van-dialog__cancel').click()
    // Cancelling keeps the guest on the ranking, and the second tap must ask again; confirming
    // that one leads to the login page.
    await expectTopRoute(page, 'pages/list/sprotListDetails')
    await ranking.getByTestId('rank-row').first().click()
    await page.locator('.van-dialog__confirm').click()
    await expectTopRoute(page, 'pages/login/newlogin')
  })
})
