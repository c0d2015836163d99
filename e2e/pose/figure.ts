// A camera input made by the test itself: a person drawn with plain shapes on a canvas (room,
// face with eyes, nose, mouth and hair, shirt, skin-coloured forearms, dark trousers, shoes),
// written as a looping y4m file for Chromium's fake camera. The picture is the front camera's
// own (not mirrored) in a phone's portrait shape; a person is given by its joints, so any posture
// can be drawn: standing facing the phone, side on, lying, on the hands.
import type { Page } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

export interface P { x: number, y: number }
/** right, then left */
export type Pair = [P, P]

export interface Figure {
  head: P
  neck: P
  /** 'front': facing the camera; 'cw' / 'ccw': a profile, the face turned that way from neck→head */
  face: 'front' | 'cw' | 'ccw'
  shoulders: Pair
  elbows: Pair
  wrists: Pair
  hips: Pair
  knees: Pair
  ankles: Pair
  toes: Pair
  /** the unit of limb widths, about a head's height */
  unit: number
}

export interface PoseVideo {
  width: number
  height: number
  fps: number
  /** where the floor is in the picture: below, or on the right (a phone held across, right edge up) */
  floor: 'bottom' | 'right'
  /** one entry per frame: a person, or an empty room */
  frames: (Figure | null)[]
}

