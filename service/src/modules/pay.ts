// The stand-in payment provider. A pay session is opened for an order; the payer confirms it in
// the provider's own surface (the paying app, or the YFT cashier page served here), and the
// provider then reports the payment back to the module that owns the order.
//
// Its routes live under /provider/: they are called by the paying app and by a browser tab, not by
// the client, so they carry no client credential. What proves the payer is the one-time pay token
// handed out with the session (only its hash is kept).
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyReply } from 'fastify'
import { fail, ok } from '../lib/envelope.js'
import { bodyOf, queryOf } from '../lib/fields.js'
import type { PaidHandler, PayChannel, ServiceHooks, ServiceModule } from '../lib/module.js'

export type { PaidHandler, PayChannel } from '../lib/module.js'

interface SessionRow {
  trade_no: string
  kind: string
  order_id: string
  member_id: string
  channel: PayChannel
  amount: number
  subject: string
  token_hash: string
  status: string
  expires_at: number
  created_at: number
  paid_at: number | null
}


/** The owner of a kind of order tells this service's provider how to mark one paid. */
export function onProviderPaid(hooks: ServiceHooks, kind: string, handler: PaidHandler): void {
  hooks.paid.set(kind, handler)
}

const hash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex')

function tradeNo(): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return `SIM${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${randomBytes(4).toString('hex').toUpperCase()}`
}

export function yuanText(fen: number): string {
  return (fen / 100).toString()
}

export interface OpenedSession {
  tradeNo: string
  payToken: string
}

