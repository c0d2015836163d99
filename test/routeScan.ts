// Which routes the app's sources can open: from the launch and the tab bar, every page reached,
// the modules it imports, and the page paths those name, over and over until nothing new comes.
// A page only some other unreached page names stays unreached.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, posix, relative, resolve } from 'node:path'

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..')
const SRC = join(ROOT, 'src')

/** The text without its comments; a `//` right after a colon is a URL's, not a comment. */
export function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1')
}

const escape = (s: string): string => s.replace(/[.*+?^()|[\]\\]/g, '\\$&')

/**
 * The routes a source names as a page to open: "/pages/<path>", or a path relative to the folder
 * of the page that runs the source ("./<page>", "../<folder>/<page>"), a query after it or not.
 * A `${…}` in a template stands for any name within one path segment.
 */
export function namedRoutes(text: string, paths: readonly string[], folder = 'pages/'): string[] {
  const named = new Set<string>()
  // a page component placed inside another page is not a page opened
  const code = withoutComments(text).replace(/\b(?:import|export)\s[^'"]*?\bfrom\s*['"][^'"]+['"]/g, '')
  for (const m of code.matchAll(/(\/pages\/|(?<![\w.@~/])\.\.?\/)((?:[\w/-]|\$\{[^}]*\})+)/g)) {
    // "<path>.vue" is a page's file (a loader or an import), not a page to open
    if (code.startsWith('.vue', (m.index ?? 0) + m[0].length))
      continue
    const tail = m[2].replace(/\/$/, '')
    const path = m[1] === '/pages/' ? `pages/${tail}` : posix.join(folder, m[1], tail)
    const pattern = new RegExp(`^${path.split(/\$\{[^}]*\}/).map(escape).join('[\\w-]+')}$`)
    paths.filter(p => pattern.test(p)).forEach(p => named.add(p))
  }
  return [...named]
}

/** The app's source file (.ts or .vue) that `file` names by `specifier`; none for a package, a style or a test helper. */
export function sourceFile(file: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(file), specifier) : undefined
  return base === undefined ? undefined : [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(f => existsSync(f) && /\.(?:ts|vue)$/.test(f))
}

/** The app modules a source imports, as files under `src/`; packages and test helpers left out. */
export function importsOf(file: string, text: string): string[] {
  const specifiers = [
    ...text.matchAll(/\b(?:import|export)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\s*(?:\(\s*)?['"]([^'"]+)['"]/g),
  ].map(m => m[1])
  return specifiers.flatMap((specifier) => {
    const found = sourceFile(file, specifier)
    return found ? [found] : []
  })
}

export const pageFile = (path: string): string => join(SRC, `${path}.vue`)

const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/') + 1)

/**
 * The routes that the sources can open, from `starts` (files run by the app itself, whose
 * relative paths count from the entry page's folder) and `startRoutes`. A module is read once
 * for each page folder it runs in, as its relative paths count from there.
 */
export function reachedRoutes(paths: readonly string[], starts: readonly string[], startRoutes: readonly string[], entry: string): Set<string> {
  const reached = new Set<string>(startRoutes)
  const seen = new Set<string>()
  const queue: Array<[file: string, folder: string]> = [...starts.map(f => [f, folderOf(entry)] as [string, string]), ...startRoutes.map(p => [pageFile(p), folderOf(p)] as [string, string])]
  while (queue.length) {
    const [file, folder] = queue.pop() as [string, string]
    if (seen.has(`${folder}|${file}`) || !existsSync(file))
      continue
    seen.add(`${folder}|${file}`)
    const text = readFileSync(file, 'utf8')
    queue.push(...importsOf(file, text).map(f => [f, folder] as [string, string]))
    for (const p of namedRoutes(text, paths, folder)) {
      if (!reached.has(p)) {
        reached.add(p)
        queue.push([pageFile(p), folderOf(p)])
      }
    }
  }
  return reached
}

export const fromRoot = (file: string): string => relative(ROOT, file)
export const srcFile = (path: string): string => join(SRC, path)
