/*
 * Drives the sport-homework flow in a real browser, from the home tile to a saved recording, and
 * the joining of a class by password. The first test takes one demo pupil through the class, day,
 * launcher, workout and upload pages in that order. It picks up the operation and class ids from a
 * request the app makes on the way, then uses them to ask the teacher's API for the same
 * recording. The second test reads the class password from the server's database and tries wrong
 * and right passwords with newly signed-in pupils, each in its own browser context.
 */
import type { Page } from '@playwright/test'
import { join } from 'node:path'
import process from 'node:process'
import { expect, test } from '@playwright/test'
import Database from 'better-sqlite3'
import { schoolDay } from './schoolDay'
import { expectTopRoute, freshPhone, presetStorage, routeFrame, signInByApi, signInByCarrier, toast } from './support'

const HOME = 'pages/index/qtUser'
const CLASSES = 'pages/classroom/classroom_teacher'
const JOIN = 'pages/children/password'
const DAY = 'pages/children/day'
const LAUNCHER = 'pages/children/workDet'
const SIT_UPS = 'pages/PoseAICode/sitUps-0'
const UPLOAD = 'pages/children/upload'
const REPLAY = '/?pose=replay&poseReplay=/static/replay/sitUps.json'
const DEMO_PUPIL = '13800000000'
const DEMO_TEACHER = '13800000001'
const DEMO_CLASS = '三年级1班'
// the replay holds four sit-ups
const REPS = 4

test.use({ testIdAttribute: 'data-test' })

/** the demo class's password, as the teacher would read it off the invitation */
function demoClassPassword(): string {
  // Opened read-only and only if it exists: a wrong E2E_DATA_DIR fails here instead of creating an
  // empty database, and the server's data cannot be changed from the test.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'tovi.sqlite'), { readonly: true, fileMustExist: true })
  try {
    // Matches the teacher's mobile as well as the title, since another teacher may have a class of
    // the same name.
    const row = db.prepare('SELECT c.password FROM classes c JOIN users u ON u.id = c.teacher_id WHERE u.mobile = ? AND c.class_title = ?').get(DEMO_TEACHER, DEMO_CLASS) as { password: string }
    return row.password
  }
  finally {
    db.close()
  }
}

/**
 * The user is stored before the page loads, so the app starts already signed in and the home page
 * is the first route.
 */
async function openHomeworkTile(page: Page, userinfo: Record<string, unknown>): Promise<void> {
  await presetStorage(page, { userinfo })
  await page.goto(REPLAY)
  await expectTopRoute(page, HOME)
  await routeFrame(page, HOME).getByTestId('tile-homework').click()
}