/** Draws the distinct frames in the page; returns each as base64 I420 (Y, then U, then V). */
function drawFrames(o: { width: number, height: number, floor: 'bottom' | 'right', frames: (Figure | null)[] }): string[] {
  const c = document.createElement('canvas')
  c.width = o.width
  c.height = o.height
  const g = c.getContext('2d', { willReadFrequently: true })!
  const W = o.width
  const H = o.height
  const skin = '#e3b48c'
  const shirt = '#2f6fd6'
  const trousers = '#24263a'

  function limb(a: P, b: P, w: number, color: string): void {
    g.strokeStyle = color
    g.lineWidth = w
    g.lineCap = 'round'
    g.beginPath()
    g.moveTo(a.x, a.y)
    g.lineTo(b.x, b.y)
    g.stroke()
  }
  function ellipse(at: P, rx: number, ry: number, rot: number, color: string, from = 0, to = Math.PI * 2): void {
    g.fillStyle = color
    g.beginPath()
    g.ellipse(at.x, at.y, rx, ry, rot, from, to)
    g.fill()
  }
  const mid = (a: P, b: P): P => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
  const along = (a: P, b: P, t: number): P => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t })

  function room(): void {
    g.fillStyle = '#d9d2c3'
    g.fillRect(0, 0, W, H)
    g.fillStyle = '#9c8466'
    if (o.floor === 'bottom')
      g.fillRect(0, H * 0.86, W, H * 0.14)
    else
      g.fillRect(W * 0.8, 0, W * 0.2, H)
    g.fillStyle = '#b9ad98'
    g.fillRect(W * 0.06, H * 0.07, W * 0.16, H * 0.08)
    g.fillStyle = '#8a7256'
    if (o.floor === 'bottom')
      g.fillRect(W * 0.8, H * 0.2, W * 0.14, H * 0.66)
    else
      g.fillRect(W * 0.15, H * 0.82, W * 0.65, H * 0.12)
  }

  function person(f: Figure): void {
    const u = f.unit
    for (const i of [0, 1]) {
      limb(f.hips[i], f.knees[i], 0.62 * u, trousers)
      limb(f.knees[i], f.ankles[i], 0.55 * u, trousers)
      limb(f.ankles[i], f.toes[i], 0.38 * u, '#111111')
    }
    // trunk: the quadrilateral of shoulders and hips, and a thick spine for side views
    const ms = mid(f.shoulders[0], f.shoulders[1])
    const mh = mid(f.hips[0], f.hips[1])
    g.fillStyle = shirt
    g.beginPath()
    g.moveTo(f.shoulders[0].x, f.shoulders[0].y)
    g.lineTo(f.shoulders[1].x, f.shoulders[1].y)
    g.lineTo(f.hips[1].x, f.hips[1].y)
    g.lineTo(f.hips[0].x, f.hips[0].y)
    g.closePath()
    g.fill()
    limb(along(ms, mh, 0.06), along(ms, mh, 0.94), 0.95 * u, shirt)
    limb(f.hips[0], f.hips[1], 0.6 * u, trousers)
    for (const i of [0, 1]) {
      limb(f.shoulders[i], f.elbows[i], 0.46 * u, shirt)
      limb(f.elbows[i], f.wrists[i], 0.34 * u, skin)
      const hand = along(f.elbows[i], f.wrists[i], 1.18)
      ellipse(hand, 0.2 * u, 0.24 * u, Math.atan2(f.wrists[i].y - f.elbows[i].y, f.wrists[i].x - f.elbows[i].x) + Math.PI / 2, skin)
    }
    // neck and head, turned along neck → head
    limb(f.neck, along(f.neck, f.head, 0.5), 0.4 * u, skin)
    const up = Math.atan2(f.head.y - f.neck.y, f.head.x - f.neck.x)
    const rot = up + Math.PI / 2
    const at = (fwd: number, side: number): P => ({
      x: f.head.x + Math.cos(up) * fwd * u + Math.cos(up + Math.PI / 2) * side * u,
      y: f.head.y + Math.sin(up) * fwd * u + Math.sin(up + Math.PI / 2) * side * u,
    })
    if (f.face === 'front') {
      ellipse(at(0, -0.58), 0.12 * u, 0.2 * u, rot, skin)
      ellipse(at(0, 0.58), 0.12 * u, 0.2 * u, rot, skin)
      ellipse(f.head, 0.56 * u, 0.7 * u, rot, skin)
      // hair over the top half
      ellipse(at(0.32, 0), 0.6 * u, 0.44 * u, rot, '#2a1b12', Math.PI, Math.PI * 2)
      for (const s of [-0.22, 0.22]) {
        ellipse(at(0.08, s), 0.1 * u, 0.07 * u, rot, '#ffffff')
        ellipse(at(0.08, s), 0.05 * u, 0.05 * u, rot, '#1a1a1a')
      }
      limb(at(0, 0), at(-0.22, -0.06), 0.04 * u, '#b07c5a')
      limb(at(-0.4, -0.18), at(-0.4, 0.18), 0.06 * u, '#a23b3b')
    }
    else {
      const s = f.face === 'cw' ? 1 : -1
      ellipse(f.head, 0.6 * u, 0.7 * u, rot, skin)
      // hair on the back and the top; ear in the middle; eye, nose and mouth on the face side
      ellipse(at(0.22, -0.18 * s), 0.55 * u, 0.5 * u, rot, '#2a1b12')
      ellipse(at(-0.02, -0.06 * s), 0.1 * u, 0.16 * u, rot, '#c99670')
      ellipse(at(0.08, 0.36 * s), 0.08 * u, 0.06 * u, rot, '#ffffff')
      ellipse(at(0.08, 0.38 * s), 0.04 * u, 0.04 * u, rot, '#1a1a1a')
      g.fillStyle = skin
      g.beginPath()
      const n0 = at(0.02, 0.55 * s)
      const n1 = at(-0.12, 0.74 * s)
      const n2 = at(-0.2, 0.55 * s)
      g.moveTo(n0.x, n0.y)
      g.lineTo(n1.x, n1.y)
      g.lineTo(n2.x, n2.y)
      g.fill()
      limb(at(-0.4, 0.3 * s), at(-0.4, 0.5 * s), 0.06 * u, '#a23b3b')
    }
  }

  const out: string[] = []
  for (const f of o.frames) {
    room()
    if (f)
      person(f)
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

/** Writes the video to `file` (an absolute path), drawing each distinct frame once in `page`. */
export async function writePoseVideo(page: Page, file: string, v: PoseVideo): Promise<void> {
  // tsx keeps function names through a helper the page does not have
  await page.evaluate('globalThis.__name ??= (f) => f')
  const keys = v.frames.map(f => JSON.stringify(f))
  const distinct = [...new Set(keys)]
  const drawn: string[] = []
  // a few frames per call keeps each answer small
  for (let i = 0; i < distinct.length; i += 8) {
    const frames = distinct.slice(i, i + 8).map(k => JSON.parse(k) as Figure | null)
    drawn.push(...await page.evaluate(drawFrames, { width: v.width, height: v.height, floor: v.floor, frames }))
  }
  const byKey = new Map(distinct.map((k, i) => [k, Buffer.from(drawn[i], 'base64')]))
  const header = `YUV4MPEG2 W${v.width} H${v.height} F${v.fps}:1 Ip A1:1 C420jpeg\n`
  const frameTag = Buffer.from('FRAME\n', 'ascii')
  const parts: Buffer[] = [Buffer.from(header, 'ascii')]
  for (const k of keys)
    parts.push(frameTag, byKey.get(k)!)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, Buffer.concat(parts))
}

