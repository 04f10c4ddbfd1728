// What a member does with reservations: reserve, pay one deposit or all at once (merged pay), and
// report a planned monthly amount. Every deposit movement goes through moveHoldings in the same
// transaction as the status change it pays for.
import type { Database } from 'better-sqlite3'
import { done, payRefused, refusedWith, type Answer } from '../lib/answer.js'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import type { MemberRow } from '../lib/member.js'
import { payDeadlineFrom } from '../lib/params.js'
import { payOnce } from '../pay/payable.js'
import { isRefused, refusable, refuse } from '../lib/refusal.js'
import { NOT_VALIDATED_TEXT, PAY_TITLE, REPORT_TWICE_TEXT, monthOf, reportAmountProblem, type MergeRow, type ReservableRow, type ReservationRow } from './records.js'
import { RESERVATIONS, sweepReservations } from './payable.js'
import { reservations } from './repository.js'

// a pay undone because another request paid first answers as paid; one undone because the
// merged orders changed voids the merge
const PAID_MEANWHILE = ''
const CHANGED = '订单已变更，请重新发起支付'

type PayResult = { status: string; msg: string; result: { orderId: string } }

export function createReservation(db: Database, member: MemberRow, productId: string): Answer<{ id: string }> {
  if (member.face_validate !== 1) return refusedWith(NOT_VALIDATED_TEXT)
  const s = reservations(db)
  const reservable = isId(productId) ? (s.reservable.get(productId) as ReservableRow | undefined) : undefined
  const product = reservable ? s.productsByIds([productId])[0] : undefined
  if (!reservable || !product) return refusedWith('商品不存在')
  if (reservable.open !== 1) return refusedWith('该商品暂未开放预约')
  return db.transaction((): Answer<{ id: string }> => {
    sweepReservations(db)
    // a second tap (or a second device) finds the reservation the first one made
    const open = s.unpaidOf.get(member.id, productId) as ReservationRow | undefined
    if (open) return done({ id: open.id }, '您已预约该商品，请尽快支付保证金')
    const id = newId()
    s.insert.run({
      id,
      member_id: member.id,
      product_id: productId,
      status: 0,
      current_price: product.current_price,
      amount: reservable.deposit,
      pay_deadline: payDeadlineFrom(db),
      create_time: nowText(),
      pay_time: '',
    })
    return done({ id }, '预约成功，请尽快支付保证金')
  })()
}

/** Pays one reservation's deposit from the deposit holding; paying again pays nothing. */
export function payReservation(db: Database, member: MemberRow, id: string): Answer<PayResult> {
  const s = reservations(db)
  // one moment for the lapse and the pay: what has not lapsed by it can still be paid
  const now = sweepReservations(db)
  const row = isId(id) ? (s.byId.get(id) as ReservationRow | undefined) : undefined
  if (!row || row.member_id !== member.id) return refusedWith('订单不存在')
  if (row.status === 9) return payRefused('订单已超时取消')
  if (row.status !== 0) return done({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: row.id } })
  const paid = refusable(db, () => {
    // the status change first: of two pays at once only one finds the order unpaid
    if (!payOnce(db, RESERVATIONS, row.id, 'yue', now)) refuse(PAID_MEANWHILE)
    const short = moveHoldings(db, [{ memberId: member.id, holding: 'deduct', amount: -row.amount, title: PAY_TITLE, ref: row.id }])
    if (short) refuse(short)
  })
  if (isRefused(paid)) {
    if (paid.refused !== PAID_MEANWHILE) return payRefused(paid.refused)
    return done({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: row.id } })
  }
  return done({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: row.id } })
}

/** Gathers every unpaid reservation of the member into one merged pay. */
export function createMergePay(db: Database, member: MemberRow): Answer<{ id: string; amount: number; count: number; orderIds: string[] }> {
  const s = reservations(db)
  sweepReservations(db)
  return db.transaction((): Answer<{ id: string; amount: number; count: number; orderIds: string[] }> => {
    const rows = s.unpaidAll.all(member.id) as ReservationRow[]
    if (rows.length === 0) return refusedWith('暂无待支付的预约订单')
    s.voidMerges.run(member.id)
    const id = newId()
    const amount = rows.reduce((sum, r) => sum + r.amount, 0)
    s.insertMerge.run(id, member.id, amount, rows.length, nowText())
    for (const r of rows) s.stampMerge.run(id, r.id)
    return done({ id, amount, count: rows.length, orderIds: rows.map((r) => r.id) })
  })()
}

/** Pays a merged pay from the deposit: every gathered deposit or none. */
export function payMerge(db: Database, member: MemberRow, id: string): Answer<PayResult> {
  const s = reservations(db)
  const now = sweepReservations(db)
  const merge = isId(id) ? (s.mergeById.get(id) as MergeRow | undefined) : undefined
  if (!merge || merge.member_id !== member.id) return refusedWith('订单不存在')
  if (merge.status === 'paid') return done({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: merge.id } })
  if (merge.status === 'void') return payRefused('合并订单已失效，请重新发起支付')
  const paid = refusable(db, () => {
      const rows = s.mergeItems.all(merge.id, member.id) as ReservationRow[]
      const total = rows.reduce((sum, r) => sum + r.amount, 0)
      if (rows.length !== merge.count || total !== merge.amount) {
        // some order was paid on its own or timed out meanwhile: the merged amount is no longer true
        refuse(CHANGED)
      }
      if (s.setMerge.run('paid', merge.id, 'pending').changes !== 1) refuse(PAID_MEANWHILE)
      for (const r of rows) {
        if (!payOnce(db, RESERVATIONS, r.id, 'yue', now)) refuse(CHANGED)
      }
      const short = moveHoldings(
        db,
        rows.map((r) => ({ memberId: member.id, holding: 'deduct' as const, amount: -r.amount, title: PAY_TITLE, ref: r.id })),
      )
      if (short) refuse(short)
  })
  if (isRefused(paid)) {
    // the transaction is undone; the merge is void outside it
    if (paid.refused === CHANGED) s.setMerge.run('void', merge.id, 'pending')
    if (paid.refused !== PAID_MEANWHILE) return payRefused(paid.refused)
    return done({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: merge.id } })
  }
  return done({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: merge.id } })
}

export function fileReport(db: Database, member: MemberRow, amount: number | null): Answer<null> {
  const problem = reportAmountProblem(amount)
  if (problem) return refusedWith(problem)
  const s = reservations(db)
  const month = monthOf()
  if (s.report.get(member.id, month)) return refusedWith(REPORT_TWICE_TEXT)
  try {
    s.insertReport.run(newId(), member.id, month, amount, nowText())
  } catch (error) {
    // two reports at once: the unique key lets one in
    if (String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) return refusedWith(REPORT_TWICE_TEXT)
    throw error
  }
  return done(null, '报备成功')
}
