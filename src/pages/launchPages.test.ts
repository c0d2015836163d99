/*
 * Checks which page code is bundled for launch and which is fetched through the list of pages, and
 * that preloading never throws. The list is mocked with watched loaders and counts its own import.
 * That count carries over between cases, so their order matters: the launch case expects 0 before
 * another case loads the list.
 */
import { defineComponent } from 'vue'
import { ENTRY_PAGE, HOME_TAB, LOGIN_PAGE, routeByPath } from '@/config/routes'
import { launchPages, loadAppPage, preloadPage } from './loadPage'

const MY = defineComponent({ name: 'MyPage', render: () => null })
/**
 * Hoisted along with the mock below, whose factory would otherwise reach for a constant not yet
 * set.
 */
const list = vi.hoisted(() => ({ imported: 0, my: vi.fn(), set: vi.fn() }))

// the list of every page, with loaders the cases watch; it counts its own import
vi.mock('./pageFiles', () => {
  // The module is cached after its first import, so this counts loading the list, not opening
  // pages.
  list.imported += 1
  return {
    pageModules: {
      './my/my.vue': list.my,
      './my/set/set.vue': list.set,
    },
  }
})

beforeEach(() => {
  list.my.mockResolvedValue({ default: MY })
  // Stands for a page whose code cannot be fetched; the preload has to swallow this rejection.
  list.set.mockRejectedValue(new Error('offline'))
})

const route = (path: string) => routeByPath.get(path.replace(/^\//, ''))!

describe('the page files', () => {
  it('the pages launch opens come with the app, and the first of them opens without the list of the others', async () => {
    // Route paths are turned into the list's keys, so `/pages/a/b` becomes `./a/b.vue`. Both sides
    // are sorted because order does not matter.
    expect(Object.keys(launchPages).sort()).toEqual(
      [ENTRY_PAGE, HOME_TAB, LOGIN_PAGE].map(p => `./${p.replace(/^\/?pages\//, '')}.vue`).sort(),
    )
    const entry = await loadAppPage(route(ENTRY_PAGE))
    expect(entry).toBeTruthy()
    expect(list.imported).toBe(0)
  })

  it('any other page comes through the list', async () => {
    expect(await loadAppPage(route('pages/my/my'))).toBe(MY)
    expect(list.imported).toBe(1)
  })

  it.each([
    ['a page of the list', '/pages/my/my?from=launch', list.my],
    ['a page whose code cannot load', '/pages/my/set/set', list.set],
  ])('a preload loads %s ahead and never fails', async (_what, url, loader) => {
    // Calls from earlier cases would spoil the count of one.
    loader.mockClear()
    await expect(preloadPage(url)).resolves.toBeUndefined()
    expect(loader).toHaveBeenCalledOnce()
  })

  it('a preload of a path that is no page loads only the list', async () => {
    await expect(preloadPage('/pages/nowhere/page')).resolves.toBeUndefined()
    expect(list.my).not.toHaveBeenCalled()
  })
})
