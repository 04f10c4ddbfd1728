/*
 * Runs ensureChromium against a pretend machine, so the tests touch no real package manager or
 * browser. Each case describes the machine through a few options; the fake commands change its set
 * of installed programs and record what was asked. The tests then compare the returned outcome
 * with that record, which must be empty when a browser was there from the start.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module script without types
import { ensureChromium, MISSING_TEXT } from './ensure-chromium.mjs'

type Sys = Parameters<typeof ensureChromium>[0]

function machine(options: { has?: string[]; root?: boolean; sudoWorks?: boolean; aptWorks?: boolean; installs?: boolean; env?: Record<string, string> }) {
  const has = new Set(options.has ?? [])
  const ran: string[] = []
  const sys: Sys = {
    env: options.env ?? {},
    // Just this one path exists, so CHROMIUM_PATH counts as found only when a case sets it to this
    // value.
    exists: (p: string) => p === '/opt/chrome/chrome',
    which: (name: string) => (has.has(name) ? `/usr/bin/${name}` : ''),
    isRoot: () => options.root ?? true,
    run: (cmd: string, args: string[]) => {
      ran.push([cmd, ...args].join(' '))
      // Answers the rights probe `sudo -n true`. For `sudo -n apt-get ...` args[1] is apt-get, so
      // the call falls through to the apt result below.
      if (cmd === 'sudo' && args[1] === 'true') return options.sudoWorks ?? false
      // Only a command naming chromium makes it findable by which; an update adds nothing. With
      // installs false the command still reports success, which gives the case of a package
      // without a browser.
      if ((options.aptWorks ?? true) && args.includes('chromium') && (options.installs ?? true)) has.add('chromium')
      return options.aptWorks ?? true
    },
    log: () => {},
  }
  return { sys, ran }
}

describe('making sure the browser tests have a Chromium', () => {
  it.each([
    ['on PATH', { has: ['chromium', 'apt-get'] }, '/usr/bin/chromium'],
    ['in CHROMIUM_PATH', { has: ['apt-get'], env: { CHROMIUM_PATH: '/opt/chrome/chrome' } }, '/opt/chrome/chrome'],
  ])('installs nothing when one is %s', (_where, options, path) => {
    const { sys, ran } = machine(options)
    expect(ensureChromium(sys)).toEqual({ ok: true, path })
    expect(ran).toEqual([])
  })

  it('installs it with apt-get as root, then finds it', () => {
    const { sys, ran } = machine({ has: ['apt-get'], root: true })
    expect(ensureChromium(sys)).toEqual({ ok: true, path: '/usr/bin/chromium' })
    expect(ran).toContain('apt-get install -y -qq chromium')
  })

  it('uses sudo without a password prompt when not root', () => {
    const { sys, ran } = machine({ has: ['apt-get', 'sudo'], root: false, sudoWorks: true })
    expect(ensureChromium(sys).ok).toBe(true)
    expect(ran).toContain('sudo -n apt-get install -y -qq chromium')
  })

  it.each([
    ['there is no package manager', { has: [] }],
    ['it has no rights', { has: ['apt-get', 'sudo'], root: false, sudoWorks: false }],
    ['the install fails', { has: ['apt-get'], aptWorks: false }],
    ['the package brings no browser', { has: ['apt-get'], installs: false }],
  ])('stops with one line saying what to do when %s', (_why, options) => {
    const { sys } = machine(options)
    expect(ensureChromium(sys)).toEqual({ ok: false, message: MISSING_TEXT })
    expect(MISSING_TEXT).toContain('CHROMIUM_PATH')
  })
})
