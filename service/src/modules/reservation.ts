// Health-product reservations (健康优选). A validated member reserves a reservable product and pays
// its deposit (优选保证金) from the deposit holding within the pay window, one order at a time or
// all unpaid ones at once (merged pay). A paid reservation is later refunded (the deposit comes
// back) or deducted (the deposit counts toward the goods and the member holds a purchase order of
// the product). Members also report a planned monthly amount, once a month; only an operator may
// delete a report (`npm run admin -- delete-report <mobile>`).
//
// Every deposit movement goes through moveHoldings in the same transaction as the status change
// it pays for, so the journal always explains the holding.
import type { Database, Statement } from 'better-sqlite3'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { fieldsOf, firstValue, trimmedText } from '../lib/fields.js'
import { moveHoldings } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { insertProduct, productRecord, type ProductRow } from './market.js'
import { insertBuyOrder } from './order.js'
import { payDeadlineFrom } from './profile.js'
import { memberById, memberByPhone, nowText, type MemberRow } from './user.js'

/** Reservable products stand in a category of their own, outside every timed sale. */
export const HEALTH_CATEGORY_ID = '1700000000000000601'
/** Report bounds in fen: 1000 to 999999 yuan. */
export const REPORT_MIN_FEN = 100_000
export const REPORT_MAX_FEN = 99_999_900

/**
 * Given from two places in fileReport, the lookup and the unique-key failure, so the member reads
 * the same answer whichever of them catches the second report.
 */
export const REPORT_TWICE_TEXT = '本月已报备，如需修改请联系管理员删除本次报备'
const NOT_VALIDATED_TEXT = '您还没有认证，不能参与！！！'
const PAY_TITLE = '优选保证金支付'
const REFUND_TITLE = '优选保证金退还'

/**
 * Times come in two forms: pay_deadline is a number of milliseconds that the sweep compares with
 * the clock, while create_time and pay_time are display text, pay_time being '' until payment.
 * merge_id outlives its merge: it stays after the merge is void and is overwritten by the next
 * createMergePay.
 */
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

interface ReservableRow {
  product_id: string
  open: number
  deposit: number
  sort: number
}

/**
 * amount and count are fixed when the merge is created. payMerge compares them with the
 * reservations still unpaid at that moment, which is how it notices that the set has changed. A
 * merge leaves 'pending' once, for 'paid' or 'void'; the updates that move it all require
 * 'pending'.
 */
interface MergeRow {
  id: string
  member_id: string
  amount: number
  count: number
  status: 'pending' | 'paid' | 'void'
  create_time: string
}

interface ReportRow {
  id: string
  member_id: string
  month: string
  amount: number
  create_time: string
}

/** Thrown inside a transaction to undo what it did so far; carries the refusal text. */
class Undo extends Error {}

