// The first moves of a start, made while the page's head is still being read: the build copies
// this function's source into index.html as a small inline script (allowed by its hash in the
// page's policy), so the current page's files and its first public requests leave with the app's
// own files instead of after the boot module has arrived. It must stand alone: no imports,
// nothing from around it. The boot module and the request layer take the answers over.

export interface HeadStartPlan {
  /** The page of the bare origin. */
  entryPage: string
  /** Id of the element holding the page-file list (JSON: page path -> { js, css }). */
  listId: string
  /** The API's base ('' for this page's origin), ending in '/'. */
  apiBase: string
  /** The Authorization header of public calls. */
  authorization: string
  timeoutMs: number
  /** Per page, its first public requests: service paths with their query. */
  requests: Record<string, string[]>
}

/** Where the answers wait for the boot module: the full address -> the answer. */
export const HEAD_START_KEY = '__orvantaHeadStart'

/** Names the page's files and sends its first requests; answers what it did. */
export function headStart(doc: Document, win: Window, plan: HeadStartPlan): { files: string[]; requests: string[] } {
  const done = { files: [] as string[], requests: [] as string[] }
  const trimmed = win.location.pathname.length > 1 ? win.location.pathname.replace(/\/+$/, '') : win.location.pathname
  const page = trimmed === '/' || trimmed === '' || trimmed === '/index.html' ? plan.entryPage : trimmed
  const own = (map: unknown) => (map && typeof map === 'object' && Object.prototype.hasOwnProperty.call(map, page) ? (map as Record<string, unknown>)[page] : null)

  let pages: unknown = null
  try {
    pages = JSON.parse(doc.getElementById(plan.listId)?.textContent || 'null')
  } catch {
    pages = null
  }
  const files = own(pages) as { js?: unknown; css?: unknown } | null
  const add = (list: unknown, rel: string, as: string) => {
    for (const href of Array.isArray(list) ? list : []) {
      // only the build's own files: absolute paths on this site
      if (typeof href !== 'string' || !/^\/[\w./-]+$/.test(href) || href.includes('..') || href.startsWith('//')) continue
      if ([...doc.head.querySelectorAll('link')].some((l) => l.rel === rel && l.getAttribute('href') === href)) continue
      const link = doc.createElement('link')
      link.rel = rel
      if (as) link.as = as
      link.crossOrigin = ''
      link.href = href
      doc.head.appendChild(link)
      done.files.push(href)
    }
  }
  if (files) {
    add(files.js, 'modulepreload', '')
    add(files.css, 'preload', 'style')
  }

  const requests = own(plan.requests)
  if (Array.isArray(requests) && typeof win.fetch === 'function') {
    // the same name as HEAD_START_KEY, written out: this source runs on its own
    const store = win as unknown as Record<string, Record<string, Promise<Response>> | undefined>
    const waiting = store.__orvantaHeadStart || (store.__orvantaHeadStart = {})
    const base = plan.apiBase || win.location.origin + '/'
    for (const path of requests) {
      if (typeof path !== 'string') continue
      const url = base + path.replace(/^\//, '')
      const signal = typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal ? AbortSignal.timeout(plan.timeoutMs) : undefined
      const answer = win.fetch(url, { method: 'GET', headers: { Authorization: plan.authorization }, signal })
      // taken over by the request layer, which reports a failure; until then it is no unhandled one
      answer.catch(() => {})
      waiting[url] = answer
      done.requests.push(url)
    }
  }
  return done
}
