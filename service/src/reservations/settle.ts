// What the platform does to a paid reservation later: refund the deposit, or deduct it toward the
// goods with a purchase order; and the operator's delete of a monthly report.
import type { Database } from 'better-sqlite3'
import { moveHoldings } from '../lib/holdings.js'
import { isId } from '../lib/ids.js'
import { payDeadlineFrom } from '../lib/params.js'
import { isRefused, refusable, refuse } from '../lib/refusal.js'
import { memberByPhone } from '../members/account/repository.js'
import type { ProductRow } from '../market/records.js'
import { insertBuyOrder, markReservationPurchase } from '../orders/insert.js'
import { REFUND_TITLE, monthOf, type ReservationRow } from './records.js'
import { reservations } from './repository.js'

/** The operator's delete: removes a member's report of the month (this month unless told). */
export function deleteReport(db: Database, mobile: string, month = monthOf()): 'deleted' | 'no-member' | 'no-report' {
  const member = memberByPhone(db, mobile)
  if (!member) return 'no-member'
  const changes = reservations(db).deleteReport.run(member.id, month).changes
  return changes > 0 ? 'deleted' : 'no-report'
}

/**
 * Ends a paid reservation the way the platform does: 'refund' gives the deposit back, 'deduct'
 * keeps it toward the goods and hands the member a complete purchase order of the product.
 */
export function settleReservation(db: Database, id: string, outcome: 'refund' | 'deduct'): string | null {
  const s = reservations(db)
  const row = isId(id) ? (s.byId.get(id) as ReservationRow | undefined) : undefined
  if (!row) return '订单不存在'
  if (row.status !== 1 && row.status !== 2) return '订单未支付保证金'
  const product = s.productsByIds([row.product_id])[0]
  if (!product) return '商品不存在'
  const settled = refusable(db, () => {
      if (outcome === 'refund') {
        if (s.refund.run(row.id).changes !== 1) refuse('订单状态已变更')
        const short = moveHoldings(db, [{ memberId: row.member_id, holding: 'deduct', amount: row.amount, title: REFUND_TITLE, ref: row.id }])
        if (short) refuse(short)
      } else {
        const orderId = insertPurchaseOrder(db, row.member_id, product, { status: 5, at: new Date(), depositFen: row.amount })
        if (s.deduct.run(orderId, row.id).changes !== 1) refuse('订单状态已变更')
      }
  })
  return isRefused(settled) ? settled.refused : null
}

/** A purchase order (order type 2) of the member on a product; the deposit, if any, counts as paid. */
export function insertPurchaseOrder(
  db: Database,
  memberId: string,
  product: ProductRow,
  o: { status: number; at: Date; depositFen?: number; pointsHundredths?: number; deadline?: number | null },
): string {
  const unpaid = o.status === 1
  const id = insertBuyOrder(db, {
    buyer: memberId,
    seller: '0',
    product,
    status: o.status,
    paid: unpaid ? 1 : 2,
    at: o.at,
    deadline: unpaid ? (o.deadline ?? payDeadlineFrom(db)) : null,
    couponFen: o.pointsHundredths ?? 0,
  })
  const exchange = o.pointsHundredths ? 1 : 0
  markReservationPurchase(db, id, exchange, o.depositFen ?? 0)
  return id
}
