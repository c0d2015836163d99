// The figures of an outdoor workout, from the positions alone: distance along the track
// (haversine), average pace over the time moving, and kilocalories from the distance and the
// runner's weight.

export const EARTH_RADIUS_M = 6371008.8

export type LngLat = readonly [lng: number, lat: number]

const rad = (d: number): number => d * Math.PI / 180

/** Great-circle distance in metres between two [lng, lat] points. */
export function haversine(a: LngLat, b: LngLat): number {
  const dLat = rad(b[1] - a[1])
  const dLng = rad(b[0] - a[0])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The longest pace we write; slower than this reads as standing still. */
export const SLOWEST_PACE_S = 99 * 60 + 59

/** Minutes and seconds per kilometre, "06'10''"; "00'00''" before any distance. */
export function paceText(metres: number, seconds: number): string {
  if (!(metres > 0) || !(seconds > 0))
    return '00\'00\'\''
  const perKm = Math.min(SLOWEST_PACE_S, Math.round(seconds / (metres / 1000)))
  return `${pad(Math.floor(perKm / 60))}'${pad(perKm % 60)}''`
}

/** Kilometres with two decimals, "0.00" at the start. */
export function distanceText(metres: number): string {
  return (Math.max(0, metres) / 1000).toFixed(2)
}

export const DEFAULT_WEIGHT_KG = 60
/** kcal per kilogram of body weight per kilometre on foot */
export const KCAL_PER_KG_KM = 1.036

/** The weight of a profile ("45kg", "45" or nothing) in kilograms; the default when it reads as no weight. */
export function weightKg(weight: string | number | null | undefined): number {
  const kg = Number.parseFloat(String(weight ?? ''))
  return Number.isFinite(kg) && kg >= 10 && kg <= 300 ? kg : DEFAULT_WEIGHT_KG
}

export function kilocalorieText(metres: number, kg: number): string {
  return (kg * (Math.max(0, metres) / 1000) * KCAL_PER_KG_KM).toFixed(2)
}