function monthOf(date = new Date()): string {
  // getMonth counts from 0, hence the + 1, and the padding keeps one width: a date in March 2025
  // gives '2025-03'. The text is the key of the once-a-month rule, so the server's local time zone
  // decides when a new month starts.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

/** A field as trimmed text; a JSON number only when whole and exact (a longer id has lost digits). */
function text(v: unknown): string {
  const raw = firstValue(v)
  // An id such as 1700000000000000601 sent as a JSON number is above 2^53 - 1 and has already been
  // rounded by the parser, so it could name another row. It becomes '' here; the same id sent as a
  // string passes through whole.
  return typeof raw === 'number' && !Number.isSafeInteger(raw) ? '' : trimmedText(v)
}

/** Whole fen from a field (text of digits or a whole number), else null. */
export function wholeFen(v: unknown): number | null {
  const raw = firstValue(v)
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : null
  const t = trimmedText(raw)
  // Fifteen digits at most stay below 2^53, so Number() is exact. A sign, a decimal point or an
  // empty text fails the pattern: '100000' gives 100000, while '12.5', '-5' and '' give null.
  if (!/^\d{1,15}$/.test(t)) return null
  return Number(t)
}

/** Why a report of `amount` fen cannot be filed, or null. */
export function reportAmountProblem(amount: number | null): string | null {
  // Missing and zero amounts are caught first so that they ask for an amount and do not complain
  // about the minimum. Both bounds are inclusive: 99999 fen is refused as too low, 100000 and
  // 99999900 pass, 99999901 is too high.
  if (amount === null || amount <= 0) return '请输入报备金额'
  if (amount < REPORT_MIN_FEN) return '报备金额不能低于1000元'
  if (amount > REPORT_MAX_FEN) return '报备金额不能大于999999'
  return null
}

// ---- statements, prepared once per database ---------------------------------------------------

interface Statements {
  sweep: Statement
  reservable: Statement
  productPage: Statement
  productCount: Statement
  productsByIds: (ids: string[]) => ProductRow[]
  byId: Statement
  unpaidOf: Statement
  insert: Statement
  markPaid: Statement
  myPage: Statement
  myCount: Statement
  myPageByStatus: Statement
  myCountByStatus: Statement
  unpaidAll: Statement
  stampMerge: Statement
  voidMerges: Statement
  insertMerge: Statement
  mergeById: Statement
  mergeItems: Statement
  setMerge: Statement
  report: Statement
  insertReport: Statement
}

/**
 * Keyed weakly by the database handle, so each open database has its own set of statements and a
 * discarded handle can be collected together with them.
 */
const prepared = new WeakMap<Database, Statements>()

function statements(db: Database): Statements {
  let s = prepared.get(db)
  if (s) return s
  s = {
    sweep: db.prepare('UPDATE reservations SET status = 9 WHERE status = 0 AND pay_deadline <= ?'),
    reservable: db.prepare('SELECT * FROM reservation_products WHERE product_id = ?'),
    productPage: db.prepare(
      `SELECT p.* FROM reservation_products r JOIN products p ON p.id = r.product_id
       ORDER BY r.open DESC, r.sort, p.id LIMIT ? OFFSET ?`,
    ),
    productCount: db.prepare('SELECT COUNT(*) AS n FROM reservation_products r JOIN products p ON p.id = r.product_id'),
    productsByIds: (ids) => {
      if (ids.length === 0) return []
      return db.prepare(`SELECT * FROM products WHERE id IN (${ids.map(() => '?').join(', ')})`).all(...ids) as ProductRow[]
    },
    byId: db.prepare('SELECT * FROM reservations WHERE id = ?'),
    unpaidOf: db.prepare('SELECT * FROM reservations WHERE member_id = ? AND product_id = ? AND status = 0'),
    insert: db.prepare(
      `INSERT INTO reservations (id, member_id, product_id, status, current_price, amount, pay_deadline, create_time, pay_time)
       VALUES (@id, @member_id, @product_id, @status, @current_price, @amount, @pay_deadline, @create_time, @pay_time)`,
    ),
    markPaid: db.prepare('UPDATE reservations SET status = 1, pay_time = ? WHERE id = ? AND member_id = ? AND status = 0'),
    myPage: db.prepare('SELECT * FROM reservations WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?'),
    myCount: db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE member_id = ?'),
    myPageByStatus: db.prepare('SELECT * FROM reservations WHERE member_id = ? AND status = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?'),
    myCountByStatus: db.prepare('SELECT COUNT(*) AS n FROM reservations WHERE member_id = ? AND status = ?'),
    unpaidAll: db.prepare('SELECT * FROM reservations WHERE member_id = ? AND status = 0 ORDER BY create_time, id'),
    stampMerge: db.prepare('UPDATE reservations SET merge_id = ? WHERE id = ?'),
    voidMerges: db.prepare("UPDATE reservation_merges SET status = 'void' WHERE member_id = ? AND status = 'pending'"),
    insertMerge: db.prepare(
      "INSERT INTO reservation_merges (id, member_id, amount, count, status, create_time) VALUES (?, ?, ?, ?, 'pending', ?)",
    ),
    mergeById: db.prepare('SELECT * FROM reservation_merges WHERE id = ?'),
    mergeItems: db.prepare('SELECT * FROM reservations WHERE merge_id = ? AND member_id = ? AND status = 0'),
    setMerge: db.prepare('UPDATE reservation_merges SET status = ? WHERE id = ? AND status = ?'),
    report: db.prepare('SELECT * FROM reservation_reports WHERE member_id = ? AND month = ?'),
    insertReport: db.prepare('INSERT INTO reservation_reports (id, member_id, month, amount, create_time) VALUES (?, ?, ?, ?, ?)'),
  }
  prepared.set(db, s)
  return s
}

/** Unpaid reservations whose pay window has closed are cancelled. */
export function sweepReservations(db: Database, now = Date.now()): void {
  // Touches status 0 alone, so repeated runs change nothing more and a paid order is out of reach.
  // Code that is about to show or pay a reservation runs this first; otherwise a row past its
  // deadline would still read as unpaid.
  statements(db).sweep.run(now)
}

// ---- records as the client reads them ---------------------------------------------------------

function reservationRecord(row: ReservationRow, product: ProductRow | undefined, origin: string, now = Date.now()) {
  // The seconds left are rounded down and held at 0: a deadline 90,500 ms away shows 90. In the
  // last second before the deadline the client sees 0 although the row is still unpaid. A product
  // that no longer exists gives product null and the reservation is still returned.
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
  // Reads the table above backwards. Object keys are strings, so they are turned back into
  // numbers: 2 gives [1, 2], 3 gives [3, 4], and 5 gives [] because a deducted reservation has no
  // entry.
  return Object.entries(RESERVATION_LIST_STATUS)
    .filter(([, shown]) => shown === listStatus)
    .map(([own]) => Number(own))
}

/** A reservation as a row of the member's order list; `orderKind` tells the screen to open the reservation detail. */
export function reservationListRecord(row: ReservationRow, product: ProductRow | undefined, origin: string, now = Date.now()) {
  const unpaid = row.status === 0
  // a reservation cancelled when its pay window closed was never paid
  const neverPaid = unpaid || row.status === 9
  // A status with no entry in the table, such as 5, is passed through unchanged. Mind the two
  // units: a product reserved at 29800 fen with a deposit of 6000 fen gives payAmount 60 and
  // goodsAmount 29800. reservationStatus keeps the reservation's own code beside the translated
  // one.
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

/**
 * Loads reservations by id for a caller that merges them into a larger list. The result is a map,
 * so the caller sets the order, and an id without a row has no entry. It neither checks who owns
 * the rows nor runs the sweep: the caller must pass ids of the right member, and sweep beforehand
 * if overdue orders should read as cancelled.
 */
export function reservationListRecords(db: Database, ids: string[], origin: string) {
  if (ids.length === 0) return new Map<string, ReturnType<typeof reservationListRecord>>()
  const rows = db.prepare(`SELECT * FROM reservations WHERE id IN (${ids.map(() => '?').join(', ')})`).all(...ids) as ReservationRow[]
  const products = new Map(statements(db).productsByIds([...new Set(rows.map((r) => r.product_id))]).map((p) => [p.id, p]))
  return new Map(rows.map((r) => [r.id, reservationListRecord(r, products.get(r.product_id), origin)]))
}

/**
 * Fetches the products of all rows in one query, with repeated ids removed, and then builds the
 * records in the order of the rows, which keeps the paging order of the list queries.
 */
function withProducts(db: Database, rows: ReservationRow[], origin: string) {
  const products = new Map(statements(db).productsByIds([...new Set(rows.map((r) => r.product_id))]).map((p) => [p.id, p]))
  return rows.map((r) => reservationRecord(r, products.get(r.product_id), origin))
}

// ---- the member's actions ------------------------------------------------------------------

export function createReservation(db: Database, member: MemberRow, productId: string) {
  if (member.face_validate !== 1) return fail(NOT_VALIDATED_TEXT)
  const s = statements(db)
  const reservable = isId(productId) ? (s.reservable.get(productId) as ReservableRow | undefined) : undefined
  const product = reservable ? s.productsByIds([productId])[0] : undefined
  if (!reservable || !product) return fail('商品不存在')
  if (reservable.open !== 1) return fail('该商品暂未开放预约')
  return db.transaction(() => {
    sweepReservations(db)
    // a second tap (or a second device) finds the reservation the first one made
    const open = s.unpaidOf.get(member.id, productId) as ReservationRow | undefined
    if (open) return ok({ id: open.id }, '您已预约该商品，请尽快支付保证金')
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
    return ok({ id }, '预约成功，请尽快支付保证金')
  })()
}

/**
 * A refused payment is sent through ok(), with PAY_ERROR as its status and the reason in msg.
 * fail() is used in the payment functions when there is no such order for this member.
 */
const payError = (msg: string) => ok({ status: 'PAY_ERROR', msg, result: null })

/** Pays one reservation's deposit from the deposit holding; paying again pays nothing. */
export function payReservation(db: Database, member: MemberRow, id: string) {
  const s = statements(db)
  // Must run before the row is read: an order past its deadline then arrives as status 9 and is
  // refused, where otherwise its status 0 would let it be paid late.
  sweepReservations(db)
  const row = isId(id) ? (s.byId.get(id) as ReservationRow | undefined) : undefined
  // A stranger's order and an unknown id get the same answer, so the reply does not reveal that
  // the order exists.
  if (!row || row.member_id !== member.id) return fail('订单不存在')
  // Cancelled is tested before the general 'not unpaid' line below; in the other order a timed-out
  // reservation would be reported as already paid.
  if (row.status === 9) return payError('订单已超时取消')
  if (row.status !== 0) return ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: row.id } })
  try {
    db.transaction(() => {
      // the status change first: of two pays at once only one finds the order unpaid
      if (s.markPaid.run(nowText(), row.id, member.id).changes !== 1) throw new Undo('')
      // A negative amount takes from the holding. moveHoldings hands back a text when it refuses;
      // throwing it makes better-sqlite3 roll back, so the reservation returns to unpaid. The
      // reservation id as ref ties the journal entry to this order.
      const short = moveHoldings(db, [{ memberId: member.id, holding: 'deduct', amount: -row.amount, title: PAY_TITLE, ref: row.id }])
      if (short) throw new Undo(short)
    })()
  } catch (error) {
    // Undo carries two cases: a text means the holding refused the payment, an empty text means
    // another payment had already changed the status. Errors of another kind are passed on; the
    // transaction is rolled back for them too.
    if (!(error instanceof Undo)) throw error
    if (error.message) return payError(error.message)
    return ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: row.id } })
  }
  return ok({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: row.id } })
}

