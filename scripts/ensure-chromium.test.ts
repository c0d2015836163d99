/*
 * Checks how a Chromium is found or installed without touching the real machine. Each case
 * describes a pretend machine, which is turned into a host whose find and run are fakes that share
 * a little state. ensureChromium works on that host, and the case then checks the returned path or
 * the error, and in some cases the commands and log lines recorded on the way.
 */
import type { ChromiumHost } from './ensure-chromium'
import { describe, expect, it } from 'vitest'
import { ensureChromium } from './ensure-chromium'

/**
 * Flags left out mean a machine with apt-get but no Chromium, no root and no password-less sudo.
 */
interface Machine {
  chromium?: boolean
  chromiumPath?: string
  root?: boolean
  sudo?: boolean
  aptGet?: boolean
  /** the apt-get step that fails, with its last words */
  aptFails?: [string, string]
  /** apt-get succeeds but puts nothing on PATH */
  installsNothing?: boolean
}

function host(m: Machine) {
  const ran: string[] = []
  const logged: string[] = []
  // Set by a successful install and read by find, so the second find in ensureChromium can succeed
  // where the first one threw.
  let installed = false
  const h: ChromiumHost = {
    env: { CHROMIUM_PATH: m.chromiumPath },
    isRoot: m.root ?? false,
    find: () => {
      if (m.chromiumPath) {
        // /opt/chromium is the one named path that exists here; any other throws.
        if (m.chromiumPath !== '/opt/chromium')
          throw new Error(`CHROMIUM_PATH points to ${m.chromiumPath}, which does not exist`)
        return m.chromiumPath
      }
      if (m.chromium || installed)
        return '/usr/bin/chromium'
      throw new Error('No Chromium found')
    },
    run: (cmd, args) => {
      const line = [cmd, ...args].join(' ')
      // The two probes, this one and sudo's, answer before anything is recorded, so ran holds the
      // apt-get commands alone.
      if (line === 'sh -c command -v apt-get')
        return { ok: m.aptGet ?? true, output: '' }
      if (line === 'sudo -n true')
        return { ok: m.sudo ?? false, output: m.sudo ? '' : 'sudo: a password is required' }
      ran.push(line)
      // The word after apt-get is the step, with or without sudo in front: env
      // DEBIAN_FRONTEND=noninteractive apt-get update -qq gives update.
      const step = args[args.indexOf('apt-get') + 1]
      // The reason comes last, after a line of ordinary output, so the expected message is met
      // only if the reason is picked out of the rest.
      if (m.aptFails?.[0] === step)
        return { ok: false, output: `Reading package lists...\n${m.aptFails[1]}\n` }
      if (step === 'install' && !m.installsNothing)
        installed = true
      return { ok: true, output: '' }
    },
    log: line => logged.push(line),
  }
  return { h, ran, logged }
}

const APT = 'env DEBIAN_FRONTEND=noninteractive apt-get'

describe('getting a Chromium', () => {
  it.each<[string, Machine, string]>([
    ['one on PATH', { chromium: true }, '/usr/bin/chromium'],
    ['the one CHROMIUM_PATH names', { chromiumPath: '/opt/chromium' }, '/opt/chromium'],
  ])('uses %s and installs nothing', (_name, m, path) => {
    const { h, ran, logged } = host(m)
    expect(ensureChromium(h)).toBe(path)
    expect(ran).toEqual([])
    expect(logged).toEqual([])
  })

  it.each<[string, Machine, string[], string]>([
    ['as root', { root: true }, [`${APT} update -qq`, `${APT} install -y -qq chromium`], 'No Chromium found: installing Debian\'s chromium with apt-get'],
    ['through sudo without a password', { sudo: true }, [`sudo -n ${APT} update -qq`, `sudo -n ${APT} install -y -qq chromium`], 'No Chromium found: installing Debian\'s chromium with sudo apt-get'],
  ])('installs it with apt-get %s, saying so in one line', (_name, m, commands, line) => {
    const { h, ran, logged } = host(m)
    expect(ensureChromium(h)).toBe('/usr/bin/chromium')
    expect(ran).toEqual(commands)
    expect(logged).toEqual([line])
  })

  it.each<[string, Machine, RegExp]>([
    ['CHROMIUM_PATH names nothing', { chromiumPath: '/nowhere/chrome', root: true }, /^CHROMIUM_PATH points to \/nowhere\/chrome/],
    ['no apt-get', { root: true, aptGet: false }, /^No Chromium found, and no apt-get to install one here: install it \(sudo apt-get install chromium\)/],
    ['neither root nor password-less sudo', { sudo: false }, /^No Chromium found, and installing it needs root or sudo without a password: install it/],
    ['apt-get update fails', { root: true, aptFails: ['update', 'E: Could not resolve deb.debian.org'] }, /^apt-get update failed \(E: Could not resolve deb\.debian\.org\): install it/],
    ['the package is unknown', { root: true, aptFails: ['install', 'E: Unable to locate package chromium'] }, /^apt-get install failed \(E: Unable to locate package chromium\)/],
    ['the install puts none on PATH', { root: true, installsNothing: true }, /^apt-get installed chromium but none is on PATH/],
  ])('fails with one line when %s', (_name, m, message) => {
    const { h } = host(m)
    let err: unknown
    try {
      ensureChromium(h)
    }
    catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toMatch(message)
    // The failing apt-get answers with several lines, so this would fail if its whole output went
    // into the message.
    expect((err as Error).message).not.toContain('\n')
  })

  it('never installs over a CHROMIUM_PATH that names nothing', () => {
    // As root with apt-get present this machine could install, so an empty ran shows that the
    // refusal came before any attempt.
    const { h, ran } = host({ chromiumPath: '/nowhere/chrome', root: true })
    expect(() => ensureChromium(h)).toThrow()
    expect(ran).toEqual([])
  })
})
