// The reservations' tables, and the statements the area reads and writes them with.
import type { Database } from 'better-sqlite3'
import { repository, statement } from '../lib/statements.js'
import type { ProductRow } from '../market/records.js'
import { reservationListRecord, reservationRecord, type ReservationRow } from './records.js'

/**
 * The status changes of a reservation name the status they expect in their WHERE clause, so a
 * repeated or late call changes no row, and `changes` tells the caller whether it won. `lapse`
 * takes deadlines up to and including the given moment and `markPaid` only later ones, so at one
 * moment an unpaid reservation can be lapsed or paid, not both. `mergeItems` returns only those
 * still unpaid, which is how a merged pay notices that one was paid or cancelled since. `refund`
 * and `deduct` both start from 1 or 2, so the first to run shuts out the other.
 */
export const reservations = repository((db: Database) => ({
    overdue: db.prepare<[number], ReservationRow>('SELECT * FROM reservations WHERE status = 0 AND pay_deadline <= ?'),
    lapse: db.prepare('UPDATE reservations SET status = 9 WHERE id = ? AND status = 0 AND pay_deadline <= ?'),
    reservable: db.prepare('SELECT * FROM reservation_products WHERE product_id = ?'),
    productPage: db.prepare(
      `SELECT p.* FROM reservation_products r JOIN products p ON p.id = r.product_id
       ORDER BY r.open DESC, r.sort, p.id LIMIT ? OFFSET ?`,
    ),
    productCount: db.prepare('SELECT COUNT(*) AS n FROM reservation_products r JOIN products p ON p.id = r.product_id'),
    // Rows come back in no promised order, and an id without a product is simply absent, so
    // callers with several ids key the result by id.
    productsByIds: (ids: string[]): ProductRow[] => {
      if (ids.length === 0) return []
      return statement(db, `SELECT * FROM products WHERE id IN (${ids.map(() => '?').join(', ')})`).all(...ids) as ProductRow[]
    },
    byId: db.prepare('SELECT * FROM reservations WHERE id = ?'),
    unpaidOf: db.prepare('SELECT * FROM reservations WHERE member_id = ? AND product_id = ? AND status = 0'),
    insert: db.prepare(
      `INSERT INTO reservations (id, member_id, product_id, status, current_price, amount, pay_deadline, create_time, pay_time)
       VALUES (@id, @member_id, @product_id, @status, @current_price, @amount, @pay_deadline, @create_time, @pay_time)`,
    ),
    markPaid: db.prepare('UPDATE reservations SET status = 1, pay_time = @paidAt WHERE id = @id AND status = 0 AND (pay_deadline IS NULL OR pay_deadline > @now)'),
    myPage: db.prepare('SELECT * FROM reservations WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?'),
    myCount: db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE member_id = ?'),
    myPageByStatus: db.prepare('SELECT * FROM reservations WHERE member_id = ? AND status = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?'),
    myCountByStatus: db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE member_id = ? AND status = ?'),
    unpaidAll: db.prepare('SELECT * FROM reservations WHERE member_id = ? AND status = 0 ORDER BY create_time, id'),
    stampMerge: db.prepare('UPDATE reservations SET merge_id = ? WHERE id = ?'),
    voidMerges: db.prepare("UPDATE reservation_merges SET status = 'void' WHERE member_id = ? AND status = 'pending'"),
    insertMerge: db.prepare(
      "INSERT INTO reservation_merges (id, member_id, amount, count, status, create_time) VALUES (?, ?, ?, ?, 'pending', ?)",
    ),
    mergeById: db.prepare('SELECT * FROM reservation_merges WHERE id = ?'),
    mergeItems: db.prepare('SELECT * FROM reservations WHERE merge_id = ? AND member_id = ? AND status = 0'),
    setMerge: db.prepare('UPDATE reservation_merges SET status = ? WHERE id = ? AND status = ?'),
    report: db.prepare('SELECT * FROM reservation_reports WHERE member_id = ? AND month = ?'),
    insertReport: db.prepare('INSERT INTO reservation_reports (id, member_id, month, amount, create_time) VALUES (?, ?, ?, ?, ?)'),
    deleteReport: db.prepare('DELETE FROM reservation_reports WHERE member_id = ? AND month = ?'),
    refund: db.prepare('UPDATE reservations SET status = 3 WHERE id = ? AND status IN (1, 2)'),
    deduct: db.prepare('UPDATE reservations SET status = 5, order_id = ? WHERE id = ? AND status IN (1, 2)'),
    expireNow: db.prepare('UPDATE reservations SET pay_deadline = ? WHERE id = ? AND status = 0'),
    product: db.prepare<[string], ProductRow>('SELECT * FROM products WHERE id = ?'),
}))

/**
 * Answers a map by reservation id, because the order list mixes these records with purchase orders
 * and places them by its own page order.
 */
export function reservationListRecords(db: Database, ids: string[], origin: string) {
  // A page without reservations is common, as when only purchases are asked for; it costs no
  // query.
  if (ids.length === 0) return new Map<string, ReturnType<typeof reservationListRecord>>()
  const rows = db.prepare(`SELECT * FROM reservations WHERE id IN (${ids.map(() => '?').join(', ')})`).all(...ids) as ReservationRow[]
  // Several reservations may name one product; the set asks for it once, so five reservations of
  // the same product bind a single id.
  const products = new Map(reservations(db).productsByIds([...new Set(rows.map((r) => r.product_id))]).map((p) => [p.id, p]))
  // A reservation whose product row is gone still gets its record, with `product` null.
  return new Map(rows.map((r) => [r.id, reservationListRecord(r, products.get(r.product_id), origin)]))
}

/**
 * Takes rows already read and keeps their order, one record for each, so a sorted page stays
 * sorted. Unlike the order-list records, these carry the reservation's own status, not the list's
 * code.
 */
export function withProducts(db: Database, rows: ReservationRow[], origin: string) {
  const products = new Map(reservations(db).productsByIds([...new Set(rows.map((r) => r.product_id))]).map((p) => [p.id, p]))
  return rows.map((r) => reservationRecord(r, products.get(r.product_id), origin))
}
