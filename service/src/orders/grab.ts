// Grabbing a product of an open sale: a reservation of a few minutes for one member, then the
// buy order that waits for its payment.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { done, refusedWith, type Answer } from '../lib/answer.js'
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

/** Reserves the product for the member for a few minutes; of grabs sent together one wins. */
export function grab(db: Database, member: MemberRow, id: string, cateId: string): Answer<{ id: string }> {
  if (member.face_validate !== 1) return refusedWith('您还没有认证，不能抢单')
  const product = isId(id) ? productById(db, id) : undefined
  if (!product) return refusedWith('商品不存在')
  if (cateId !== '' && cateId !== product.cate_id) return refusedWith('商品不在该场次')
  if (product.seller_id === member.id) return refusedWith('不能抢购自己出售的商品')
  const open = categoryOpenState(db, product.cate_id)
  if (open === 0) return refusedWith('秒杀活动尚未开始')
  if (open === 2 && member.is_vip !== 1) return refusedWith('VIP会员提前抢购中，请稍后再来')
  if (open === 3 && !isNewMember(db, member.id)) return refusedWith('新人专享时段，请稍后再来')
  // one conditional update: of any number of grabs at once, exactly one finds the product on sale
  const won = db.transaction(
    () =>
      statement(db, 
          `UPDATE products SET state_before = state, state = 2, reserved_by = ?, reserved_at = ?
           WHERE id = ? AND state IN (1, 5) AND seller_id <> ?`,
        )
        .run(member.id, Date.now(), product.id, member.id).changes === 1,
  )()
  return won ? done({ id: product.id }, '抢单成功') : refusedWith('该商品已经被抢啦')
}

/** Turns the member's reservation into the buy order that waits for its payment. */
export function createGrabOrder(db: Database, member: MemberRow, id: string): Answer<{ id: string }> {
  const product = isId(id) ? productById(db, id) : undefined
  if (!product) return refusedWith('商品不存在')
  if (product.state !== 2 || product.reserved_by !== member.id) {
    const mine = statement(db, "SELECT id FROM market_orders WHERE kind = 'buy' AND buyer_id = ? AND product_id = ? AND status IN (1, 2, 5) LIMIT 1")
      .get(member.id, product.id)
    return refusedWith(mine ? '订单已生成，请到我的买单中付款' : '抢单已失效，请重新抢购')
  }
  return db.transaction((): Answer<{ id: string }> => {
    const taken = statement(db, 'UPDATE products SET state = 3, reserved_by = NULL, reserved_at = NULL, state_before = NULL WHERE id = ? AND state = 2 AND reserved_by = ?')
      .run(product.id, member.id).changes
    if (taken !== 1) return refusedWith('抢单已失效，请重新抢购')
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
    return done({ id: orderId }, '下单成功，请尽快付款')
  })()
}
