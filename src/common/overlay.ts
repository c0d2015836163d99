// The loading overlay. A page may ask several things at once: each opening gets its own closer,
// which does nothing once a newer overlay or a toast has taken the overlay's place, so a late
// answer or timer never closes what another request put up. A form that asks one thing at a
// time uses the single-opener form, which closes once: at its answer, at its timer or at a
// failure, whichever comes first.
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

export function createOverlay(timers: PageTimersLike, show: typeof showLoading = showLoading, hide: typeof hideLoading = hideLoading): Overlay {
  let current = 0
  let open = false
  const closerOf = (id: number) => (): void => {
    if (id === current && open) {
      open = false
      hide()
    }
  }
  return {
    show(title, opts = {}) {
      const id = ++current
      open = true
      show({ title, mask: opts.mask })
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

export interface LoadingOverlay {
  open: (title: string, mask?: boolean) => void
  close: () => void
  readonly shown: boolean
}

// the single opener sets its own timers
const NO_TIMERS: PageTimersLike = { setTimeout: () => undefined }

/** The single-opener form: `close` closes what `open` showed, once. */
export function loadingOverlay(show: typeof showLoading = showLoading, hide: typeof hideLoading = hideLoading): LoadingOverlay {
  const overlay = createOverlay(NO_TIMERS, show, hide)
  let closer: (() => void) | undefined
  return {
    open(title, mask = false) {
      closer = overlay.show(title, { mask })
    },
    close() {
      const close = closer
      closer = undefined
      close?.()
    },
    get shown() {
      return closer !== undefined
    },
  }
}
