/*
 * Serves the signed-in member's wallet requests: the journal list, the signed cashier order,
 * deposit applications, the direct charge, moving balance into service cost, deposit gifts and the
 * cash-out. A handler that moves money turns the amount into fen, makes its checks and passes
 * signed amounts to moveHoldings, whose non-empty answer is the text of a refusal. Charging and
 * cashing out also depend on chargeOpen, while gifts and moves between holdings do not. Outside
 * test mode the approval route is not registered.
 */
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { text } from '../lib/fields.js'
import { journalPage, moveHoldings, type Holding } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import { requestOrigin } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { activeMemberByPhone } from '../members/account/repository.js'
import { paySettingOf } from '../members/paysetting/repository.js'
import { MAX_CHARGE_FEN, wholeFen, yuanToFen } from './amounts.js'
import { cashierUrl, signCashierOrder } from './charge.js'
import { approveDepositCharges, fileDepositCharge } from './deposit.js'
import { providerAccounts } from './repository.js'
import * as schemas from './schemas.js'
import { CHARGE_CLOSED_TEXT, PROVIDER_OPENING_BALANCE, chargeOpen } from './switch.js'

/**
 * The client's accountType digits. The deposit holding 'deduct' has no digit, so this list does
 * not offer it; '2' is the separate deduction voucher.
 */
const ACCOUNT_HOLDINGS: Record<string, Holding> = {
  '1': 'balance',
  '2': 'deduction_voucher',
  '3': 'service_fee',
  '4': 'redemption_voucher',
  '5': 'consumer_voucher',
}

/**
 * Holdings are kept in fen and shown in yuan: 12345 becomes 123.45.
 */
const yuan = (fen: number) => fen / 100

