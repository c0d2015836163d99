// The result map's track: the tracking server's texts read as data, never run.
import type { MapPoint } from '@/platform/map/types'
import { trackPosition } from '@/api/training'

function pointOf(element: unknown): MapPoint | undefined {
  let v: unknown = element
  if (typeof element === 'string') {
    try {
      v = JSON.parse(element)
    }
    catch {
      return undefined
    }
  }
  if (!Array.isArray(v) || v.length !== 2)
    return undefined
  const [lng, lat] = v as unknown[]
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat))
    return undefined
  return { latitude: lat, longitude: lng }
}

/**
 * The points of `redis/getCoordinate`'s `data`: its first element dropped, each other one the
 * text of [lng, lat]. Undefined when there is nothing to draw (no list, one element or none) or
 * when any element is not such a text, which sets the whole track aside.
 */
export function parseTrack(data: unknown): MapPoint[] | undefined {
  if (!Array.isArray(data) || data.length <= 1)
    return undefined
  const points: MapPoint[] = []
  for (const element of data.slice(1)) {
    const p = pointOf(element)
    if (!p)
      return undefined
    points.push(p)
  }
  return points
}

/** The map's centre on a track: the point at ceil(n / 2), or the only one. */
export function trackCentre(points: MapPoint[]): MapPoint | undefined {
  if (points.length === 1)
    return points[0]
  return points[Math.ceil(points.length / 2)]
}

/** The track the tracking server kept. The answer's code is not looked at: whatever holds no track draws nothing. */
export async function loadTrack(): Promise<MapPoint[] | undefined> {
  const body = (await trackPosition()).data
  return parseTrack(body && typeof body === 'object' ? body.data : undefined)
}
