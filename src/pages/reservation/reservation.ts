// The rules of the reservation screens that can be read and tested without a page: status
// labels, the tabs of the order list, the totals and the bottom-free line.
import Big from 'big.js'
import { is, num, purchaseStatusLabel, tradingTag, type MarketOrder, type Product } from '@/core/market'
import { fenToYuan } from '@/core/utils/money'

/** A reservation order as the detail answers it. */
export interface ReserveOrder {
  id: string
  status?: number | string
  payLeftTimestamp?: number | string
  currentPrice?: number | string
  amount?: number | string
  createTime?: string
  payTime?: string
  product?: Product | null
  [key: string]: unknown
}

const RESERVE_LABELS: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '已付款',
  2: '已付款',
  3: '已退款',
  4: '已退款',
  5: '已扣款',
  9: '订单取消',
}

/** The label of a reservation order's status (none for an unknown one). */
export function reserveOrderLabel(status: unknown): string {
  return RESERVE_LABELS[num(status)] ?? ''
}

/** Only an unpaid reservation counts down and offers the deposit pay. */
export function awaitsDeposit(order: ReserveOrder | null | undefined): boolean {
  return !!order && is(order.status, 0)
}

/** The trading tag of the reservation screens: only the weekly and monthly ones. */
export function reserveTag(product: Product | null | undefined): string {
  return tradingTag(product, false)
}

/** "免底单：" of the detail, in yuan, when the product is bottom-free with a price above 0. */
export function killLine(product: Product | null | undefined): string | null {
  if (!product || !is(product.isSeckill, 1)) return null
  try {
    return new Big(String(product.killPrice ?? '')).gt(0) ? fenToYuan(product.killPrice) : null
  } catch {
    return null
  }
}

export const RESERVE_TABS = [
  { title: '全部', value: 0 },
  { title: '待付款', value: 1 },
  { title: '已付款', value: 2 },
  { title: '已完成/待寄售', value: 3 },
  { title: '已取消', value: 4 },
] as const

const TAB_STATUS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 5, 4: 9 }

/** The `status` an order-list tab sends: the empty text lists every order. */
export function reserveTabStatus(type: number): number | '' {
  return TAB_STATUS[type] ?? ''
}

/** The purchase-order labels up to 9; codes above show none here. */
export function reserveListLabel(status: unknown): string {
  const n = num(status)
  return n >= 0 && n <= 9 ? purchaseStatusLabel(n) : ''
}

/** The total line of a list card: points when paid in points, else the goods amount. */
export function reserveTotal(order: MarketOrder): { kind: string; amount: string } {
  return is(order.isExchange, 1)
    ? { kind: '积分', amount: `${fenToYuan(order.couponPrice)}积分` }
    : { kind: '金额', amount: `¥${fenToYuan(order.goodsAmount)}` }
}
