// The first two demo members' points orders in every stage, their delivery orders, and the
// points journal that goes with them.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { moveHoldings } from '../lib/holdings.js'
import { newId } from '../lib/ids.js'
import type { MemberRow } from '../lib/member.js'
import { memberByPhone } from '../members/account/repository.js'
import { ownAddress, type AddressRow } from '../members/address/repository.js'
import type { GoodsRow } from '../goods/repository.js'
import { categoryByName, insertProduct, seedGoods } from '../market/catalogue.js'
import { payOnce } from '../pay/payable.js'
import { shipOrder, takeDelivery } from './delivery.js'
import { POINTS_ORDERS, placePointsOrder } from './orders.js'
import { cashUnpaid, type PointsOrderRow } from './records.js'
import { points } from './repository.js'

/**
 * Picks the default address first, else the earliest one, and inserts a default one when the
 * member has none. Both ways end in ownAddress, so the callers get the same kind of row. The row
 * is kept, so seedDeliveries finds the address that seedPointsOrders had to create.
 */
function seedAddress(db: Database, memberId: string): AddressRow | undefined {
  const row = db.prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY is_default DESC, create_time LIMIT 1').get(memberId) as { id: string } | undefined
  if (row) return ownAddress(db, memberId, row.id)
  const id = newId()
  db.prepare(
    `INSERT INTO addresses (id, member_id, real_name, phone, province, city, district, detail, post_code, is_default, create_time, update_time)
     VALUES (?, ?, '王晓明', '13800000001', '浙江省', '杭州市', '西湖区', '文三路 90 号 东部软件园 3 号楼 501', '310012', 1, ?, ?)`,
  ).run(id, memberId, nowText(), nowText())
  return ownAddress(db, memberId, id)
}

/**
 * Places the orders through placePointsOrder, moves each on to its stage, and dates the journal
 * last, because that step looks up the orders by their ids. Without an address or goods it returns
 * before any points are granted.
 */
function seedPointsOrders(db: Database, member: MemberRow, count: number): void {
  const address = seedAddress(db, member.id)
  if (!address) return
  const goods = db.prepare('SELECT * FROM points_goods WHERE status = 1 ORDER BY sort, id').all() as GoodsRow[]
  if (!goods.length) return
  // the points the seeded orders spend were earned first
  moveHoldings(db, [
    { memberId: member.id, holding: 'integral_mall', amount: 500000, title: '购销集市交易赠送积分' },
    { memberId: member.id, holding: 'integral_a', amount: 120000, title: '市场交易奖励积分' },
  ])
  const now = Date.now()
  // May be empty; the loop then takes every order from the whole goods list.
  const cash = goods.filter((g) => g.pay_type === 3)
  for (let i = 0; i < count; i++) {
    // every fourth order is a cash one, so each stage has some waiting for payment
    const g = i % 4 === 0 && cash.length ? cash[i % cash.length] : goods[(i * 7) % goods.length]
    // Five hours apart, oldest first: with a count of 26, order 0 is 130 hours old and order 25 is
    // 5 hours old.
    const at = new Date(now - (count - i) * 5 * 3600_000)
    // what still waits for payment waits a while after the first start
    const placed = placePointsOrder(db, member, g.id, address.id, 1 + (i % 3), at, now + (120 + i) * 60_000)
    // A text in place of an order means none was placed, so the member can end up with fewer than
    // count orders.
    if (typeof placed === 'string') continue
    // a spread over every stage
    const stage = i % 6
    // Stages 0 and 5 match no branch and stay as placed. Order 8, for instance, has stage 2, and 8
    // % 4 is 0, so it takes a cash goods when there is one: it is paid first and then shipped.
    if (stage === 1 || stage === 2 || stage === 3) {
      const o = points(db).orderById.get(placed.id) as PointsOrderRow
      // Payment comes before shipping, and just for orders that cashUnpaid reports as still owing
      // money.
      if (cashUnpaid(o)) payOnce(db, POINTS_ORDERS, o.id, 'aplipayapp', Date.now(), nowText(at))
      if (stage >= 2) shipOrder(db, o.id, stage === 3)
    } else if (stage === 4) {
      // Writes the status alone; this statement moves no points.
      db.prepare('UPDATE points_orders SET status = 9 WHERE id = ?').run(placed.id)
    }
  }
  // market points come with market trades: a few rewards, each at its own time
  const rewards = Array.from({ length: 8 }, (_, k) => ({ id: newId(), amount: 500 + k * 250, at: new Date(now - (k * 11 + 3) * 3600_000) }))
  // Amounts run from 500 (3 hours ago) to 2250 (80 hours ago). The new id serves as the journal
  // ref, so the update below finds exactly the row of this reward, and the later update by order
  // id passes it over.
  for (const r of rewards) {
    moveHoldings(db, [{ memberId: member.id, holding: 'integral_a', amount: r.amount, title: '购销集市交易奖励积分', ref: r.id }])
    db.prepare('UPDATE holding_journal SET create_time = ?, seq = ? WHERE ref = ?').run(nowText(r.at), r.at.getTime(), r.id)
  }
  // the journal of seeded orders carries their own times; the points earned came a day before
  db.prepare(
    `UPDATE holding_journal SET create_time = (SELECT o.create_time FROM points_orders o WHERE o.id = holding_journal.ref),
       seq = (SELECT o.seq FROM points_orders o WHERE o.id = holding_journal.ref)
     WHERE member_id = ? AND ref IN (SELECT id FROM points_orders WHERE member_id = ?)`,
  ).run(member.id, member.id)
  // The first order is count * 5 hours old, so this is 25 hours earlier whatever the count: 155
  // hours against 130 for a count of 26.
  const first = new Date(now - (count + 5) * 5 * 3600_000)
  // Sets seq, the same moment in milliseconds, along with create_time so the two keep agreeing.
  db.prepare("UPDATE holding_journal SET create_time = ?, seq = ? WHERE member_id = ? AND ref = '' AND holding IN ('integral_mall', 'integral_a')").run(
    nowText(first),
    first.getTime(),
    member.id,
  )
}