// --- postures

const rad = (deg: number): number => deg * Math.PI / 180
/** the point `len` from `from` in direction `deg` (0 = +x, 90 = down the picture) */
export function toward(from: P, deg: number, len: number): P {
  return { x: from.x + len * Math.cos(rad(deg)), y: from.y + len * Math.sin(rad(deg)) }
}

/** Body sizes from the standing height, in pixels. */
function sizes(height: number) {
  const u = height / 7.5
  return { u, neck: 0.45 * u, trunk: 2.6 * u, shoulder: 0.95 * u, hip: 0.6 * u, upper: 1.45 * u, fore: 1.3 * u, thigh: 1.95 * u, shin: 1.85 * u, foot: 0.55 * u, head: 0.75 * u }
}

export interface FrontPose {
  /** the middle between the ankles when standing */
  at: P
  height: number
  /** arm angles away from the body, right and left: 0 hanging, 90 sideways, 180 straight up */
  arms?: [number, number]
  /** legs spread: degrees of each leg away from straight down */
  legs?: [number, number]
  /** the whole body lifted (a jump) */
  up?: number
  /** the hands brought together above the head, between the shoulders */
  clap?: boolean
  /** the left foot lifted: its knee raised, its ankle at this height above the standing ankle */
  liftLeft?: number
  /**
   * A wide squat, knees out to the sides (a frog jump's): the knee angle the picture shows. The
   * thighs point out and a little up from the hips, the shins in and down to the feet on the floor.
   */
  frog?: number
}

/**
 * Standing facing the front camera, as the camera sees it: the person's right side at the
 * smaller x.
 */
export function front(p: FrontPose): Figure {
  const s = sizes(p.height)
  const [ra, la] = p.arms ?? [10, 10]
  const [rl, ll] = p.legs ?? [3, 3]
  const base = { x: p.at.x, y: p.at.y - (p.up ?? 0) }
  const hipY = base.y - s.shin - s.thigh
  const hips: Pair = [{ x: base.x - s.hip / 2, y: hipY }, { x: base.x + s.hip / 2, y: hipY }]
  // right limbs open toward smaller x (headings past 90), left ones toward greater x
  const leg = (hip: P, deg: number): [P, P] => {
    const knee = toward(hip, deg, s.thigh)
    return [knee, toward(knee, deg, s.shin)]
  }
  let [rKnee, rAnkle] = leg(hips[0], 90 + rl)
  let [lKnee, lAnkle] = leg(hips[1], 90 - ll)
  if (p.frog !== undefined) {
    // the hips come down until the feet stand on the floor again
    const thighUp = 10
    const drop = s.shin + s.thigh - (s.shin * Math.sin(rad(thighUp + p.frog)) - s.thigh * Math.sin(rad(thighUp)))
    for (const h of hips)
      h.y += drop
    rKnee = toward(hips[0], 180 + thighUp, s.thigh)
    rAnkle = toward(rKnee, thighUp + p.frog, s.shin)
    lKnee = toward(hips[1], -thighUp, s.thigh)
    lAnkle = toward(lKnee, 180 - thighUp - p.frog, s.shin)
  }
  if (p.liftLeft !== undefined) {
    // the thigh raised forward shows short; the shin hangs from the raised knee
    lAnkle = { x: hips[1].x + 0.3 * s.u, y: rAnkle.y - p.liftLeft }
    lKnee = { x: hips[1].x + 0.9 * s.u, y: lAnkle.y - s.shin * 0.95 }
  }
  const shY = hips[0].y - s.trunk
  const shoulders: Pair = [{ x: base.x - s.shoulder, y: shY }, { x: base.x + s.shoulder, y: shY }]
  const arm = (sh: P, deg: number, side: 1 | -1): [P, P] => {
    const heading = 90 + side * deg
    const elbow = toward(sh, heading, s.upper)
    return [elbow, toward(elbow, heading + side * 8, s.fore)]
  }
  let [rElbow, rWrist] = arm(shoulders[0], ra, 1)
  let [lElbow, lWrist] = arm(shoulders[1], la, -1)
  if (p.clap) {
    rElbow = toward(shoulders[0], 250, s.upper)
    lElbow = toward(shoulders[1], 290, s.upper)
    rWrist = { x: base.x - 0.12 * s.u, y: shY - s.upper - s.fore * 0.55 }
    lWrist = { x: base.x + 0.12 * s.u, y: shY - s.upper - s.fore * 0.55 }
  }
  const neck = { x: base.x, y: shY - s.neck }
  return {
    head: { x: base.x, y: neck.y - s.head },
    neck,
    face: 'front',
    shoulders,
    elbows: [rElbow, lElbow],
    wrists: [rWrist, lWrist],
    hips,
    knees: [rKnee, lKnee],
    ankles: [rAnkle, lAnkle],
    toes: [toward(rAnkle, 180 - 60, s.foot * 0.6), toward(lAnkle, 60, s.foot * 0.6)],
    unit: s.u,
  }
}

