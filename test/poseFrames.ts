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

/** 33 points of a frame from named joints: face points at the head, hand points at the wrists, feet at the ankles. */
export function frameOf(j: {
  head: PosePoint
  shoulders: [PosePoint, PosePoint]
  elbows: [PosePoint, PosePoint]
  wrists: [PosePoint, PosePoint]
  hips: [PosePoint, PosePoint]
  knees: [PosePoint, PosePoint]
  ankles: [PosePoint, PosePoint]
  /** right and left index finger; default at the wrists */
  fingers?: [PosePoint, PosePoint]
  /** right and left foot index; default at the ankles */
  toes?: [PosePoint, PosePoint]
}, lihood = LIKELY): PoseFrame {
  const f = flatFrame(j.head.x, j.head.y, lihood)
  const set = (i: number, q: PosePoint): void => {
    f[i] = pt(q.x, q.y, lihood)
  }
  // [right, left] pairs onto the even and odd landmark numbers
  const pair = (right: number, q: [PosePoint, PosePoint]): void => {
    set(right, q[0])
    set(right - 1, q[1])
  }
  pair(L.rightShoulder, j.shoulders)
  pair(L.rightElbow, j.elbows)
  pair(L.rightWrist, j.wrists)
  for (const i of [L.rightPinky, L.rightThumb])
    pair(i, j.wrists)
  pair(L.rightIndex, j.fingers ?? j.wrists)
  pair(L.rightHip, j.hips)
  pair(L.rightKnee, j.knees)
  pair(L.rightAnkle, j.ankles)
  pair(L.rightHeel, j.ankles)
  pair(L.rightFoot, j.toes ?? j.ankles)
  return f
}

export interface StandingPose {
  /** right and left arm angle: at the shoulder between the hip and the wrist (default 10) */
  arms?: [number, number]
  /** instead of `arms`: at the shoulder between the ankle and the wrist */
  armAnkle?: [number, number]
  /** right and left hip angle: at the hip between the shoulder and the knee (default 178) */
  hips?: [number, number]
  /** right and left knee angle: at the knee between the hip and the ankle (default 180) */
  knees?: [number, number]
  /** the whole body this many pixels up (a jump) */
  up?: number
}

/**
 * Standing facing the front camera, as the camera itself sees it: the right side at the smaller x.
 * Limbs open outward (the right ones toward smaller x).
 */
export function standingFrame(p: StandingPose = {}): PoseFrame {
  const dy = -(p.up ?? 0)
  const at = (x: number, y: number): PosePoint => pt(x, y + dy)
  const shoulders: [PosePoint, PosePoint] = [at(300, 300), at(420, 300)]
  const hips: [PosePoint, PosePoint] = [at(325, 600), at(395, 600)]
  const [rHip, lHip] = p.hips ?? [178, 178]
  const [rKnee, lKnee] = p.knees ?? [180, 180]
  // right limbs turn outward one way, left ones the other
  const knees: [PosePoint, PosePoint] = [withAngle(hips[0], shoulders[0], rHip, 250, -1), withAngle(hips[1], shoulders[1], lHip, 250, 1)]
  const ankles: [PosePoint, PosePoint] = [withAngle(knees[0], hips[0], rKnee, 250, 1), withAngle(knees[1], hips[1], lKnee, 250, -1)]
  const arm = (side: 0 | 1): PosePoint => {
    const turn = side === 0 ? 1 : -1
    if (p.armAnkle)
      return withAngle(shoulders[side], ankles[side], p.armAnkle[side], 240, turn)
    return withAngle(shoulders[side], hips[side], (p.arms ?? [10, 10])[side], 240, turn)
  }
  const wrists: [PosePoint, PosePoint] = [arm(0), arm(1)]
  const mid = (a: PosePoint, b: PosePoint): PosePoint => pt((a.x + b.x) / 2, (a.y + b.y) / 2)
  return frameOf({
    head: at(360, 200),
    shoulders,
    elbows: [mid(shoulders[0], wrists[0]), mid(shoulders[1], wrists[1])],
    wrists,
    hips,
    knees,
    ankles,
  })
}