test.describe('sport homework', () => {
  test('the demo pupil does today\'s sit-ups on a replay and uploads them; the teacher sees the recording', async ({ page, request }) => {
    const userinfo = await signInByCarrier(request, DEMO_PUPIL)
    await openHomeworkTile(page, userinfo)

    await expectTopRoute(page, CLASSES)
    await routeFrame(page, CLASSES).getByTestId('class-card').filter({ hasText: DEMO_CLASS }).click()

    // today's homework is marked as still open, and its items are listed
    await expectTopRoute(page, DAY)
    const day = routeFrame(page, DAY)
    // The month keeps its leading zero while Number drops the day's: 2024-03-05 gives 03月5日.
    const [, month, date] = schoolDay().split('-')
    await expect(day.locator(`[data-test="cal-cell"][data-date="${schoolDay()}"]`)).toHaveAttribute('data-schedule', '2')
    await expect(day.getByTestId('day-heading')).toHaveText(`${month}月${Number(date)}日作业内容`)
    await expect(day.getByTestId('day-amount').first()).toHaveText('0/10 数量')

    // Listening starts before the tap, because a request sent during the page change would
    // otherwise be missed. It is awaited only once the launcher is on top.
    const detail = page.waitForRequest(r => r.url().includes('/api/Children/operationDetail'))
    await day.getByTestId('go-do').click()
    await expectTopRoute(page, LAUNCHER)
    const ids = new URL((await detail).url()).searchParams
    const launcher = routeFrame(page, LAUNCHER)
    await expect(launcher.getByTestId('work-amount').first()).toHaveText('0/10')
    await launcher.getByTestId('work-start-0').click()

    // a homework workout counts down from the ten to do; the pupil ends it after the replay's four
    await expectTopRoute(page, SIT_UPS)
    const workout = routeFrame(page, SIT_UPS)
    // Ten to do less the four in the replay leaves 6. The long timeout gives the replay time to
    // play through.
    await expect(workout.getByTestId('count')).toHaveText(String(10 - REPS), { timeout: 60_000 })
    await workout.getByTestId('pause').click()
    await page.getByText('结束作业').click()

    await expectTopRoute(page, UPLOAD)
    const upload = routeFrame(page, UPLOAD)
    const video = upload.getByTestId('homework-video')
    await expect(video).toHaveAttribute('src', /^blob:/)
    // A readyState above 0 means the browser has read the recording's metadata, so the blob is a
    // playable video and not just an address.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 }).toBeGreaterThan(0)
    await expect(upload.getByTestId('choice-1')).toHaveAttribute('aria-checked', 'true')
    const saved = page.waitForResponse(r => r.url().includes('/api/Children/addRecording'))
    await upload.getByTestId('confirm').click()
    expect((await (await saved).json()).code).toBe(1)
    await expect(toast(page, '保存成功')).toBeVisible()

    // back on the launcher the item shows what was done, and it may be continued once more
    await expectTopRoute(page, LAUNCHER)
    await expect(routeFrame(page, LAUNCHER).getByTestId('work-amount').first()).toHaveText(`${REPS}/10`)
    await expect(routeFrame(page, LAUNCHER).getByTestId('work-start-0')).toHaveText('继续完成')
    // getItem gives null for an absent key, so the workout's stored data must be gone once the
    // upload is saved.
    expect(await page.evaluate(() => localStorage.getItem('tovi:operationData'))).toBeNull()

    // the class's teacher sees the recording with its video
    const teacher = await signInByCarrier(request, DEMO_TEACHER)
    const headers = { token: String(teacher.token) }
    const member = await (await request.get('/api/class_room/member_details', {
      params: { user_id: String(userinfo.id), operation_id: ids.get('operation_id')!, class_id: ids.get('class_id')! },
      headers,
    })).json()
    expect(member.data.data[0]).toMatchObject({ project_name: '仰卧起坐', number: REPS, total_number: 10 })
    const [still] = member.data.data[0].video_path
    const recording = await (await request.get('/api/class_room/videoDetails', {
      params: { user_id: String(userinfo.id), recording_id: String(still.recording_id), type: '1', project_id: '7' },
      headers,
    })).json()
    expect(recording.data).toMatchObject({ number: REPS, video_path: expect.stringContaining('/uploads/') })
    // Fetches the stored path itself, which shows that the file is served and not merely named in
    // the record.
    expect((await request.get(recording.data.video_path)).ok()).toBe(true)
  })

  test('a new pupil joins the class with its password; wrong passwords five times, then held back', async ({ browser, request }) => {
    const password = demoClassPassword()
    // Guaranteed to differ from the real password: 000000 is the guess unless that is the
    // password, then 111111.
    const wrong = password === '000000' ? '111111' : '000000'

    // Each call signs in a fresh phone number in a separate context, so the two pupils share no
    // storage. The caller closes the context.
    async function newPupilOnJoinPage() {
      const userinfo = { ...await signInByApi(request, freshPhone()), is_perfect: 1 }
      const context = await browser.newContext()
      const page = await context.newPage()
      await openHomeworkTile(page, userinfo)
      // without a class the list gives way to the join page
      await expectTopRoute(page, JOIN)
      const form = routeFrame(page, JOIN)
      await form.getByTestId('real-name').fill('新同学')
      return { page, context, form }
    }

    const guesser = await newPupilOnJoinPage()
    // Returns the server's own message, not the toast, so repeated identical answers can be told
    // apart by attempt.
    async function tryPassword(code: string): Promise<string> {
      await guesser.form.getByTestId('class-password').fill(code)
      const answer = guesser.page.waitForResponse(r => r.url().includes('/api/class_room/joinClass'))
      await guesser.form.getByTestId('join').click()
      return (await (await answer).json()).msg
    }
    // Each try waits for its answer before the next, so five failures are complete when the right
    // password is sent as the sixth.
    for (let i = 0; i < 5; i++)
      expect(await tryPassword(wrong)).toBe('教室密码错误')
    await expect(toast(guesser.page, '教室密码错误')).toBeVisible()
    // held back now, even with the right password
    expect(await tryPassword(password)).toBe('密码错误次数过多，请稍后再试')
    await expect(toast(guesser.page, '密码错误次数过多，请稍后再试')).toBeVisible()
    await expect(guesser.form.getByTestId('real-name')).toHaveValue('新同学')
    await guesser.context.close()

    // A second pupil gets in with the same password straight away, so the hold on the first does
    // not close the class to others.
    const pupil = await newPupilOnJoinPage()
    await pupil.form.getByTestId('class-password').fill(password)
    await pupil.form.getByTestId('join').click()
    await expect(toast(pupil.page, '加入成功')).toBeVisible()
    await expectTopRoute(pupil.page, CLASSES)
    await expect(routeFrame(pupil.page, CLASSES).getByTestId('class-card')).toHaveText(DEMO_CLASS)
    await pupil.context.close()
  })
})
