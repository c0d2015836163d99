// Map drawing that needs no map: where the direction arrows go, which points are real, which
// pictures and colours may be drawn.
import type { CoordType, MapPoint } from './types'
import { toGcj02 } from '@/platform/location'

/** Where the map is centred when a page gives no centre of its own. */
export const DEFAULT_CENTRE: MapPoint = { latitude: 39.909, longitude: 116.39742 }

export function isMapPoint(p: unknown): p is MapPoint {
  const { latitude, longitude } = (p ?? {}) as Record<string, unknown>
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)
    && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/** The tiles are GCJ-02: points given in WGS-84 are moved onto them. */
export function onTiles(p: MapPoint, from: CoordType): MapPoint {
  if (from === 'gcj02')
    return { latitude: p.latitude, longitude: p.longitude }
  const g = toGcj02({ latitude: p.latitude, longitude: p.longitude, accuracy: 0 })
  return { latitude: g.latitude, longitude: g.longitude }
}

export interface ArrowMark { x: number, y: number, /** degrees clockwise from pointing right */ angle: number }

/**
 * Arrows along a line given in screen pixels: the first half a spacing from the start, then one
 * every `spacing` px of line, each turned along the segment it sits on.
 */
export function arrowMarks(points: Array<{ x: number, y: number }>, spacing = 60): ArrowMark[] {
  const out: ArrowMark[] = []
  let next = spacing / 2
  let walked = 0
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    if (len === 0)
      continue
    const angle = Math.atan2(b.y - a.y, b.x - a.x) * 180 / Math.PI
    while (next <= walked + len) {
      const k = (next - walked) / len
      out.push({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k, angle })
      next += spacing
    }
    walked += len
  }
  return out
}

/** Marker pictures are the app's own: a path under /static/ of this app, nothing else. */
export function ownPicture(path: unknown, fallback: string): string {
  if (typeof path !== 'string')
    return fallback
  const p = path.startsWith('static/') ? `/${path}` : path
  return /^\/static\/[\w\-./]+\.(?:png|jpe?g|svg|gif|webp)$/i.test(p) && !p.includes('..') ? p : fallback
}

/** A colour as "#rgb", "#rrggbb" or "#rrggbbaa"; anything else is not drawn. */
export function safeColour(c: unknown, fallback: string): string {
  return typeof c === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(c) ? c : fallback
}