/**
 * Builds a completed market order for each delivery, since takeDelivery starts from such an order,
 * then ships and receives some of them.
 */
function seedDeliveries(db: Database, member: MemberRow, count: number): void {
  const address = seedAddress(db, member.id)
  if (!address) return
  let cateId: string
  try {
    cateId = categoryByName(db, '往期精选')
  } catch {
    // Without the category there is nothing to sell, so the deliveries are left out and the rest
    // of the seeding goes on.
    return
  }
  const goods = seedGoods('往期精选')
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    const productId = insertProduct(db, { cateId, goods: goods[i % goods.length], state: 3, sellerId: '0', sort: 2000 + i })
    const price = (db.prepare('SELECT current_price FROM products WHERE id = ?').get(productId) as { current_price: number }).current_price
    const orderId = newId()
    // With n = count - i, the order is (n + 3) * 24 hours old and its delivery n * 20, so the
    // delivery is later for each n. The first of 24 is bought 27 days ago and taken 20 days ago.
    const at = new Date(now - (count - i + 3) * 24 * 3600_000)
    db.prepare(
      `INSERT INTO market_orders (id, kind, product_id, buyer_id, seller_id, status, paid, goods_amount, pay_amount, pay_type, pay_time, buy_time, create_time)
       VALUES (?, 'buy', ?, ?, '0', 5, 2, ?, ?, 'aplipayapp', ?, ?, ?)`,
    ).run(orderId, productId, member.id, price, price, nowText(at), nowText(at), nowText(at))
    const taken = takeDelivery(db, member.id, orderId, address.id, new Date(now - (count - i) * 20 * 3600_000))
    if (typeof taken === 'string') continue
    const stage = i % 3
    // Stage 0 stays as taken, stage 1 is shipped, and stage 2 is shipped and then received, in
    // that order.
    if (stage >= 1) shipOrder(db, taken.id)
    if (stage === 2) points(db).receive.run(nowText(), taken.id, member.id)
  }
}

/**
 * Each member is seeded independently, so a missing one doesn't hold up the other. With 26 orders
 * each of the six stages comes up at least four times; with 5 they stop at stage 4.
 */
export function seedPoints(db: Database): void {
  const a = memberByPhone(db, '13800000001')
  const b = memberByPhone(db, '13800000002')
  if (a) {
    seedPointsOrders(db, a, 26)
    seedDeliveries(db, a, 24)
  }
  if (b) {
    seedPointsOrders(db, b, 5)
    seedDeliveries(db, b, 3)
  }
}
