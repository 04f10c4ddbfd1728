// The promotion screens' logic: labels of friends' orders, the amount lines of a friend's order,
// the cash-out checks, tax and dialog text, and the account text of a cash-out record.
import Big from 'big.js'
import { is, num, type MarketOrder } from '@/core/market'
import { fenToYuan, yuanToFen } from '@/core/utils/money'

export const FRIEND_ORDER_LABELS: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '交易中',
  2: '待卖家确认',
  5: '已完成',
  6: '已提货',
  7: '已寄售',
}

export const FRIEND_DETAIL_LABELS: Readonly<Record<number, string>> = {
  0: '待付手续费',
  1: '待付款',
  2: '待放货',
  5: '已完成',
  6: '已提货',
  7: '已寄售',
  9: '超时取消',
}

export const friendOrderLabel = (status: unknown) => FRIEND_ORDER_LABELS[num(status)] ?? ''
export const friendDetailLabel = (status: unknown) => FRIEND_DETAIL_LABELS[num(status)] ?? ''

/** "商品费用：" and "实付款：" of a friend's order: points for an exchange with the platform, else money. */
export function friendOrderAmount(order: Pick<MarketOrder, 'isExchange' | 'sellerId' | 'couponPrice' | 'goodsAmount'>): string {
  if (is(order.isExchange, 1) && Number(order.sellerId) === 0) return `${fenToYuan(order.couponPrice)}积分`
  return `￥${fenToYuan(order.goodsAmount)}`
}

// ---- cash-out ----------------------------------------------------------------------------------

export const MIN_CASH_YUAN = 50
export const TAX_PERCENT = 12
export const TAX_TIP = '佣金提现平台扣除12%个人所得税'

export type ApplyType = 'weixin' | 'alipay' | 'bank'
export const CASH_TABS: ReadonlyArray<{ type: ApplyType; title: string }> = [
  { type: 'weixin', title: '微信' },
  { type: 'alipay', title: '支付宝' },
  { type: 'bank', title: '银行卡' },
]

/** The pay-settings fields the cash-out form edits and sends. */
export interface CashAccount {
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

export const ACCOUNT_FIELDS: ReadonlyArray<keyof CashAccount> = [
  'realname',
  'phone',
  'wxpayAccount',
  'wxpayCode',
  'alipayAccount',
  'alipayCode',
  'bankname',
  'subbank',
  'bankno',
]

/** The form's account from the pay settings; anything missing is empty. */
export function accountFrom(settings: unknown): CashAccount {
  const s = (settings && typeof settings === 'object' ? settings : {}) as Record<string, unknown>
  const account = {} as CashAccount
  for (const field of ACCOUNT_FIELDS) account[field] = s[field] == null ? '' : String(s[field])
  return account
}

function amountOf(text: string): Big | null {
  const t = text.trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  return new Big(t)
}

const blank = (v: string) => v.trim() === ''

/** What the chosen tab lacks, in the order of its rows; null when it is complete. */
export function accountProblem(type: ApplyType, a: CashAccount): string | null {
  if (type === 'weixin') {
    if (blank(a.realname)) return '请填写您的微信姓名'
    if (blank(a.wxpayAccount) && blank(a.wxpayCode)) return '请输入微信号'
  } else if (type === 'alipay') {
    if (blank(a.realname)) return '请填写您的支付宝姓名'
    if (blank(a.alipayAccount) && blank(a.alipayCode)) return '请填写您的支付宝账号'
  } else {
    if (blank(a.realname)) return '请填写您的姓名'
    if (blank(a.bankname)) return '请填写您的银行'
    if (blank(a.bankno)) return '请填写您的银行卡号'
    if (!/^\d{10,30}$/.test(a.bankno.trim())) return '请填写正确的银行卡号'
  }
  return null
}

/**
 * The first reason the cash-out cannot go ahead: the balance (an empty balance whatever is
 * typed), then the minimum, then an empty amount, then the chosen tab's account. `balanceFen`
 * is the commission in fen.
 */
export function cashProblem(amountText: string, balanceFen: unknown, type: ApplyType, account: CashAccount): string | null {
  const available = new Big(String(Number(balanceFen) > 0 ? balanceFen : 0)).div(100)
  const amount = amountOf(amountText)
  if (available.eq(0) || (amount && amount.gt(available))) return '余额不足'
  if (amount && amount.lt(MIN_CASH_YUAN)) return `最低提现金额${MIN_CASH_YUAN}`
  if (amountText.trim() === '') return '请输入提现金额'
  if (!amount) return '请输入正确的提现金额'
  return accountProblem(type, account)
}

export interface CashFigures {
  /** fen sent: the typed yuan as whole fen, a fraction of a fen dropped */
  money: number
  tax: number
  net: number
}

export function cashFigures(amountText: string): CashFigures | null {
  const money = yuanToFen(amountText, 'down')
  if (money === null) return null
  const tax = Number(new Big(money).times(TAX_PERCENT).div(100).round(0, Big.roundHalfUp).toString())
  return { money, tax, net: money - tax }
}

/** The text of the "税费提醒" dialog. */
export function taxDialogText({ money, tax, net }: CashFigures): string {
  return `${TAX_TIP},提现${fenToYuan(money)}元，税费：${fenToYuan(tax)}元，实际到账：${fenToYuan(net)}`
}

// ---- records -----------------------------------------------------------------------------------

export interface CashRecordRow {
  applyType?: string
  wxpayAccount?: string
  alipayAccount?: string
  bankname?: string
  bankno?: string | number
}

/** The account a record went to; a card shows only its characters from the eleventh on. */
export function accountDescription(r: CashRecordRow): string {
  switch (r.applyType) {
    case 'weixin':
      return `微信/${r.wxpayAccount ?? ''}`
    case 'alipay':
      return `支付宝/${r.alipayAccount ?? ''}`
    case 'bank':
      return `银行卡/${r.bankname ?? ''}/***${String(r.bankno ?? '').slice(10)}`
    default:
      return ''
  }
}

export const CASH_STATUS_LABELS: Readonly<Record<number, string>> = { 0: '审核中', 1: '已到账', 2: '已驳回' }
