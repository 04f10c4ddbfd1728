// Points orders, delivery orders and the points journal.
//
// A points order buys points-mall goods: points only (paid at once from the mall points), points
// plus cash (the points at once, the cash through the provider or the deposit) or cash only (waits
// for payment). Stock and points are taken in the transaction that creates the order and given
// back in the one that cancels it. An order whose cash is still to pay waits until its deadline
// (the system parameter order.pay.seconds when it was made); then it lapses: refused (9) in one
// transaction that gives the stock and any points back, and paying it is refused from then on.
//
// A delivery order is a completed market buy order taken for delivery to an address: the buy order
// turns to "taken" (status 6) once, in the same transaction that creates the delivery order.
//
// With --test, POST /__test/ship?id= ships a points or delivery order (&complete=1 completes a
// points order).
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { fieldsOf, firstValue, queryOf, trimmedText } from '../lib/fields.js'
import { journalPage, moveHoldings, type Holding } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { ownAddress } from './address.js'
import { anyGoodsById, goodsById, goodsRecord, returnStock, takeStock, type GoodsRow } from './goods.js'
import { categoryByName, insertProduct, productRecord, seedGoods, type ProductRow } from './market.js'
import { lapseOverdue, type PayableKind } from '../pay/payable.js'
import { ONLINE_PAY_TYPES, cancelPaySessions, onProviderPaid, payOnline } from '../pay/sessions.js'
import { payDeadlineFrom } from './profile.js'
import { memberByPhone, nowText, type MemberRow } from './user.js'

const CANCELLED = 3
/** The state a lapsed order ends in: the order's terminal state the lists show. */
const LAPSED = 9
export const LAPSED_TEXT = '订单已超时取消'
const MAX_COUNT = 100

/**
 * A row as stored: integral is in hundredths of a point, amount in fen, and both cover the whole
 * order rather than one piece. The meaning of paid depends on type, so test it through cashUnpaid
 * and not by its number alone: paid 1 is settled for type 1 but still owes cash for type 2.
 */
interface PointsOrderRow {
  id: string
  member_id: string
  goods_id: string
  order_type: number
  type: number
  paid: number
  status: number
  goods_count: number
  integral: number
  amount: number
  delivery: string
  delivery_sn: string
  delivery_no: string
  pay_type: string
  pay_time: string
  create_time: string
  seq: number
  /**
   * Null when no cash was due at ordering. Such an order is passed over by the lapse statements,
   * and markPaid treats it as having no time limit.
   */
  pay_deadline: number | null
}

/**
 * status moves from 0 to 1 in shipOrder and from 1 to 5 through the receive statement.
 * receive_time stays empty until that last step.
 */
interface DeliveryOrderRow {
  id: string
  member_id: string
  market_order_id: string
  product_id: string
  status: number
  delivery: string
  delivery_sn: string
  delivery_no: string
  receive_time: string
  create_time: string
  seq: number
}

/** An id field as text; a JSON number only when exact. */
function idText(v: unknown): string {
  // A number beyond 2^53 - 1 has already lost digits when the JSON was parsed, so it could name a
  // different record. It becomes an empty text, which the callers treat as not given, instead of a
  // wrong id.
  const raw = firstValue(v)
  return typeof raw === 'number' && !Number.isSafeInteger(raw) ? '' : trimmedText(v)
}

/**
 * Has three outcomes that callers must keep apart: '' means no filter, a number is the status to
 * match, and null means the text is no status at all. For example '5' gives 5, while 'abc' and
 * '-1' give null, which the list routes answer with an empty page.
 */
function statusFilter(v: unknown): number | '' | null {
  const t = idText(v)
  if (t === '') return ''
  return /^\d{1,2}$/.test(t) ? Number(t) : null
}

/**
 * The address is copied into the order as JSON, so a later change to the member's address does not
 * alter where an existing order goes. The keys are the ones the client receives, because the
 * record functions hand the parsed object out unchanged.
 */
function addressSnapshot(row: NonNullable<ReturnType<typeof ownAddress>>): string {
  return JSON.stringify({
    id: row.id,
    realName: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
  })
}

/**
 * Text that is not valid JSON gives an empty object, so one damaged address cannot make a whole
 * list fail.
 */
function parsed(json: string): Record<string, unknown> {
  try {
    return JSON.parse(json) as Record<string, unknown>
  } catch {
    return {}
  }
}

/** Hundredths or fen as the decimal the screens show as sent (1250 -> 12.5). */
const shown = (n: number) => n / 100

/** The cash part is still to pay. */
const cashUnpaid = (o: Pick<PointsOrderRow, 'type' | 'paid'>) => (o.type === 3 && o.paid === 0) || (o.type === 2 && o.paid === 1)

