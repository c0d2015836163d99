// The page file of each route, loaded when the route first opens; the page runtime is handed this.
// The pages launch opens come with the app. The list of every page, with the files each one needs,
// is long: it comes in a chunk of its own, with the first other page or a preload.
import type { Component } from 'vue'
import type { RouteDef } from '@/config/routes'
import type { PageLoader } from '@/platform/router'
import { routeByPath } from '@/config/routes'
import { NavigationError, resolvePath, splitUrl } from '@/platform/router'

type PageFiles = Record<string, () => Promise<unknown>>

export const launchPages: PageFiles = import.meta.glob(['./index/index.vue', './index/qtUser.vue', './login/newlogin.vue'])

let pageList: Promise<PageFiles> | undefined
function allPages(): Promise<PageFiles> {
  // one fetch for every caller; one that failed is tried again by the next
  pageList ??= import('./pageFiles').then(m => m.pageModules, (err: unknown) => {
    pageList = undefined
    throw err
  })
  return pageList
}

export function pageFile(route: RouteDef): string {
  return `./${route.path.slice('pages/'.length)}.vue`
}

export const loadAppPage: PageLoader = async (route: RouteDef): Promise<Component> => {
  const file = pageFile(route)
  const load = launchPages[file] ?? (await allPages())[file]
  if (!load)
    throw new NavigationError(`page "${route.path}" has no page file`)
  const mod = await load() as { default: Component }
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
