/*
 * Checks ensureWebKit on a pretend machine whose commands only edit a set of program names and log
 * themselves. Unlike a single-browser search, success needs two programs, WebKitWebDriver and
 * Xvfb, so the cases also start or end with just one of them. Outcomes are compared whole, and the
 * command log shows whether and how apt-get was called.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module script without types
import { ensureWebKit, SKIP_TEXT } from './test-webkit.mjs'

type Sys = Parameters<typeof ensureWebKit>[0]

function machine(options: { has?: string[]; root?: boolean; sudoWorks?: boolean; aptWorks?: boolean; installs?: string[]; env?: Record<string, string> }) {
  const has = new Set(options.has ?? [])
  const ran: string[] = []
  const sys: Sys = {
    env: options.env ?? {},
    exists: (p: string) => p === '/opt/webkit/WebKitWebDriver',
    which: (name: string) => (has.has(name) ? `/usr/bin/${name}` : ''),
    isRoot: () => options.root ?? true,
    run: (cmd: string, args: string[]) => {
      ran.push([cmd, ...args].join(' '))
      // sudoWorks decides only the `sudo -n true` probe; when it is false, aptGet returns null and
      // no install is tried.
      if (cmd === 'sudo' && args[1] === 'true') return options.sudoWorks ?? false
      const works = options.aptWorks ?? true
      // `apt-get update -qq` succeeds without adding anything; the install adds both programs
      // unless a case lists others. With aptWorks false the update already fails, so the install
      // is never reached.
      if (works && args.includes('install')) for (const name of options.installs ?? ['WebKitWebDriver', 'Xvfb']) has.add(name)
      return works
    },
    log: () => {},
  }
  return { sys, ran }
}

describe('making sure the WebKit browser tests can run', () => {
  it.each([
    ['both are on PATH', { has: ['WebKitWebDriver', 'Xvfb', 'apt-get'] }, '/usr/bin/WebKitWebDriver'],
    ['the driver is in WEBKIT_WEBDRIVER', { has: ['Xvfb'], env: { WEBKIT_WEBDRIVER: '/opt/webkit/WebKitWebDriver' } }, '/opt/webkit/WebKitWebDriver'],
  ])('installs nothing when %s', (_where, options, driver) => {
    const { sys, ran } = machine(options)
    expect(ensureWebKit(sys)).toEqual({ ok: true, driver, xvfb: '/usr/bin/Xvfb' })
    expect(ran).toEqual([])
  })

  // The root case already has Xvfb, yet the command still names both packages: one missing program
  // triggers the full install.
  it.each([
    ['as root', { has: ['apt-get', 'Xvfb'], root: true }, 'apt-get install -y -qq webkit2gtk-driver xvfb'],
    ['through sudo without a prompt', { has: ['apt-get', 'sudo'], root: false, sudoWorks: true }, 'sudo -n apt-get install -y -qq webkit2gtk-driver xvfb'],
  ])('installs the driver and the X server %s, then finds them', (_how, options, command) => {
    const { sys, ran } = machine(options)
    expect(ensureWebKit(sys).ok).toBe(true)
    expect(ran).toContain(command)
  })

  // In the last case both apt-get calls succeed but add only Xvfb, so the second search still
  // finds no driver and the result is the skip message.
  it.each([
    ['there is no package manager', { has: ['Xvfb'] }],
    ['it has no rights', { has: ['apt-get', 'sudo'], root: false, sudoWorks: false }],
    ['the install fails', { has: ['apt-get'], aptWorks: false }],
    ['the packages bring no driver', { has: ['apt-get'], installs: ['Xvfb'] }],
  ])('stands aside with one line when %s', (_why, options) => {
    const { sys } = machine(options)
    expect(ensureWebKit(sys)).toEqual({ ok: false, message: SKIP_TEXT })
    expect(SKIP_TEXT).not.toContain('\n')
  })
})
