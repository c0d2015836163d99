// Every pose exercise built on the shared machine, by page stem.
import type { ExerciseDef } from '../types'
import { highKnees } from './highKnees'
import { oneLegStand, plank, touchGround } from './holds'
import { clapJump, jumpingJack } from './jumps'
import { crunch, sitUp } from './lying'
import { pushUp } from './pushUp'
import { sitAndReach } from './reach'
import { frogJump, squat, squatJump } from './squats'

/**
 * The entries keep different state types, such as `JumpState` and `HoldState`, and each count rule
 * takes its own as a parameter, so no single type argument fits the list.
 */
export const EXERCISES: readonly ExerciseDef<any>[] = [
  sitUp,
  crunch,
  jumpingJack,
  clapJump,
  squatJump,
  frogJump,
  squat,
  pushUp,
  highKnees,
  touchGround,
  plank,
  oneLegStand,
  sitAndReach,
]
