// The centimetre ruler: one tick a centimetre (long every 10, middle every 5, short between),
// a label under every long tick, and the scroll offset that puts a value under the centre line.
// Widths are in px; `unit` is the px of one design unit (1/750 of the column).

export type TickType = 'LLine' | 'MLine' | 'SLine'

export const TICK_PX = 2
/** free strip before the first tick and after the last, in design units */
export const RULER_PAD_UNITS = 372
/** the scroll area is this wide, in design units; the centre line stands in its middle */
export const RULER_VIEW_UNITS = 750

export interface RulerLayout {
  ticks: Array<{ type: TickType, value: number }>
  numbers: number[]
  /** px from one tick's left edge to the next one's */
  pitch: number
  /** px */
  stripWidth: number
  /** px from the strip's left edge to the first label's tick centre */
  numbersLeft: number
  /** each label's width, px */
  labelWidth: number
}

function tickType(value: number): TickType {
  if (value % 10 === 0)
    return 'LLine'
  return value % 5 === 0 ? 'MLine' : 'SLine'
}

export function rulerLayout(start: number, end: number, gap: number, unit: number): RulerLayout {
  const from = Math.round(Math.min(start, end))
  const to = Math.round(Math.max(start, end))
  const ticks = Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, type: tickType(from + i) }))
  const numbers = ticks.filter(t => t.type === 'LLine').map(t => t.value)
  const pitch = gap + TICK_PX
  const pad = RULER_PAD_UNITS * unit
  const firstLabel = numbers.length ? numbers[0] - from : 0
  return {
    ticks,
    numbers,
    pitch,
    stripWidth: 2 * pad + ticks.length * TICK_PX + Math.max(0, ticks.length - 1) * gap,
    numbersLeft: pad + firstLabel * pitch + TICK_PX / 2,
    labelWidth: 10 * pitch,
  }
}

/** The scroll offset that puts `value` under the centre line (clamped to the ruler's ends). */
export function offsetOfValue(value: number, start: number, end: number, gap: number, unit: number): number {
  const from = Math.min(start, end)
  const to = Math.max(start, end)
  const i = Math.min(to, Math.max(from, Math.round(value))) - from
  return Math.max(0, RULER_PAD_UNITS * unit + i * (gap + TICK_PX) + TICK_PX / 2 - (RULER_VIEW_UNITS / 2) * unit)
}

/** The value under the centre line at a scroll offset. */
export function valueAtOffset(offset: number, start: number, end: number, gap: number, unit: number): number {
  const from = Math.min(start, end)
  const to = Math.max(start, end)
  const i = Math.round((offset + (RULER_VIEW_UNITS / 2) * unit - RULER_PAD_UNITS * unit - TICK_PX / 2) / (gap + TICK_PX))
  return Math.min(to, Math.max(from, from + i))
}
