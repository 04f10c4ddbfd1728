// Vant ships its icon font as base64 inside its CSS, which would put ~26 KB (gzip) of font into
// the stylesheet every screen waits for. Here it becomes a file of its own, fetched only when an
// icon is drawn, with the text shown meanwhile (font-display: swap). The outside fallbacks go.
import path from 'node:path'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g
const WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[^;]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** The stylesheet with the inlined font replaced by `fontUrl`; null when it holds none. */
export function splitIconFont(css: string, fontUrl: (bytes: Buffer) => string): string | null {
  let changed = false
  const out = css.replace(FONT_FACE, (face) => {
    const m = WOFF2.exec(face)
    if (!m) return face
    changed = true
    const url = fontUrl(Buffer.from(m[1], 'base64'))
    return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${url}) format("woff2")}`
  })
  return changed ? out : null
}

export function iconFontPlugin(): Plugin[] {
  return [
    {
      // the dev server keeps the font inline, but without the outside fallbacks the policy refuses
      name: 'orvanta-icon-font-dev',
      apply: 'serve',
      enforce: 'pre',
      transform(code, id) {
        if (!/\.css($|\?)/.test(id) || !code.includes('vant-icon')) return null
        const inline = splitIconFont(code, (bytes) => `data:font/woff2;base64,${bytes.toString('base64')}`)
        return inline === null ? null : { code: inline, map: null }
      },
    },
    {
      name: 'orvanta-icon-font',
      apply: 'build',
      enforce: 'post',
      generateBundle(_options, bundle) {
        let fontFile: string | null = null
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
          const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
          const split = splitIconFont(css, (bytes) => {
            if (!fontFile) fontFile = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: bytes }))
            return path.posix.relative(path.posix.dirname(asset.fileName), fontFile)
          })
          if (split !== null) asset.source = split
        }
      },
    },
  ]
}
