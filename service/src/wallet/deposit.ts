// Deposit charges: the member says what they paid in by hand, staff credit the deposit.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import type { Refused } from '../lib/refusal.js'
import { memberByPhone } from '../members/account/repository.js'
import { MAX_CHARGE_FEN, wholeFen } from './amounts.js'
import { depositCharges } from './repository.js'

/**
 * These exact lower-case keys are stored as apply_type. The route trims the value before the
 * check, but case must match.
 */
const APPLY_TYPES = new Set(['weixin', 'alipay', 'bank'])

export interface DepositChargeForm {
  applyType: string
  amount: unknown
  chargeName: string
  mark: string
}

/** Files the member's application; answers 'filed' or the refusal. */
export function fileDepositCharge(db: Database, memberId: string, form: DepositChargeForm): 'filed' | Refused {
  if (!APPLY_TYPES.has(form.applyType)) return { refused: '请选择充值方式' }
  const amount = wholeFen(form.amount)
  if (amount === null) return { refused: '请输入正确的金额' }
  if (amount > MAX_CHARGE_FEN) return { refused: '单笔充值金额不能大于99999元' }
  if (!form.chargeName) return { refused: '请输入打款人姓名' }
  // Spreading counts code points, so a character that takes two UTF-16 units counts once towards
  // the 32 and 100 limits.
  if ([...form.chargeName].length > 32 || [...form.mark].length > 100) return { refused: '填写的内容过长' }
  const s = depositCharges(db)
  // Only waiting applications count: with nine waiting a tenth is filed, with ten the next is
  // refused until staff approve some.
  if (s.waitingCount.get(memberId)! >= 10) return { refused: '您有多笔充值申请正在审核，请耐心等待' }
  s.file.run(newId(), memberId, form.applyType, form.chargeName, amount, form.mark, nowText())
  return 'filed'
}

export type ChargeApproval = 'approved' | 'no-member' | 'no-application'

/** Staff credit every waiting deposit charge application of the member (each once). */
export function approveDepositCharges(db: Database, mobile: string): ChargeApproval {
  const member = memberByPhone(db, mobile)
  if (!member) return 'no-member'
  const s = depositCharges(db)
  let approved = 0
  for (const w of s.waiting.all(member.id)) {
    // Each application has its own transaction, so a failure on the third leaves the first two
    // approved and credited.
    db.transaction(() => {
      // The UPDATE matches only status 0. A row approved in the meantime changes nothing and is
      // skipped without a second credit.
      if (s.approve.run(nowText(), w.id).changes !== 1) return
      const short = moveHoldings(db, [{ memberId: member.id, holding: 'deduct', amount: w.amount, title: '保证金充值', ref: w.id }])
      // Throwing undoes the status change too; a plain return would commit an approval without its
      // credit.
      if (short) throw new Error(short)
      approved++
    })()
  }
  return approved > 0 ? 'approved' : 'no-application'
}
