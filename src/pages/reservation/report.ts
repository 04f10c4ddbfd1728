// The reported monthly amount: presets in yuan, or another amount typed within the bounds. Both
// become whole fen through the money module (a typed 1000.1 is 100010 fen, never 100009.99999).
import Big from 'big.js'
import { yuanToFen } from '@/core/utils/money'

export const REPORT_PRESETS = ['5000', '10000', '20000', '50000', '100000'] as const
/** Index of the box for another amount. */
export const OTHER_BOX = REPORT_PRESETS.length

export const REPORT_TEXTS = {
  empty: '请输入您要充值的金额',
  low: '报备金额不能低于1000元',
  high: '报备金额不能大于999999',
} as const

export interface ReportChoice {
  activePic: number
  /** the chosen preset in yuan; empty while the other box is chosen */
  numberPic: string
  /** the typed amount in yuan */
  money: string | number
}

/** The amount to report in fen, or the text that says why nothing is sent. */
export function reportAmount(choice: ReportChoice): { fen: number } | { error: string } {
  if (choice.activePic !== OTHER_BOX) {
    const fen = yuanToFen(choice.numberPic)
    return fen ? { fen } : { error: REPORT_TEXTS.empty }
  }
  const typed = String(choice.money ?? '').trim()
  const fen = yuanToFen(typed)
  if (fen === null || new Big(typed).eq(0)) return { error: REPORT_TEXTS.empty }
  // the bounds are on the amount as typed, before any fraction of a fen is dropped
  if (new Big(typed).lt(1000)) return { error: REPORT_TEXTS.low }
  if (new Big(typed).gt(999999)) return { error: REPORT_TEXTS.high }
  return { fen }
}
