/*
 * Checks that every configured route, and every page loaded at launch, is in the page list, and
 * that a route without a file rejects with a navigation error.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { NavigationError } from '@/platform/router'
import { launchPages, loadAppPage, pageFile } from './loadPage'
import { pageModules } from './pageFiles'

describe('loadAppPage', () => {
  it('every route has its page file', () => {
    expect(routes.filter(r => !(pageFile(r) in pageModules)).map(r => r.path)).toEqual([])
    expect(Object.keys(launchPages).filter(f => !(f in pageModules))).toEqual([])
  })

  it('a route without a page file is refused, not opened blank', async () => {
    // Only the path changes, giving `./nowhere/none.vue`, which neither list contains.
    const route = { ...routes[0], path: 'pages/nowhere/none' }
    await expect(loadAppPage(route)).rejects.toBeInstanceOf(NavigationError)
  })
})
