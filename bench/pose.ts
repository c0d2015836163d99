// The real pose model in headless Chromium: frames per second as the app's view delivers them
// (onPoints), beside the bare model driven in a plain send loop on the same fake camera, in the
// same run. Figures only; SwiftShader WebGL on the CPU here, phones with a GPU are far faster.
import type { Browser, Page } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import process from 'node:process'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { FIGURE_VIDEO, writeFigureVideo } from '../e2e/pose/figure.ts'

const SECONDS = Number(process.env.BENCH_POSE_SECONDS || 10)
const MODEL = ['0', '1', '2'].includes(process.env.BENCH_POSE_MODEL ?? '') ? process.env.BENCH_POSE_MODEL! : '0'
const MODEL_NAME = ['lite', 'full', 'heavy'][Number(MODEL)]

interface Harness {
  frameCount: () => number
  viewFps: (ms: number) => Promise<{ fps: number, busy: number }>
  bareFps: (ms: number) => Promise<number>
  showView: () => Promise<void>
}

/** view and bare model take turns, so a machine that gets busier or quieter weighs on both alike */
const ROUNDS = Number(process.env.BENCH_POSE_ROUNDS || 3)

function call<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async (h) => ${body})(window.__poseHarness)`) as Promise<T>
}

export async function benchPose({ browser, base }: { browser: Browser, base: string }): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tovi-pose-bench-'))
  const y4m = join(dir, 'figure.y4m')
  const drawing = await browser.newPage()
  await writeFigureVideo(drawing, y4m)
  await drawing.close()

  const camBrowser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${y4m}`,
    ],
  })
  try {
    const page = await camBrowser.newPage({ viewport: { width: 360, height: 640 } })
    const t0 = Date.now()
    await page.goto(new URL(`pose-harness.html?pose=camera&poseModel=${MODEL}`, base).href)
    await page.waitForFunction(() => (window as unknown as { __poseHarness?: Harness }).__poseHarness?.frameCount(), undefined, { timeout: 180_000, polling: 50 })
    const firstFrame = Date.now() - t0
    // let the tracker settle on the person before counting
    await page.waitForTimeout(2000)
    const views: number[] = []
    const busy: number[] = []
    const bares: number[] = []
    const slice = SECONDS * 1000 / ROUNDS
    for (let i = 0; i < ROUNDS; i++) {
      if (i > 0)
        await call<void>(page, 'h.showView()')
      const v = await call<{ fps: number, busy: number }>(page, `h.viewFps(${slice})`)
      views.push(v.fps)
      busy.push(v.busy)
      bares.push(await call<number>(page, `h.bareFps(${slice})`))
    }
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
    const view = mean(views)
    const bare = mean(bares)
    console.log(`== pose model (${MODEL_NAME}, fake camera ${FIGURE_VIDEO.width}x${FIGURE_VIDEO.height} at ${FIGURE_VIDEO.fps} fps, headless Chromium, SwiftShader WebGL)`)
    console.log(`first frame after opening the page: ${(firstFrame / 1000).toFixed(1)} s (model files, initialisation, warm-up)`)
    console.log(`frames per second in the app's view (onPoints, ${SECONDS} s in ${ROUNDS} turns):  ${view.toFixed(2)}  (${views.map(v => v.toFixed(2)).join(', ')})`)
    console.log(`frames per second of the bare model (send loop, ${SECONDS} s in ${ROUNDS} turns): ${bare.toFixed(2)}  (${bares.map(v => v.toFixed(2)).join(', ')})`)
    console.log(`the view's share of the bare model: ${(100 * view / bare).toFixed(1)} %`)
    console.log(`the model's share of the view's time (the rest is the view's own work and waits): ${(100 * mean(busy)).toFixed(1)} %`)
    console.log(`CPU cores: ${availableParallelism()}, load average ${loadavg().map(l => l.toFixed(1)).join(' ')}`)
  }
  finally {
    await camBrowser.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
