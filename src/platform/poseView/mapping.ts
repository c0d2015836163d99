// From a source's normalised landmarks to the pages' view pixels. The picture fills the view
// like CSS object-fit: cover (scaled to cover, centred, the overflow cropped), and the front
// camera's picture is shown mirrored, so x is mirrored before the crop to match what is seen.
import type { PoseFrame, SourceFrame } from './types'
import { POSE_POINT_COUNT } from './types'

export interface ViewSize {
  width: number
  height: number
}

export interface CoverTransform {
  scale: number
  offsetX: number
  offsetY: number
  /** shown width and height of the whole picture, crop included */
  shownWidth: number
  shownHeight: number
  mirror: boolean
}

export function coverTransform(source: ViewSize, view: ViewSize, mirror: boolean): CoverTransform {
  const sw = Math.max(1, source.width)
  const sh = Math.max(1, source.height)
  const scale = Math.max(view.width / sw, view.height / sh)
  const shownWidth = sw * scale
  const shownHeight = sh * scale
  return {
    scale,
    offsetX: (view.width - shownWidth) / 2,
    offsetY: (view.height - shownHeight) / 2,
    shownWidth,
    shownHeight,
    mirror,
  }
}

export function emptyFrame(): PoseFrame {
  return Array.from({ length: POSE_POINT_COUNT }, () => ({ x: 0, y: 0, lihood: 0 }))
}

function likelihood(v: number | undefined): number {
  if (v === undefined || !Number.isFinite(v))
    return 0
  return Math.min(1, Math.max(0, v))
}

/**
 * A frame of 33 points in view pixels. No person (or a short list) gives 33 points at 0,0
 * with likelihood 0, so the pages' "not identified" prompts still see a frame.
 * Points of a cropped-off body part lie outside the view; they are not clamped.
 */
export function toPoseFrame(frame: SourceFrame, view: ViewSize, mirror: boolean): PoseFrame {
  const marks = frame.landmarks
  if (!marks || marks.length < POSE_POINT_COUNT || view.width <= 0 || view.height <= 0)
    return emptyFrame()
  const t = coverTransform(frame, view, mirror)
  const out: PoseFrame = []
  for (let i = 0; i < POSE_POINT_COUNT; i++) {
    const m = marks[i]
    const nx = t.mirror ? 1 - m.x : m.x
    out.push({
      x: t.offsetX + nx * t.shownWidth,
      y: t.offsetY + m.y * t.shownHeight,
      lihood: likelihood(m.visibility),
    })
  }
  return out
}
