// What a build is for, written beside it as `.build-mode`: `npm start` rebuilds over anything but a
// production build, and the browser tests refuse anything but their own build.
import type { Plugin } from 'vite'

export const BUILD_MODE_FILE = '.build-mode'
/** The browser tests' build: the production build plus the debug handle they drive it through. */
export const TEST_MODE = 'e2e'
/** The native shell's build: files are loaded from the package, so no twins and no worker. */
export const NATIVE_MODE = 'native'

export function buildModePlugin(mode: string): Plugin {
  return {
    name: 'orvanta-build-mode',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_MODE_FILE, source: mode + '\n' })
    },
  }
}
