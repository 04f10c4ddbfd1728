// The boot module's decisions, made before the app's own scripts have arrived. The page's head
// has named the page's files and sent its first public requests already (see headStart); here the
// home and the exchange tab get their largest picture in flight: the home's first banner from the
// kept snapshot at once and from the data answer the moment it names one, the exchange tab's
// first good from its list answer. Without the head's work (the dev server) the requests leave
// from here. A deep link to another page pays for nothing of the home.
import { settings } from './settings'
import { fetchEarly } from './earlyFetch'
import { EXCHANGE_PAGE, FIRST_REQUESTS, HOME_PAGE } from './firstRequests'
import { authHeaders, buildUrl } from '@/core/request/plain'
import { bannerPicture } from '@/pages/home/homeData'
import { readHomeSnapshot } from '@/pages/home/homeSnapshot'

export interface Hint {
  rel: 'preload'
  href: string
  as: 'image'
  fetchpriority: 'high'
}

/** The page the router opens for an address-bar path: the bare origin is the entry page. */
export function pageOfPath(pathname: string): string {
  const p = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname
  return p === '/' || p === '' || p === '/index.html' ? settings.entryPage : p
}

const pictureHint = (href: string): Hint => ({ rel: 'preload', as: 'image', href, fetchpriority: 'high' })

/** The hint for a banner picture at the carousel's size, asked as its <img> asks. */
export function bannerHint(image: unknown): Hint | null {
  return typeof image === 'string' && image ? pictureHint(bannerPicture(image)) : null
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

interface Largest {
  /** From the page's first request's answer. */
  picture: (answer: unknown) => Hint | null
  /** As the last start showed it. */
  kept?: () => Hint | null
}

const LARGEST: Record<string, Largest> = {
  [HOME_PAGE]: {
    picture: (answer) => bannerHint(firstBannerImage(answer)),
    kept: () => bannerHint(readHomeSnapshot()?.banners[0]?.image),
  },
  [EXCHANGE_PAGE]: {
    picture: (answer) => {
      const image = firstRecordImage(answer)
      return image ? pictureHint(image) : null
    },
  },
}

function addHint(doc: Document, hint: Hint): void {
  // once per address: the HTML of the service may name it already
  for (const l of doc.head.querySelectorAll<HTMLLinkElement>(`link[rel="${hint.rel}"]`)) if (l.getAttribute('href') === hint.href) return
  const link = doc.createElement('link')
  link.rel = hint.rel
  link.href = hint.href
  link.as = hint.as
  link.setAttribute('fetchpriority', hint.fetchpriority)
  doc.head.appendChild(link)
}

/** Runs the boot decisions for this document and address; answers the requests and picture hints. */
export function boot(doc: Document, pathname: string): { hints: Hint[]; requests: string[] } {
  const page = pageOfPath(pathname)
  const own = <T>(map: Record<string, T>) => (Object.prototype.hasOwnProperty.call(map, page) ? map[page] : undefined)
  const requests = (own(FIRST_REQUESTS) ?? []).map(([path, query]) => buildUrl(path, query))
  const hints: Hint[] = []
  if (!requests.length) return { hints, requests }
  // the public requests carry the client credential only, as the request layer sends them
  const headers = authHeaders(false, '')
  const answers = requests.map((url) => fetchEarly(url, headers, settings.timeoutMs))
  const largest = own(LARGEST)
  const kept = largest?.kept?.()
  if (kept) hints.push(kept)
  for (const hint of hints) addHint(doc, hint)
  // the fresh picture in flight as soon as the answer names it (from a copy: the app reads the answer)
  if (largest) {
    void answers[0]!
      .then((res) => (res.ok ? res.clone().json() : null))
      .then((answer) => {
        const fresh = largest.picture(answer)
        if (fresh) addHint(doc, fresh)
      })
      .catch(() => {})
  }
  return { hints, requests }
}
