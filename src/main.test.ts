/*
 * Guards the size of the app's start by walking the import graph from main.ts and checking which
 * files are in it. The walk gives one set of paths relative to this folder, which the tests share.
 */
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { sourceFile } from '~test/routeScan'

// What the start carries: every file main.ts reaches through static imports (type imports and
// import() left out), read from the sources as the build reads them.
const SRC = import.meta.dirname
/**
 * The part before "from" may span lines, so long import lists match too; an import() call does
 * not, as its bracket stands before the quote.
 */
const STATIC_IMPORT = /^[\t ]*(?:import|export)\b(?![\t ]+type\b)(?:[^'";]+\bfrom)?\s*['"]([^'"]+)['"]/gm

function startFiles(): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string): void => {
    const name = relative(SRC, file)
    // Stops at files already visited, without which a circular import would recurse endlessly.
    if (seen.has(name))
      return
    seen.add(name)
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const next = sourceFile(file, specifier)
      // Specifiers that resolve to no source file are passed over.
      if (next)
        visit(next)
    }
  }
  visit(join(SRC, 'main.ts'))
  return seen
}

describe('the start', () => {
  const files = startFiles()

  it('carries the page runtime and the app object', () => {
    expect(files).toContain('App.ts')
    expect(files).toContain('platform/router/runtime.ts')
  })

  it.each([
    ['api/index.ts', 'the whole server client: the app object has its two launch calls apart'],
    ['platform/poseView/runtime.ts', 'the camera, the pose model and the recorder'],
    ['pages/pageFiles.ts', 'the list of every page with the files each needs'],
  ])('leaves out %s (%s)', (file) => {
    expect(files).not.toContain(file)
  })

  it('opens its pages through loaders, importing none of them', () => {
    expect([...files].filter(f => f.startsWith('pages/') && f !== 'pages/loadPage.ts')).toEqual([])
  })
})
