import type { CoordType } from '@/platform/location'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapLabel {
  content: string
  fontSize?: number
  color?: string
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapMarker extends MapPoint {
  id?: number
  /** a picture of the app (a path under /static/) */
  iconPath: string
  width?: number
  height?: number
  label?: MapLabel
}

export interface MapPolyline {
  points: MapPoint[]
  /** arrows along the line in its direction */
  arrowLine?: boolean
  color?: string
  width?: number
}

export type { CoordType }
