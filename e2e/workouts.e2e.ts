// The real pose model counts a drawn person: Chromium's fake camera plays a video this test
// makes (a portrait phone picture: the start posture, an empty room past the countdown, N
// repetitions, an empty room again; looping), a pupil opens the page from the catalogue as
// free training, and the page recognises the start posture, counts N and saves them.
import type { Browser, BrowserType, LaunchOptions, Locator, Page } from '@playwright/test'
import type { Figure } from './pose/figure.ts'
import { expect, test } from '@playwright/test'
import { cameraBrowser, EMPTY_S, FPS, H, HEIGHT, SLOW, W } from './pose/camera.ts'
import { front, hold, intoPortrait, lying, move, prone, side, sitting, writePoseVideo } from './pose/figure.ts'
import { expectTopRoute, freshPhone, presetStorage, pushPage, routeFrame, signInByApi } from './support'

test.use({ testIdAttribute: 'data-test' })

/** the repetitions' last posture held after them, until the count has been read */
const SETTLE_S = 8

/**
 * Video frames: the start posture, an empty room past the banner and the countdown, the
 * repetitions, the last posture held still, an empty room. No frame of the repetitions, nor the
 * model's smoothing between two of them, passes the start test, so the workout starts only on the
 * start posture and GO always falls in the empty room before the repetitions: each pass of the
 * loop counts them all. The held last posture keeps the model's frames of a person leaving the
 * picture (whose landmarks drift by themselves) away from the moment the count is read.
 */
function workoutVideo(start: Figure, rep: (Figure | null)[], reps: number, between: Figure | null = null, fps = FPS): (Figure | null)[] {
  // the start posture shows only briefly, so GO always falls in the empty room before the repetitions
  return [
    ...hold(start, 3, fps),
    ...hold(between, EMPTY_S, fps),
    ...Array.from({ length: reps }, () => rep).flat(),
    ...hold(rep.at(-1) ?? null, SETTLE_S, fps),
    ...hold(between, 4, fps),
  ]
}

const at = { x: W / 2, y: H * 0.8 }
const standing = (o: Omit<Parameters<typeof front>[0], 'at' | 'height'>) => front({ at, height: HEIGHT, ...o })
/** side on, right side toward the phone; `up` lifts the whole body off the floor (a jump) */
const sideOn = (o: Omit<Parameters<typeof side>[0], 'at' | 'height' | 'facing'>, up = 0) => side({ at: { x: W * 0.45, y: H * 0.8 - up }, height: HEIGHT, facing: 1, ...o })
// turned pages: drawn in the frame of the phone held across (H wide, W high), put into the portrait picture
const onBack = (lift: number, knee = 85) => intoPortrait(lying({ hip: { x: H * 0.58, y: W * 0.77 }, height: HEIGHT, direction: 172, lift, knee }), H)
const onHands = (shoulderUp: number, armLean = 8) => intoPortrait(prone({ hand: { x: H * 0.7, y: W * 0.83 }, height: HEIGHT, facing: 1, shoulderUp, armLean }), H)
const onForearms = (lean: number) => intoPortrait(prone({ hand: { x: H * 0.62, y: W * 0.83 }, height: HEIGHT, facing: 1, shoulderUp: 0, forearms: lean }), H)
const folding = (o: Omit<Parameters<typeof side>[0], 'at' | 'height' | 'facing'>) => side({ at: { x: W * 0.68, y: H * 0.8 }, height: HEIGHT, facing: -1, ...o })
const onFloor = (hipAngle: number, armsDown: number) => intoPortrait(sitting({ hip: { x: H * 0.3, y: W * 0.8 }, height: HEIGHT, facing: 1, hipAngle, armsDown }), H)
/** each posture held long enough for a few model frames, the short ones as steps between */
const phases = (...steps: [Figure, number][]) => steps.flatMap(([f, s]) => hold(f, s, FPS))
/** from 45 px off the floor down to it over 0.6 s */
const landing = (at: (up: number) => Figure) => move(t => at(45 * (1 - t)), 0.6, FPS)
// the fast pace's half seconds need a finer video
const FAST_FPS = 10

