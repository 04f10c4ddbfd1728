// The wallet: the balance and ticket ledgers, charging the balance through the outside provider's
// cashier, the deposit charge applications staff approve, the direct charge from the member's
// provider account, moving balance into service cost, deposit gifts and the balance cash-out.
//
// Every movement goes through moveHoldings (one transaction, one journal row per holding moved),
// so no holding goes below zero even when two requests arrive together. A provider charge is
// credited by the provider's signed settlement call, once per charge order.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyReply } from 'fastify'
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { bodyOf, fieldsOf, queryOf, text, trimmedText, type Fields } from '../lib/fields.js'
import { journalPage, moveHoldings, type Holding } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { escapeHtml, htmlPage } from './pay.js'
import { paySettingOf } from './paysetting.js'
import { paramValue } from './profile.js'
import { activeMemberByPhone, memberById, memberByPhone, nowText, type MemberRow } from './user.js'

// ---- settings ------------------------------------------------------------------------------

/** The key the service and the provider sign cashier orders and settlements with. */
export const SIGN_KEY_VARIABLE = 'ORVANTA_SAND_SIGN_KEY'
const DEMO_SIGN_KEY = 'orvanta-standin-sand-sign-key-2026'

/**
 * Read from the environment on each call, and with || an empty variable counts as unset. Signing
 * and checking both come through here, so they use the same key within a process.
 */
export function signKey(): string {
  return process.env[SIGN_KEY_VARIABLE] || DEMO_SIGN_KEY
}

/** An address only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  // Strips the brackets of an IPv6 host, so "[::1]" is compared as "::1".
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)
}

/**
 * Why the service must not start listening on `host`: anyone who knows the demo key can sign a
 * settlement, so beyond this machine the key must be set. Null when it may start.
 */
export function signKeyRefusal(host: string, key = process.env[SIGN_KEY_VARIABLE]): string | null {
  if (isLoopbackHost(host)) return null
  // Setting the variable to the demo key itself does not pass: the value must be present and
  // different.
  if (key && key !== DEMO_SIGN_KEY) return null
  return `refusing to listen on ${host} with the demo payment signing key: set ${SIGN_KEY_VARIABLE} to a secret of your own`
}

export function merchantNo(): string {
  return process.env.ORVANTA_PAY_MER_NO || '6888800000001'
}

/** Charging and cashing out the balance are open only while the system parameter says "true". */
export const CHARGE_SWITCH = 'charge.withdraw.open'
export const CHARGE_CLOSED_TEXT = '充值提现暂未开放'

/**
 * Only the exact text "true" opens charging; whatever else the parameter holds, "TRUE" or "1"
 * included, leaves it closed.
 */
export function chargeOpen(db: Database): boolean {
  return paramValue(db, CHARGE_SWITCH) === 'true'
}

/** What a member's provider account holds when first used (the stand-in has no real bank behind it). */
export const PROVIDER_OPENING_BALANCE = 10_000_000

// ---- amounts -------------------------------------------------------------------------------

export const MAX_CHARGE_FEN = 9_999_900

/** A yuan amount as sent (text or number, at most two decimals, above 0) in fen, else null. */
export function yuanToFen(value: unknown): number | null {
  // A non-finite number becomes an empty text and fails the pattern below. So does a number that
  // prints with an exponent or with more than two decimals, such as 0.1 + 0.2.
  const raw = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : text(value).trim()
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(raw)
  if (!m) return null
  // Works on the digits rather than multiplying the decimal, because 19.99 * 100 is
  // 1998.9999999999998 in floating point. "12.5" gives 1200 plus "5" padded to "50", so 1250;
  // without the padding it would come out as 1205.
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  // "0" and "0.00" match the pattern, so zero has to be refused here.
  return fen > 0 ? fen : null
}

/** A whole positive fen amount as sent, else null. */
export function wholeFen(value: unknown): number | null {
  // Unlike yuanToFen the unit is already fen: "1250" means 12.50 yuan, and a value with a decimal
  // point is refused instead of rounded.
  const raw = typeof value === 'number' ? String(value) : text(value).trim()
  if (!/^\d{1,11}$/.test(raw)) return null
  const fen = Number(raw)
  return fen > 0 ? fen : null
}

