// Points orders: points only (paid at once from the mall points), points plus cash (the points at
// once, the cash through the provider or the deposit) or cash only (waits for payment). Stock and
// points are taken in the transaction that creates the order and given back in the one that
// cancels it or lapses it at its deadline.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import type { MemberRow } from '../lib/member.js'
import { payDeadlineFrom } from '../lib/params.js'
import { done, payRefused, refusedWith, type Answer } from '../lib/answer.js'
import { isRefused, refusable, refuse } from '../lib/refusal.js'
import { ownAddress } from '../members/address/repository.js'
import { anyGoodsById, goodsById, returnStock, takeStock, type GoodsRow } from '../goods/repository.js'
import { lapseOverdue, payOnce, type PayableKind } from '../pay/payable.js'
import { ONLINE_PAY_TYPES, cancelPaySessions, payOnline } from '../pay/sessions.js'
import { CANCELLED, LAPSED_TEXT, addressSnapshot, cashUnpaid, isLapsed, type PointsOrderRow } from './records.js'
import { points } from './repository.js'

function orderTypeOf(goods: GoodsRow): number {
  if (goods.goods_type === 0) return 0
  return goods.pay_type === 3 ? 2 : 1
}

const titleOf = (goods: GoodsRow | undefined) => (goods ? goods.title : '积分商城商品')

/**
 * Places an order; answers its id, or the refusal text. Stock, points and the order commit together.
 * An order with cash to pay waits for it until `deadline` (by default the payment time from now).
 */
export function placePointsOrder(
  db: Database,
  member: MemberRow,
  goodsId: string,
  addressId: string,
  count: number,
  at = new Date(),
  deadline: number = payDeadlineFrom(db),
): { id: string } | string {
  // stock held by orders whose pay time is up is free again before this one counts it
  lapsePointsOrders(db)
  const goods = goodsById(db, goodsId)
  if (!goods) return '商品不存在或已下架'
  const address = isId(addressId) ? ownAddress(db, member.id, addressId) : undefined
  if (!address) return '收货地址不存在'
  const type = goods.pay_type
  const integral = type === 3 ? 0 : goods.integral * count
  // a cash-only order is charged what its confirmation showed: the list price times the quantity
  const amount = type === 1 ? 0 : (type === 3 ? goods.init_price : goods.sale_price) * count
  const id = newId()
  const placed = refusable(db, () => {
      if (!takeStock(db, goods.id, count)) refuse('库存不足')
      if (integral > 0) {
        const short = moveHoldings(db, [{ memberId: member.id, holding: 'integral_mall', amount: -integral, title: `积分兑换 ${goods.title}`, ref: id }])
        if (short) refuse(short)
      }
      points(db).insertOrder.run({
        id,
        member_id: member.id,
        goods_id: goods.id,
        order_type: orderTypeOf(goods),
        type,
        paid: type === 3 ? 0 : type === 1 ? 1 : amount > 0 ? 1 : 2,
        status: 0,
        goods_count: count,
        integral,
        amount,
        delivery: addressSnapshot(address),
        delivery_sn: '',
        delivery_no: '',
        pay_type: type === 1 ? 'integral' : '',
        pay_time: type === 1 ? nowText(at) : '',
        create_time: nowText(at),
        seq: at.getTime(),
        pay_deadline: amount > 0 ? deadline : null,
      })
      return { id }
  })
  return isRefused(placed) ? placed.refused : placed
}


// A points order waits for its cash; lapsed, it is refused and gives back its stock and points.
export const POINTS_ORDERS: PayableKind<PointsOrderRow> = {
  sessions: 'points',
  overdue: (db, now) => points(db).lapsing.all(now) as PointsOrderRow[],
  lapse: (db, o, now) => points(db).lapse.run(o.id, o.paid, now).changes === 1,
  giveBack: (db, o) => {
    returnStock(db, o.goods_id, o.goods_count)
    if (o.integral > 0) {
      const short = moveHoldings(db, [{ memberId: o.member_id, holding: 'integral_mall', amount: o.integral, title: `订单超时取消退回积分 ${titleOf(anyGoodsById(db, o.goods_id))}`, ref: o.id }])
      if (short) throw new Error(short) // giving back cannot fall short
    }
  },
  markPaid: (db) => points(db).markPaid,
}

