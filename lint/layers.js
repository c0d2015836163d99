// The layering of the app and the stand-in server, checked on every import rather than remembered.
// App: a file imports its own layer or one below it. Server: `core/` imports no area, no two areas
// import each other (directly or round about), and the server reads the app's code only through
// `shared/`, which imports nothing outside itself. No two files anywhere import each other in a loop.
import fs from 'node:fs'
import path from 'node:path'

/** the app's layers, top first; a layer is a folder of src/, or a list of files and folders */
export const APP_LAYERS = [
  { name: 'the app shell', places: ['src/main.ts', 'src/App.ts', 'src/globals.d.ts'] },
  { name: 'pages', places: ['src/pages'] },
  { name: 'components', places: ['src/components'] },
  { name: 'common', places: ['src/common'] },
  { name: 'api', places: ['src/api'] },
  { name: 'platform', places: ['src/platform'] },
  { name: 'config', places: ['src/config', 'src/styles'] },
  { name: 'shared', places: ['shared'] },
]

const ORDER = APP_LAYERS.map(l => l.name).join(' → ')
const EXTENSIONS = ['', '.ts', '.vue', '.js', '.d.ts', '/index.ts', '/index.js']
const SOURCE = /\.(?:ts|vue|js)$/
// an import or export of values (types make no loop: they are gone at run time)
const SPECIFIERS = /\b(?:import|export)([^'"`;=():]*)from\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

const within = (file, place) => file === place || file.startsWith(`${place}/`)
const isTest = file => /\.test\.ts$/.test(file) || within(file, 'test')

function appLayer(file) {
  const i = APP_LAYERS.findIndex(l => l.places.some(p => within(file, p)))
  return i < 0 ? undefined : i
}

/** 'core', an area's folder name, or undefined outside server/ */
function serverPart(file) {
  const m = /^server\/([^/]+)\//.exec(file)
  return m ? m[1] : (within(file, 'server') ? '' : undefined)
}

/** The file (from the root, with '/') a specifier names, or undefined for a package. */
function resolve(root, fromFile, specifier) {
  let base
  if (specifier.startsWith('@/'))
    base = `src/${specifier.slice(2)}`
  else if (specifier.startsWith('~shared/'))
    base = `shared/${specifier.slice('~shared/'.length)}`
  else if (specifier.startsWith('~test/'))
    base = `test/${specifier.slice('~test/'.length)}`
  else if (specifier.startsWith('.'))
    base = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), specifier))
  else
    return undefined
  for (const ext of EXTENSIONS) {
    const candidate = base + ext
    if (fs.existsSync(path.join(root, candidate)) && fs.statSync(path.join(root, candidate)).isFile())
      return candidate
  }
  return base
}

// Each file's imports, read as text and kept until the file changes.
const scanned = new Map()

function importsOf(root, file) {
  const full = path.join(root, file)
  let mtime
  try {
    mtime = fs.statSync(full).mtimeMs
  }
  catch {
    return []
  }
  const key = `${root}\0${file}`
  const known = scanned.get(key)
  if (known && known.mtime === mtime)
    return known.targets
  const text = fs.readFileSync(full, 'utf8')
  const targets = []
  for (const m of text.matchAll(SPECIFIERS)) {
    if (m[1] && /^\s+type\s/.test(m[1]))
      continue
    const target = resolve(root, file, m[2] ?? m[3] ?? m[4])
    if (target && SOURCE.test(target) && !isTest(target))
      targets.push(target)
  }
  scanned.set(key, { mtime, targets })
  return targets
}

/** The files from `start` round to `goal`, following imports, or undefined when none leads there. */
function pathBetween(root, start, goal, step = f => importsOf(root, f)) {
  const seen = new Set([start])
  const queue = [[start]]
  while (queue.length) {
    const trail = queue.shift()
    for (const next of step(trail.at(-1))) {
      if (next === goal)
        return [...trail, next]
      if (!seen.has(next)) {
        seen.add(next)
        queue.push([...trail, next])
      }
    }
  }
  return undefined
}

