// The browser's one-tap authorisation page: ours, full screen, showing the SIM's masked number.
import type { OneTapAuthPage } from './oneTap'
import type { Overlay } from './overlay'
import { reactive } from 'vue'
import OneTapAuthView from './OneTapAuthView.vue'
import { mountOverlay } from './overlay'

export function createBrowserAuthPage(doc?: Document): OneTapAuthPage {
  const state = reactive({ maskedNumber: '', busy: false })
  let overlay: Overlay | undefined
  let actions: { confirm: () => void, cancel: () => void } | undefined

  return {
    open(view, next) {
      state.maskedNumber = view.maskedNumber
      state.busy = false
      actions = next
      overlay ??= mountOverlay(OneTapAuthView, {
        state,
        onConfirm: () => actions?.confirm(),
        onCancel: () => actions?.cancel(),
      }, doc)
    },
    setBusy(busy) {
      state.busy = busy
    },
    close() {
      overlay?.unmount()
      overlay = undefined
      actions = undefined
    },
  }
}
