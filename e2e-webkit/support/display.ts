// A virtual X display for the WebKit browser tests (the MiniBrowser has no headless mode), and a
// config home whose GTK stylesheet shrinks the MiniBrowser's toolbar so a 390 px wide window fits.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    webkitDisplay: string
    webkitHome: string
  }
}

const TOOLBAR_CSS = `
toolbar, toolbar *, headerbar, headerbar *, entry, button, progressbar {
  min-width: 0; min-height: 0; margin: 0; padding: 0; border: 0; font-size: 1px;
}
toolbar image, button image { -gtk-icon-transform: scale(0.01); }
`

export default async function setup(project: TestProject) {
  const home = mkdtempSync(join(tmpdir(), 'orvanta-webkit-'))
  mkdirSync(join(home, 'config', 'gtk-3.0'), { recursive: true })
  writeFileSync(join(home, 'config', 'gtk-3.0', 'gtk.css'), TOOLBAR_CSS)
  // -displayfd lets the server pick a free display number itself, so parallel runs never race
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1280x24', '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  })
  const display = await new Promise<string>((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('Xvfb did not start within 10 s')), 10000)
    xvfb.once('error', (err) => reject(new Error(`Xvfb could not start: ${err.message}`)))
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)))
    xvfb.stdio[3]!.on('data', (chunk) => {
      out += chunk
      if (out.includes('\n')) {
        clearTimeout(timer)
        resolve(':' + out.trim())
      }
    })
  })
  project.provide('webkitDisplay', display)
  project.provide('webkitHome', home)
  return async () => {
    // drivers a test left running (it failed before closing its phone)
    const notes = join(home, 'drivers')
    for (const pid of existsSync(notes) ? readdirSync(notes) : []) {
      try {
        process.kill(Number(pid), 'SIGKILL')
      } catch {
        // gone already
      }
    }
    xvfb.removeAllListeners('exit')
    const gone = new Promise((r) => xvfb.once('exit', r))
    xvfb.kill('SIGTERM')
    await Promise.race([gone, new Promise((r) => setTimeout(r, 3000))])
    rmSync(home, { recursive: true, force: true })
  }
}
