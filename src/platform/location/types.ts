export type CoordType = 'wgs84' | 'gcj02'

/** What a receiver reports: WGS-84 degrees and the radius of its error in metres. */
export interface RawFix {
  latitude: number
  longitude: number
  accuracy: number
}

export interface Address {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface Position extends RawFix {
  /** only where the source knows it (a track file may name its place; the browser never does) */
  address?: Address
}

/** The app's location right as the Permissions API reports it. */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'unsupported'

export interface LocationServiceState {
  /** the device can give positions at all */
  enabled: boolean
  permission: LocationPermission
}