/** A figure seen from its right side: the near joints, and the far side's as `far` moves them. */
function profile(near: Record<'head' | 'neck' | 'shoulder' | 'elbow' | 'wrist' | 'hip' | 'knee' | 'ankle' | 'toe', P>, far: (q: P) => P, face: Figure['face'], unit: number): Figure {
  const pair = (q: P): Pair => [q, far(q)]
  return {
    head: near.head,
    neck: near.neck,
    face,
    shoulders: pair(near.shoulder),
    elbows: pair(near.elbow),
    wrists: pair(near.wrist),
    hips: pair(near.hip),
    knees: pair(near.knee),
    ankles: pair(near.ankle),
    toes: pair(near.toe),
    unit,
  }
}

export interface SidePose {
  /** the ankles */
  at: P
  height: number
  /** the way the person faces: +1 toward greater x */
  facing: 1 | -1
  /** knee angle: 180 straight, smaller in a squat */
  knee?: number
  /** arms raised forward from hanging: 0 hanging, 90 held forward at shoulder height */
  arms?: number
  /**
   * Folded down over straight legs (touching the ground): the angle at the hip between the legs
   * and the trunk; the hands reach down to the floor in front of the toes.
   */
  fold?: number
}

/** Standing side on (a squat), as the camera sees it; the near and far limbs nearly overlap. */
export function side(p: SidePose): Figure {
  const s = sizes(p.height)
  const f = p.facing
  const knee = p.knee ?? 180
  const bend = 180 - knee
  // the shin leans forward by half the bend, the thigh back by the other half; the trunk leans forward
  const ankle = p.at
  const kneeAt = toward(ankle, 270 + f * bend * 0.45, s.shin)
  const hip = toward(kneeAt, 270 - f * bend * 0.55, s.thigh)
  const trunkDir = p.fold !== undefined ? 90 - f * p.fold : 270 + f * bend * 0.35
  const sh = toward(hip, trunkDir, s.trunk)
  const neck = toward(sh, trunkDir, s.neck)
  const head = toward(neck, trunkDir, s.head)
  const armDeg = 90 - f * (p.arms ?? 5)
  let elbow = toward(sh, armDeg, s.upper)
  let wrist = toward(elbow, armDeg, s.fore)
  if (p.fold !== undefined) {
    wrist = { x: ankle.x + f * 0.9 * s.u, y: ankle.y - 0.25 * s.u }
    elbow = bentJoint(sh, wrist, s.upper, s.fore, f)
  }
  const far = (q: P): P => ({ x: q.x - f * 0.12 * s.u, y: q.y })
  const toe = toward(ankle, f === 1 ? 0 : 180, s.foot)
  return profile({ head, neck, shoulder: sh, elbow, wrist, hip, knee: kneeAt, ankle, toe }, far, f === 1 ? 'cw' : 'ccw', s.u)
}

export interface LyingPose {
  /** the right hip */
  hip: P
  height: number
  /** the body's direction, hip → shoulder, degrees (174: head toward smaller x, a little low) */
  direction: number
  /** the trunk raised about the hip, degrees */
  lift?: number
  /** knee angle (default 85: knees up) */
  knee?: number
}

