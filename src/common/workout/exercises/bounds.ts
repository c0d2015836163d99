// Threshold tests shared by the exercise rules. An angle that cannot be measured is NaN, and
// every comparison with NaN is false, so such a frame fails every test.
import type { PoseFrame } from '../../../platform/poseView/types'
import { includedAngle } from '../geometry'

/** lo <= v <= hi */
export function within(v: number, lo: number, hi: number): boolean {
  return v >= lo && v <= hi
}

/** The angle at landmark `vertex` between the directions to `a` and `b`. */
export function angleAt(frame: PoseFrame, vertex: number, a: number, b: number): number {
  return includedAngle(frame[vertex], frame[a], frame[b])
}

/** Right and left arm: at the shoulder, between the hip and the wrist. */
export function armAngles(frame: PoseFrame): [number, number] {
  return [angleAt(frame, 12, 24, 16), angleAt(frame, 11, 23, 15)]
}

/** Right and left knee: at the knee, between the hip and the ankle. */
export function kneeAngles(frame: PoseFrame): [number, number] {
  return [angleAt(frame, 26, 24, 28), angleAt(frame, 25, 23, 27)]
}

/** Each of the two meets the test. */
export function both(pair: [number, number], test: (v: number) => boolean): boolean {
  return test(pair[0]) && test(pair[1])
}
