// The points mall's orders and the delivery orders, as stored.
import type { Database } from 'better-sqlite3'
import { repository } from '../lib/statements.js'
import { CANCELLED, DELIVERY_COLUMNS, LAPSED, ORDER_COLUMNS, aliased } from './records.js'

/**
 * State changes on points orders are guarded in SQL: the WHERE names the state the order must
 * still be in, and callers read `changes` to learn whether it took. markPaid wants a deadline
 * after now and lapse one at or before now, so no moment fits both: with a deadline of 1000,
 * markPaid can match at 999 and lapse from 1000 on. ship and shipDelivery match on the id alone,
 * so shipOrder checks the state before running them.
 */
export const points = repository((db: Database) => {
  // Both tables have an `id`, so the order's columns come back prefixed (o_id, o_status) and the
  // goods' columns under their own names, which is what split() takes apart. The LEFT JOIN keeps
  // an order whose goods row is gone: its goods id is then null and split() answers no goods. A
  // new order column has to be added to ORDER_COLUMNS as well, or joined reads lack it.
  const joinedOrders = `SELECT ${aliased('o', ORDER_COLUMNS)}, g.* FROM points_orders o LEFT JOIN points_goods g ON g.id = o.goods_id`
  // The table alias is `d`, but aliased() still prefixes with o_, so the same split() serves
  // deliveries and products.
  const joinedDeliveries = `SELECT ${aliased('d', DELIVERY_COLUMNS)}, p.* FROM delivery_orders d LEFT JOIN products p ON p.id = d.product_id`
  return {
    insertOrder: db.prepare(
      `INSERT INTO points_orders (id, member_id, goods_id, order_type, type, paid, status, goods_count, integral, amount, delivery,
        delivery_sn, delivery_no, pay_type, pay_time, create_time, seq, pay_deadline)
       VALUES (@id, @member_id, @goods_id, @order_type, @type, @paid, @status, @goods_count, @integral, @amount, @delivery,
        @delivery_sn, @delivery_no, @pay_type, @pay_time, @create_time, @seq, @pay_deadline)`,
    ),
    orderById: db.prepare('SELECT * FROM points_orders WHERE id = ?'),
    joinedOrder: db.prepare(`${joinedOrders} WHERE o.id = ?`),
    ordersAll: db.prepare(`${joinedOrders} WHERE o.member_id = ? AND o.status <> ${CANCELLED} AND (@orderType IS NULL OR o.order_type = @orderType) ORDER BY o.seq DESC, o.id DESC LIMIT @limit OFFSET @offset`),
    ordersByStatus: db.prepare(`${joinedOrders} WHERE o.member_id = ? AND o.status = @status AND (@orderType IS NULL OR o.order_type = @orderType) ORDER BY o.seq DESC, o.id DESC LIMIT @limit OFFSET @offset`),
    countAll: db.prepare(`SELECT COUNT(*) AS n FROM points_orders WHERE member_id = ? AND status <> ${CANCELLED} AND (@orderType IS NULL OR order_type = @orderType)`),
    countByStatus: db.prepare(`SELECT COUNT(*) AS n FROM points_orders WHERE member_id = ? AND status = @status AND (@orderType IS NULL OR order_type = @orderType)`),
    markPaid: db.prepare(
      `UPDATE points_orders SET paid = 2, pay_type = @payType, pay_time = @paidAt WHERE id = @id AND status = 0
        AND ((type = 3 AND paid = 0) OR (type = 2 AND paid = 1)) AND (pay_deadline IS NULL OR pay_deadline > @now)`,
    ),
    lapse: db.prepare(
      `UPDATE points_orders SET status = ${LAPSED} WHERE id = ? AND status = 0 AND paid = ?
        AND ((type = 3 AND paid = 0) OR (type = 2 AND paid = 1)) AND pay_deadline IS NOT NULL AND pay_deadline <= ?`,
    ),
    lapsing: db.prepare(
      `SELECT * FROM points_orders WHERE status = 0 AND pay_deadline IS NOT NULL AND pay_deadline <= ?
        AND ((type = 3 AND paid = 0) OR (type = 2 AND paid = 1))`,
    ),
    cancel: db.prepare(`UPDATE points_orders SET status = ${CANCELLED} WHERE id = ? AND member_id = ? AND status = 0 AND paid = ?`),
    insertDelivery: db.prepare(
      `INSERT INTO delivery_orders (id, member_id, market_order_id, product_id, status, delivery, delivery_sn, delivery_no, receive_time, create_time, seq)
       VALUES (@id, @member_id, @market_order_id, @product_id, @status, @delivery, @delivery_sn, @delivery_no, @receive_time, @create_time, @seq)`,
    ),
    marketOrder: db.prepare("SELECT id, product_id, buyer_id, status FROM market_orders WHERE id = ? AND kind = 'buy'"),
    deliveryById: db.prepare('SELECT * FROM delivery_orders WHERE id = ?'),
    joinedDelivery: db.prepare(`${joinedDeliveries} WHERE d.id = ?`),
    deliveriesAll: db.prepare(`${joinedDeliveries} WHERE d.member_id = ? ORDER BY d.seq DESC, d.id DESC LIMIT ? OFFSET ?`),
    deliveriesByStatus: db.prepare(`${joinedDeliveries} WHERE d.member_id = ? AND d.status = ? ORDER BY d.seq DESC, d.id DESC LIMIT ? OFFSET ?`),
    countDeliveries: db.prepare('SELECT COUNT(*) AS n FROM delivery_orders WHERE member_id = ?'),
    countDeliveriesByStatus: db.prepare('SELECT COUNT(*) AS n FROM delivery_orders WHERE member_id = ? AND status = ?'),
    receive: db.prepare('UPDATE delivery_orders SET status = 5, receive_time = ? WHERE id = ? AND member_id = ? AND status = 1'),
    ship: db.prepare('UPDATE points_orders SET status = ?, delivery_sn = ?, delivery_no = ? WHERE id = ?'),
    shipDelivery: db.prepare('UPDATE delivery_orders SET status = 1, delivery_sn = ?, delivery_no = ? WHERE id = ?'),
    expireNow: db.prepare('UPDATE points_orders SET pay_deadline = ? WHERE id = ? AND status = 0 AND pay_deadline IS NOT NULL'),
  }
})
