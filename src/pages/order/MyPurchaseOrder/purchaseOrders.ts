// What a purchase-order card shows and offers, and the status each tab sends.
import { belowDeliveryPrice, is, num, type MarketOrder } from '@/core/market'
import { asSent } from '@/core/utils/money'

export const PURCHASE_TABS = [
  { title: '全部', value: 0 },
  { title: '待确权', value: 1 },
  { title: '已完成', value: 2 },
] as const

const TAB_STATUS: Readonly<Record<number, number>> = { 0: 0, 1: 13, 2: 5, 3: 5, 4: 9 }

/** The `status` a tab value sends: "全部" sends 0; a value without a status sends the empty text. */
export function purchaseTabStatus(type: number): number | '' {
  return TAB_STATUS[type] ?? ''
}

/** "共1件商品，总额：" and then this: tickets and money for purchase orders, else the money as sent. */
export function purchaseTotal(order: MarketOrder): string {
  if (is(order.orderType, 2)) return `${asSent(order.couponPrice ?? 0)}兑换券 + ¥${asSent(order.payAmount ?? 0)}`
  return asSent(order.payAmount ?? 0)
}

/** The card head's time: `buyTime`, or `createTime` when it is empty. */
export function purchaseTime(order: MarketOrder): string {
  return order.buyTime ? String(order.buyTime) : String(order.createTime ?? '')
}

export interface PurchaseCardActions {
  countdown: boolean
  pay: boolean
  toHall: boolean
}

export function purchaseCardActions(order: MarketOrder): PurchaseCardActions {
  const status = num(order.status)
  const paid = num(order.paid)
  return {
    countdown: paid === 1 && status === 1,
    pay: (status === 0 || status === 1) && (paid === 0 || paid === 1),
    toHall: status === 5 && !is(order.product?.isCollection, 1) && belowDeliveryPrice(order.product),
  }
}
