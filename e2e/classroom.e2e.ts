/*
 * Walks one class through its life in a real browser: a teacher makes it, posts and edits
 * homework, and a pupil in a second browser context does part of it. The steps form a single chain
 * on the server's data, so the class id, password and title from the creation are used to the end,
 * and a step cannot be moved or run alone. Pages are driven by clicks, while sign-in, the pupil's
 * joining, yesterday's homework and the refused edit go straight to the server through `request`.
 * The teacher's page, its requests and the expected dates all hang on one instant, `now`.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { schoolDate } from '../shared/schoolTime.ts'
import { schoolMorning } from './schoolDay'
import { routeFrame as anyFrame, expectTopRoute as expectRoute, freshPhone, presetStorage, pushPage, signInByCarrier, toast } from './support'

/**
 * Routes are written without a leading slash for finding frames; `pushPage` is given the path with
 * one.
 */
const HOME = 'pages/index/qtUser'
const LIST = 'pages/classroom/myclassroom'
const CREATE = 'pages/activity/ARoom/classroom'
const POSTER = 'pages/classroom/share'
const CLASS = 'pages/classroom/classroom_pageInfo'
const JOBS = 'pages/classroom/operation'
const JOB = 'pages/classroom/operation_detail'
const POST = 'pages/classroom/post_operation'
const EDIT = 'pages/classroom/change_operation'
const MEMBER = 'pages/classroom/member_details'
const VIDEO = 'pages/classroom/video_detail'
const DEMO_TEACHER = '13800000001'
/**
 * Only the pupil's page opens with this query; the teacher's opens the plain address, as it needs
 * no poses.
 */
const REPLAY = '/?pose=replay&poseReplay=/static/replay/sitUps.json'
// the replay holds four sit-ups
const REPS = 4

// Makes `getByTestId` look for `data-test` instead of Playwright's default `data-testid`; nearly
// all lookups below depend on it.
test.use({ testIdAttribute: 'data-test' })

// the class page and the homework list open each other by push, so a route may be on the stack twice: the shown one counts
function routeFrame(page: Page, route: string) {
  // `and` asks both of the same element, so `aria-hidden` must stand on the frame itself, not on
  // something inside it. Without it a route stacked twice would match two elements, and
  // Playwright's strict mode would fail the next click or check.
  return anyFrame(page, route).and(page.locator('[aria-hidden="false"]'))
}

/**
 * The support module's function of this name is imported as `expectRoute`, which leaves the name
 * to this version that looks at the shown frame only.
 */
async function expectTopRoute(page: Page, route: string): Promise<void> {
  await expect(routeFrame(page, route)).toBeVisible()
}

/** the school's date of an instant */
const dateText = (d: Date): string => schoolDate(d.getTime())

/** today at 10:00 on the school's clock: before 15:00, so today's homework may still be edited */
const morning = schoolMorning

/** A browser of its own at a time of its own, for the app and for the server alike. */
async function contextAt(browser: Browser, at: Date): Promise<BrowserContext> {
  const context = await browser.newContext()
  // The header goes with the requests of this context only. The page's own clock has to be set
  // separately, and calls made through the `request` fixture must carry the header themselves.
  await context.setExtraHTTPHeaders({ 'x-dev-now': String(at.getTime()) })
  return context
}

