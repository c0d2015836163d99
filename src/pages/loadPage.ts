// The page file of each route, loaded when the route first opens; the page runtime is handed this.
import type { Component } from 'vue'
import type { RouteDef } from '@/config/routes'
import type { PageLoader } from '@/platform/router'
import { NavigationError } from '@/platform/router'

const pageModules = import.meta.glob('./**/*.vue')

function pageFile(route: RouteDef): string {
  return `./${route.path.slice('pages/'.length)}.vue`
}

export function hasPage(route: RouteDef): boolean {
  return pageFile(route) in pageModules
}

export const loadAppPage: PageLoader = async (route: RouteDef): Promise<Component> => {
  const load = pageModules[pageFile(route)]
  if (!load)
    throw new NavigationError(`page "${route.path}" has no page file`)
  const mod = await load() as { default: Component }
  return mod.default
}
