// Promotion: the members a member invited (members.parent_id), their orders, the commission earned
// on them and the cash-out applications staff review by hand.
//
// Commission: when a friend's buy order completes, the inviter is paid COMMISSION_PERCENT of its
// goods money, once per order, in the same transaction as the order's completion. A cash-out
// application takes its amount out of the fund at once (held for review) in one transaction with
// the application row, so two applications sent together can never take more than there is.
import type { Database } from 'better-sqlite3'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { fieldsOf, firstValue, text, trimmedText } from '../lib/fields.js'
import { journalPage, moveHoldings, type Holding } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { categoryByName, insertProduct, productById, seedGoods } from './market.js'
import { insertBuyOrder, type OrderRow } from './order.js'
import { createMember, memberByPhone, nowText } from './user.js'

/**
 * Whole percent, since commissionOf divides by 100. Rows already in promotion_commissions keep the
 * amount computed when they were written, so a change affects later orders only.
 */
export const COMMISSION_PERCENT = 5
/** The least cash-out, fen (50 yuan). */
export const MIN_CASH_OUT = 5000
/**
 * Applied to commission cash-outs only; the deposit entry in FUNDS carries 0.
 */
export const TAX_PERCENT = 12
const COMMISSION_TITLE = '好友订单佣金'

/**
 * Keyed by the applyFund number the client sends, which is also stored in
 * cash_applications.apply_fund. A review looks the fund up again from the stored number, so
 * renumbering an entry would send refunds of older applications to the wrong holding. The title
 * goes into the holding journal, and a refusal adds its own suffix to it.
 */
const FUNDS: Record<number, { holding: Holding; title: string; taxPercent: number }> = {
  1: { holding: 'commission', title: '佣金提现', taxPercent: TAX_PERCENT },
  2: { holding: 'deduct', title: '保证金提现', taxPercent: 0 },
}

/** Tax of a cash-out, rounded half up to a whole fen. */
export function taxOf(amount: number, percent: number): number {
  // Adding 50 before the division by 100 turns floor into round half up. For 5005 fen at 12
  // percent: 60060 + 50 = 60110, which gives 601, where a plain floor would give 600.
  return Math.floor((amount * percent + 50) / 100)
}

/** Commission on a friend's order, a fraction of a fen dropped. */
export function commissionOf(goodsAmount: number): number {
  // 1999 fen gives 9995 / 100, floored to 99. Goods money under 20 fen gives 0, and payCommission
  // then writes nothing.
  return Math.floor((goodsAmount * COMMISSION_PERCENT) / 100)
}

/** Pays the buyer's inviter for a completed order, once. Runs inside the completing transaction. */
export function payCommission(db: Database, order: Pick<OrderRow, 'id' | 'kind' | 'buyer_id' | 'goods_amount'>, at = nowText()): void {
  // Orders of other kinds pass through silently, so a caller may hand over any completed order.
  if (order.kind !== 'buy') return
  const buyer = db.prepare('SELECT parent_id FROM members WHERE id = ?').get(order.buyer_id) as { parent_id: string | null } | undefined
  const inviter = buyer?.parent_id
  const amount = commissionOf(order.goods_amount)
  // Covers an unknown buyer, a buyer nobody invited and a commission that rounds down to zero. No
  // row is written in these cases, so promotion_commissions holds positive amounts only.
  if (!inviter || amount <= 0) return
  // The insert is the once-per-order guard and has to come before the money moves. It relies on
  // order_id being unique in the table: a repeated call is then ignored and reports 0 changes. The
  // amount is stored as paid, so it does not depend on later changes of the percentage.
  const fresh = db
    .prepare('INSERT OR IGNORE INTO promotion_commissions (order_id, member_id, amount, create_time) VALUES (?, ?, ?, ?)')
    .run(order.id, inviter, amount, at).changes
  if (fresh !== 1) return
  // adding never falls short
  moveHoldings(db, [{ memberId: inviter, holding: 'commission', amount, title: COMMISSION_TITLE, ref: order.id }])
}

// ---- reading fields --------------------------------------------------------------------------

/** A whole number of fen from a number or a text of digits; null otherwise. */
function wholeFen(v: unknown): number | null {
  // Negative numbers pass this check when sent as numbers, while a text with a minus sign does
  // not; callers therefore test the range themselves.
  const raw = firstValue(v)
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null
  const t = typeof raw === 'string' ? raw.trim() : ''
  // Twelve digits at most keeps the result far below the largest safe integer. Signs, decimal
  // points and the empty text give null, so "50.00" is refused instead of being read as 50 fen.
  return /^\d{1,12}$/.test(t) ? Number(t) : null
}

