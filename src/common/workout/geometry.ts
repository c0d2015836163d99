// Angle measures on pose landmarks (view pixels, y grows downward). Pure, so count rules,
// benches and scripts can use them outside the app.
import type { PosePoint } from '../../platform/poseView/types'

function dist(p: PosePoint, q: PosePoint): number {
  return Math.hypot(p.x - q.x, p.y - q.y)
}

/**
 * The angle at A between the directions to B and to C, in whole degrees (halves upward), 0..180.
 * NaN when A coincides with B or C: no angle, and every threshold test on NaN fails.
 * The cosine is clamped, since rounding puts that of a straight limb just outside -1..1.
 */
export function includedAngle(A: PosePoint, B: PosePoint, C: PosePoint): number {
  const a = dist(A, B)
  const b = dist(A, C)
  const c = dist(B, C)
  if (!(a > 0) || !(b > 0))
    return Number.NaN
  const cos = Math.min(1, Math.max(-1, (a * a + b * b - c * c) / (2 * a * b)))
  return Math.round(Math.acos(cos) * 180 / Math.PI)
}

/**
 * Direction of the line from `from` to `to` in degrees, from +x turning toward +y,
 * 0 <= direction < 360; 0 when the two points coincide.
 */
export function direction(from: PosePoint, to: PosePoint): number {
  const dx = to.x - from.x
  const dy = to.y - from.y
  if (dx === 0 && dy === 0)
    return 0
  return (180 + Math.atan2(-dy, -dx) * 180 / Math.PI + 360) % 360
}
