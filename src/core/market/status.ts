// Status labels of market orders (each side names the same code its own way), the payment-stage
// text, and the filters the order-list tabs send.
import { num } from './types'

export const BUY_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '待付货款',
  2: '待确认',
  5: '已完成',
  6: '已提货',
  7: '已转拍',
  9: '已取消',
  10: '售卖中',
  11: '售卖已预订',
  12: '已售卖',
  13: '待确权',
}

export const SELL_STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '待付货款',
  2: '待确认',
  5: '已售卖',
  6: '买家已提货',
  7: '已转拍',
  9: '已取消',
  10: '待确权',
  11: '售卖已预订',
  12: '已售卖',
  13: '已定购',
  14: '待上架',
}

export const PURCHASE_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待放货',
  5: '已完成',
  6: '已提货',
  7: '已寄售',
  9: '超时取消',
  13: '待确权',
}

const label = (table: Readonly<Record<number, string>>) => (status: unknown) => table[num(status)] ?? ''

export const buyStatusLabel = label(BUY_STATUS_LABELS)
export const sellStatusLabel = label(SELL_STATUS_LABELS)
export const purchaseStatusLabel = label(PURCHASE_STATUS_LABELS)

/** "支付状态：" of the order details. */
export function paidStageText(paid: unknown): string {
  const n = num(paid)
  if (n === 0) return '待付手续费'
  if (n === 1) return '待付货款'
  return '已付款'
}

/** Whole-number route value (`type`), 0 when absent or not a number. */
export function routeTab(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export const BUY_TABS = [
  { title: '全部', value: 0 },
  { title: '已完成', value: 3 },
] as const

const BUY_TAB_STATUS: Readonly<Record<number, number>> = { 3: 5, 4: 12, 5: 6, 6: 10 }

/** The `status` a buy-order tab value sends: the empty text lists every order. */
export function buyTabStatus(type: number): number | '' {
  return BUY_TAB_STATUS[type] ?? ''
}

export const SELL_TABS = [
  { title: '全部', value: 0 },
  { title: '待上架', value: 1 },
  { title: '待确权', value: 2 },
  { title: '已售卖', value: 4 },
] as const

export interface SellFilter {
  status: number | ''
  isBuy?: 0 | 1
}

/** `status` and, for some tabs, `isBuy` of a sell-order tab value. */
export function sellTabFilter(type: number): SellFilter {
  switch (type) {
    case 1:
      return { status: 14, isBuy: 0 }
    case 2:
      return { status: 10, isBuy: 1 }
    case 4:
      return { status: 5 }
    default:
      return { status: '' }
  }
}