function pointsOrderRecord(o: PointsOrderRow, goods: GoodsRow | undefined) {
  return {
    id: o.id,
    createTime: o.create_time,
    orderType: o.order_type,
    type: o.type,
    paid: o.paid,
    status: o.status,
    goodsCount: o.goods_count,
    // the screens show these as sent: whole points and yuan
    integral: shown(o.integral),
    amount: shown(o.amount),
    deliverySn: o.delivery_sn,
    deliveryNo: o.delivery_no,
    payType: o.pay_type,
    payTime: o.pay_time,
    goodsId: o.goods_id,
    goods: goods ? goodsRecord(goods, false) : null,
    delivery: parsed(o.delivery),
    // refused because its pay time ran out, not by anyone: the detail says so
    lapsed: isLapsed(o),
  }
}

/**
 * Like the points record, the address is the one stored when delivery was taken, and the product
 * is the current row, or null when it is gone. The origin is only passed on to productRecord.
 */
function deliveryRecord(d: DeliveryOrderRow, product: ProductRow | undefined, origin: string) {
  return {
    id: d.id,
    orderId: d.market_order_id,
    createTime: d.create_time,
    status: d.status,
    product: product ? productRecord(product, origin) : null,
    orderDelivery: parsed(d.delivery),
    deliverySn: d.delivery_sn,
    deliveryNo: d.delivery_no,
    receiveTime: d.receive_time,
  }
}

// ---- rows joined with what they show -------------------------------------------------------------

const ORDER_COLUMNS = [
  'id', 'member_id', 'goods_id', 'order_type', 'type', 'paid', 'status', 'goods_count', 'integral', 'amount', 'delivery',
  'delivery_sn', 'delivery_no', 'pay_type', 'pay_time', 'create_time', 'seq', 'pay_deadline',
] as const
/**
 * Must name every column of delivery_orders that DeliveryOrderRow promises. split builds the row
 * from these names alone, so a column left out here is undefined later without a type error.
 */
const DELIVERY_COLUMNS = [
  'id', 'member_id', 'market_order_id', 'product_id', 'status', 'delivery', 'delivery_sn', 'delivery_no', 'receive_time', 'create_time', 'seq',
] as const

/**
 * Gives each order column a prefixed name, as in o.id AS o_id. Both joined tables have columns
 * such as id and status, and a result object holds one value per name, so without the prefix the
 * joined table's value would replace the order's. Delivery rows carry the same o_ prefix although
 * their table alias is d.
 */
const aliased = (table: string, columns: readonly string[]) => columns.map((c) => `${table}.${c} AS o_${c}`).join(', ')

/** Splits a joined row into the order's own columns (prefixed o_) and the joined record's. */
function split<O>(row: Record<string, unknown>): { own: O; other: Record<string, unknown> | undefined } {
  // Takes the prefix off again: o_status becomes own.status, while a plain status goes to other. A
  // column of the joined table whose own name begins with o_ would land on the wrong side.
  const own: Record<string, unknown> = {}
  const other: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) {
    if (k.startsWith('o_')) own[k.slice(2)] = v
    else other[k] = v
  }
  // A LEFT JOIN without a match still returns the joined columns, all null. A null id is therefore
  // the sign that the goods or product is missing, and the callers get undefined rather than an
  // object full of nulls.
  return { own: own as O, other: other.id == null ? undefined : other }
}

// ---- statements, once per database ----------------------------------------------------------------

function statements(db: Database) {
  // LEFT JOIN keeps an order in the list even when its goods row has gone, so the page agrees with
  // the total, which is counted on points_orders alone.
  const joinedOrders = `SELECT ${aliased('o', ORDER_COLUMNS)}, g.* FROM points_orders o LEFT JOIN points_goods g ON g.id = o.goods_id`
  // The same for deliveries: a missing product must not drop the delivery order from the page.
  const joinedDeliveries = `SELECT ${aliased('d', DELIVERY_COLUMNS)}, p.* FROM delivery_orders d LEFT JOIN products p ON p.id = d.product_id`
  // Preparing fails if a table or column is absent, so the schemas of goods and market and the
  // pay_deadline column must be in place before the first use. The state changes carry their
  // condition in the WHERE clause and are judged by the number of changed rows. markPaid asks for
  // a deadline after now and lapse for one at or before now, so at a given moment an order can be
  // paid or lapsed, never both. A null orderType switches that filter off, and ids settle the
  // order of rows with equal seq.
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
      `UPDATE points_orders SET paid = 2, pay_type = ?, pay_time = ? WHERE id = ? AND status = 0
        AND ((type = 3 AND paid = 0) OR (type = 2 AND paid = 1)) AND (pay_deadline IS NULL OR pay_deadline > ?)`,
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
    takeMarketOrder: db.prepare("UPDATE market_orders SET status = 6 WHERE id = ? AND kind = 'buy' AND buyer_id = ? AND status = 5"),
    marketOrder: db.prepare("SELECT id, product_id, buyer_id, status FROM market_orders WHERE id = ? AND kind = 'buy'"),
    deliveryById: db.prepare('SELECT * FROM delivery_orders WHERE id = ?'),
    joinedDelivery: db.prepare(`${joinedDeliveries} WHERE d.id = ?`),
    deliveriesAll: db.prepare(`${joinedDeliveries} WHERE d.member_id = ? ORDER BY d.seq DESC, d.id DESC LIMIT ? OFFSET ?`),
    deliveriesByStatus: db.prepare(`${joinedDeliveries} WHERE d.member_id = ? AND d.status = ? ORDER BY d.seq DESC, d.id DESC LIMIT ? OFFSET ?`),
    countDeliveries: db.prepare('SELECT COUNT(*) AS n FROM delivery_orders WHERE member_id = ?'),
    countDeliveriesByStatus: db.prepare('SELECT COUNT(*) AS n FROM delivery_orders WHERE member_id = ? AND status = ?'),
    receive: db.prepare('UPDATE delivery_orders SET status = 5, receive_time = ? WHERE id = ? AND member_id = ? AND status = 1'),
  }
}

