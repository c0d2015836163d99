// The count pages on the machine: which models pass the count to the view's label, whether the
// count that reaches a goal plays the score sound, and what else happens at that end.
import type { ExerciseDef } from '../types'
import type { PoseFrame } from '@/platform/poseView/types'
import { standingFrame } from '~test/poseFrames'
import { REPETITIONS } from '~test/repetitions'
import { workoutAtGo } from '~test/workoutRun'
import { highKnees } from './highKnees'
import { clapJump, jumpingJack } from './jumps'
import { pushUp } from './pushUp'
import { frogJump, squat, squatJump } from './squats'

// The pages run on the fake clock, so the waits of 3 and 5 seconds before a save is checked pass
// at once.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The same angle goes to the right and left side, since the jump rules require both sides to pass.
 */
const stand = (arms: number, hips: number) => standingFrame({ arms: [arms, arms], hips: [hips, hips] })
const closed = stand(10, 175)
/**
 * The one recorded repetition is played twice. That works only because the counting frame arms the
 * rule again, so the second pass starts from the same state as the first.
 */
const two = (stem: string) => [REPETITIONS[stem].rep, REPETITIONS[stem].rep]

interface Page {
  def: ExerciseDef<any>
  start: PoseFrame
  /** two repetitions, each ending on the frame that counts */
  reps: PoseFrame[][]
  /** labels sent in models 0 and 1 for the two */
  labels: number[]
  /** labels sent counting a goal of 2 down */
  goalLabels: number[]
  soundAtGoal: boolean
  musicAtOnce: boolean
}

/**
 * High knees splits its single recording into one repetition per frame, because each raise counts
 * one there: left gives 1, right gives 2. The left raise sends its count with `label: false`,
 * which is why only 2 reaches the label.
 */
const PAGES: [string, Page][] = [
  ['jump3', { def: jumpingJack, start: REPETITIONS.jump3.start, reps: two('jump3'), labels: [1, 2], goalLabels: [], soundAtGoal: true, musicAtOnce: false }],
  ['jump5', { def: clapJump, start: REPETITIONS.jump5.start, reps: two('jump5'), labels: [1, 2], goalLabels: [], soundAtGoal: true, musicAtOnce: false }],
  ['jump7', { def: squatJump, start: REPETITIONS.jump7.start, reps: two('jump7'), labels: [1, 2], goalLabels: [], soundAtGoal: false, musicAtOnce: false }],
  ['leapfrog', { def: frogJump, start: REPETITIONS.leapfrog.start, reps: two('leapfrog'), labels: [1, 2], goalLabels: [], soundAtGoal: false, musicAtOnce: false }],
  ['shoulderKnee3', { def: squat, start: REPETITIONS.shoulderKnee3.start, reps: two('shoulderKnee3'), labels: [1, 2], goalLabels: [], soundAtGoal: false, musicAtOnce: false }],
  ['shoulder', { def: pushUp, start: REPETITIONS.shoulder.start, reps: two('shoulder'), labels: [1, 2], goalLabels: [1, 0], soundAtGoal: true, musicAtOnce: true }],
  // the left raise never updates the label
  ['shoulderKnee', { def: highKnees, start: REPETITIONS.shoulderKnee.start, reps: REPETITIONS.shoulderKnee.rep.map(f => [f]), labels: [2], goalLabels: [], soundAtGoal: true, musicAtOnce: false }],
]

describe.each(PAGES)('%s', (_stem, p) => {
  it('counts up in the free model, with the view\'s label and a sound per count', async () => {
    const { f, w, feed, sounds } = await workoutAtGo(p.def, p.start, { type: '0', model: '1' })
    feed(...p.reps.flat())
    expect(w.state.num).toBe(2)
    expect(f.of('label')).toEqual(p.labels.map(n => ['count01', n]))
    expect(sounds().filter(n => n === 'addscore2.mp3')).toHaveLength(2)
  })

  // In the goal model the number runs down, 2 to 1 to 0, and reaching 0 ends the workout. The
  // first count plays its sound on each page; whether the last one does depends on the rule's
  // `soundAtEnd`.
  it('a goal of 2 ends at the second count, with or without the sound, saving 2', async () => {
    const { f, w, feed, sounds } = await workoutAtGo(p.def, p.start, { type: '0', model: '2' }, { modelGoalNum: '2' })
    feed(...p.reps[0])
    expect(w.state.num).toBe(1)
    // Only log entries made after this point are searched for the music stop. The check comes
    // before the clock is advanced, so it separates pages that stop the music within the last
    // frame from those that do not.
    const before = f.log.length
    feed(...p.reps[1])
    expect(w.state.num).toBe(0)
    expect(w.ended).toBe(true)
    expect(sounds().filter(n => n === 'addscore2.mp3')).toHaveLength(p.soundAtGoal ? 2 : 1)
    expect(f.of('label')).toEqual(p.goalLabels.map(n => ['count01', n]))
    expect(f.log.slice(before).some(e => e[0] === 'bgMusicStop')).toBe(p.musicAtOnce)
    await vi.advanceTimersByTimeAsync(3000)
    // The fifth argument is the number achieved. It has to be 2 although `w.state.num` stands at 0
    // by now, so the remaining count must not be saved in its place.
    expect(f.api.AiDataSave.mock.calls[0][4]).toBe(2)
  })
})

describe('clap jump: the idle prompt after every active frame', () => {
  // The 150 frames hold arms at 10°, so the prompt does not depend on counting. Each seventh frame
  // has no person, and 49 is a multiple of 7, so the first prompt falls on such an empty frame.
  it('standing still after GO: "let\'s get started" on the 49th active frame and every 50th after', async () => {
    const { feed, sounds } = await workoutAtGo(clapJump, stand(90, 150), { type: '0', model: '1' })
    const at: number[] = []
    for (let i = 1; i <= 150; i++) {
      // Remembering how many sounds were heard before the frame ties a prompt to the exact frame
      // that caused it.
      const heard = sounds().length
      // frames without a person count as active frames too
      feed(i % 7 ? closed : closed.map(q => ({ ...q, lihood: 0 })))
      if (sounds().slice(heard).includes('judge/countingLetsGetStarted.mp3'))
        at.push(i)
    }
    expect(at).toEqual([49, 99, 149])
  })

  it('the jumping jack has no idle prompt', async () => {
    const { feed, sounds } = await workoutAtGo(jumpingJack, stand(140, 150), { type: '0', model: '1' })
    // 120 frames would cover two prompts at the clap jump's spacing of 50, so silence here comes
    // from the missing `afterActiveFrame`.
    for (let i = 0; i < 120; i++)
      feed(closed)
    expect(sounds()).not.toContain('judge/countingLetsGetStarted.mp3')
  })
})

describe('frog jump in PK', () => {
  it('saves a training record and opens the record page with type 2', async () => {
    const { f, w, feed } = await workoutAtGo(frogJump, REPETITIONS.leapfrog.start, { type: '2', model: '1', project_id: '11' }, { pk_record_id: 5 })
    feed(...REPETITIONS.leapfrog.rep)
    w.back_to()
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.api.savePk).not.toHaveBeenCalled()
    // One counted jump gives '0.10' and a count of 1, and the project id from the query goes last.
    expect(f.api.AiDataSave.mock.calls[0]).toEqual([1, '蛙跳', 0, '0.10', 1, 'http://files/v.webm', '11'])
    // The id 7 is neither the `pk_record_id` of 5 nor the project id of 11 passed in above.
    expect(f.of('redirectTo')).toEqual([['../game/grpk_details?id=7&type=2']])
  })
})
