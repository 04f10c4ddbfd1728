// Releasing goods paid directly to the selling member: the member (or, with --test, the test
// route) completes the order once it is paid.
import type { Database } from 'better-sqlite3'
import { isId } from '../lib/ids.js'
import type { ServiceHooks } from '../lib/module.js'
import { statement } from '../lib/statements.js'
import { buyOrderCompleted } from './payment.js'
import { orderById, type OrderRow } from './records.js'

/** The seller releases goods the buyer reported paid; answers null, or why not. */
export function releaseOrder(db: Database, hooks: ServiceHooks, id: string, sellerId: string | null): string | null {
  const row = isId(id) ? orderById(db, id) : undefined
  if (!row) return '订单不存在'
  const buy =
    row.kind === 'buy'
      ? row
      : (statement(db, "SELECT * FROM market_orders WHERE kind = 'buy' AND sell_order_id = ? AND status = 2 ORDER BY create_time DESC LIMIT 1").get(row.id) as
          | OrderRow
          | undefined)
  if (!buy) return '该卖单暂无待放货的买单'
  if (sellerId !== null && buy.seller_id !== sellerId) return '订单不存在'
  if (buy.seller_id === '0') return '平台订单无需放货'
  if (buy.status !== 2) return '买家尚未确认付款，不能放货'
  db.transaction(() => {
    if (statement(db, 'UPDATE market_orders SET status = 5 WHERE id = ? AND status = 2').run(buy.id).changes === 1) buyOrderCompleted(db, hooks, buy.id)
    if (buy.sell_order_id) {
      const sell = orderById(db, buy.sell_order_id)
      statement(db, 'UPDATE market_orders SET status = 5, paid = 2 WHERE id = ?').run(buy.sell_order_id)
      if (sell?.parent_order_id) statement(db, 'UPDATE market_orders SET status = 12 WHERE id = ? AND status = 10').run(sell.parent_order_id)
    }
  })()
  return null
}
