// Unpaid orders of every kind wait for the same pay time, read once when the order is made, and
// lapse when it is up whether or not anybody reads orders: by the clock, and before any read or
// order that counts stock.
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from './support.js'

/**
 * Shared by the tests that lapse orders through requests. The clock tests start services of their
 * own, because they need a sweep of a few milliseconds, which would hide whether a read did the
 * lapsing here.
 */
let svc: TestService
beforeAll(async () => {
  // a clock slow enough that the reads below, not the timer, are what lapse the orders
  svc = await startService({ sweepMs: 60_000 })
})
afterAll(() => svc.close())

type Member = Awaited<ReturnType<TestService['freshMember']>>
type Service = TestService

/**
 * Checks the answer code so that a refused setting fails at this point. Otherwise the orders would
 * be made with the old pay time and the failure would show up much later, as a wrong deadline.
 */
const setPaySeconds = async (s: Service, seconds: number) =>
  expect((await s.call('POST', '/__test/param', { body: { key: 'order.pay.seconds', value: String(seconds) } })).code).toBe(200)

/** Runs `make` with the pay time at `seconds`, then puts the default back. */
async function withPaySeconds<T>(s: Service, seconds: number, make: () => Promise<T>): Promise<T> {
  await setPaySeconds(s, seconds)
  try {
    // The await matters. Returning the bare promise would run the finally block while `make` was
    // still working, and its orders could then be made with 900 seconds.
    return await make()
  } finally {
    await setPaySeconds(s, 900)
  }
}

/**
 * Opens a second connection to the service's own database file, so a test can look at rows without
 * sending a request that might lapse them. `read` must finish its work synchronously, because the
 * connection closes as soon as it returns. Pass `readonly` as false to write.
 */
function readDb<T>(s: Service, read: (db: Database.Database) => T, readonly = true): T {
  const db = new Database(path.join(s.dataDir, 'orvanta.db'), { readonly })
  try {
    return read(db)
  } finally {
    db.close()
  }
}

const member = (s: Service) => s.freshMember({ holdings: { integral_mall: 1_000_000, deduct: 1_000_000 } })

