// What the pose screens read and call: the page's fields, the camera view's events, the pause
// icon and the card. The workout machine is one; the two person-event pages' own controllers are others.
import type { CardContent } from './machine'
import type { PoseFields, PoseViewHandle } from './poseFunctions'
import type { ExerciseDef } from './types'

export interface ScreenHost {
  state: PoseFields
  attachView: (get: () => PoseViewHandle | undefined) => void
  onPointsInfo: (e: { detail?: unknown } | undefined) => void
  recordStart: () => void
  recordDoneInfo: (e: { detail?: unknown } | undefined) => void
  /** the pause icon */
  back: () => void
  /** the card on show, if any */
  card: () => CardContent | undefined
  cardFirst: () => void
  cardSecond: () => void
}

export interface PoseScreenHost extends ScreenHost {
  def: Pick<ExerciseDef, 'arrangement' | 'outline' | 'viewSize' | 'highlight'>
  rule: { value: unknown }
  /** the top banner's text where it is not the outline banner (shown while not empty) */
  banner?: () => string
}
