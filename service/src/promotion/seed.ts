// Friends of the first two demo members, their orders, the commission paid on them, and two
// cash-out applications.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { createMember, memberByPhone } from '../members/account/repository.js'
import { categoryByName, insertProduct, seedGoods } from '../market/catalogue.js'
import { productById } from '../market/records.js'
import { insertBuyOrder } from '../orders/insert.js'
import type { OrderRow } from '../orders/records.js'
import { fileApplication } from './cashOut.js'
import { payCommission } from './commission.js'

/**
 * Builds the friends first, then their orders with commission, and the cash-outs last, because
 * those draw on the commission the first member has earned by then. It needs both demo members and
 * does nothing if either is missing.
 */
export function seedPromotion(db: Database): void {
  const a = memberByPhone(db, '13800000001')
  const b = memberByPhone(db, '13800000002')
  if (!a || !b) return
  // The new friends get the first member's hash, so they share that member's password.
  const hash = a.password_hash
  const held = categoryByName(db, '往期精选')
  const goods = seedGoods('往期精选')
  // Shared by all orders below, so each takes the next goods and wraps round at the end. The first
  // uses index 7 and, as g has grown by then, sort 308.
  let g = 7
  const now = Date.now()
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3600_000)

  // createMember sets the inviter through parentId; the picture and the joining time are written
  // afterwards.
  const friend = (phone: string, realname: string, parentId: string, avatar: number, daysAgo: number) => {
    const id = createMember(db, { phone, passwordHash: hash, realname, parentId })
    db.prepare('UPDATE members SET head_img = ?, create_time = ? WHERE id = ?').run(`/media/seed/avatar-0${avatar}.png`, nowText(at(daysAgo * 24)), id)
    return id
  }
  const d = friend('13800000004', '赵思琪', a.id, 2, 12)
  const e = friend('13800000005', '刘子墨', b.id, 3, 9)
  const f = friend('13800000006', '孙嘉怡', a.id, 4, 6)
  // Invited by d, not by a demo member, so the first member sees d with an indirect count of 1.
  friend('13800000007', '周一鸣', d, 5, 3)
  db.prepare("UPDATE members SET head_img = '/media/seed/avatar-01.png' WHERE id = ? AND head_img = ''").run(b.id)
  // the first friends joined before the later ones
  const c = memberByPhone(db, '13800000003')
  // 20 and 15 days ago, ahead of the 12 days of the earliest friend above.
  db.prepare('UPDATE members SET create_time = ? WHERE id = ?').run(nowText(at(24 * 20)), b.id)
  if (c) db.prepare('UPDATE members SET create_time = ? WHERE id = ?').run(nowText(at(24 * 15)), c.id)

  // paid defaults to 2. A deadline is set just for status 1 with paid 1, 40 minutes after the
  // seeding starts, so that order is still open to payment for a while.
  const order = (buyer: string, status: number, hoursAgo: number, paid = 2) => {
    const product = productById(db, insertProduct(db, { cateId: held, goods: goods[g++ % goods.length], state: 3, sellerId: '0', sort: 300 + g }))!
    const id = insertBuyOrder(db, {
      buyer,
      seller: '0',
      product,
      status,
      paid,
      at: at(hoursAgo),
      deadline: status === 1 && paid === 1 ? now + 40 * 60_000 : null,
    })
    return { id, goods: product.current_price }
  }
  // Dates the commission one hour after the order: an order 200 hours old pays 199 hours ago.
  const paidOut = (buyer: string, status: number, hoursAgo: number) => {
    const o = order(buyer, status, hoursAgo)
    const when = at(hoursAgo - 1)
    payCommission(db, { id: o.id, kind: 'buy', buyer_id: buyer, goods_amount: o.goods }, nowText(when))
    // payCommission puts its time on the commission record but passes none to moveHoldings, so the
    // journal row is dated here, found by the order id.
    db.prepare("UPDATE holding_journal SET create_time = ?, seq = ? WHERE ref = ? AND holding = 'commission'").run(nowText(when), when.getTime(), o.id)
  }

  // the friends' completed orders of the seeded order module pay their inviters too
  const completed = db
    .prepare("SELECT o.* FROM market_orders o JOIN members m ON m.id = o.buyer_id WHERE o.kind = 'buy' AND o.status = 5 AND m.parent_id IS NOT NULL")
    .all() as OrderRow[]
  // Runs before the orders below exist, so it covers just earlier ones. An order that already has
  // its commission record is passed over.
  for (const o of completed) payCommission(db, o, o.buy_time)

  paidOut(d, 5, 200)
  paidOut(d, 5, 60)
  order(d, 1, 0.5, 1)
  order(d, 9, 90, 1)
  paidOut(f, 5, 100)
  // Not completed, so it goes through order and pays no commission; the same holds for the other
  // direct calls.
  order(f, 2, 5)
  paidOut(e, 5, 70)
  order(e, 1, 0.4, 1)

  // an application paid out to the bank card a week ago, and one under review
  const blankAccount = { wxpayAccount: '', wxpayCode: '', alipayAccount: '', alipayCode: '', bankname: '', subbank: '', bankno: '' }
  const applications = [
    { daysAgo: 7, status: 1, a: { ...blankAccount, applyType: 'bank' as const, amount: 5000, bankname: '招商银行', subbank: '深圳南山支行', bankno: '6225880212345678' } },
    { daysAgo: 2, status: 0, a: { ...blankAccount, applyType: 'weixin' as const, amount: 10000, wxpayAccount: 'chenyutong_92' } },
  ]
  for (const { daysAgo, status, a: fields } of applications) {
    // Skips readApplication, so the fields must already be valid; 5000 is exactly the least
    // cash-out.
    const filed = fileApplication(db, a.id, { applyFund: 1, realname: '陈雨桐', phone: '13800000001', ...fields })
    // Happens when the commission earned doesn't cover the amount; the application is then left
    // out.
    if (typeof filed === 'string') continue
    const when = at(24 * daysAgo)
    // The status can be written directly because filing already took the amount from the fund, and
    // approval moves nothing more.
    db.prepare('UPDATE cash_applications SET create_time = ?, seq = ?, status = ? WHERE id = ?').run(nowText(when), when.getTime(), status, filed.id)
    // The application id is the ref of its journal entry, so both show the same time.
    db.prepare('UPDATE holding_journal SET create_time = ?, seq = ? WHERE ref = ?').run(nowText(when), when.getTime(), filed.id)
  }
}
