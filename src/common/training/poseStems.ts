// Pose page stems that come from server data or a page query are checked against the route table.
import { POSE_STEMS } from '~shared/posePages'

export const NOT_A_POSE_STEM_TEXT = '该运动暂未开放'

export function isPoseStem(stem: unknown): stem is string {
  return typeof stem === 'string' && POSE_STEMS.includes(stem)
}

/** A query value as text: absent values go out empty, never as "undefined". */
export function queryText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