/**
 * Derived from the function, so a statement added there is typed here without a second list.
 */
type Statements = ReturnType<typeof statements>
/**
 * Keyed weakly by the connection: a closed and forgotten database can be collected together with
 * its statements, and two databases open at once do not share any.
 */
const prepared = new WeakMap<Database, Statements>()
const st = (db: Database): Statements => {
  // Prepared on first use rather than on import, because the tables need not exist yet when the
  // module loads.
  let s = prepared.get(db)
  if (!s) prepared.set(db, (s = statements(db)))
  return s
}

// ---- placing, paying and cancelling points orders ----------------------------------------------

class Refused extends Error {}

/**
 * Goods of goods_type 0 are order gifts whatever their pay type. Otherwise cash-only goods
 * (pay_type 3) make a cash order, 2, and points or points plus cash make a points order, 1.
 */
function orderTypeOf(goods: GoodsRow): number {
  if (goods.goods_type === 0) return 0
  return goods.pay_type === 3 ? 2 : 1
}

/**
 * A plain name stands in when the goods row is gone, so journal titles and payment subjects still
 * say something.
 */
const titleOf = (goods: GoodsRow | undefined) => (goods ? goods.title : '积分商城商品')

/**
 * Places an order; answers its id, or the refusal text. Stock, points and the order commit together.
 * An order with cash to pay waits for it until `deadline` (by default the payment time from now).
 */
export function placePointsOrder(
  db: Database,
  member: MemberRow,
  goodsId: string,
  addressId: string,
  count: number,
  at = new Date(),
  deadline: number = payDeadlineFrom(db),
): { id: string } | string {
  // stock held by orders whose pay time is up is free again before this one counts it
  lapsePointsOrders(db)
  const goods = goodsById(db, goodsId)
  if (!goods) return '商品不存在或已下架'
  const address = isId(addressId) ? ownAddress(db, member.id, addressId) : undefined
  if (!address) return '收货地址不存在'
  const type = goods.pay_type
  const integral = type === 3 ? 0 : goods.integral * count
  // a cash-only order is charged what its confirmation showed: the list price times the quantity
  const amount = type === 1 ? 0 : (type === 3 ? goods.init_price : goods.sale_price) * count
  const id = newId()
  try {
    db.transaction(() => {
      if (!takeStock(db, goods.id, count)) throw new Refused('库存不足')
      if (integral > 0) {
        const short = moveHoldings(db, [{ memberId: member.id, holding: 'integral_mall', amount: -integral, title: `积分兑换 ${goods.title}`, ref: id }])
        if (short) throw new Refused(short)
      }
      st(db).insertOrder.run({
        id,
        member_id: member.id,
        goods_id: goods.id,
        order_type: orderTypeOf(goods),
        type,
        paid: type === 3 ? 0 : type === 1 ? 1 : amount > 0 ? 1 : 2,
        status: 0,
        goods_count: count,
        integral,
        amount,
        delivery: addressSnapshot(address),
        delivery_sn: '',
        delivery_no: '',
        pay_type: type === 1 ? 'integral' : '',
        pay_time: type === 1 ? nowText(at) : '',
        create_time: nowText(at),
        seq: at.getTime(),
        pay_deadline: amount > 0 ? deadline : null,
      })
    })()
  } catch (error) {
    if (error instanceof Refused) return error.message
    throw error
  }
  return { id }
}

/**
 * Status 9 is also used for orders refused for other reasons. What marks a lapsed one is that its
 * cash is still unpaid and it had a deadline, which works because lapsing changes status and
 * leaves paid alone.
 */
const isLapsed = (o: PointsOrderRow) => o.status === LAPSED && cashUnpaid(o) && o.pay_deadline !== null

// A points order waits for its cash; lapsed, it is refused and gives back its stock and points.
const PAYABLE: PayableKind<PointsOrderRow> = {
  kind: 'points',
  overdue: (db, now) => st(db).lapsing.all(now) as PointsOrderRow[],
  lapse: (db, o, now) => st(db).lapse.run(o.id, o.paid, now).changes === 1,
  giveBack: (db, o) => {
    returnStock(db, o.goods_id, o.goods_count)
    if (o.integral > 0) {
      const short = moveHoldings(db, [{ memberId: o.member_id, holding: 'integral_mall', amount: o.integral, title: `订单超时取消退回积分 ${titleOf(anyGoodsById(db, o.goods_id))}`, ref: o.id }])
      if (short) throw new Error(short) // giving back cannot fall short
    }
  },
}

