// Per-control styles of the controls kit. Every named import from 'vant' in our own code (a
// control, or a function such as showToast or showConfirmDialog) brings the stylesheets of the
// control it belongs to, so a page gets its controls' looks from its import alone and the first
// stylesheet holds only what the first pages use. The kit's icon font, inlined in its icon
// stylesheet, goes out as a file of its own: fetched when an icon first shows, then cached.
import type { Plugin, ResolvedConfig } from 'vite'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, sep } from 'node:path'

/** export name → the kit's stylesheets for it, in the order the kit's own style entry gives */
export type StyleMap = Map<string, string[]>

function kitDir(root: string): string {
  const require = createRequire(join(root, 'package.json'))
  return join(dirname(require.resolve('vant/package.json')), 'es')
}

/** Reads, for each control folder of the kit, its exported names and its style entry's sheets. */
export function readStyleMap(esDir: string): StyleMap {
  const map: StyleMap = new Map()
  for (const folder of readdirSync(esDir)) {
    const styleEntry = join(esDir, folder, 'style', 'index.mjs')
    const index = join(esDir, folder, 'index.mjs')
    if (!existsSync(styleEntry) || !existsSync(index))
      continue
    const sheets = [...readFileSync(styleEntry, 'utf8').matchAll(/import\s+["']([^"']+\.css)["']/g)]
      .map(([, rel]) => `vant/es/${join(folder, 'style', rel).split(sep).join('/')}`)
    if (!sheets.length)
      continue
    for (const [, list] of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of list.split(',')) {
        const name = spec.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default')
          map.set(name, sheets)
      }
    }
  }
  return map
}

const FROM_KIT = /\b(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*(["'])vant\3/g

/** The style imports to put before a module's code for its imports from 'vant'; '' when none. */
export function styleImportsFor(code: string, map: StyleMap): string {
  if (!code.includes('vant'))
    return ''
  const sheets = new Set<string>()
  for (const [, typeOnly, list] of code.matchAll(FROM_KIT)) {
    if (typeOnly)
      continue
    for (const spec of list.split(',')) {
      const words = spec.trim().split(/\s+/)
      if (!words[0] || words[0] === 'type')
        continue
      for (const sheet of map.get(words[0]) ?? [])
        sheets.add(sheet)
    }
  }
  // on one line: what follows keeps its line numbers
  return [...sheets].map(s => `import ${JSON.stringify(s)};`).join('')
}

const INLINE_FONT = /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']woff2["']\)[^;}]*/

/** The icon stylesheet with its inlined font (and the remote fallbacks after it) replaced by `fontUrl`. */
export function outlineIconFont(css: string, fontUrl: string): { css: string, font: Buffer } | undefined {
  const m = INLINE_FONT.exec(css)
  if (!m)
    return undefined
  return {
    css: css.replace(m[0], `src:url(${JSON.stringify(fontUrl)}) format("woff2")`),
    font: Buffer.from(m[1], 'base64'),
  }
}

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const OWN_CODE = /\.(?:[cm]?[jt]sx?|vue)$/

export default function vantStyles(): Plugin[] {
  let config: ResolvedConfig
  let map: StyleMap
  return [
    {
      name: 'tovi-vant-icon-font',
      enforce: 'pre',
      configResolved(c) {
        config = c
      },
      transform(css, id) {
        if (!ICON_SHEET.test(id.split('?')[0]))
          return undefined
        // a real file beside the build's caches, so the build hashes and emits it like any asset
        const file = join(config.root, 'node_modules', '.cache', 'vant-icon', 'vant-icon.woff2')
        const out = outlineIconFont(css, relative(dirname(id), file).split(sep).join('/'))
        if (!out)
          return undefined
        if (!existsSync(file) || !readFileSync(file).equals(out.font)) {
          mkdirSync(dirname(file), { recursive: true })
          writeFileSync(file, out.font)
        }
        return { code: out.css, map: null }
      },
    },
    {
      name: 'tovi-vant-styles',
      configResolved(c) {
        map = readStyleMap(kitDir(c.root))
      },
      transform(code, id) {
        const [path, query = ''] = id.split('?')
        if (path.includes('/node_modules/') || !OWN_CODE.test(path) || /type=style/.test(query))
          return undefined
        const imports = styleImportsFor(code, map)
        // first, so a page's own styles come after the kit's and win over them as before
        return imports ? { code: imports + code, map: null } : undefined
      },
    },
  ]
}
