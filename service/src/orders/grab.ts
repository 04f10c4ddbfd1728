// Grabbing a product of an open sale: a reservation of a few minutes for one member, then the
// buy order that waits for its payment.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { fail, ok } from '../lib/envelope.js'
import { isId } from '../lib/ids.js'
import type { MemberRow } from '../lib/member.js'
import { payDeadlineFrom } from '../lib/params.js'
import { productById, sweepMarket } from '../market/records.js'
import { categoryOpenState } from '../market/saleClock.js'
import { insertBuyOrder } from './insert.js'
import { RESERVE_MINUTES, type OrderRow } from './records.js'
import { statement } from '../lib/statements.js'

function isNewMember(db: Database, memberId: string): boolean {
  return !statement(db, "SELECT 1 FROM market_orders WHERE kind = 'buy' AND buyer_id = ? LIMIT 1").get(memberId)
}

export function grab(db: Database, member: MemberRow, id: string, cateId: string) {
  if (member.face_validate !== 1) return fail('您还没有认证，不能抢单')
  const product = isId(id) ? productById(db, id) : undefined
  if (!product) return fail('商品不存在')
  if (cateId !== '' && cateId !== product.cate_id) return fail('商品不在该场次')
  if (product.seller_id === member.id) return fail('不能抢购自己出售的商品')
  const open = categoryOpenState(db, product.cate_id)
  if (open === 0) return fail('秒杀活动尚未开始')
  if (open === 2 && member.is_vip !== 1) return fail('VIP会员提前抢购中，请稍后再来')
  if (open === 3 && !isNewMember(db, member.id)) return fail('新人专享时段，请稍后再来')
  // one conditional update: of any number of grabs at once, exactly one finds the product on sale
  const won = db.transaction(
    () =>
      statement(db, 
          `UPDATE products SET state_before = state, state = 2, reserved_by = ?, reserved_at = ?
           WHERE id = ? AND state IN (1, 5) AND seller_id <> ?`,
        )
        .run(member.id, Date.now(), product.id, member.id).changes === 1,
  )()
  return won ? ok({ id: product.id }, '抢单成功') : fail('该商品已经被抢啦')
}

export function createGrabOrder(db: Database, member: MemberRow, id: string) {
  const product = isId(id) ? productById(db, id) : undefined
  if (!product) return fail('商品不存在')
  if (product.state !== 2 || product.reserved_by !== member.id) {
    const mine = statement(db, "SELECT id FROM market_orders WHERE kind = 'buy' AND buyer_id = ? AND product_id = ? AND status IN (1, 2, 5) LIMIT 1")
      .get(member.id, product.id)
    return fail(mine ? '订单已生成，请到我的买单中付款' : '抢单已失效，请重新抢购')
  }
  return db.transaction(() => {
    const taken = statement(db, 'UPDATE products SET state = 3, reserved_by = NULL, reserved_at = NULL, state_before = NULL WHERE id = ? AND state = 2 AND reserved_by = ?')
      .run(product.id, member.id).changes
    if (taken !== 1) return fail('抢单已失效，请重新抢购')
    const sell =
      product.seller_id === '0'
        ? undefined
        : (statement(db, "SELECT * FROM market_orders WHERE kind = 'sell' AND product_id = ? AND seller_id = ? AND status = 14 AND buyer_id = '' LIMIT 1")
            .get(product.id, product.seller_id) as OrderRow | undefined)
    const orderId = insertBuyOrder(db, {
      buyer: member.id,
      seller: product.seller_id,
      product,
      status: 1,
      paid: 1,
      at: new Date(),
      deadline: payDeadlineFrom(db),
      sellOrderId: sell?.id ?? null,
    })
    if (sell) statement(db, "UPDATE market_orders SET status = 10, buyer_id = ?, buy_time = ? WHERE id = ?").run(member.id, nowText(), sell.id)
    return ok({ id: orderId }, '下单成功，请尽快付款')
  })()
}
