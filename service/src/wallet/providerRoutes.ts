// The stand-in payment provider's side of a balance charge: its settlement call to us, and its
// own cashier pages, reached from outside the client.
import type { FastifyReply } from 'fastify'
import { text } from '../lib/fields.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { memberById } from '../members/account/repository.js'
import { escapeHtml, htmlPage } from '../pay/pages.js'
import { BACK_SCRIPT, BACK_SCRIPT_TEXT, CHARGE_TTL_MS, SAND_BRAND, maskedName, sandResult } from './cashierPages.js'
import { chargeForCashier, providerNotice, settleCharge } from './charge.js'
import { charges, type ChargeRow } from './repository.js'
import * as schemas from './schemas.js'

/** The page for a charge the cashier can no longer take (unknown, paid, closed), or null. */
function closedCharge(reply: FastifyReply, row: ChargeRow | null) {
  if (!row) return sandResult(reply.code(404), false, '支付链接无效', '请返回 Orvanta 重新发起充值。')
  // Paid is tested before age, so a settled charge still shows success after its time to pay has
  // run out.
  if (row.status === 'paid') return sandResult(reply, true, '充值成功', '该笔充值已到账，请返回 Orvanta 查看余额。')
  // The time limit is worked out on reading: a row can still say pending in the table and be
  // closed here. At exactly created_at + CHARGE_TTL_MS it is already closed.
  if (row.status !== 'pending' || row.created_at + CHARGE_TTL_MS <= Date.now()) return sandResult(reply, false, '支付已关闭', '请返回 Orvanta 重新发起充值。')
  return null
}

export function providerRoutes(app: ServiceApp, { db, log }: ServiceContext): void {
  // the provider's settlement call (form or JSON); answers what the provider expects
  app.post('/provider/sand/notify', { schema: schemas.notify }, async (req) => {
    const fields: Record<string, string> = {}
    // All fields are passed on, not just the known ones, because signText covers each field except
    // sign; dropping one would change the text the signature is computed over.
    for (const [k, v] of Object.entries(req.body)) fields[k] = text(v)
    const settled = settleCharge(db, fields)
    // A repeated notice for a charge already credited gets the same success answer as the first,
    // though nothing more is credited.
    if (settled === 'credited' || settled === 'already') return { respCode: '000000', respDesc: '成功' }
    // The order number comes from the request, so it is cut to 40 characters before it goes into
    // the log.
    log(`charge notice refused (${settled}): order ${text(fields.mer_order_no).slice(0, 40)}`)
    return { respCode: '000001', respDesc: settled }
  })

  app.get('/provider/sand/cashier', { schema: schemas.cashier }, async (req, reply) => {
    const row = chargeForCashier(db, req.query.mer_order_no, req.query.sign)
    const closed = closedCharge(reply, row)
    // closedCharge has already answered for a null row; the extra !row test only lets TypeScript
    // treat row as present below.
    if (closed || !row) return closed
    const payer = memberById(db, row.member_id)
    // Both forms send the order number and its signature back, because the pay and cancel routes
    // look the charge up again by that pair and keep no session.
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

  app.post('/provider/sand/pay', { schema: schemas.cashierForm }, async (req, reply) => {
    const row = chargeForCashier(db, req.body.mer_order_no, req.body.sign)
    // Checked again on submit, since the charge may have been paid, cancelled or timed out while
    // the cashier page stood open.
    const closed = closedCharge(reply, row)
    if (closed || !row) return closed
    // the payer confirmed: the provider settles with the merchant through its notify call
    const settled = settleCharge(db, providerNotice(row))
    // 'already' counts as success here as well, so a second press of the button that finds the
    // charge credited does not show a failure.
    if (settled !== 'credited' && settled !== 'already') return sandResult(reply, false, '充值未完成', settled)
    return sandResult(reply, true, '充值成功', `已充值 ¥${(row.amount / 100).toFixed(2)}，请返回 Orvanta 查看余额。`)
  })

  app.post('/provider/sand/cancel', { schema: schemas.cashierForm }, async (req, reply) => {
    const b = req.body
    const row = chargeForCashier(db, b.mer_order_no, b.sign)
    // The statement repeats the pending condition in SQL, so a paid charge keeps its status.
    if (row && row.status === 'pending') charges(db).cancel.run(row.id)
    return sandResult(reply, false, '已取消支付', '本次充值未完成，可返回 Orvanta 重新充值。')
  })
}