const MAX_FIELD = 64
const MAX_LINK = 512

/**
 * Null means too long, while an absent value is expected to come out as the empty text;
 * readApplication depends on telling the two apart. The spread counts code points, so a character
 * outside the basic plane counts once and not as two UTF-16 units.
 */
function shortText(v: unknown, max = MAX_FIELD): string | null {
  const t = trimmedText(v)
  return [...t].length <= max ? t : null
}

/**
 * Accepts the empty text, an http or https address, or a path under /media/. Other schemes such as
 * javascript: give null, which makes readApplication refuse the whole application.
 */
function linkText(v: unknown): string | null {
  const t = shortText(v, MAX_LINK)
  if (t === null) return null
  return t === '' || /^(https?:\/\/|\/media\/)/.test(t) ? t : null
}

/**
 * A checked application. Amount is in fen, and account fields that do not belong to the chosen
 * applyType are still present, possibly as empty texts, because the insert writes every column.
 */
interface Application {
  applyFund: number
  applyType: 'weixin' | 'alipay' | 'bank'
  amount: number
  realname: string
  phone: string
  wxpayAccount: string
  wxpayCode: string
  alipayAccount: string
  alipayCode: string
  bankname: string
  subbank: string
  bankno: string
}

/** The application as sent, or why it cannot be taken. */
export function readApplication(f: Record<string, unknown>): Application | string {
  // wholeFen serves here merely as a whole-number parser. The lookup in FUNDS then limits the
  // value to 1 or 2, which is what lets fileApplication use the entry without a check.
  const applyFund = wholeFen(f.applyFund)
  if (applyFund === null || !FUNDS[applyFund]) return '提现类型有误'
  // The cast proves nothing by itself; the list on the next line is what makes the type true.
  const applyType = trimmedText(f.applyType) as Application['applyType']
  if (!['weixin', 'alipay', 'bank'].includes(applyType)) return '请选择提现方式'
  // The money field is read only when amount is null or undefined. An amount sent as an empty text
  // does not fall back to it and is refused.
  const amount = wholeFen(f.amount ?? f.money)
  if (amount === null || amount <= 0) return '请输入正确的提现金额'
  if (amount < MIN_CASH_OUT) return `最低提现金额${MIN_CASH_OUT / 100}元`
  const texts = {
    realname: shortText(f.realname),
    phone: shortText(f.phone),
    wxpayAccount: shortText(f.wxpayAccount),
    alipayAccount: shortText(f.alipayAccount),
    bankname: shortText(f.bankname),
    subbank: shortText(f.subbank),
    bankno: shortText(f.bankno),
    wxpayCode: linkText(f.wxpayCode),
    alipayCode: linkText(f.alipayCode),
  }
  // Only null is refused here. Empty texts go on to the checks below, which know what each payment
  // type requires.
  for (const v of Object.values(texts)) if (v === null) return '收款信息有误'
  // The cast to strings holds because the loop above has already returned on any null.
  const a = { applyFund, applyType, amount, ...(texts as Record<keyof typeof texts, string>) }
  if (!a.realname) return '请填写收款人姓名'
  // For weixin and alipay either the account or the payment code link is enough; a bank cash-out
  // needs both the bank name and the card number.
  if (applyType === 'weixin' && !a.wxpayAccount && !a.wxpayCode) return '请填写微信号'
  if (applyType === 'alipay' && !a.alipayAccount && !a.alipayCode) return '请填写支付宝账号'
  if (applyType === 'bank' && (!a.bankname || !a.bankno)) return '请填写银行名称和银行卡号'
  // Digits only, 10 to 30 of them. Outer spaces were trimmed earlier, but a number written in
  // groups with spaces between them is refused.
  if (applyType === 'bank' && !/^\d{10,30}$/.test(a.bankno)) return '银行卡号有误'
  return a
}

