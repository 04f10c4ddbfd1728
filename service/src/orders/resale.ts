// Reselling completed buy orders: the member signs a transfer contract and the orders become sell
// orders that go on sale at the category's next start.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import { isId, newId } from '../lib/ids.js'
import type { MemberRow } from '../lib/member.js'
import { statement } from '../lib/statements.js'
import { productById, type ProductRow } from '../market/records.js'
import { nextSaleStart } from '../market/saleClock.js'
import { yuanText } from '../pay/sessions.js'
import { MAX_MARKUP_RATE, SERVICE_FEE_RATE, orderById, type OrderRow } from './records.js'

/**
 * All five characters go through one pass, so the ampersand of an inserted entity is not escaped
 * again. The non-null assertion holds because the pattern matches only keys of the map.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Eleven characters keep the first three and last four, so 12345678901 becomes 123****8901; any
 * other length is returned unchanged.
 */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export function contractHtml(member: MemberRow, items: { order: OrderRow; product: ProductRow }[], contractNo: string): string {
  // `||` rather than `??`, so an empty real name also falls through to the nickname and then to
  // the general word.
  const name = escapeHtml(member.realname || member.nickname || '会员')
  const rows = items
    .map(
      ({ order, product }) =>
        `<tr><td>${escapeHtml(order.id)}</td><td>${escapeHtml(product.store_name)}</td><td>¥${yuanText(product.current_price)}</td></tr>`,
    )
    .join('')
  const date = nowText().slice(0, 10)
  return [
    '<h2 style="text-align:center">商品转让协议</h2>',
    `<p>协议编号：${escapeHtml(contractNo)}</p>`,
    `<p>转让方（甲方）：${name}（手机号 ${escapeHtml(maskedPhone(member.phone))}）</p>`,
    '<p>平台方（乙方）：Orvanta 购销集市</p>',
    '<p>甲方自愿将其持有的下列商品通过乙方平台挂单转让，双方经协商一致，订立本协议：</p>',
    `<table border="1" cellpadding="4" style="width:100%;border-collapse:collapse"><tr><th>订单编号</th><th>商品</th><th>转让价</th></tr>${rows}</table>`,
    '<p>一、甲方保证对上述商品享有完整的所有权，商品未被抵押、查封或存在其他权利瑕疵。</p>',
    `<p>二、商品将于所属场次的下一次开场时间上架，买方付款并经甲方确认放货后转让完成；乙方按成交金额的 ${SERVICE_FEE_RATE * 100}% 收取手续费。</p>`,
    '<p>三、商品上架后至成交前，甲方不得就同一商品另行提货或转让。</p>',
    '<p>四、因本协议产生的争议，双方应友好协商；协商不成的，提交乙方所在地人民法院诉讼解决。</p>',
    '<p>五、甲方在本页签名即视为已阅读并同意本协议全部条款，签名与本协议具有同等法律效力。</p>',
    `<p style="text-align:right">签订日期：${date}</p>`,
  ].join('')
}

/**
 * An empty `orderId` selects the member's whole set of completed orders; a given one yields a list
 * of one, or an empty list when it is missing, another member's or not at status 5.
 */
export function completedOrdersFor(db: Database, memberId: string, orderId: string): OrderRow[] {
  if (orderId === '') {
    // The id breaks ties between orders created at the same time, which keeps the order of the
    // list stable.
    return statement(db, "SELECT * FROM market_orders WHERE kind = 'buy' AND buyer_id = ? AND status = 5 ORDER BY create_time, id")
      .all(memberId) as OrderRow[]
  }
  const o = orderById(db, orderId)
  return o && o.kind === 'buy' && o.buyer_id === memberId && o.status === 5 ? [o] : []
}

/** Why this resale cannot go ahead, or null. */
export function resaleRefusal(db: Database, memberId: string, orderId: string): string | null {
  if (orderId !== '' && !isId(orderId)) return '订单不存在'
  if (orderId === '') {
    return completedOrdersFor(db, memberId, '').length === 0 ? '暂无可售卖的订单' : null
  }
  const o = orderById(db, orderId)
  // Another member's order gets the same answer as a missing one, so the reply does not reveal
  // that it exists.
  if (!o || o.kind !== 'buy' || o.buyer_id !== memberId) return '订单不存在'
  if (o.status !== 5) return '订单未完成，不能售卖'
  return null
}

/** Resells completed buy orders of a member; answers how many became sell orders. */
export function resell(db: Database, member: MemberRow, orders: OrderRow[], signImg: string, contractId: string, rate: number): number {
  // One transaction for the whole list: if a step throws, no order stays at 10 without its sell
  // order.
  return db.transaction(() => {
    let count = 0
    for (const o of orders) {
      const product = productById(db, o.product_id)
      if (!product) continue
      // The status condition claims the order: a repeated submission finds it at 10, changes no
      // row and adds no second sell order.
      if (statement(db, 'UPDATE market_orders SET status = 10 WHERE id = ? AND buyer_id = ? AND status = 5').run(o.id, member.id).changes !== 1) continue
      // `rate` is a fraction and the result whole fen: 9999 at 0.05 gives 10498.95, stored as
      // 10499, with a fee of 105.
      const goods = Math.round(product.current_price * (1 + rate))
      const at = nextSaleStart(db, product.cate_id)
      // Status 14 with an empty buyer is what createGrabOrder looks for. sweepOrders compares
      // `trade_at` with the clock and copies `goods_amount` to the product as its price;
      // releaseOrder follows `parent_order_id` to move the resold order from 10 to 12.
      statement(db, 
        `INSERT INTO market_orders (id, kind, product_id, buyer_id, seller_id, status, paid, goods_amount, pay_amount, service_fee,
          create_time, parent_order_id, trade_at, product_trade_time, sign_img, contract_id, rate)
         VALUES (?, 'sell', ?, '', ?, 14, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), o.product_id, member.id, goods, goods, Math.round(goods * SERVICE_FEE_RATE), nowText(), o.id, at.getTime(), nowText(at), signImg, contractId, rate)
      count++
    }
    // Skipped orders are not counted, so the result can be lower than the number passed in, even
    // 0.
    return count
  })()
}
