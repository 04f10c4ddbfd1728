// The wallet screens' rules, kept out of the pages so they can be tested without a DOM: which
// journal a ledger reads, how a journal row shows its amounts, every amount check in the order
// the screens make them, the cashier order, and the card label. Amounts are compared and
// converted by decimal arithmetic (big.js), never as floats.
import Big from 'big.js'
import type { UserRecord } from '@/core/account/centre'
import { asSent, yuanToFen } from '@/core/utils/money'

export const WITHDRAW_PATH = '/pages/user/withdraw/withdraw'
export const CHARGE_PATH = '/pages/user/sandReCharge/sandReCharge'
export const LEDGER_PATH = '/pages/user/DeductDetail/DeductDetail'
export const SERVE_COST_TRANSFER_PATH = '/pages/user/ticket/serveCostTransfer/index'
export const CARD_PATH = '/pages/user/PaySettingBank/PaySettingBank'
export const CASH_AUDIT_PATH = '/pages/user/promotion/CashAudit/index'
export const DEPOSIT_CHARGE_PATH = '/pages/user/DeductChargeApply/DeductChargeApply'
export const DEPOSIT_GIFT_PATH = '/pages/user/TransferDeduct/TransferDeduct'
export const DEPOSIT_CASH_PATH = '/pages/user/DeductCashApply/DeductCashApply'
export const TUTORIAL_PATH = '/pages/notice/ArticleDetail/ArticleDetail'
export const TUTORIAL_ARTICLE_ID = '1460610729651683329'

// ---- ledgers ---------------------------------------------------------------------------------

export const BALANCE_ACCOUNT = 1

const TICKET_ACCOUNTS: Record<string, { accountType: number; field: string }> = {
  抵扣券: { accountType: 2, field: 'deductionVoucher' },
  服务费: { accountType: 3, field: 'serviceFee' },
  兑换券: { accountType: 4, field: 'redemptionVoucher' },
  消费券: { accountType: 5, field: 'consumerVoucher' },
}

/** The ticket ledger's account for the `title` it was opened with; an unknown title reads type 2. */
export function ticketAccount(title: string): { accountType: number; field: string | null } {
  return TICKET_ACCOUNTS[title] ?? { accountType: 2, field: null }
}

/** The holding shown under the ticket ledger's title, as sent; empty for an unknown title. */
export function ticketFigure(user: UserRecord, title: string): string {
  const { field } = ticketAccount(title)
  const value = field ? user[field] : undefined
  return value === undefined || value === null ? '' : String(value)
}

export interface JournalRecord {
  id?: string
  journalTypeName?: string
  createTime?: string
  incomeAmount?: number | string
  outcomeAmount?: number | string
}

function positive(value: unknown): boolean {
  try {
    return value !== undefined && value !== null && value !== '' && new Big(String(value)).gt(0)
  } catch {
    return false
  }
}

/** "+x" for an income above 0, "-y" for an outcome above 0 (both when both), values as sent. */
export function journalAmounts(record: JournalRecord): { income: string | null; outcome: string | null } {
  return {
    income: positive(record.incomeAmount) ? `+${asSent(record.incomeAmount)}` : null,
    outcome: positive(record.outcomeAmount) ? `-${asSent(record.outcomeAmount)}` : null,
  }
}

// ---- amount checks ---------------------------------------------------------------------------

/** A typed amount as a decimal; empty or unreadable text counts as 0, as the screens read it. */
export function typedAmount(text: unknown): Big {
  const raw = String(text ?? '').trim()
  if (!/^-?\d*(\.\d*)?$/.test(raw) || raw === '' || raw === '-' || raw === '.' || raw === '-.') return new Big(0)
  return new Big(raw.replace(/^(-?)\./, '$10.').replace(/\.$/, ''))
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string }
const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message })

/** Provider charge: anything not above 0 (empty included) is refused before signing. */
export function checkProviderCharge(editMoney: string): Checked<string> {
  if (typedAmount(editMoney).lte(0)) return refuse('请输入您要充值的金额')
  return { ok: true, value: String(editMoney).trim() }
}

/** Deposit charge application: whole fen, a fraction of a fen dropped; 0 fen or not a number is refused. */
export function checkDepositCharge(typed: string): Checked<number> {
  const fen = yuanToFen(typed, 'down')
  if (fen === null || fen <= 0) return refuse('请输入正确的金额')
  return { ok: true, value: fen }
}

export const DEPOSIT_APPLY_TYPES = [
  { name: '微信', applyType: 'weixin' },
  { name: '支付宝', applyType: 'alipay' },
  { name: '银行卡', applyType: 'bank' },
] as const

/**
 * The bounds of a typed amount on the preset-or-typed screens (direct charge, deposit gift);
 * they apply only when the typed cell is chosen. `lowText` differs between the two screens.
 */
export function checkTypedBounds(typed: string, lowText: string): string | null {
  const amount = typedAmount(typed)
  if (amount.eq(0)) return '请输入您要充值的金额'
  if (amount.lt('0.01')) return lowText
  if (amount.gt(99999)) return '充值金额不能大于99999'
  return null
}

export const DIRECT_PRESETS = ['200', '500', '1000', '2000', '5000'] as const
export const OTHER_CELL = DIRECT_PRESETS.length

