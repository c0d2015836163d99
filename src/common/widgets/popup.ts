// Where the floating layer may stand, and which row of the centred picker is in the middle.
// Sizes of the design are in units of 1/750 of the phone column's width.

/** the app keeps to a phone-sized column this wide on a wide screen */
export const PHONE_COLUMN_PX = 540

/** px of one design unit for a window this wide */
export function unitPx(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_COLUMN_PX) / 750
}

export interface PopupBounds { maxX: number, maxY: number }

/** The largest position that keeps a body of the given size (units) inside the window (px); 0 when the window is unknown. */
export function popupBounds(win: { width: number, height: number } | undefined, body: { width: number, height: number, tabbarHeight: number }): PopupBounds {
  if (!win || !(win.width > 0) || !(win.height > 0))
    return { maxX: 0, maxY: 0 }
  const u = unitPx(win.width)
  return { maxX: win.width - body.width * u, maxY: win.height - (body.height + body.tabbarHeight) * u }
}

/** A wished position held inside the bounds; -1 (or less) leaves that side to the body's look. */
export function popupPosition(x: number, y: number, bounds: PopupBounds): { x: number, y: number } {
  return { x: Math.min(x, bounds.maxX), y: Math.min(y, bounds.maxY) }
}

/** rows of the centred picker, in design units */
export const PICKER_ROW_UNITS = 80

/** The row in the middle of the picker's five: 2 at the top, the next one from a little over half a row on. */
export function middleRow(scrollTop: number, rowPx: number): number {
  return Math.ceil((scrollTop + rowPx / 2) / rowPx) + 1
}
