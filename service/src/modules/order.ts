// Market orders. A grab reserves a product for one member; the confirmation turns the reservation
// into a buy order, which is paid online (the platform sells) or directly to the selling member,
// who then releases the goods. A completed buy order can be resold: the member signs a transfer
// contract and the order becomes a sell order that goes on sale at the category's next start.
//
// Rows are of two kinds. A buy order (kind 'buy') belongs to its buyer; when a member sells,
// `seller_id` names them and `sell_order_id` the sell order it fills. A sell order (kind 'sell')
// belongs to its seller; `buyer_id` is set once somebody has bought it.
//
// Releasing goods paid offline: the selling member (signed in) sends POST /wx/order/release with
// `id` = the buy order or their sell order; with --test, POST /__test/release-order?id=... does the
// same without a sign-in.
import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { fieldsOf, firstValue, queryOf, trimmedText } from '../lib/fields.js'
import { isId, newId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceHooks, ServiceModule } from '../lib/module.js'
import { readPage, type PageRequest } from '../lib/paging.js'
import {
  beforeMarketRead,
  categoryByName,
  categoryOpenState,
  insertProduct,
  nextSaleStart,
  productById,
  productRecord,
  seedGoods,
  sweepMarket,
  type ProductRow,
} from './market.js'
import { ownMediaLink, payDeadlineFrom } from './profile.js'
import { lapseOverdue, type PayableKind } from '../pay/payable.js'
import { ONLINE_PAY_TYPES, onProviderPaid, payOnline, yuanText } from '../pay/sessions.js'
import { memberById, memberByPhone, nowText, type MemberRow } from './user.js'
import { moveHoldings } from '../lib/holdings.js'
import { statement } from '../lib/statements.js'
import { allowPaySettingPeer } from '../members/paysetting/settings.js'

/** Undoes the deposit movement of a pay the order refused after all. */
class RefusedPay extends Error {}

// A buyer may read the collecting details of the seller of a market order they bought, while that
// order waits for them to pay the seller directly (unpaid and not past its deadline); a paid or
// cancelled order shows nothing.
allowPaySettingPeer((db, reader, owner) =>
  !!statement(
    db,
    `SELECT 1 FROM market_orders WHERE kind = 'buy' AND buyer_id = ? AND seller_id = ? AND seller_id <> '0'
     AND status = 1 AND paid = 1 AND (pay_deadline IS NULL OR pay_deadline > ?) LIMIT 1`,
  ).get(reader, owner, Date.now()),
)

export interface OrderRow {
  id: string
  kind: 'buy' | 'sell'
  product_id: string
  buyer_id: string
  /**
   * The text '0' stands for the platform and decides how an order is paid: '0' goes through wxpay,
   * any other value through offlinePay and releaseOrder. When a buy order lapses it also decides
   * whether the goods return as state 1 or state 5.
   */
  seller_id: string
  /**
   * A buy order goes from 1 to 5 when paid online, or from 1 to 2 to 5 when the buyer reports
   * payment and the seller releases. An unpaid one lapses from 1 to 9, and a resold one goes from
   * 5 to 10, then to 12 once its resale is released. A sell order starts at 14, moves to 10 when a
   * buyer takes it, falls back to 14 if that buyer does not pay in time, and ends at 5 on release.
   */
  status: number
  paid: number
  goods_amount: number
  kill_amount: number
  coupon_price: number
  pay_amount: number
  service_fee: number
  order_type: number
  is_exchange: number
  pay_deadline: number | null
  /**
   * Holds the channel handed over by the payment callback, 'yue' for a payment from the deposit or
   * 'offline' for a payment made directly to a member. It stays empty until one of these is
   * recorded.
   */
  pay_type: string
  pay_time: string
  buy_time: string
  create_time: string
  sell_order_id: string | null
  parent_order_id: string | null
  trade_at: number | null
  product_trade_time: string
  listed: number
  sign_img: string
  contract_id: string
  rate: number
}

export const RESERVE_MINUTES = 10
/**
 * The rate is used for the stored fee and is also printed in the contract text, where 0.01 * 100
 * shows as 1%. Orders keep the fee computed when they were created, so a new rate affects later
 * sell orders only.
 */
export const SERVICE_FEE_RATE = 0.01
/**
 * The upper bound is inclusive: a markup of exactly 0.2 is accepted.
 */
export const MAX_MARKUP_RATE = 0.2

// ---- keeping the market current ------------------------------------------------------------

// The earliest moment each kind of sweep work falls due, read before anything is written, so a
// read of the market writes only when something has lapsed.
const DUE_SQL = `SELECT
  (SELECT MIN(reserved_at) FROM products WHERE state = 2 AND reserved_by IS NOT NULL) AS reserved,
  (SELECT MIN(pay_deadline) FROM market_orders WHERE kind = 'buy' AND status = 1 AND paid = 1 AND pay_deadline IS NOT NULL) AS unpaid,
  (SELECT MIN(trade_at) FROM market_orders WHERE kind = 'sell' AND status = 14 AND listed = 0 AND trade_at IS NOT NULL) AS resale`