/** Gathers every unpaid reservation of the member into one merged pay. */
export function createMergePay(db: Database, member: MemberRow) {
  const s = statements(db)
  // Overdue orders are cancelled first so that they are not gathered into an amount the member
  // could no longer pay.
  sweepReservations(db)
  return db.transaction(() => {
    const rows = s.unpaidAll.all(member.id) as ReservationRow[]
    if (rows.length === 0) return fail('暂无待支付的预约订单')
    // Earlier pending merges are voided before the new one is written, so a member has one payable
    // merge at a time. An old payment screen still holding the previous id is told to start again.
    s.voidMerges.run(member.id)
    const id = newId()
    // Two unpaid deposits of 6000 and 19600 fen give amount 25600 and count 2, the pair payMerge
    // later checks against.
    const amount = rows.reduce((sum, r) => sum + r.amount, 0)
    s.insertMerge.run(id, member.id, amount, rows.length, nowText())
    // Overwrites the merge_id from any earlier merge, so a reservation belongs to the latest one
    // that gathered it. payMerge finds its orders through this stamp.
    for (const r of rows) s.stampMerge.run(id, r.id)
    return ok({ id, amount, count: rows.length, orderIds: rows.map((r) => r.id) })
  })()
}

/** Pays a merged pay from the deposit: every gathered deposit or none. */
export function payMerge(db: Database, member: MemberRow, id: string) {
  const s = statements(db)
  // Cancels gathered orders whose window has closed. They then drop out of mergeItems, which reads
  // status 0 alone, and the count check below refuses the merge. The merge has no deadline of its
  // own.
  sweepReservations(db)
  const merge = isId(id) ? (s.mergeById.get(id) as MergeRow | undefined) : undefined
  if (!merge || merge.member_id !== member.id) return fail('订单不存在')
  if (merge.status === 'paid') return ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: merge.id } })
  if (merge.status === 'void') return payError('合并订单已失效，请重新发起支付')
  try {
    db.transaction(() => {
      const rows = s.mergeItems.all(merge.id, member.id) as ReservationRow[]
      const total = rows.reduce((sum, r) => sum + r.amount, 0)
      // With three orders gathered and one since paid alone, two rows come back against a count of
      // 3 and nothing is charged. The sum is compared as well, so what is taken is exactly the
      // amount the member was shown.
      if (rows.length !== merge.count || total !== merge.amount) {
        // some order was paid on its own or timed out meanwhile: the merged amount is no longer true
        throw new Undo('订单已变更，请重新发起支付')
      }
      // The step from pending to paid works as the lock: of two payments of the same merge one
      // finds it pending. The empty text sends the other to the 'already paid' answer below.
      if (s.setMerge.run('paid', merge.id, 'pending').changes !== 1) throw new Undo('')
      const paidAt = nowText()
      for (const r of rows) {
        // A row that is no longer unpaid ends the whole payment, undoing the merge status and the
        // rows marked before it. The text must stay identical to the one above, because the catch
        // block compares it to decide whether to void the merge.
        if (s.markPaid.run(paidAt, r.id, member.id).changes !== 1) throw new Undo('订单已变更，请重新发起支付')
      }
      // One call with an entry per reservation, each with that reservation's id as ref. The
      // journal therefore looks the same as if the orders had been paid singly, and a later refund
      // can be matched to its own deposit.
      const short = moveHoldings(
        db,
        rows.map((r) => ({ memberId: member.id, holding: 'deduct' as const, amount: -r.amount, title: PAY_TITLE, ref: r.id })),
      )
      if (short) throw new Undo(short)
    })()
  } catch (error) {
    // An unexpected error leaves the merge pending after the rollback and goes up to the caller.
    if (!(error instanceof Undo)) throw error
    // the transaction is undone; the merge is void outside it
    if (error.message === '订单已变更，请重新发起支付') s.setMerge.run('void', merge.id, 'pending')
    // A refusal by the holding arrives here with the merge pending again, so the member can retry
    // the same merge once the holding covers it, as long as the gathered orders stay unpaid and in
    // time. Only a changed set of orders voids it.
    if (error.message) return payError(error.message)
    return ok({ status: 'ORDER_EXIST', msg: '订单已支付', result: { orderId: merge.id } })
  }
  return ok({ status: 'YUE_PAY', msg: '支付成功', result: { orderId: merge.id } })
}

