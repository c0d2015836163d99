import { describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { NavigationError } from '@/platform/router'
import { hasPage, loadAppPage } from './loadPage'

describe('loadAppPage', () => {
  it('every route has its page file', () => {
    expect(routes.filter(r => !hasPage(r)).map(r => r.path)).toEqual([])
  })

  it('a route without a page file is refused, not opened blank', async () => {
    const route = { ...routes[0], path: 'pages/nowhere/none' }
    expect(hasPage(route)).toBe(false)
    await expect(loadAppPage(route)).rejects.toBeInstanceOf(NavigationError)
  })
})