interface Journey {
  stem: string
  name: string
  floor: 'bottom' | 'right'
  start: Figure
  rep: (Figure | null)[]
  /**
   * Standing still instead of the empty room, where the start test passes on any person: the
   * model's first frames of a person coming into the picture move the body by themselves.
   */
  between?: Figure
}

const REPS = 3
// each posture of a repetition held this long: the model's first frame after a change often
// reads between the two postures, and on a loaded machine it runs at 2 frames a second with
// gaps of up to 2 s (seen with eight suites at once), so a posture needs several of its frames
const HELD_S = 2.4
// legs together a little inward: the hips read above the start test's 170
const down = standing({ arms: [-8, -8], legs: [-4, -4] })
const armsUpTogether = standing({ arms: [178, 178], legs: [-4, -4] })
const clapTogether = standing({ clap: true, legs: [-4, -4] })
const JOURNEYS: Journey[] = [
  // the repetitions with the legs stretched out, the start posture's bent knees only at the start;
  // each posture held for several model frames: at 1.2 s each the model now and then missed a
  // sit-up or the lying back after one (its trunk comes down over a few frames)
  { stem: 'sitUps', name: '仰卧起坐', floor: 'right', start: onBack(0), rep: phases([onBack(0, 150), HELD_S], [onBack(85, 150), HELD_S]) },
  { stem: 'abdominalRoll', name: '卷腹', floor: 'right', start: onBack(0), rep: phases([onBack(0, 150), HELD_S], [onBack(40, 150), HELD_S]) },
  // arms move only with the legs together, legs only with the arms up
  { stem: 'jump3', name: '开合跳', floor: 'bottom', start: standing({ arms: [140, 140], legs: [25, 25] }), rep: phases([standing({ arms: [178, 178], legs: [28, 28] }), HELD_S], [armsUpTogether, 0.6], [down, HELD_S], [armsUpTogether, 0.6]) },
  { stem: 'jump5', name: '合掌跳', floor: 'bottom', start: standing({ arms: [75, 75], legs: [25, 25] }), rep: phases([standing({ clap: true, legs: [25, 25] }), HELD_S], [clapTogether, 0.6], [down, HELD_S], [clapTogether, 0.6]) },
  // arms hanging through the repetitions: never held out as at the start. The model's knee comes
  // back from a squat over a few frames and the straight leg reads only a little over 170, so
  // the stand is held long enough to re-arm every time
  { stem: 'shoulderKnee3', name: '深蹲', floor: 'bottom', start: sideOn({ arms: 98 }), rep: phases([sideOn({ arms: 5 }), HELD_S], [sideOn({ arms: 5, knee: 45 }), HELD_S]) },
  // side on as the squat: arms forward to start, hanging through the repetitions; a squat, a
  // jump clear of the ground on straight legs, a landing, a stand. The landing comes down over a
  // few frames, as a body does: landed in one cut, a run once counted four jumps for three (the
  // model's frames across a cut may read postures between the two)
  { stem: 'jump7', name: '深蹲跳', floor: 'bottom', start: sideOn({ arms: 92 }), rep: [...phases([sideOn({ arms: 5, knee: 45 }), HELD_S], [sideOn({ arms: 5 }, 45), HELD_S]), ...landing(up => sideOn({ arms: 5 }, up)), ...phases([sideOn({ arms: 5 }), 1.2])] },
  // the hands a little toward the feet through the repetitions: the arms below the start test's 70
  { stem: 'shoulder', name: '俯卧撑', floor: 'right', start: onHands(300), rep: phases([onHands(300, -20), HELD_S], [onHands(25, -20), HELD_S]) },
  // facing the phone, arms out to start; then a wide squat with the knees out, a jump clear of
  // the ground on straight legs and a stand, the arms down all through: no frame between two of
  // these, however the model smooths it, holds the arms out at the start test's 80 to 100
  { stem: 'leapfrog', name: '蛙跳', floor: 'bottom', start: standing({ arms: [84, 84] }), rep: [...phases([standing({ arms: [15, 15], frog: 65 }), HELD_S], [standing({ arms: [15, 15], up: 45 }), HELD_S]), ...landing(up => standing({ arms: [15, 15], up })), ...phases([standing({ arms: [15, 15] }), 1.2])] },
  // a jump clear of the ground, long enough for a few model frames up and down
  { stem: 'jump6', name: '跳绳', floor: 'bottom', start: standing({ arms: [15, 15] }), rep: phases([standing({ arms: [15, 15], up: 45 }), 1.2], [standing({ arms: [15, 15] }), 1.2]), between: standing({ arms: [15, 15] }) },
]

