// Speed and size figures of the built app, printed for the record. Nothing here passes or fails.
import type { Browser } from 'playwright-core'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import process from 'node:process'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { buildServer } from '../server/app.ts'
import { schemaSteps } from '../server/areas.ts'
import { openDatabase } from '../server/core/db.ts'
import { createUser } from '../server/users/store.ts'

/**
 * An unset or empty variable gives 7, as an empty string is falsy too.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7)
const DIST = join(import.meta.dirname, '..', 'dist')

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n: number) => `${n.toFixed(0)} ms`

/** The JS and CSS that index.html loads before the first page: entry script, preloads, styles. */
function initialBytes(): { js: number, css: number, files: number } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  // Matches only double-quoted src and href values under /assets/ that end in .js or .css, so
  // icons and the manifest stay out of the figures. A file named twice in the page would count
  // twice.
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(js|css))"/g)]
  let js = 0
  let css = 0
  for (const [, path, ext] of refs) {
    // Each file is compressed on its own, as separate responses would be. Summing the gzip sizes
    // gives the bodies alone, without headers.
    const gz = gzipSync(readFileSync(join(DIST, path))).length
    if (ext === 'js')
      js += gz
    else
      css += gz
  }
  return { js, css, files: refs.length }
}

/**
 * A new context for each call starts with an empty cache and storage, so each paint is a first
 * visit. The result counts from the start of the navigation.
 */
async function logoPaint(browser: Browser, base: string): Promise<number> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  const page = await ctx.newPage()
  // Has to be installed before the navigation, so that it runs ahead of the page's own scripts.
  // Element timing reports only elements that carry an elementtiming attribute.
  await page.addInitScript(() => {
    const w = window as unknown as { __logo?: number }
    new PerformanceObserver((list) => {
      // The first entry wins and later paints leave it alone. renderTime can be 0 for an image
      // from another origin, and then loadTime stands in.
      for (const e of list.getEntries() as Array<PerformanceEntry & { renderTime: number, loadTime: number }>)
        w.__logo ??= e.renderTime || e.loadTime
    }).observe({ type: 'element', buffered: true })
  })
  // a guest: the launch check answers 401 and the login page follows; only the logo matters here
  await page.goto(base)
  const t = await page.waitForFunction(() => (window as unknown as { __logo?: number }).__logo).then(h => h.jsonValue() as Promise<number>)
  await ctx.close()
  return t
}

/**
 * Puts the user into localStorage before the app's scripts run, so the app starts logged in, and
 * notes the moment the home frame first appears in the document.
 */
async function launchToHome(browser: Browser, base: string, userinfo: Record<string, unknown>): Promise<number> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await ctx.addInitScript((u) => {
    localStorage.setItem('tovi:userinfo', JSON.stringify(u))
    const w = window as unknown as { __home?: number }
    // Watches the document itself, because the body does not exist yet when an init script runs.
    // The query runs on added or removed nodes, not on attribute changes.
    new MutationObserver((_, obs) => {
      if (document.querySelector('.page-frame[data-route="pages/index/qtUser"]')) {
        w.__home = performance.now()
        // Stops after the first match, so that later changes to the page cannot overwrite the
        // time.
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  }, userinfo)
  const page = await ctx.newPage()
  await page.goto(base)
  const t = await page.waitForFunction(() => (window as unknown as { __home?: number }).__home, undefined, { timeout: 30_000 })
    .then(h => h.jsonValue() as Promise<number>)
  await ctx.close()
  return t
}

async function main(): Promise<void> {
  // Checked before anything is opened, so a missing build leaves no temporary folder or server
  // behind.
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error('build the app first (npm run build)')
  const dataDir = mkdtempSync(join(tmpdir(), 'tovi-bench-'))
  const db = openDatabase(dataDir, schemaSteps)
  const server = buildServer({ dataDir, db, logger: false })
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await server.listen({ host: '127.0.0.1', port: 0 })
  const addr = server.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  // The user goes straight into the database that the running server uses, so the token is valid
  // without a login through the pages.
  const { user, token } = createUser(db, { mobile: '13900000001', nickname: '测速同学', is_perfect: 1, account_typedata: 1 })
  const userinfo = { ...user, token }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  try {
    const size = initialBytes()
    console.log('== app shell')
    console.log(`initial JS (gzip):  ${kb(size.js)}`)
    console.log(`initial CSS (gzip): ${kb(size.css)}`)
    console.log(`initial files:      ${size.files}`)

    await logoPaint(browser, base) // warm the server's file cache
    const paints: number[] = []
    const homes: number[] = []
    // The two measurements take turns rather than run together, so they do not compete for the
    // processor and any slow drift of the machine touches both alike.
    for (let i = 0; i < RUNS; i++) {
      paints.push(await logoPaint(browser, base))
      homes.push(await launchToHome(browser, base, userinfo))
    }
    console.log(`navigation to logo painted: ${ms(median(paints))} (median of ${RUNS})`)
    console.log(`launch to home tab, logged in: ${ms(median(homes))} (median of ${RUNS}; includes the 600 ms launch delay)`)

    // Each benchmark is optional: an absent file is skipped here, and an absent export by the
    // optional call below. They run one after another while this server and browser are still up,
    // since they are handed both.
    for (const [file, name] of [['./server.ts', 'benchServer'], ['./track.ts', 'benchTrack'], ['./countRules.ts', 'benchCountRules'], ['./pose.ts', 'benchPose']] as const) {
      const path = join(import.meta.dirname, file)
      if (!existsSync(path))
        continue
      const mod = await import(path) as Record<string, (ctx: { browser: Browser, base: string }) => Promise<void>>
      await mod[name]?.({ browser, base })
    }
  }
  finally {
    // The order matters: the browser goes first so that its connections are gone, then the server,
    // then the database it answers from, and the folder last, when nothing holds its files.
    await browser.close()
    await server.close()
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