// A market buy order waits for its payment; lapsed, it is cancelled (9), its goods go back on
// sale for the next buyer, and the sell order it filled waits for a buyer again.
const PAYABLE: PayableKind<OrderRow> = {
  kind: 'market',
  overdue: (db, now) =>
    statement(db, `SELECT * FROM market_orders WHERE kind = 'buy' AND status = 1 AND paid = 1 AND pay_deadline IS NOT NULL AND pay_deadline <= ?`).all(now) as OrderRow[],
  lapse: (db, o) => statement(db, 'UPDATE market_orders SET status = 9 WHERE id = ? AND status = 1').run(o.id).changes === 1,
  giveBack: (db, o) => {
    statement(db, 'UPDATE products SET state = ? WHERE id = ? AND state = 3').run(o.seller_id === '0' ? 1 : 5, o.product_id)
    if (o.sell_order_id) {
      statement(db, "UPDATE market_orders SET status = 14, buyer_id = '', buy_time = '' WHERE id = ? AND status = 10").run(o.sell_order_id)
    }
  },
}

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

    lapseOverdue(db, PAYABLE, now)

    const resold = statement(db, `SELECT * FROM market_orders WHERE kind = 'sell' AND status = 14 AND listed = 0 AND trade_at IS NOT NULL AND trade_at <= ?`).all(now) as OrderRow[]
    for (const s of resold) {
      statement(db, 'UPDATE products SET state = 5, seller_id = ?, current_price = ? WHERE id = ? AND state = 3').run(s.seller_id, s.goods_amount, s.product_id)
      statement(db, 'UPDATE market_orders SET listed = 1 WHERE id = ?').run(s.id)
    }
  })()
}

// ---- records as the client reads them -----------------------------------------------------

function idOrZero(id: string): string | number {
  // Only the platform's '0' becomes a number; member ids stay text, so the client can tell the two
  // apart by type.
  return id === '0' ? 0 : id
}

// The columns the list records are built from (orderRecord, productRecord): every value read is
// a value made in JavaScript, and on a page of 20 orders the unused ones cost a third of the time.
const LIST_ORDER_COLUMNS = [
  'id', 'kind', 'status', 'paid', 'pay_deadline', 'buy_time', 'create_time', 'buyer_id', 'seller_id', 'product_id', 'pay_amount',
  'is_exchange', 'coupon_price', 'goods_amount', 'kill_amount', 'service_fee', 'product_trade_time', 'order_type', 'pay_type', 'pay_time',
] as const
/**
 * A column that productRecord starts to read must be added here as well. The detail route loads
 * whole rows, so a missing name would show up in the lists alone.
 */
const LIST_PRODUCT_COLUMNS = [
  'id', 'cate_id', 'store_name', 'image', 'slider_image', 'current_price', 'th_price', 'trade_type', 'is_seckill', 'kill_price', 'state',
  'author', 'bar_code', 'specs', 'description', 'is_collection', 'exchange_status', 'unit_name', 'seller_id',
] as const
/**
 * The prefixes are needed because both tables have an id and a seller_id. orderPage separates them
 * again by the table each result column comes from.
 */
const LIST_COLUMNS = [...LIST_ORDER_COLUMNS.map((c) => 'o.' + c), ...LIST_PRODUCT_COLUMNS.map((c) => 'p.' + c)].join(', ')

/**
 * The row may be partial: orderPage passes just the columns listed above, while the detail route
 * passes a full row. An order whose product no longer exists still gets a record, with product set
 * to null.
 */
export function orderRecord(row: OrderRow, product: ProductRow | undefined, origin: string, now = Date.now()) {
  // A countdown is given only for a buy order still waiting for its goods money. With 90,500 ms
  // left, payLeftTimestamp is 90, in whole seconds rounded down; once the deadline has passed it
  // is 0, never negative.
  const waiting = row.kind === 'buy' && row.status === 1 && row.paid === 1 && row.pay_deadline
  return {
    id: row.id,
    status: row.status,
    paid: row.paid,
    payLeftTimestamp: waiting ? Math.max(0, Math.floor((row.pay_deadline! - now) / 1000)) : 0,
    buyTime: row.buy_time,
    createTime: row.create_time,
    buyerId: row.buyer_id,
    sellerId: idOrZero(row.seller_id),
    productId: row.product_id,
    product: product ? productRecord(product, origin) : null,
    // goods money and tickets in yuan, amounts in fen, as each screen reads them
    payAmount: Number(yuanText(row.pay_amount)),
    // tickets in yuan; an order paid in points carries its points in hundredths instead
    couponPrice: row.is_exchange === 1 ? row.coupon_price : Number(yuanText(row.coupon_price)),
    goodsAmount: row.goods_amount,
    killAmount: row.kill_amount,
    serviceFee: Number(yuanText(row.service_fee)),
    productTradeTime: row.product_trade_time,
    orderType: row.order_type,
    isExchange: row.is_exchange,
    payType: row.pay_type,
    payTime: row.pay_time,
    isBuy: row.kind === 'sell' ? (row.buyer_id ? 1 : 0) : undefined,
  }
}

function orderById(db: Database, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM market_orders WHERE id = ?').get(id) as OrderRow | undefined
}

// ---- request fields ------------------------------------------------------------------------

/** A field as trimmed text; a number only when whole and exact (a longer id has lost digits on the way). */
function text(v: unknown): string {
  // A JSON number beyond the exact integer range has already been rounded by parsing:
  // 9007199254740993 arrives as 9007199254740992. Such a number, or a fraction such as 1.5,
  // becomes the empty text, so that a neighbouring id is not looked up by mistake.
  const raw = firstValue(v)
  return typeof raw === 'number' && !Number.isSafeInteger(raw) ? '' : trimmedText(v)
}

/** A status filter: the empty text for all, else a whole number; null when it is neither. */
function statusFilter(v: unknown): number | '' | null {
  // '5' gives 5, a blank gives '', and 'abc' or '1234' gives null. Since '0' gives the number 0,
  // callers must compare with '' and null explicitly; a plain truth test would turn the filter for
  // status 0 into no filter.
  const t = text(v)
  if (t === '') return ''
  return /^\d{1,3}$/.test(t) ? Number(t) : null
}

