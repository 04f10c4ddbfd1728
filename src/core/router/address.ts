// Route addresses: a path text (maybe with a query) or a { path, query } record. Query values
// always reach the opened page as text.
import type { Query } from './stack'

/**
 * The app names its page table's paths here (by declaration merging, see app/pages.ts), so an
 * address to a page that is not in the table fails the type check instead of warning at run time.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouterTypes {}

/** A path of the page table ("/pages/..."); any text until the app names its paths. */
export type PagePath = RouterTypes extends { pagePath: infer P extends string } ? P : string

/** Where a page is opened: its path, the path with a query text, or a { path, query } record. */
export type RouteAddress = PagePath | `${PagePath}?${string}` | { path: PagePath; query?: Record<string, unknown> }

/** Any address, checked at run time only (one read back from history or sent by the service). */
export type LooseAddress = string | { path: string; query?: Record<string, unknown> }

/**
 * Undefined values are left out, while null stays as an empty text: { a: undefined, b: null, c:
 * [1] } gives { b: '', c: '[1]' }.
 */
export function toQuery(record: Record<string, unknown> | undefined): Query {
  const out: Query = {}
  if (!record) return out
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue
    out[key] = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return out
}

export function parseQueryText(text: string): Query {
  const out: Query = {}
  if (!text) return out
  for (const part of text.replace(/^\?/, '').split('&')) {
    if (!part) continue
    // Only the first equals sign separates, so 'x=a=b' gives x the value 'a=b'.
    const at = part.indexOf('=')
    const rawKey = at < 0 ? part : part.slice(0, at)
    const rawValue = at < 0 ? '' : part.slice(at + 1)
    // Plus signs become spaces before decoding, so an encoded plus survives: 'a+b%2Bc' reads 'a
    // b+c'. A repeated key keeps its last value.
    out[safeDecode(rawKey)] = safeDecode(rawValue.replace(/\+/g, ' '))
  }
  return out
}

/**
 * A malformed escape such as a lone '%' makes the decoder throw; the raw text is then kept.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseAddress(address: LooseAddress): { path: string; query: Query } {
  if (typeof address === 'string') {
    const at = address.indexOf('?')
    if (at < 0) return { path: address, query: {} }
    return { path: address.slice(0, at), query: parseQueryText(address.slice(at + 1)) }
  }
  const parsed = parseAddress(address.path ?? '')
  return { path: parsed.path, query: { ...parsed.query, ...toQuery(address.query) } }
}

export function formatUrl(path: string, query: Query): string {
  const text = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return text ? `${path}?${text}` : path
}
