// current/size from a list request: whole numbers only, 1-based, at most 100 rows a page.
import { fieldsIn, firstValue } from './fields.js'

export interface PageRequest {
  current: number
  size: number
  offset: number
}

export const DEFAULT_SIZE = 20
export const MAX_SIZE = 100

/**
 * Nine digits at most keep Number() exact and the offset small; "0", "-2", "1.5" and "" all give
 * null, so the caller's default applies.
 */
function positiveInt(v: unknown): number | null {
  const raw = firstValue(v)
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return null
  const n = Number(text)
  return n >= 1 ? n : null
}

export function readPage(query: unknown): PageRequest {
  const q = fieldsIn(query)
  const current = positiveInt(q.current) ?? 1
  const size = Math.min(positiveInt(q.size) ?? DEFAULT_SIZE, MAX_SIZE)
  // Page 3 of size 20 skips (3 - 1) * 20 = 40 rows.
  return { current, size, offset: (current - 1) * size }
}