// ---- payments --------------------------------------------------------------------------------

function markPaidOnline(db: Database, hooks: ServiceHooks, orderId: string, payType: string, amount: number): string | null {
  const o = orderById(db, orderId)
  if (!o || o.kind !== 'buy') return '订单不存在'
  if (o.status === 9 || (o.status === 1 && o.pay_deadline !== null && o.pay_deadline <= Date.now())) return '订单已超时取消，本次未扣款'
  if (o.status !== 1 || o.paid !== 1) return '该订单已支付，请勿重复支付'
  if (o.pay_amount !== amount) return '支付金额与订单不符'
  return db.transaction(() => {
    const changed = db
      .prepare("UPDATE market_orders SET status = 5, paid = 2, pay_type = ?, pay_time = ? WHERE id = ? AND status = 1 AND paid = 1 AND seller_id = '0'")
      .run(payType, nowText(), orderId).changes
    if (changed !== 1) return '订单当前不能支付'
    buyOrderCompleted(db, hooks, o.id)
    return null
  })()
}

/** Runs the service's hooks inside the transaction that completes a buy order (status 5), e.g. to pay commission. */
function buyOrderCompleted(db: Database, hooks: ServiceHooks, id: string): void {
  const row = orderById(db, id)
  if (row) for (const handler of hooks.buyOrderCompleted) handler(db, row)
}

/**
 * A refused payment travels in a successful envelope, with the refusal in its status field, next
 * to answers such as ORDER_EXIST. Unknown orders and unsupported payment types use fail instead.
 */
const payError = (msg: string) => ok({ status: 'PAY_ERROR', msg, result: null })

// ---- resale --------------------------------------------------------------------------------

