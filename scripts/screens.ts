// Shoots every page of two builds of the app at 390x844, each on a fresh stand-in server with the
// demo data, and compares the pictures pixel by pixel: prints the pages that differ and by how much.
//   node --import tsx scripts/screens.ts <before> <after> [--out DIR] [--only TEXT] [--scale N]
// <before> and <after> are each a folder holding a built app (dist/) or a git revision, which is
// built first in a temporary folder (git archive) that borrows this checkout's node_modules.
// The pictures (before, after, and the changed pixels in red) go to --out (test-results/screens-diff).
// Exit status 1 when a page differs between the builds, again in a second shot of each, while each
// build paints it the same twice; or when a page could not be shot.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import process from 'node:process'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { buildServer } from '../server/app.ts'
import { routes } from '../src/config/routes.ts'

const ROOT = resolve(import.meta.dirname, '..')
const VIEWPORT = { width: 390, height: 844 }
const DEMO_PUPIL = '13800000000'
const DEMO_TEACHER = '13800000001'
// the teacher's pages are shot signed in as the demo teacher, the rest as the demo pupil
const TEACHER_PAGES = /^pages\/(?:classroom\/|my\/teacher\/)/
// the pose pages run the camera and the pose model: no two shots of them agree
const SKIPPED = new Set(routes.filter(r => r.native).map(r => r.path))
// the page's clock moves on this much twice, each time after the network falls quiet
const SETTLE_MS = 700
const AT_ONCE = 4
const TABS = new Set(routes.filter(r => r.tab).map(r => r.path))

interface Options { before: string, after: string, out: string, only: string, scale: number }

function parseArgs(argv: string[]): Options {
  const named: Record<string, string> = {}
  const plain: string[] = []
  for (let i = 0; i < argv.length; i++) {
    if (argv[i].startsWith('--'))
      named[argv[i].slice(2)] = argv[++i] ?? ''
    else
      plain.push(argv[i])
  }
  if (plain.length !== 2)
    throw new Error('usage: node --import tsx scripts/screens.ts <before: dist folder or git rev> <after: dist folder or git rev> [--out DIR] [--only TEXT] [--scale N]')
  return {
    before: plain[0],
    after: plain[1],
    out: resolve(named.out || join(ROOT, 'test-results', 'screens-diff')),
    only: named.only ?? '',
    scale: Number(named.scale || 2),
  }
}

/** A built app: the folder itself when it holds index.html, else the revision built in a temporary folder. */
function builtApp(given: string, scratch: string[]): string {
  if (existsSync(join(given, 'index.html')))
    return resolve(given)
  const rev = execFileSync('git', ['rev-parse', '--verify', `${given}^{commit}`], { cwd: ROOT, encoding: 'utf8' }).trim()
  const tree = mkdtempSync(join(tmpdir(), `tovi-screens-${rev.slice(0, 8)}-`))
  scratch.push(tree)
  console.log(`building ${given} (${rev.slice(0, 10)}) in ${tree}`)
  execFileSync('sh', ['-c', `git archive ${rev} | tar -x -C "${tree}"`], { cwd: ROOT, stdio: 'inherit' })
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir')
  execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], { cwd: tree, stdio: 'inherit' })
  return join(tree, 'dist')
}

interface Build {
  base: string
  users: { pupil: Record<string, unknown>, teacher: Record<string, unknown> }
  close: () => Promise<void>
}

async function signIn(base: string, mobile: string): Promise<Record<string, unknown>> {
  const post = async (path: string, form: Record<string, string>) => {
    // no kept connection: the next build's server takes over this port
    const res = await fetch(base + path, { method: 'POST', body: new URLSearchParams(form), headers: { connection: 'close' } })
    return await res.json() as Record<string, any>
  }
  const grant = (await post('dev/carrier/token', { phone: mobile })).data as { access_token: string }
  await post('cloud/mobilelogin', { ...grant })
  const body = await post('api/user/mobilelogin', { mobile, captcha: '', type: '1', third: '', access_token: grant.access_token })
  if (body.code !== 1)
    throw new Error(`the demo account ${mobile} could not sign in: ${JSON.stringify(body)}`)
  return body.data.userinfo
}

/**
 * A build on a stand-in server with an empty data folder, on a stopped clock. Every build is
 * served in turn on the same port, since pages show the server's address (the share page's code).
 */
async function serve(staticDir: string, now: number, port: number, scratch: string[]): Promise<Build & { port: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovi-screens-data-'))
  scratch.push(dataDir)
  const server = buildServer({ dataDir, staticDir, devOutbox: true, logger: false, now: () => now })
  await server.listen({ host: '127.0.0.1', port })
  const addr = server.server.address()
  const actual = typeof addr === 'object' && addr ? addr.port : port
  const base = `http://127.0.0.1:${actual}/`
  const users = { pupil: await signIn(base, DEMO_PUPIL), teacher: await signIn(base, DEMO_TEACHER) }
  return { base, users, port: actual, close: () => server.close() }
}

