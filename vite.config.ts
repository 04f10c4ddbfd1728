import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { orderTemplatePlugin } from './build/orderTemplate.ts'
import { precompressPlugin } from './build/precompress.ts'
import { cspPlugin } from './build/csp.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { pwaPlugin } from './build/pwa.ts'
import { textScale } from './build/textScale.ts'
import { pageChunksPlugin, tabSharedChunks } from './build/pageChunks.ts'
import { buildModePlugin, NATIVE_MODE } from './build/buildMode.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
// the home first: what it shares with other screens comes in one file of its own
const TAB_PAGES = ['home/index', 'integral/index', 'purchase/index', 'conversion/index', 'user/User/index'].map((p) => `src/pages/${p}.vue`)

// Each Vant component from its own folder rather than the package index: the bundler then sees
// only the components in use, so the tab files below are cut by what the screens really share.
function vantByFolder(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = typeof vant.resolve === 'function' ? vant.resolve(name) : undefined
      const style = found && typeof found === 'object' && typeof found.sideEffects === 'string' ? found.sideEffects : ''
      if (!found || typeof found !== 'object' || !/^vant\/es\/[a-z-]+\/style\/index$/.test(style)) return found
      return { ...found, from: style.replace(/\/style\/index$/, '') }
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    // Vant components are imported per use, so the home tab only pays for what it renders
    Components({ resolvers: [vantByFolder()], dts: false }),
    orderTemplatePlugin(),
    cspPlugin(),
    iconFontPlugin(),
    // manifest and service worker (build only); the native shell loads its files from the package
    mode === NATIVE_MODE ? [] : pwaPlugin(),
    pageChunksPlugin(TAB_PAGES),
    buildModePlugin(mode),
    // last: compresses what the others wrote (nobody sends the shell's files over a network)
    mode === NATIVE_MODE ? [] : precompressPlugin(),
  ],
  // text sizes follow the root's --text-scale (the large-text mode)
  css: { postcss: { plugins: [textScale()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    // every browser the app runs in preloads modules itself: the polyfill would only weigh on the boot module
    modulePreload: { polyfill: false },
    // the shell's copy is apart from the web build that npm start serves
    outDir: mode === NATIVE_MODE ? 'dist-native' : 'dist',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the timed-sale entry is all the market tab shares with the home: a file of its own,
            // or the market would load the home's shared file for it
            { name: 'sale-entry', test: /\/src\/(pages\/shop\/components\/SaleEntry\.vue|core\/market\/salePages\.ts)/, priority: 1, includeDependenciesRecursively: false },
            { name: tabSharedChunks(root, 'src/main.ts', TAB_PAGES, 'src/pages', 'src/boot.ts'), debugName: 'tab-shared', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { port: 5173 },
  // our components are all written with setup, but the avatar cropper (vue-advanced-cropper) is
  // written with data() and methods, so the runtime keeps its options-API half
  define: { __VUE_OPTIONS_API__: 'true' },
}))