export interface SidePose {
  /** at the shoulder between the hip and the wrist (default 90) */
  arms?: [number, number]
  /** right and left knee angle (default 180) */
  knees?: [number, number]
  /** instead of `arms`: the right wrist this far straight below the right shoulder */
  gap?: number
}

/** Lying face down on straight arms (a push-up), head toward smaller x, as a turned page reads it. */
export function supportFrame(p: SidePose = {}): PoseFrame {
  const shoulder = pt(300, 400)
  const hip = pt(700, 410)
  const knee = pt(950, 420)
  const [rKnee, lKnee] = p.knees ?? [180, 180]
  const ankles: [PosePoint, PosePoint] = [withAngle(knee, hip, rKnee, 250, -1), withAngle(knee, hip, lKnee, 250, -1)]
  const wrist = (side: 0 | 1): PosePoint => p.gap !== undefined
    ? pt(shoulder.x, shoulder.y + p.gap)
    : withAngle(shoulder, hip, (p.arms ?? [90, 90])[side], 230, 1)
  const wrists: [PosePoint, PosePoint] = [wrist(0), wrist(1)]
  return frameOf({
    head: pt(200, 420),
    shoulders: [shoulder, shoulder],
    elbows: [pt(300, 400 + 115), pt(300, 400 + 115)],
    wrists,
    hips: [hip, hip],
    knees: [knee, knee],
    ankles,
  })
}

export interface PlankPose {
  /** right knee (default 175) */
  knee?: number
  /** at the right elbow between the shoulder and the wrist (default 80) */
  elbow?: number
  /** at the right elbow between the shoulder and the hip (default 70) */
  elbowHip?: number
}

/** On the forearms, upper arm upright, body along x, as a turned page reads it. */
export function plankFrame(p: PlankPose = {}): PoseFrame {
  const elbow = pt(400, 700)
  const shoulder = pt(400, 480)
  const hip = withAngle(elbow, shoulder, p.elbowHip ?? 70, 450, 1)
  const wrist = withAngle(elbow, shoulder, p.elbow ?? 80, 180, 1)
  const knee = polar(hip, heading(shoulder, hip), 250)
  const ankle = withAngle(knee, hip, p.knee ?? 175, 250, 1)
  return frameOf({
    head: pt(330, 420),
    shoulders: [shoulder, shoulder],
    elbows: [elbow, elbow],
    wrists: [wrist, wrist],
    hips: [hip, hip],
    knees: [knee, knee],
    ankles: [ankle, ankle],
  })
}

export interface FoldPose {
  /** right and left hip fold: at the hip between the ankle and the shoulder (default 50) */
  folds?: [number, number]
  /** right and left knee (default 178) */
  knees?: [number, number]
  /** right and left wrist: pixels below the knee of its side (default 100) */
  wristsBelowKnee?: [number, number]
}

/** Standing side on, trunk folded down over straight legs. */
export function foldFrame(p: FoldPose = {}): PoseFrame {
  const hip = pt(400, 600)
  const knee = pt(400, 850)
  const [rKnee, lKnee] = p.knees ?? [178, 178]
  const ankles: [PosePoint, PosePoint] = [withAngle(knee, hip, rKnee, 240, 1), withAngle(knee, hip, lKnee, 240, 1)]
  const [rFold, lFold] = p.folds ?? [50, 50]
  const shoulders: [PosePoint, PosePoint] = [withAngle(hip, ankles[0], rFold, 300, -1), withAngle(hip, ankles[1], lFold, 300, -1)]
  const [rBelow, lBelow] = p.wristsBelowKnee ?? [100, 100]
  const wrists: [PosePoint, PosePoint] = [pt(520, knee.y + rBelow), pt(520, knee.y + lBelow)]
  return frameOf({
    head: pt(600, 900),
    shoulders,
    elbows: wrists,
    wrists,
    hips: [hip, hip],
    knees: [knee, knee],
    ankles,
  })
}

