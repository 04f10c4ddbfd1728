// Amounts as members send them.
import { text } from '../lib/fields.js'

export const MAX_CHARGE_FEN = 9_999_900

/** A yuan amount as sent (text or number, at most two decimals, above 0) in fen, else null. */
export function yuanToFen(value: unknown): number | null {
  const raw = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : text(value).trim()
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(raw)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}

/** A whole positive fen amount as sent, else null. */
export function wholeFen(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : text(value).trim()
  if (!/^\d{1,11}$/.test(raw)) return null
  const fen = Number(raw)
  return fen > 0 ? fen : null
}