/** Lying on the back, knees bent and up, seen from the side with the right side toward the camera. */
export function lying(p: LyingPose): Figure {
  const s = sizes(p.height)
  // raising the trunk turns it toward up, 270
  const trunkDir = p.direction + (p.lift ?? 0)
  const hip = p.hip
  const sh = toward(hip, trunkDir, s.trunk)
  const neck = toward(sh, trunkDir, s.neck)
  const head = toward(neck, trunkDir, s.head)
  // thighs up off the mat toward the feet, shins down to the floor
  const feetDir = p.direction + 180
  // the thigh rises by half the bend, the shin comes down by the other half
  const bend = 180 - (p.knee ?? 85)
  const knee = toward(hip, feetDir - bend / 2, s.thigh)
  const ankle = toward(knee, feetDir + bend / 2, s.shin)
  // hands crossed on the chest: the elbow above the belly, the hand back on the chest
  const elbow = toward(sh, trunkDir + 180 - 60, s.upper * 0.8)
  const wrist = toward(elbow, trunkDir - 15, s.fore * 0.8)
  const far = (q: P): P => ({ x: q.x + 0.1 * s.u, y: q.y - 0.15 * s.u })
  return profile({ head, neck, shoulder: sh, elbow, wrist, hip, knee, ankle, toe: toward(ankle, feetDir, s.foot) }, far, 'cw', s.u)
}

export interface PronePose {
  /** the right wrist, on the floor */
  hand: P
  height: number
  /** the head toward greater x (+1) or smaller x */
  facing: 1 | -1
  /** the shoulder above the hands: the arm's length for straight arms, less when lowered */
  shoulderUp: number
  /** the arms' lean toward the head from upright, degrees */
  armLean?: number
  /**
   * On the forearms (a plank): the elbow on the floor behind the wrist, the upper arm leaning
   * this many degrees toward the head from upright; `shoulderUp` is not used.
   */
  forearms?: number
}

/** On the hands and toes (a push-up), seen from the side with the right side toward the camera. */
export function prone(p: PronePose): Figure {
  const s = sizes(p.height)
  const f = p.facing
  const floor = p.hand.y
  const arm = s.upper + s.fore
  const up = Math.min(p.shoulderUp, arm * 0.999)
  const lean = p.armLean ?? 0
  let sh = { x: p.hand.x - f * Math.sin(rad(lean)) * up, y: floor - up }
  // the elbow bends back toward the feet
  const half = Math.hypot(sh.x - p.hand.x, sh.y - p.hand.y) / 2
  const out = Math.sqrt(Math.max(0, (arm / 2) ** 2 - half ** 2))
  const m = { x: (sh.x + p.hand.x) / 2, y: (sh.y + p.hand.y) / 2 }
  let elbow = { x: m.x - f * out, y: m.y }
  if (p.forearms !== undefined) {
    elbow = { x: p.hand.x - f * s.fore, y: floor - 0.05 * s.u }
    sh = toward(elbow, 270 + f * p.forearms, s.upper)
  }
  // the body straight from the toes to the shoulder
  const toeAt = { x: sh.x - f * (s.trunk + s.thigh + s.shin + s.neck * 0.3), y: floor - 0.1 * s.u }
  const body = Math.atan2(sh.y - toeAt.y, sh.x - toeAt.x) * 180 / Math.PI
  const ankle = toward(toeAt, body, 0.3 * s.u)
  const knee = toward(ankle, body, s.shin)
  const hip = toward(knee, body, s.thigh)
  const neck = toward(sh, body, s.neck)
  const head = toward(neck, body - f * 10, s.head)
  const far = (q: P): P => ({ x: q.x + f * 0.1 * s.u, y: q.y - 0.1 * s.u })
  return profile({ head, neck, shoulder: sh, elbow, wrist: p.hand, hip, knee, ankle, toe: toeAt }, far, f === 1 ? 'cw' : 'ccw', s.u)
}