/** Lapses every order whose payment time is up (each once, however many requests ask at once). */
export function lapsePointsOrders(db: Database, now = Date.now()): number {
  return lapseOverdue(db, PAYABLE, now)
}

/** The provider (or the deposit) paid the cash part; null when the order took it, else why not. */
function markCashPaid(db: Database, orderId: string, payType: string, amount: number): string | null {
  // Lapsing comes first so that a payment arriving after the deadline finds the order in its final
  // state and gets the text for that.
  lapsePointsOrders(db)
  // Read after the lapse step, since an earlier copy could still show status 0. The checks below
  // also depend on their order: a lapsed order still counts as cashUnpaid, so isLapsed must be
  // asked first or it would seem payable.
  const o = st(db).orderById.get(orderId) as PointsOrderRow | undefined
  if (!o) return '订单不存在'
  if (o.status === CANCELLED) return '订单已取消，本次未扣款'
  if (isLapsed(o)) return `${LAPSED_TEXT}，本次未扣款`
  if (!cashUnpaid(o)) return '该订单已支付，请勿重复支付'
  // The paid sum has to match to the fen: 1979 for an order of 1980 is refused and the order keeps
  // waiting.
  if (o.amount !== amount) return '支付金额与订单不符'
  // The statement checks status, paid state and deadline again with a fresh clock, so an order
  // whose time ran out since the first line changes no row and is refused.
  return st(db).markPaid.run(payType, nowText(), orderId, Date.now()).changes === 1 ? null : '订单当前不能支付'
}

/**
 * A payment refusal travels in a successful envelope with its own status, so the client handles it
 * like the other payment outcomes. fail is kept for an order that cannot be found and a pay type
 * that is not supported.
 */
const payError = (msg: string) => ok({ status: 'PAY_ERROR', msg, result: null })

function payPointsOrder(db: Database, req: FastifyRequest, member: MemberRow, id: string, payType: string) {
  lapsePointsOrders(db)
  const o = isId(id) ? (st(db).orderById.get(id) as PointsOrderRow | undefined) : undefined
  if (!o || o.member_id !== member.id || o.status === CANCELLED) return fail('订单不存在')
  if (isLapsed(o)) return payError(LAPSED_TEXT)
  if (!cashUnpaid(o)) return ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: o.id } })
  if (o.status !== 0) return payError('订单当前不能支付')
  const subject = titleOf(anyGoodsById(db, o.goods_id))

  if (payType === 'yue') {
    // from the deposit, in one transaction with the order's pay state
    let problem: string | null = null
    try {
      db.transaction(() => {
        const short = moveHoldings(db, [{ memberId: member.id, holding: 'deduct', amount: -o.amount, title: `积分商城订单支付 ${subject}`, ref: o.id }])
        if (short) throw new Refused(short)
        const refused = markCashPaid(db, o.id, 'yue', o.amount)
        if (refused) throw new Refused(refused)
      })()
    } catch (error) {
      if (!(error instanceof Refused)) throw error
      problem = error.message
    }
    return problem ? payError(problem) : ok({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: o.id } })
  }

  const how = ONLINE_PAY_TYPES[payType]
  if (!how) return fail('不支持的支付方式')
  const payable = { kind: 'points', id: o.id, memberId: member.id, amount: o.amount, subject, expiresAt: o.pay_deadline ?? payDeadlineFrom(db) }
  return ok(payOnline(db, requestOrigin(req), payable, how))
}

/** Cancels an untouched order of the member: stock and points back, in one transaction. */
export function cancelPointsOrder(db: Database, memberId: string, id: string): string | null {
  lapsePointsOrders(db)
  const o = isId(id) ? (st(db).orderById.get(id) as PointsOrderRow | undefined) : undefined
  if (!o || o.member_id !== memberId || o.status === CANCELLED) return '订单不存在'
  if (isLapsed(o)) return LAPSED_TEXT
  if (o.status !== 0) return '订单已发货，不能取消'
  if (o.paid === 2 && o.amount > 0) return '订单已支付，不能取消'
  try {
    db.transaction(() => {
      // the paid state is part of the condition: a payment that lands first wins
      if (st(db).cancel.run(o.id, memberId, o.paid).changes !== 1) throw new Refused('订单当前不能取消')
      returnStock(db, o.goods_id, o.goods_count)
      if (o.integral > 0) {
        moveHoldings(db, [{ memberId, holding: 'integral_mall', amount: o.integral, title: `取消订单退回积分 ${titleOf(anyGoodsById(db, o.goods_id))}`, ref: o.id }])
      }
      cancelPaySessions(db, 'points', o.id)
    })()
  } catch (error) {
    if (error instanceof Refused) return error.message
    throw error
  }
  return null
}

// ---- taking delivery ------------------------------------------------------------------------------

