// The app's page runtime: one navigation stack, reached through these functions.
import type { Component } from 'vue'
import type { AppHooks, NavOptions, PageLoader, RuntimeOptions } from './runtime'
import type { RouteDef } from '@/config/routes'
import { routeByPath } from '@/config/routes'
import { resolvePath, splitUrl } from './query'
import { activeRuntime, PageRuntime } from './runtime'

export { onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload, PAGE_KEY, usePage } from './hooks'
export { decodeQuery, encodeQuery, resolvePath, splitUrl } from './query'
export type { Query } from './query'
export { REACH_BOTTOM_DISTANCE } from './reachBottom'
export type { ReachBottomEvent } from './reachBottom'
export { NavigationError, PageInstance, PageRuntime } from './runtime'
export type { AppHooks, BackPressEvent, NavOptions } from './runtime'

// The pages launch opens come with the app. The list of every page, with the files each one
// needs, is long: it comes in a chunk of its own, by the first other page or a preload.
export const launchPages = import.meta.glob(['../../pages/index/index.vue', '../../pages/index/qtUser.vue', '../../pages/login/newlogin.vue'])
let pageList: Promise<Record<string, () => Promise<unknown>>> | undefined
function allPages(): Promise<Record<string, () => Promise<unknown>>> {
  // one fetch for every caller; one that failed is tried again by the next
  pageList ??= import('./pageFiles').then(m => m.pageModules, (err: unknown) => {
    pageList = undefined
    throw err
  })
  return pageList
}

/** Finds the page file of a route; a route without one opens the shared "not built yet" page. */
export const loadAppPage: PageLoader = async (route: RouteDef): Promise<Component> => {
  const file = `../../pages/${route.path.slice('pages/'.length)}.vue`
  const load = launchPages[file] ?? (await allPages())[file]
  const mod = (load ? await load() : await import('@/components/NotBuiltPage.vue')) as { default: Component }
  return mod.default
}

/**
 * Loads a page's code ahead of its opening (a path from the root, as pages name it), and the list
 * of the other pages with it; nothing is opened, and a failure is left to the opening itself.
 */
export function preloadPage(url: string): Promise<void> {
  const route = routeByPath.get(resolvePath(undefined, splitUrl(url).path))
  return Promise.all([allPages(), route && loadAppPage(route)]).then(() => {}, () => {})
}

let appObject: unknown

export function createRuntime(opts: Partial<RuntimeOptions> = {}): PageRuntime {
  return new PageRuntime({
    loadPage: loadAppPage,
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
