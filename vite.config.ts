import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { orderTemplatePlugin } from './build/orderTemplate.ts'
import { precompressPlugin } from './build/precompress.ts'
import { cspPlugin } from './build/csp.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { pwaPlugin } from './build/pwa.ts'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported per use, so the home tab only pays for what it renders
    Components({ resolvers: [VantResolver()], dts: false }),
    orderTemplatePlugin(),
    cspPlugin(),
    iconFontPlugin(),
    // manifest and service worker (build only)
    pwaPlugin(),
    // last: compresses what the others wrote
    precompressPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: { port: 5173 },
})