/** Turns a completed buy order of the member into a delivery order; answers its id or the refusal. */
export function takeDelivery(db: Database, memberId: string, orderId: string, addressId: string, at = new Date()): { id: string } | string {
  const s = st(db)
  // The statement reads only rows of kind 'buy', so the id of another kind of market order is
  // answered as not found.
  const order = isId(orderId) ? (s.marketOrder.get(orderId) as { id: string; product_id: string; buyer_id: string; status: number } | undefined) : undefined
  if (!order || order.buyer_id !== memberId) return '订单不存在'
  // Asked before the general test for status 5, because an order already taken deserves its own
  // text and not the one for an unfinished order.
  if (order.status === 6) return '该订单已提货，请勿重复提货'
  if (order.status !== 5) return '订单未完成，不能提货'
  // The address is settled before the buy order is touched, so a wrong address leaves the order
  // free to be taken later.
  const address = isId(addressId) ? ownAddress(db, memberId, addressId) : undefined
  if (!address) return '收货地址不存在'
  const id = newId()
  const done = db.transaction(() => {
    // Changes status 5 to 6 only if it is still 5. With two requests for the same order just one
    // changes a row; the other returns false before inserting anything.
    if (s.takeMarketOrder.run(order.id, memberId).changes !== 1) return false
    s.insertDelivery.run({
      id,
      member_id: memberId,
      market_order_id: order.id,
      product_id: order.product_id,
      status: 0,
      delivery: addressSnapshot(address),
      delivery_sn: '',
      delivery_no: '',
      receive_time: '',
      create_time: nowText(at),
      seq: at.getTime(),
    })
    return true
  })()
  // The checks above passed but the update found no row, which means the order left status 5 in
  // between.
  return done ? { id } : '该订单已提货，请勿重复提货'
}

// ---- shipping (the seller side; only the test routes and the seed do it here) --------------------

const EXPRESS = ['顺丰速运', '中通快递', '京东物流', '圆通速递', 'EMS']

/**
 * Builds a sample number: a prefix for the company, the last 8 digits of the clock in milliseconds
 * and a random part padded to 4 digits, so 7 becomes 0007. Nothing checks that it is unique.
 */
function trackingNo(company: string): string {
  const prefix = company === '顺丰速运' ? 'SF' : company === '京东物流' ? 'JD' : company === 'EMS' ? 'E' : 'YT'
  return prefix + String(Date.now()).slice(-8) + String(Math.floor(Math.random() * 10000)).padStart(4, '0')
}

/** Ships a points or delivery order that waits for it; answers null or why not. */
export function shipOrder(db: Database, id: string, complete = false): string | null {
  // Must come before BigInt below, which throws on text that is not a whole number.
  if (!isId(id)) return '订单不存在'
  // The company follows from the id, so the same order gets the same one each time. BigInt keeps
  // long ids exact, where Number would round them. An id ending in 7 leaves 2 when divided by 5,
  // which picks the third company.
  const company = EXPRESS[Number(BigInt(id) % BigInt(EXPRESS.length))]
  // One id may belong to either table, so points orders are tried first and delivery orders after.
  const points = st(db).orderById.get(id) as PointsOrderRow | undefined
  if (points) {
    if (points.status === CANCELLED) return '订单已取消'
    if (cashUnpaid(points)) return '订单未支付'
    // A number given earlier is kept. Completing an order that was already shipped therefore does
    // not change the tracking number the member has seen.
    const no = points.delivery_no || trackingNo(company)
    db.prepare('UPDATE points_orders SET status = ?, delivery_sn = ?, delivery_no = ? WHERE id = ?').run(complete ? 5 : 1, points.delivery_sn || company, no, id)
    return null
  }
  const delivery = st(db).deliveryById.get(id) as DeliveryOrderRow | undefined
  if (!delivery) return '订单不存在'
  if (delivery.status !== 0) return '订单已发货'
  // The complete flag has no effect on a delivery order: it ends as shipped, and the member
  // confirms receipt through the receive route.
  db.prepare('UPDATE delivery_orders SET status = 1, delivery_sn = ?, delivery_no = ? WHERE id = ?').run(company, trackingNo(company), id)
  return null
}

// ---- the points journal -------------------------------------------------------------------------

const POINTS: Holding[] = ['integral_mall', 'integral_a']
/**
 * Has a name for each holding listed in POINTS. A holding added there needs one here too, or its
 * journal rows show an empty category.
 */
const HOLDING_NAME: Partial<Record<Holding, string>> = { integral_mall: '商城积分', integral_a: '市场积分' }

// ---- seed -------------------------------------------------------------------------------------------

function seedAddress(db: Database, memberId: string): NonNullable<ReturnType<typeof ownAddress>> | undefined {
  // Prefers the default address, then the oldest one. A sample address is inserted only for a
  // member who has none, so calling this from both seed functions does not make two.
  const row = db.prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY is_default DESC, create_time LIMIT 1').get(memberId) as { id: string } | undefined
  if (row) return ownAddress(db, memberId, row.id)
  const id = newId()
  db.prepare(
    `INSERT INTO addresses (id, member_id, real_name, phone, province, city, district, detail, post_code, is_default, create_time, update_time)
     VALUES (?, ?, '王晓明', '13800000001', '浙江省', '杭州市', '西湖区', '文三路 90 号 东部软件园 3 号楼 501', '310012', 1, ?, ?)`,
  ).run(id, memberId, nowText(), nowText())
  // Read back through ownAddress so that both paths return the same kind of row, the one
  // addressSnapshot expects.
  return ownAddress(db, memberId, id)
}