async function addressOf(s: Service, m: Member): Promise<string> {
  const res = await s.call('POST', '/wx/address/submit', {
    token: m.token,
    body: { realName: '张三', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', isDefault: 1 },
  })
  return String(res.data.id)
}

/** A points-mall good paid in cash only. */
async function cashPointsGoods(s: Service): Promise<{ id: string }> {
  const res = await s.call('GET', '/wx/goods/listGoods', { query: { current: '1', size: '30' } })
  return res.data.records.find((g: { payType: number; stock: number }) => g.payType === 3 && g.stock > 5)
}

/** A seeded merchant good paid in cash only. */
async function cashShopGoods(s: Service, token: string): Promise<{ id: string; shopId: string }> {
  const shops = await s.call('GET', '/wx/shop/getShopList', { token, query: { current: '1', size: '20', cityName: '常州市' } })
  const shopId = shops.data.records[0].id
  const detail = await s.call('GET', '/wx/shop/getShopDetail', { token, query: { id: shopId } })
  return { ...detail.data.goodsList.find((g: { payType: number }) => g.payType === 3), shopId }
}

/**
 * This read goes through the service, so it is itself one of the reads expected to lapse overdue
 * orders before it counts.
 */
const pointsStock = async (s: Service, id: string) => (await s.call('GET', '/wx/goods/detail', { query: { id } })).data.stock as number
const shopStock = async (s: Service, token: string, goods: { id: string; shopId: string }) =>
  ((await s.call('GET', '/wx/shop/getShopDetail', { token, query: { id: goods.shopId } })).data.goodsList as { id: string; stock: number }[]).find((g) => g.id === goods.id)!.stock

/**
 * Returns the whole answer instead of the order id, so that callers can also check a refusal.
 */
const buyPoints = (s: Service, m: Member, goodsId: string, deliveryId: string) =>
  s.call('POST', '/wx/goods/buyPointGoodsJiFen', { token: m.token, body: { goodsId, deliveryId, goodsCount: 1 } })
const buyShop = (s: Service, m: Member, goodsId: string) => s.call('POST', '/wx/morder/create', { token: m.token, body: { goodsId, goodsCount: 1 } })

/**
 * The grab has to come first, since it reserves the product that createGrabOrder then turns into
 * an order. The product id is returned too, so that a test can follow the product's state after
 * the order lapses.
 */
async function marketOrder(s: Service, m: Member): Promise<{ orderId: string; productId: string }> {
  const product = (await s.call('POST', '/__test/product', { body: {} })).data
  expect((await s.call('GET', '/wx/order/grab', { token: m.token, query: { id: product.id, cateId: product.cateId } })).code).toBe(200)
  const created = await s.call('POST', '/wx/order/createGrabOrder', { token: m.token, body: { id: product.id } })
  expect(created.code).toBe(200)
  return { orderId: created.data.id, productId: product.id }
}

async function reservation(s: Service, m: Member): Promise<string> {
  const product = (await s.call('POST', '/__test/reservable', { body: {} })).data
  const made = await s.call('POST', '/wx/reservation/create', { token: m.token, body: { productId: product.id } })
  expect(made.code).toBe(200)
  return made.data.id
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('one pay time for every kind of order', () => {
  it('reads order.pay.seconds when the order is made and lets the countdown and the cashier follow that deadline', async () => {
    const m = await member(svc)
    const address = await addressOf(svc, m)
    const points = await cashPointsGoods(svc)
    const shop = await cashShopGoods(svc, m.token)
    // The awaits in this object run one after another, and all four orders exist before the pay
    // time goes back to 900.
    const made = await withPaySeconds(svc, 120, async () => ({
      market: await marketOrder(svc, m),
      reservation: await reservation(svc, m),
      points: (await buyPoints(svc, m, points.id, address)).data.id as string,
      merchant: (await buyShop(svc, m, shop.id)).data.id as string,
    }))
    // the setting is back at 900: what was made keeps its own 120 s
    const left = [
      (await svc.call('GET', '/wx/order/detail', { token: m.token, query: { id: made.market.orderId } })).data.payLeftTimestamp,
      (await svc.call('GET', '/wx/reservation/detail', { token: m.token, query: { id: made.reservation } })).data.payLeftTimestamp,
    ]
    // Up to ten seconds of test time are allowed for. A countdown that followed the current
    // setting would be near 900 and break the upper bound.
    for (const seconds of left) {
      expect(seconds).toBeGreaterThan(110)
      expect(seconds).toBeLessThanOrEqual(120)
    }

    // the cashiers close when the orders stop waiting
    const market = (await svc.call('POST', '/wx/order/wxpay', { token: m.token, body: { id: made.market.orderId, payType: 'aplipayapp' } })).data.result.jsConfig
    const pointsPay = (await svc.call('POST', '/wx/goods/payPointGoodsJiFenOrder', { token: m.token, body: { id: made.points } })).data.result.jsConfig
    const shopPay = (await svc.call('POST', '/wx/morder/wxpay', { token: m.token, body: { id: made.merchant, payType2: 'aplipayapp' } })).data.result.jsConfig
    readDb(svc, (db) => {
      const expiry = (tradeNo: string) => (db.prepare('SELECT expires_at AS at FROM pay_sessions WHERE trade_no = ?').get(tradeNo) as { at: number }).at
      // The table name is put into the text because SQL placeholders can stand only for values.
      // The names passed in are the literals below.
      const deadline = (table: string, id: string) => (db.prepare(`SELECT pay_deadline AS at FROM ${table} WHERE id = ?`).get(id) as { at: number }).at
      // No cashier is opened for the reservation, so its row holds the deadline twice and only the
      // two range checks below test it.
      const rows = [
        ['market', expiry(market.tradeNo), deadline('market_orders', made.market.orderId)],
        ['points', expiry(pointsPay.tradeNo), deadline('points_orders', made.points)],
        ['merchant', expiry(shopPay.tradeNo), deadline('morders', made.merchant)],
        ['reservation', deadline('reservations', made.reservation), deadline('reservations', made.reservation)],
      ] as const
      for (const [kind, closes, due] of rows) {
        // The kind sits on both sides so that a failure shows which order it was.
        expect([kind, closes]).toEqual([kind, due])
        // Deadlines are stored in milliseconds, hence 110_000 here against 110 for the countdown
        // above.
        expect(due - Date.now()).toBeGreaterThan(110_000)
        expect(due - Date.now()).toBeLessThanOrEqual(120_000)
      }
    })
  })
})

describe('lapsing before whatever counts stock', () => {
  it('gives a lapsed points order its stock back at the next goods read, with nobody reading orders', async () => {
    const m = await member(svc)
    const goods = await cashPointsGoods(svc)
    const before = await pointsStock(svc, goods.id)
    const id = await withPaySeconds(svc, 1, async () => (await buyPoints(svc, m, goods.id, await addressOf(svc, m))).data.id as string)
    // Has to run within the one second of pay time, while the unpaid order still holds its unit.
    expect(await pointsStock(svc, goods.id)).toBe(before - 1)
    // Outlasts the pay time of 1000 ms by 100 ms, yet is far shorter than the 60 s between sweeps.
    await pause(1100)
    expect(await pointsStock(svc, goods.id)).toBe(before)
    const listed = await svc.call('GET', '/wx/goods/listGoods', { query: { current: '1', size: '30' } })
    expect(listed.data.records.find((g: { id: string }) => g.id === goods.id).stock).toBe(before)
    // Read last on purpose: this is a request about orders, and made any earlier it could have
    // done the lapsing that the goods read has to do.
    const detail = (await svc.call('GET', '/wx/goods/orderDetail', { token: m.token, query: { id } })).data
    expect(detail).toMatchObject({ status: 9, lapsed: true })
  })

  it('gives a lapsed merchant order its stock back at the next shop read', async () => {
    const m = await member(svc)
    const goods = await cashShopGoods(svc, m.token)
    const before = await shopStock(svc, m.token, goods)
    await withPaySeconds(svc, 1, () => buyShop(svc, m, goods.id))
    expect(await shopStock(svc, m.token, goods)).toBe(before - 1)
    await pause(1100)
    expect(await shopStock(svc, m.token, goods)).toBe(before)
    // The good's own detail is a different route from the shop detail and has to show the same
    // stock.
    expect((await svc.call('POST', '/wx/shop/goods/detail', { token: m.token, body: { id: goods.id } })).data.stock).toBe(before)
  })

  it.each(['points', 'merchant'] as const)('lets another member take the last %s unit a lapsed order held', async (kind) => {
    const first = await member(svc)
    const second = await member(svc)
    const goods = kind === 'points' ? await cashPointsGoods(svc) : await cashShopGoods(svc, first.token)
    // Leaves a single unit, so the first order takes the whole stock. This needs a writable
    // connection, hence the false at the end.
    readDb(svc, (db) => db.prepare(`UPDATE ${kind === 'points' ? 'points_goods' : 'shop_goods'} SET stock = 1 WHERE id = ?`).run(goods.id), false)
    const order = (m: Member) => (kind === 'points' ? addressOf(svc, m).then((a) => buyPoints(svc, m, goods.id, a)) : buyShop(svc, m, goods.id))
    expect((await withPaySeconds(svc, 1, () => order(first))).code).toBe(200)
    // Sent while the first order is still waiting, so the unit counts as taken.
    expect(await order(second)).toMatchObject({ code: 400, msg: '库存不足' })
    await pause(1100)
    // Nothing reads stock between the pause and this order, so placing the order must itself lapse
    // the old one before it counts.
    expect((await order(second)).code).toBe(200)
  })
})

describe('lapsing by the clock', () => {
  it('lapses every kind of unpaid order at its deadline with no request at all, and stops with the service', async () => {
    const clocked = await startService({ sweepMs: 50 })
    try {
      const m = await member(clocked)
      const address = await addressOf(clocked, m)
      const points = await cashPointsGoods(clocked)
      const shop = await cashShopGoods(clocked, m.token)
      const stocks = { points: await pointsStock(clocked, points.id), shop: await shopStock(clocked, m.token, shop) }
      const made = await withPaySeconds(clocked, 1, async () => ({
        market: await marketOrder(clocked, m),
        reservation: await reservation(clocked, m),
        points: (await buyPoints(clocked, m, points.id, address)).data.id as string,
        merchant: (await buyShop(clocked, m, shop.id)).data.id as string,
      }))
      // Reads the file directly, because a request could lapse the orders and hide a clock that
      // does not run.
      const state = () =>
        readDb(clocked, (db) => {
          // Each query selects one column, so the first value of the row is the answer whatever
          // the column is called.
          const one = (sql: string, ...args: string[]) => Object.values(db.prepare(sql).get(...args) as Record<string, number>)[0]
          return {
            market: one('SELECT status FROM market_orders WHERE id = ?', made.market.orderId),
            product: one('SELECT state FROM products WHERE id = ?', made.market.productId),
            reservation: one('SELECT status FROM reservations WHERE id = ?', made.reservation),
            points: one('SELECT status FROM points_orders WHERE id = ?', made.points),
            pointsStock: one('SELECT stock FROM points_goods WHERE id = ?', points.id),
            merchant: one('SELECT status FROM morders WHERE id = ?', made.merchant),
            shopStock: one('SELECT stock FROM shop_goods WHERE id = ?', shop.id),
          }
        })
      // An unpaid market order has status 1 where the other kinds have 0, and its product is in
      // state 3 while held. After lapsing all four orders are at 9 and the product is back at 1.
      expect(state()).toEqual({ market: 1, product: 3, reservation: 0, points: 0, pointsStock: stocks.points - 1, merchant: 0, shopStock: stocks.shop - 1 })
      // Leaves about 300 ms after the deadlines, room for some six turns of the 50 ms sweep.
      await pause(1300)
      expect(state()).toEqual({ market: 9, product: 1, reservation: 9, points: 9, pointsStock: stocks.points, merchant: 9, shopStock: stocks.shop })
    } finally {
      // Closes the service even when an expectation fails, so its clock does not run on into the
      // next test.
      await clocked.close()
    }
  })

  it('stops its clock when the service closes', async () => {
    const lines: string[] = []
    // Collects the log in memory, since a failing sweep is noticed here only by what it logs.
    const stream = { write: (line: string) => lines.push(line) }
    const s = await startService({ sweepMs: 20, logger: { level: 'warn', stream } })
    await pause(60)
    await s.close()
    // Five times the sweep interval, so a clock that was still running would have had several
    // turns.
    await pause(100)
    // a turn after closing would find the database shut and say so
    expect(lines.filter((l) => l.includes('lapsing unpaid orders failed'))).toEqual([])
  })
})
