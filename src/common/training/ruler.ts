// The mode chooser's rulers: the strip's scroll offset in px to a time or a count.
// Each tick is 20 px: half a minute on the time ruler, ten repetitions on the count ruler.

export const TICK_PX = 20
export const TICKS = 1000

const whole = (x: number, per: number): number => Math.floor(Math.max(0, Number(x) || 0) / per)

/** "mm:ss": minutes with a leading 0 below ten (three digits are possible), seconds "00" or "30". */
export function timeFromOffset(x: number): string {
  const k = whole(x, TICK_PX)
  const m = whole(x, TICK_PX * 2)
  return `${m < 10 ? `0${m}` : m}:${k % 2 === 1 ? '30' : '00'}`
}

/** The count as whole-number text: ten per tick. */
export function countFromOffset(x: number): string {
  return String(10 * whole(x, TICK_PX))
}