export interface OneLegPose {
  /** right and left arm angle (default 90) */
  arms?: [number, number]
  /** which foot stands (default right) */
  standing?: 'right' | 'left'
  /** the lifted ankle: pixels above the middle of the standing shin (negative: below; default 20) */
  aboveMark?: number
}

/** Standing on one foot facing the camera, the other foot lifted; the standing shin runs y 800 to 1000. */
export function oneLegFrame(p: OneLegPose = {}): PoseFrame {
  const base = standingFrame({ arms: p.arms ?? [90, 90] })
  const right = (p.standing ?? 'right') === 'right'
  const [stand, lift] = right ? [L.rightAnkle, L.leftAnkle] : [L.leftAnkle, L.rightAnkle]
  const [standKnee, liftKnee] = right ? [L.rightKnee, L.leftKnee] : [L.leftKnee, L.rightKnee]
  const mark = 900
  return withPoints(base, {
    [standKnee]: pt(base[standKnee].x, 800),
    [stand]: pt(base[standKnee].x, 1000),
    [liftKnee]: pt(base[liftKnee].x + (right ? 60 : -60), 760),
    [lift]: pt(base[liftKnee].x, mark - (p.aboveMark ?? 20)),
  })
}

export interface SittingPose {
  /** right and left knee (default 178) */
  knees?: [number, number]
  /** right and left hip: at the hip between the knee and the shoulder (default 85) */
  hips?: [number, number]
  /** right and left shoulder: at the shoulder between the wrist and the hip (default 85) */
  shoulders?: [number, number]
  /** x of the right fingertip (default: 40 past the wrist, toward the larger x) */
  finger?: number
  /** x of the right toe (default 1500) */
  toe?: number
}

/**
 * Sitting on the floor, the right side toward the phone, legs straight toward the larger x,
 * reaching along them, as a turned page reads it.
 */
export function sittingFrame(p: SittingPose = {}): PoseFrame {
  const hip = pt(900, 600)
  const toe = p.toe ?? 1500
  const knee = pt(hip.x + 280, 600)
  const [rKnee, lKnee] = p.knees ?? [178, 178]
  const ankles: [PosePoint, PosePoint] = [withAngle(knee, hip, rKnee, 280, -1), withAngle(knee, hip, lKnee, 280, -1)]
  const [rHip, lHip] = p.hips ?? [85, 85]
  const shoulders: [PosePoint, PosePoint] = [withAngle(hip, knee, rHip, 320, -1), withAngle(hip, knee, lHip, 320, -1)]
  const [rSh, lSh] = p.shoulders ?? [85, 85]
  const wrists: [PosePoint, PosePoint] = [withAngle(shoulders[0], hip, rSh, 250, -1), withAngle(shoulders[1], hip, lSh, 250, -1)]
  const finger = p.finger ?? wrists[0].x + 40
  return frameOf({
    head: pt(shoulders[0].x - 20, shoulders[0].y - 90),
    shoulders,
    elbows: wrists,
    wrists,
    hips: [hip, hip],
    knees: [knee, knee],
    ankles,
    fingers: [pt(finger, wrists[0].y), pt(finger, wrists[1].y)],
    toes: [pt(toe, 560), pt(toe, 560)],
  })
}

/**
 * A person event of the pose kit from a frame, with the face set for a head bob: the eyes at
 * `eyes`, the nose 20 px below them (so the head-line sample is 10 px above the nose).
 */
export function personFrame(o: { eyes?: number, lihood?: number } = {}): PoseFrame {
  const eyes = o.eyes ?? 190
  return withPoints(standingFrame(), { 0: pt(360, eyes + 20, o.lihood ?? LIKELY), 2: pt(350, eyes), 5: pt(370, eyes) })
}
