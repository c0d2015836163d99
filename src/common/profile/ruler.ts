// The profile's body rulers: 251 ticks of 20 px and a 1 px line, seen through a 290 px window.
// The value under the needle comes from the strip's scroll offset.

export const BODY_RULER = {
  ticks: 251,
  pitch: 21,
  windowWidth: 290,
  majorEvery: 10,
  /** puts the labelled tick of a value under the needle while the ruler reads that value */
  lead: 8,
} as const

/** where the profile form starts its rulers: 65 cm and 45 kg */
export const HEIGHT_START_PX = 1239
export const WEIGHT_START_PX = 820

/** The whole part of (offset ÷ 21 + 0.05), plus 6; an overscroll before the start reads as the start. */
export function bodyValueFromOffset(x: number): number {
  return Math.floor(Math.max(0, Number(x) || 0) / BODY_RULER.pitch + 0.05) + 6
}

/** the largest offset the strip scrolls to */
export const MAX_BODY_OFFSET = BODY_RULER.lead + BODY_RULER.ticks * BODY_RULER.pitch - BODY_RULER.windowWidth

/** The offset that reads `value`, or undefined when the ruler cannot show it. */
export function offsetForValue(value: number): number | undefined {
  if (!Number.isInteger(value))
    return undefined
  const x = (value - 6) * BODY_RULER.pitch
  return x > 0 && x <= MAX_BODY_OFFSET ? x : undefined
}
