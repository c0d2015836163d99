// The share card of a finished outdoor workout: its map's lines and markers come in the query
// as JSON texts, read as data; pictures are only the app's own.
import type { Address } from '@/platform/location'
import type { MapMarker, MapPoint, MapPolyline } from '@/platform/map/types'
import QRCode from 'qrcode'
import { isMapPoint, ownPicture, safeColour } from '@/platform/map/geometry'
import { MARKER_PICTURE } from './setup'

export const LINE_COLOUR = '#00CD4B'
export const DEFAULT_POLYLINES: MapPolyline[] = [{ points: [], arrowLine: true, color: LINE_COLOUR, width: 6 }]
export const SHARE_CENTRE: MapPoint = { latitude: 39.989643, longitude: 116.481028 }

/** the card's code until the app's own is drawn */
export const QR_PLACEHOLDER = '/static/outdoor/oqrCode_.png'

/** The card's "长按识别二维码" code: the app's own address, drawn as a picture. */
export async function appCodePicture(address: string): Promise<string> {
  if (!address)
    return QR_PLACEHOLDER
  const svg = await QRCode.toString(address, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function json(text: string | undefined): unknown {
  if (!text)
    return undefined
  try {
    return JSON.parse(text)
  }
  catch {
    return undefined
  }
}

const record = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function widthOf(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= 30 ? v : fallback
}

/** The lines of the query; when the text is missing or not such a list, the one empty green line. */
export function parsePolylines(text: string | undefined): MapPolyline[] {
  const v = json(text)
  if (!Array.isArray(v) || !v.every(l => record(l) && Array.isArray(l.points) && l.points.every(isMapPoint)))
    return DEFAULT_POLYLINES.map(l => ({ ...l, points: [] }))
  return v.map((l: Record<string, unknown>) => ({
    points: (l.points as MapPoint[]).map(p => ({ latitude: p.latitude, longitude: p.longitude })),
    arrowLine: l.arrowLine === true,
    color: safeColour(l.color, LINE_COLOUR),
    width: widthOf(l.width, 6),
  }))
}

/** The markers of the query; none when the text is missing or not such a list. */
export function parseMarkers(text: string | undefined): MapMarker[] {
  const v = json(text)
  if (!Array.isArray(v) || !v.every(m => record(m) && isMapPoint(m)))
    return []
  return v.map((m: Record<string, unknown>) => {
    const label = record(m.label) && typeof m.label.content === 'string'
      ? { content: m.label.content, fontSize: widthOf(m.label.fontSize, 12), color: safeColour(m.label.color, '#000000') }
      : undefined
    return {
      latitude: m.latitude as number,
      longitude: m.longitude as number,
      iconPath: ownPicture(m.iconPath, MARKER_PICTURE),
      width: widthOf(m.width, 30),
      height: widthOf(m.height, 30),
      label,
    }
  })
}

/** City, district and street joined without separators; what the address lacks is left out. */
export function placeText(address: Address | undefined): string {
  if (!address)
    return ''
  return [address.city, address.district, address.street].filter(Boolean).join('')
}

const two = (n: number): string => String(n).padStart(2, '0')

/** 2021/09/25 08:05 in the phone's time */
export function cardDate(d: Date): string {
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The card's centre: the start screen's last position, else its own default. */
export function shareCentre(stored: unknown): MapPoint {
  if (record(stored) && isMapPoint(stored))
    return { latitude: stored.latitude, longitude: stored.longitude }
  return SHARE_CENTRE
}
