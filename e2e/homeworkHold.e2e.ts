// A hold as homework, on the real pose model: a pupil planks for part of a one-minute plank item
// (a drawn figure on the fake camera), ends early and keeps the video. The item is credited the
// seconds held, not the clock, and the teacher's class page and the pupil's member page say the same.
// Every call of the journey runs at 10:00 on the school's clock of today, whatever the hour it runs.
import type { Browser, BrowserContext } from '@playwright/test'
import type { Figure } from './pose/figure.ts'
import { expect, test } from '@playwright/test'
import { cameraBrowser, EMPTY_S, FPS, H, HEIGHT, SLOW, W } from './pose/camera.ts'
import { hold, intoPortrait, prone, writePoseVideo } from './pose/figure.ts'
import { dayKeyOf, schoolDay, schoolMorning } from './schoolDay'
import { expectTopRoute, freshPhone, presetStorage, pushPage, routeFrame, signInByApi, signInByCarrier, toast } from './support'

test.use({ testIdAttribute: 'data-test' })

/** Whole seconds as the homework pages write them: 8 → 00:08. */
const getTime = (s: number): string => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`

const HELD_S = 8
const DEMO_TEACHER = '13800000001'
const LAUNCHER = 'pages/children/workDet'
const PLANK = 'pages/PoseAICode/support-0'
const UPLOAD = 'pages/children/upload'
const CLASS = 'pages/classroom/classroom_pageInfo'
const MEMBER = 'pages/classroom/member_details'

/**
 * On the forearms and toes, seen from the side: the upper arm nearly upright, the forearm flat
 * on the floor toward the head, the body straight. Drawn in the frame of the phone held across.
 */
function forearmPlank(): Figure {
  const base = prone({ hand: { x: H * 0.62, y: W * 0.83 }, height: HEIGHT, facing: 1, shoulderUp: 1 })
  const [sh, far] = base.shoulders
  const upper = Math.hypot(base.elbows[0].x - sh.x, base.elbows[0].y - sh.y)
  const fore = Math.hypot(base.wrists[0].x - base.elbows[0].x, base.wrists[0].y - base.elbows[0].y)
  const floor = base.wrists[0].y
  // the shoulder an upper arm above the floor, the elbow a little toward the feet
  const lift = (sh.y - floor) + upper * 0.96
  const raise = (p: { x: number, y: number }, share: number) => ({ x: p.x, y: p.y - lift * share })
  const body = (p: { x: number, y: number }) => {
    // the straight body turns about the toes: a point lifts by its share of the way to the shoulder
    const share = (p.x - base.toes[0].x) / (sh.x - base.toes[0].x)
    return raise(p, Math.max(0, share))
  }
  const shoulder = body(sh)
  const elbow = { x: shoulder.x - upper * 0.28, y: floor }
  const wrist = { x: elbow.x + fore, y: floor }
  const off = { x: far.x - sh.x, y: far.y - sh.y }
  const pair = (p: { x: number, y: number }): [typeof p, typeof p] => [p, { x: p.x + off.x, y: p.y + off.y }]
  return {
    ...base,
    head: body(base.head),
    neck: body(base.neck),
    shoulders: pair(shoulder),
    elbows: pair(elbow),
    wrists: pair(wrist),
    hips: pair(body(base.hips[0])),
    knees: pair(body(base.knees[0])),
    ankles: pair(body(base.ankles[0])),
  }
}

/** Up on straight arms: the hold has ended, still in view (a plank is on bent elbows). */
function upOnHands(): Figure {
  return prone({ hand: { x: H * 0.62, y: W * 0.83 }, height: HEIGHT, facing: 1, shoulderUp: HEIGHT })
}

/** A phone of its own whose calls run at the journey's time. */
async function phoneAt(browser: Browser, baseURL: string | undefined, at: Date): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: { width: W, height: H }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.setExtraHTTPHeaders({ 'x-dev-now': String(at.getTime()) })
  return context
}

test('plank homework: held for part of the minute, the item, the class page and the member page show the seconds held', async ({ page, playwright, launchOptions, baseURL, request }, testInfo) => {
  test.setTimeout(6 * 60_000)
  const at = schoolMorning()
  const today = schoolDay()
  const timed = { 'x-dev-now': String(at.getTime()) }

  // the demo teacher's new class, a pupil in it, and today's homework: a plank of one minute
  const teacher = await signInByCarrier(request, DEMO_TEACHER)
  const asTeacher = { ...timed, token: String(teacher.token) }
  const created = await (await request.post('/api/class_room/createClass', { form: { class_title: `板${String(Date.now()).slice(-4)}`, cover_path: '' }, headers: asTeacher })).json()
  expect(created.code).toBe(1)
  const classId = String(created.data.data.id)
  const pupil: Record<string, unknown> = { ...await signInByApi(request, freshPhone()), is_perfect: 1 }
  const joined = await (await request.get('/api/class_room/joinClass', { params: { real_name: '平平', code: created.data.class_passwork }, headers: { ...timed, token: String(pupil.token) } })).json()
  expect(joined.code).toBe(1)
  const posted = await (await request.post('/api/class_room/postAssignment', {
    data: { class_id: classId, start_time: today, projects: [{ project: 9, number: 60, typelist: 1 }], end_time: '', type: '1' },
    headers: asTeacher,
  })).json()
  expect(posted.code).toBe(1)
  const operationId = String(posted.data.operation_id[0])

  // the camera: the plank to start, an empty room past the countdown, the hold, then up on the hands
  const y4m = testInfo.outputPath('plank.y4m')
  const plank = intoPortrait(forearmPlank(), H)
  const flat = intoPortrait(upOnHands(), H)
  await writePoseVideo(page, y4m, { width: W, height: H, fps: FPS, floor: 'right', frames: [...hold(plank, 3, FPS), ...hold(null, EMPTY_S, FPS), ...hold(plank, HELD_S, FPS), ...hold(flat, 60, FPS)] })
  const browser = await cameraBrowser(playwright.chromium, launchOptions, y4m)
  let held = 0
  try {
    const context = await phoneAt(browser, baseURL, at)
    const phone = await context.newPage()
    await presetStorage(phone, { userinfo: pupil })
    await phone.goto('/')
    await expectTopRoute(phone, 'pages/index/qtUser')
    await pushPage(phone, `/pages/children/workDet?id=${classId}&time=${dayKeyOf(today)}&operation_id=${operationId}`)
    const launcher = routeFrame(phone, LAUNCHER)
    await expect(launcher.getByTestId('work-amount')).toHaveText('00:00/01:00')
    await launcher.getByTestId('work-start-0').click()

    const workout = routeFrame(phone, PLANK)
    await expect(workout).toBeVisible({ timeout: SLOW })
    await expect(workout.getByTestId('recognised-banner')).toBeVisible({ timeout: SLOW })
    const count = workout.getByTestId('count')
    await expect.poll(async () => Number(await count.textContent()), { timeout: SLOW }).toBeGreaterThanOrEqual(HELD_S - 2)
    // past the hold, up on the hands: the count stays, the clock runs on
    await phone.waitForTimeout(5000)
    await workout.getByTestId('pause').click()
    await phone.getByText('结束作业').click()

    await expectTopRoute(phone, UPLOAD)
    const upload = routeFrame(phone, UPLOAD)
    await expect.poll(() => upload.getByTestId('homework-video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 30_000 }).toBeGreaterThan(0)
    const saving = phone.waitForRequest(r => r.url().includes('/api/Children/addRecording'))
    const saved = phone.waitForResponse(r => r.url().includes('/api/Children/addRecording'))
    await upload.getByTestId('confirm').click()
    const form = new URLSearchParams((await saving).postData() ?? '')
    expect((await (await saved).json()).code).toBe(1)
    await expect(toast(phone, '保存成功')).toBeVisible()
    held = Number(form.get('number'))
    const clock = Number(form.get('duration'))
    // a part of the minute was held, and less than the clock ran
    expect(Math.abs(held - HELD_S)).toBeLessThanOrEqual(2)
    expect(clock).toBeGreaterThan(held)

    // the item: the seconds held, not the clock; one more go is left
    await expectTopRoute(phone, LAUNCHER)
    await expect(routeFrame(phone, LAUNCHER).getByTestId('work-amount')).toHaveText(`${getTime(held)}/01:00`)
    await expect(routeFrame(phone, LAUNCHER).getByTestId('work-start-0')).toHaveText('继续完成')
    await context.close()
  }
  finally {
    await browser.close()
  }

  // the teacher, at the same time: the class page and the pupil's member page agree with the item
  const teacherContext = await phoneAt(page.context().browser()!, baseURL, at)
  const desk = await teacherContext.newPage()
  await desk.clock.setFixedTime(at)
  await presetStorage(desk, { userinfo: teacher })
  await desk.goto('/')
  await expectTopRoute(desk, 'pages/index/qtUser')
  await pushPage(desk, `/pages/classroom/classroom_pageInfo?id=${classId}`)
  const cls = routeFrame(desk, CLASS)
  await expect(cls.getByTestId('pupil-name')).toHaveText('平平')
  await expect(cls.getByTestId('pupil-progress')).toHaveText('0/1')
  await expect(cls.getByTestId('pupil-state')).toHaveText('未完成')
  await cls.getByTestId('pupil-open').click()
  await expectTopRoute(desk, MEMBER)
  const member = routeFrame(desk, MEMBER)
  await expect(member.getByTestId('item-line')).toContainText(`完成：${getTime(held)}/01:00`)
  await expect(member.getByTestId('item-state')).toHaveText('未完成')
  // the week strip marks today by this pupil: set, not yet done
  await expect(member.locator(`[data-test="cal-cell"][data-date="${today}"]`)).toHaveAttribute('data-schedule', '2')
  await teacherContext.close()
})
