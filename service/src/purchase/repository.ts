// Purchase orders are market buy orders of order type 2; these are the statements that read and
// mark them, and the page of the member's order list.
import type { Database } from 'better-sqlite3'
import type { ProductRow } from '../market/records.js'
import type { OrderRow } from '../orders/records.js'
import { repository, statement } from '../lib/statements.js'

export const PURCHASE_BASE_YUAN = 500
export const QUOTA_PARAM = 'purchase.daily.quota'
export const DEFAULT_QUOTA_YUAN = 5000
export const TOMORROW_TEXT = '明日定购'
export const PURCHASE_TYPE = 2

export const GIFT_PACKS = [
  { id: '1654312412627152897', yuan: 500, picture: 'giftpack-500.png' },
  { id: '1654312492197294081', yuan: 1000, picture: 'giftpack-1000.png' },
  { id: '1654312533989339137', yuan: 2000, picture: 'giftpack-2000.png' },
] as const

export const purchases = repository((db: Database) => ({
  bookedFen: db
    .prepare<[number, string, string], number>(
      `SELECT COALESCE(SUM(goods_amount), 0) AS fen FROM market_orders
       WHERE kind = 'buy' AND order_type = ? AND buyer_id = ? AND status <> 9 AND substr(buy_time, 1, 10) = ?`,
    )
    .pluck(),
  count: db.prepare<[number, string], number>('SELECT COUNT(*) AS n FROM market_orders WHERE order_type = ? AND buyer_id = ?').pluck(),
  setPicture: db.prepare('UPDATE products SET image = ?, slider_image = ? WHERE id = ?'),
}))

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ')

export interface ListedOrder {
  src: 'order' | 'reservation'
  id: string
}

/**
 * A page of the member's list, newest first: their purchase orders (of one status, or all), and
 * their reservations of the statuses kept (none when the list is of purchases only).
 */
export function orderListPage(db: Database, memberId: string, status: number | null, keptReservations: number[], size: number, offset: number) {
  const orders = `SELECT 'order' AS src, id, create_time AS at FROM market_orders
        WHERE kind = 'buy' AND order_type = ? AND buyer_id = ?${status !== null ? ' AND status = ?' : ''}`
  const orderArgs: (string | number)[] = status !== null ? [PURCHASE_TYPE, memberId, status] : [PURCHASE_TYPE, memberId]
  const reservations = keptReservations.length
    ? `SELECT 'reservation' AS src, id, create_time AS at FROM reservations WHERE member_id = ? AND status IN (${marks(keptReservations.length)})`
    : ''
  const union = reservations ? `${orders} UNION ALL ${reservations}` : orders
  const args = reservations ? [...orderArgs, memberId, ...keptReservations] : orderArgs
  const total = (statement(db, `SELECT COUNT(*) AS n FROM (${union})`).get(...args) as { n: number }).n
  const picked = statement(db, `${union} ORDER BY at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, size, offset) as ListedOrder[]
  return { total, picked }
}

/** The orders of these ids, and their products, in one query each. */
export function ordersWithProducts(db: Database, orderIds: string[]) {
  const rows = new Map(
    (orderIds.length ? (statement(db, `SELECT * FROM market_orders WHERE id IN (${marks(orderIds.length)})`).all(...orderIds) as OrderRow[]) : []).map((r) => [r.id, r]),
  )
  const ids = [...new Set([...rows.values()].map((r) => r.product_id))]
  const products = new Map(
    (ids.length ? (statement(db, `SELECT * FROM products WHERE id IN (${marks(ids.length)})`).all(...ids) as ProductRow[]) : []).map((p) => [p.id, p]),
  )
  return { rows, products }
}
