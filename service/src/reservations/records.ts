// Reservations, their products, merged pays and monthly reports as stored, and as the client
// reads them.
import { firstValue, trimmedText } from '../lib/fields.js'
import { productRecord, type ProductRow } from '../market/records.js'

/** Reservable products stand in a category of their own, outside every timed sale. */
export const HEALTH_CATEGORY_ID = '1700000000000000601'
/** Report bounds in fen: 1000 to 999999 yuan. */
export const REPORT_MIN_FEN = 100_000
export const REPORT_MAX_FEN = 99_999_900

export const REPORT_TWICE_TEXT = '本月已报备，如需修改请联系管理员删除本次报备'
export const NOT_VALIDATED_TEXT = '您还没有认证，不能参与！！！'
export const PAY_TITLE = '优选保证金支付'
export const REFUND_TITLE = '优选保证金退还'

export interface ReservationRow {
  id: string
  member_id: string
  product_id: string
  status: number
  current_price: number
  amount: number
  pay_deadline: number
  create_time: string
  pay_time: string
  merge_id: string | null
  order_id: string | null
}

export interface ReservableRow {
  product_id: string
  open: number
  deposit: number
  sort: number
}

export interface MergeRow {
  id: string
  member_id: string
  amount: number
  count: number
  status: 'pending' | 'paid' | 'void'
  create_time: string
}

export interface ReportRow {
  id: string
  member_id: string
  month: string
  amount: number
  create_time: string
}

/** Thrown inside a transaction to undo what it did so far; carries the refusal text. */

export function monthOf(date = new Date()): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

/** A field as trimmed text; a JSON number only when whole and exact (a longer id has lost digits). */
export function text(v: unknown): string {
  const raw = firstValue(v)
  return typeof raw === 'number' && !Number.isSafeInteger(raw) ? '' : trimmedText(v)
}

/** Whole fen from a field (text of digits or a whole number), else null. */
export function wholeFen(v: unknown): number | null {
  const raw = firstValue(v)
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : null
  const t = trimmedText(raw)
  if (!/^\d{1,15}$/.test(t)) return null
  return Number(t)
}

/** Why a report of `amount` fen cannot be filed, or null. */
export function reportAmountProblem(amount: number | null): string | null {
  if (amount === null || amount <= 0) return '请输入报备金额'
  if (amount < REPORT_MIN_FEN) return '报备金额不能低于1000元'
  if (amount > REPORT_MAX_FEN) return '报备金额不能大于999999'
  return null
}

export function reservationRecord(row: ReservationRow, product: ProductRow | undefined, origin: string, now = Date.now()) {
  return {
    id: row.id,
    status: row.status,
    payLeftTimestamp: row.status === 0 ? Math.max(0, Math.floor((row.pay_deadline - now) / 1000)) : 0,
    currentPrice: row.current_price,
    amount: row.amount,
    createTime: row.create_time,
    payTime: row.pay_time,
    productId: row.product_id,
    product: product ? productRecord(product, origin) : null,
  }
}

/**
 * Where a reservation stands among the member's orders (the order list's status codes): unpaid
 * waits for payment (1), paid waits (2), refunded (3), cancelled (9). A deducted one is not listed
 * itself: it became a purchase order, which is.
 */
export const RESERVATION_LIST_STATUS: Record<number, number> = { 0: 1, 1: 2, 2: 2, 3: 3, 4: 3, 9: 9 }

/** The reservation statuses listed under an order-list status; none for the others. */
export function reservationStatusesFor(listStatus: number): number[] {
  return Object.entries(RESERVATION_LIST_STATUS)
    .filter(([, shown]) => shown === listStatus)
    .map(([own]) => Number(own))
}

/** A reservation as a row of the member's order list; `orderKind` tells the screen to open the reservation detail. */
export function reservationListRecord(row: ReservationRow, product: ProductRow | undefined, origin: string, now = Date.now()) {
  const unpaid = row.status === 0
  // a reservation cancelled when its pay window closed was never paid
  const neverPaid = unpaid || row.status === 9
  return {
    id: row.id,
    orderKind: 'reservation',
    status: RESERVATION_LIST_STATUS[row.status] ?? row.status,
    paid: neverPaid ? 1 : 2,
    payLeftTimestamp: unpaid ? Math.max(0, Math.floor((row.pay_deadline - now) / 1000)) : 0,
    buyTime: row.create_time,
    createTime: row.create_time,
    buyerId: row.member_id,
    sellerId: '0',
    productId: row.product_id,
    product: product ? productRecord(product, origin) : null,
    // the deposit is what a reservation pays, in yuan; the goods amount is the price reserved at, in fen
    payAmount: row.amount / 100,
    couponPrice: 0,
    goodsAmount: row.current_price,
    killAmount: 0,
    isExchange: 0,
    payType: neverPaid ? '' : 'yue',
    payTime: row.pay_time,
    reservationStatus: row.status,
  }
}
