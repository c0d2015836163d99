// A stand-in exercise for the workout machine's tests: the start posture has the nose at x 5;
// a repetition is a frame with the nose at y 1, re-armed by one at y 2.
import type { ExerciseDef } from '@/common/workout/types'
import { flatFrame } from './poseFrames'

export const PROBE_START_X = 5

export const probeFrames = {
  start: flatFrame(PROBE_START_X, 0),
  up: flatFrame(0, 1),
  down: flatFrame(0, 2),
}

export const probe: ExerciseDef<{ armed: boolean }> = {
  stem: 'probe',
  name: '测试',
  outline: '/static/AI/people.png',
  arrangement: 'upright',
  startTest: f => f[0].x === PROBE_START_X,
  initialState: () => ({ armed: true }),
  countRule: (f, s) => {
    if (s.armed && f[0].y === 1)
      return { state: { armed: false }, events: [{ type: 'count' }] }
    if (!s.armed && f[0].y === 2)
      return { state: { armed: true }, events: [] }
    return { state: s, events: [] }
  },
}
