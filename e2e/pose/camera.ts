// What the camera journeys share: the drawn picture's size, Chromium's fake camera playing a
// video the journey made, and how long a journey on the real model may take.
import type { Browser, LaunchOptions } from '@playwright/test'

/** the picture, and a phone window of the same shape so the view shows all of it */
export const W = 360
export const H = 640
export const FPS = 5
export const HEIGHT = 330
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
/** model files, warm-up and a frame every 150-600 ms on SwiftShader: generous */
export const SLOW = 150_000
/**
 * The banner and the countdown take 5.5 s, and longer on a busy machine, whose timers fire late
 * while the model holds the page's thread (8 s late has been seen with several suites running at once).
 */
export const EMPTY_S = 18

/** A browser whose camera plays `y4m`. */
export async function cameraBrowser(chromium: { launch: (o: LaunchOptions) => Promise<Browser> }, launchOptions: LaunchOptions, y4m: string): Promise<Browser> {
  return chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_CAMERA, `--use-file-for-fake-video-capture=${y4m}`] })
}