/** A signed-in pupil on the home tab of a phone whose camera plays `y4m`. */
async function pupilWithCamera(browser: Browser, baseURL: string | undefined, request: Parameters<typeof signInByApi>[0], stored: Record<string, unknown> = {}): Promise<Page> {
  const user = await signInByApi(request, freshPhone())
  const context = await browser.newContext({ baseURL, viewport: { width: W, height: H }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await presetStorage(page, { userinfo: { ...user, is_perfect: 1 }, ...stored })
  await page.goto('/')
  await expectTopRoute(page, 'pages/index/qtUser')
  return page
}

/** From the home tab through the catalogue and the mode chooser to a free workout of `stem`. */
async function openFreeWorkout(page: Page, stem: string) {
  await routeFrame(page, 'pages/index/qtUser').getByTestId('tile-ai').click()
  await expectTopRoute(page, 'pages/AIMovement/AIClass')
  await page.getByTestId(`exercise-${stem}`).click()
  await expectTopRoute(page, 'pages/AIMovement/model')
  const chooser = routeFrame(page, 'pages/AIMovement/model')
  await chooser.getByTestId('mode-1').click()
  await chooser.getByTestId('start').click()
  const route = `pages/PoseAICode/${stem}-0`
  await expect(routeFrame(page, route)).toBeVisible({ timeout: SLOW })
  return routeFrame(page, route)
}

/** Pauses, ends the training and answers the saved record's form. */
async function endAndSave(page: Page, workout: ReturnType<typeof routeFrame>): Promise<URLSearchParams> {
  await workout.getByTestId('pause').click()
  const saved = page.waitForRequest(r => r.url().includes('/api/Mytrain/recordsave'), { timeout: 60_000 })
  await workout.getByText('结束训练').click()
  const req = await saved
  const params = new URLSearchParams(new URL(req.url()).search)
  for (const [k, v] of new URLSearchParams(req.postData() ?? ''))
    params.set(k, v)
  return params
}

// longer than any wait between two counts of one pass of the video (6 s, a clap jump's, and a
// late model frame or two), far shorter than the 30 s and more between two passes' counting
const QUIET_MS = 10_000
// a hold scores every second it is held: quiet this long, it has ended
const HOLD_QUIET_MS = 4000

/**
 * The count once the video's pass has done counting: moved from `from` and unchanged for
 * QUIET_MS. Waiting for the expected figure instead would also find it on a later pass of the
 * looping video, after a pass that counted too few.
 */
async function settledCount(count: Locator, from = 0, quietMs = QUIET_MS): Promise<number> {
  const deadline = Date.now() + SLOW
  let last = from
  let since = Date.now()
  while (Date.now() < deadline) {
    const n = Number(await count.textContent())
    if (n !== last) {
      last = n
      since = Date.now()
    }
    else if (n !== from && Date.now() - since >= quietMs) {
      return n
    }
    await count.page().waitForTimeout(250)
  }
  throw new Error(`the count did not settle; last seen ${last}`)
}

interface CameraFixtures {
  page: Page
  playwright: { chromium: BrowserType }
  launchOptions: LaunchOptions
  baseURL: string | undefined
  request: Parameters<typeof signInByApi>[0]
}

/**
 * A free workout of `stem` on a camera playing `frames`: recognised, then its score read once a
 * pass of the video has done scoring, and saved with that score. The saved form.
 */
async function scoredHold(fx: CameraFixtures, y4m: string, stem: string, floor: 'bottom' | 'right', frames: (Figure | null)[]): Promise<{ score: number, form: URLSearchParams }> {
  await writePoseVideo(fx.page, y4m, { width: W, height: H, fps: FPS, floor, frames })
  const browser = await cameraBrowser(fx.playwright.chromium, fx.launchOptions, y4m)
  try {
    const phone = await pupilWithCamera(browser, fx.baseURL, fx.request)
    const workout = await openFreeWorkout(phone, stem)
    await expect(workout.getByTestId('recognised-banner')).toBeVisible({ timeout: SLOW })
    const score = await settledCount(workout.getByTestId('count'), 0, HOLD_QUIET_MS)
    const form = await endAndSave(phone, workout)
    expect(form.get('sports_num')).toBe(String(score))
    return { score, form }
  }
  finally {
    await browser.close()
  }
}

test.describe('the real model counts a drawn person', () => {
  for (const j of JOURNEYS) {
    test(`${j.stem}: the start posture is recognised and ${REPS} repetitions count ${REPS}`, async ({ page, playwright, launchOptions, baseURL, request }, testInfo) => {
      test.setTimeout(5 * 60_000)
      const y4m = testInfo.outputPath(`${j.stem}.y4m`)
      await writePoseVideo(page, y4m, { width: W, height: H, fps: FPS, floor: j.floor, frames: workoutVideo(j.start, j.rep, REPS, j.between) })
      const browser = await cameraBrowser(playwright.chromium, launchOptions, y4m)
      try {
        const phone = await pupilWithCamera(browser, baseURL, request)
        const workout = await openFreeWorkout(phone, j.stem)
        await expect(workout.getByTestId('recognised-banner')).toBeVisible({ timeout: SLOW })
        expect(await settledCount(workout.getByTestId('count'))).toBe(REPS)
        const form = await endAndSave(phone, workout)
        expect(form.get('sports_name')).toBe(j.name)
        expect(form.get('sports_num')).toBe(String(REPS))
      }
      finally {
        await browser.close()
      }
    })
  }

  test('run2: steps in place count half a metre each off the catalogue\'s 400 m', async ({ page, playwright, launchOptions, baseURL, request }, testInfo) => {
    test.setTimeout(5 * 60_000)
    const STEPS = 6
    const low = standing({ arms: [15, 15] })
    // the whole body bobs: the hip moves well over 6 px from one model frame to the next
    const high = standing({ arms: [15, 15], up: 30 })
    const bobs = Array.from({ length: STEPS / 2 }, () => phases([high, 1.2], [low, 1.2])).flat()
    const y4m = testInfo.outputPath('run2.y4m')
    // standing still in view through the countdown, as rope skipping's journey does
    await writePoseVideo(page, y4m, { width: W, height: H, fps: FPS, floor: 'bottom', frames: [...hold(low, 3 + EMPTY_S, FPS), ...bobs, ...hold(low, 8, FPS)] })
    const browser = await cameraBrowser(playwright.chromium, launchOptions, y4m)
    try {
      const phone = await pupilWithCamera(browser, baseURL, request)
      // the catalogue's tile sets the distance, and running in place always counts a goal down
      const workout = await openFreeWorkout(phone, 'run2')
      await expect(workout.getByTestId('count')).toHaveText('400')
      expect(await settledCount(workout.getByTestId('count'), 400)).toBe(400 - STEPS / 2)
      const form = await endAndSave(phone, workout)
      expect(form.get('sports_name')).toBe('原地跑')
      expect(form.get('sports_num')).toBe(String(STEPS / 2))
      expect(form.get('sports_heats')).toBe((0.1 * STEPS / 2).toFixed(2))
    }
    finally {
      await browser.close()
    }
  })

  test('run2-2 opened as homework: head bobs count the goal down to the upload page, with the screen recorded', async ({ page, playwright, launchOptions, baseURL, request }, testInfo) => {
    test.setTimeout(5 * 60_000)
    const GOAL = 3
    const still = standing({ arms: [15, 15] })
    const up = standing({ arms: [15, 15], up: 35 })
    const y4m = testInfo.outputPath('run2-2.y4m')
    // seen from the start, through the countdown, then bobbing
    await writePoseVideo(page, y4m, { width: W, height: H, fps: FPS, floor: 'bottom', frames: [...hold(still, 8, FPS), ...Array.from({ length: 6 }, () => phases([up, 1.2], [still, 1.2])).flat()] })
    const browser = await cameraBrowser(playwright.chromium, launchOptions, y4m)
    try {
      const phone = await pupilWithCamera(browser, baseURL, request, {
        modelGoalNum: GOAL,
        operationData: { class_id: 1, operation_id: 1, project_id: 6, number: GOAL, time: '2026-01-01', frist: 0 },
      })
      // no page opens it: pushed as the homework launcher would open a homework item
      await pushPage(phone, '/pages/PoseAICode/run2-2?isoperation=1')
      const workout = routeFrame(phone, 'pages/PoseAICode/run2-2')
      await expect(workout.getByTestId('count')).toHaveText(String(GOAL), { timeout: SLOW })
      await expect(routeFrame(phone, 'pages/children/upload')).toBeVisible({ timeout: SLOW })
      const video = routeFrame(phone, 'pages/children/upload').getByTestId('homework-video')
      await expect(video).toHaveAttribute('src', /^blob:/)
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 30_000 }).toBeGreaterThan(0)
    }
    finally {
      await browser.close()
    }
  })

  // A repetition a second, as a pupil does push-ups at speed: each posture shows for half a
  // second, two or three frames of the model here, so a view that analyses fewer of the frames
  // the model could deliver loses repetitions. The same postures as the push-up journey's. It
  // needs the model to analyse about four frames a second (5.5 to 7.4 on this machine when it
  // is quiet): where the model itself runs slower, as with eight suites sharing the machine (2 to
  // 3 a second), it loses one or two as well, so read a failure beside the machine's load.
  test('shoulder at a fast pace: 10 push-ups of a second each count 10', async ({ page, playwright, launchOptions, baseURL, request }, testInfo) => {
    test.setTimeout(5 * 60_000)
    const FAST_REPS = 10
    const rep = [...hold(onHands(300, -20), 0.5, FAST_FPS), ...hold(onHands(25, -20), 0.5, FAST_FPS)]
    const y4m = testInfo.outputPath('shoulder-fast.y4m')
    await writePoseVideo(page, y4m, { width: W, height: H, fps: FAST_FPS, floor: 'right', frames: workoutVideo(onHands(300), rep, FAST_REPS, null, FAST_FPS) })
    const browser = await cameraBrowser(playwright.chromium, launchOptions, y4m)
    try {
      const phone = await pupilWithCamera(browser, baseURL, request)
      const workout = await openFreeWorkout(phone, 'shoulder')
      await expect(workout.getByTestId('recognised-banner')).toBeVisible({ timeout: SLOW })
      expect(await settledCount(workout.getByTestId('count'))).toBe(FAST_REPS)
      const form = await endAndSave(phone, workout)
      expect(form.get('sports_num')).toBe(String(FAST_REPS))
    }
    finally {
      await browser.close()
    }
  })

  // The start test of these two is their hold test, so the hold itself is the start posture:
  // the video's one hold is shorter than the banner and the countdown (5.5 s at least), so the
  // hold the page first recognises ends before GO and never counts, and the next pass's counts
  // in full. It ends in a posture that fails the test, in view, as the one-leg stand's does.
  const SHORT_HOLD = 4
  // a hold scores each clock second it touches: 4 s touch 4 seconds of the clock when they start
  // on a tick and 5 otherwise, and the model's first and last frames of it may each come a frame
  // early or late
  const heldRange = (seconds: number): [number, number] => [seconds - 1, seconds + 2]
  const HOLDS: { stem: string, name: string, floor: 'bottom' | 'right', holding: Figure, done: Figure }[] = [
    // the plank on the forearms, then up on straight arms
    { stem: 'support', name: '平板支撑', floor: 'right', holding: onForearms(12), done: onHands(300) },
    // side on, the left side toward the phone as the outline shows it; then standing up
    { stem: 'hand', name: '弯腰触地', floor: 'bottom', holding: folding({ fold: 50 }), done: folding({ arms: 5 }) },
  ]
  for (const j of HOLDS) {
    test(`${j.stem}: a hold of ${SHORT_HOLD} s scores the ${SHORT_HOLD} or ${SHORT_HOLD + 1} clock seconds it touches, give or take one`, async ({ page, playwright, launchOptions, baseURL, request }, testInfo) => {
      test.setTimeout(5 * 60_000)
      const frames = [...hold(j.holding, SHORT_HOLD, FPS), ...hold(j.done, SETTLE_S, FPS), ...hold(null, EMPTY_S, FPS)]
      const { score, form } = await scoredHold({ page, playwright, launchOptions, baseURL, request }, testInfo.outputPath(`${j.stem}.y4m`), j.stem, j.floor, frames)
      expect(form.get('sports_name')).toBe(j.name)
      const [least, most] = heldRange(SHORT_HOLD)
      expect(score).toBeGreaterThanOrEqual(least)
      expect(score).toBeLessThanOrEqual(most)
    })
  }

  test('sittingForward: sitting upright scores nothing, a reach past the toes held 4 s scores level 5 for each clock second it touches', async ({ page, playwright, launchOptions, baseURL, request }, testInfo) => {
    test.setTimeout(5 * 60_000)
    const REACH_S = 4
    // sitting upright with the arms held forward: the start posture, and again after the reach,
    // where it must score nothing. Each showing is shorter than the banner and the countdown, so
    // GO falls after whichever one the page recognises first, never inside the reach
    const upright = onFloor(90, 0)
    const reach = onFloor(35, 20)
    // upright, the hands down on the floor: neither starts nor scores
    const rest = onFloor(90, 80)
    const frames = [...hold(upright, 3, FPS), ...hold(null, EMPTY_S, FPS), ...hold(reach, REACH_S, FPS), ...hold(upright, 3, FPS), ...hold(rest, SETTLE_S, FPS), ...hold(null, 4, FPS)]
    const { score, form } = await scoredHold({ page, playwright, launchOptions, baseURL, request }, testInfo.outputPath('sittingForward.y4m'), 'sittingForward', 'right', frames)
    expect(form.get('sports_name')).toBe('坐位体前屈')
    // five for each second, counted as a hold's seconds are (the model's frame of the trunk
    // on its way down or up may score a lower level in a second of its own)
    const [least, most] = heldRange(REACH_S)
    expect(score).toBeGreaterThanOrEqual(5 * least)
    expect(score).toBeLessThanOrEqual(5 * most)
  })

  test('oneLeg: a hold of 6 s scores 6 held seconds, give or take one', async ({ page, playwright, launchOptions, baseURL, request }, testInfo) => {
    test.setTimeout(5 * 60_000)
    const HELD = 6
    const onOneLeg = standing({ arms: [80, 80], liftLeft: 0.2 * HEIGHT })
    // the hold with the arms raised higher: it holds, and fails the start test
    const holding = standing({ arms: [125, 125], liftLeft: 0.2 * HEIGHT })
    // the hold ends with the foot and the arms down, in view: the model follows a person who
    // leaves the picture for a second or two more, which would score on
    const done = standing({ arms: [15, 15] })
    const frames = [...hold(onOneLeg, 3, FPS), ...hold(null, EMPTY_S, FPS), ...hold(holding, HELD, FPS), ...hold(done, SETTLE_S, FPS), ...hold(null, 4, FPS)]
    const { score, form } = await scoredHold({ page, playwright, launchOptions, baseURL, request }, testInfo.outputPath('oneLeg.y4m'), 'oneLeg', 'bottom', frames)
    expect(form.get('sports_name')).toBe('单腿站立')
    expect(Math.abs(score - HELD)).toBeLessThanOrEqual(1)
  })
})
