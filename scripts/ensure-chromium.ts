// Makes sure a Chromium is there for the browser tests and the bench: the one found by
// e2e/chromium.ts, else Debian's `chromium` installed with apt-get (as root, or through sudo when
// it asks no password). Never downloads a browser. Fails with one line saying what to install.
//   node --import tsx scripts/ensure-chromium.ts
import { spawnSync } from 'node:child_process'
import process from 'node:process'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../e2e/chromium.ts'

export interface ChromiumHost {
  env: Record<string, string | undefined>
  isRoot: boolean
  /** the Chromium to use; throws when there is none */
  find: () => string
  /** runs a command to its end; `output` is its stdout and stderr */
  run: (cmd: string, args: string[]) => { ok: boolean, output: string }
  log: (line: string) => void
}

const WHAT_TO_DO = 'install it (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium'

function lastLine(text: string): string {
  return text.trim().split('\n').at(-1)?.trim() ?? ''
}

/** Answers the Chromium's path, installing it first when needed; throws an Error of one line. */
export function ensureChromium(host: ChromiumHost): string {
  // a path that was asked for is used or refused, never installed over
  if (host.env.CHROMIUM_PATH)
    return host.find()
  try {
    return host.find()
  }
  catch {}

  if (!host.run('sh', ['-c', 'command -v apt-get']).ok)
    throw new Error(`No Chromium found, and no apt-get to install one here: ${WHAT_TO_DO}`)
  let prefix: string[] = []
  if (!host.isRoot) {
    if (!host.run('sudo', ['-n', 'true']).ok)
      throw new Error(`No Chromium found, and installing it needs root or sudo without a password: ${WHAT_TO_DO}`)
    prefix = ['sudo', '-n']
  }
  host.log(`No Chromium found: installing Debian's chromium with ${prefix.length ? 'sudo ' : ''}apt-get`)
  const apt = (...args: string[]) => {
    const [cmd, ...rest] = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]
    return host.run(cmd, rest)
  }
  for (const step of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const done = apt(...step)
    if (!done.ok)
      throw new Error(`apt-get ${step[0]} failed (${lastLine(done.output) || 'no output'}): ${WHAT_TO_DO}`)
  }
  try {
    return host.find()
  }
  catch {
    throw new Error(`apt-get installed chromium but none is on PATH: ${WHAT_TO_DO}`)
  }
}

function realHost(): ChromiumHost {
  return {
    env: process.env,
    isRoot: process.getuid?.() === 0,
    find: findChromium,
    run: (cmd, args) => {
      const r = spawnSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
      return { ok: r.status === 0, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? r.error.message : ''}` }
    },
    log: line => console.log(line),
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    ensureChromium(realHost())
  }
  catch (err) {
    console.error(err instanceof Error ? err.message : String(err))
    process.exit(1)
  }
}
