// The loading overlay of a page that may ask several things at once. Each opening gets its own
// closer, which does nothing once a newer overlay or a toast has taken the overlay's place, so
// a late answer or timer never closes what another request put up.
import { hideLoading, showLoading } from '@/platform/feedback'

export interface PageTimersLike {
  setTimeout: (fn: () => void, ms?: number) => unknown
}

export interface Overlay {
  /** shows the overlay; it closes by the returned closer or, when given, after `ms` */
  show: (title: string, opts?: { mask?: boolean, ms?: number }) => () => void
  /** a closer for the overlay shown now, whoever opened it */
  latest: () => () => void
  /** a toast took the overlay's place: earlier closers must leave the toast alone */
  replaced: () => void
}

export function createOverlay(timers: PageTimersLike): Overlay {
  let current = 0
  let open = false
  const closerOf = (id: number) => (): void => {
    if (id === current && open) {
      open = false
      hideLoading()
    }
  }
  return {
    show(title, opts = {}) {
      const id = ++current
      open = true
      showLoading({ title, mask: opts.mask })
      const close = closerOf(id)
      if (opts.ms !== undefined)
        timers.setTimeout(close, opts.ms)
      return close
    },
    latest: () => closerOf(current),
    replaced() {
      current++
      open = false
    },
  }
}

/** A rejection the page reports to nobody but the log (navigation, transport failures). */
export function logged(what: string): (err: unknown) => void {
  return (err: unknown): void => console.error(what, err)
}
