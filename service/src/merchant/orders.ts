// Merchant orders: made from one piece of a shop's goods (points taken at once, the cash part
// waiting for payment by Alipay or from the deposit), lapsing at their deadline like every order.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import type { MemberRow } from '../lib/member.js'
import { payDeadlineFrom } from '../lib/params.js'
import { refusable, refuse, type Refused } from '../lib/refusal.js'
import { lapseOverdue, payOnce, type PayableKind } from '../pay/payable.js'
import type { OrderRow } from './records.js'
import { merchant } from './repository.js'

export const LAPSED_TEXT = '订单已超时取消'

/** Lapsed: refused while its cash was still unpaid when its pay time ran out. */
export const isLapsed = (o: OrderRow) => o.status === 9 && o.paid === 1 && o.pay_deadline !== null && o.pay_deadline <= Date.now()

// A merchant order waits for its cash; lapsed, it is refused (9) and gives back its stock and points.
const MERCHANT_ORDERS: PayableKind<OrderRow> = {
  sessions: 'merchant',
  overdue: (db, now) => merchant(db).overdue.all(now),
  lapse: (db, o, now) => merchant(db).lapse.run(o.id, now).changes === 1,
  giveBack: (db, o) => {
    merchant(db).giveStock.run(o.goods_count, o.goods_id)
    const short = moveHoldings(db, [{ memberId: o.member_id, holding: 'integral_mall', amount: o.integral, title: '联盟商家订单超时取消退回积分', ref: o.id }])
    if (short) throw new Error(short) // giving back cannot fall short
  },
  markPaid: (db) => merchant(db).markPaid,
}

/** Lapses every order whose payment time is up, each once, in one transaction per order. */
export function lapseMerchantOrders(db: Database, now = Date.now()): number {
  return lapseOverdue(db, MERCHANT_ORDERS, now)
}

/** Marks an order paid once; answers null, or why it could not be. */
export function markPaid(db: Database, orderId: string, payType: string): string | null {
  const now = Date.now()
  lapseMerchantOrders(db, now)
  if (payOnce(db, MERCHANT_ORDERS, orderId, payType, now)) return null
  const o = merchant(db).orderById.get(orderId)
  if (!o) return '订单不存在'
  if (isLapsed(o)) return `${LAPSED_TEXT}，本次未扣款`
  return o.paid === 2 ? '该订单已支付，请勿重复支付' : '订单当前不能支付'
}

/** Makes the member's order of one piece; answers its id and message, or the refusal. */
export function createOrder(db: Database, me: MemberRow, goodsId: string, countText: string): { id: string; msg: string } | Refused {
  if (me.face_validate !== 1) return { refused: '您还没有认证' }
  // stock held by orders whose pay time is up is free again before this one counts it
  lapseMerchantOrders(db)
  const s = merchant(db)
  const goods = isId(goodsId) ? s.goodsById.get(goodsId) : undefined
  const shop = goods ? s.shopById.get(goods.shop_id) : undefined
  if (!goods || !shop || shop.status !== 1) return { refused: '商品不存在或已下架' }
  if (shop.member_id === me.id) return { refused: '不能购买自己店铺的商品' }
  const count = /^\d{1,3}$/.test(countText || '1') ? Number(countText || '1') : 0
  // the order screen always buys one piece
  if (count !== 1) return { refused: '购买数量有误' }
  const integral = goods.pay_type === 3 ? 0 : goods.integral * count
  const amount = goods.pay_type === 1 ? 0 : goods.sale_price * count
  const id = newId()
  return refusable(db, () => {
    if (s.takeStock.run(count, goods.id, count).changes !== 1) refuse('库存不足')
    const short = moveHoldings(db, [{ memberId: me.id, holding: 'integral_mall', amount: -integral, title: '联盟商家订单积分', ref: id }])
    if (short) refuse(short)
    s.insertOrder.run(id, me.id, shop.id, goods.id, goods.pay_type, goods.pay_type === 1 ? 2 : 1, count, integral, amount, nowText(), Date.now(), goods.pay_type === 1 ? null : payDeadlineFrom(db))
    return { id, msg: goods.pay_type === 1 ? '兑换成功' : '下单成功，请尽快付款' }
  })
}

/**
 * Pays the order's cash from the member's deposit, in one transaction with marking it paid.
 * Answers null when paid, 'paid' when another request paid it meanwhile, else the refusal.
 */
export function payFromDeposit(db: Database, me: MemberRow, o: OrderRow): null | 'paid' | string {
  const done = refusable(db, (): string | null => {
    const short = moveHoldings(db, [{ memberId: me.id, holding: 'deduct', amount: -o.amount, title: '联盟商家订单支付', ref: o.id }])
    if (short) return short
    const refused = markPaid(db, o.id, 'yue')
    if (refused) refuse(refused)
    return null
  })
  if (done === null || typeof done === 'string') return done
  // paid meanwhile by another request: nothing was taken this time
  return merchant(db).orderById.get(o.id)!.paid === 2 ? 'paid' : done.refused
}
