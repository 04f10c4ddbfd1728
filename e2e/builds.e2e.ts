// What each build carries: the debug handle only in the browser tests' own build, and the native
// shell's copy without compressed twins or a service worker (it loads files from the package).
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
/**
 * Made once when the module loads; each build gets a subfolder named after its mode, and the whole
 * folder goes when the tests are done.
 */
const work = mkdtempSync(join(tmpdir(), 'orvanta-builds-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

// the handle as the minifier writes it: window.orvanta = { yrouter, ... }
const HANDLE = /\borvanta\s*[:=]\s*\{\s*yrouter\b/

/**
 * Lists files relative to dir: "/tmp/x/native/assets/a.js" becomes "assets/a.js" for
 * "/tmp/x/native". The slice counts characters, so dir must be normalized and have no trailing
 * slash, which join and resolve see to.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
}

function carriesHandle(dir: string): boolean {
  return files(dir).some((f) => f.endsWith('.js') && HANDLE.test(readFileSync(join(dir, f), 'utf8')))
}

function build(mode: string): string {
  const out = join(work, mode)
  const run = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', mode, '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, encoding: 'utf8' })
  // The status is null when the process couldn't start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) throw new Error(`vite build --mode ${mode} failed: ${run.stderr}`)
  return out
}

describe('the builds', () => {
  it('the browser tests run on a build that carries their handle', () => {
    const dist = process.env.ORVANTA_DIST ? resolve(process.env.ORVANTA_DIST) : join(root, 'dist')
    expect(readFileSync(join(dist, '.build-mode'), 'utf8').trim()).toBe('e2e')
    expect(carriesHandle(dist)).toBe(true)
  })

  it('a production build carries no debug handle, and keeps its worker and twins', { timeout: 120_000 }, () => {
    const out = build('production')
    expect(carriesHandle(out)).toBe(false)
    expect(readFileSync(join(out, '.build-mode'), 'utf8').trim()).toBe('production')
    const all = files(out)
    expect(all).toContain('sw.js')
    expect(all.some((f) => f.endsWith('.br'))).toBe(true)
  })

  it("the native shell's build carries no twins, no worker and no handle", { timeout: 120_000 }, () => {
    const out = build('native')
    const all = files(out)
    // Filtering to an empty list, rather than asking some(), makes a failure name the offending
    // files. The worker pattern needs a path start or slash before "sw.js", so "mysw.js" doesn't
    // count.
    expect(all.filter((f) => /\.(br|gz)$/.test(f) || /(^|\/)(sw|workbox-[^/]*)\.js$/.test(f) || f.endsWith('.webmanifest'))).toEqual([])
    // An empty output folder would pass the check above, so one file that must exist is asked for
    // as well.
    expect(all).toContain('index.html')
    expect(carriesHandle(out)).toBe(false)
  })
})
