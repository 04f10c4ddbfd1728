// Paying a buy order: online through the provider (the platform sells), from the deposit, or
// directly to the selling member, who then releases the goods; completing it runs the hooks.
import type { Database } from 'better-sqlite3'
import type { ServiceHooks } from '../lib/module.js'
import { statement } from '../lib/statements.js'
import { allowPaySettingPeer } from '../members/paysetting/settings.js'
import { payOnce } from '../pay/payable.js'
import { MARKET_ORDERS } from './payable.js'
import { orderById } from './records.js'

// A buyer may read the collecting details of the seller of a market order they bought, while that
// order waits for them to pay the seller directly (unpaid and not past its deadline); a paid or
// cancelled order shows nothing.
allowPaySettingPeer((db, reader, owner) =>
  !!statement(
    db,
    `SELECT 1 FROM market_orders WHERE kind = 'buy' AND buyer_id = ? AND seller_id = ? AND seller_id <> '0'
     AND status = 1 AND paid = 1 AND (pay_deadline IS NULL OR pay_deadline > ?) LIMIT 1`,
  ).get(reader, owner, Date.now()),
)

export function markPaidOnline(db: Database, hooks: ServiceHooks, orderId: string, payType: string, amount: number): string | null {
  const now = Date.now()
  const o = orderById(db, orderId)
  if (!o || o.kind !== 'buy') return '订单不存在'
  if (o.status === 9 || (o.status === 1 && o.pay_deadline !== null && o.pay_deadline <= now)) return '订单已超时取消，本次未扣款'
  if (o.status !== 1 || o.paid !== 1) return '该订单已支付，请勿重复支付'
  if (o.pay_amount !== amount) return '支付金额与订单不符'
  return db.transaction(() => {
    if (!payOnce(db, MARKET_ORDERS, orderId, payType, now)) return '订单当前不能支付'
    buyOrderCompleted(db, hooks, o.id)
    return null
  })()
}

/** Runs the service's hooks inside the transaction that completes a buy order (status 5), e.g. to pay commission. */
export function buyOrderCompleted(db: Database, hooks: ServiceHooks, id: string): void {
  const row = orderById(db, id)
  if (row) for (const handler of hooks.buyOrderCompleted) handler(db, row)
}
