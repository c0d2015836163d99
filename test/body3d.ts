// A stick person in three dimensions, seen by a level phone camera, through the app's own frame
// mapping: a real body at a real camera height, for the arrangement tests. Lengths in cm. The
// world's x runs to the camera's right, y up from the floor, z away from the camera; the person
// stands (or sits) `distance` in front of it, so the camera's own picture (not mirrored) shows
// things on the camera's right on the picture's right.
import type { PoseFrame, PosePoint, SourceFrame } from '../src/platform/poseView/types'
import { toPoseFrame, turnsFrames, unturnPoint } from '../src/platform/poseView/mapping'
import { frameOf, pt } from './poseFrames'

export interface P3 { x: number, y: number, z: number }

/** Joints of one body, [right, left] pairs. */
export interface Body3 {
  nose: P3
  shoulders: [P3, P3]
  elbows: [P3, P3]
  wrists: [P3, P3]
  fingers: [P3, P3]
  hips: [P3, P3]
  knees: [P3, P3]
  ankles: [P3, P3]
  toes: [P3, P3]
}

export const SEGMENTS = { shank: 42, thigh: 42, trunk: 50, upperArm: 30, forearm: 25, hand: 15, footUp: 16, ankle: 8, shoulderHalf: 17, hipHalf: 10 } as const

export interface Camera {
  /** height of the lens above the floor */
  height: number
  /** from the lens to the person's middle */
  distance: number
  /** the picture, as the phone's view lays it out */
  view: { width: number, height: number }
  /** pixels per unit of the picture plane: 554 gives a 60° field across 640 px */
  focal?: number
}

const rad = (deg: number): number => deg * Math.PI / 180
/** a point `len` from `from`, in the body's own plane: `deg` from the forward direction toward up */
const step = (from: { f: number, u: number }, deg: number, len: number) => ({ f: from.f + len * Math.cos(rad(deg)), u: from.u + len * Math.sin(rad(deg)) })

/** straight arms from the shoulders, `deg` from forward toward up */
function armsFrom(shoulder: { f: number, u: number }, deg: number) {
  const elbows = step(shoulder, deg, SEGMENTS.upperArm)
  const wrists = step(elbows, deg, SEGMENTS.forearm)
  return { shoulders: shoulder, elbows, wrists, fingers: step(wrists, deg, SEGMENTS.hand) }
}

/**
 * A body drawn in its own side plane (forward f, up u) and placed in the world: `facing` is the
 * world direction of forward (+1: toward the camera's right, −1: its left, 0: facing the camera),
 * the right side nearer the camera when it faces its right.
 */
function place(side: Record<keyof Body3, { f: number, u: number }>, facing: 1 | -1 | 0, distance: number, halves: Partial<Record<keyof Body3, number>> = {}): Body3 {
  const out = {} as Record<keyof Body3, unknown>
  for (const key of Object.keys(side) as (keyof Body3)[]) {
    const p = side[key]
    const half = halves[key] ?? (key === 'nose' ? 0 : key === 'hips' || key === 'knees' || key === 'ankles' || key === 'toes' ? SEGMENTS.hipHalf : SEGMENTS.shoulderHalf)
    const at = (lateral: number): P3 => facing === 0
      // facing the camera: forward is toward it, the right side on the camera's left
      ? { x: -lateral, y: p.u, z: distance - p.f }
      : { x: facing * p.f, y: p.u, z: distance - facing * lateral }
    out[key] = key === 'nose' ? at(0) : [at(half), at(-half)]
  }
  return out as Body3
}

export interface Squat3 {
  /** the true knee angle: 180 standing, 76 a parallel squat */
  knee: number
  /** off the floor: a jump */
  lift?: number
  /** arms: degrees from forward toward up (0 held forward, −90 hanging) */
  arms?: number
  facing: 1 | -1 | 0
  distance: number
}

/** Standing or squatting with the feet flat and the hips over them, the trunk leaning to balance. */
export function squatBody(o: Squat3): Body3 {
  const lift = o.lift ?? 0
  const ankle = { f: 0, u: SEGMENTS.ankle + lift }
  // the shank leans forward half as far as the knee bends
  const shankLean = (180 - o.knee) / 2
  const knee = step(ankle, 90 - shankLean, SEGMENTS.shank)
  const hip = step(knee, 90 - shankLean + 180 - o.knee, SEGMENTS.thigh)
  const shoulder = step(hip, 90 - shankLean / 1.5, SEGMENTS.trunk)
  return place({
    nose: step(step(shoulder, 90, 22), 0, 9),
    ...armsFrom(shoulder, o.arms ?? 0),
    hips: hip,
    knees: knee,
    ankles: ankle,
    toes: step(ankle, 0, 20),
  }, o.facing, o.distance)
}

export interface Sitting3 {
  /** at the hip between the thigh and the trunk: about 88 sitting upright, less bent forward */
  trunk: number
  /** arms: degrees from forward toward up (0 held level) */
  arms?: number
  distance: number
}

/** Sitting on the floor, legs straight forward, the feet upright, facing the camera's right. */
export function sittingBody(o: Sitting3): Body3 {
  const hip = { f: 0, u: 10 }
  const knee = step(hip, 0, SEGMENTS.thigh)
  const ankle = step(knee, 0, SEGMENTS.shank)
  const shoulder = step(hip, o.trunk, SEGMENTS.trunk)
  return place({
    nose: step(step(shoulder, o.trunk, 22), o.trunk - 90, 9),
    ...armsFrom(shoulder, o.arms ?? 0),
    hips: hip,
    knees: knee,
    ankles: ankle,
    toes: { f: ankle.f + 5, u: ankle.u + SEGMENTS.footUp },
  }, 1, o.distance)
}

/** The camera's own picture of a body, in pixels of the picture as the phone's view lays it out. */
export function project(body: Body3, cam: Camera): PoseFrame {
  const f = cam.focal ?? 554
  const toPx = (p: P3): PosePoint => pt(cam.view.width / 2 + f * p.x / p.z, cam.view.height / 2 - f * (p.y - cam.height) / p.z)
  const pair = (q: [P3, P3]): [PosePoint, PosePoint] => [toPx(q[0]), toPx(q[1])]
  return frameOf({
    head: toPx(body.nose),
    shoulders: pair(body.shoulders),
    elbows: pair(body.elbows),
    wrists: pair(body.wrists),
    fingers: pair(body.fingers),
    hips: pair(body.hips),
    knees: pair(body.knees),
    ankles: pair(body.ankles),
    toes: pair(body.toes),
  })
}

/**
 * What the rules read of a body through the view's mapping. `across`: the phone is held across
 * (a turned page) and the camera's picture is what the user sees across; `layout` says whether
 * the browser lays the page out upright (portrait, the picture arrives sideways) or across.
 */
export function seenByRules(body: Body3, cam: { height: number, distance: number }, o: { across?: boolean, layout?: 'upright' | 'across' } = {}): PoseFrame {
  const across = o.across ?? false
  const wide = { width: 640, height: 360 }
  const tall = { width: 360, height: 640 }
  const picture = project(body, { ...cam, view: across ? wide : tall })
  const layout = o.layout ?? 'upright'
  const view = layout === 'upright' ? tall : wide
  // an upright layout of a phone held across: the picture arrives a quarter turned
  const own = across && layout === 'upright' ? picture.map(p => unturnPoint(p, tall)) : picture
  const source: SourceFrame = { width: view.width, height: view.height, landmarks: own.map(p => ({ x: p.x / view.width, y: p.y / view.height, visibility: p.lihood })) }
  return toPoseFrame(source, view, turnsFrames(across, view))
}