export function fileReport(db: Database, member: MemberRow, amount: number | null) {
  // A null amount, which is what wholeFen gives for unreadable input, is refused here, so the
  // insert below receives a number within the bounds.
  const problem = reportAmountProblem(amount)
  if (problem) return fail(problem)
  const s = statements(db)
  // Taken once, so the lookup and the insert use the same month even when the request runs across
  // midnight on the last day.
  const month = monthOf()
  if (s.report.get(member.id, month)) return fail(REPORT_TWICE_TEXT)
  try {
    s.insertReport.run(newId(), member.id, month, amount, nowText())
  } catch (error) {
    // two reports at once: the unique key lets one in
    if (String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) return fail(REPORT_TWICE_TEXT)
    throw error
  }
  return ok(null, '报备成功')
}

/** The operator's delete: removes a member's report of the month (this month unless told). */
export function deleteReport(db: Database, mobile: string, month = monthOf()): 'deleted' | 'no-member' | 'no-report' {
  const member = memberByPhone(db, mobile)
  if (!member) return 'no-member'
  // The unique key on member and month means at most one row goes. Once it is gone the member can
  // file again for the same month, which is how a wrong amount is corrected.
  const changes = db.prepare('DELETE FROM reservation_reports WHERE member_id = ? AND month = ?').run(member.id, month).changes
  return changes > 0 ? 'deleted' : 'no-report'
}

