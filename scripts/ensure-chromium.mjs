#!/usr/bin/env node
// The browser tests drive the system Chromium. This runs first in `npm test`: on a machine that
// has one (on PATH or in CHROMIUM_PATH) it does nothing; otherwise it installs Debian's package,
// saying so, and when that is impossible it stops with one line that says what to do.
import { pathToFileURL } from 'node:url'
import { aptGet, system } from './system.mjs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

export const MISSING_TEXT =
  'Chromium is missing and could not be installed here: install it (e.g. `apt-get install -y chromium`) or set CHROMIUM_PATH to a Chromium binary, then run `npm test` again.'

/** Where a Chromium is, or ''. */
export function findChromium(sys = system) {
  const fromEnv = sys.env.CHROMIUM_PATH
  if (fromEnv && sys.exists(fromEnv)) return fromEnv
  for (const name of NAMES) {
    const found = sys.which(name)
    if (found) return found
  }
  return ''
}

/** Answers { ok, path?, message? }; installs Chromium when it is missing and it can. */
export function ensureChromium(sys = system) {
  const found = findChromium(sys)
  if (found) return { ok: true, path: found }
  const apt = aptGet(sys)
  if (!apt) return { ok: false, message: MISSING_TEXT }
  sys.log('== installing Chromium for the browser tests (apt-get install -y chromium)')
  if (!apt(['update', '-qq'], false) || !apt(['install', '-y', '-qq', 'chromium'], false)) return { ok: false, message: MISSING_TEXT }
  // Chinese fonts make screenshots readable; the tests do not depend on them
  if (!apt(['install', '-y', '-qq', 'fonts-noto-cjk'], true)) sys.log('fonts-noto-cjk not installed (screenshots only)')
  const installed = findChromium(sys)
  return installed ? { ok: true, path: installed } : { ok: false, message: MISSING_TEXT }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const outcome = ensureChromium()
    if (!outcome.ok) {
      console.error(outcome.message)
      process.exit(1)
    }
  } catch {
    console.error(MISSING_TEXT)
    process.exit(1)
  }
}
