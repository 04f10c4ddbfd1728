// The friends a member invited (members.parent_id), their orders, the commission paid on them and
// the cash-out applications, as stored and as the client reads them.
import type { Database } from 'better-sqlite3'
import { repository } from '../lib/statements.js'

/**
 * A whole percent. commissionOf drops the fraction: 1999 fen of goods give 99.95, so 99 are paid.
 * The amount is stored per order, so a change here leaves recorded commissions as they are.
 */
export const COMMISSION_PERCENT = 5
/** The least cash-out, fen (50 yuan). */
export const MIN_CASH_OUT = 5000
/**
 * Applies to cash-outs of the commission; FUNDS in cashOut.ts sets 0 for the deposit. A cash-out
 * of 5000 fen is stored with a tax of 600, while the fund still gives up the full 5000.
 */
export const TAX_PERCENT = 12

export interface FriendRow {
  head_img: string
  realname: string
  nickname: string
  phone: string
  create_time: string
  /**
   * Members this friend invited in turn. The left join keeps friends who invited nobody, and
   * COUNT(c.id) gives them 0.
   */
  indirect_count: number
}

/**
 * An order joined with its buyer: the picture, names and phone are the friend's, not the
 * inviter's.
 */
export interface FriendOrderRow {
  id: string
  goods_amount: number
  /**
   * Can be empty; the friends' order list then shows create_time.
   */
  buy_time: string
  create_time: string
  status: number
  head_img: string
  realname: string
  nickname: string
  phone: string
}

/**
 * The columns the application list uses. The query selects the whole row, so a new field here
 * needs no change to the SQL if the table has the column.
 */
export interface ApplicationRow {
  id: string
  apply_fund: number
  apply_type: string
  amount: number
  /**
   * Fen, worked out by taxOf at filing and stored, so later changes of the rate don't reach it.
   */
  tax: number
  wxpay_account: string
  alipay_account: string
  bankname: string
  bankno: string
  /**
   * 0 under review, 1 approved, 2 refused. The review statement changes a row just while it is 0,
   * so an application is decided once.
   */
  status: number
  create_time: string
}
/**
 * Holds the statements the module shares. Callers read the changes count of recordCommission and
 * review to learn whether they were first, and move money only then. Each count query must keep
 * the same conditions as its rows query, or the page totals go wrong. The id at the end of each
 * paged ordering settles ties, so rows with equal times don't shift between pages.
 */
export const promotion = repository((db: Database) => ({
  inviterOf: db.prepare<[string], string | null>('SELECT parent_id FROM members WHERE id = ?').pluck(),
  recordCommission: db.prepare('INSERT OR IGNORE INTO promotion_commissions (order_id, member_id, amount, create_time) VALUES (?, ?, ?, ?)'),
  fileApplication: db.prepare(
    `INSERT INTO cash_applications (id, member_id, apply_fund, apply_type, amount, tax, realname, phone, wxpay_account, wxpay_code,
      alipay_account, alipay_code, bankname, subbank, bankno, status, create_time, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  ),
  waiting: db.prepare<[string], { id: string; apply_fund: number; amount: number }>('SELECT id, apply_fund, amount FROM cash_applications WHERE member_id = ? AND status = 0 ORDER BY seq, id'),
  waitingOfFund: db.prepare<[string, number], { id: string; apply_fund: number; amount: number }>(
    'SELECT id, apply_fund, amount FROM cash_applications WHERE member_id = ? AND status = 0 AND apply_fund = ? ORDER BY seq, id',
  ),
  review: db.prepare('UPDATE cash_applications SET status = ? WHERE id = ? AND status = 0'),
  earned: db.prepare<[string], number>("SELECT COALESCE(SUM(income), 0) AS n FROM holding_journal WHERE member_id = ? AND holding = 'commission'").pluck(),
  applied: db.prepare<[string], number>('SELECT COALESCE(SUM(amount), 0) AS n FROM cash_applications WHERE member_id = ? AND apply_fund = 1 AND status <> 2').pluck(),
  friendCount: db.prepare<[string], number>('SELECT COUNT(*) AS n FROM members WHERE parent_id = ?').pluck(),
  commissionHeld: db.prepare<[string], number>('SELECT balance FROM members WHERE id = ?').pluck(),
  friendRows: db.prepare<[string, number, number], FriendRow>(
    `SELECT m.head_img, m.realname, m.nickname, m.phone, m.create_time, COUNT(c.id) AS indirect_count
     FROM members m LEFT JOIN members c ON c.parent_id = m.id
     WHERE m.parent_id = ? GROUP BY m.id ORDER BY m.create_time DESC, m.id DESC LIMIT ? OFFSET ?`,
  ),
  friendOrderCount: db.prepare<[string], number>(
    "SELECT COUNT(*) AS n FROM market_orders o JOIN members m ON m.id = o.buyer_id WHERE o.kind = 'buy' AND m.parent_id = ?",
  ).pluck(),
  friendOrderRows: db.prepare<[string, number, number], FriendOrderRow>(
    `SELECT o.id, o.goods_amount, o.buy_time, o.create_time, o.status, m.head_img, m.realname, m.nickname, m.phone
     FROM market_orders o JOIN members m ON m.id = o.buyer_id
     WHERE o.kind = 'buy' AND m.parent_id = ? ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
  ),
  applicationCount: db.prepare<[string, number], number>('SELECT COUNT(*) AS n FROM cash_applications WHERE member_id = ? AND apply_fund = ?').pluck(),
  applicationRows: db.prepare<[string, number, number, number], ApplicationRow>(
    'SELECT * FROM cash_applications WHERE member_id = ? AND apply_fund = ? ORDER BY seq DESC, id DESC LIMIT ? OFFSET ?',
  ),
}))

/**
 * An empty name falls through to the next choice; with both empty, a phone ending in 0004 shows as
 * 用户0004.
 */
export const shownName = (r: { realname: string; nickname: string; phone: string }) => r.realname || r.nickname || `用户${r.phone.slice(-4)}`

/** The member's promotion figures on the share page. */
export function shareData(db: Database, memberId: string) {
  const s = promotion(db)
  // The two sums and the friend count give a row even for a member with no records, hence the
  // assertions; the balance needs a member row and falls back to 0. cashApply covers commission
  // applications under review or approved, as refused ones went back to the fund.
  return { allAmount: s.earned.get(memberId)!, cashApply: s.applied.get(memberId)!, balance: s.commissionHeld.get(memberId) ?? 0, friendCount: s.friendCount.get(memberId)! }
}
