// Market orders as stored, and as the client reads them.
import type { Database } from 'better-sqlite3'
import { firstValue, trimmedText } from '../lib/fields.js'
import { statement } from '../lib/statements.js'
import { productRecord, type ProductRow } from '../market/records.js'
import { yuanText } from '../pay/sessions.js'

export interface OrderRow {
  id: string
  kind: 'buy' | 'sell'
  product_id: string
  buyer_id: string
  seller_id: string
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
export const SERVICE_FEE_RATE = 0.01
export const MAX_MARKUP_RATE = 0.2

export function idOrZero(id: string): string | number {
  return id === '0' ? 0 : id
}

// The columns the list records are built from (orderRecord, productRecord): every value read is
// a value made in JavaScript, and on a page of 20 orders the unused ones cost a third of the time.
export const LIST_ORDER_COLUMNS = [
  'id', 'kind', 'status', 'paid', 'pay_deadline', 'buy_time', 'create_time', 'buyer_id', 'seller_id', 'product_id', 'pay_amount',
  'is_exchange', 'coupon_price', 'goods_amount', 'kill_amount', 'service_fee', 'product_trade_time', 'order_type', 'pay_type', 'pay_time',
] as const
export const LIST_PRODUCT_COLUMNS = [
  'id', 'cate_id', 'store_name', 'image', 'slider_image', 'current_price', 'th_price', 'trade_type', 'is_seckill', 'kill_price', 'state',
  'author', 'bar_code', 'specs', 'description', 'is_collection', 'exchange_status', 'unit_name', 'seller_id',
] as const
export const LIST_COLUMNS = [...LIST_ORDER_COLUMNS.map((c) => 'o.' + c), ...LIST_PRODUCT_COLUMNS.map((c) => 'p.' + c)].join(', ')

export function orderRecord(row: OrderRow, product: ProductRow | undefined, origin: string, now = Date.now()) {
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

export function orderById(db: Database, id: string): OrderRow | undefined {
  return statement(db, 'SELECT * FROM market_orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** A field as trimmed text; a number only when whole and exact (a longer id has lost digits on the way). */
export function text(v: unknown): string {
  const raw = firstValue(v)
  return typeof raw === 'number' && !Number.isSafeInteger(raw) ? '' : trimmedText(v)
}

/** A status filter: the empty text for all, else a whole number; null when it is neither. */
export function statusFilter(v: unknown): number | '' | null {
  const t = text(v)
  if (t === '') return ''
  return /^\d{1,3}$/.test(t) ? Number(t) : null
}
