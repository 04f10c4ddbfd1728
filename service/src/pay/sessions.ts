// The stand-in payment provider's sessions. A pay session is opened for an order that waits for
// its cash; the payer confirms it in the provider's own surface (the paying app, or the YFT
// cashier page), and the provider then reports the payment to the area that owns the order.
// What proves the payer is the one-time pay token handed out with the session.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { PaidHandler, PayChannel, ServiceHooks } from '../lib/module.js'
import { sessions, type SessionRow } from './repository.js'

export type { PaidHandler, PayChannel } from '../lib/module.js'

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
  sessions(db).insert.run(session.tradeNo, s.kind, s.orderId, s.memberId, s.channel, s.amount, s.subject.slice(0, 120), hash(session.payToken), s.expiresAt, Date.now())
  return session
}

/** Every open session of an order is void (it lapsed, was cancelled, or was paid another way). */
export function cancelPaySessions(db: Database, kind: string, orderId: string): void {
  sessions(db).cancelForOrder.run(kind, orderId)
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

/** The pay types the client sends for paying online, and the answer status of each. */
export const ONLINE_PAY_TYPES: Record<string, { channel: PayChannel; status: string } | undefined> = {
  aplipayapp: { channel: 'alipay', status: 'ALI_APP_PAY' },
  weixin: { channel: 'wechat', status: 'WECHAT_APP_PAY' },
  yftapp: { channel: 'yft', status: 'YFT_APP_PAY' },
}

export interface PayableOrder {
  kind: string
  id: string
  memberId: string
  amount: number
  subject: string
  /** the cashier closes when the order stops waiting */
  expiresAt: number
}

/** Opens a session for the order and answers what the client starts the payment with. */
export function payOnline(db: Database, origin: string, order: PayableOrder, how: { channel: PayChannel; status: string }) {
  const session = openPaySession(db, { kind: order.kind, orderId: order.id, memberId: order.memberId, channel: how.channel, amount: order.amount, subject: order.subject, expiresAt: order.expiresAt })
  const jsConfig = how.channel === 'yft' ? { yftUrl: yftCashierUrl(origin, session), tradeNo: session.tradeNo } : appPayConfig(origin, session, order.amount, order.subject, how.channel)
  return { status: how.status, msg: '', result: { orderId: order.id, jsConfig } }
}

/** The session of a trade number, when the token sent is its own. */
export function sessionFor(db: Database, tradeNoSent: unknown, tokenSent: unknown): SessionRow | null {
  if (typeof tradeNoSent !== 'string' || typeof tokenSent !== 'string' || !/^SIM[0-9A-F]{22}$/.test(tradeNoSent)) return null
  const row = sessions(db).byTradeNo.get(tradeNoSent)
  if (!row) return null
  const a = Buffer.from(row.token_hash, 'hex')
  const b = Buffer.from(hash(tokenSent), 'hex')
  return a.length === b.length && timingSafeEqual(a, b) ? row : null
}

/** Settles a confirmed session once; answers null on success, else the reason shown to the payer. */
export function confirmSession(db: Database, handlers: ServiceHooks['paid'], row: SessionRow): string | null {
  const s = sessions(db)
  return db.transaction((): string | null => {
    const status = s.status.get(row.trade_no)
    if (status === 'paid') return '该笔订单已支付，请勿重复支付'
    if (status !== 'pending') return '该笔支付已关闭'
    if (row.expires_at <= Date.now()) {
      s.setStatus.run('cancelled', row.trade_no)
      return '支付已超时，请返回重新下单'
    }
    const handler = handlers.get(row.kind)
    const refused = handler ? handler(row.order_id, row.channel, row.amount) : '订单不存在'
    if (refused) {
      // nothing is taken from the payer for an order that cannot be paid any more
      s.setStatus.run('refused', row.trade_no)
      return refused
    }
    s.markPaid.run(Date.now(), row.trade_no)
    // every other open session of this order is void now
    cancelPaySessions(db, row.kind, row.order_id)
    return null
  })()
}

/** The payer left the cashier: the session closes, the order keeps waiting. */
export function cancelSession(db: Database, row: SessionRow): void {
  if (row.status === 'pending') sessions(db).cancelPending.run(row.trade_no)
}