/**
 * Ends a paid reservation the way the platform does: 'refund' gives the deposit back, 'deduct'
 * keeps it toward the goods and hands the member a complete purchase order of the product.
 */
export function settleReservation(db: Database, id: string, outcome: 'refund' | 'deduct'): string | null {
  // Returns null on success and the refusal text otherwise. No member is passed in: the
  // reservation row says who gets the deposit or the order, so a caller acting for a member must
  // check ownership itself.
  const s = statements(db)
  const row = isId(id) ? (s.byId.get(id) as ReservationRow | undefined) : undefined
  if (!row) return '订单不存在'
  if (row.status !== 1 && row.status !== 2) return '订单未支付保证金'
  const product = s.productsByIds([row.product_id])[0]
  if (!product) return '商品不存在'
  try {
    db.transaction(() => {
      if (outcome === 'refund') {
        // The status is tested again inside the UPDATE, so a second settlement changes no row and
        // throws before the deposit could be returned twice.
        if (db.prepare('UPDATE reservations SET status = 3 WHERE id = ? AND status IN (1, 2)').run(row.id).changes !== 1) throw new Undo('订单状态已变更')
        // The positive amount puts back exactly what payReservation or payMerge took, from the
        // amount stored in the row and not from the product's present price.
        const short = moveHoldings(db, [{ memberId: row.member_id, holding: 'deduct', amount: row.amount, title: REFUND_TITLE, ref: row.id }])
        if (short) throw new Undo(short)
      } else {
        // The order is created first because its id goes into the reservation. If the status
        // change then finds nothing to update, Undo removes the order as well. No holding moves
        // here: the deposit left it at payment and is now credited through depositFen.
        const orderId = insertPurchaseOrder(db, row.member_id, product, { status: 5, at: new Date(), depositFen: row.amount })
        if (db.prepare('UPDATE reservations SET status = 5, order_id = ? WHERE id = ? AND status IN (1, 2)').run(orderId, row.id).changes !== 1) {
          throw new Undo('订单状态已变更')
        }
      }
    })()
  } catch (error) {
    if (error instanceof Undo) return error.message
    throw error
  }
  return null
}

/** A purchase order (order type 2) of the member on a product; the deposit, if any, counts as paid. */
function insertPurchaseOrder(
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
  db.prepare('UPDATE market_orders SET order_type = 2, is_exchange = ?, pay_amount = MAX(0, pay_amount - ?) WHERE id = ?').run(
    exchange,
    o.depositFen ?? 0,
    id,
  )
  return id
}

// ---- seed ---------------------------------------------------------------------------------

interface HealthGoods {
  name: string
  brand: string
  origin: string
  specs: string
  price: number // yuan
  unit: string
  picture: string
}

/**
 * Position matters: the seed picks its sample orders by index and the test routes build on the
 * first two entries, so reordering the list changes which goods they use. The 18 entries are gone
 * through twice to reach SEEDED_RESERVABLE.
 */
