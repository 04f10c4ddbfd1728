// Statements of the market orders' routes (the lists are built in routes.ts from fixed texts).
import type { Database } from 'better-sqlite3'
import { repository } from '../lib/statements.js'
import type { OrderRow } from './records.js'

export const orders = repository((db: Database) => ({
  isInviterOf: db.prepare<[string, string], unknown>('SELECT 1 FROM members WHERE id = ? AND parent_id = ?'),
  insertContract: db.prepare('INSERT INTO transfer_contracts (id, member_id, order_id, content, create_time) VALUES (?, ?, ?, ?, ?)'),
  contract: db.prepare<[string], { member_id: string; order_id: string }>('SELECT member_id, order_id FROM transfer_contracts WHERE id = ?'),
  // a buy order waiting for its payment: paid once, or lapsed once at its deadline
  overdue: db.prepare<[number], OrderRow>(`SELECT * FROM market_orders WHERE kind = 'buy' AND status = 1 AND paid = 1 AND pay_deadline IS NOT NULL AND pay_deadline <= ?`),
  lapse: db.prepare('UPDATE market_orders SET status = 9 WHERE id = ? AND status = 1'),
  releaseGoods: db.prepare('UPDATE products SET state = ? WHERE id = ? AND state = 3'),
  reopenSellOrder: db.prepare("UPDATE market_orders SET status = 14, buyer_id = '', buy_time = '' WHERE id = ? AND status = 10"),
  // only the platform's own sales are paid here; a member's sale is paid to the seller directly
  markPaid: db.prepare(
    `UPDATE market_orders SET status = 5, paid = 2, pay_type = @payType, pay_time = @paidAt WHERE id = @id AND status = 1 AND paid = 1
      AND seller_id = '0' AND (pay_deadline IS NULL OR pay_deadline > @now)`,
  ),
  // a member's sale: the buyer pays the seller directly and says so here; the seller then releases
  paidToSeller: db.prepare(
    `UPDATE market_orders SET status = 2, paid = 2, pay_type = @payType, pay_time = @paidAt WHERE id = @id AND status = 1 AND paid = 1
      AND (pay_deadline IS NULL OR pay_deadline > @now)`,
  ),
}))
