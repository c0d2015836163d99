// From a source's normalised landmarks to view pixels. The picture fills the view like CSS
// object-fit: cover (scaled to cover, centred, the overflow cropped).
// Two frames come out of one analysed picture:
// - what the rules read: the camera's own picture, not mirrored, so a person facing the front
//   camera has the right shoulder at the smaller x; on a turned page (read with the phone held
//   across) it is turned a quarter so that the user's horizontal is x and up is up;
// - what the screen shows: the front camera's picture mirrored, with the skeleton drawn to match.
import type { PoseFrame, PosePoint, SourceFrame } from './types'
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
}

export function coverTransform(source: ViewSize, view: ViewSize): CoverTransform {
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
 * The camera's own picture in view pixels, not mirrored; undefined for no person (or a short
 * list, or a view not laid out yet). Points of a cropped-off body part lie outside the view.
 */
export function cameraPoints(frame: SourceFrame, view: ViewSize): PoseFrame | undefined {
  const marks = frame.landmarks
  if (!marks || marks.length < POSE_POINT_COUNT || view.width <= 0 || view.height <= 0)
    return undefined
  const t = coverTransform(frame, view)
  const out: PoseFrame = []
  for (let i = 0; i < POSE_POINT_COUNT; i++) {
    const m = marks[i]
    out.push({ x: t.offsetX + m.x * t.shownWidth, y: t.offsetY + m.y * t.shownHeight, lihood: likelihood(m.visibility) })
  }
  return out
}

/** A point of the camera's own picture as the rules of a turned page read it. */
export function turnPoint(p: PosePoint, view: ViewSize): PosePoint {
  // the phone's right edge is up: the picture's left is the user's up, its top the user's left
  return { x: view.height - p.y, y: p.x, lihood: p.lihood }
}

/** The inverse of turnPoint: from a turned page's frame back to the camera's own picture. */
export function unturnPoint(p: PosePoint, view: ViewSize): PosePoint {
  return { x: p.y, y: view.height - p.x, lihood: p.lihood }
}

/**
 * A page read with the phone held across turns its frames only while the browser lays the page
 * out upright: laid out across (auto-rotate), the camera's picture already arrives the user's
 * way up, and turning it again would lay the person on their side.
 */
export function turnsFrames(turned: boolean, view: ViewSize): boolean {
  return turned && view.height > view.width
}

/**
 * The frame the rules read: 33 points of the camera's own picture in view pixels, turned a
 * quarter for a turned page. No person gives 33 points at 0,0 with likelihood 0, so the pages'
 * "not identified" prompts still see a frame.
 */
export function toPoseFrame(frame: SourceFrame, view: ViewSize, turned = false): PoseFrame {
  const points = cameraPoints(frame, view)
  if (!points)
    return emptyFrame()
  return turned ? points.map(p => turnPoint(p, view)) : points
}

/** The frame as the screen shows it: mirrored in the view for a mirrored (front camera) picture. */
export function toShownFrame(frame: SourceFrame, view: ViewSize, mirror: boolean): PoseFrame {
  const points = cameraPoints(frame, view)
  if (!points)
    return emptyFrame()
  return mirror ? points.map(p => ({ ...p, x: view.width - p.x })) : points
}
