// Ties the page runtime to the browser: its back button (and Android's back gesture)
// goes through the back-press handling, and page visibility drives show and hide.
import type { PageRuntime } from './runtime'

export function connectBrowser(runtime: PageRuntime, win: Window = window): () => void {
  const guard = { tovi: 'guard' }
  // the browser's own history never opens a page: the app always starts on its entry page
  win.history.replaceState({ tovi: 'base' }, '')
  win.history.pushState(guard, '')

  const onPop = (): void => {
    if (runtime.view.quit)
      return
    win.history.pushState(guard, '')
    runtime.backPress('backbutton')
  }
  const onVisibility = (): void => runtime.appShown(win.document.visibilityState !== 'hidden')

  win.addEventListener('popstate', onPop)
  win.document.addEventListener('visibilitychange', onVisibility)
  return () => {
    win.removeEventListener('popstate', onPop)
    win.document.removeEventListener('visibilitychange', onVisibility)
  }
}
