// Writing new market orders: a buy order of a product, a sell order of a resold one.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { newId } from '../lib/ids.js'
import { repository, statement } from '../lib/statements.js'
import type { ProductRow } from '../market/records.js'
import { SERVICE_FEE_RATE } from './records.js'

export interface SeedOrder {
  buyer: string
  seller?: string
  status: number
  paid?: number
  kind?: 'delivery' | 'weekly' | 'monthly'
  isCollection?: number
  seckill?: boolean
  couponFen?: number
  hoursAgo: number
}

export function insertBuyOrder(
  db: Database,
  o: { buyer: string; seller: string; product: ProductRow; status: number; paid: number; at: Date; deadline?: number | null; sellOrderId?: string | null; couponFen?: number },
): string {
  const id = newId()
  const kill = o.product.is_seckill ? o.product.kill_price : 0
  const coupon = o.couponFen ?? 0
  statement(db, 
    `INSERT INTO market_orders (id, kind, product_id, buyer_id, seller_id, status, paid, goods_amount, kill_amount, coupon_price,
      pay_amount, pay_deadline, pay_time, buy_time, create_time, sell_order_id)
     VALUES (?, 'buy', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    o.product.id,
    o.buyer,
    o.seller,
    o.status,
    o.paid,
    o.product.current_price,
    kill,
    coupon,
    o.product.current_price - kill - coupon,
    o.deadline ?? null,
    o.paid >= 2 ? nowText(o.at) : '',
    nowText(o.at),
    nowText(o.at),
    o.sellOrderId ?? null,
  )
  return id
}

export function insertSellOrder(
  db: Database,
  s: { seller: string; product: ProductRow; status: number; buyer?: string; at: Date; tradeAt: Date; parent?: string | null; listed?: number; paid?: number },
): string {
  const id = newId()
  statement(db, 
    `INSERT INTO market_orders (id, kind, product_id, buyer_id, seller_id, status, paid, goods_amount, pay_amount, service_fee,
      buy_time, create_time, parent_order_id, trade_at, product_trade_time, listed, sign_img)
     VALUES (?, 'sell', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    s.product.id,
    s.buyer ?? '',
    s.seller,
    s.status,
    s.paid ?? (s.buyer ? 2 : 0),
    s.product.current_price,
    s.product.current_price,
    Math.round(s.product.current_price * SERVICE_FEE_RATE),
    s.buyer ? nowText(s.at) : '',
    nowText(s.at),
    s.parent ?? null,
    s.tradeAt.getTime(),
    nowText(s.tradeAt),
    s.listed ?? 0,
    '',
  )
  return id
}

// What other areas make of a buy order: the orders area writes market_orders, they ask it to.
const marks = repository((db: Database) => ({
  placedPurchase: db.prepare("UPDATE market_orders SET order_type = ?, pay_type = 'yue', buy_time = ? WHERE id = ?"),
  exchanged: db.prepare("UPDATE market_orders SET is_exchange = 1, pay_type = 'integral' WHERE id = ?"),
  ofReservation: db.prepare('UPDATE market_orders SET order_type = 2, is_exchange = ?, pay_amount = MAX(0, pay_amount - ?) WHERE id = ?'),
  takenForDelivery: db.prepare("UPDATE market_orders SET status = 6 WHERE id = ? AND kind = 'buy' AND buyer_id = ? AND status = 5"),
}))

/** A purchase placed from the balance: its order type, paid from the balance, for its booking day. */
export function markPurchasePlaced(db: Database, id: string, orderType: number, buyTime: string): void {
  marks(db).placedPurchase.run(orderType, buyTime, id)
}

/** An order the member took for points. */
export function markExchanged(db: Database, id: string): void {
  marks(db).exchanged.run(id)
}

/** The purchase order a reservation became: the deposit counts as paid, points as an exchange. */
export function markReservationPurchase(db: Database, id: string, exchange: 0 | 1, depositFen: number): void {
  marks(db).ofReservation.run(exchange, depositFen, id)
}

/** A completed buy order of the member taken for delivery, once; false when it was not there to take. */
export function takeForDelivery(db: Database, id: string, buyerId: string): boolean {
  return marks(db).takenForDelivery.run(id, buyerId).changes === 1
}