const HEALTH_GOODS: HealthGoods[] = [
  { name: '长白山人参蜂蜜 滋补装', brand: '长白山', origin: '吉林长白山', specs: '500g×2瓶', price: 298, unit: '盒', picture: 'market-ginseng-honey.jpg' },
  { name: '东阿阿胶块 传统滋补', brand: '东阿', origin: '山东聊城', specs: '250g/盒', price: 980, unit: '盒', picture: 'market-ejiao.jpg' },
  { name: '宁夏头茬枸杞 特优级', brand: '杞乡', origin: '宁夏中宁', specs: '500g/罐', price: 128, unit: '罐', picture: 'market-goji.jpg' },
  { name: '新会十年陈皮', brand: '新会', origin: '广东江门', specs: '250g/罐', price: 420, unit: '罐', picture: 'market-tangerine-peel.jpg' },
  { name: '古田野生银耳 养生礼盒', brand: '古田', origin: '福建宁德', specs: '200g×2', price: 96, unit: '盒', picture: 'market-white-fungus.jpg' },
  { name: '莆田桂圆干 补气特大果', brand: '兴化', origin: '福建莆田', specs: '1kg/袋', price: 88, unit: '袋', picture: 'market-dried-longan.jpg' },
  { name: '云南野生菌菇养生礼盒', brand: '滇野', origin: '云南楚雄', specs: '600g/盒', price: 328, unit: '盒', picture: 'market-mushroom-box.jpg' },
  { name: '东北秋木耳 高钙低脂', brand: '林海', origin: '黑龙江东宁', specs: '250g×2', price: 79, unit: '组', picture: 'market-black-fungus.jpg' },
  { name: '天然乳胶护颈枕', brand: '泰眠', origin: '广东广州', specs: '60×40×10cm', price: 299, unit: '对', picture: 'market-latex-pillow.jpg' },
  { name: '智能健康手环 血氧心率', brand: '运动派', origin: '广东东莞', specs: '14天续航', price: 229, unit: '个', picture: 'market-fitness-band.jpg' },
  { name: '家用除菌空气净化器', brand: '清风', origin: '广东佛山', specs: 'CADR 500m³/h', price: 1299, unit: '台', picture: 'market-air-purifier.jpg' },
  { name: '声波电动牙刷 护龈款', brand: '洁齿', origin: '江苏苏州', specs: '含4刷头', price: 189, unit: '支', picture: 'market-toothbrush.jpg' },
  { name: '安吉白茶 明前特级', brand: '安吉', origin: '浙江湖州', specs: '125g/罐', price: 328, unit: '罐', picture: 'market-white-tea.jpg' },
  { name: '勐海普洱熟茶 养胃饼', brand: '勐海', origin: '云南西双版纳', specs: '357g/饼', price: 268, unit: '饼', picture: 'market-puer.jpg' },
  { name: '黄山毛峰 高山云雾', brand: '谢裕大', origin: '安徽黄山', specs: '200g/罐', price: 298, unit: '罐', picture: 'market-maofeng.jpg' },
  { name: '桑蚕丝被 亲肤助眠', brand: '丝绸之路', origin: '浙江湖州', specs: '200×230cm', price: 699, unit: '床', picture: 'market-silk-quilt.jpg' },
  { name: '破壁养生料理机', brand: '厨语', origin: '广东中山', specs: '1.75L 1200W', price: 599, unit: '台', picture: 'market-blender.jpg' },
  { name: '316不锈钢养生保温杯', brand: '暖途', origin: '浙江永康', specs: '500ml', price: 129, unit: '个', picture: 'market-thermos.jpg' },
]

/** Enough reservable products for two pages of 30, with every kind of tag and some closed. */
export const SEEDED_RESERVABLE = 36
const KINDS = ['weekly', 'monthly', 'delivery'] as const

/** Deposit of a product: a fifth of its price, in whole yuan. */
export function depositFor(priceFen: number): number {
  // Dividing fen by 500 gives a fifth of the price in yuan; it is rounded and turned back into
  // fen. 29800 gives 59.6, so 60 yuan or 6000 fen. The lower limit of 100 fen matters for tiny
  // prices: 200 fen would otherwise round to a deposit of 0.
  return Math.max(100, Math.round(priceFen / 500) * 100)
}

/**
 * Writes the product and its reservation entry together. The index i spreads the variants: it
 * picks the kind in turn, marks every fourth product as seckill and serves as the sort position in
 * both tables.
 */
export function addReservable(db: Database, goods: HealthGoods, i: number, open = true): ProductRow {
  const id = insertProduct(db, {
    cateId: HEALTH_CATEGORY_ID,
    goods,
    state: 1,
    kind: KINDS[i % KINDS.length],
    seckill: i % 4 === 0,
    sort: i,
  })
  // Read back because the deposit is worked out from the stored current_price; goods.price is in
  // yuan and would give a wrong deposit.
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow
  db.prepare('INSERT INTO reservation_products (product_id, open, deposit, sort) VALUES (?, ?, ?, ?)').run(
    id,
    open ? 1 : 0,
    depositFor(product.current_price),
    i,
  )
  return product
}

