// The page stack outlives a reload: every history entry carries the stack as it stood when the
// entry was written, so a reload (or coming back to the tab after the browser dropped it) rebuilds
// the pages below the top one and Back opens them as it would have before.
import type { Query } from './stack'

export interface SavedPage {
  path: string
  query: Query
}

/** Key of the saved stack inside a history entry's state. */
export const STACK_STATE_KEY = 'orvantaPages'

export function savedStack(entries: readonly { path: string; query: Query }[]): SavedPage[] {
  return entries.map((entry) => ({ path: entry.path, query: { ...entry.query } }))
}

function isQuery(value: unknown): value is Query {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string')
}

function sameQuery(a: Query, b: Query): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key])
}

/**
 * The stack to rebuild from a history entry's state, or null when the state carries none, is
 * malformed, names a page the table does not know, or does not end with the page being opened
 * (a link typed by hand into an old entry).
 */
export function readSavedStack(
  state: unknown,
  target: { path: string; query: Query },
  known: (path: string) => boolean,
): SavedPage[] | null {
  const pages = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[STACK_STATE_KEY] : undefined
  if (!Array.isArray(pages) || pages.length < 2) return null
  const out: SavedPage[] = []
  for (const page of pages) {
    if (typeof page !== 'object' || page === null) return null
    const { path, query } = page as Record<string, unknown>
    if (typeof path !== 'string' || !known(path) || !isQuery(query)) return null
    out.push({ path, query: { ...query } })
  }
  const top = out[out.length - 1]
  if (top.path !== target.path || !sameQuery(top.query, target.query)) return null
  return out
}
