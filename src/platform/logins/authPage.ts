// The browser's one-tap authorisation page: ours, full screen, showing the SIM's masked number.
import type { OneTapAuthPage } from './oneTap'
import type { Overlay } from './overlay'
import { reactive } from 'vue'
import { interceptBack } from '@/platform/router'
import OneTapAuthView from './OneTapAuthView.vue'
import { mountOverlay } from './overlay'

export function createBrowserAuthPage(doc?: Document): OneTapAuthPage {
  const state = reactive({ maskedNumber: '', busy: false })
  let overlay: Overlay | undefined
  let actions: { confirm: () => void, cancel: () => void } | undefined
  let releaseBack: (() => void) | undefined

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
      // the back key closes this page as it would a native one, not the login page below
      releaseBack ??= interceptBack(() => {
        actions?.cancel()
        return true
      })
    },
    setBusy(busy) {
      state.busy = busy
    },
    close() {
      releaseBack?.()
      releaseBack = undefined
      overlay?.unmount()
      overlay = undefined
      actions = undefined
    },
  }
}