function listSources(root, dir) {
  const out = []
  const walk = (rel) => {
    let entries
    try {
      entries = fs.readdirSync(path.join(root, rel), { withFileTypes: true })
    }
    catch {
      return
    }
    for (const e of entries) {
      const child = `${rel}/${e.name}`
      if (e.isDirectory())
        walk(child)
      else if (SOURCE.test(e.name) && !isTest(child))
        out.push(child)
    }
  }
  walk(dir)
  return out
}

/** Which areas each area of the server imports. */
function areaGraph(root) {
  const graph = new Map()
  for (const file of listSources(root, 'server')) {
    const from = serverPart(file)
    if (!from)
      continue
    for (const target of importsOf(root, file)) {
      const to = serverPart(target)
      if (to && to !== from && to !== 'core') {
        if (!graph.has(from))
          graph.set(from, new Set())
        graph.get(from).add(to)
      }
    }
  }
  return graph
}

/** What is wrong with `file` importing `target`, or undefined when the layering allows it. */
export function layeringFault(root, file, target) {
  if (isTest(target))
    return `only tests import ${target}`
  if (within(file, 'shared') && !within(target, 'shared'))
    return `shared/ imports nothing outside itself, as the app and the server both read it: ${target}`
  const fromServer = serverPart(file)
  const toServer = serverPart(target)
  if (fromServer !== undefined && within(target, 'src'))
    return `the server reads the app's code only through shared/: ${target}`
  if (fromServer === undefined && toServer !== undefined)
    return `the app does not import the server: ${target}`
  if (fromServer === 'core' && toServer && toServer !== 'core')
    return `server/core/ is below every area and imports none: ${target}`
  const from = appLayer(file)
  const to = appLayer(target)
  const named = i => (i === undefined ? undefined : APP_LAYERS[i].name)
  if ((named(from) === 'pages' || named(from) === 'components') && named(to) === 'api')
    return `${named(from)} reach the server through common, which calls the api: ${target}`
  if (from !== undefined && to !== undefined && to < from)
    return `${APP_LAYERS[from].name} may not import ${APP_LAYERS[to].name} (${target}); the layers run ${ORDER}`
  return undefined
}

/** The loop that `file` importing `target` closes, if any: between server areas, or between files. */
export function loopFault(root, file, target) {
  const fromArea = serverPart(file)
  const toArea = serverPart(target)
  if (fromArea && toArea && fromArea !== toArea && fromArea !== 'core' && toArea !== 'core') {
    const graph = areaGraph(root)
    const round = pathBetween(root, toArea, fromArea, a => [...(graph.get(a) ?? [])])
    if (round)
      return `the server areas ${[fromArea, ...round].join(' → ')} import each other in a loop`
  }
  const round = pathBetween(root, target, file)
  return round ? `the files ${[file, ...round].join(' → ')} import each other in a loop` : undefined
}

function globBase(pattern) {
  const cut = pattern.search(/[*{[]/)
  return cut < 0 ? pattern : pattern.slice(0, cut).replace(/\/[^/]*$/, '')
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the layers of the app and the server, and close no loop' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd
    const file = path.relative(root, context.filename).split(path.sep).join('/')
    // a test may reach any layer to set up and watch what it tests; the rule keeps to what ships
    if (file.startsWith('..') || isTest(file))
      return {}
    const check = (node, specifier, loops = true) => {
      if (typeof specifier !== 'string')
        return
      const target = resolve(root, file, specifier)
      if (!target)
        return
      const message = layeringFault(root, file, target) ?? (loops ? loopFault(root, file, target) : undefined)
      if (message)
        context.report({ node, message })
    }
    return {
      ImportDeclaration: node => check(node.source, node.source.value, node.importKind !== 'type'),
      ExportNamedDeclaration: node => node.source && check(node.source, node.source.value, node.exportKind !== 'type'),
      ExportAllDeclaration: node => check(node.source, node.source.value, node.exportKind !== 'type'),
      ImportExpression: node => node.source.type === 'Literal' && check(node.source, node.source.value),
      // a glob of page files reaches a folder like an import does
      CallExpression(node) {
        const { callee } = node
        const arg = node.arguments[0]
        if (callee.type === 'MemberExpression' && callee.property.name === 'glob'
          && callee.object.type === 'MetaProperty' && arg?.type === 'Literal') {
          check(arg, globBase(arg.value), false)
        }
      },
    }
  },
}
