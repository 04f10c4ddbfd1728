#!/usr/bin/env node
// The main roads again in WebKitGTK, after the Chromium browser tests. They need WebKitWebDriver
// (Debian's webkit2gtk-driver, which brings the MiniBrowser) and Xvfb for a virtual display. When
// either is missing it installs them as it installs Chromium (root, or sudo without a prompt);
// where that cannot be done it says so in one line and stands aside: the Chromium tests decide.
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { aptGet, system } from './system.mjs'

export const SKIP_TEXT =
  'WebKit browser tests skipped: WebKitWebDriver or Xvfb is missing and could not be installed here (apt-get install -y webkit2gtk-driver xvfb); the Chromium browser tests decide.'

/** The driver and the X server, or null when either is missing. */
export function findWebKit(sys = system) {
  const fromEnv = sys.env.WEBKIT_WEBDRIVER
  const driver = fromEnv && sys.exists(fromEnv) ? fromEnv : sys.which('WebKitWebDriver')
  const xvfb = sys.which('Xvfb')
  return driver && xvfb ? { driver, xvfb } : null
}

/** Answers { ok, driver?, xvfb?, message? }; installs the packages when they are missing and it can. */
export function ensureWebKit(sys = system) {
  const found = findWebKit(sys)
  if (found) return { ok: true, ...found }
  const apt = aptGet(sys)
  if (!apt) return { ok: false, message: SKIP_TEXT }
  sys.log('== installing WebKitGTK for the browser tests (apt-get install -y webkit2gtk-driver xvfb)')
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', 'webkit2gtk-driver', 'xvfb'])) return { ok: false, message: SKIP_TEXT }
  const installed = findWebKit(sys)
  return installed ? { ok: true, ...installed } : { ok: false, message: SKIP_TEXT }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let outcome
  try {
    outcome = ensureWebKit()
  } catch {
    outcome = { ok: false, message: SKIP_TEXT }
  }
  if (!outcome.ok) {
    console.log(outcome.message)
    process.exit(0)
  }
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const run = spawnSync(process.execPath, [join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'vitest.webkit.config.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEBKIT_WEBDRIVER: outcome.driver },
  })
  process.exit(run.status ?? 1)
}
