// For each pose page: a frame that passes its start test and the frames of one repetition (or
// one held second), ending on the frame that counts. Built from the frame builder, for the
// machine tests and the bench.
import type { PoseFrame } from '../src/platform/poseView/types'
import { foldFrame, lyingFrame, oneLegFrame, plankFrame, pt, sittingFrame, standingFrame, supportFrame, withAngle, withPoints } from './poseFrames'

export interface Repetition {
  start: PoseFrame
  rep: PoseFrame[]
}

const stand = (arms: number, hips: number) => standingFrame({ arms: [arms, arms], hips: [hips, hips] })
const closed = stand(10, 175)
const clapped = withPoints(stand(170, 150), { 16: pt(350, 80), 15: pt(370, 80) })
/** the right knee bent to `angle` over an ankle at y 1100, or `up` pixels higher (a jump) */
export function kneeFrame(angle: number, up = 0): PoseFrame {
  const ankle = pt(325, 1100 - up)
  const k = pt(325, 850 - up)
  return withPoints(standingFrame(), { 28: ankle, 26: k, 24: withAngle(k, ankle, angle, 250, 1) })
}
const armsOut = standingFrame({ armAnkle: [90, 90] })
/** standing `up` px off the ground, the nose 20 px below the eyes */
const jumper = (up: number) => withPoints(standingFrame({ up }), { 0: pt(360, 210 - up), 1: pt(350, 190 - up), 4: pt(370, 190 - up) })
const raise = (k: 25 | 26) => withPoints(standingFrame(), { [k]: pt(standingFrame()[k].x, 600) })

export const REPETITIONS: Record<string, Repetition> = {
  sitUps: { start: lyingFrame(), rep: [lyingFrame({ lift: 10 }), lyingFrame({ lift: 80 })] },
  abdominalRoll: { start: lyingFrame(), rep: [lyingFrame({ lift: 10 }), lyingFrame({ lift: 40 })] },
  jump3: { start: stand(140, 150), rep: [stand(170, 150), closed] },
  jump5: { start: stand(90, 150), rep: [clapped, closed] },
  jump7: { start: armsOut, rep: [kneeFrame(70), kneeFrame(175, 30)] },
  leapfrog: { start: armsOut, rep: [kneeFrame(70), kneeFrame(175, 30)] },
  shoulderKnee3: { start: armsOut, rep: [kneeFrame(175), kneeFrame(70)] },
  shoulder: { start: supportFrame({ arms: [80, 80] }), rep: [supportFrame({ gap: 100 }), supportFrame({ gap: 20 })] },
  // left, then right: two counts
  shoulderKnee: { start: standingFrame({ arms: [50, 50] }), rep: [raise(25), raise(26)] },
  hand: { start: foldFrame(), rep: [foldFrame()] },
  support: { start: plankFrame(), rep: [plankFrame()] },
  oneLeg: { start: oneLegFrame(), rep: [oneLegFrame()] },
  sittingForward: { start: sittingFrame({ finger: 1300 }), rep: [sittingFrame({ finger: 1550, hips: [50, 50] })] },
  // with a line window closed after every frame
  jump6: { start: jumper(0), rep: [jumper(0), jumper(30), jumper(0)] },
  run2: { start: jumper(0), rep: [jumper(0), jumper(10), jumper(10)] },
}