function seedReservations(db: Database): void {
  const products: ProductRow[] = []
  for (let i = 0; i < SEEDED_RESERVABLE; i++) {
    const base = HEALTH_GOODS[i % HEALTH_GOODS.length]
    const batch = Math.floor(i / HEALTH_GOODS.length)
    const goods = batch === 0 ? base : { ...base, name: `${base.name}（第${batch + 1}期）` }
    // every seventh product is shown but not open yet
    products.push(addReservable(db, goods, i, i % 7 !== 6))
  }

  const a = memberByPhone(db, '13800000001')
  const b = memberByPhone(db, '13800000002')
  if (!a) return
  const s = statements(db)
  const hours = (h: number) => new Date(Date.now() - h * 3600_000)
  const reserve = (member: string, product: ProductRow, status: number, hoursAgo: number) => {
    const at = hours(hoursAgo)
    const id = newId()
    s.insert.run({
      id,
      member_id: member,
      product_id: product.id,
      status,
      current_price: product.current_price,
      amount: depositFor(product.current_price),
      pay_deadline: payDeadlineFrom(db, at.getTime()),
      create_time: nowText(at),
      pay_time: status === 0 || status === 9 ? '' : nowText(new Date(at.getTime() + 5 * 60_000)),
    })
    return id
  }
  // the deposits move as they would have, so the deposit ledger shows them
  const paidDeposit = (member: string, id: string, product: ProductRow, refunded = false) => {
    const amount = depositFor(product.current_price)
    moveHoldings(db, [
      { memberId: member, holding: 'deduct', amount: -amount, title: PAY_TITLE, ref: id },
      ...(refunded ? [{ memberId: member, holding: 'deduct' as const, amount, title: REFUND_TITLE, ref: id }] : []),
    ])
  }
  paidDeposit(a.id, reserve(a.id, products[0], 1, 26), products[0])
  paidDeposit(a.id, reserve(a.id, products[1], 3, 72), products[1], true)
  paidDeposit(a.id, reserve(a.id, products[2], 5, 120), products[2])
  reserve(a.id, products[3], 9, 30)
  if (b) paidDeposit(b.id, reserve(b.id, products[4], 1, 10), products[4])

  // purchase orders of the first member, one in every stage the order list shows
  const purchase = (product: ProductRow, status: number, hoursAgo: number, points = 0) =>
    insertPurchaseOrder(db, a.id, product, { status, at: hours(hoursAgo), depositFen: status === 1 ? 0 : depositFor(product.current_price), pointsHundredths: points })
  purchase(products[5], 1, 0.1)
  purchase(products[6], 2, 5)
  purchase(products[2], 5, 119)
  purchase(products[7], 5, 140, 2500)
  purchase(products[8], 5, 160)
  purchase(products[9], 6, 300)
  purchase(products[10], 9, 320)
}

// ---- routes -------------------------------------------------------------------------------

