/*
 * Checks the popup's limits, the clamping of a wished position and the picker's middle row with
 * fixed numbers.
 */
import { middleRow, popupBounds, popupPosition } from './popup'

describe('the floating layer', () => {
  // A unit is 375 / 750 = 0.5 px, so the limits are 375 - 300 = 75 and 667 - 200 = 467.
  const bounds = popupBounds({ width: 375, height: 667 }, { width: 600, height: 400, tabbarHeight: 0 })

  it.each([
    ['far outside: the largest position inside the window', 2000, 2000, { x: 75, y: 467 }],
    ['inside: where it was asked', 5, 5, { x: 5, y: 5 }],
    ['not given: left to the look', -1, -1, { x: -1, y: -1 }],
  ])('%s', (_name, x, y, at) => {
    expect(popupPosition(x, y, bounds)).toEqual(at)
  })

  it('keeps the tab bar\'s height free, and knows no bounds without a window', () => {
    // (400 + 100) * 0.5 = 250 px come off 667, leaving 417.
    expect(popupBounds({ width: 375, height: 667 }, { width: 0, height: 400, tabbarHeight: 100 })).toEqual({ maxX: 375, maxY: 417 })
    expect(popupBounds(undefined, { width: 600, height: 400, tabbarHeight: 0 })).toEqual({ maxX: 0, maxY: 0 })
  })
})

describe('the centred picker\'s middle row', () => {
  // At 60, (60 + 20) / 40 is exactly 2, giving row 3; one pixel more rounds up to row 4.
  it.each([[0, 2], [20, 2], [21, 3], [40, 3], [60, 3], [61, 4], [120, 5]])('after %i px of scrolling it is row %i', (top, row) => {
    expect(middleRow(top, 40)).toBe(row)
  })
})
