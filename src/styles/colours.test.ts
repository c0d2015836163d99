/*
 * Reads the palette and the style sheets from disk as text, once at load, and checks them with
 * regular expressions alone. Each test gathers its offenders into a list and expects it empty, so
 * a failure prints them.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

const SRC = resolve(import.meta.dirname, '..')
const palette = readFileSync(join(SRC, 'styles', 'colours.css'), 'utf8')

/** the app's colour names, and the values of those written in hex, as colours.css gives them */
const defined = new Set([...palette.matchAll(/--(tovi-[\w-]+):/g)].map(([, name]) => name))
const named = new Map([...palette.matchAll(/--(tovi-[\w-]+):\s*(#[0-9a-f]+);/gi)].map(([, name, value]) => [name, value.toLowerCase()]))

/**
 * Doubles the digits of a short value so that both spellings compare equal: #fa0 has length 4 with
 * its # and becomes #ffaa00. Other lengths pass unchanged.
 */
function longHex(hex: string): string {
  return hex.length === 4 ? `#${[...hex.slice(1)].map(c => c + c).join('')}` : hex
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(e => e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)])
}

/** every style sheet of the app: the style blocks of its components and its CSS files */
const sheets = filesUnder(SRC)
  .filter(f => (f.endsWith('.vue') || f.endsWith('.css')) && !f.endsWith('colours.css'))
  .map((f) => {
    const text = readFileSync(f, 'utf8')
    const css = f.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(m => m[1]).join('\n')
    return { file: relative(SRC, f), css }
  })

describe('the app\'s colours', () => {
  it('names each value once', () => {
    const values = [...named.values()].map(longHex)
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([])
  })

  it('are written by name in the style sheets, never as a value that has a name', () => {
    const byValue = new Map([...named].map(([name, value]) => [longHex(value), name]))
    // The lookahead keeps a longer run from matching by its start: #ffffff80 is not taken for
    // #ffffff, nor the selector #add-button for #add.
    const written = sheets.flatMap(({ file, css }) => [...css.matchAll(/#[0-9a-f]{3}(?:[0-9a-f]{3})?(?![\w-])/gi)]
      .filter(([hex]) => byValue.has(longHex(hex.toLowerCase())))
      .map(([hex]) => `${file}: ${hex} is var(--${byValue.get(longHex(hex.toLowerCase()))})`))
    expect(written).toEqual([])
  })

  it('are used only by names that exist (a misspelt one paints nothing)', () => {
    // Looked up in `defined` rather than `named`, which lacks the colours declared in a form other
    // than hex.
    const unknown = sheets.flatMap(({ file, css }) => [...css.matchAll(/var\(--(tovi-[\w-]+)/g)]
      .filter(([, name]) => !defined.has(name))
      .map(([, name]) => `${file}: --${name}`))
    expect(unknown).toEqual([])
  })
})
