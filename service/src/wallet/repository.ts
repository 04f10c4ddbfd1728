// The wallet's own tables: charges through the provider's cashier, deposit charge applications,
// and the members' accounts at the provider.
import type { Database } from 'better-sqlite3'
import { repository } from '../lib/statements.js'

/**
 * Amounts are in fen: the cashier shows 12345 as 123.45. created_at is in milliseconds, as it is
 * compared with Date.now(), and paid_at is written by markPaid.
 */
export interface ChargeRow {
  id: string
  member_id: string
  amount: number
  sign: string
  status: string
  created_at: number
  paid_at: number | null
}

/**
 * markPaid and cancel both require 'pending', so whichever runs first wins and the other reports
 * zero changes.
 */
export const charges = repository((db: Database) => ({
  insert: db.prepare('INSERT INTO wallet_charges (id, member_id, amount, sign, created_at) VALUES (?, ?, ?, ?, ?)'),
  byId: db.prepare<[string], ChargeRow>('SELECT * FROM wallet_charges WHERE id = ?'),
  status: db.prepare<[string], string>('SELECT status FROM wallet_charges WHERE id = ?').pluck(),
  markPaid: db.prepare("UPDATE wallet_charges SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'"),
  cancel: db.prepare("UPDATE wallet_charges SET status = 'cancelled' WHERE id = ? AND status = 'pending'"),
}))

/**
 * Status 0 is waiting and 1 approved. Waiting rows come oldest first, with id settling equal times
 * so the order is stable.
 */
export const depositCharges = repository((db: Database) => ({
  waitingCount: db.prepare<[string], number>('SELECT COUNT(*) AS n FROM deposit_charges WHERE member_id = ? AND status = 0').pluck(),
  waiting: db.prepare<[string], { id: string; amount: number }>('SELECT id, amount FROM deposit_charges WHERE member_id = ? AND status = 0 ORDER BY create_time, id'),
  approve: db.prepare('UPDATE deposit_charges SET status = 1, review_time = ? WHERE id = ? AND status = 0'),
  file: db.prepare('INSERT INTO deposit_charges (id, member_id, apply_type, charge_name, amount, mark, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)'),
}))

/**
 * open leaves an existing account's balance alone. take tests and subtracts in one statement:
 * taking 500 from 300 matches no row, so zero changes means too little money.
 */
export const providerAccounts = repository((db: Database) => ({
  open: db.prepare('INSERT OR IGNORE INTO provider_accounts (member_id, balance) VALUES (?, ?)'),
  take: db.prepare('UPDATE provider_accounts SET balance = balance - ? WHERE member_id = ? AND balance >= ?'),
}))