/**
 * For ledger answers, as a plain number: 1250 becomes 12.5. Places that need two fixed decimals
 * use toFixed(2) instead.
 */
const yuan = (fen: number) => fen / 100

function maskedPhone(phone: string): string {
  // Keeps the first three and last four digits, so 13800000001 becomes 138****0001. A value of
  // another length comes back unmasked.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

// ---- ledgers -------------------------------------------------------------------------------

const ACCOUNT_HOLDINGS: Record<string, Holding> = {
  '1': 'balance',
  '2': 'deduction_voucher',
  '3': 'service_fee',
  '4': 'redemption_voucher',
  '5': 'consumer_voucher',
}

// ---- signing -------------------------------------------------------------------------------

/** key=value pairs of every field but the signature, sorted by key, joined by '&'. */
function signText(fields: Record<string, string>): string {
  // The order in which fields arrive does not matter, since they are sorted: { b: '2', a: '1',
  // sign: 'x' } gives "a=1&b=2". Leaving out sign lets the same text be built before signing and
  // again when checking.
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

/**
 * The result is 64 lowercase hex digits, the shape that verifySign and chargeForCashier test for
 * before they compare. A change to the digest or its encoding must be made in those patterns too.
 */
export function signFields(fields: Record<string, string>): string {
  return createHmac('sha256', signKey()).update(signText(fields), 'utf8').digest('hex')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // timingSafeEqual throws when the buffers differ in length, so the length test has to come
  // first.
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * The signature is computed again over every field received, not just the ones settleCharge reads,
 * so an added, dropped or altered field makes the check fail.
 */
export function verifySign(fields: Record<string, string>): boolean {
  return typeof fields.sign === 'string' && /^[0-9a-f]{64}$/.test(fields.sign) && sameText(fields.sign, signFields(fields))
}

// The fixed part of the cashier order: the client's template carries these values.
const ORDER_FIELDS = ['version', 'sign_type', 'mer_no', 'order_amt', 'goods_name', 'store_id', 'product_code', 'clear_cycle', 'pay_extra', 'extend', 'accsplit_flag', 'jump_scheme', 'meta_option'] as const

function parseJsonObject(value: string): Record<string, unknown> | null {
  try {
    const parsed = JSON.parse(value) as unknown
    // typeof null is also 'object', hence the test for a truthy value first. Arrays, bare numbers
    // and strings are valid JSON but have no named fields to compare, so they give null like
    // malformed text does.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Fourteen digits in the local time zone of the process, each part padded: 9:07:02 ends in 090702.
 * getMonth counts January as 0, hence the added one.
 */
function timeStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

/** Checks the filled cashier order against the member; answers the signed order or the refusal. */
export function signCashierOrder(db: Database, member: MemberRow, sent: Fields, origin: string): Record<string, string> | string {
  // Both conditions matter: sand_pay_id is compared with the userId in the order further down, so
  // it must be present before that comparison means anything.
  if (member.face_validate !== 1 || !member.sand_pay_id) return '请先完成实名认证'
  const order: Record<string, string> = {}
  // Copies just the listed fields. An order number, notify address or signature sent by the client
  // is dropped, and the service sets its own below.
  for (const key of ORDER_FIELDS) order[key] = text(sent[key])
  if (order.mer_no !== merchantNo()) return '商户信息有误'
  // The fen value goes into the charge row, while order_amt stays in the order as it was sent.
  // settleCharge later converts the provider's amount the same way before comparing.
  const amount = yuanToFen(order.order_amt)
  if (amount === null) return '请输入正确的充值金额'
  if (amount > MAX_CHARGE_FEN) return '单笔充值金额不能大于99999元'
  // Both fields are JSON carried as text. They are parsed only for the checks; the signed order
  // keeps the original strings.
  const extra = parseJsonObject(order.pay_extra)
  const extend = parseJsonObject(order.extend)
  // the charge is credited to the account named in the order: it must be the member's own
  if (!extra || extra.userId !== member.sand_pay_id || extra.userName !== member.realname || extra.idCard !== member.idcard) return '充值账户信息与实名信息不符'
  if (!extend || extend.userId !== member.sand_pay_id) return '充值账户信息与实名信息不符'
  const id = newId()
  const signed: Record<string, string> = {
    ...order,
    mer_order_no: id,
    create_time: timeStamp(),
    notify_url: `${origin}/provider/sand/notify`,
  }
  // Must come after every other field is in place, because the signature covers the order number,
  // time and notify address too. A field added to the object later would lie outside it.
  signed.sign = signFields(signed)
  // The row starts as 'pending' by the column default. Storing the signature lets chargeForCashier
  // recognise the cashier link later. A refused order has returned before this point and leaves no
  // row.
  db.prepare('INSERT INTO wallet_charges (id, member_id, amount, sign, created_at) VALUES (?, ?, ?, ?, ?)').run(id, member.id, amount, signed.sign, Date.now())
  return signed
}

/**
 * Mirrors the columns as SELECT * returns them. paid_at stays null until settleCharge marks the
 * row paid.
 */
interface ChargeRow {
  id: string
  member_id: string
  amount: number
  sign: string
  status: string
  created_at: number
  paid_at: number | null
}

/**
 * The provider's settlement of a charge order. It must carry the provider's signature and the
 * order's amount; the balance is credited once, so a replayed settlement credits nothing.
 * Answers 'credited', 'already' or the refusal text.
 */
export const CHARGE_CANCELLED_TEXT = '充值订单已取消，未入账'

/**
 * Used by the notify route and by the cashier's pay route. A refusal is returned as display text,
 * not thrown, so a caller must test for 'credited' and 'already' and treat any other string as a
 * failure.
 */
export function settleCharge(db: Database, notice: Record<string, string>): 'credited' | 'already' | string {
  if (!verifySign(notice)) return '签名错误'
  // A correctly signed notice of another outcome changes nothing; the order stays pending and a
  // later success can still settle it.
  if (notice.pay_status !== 'SUCCESS') return '支付未成功'
  // A malformed number is not looked up and ends in the same answer as an unknown order.
  const row = isId(notice.mer_order_no)
    ? (db.prepare('SELECT * FROM wallet_charges WHERE id = ?').get(notice.mer_order_no) as ChargeRow | undefined)
    : undefined
  if (!row) return '订单不存在'
  // Compared in fen, so "10", "10.0" and "10.00" all match a row of 1000. An amount that cannot be
  // parsed is null and matches no row.
  if (yuanToFen(notice.order_amt) !== row.amount) return '金额不符'
  return db.transaction((): string => {
    // This update decides who credits: it reports one change only for the call that moves the row
    // out of 'pending'. A repeated notice gets 0 and never reaches moveHoldings. Testing the
    // status read earlier would not give that guarantee.
    const taken = db.prepare("UPDATE wallet_charges SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'").run(Date.now(), row.id).changes
    if (taken !== 1) {
      const now = db.prepare('SELECT status FROM wallet_charges WHERE id = ?').get(row.id) as { status: string }
      // the payer cancelled at the cashier: a later "paid" notice credits nothing, and says so
      return now.status === 'cancelled' ? CHARGE_CANCELLED_TEXT : 'already'
    }
    const short = moveHoldings(db, [{ memberId: row.member_id, holding: 'balance', amount: row.amount, title: '余额充值', ref: row.id }])
    // Throwing rolls back the 'paid' mark together with the credit, so the order stays pending;
    // returning the text would commit a paid order that was never credited.
    if (short) throw new Error(short) // a credit cannot fall short
    return 'credited'
  })()
}

/** The settlement the provider sends once the payer confirmed (what its notify call carries). */
export function providerNotice(row: ChargeRow): Record<string, string> {
  // order_amt is written with two decimals, so 1250 fen becomes "12.50", which settleCharge turns
  // back into 1250 for its comparison with the row.
  const notice: Record<string, string> = {
    mer_no: merchantNo(),
    mer_order_no: row.id,
    order_amt: (row.amount / 100).toFixed(2),
    pay_status: 'SUCCESS',
    trade_no: `SD${timeStamp()}${row.id.slice(-6)}`,
    pay_time: timeStamp(),
  }
  notice.sign = signFields(notice)
  return notice
}

/**
 * The order number and its stored signature together open the cashier, which needs no signed-in
 * member. Bad shape, unknown order and wrong signature all give null, so the callers answer them
 * alike.
 */
function chargeForCashier(db: Database, orderNo: unknown, sign: unknown): ChargeRow | null {
  const id = text(orderNo)
  const sent = text(sign)
  if (!isId(id) || !/^[0-9a-f]{64}$/.test(sent)) return null
  const row = db.prepare('SELECT * FROM wallet_charges WHERE id = ?').get(id) as ChargeRow | undefined
  return row && sameText(row.sign, sent) ? row : null
}

/**
 * Carries only the number and the signature; the cashier reads the amount and payer from the
 * database, not from the link.
 */
export function cashierUrl(origin: string, signed: Record<string, string>): string {
  return `${origin}/provider/sand/cashier?mer_order_no=${encodeURIComponent(signed.mer_order_no)}&sign=${encodeURIComponent(signed.sign)}`
}

/**
 * Thirty minutes, 1,800,000 ms, added to created_at. Expiry is worked out when the cashier page or
 * the pay request is handled; no status is written for it.
 */
const CHARGE_TTL_MS = 30 * 60 * 1000
const SAND_BRAND = '杉德收银台'
const BACK_TO_LEDGER = '/pages/user/DeductDetail/DeductDetail'

const BACK_SCRIPT = '/provider/sand/back.js'

// "返回 Orvanta" on the cashier's result: the app opened the cashier in a window of its own, so
// closing it shows the app again where the member left it (which asks for the balance anew);
// only a cashier the app did not open (a link opened by hand) follows the link into the app.
const BACK_SCRIPT_TEXT = `(function () {
  var back = document.getElementById('back');
  if (!back) return;
  back.addEventListener('click', function (event) {
    event.preventDefault();
    var href = back.href;
    try { if (window.opener && !window.opener.closed) window.opener.focus(); } catch (e) {}
    window.close();
    setTimeout(function () { if (!window.closed) location.href = href; }, 300);
  });
})();
`

function backLink(): string {
  return `<div class="actions"><a href="${BACK_TO_LEDGER}" style="flex:1;display:flex;align-items:center;justify-content:center;height:46px;border-radius:23px;background:#c8102e;color:#fff;text-decoration:none;font-size:16px" id="back">返回 Orvanta</a></div>`
}

// ---- deposit charge applications ------------------------------------------------------------

export type ChargeApproval = 'approved' | 'no-member' | 'no-application'

/** Staff credit every waiting deposit charge application of the member (each once). */
export function approveDepositCharges(db: Database, mobile: string): ChargeApproval {
  const member = memberByPhone(db, mobile)
  if (!member) return 'no-member'
  // Oldest first, with the id settling ties between applications that share a create_time.
  const waiting = db.prepare('SELECT id, amount FROM deposit_charges WHERE member_id = ? AND status = 0 ORDER BY create_time, id').all(member.id) as { id: string; amount: number }[]
  let approved = 0
  for (const w of waiting) {
    // One transaction per application: if one throws, those before it stay credited and the loop
    // stops there.
    db.transaction(() => {
      // The list was read outside this transaction, so the status is tested again. An application
      // credited in the meantime changes no row and is skipped without being counted.
      if (db.prepare("UPDATE deposit_charges SET status = 1, review_time = ? WHERE id = ? AND status = 0").run(nowText(), w.id).changes !== 1) return
      const short = moveHoldings(db, [{ memberId: member.id, holding: 'deduct', amount: w.amount, title: '保证金充值', ref: w.id }])
      // Undoes the status change as well, leaving the application waiting.
      if (short) throw new Error(short)
      approved++
    })()
  }
  // Zero covers both an empty list and one whose applications were all credited by someone else
  // meanwhile.
  return approved > 0 ? 'approved' : 'no-application'
}

const APPLY_TYPES = new Set(['weixin', 'alipay', 'bank'])

// ---- seeded history ------------------------------------------------------------------------

// Journal rows from before the stand-in's first start: the holdings the user module seeds
// already include them, so they are written as history, not moved again.
const HISTORY: Record<string, [Holding, string, number][]> = {
  balance: [
    ['balance', '余额充值', 50000],
    ['balance', '购物消费', -12800],
    ['balance', '提现到银行卡', -20000],
    ['balance', '订单退款', 6800],
    ['balance', '转入服务费', -5000],
    ['balance', '直接充值', 100000],
  ],
  deduction_voucher: [
    ['deduction_voucher', '下单赠送抵扣券', 5000],
    ['deduction_voucher', '抵扣消费', -1200],
    ['deduction_voucher', '活动奖励', 2000],
  ],
  service_fee: [
    ['service_fee', '余额转入', 5000],
    ['service_fee', '寄售服务费', -860],
  ],
  redemption_voucher: [
    ['redemption_voucher', '转售获得兑换券', 3000],
    ['redemption_voucher', '兑换商品', -2500],
  ],
  consumer_voucher: [
    ['consumer_voucher', '消费券发放', 2000],
    ['consumer_voucher', '超市消费', -680],
  ],
}

function seedHistory(db: Database, memberId: string, rowsPerHolding: Record<string, number>): void {
  const insert = db.prepare(
    `INSERT INTO holding_journal (id, member_id, holding, income, outcome, title, ref, create_time, seq)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`,
  )
  // The 61 seconds per letter of the holding name, added to the start below, keep the ledgers from
  // sharing times: 'balance' is shifted by 427 seconds and 'service_fee' by 671.
  const step = 21 * 3600 * 1000
  for (const [holding, count] of Object.entries(rowsPerHolding)) {
    const kinds = HISTORY[holding]
    // the newest a day ago, one every 21 hours before it
    const start = Date.now() - 24 * 3600 * 1000 - count * step + holding.length * 61_000
    for (let i = 0; i < count; i++) {
      // Cycles through the sample entries until count is reached: with the 6 balance entries, row
      // 6 starts again at the first, and row 25, the last of 26, is the second.
      const [h, title, amount] = kinds[i % kinds.length]
      const at = new Date(start + i * step)
      // The sign of the sample picks the column: -12800 is stored as income 0 and outcome 12800.
      // create_time and seq come from the same moment, so both give the same order.
      insert.run(newId(), memberId, h, amount > 0 ? amount : 0, amount < 0 ? -amount : 0, title, nowText(at), at.getTime())
    }
  }
}

// ---- module --------------------------------------------------------------------------------

const walletModule: ServiceModule = {
  name: 'wallet',
  seedOrder: 35, // after the members, before the orders write their own entries
  // A member that is not found is skipped. A holding left out of the counts, such as the second
  // member's deduction_voucher, gets no history rows.
  seed: ({ db }) => {
    const first = memberByPhone(db, '13800000001')
    if (first) seedHistory(db, first.id, { balance: 26, deduction_voucher: 23, service_fee: 21, redemption_voucher: 8, consumer_voucher: 5 })
    const second = memberByPhone(db, '13800000002')
    if (second) seedHistory(db, second.id, { balance: 22, service_fee: 4, consumer_voucher: 3 })
  },

  routes: (app, { db, test, log }) => {
    // Given to the routes that read the signed-in member through memberOf. The /provider routes do
    // without it and rely on the order's signature.
    const member = { config: { member: true } }

    app.get('/wx/account/list', member, async (req) => {
      // The type numbers do not include the deposit holding 'deduct', so its entries are not
      // listed here.
      const holding = ACCOUNT_HOLDINGS[trimmedText(queryOf(req).accountType)]
      if (!holding) return fail('账户类型有误')
      const { current, size, offset } = readPage(req.query)
      const { rows, total } = journalPage(db, memberOf(req).id, [holding], offset, size)
      const records = rows.map((r) => ({
        id: r.id,
        journalTypeName: r.title,
        createTime: r.create_time,
        incomeAmount: yuan(r.income),
        outcomeAmount: yuan(r.outcome),
      }))
      return ok(page(records, current, size, total))
    })

    // ---- charging through the provider's cashier ----

    app.get('/sand/appSign', member, async (req) => {
      if (!chargeOpen(db)) return fail(CHARGE_CLOSED_TEXT)
      // One origin serves both the notify address inside the signed order and the cashier link, so
      // the two point to the same host.
      const origin = requestOrigin(req)
      const signed = signCashierOrder(db, memberOf(req), queryOf(req), origin)
      if (typeof signed === 'string') return fail(signed)
      // cashierUrl is added after signing and is not covered by the signature; it is a convenience
      // for the client, not a field of the order.
      return ok({ ...signed, cashierUrl: cashierUrl(origin, signed) }, '签名成功')
    })

    // the provider's settlement call (form or JSON); answers what the provider expects
    app.post('/provider/sand/notify', async (req) => {
      const fields: Record<string, string> = {}
      // Passes on every field, including those settleCharge does not read, because the signature
      // check needs the complete set.
      for (const [k, v] of Object.entries(bodyOf(req))) fields[k] = text(v)
      const settled = settleCharge(db, fields)
      // A repeat is answered as a success too: the money is already in the balance, so there is
      // nothing for the provider to send again.
      if (settled === 'credited' || settled === 'already') return { respCode: '000000', respDesc: '成功' }
      // The order number is whatever the caller sent, so it is cut to 40 characters before it
      // reaches the log.
      log(`charge notice refused (${settled}): order ${text(fields.mer_order_no).slice(0, 40)}`)
      return { respCode: '000001', respDesc: settled }
    })

    // ---- the provider's own cashier page (opened in the system browser on the web) ----

    app.get('/provider/sand/cashier', async (req, reply) => {
      const q = queryOf(req)
      const row = chargeForCashier(db, q.mer_order_no, q.sign)
      if (!row) return sandResult(reply.code(404), false, '支付链接无效', '请返回 Orvanta 重新发起充值。')
      // Tested before the age, so an order paid in time still shows success when the link is
      // opened after the thirty minutes.
      if (row.status === 'paid') return sandResult(reply, true, '充值成功', '该笔充值已到账，请返回 Orvanta 查看余额。')
      if (row.status !== 'pending' || row.created_at + CHARGE_TTL_MS <= Date.now()) return sandResult(reply, false, '支付已关闭', '请返回 Orvanta 重新发起充值。')
      const payer = memberById(db, row.member_id)
      // Both forms carry the number and signature, because the pay and cancel requests look the
      // order up again through chargeForCashier.
      const hidden = `<input type="hidden" name="mer_order_no" value="${escapeHtml(row.id)}"><input type="hidden" name="sign" value="${escapeHtml(row.sign)}">`
      return htmlPage(
        reply,
        '杉德收银台',
        `<div class="card"><div class="subject">Orvanta 余额充值</div><div class="amount">¥${escapeHtml((row.amount / 100).toFixed(2))}</div>
<div class="no">商户订单号 ${escapeHtml(row.id)}</div></div>
<div class="rows"><div class="row"><span>收款方</span><span>Orvanta</span></div><div class="row"><span>付款人</span><span>${escapeHtml(maskedName(payer?.realname ?? ''))}</span></div><div class="row"><span>付款方式</span><span>杉德快捷支付</span></div></div>
<div class="actions"><form method="post" action="/provider/sand/cancel" style="display:flex;flex:1">${hidden}<button type="submit">取消</button></form>
<form method="post" action="/provider/sand/pay" style="display:flex;flex:2">${hidden}<button class="primary" type="submit" id="confirm">确认支付</button></form></div>`,
        SAND_BRAND,
      )
    })

    app.get(BACK_SCRIPT, async (_req, reply) =>
      reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').header('x-content-type-options', 'nosniff').send(BACK_SCRIPT_TEXT),
    )

    app.post('/provider/sand/pay', async (req, reply) => {
      const b = bodyOf(req)
      const row = chargeForCashier(db, b.mer_order_no, b.sign)
      if (!row) return sandResult(reply.code(404), false, '支付链接无效', '请返回 Orvanta 重新发起充值。')
      if (row.status === 'paid') return sandResult(reply, true, '充值成功', '该笔充值已到账，请返回 Orvanta 查看余额。')
      if (row.status !== 'pending' || row.created_at + CHARGE_TTL_MS <= Date.now()) return sandResult(reply, false, '支付已关闭', '请返回 Orvanta 重新发起充值。')
      // the payer confirmed: the provider settles with the merchant through its notify call
      const settled = settleCharge(db, providerNotice(row))
      if (settled !== 'credited' && settled !== 'already') return sandResult(reply, false, '充值未完成', settled)
      return sandResult(reply, true, '充值成功', `已充值 ¥${(row.amount / 100).toFixed(2)}，请返回 Orvanta 查看余额。`)
    })

    app.post('/provider/sand/cancel', async (req, reply) => {
      const b = bodyOf(req)
      const row = chargeForCashier(db, b.mer_order_no, b.sign)
      if (row && row.status === 'pending') db.prepare("UPDATE wallet_charges SET status = 'cancelled' WHERE id = ? AND status = 'pending'").run(row.id)
      return sandResult(reply, false, '已取消支付', '本次充值未完成，可返回 Orvanta 重新充值。')
    })

    // ---- deposit charge applications ----

    app.post('/wx/share/deductCharge', member, async (req) => {
      const me = memberOf(req)
      const f = fieldsOf(req)
      const applyType = trimmedText(f.applyType)
      if (!APPLY_TYPES.has(applyType)) return fail('请选择充值方式')
      const amount = wholeFen(f.amount)
      if (amount === null) return fail('请输入正确的金额')
      if (amount > MAX_CHARGE_FEN) return fail('单笔充值金额不能大于99999元')
      const chargeName = trimmedText(f.chargeName)
      if (!chargeName) return fail('请输入打款人姓名')
      const mark = trimmedText(f.mark)
      if ([...chargeName].length > 32 || [...mark].length > 100) return fail('填写的内容过长')
      const waiting = (db.prepare('SELECT COUNT(*) AS n FROM deposit_charges WHERE member_id = ? AND status = 0').get(me.id) as { n: number }).n
      if (waiting >= 10) return fail('您有多笔充值申请正在审核，请耐心等待')
      db.prepare('INSERT INTO deposit_charges (id, member_id, apply_type, charge_name, amount, mark, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        newId(),
        me.id,
        applyType,
        chargeName,
        amount,
        mark,
        nowText(),
      )
      log(`deposit charge application filed by ${me.phone}; approve with: npm run admin -- approve-charge ${me.phone}`)
      return ok(null, '充值申请已提交，请等待财务审核')
    })

    // ---- direct charge from the member's provider account ----

    app.post('/wx/account/charge', member, async (req) => {
      const me = memberOf(req)
      if (!chargeOpen(db)) return fail(CHARGE_CLOSED_TEXT)
      if (me.face_validate !== 1 || !me.sand_pay_id) return fail('请先完成实名认证')
      const amount = yuanToFen(fieldsOf(req).amount)
      if (amount === null) return fail('请输入正确的充值金额')
      if (amount > MAX_CHARGE_FEN) return fail('充值金额不能大于99999')
      const refused = db.transaction((): string | null => {
        db.prepare('INSERT OR IGNORE INTO provider_accounts (member_id, balance) VALUES (?, ?)').run(me.id, PROVIDER_OPENING_BALANCE)
        if (db.prepare('UPDATE provider_accounts SET balance = balance - ? WHERE member_id = ? AND balance >= ?').run(amount, me.id, amount).changes !== 1) return '支付账户余额不足'
        const short = moveHoldings(db, [{ memberId: me.id, holding: 'balance', amount, title: '直接充值' }])
        if (short) throw new Error(short)
        return null
      })()
      return refused ? fail(refused) : ok(null, '充值成功')
    })

    // ---- balance into service cost ----

    app.post('/wx/account/changeInto', member, async (req) => {
      const me = memberOf(req)
      const amount = yuanToFen(fieldsOf(req).amount)
      if (amount === null) return fail('请输入正确的转入金额')
      const ref = newId()
      const short = moveHoldings(db, [
        { memberId: me.id, holding: 'balance', amount: -amount, title: '转入服务费', ref },
        { memberId: me.id, holding: 'service_fee', amount, title: '余额转入', ref },
      ])
      return short ? fail(short) : ok(null, '转入成功')
    })

    // ---- deposit gift ----

    app.get('/wx/user/submitTransferDeduct', member, async (req) => {
      const me = memberOf(req)
      const q = queryOf(req)
      const amount = wholeFen(q.amount)
      if (amount === null) return fail('请输入正确的金额')
      const phone = trimmedText(q.phone)
      const receiver = /^1\d{10}$/.test(phone) ? activeMemberByPhone(db, phone) : undefined
      if (!receiver) return fail('接收人不存在，请核对手机号')
      if (receiver.id === me.id) return fail('不能转让给自己')
      const ref = newId()
      const short = moveHoldings(db, [
        { memberId: me.id, holding: 'deduct', amount: -amount, title: `转让保证金给${maskedPhone(receiver.phone)}`, ref },
        { memberId: receiver.id, holding: 'deduct', amount, title: `收到${maskedPhone(me.phone)}转让的保证金`, ref },
      ])
      return short ? fail(short) : ok(null, '转让成功')
    })

    // ---- balance cash-out to the member's card ----

    app.post('/sand/withDraw', member, async (req) => {
      const me = memberOf(req)
      if (!chargeOpen(db)) return { respCode: '0006', respDesc: CHARGE_CLOSED_TEXT }
      const f = fieldsOf(req)
      if (text(f.userId) !== me.id) return { respCode: '0001', respDesc: '提现账户与登录账户不符' }
      const setting = paySettingOf(db, me.id)
      if (!setting.bankno || !setting.realname) return { respCode: '0002', respDesc: '请先维护银行卡' }
      if (text(f.accNo) !== setting.bankno || text(f.accName) !== setting.realname) return { respCode: '0003', respDesc: '银行卡信息已变更，请重新进入提现页面' }
      const amount = yuanToFen(f.tranAmt)
      if (amount === null) return { respCode: '0004', respDesc: '请输入正确的提现金额' }
      const tail = setting.bankno.slice(-4)
      const short = moveHoldings(db, [{ memberId: me.id, holding: 'balance', amount: -amount, title: `提现到银行卡(尾号${tail})`, ref: newId() }])
      if (short) return { respCode: '0005', respDesc: short }
      return { respCode: '0000', respDesc: '提现申请已受理，预计1-2个工作日到账' }
    })

    if (test) {
      // POST /__test/approve-charge?mobile=...: staff credit the member's waiting deposit charge applications
      app.post('/__test/approve-charge', async (req) => {
        const result = approveDepositCharges(db, trimmedText(queryOf(req).mobile))
        return result === 'approved' ? ok(null, '审核通过') : fail(result === 'no-member' ? '会员不存在' : '没有待审核的充值申请')
      })
    }
  },
}

/**
 * Hides all but the last character, so "abc" becomes "**c". Counting code points keeps a rare
 * character whole, and a name of one character or none is returned as it is.
 */
function maskedName(name: string): string {
  const chars = [...name]
  return chars.length <= 1 ? name : `${'*'.repeat(chars.length - 1)}${chars[chars.length - 1]}`
}

function sandResult(reply: FastifyReply, good: boolean, headline: string, hint: string) {
  return htmlPage(
    reply,
    headline,
    `<div class="card" id="result" data-result="${good ? 'paid' : 'failed'}"><div class="result ${good ? 'ok' : 'bad'}">${escapeHtml(headline)}</div>
<div class="hint">${escapeHtml(hint)}</div></div>${backLink()}`,
    SAND_BRAND,
    BACK_SCRIPT,
  )
}

export default walletModule
