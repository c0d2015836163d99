// The real camera path: Chromium's fake camera plays a video of a drawn person that this test
// makes itself, the pose model runs in the page on SwiftShader WebGL, and the view delivers
// frames of 33 likely landmarks through onPoints and records a video beside the model.
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { FAKE_CAMERA } from './pose/camera.ts'
import { writeFigureVideo } from './pose/figure.ts'

interface Point { x: number, y: number, lihood: number }
interface Harness {
  frameCount: () => number
  goodFrames: (min?: number) => Point[][]
  status: () => string
  message: () => string
  recordStarts: () => number
  recordDone: () => string[]
  startRecord: (folder: string) => void
  stopRecord: () => void
  fileSize: (path: string) => number
}

const VIEW = { width: 360, height: 640 }
// first model load and warm-up take about 6 s here, a frame 150-300 ms; generous for slow machines
const MODEL_WAIT = 120_000

function harness<T>(page: Page, fn: (h: Harness) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__poseHarness)`) as Promise<T>
}

async function openHarness(page: Page, query: string): Promise<void> {
  const res = await page.goto(`/pose-harness.html?${query}`)
  expect(res?.ok(), 'pose-harness.html is in the build').toBeTruthy()
  await page.waitForFunction(() => '__poseHarness' in window)
}

test.describe('pose camera view in Chromium', () => {
  test('a drawn person on the fake camera arrives as frames of 33 likely landmarks; recording works beside the model', async ({ page, playwright, launchOptions, baseURL }, testInfo) => {
    test.setTimeout(4 * 60_000)
    const y4m = testInfo.outputPath('figure.y4m')
    await writeFigureVideo(page, y4m)

    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), ...FAKE_CAMERA, `--use-file-for-fake-video-capture=${y4m}`],
    })
    try {
      const context = await browser.newContext({ baseURL, viewport: VIEW })
      const cam = await context.newPage()
      await openHarness(cam, 'pose=camera')

      await cam.waitForFunction(() => (window as unknown as { __poseHarness: Harness }).__poseHarness.goodFrames(0.5).length >= 12, undefined, { timeout: MODEL_WAIT, polling: 250 })
      expect(await harness(cam, h => h.status())).toBe('running')
      const good = await harness(cam, h => h.goodFrames(0.5))
      for (const f of good) {
        expect(f).toHaveLength(33)
        // head above shoulders above hips above knees above ankles, in view pixels
        const y = (i: number) => f[i].y
        expect(y(0)).toBeLessThan(Math.min(y(11), y(12)))
        expect(Math.max(y(11), y(12))).toBeLessThan(Math.min(y(23), y(24)))
        expect(Math.max(y(23), y(24))).toBeLessThan(Math.min(y(25), y(26)))
        expect(Math.max(y(25), y(26))).toBeLessThan(Math.min(y(27), y(28)))
        for (const i of [0, 11, 12, 23, 24, 25, 26, 27, 28]) {
          expect(f[i].x).toBeGreaterThan(0)
          expect(f[i].x).toBeLessThan(VIEW.width)
          expect(f[i].y).toBeGreaterThan(0)
          expect(f[i].y).toBeLessThan(VIEW.height)
        }
        // the frames are the camera's own picture, not mirrored: a person facing the front camera
        // has the right shoulder at the smaller x
        expect(f[12].x).toBeLessThan(f[11].x)
      }
      // the figure raises and lowers its arms: the wrists are seen high and low
      const wristY = good.map(f => (f[15].y + f[16].y) / 2)
      expect(Math.max(...wristY) - Math.min(...wristY)).toBeGreaterThan(40)

      await harness(cam, h => h.startRecord('_doc'))
      await cam.waitForFunction(() => (window as unknown as { __poseHarness: Harness }).__poseHarness.recordStarts() === 1)
      // the model keeps running while the recorder records
      const before = await harness(cam, h => h.frameCount())
      await cam.waitForFunction(n => (window as unknown as { __poseHarness: Harness }).__poseHarness.frameCount() >= n + 10, before, { timeout: MODEL_WAIT })
      await harness(cam, (h) => {
        h.stopRecord()
        h.stopRecord()
      })
      await cam.waitForFunction(() => (window as unknown as { __poseHarness: Harness }).__poseHarness.recordDone().length === 2)
      const [path, second] = await harness(cam, h => h.recordDone())
      expect(path).toMatch(/^_doc\/pose-\d{17}\.(?:webm|mp4)$/)
      expect(second).toBe('')
      expect(await cam.evaluate(p => (window as unknown as { __poseHarness: Harness }).__poseHarness.fileSize(p), path)).toBeGreaterThan(1000)
      await context.close()
    }
    finally {
      await browser.close()
    }
  })

  test('a replay file plays through the view, scaled to it, and the painted skeleton is recorded', async ({ page }) => {
    // a person standing still, then one frame with nobody, in a 180x320 picture (half the view)
    const person = Array.from({ length: 33 }, (_, i) => ({ x: 40 + i * 3, y: 20 + i * 9, lihood: 0.9 }))
    const replay = { interval: 50, width: 180, height: 320, frames: [person, person, person, []] }
    await page.route(url => url.pathname === '/static/replay/e2e.json', route => route.fulfill({ json: replay }))
    await page.setViewportSize(VIEW)
    await openHarness(page, 'pose=replay&poseReplay=/static/replay/e2e.json')
    await page.waitForFunction(() => (window as unknown as { __poseHarness: Harness }).__poseHarness.frameCount() >= 8)
    const f = await harness(page, h => h.goodFrames(0.5)[0])
    // scaled by 2 to the 360x640 view; the frames read the replay's own picture, not mirrored
    expect(f[0]).toEqual({ x: 80, y: 40, lihood: 0.9 })
    expect(f[32]).toEqual({ x: 80 + 32 * 6, y: 40 + 32 * 18, lihood: 0.9 })
    expect(await harness(page, h => h.goodFrames(0).length < h.frameCount())).toBe(true)

    await harness(page, h => h.startRecord('_doc'))
    await page.waitForFunction(() => (window as unknown as { __poseHarness: Harness }).__poseHarness.recordStarts() === 1)
    const before = await harness(page, h => h.frameCount())
    await page.waitForFunction(n => (window as unknown as { __poseHarness: Harness }).__poseHarness.frameCount() >= n + 20, before)
    await harness(page, h => h.stopRecord())
    await page.waitForFunction(() => (window as unknown as { __poseHarness: Harness }).__poseHarness.recordDone().length === 1)
    const [path] = await harness(page, h => h.recordDone())
    expect(await page.evaluate(p => (window as unknown as { __poseHarness: Harness }).__poseHarness.fileSize(p), path)).toBeGreaterThan(0)
  })

  test('without WebGL the view says why instead of failing inside the model', async ({ playwright, launchOptions, baseURL }) => {
    const browser = await playwright.chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_CAMERA, '--disable-webgl'] })
    try {
      const context = await browser.newContext({ baseURL, viewport: VIEW })
      const page = await context.newPage()
      await openHarness(page, 'pose=camera')
      await expect(page.getByRole('alert')).toHaveText('当前浏览器不支持 WebGL2，无法进行动作识别')
      expect(await harness(page, h => h.frameCount())).toBe(0)
      await context.close()
    }
    finally {
      await browser.close()
    }
  })
})