const reservationModule: ServiceModule = {
  name: 'reservation',
  seedOrder: 60,
  seed: ({ db }) => seedReservations(db),

  routes: (app, { db, test, hooks }) => {
    hooks.lapse.set('reservation', (d) => sweepReservations(d))
    const member = { config: { member: true } }
    const s = statements(db)

    app.get('/wx/reservation/productList', member, async (req) => {
      const { current, size, offset } = readPage(fieldsOf(req))
      const total = (s.productCount.get() as { n: number }).n
      const rows = s.productPage.all(size, offset) as ProductRow[]
      const origin = requestOrigin(req)
      return ok(page(rows.map((r) => productRecord(r, origin)), current, size, total))
    })

    app.post('/wx/reservation/create', member, async (req) => createReservation(db, memberOf(req), text(fieldsOf(req).productId)))

    app.get('/wx/reservation/detail', member, async (req) => {
      const me = memberOf(req)
      sweepReservations(db)
      const id = text(fieldsOf(req).id)
      const row = isId(id) ? (s.byId.get(id) as ReservationRow | undefined) : undefined
      // another member's reservation does not exist for this one
      if (!row || row.member_id !== me.id) return fail('订单不存在')
      return ok(withProducts(db, [row], requestOrigin(req))[0])
    })

    app.get('/wx/reservation/myList', member, async (req) => {
      const me = memberOf(req)
      sweepReservations(db)
      const q = fieldsOf(req)
      const paging = readPage(q)
      const statusText = text(q.status)
      if (statusText !== '' && !/^\d{1,2}$/.test(statusText)) return ok(page([], paging.current, paging.size, 0))
      const rows = (
        statusText === ''
          ? s.myPage.all(me.id, paging.size, paging.offset)
          : s.myPageByStatus.all(me.id, Number(statusText), paging.size, paging.offset)
      ) as ReservationRow[]
      const total = (statusText === '' ? s.myCount.get(me.id) : s.myCountByStatus.get(me.id, Number(statusText))) as { n: number }
      return ok(page(withProducts(db, rows, requestOrigin(req)), paging.current, paging.size, total.n))
    })

    app.post('/wx/reservation/wxpay', member, async (req) => {
      const body = fieldsOf(req)
      if (text(body.payType2) !== 'yue') return fail('不支持的支付方式')
      return payReservation(db, memberOf(req), text(body.id))
    })

    app.post('/wx/reservation/checkPay', member, async (req) => {
      const me = memberOf(req)
      sweepReservations(db)
      const id = text(fieldsOf(req).id)
      const row = isId(id) ? (s.byId.get(id) as ReservationRow | undefined) : undefined
      if (!row || row.member_id !== me.id) return fail('订单不存在')
      return ok({ status: row.status === 0 || row.status === 9 ? 'NOTPAY' : 'SUCCESS', orderId: row.id })
    })

    app.post('/wx/reservation/createMergePay', member, async (req) => createMergePay(db, memberOf(req)))

    app.post('/wx/reservation/wxMergepay', member, async (req) => {
      const body = fieldsOf(req)
      if (text(body.payType2) !== 'yue') return fail('不支持的支付方式')
      return payMerge(db, memberOf(req), text(body.id))
    })

    app.post('/wx/reservation/checkMergePay', member, async (req) => {
      const me = memberOf(req)
      const id = text(fieldsOf(req).id)
      const merge = isId(id) ? (s.mergeById.get(id) as MergeRow | undefined) : undefined
      if (!merge || merge.member_id !== me.id) return fail('订单不存在')
      return ok({ status: merge.status === 'paid' ? 'SUCCESS' : 'NOTPAY', orderId: merge.id, amount: merge.amount, count: merge.count })
    })

    app.get('/wx/reservation/currentReport', member, async (req) => {
      const row = s.report.get(memberOf(req).id, monthOf()) as ReportRow | undefined
      return ok(row ? { id: row.id, amount: row.amount, month: row.month, createTime: row.create_time } : null)
    })

    app.post('/wx/reservation/reportPlan', member, async (req) => fileReport(db, memberOf(req), wholeFen(fieldsOf(req).amount)))

    if (test) {
      // POST /__test/reservation-state { id, outcome: 'refund' | 'deduct' | 'expire' }: what the platform
      // does to a reservation later (expire: its pay window closes now)
      app.post('/__test/reservation-state', async (req) => {
        const body = fieldsOf(req)
        const id = text(body.id)
        const outcome = text(body.outcome)
        if (outcome === 'expire') {
          const changed = db.prepare('UPDATE reservations SET pay_deadline = ? WHERE id = ? AND status = 0').run(Date.now() - 1, id).changes
          sweepReservations(db)
          return changed === 1 ? ok(null) : fail('订单不是待付款')
        }
        if (outcome !== 'refund' && outcome !== 'deduct') return fail('outcome must be refund, deduct or expire')
        const refused = settleReservation(db, id, outcome)
        return refused ? fail(refused) : ok(null)
      })

      // POST /__test/reservable { open?: boolean, price?: yuan }: a fresh reservable product
      app.post('/__test/reservable', async (req) => {
        const body = fieldsOf(req)
        const price = typeof body.price === 'number' && body.price > 0 ? body.price : 199
        const goods = { ...HEALTH_GOODS[0], name: `测试健康商品 ${newId().slice(-4)}`, price }
        const product = addReservable(db, goods, -1, body.open !== false)
        return ok({ ...productRecord(product, requestOrigin(req)), deposit: depositFor(product.current_price) })
      })

      // POST /__test/purchase-order { memberId, status?=5, points? (hundredths) }: a purchase order of the member
      app.post('/__test/purchase-order', async (req) => {
        const body = fieldsOf(req)
        const buyer = memberById(db, text(body.memberId))
        if (!buyer) return fail('no such member')
        const status = typeof body.status === 'number' ? body.status : 5
        const points = typeof body.points === 'number' ? body.points : 0
        const goods = { ...HEALTH_GOODS[1], name: `测试定购商品 ${newId().slice(-4)}` }
        const product = db
          .prepare('SELECT * FROM products WHERE id = ?')
          .get(insertProduct(db, { cateId: HEALTH_CATEGORY_ID, goods, state: 3, kind: 'weekly', sort: 1000 })) as ProductRow
        return ok({ id: insertPurchaseOrder(db, buyer.id, product, { status, at: new Date(), pointsHundredths: points }) })
      })
    }
  },
}

export default reservationModule
