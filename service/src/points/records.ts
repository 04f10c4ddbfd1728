// Points orders and delivery orders as stored, and as the client reads them.
import { firstValue, trimmedText } from '../lib/fields.js'
import type { AddressRow } from '../members/address/repository.js'
import { goodsRecord, type GoodsRow } from '../goods/repository.js'
import { productRecord, type ProductRow } from '../market/records.js'

export const CANCELLED = 3
/** The state a lapsed order ends in: the order's terminal state the lists show. */
export const LAPSED = 9
export const LAPSED_TEXT = '订单已超时取消'
export const MAX_COUNT = 100

export interface PointsOrderRow {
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
  pay_deadline: number | null
}

export interface DeliveryOrderRow {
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
export function idText(v: unknown): string {
  const raw = firstValue(v)
  return typeof raw === 'number' && !Number.isSafeInteger(raw) ? '' : trimmedText(v)
}

export function statusFilter(v: unknown): number | '' | null {
  const t = idText(v)
  if (t === '') return ''
  return /^\d{1,2}$/.test(t) ? Number(t) : null
}

export function addressSnapshot(row: AddressRow): string {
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
export const cashUnpaid = (o: Pick<PointsOrderRow, 'type' | 'paid'>) => (o.type === 3 && o.paid === 0) || (o.type === 2 && o.paid === 1)

export function pointsOrderRecord(o: PointsOrderRow, goods: GoodsRow | undefined) {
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

export function deliveryRecord(d: DeliveryOrderRow, product: ProductRow | undefined, origin: string) {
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

export const ORDER_COLUMNS = [
  'id', 'member_id', 'goods_id', 'order_type', 'type', 'paid', 'status', 'goods_count', 'integral', 'amount', 'delivery',
  'delivery_sn', 'delivery_no', 'pay_type', 'pay_time', 'create_time', 'seq', 'pay_deadline',
] as const
export const DELIVERY_COLUMNS = [
  'id', 'member_id', 'market_order_id', 'product_id', 'status', 'delivery', 'delivery_sn', 'delivery_no', 'receive_time', 'create_time', 'seq',
] as const

export const aliased = (table: string, columns: readonly string[]) => columns.map((c) => `${table}.${c} AS o_${c}`).join(', ')

/** Splits a joined row into the order's own columns (prefixed o_) and the joined record's. */
export function split<O>(row: Record<string, unknown>): { own: O; other: Record<string, unknown> | undefined } {
  const own: Record<string, unknown> = {}
  const other: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(row)) {
    if (k.startsWith('o_')) own[k.slice(2)] = v
    else other[k] = v
  }
  return { own: own as O, other: other.id == null ? undefined : other }
}

export const isLapsed = (o: PointsOrderRow) => o.status === LAPSED && cashUnpaid(o) && o.pay_deadline !== null