async function openContext(browser: Browser, build: Build, route: string, now: number, scale: number): Promise<{ ctx: BrowserContext, page: Page }> {
  const ctx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: scale, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: build.base })
  const userinfo = TEACHER_PAGES.test(route) ? build.users.teacher : build.users.pupil
  await ctx.addInitScript((u) => {
    localStorage.setItem('tovi:userinfo', JSON.stringify(u))
    // the same "random" choices in every shot
    let seed = 20250101
    Math.random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed / 2147483648
    }
  }, userinfo)
  const page = await ctx.newPage()
  // the page's timers run only as the script moves its clock on, so counters and countdowns
  // stand at the same second in every shot
  await page.clock.install({ time: now })
  return { ctx, page }
}

/** The page as a user sees it, opened from the home tab through the app's own page runtime. */
async function shoot(browser: Browser, build: Build, route: string, now: number, scale: number): Promise<{ png: Buffer, top: string }> {
  const { ctx, page } = await openContext(browser, build, route, now, scale)
  try {
    await page.goto('/')
    const home = page.locator('.page-frame[data-route="pages/index/qtUser"]')
    // past the launch delay, then the launch check's answer
    for (let waited = 0; !(await home.isVisible()); waited += 100) {
      if (waited > 20_000)
        throw new Error('the home tab did not open')
      await page.clock.runFor(100)
      await page.waitForTimeout(100)
    }
    if (route !== 'pages/index/qtUser') {
      await page.evaluate(({ target, tab }) => {
        type Go = (u: string) => Promise<void>
        const host = document.querySelector('#app') as unknown as { __vue_app__: { _props: { runtime: { navigateTo: Go, switchTab: Go } } } }
        const runtime = host.__vue_app__._props.runtime
        return tab ? runtime.switchTab(target) : runtime.navigateTo(target)
      }, { target: `/${route}`, tab: TABS.has(route) })
    }
    await page.waitForLoadState('networkidle')
    for (const step of [SETTLE_MS, SETTLE_MS]) {
      await page.clock.runFor(step)
      await page.waitForLoadState('networkidle')
    }
    const top = await page.evaluate(() => [...document.querySelectorAll('.page-frame[aria-hidden="false"]')].map(f => f.getAttribute('data-route')).join(' '))
    const png = await page.screenshot({ animations: 'disabled', caret: 'hide' })
    return { png, top }
  }
  finally {
    await ctx.close()
  }
}

interface Difference { changed: number, total: number, box: number[], sameSize: boolean, picture: string }