/** Files an application and takes its amount from the fund; answers the new id or the refusal. */
export function fileApplication(db: Database, memberId: string, a: Application): { id: string } | string {
  const fund = FUNDS[a.applyFund]
  // Made before the transaction because the journal entry and the application row share it: the
  // journal's ref is the application id.
  const id = newId()
  // One instant feeds both create_time and the millisecond seq, so the shown time and the sort
  // order agree.
  const now = new Date()
  return db.transaction((): { id: string } | string => {
    // The full amount leaves the fund, tax included; the tax is only recorded on the row. Cashing
    // out 10000 fen of commission takes 10000 and stores a tax of 1200. The money moves first so
    // that a shortfall ends the work before any application row exists.
    const short = moveHoldings(db, [{ memberId, holding: fund.holding, amount: -a.amount, title: fund.title, ref: id }])
    // Returning a value commits the transaction, whereas throwing would roll it back. This path
    // therefore counts on a refused moveHoldings having changed nothing.
    if (short) return short
    db.prepare(
      `INSERT INTO cash_applications (id, member_id, apply_fund, apply_type, amount, tax, realname, phone, wxpay_account, wxpay_code,
        alipay_account, alipay_code, bankname, subbank, bankno, status, create_time, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(
      id,
      memberId,
      a.applyFund,
      a.applyType,
      a.amount,
      taxOf(a.amount, fund.taxPercent),
      a.realname,
      a.phone,
      a.wxpayAccount,
      a.wxpayCode,
      a.alipayAccount,
      a.alipayCode,
      a.bankname,
      a.subbank,
      a.bankno,
      nowText(now),
      now.getTime(),
    )
    return { id }
  })()
}

/**
 * The first two results mean that at least one application changed status, not how many did.
 */
export type CashReview = 'approved' | 'refused' | 'no-member' | 'no-application'
/**
 * These numbers must stay equal to the keys of FUNDS.
 */
export const CASH_FUNDS = { commission: 1, deposit: 2 } as const

/**
 * Staff review of a member's cash-out applications under review (of one fund, or of both): an
 * approved one is paid out (its amount left the fund when it was filed); a refused one gives its
 * amount back to the fund, with its journal row, in the same transaction as the status change.
 */
export function reviewCashApplications(db: Database, mobile: string, approve: boolean, fund?: 1 | 2): CashReview {
  const member = memberByPhone(db, mobile)
  if (!member) return 'no-member'
  // The SQL text and the parameter list both depend on whether fund was given and must change
  // together, or the placeholders and values no longer match. Oldest applications come first.
  const waiting = db
    .prepare(`SELECT id, apply_fund, amount FROM cash_applications WHERE member_id = ? AND status = 0${fund ? ' AND apply_fund = ?' : ''} ORDER BY seq, id`)
    .all(...(fund ? [member.id, fund] : [member.id])) as { id: string; apply_fund: number; amount: number }[]
  let reviewed = 0
  for (const w of waiting) {
    // Each application has its own transaction. If one throws, its status change is undone and the
    // error ends the loop, but those already reviewed stay as they are.
    db.transaction(() => {
      // Status 0 is under review, 1 approved, 2 refused. Testing for 0 again in the update means a
      // row settled since the list was read is skipped, so its amount cannot be given back twice.
      if (db.prepare('UPDATE cash_applications SET status = ? WHERE id = ? AND status = 0').run(approve ? 1 : 2, w.id).changes !== 1) return
      if (!approve) {
        const f = FUNDS[w.apply_fund]!
        // Gives back the same gross amount that filing took, so tax needs no correction. The ref
        // is again the application id, which ties both journal entries to one application.
        const short = moveHoldings(db, [{ memberId: member.id, holding: f.holding, amount: w.amount, title: `${f.title}驳回退回`, ref: w.id }])
        if (short) throw new Error(short) // giving back cannot fall short
      }
      reviewed++
    })()
  }
  return reviewed === 0 ? 'no-application' : approve ? 'approved' : 'refused'
}

// ---- records as the client reads them ------------------------------------------------------------

interface FriendRow {
  head_img: string
  realname: string
  nickname: string
  phone: string
  create_time: string
  indirect_count: number
}

interface FriendOrderRow {
  id: string
  goods_amount: number
  buy_time: string
  create_time: string
  status: number
  head_img: string
  realname: string
  nickname: string
  phone: string
}

interface ApplicationRow {
  id: string
  apply_fund: number
  apply_type: string
  amount: number
  tax: number
  wxpay_account: string
  alipay_account: string
  bankname: string
  bankno: string
  status: number
  create_time: string
}

/**
 * Empty texts fall through as well as missing ones. With neither name set, phone 13800000004 shows
 * as 用户0004.
 */
const shownName = (r: { realname: string; nickname: string; phone: string }) => r.realname || r.nickname || `用户${r.phone.slice(-4)}`

/**
 * Figures for the member's share page, in fen apart from the friend count. SUM over no rows is
 * NULL in SQL, hence the COALESCE for a member without entries.
 */
function shareData(db: Database, memberId: string) {
  const earned = db
    .prepare("SELECT COALESCE(SUM(income), 0) AS n FROM holding_journal WHERE member_id = ? AND holding = 'commission'")
    .get(memberId) as { n: number }
  // Counts commission applications that are waiting or paid; refused ones are left out because
  // their amount went back to the fund.
  const applied = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM cash_applications WHERE member_id = ? AND apply_fund = 1 AND status <> 2')
    .get(memberId) as { n: number }
  const friends = db.prepare('SELECT COUNT(*) AS n FROM members WHERE parent_id = ?').get(memberId) as { n: number }
  const balance = db.prepare('SELECT balance FROM members WHERE id = ?').get(memberId) as { balance: number } | undefined
  return { allAmount: earned.n, cashApply: applied.n, balance: balance?.balance ?? 0, friendCount: friends.n }
}

// ---- seed ----------------------------------------------------------------------------------------

function seedPromotion(db: Database): void {
  const a = memberByPhone(db, '13800000001')
  const b = memberByPhone(db, '13800000002')
  // The sample data hangs on these two members, so without both of them nothing is seeded.
  if (!a || !b) return
  const hash = a.password_hash
  const held = categoryByName(db, '往期精选')
  const goods = seedGoods('往期精选')
  // Running position in the goods list, wrapped by the modulo in order() so that it cannot run
  // past the end.
  let g = 7
  const now = Date.now()
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3600_000)

  // Creates an invited member, then backdates the joining time, which createMember is not given.
  // The stored hash of the first member is reused, so these accounts share its password.
  const friend = (phone: string, realname: string, parentId: string, avatar: number, daysAgo: number) => {
    const id = createMember(db, { phone, passwordHash: hash, realname, parentId })
    db.prepare('UPDATE members SET head_img = ?, create_time = ? WHERE id = ?').run(`/media/seed/avatar-0${avatar}.png`, nowText(at(daysAgo * 24)), id)
    return id
  }
  const d = friend('13800000004', '赵思琪', a.id, 2, 12)
  const e = friend('13800000005', '刘子墨', b.id, 3, 9)
  const f = friend('13800000006', '孙嘉怡', a.id, 4, 6)
  // Invited by a friend and not by one of the two base members, which gives the first member's
  // friend list an entry with an indirect count of 1.
  friend('13800000007', '周一鸣', d, 5, 3)
  db.prepare("UPDATE members SET head_img = '/media/seed/avatar-01.png' WHERE id = ? AND head_img = ''").run(b.id)
  // the first friends joined before the later ones
  const c = memberByPhone(db, '13800000003')
  db.prepare('UPDATE members SET create_time = ? WHERE id = ?').run(nowText(at(24 * 20)), b.id)
  if (c) db.prepare('UPDATE members SET create_time = ? WHERE id = ?').run(nowText(at(24 * 15)), c.id)

  const order = (buyer: string, status: number, hoursAgo: number, paid = 2) => {
    // The index uses g before the increment and sort uses it after: the first order takes position
    // 7 of the list and sort 308. A new product is inserted for each order.
    const product = productById(db, insertProduct(db, { cateId: held, goods: goods[g++ % goods.length], state: 3, sellerId: '0', sort: 300 + g }))!
    const id = insertBuyOrder(db, {
      buyer,
      seller: '0',
      product,
      status,
      paid,
      at: at(hoursAgo),
      deadline: status === 1 && paid === 1 ? now + 40 * 60_000 : null,
    })
    return { id, goods: product.current_price }
  }
  // Places an order and pays its commission dated one hour later. payCommission uses the given
  // time for its own row only, so the journal entry, found by the order id, is backdated
  // separately.
  const paidOut = (buyer: string, status: number, hoursAgo: number) => {
    const o = order(buyer, status, hoursAgo)
    const when = at(hoursAgo - 1)
    payCommission(db, { id: o.id, kind: 'buy', buyer_id: buyer, goods_amount: o.goods }, nowText(when))
    db.prepare("UPDATE holding_journal SET create_time = ?, seq = ? WHERE ref = ? AND holding = 'commission'").run(nowText(when), when.getTime(), o.id)
  }

  // the friends' completed orders of the seeded order module pay their inviters too
  const completed = db
    .prepare("SELECT o.* FROM market_orders o JOIN members m ON m.id = o.buyer_id WHERE o.kind = 'buy' AND o.status = 5 AND m.parent_id IS NOT NULL")
    .all() as OrderRow[]
  // Runs before the new orders below are placed, so it covers just the completed orders that
  // already existed.
  for (const o of completed) payCommission(db, o, o.buy_time)

  paidOut(d, 5, 200)
  paidOut(d, 5, 60)
  order(d, 1, 0.5, 1)
  order(d, 9, 90, 1)
  paidOut(f, 5, 100)
  order(f, 2, 5)
  paidOut(e, 5, 70)
  order(e, 1, 0.4, 1)

  // an application paid out to the bank card a week ago, and one under review
  const blankAccount = { wxpayAccount: '', wxpayCode: '', alipayAccount: '', alipayCode: '', bankname: '', subbank: '', bankno: '' }
  const applications = [
    { daysAgo: 7, status: 1, a: { ...blankAccount, applyType: 'bank' as const, amount: 5000, bankname: '招商银行', subbank: '深圳南山支行', bankno: '6225880212345678' } },
    { daysAgo: 2, status: 0, a: { ...blankAccount, applyType: 'weixin' as const, amount: 10000, wxpayAccount: 'chenyutong_92' } },
  ]
  // Has to follow the commissions above, since each application draws on that balance: 5000 and
  // 10000 fen, 15000 together. One the fund cannot cover comes back as a text and is skipped.
  for (const { daysAgo, status, a: fields } of applications) {
    const filed = fileApplication(db, a.id, { applyFund: 1, realname: '陈雨桐', phone: '13800000001', ...fields })
    if (typeof filed === 'string') continue
    const when = at(24 * daysAgo)
    // Filing stamps the present time and status 0, so both the application and its journal entry
    // are moved back to the same instant afterwards. Without the new seq the lists sorted by it
    // would be out of step with the dates.
    db.prepare('UPDATE cash_applications SET create_time = ?, seq = ?, status = ? WHERE id = ?').run(nowText(when), when.getTime(), status, filed.id)
    db.prepare('UPDATE holding_journal SET create_time = ?, seq = ? WHERE ref = ?').run(nowText(when), when.getTime(), filed.id)
  }
}

// ---- routes --------------------------------------------------------------------------------------

const promotionModule: ServiceModule = {
  name: 'promotion',
  seedOrder: 60,
  seed: ({ db }) => seedPromotion(db),

  routes: (app, { db, hooks }) => {
    // Passes on the handle given to the hook, so that the payment joins the transaction completing
    // the order and is undone with it.
    hooks.buyOrderCompleted.push((d, order) => payCommission(d, order))
    const member = { config: { member: true } }

    const friendCount = db.prepare('SELECT COUNT(*) AS n FROM members WHERE parent_id = ?')
    // The left join keeps friends who invited nobody, and COUNT(c.id) skips the NULL it yields for
    // them, giving 0 where COUNT(*) would give 1. The id breaks ties between equal times, so rows
    // do not shift between pages.
    const friendRows = db.prepare(
      `SELECT m.head_img, m.realname, m.nickname, m.phone, m.create_time, COUNT(c.id) AS indirect_count
       FROM members m LEFT JOIN members c ON c.parent_id = m.id
       WHERE m.parent_id = ? GROUP BY m.id ORDER BY m.create_time DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    const friendOrderCount = db.prepare(
      "SELECT COUNT(*) AS n FROM market_orders o JOIN members m ON m.id = o.buyer_id WHERE o.kind = 'buy' AND m.parent_id = ?",
    )
    // Lists buy orders of direct friends in any status, not just those that earned a commission.
    // Its conditions must match friendOrderCount, or the total would disagree with the pages.
    const friendOrderRows = db.prepare(
      `SELECT o.id, o.goods_amount, o.buy_time, o.create_time, o.status, m.head_img, m.realname, m.nickname, m.phone
       FROM market_orders o JOIN members m ON m.id = o.buyer_id
       WHERE o.kind = 'buy' AND m.parent_id = ? ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    const applicationCount = db.prepare('SELECT COUNT(*) AS n FROM cash_applications WHERE member_id = ? AND apply_fund = ?')
    const applicationRows = db.prepare(
      'SELECT * FROM cash_applications WHERE member_id = ? AND apply_fund = ? ORDER BY seq DESC, id DESC LIMIT ? OFFSET ?',
    )

    app.get('/wx/share/getShareData', member, async (req) => ok(shareData(db, memberOf(req).id)))

    app.get('/wx/user/myFriends', member, async (req) => {
      const me = memberOf(req)
      const { current, size, offset } = readPage(fieldsOf(req))
      const total = (friendCount.get(me.id) as { n: number }).n
      const records = (friendRows.all(me.id, size, offset) as FriendRow[]).map((r) => ({
        headImg: r.head_img,
        realname: shownName(r),
        phone: r.phone,
        createTime: r.create_time,
        indirectCount: r.indirect_count,
      }))
      return ok(page(records, current, size, total))
    })

    app.get('/wx/order/friendsOrder', member, async (req) => {
      const me = memberOf(req)
      const { current, size, offset } = readPage(fieldsOf(req))
      const total = (friendOrderCount.get(me.id) as { n: number }).n
      const records = (friendOrderRows.all(me.id, size, offset) as FriendOrderRow[]).map((r) => ({
        id: r.id,
        buyer: { headImg: r.head_img, realname: shownName(r) },
        goodsAmount: r.goods_amount,
        buyTime: r.buy_time || r.create_time,
        status: r.status,
      }))
      return ok(page(records, current, size, total))
    })

    // the commission journal, newest first
    app.get('/wx/share/billList', member, async (req) => {
      const me = memberOf(req)
      const { current, size, offset } = readPage(fieldsOf(req))
      const { rows, total } = journalPage(db, me.id, ['commission'], offset, size)
      const records = rows.map((r) => ({
        id: r.id,
        title: r.title,
        createTime: r.create_time.slice(0, 10),
        addTime: r.create_time,
        pm: r.income > 0 ? 1 : 0,
        number: r.income > 0 ? r.income : r.outcome,
      }))
      return ok(page(records, current, size, total))
    })

    app.post('/wx/share/cashApply', member, async (req) => {
      const me = memberOf(req)
      // Both steps answer a text for a refusal and an object for success, so the typeof checks
      // separate the two. Nothing is written until the fields have passed.
      const application = readApplication(fieldsOf(req))
      if (typeof application === 'string') return fail(application)
      const filed = fileApplication(db, me.id, application)
      if (typeof filed === 'string') return fail(filed)
      return ok({ id: filed.id }, '提现申请已提交，请等待审核')
    })

    // applications of one fund (default the commission), newest first
    app.get('/wx/share/cashApplyList', member, async (req) => {
      const me = memberOf(req)
      const q = fieldsOf(req)
      const { current, size, offset } = readPage(q)
      // Any value other than 2 falls back to the commission here, whereas filing an application
      // refuses an unknown fund.
      const fund = text(q.applyFund) === '2' ? 2 : 1
      const total = (applicationCount.get(me.id, fund) as { n: number }).n
      const records = (applicationRows.all(me.id, fund, size, offset) as ApplicationRow[]).map((r) => ({
        id: r.id,
        createTime: r.create_time,
        applyFund: r.apply_fund,
        applyType: r.apply_type,
        wxpayAccount: r.wxpay_account,
        alipayAccount: r.alipay_account,
        bankname: r.bankname,
        bankno: r.bankno,
        amount: r.amount,
        tax: r.tax,
        status: r.status,
      }))
      return ok(page(records, current, size, total))
    })

    // the whole commission into the deposit, with both journal entries
    app.post('/wx/share/transBalanceToDeduct', member, async (req) => {
      const me = memberOf(req)
      // The balance is read inside the same transaction that moves it, so the sum taken out is the
      // one just seen. Null stands for success and a text for the refusal.
      const refused = db.transaction((): string | null => {
        const row = db.prepare('SELECT balance FROM members WHERE id = ?').get(me.id) as { balance: number }
        // Besides sparing empty journal entries, this stops a negative balance from turning the
        // two signs round and moving money the other way.
        if (row.balance <= 0) return '暂无可转入的佣金'
        const ref = newId()
        // Both entries go in one call with one ref, which links the two sides. A balance of 1250
        // becomes -1250 on commission and +1250 on deduct; no tax or minimum applies, unlike a
        // cash-out.
        return moveHoldings(db, [
          { memberId: me.id, holding: 'commission', amount: -row.balance, title: '佣金转入保证金', ref },
          { memberId: me.id, holding: 'deduct', amount: row.balance, title: '佣金转入', ref },
        ])
      })()
      return refused ? fail(refused) : ok(null, '转入成功')
    })
  },
}

export default promotionModule