/** Lapses every order whose payment time is up (each once, however many requests ask at once). */
export function lapsePointsOrders(db: Database, now = Date.now()): number {
  return lapseOverdue(db, POINTS_ORDERS, now)
}

/** The provider (or the deposit) paid the cash part; null when the order took it, else why not. */
export function markCashPaid(db: Database, orderId: string, payType: string, amount: number): string | null {
  const now = Date.now()
  lapsePointsOrders(db, now)
  const o = points(db).orderById.get(orderId) as PointsOrderRow | undefined
  if (!o) return '订单不存在'
  if (o.status === CANCELLED) return '订单已取消，本次未扣款'
  if (isLapsed(o)) return `${LAPSED_TEXT}，本次未扣款`
  if (!cashUnpaid(o)) return '该订单已支付，请勿重复支付'
  if (o.amount !== amount) return '支付金额与订单不符'
  return payOnce(db, POINTS_ORDERS, orderId, payType, now) ? null : '订单当前不能支付'
}

export type PayAnswer = Answer<{ status: string; msg: string; result: unknown }>

/** Pays the cash part of the member's order from the deposit, or opens a payment online. */
export function payPointsOrder(db: Database, origin: string, member: MemberRow, id: string, payType: string): PayAnswer {
  lapsePointsOrders(db)
  const o = isId(id) ? (points(db).orderById.get(id) as PointsOrderRow | undefined) : undefined
  if (!o || o.member_id !== member.id || o.status === CANCELLED) return refusedWith('订单不存在')
  if (isLapsed(o)) return payRefused(LAPSED_TEXT)
  if (!cashUnpaid(o)) return done({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: o.id } })
  if (o.status !== 0) return payRefused('订单当前不能支付')
  const subject = titleOf(anyGoodsById(db, o.goods_id))

  if (payType === 'yue') {
    // from the deposit, in one transaction with the order's pay state
    const paid = refusable(db, () => {
      const short = moveHoldings(db, [{ memberId: member.id, holding: 'deduct', amount: -o.amount, title: `积分商城订单支付 ${subject}`, ref: o.id }])
      if (short) refuse(short)
      const refused = markCashPaid(db, o.id, 'yue', o.amount)
      if (refused) refuse(refused)
    })
    return isRefused(paid) ? payRefused(paid.refused) : done({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: o.id } })
  }

  const how = ONLINE_PAY_TYPES[payType]
  if (!how) return refusedWith('不支持的支付方式')
  const payable = { kind: 'points', id: o.id, memberId: member.id, amount: o.amount, subject, expiresAt: o.pay_deadline ?? payDeadlineFrom(db) }
  return done(payOnline(db, origin, payable, how))
}

/** Cancels an untouched order of the member: stock and points back, in one transaction. */
export function cancelPointsOrder(db: Database, memberId: string, id: string): string | null {
  lapsePointsOrders(db)
  const o = isId(id) ? (points(db).orderById.get(id) as PointsOrderRow | undefined) : undefined
  if (!o || o.member_id !== memberId || o.status === CANCELLED) return '订单不存在'
  if (isLapsed(o)) return LAPSED_TEXT
  if (o.status !== 0) return '订单已发货，不能取消'
  if (o.paid === 2 && o.amount > 0) return '订单已支付，不能取消'
  const cancelled = refusable(db, () => {
      // the paid state is part of the condition: a payment that lands first wins
      if (points(db).cancel.run(o.id, memberId, o.paid).changes !== 1) refuse('订单当前不能取消')
      returnStock(db, o.goods_id, o.goods_count)
      if (o.integral > 0) {
        moveHoldings(db, [{ memberId, holding: 'integral_mall', amount: o.integral, title: `取消订单退回积分 ${titleOf(anyGoodsById(db, o.goods_id))}`, ref: o.id }])
      }
      cancelPaySessions(db, 'points', o.id)
  })
  return isRefused(cancelled) ? cancelled.refused : null
}
