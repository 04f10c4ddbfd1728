// The client's Content-Security-Policy, written into index.html because only the build knows the
// API and picture hosts. The service repeats it as a header and adds frame-ancestors, which a
// <meta> cannot carry.
import type { Plugin } from 'vite'
import { loadEnv } from 'vite'

function originOf(link: string | undefined): string | null {
  if (!link) return null
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The policy for these VITE_* settings; `dev` lets the dev server's update socket through. */
export function contentSecurityPolicy(env: Record<string, string | undefined>, dev = false): string {
  const api = originOf(env.VITE_API_BASE_URL)
  const images = originOf(env.VITE_IMAGE_HOST)
  // map tiles: a {s} subdomain letter becomes a wildcard host
  const tiles = originOf(env.VITE_MAP_TILE_URL?.replace('{s}', 'tile-subdomain'))?.replace('tile-subdomain', '*') ?? null
  const hosts = (...extra: (string | null)[]) => ["'self'", ...extra].filter((x, i, all): x is string => !!x && all.indexOf(x) === i).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant and the cropper set inline styles
    "style-src 'self' 'unsafe-inline'",
    // data: for drawn pictures, blob: for the cropper's and the signature pad's pictures
    `img-src ${hosts(api, images, tiles)} data: blob:`,
    "font-src 'self' data:",
    // blob: and data: because the cropper reads the picked picture back to find its orientation
    `connect-src ${hosts(api)} blob: data:${dev ? ' ws: wss:' : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

export function cspPlugin(): Plugin {
  let policy = ''
  return {
    name: 'orvanta-csp',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), config.command === 'serve')
    },
    // right after the charset, before anything the policy governs
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`
      const charset = /<meta\s+charset=[^>]*>/i
      return charset.test(html) ? html.replace(charset, (m) => `${m}\n    ${meta}`) : html.replace(/<head>/i, `<head>\n    ${meta}`)
    },
  }
}
