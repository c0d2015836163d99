// Drawing a frame's skeleton (and, for a replay, the whole picture) on the view's canvas.
import type { PoseFrame } from './types'

/** Bones between the 33 body points: face, arms and hands, trunk, legs and feet. */
export const BONES: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [1, 2],
  [2, 3],
  [3, 7],
  [0, 4],
  [4, 5],
  [5, 6],
  [6, 8],
  [9, 10],
  [11, 12],
  [11, 13],
  [13, 15],
  [15, 17],
  [15, 19],
  [15, 21],
  [17, 19],
  [12, 14],
  [14, 16],
  [16, 18],
  [16, 20],
  [16, 22],
  [18, 20],
  [11, 23],
  [12, 24],
  [23, 24],
  [23, 25],
  [25, 27],
  [27, 29],
  [29, 31],
  [27, 31],
  [24, 26],
  [26, 28],
  [28, 30],
  [30, 32],
  [28, 32],
]

/** points below this likelihood are not drawn */
export const DRAW_MIN_LIHOOD = 0.3

export interface PaintOptions {
  width: number
  height: number
  /** paint a background first: the replay has no camera picture under the canvas */
  background?: string
  skeleton: boolean
}

export function paintFrame(ctx: CanvasRenderingContext2D, frame: PoseFrame | undefined, o: PaintOptions): void {
  ctx.clearRect(0, 0, o.width, o.height)
  if (o.background) {
    ctx.fillStyle = o.background
    ctx.fillRect(0, 0, o.width, o.height)
  }
  if (!o.skeleton || !frame)
    return
  const seen = (i: number): boolean => (frame[i]?.lihood ?? 0) >= DRAW_MIN_LIHOOD
  const unit = Math.max(2, Math.min(o.width, o.height) / 120)
  ctx.lineWidth = unit
  ctx.lineCap = 'round'
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.85)'
  ctx.beginPath()
  for (const [a, b] of BONES) {
    if (!seen(a) || !seen(b))
      continue
    ctx.moveTo(frame[a].x, frame[a].y)
    ctx.lineTo(frame[b].x, frame[b].y)
  }
  ctx.stroke()
  ctx.fillStyle = '#ff8a00'
  for (let i = 0; i < frame.length; i++) {
    if (!seen(i))
      continue
    ctx.beginPath()
    ctx.arc(frame[i].x, frame[i].y, unit * 1.4, 0, Math.PI * 2)
    ctx.fill()
  }
}
