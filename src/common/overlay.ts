// A loading overlay that closes once: at its answer, at its timer or at a failure, whichever
// comes first. A toast shown after it is left alone, since both share the one toast layer.
import { hideLoading, showLoading } from '@/platform/feedback'

export interface LoadingOverlay {
  open: (title: string, mask?: boolean) => void
  close: () => void
  readonly shown: boolean
}

export function loadingOverlay(show: typeof showLoading = showLoading, hide: typeof hideLoading = hideLoading): LoadingOverlay {
  let shown = false
  return {
    open(title, mask = false) {
      shown = true
      show({ title, mask })
    },
    close() {
      if (!shown)
        return
      shown = false
      hide()
    },
    get shown() {
      return shown
    },
  }
}