/** Direct charge: the preset in yuan, or the typed amount within its bounds. */
export function checkDirectCharge(active: number, typed: string): Checked<string> {
  if (active !== OTHER_CELL) return { ok: true, value: DIRECT_PRESETS[active] ?? DIRECT_PRESETS[0] }
  const problem = checkTypedBounds(typed, '充值金额不能低于0.01元')
  return problem ? refuse(problem) : { ok: true, value: typedAmount(typed).toString() }
}

/** Deposit gift: the amount checks first, then the receiver's phone (non-empty once trimmed). */
export function checkDeductGift(active: number, typed: string, phone: string): Checked<{ amount: number; phone: string }> {
  let fen: number
  if (active === OTHER_CELL) {
    const problem = checkTypedBounds(typed, '充值金额不能低于0.01')
    if (problem) return refuse(problem)
    fen = yuanToFen(typedAmount(typed).toString(), 'down') ?? 0
  } else {
    fen = Number(new Big(DIRECT_PRESETS[active] ?? DIRECT_PRESETS[0]).times(100).toString())
  }
  if (String(phone ?? '').trim() === '') return refuse('请输入正确的手机号')
  return { ok: true, value: { amount: fen, phone } }
}

/** A typed yuan amount above 0 in whole fen, and within `available` when that is known. */
function checkYuan(typed: string, available: unknown, texts: { empty: string; wrong: string }): Checked<Big> {
  const raw = String(typed ?? '').trim()
  const amount = typedAmount(raw)
  if (amount.eq(0)) return refuse(texts.empty)
  if (amount.lt(0) || !/^\d*(\.\d{0,2})?$/.test(raw)) return refuse(texts.wrong)
  const limit = available === undefined || available === null || available === '' ? null : typedAmount(String(available))
  if (limit !== null && amount.gt(limit)) return refuse('可用余额不足')
  return { ok: true, value: amount }
}

/**
 * Service-cost top-up, checked before the member is asked to confirm it: empty or 0, below 0
 * or finer than a fen, or above the available balance (when the record has arrived).
 */
export function checkTopUp(value: string, available?: unknown): Checked<number> {
  const checked = checkYuan(value, available, { empty: '请输入转入金额', wrong: '请输入正确的转入金额' })
  return checked.ok ? { ok: true, value: Number(checked.value.toString()) } : checked
}

/** Balance cash-out, before the confirmation: the same bounds, the amount sent as typed. */
export function checkBalanceCash(typed: string, available?: unknown): Checked<string> {
  const checked = checkYuan(typed, available, { empty: '请输入提现金额', wrong: '请输入正确的提现金额' })
  return checked.ok ? { ok: true, value: String(typed).trim() } : checked
}

export const MIN_DEPOSIT_CASH = 50

/** Deposit cash-out, in this order: above the limit (or no deposit), below the least, empty. */
export function checkDepositCash(typed: string, limitYuan: string): Checked<number> {
  const amount = typedAmount(typed)
  const limit = typedAmount(limitYuan)
  if (amount.gt(limit) || limit.eq(0)) return refuse('余额不足')
  if (amount.lt(MIN_DEPOSIT_CASH)) return refuse(`最低提现金额${MIN_DEPOSIT_CASH}`)
  if (String(typed ?? '').trim() === '') return refuse('请输入提现金额')
  const fen = yuanToFen(amount.toString(), 'down')
  return fen === null ? refuse('请输入提现金额') : { ok: true, value: fen }
}

// ---- the cashier order -----------------------------------------------------------------------

/**
 * A fresh copy of the template with the amount and the member's identity. The template's
 * placeholder values of `pay_extra` and `extend` never go out: both are rebuilt from the member's
 * record alone (fields the record lacks are left out).
 */
export function cashierOrder(template: Record<string, unknown>, amount: string, user: UserRecord): Record<string, string> {
  const order: Record<string, string> = {}
  for (const [key, value] of Object.entries(template)) order[key] = typeof value === 'string' ? value : JSON.stringify(value)
  const text = (v: unknown) => (v === undefined || v === null ? undefined : String(v))
  order.order_amt = amount
  order.pay_extra = JSON.stringify({ userId: text(user.sandPayId), userName: text(user.realname), idCard: text(user.idcard) })
  order.extend = JSON.stringify({ userId: text(user.sandPayId) })
  return order
}

// ---- payment settings ------------------------------------------------------------------------

export interface PaySettingRecord {
  id: string
  wxpayCode: string
  wxpayAccount: string
  alipayCode: string
  alipayAccount: string
  bankname: string
  subbank: string
  bankno: string
  realname: string
  phone: string
  bankCode: string
  [key: string]: unknown
}

export function emptyPaySetting(): PaySettingRecord {
  return { id: '', wxpayCode: '', wxpayAccount: '', alipayCode: '', alipayAccount: '', bankname: '', subbank: '', bankno: '', realname: '', phone: '', bankCode: '' }
}

/** "name(****1234)" for a card number longer than four characters, else empty. */
export function cardLabel(setting: Partial<PaySettingRecord>): string {
  const bankno = String(setting.bankno ?? '')
  if (bankno.length <= 4) return ''
  return `${setting.realname ?? ''}(****${bankno.slice(-4)})`
}

export const MAX_CODE_BYTES = 524288