function seedPointsOrders(db: Database, member: MemberRow, count: number): void {
  const address = seedAddress(db, member.id)
  if (!address) return
  const goods = db.prepare('SELECT * FROM points_goods WHERE status = 1 ORDER BY sort, id').all() as GoodsRow[]
  if (!goods.length) return
  // the points the seeded orders spend were earned first
  moveHoldings(db, [
    { memberId: member.id, holding: 'integral_mall', amount: 500000, title: '购销集市交易赠送积分' },
    { memberId: member.id, holding: 'integral_a', amount: 120000, title: '市场交易奖励积分' },
  ])
  // One clock value for the whole run, so that the distances between the seeded times stay exact.
  const now = Date.now()
  const cash = goods.filter((g) => g.pay_type === 3)
  for (let i = 0; i < count; i++) {
    // every fourth order is a cash one, so each stage has some waiting for payment
    const g = i % 4 === 0 && cash.length ? cash[i % cash.length] : goods[(i * 7) % goods.length]
    // Orders lie 5 hours apart, oldest first. With a count of 26 the first is 130 hours old and
    // the last 5 hours.
    const at = new Date(now - (count - i) * 5 * 3600_000)
    // what still waits for payment waits a while after the first start
    const placed = placePointsOrder(db, member, g.id, address.id, 1 + (i % 3), at, now + (120 + i) * 60_000)
    // A refusal, such as stock or points running out, just leaves a gap in the samples.
    if (typeof placed === 'string') continue
    // a spread over every stage
    const stage = i % 6
    // Stages 0 and 5 stay as placed, 1 is paid, 2 is shipped as well, and 3 is completed. Payment
    // has to come before shipping, since shipOrder refuses an order whose cash is unpaid. The
    // deadline given above lies two hours or more ahead, so markPaid still accepts these old
    // orders.
    if (stage === 1 || stage === 2 || stage === 3) {
      const o = st(db).orderById.get(placed.id) as PointsOrderRow
      if (cashUnpaid(o)) st(db).markPaid.run('aplipayapp', nowText(at), o.id, Date.now())
      if (stage >= 2) shipOrder(db, o.id, stage === 3)
    } else if (stage === 4) {
      db.prepare('UPDATE points_orders SET status = 9 WHERE id = ?').run(placed.id)
    }
  }
  // market points come with market trades: a few rewards, each at its own time
  const rewards = Array.from({ length: 8 }, (_, k) => ({ id: newId(), amount: 500 + k * 250, at: new Date(now - (k * 11 + 3) * 3600_000) }))
  // Each reward has an id of its own as ref, which lets the next statement find exactly its
  // journal row and move it to the reward's time. The amounts run from 500 to 2250 in steps of
  // 250, and the times from 3 to 80 hours ago.
  for (const r of rewards) {
    moveHoldings(db, [{ memberId: member.id, holding: 'integral_a', amount: r.amount, title: '购销集市交易奖励积分', ref: r.id }])
    db.prepare('UPDATE holding_journal SET create_time = ?, seq = ? WHERE ref = ?').run(nowText(r.at), r.at.getTime(), r.id)
  }
  // the journal of seeded orders carries their own times; the points earned came a day before
  db.prepare(
    `UPDATE holding_journal SET create_time = (SELECT o.create_time FROM points_orders o WHERE o.id = holding_journal.ref),
       seq = (SELECT o.seq FROM points_orders o WHERE o.id = holding_journal.ref)
     WHERE member_id = ? AND ref IN (SELECT id FROM points_orders WHERE member_id = ?)`,
  ).run(member.id, member.id)
  // Five steps of 5 hours before the oldest order, so 25 hours earlier. This keeps the journal
  // readable in time: points appear as earned before the first order spends them. Rows with a ref
  // are left alone, as they were dated above.
  const first = new Date(now - (count + 5) * 5 * 3600_000)
  db.prepare("UPDATE holding_journal SET create_time = ?, seq = ? WHERE member_id = ? AND ref = '' AND holding IN ('integral_mall', 'integral_a')").run(
    nowText(first),
    first.getTime(),
    member.id,
  )
}

