/*
 * Checks the route scanner first and then uses it on the app's own sources. The table feeds short
 * source texts to namedRoutes; the last test follows navigations from main.ts, the entry page and
 * the tabs, and compares the routes left over with those flagged unopened.
 */
import { namedRoutes, reachedRoutes, srcFile } from '~test/routeScan'
import { ENTRY_PAGE, routes, tabBar } from './routes'

const paths = routes.map(r => r.path)

/* eslint-disable no-template-curly-in-string -- the texts are sources, their templates written out */
describe('reading the navigations of a source', () => {
  it.each([
    ['an absolute path with a query', `page.navigateTo('/pages/classroom/code?id=1')`, 'pages/AIMovement/', ['pages/classroom/code']],
    ['a path beside the page\'s folder', 'redirectTo(`../children/upload?${encodeQuery(q)}`)', 'pages/PoseAICode/', ['pages/children/upload']],
    ['a page of the same folder', 'go(`./post_operation?id=${id}`)', 'pages/classroom/', ['pages/classroom/post_operation']],
    ['a stem in a template: the pages of that form only', '`/pages/PoseAICode/${stem}-2`', 'pages/', ['pages/PoseAICode/run2-2']],
    ['a path in a comment', '// opens /pages/classroom/code\nconst x = 1 /* or ../list/schoolList */', 'pages/AIMovement/', []],
    ['a page placed as a component', `import Recording from '@/pages/children/membersDet.vue'`, 'pages/classroom/', []],
    ['a page\'s file, as a loader names it', 'const file = `./${route.path}.vue`', 'pages/index/', []],
    ['a path no route has', `navigateTo('/pages/plan/plan')`, 'pages/AIMovement/', []],
  ])('%s', (_name, text, folder, named) => {
    // The folder is the base for relative paths: './post_operation' read in pages/classroom/ names
    // pages/classroom/post_operation.
    expect(namedRoutes(text, paths, folder)).toEqual(named)
  })
})
/* eslint-enable no-template-curly-in-string */

describe('the routes no control opens', () => {
  it('are the routes flagged so, read from every navigation the launch and the tabs lead to', () => {
    const reached = reachedRoutes(paths, [srcFile('main.ts')], [ENTRY_PAGE, ...tabBar.list.map(t => t.pagePath)], ENTRY_PAGE)
    const flagged = routes.filter(r => r.unopened).map(r => r.path)
    // Both lists keep the order of routes, so they compare directly. Adding the first control that
    // opens a flagged route, or removing the last one to an unflagged route, fails here until
    // UNOPENED_ROUTES is changed.
    expect(flagged).toEqual(paths.filter(p => !reached.has(p)))
  })
})
