// The pose kit's person events for the two pages that count from them: 17 key points in the COCO order, taken
// from the view's 33 landmarks of the camera's own upright picture (view pixels, y downward).
// The person's score is the mean likelihood of those 17 points: the kit has no separate
// detection score, and a person half out of the picture has many unlikely points.
import type { PoseFrame } from './types'

export const PERSON_EVENT = 'onevent'

export interface PersonKeyPoint {
  bodyPart: string
  position: { x: number, y: number }
  score: number
}

export interface PersonEvent {
  person: {
    score: number
    keyPoints: PersonKeyPoint[]
  }
}

/** COCO key point name → landmark number of the 33-point body */
export const KEY_POINTS: readonly (readonly [string, number])[] = [
  ['NOSE', 0],
  ['LEFT_EYE', 2],
  ['RIGHT_EYE', 5],
  ['LEFT_EAR', 7],
  ['RIGHT_EAR', 8],
  ['LEFT_SHOULDER', 11],
  ['RIGHT_SHOULDER', 12],
  ['LEFT_ELBOW', 13],
  ['RIGHT_ELBOW', 14],
  ['LEFT_WRIST', 15],
  ['RIGHT_WRIST', 16],
  ['LEFT_HIP', 23],
  ['RIGHT_HIP', 24],
  ['LEFT_KNEE', 25],
  ['RIGHT_KNEE', 26],
  ['LEFT_ANKLE', 27],
  ['RIGHT_ANKLE', 28],
]

export function toPersonEvent(frame: PoseFrame): PersonEvent {
  let sum = 0
  const keyPoints = KEY_POINTS.map(([bodyPart, i]) => {
    const p = frame[i] ?? { x: 0, y: 0, lihood: 0 }
    const score = Number.isFinite(p.lihood) ? p.lihood : 0
    sum += score
    return { bodyPart, position: { x: p.x, y: p.y }, score }
  })
  return { person: { score: sum / KEY_POINTS.length, keyPoints } }
}
