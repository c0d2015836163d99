// The login page's back key: it never goes back; a second press within 1000 ms quits the app.

export const BACK_AGAIN_TEXT = '再按一次退出应用'
export const BACK_WINDOW_MS = 1000

export interface BackPressDeps {
  setTimeout: (fn: () => void, ms: number) => unknown
  toast: (text: string) => void
  quit: () => void
}

/** A handler for the page's back press; it always consumes the press. */
export function createBackPressGuard(deps: BackPressDeps): () => true {
  let count = 0
  return () => {
    count += 1
    if (count > 1)
      deps.quit()
    else
      deps.toast(BACK_AGAIN_TEXT)
    // each press ends its own window
    deps.setTimeout(() => {
      count = 0
    }, BACK_WINDOW_MS)
    return true
  }
}
