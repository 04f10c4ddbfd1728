// Pay sessions as stored (the pay token only as its hash). Nobody else writes this table.
import type { Database } from 'better-sqlite3'
import type { PayChannel } from '../lib/module.js'
import { repository } from '../lib/statements.js'

/**
 * `amount` is in fen, the times are in milliseconds, and `paid_at` stays null until the session is
 * paid.
 */
export interface SessionRow {
  trade_no: string
  kind: string
  order_id: string
  member_id: string
  channel: PayChannel
  amount: number
  subject: string
  token_hash: string
  status: string
  expires_at: number
  created_at: number
  paid_at: number | null
}

/**
 * The insert names no status, so a new row relies on the table's default, which must be 'pending'
 * for confirmSession to accept it. The two cancelling updates touch pending rows only and so
 * cannot overwrite a paid one; setStatus and markPaid have no such condition and rely on the check
 * confirmSession makes in the same transaction.
 */
export const sessions = repository((db: Database) => ({
  insert: db.prepare(
    `INSERT INTO pay_sessions (trade_no, kind, order_id, member_id, channel, amount, subject, token_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  byTradeNo: db.prepare<[string], SessionRow>('SELECT * FROM pay_sessions WHERE trade_no = ?'),
  status: db.prepare<[string], string>('SELECT status FROM pay_sessions WHERE trade_no = ?').pluck(),
  setStatus: db.prepare('UPDATE pay_sessions SET status = ? WHERE trade_no = ?'),
  cancelPending: db.prepare("UPDATE pay_sessions SET status = 'cancelled' WHERE trade_no = ? AND status = 'pending'"),
  markPaid: db.prepare("UPDATE pay_sessions SET status = 'paid', paid_at = ? WHERE trade_no = ?"),
  cancelForOrder: db.prepare("UPDATE pay_sessions SET status = 'cancelled' WHERE kind = ? AND order_id = ? AND status = 'pending'"),
}))
