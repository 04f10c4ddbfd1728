// The demo members' market orders in every stage, bought and sold.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { newId } from '../lib/ids.js'
import { payDeadlineFrom } from '../lib/params.js'
import { memberByPhone } from '../members/account/repository.js'
import { categoryByName, insertProduct, seedGoods } from '../market/catalogue.js'
import { productById, type ProductRow } from '../market/records.js'
import { nextSaleStart } from '../market/saleClock.js'
import { insertBuyOrder, insertSellOrder, type SeedOrder } from './insert.js'

/**
 * Builds the orders through small helpers that each make a product first and then the orders
 * pointing at it. Times are counted back from a single `now`, so the ages of the rows stay
 * consistent with each other.
 */
export function seedOrders(db: Database): void {
  const a = memberByPhone(db, '13800000001')?.id
  const b = memberByPhone(db, '13800000002')?.id
  const c = memberByPhone(db, '13800000003')?.id
  // With one of the three members missing, nothing is inserted.
  if (!a || !b || !c) return
  const held = categoryByName(db, '往期精选')
  const goods = seedGoods('往期精选')
  // Counts the products made so far. It picks the next goods in turn, sets their sort value and
  // staggers the pay deadlines.
  let g = 0
  const now = Date.now()
  // Takes hours, fractions included: 0.1 is six minutes ago.
  const ago = (h: number) => new Date(now - h * 3600_000)
  const tomorrow = nextSaleStart(db, held, new Date(now + 3600_000))

  // The modulo starts the goods over when the list runs out. `g` is raised while the goods are
  // picked, before `sort` is worked out, so the first product gets sort 101.
  const product = (o: Pick<SeedOrder, 'kind' | 'isCollection' | 'seckill'>, sellerId = '0') =>
    productById(
      db,
      insertProduct(db, {
        cateId: held,
        goods: goods[g++ % goods.length],
        state: 3,
        sellerId,
        kind: o.kind,
        isCollection: o.isCollection,
        seckill: o.seckill,
        sort: 100 + g,
      }),
    )!

  const buy = (o: SeedOrder) => {
    const p = product(o, o.seller ?? '0')
    // A missing `paid` counts as 2, so an order waits for payment only when 1 is given explicitly.
    // The first one made has g at 1 by then and a deadline 46 minutes from now.
    const unpaid = o.status === 1 && (o.paid ?? 2) === 1
    return {
      product: p,
      id: insertBuyOrder(db, {
        buyer: o.buyer,
        seller: o.seller ?? '0',
        product: p,
        status: o.status,
        paid: o.paid ?? 2,
        at: ago(o.hoursAgo),
        deadline: unpaid ? now + (45 + g) * 60_000 : null,
        couponFen: o.couponFen,
      }),
    }
  }

  /** A member's resale: the original order at `parentStatus`, its sell order at `status`. */
  const resale = (seller: string, parentStatus: number, status: number, buyer: string | undefined, hoursAgo: number, listedLater = true) => {
    // The original purchase is dated 48 hours before the resale: for a resale 5 hours old the
    // parent is 53 hours old. With `listedLater` the trade time is the coming sale start and
    // listed is 0; without it, trading began an hour after the resale was entered.
    const parent = buy({ buyer: seller, status: parentStatus, hoursAgo: hoursAgo + 48, kind: 'monthly' })
    return insertSellOrder(db, {
      seller,
      product: parent.product,
      status,
      buyer,
      at: ago(hoursAgo),
      tradeAt: listedLater ? tomorrow : ago(hoursAgo - 1),
      parent: parent.id,
      listed: listedLater ? 0 : 1,
    })
  }

  /** A buy order from a member seller, with the sell order it fills. */
  const fromMember = (buyer: string, seller: string, status: number, paid: number, hoursAgo: number) => {
    const p = product({ kind: 'weekly' }, seller)
    const sellStatus = status === 5 ? 5 : 10
    // Inserted before the buy order, which needs its id. For a purchase 3 hours ago the sell order
    // dates from 27 hours ago and its trade time from 4 hours ago, so the three times follow in
    // order.
    const sellId = insertSellOrder(db, { seller, product: p, status: sellStatus, buyer, at: ago(hoursAgo + 24), tradeAt: ago(hoursAgo + 1), listed: 1, paid })
    insertBuyOrder(db, {
      buyer,
      seller,
      product: p,
      status,
      paid,
      at: ago(hoursAgo),
      deadline: status === 1 && paid === 1 ? now + 50 * 60_000 : null,
      sellOrderId: sellId,
    })
  }

  // 13800000001: a buy order in every status, and sell orders in every stage
  buy({ buyer: a, status: 1, paid: 1, hoursAgo: 0.1, seckill: true })
  fromMember(a, b, 1, 1, 0.2)
  buy({ buyer: a, status: 0, paid: 0, hoursAgo: 1 })
  fromMember(a, b, 2, 2, 3)
  buy({ buyer: a, status: 5, hoursAgo: 20, kind: 'weekly', seckill: true })
  buy({ buyer: a, status: 5, hoursAgo: 26, kind: 'delivery' })
  buy({ buyer: a, status: 5, hoursAgo: 30, kind: 'monthly', isCollection: 1 })
  buy({ buyer: a, status: 5, hoursAgo: 34, kind: 'weekly', couponFen: 1000 })
  buy({ buyer: a, status: 6, hoursAgo: 72, kind: 'delivery' })
  buy({ buyer: a, status: 7, hoursAgo: 80 })
  buy({ buyer: a, status: 9, paid: 1, hoursAgo: 96 })
  buy({ buyer: a, status: 11, hoursAgo: 100 })
  buy({ buyer: a, status: 13, hoursAgo: 110 })
  resale(a, 10, 14, undefined, 5)
  resale(a, 10, 14, undefined, 8)
  resale(a, 12, 5, c, 120, false)
  resale(a, 12, 12, b, 140, false)
  resale(a, 10, 11, b, 40, false)
  fromMember(c, a, 2, 2, 6) // a buyer waits for 13800000001 to release: its sell order is 待确权
  resale(a, 10, 6, c, 160, false)

  // 13800000002: a few buy orders, and the member seller of the resale sale's goods
  buy({ buyer: b, status: 1, paid: 1, hoursAgo: 0.3 })
  buy({ buyer: b, status: 5, hoursAgo: 22, kind: 'weekly' })
  buy({ buyer: b, status: 5, hoursAgo: 28, kind: 'delivery' })
  buy({ buyer: b, status: 9, paid: 1, hoursAgo: 50 })
  resale(b, 10, 14, undefined, 4)
  // The helpers above insert their goods with state 3, so this picks up products stored earlier
  // with state 5. The catalogue has to be filled before this runs; otherwise the loop has nothing
  // to list.
  const listedOfB = db.prepare("SELECT * FROM products WHERE seller_id = ? AND state = 5").all(b) as ProductRow[]
  for (const p of listedOfB) insertSellOrder(db, { seller: b, product: p, status: 14, at: ago(30), tradeAt: ago(2), listed: 1 })

  // 13800000003 (not validated yet): what it bought before
  buy({ buyer: c, status: 5, hoursAgo: 200, kind: 'weekly' })
  buy({ buyer: c, status: 9, paid: 1, hoursAgo: 210 })
}