export interface SittingPose {
  /** the right hip, on the floor */
  hip: P
  height: number
  /** the legs, and the face, toward greater x (+1) or smaller x */
  facing: 1 | -1
  /** the angle at the hip between the legs and the trunk: 90 sitting upright, less bent forward */
  hipAngle?: number
  /** the straight arms' direction below the forward horizontal, degrees */
  armsDown?: number
}

/** Sitting on the floor with the legs straight out, toes up, seen from the right side. */
export function sitting(p: SittingPose): Figure {
  const s = sizes(p.height)
  const f = p.facing
  const ahead = f === 1 ? 0 : 180
  const hip = p.hip
  const knee = toward(hip, ahead, s.thigh)
  const ankle = toward(knee, ahead, s.shin)
  const trunkDir = ahead - f * (p.hipAngle ?? 90)
  const sh = toward(hip, trunkDir, s.trunk)
  const neck = toward(sh, trunkDir, s.neck)
  const head = toward(neck, trunkDir, s.head)
  const armDir = ahead + f * (p.armsDown ?? 0)
  const elbow = toward(sh, armDir, s.upper)
  const wrist = toward(elbow, armDir, s.fore)
  const far = (q: P): P => ({ x: q.x - f * 0.1 * s.u, y: q.y - 0.12 * s.u })
  const toe = toward(ankle, ahead - f * 70, s.foot)
  return profile({ head, neck, shoulder: sh, elbow, wrist, hip, knee, ankle, toe }, far, f === 1 ? 'cw' : 'ccw', s.u)
}

/** The elbow (or knee) of a limb from `a` to `b`, bent out toward `side` (+1: greater x). */
function bentJoint(a: P, b: P, first: number, second: number, side: 1 | -1): P {
  const d = Math.min(Math.hypot(b.x - a.x, b.y - a.y), first + second - 0.01)
  // along a → b by the law of cosines, then out to the side
  const along = (first ** 2 - second ** 2 + d ** 2) / (2 * d)
  const out = Math.sqrt(Math.max(0, first ** 2 - along ** 2))
  const ux = (b.x - a.x) / d
  const uy = (b.y - a.y) / d
  // the normal that points toward `side`
  const [nx, ny] = side * -uy >= 0 ? [-uy, ux] : [uy, -ux]
  return { x: a.x + ux * along + nx * out, y: a.y + uy * along + ny * out }
}

/** A figure drawn in a turned page's frame (the phone held across), put into the portrait picture. */
export function intoPortrait(f: Figure, pictureHeight: number): Figure {
  const q = (p: P): P => ({ x: p.y, y: pictureHeight - p.x })
  const pair = (a: Pair): Pair => [q(a[0]), q(a[1])]
  return {
    ...f,
    head: q(f.head),
    neck: q(f.neck),
    shoulders: pair(f.shoulders),
    elbows: pair(f.elbows),
    wrists: pair(f.wrists),
    hips: pair(f.hips),
    knees: pair(f.knees),
    ankles: pair(f.ankles),
    toes: pair(f.toes),
  }
}

/** Frames of a video: `seconds` of one posture, or of a move from one to another. */
export function hold(f: Figure | null, seconds: number, fps: number): (Figure | null)[] {
  return Array.from({ length: Math.max(1, Math.round(seconds * fps)) }, () => f)
}

export function move(pose: (t: number) => Figure, seconds: number, fps: number): Figure[] {
  const n = Math.max(1, Math.round(seconds * fps))
  return Array.from({ length: n }, (_, i) => pose((i + 1) / n))
}

/** The original camera input: a person raising and lowering the arms, 2 s, looping. */
export const FIGURE_VIDEO = { width: 480, height: 864, fps: 15, frames: 30 }

export function armsVideo(): PoseVideo {
  const { width, height, fps, frames } = FIGURE_VIDEO
  return {
    width,
    height,
    fps,
    floor: 'bottom',
    frames: Array.from({ length: frames }, (_, f) => front({
      at: { x: width / 2, y: height * 0.88 },
      height: 500,
      arms: [20 + 75 * (0.5 - 0.5 * Math.cos(2 * Math.PI * f / frames)), 20 + 75 * (0.5 - 0.5 * Math.cos(2 * Math.PI * f / frames))],
    })),
  }
}

/** Writes the arms video. */
export async function writeFigureVideo(page: Page, file: string): Promise<void> {
  await writePoseVideo(page, file, armsVideo())
}
