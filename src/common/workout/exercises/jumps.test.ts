/*
 * Feeds made-up pose frames to the two jump exercises and checks which of them score. The start
 * tests are asked about a single frame, while the counting rules go through runRule, which carries
 * the state from one frame to the next. The expected lists therefore hold the indexes of the
 * counting frames, not totals. Many cases sit exactly on a limit or one degree beside it, to fix
 * whether the limit itself passes.
 */
import { standingFrame, withPoints } from '~test/poseFrames'
import { runRule } from '~test/workoutRun'
import { clapJump, jumpingJack } from './jumps'

/**
 * Right and left get the same angle because the rules want both sides to pass.
 */
const stand = (arms: number, hips: number) => standingFrame({ arms: [arms, arms], hips: [hips, hips] })
const closed = stand(10, 175)
// both wrists between the shoulders (x 300 and 420), hands above the head
function clapped(hips: number, wristX: [number, number] = [350, 370], wristY = 80) {
  // clapOpen reads only the x of the wrists, so wristY plays no part in opening; it does change
  // the arm angles, which decide whether the frame also meets jumpClose.
  return withPoints(stand(170, hips), { 16: { x: wristX[0], y: wristY, lihood: 0.99 }, 15: { x: wristX[1], y: wristY, lihood: 0.99 } })
}

describe('start tests', () => {
  it.each([
    ['jump3', 120, 130, true],
    ['jump3', 160, 170, true],
    ['jump3', 119, 150, false],
    ['jump3', 161, 150, false],
    ['jump3', 140, 129, false],
    ['jump3', 140, 171, false],
    ['jump5', 75, 150, true],
    ['jump5', 100, 150, true],
    ['jump5', 74, 150, false],
    ['jump5', 101, 150, false],
    ['jump5', 90, 171, false],
  ])('%s: arms %i, hips %i: %s', (stem, arms, hips, expected) => {
    const def = stem === 'jump3' ? jumpingJack : clapJump
    expect(def.startTest(stand(arms, hips))).toBe(expected)
  })

  it('one arm out of its window fails', () => {
    // 161 is one past the upper limit of 160, and the good arm at 140 cannot make up for it.
    expect(jumpingJack.startTest(standingFrame({ arms: [140, 161], hips: [150, 150] }))).toBe(false)
  })
})

describe('jumping jack: open, then close counts', () => {
  it.each([
    ['arms 161 with the hips below 160 open', [stand(161, 159), closed], [1]],
    ['arms exactly 160 do not open', [stand(160, 150), closed], []],
    ['hips exactly 160 do not open', [stand(170, 160), closed], []],
    ['arms exactly 20 and hips exactly 160 close', [stand(170, 150), stand(20, 160)], [1]],
    ['arms at 21 do not close', [stand(170, 150), stand(21, 170), closed], [2]],
    ['a close without an open counts nothing', [closed, closed], []],
    ['many open frames still give one count', [stand(170, 150), stand(175, 150), stand(170, 140), closed, closed], [3]],
    ['opened again after a count', [stand(170, 150), closed, stand(170, 150), closed], [1, 3]],
  ])('%s', (_name, frames, counted) => {
    // With the arms at 21, frame 1 is still over the close limit of 20, so the rule keeps waiting
    // and the count falls on frame 2.
    expect(runRule(jumpingJack, frames).counted).toEqual(counted)
  })

  it('never opens and closes in one frame', () => {
    const { counted, state } = runRule(jumpingJack, [stand(170, 150)])
    expect(counted).toEqual([])
    expect(state.is_count).toBe(false)
  })

  it('a frame without a hip angle neither opens nor closes', () => {
    const f = stand(170, 150)
    // The right knee laid on the hip leaves that angle a side of no length. Read as 0 it would
    // pass as below 160 and open the jump; is_count staying true shows that the comparison fails
    // instead.
    expect(runRule(jumpingJack, [withPoints(f, { 26: f[24] })]).state.is_count).toBe(true)
  })
})

describe('clap jump: hands together between the shoulders, then close', () => {
  it.each([
    ['hands between the shoulders with the legs apart open', [clapped(169), closed], [1]],
    ['legs at 170 do not open', [clapped(170), closed], []],
    ['a wrist exactly at the right shoulder\'s x is not between', [clapped(150, [300, 370]), closed], []],
    ['a wrist exactly at the left shoulder\'s x is not between', [clapped(150, [350, 420]), closed], []],
    ['a wrist outside the shoulders does not open', [clapped(150, [290, 370]), closed], []],
  ])('%s', (_name, frames, counted) => {
    expect(runRule(clapJump, frames).counted).toEqual(counted)
  })

  // hands clasped low in front of the belly, feet a little apart: the arm angles stay below 20
  const clasped = clapped(166, [340, 380], 520)

  it('standing still with the hands clasped at the belly counts nothing', () => {
    // Hips at 166 are below 170 and at least 160, so each frame meets both open and close and the
    // state never changes.
    expect(runRule(clapJump, Array.from({ length: 20 }, () => clasped)).counted).toEqual([])
  })

  it.each([
    ['three clap jumps count three', [clapped(150), closed, clapped(150), closed, clapped(150), closed], [1, 3, 5]],
    ['a clasped frame neither opens nor closes', [clasped, closed, clapped(150), clasped, closed], [4]],
  ])('%s', (_name, frames, counted) => {
    expect(runRule(clapJump, frames).counted).toEqual(counted)
  })

  it('a mirrored picture (right shoulder at the greater x) never opens', () => {
    // Mirroring puts the right shoulder at 420 and the left at 300, and no wrist x is both above
    // 420 and below 300.
    const mirror = (f: ReturnType<typeof clapped>) => f.map(p => ({ ...p, x: 720 - p.x }))
    expect(runRule(clapJump, [mirror(clapped(150)), mirror(closed)]).counted).toEqual([])
  })
})
