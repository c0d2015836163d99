// A camera input made by the test itself: a person drawn with plain shapes on a canvas (room,
// face with eyes, nose, mouth and hair, shirt, skin-coloured forearms, dark trousers, shoes),
// raising and lowering the arms, written as a looping y4m file for Chromium's fake camera.
import type { Page } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

export interface FigureVideo {
  width: number
  height: number
  fps: number
  frames: number
}

export const FIGURE_VIDEO: FigureVideo = { width: 640, height: 480, fps: 15, frames: 30 }

/** Draws the frames in the page and returns each as base64 I420 (Y, then U, then V). */
function drawFrames(o: FigureVideo): string[] {
  const c = document.createElement('canvas')
  c.width = o.width
  c.height = o.height
  const g = c.getContext('2d', { willReadFrequently: true })!
  const W = o.width
  const H = o.height
  const s = H / 480
  const cx = W / 2
  const skin = '#e3b48c'
  const shirt = '#2f6fd6'
  const trousers = '#24263a'

  function limb(x1: number, y1: number, x2: number, y2: number, w: number, color: string): void {
    g.strokeStyle = color
    g.lineWidth = w * s
    g.lineCap = 'round'
    g.beginPath()
    g.moveTo(x1, y1)
    g.lineTo(x2, y2)
    g.stroke()
  }

  function ellipse(x: number, y: number, rx: number, ry: number, color: string): void {
    g.fillStyle = color
    g.beginPath()
    g.ellipse(x, y, rx * s, ry * s, 0, 0, Math.PI * 2)
    g.fill()
  }

  function arm(side: -1 | 1, raise: number): void {
    // raise: degrees away from the body, 0 hanging down, 90 sideways
    const sx = cx + side * 46 * s
    const sy = 140 * s
    const a = raise * Math.PI / 180
    const ex = sx + side * Math.sin(a) * 68 * s
    const ey = sy + Math.cos(a) * 68 * s
    const b = (raise + 12) * Math.PI / 180
    const wx = ex + side * Math.sin(b) * 62 * s
    const wy = ey + Math.cos(b) * 62 * s
    limb(sx, sy, ex, ey, 24, shirt)
    limb(ex, ey, wx, wy, 17, skin)
    ellipse(wx + side * Math.sin(b) * 8 * s, wy + Math.cos(b) * 8 * s, 10, 12, skin)
  }

  const out: string[] = []
  for (let f = 0; f < o.frames; f++) {
    const raise = 20 + 75 * (0.5 - 0.5 * Math.cos(2 * Math.PI * f / o.frames))
    // room: wall, floor, a picture frame and a door for texture
    g.fillStyle = '#d9d2c3'
    g.fillRect(0, 0, W, H)
    g.fillStyle = '#9c8466'
    g.fillRect(0, 405 * s, W, H - 405 * s)
    g.fillStyle = '#b9ad98'
    g.fillRect(40 * s, 60 * s, 90 * s, 70 * s)
    g.fillStyle = '#8a7256'
    g.fillRect(W - 140 * s, 90 * s, 90 * s, 315 * s)

    // legs and shoes
    for (const side of [-1, 1] as const) {
      const hx = cx + side * 22 * s
      const kx = cx + side * 26 * s
      const ax = cx + side * 30 * s
      limb(hx, 250 * s, kx, 335 * s, 32, trousers)
      limb(kx, 335 * s, ax, 418 * s, 28, trousers)
      ellipse(ax + side * 8 * s, 430 * s, 20, 9, '#111111')
    }
    // trunk
    g.fillStyle = shirt
    g.beginPath()
    g.moveTo(cx - 52 * s, 132 * s)
    g.lineTo(cx + 52 * s, 132 * s)
    g.lineTo(cx + 40 * s, 258 * s)
    g.lineTo(cx - 40 * s, 258 * s)
    g.closePath()
    g.fill()
    arm(-1, raise)
    arm(1, raise)
    // neck and head
    g.fillStyle = skin
    g.fillRect(cx - 10 * s, 108 * s, 20 * s, 28 * s)
    ellipse(cx - 29 * s, 80 * s, 6, 10, skin)
    ellipse(cx + 29 * s, 80 * s, 6, 10, skin)
    ellipse(cx, 78 * s, 28, 35, skin)
    g.fillStyle = '#2a1b12'
    g.beginPath()
    g.ellipse(cx, 62 * s, 30 * s, 22 * s, 0, Math.PI, Math.PI * 2)
    g.fill()
    ellipse(cx - 11 * s, 74 * s, 5, 3.5, '#ffffff')
    ellipse(cx + 11 * s, 74 * s, 5, 3.5, '#ffffff')
    ellipse(cx - 11 * s, 74 * s, 2.5, 2.5, '#1a1a1a')
    ellipse(cx + 11 * s, 74 * s, 2.5, 2.5, '#1a1a1a')
    g.strokeStyle = '#b07c5a'
    g.lineWidth = 2 * s
    g.beginPath()
    g.moveTo(cx, 78 * s)
    g.lineTo(cx - 4 * s, 90 * s)
    g.lineTo(cx + 3 * s, 91 * s)
    g.stroke()
    limb(cx - 9 * s, 100 * s, cx + 9 * s, 100 * s, 3, '#a23b3b')

    const px = g.getImageData(0, 0, W, H).data
    const yuv = new Uint8Array(W * H * 3 / 2)
    const uOff = W * H
    const vOff = uOff + (W / 2) * (H / 2)
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = (y * W + x) * 4
        yuv[y * W + x] = Math.min(255, Math.max(0, Math.round(0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2])))
      }
    }
    for (let y = 0; y < H / 2; y++) {
      for (let x = 0; x < W / 2; x++) {
        let r = 0
        let gr = 0
        let b = 0
        for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
          const i = ((2 * y + dy) * W + 2 * x + dx) * 4
          r += px[i]
          gr += px[i + 1]
          b += px[i + 2]
        }
        r /= 4
        gr /= 4
        b /= 4
        yuv[uOff + y * (W / 2) + x] = Math.min(255, Math.max(0, Math.round(128 - 0.168736 * r - 0.331264 * gr + 0.5 * b)))
        yuv[vOff + y * (W / 2) + x] = Math.min(255, Math.max(0, Math.round(128 + 0.5 * r - 0.418688 * gr - 0.081312 * b)))
      }
    }
    let bin = ''
    for (let i = 0; i < yuv.length; i += 0x8000)
      bin += String.fromCharCode(...yuv.subarray(i, i + 0x8000))
    out.push(btoa(bin))
  }
  return out
}

/** Writes the figure video to `file` (an absolute path), drawing it in `page`. */
export async function writeFigureVideo(page: Page, file: string, o: FigureVideo = FIGURE_VIDEO): Promise<void> {
  // tsx keeps function names through a helper the page does not have
  await page.evaluate('globalThis.__name ??= (f) => f')
  const frames = await page.evaluate(drawFrames, o)
  const header = `YUV4MPEG2 W${o.width} H${o.height} F${o.fps}:1 Ip A1:1 C420jpeg\n`
  const parts: Buffer[] = [Buffer.from(header, 'ascii')]
  for (const f of frames) {
    parts.push(Buffer.from('FRAME\n', 'ascii'))
    parts.push(Buffer.from(f, 'base64'))
  }
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, Buffer.concat(parts))
}
