// Pose frames built from joint angles, for count-rule tests, benches and replay files.
// Positions are view pixels, y grows downward; directions are degrees from +x toward +y
// (90 points down the screen, 270 up).
import type { PoseFrame, PosePoint } from '../src/platform/poseView/types'

export const LIKELY = 0.99

export const L = {
  nose: 0,
  leftEyeInner: 1,
  leftEye: 2,
  leftEyeOuter: 3,
  rightEyeInner: 4,
  rightEye: 5,
  rightEyeOuter: 6,
  leftEar: 7,
  rightEar: 8,
  mouthLeft: 9,
  mouthRight: 10,
  leftShoulder: 11,
  rightShoulder: 12,
  leftElbow: 13,
  rightElbow: 14,
  leftWrist: 15,
  rightWrist: 16,
  leftPinky: 17,
  rightPinky: 18,
  leftIndex: 19,
  rightIndex: 20,
  leftThumb: 21,
  rightThumb: 22,
  leftHip: 23,
  rightHip: 24,
  leftKnee: 25,
  rightKnee: 26,
  leftAnkle: 27,
  rightAnkle: 28,
  leftHeel: 29,
  rightHeel: 30,
  leftFoot: 31,
  rightFoot: 32,
} as const

export function pt(x: number, y: number, lihood = LIKELY): PosePoint {
  return { x, y, lihood }
}

/** The point `len` away from `from` in direction `deg`. */
export function polar(from: PosePoint, deg: number, len: number, lihood = from.lihood): PosePoint {
  const r = deg * Math.PI / 180
  return pt(from.x + len * Math.cos(r), from.y + len * Math.sin(r), lihood)
}

/** Direction of the line from `a` to `b`, degrees 0..360. */
export function heading(a: PosePoint, b: PosePoint): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180 / Math.PI + 360) % 360
}

/**
 * A point P `len` from `vertex` with the angle at `vertex` between `toward` and P equal to
 * `angle`; `turn` +1 turns from the vertex→toward line toward +y-ward headings, -1 the other way.
 */
export function withAngle(vertex: PosePoint, toward: PosePoint, angle: number, len: number, turn: 1 | -1 = 1): PosePoint {
  return polar(vertex, heading(vertex, toward) + turn * angle, len, vertex.lihood)
}

/** 33 points at one place with one likelihood; set the ones a test needs. */
export function flatFrame(x = 0, y = 0, lihood = LIKELY): PoseFrame {
  return Array.from({ length: 33 }, () => pt(x, y, lihood))
}

/** A copy of `frame` with some points replaced. */
export function withPoints(frame: PoseFrame, points: Partial<Record<number, PosePoint>>): PoseFrame {
  const out = frame.map(p => ({ ...p }))
  for (const [i, p] of Object.entries(points)) {
    if (p)
      out[Number(i)] = { ...p }
  }
  return out
}

/** A copy with every likelihood set (0: no person). */
export function withLikelihood(frame: PoseFrame, lihood: number, only?: number[]): PoseFrame {
  return frame.map((p, i) => (!only || only.includes(i) ? { ...p, lihood } : { ...p }))
}

export interface LyingPose {
  /** right hip, default (400, 900) */
  hip?: PosePoint
  /** body direction, right hip → right shoulder while lying, default 174 */
  direction?: number
  /** how far the trunk is raised about the hip, degrees, default 0 */
  lift?: number
  rightKnee?: number
  leftKnee?: number
  trunk?: number
  thigh?: number
  shin?: number
  lihood?: number
}

/**
 * Lying on the back, knees bent, seen from the side: head toward smaller x. The left side is
 * drawn a little behind the right one, with the same angles.
 */
export function lyingFrame(p: LyingPose = {}): PoseFrame {
  const lihood = p.lihood ?? LIKELY
  const hip = pt(p.hip?.x ?? 400, p.hip?.y ?? 900, lihood)
  const body = p.direction ?? 174
  const trunkDir = body + (p.lift ?? 0)
  const trunk = p.trunk ?? 200
  const thigh = p.thigh ?? 150
  const shin = p.shin ?? 150

  const shoulder = polar(hip, trunkDir, trunk)
  const head = polar(shoulder, trunkDir, 70)
  // thigh toward the feet and up off the mat
  const kneeOf = (h: PosePoint): PosePoint => polar(h, body + 180 - 50, thigh)
  const ankleOf = (h: PosePoint, k: PosePoint, angle: number): PosePoint => withAngle(k, h, angle, shin, -1)

  const rKnee = kneeOf(hip)
  const rAnkle = ankleOf(hip, rKnee, p.rightKnee ?? 90)
  const shift = (q: PosePoint): PosePoint => pt(q.x + 6, q.y - 10, lihood)
  const lHip = shift(hip)
  const lKnee = kneeOf(lHip)
  const lAnkle = ankleOf(lHip, lKnee, p.leftKnee ?? 90)
  const rElbow = polar(shoulder, trunkDir + 180 + 10, 110)
  const rWrist = polar(rElbow, trunkDir + 180 + 10, 100)

  const f = flatFrame(hip.x, hip.y, lihood)
  const set = (i: number, q: PosePoint): void => {
    f[i] = pt(q.x, q.y, lihood)
  }
  set(L.nose, polar(head, trunkDir + 90, -12))
  for (const i of [L.leftEyeInner, L.leftEye, L.leftEyeOuter, L.rightEyeInner, L.rightEye, L.rightEyeOuter])
    set(i, polar(head, trunkDir + 90, -20 + i))
  set(L.leftEar, shift(head))
  set(L.rightEar, head)
  set(L.mouthLeft, polar(head, trunkDir + 90, -4))
  set(L.mouthRight, polar(head, trunkDir + 90, -2))
  set(L.rightShoulder, shoulder)
  set(L.leftShoulder, shift(shoulder))
  set(L.rightElbow, rElbow)
  set(L.leftElbow, shift(rElbow))
  set(L.rightWrist, rWrist)
  set(L.leftWrist, shift(rWrist))
  for (const [i, w] of [[L.rightPinky, rWrist], [L.rightIndex, rWrist], [L.rightThumb, rWrist], [L.leftPinky, shift(rWrist)], [L.leftIndex, shift(rWrist)], [L.leftThumb, shift(rWrist)]] as const)
    set(i, polar(w, trunkDir + 180, 15))
  set(L.rightHip, hip)
  set(L.leftHip, lHip)
  set(L.rightKnee, rKnee)
  set(L.leftKnee, lKnee)
  set(L.rightAnkle, rAnkle)
  set(L.leftAnkle, lAnkle)
  set(L.rightHeel, polar(rAnkle, 180, 8))
  set(L.leftHeel, polar(lAnkle, 180, 8))
  set(L.rightFoot, polar(rAnkle, 0, 25))
  set(L.leftFoot, polar(lAnkle, 0, 25))
  return f
}
