// The app's page runtime: one navigation stack, reached through these functions.
import type { AppHooks, NavOptions, RuntimeOptions } from './runtime'
import { activeRuntime, PageRuntime } from './runtime'

export { onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload, PAGE_KEY, usePage } from './hooks'
export { decodeQuery, encodeQuery, resolvePath, splitUrl } from './query'
export type { Query } from './query'
export { REACH_BOTTOM_DISTANCE } from './reachBottom'
export type { ReachBottomEvent } from './reachBottom'
export { NavigationError, PageInstance, PageRuntime } from './runtime'
export type { AppHooks, BackPressEvent, NavOptions, PageLoader } from './runtime'

let appObject: unknown

/** The app's runtime; `loadPage` gives each route its page. */
export function createRuntime(opts: Partial<RuntimeOptions> & Pick<RuntimeOptions, 'loadPage'>): PageRuntime {
  return new PageRuntime({
    // the page's frame reports when its component has mounted
    mountPage: page => new Promise<void>((resolve) => { page.mounted = resolve }),
    ...opts,
  })
}

export function getRuntime(): PageRuntime {
  const current = activeRuntime()
  if (!current)
    throw new Error('the page runtime has not started')
  return current
}

/** The app object the runtime was started with. */
export function getApp<T = unknown>(): T {
  return appObject as T
}

export function startRuntime<T extends AppHooks>(app: T): Promise<void> {
  appObject = app
  return getRuntime().start(app)
}

// Navigation from code that is not bound to a page resolves relative paths against the top page.
export const navigateTo = (url: string, opts?: NavOptions): Promise<void> => getRuntime().navigateTo(url, opts)
export const redirectTo = (url: string, opts?: NavOptions): Promise<void> => getRuntime().redirectTo(url, opts)
export const reLaunch = (url: string, opts?: NavOptions): Promise<void> => getRuntime().reLaunch(url, opts)
export const switchTab = (url: string, opts?: NavOptions): Promise<void> => getRuntime().switchTab(url, opts)
export const navigateBack = (delta: number | { delta?: number } = 1): Promise<void> => getRuntime().navigateBack(delta)

/** Opens a page for the page on top, under the rule of one navigation per page at a time. */
export function openFromTop(url: string, opts?: NavOptions): Promise<void> {
  const top = getRuntime().top
  return top ? top.navigateTo(url, opts) : getRuntime().navigateTo(url, opts)
}

export function setNavigationBarTitle(title: string): void {
  getRuntime().top?.setTitle(title)
}

/** Lets a screen drawn over the pages take the back press while it is open. */
export function interceptBack(fn: () => boolean): () => void {
  return activeRuntime()?.interceptBack(fn) ?? (() => {})
}