/** Counts the pixels that differ, in the browser's own image decoder; paints them red over a pale "after". */
async function compare(page: Page, a: Buffer, b: Buffer): Promise<Difference> {
  return page.evaluate(async ({ a, b }) => {
    const images = await Promise.all([a, b].map(async (text) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${text}`)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      return ctx.getImageData(0, 0, bitmap.width, bitmap.height)
    }))
    const [before, after] = images
    const width = Math.max(before.width, after.width)
    const height = Math.max(before.height, after.height)
    const sameSize = before.width === after.width && before.height === after.height
    const out = new OffscreenCanvas(width, height)
    const octx = out.getContext('2d')!
    const shown = octx.createImageData(width, height)
    const box = [width, height, -1, -1]
    let changed = 0
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4
        const inA = x < before.width && y < before.height
        const inB = x < after.width && y < after.height
        const i = (y * before.width + x) * 4
        const j = (y * after.width + x) * 4
        const differs = !inA || !inB || before.data[i] !== after.data[j] || before.data[i + 1] !== after.data[j + 1]
          || before.data[i + 2] !== after.data[j + 2] || before.data[i + 3] !== after.data[j + 3]
        if (differs) {
          changed++
          box[0] = Math.min(box[0], x)
          box[1] = Math.min(box[1], y)
          box[2] = Math.max(box[2], x)
          box[3] = Math.max(box[3], y)
          shown.data.set([255, 0, 0, 255], o)
        }
        else {
          // the unchanged picture, faded, to show where the change lies
          for (let c = 0; c < 3; c++)
            shown.data[o + c] = 255 - (255 - after.data[j + c]) / 4
          shown.data[o + 3] = 255
        }
      }
    }
    octx.putImageData(shown, 0, 0)
    const blob = await out.convertToBlob({ type: 'image/png' })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let k = 0; k < bytes.length; k += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(k, k + 0x8000))
    return { changed, total: width * height, box, sameSize, picture: btoa(binary) }
  }, { a: a.toString('base64'), b: b.toString('base64') })
}

interface Row { route: string, status: 'same' | 'differs' | 'unsteady' | 'failed', percent: number, note: string }

type Shot = { png: Buffer, top: string } | { error: string }

function errorLine(err: unknown): string {
  return err instanceof Error ? err.message.split('\n')[0] : String(err)
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2))
  const scratch: string[] = []
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  try {
    const dists = [builtApp(opts.before, scratch), builtApp(opts.after, scratch)]
    // one clock for every build and its server, on a whole minute
    const now = Math.floor(Date.now() / 60_000) * 60_000
    let port = 0
    /** every route of one build, from a freshly seeded server */
    const shootAll = async (dist: string, list: string[]): Promise<Map<string, Shot>> => {
      const build = await serve(dist, now, port, scratch)
      port = build.port
      const shots = new Map<string, Shot>()
      const queue = [...list]
      try {
        await Promise.all(Array.from({ length: AT_ONCE }, async () => {
          for (let route = queue.shift(); route !== undefined; route = queue.shift())
            shots.set(route, await shoot(browser, build, route, now, opts.scale).catch((err: unknown) => ({ error: errorLine(err) })))
        }))
      }
      finally {
        await build.close()
      }
      return shots
    }

    rmSync(opts.out, { recursive: true, force: true })
    mkdirSync(opts.out, { recursive: true })
    const comparer = await (await browser.newContext()).newPage()
    const wanted = routes.map(r => r.path).filter(p => p.includes(opts.only) && !SKIPPED.has(p))
    const file = (route: string, what: string) => join(opts.out, `${route.replaceAll('/', '_')}.${what}.png`)

    console.log(`shooting ${wanted.length} pages of ${opts.before}`)
    const before = await shootAll(dists[0], wanted)
    console.log(`shooting ${wanted.length} pages of ${opts.after}`)
    const after = await shootAll(dists[1], wanted)
    const rows: Row[] = []
    const changed = new Map<string, Row>()
    for (const route of wanted) {
      const a = before.get(route)!
      const b = after.get(route)!
      if ('error' in a || 'error' in b) {
        rows.push({ route, status: 'failed', percent: 0, note: `before: ${'error' in a ? a.error : 'shot'}; after: ${'error' in b ? b.error : 'shot'}` })
        continue
      }
      const diff = await compare(comparer, a.png, b.png)
      const where = a.top === b.top ? '' : `; top page ${a.top} before, ${b.top} after`
      if (diff.changed === 0 && !where) {
        rows.push({ route, status: 'same', percent: 0, note: '' })
        continue
      }
      writeFileSync(file(route, 'before'), a.png)
      writeFileSync(file(route, 'after'), b.png)
      writeFileSync(file(route, 'diff'), Buffer.from(diff.picture, 'base64'))
      const note = `${diff.changed} px in x ${diff.box[0]}-${diff.box[2]}, y ${diff.box[1]}-${diff.box[3]}${diff.sameSize ? '' : ', sizes differ'}${where}`
      const row: Row = { route, status: 'differs', percent: 100 * diff.changed / diff.total, note }
      rows.push(row)
      changed.set(route, row)
    }
    // both builds once more, for the pages that differed: a changed page differs again, and each
    // build paints it as before; a page with a clock or a slide show of its own may not
    if (changed.size > 0) {
      const list = [...changed.keys()]
      console.log(`shooting ${list.length} pages of both builds again`)
      const beforeAgain = await shootAll(dists[0], list)
      const afterAgain = await shootAll(dists[1], list)
      for (const [route, row] of changed) {
        const shots = [before.get(route)!, beforeAgain.get(route)!, after.get(route)!, afterAgain.get(route)!]
        if (shots.some(s => 'error' in s))
          continue
        const [a, a2, b, b2] = shots as Array<{ png: Buffer, top: string }>
        const selfA = await compare(comparer, a.png, a2.png)
        const selfB = await compare(comparer, b.png, b2.png)
        const second = await compare(comparer, a2.png, b2.png)
        if (selfA.changed > 0 || selfB.changed > 0 || a.top !== a2.top || b.top !== b2.top) {
          row.status = 'unsteady'
          row.note += `; two shots of one build differ by ${Math.max(selfA.changed, selfB.changed)} px`
        }
        else if (second.changed === 0 && a2.top === b2.top) {
          row.status = 'unsteady'
          row.note += '; the second shots of the two builds agree'
        }
      }
    }

    const count = (s: Row['status']) => rows.filter(r => r.status === s).length
    console.log(`${wanted.length} pages at ${VIEWPORT.width}x${VIEWPORT.height} (scale ${opts.scale}), ${SKIPPED.size} pose pages left out (camera and model): ${count('same')} the same, ${count('differs')} differ, ${count('unsteady')} unsteady, ${count('failed')} failed to shoot`)
    for (const row of rows.filter(r => r.status !== 'same').sort((x, y) => y.percent - x.percent))
      console.log(`  ${row.status.padEnd(8)} ${row.percent.toFixed(3).padStart(7)} %  ${row.route}  ${row.note}`)
    if (rows.some(r => r.status !== 'same'))
      console.log(`pictures in ${opts.out}`)
    process.exitCode = count('differs') + count('failed') > 0 ? 1 : 0
  }
  finally {
    await browser.close()
    for (const path of scratch) {
      // the borrowed node_modules goes first, as a link, so nothing removes what it points to
      rmSync(join(path, 'node_modules'), { force: true })
      rmSync(path, { recursive: true, force: true })
    }
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
