// Charging the balance through the provider's cashier: the service signs the order the client
// filled in, the provider settles it by a signed call, and the balance is credited once.
import type { Database } from 'better-sqlite3'
import { text, type Fields } from '../lib/fields.js'
import { moveHoldings } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import type { MemberRow } from '../lib/member.js'
import { MAX_CHARGE_FEN, yuanToFen } from './amounts.js'
import { charges, type ChargeRow } from './repository.js'
import { merchantNo, sameText, signFields, verifySign } from './signing.js'

// The fixed part of the cashier order: the client's template carries these values.
const ORDER_FIELDS = ['version', 'sign_type', 'mer_no', 'order_amt', 'goods_name', 'store_id', 'product_code', 'clear_cycle', 'pay_extra', 'extend', 'accsplit_flag', 'jump_scheme', 'meta_option'] as const

function parseJsonObject(value: string): Record<string, unknown> | null {
  try {
    const parsed = JSON.parse(value) as unknown
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function timeStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`
}

/** Checks the filled cashier order against the member; answers the signed order or the refusal. */
export function signCashierOrder(db: Database, member: MemberRow, sent: Fields, origin: string): Record<string, string> | string {
  if (member.face_validate !== 1 || !member.sand_pay_id) return '请先完成实名认证'
  const order: Record<string, string> = {}
  for (const key of ORDER_FIELDS) order[key] = text(sent[key])
  if (order.mer_no !== merchantNo()) return '商户信息有误'
  const amount = yuanToFen(order.order_amt)
  if (amount === null) return '请输入正确的充值金额'
  if (amount > MAX_CHARGE_FEN) return '单笔充值金额不能大于99999元'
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
  signed.sign = signFields(signed)
  charges(db).insert.run(id, member.id, amount, signed.sign, Date.now())
  return signed
}

/**
 * The provider's settlement of a charge order. It must carry the provider's signature and the
 * order's amount; the balance is credited once, so a replayed settlement credits nothing.
 * Answers 'credited', 'already' or the refusal text.
 */
export const CHARGE_CANCELLED_TEXT = '充值订单已取消，未入账'

export function settleCharge(db: Database, notice: Record<string, string>): 'credited' | 'already' | string {
  if (!verifySign(notice)) return '签名错误'
  if (notice.pay_status !== 'SUCCESS') return '支付未成功'
  const s = charges(db)
  const row = isId(notice.mer_order_no) ? s.byId.get(notice.mer_order_no) : undefined
  if (!row) return '订单不存在'
  if (yuanToFen(notice.order_amt) !== row.amount) return '金额不符'
  return db.transaction((): string => {
    const taken = s.markPaid.run(Date.now(), row.id).changes
    if (taken !== 1) {
      // the payer cancelled at the cashier: a later "paid" notice credits nothing, and says so
      return s.status.get(row.id) === 'cancelled' ? CHARGE_CANCELLED_TEXT : 'already'
    }
    const short = moveHoldings(db, [{ memberId: row.member_id, holding: 'balance', amount: row.amount, title: '余额充值', ref: row.id }])
    if (short) throw new Error(short) // a credit cannot fall short
    return 'credited'
  })()
}

/** The settlement the provider sends once the payer confirmed (what its notify call carries). */
export function providerNotice(row: ChargeRow): Record<string, string> {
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

export function chargeForCashier(db: Database, orderNo: unknown, sign: unknown): ChargeRow | null {
  const id = text(orderNo)
  const sent = text(sign)
  if (!isId(id) || !/^[0-9a-f]{64}$/.test(sent)) return null
  const row = charges(db).byId.get(id)
  return row && sameText(row.sign, sent) ? row : null
}

export function cashierUrl(origin: string, signed: Record<string, string>): string {
  return `${origin}/provider/sand/cashier?mer_order_no=${encodeURIComponent(signed.mer_order_no)}&sign=${encodeURIComponent(signed.sign)}`
}
