// The provider's routes live under /provider/: they are called by the paying app and by a browser
// tab, not by the client, so they carry no client credential.
import { fail, ok } from '../lib/envelope.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { escapeHtml, htmlPage, resultPage } from './pages.js'
import * as schemas from './schemas.js'
import { cancelSession, confirmSession, sessionFor, yuanText } from './sessions.js'

/**
 * Each route first finds the session by trade number and token, which together stand in for a
 * login. Confirming goes through confirmSession, which calls the handler that the order's owner
 * put in `hooks.paid`.
 */
export function payRoutes(app: ServiceApp, { db, hooks }: ServiceContext): void {
  // the paying app (or its browser stand-in) reports that the payer confirmed
  app.post('/provider/app/pay', { schema: schemas.appPay }, async (req) => {
    const row = sessionFor(db, req.body.tradeNo, req.body.payToken)
    // Sessions of the 'yft' channel are confirmed on the cashier page, so they are turned away
    // here just like a wrong token.
    if (!row || row.channel === 'yft') return fail('支付参数有误')
    const refused = confirmSession(db, hooks.paid, row)
    return refused ? fail(refused) : ok({ tradeNo: row.trade_no, status: 'paid' }, '支付成功')
  })

  app.get('/provider/yft/cashier', { schema: schemas.cashier }, async (req, reply) => {
    const q = req.query
    const row = sessionFor(db, q.tradeNo, q.token)
    if (!row || row.channel !== 'yft') return resultPage(reply.code(404), false, '支付链接无效', '请返回 Orvanta 重新发起支付。')
    // Opening the link again after paying shows the success page instead of a second pay button.
    if (row.status === 'paid') return resultPage(reply, true, '支付成功', '该订单已支付，请返回 Orvanta 查看订单。')
    // A session can be past its time and still be stored as pending, so the clock is checked
    // besides the status. This page changes nothing; an expired session is marked cancelled when
    // someone tries to confirm it.
    if (row.status !== 'pending' || row.expires_at <= Date.now()) return resultPage(reply, false, '支付已关闭', '请返回 Orvanta 重新发起支付。')
    // Both forms send the token back, as the session is looked up afresh on each post. It has to
    // come from the query because the row holds only its hash.
    const hidden = `<input type="hidden" name="tradeNo" value="${escapeHtml(row.trade_no)}"><input type="hidden" name="token" value="${escapeHtml(String(q.token))}">`
    return htmlPage(
      reply,
      '银福通收银台',
      `<div class="card"><div class="subject">${escapeHtml(row.subject || 'Orvanta 订单')}</div><div class="amount">¥${escapeHtml(yuanText(row.amount))}</div>
<div class="no">交易号 ${escapeHtml(row.trade_no)}</div></div>
<div class="rows"><div class="row"><span>收款方</span><span>Orvanta 购销集市</span></div><div class="row"><span>付款方式</span><span>银福通账户余额</span></div></div>
<div class="actions"><form method="post" action="/provider/yft/cancel" style="display:flex;flex:1">${hidden}<button type="submit">取消</button></form>
<form method="post" action="/provider/yft/pay" style="display:flex;flex:2">${hidden}<button class="primary" type="submit">确认支付</button></form></div>`,
    )
  })

  app.post('/provider/yft/pay', { schema: schemas.cashierForm }, async (req, reply) => {
    const row = sessionFor(db, req.body.tradeNo, req.body.token)
    if (!row || row.channel !== 'yft') return resultPage(reply.code(404), false, '支付链接无效', '请返回 Orvanta 重新发起支付。')
    // confirmSession reads the status again inside its transaction, so a form sent twice pays once
    // and the second post gets the reason as its page.
    const refused = confirmSession(db, hooks.paid, row)
    if (refused) return resultPage(reply, false, '支付未完成', refused)
    return resultPage(reply, true, '支付成功', `已支付 ¥${yuanText(row.amount)}。请返回 Orvanta 查看订单。`)
  })

  app.post('/provider/yft/cancel', { schema: schemas.cashierForm }, async (req, reply) => {
    const row = sessionFor(db, req.body.tradeNo, req.body.token)
    // Closes the session only if it is still pending. The order itself is not touched, so the
    // payer can open a new session while it waits.
    if (row) cancelSession(db, row)
    return resultPage(reply, false, '已取消支付', '订单未支付，可返回 Orvanta 重新支付。')
  })
}