function seedDeliveries(db: Database, member: MemberRow, count: number): void {
  const address = seedAddress(db, member.id)
  if (!address) return
  // Declared outside the try so that only the category lookup is covered by the catch.
  let cateId: string
  try {
    cateId = categoryByName(db, '往期精选')
  } catch {
    // Without this category there is nothing to build the samples from, so the step is skipped and
    // the seed goes on.
    return
  }
  const goods = seedGoods('往期精选')
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    const productId = insertProduct(db, { cateId, goods: goods[i % goods.length], state: 3, sellerId: '0', sort: 2000 + i })
    // Read back from the inserted product, so the order's amounts agree with what the product row
    // holds.
    const price = (db.prepare('SELECT current_price FROM products WHERE id = ?').get(productId) as { current_price: number }).current_price
    const orderId = newId()
    // The purchase has to lie before the delivery taken below. With a count of 24 the first order
    // is 27 days old and taken 20 days ago, and the last is 4 days old and taken 20 hours ago.
    const at = new Date(now - (count - i + 3) * 24 * 3600_000)
    db.prepare(
      `INSERT INTO market_orders (id, kind, product_id, buyer_id, seller_id, status, paid, goods_amount, pay_amount, pay_type, pay_time, buy_time, create_time)
       VALUES (?, 'buy', ?, ?, '0', 5, 2, ?, ?, 'aplipayapp', ?, ?, ?)`,
    ).run(orderId, productId, member.id, price, price, nowText(at), nowText(at), nowText(at))
    // The buy order is inserted as completed (status 5) because takeDelivery accepts nothing else.
    // Going through that function also moves the order to status 6, just as a member's request
    // would.
    const taken = takeDelivery(db, member.id, orderId, address.id, new Date(now - (count - i) * 20 * 3600_000))
    if (typeof taken === 'string') continue
    // Cycles through waiting, shipped and received. The receive statement only changes a shipped
    // order, so stage 2 needs shipOrder first.
    const stage = i % 3
    if (stage >= 1) shipOrder(db, taken.id)
    if (stage === 2) st(db).receive.run(nowText(), taken.id, member.id)
  }
}

// ---- routes ----------------------------------------------------------------------------------------

