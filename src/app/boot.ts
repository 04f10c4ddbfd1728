// The boot module's decisions, made before the app's own scripts have arrived: which page files to
// fetch for the page of the address bar (the built page lists them per tab page), and for the home
// and the exchange tab their first requests and their largest picture: the home's first banner
// from the kept snapshot at once and from the data answer the moment it names one, the exchange
// tab's first good from its list answer. A deep link to another page pays for nothing of the home.
import { settings } from './settings'
import { fetchEarly } from './earlyFetch'
import { authHeaders, buildUrl } from '@/core/request/plain'
import { bannerPicture } from '@/pages/home/homeData'
import { readHomeSnapshot } from '@/pages/home/homeSnapshot'

/** What a page loads beyond the app's own files. */
export interface PageFiles {
  js: string[]
  css: string[]
}

export const FIRST_FILES_ID = 'first-files'
export const HOME_DATA_PATH = '/wechat/home/data'
export const HOME_GOODS_PATH = '/wx/goods/listGoods'
/** The home grid's first page, as the home asks it. */
export const HOME_GOODS_QUERY = { current: 1, size: 30, goodsType: 2 }
export const EXCHANGE_PATH = '/pages/conversion/index'
export const EXCHANGE_GOODS_PATH = '/wx/product/productList'
/** The exchange tab's first page, as the tab asks it. */
export const EXCHANGE_GOODS_QUERY = { current: 1, size: 30, exchangeStatus: 1 }

export interface Hint {
  rel: 'modulepreload' | 'preload'
  href: string
  as?: 'style' | 'image'
  crossorigin?: boolean
  fetchpriority?: 'high'
}

/** The page the router opens for an address-bar path: the bare origin is the entry page. */
export function pageOfPath(pathname: string): string {
  const p = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname
  return p === '/' || p === '' || p === '/index.html' ? settings.entryPage : p
}

// only the build's own files: a name of the list never leaves the site
const ownFile = (f: unknown): f is string => typeof f === 'string' && /^\/[\w./-]+$/.test(f) && !f.includes('..') && !f.startsWith('//')

/** The page-file hints for `pathname`, from the list the built page carries. */
export function pageHints(pathname: string, pages: Record<string, Partial<PageFiles>> | null): Hint[] {
  const files = pages?.[pageOfPath(pathname)]
  if (!files) return []
  return [
    ...(Array.isArray(files.js) ? files.js : []).filter(ownFile).map((href): Hint => ({ rel: 'modulepreload', href, crossorigin: true })),
    ...(Array.isArray(files.css) ? files.css : []).filter(ownFile).map((href): Hint => ({ rel: 'preload', as: 'style', href, crossorigin: true })),
  ]
}

/** The hint for a banner picture at the carousel's size, asked as its <img> asks. */
export function bannerHint(image: unknown): Hint | null {
  return typeof image === 'string' && image ? { rel: 'preload', as: 'image', href: bannerPicture(image), fetchpriority: 'high' } : null
}

/** The first banner's picture link in a home data answer (parsed JSON), if it names one. */
export function firstBannerImage(answer: unknown): string | null {
  const banners = (answer as { code?: unknown; data?: { banners?: unknown } } | null)?.data?.banners
  if ((answer as { code?: unknown })?.code !== 200 || !Array.isArray(banners)) return null
  const image = banners.find((b) => b && typeof b === 'object' && typeof (b as { image?: unknown }).image === 'string' && (b as { image: string }).image)?.image
  return typeof image === 'string' ? image : null
}

/** The first good's picture link in an exchange list answer (parsed JSON), as its tile shows it. */
export function firstRecordImage(answer: unknown): string | null {
  const records = (answer as { data?: { records?: unknown } } | null)?.data?.records
  if ((answer as { code?: unknown })?.code !== 200 || !Array.isArray(records)) return null
  const image = (records[0] as { image?: unknown } | undefined)?.image
  return typeof image === 'string' && image ? image : null
}

interface EarlyPage {
  /** Its first requests: path and query, as the page asks them (all public). */
  requests: Array<[path: string, query?: Record<string, unknown>]>
  /** Its largest picture, from the first request's answer. */
  picture: (answer: unknown) => Hint | null
  /** Its largest picture as the last start showed it. */
  kept?: () => Hint | null
}

const EARLY: Record<string, EarlyPage> = {
  [settings.entryPage]: {
    requests: [[HOME_DATA_PATH], [HOME_GOODS_PATH, HOME_GOODS_QUERY]],
    picture: (answer) => bannerHint(firstBannerImage(answer)),
    kept: () => bannerHint(readHomeSnapshot()?.banners[0]?.image),
  },
  [EXCHANGE_PATH]: {
    requests: [[EXCHANGE_GOODS_PATH, EXCHANGE_GOODS_QUERY]],
    picture: (answer) => {
      const image = firstRecordImage(answer)
      return image ? { rel: 'preload', as: 'image', href: image, fetchpriority: 'high' } : null
    },
  },
}

function readPages(doc: Document): Record<string, Partial<PageFiles>> | null {
  try {
    const text = doc.getElementById(FIRST_FILES_ID)?.textContent
    const pages: unknown = text ? JSON.parse(text) : null
    return pages && typeof pages === 'object' ? (pages as Record<string, Partial<PageFiles>>) : null
  } catch {
    return null
  }
}

function addHint(doc: Document, hint: Hint): void {
  // once per address: the HTML of the service may name it already
  for (const l of doc.head.querySelectorAll<HTMLLinkElement>(`link[rel="${hint.rel}"]`)) if (l.getAttribute('href') === hint.href) return
  const link = doc.createElement('link')
  link.rel = hint.rel
  link.href = hint.href
  if (hint.as) link.as = hint.as
  if (hint.crossorigin) link.crossOrigin = ''
  if (hint.fetchpriority) link.setAttribute('fetchpriority', hint.fetchpriority)
  doc.head.appendChild(link)
}

/** Runs the boot decisions for this document and address; answers what it started. */
export function boot(doc: Document, pathname: string): { hints: Hint[]; requests: string[] } {
  const listed = doc.getElementById(FIRST_FILES_ID) !== null
  const hints = pageHints(pathname, readPages(doc))
  const early = Object.prototype.hasOwnProperty.call(EARLY, pageOfPath(pathname)) ? EARLY[pageOfPath(pathname)] : undefined
  const requests = (early?.requests ?? []).map(([path, query]) => buildUrl(path, query))
  if (early) {
    // the public requests carry the client credential only, as the request layer sends them
    const headers = authHeaders(false, '')
    const answers = requests.map((url) => fetchEarly(url, headers, settings.timeoutMs))
    const kept = early.kept?.()
    if (kept) hints.unshift(kept)
    // the fresh picture in flight as soon as the answer names it (from a copy: the app reads the answer)
    void answers[0]!
      .then((res) => (res.ok ? res.clone().json() : null))
      .then((answer) => {
        const fresh = early.picture(answer)
        if (fresh) addHint(doc, fresh)
      })
      .catch(() => {})
  }
  for (const hint of hints) addHint(doc, hint)
  // run before the parser reached the list (it comes late in the head): its files once it has
  if (!listed && doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', () => pageHints(pathname, readPages(doc)).forEach((hint) => addHint(doc, hint)), { once: true })
  }
  return { hints, requests }
}