function maskedPhone(phone: string): string {
  // 13800000001 becomes 138****0001. A number of another length comes back unchanged.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export function walletRoutes(app: ServiceApp, { db, test, log }: ServiceContext): void {
  // Spread into the options of the routes whose handlers call memberOf(req); the test route at the
  // end goes without it.
  const member = { config: { member: true } }

  app.get('/wx/account/list', { ...member, schema: schemas.accountList }, async (req) => {
    const holding = ACCOUNT_HOLDINGS[req.query.accountType.trim()]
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

  // charging through the provider's cashier: the signed order and the link of the cashier
  app.get('/sand/appSign', { ...member, schema: schemas.appSign }, async (req) => {
    if (!chargeOpen(db)) return fail(CHARGE_CLOSED_TEXT)
    // The same origin goes into the signed order and into the cashier link, so the two agree on
    // the host.
    const origin = requestOrigin(req)
    const signed = signCashierOrder(db, memberOf(req), req.query, origin)
    // signCashierOrder answers a plain string when it refuses and an object when it has signed, so
    // the type of the result decides.
    if (typeof signed === 'string') return fail(signed)
    return ok({ ...signed, cashierUrl: cashierUrl(origin, signed) }, '签名成功')
  })

  app.post('/wx/share/deductCharge', { ...member, schema: schemas.deductCharge }, async (req) => {
    const me = memberOf(req)
    const b = req.body
    // Trimming comes first because fileDepositCharge tests emptiness and length as given: a payer
    // name of spaces becomes empty and is refused. A missing note is filed as an empty one.
    const filed = fileDepositCharge(db, me.id, { applyType: b.applyType.trim(), amount: b.amount, chargeName: b.chargeName.trim(), mark: (b.mark ?? '').trim() })
    if (filed !== 'filed') return fail(filed.refused)
    log(`deposit charge application filed by ${me.phone}; approve with: npm run admin -- approve-charge ${me.phone}`)
    return ok(null, '充值申请已提交，请等待财务审核')
  })

  // the direct charge from the member's provider account
  app.post('/wx/account/charge', { ...member, schema: schemas.amount }, async (req) => {
    const me = memberOf(req)
    if (!chargeOpen(db)) return fail(CHARGE_CLOSED_TEXT)
    if (me.face_validate !== 1 || !me.sand_pay_id) return fail('请先完成实名认证')
    const amount = yuanToFen(req.body.amount)
    if (amount === null) return fail('请输入正确的充值金额')
    if (amount > MAX_CHARGE_FEN) return fail('充值金额不能大于99999')
    const accounts = providerAccounts(db)
    // Taking from the provider account and crediting the balance commit together or not at all.
    const refused = db.transaction((): string | null => {
      accounts.open.run(me.id, PROVIDER_OPENING_BALANCE)
      // The amount is bound twice, once to subtract and once for the balance test. This early
      // return still commits the newly opened account, but no money has moved.
      if (accounts.take.run(amount, me.id, amount).changes !== 1) return '支付账户余额不足'
      const short = moveHoldings(db, [{ memberId: me.id, holding: 'balance', amount, title: '直接充值' }])
      // Only a throw rolls back the amount already taken from the provider account; returning the
      // text would commit the taking without the credit.
      if (short) throw new Error(short)
      return null
    })()
    return refused ? fail(refused) : ok(null, '充值成功')
  })

  // balance into service cost
  app.post('/wx/account/changeInto', { ...member, schema: schemas.amount }, async (req) => {
    const me = memberOf(req)
    const amount = yuanToFen(req.body.amount)
    if (amount === null) return fail('请输入正确的转入金额')
    // One ref on both journal rows ties the two halves of the move together.
    const ref = newId()
    // Both entries go in one call, so a short balance leaves the service fee untouched too. Moving
    // 1000 fen writes -1000 and +1000.
    const short = moveHoldings(db, [
      { memberId: me.id, holding: 'balance', amount: -amount, title: '转入服务费', ref },
      { memberId: me.id, holding: 'service_fee', amount, title: '余额转入', ref },
    ])
    return short ? fail(short) : ok(null, '转入成功')
  })

  // a deposit gift to another member
  app.get('/wx/user/submitTransferDeduct', { ...member, schema: schemas.transferDeduct }, async (req) => {
    const me = memberOf(req)
    const amount = wholeFen(req.query.amount)
    if (amount === null) return fail('请输入正确的金额')
    const phone = req.query.phone.trim()
    // The number must be eleven digits starting with 1 before it is looked up, and only an active
    // member can receive.
    const receiver = /^1\d{10}$/.test(phone) ? activeMemberByPhone(db, phone) : undefined
    if (!receiver) return fail('接收人不存在，请核对手机号')
    // Ids are compared after the lookup, so this rests on the account found and not on how the
    // number was typed.
    if (receiver.id === me.id) return fail('不能转让给自己')
    const ref = newId()
    // Each side's journal title names the other by masked number, so neither sees the full number
    // there.
    const short = moveHoldings(db, [
      { memberId: me.id, holding: 'deduct', amount: -amount, title: `转让保证金给${maskedPhone(receiver.phone)}`, ref },
      { memberId: receiver.id, holding: 'deduct', amount, title: `收到${maskedPhone(me.phone)}转让的保证金`, ref },
    ])
    return short ? fail(short) : ok(null, '转让成功')
  })

  // the balance cash-out to the member's card; answers in the provider's shape
  app.post('/sand/withDraw', { ...member, schema: schemas.withDraw }, async (req) => {
    const me = memberOf(req)
    if (!chargeOpen(db)) return { respCode: '0006', respDesc: CHARGE_CLOSED_TEXT }
    const f = req.body
    // The posted userId is only compared; the money is taken from the signed-in member whatever
    // the form says.
    if (text(f.userId) !== me.id) return { respCode: '0001', respDesc: '提现账户与登录账户不符' }
    const setting = paySettingOf(db, me.id)
    // Empty settings are refused before the comparison below, where an empty posted field could
    // otherwise match an empty setting.
    if (!setting.bankno || !setting.realname) return { respCode: '0002', respDesc: '请先维护银行卡' }
    if (text(f.accNo) !== setting.bankno || text(f.accName) !== setting.realname) return { respCode: '0003', respDesc: '银行卡信息已变更，请重新进入提现页面' }
    const amount = yuanToFen(f.tranAmt)
    if (amount === null) return { respCode: '0004', respDesc: '请输入正确的提现金额' }
    const tail = setting.bankno.slice(-4)
    // The journal title keeps only the last four digits of the card.
    const short = moveHoldings(db, [{ memberId: me.id, holding: 'balance', amount: -amount, title: `提现到银行卡(尾号${tail})`, ref: newId() }])
    if (short) return { respCode: '0005', respDesc: short }
    return { respCode: '0000', respDesc: '提现申请已受理，预计1-2个工作日到账' }
  })

  // Routes registered below this line exist only when the service runs in test mode.
  if (!test) return
  // POST /__test/approve-charge?mobile=...: staff credit the member's waiting deposit charge applications
  app.post('/__test/approve-charge', { schema: schemas.testApproveCharge }, async (req) => {
    const result = approveDepositCharges(db, req.query.mobile.trim())
    return result === 'approved' ? ok(null, '审核通过') : fail(result === 'no-member' ? '会员不存在' : '没有待审核的充值申请')
  })
}