/** The pupil's road: the homework tile, the class, today's homework, the first item on the replay, the video kept. */
async function pupilDoesFirstItem(page: Page, userinfo: Record<string, unknown>, classTitle: string): Promise<void> {
  // `is_perfect` comes after the spread, so it is 1 whatever the sign-in returned.
  await presetStorage(page, { userinfo: { ...userinfo, is_perfect: 1 } })
  await page.goto(REPLAY)
  await expectRoute(page, HOME)
  await routeFrame(page, HOME).getByTestId('tile-homework').click()
  await routeFrame(page, 'pages/classroom/classroom_teacher').getByTestId('class-card').filter({ hasText: classTitle }).click()
  await routeFrame(page, 'pages/children/day').getByTestId('go-do').click()
  await routeFrame(page, 'pages/children/workDet').getByTestId('work-start-0').click()
  const workout = routeFrame(page, 'pages/PoseAICode/sitUps-0')
  // The page counts down from the homework's 10, so four sit-ups leave 6. The pause follows at
  // once because the teacher's pages are later checked for exactly four.
  await expect(workout.getByTestId('count')).toHaveText(String(10 - REPS), { timeout: 60_000 })
  await workout.getByTestId('pause').click()
  await page.getByText('结束作业').click()
  const upload = routeFrame(page, 'pages/children/upload')
  // A `readyState` above 0 means the browser has read the video's metadata, so the confirmation is
  // not sent before there is a playable recording.
  await expect.poll(() => upload.getByTestId('homework-video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 }).toBeGreaterThan(0)
  // The wait is set up before the click, since a response that came between the click and a later
  // wait would be missed. The other waits for responses and downloads follow the same order.
  const saved = page.waitForResponse(r => r.url().includes('/api/Children/addRecording'))
  await upload.getByTestId('confirm').click()
  expect((await (await saved).json()).code).toBe(1)
  await expectTopRoute(page, 'pages/children/workDet')
}

/** Picks the amount picker's option of this text in its second column, and confirms. */
async function pickAmount(page: Page, frame: ReturnType<typeof anyFrame>, index: number, label?: string): Promise<void> {
  await frame.getByTestId('picked-amount').nth(index).click()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker).toBeVisible()
  // Without a label the picker's preselected amount is confirmed as it stands. With one the whole
  // text must match, so 20 does not also pick 120 or 200.
  if (label)
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  // The popup has to be gone before returning, or the next call could find the closing picker and
  // the next click could land on it.
  await expect(picker).toBeHidden()
}

test.describe('classes and homework, the teacher\'s road', () => {
  test('a class is made, its poster saved, a pupil joins and does homework, the teacher follows it and edits it', async ({ browser, request }) => {
    const now = morning()
    const teacherInfo = await signInByCarrier(request, DEMO_TEACHER)
    const context = await contextAt(browser, now)
    const page = await context.newPage()
    // Fixes what `Date` reports in the page while timers go on running, so the page agrees with
    // the `x-dev-now` header its requests carry. It must be set before the page is opened.
    await page.clock.setFixedTime(now)
    // what the poster painter writes on its canvas
    await page.addInitScript(() => {
      const painted: string[] = []
      ;(window as unknown as { painted: string[] }).painted = painted
      // The original method is kept and still called with the same canvas context, so the poster
      // is really drawn while its texts are noted. As an init script this runs before the page's
      // own scripts on every load, which is why it is registered ahead of `goto`.
      const fill = CanvasRenderingContext2D.prototype.fillText
      CanvasRenderingContext2D.prototype.fillText = function (text: string, ...rest: [number, number, number?]) {
        painted.push(String(text))
        return fill.call(this, text, ...rest)
      }
    })
    await presetStorage(page, { userinfo: teacherInfo })
    await page.goto('/')
    await expectTopRoute(page, HOME)

    // the class list, by its route until the my tab leads there
    await pushPage(page, '/pages/classroom/myclassroom')
    await expectTopRoute(page, LIST)
    await routeFrame(page, LIST).getByTestId('create-class').click()
    await expectTopRoute(page, CREATE)
    // The last four digits of the clock tell this run's class from others on the same server: a
    // time ending in 123456 gives 测3456班. The lists below are filtered by this title.
    const title = `测${String(Date.now()).slice(-4)}班`
    const form = routeFrame(page, CREATE)
    await form.getByTestId('class-name').fill(title)
    await form.getByTestId('cover').nth(1).click()
    const created = page.waitForResponse(r => r.url().includes('/api/class_room/createClass'))
    await form.getByTestId('create-now').click()
    // The id and password are taken from the server's answer, and the poster is then checked
    // against that same password.
    const answer = (await (await created).json()).data as { data: { id: number }, class_passwork: string }
    const password = answer.class_passwork
    expect(password).toMatch(/^\d{6}$/)
    await expect(form.getByTestId('created-dialog')).toContainText('创建成功，快邀请你的学生吧')

    // the poster carries the class's password and is saved as a picture
    await form.getByTestId('invite-now').click()
    await expectTopRoute(page, POSTER)
    const poster = routeFrame(page, POSTER)
    await expect(poster.getByTestId('poster-preview')).toBeVisible()
    // `naturalWidth` is the picture's own width in pixels, independent of how large the preview is
    // shown.
    expect(await poster.getByTestId('poster-preview').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    // Order and extra texts do not matter, but each of these must have been painted in a single
    // `fillText` call; a line split over two calls would not be found.
    expect(await page.evaluate(() => (window as unknown as { painted: string[] }).painted)).toEqual(expect.arrayContaining([`${teacherInfo.nickname}邀请你加入教室`, title, '你的教室密码', password]))
    const download = page.waitForEvent('download')
    await poster.getByTestId('poster-way-3').click()
    expect((await download).suggestedFilename()).toMatch(/^tovi-.*\.png$/)
    await expect(page.getByTestId('poster-saved')).toHaveText('已保存到本地')

    // a pupil joins with the password
    const pupilInfo = await signInByCarrier(request, freshPhone())
    const joined = await (await request.get('/api/class_room/joinClass', { params: { real_name: '新同学', code: password }, headers: { token: String(pupilInfo.token) } })).json()
    expect(joined.code).toBe(1)

    // yesterday's homework, posted yesterday
    const yesterday = morning(-1)
    // The header sets the server to yesterday for this one call, so the homework is posted on the
    // day it is for, as a teacher would have done it.
    const earlier = await (await request.post('/api/class_room/postAssignment', {
      data: { class_id: String(answer.data.id), start_time: dateText(yesterday), projects: [{ project: 7, number: 10, typelist: 2 }], end_time: '', type: '1' },
      headers: { 'token': String(teacherInfo.token), 'x-dev-now': String(yesterday.getTime()) },
    })).json()
    expect(earlier.code).toBe(1)

    // the teacher posts today's homework of two pose items
    await poster.getByTestId('poster-cancel').click()
    await expectTopRoute(page, LIST)
    await routeFrame(page, LIST).getByTestId('teacher-class').filter({ hasText: title }).click()
    await expectTopRoute(page, CLASS)
    await routeFrame(page, CLASS).getByTestId('open-homework').click()
    await expectTopRoute(page, JOBS)
    await routeFrame(page, JOBS).getByTestId('post-homework').click()
    await expectTopRoute(page, POST)
    const post = routeFrame(page, POST)
    // The order of the clicks is the order of the items: sit-ups get index 0 and 卷腹 index 1, which
    // the amounts and the homework texts below rely on.
    await post.getByTestId('catalogue-entry').filter({ hasText: '仰卧起坐' }).click()
    await post.getByTestId('catalogue-entry').filter({ hasText: '卷腹' }).click()
    await pickAmount(page, post, 0)
    await pickAmount(page, post, 1)
    await expect(post.getByTestId('picked-value')).toHaveText(['10', '10'])
    await post.getByTestId('homework-dates').click()
    const calendar = page.locator('.van-calendar')
    // The day loses its leading zero and must match whole: 05 becomes 5 and does not match 15 or
    // 25. Disabled days are left out, and `first` takes the earliest month when several show that
    // number.
    await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${Number(dateText(now).slice(8))}$`) }).first().click()
    await calendar.locator('.van-calendar__confirm').click()
    await expect(post.getByTestId('homework-dates-value')).toHaveText(dateText(now))
    await post.getByTestId('publish').click()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expectTopRoute(page, JOBS)
    await expect(routeFrame(page, JOBS).getByTestId('first-item')).toHaveText(['仰卧起坐10个', '卷腹10个'])

    // the pupil does the first item on a replay
    const pupilContext = await browser.newContext()
    const pupil = await pupilContext.newPage()
    await pupilDoesFirstItem(pupil, pupilInfo, title)
    await pupilContext.close()

    // the class page shows the pupil in the ring and the table
    await routeFrame(page, JOBS).getByTestId('back').click()
    await expectTopRoute(page, CLASS)
    const cls = routeFrame(page, CLASS)
    await expect(cls.getByTestId('class-count')).toHaveText('1人已加入')
    // Four of ten sit-ups finish no item, and the second item was not begun, so the only pupil
    // stands at 0 of 2 and makes up the whole undone share. The work was done in another context,
    // so the page has to fetch it when it is shown again.
    await expect(cls.getByTestId('ring-undone')).toHaveText('1人（100%)')
    await expect(cls.getByTestId('ring-done')).toHaveText('0人（0%)')
    await expect(cls.getByTestId('pupil-name')).toHaveText('新同学')
    await expect(cls.getByTestId('pupil-progress')).toHaveText('0/2')
    await expect(cls.getByTestId('pupil-state')).toHaveText('未完成')

    // the member detail shows the recording, and its video plays
    await cls.getByTestId('pupil-open').click()
    await expectTopRoute(page, MEMBER)
    const member = routeFrame(page, MEMBER)
    await expect(member.getByTestId('item-line').first()).toContainText(`完成：${REPS}/10`)
    await member.getByTestId('pupil-still').first().click()
    await expectTopRoute(page, VIDEO)
    const video = routeFrame(page, VIDEO).getByTestId('rec-video')
    await expect(video).toHaveAttribute('src', /\/uploads\//)
    await expect(routeFrame(page, VIDEO).getByTestId('rec-number')).toHaveText(String(REPS))
    // Muted because browsers may refuse to play sound without a user's gesture; the returned
    // promise makes the step fail if playing is refused.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    // A position past 0 shows that the uploaded file really plays, which the address alone would
    // not prove.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0)

    // today's homework may be edited before 15:00: the sit-ups become 20
    await routeFrame(page, VIDEO).getByTestId('back').click()
    await routeFrame(page, MEMBER).getByTestId('back').click()
    await expectTopRoute(page, CLASS)
    await routeFrame(page, CLASS).getByTestId('open-homework').click()
    const jobs = routeFrame(page, JOBS)
    // Newest first and exactly two rows; the click on the first row below, and later on the
    // second, depend on this order.
    await expect(jobs.getByTestId('homework-row')).toHaveText([`${dateText(now)} 作业`, `${dateText(yesterday)} 作业`])
    await jobs.getByTestId('homework-row').first().click()
    await expectTopRoute(page, JOB)
    await routeFrame(page, JOB).getByTestId('edit-homework').click()
    await expectTopRoute(page, EDIT)
    const edit = routeFrame(page, EDIT)
    await expect(edit.getByTestId('picked-value')).toHaveText(['10个', '10个'])
    await pickAmount(page, edit, 0, '20')
    await expect(edit.getByTestId('picked-value')).toHaveText(['20个', '10个'])
    await edit.getByTestId('publish').click()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expectTopRoute(page, JOB)
    // Only the first amount was changed, so the second item also checks that saving leaves the
    // rest of the homework as it was.
    await expect(routeFrame(page, JOB).getByTestId('homework-item')).toHaveText(['仰卧起坐20个', '卷腹10个'])

    // yesterday's cannot: the page offers no editing and the server refuses it
    await routeFrame(page, JOB).getByTestId('back').click()
    await routeFrame(page, JOBS).getByTestId('homework-row').nth(1).click()
    await expectTopRoute(page, JOB)
    const past = routeFrame(page, JOB)
    // The date is awaited first because a check for zero elements passes at once on a page that
    // has not loaded yet. With the date and the delete button present, the missing edit controls
    // mean something.
    await expect(past.getByTestId('homework-date')).toHaveText(dateText(yesterday))
    await expect(past.getByTestId('delete-homework')).toBeVisible()
    await expect(past.getByTestId('edit-homework')).toHaveCount(0)
    await expect(past.getByTestId('edit-icon')).toHaveCount(0)
    // Sent with the class teacher's own token and at `now`, so the refusal comes from the
    // homework's date and not from the sender. It shows that the server keeps the rule by itself,
    // apart from the hidden button.
    const refused = await (await request.post('/api/class_room/editOperation', {
      data: { class_id: String(answer.data.id), projects: [{ project: 7, number: 30, typelist: '2' }], operation_id: String(earlier.data.operation_id[0]) },
      headers: { 'token': String(teacherInfo.token), 'x-dev-now': String(now.getTime()) },
    })).json()
    expect(refused).toEqual({ code: 0, msg: '该作业已不能修改', data: null })
    await context.close()
  })
})
