/*
 * Plays each generated replay through a real workout and checks the result, after first comparing
 * the JSON file on disk with what its generator returns. Each frame is mapped to the view's size,
 * with the turn asked for only by a turned exercise, then fed to the machine before the fake clock
 * moves on by the replay's interval. The fakes answer the recording stop at once, and the save is
 * looked for after back, back_to and three more seconds.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { crunch, sitUp } from '@/common/workout/exercises/lying'
import { createWorkout } from '@/common/workout/machine'
import { toPoseFrame } from '@/platform/poseView/mapping'
import { parseReplay, replayFrame } from '@/platform/poseView/sources/replay'
import { replays } from './replays'
import { answerStop, fakeDeps } from './workoutDeps'

const file = (stem: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../public/static/replay/${stem}.json`, import.meta.url)), 'utf8'))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each([
  ['sitUps', sitUp],
  ['abdominalRoll', crunch],
] as const)('replay %s', (stem, def) => {
  it('the shipped file is the one the script makes', () => {
    expect(file(stem)).toEqual(replays[stem]())
  })

  it.each([
    [375, 667],
    [390, 844],
  ])('played into a %i x %i view as free training, it counts its repetitions and saves them', async (width, height) => {
    const data = parseReplay(file(stem))
    const f = fakeDeps()
    const w = createWorkout(def, f.deps)
    w.attachView(() => f.view)
    answerStop(f, e => w.recordDoneInfo(e), '_doc/replay.webm', 0)
    w.load({ type: '0', model: '1', project_id: '7' })
    w.show()
    for (let i = 0; i < data.frames.length; i++) {
      w.onPointsInfo({ detail: toPoseFrame(replayFrame(data, i), { width, height }, def.arrangement === 'turned') })
      // The async form lets promise callbacks run between timers, so awaited steps keep pace with
      // the frames: 190 frames at 100 ms make 19 s.
      await vi.advanceTimersByTimeAsync(data.interval)
    }
    expect(w.state.num).toBe(replays[stem]().reps)
    w.back()
    w.back_to()
    await vi.advanceTimersByTimeAsync(3000)
    expect(f.api.AiDataSave).toHaveBeenCalledOnce()
    // 19 s of frames, counting from GO at 5.5 s
    expect(f.api.AiDataSave.mock.calls[0].slice(1, 5)).toEqual([def.name, 13, '0.40', 4])
  })
})
