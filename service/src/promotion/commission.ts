// Commission: when a friend's buy order completes, the inviter is paid COMMISSION_PERCENT of its
// goods money, once per order, in the same transaction as the order's completion.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import type { CompletedOrder } from '../lib/module.js'
import { COMMISSION_PERCENT, promotion } from './repository.js'

const COMMISSION_TITLE = '好友订单佣金'

/** Commission on a friend's order, a fraction of a fen dropped. */
export function commissionOf(goodsAmount: number): number {
  return Math.floor((goodsAmount * COMMISSION_PERCENT) / 100)
}

/** Pays the buyer's inviter for a completed order, once. Runs inside the completing transaction. */
export function payCommission(db: Database, order: CompletedOrder, at = nowText()): void {
  if (order.kind !== 'buy') return
  const inviter = promotion(db).inviterOf.get(order.buyer_id)
  const amount = commissionOf(order.goods_amount)
  if (!inviter || amount <= 0) return
  const fresh = promotion(db).recordCommission.run(order.id, inviter, amount, at).changes
  if (fresh !== 1) return
  // adding never falls short
  moveHoldings(db, [{ memberId: inviter, holding: 'commission', amount, title: COMMISSION_TITLE, ref: order.id }])
}
