// Statements of the market orders' routes (the lists are built in routes.ts from fixed texts).
import type { Database } from 'better-sqlite3'
import { repository } from '../lib/statements.js'

export const orders = repository((db: Database) => ({
  isInviterOf: db.prepare<[string, string], unknown>('SELECT 1 FROM members WHERE id = ? AND parent_id = ?'),
  confirmOffline: db.prepare("UPDATE market_orders SET status = 2, paid = 2, pay_type = 'offline', pay_time = ? WHERE id = ? AND status = 1 AND paid = 1"),
  insertContract: db.prepare('INSERT INTO transfer_contracts (id, member_id, order_id, content, create_time) VALUES (?, ?, ?, ?, ?)'),
  contract: db.prepare<[string], { member_id: string; order_id: string }>('SELECT member_id, order_id FROM transfer_contracts WHERE id = ?'),
}))
