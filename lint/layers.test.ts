/*
 * Runs the layering rule over short sources and checks which imports it lets through and what it
 * says about the others. Each case pairs a file path with code that is handed to the tester and
 * never written to disk. A small temporary tree holds the files the rule opens itself when it
 * follows imports in search of a loop. The tree has to be written before the cases run.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { RuleTester } from 'eslint'
import { afterAll } from 'vitest'
import rule from './layers.js'

// a small tree for the loops, which the rule finds by reading the files an import leads to
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'))
/**
 * Most layer checks go by path alone, so most imported files need no entry here. src/App.ts has
 * one because '@/App' carries no extension: the rule adds .ts only when that file exists, and a
 * bare src/App belongs to no layer. classList.ts and pk/seed.ts hold the half of each loop that
 * points back.
 */
const files: Record<string, string> = {
  'src/common/classroom/classList.ts': `import { poster } from './posterPage'\n`,
  'src/common/classroom/posterPage.ts': `export const poster = 1\n`,
  'src/platform/images/index.ts': `import Sheet from './SourceSheet.vue'\n`,
  'src/platform/images/SourceSheet.vue': `<script setup lang="ts">\nimport type { ImageSource } from './index'\n</script>\n`,
  'server/pk/seed.ts': `import { DEMO } from '../training/seed.ts'\n`,
  'server/training/seed.ts': `export const DEMO = []\n`,
  'server/users/store.ts': `export const findUser = () => undefined\n`,
  'src/App.ts': `export const app = {}\n`,
}
for (const [file, text] of Object.entries(files)) {
  // Two entries can share a folder, such as src/common/classroom; recursive lets the second mkdir
  // pass and also makes the parents.
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
  fs.writeFileSync(path.join(root, file), text)
}
// Removal waits for the last case, since the loop search reads these files while the cases run.
afterAll(() => fs.rmSync(root, { recursive: true, force: true }))

/**
 * The rule makes this absolute path relative to the root again, so at('src/api/request.ts') is
 * judged as src/api/request.ts whether or not the file exists. A path outside the root would start
 * with '..' and be skipped without a report.
 */
const at = (file: string) => path.join(root, file)
/**
 * Without this the rule falls back to context.cwd, which is not the temporary tree.
 */
const options = [{ root }]
/**
 * No parser is named, so ESLint's default one reads the snippets as plain JavaScript modules, even
 * under a .ts or .vue name; a type-only import cannot be written in them.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } })

// A valid case must give no report, and an invalid one exactly one, whose message matches its
// pattern. In the area loop, training/home.ts imports pk and the pk/seed.ts on disk imports
// training, so the message reads training → pk → training.
tester.run('layers', rule, {
  valid: [
    ['a page uses a component, logic and the platform', 'src/pages/my/my.ts', `import A from '@/components/A.vue'\nimport { b } from '@/common/my/b'\nimport { c } from '@/platform/router'`],
    ['logic calls the api and reads config', 'src/common/home/useHome.ts', `import { d } from '@/api'\nimport { e } from '@/config/app'`],
    ['the api asks the platform and reads shared code', 'src/api/request.ts', `import { h } from '@/platform/http'\nimport { isRecord } from '~shared/loose'`],
    ['shared code imports its own folder', 'shared/a.ts', `import { b } from './b.ts'`],
    ['the server reads shared code', 'server/homework/days.ts', `import { schoolDate } from '../../shared/schoolTime.ts'`],
    ['an area uses an area above it and core', 'server/pk/routes.ts', `import { findUser } from '../users/store.ts'\nimport { ok } from '../core/http.ts'`],
    ['the pages glob their own files', 'src/pages/loadPage.ts', `const pages = import.meta.glob('./**/*.vue')`],
    ['a test reaches any layer', 'src/platform/router/rules.test.ts', `import P from '@/pages/list/sportList.vue'`],
    ['a loop of types only is no loop', 'src/platform/images/SourceSheet.ts', `import Sheet from './index'`],
    ['an import of a file that does not import back', 'src/common/classroom/posterPage.ts', `import { x } from './other'`],
  ].map(([name, file, code]) => ({ name, filename: at(file), code, options })),
  invalid: [
    ['the platform shows a component', 'src/platform/update/index.ts', `import AppUpdate from '@/components/AppUpdate.vue'`, /platform may not import components/],
    ['a page asks the server itself', 'src/pages/game/zhanji.vue', `import { pkList } from '@/api/pk'`, /pages reach the server through common/],
    ['a component asks the server itself', 'src/components/UserLine.vue', `import { MyClassList } from '@/api'`, /components reach the server through common/],
    ['logic takes a component\'s types', 'src/common/home/weekChart.ts', `export { T } from '@/components/charts/config'`, /common may not import components/],
    ['the api reads logic', 'src/api/request.ts', `import { looseIs } from '@/common/loose'`, /api may not import common/],
    ['config makes requests', 'src/config/componentConfig.ts', `import { httpRequest } from '@/platform/http'`, /config may not import platform/],
    ['logic takes the app shell', 'src/common/workout/useWorkout.ts', `import { a } from '@/App'`, /common may not import the app shell/],
    ['a lazy import counts', 'src/platform/router/index.ts', `const p = () => import('@/components/NotBuiltPage.vue')`, /platform may not import components/],
    ['the platform globs the pages', 'src/platform/router/index.ts', `const pages = import.meta.glob('../../pages/**/*.vue')`, /platform may not import pages/],
    ['shared code reads the app', 'shared/schoolTime.ts', `import { a } from '@/config/app'`, /shared\/ imports nothing outside itself/],
    ['the server reads the app', 'server/app.ts', `import { isTimeZone } from '../src/common/schoolTime.ts'`, /only through shared/],
    ['the app reads the server', 'src/common/a.ts', `import { b } from '../../server/core/http.ts'`, /the app does not import the server/],
    ['core reads an area', 'server/core/access.ts', `import { findUser } from '../users/store.ts'`, /server\/core\/ is below every area/],
    ['shipped code reads a test helper', 'src/common/a.ts', `import { f } from '~test/fakeFetch'`, /only tests import/],
    ['two files import each other', 'src/common/classroom/posterPage.ts', `import { list } from './classList'`, /classroom\/posterPage\.ts → src\/common\/classroom\/classList\.ts → src\/common\/classroom\/posterPage\.ts import each other in a loop/],
    ['two areas import each other', 'server/training/home.ts', `import { pkWinPercent } from '../pk/store.ts'`, /the server areas training → pk → training import each other in a loop/],
  ].map(([name, file, code, message]) => ({ name: name as string, filename: at(file as string), code: code as string, options, errors: [{ message: message as RegExp }] })),
})