/** Opens a pay session; the token goes to the payer only. */
export function openPaySession(
  db: Database,
  s: { kind: string; orderId: string; memberId: string; channel: PayChannel; amount: number; subject: string; expiresAt: number },
): OpenedSession {
  const session = { tradeNo: tradeNo(), payToken: randomBytes(24).toString('base64url') }
  db.prepare(
    `INSERT INTO pay_sessions (trade_no, kind, order_id, member_id, channel, amount, subject, token_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(session.tradeNo, s.kind, s.orderId, s.memberId, s.channel, s.amount, s.subject.slice(0, 120), hash(session.payToken), s.expiresAt, Date.now())
  return session
}

/** The parameter record a paying app is started with. */
export function appPayConfig(origin: string, session: OpenedSession, amount: number, subject: string, channel: PayChannel) {
  const params = new URLSearchParams({
    app_id: 'orvanta-standin',
    method: channel === 'wechat' ? 'wechat.trade.app.pay' : 'alipay.trade.app.pay',
    out_trade_no: session.tradeNo,
    total_amount: yuanText(amount),
    subject,
  })
  return {
    gateway: `${origin}/provider/app/pay`,
    tradeNo: session.tradeNo,
    payToken: session.payToken,
    amount: yuanText(amount),
    subject,
    orderString: params.toString(),
  }
}

export function yftCashierUrl(origin: string, session: OpenedSession): string {
  return `${origin}/provider/yft/cashier?tradeNo=${encodeURIComponent(session.tradeNo)}&token=${encodeURIComponent(session.payToken)}`
}

function sessionFor(db: Database, tradeNoSent: unknown, tokenSent: unknown): SessionRow | null {
  if (typeof tradeNoSent !== 'string' || typeof tokenSent !== 'string' || !/^SIM[0-9A-F]{22}$/.test(tradeNoSent)) return null
  const row = db.prepare('SELECT * FROM pay_sessions WHERE trade_no = ?').get(tradeNoSent) as SessionRow | undefined
  if (!row) return null
  const a = Buffer.from(row.token_hash, 'hex')
  const b = Buffer.from(hash(tokenSent), 'hex')
  return a.length === b.length && timingSafeEqual(a, b) ? row : null
}

/** Settles a confirmed session once; answers null on success, else the reason shown to the payer. */
export function confirmSession(db: Database, handlers: ServiceHooks['paid'], row: SessionRow): string | null {
  return db.transaction((): string | null => {
    const fresh = db.prepare('SELECT status FROM pay_sessions WHERE trade_no = ?').get(row.trade_no) as { status: string }
    if (fresh.status === 'paid') return '该笔订单已支付，请勿重复支付'
    if (fresh.status !== 'pending') return '该笔支付已关闭'
    if (row.expires_at <= Date.now()) {
      db.prepare("UPDATE pay_sessions SET status = 'cancelled' WHERE trade_no = ?").run(row.trade_no)
      return '支付已超时，请返回重新下单'
    }
    const handler = handlers.get(row.kind)
    const refused = handler ? handler(row.order_id, row.channel, row.amount) : '订单不存在'
    if (refused) {
      // nothing is taken from the payer for an order that cannot be paid any more
      db.prepare("UPDATE pay_sessions SET status = 'refused' WHERE trade_no = ?").run(row.trade_no)
      return refused
    }
    db.prepare("UPDATE pay_sessions SET status = 'paid', paid_at = ? WHERE trade_no = ?").run(Date.now(), row.trade_no)
    // every other open session of this order is void now
    db.prepare("UPDATE pay_sessions SET status = 'cancelled' WHERE kind = ? AND order_id = ? AND status = 'pending'").run(row.kind, row.order_id)
    return null
  })()
}

// ---- the YFT cashier page ------------------------------------------------------------------

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** A page of the provider's own (the cashier's brand in the bar). */
/** A page of the stand-in provider; `script` names a script of this origin it runs (none inline). */
export function htmlPage(reply: FastifyReply, title: string, body: string, brand = '银福通收银台', script = '') {
  const scripts = script ? "; script-src 'self'" : ''
  return reply
    // a pay button must never sit under someone else's page
    .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; img-src 'self'; frame-ancestors 'none'${scripts}`)
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;background:#f4f6fa;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222}
.bar{background:#c8102e;color:#fff;padding:14px 16px;font-size:17px;font-weight:600;display:flex;justify-content:space-between;align-items:center}
.bar small{font-weight:400;font-size:12px;opacity:.85}
.card{margin:16px;background:#fff;border-radius:12px;padding:22px 16px;text-align:center;box-shadow:0 2px 8px rgba(0,0,0,.04)}
.subject{color:#666;font-size:14px}.amount{font-size:36px;font-weight:600;margin:10px 0}.no{color:#6e6e6e;font-size:12px;word-break:break-all}
.rows{margin:16px;background:#fff;border-radius:12px;padding:4px 16px}.row{display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #f0f0f0;font-size:14px}.row:last-child{border:0}
.actions{margin:24px 16px;display:flex;gap:12px}button{flex:1;height:46px;border-radius:23px;font-size:16px;border:1px solid #ddd;background:#fff}
button.primary{flex:2;background:#c8102e;color:#fff;border:none}.result{font-size:20px;font-weight:600;margin-bottom:8px}
.ok{color:#07a35a}.bad{color:#c8102e}.hint{color:#666;font-size:14px;line-height:1.6}
</style></head><body><div class="bar"><span>${escapeHtml(brand)}</span><small>演示环境 · 不会真实扣款</small></div>${body}${script ? `<script src="${escapeHtml(script)}"></script>` : ''}</body></html>`)
}

function resultPage(reply: FastifyReply, good: boolean, headline: string, hint: string) {
  return htmlPage(
    reply,
    headline,
    `<div class="card" id="result" data-result="${good ? 'paid' : 'failed'}"><div class="result ${good ? 'ok' : 'bad'}">${escapeHtml(headline)}</div>
<div class="hint">${escapeHtml(hint)}</div></div>`,
  )
}

const payModule: ServiceModule = {
  name: 'pay',
  routes: (app, { db, hooks }) => {
    // the paying app (or its browser stand-in) reports that the payer confirmed
    app.post('/provider/app/pay', async (req) => {
      const row = sessionFor(db, bodyOf(req).tradeNo, bodyOf(req).payToken)
      if (!row || row.channel === 'yft') return fail('支付参数有误')
      const refused = confirmSession(db, hooks.paid, row)
      return refused ? fail(refused) : ok({ tradeNo: row.trade_no, status: 'paid' }, '支付成功')
    })

    app.get('/provider/yft/cashier', async (req, reply) => {
      const q = queryOf(req)
      const row = sessionFor(db, q.tradeNo, q.token)
      if (!row || row.channel !== 'yft') return resultPage(reply.code(404), false, '支付链接无效', '请返回 Orvanta 重新发起支付。')
      if (row.status === 'paid') return resultPage(reply, true, '支付成功', '该订单已支付，请返回 Orvanta 查看订单。')
      if (row.status !== 'pending' || row.expires_at <= Date.now()) return resultPage(reply, false, '支付已关闭', '请返回 Orvanta 重新发起支付。')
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

    app.post('/provider/yft/pay', async (req, reply) => {
      const row = sessionFor(db, bodyOf(req).tradeNo, bodyOf(req).token)
      if (!row || row.channel !== 'yft') return resultPage(reply.code(404), false, '支付链接无效', '请返回 Orvanta 重新发起支付。')
      const refused = confirmSession(db, hooks.paid, row)
      if (refused) return resultPage(reply, false, '支付未完成', refused)
      return resultPage(reply, true, '支付成功', `已支付 ¥${yuanText(row.amount)}。请返回 Orvanta 查看订单。`)
    })

    app.post('/provider/yft/cancel', async (req, reply) => {
      const row = sessionFor(db, bodyOf(req).tradeNo, bodyOf(req).token)
      if (row && row.status === 'pending') db.prepare("UPDATE pay_sessions SET status = 'cancelled' WHERE trade_no = ?").run(row.trade_no)
      return resultPage(reply, false, '已取消支付', '订单未支付，可返回 Orvanta 重新支付。')
    })
  },
}

export default payModule
