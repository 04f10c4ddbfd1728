// Cash-out applications: an application takes its amount out of the fund at once (held for
// review) in one transaction with the application row, so two applications sent together can
// never take more than there is; staff approve or refuse it by hand.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { firstValue, trimmedText } from '../lib/fields.js'
import { moveHoldings, type Holding } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import { memberByPhone } from '../members/account/repository.js'
import { MIN_CASH_OUT, TAX_PERCENT, promotion } from './repository.js'

const FUNDS: Record<number, { holding: Holding; title: string; taxPercent: number }> = {
  1: { holding: 'commission', title: '佣金提现', taxPercent: TAX_PERCENT },
  2: { holding: 'deduct', title: '保证金提现', taxPercent: 0 },
}

/** Tax of a cash-out, rounded half up to a whole fen. */
export function taxOf(amount: number, percent: number): number {
  return Math.floor((amount * percent + 50) / 100)
}

/** A whole number of fen from a number or a text of digits; null otherwise. */
function wholeFen(v: unknown): number | null {
  const raw = firstValue(v)
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null
  const t = typeof raw === 'string' ? raw.trim() : ''
  return /^\d{1,12}$/.test(t) ? Number(t) : null
}

const MAX_FIELD = 64
const MAX_LINK = 512

function shortText(v: unknown, max = MAX_FIELD): string | null {
  const t = trimmedText(v)
  return [...t].length <= max ? t : null
}

function linkText(v: unknown): string | null {
  const t = shortText(v, MAX_LINK)
  if (t === null) return null
  return t === '' || /^(https?:\/\/|\/media\/)/.test(t) ? t : null
}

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
  const applyFund = wholeFen(f.applyFund)
  if (applyFund === null || !FUNDS[applyFund]) return '提现类型有误'
  const applyType = trimmedText(f.applyType) as Application['applyType']
  if (!['weixin', 'alipay', 'bank'].includes(applyType)) return '请选择提现方式'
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
  for (const v of Object.values(texts)) if (v === null) return '收款信息有误'
  const a = { applyFund, applyType, amount, ...(texts as Record<keyof typeof texts, string>) }
  if (!a.realname) return '请填写收款人姓名'
  if (applyType === 'weixin' && !a.wxpayAccount && !a.wxpayCode) return '请填写微信号'
  if (applyType === 'alipay' && !a.alipayAccount && !a.alipayCode) return '请填写支付宝账号'
  if (applyType === 'bank' && (!a.bankname || !a.bankno)) return '请填写银行名称和银行卡号'
  if (applyType === 'bank' && !/^\d{10,30}$/.test(a.bankno)) return '银行卡号有误'
  return a
}

/** Files an application and takes its amount from the fund; answers the new id or the refusal. */
export function fileApplication(db: Database, memberId: string, a: Application): { id: string } | string {
  const fund = FUNDS[a.applyFund]
  const id = newId()
  const now = new Date()
  return db.transaction((): { id: string } | string => {
    const short = moveHoldings(db, [{ memberId, holding: fund.holding, amount: -a.amount, title: fund.title, ref: id }])
    if (short) return short
    promotion(db).fileApplication.run(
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

export type CashReview = 'approved' | 'refused' | 'no-member' | 'no-application'
export const CASH_FUNDS = { commission: 1, deposit: 2 } as const

/**
 * Staff review of a member's cash-out applications under review (of one fund, or of both): an
 * approved one is paid out (its amount left the fund when it was filed); a refused one gives its
 * amount back to the fund, with its journal row, in the same transaction as the status change.
 */
export function reviewCashApplications(db: Database, mobile: string, approve: boolean, fund?: 1 | 2): CashReview {
  const member = memberByPhone(db, mobile)
  if (!member) return 'no-member'
  const s = promotion(db)
  const waiting = fund ? s.waitingOfFund.all(member.id, fund) : s.waiting.all(member.id)
  let reviewed = 0
  for (const w of waiting) {
    db.transaction(() => {
      if (s.review.run(approve ? 1 : 2, w.id).changes !== 1) return
      if (!approve) {
        const f = FUNDS[w.apply_fund]!
        const short = moveHoldings(db, [{ memberId: member.id, holding: f.holding, amount: w.amount, title: `${f.title}驳回退回`, ref: w.id }])
        if (short) throw new Error(short) // giving back cannot fall short
      }
      reviewed++
    })()
  }
  return reviewed === 0 ? 'no-application' : approve ? 'approved' : 'refused'
}
