/*
 * Checks the ruler's layout and that offsetOfValue and valueAtOffset undo each other, on a ruler
 * with a pitch of 5 px: a 3 px gap and a 2 px tick.
 */
import { offsetOfValue, rulerLayout, valueAtOffset } from './scrollChoose'

// a 375 px wide window: one design unit is half a pixel
const UNIT = 0.5

describe('the centimetre ruler', () => {
  const layout = rulerLayout(100, 240, 3, UNIT)

  it('has a tick a centimetre, long every ten, middle every five, and a label under every long one', () => {
    expect(layout.ticks).toHaveLength(141)
    expect(layout.ticks.slice(0, 6).map(t => t.type)).toEqual(['LLine', 'SLine', 'SLine', 'SLine', 'SLine', 'MLine'])
    expect(layout.numbers).toEqual([100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220, 230, 240])
    // labels follow each other every ten ticks
    expect(layout.labelWidth).toBe(50)
    // The two pads of 186 px, 141 ticks, and one gap fewer than there are ticks.
    expect(layout.stripWidth).toBe(372 + 141 * 2 + 140 * 3)
  })

  it('starts the labels under the first long tick of a ruler that starts between two', () => {
    const odd = rulerLayout(103, 130, 3, UNIT)
    expect(odd.numbers).toEqual([110, 120, 130])
    // Pad 186, then seven ticks from 103 to 110 at 5 px, then half a tick to reach its centre.
    expect(odd.numbersLeft).toBe(186 + 7 * 5 + 1)
  })

  it.each([[160], [100], [240], [173]])('puts %i under the centre line and reads it back', (value) => {
    // 160 gives 186 + 300 + 1 - 187.5 = 299.5. For 100 the sum is -0.5 and is held at 0, which
    // still rounds back to tick 0.
    expect(valueAtOffset(offsetOfValue(value, 100, 240, 3, UNIT), 100, 240, 3, UNIT)).toBe(value)
  })

  it.each([[-50, 100], [100_000, 240]])('an offset of %i past an end reads the end, %i', (offset, value) => {
    expect(valueAtOffset(offset, 100, 240, 3, UNIT)).toBe(value)
  })
})
