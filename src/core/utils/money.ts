// Money is exact: amounts travel in fen (or points in hundredths) and are shown divided by 100 as
// the shortest decimal text (1000 -> "10", 150 -> "1.5", 1234 -> "12.34"). Typed yuan become fen
// by decimal arithmetic, never by multiplying floats.
import Big from 'big.js'

function toBig(value: unknown): Big | null {
  if (value === undefined || value === null || value === '') return null
  try {
    return new Big(String(value).trim())
  } catch {
    return null
  }
}

// the display of fen needs no decimal library: apart, so the goods lists do not carry it
export { fenToYuan } from './fen'

/** The exact product of a yuan amount and 100 (e.g. a paid amount sent in yuan, shown in fen units). */
export function times100(value: unknown): string {
  const big = toBig(value)
  return big ? big.times(100).toString() : '0'
}

export type FenRounding = 'down' | 'half-up'

/**
 * A typed yuan amount to whole fen. `down` drops a fraction of a fen (the wallet screens),
 * `half-up` rounds it. Returns null when the text is not an amount.
 */
export function yuanToFen(text: unknown, rounding: FenRounding = 'down'): number | null {
  const raw = String(text ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(raw)) return null
  const fen = new Big(raw).times(100).round(0, rounding === 'down' ? Big.roundDown : Big.roundHalfUp)
  return Number(fen.toString())
}

/** Shortest decimal text of a number-like value, as sent (amounts that travel in yuan). */
export function asSent(value: unknown): string {
  const big = toBig(value)
  return big ? big.toString() : String(value ?? '')
}

/** Exact sum of amounts that travel in the same unit, as the shortest decimal text. */
export function addAmounts(...values: unknown[]): string {
  return values.reduce<Big>((sum, value) => sum.plus(toBig(value) ?? 0), new Big(0)).toString()
}

/** (a − b) in fen, shown in yuan: the exact difference divided by 100. */
export function fenDifferenceToYuan(a: unknown, b: unknown): string {
  return (toBig(a) ?? new Big(0)).minus(toBig(b) ?? 0).div(100).toString()
}
