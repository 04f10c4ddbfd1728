// One movement of the points journal as the ledger shows it.
import { fenToYuan } from '@/core/utils/money'

export interface PointsEntry {
  id?: string
  createTime?: string
  title?: string
  addTime?: string
  /** 1 points added, 0 points taken */
  pm?: number | string
  /** hundredths of a point */
  number?: number | string
}

/** "+" or "-" and the points; an entry of another kind shows none. */
export function amountText(entry: PointsEntry): string {
  const pm = Number(entry.pm)
  if (entry.pm === '' || entry.pm === null || entry.pm === undefined) return ''
  if (pm === 1) return `+${fenToYuan(entry.number)}`
  if (pm === 0) return `-${fenToYuan(entry.number)}`
  return ''
}

/** A points balance (hundredths of a point) as the header shows it: a number, never a price. */
export function pointsText(hundredths: unknown): string {
  return fenToYuan(hundredths)
}
