// The installable web app: the manifest and a Workbox service worker that keeps the built shell
// for a start without network. Answers of the service are never stored: prices and balances must
// never be shown stale, so only the shell, the fixed pictures and (capped) seed pictures are kept.
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/** First path segments of the service's answers and pages: never cached, never a page fallback. */
export const SERVICE_PREFIXES = ['wx', 'wechat', 'login', 'sand', 'geo', 'provider', '__test', 'blade-resource', 'blade-system', 'coupon', 'register', 'sys', 'binding', 'user', 'media'] as const

const serviceDenylist = SERVICE_PREFIXES.map((segment) => new RegExp(`^/${segment}(/|$)`))

export const APP_NAME = 'Orvanta'
export const THEME_COLOR = '#b8860b'
export const BACKGROUND_COLOR = '#f5f5f5'

// the Apple touch icon is no manifest member: it goes into the page's head beside the manifest link
function appleTouchIconPlugin(): Plugin {
  return {
    name: 'orvanta-apple-touch-icon',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/static/app/apple-touch-icon.png' }, injectTo: 'head' }],
  }
}

export function pwaPlugin(): Plugin[] {
  return [
    ...VitePWA({
      // registered from the client's own module (src/platform/webApp.ts): no inline script, and
      // the register code stays out of the first screen's entry
      injectRegister: false,
      registerType: 'prompt',
      // `npm run dev` works on the live sources, never on a cached shell
      devOptions: { enabled: false },
      includeManifestIcons: true,
      manifest: {
        id: '/',
        name: APP_NAME,
        short_name: APP_NAME,
        description: 'Orvanta 会员交易与购物',
        lang: 'zh-CN',
        start_url: '/pages/home/index',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: [
          { src: '/static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/static/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the shell: page, scripts, styles, the icon font, the fixed pictures and data files of static/
        globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}', 'static/**/*.{png,jpg,json}', 'favicon.ico'],
        globIgnores: ['**/*.br', '**/*.gz'],
        // hashed names carry their own revision
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 1024 * 1024,
        cleanupOutdatedCaches: true,
        // a start without network opens the requested page of the shell, for page paths only
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/$/, /^\/pages\//],
        navigateFallbackDenylist: serviceDenylist,
        // seed and uploaded pictures may be kept, a bounded number for a bounded time; nothing
        // else of the service is ever put into a cache
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/media/'),
            handler: 'CacheFirst',
            method: 'GET',
            options: {
              cacheName: 'orvanta-media',
              expiration: { maxEntries: 120, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    appleTouchIconPlugin(),
  ]
}
