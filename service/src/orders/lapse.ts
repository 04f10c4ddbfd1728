// Keeping the market current: lapsed grabs back on sale, unpaid buy orders lapsed at their
// deadline (the shared rule of pay/payable), resold goods put on sale at their start.
import type { Database } from 'better-sqlite3'
import { statement } from '../lib/statements.js'
import { lapseOverdue } from '../pay/payable.js'
import { MARKET_ORDERS } from './payable.js'
import { RESERVE_MINUTES, type OrderRow } from './records.js'

// The earliest moment each kind of sweep work falls due, read before anything is written, so a
// read of the market writes only when something has lapsed.
const DUE_SQL = `SELECT
  (SELECT MIN(reserved_at) FROM products WHERE state = 2 AND reserved_by IS NOT NULL) AS reserved,
  (SELECT MIN(pay_deadline) FROM market_orders WHERE kind = 'buy' AND status = 1 AND paid = 1 AND pay_deadline IS NOT NULL) AS unpaid,
  (SELECT MIN(trade_at) FROM market_orders WHERE kind = 'sell' AND status = 14 AND listed = 0 AND trade_at IS NOT NULL) AS resale`

/** Lapsed reservations back on sale, unpaid orders cancelled, resold goods put on sale. */
export function sweepOrders(db: Database, now = Date.now()): void {
  const due = statement(db, DUE_SQL).get() as { reserved: number | null; unpaid: number | null; resale: number | null }
  const lapsed =
    (due.reserved !== null && due.reserved < now - RESERVE_MINUTES * 60_000) || (due.unpaid !== null && due.unpaid <= now) || (due.resale !== null && due.resale <= now)
  if (!lapsed) return
  db.transaction(() => {
    statement(
      db,
      `UPDATE products SET state = COALESCE(state_before, 1), reserved_by = NULL, reserved_at = NULL, state_before = NULL
       WHERE state = 2 AND reserved_by IS NOT NULL AND reserved_at < ?`,
    ).run(now - RESERVE_MINUTES * 60_000)

    lapseOverdue(db, MARKET_ORDERS, now)

    const resold = statement(db, `SELECT * FROM market_orders WHERE kind = 'sell' AND status = 14 AND listed = 0 AND trade_at IS NOT NULL AND trade_at <= ?`).all(now) as OrderRow[]
    for (const s of resold) {
      statement(db, 'UPDATE products SET state = 5, seller_id = ?, current_price = ? WHERE id = ? AND state = 3').run(s.seller_id, s.goods_amount, s.product_id)
      statement(db, 'UPDATE market_orders SET listed = 1 WHERE id = ?').run(s.id)
    }
  })()
}