function escapeHtml(value: string): string {
  // Names and product titles are put into markup and must not be read as tags. All five characters
  // are replaced in a single pass, so the ampersands of inserted entities are not escaped again:
  // '<b>' becomes '&lt;b&gt;'.
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * An 11-digit number keeps its first three and last four digits, so 13800000001 becomes
 * 138****0001. A text of another length is returned unchanged.
 */
function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * The text is built once and stored by the contract route, so a contract keeps the wording, names
 * and prices it had when it was shown. The name falls back from the real name to the nickname and
 * then to a general word for a member.
 */
function contractHtml(member: MemberRow, items: { order: OrderRow; product: ProductRow }[], contractNo: string): string {
  const name = escapeHtml(member.realname || member.nickname || '会员')
  const rows = items
    .map(
      ({ order, product }) =>
        `<tr><td>${escapeHtml(order.id)}</td><td>${escapeHtml(product.store_name)}</td><td>¥${yuanText(product.current_price)}</td></tr>`,
    )
    .join('')
  const date = nowText().slice(0, 10)
  return [
    '<h2 style="text-align:center">商品转让协议</h2>',
    `<p>协议编号：${escapeHtml(contractNo)}</p>`,
    `<p>转让方（甲方）：${name}（手机号 ${escapeHtml(maskedPhone(member.phone))}）</p>`,
    '<p>平台方（乙方）：Orvanta 购销集市</p>',
    '<p>甲方自愿将其持有的下列商品通过乙方平台挂单转让，双方经协商一致，订立本协议：</p>',
    `<table border="1" cellpadding="4" style="width:100%;border-collapse:collapse"><tr><th>订单编号</th><th>商品</th><th>转让价</th></tr>${rows}</table>`,
    '<p>一、甲方保证对上述商品享有完整的所有权，商品未被抵押、查封或存在其他权利瑕疵。</p>',
    `<p>二、商品将于所属场次的下一次开场时间上架，买方付款并经甲方确认放货后转让完成；乙方按成交金额的 ${SERVICE_FEE_RATE * 100}% 收取手续费。</p>`,
    '<p>三、商品上架后至成交前，甲方不得就同一商品另行提货或转让。</p>',
    '<p>四、因本协议产生的争议，双方应友好协商；协商不成的，提交乙方所在地人民法院诉讼解决。</p>',
    '<p>五、甲方在本页签名即视为已阅读并同意本协议全部条款，签名与本协议具有同等法律效力。</p>',
    `<p style="text-align:right">签订日期：${date}</p>`,
  ].join('')
}

/**
 * An empty orderId means all completed buy orders of the member; otherwise the answer holds one
 * order or none. Ownership and status are part of the selection, so a caller needs no separate
 * check before passing the list to resell.
 */
function completedOrdersFor(db: Database, memberId: string, orderId: string): OrderRow[] {
  if (orderId === '') {
    return db
      .prepare("SELECT * FROM market_orders WHERE kind = 'buy' AND buyer_id = ? AND status = 5 ORDER BY create_time, id")
      .all(memberId) as OrderRow[]
  }
  const o = orderById(db, orderId)
  return o && o.kind === 'buy' && o.buyer_id === memberId && o.status === 5 ? [o] : []
}

/** Why this resale cannot go ahead, or null. */
function resaleRefusal(db: Database, memberId: string, orderId: string): string | null {
  // The empty id has to be let through before isId, because it is a valid request for all orders.
  // An order of somebody else gets the same answer as a missing one, so its existence is not
  // revealed.
  if (orderId !== '' && !isId(orderId)) return '订单不存在'
  if (orderId === '') {
    return completedOrdersFor(db, memberId, '').length === 0 ? '暂无可售卖的订单' : null
  }
  const o = orderById(db, orderId)
  if (!o || o.kind !== 'buy' || o.buyer_id !== memberId) return '订单不存在'
  if (o.status !== 5) return '订单未完成，不能售卖'
  return null
}

/** Resells completed buy orders of a member; answers how many became sell orders. */
function resell(db: Database, member: MemberRow, orders: OrderRow[], signImg: string, contractId: string, rate: number): number {
  // One transaction covers the whole batch, so a failure part way leaves none of the orders
  // resold. Orders that can no longer be sold are skipped without an error, and the returned count
  // may be lower than the number passed in.
  return db.transaction(() => {
    let count = 0
    for (const o of orders) {
      const product = productById(db, o.product_id)
      if (!product) continue
      // Moving the buy order from 5 to 10 claims it. A repeated request, or the same order twice
      // in the list, changes no row the second time and creates no second sell order. The product
      // is looked up first, so an order without one stays at 5.
      if (db.prepare('UPDATE market_orders SET status = 10 WHERE id = ? AND buyer_id = ? AND status = 5').run(o.id, member.id).changes !== 1) continue
      // Amounts are rounded to whole fen, the fee from the already rounded price. A product at 199
      // fen with a rate of 0.2 comes to 238.8, stored as 239, and its fee of 2.39 is stored as 2.
      const goods = Math.round(product.current_price * (1 + rate))
      const at = nextSaleStart(db, product.cate_id)
      // The sell order starts at status 14 with listed at its default of 0, which is what
      // sweepOrders looks for once trade_at is reached. Until then the product stays in state 3 at
      // its old price and cannot be grabbed. trade_at and product_trade_time are the same moment,
      // as milliseconds and as text.
      db.prepare(
        `INSERT INTO market_orders (id, kind, product_id, buyer_id, seller_id, status, paid, goods_amount, pay_amount, service_fee,
          create_time, parent_order_id, trade_at, product_trade_time, sign_img, contract_id, rate)
         VALUES (?, 'sell', ?, '', ?, 14, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), o.product_id, member.id, goods, goods, Math.round(goods * SERVICE_FEE_RATE), nowText(), o.id, at.getTime(), nowText(at), signImg, contractId, rate)
      count++
    }
    return count
  })()
}

// ---- release of goods paid directly to a member ----------------------------------------------

/** The seller releases goods the buyer reported paid; answers null, or why not. */
export function releaseOrder(db: Database, hooks: ServiceHooks, id: string, sellerId: string | null): string | null {
  const row = isId(id) ? orderById(db, id) : undefined
  if (!row) return '订单不存在'
  const buy =
    row.kind === 'buy'
      ? row
      : (db.prepare("SELECT * FROM market_orders WHERE kind = 'buy' AND sell_order_id = ? AND status = 2 ORDER BY create_time DESC LIMIT 1").get(row.id) as
          | OrderRow
          | undefined)
  if (!buy) return '该卖单暂无待放货的买单'
  if (sellerId !== null && buy.seller_id !== sellerId) return '订单不存在'
  if (buy.seller_id === '0') return '平台订单无需放货'
  if (buy.status !== 2) return '买家尚未确认付款，不能放货'
  db.transaction(() => {
    if (db.prepare('UPDATE market_orders SET status = 5 WHERE id = ? AND status = 2').run(buy.id).changes === 1) buyOrderCompleted(db, hooks, buy.id)
    if (buy.sell_order_id) {
      const sell = orderById(db, buy.sell_order_id)
      db.prepare('UPDATE market_orders SET status = 5, paid = 2 WHERE id = ?').run(buy.sell_order_id)
      if (sell?.parent_order_id) db.prepare('UPDATE market_orders SET status = 12 WHERE id = ? AND status = 10').run(sell.parent_order_id)
    }
  })()
  return null
}

// ---- seed ----------------------------------------------------------------------------------

interface SeedOrder {
  buyer: string
  seller?: string
  status: number
  /**
   * Left out, this counts as 2, fully paid. A seeded order that was never paid must state its
   * value, or it would also receive a payment time.
   */
  paid?: number
  kind?: 'delivery' | 'weekly' | 'monthly'
  isCollection?: number
  seckill?: boolean
  couponFen?: number
  /**
   * Fractions are allowed: 0.1 places the order six minutes back.
   */
  hoursAgo: number
}

/**
 * Only the order row is written. The caller must already have taken the product off sale, and must
 * link and update the sell order itself, as createGrabOrder does within its transaction.
 */
export function insertBuyOrder(
  db: Database,
  o: { buyer: string; seller: string; product: ProductRow; status: number; paid: number; at: Date; deadline?: number | null; sellOrderId?: string | null; couponFen?: number },
): string {
  const id = newId()
  // The product's kill_price is an amount taken off, not a price to pay. Goods at 10000 fen with a
  // kill_price of 500 and a coupon of 1000 leave a pay_amount of 8500.
  const kill = o.product.is_seckill ? o.product.kill_price : 0
  const coupon = o.couponFen ?? 0
  db.prepare(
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

/**
 * Serves the seed and the test route; a member's own resale goes through resell, which adds the
 * markup and the contract. Here the product's current price is used as it stands, and the payment
 * state follows from the buyer unless given: 2 with a buyer, 0 without.
 */
function insertSellOrder(
  db: Database,
  s: { seller: string; product: ProductRow; status: number; buyer?: string; at: Date; tradeAt: Date; parent?: string | null; listed?: number; paid?: number },
): string {
  const id = newId()
  db.prepare(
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

function seedOrders(db: Database): void {
  const a = memberByPhone(db, '13800000001')?.id
  const b = memberByPhone(db, '13800000002')?.id
  const c = memberByPhone(db, '13800000003')?.id
  // Without all three sample members nothing is seeded, since their orders refer to one another.
  if (!a || !b || !c) return
  const held = categoryByName(db, '往期精选')
  const goods = seedGoods('往期精选')
  // A counter shared by all the helpers below. It walks through the sample goods and starts over
  // at the end, and it also spreads sort positions and deadlines: the first product takes goods[0]
  // and sort 101, because the counter has moved on by the time sort is read.
  let g = 0
  const now = Date.now()
  const ago = (h: number) => new Date(now - h * 3600_000)
  const tomorrow = nextSaleStart(db, held, new Date(now + 3600_000))

  // Each seeded order gets its own product in state 3, the state of goods tied to an order, so
  // grab cannot pick it up.
  const product = (o: Pick<SeedOrder, 'kind' | 'isCollection' | 'seckill'>, sellerId = '0') =>
    productById(
      db,
      insertProduct(db, {
        cateId: held,
        goods: goods[g++ % goods.length],
        state: 3,
        sellerId,
        kind: o.kind,
        isCollection: o.isCollection,
        seckill: o.seckill,
        sort: 100 + g,
      }),
    )!

  const buy = (o: SeedOrder) => {
    const p = product(o, o.seller ?? '0')
    // The product above has already advanced the counter, so the very first order, if unpaid, is
    // due 46 minutes from now. These deadlines are longer than the usual 15 minutes, which keeps
    // the sample orders payable for a while after seeding.
    const unpaid = o.status === 1 && (o.paid ?? 2) === 1
    return {
      product: p,
      id: insertBuyOrder(db, {
        buyer: o.buyer,
        seller: o.seller ?? '0',
        product: p,
        status: o.status,
        paid: o.paid ?? 2,
        at: ago(o.hoursAgo),
        deadline: unpaid ? now + (45 + g) * 60_000 : null,
        couponFen: o.couponFen,
      }),
    }
  }

  /** A member's resale: the original order at `parentStatus`, its sell order at `status`. */
  const resale = (seller: string, parentStatus: number, status: number, buyer: string | undefined, hoursAgo: number, listedLater = true) => {
    // The original purchase lies 48 hours before the resale. A resale to be listed later has
    // listed 0 and a start still ahead, so sweepOrders puts it on sale in due course; the others
    // count as listed one hour after they were created, and the sweep leaves their products alone.
    const parent = buy({ buyer: seller, status: parentStatus, hoursAgo: hoursAgo + 48, kind: 'monthly' })
    return insertSellOrder(db, {
      seller,
      product: parent.product,
      status,
      buyer,
      at: ago(hoursAgo),
      tradeAt: listedLater ? tomorrow : ago(hoursAgo - 1),
      parent: parent.id,
      listed: listedLater ? 0 : 1,
    })
  }

  /** A buy order from a member seller, with the sell order it fills. */
  const fromMember = (buyer: string, seller: string, status: number, paid: number, hoursAgo: number) => {
    // The product carries the member as seller from the start, and the sell order is written
    // before the buy order, which needs its id. The sell order is at 5 when the purchase is
    // complete and at 10 while it is under way.
    const p = product({ kind: 'weekly' }, seller)
    const sellStatus = status === 5 ? 5 : 10
    const sellId = insertSellOrder(db, { seller, product: p, status: sellStatus, buyer, at: ago(hoursAgo + 24), tradeAt: ago(hoursAgo + 1), listed: 1, paid })
    insertBuyOrder(db, {
      buyer,
      seller,
      product: p,
      status,
      paid,
      at: ago(hoursAgo),
      deadline: status === 1 && paid === 1 ? now + 50 * 60_000 : null,
      sellOrderId: sellId,
    })
  }

  // 13800000001: a buy order in every status, and sell orders in every stage
  buy({ buyer: a, status: 1, paid: 1, hoursAgo: 0.1, seckill: true })
  fromMember(a, b, 1, 1, 0.2)
  buy({ buyer: a, status: 0, paid: 0, hoursAgo: 1 })
  fromMember(a, b, 2, 2, 3)
  buy({ buyer: a, status: 5, hoursAgo: 20, kind: 'weekly', seckill: true })
  buy({ buyer: a, status: 5, hoursAgo: 26, kind: 'delivery' })
  buy({ buyer: a, status: 5, hoursAgo: 30, kind: 'monthly', isCollection: 1 })
  buy({ buyer: a, status: 5, hoursAgo: 34, kind: 'weekly', couponFen: 1000 })
  buy({ buyer: a, status: 6, hoursAgo: 72, kind: 'delivery' })
  buy({ buyer: a, status: 7, hoursAgo: 80 })
  buy({ buyer: a, status: 9, paid: 1, hoursAgo: 96 })
  buy({ buyer: a, status: 11, hoursAgo: 100 })
  buy({ buyer: a, status: 13, hoursAgo: 110 })
  resale(a, 10, 14, undefined, 5)
  resale(a, 10, 14, undefined, 8)
  resale(a, 12, 5, c, 120, false)
  resale(a, 12, 12, b, 140, false)
  resale(a, 10, 11, b, 40, false)
  fromMember(c, a, 2, 2, 6) // a buyer waits for 13800000001 to release: its sell order is 待确权
  resale(a, 10, 6, c, 160, false)

  // 13800000002: a few buy orders, and the member seller of the resale sale's goods
  buy({ buyer: b, status: 1, paid: 1, hoursAgo: 0.3 })
  buy({ buyer: b, status: 5, hoursAgo: 22, kind: 'weekly' })
  buy({ buyer: b, status: 5, hoursAgo: 28, kind: 'delivery' })
  buy({ buyer: b, status: 9, paid: 1, hoursAgo: 50 })
  resale(b, 10, 14, undefined, 4)
  // createGrabOrder links a member's goods to a waiting sell order. Products of this member that
  // are already on sale get one here, at status 14 and marked as listed, so that buying them runs
  // the full course. It covers only products present when this seed runs.
  const listedOfB = db.prepare("SELECT * FROM products WHERE seller_id = ? AND state = 5").all(b) as ProductRow[]
  for (const p of listedOfB) insertSellOrder(db, { seller: b, product: p, status: 14, at: ago(30), tradeAt: ago(2), listed: 1 })

  // 13800000003 (not validated yet): what it bought before
  buy({ buyer: c, status: 5, hoursAgo: 200, kind: 'weekly' })
  buy({ buyer: c, status: 9, paid: 1, hoursAgo: 210 })
}

// ---- routes --------------------------------------------------------------------------------

function isNewMember(db: Database, memberId: string): boolean {
  // A buy order in any status ends newcomer status, even one cancelled for lack of payment. A mere
  // reservation does not, as it has no order row yet.
  return !db.prepare("SELECT 1 FROM market_orders WHERE kind = 'buy' AND buyer_id = ? LIMIT 1").get(memberId)
}

function grab(db: Database, member: MemberRow, id: string, cateId: string) {
  if (member.face_validate !== 1) return fail('您还没有认证，不能抢单')
  const product = isId(id) ? productById(db, id) : undefined
  if (!product) return fail('商品不存在')
  if (cateId !== '' && cateId !== product.cate_id) return fail('商品不在该场次')
  if (product.seller_id === member.id) return fail('不能抢购自己出售的商品')
  // The codes used here are 0 for not open, 2 for members with VIP status only and 3 for newcomers
  // only; other values let everybody through. The product's own category is asked, not the one
  // sent by the client, which was merely compared with it.
  const open = categoryOpenState(db, product.cate_id)
  if (open === 0) return fail('秒杀活动尚未开始')
  if (open === 2 && member.is_vip !== 1) return fail('VIP会员提前抢购中，请稍后再来')
  if (open === 3 && !isNewMember(db, member.id)) return fail('新人专享时段，请稍后再来')
  // one conditional update: of any number of grabs at once, exactly one finds the product on sale
  const won = db.transaction(
    () =>
      db
        .prepare(
          `UPDATE products SET state_before = state, state = 2, reserved_by = ?, reserved_at = ?
           WHERE id = ? AND state IN (1, 5) AND seller_id <> ?`,
        )
        .run(member.id, Date.now(), product.id, member.id).changes === 1,
  )()
  // The winner holds the product for RESERVE_MINUTES and turns it into an order by sending the
  // same product id to createGrabOrder. state_before received the state from before this update,
  // because SQL evaluates the right-hand sides against the old row.
  return won ? ok({ id: product.id }, '抢单成功') : fail('该商品已经被抢啦')
}

export function createGrabOrder(db: Database, member: MemberRow, id: string) {
  const product = isId(id) ? productById(db, id) : undefined
  if (!product) return fail('商品不存在')
  if (product.state !== 2 || product.reserved_by !== member.id) {
    const mine = db
      .prepare("SELECT id FROM market_orders WHERE kind = 'buy' AND buyer_id = ? AND product_id = ? AND status IN (1, 2, 5) LIMIT 1")
      .get(member.id, product.id)
    return fail(mine ? '订单已生成，请到我的买单中付款' : '抢单已失效，请重新抢购')
  }
  return db.transaction(() => {
    const taken = db
      .prepare('UPDATE products SET state = 3, reserved_by = NULL, reserved_at = NULL, state_before = NULL WHERE id = ? AND state = 2 AND reserved_by = ?')
      .run(product.id, member.id).changes
    if (taken !== 1) return fail('抢单已失效，请重新抢购')
    const sell =
      product.seller_id === '0'
        ? undefined
        : (db
            .prepare("SELECT * FROM market_orders WHERE kind = 'sell' AND product_id = ? AND seller_id = ? AND status = 14 AND buyer_id = '' LIMIT 1")
            .get(product.id, product.seller_id) as OrderRow | undefined)
    const orderId = insertBuyOrder(db, {
      buyer: member.id,
      seller: product.seller_id,
      product,
      status: 1,
      paid: 1,
      at: new Date(),
      deadline: payDeadlineFrom(db),
      sellOrderId: sell?.id ?? null,
    })
    if (sell) db.prepare("UPDATE market_orders SET status = 10, buyer_id = ?, buy_time = ? WHERE id = ?").run(member.id, nowText(), sell.id)
    return ok({ id: orderId }, '下单成功，请尽快付款')
  })()
}

const orderModule: ServiceModule = {
  name: 'order',
  seedOrder: 40,
  seed: ({ db }) => seedOrders(db),

  routes: (app, { db, test, dataDir, hooks }) => {
    // the sweep takes the database it is given, so one registration serves every service
    if (!beforeMarketRead.includes(sweepOrders)) beforeMarketRead.push(sweepOrders)
    onProviderPaid(hooks, 'market', (orderId, channel, amount) => markPaidOnline(db, hooks, orderId, channel, amount))
    hooks.lapse.set('market', (d) => sweepOrders(d))

    const member = { config: { member: true } }
    const withOrigin = (req: FastifyRequest, rows: OrderRow[]) => {
      const origin = requestOrigin(req)
      return rows.map((r) => orderRecord(r, productById(db, r.product_id), origin))
    }
    /** One page of the orders matching `where` (columns of `o`), newest first, each with its product in the same query. */
    const orderPage = (req: FastifyRequest, where: string, args: (string | number)[], { current, size, offset }: PageRequest) => {
      const total = (statement(db, `SELECT COUNT(*) AS n FROM market_orders o WHERE ${where}`).get(...args) as { n: number }).n
      const pageRows = statement(
        db,
        // the page is cut first, so only its own rows meet their products; only the columns the
        // records are built from
        `SELECT ${LIST_COLUMNS}
         FROM (SELECT ${LIST_ORDER_COLUMNS.join(', ')} FROM market_orders o WHERE ${where} ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?) o
         LEFT JOIN products p ON p.id = o.product_id`,
      ).raw(true)
      // rows come as arrays and are split by each column's table: far cheaper than named rows
      const columns = pageRows.columns()
      const origin = requestOrigin(req)
      const records = (pageRows.all(...args, size, offset) as unknown[][]).map((values) => {
        const o: Record<string, unknown> = {}
        const p: Record<string, unknown> = {}
        columns.forEach((c, i) => {
          const row = c.table === 'products' ? p : o
          row[c.column ?? c.name] = values[i]
        })
        return orderRecord(o as unknown as OrderRow, p.id == null ? undefined : (p as unknown as ProductRow), origin)
      })
      // newest first, as the page was cut; sorted here because sorting the joined rows again in
      // SQL would cost more than the query itself (texts compare as SQLite compares them)
      const newerFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0)
      records.sort((a, b) => newerFirst(String(a.createTime), String(b.createTime)) || newerFirst(String(a.id), String(b.id)))
      return ok(page(records, current, size, total))
    }

    app.get('/wx/order/grab', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      const q = fieldsOf(req)
      return grab(db, me, text(q.id), text(q.cateId))
    })

    app.post('/wx/order/createGrabOrder', member, async (req) => {
      sweepMarket(db)
      return createGrabOrder(db, memberOf(req), text(fieldsOf(req).id))
    })

    app.get('/wx/order/buyOrder', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      const q = fieldsOf(req)
      const status = statusFilter(q.status)
      const paging = readPage(q)
      if (status === null) return ok(page([], paging.current, paging.size, 0))
      const where = `o.kind = 'buy' AND o.buyer_id = ?${status === '' ? '' : ' AND o.status = ?'}`
      return orderPage(req, where, status === '' ? [me.id] : [me.id, status], paging)
    })

    app.get('/wx/order/sellOrder', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      const q = fieldsOf(req)
      const status = statusFilter(q.status)
      const isBuy = text(q.isBuy)
      const paging = readPage(q)
      if (status === null || !['', '0', '1'].includes(isBuy)) return ok(page([], paging.current, paging.size, 0))
      let where = "o.kind = 'sell' AND o.seller_id = ?"
      const args: (string | number)[] = [me.id]
      if (status !== '') {
        where += ' AND o.status = ?'
        args.push(status)
      }
      if (isBuy === '1') where += " AND o.buyer_id <> ''"
      if (isBuy === '0') where += " AND o.buyer_id = ''"
      return orderPage(req, where, args, paging)
    })

    app.get('/wx/order/detail', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      const id = text(fieldsOf(req).id)
      const row = isId(id) ? orderById(db, id) : undefined
      if (!row) return fail('订单不存在')
      // only the two parties of an order, and the buyer's inviter (read-only), may see it
      const inviter = row.kind === 'buy' && !!db.prepare('SELECT 1 FROM members WHERE id = ? AND parent_id = ?').get(row.buyer_id, me.id)
      if (row.buyer_id !== me.id && row.seller_id !== me.id && !inviter) return fail('订单不存在')
      return ok(withOrigin(req, [row])[0])
    })

    app.post('/wx/order/wxpay', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      const body = fieldsOf(req)
      const id = text(body.id)
      const payType = text(body.payType)
      const o = isId(id) ? orderById(db, id) : undefined
      if (!o || o.kind !== 'buy' || o.buyer_id !== me.id) return fail('订单不存在')
      if (o.status === 9) return payError('订单已超时取消')
      if (o.paid >= 2 || [2, 5, 6, 7, 10, 11, 12, 13].includes(o.status)) {
        return ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: o.id } })
      }
      if (o.status !== 1 || o.paid !== 1) return payError('订单当前不能支付')
      if (o.seller_id !== '0') return payError('该订单由会员出售，请直接打款给卖家后确认付款')
      const product = productById(db, o.product_id)
      const subject = product ? product.store_name : '购销集市订单'

      if (payType === 'yue') {
        // from the deposit, at once
        const refused = db.transaction((): string | null => {
          const short = moveHoldings(db, [{ memberId: me.id, holding: 'deduct', amount: -o.pay_amount, title: '购销集市订单支付', ref: o.id }])
          if (short) return short
          const problem = markPaidOnline(db, hooks, o.id, 'yue', o.pay_amount)
          if (problem) throw new RefusedPay(problem)
          return null
        })
        let problem: string | null
        try {
          problem = refused()
        } catch (error) {
          if (!(error instanceof RefusedPay)) throw error
          problem = error.message
        }
        if (problem) return payError(problem)
        return ok({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: o.id } })
      }

      const how = ONLINE_PAY_TYPES[payType]
      if (!how) return fail(payType === 'offline' ? '该订单请在线支付' : '不支持的支付方式')
      const payable = { kind: 'market', id: o.id, memberId: me.id, amount: o.pay_amount, subject, expiresAt: o.pay_deadline ?? payDeadlineFrom(db) }
      return ok(payOnline(db, requestOrigin(req), payable, how))
    })

    app.post('/wx/order/checkPay', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      const id = text(fieldsOf(req).id)
      const o = isId(id) ? orderById(db, id) : undefined
      if (!o || (o.buyer_id !== me.id && o.seller_id !== me.id)) return fail('订单不存在')
      const paid = o.status !== 9 && o.paid >= 2
      return ok({ status: paid ? 'SUCCESS' : 'NOTPAY', orderId: o.id, payType: o.pay_type })
    })

    app.post('/wx/order/offlinePay', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      const body = fieldsOf(req)
      const id = text(body.id)
      const o = isId(id) ? orderById(db, id) : undefined
      if (!o || o.kind !== 'buy' || o.buyer_id !== me.id) return fail('订单不存在')
      if (text(body.payType) !== 'offline') return fail('不支持的支付方式')
      if (o.seller_id === '0') return payError('平台订单请在线支付')
      if (o.status === 2) return ok({ status: 'ORDER_EXIST', msg: '已确认付款，等待卖家放货', result: { orderId: o.id } })
      if (o.status === 9) return payError('订单已超时取消')
      const changed = db
        .prepare("UPDATE market_orders SET status = 2, paid = 2, pay_type = 'offline', pay_time = ? WHERE id = ? AND status = 1 AND paid = 1")
        .run(nowText(), o.id).changes
      if (changed !== 1) return payError('订单当前不能确认付款')
      return ok({ status: 'SUCCESS', msg: '已确认付款，等待卖家放货', result: { orderId: o.id } })
    })

    app.post('/wx/order/release', member, async (req) => {
      const me = memberOf(req)
      const refused = releaseOrder(db, hooks, text(fieldsOf(req).id), me.id)
      return refused ? fail(refused) : ok(null, '已放货')
    })

    app.get('/wx/order/transContract', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      const orderId = text(fieldsOf(req).orderId)
      const refused = resaleRefusal(db, me.id, orderId)
      if (refused) return fail(refused)
      const items = completedOrdersFor(db, me.id, orderId)
        .map((order) => ({ order, product: productById(db, order.product_id)! }))
        .filter((i) => i.product)
      const id = newId()
      const content = contractHtml(me, items, `ZR${id.slice(-12)}`)
      db.prepare('INSERT INTO transfer_contracts (id, member_id, order_id, content, create_time) VALUES (?, ?, ?, ?, ?)').run(id, me.id, orderId, content, nowText())
      return ok({ id, orderId, title: '商品转让协议', content })
    })

    app.post('/wx/product/sellOrderDuiHuan', member, async (req) => {
      const me = memberOf(req)
      sweepMarket(db)
      const body = fieldsOf(req)
      const orderId = text(body.id)
      const refused = resaleRefusal(db, me.id, orderId)
      if (refused) return fail(refused)

      // the signature must be a picture really uploaded here
      const sign = ownMediaLink(typeof body.signImg === 'string' ? body.signImg : '', requestOrigin(req), dataDir, false)
      if (!sign) return fail('请先完成签名')
      const contractId = text(body.contractId)
      const contract = isId(contractId)
        ? (db.prepare('SELECT member_id, order_id FROM transfer_contracts WHERE id = ?').get(contractId) as { member_id: string; order_id: string } | undefined)
        : undefined
      if (!contract || contract.member_id !== me.id || contract.order_id !== orderId) return fail('请先阅读并签署转让协议')
      const rateText = text(body.rate) || '0'
      const rate = /^\d+(\.\d+)?$/.test(rateText) ? Number(rateText) : NaN
      if (!(rate >= 0 && rate <= MAX_MARKUP_RATE)) return fail('加价比例有误')

      const count = resell(db, me, completedOrdersFor(db, me.id, orderId), sign, contractId, rate)
      if (count === 0) return fail('订单未完成，不能售卖')
      return ok({ count }, count > 1 ? `已提交${count}笔售卖，商品将于上架时间挂单` : '售卖成功，商品将于上架时间挂单')
    })

    if (test) {
      app.post('/__test/release-order', async (req) => {
        const q = queryOf(req)
        const refused = releaseOrder(db, hooks, text(q.id) || text(fieldsOf(req).id), null)
        return refused ? fail(refused) : ok(null, '已放货')
      })

      // POST /__test/market-order { memberId, status?=5, sellerId? }: a buy order of the member on a
      // product of its own, in that status (1 waits for payment); with a member seller, its sell order too
      app.post('/__test/market-order', async (req) => {
        const body = fieldsOf(req)
        const buyer = memberById(db, text(body.memberId))
        if (!buyer) return fail('no such member')
        const status = typeof body.status === 'number' ? body.status : 5
        const sellerId = text(body.sellerId)
        const seller = sellerId && sellerId !== '0' ? memberById(db, sellerId)?.id : undefined
        if (sellerId && sellerId !== '0' && !seller) return fail('no such seller')
        const goods = seedGoods('往期精选')
        const cateId = categoryByName(db, '往期精选')
        const p = productById(
          db,
          insertProduct(db, {
            cateId,
            goods: { ...goods[Math.floor(Math.random() * goods.length)] },
            state: 3,
            sellerId: seller ?? '0',
            seckill: body.seckill === true,
            sort: 1000,
          }),
        )!
        const unpaid = status === 1
        const sellId = seller
          ? insertSellOrder(db, { seller, product: p, status: status === 5 ? 5 : 10, buyer: buyer.id, at: new Date(), tradeAt: new Date(), listed: 1, paid: unpaid ? 0 : 2 })
          : null
        const id = insertBuyOrder(db, {
          buyer: buyer.id,
          seller: seller ?? '0',
          product: p,
          status,
          paid: unpaid ? 1 : 2,
          at: new Date(),
          deadline: unpaid ? payDeadlineFrom(db) : null,
          sellOrderId: sellId,
        })
        return ok({ id, productId: p.id, sellOrderId: sellId })
      })
    }
  },
}

export default orderModule