const pointsModule: ServiceModule = {
  name: 'points',
  // after members, addresses, goods and market orders
  seedOrder: 60,
  seed: ({ db }) => {
    const a = memberByPhone(db, '13800000001')
    const b = memberByPhone(db, '13800000002')
    if (a) {
      seedPointsOrders(db, a, 26)
      seedDeliveries(db, a, 24)
    }
    if (b) {
      seedPointsOrders(db, b, 5)
      seedDeliveries(db, b, 3)
    }
  },

  routes: (app, { db, test, hooks }) => {
    hooks.lapse.set('points', (d) => lapsePointsOrders(d))
    onProviderPaid(hooks, 'points', (orderId, channel, amount) => markCashPaid(db, orderId, channel === 'alipay' ? 'aplipayapp' : channel === 'yft' ? 'yftapp' : 'weixin', amount))
    const member = { config: { member: true } }

    app.post('/wx/goods/buyPointGoodsJiFen', member, async (req) => {
      const me = memberOf(req)
      if (me.face_validate !== 1) return fail('您还没有认证')
      const body = fieldsOf(req)
      const goodsId = idText(body.goodsId)
      const countText = idText(body.goodsCount)
      if (!/^\d{1,3}$/.test(countText) || Number(countText) < 1 || Number(countText) > MAX_COUNT) return fail('购买数量须在1到100之间')
      if (!isId(goodsId)) return fail('商品不存在或已下架')
      const placed = placePointsOrder(db, me, goodsId, idText(body.deliveryId), Number(countText))
      if (typeof placed === 'string') return fail(placed)
      const goods = anyGoodsById(db, goodsId)
      return ok(placed, goods?.pay_type === 1 ? '兑换成功' : '下单成功，请尽快付款')
    })

    app.get('/wx/goods/orderList', member, async (req) => {
      const me = memberOf(req)
      lapsePointsOrders(db)
      const q = queryOf(req)
      const paging = readPage(q)
      const status = statusFilter(q.status)
      const orderTypeText = idText(q.orderType)
      if (status === null || (orderTypeText !== '' && !/^\d$/.test(orderTypeText))) return ok(page([], paging.current, paging.size, 0))
      const orderType = orderTypeText === '' ? null : Number(orderTypeText)
      const s = st(db)
      const args = { orderType, status: status === '' ? null : status, limit: paging.size, offset: paging.offset }
      const rows = (status === '' ? s.ordersAll.all(me.id, args) : s.ordersByStatus.all(me.id, args)) as Record<string, unknown>[]
      const total = ((status === '' ? s.countAll.get(me.id, { orderType }) : s.countByStatus.get(me.id, { orderType, status })) as { n: number }).n
      const records = rows.map((r) => {
        const { own, other } = split<PointsOrderRow>(r)
        return pointsOrderRecord(own, other as GoodsRow | undefined)
      })
      return ok(page(records, paging.current, paging.size, total))
    })

    app.get('/wx/goods/orderDetail', member, async (req) => {
      const me = memberOf(req)
      lapsePointsOrders(db)
      const id = idText(queryOf(req).id)
      const row = isId(id) ? (st(db).joinedOrder.get(id) as Record<string, unknown> | undefined) : undefined
      if (!row) return fail('订单不存在')
      const { own, other } = split<PointsOrderRow>(row)
      // another member's order does not exist for this one
      if (own.member_id !== me.id || own.status === CANCELLED) return fail('订单不存在')
      return ok(pointsOrderRecord(own, other as GoodsRow | undefined))
    })

    app.post('/wx/goods/cancelOrder', member, async (req) => {
      const refused = cancelPointsOrder(db, memberOf(req).id, idText(fieldsOf(req).id))
      return refused ? fail(refused) : ok(null, '取消订单成功')
    })

    // the cash part: with a pay type from the chooser, or the provider's app when none is named
    app.post('/wx/goods/wxpay', member, async (req) => {
      const body = fieldsOf(req)
      return payPointsOrder(db, req, memberOf(req), idText(body.id), idText(body.payType2))
    })
    app.post('/wx/goods/payPointGoodsJiFenOrder', member, async (req) => {
      const body = fieldsOf(req)
      return payPointsOrder(db, req, memberOf(req), idText(body.id), idText(body.payType2) || 'aplipayapp')
    })

    app.post('/wx/goods/checkPay', member, async (req) => {
      const me = memberOf(req)
      lapsePointsOrders(db)
      const id = idText(fieldsOf(req).id)
      const o = isId(id) ? (st(db).orderById.get(id) as PointsOrderRow | undefined) : undefined
      if (!o || o.member_id !== me.id) return fail('订单不存在')
      return ok({ status: o.status !== CANCELLED && !cashUnpaid(o) ? 'SUCCESS' : 'NOTPAY', orderId: o.id, payType: o.pay_type })
    })

    app.get('/wx/share/userBillList', member, async (req) => {
      const me = memberOf(req)
      const q = queryOf(req)
      const paging = readPage(q)
      // type 2 is the points journal; no other journal is kept under this name
      if (idText(q.type) !== '2') return ok(page([], paging.current, paging.size, 0))
      const { rows, total } = journalPage(db, me.id, POINTS, paging.offset, paging.size)
      const records = rows.map((r) => ({
        id: r.id,
        title: r.title,
        category: HOLDING_NAME[r.holding] ?? '',
        createTime: r.create_time.slice(0, 10),
        addTime: r.create_time,
        pm: r.income > 0 ? 1 : 0,
        number: r.income > 0 ? r.income : r.outcome,
      }))
      return ok(page(records, paging.current, paging.size, total))
    })

    app.post('/wx/realOrder/create', member, async (req) => {
      const me = memberOf(req)
      const body = fieldsOf(req)
      const taken = takeDelivery(db, me.id, idText(body.orderId), idText(body.deliveryId))
      return typeof taken === 'string' ? fail(taken) : ok(taken, '提货成功')
    })

    app.get('/wx/realOrder/list', member, async (req) => {
      const me = memberOf(req)
      const q = queryOf(req)
      const paging = readPage(q)
      const status = statusFilter(q.status)
      if (status === null) return ok(page([], paging.current, paging.size, 0))
      const s = st(db)
      const rows = (status === '' ? s.deliveriesAll.all(me.id, paging.size, paging.offset) : s.deliveriesByStatus.all(me.id, status, paging.size, paging.offset)) as Record<string, unknown>[]
      const total = ((status === '' ? s.countDeliveries.get(me.id) : s.countDeliveriesByStatus.get(me.id, status)) as { n: number }).n
      const origin = requestOrigin(req)
      const records = rows.map((r) => {
        const { own, other } = split<DeliveryOrderRow>(r)
        return deliveryRecord(own, other as ProductRow | undefined, origin)
      })
      return ok(page(records, paging.current, paging.size, total))
    })

    app.get('/wx/realOrder/detail', member, async (req) => {
      const me = memberOf(req)
      const id = idText(queryOf(req).id)
      const row = isId(id) ? (st(db).joinedDelivery.get(id) as Record<string, unknown> | undefined) : undefined
      if (!row) return fail('订单不存在')
      const { own, other } = split<DeliveryOrderRow>(row)
      if (own.member_id !== me.id) return fail('订单不存在')
      return ok(deliveryRecord(own, other as ProductRow | undefined, requestOrigin(req)))
    })

    app.post('/wx/realOrder/receive', member, async (req) => {
      const me = memberOf(req)
      const id = idText(fieldsOf(req).id)
      const d = isId(id) ? (st(db).deliveryById.get(id) as DeliveryOrderRow | undefined) : undefined
      if (!d || d.member_id !== me.id) return fail('订单不存在')
      if (d.status === 5) return fail('订单已确认收货')
      if (d.status !== 1) return fail('订单尚未发货，不能确认收货')
      return st(db).receive.run(nowText(), d.id, me.id).changes === 1 ? ok(null, '确认收货成功') : fail('订单当前不能确认收货')
    })

    if (test) {
      // POST /__test/ship?id= ships a points or delivery order (&complete=1: a points order completes)
      app.post('/__test/ship', async (req) => {
        const q = { ...fieldsOf(req), ...queryOf(req) }
        const refused = shipOrder(db, idText(q.id), idText(q.complete) === '1')
        return refused ? fail(refused) : ok(null, '已发货')
      })

      // POST /__test/points-expire?id=: the pay time of a points order waiting for its cash runs out now
      app.post('/__test/points-expire', async (req) => {
        const id = idText({ ...fieldsOf(req), ...queryOf(req) }.id)
        const changed = db.prepare('UPDATE points_orders SET pay_deadline = ? WHERE id = ? AND status = 0 AND pay_deadline IS NOT NULL').run(Date.now() - 1, id).changes
        lapsePointsOrders(db)
        return changed === 1 ? ok(null) : fail('订单不是待付款')
      })
    }
  },
}

export default pointsModule
