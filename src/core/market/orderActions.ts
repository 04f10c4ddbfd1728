// What an order card and an order detail offer, and the amount lines of the details. Kept apart
// from the screens so each rule can be read and tested on its own.
import { addAmounts, fenDifferenceToYuan, fenToYuan, asSent } from '@/core/utils/money'
import { belowDeliveryPrice } from './tags'
import { is, num, type MarketOrder } from './types'

export interface BuyCardActions {
  /** "倒计时:" with the time left to pay. */
  countdown: boolean
  pay: boolean
  sell: boolean
  take: boolean
  /** "转交易大厅": back to trading while the price is below the take-delivery price. */
  toHall: boolean
}

export function buyCardActions(order: MarketOrder): BuyCardActions {
  const status = num(order.status)
  const paid = num(order.paid)
  const complete = status === 5
  return {
    countdown: paid === 1 && status === 1,
    pay: (status === 0 || status === 1) && (paid === 0 || paid === 1),
    sell: complete,
    take: complete,
    toHall: complete && !is(order.product?.isCollection, 1) && belowDeliveryPrice(order.product),
  }
}

/** A seller id of 0 means the platform sells. */
export function platformSells(order: MarketOrder): boolean {
  return is(order.sellerId, 0)
}

export type BuyFooterButton = 'sell' | 'take' | 'offline' | 'pay' | 'waiting' | 'takeInactive'

export const BUY_FOOTER_TEXT: Readonly<Record<BuyFooterButton, string>> = {
  sell: '售卖',
  take: '提货',
  offline: '先付款,再点我',
  pay: '立即付款',
  waiting: '等待放货',
  takeInactive: '提货',
}

/** The buttons of the buy-order detail's footer, in their order (the footer shows only for buy orders). */
export function buyFooterButtons(order: MarketOrder): BuyFooterButton[] {
  const status = num(order.status)
  const paid = num(order.paid)
  // any seller but the platform (0), an absent one included, is paid offline
  const memberSeller = !platformSells(order)
  const out: BuyFooterButton[] = []
  if (status === 5) out.push('sell', 'take')
  if (memberSeller && status === 1 && paid === 1) out.push('offline')
  if (platformSells(order) && status === 1 && paid === 1) out.push('pay')
  if (memberSeller && status === 2) out.push('waiting')
  if (status === 5 && is(order.product?.isCollection, 1)) out.push('takeInactive')
  return out
}

/** "共1件商品，总额：￥…" and "商品费用：" of the buy side: tickets plus goods money, as sent. */
export function buyTotal(order: MarketOrder): string {
  return addAmounts(order.couponPrice, order.payAmount)
}

export interface BuyAmounts {
  goods: string
  /** "免底单：" in yuan, when the line shows. */
  kill: string | null
  paid: string
  /** The second figure after "实付款：" for bottom-free products. */
  paidAfterKill: string | null
}

export function buyAmounts(order: MarketOrder): BuyAmounts {
  const seckill = is(order.product?.isSeckill, 1)
  const total = buyTotal(order)
  return {
    goods: total,
    kill: seckill && num(order.killAmount) > 0 ? fenToYuan(order.killAmount) : null,
    paid: total,
    paidAfterKill: seckill ? fenDifferenceToYuan(order.goodsAmount, order.killAmount) : null,
  }
}

export interface SellAmounts {
  /** "商品费用：" in yuan (the amount travels in fen, as the "应收款：" formula shows). */
  goods: string | null
  /** "免底单:" in yuan. */
  kill: string | null
  /** "应收款：" in yuan. */
  receivable: string | null
  /** "手续费:" as sent. */
  fee: string
}

export function sellAmounts(order: MarketOrder): SellAmounts {
  const product = order.product ?? ({} as NonNullable<MarketOrder['product']>)
  const paid = num(order.paid) > 0
  const seckill = is(product.isSeckill, 1)
  let receivable: string | null = null
  if (paid && seckill) {
    receivable =
      num(order.goodsAmount) > 0
        ? fenDifferenceToYuan(order.goodsAmount, product.killPrice)
        : fenDifferenceToYuan(product.currentPrice, product.killPrice)
  }
  return {
    goods: paid ? fenToYuan(order.goodsAmount ?? 0) : null,
    kill: seckill ? fenToYuan(product.killPrice) : null,
    receivable,
    fee: asSent(order.serviceFee ?? 0),
  }
}

/** The grab confirmation's "合计:": the price less the bottom-free deduction, in yuan. */
export function grabTotal(product: { currentPrice?: unknown; killPrice?: unknown; isSeckill?: unknown } | null | undefined): string {
  if (!product) return '0'
  return is(product.isSeckill, 1) ? fenDifferenceToYuan(product.currentPrice, product.killPrice) : fenToYuan(product.currentPrice)
}
