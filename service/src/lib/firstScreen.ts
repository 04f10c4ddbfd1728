// The client's HTML, naming ahead what the page being opened needs: its script and style files
// (the build lists them per page in page-chunks.json) and, for the home and exchange tabs, their
// largest picture: the first banner, the first exchange good. They then leave together with the
// entry instead of a round trip or two after it.
//
// A picture hint must be the very request the page makes: the same address (for the banner, with
// the size the carousel asks for) and an <img>'s Accept, which `as="image"` gives. A hint gone
// stale (the banners or goods changed in between) costs one small picture, nothing else.
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

export const PAGE_CHUNKS_FILE = 'page-chunks.json'
export const HOME_PATH = '/pages/home/index'
export const EXCHANGE_PATH = '/pages/conversion/index'

/** The size the home carousel asks for: its design width, the width it is shown at on a phone. */
export const BANNER_SIZE = '?imageMogr2/thumbnail/750x'

interface PageFiles {
  js?: string[]
  css?: string[]
}

interface ClientFiles {
  mtimeMs: number
  html: string
  pages: Record<string, PageFiles>
}

const cache = new Map<string, ClientFiles>()

function readClient(clientDir: string): ClientFiles | null {
  const indexFile = path.join(clientDir, 'index.html')
  if (!existsSync(indexFile)) return null
  const mtimeMs = statSync(indexFile).mtimeMs
  const known = cache.get(clientDir)
  if (known && known.mtimeMs === mtimeMs) return known
  let pages: Record<string, PageFiles> = {}
  try {
    const listed = JSON.parse(readFileSync(path.join(clientDir, PAGE_CHUNKS_FILE), 'utf8')) as unknown
    if (listed && typeof listed === 'object') pages = listed as Record<string, PageFiles>
  } catch {
    // a build without the list: the page fetches its files itself, as it always can
  }
  const files = { mtimeMs, html: readFileSync(indexFile, 'utf8'), pages }
  cache.set(clientDir, files)
  return files
}

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
// only our own build's files: a path of the list never leaves the site
const ownFile = (f: unknown): f is string => typeof f === 'string' && /^\/[\w./-]+$/.test(f) && !f.includes('..')

/** The page a request for `urlPath` opens: the bare origin is the home tab. */
export function pageOf(urlPath: string): string {
  const p = urlPath.length > 1 ? urlPath.replace(/\/+$/, '') : urlPath
  return p === '/' || p === '' ? HOME_PATH : p
}

/** The link tags for `page`; `picture` is the address of its largest picture, when it has one. */
export function hintTags(pages: Record<string, PageFiles>, page: string, picture: string | null): string {
  const tags: string[] = []
  if (picture) tags.push(`<link rel="preload" as="image" href="${attr(picture)}" fetchpriority="high">`)
  const files = pages[page]
  for (const f of (files?.js ?? []).filter(ownFile)) tags.push(`<link rel="modulepreload" crossorigin href="${attr(f)}">`)
  for (const f of (files?.css ?? []).filter(ownFile)) tags.push(`<link rel="preload" as="style" crossorigin href="${attr(f)}">`)
  return tags.join('\n    ')
}

/**
 * index.html for the page at `urlPath`, with its hints before the end of the head; null when the
 * client is not built. `picture` gives the address of a page's largest picture, if it knows one.
 */
export function clientHtml(clientDir: string, urlPath: string, picture: (page: string) => string | null): string | null {
  const files = readClient(clientDir)
  if (!files) return null
  const page = pageOf(urlPath)
  const tags = hintTags(files.pages, page, picture(page))
  if (!tags) return files.html
  const end = files.html.search(/<\/head>/i)
  return end === -1 ? files.html : `${files.html.slice(0, end)}  ${tags}\n  ${files.html.slice(end)}`
}
