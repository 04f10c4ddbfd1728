/*
 * Serves a member's promotion pages and connects the commission to order completion. Lists read a
 * page of rows through the shared statements, rename the columns for the client, and add a total
 * counted separately. Cash-outs and the transfer to the deposit change holdings, and a text coming
 * back from them is a refusal passed on to the client. The member comes from memberOf, not from a
 * field of the request, so each route works on the caller's own records.
 */
import { memberOf } from '../lib/auth.js'
import { fail, ok, page } from '../lib/envelope.js'
import { journalPage, moveHoldings } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { fileApplication, readApplication } from './cashOut.js'
import { payCommission } from './commission.js'
import { promotion, shareData, shownName } from './repository.js'
import * as schemas from './schemas.js'

export function promotionRoutes(app: ServiceApp, { db, hooks }: ServiceContext): void {
  // Hands on the database given by the completing order, so the commission is written in that
  // order's transaction and rolls back with it.
  hooks.buyOrderCompleted.push((d, order) => payCommission(d, order))
  const member = { config: { member: true } }
  // One set of statements serves the handlers below.
  const s = promotion(db)

  app.get('/wx/share/getShareData', member, async (req) => ok(shareData(db, memberOf(req).id)))

  app.get('/wx/user/myFriends', { ...member, schema: schemas.pageOnly }, async (req) => {
    const me = memberOf(req)
    const { current, size, offset } = readPage(req.query)
    const records = s.friendRows.all(me.id, size, offset).map((r) => ({
      headImg: r.head_img,
      realname: shownName(r),
      phone: r.phone,
      createTime: r.create_time,
      indirectCount: r.indirect_count,
    }))
    // The total counts all the member's friends, not just this page.
    return ok(page(records, current, size, s.friendCount.get(me.id)!))
  })

  app.get('/wx/order/friendsOrder', { ...member, schema: schemas.pageOnly }, async (req) => {
    const me = memberOf(req)
    // Offset and size go to the rows query; current and size go back to the client in the page.
    const { current, size, offset } = readPage(req.query)
    const records = s.friendOrderRows.all(me.id, size, offset).map((r) => ({
      id: r.id,
      buyer: { headImg: r.head_img, realname: shownName(r) },
      goodsAmount: r.goods_amount,
      buyTime: r.buy_time || r.create_time,
      status: r.status,
    }))
    return ok(page(records, current, size, s.friendOrderCount.get(me.id)!))
  })

  // the commission journal, newest first
  app.get('/wx/share/billList', { ...member, schema: schemas.pageOnly }, async (req) => {
    const { current, size, offset } = readPage(req.query)
    // Limited to the commission, so deposit entries stay out. An entry with income becomes pm 1
    // with that income as its number; otherwise pm is 0 and the number is the outcome.
    const { rows, total } = journalPage(db, memberOf(req).id, ['commission'], offset, size)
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

  app.post('/wx/share/cashApply', { ...member, schema: schemas.cashApply }, async (req) => {
    // Checks the form before anything is written; the result is either a full application or the
    // refusal text.
    const application = readApplication(req.body)
    if (typeof application === 'string') return fail(application)
    // Whether the fund holds enough is decided here, inside the transaction that also writes the
    // application.
    const filed = fileApplication(db, memberOf(req).id, application)
    if (typeof filed === 'string') return fail(filed)
    return ok({ id: filed.id }, '提现申请已提交，请等待审核')
  })

  // applications of one fund (default the commission), newest first
  app.get('/wx/share/cashApplyList', { ...member, schema: schemas.cashApplyList }, async (req) => {
    const me = memberOf(req)
    const { current, size, offset } = readPage(req.query)
    // Just the exact text 2 selects the deposit; a missing or different value falls back to the
    // commission rather than failing.
    const fund = req.query.applyFund === '2' ? 2 : 1
    const records = s.applicationRows.all(me.id, fund, size, offset).map((r) => ({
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
    // Counts with the same fund as the rows, so the total fits the chosen list.
    return ok(page(records, current, size, s.applicationCount.get(me.id, fund)!))
  })

  // the whole commission into the deposit, with both journal entries
  app.post('/wx/share/transBalanceToDeduct', member, async (req) => {
    const me = memberOf(req)
    // Reading the balance and moving it share one transaction, so the amount taken is the amount
    // held at that moment.
    const refused = db.transaction((): string | null => {
      const held = s.commissionHeld.get(me.id)!
      // Stops an empty transfer, which would otherwise write two entries of zero.
      if (held <= 0) return '暂无可转入的佣金'
      // One ref for both entries ties the two sides together: a balance of 12000 gives -12000 on
      // the commission and +12000 on the deposit.
      const ref = newId()
      return moveHoldings(db, [
        { memberId: me.id, holding: 'commission', amount: -held, title: '佣金转入保证金', ref },
        { memberId: me.id, holding: 'deduct', amount: held, title: '佣金转入', ref },
      ])
    })()
    return refused ? fail(refused) : ok(null, '转入成功')
  })
}
