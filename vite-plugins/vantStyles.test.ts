/*
 * Checks the per-import styles and the icon font extraction against the installed vant package
 * rather than fixtures. The style map is built once from the kit's own folders and shared by the
 * tests that turn import statements into sheet lists. The expected lists therefore follow the
 * kit's files, and a vant upgrade that changes a control's dependencies can change them.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { outlineIconFont, readStyleMap, styleImportsFor } from './vantStyles'

const kit = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const map = readStyleMap(kit)

/** the sheets a module's code gets, as short folder/file names */
function sheets(code: string): string[] {
  // Relies on the exact form styleImportsFor writes, double quotes and a closing semicolon:
  // `import "vant/es/button/index.css";` yields `button/index.css`.
  return [...styleImportsFor(code, map).matchAll(/import "vant\/es\/([^"]+)";/g)].map(([, s]) => s)
}

describe('kit styles per import', () => {
  // Order matters in these lists, since later sheets override earlier ones at equal specificity. A
  // sheet shared by Tab and Tabs keeps the place where it first appeared.
  it.each<[string, string, string[]]>([
    ['a control, after the sheets it builds on', `import { Button } from 'vant'`, ['style/base.css', 'badge/index.css', 'icon/index.css', 'loading/index.css', 'button/index.css']],
    ['a function: its control\'s sheets', `import { showConfirmDialog } from 'vant'`, ['style/base.css', 'action-bar/index.css', 'badge/index.css', 'icon/index.css', 'loading/index.css', 'button/index.css', 'action-bar-button/index.css', 'overlay/index.css', 'popup/index.css', 'dialog/index.css']],
    ['a renamed import', `import { showToast as vantToast } from "vant"`, ['style/base.css', 'badge/index.css', 'icon/index.css', 'loading/index.css', 'overlay/index.css', 'popup/index.css', 'toast/index.css']],
    ['a two-word control', `import { SwipeItem } from 'vant'`, ['style/base.css', 'swipe/index.css', 'swipe-item/index.css']],
    ['several on lines of their own, each sheet once', `import {\n  Tab,\n  Tabs,\n} from 'vant'`, ['style/base.css', 'badge/index.css', 'sticky/index.css', 'swipe/index.css', 'swipe-item/index.css', 'tabs/index.css', 'tab/index.css']],
    ['a type-only import: nothing', `import type { SwipeInstance } from 'vant'`, []],
    ['a type among values: the values only', `import { type SwipeInstance, Swipe } from 'vant'`, ['style/base.css', 'swipe/index.css']],
    ['another package: nothing', `import { Button } from 'vant-like'\nimport { ref } from 'vue'`, []],
    ['a name the kit has no style for: nothing', `import { useCustomFieldValue } from 'vant'`, []],
  ])('%s', (_name, code, expected) => {
    expect(sheets(code)).toEqual(expected)
  })

  it('puts the imports on one line, so the module keeps its line numbers', () => {
    expect(styleImportsFor(`import { Button, Popup } from 'vant'`, map)).not.toContain('\n')
  })

  it('has every sheet it names in the kit', () => {
    // Map entries start with `vant/es/` while `kit` already ends in `es`, so the prefix is cut
    // before joining.
    for (const list of map.values()) {
      for (const s of list)
        expect(() => readFileSync(join(kit, s.slice('vant/es/'.length)))).not.toThrow()
    }
  })
})

describe('icon font', () => {
  const css = readFileSync(join(kit, 'icon', 'index.css'), 'utf8')

  it('leaves the icon sheet with a link to a font file, and nothing inlined or remote', () => {
    const out = outlineIconFont(css, '../../font/vant-icon.woff2')!
    const face = /@font-face\{[^}]*\}/.exec(out.css)![0]
    expect(face).toContain('src:url("../../font/vant-icon.woff2") format("woff2")')
    expect(out.css).not.toMatch(/data:font|alicdn|\/\/[a-z]/)
    // Every WOFF2 file starts with the signature `wOF2`, so this shows the base64 text was decoded
    // to font bytes.
    expect(out.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // the glyph rules stay
    expect(out.css).toContain('.van-icon-arrow-left:before')
    // The inlined font makes up more than half of the sheet, so a smaller cut would mean its data
    // stayed behind.
    expect(out.css.length).toBeLessThan(css.length / 2)
  })

  it('leaves a sheet without an inlined font alone', () => {
    expect(outlineIconFont('.van-icon{font-size:14px}', 'x.woff2')).toBeUndefined()
  })
})
