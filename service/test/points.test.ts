/*
 * Tests the points mall from catalogue to order, payment, cancelling and lapsing, and then taking
 * delivery of a bought item. All tests share one running service and its seeded stock, so they
 * compare stock with a value read beforehand, while each makes its own members with known
 * holdings. The usual path is goodsOf to pick goods by pay type, addressOf for a delivery address,
 * buy for the order, and then the pay, cancel or detail calls. Test-only routes stand in for what
 * members cannot do themselves, such as shipping an order or changing the payment time.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FEATURED_CATE_ID } from '../src/goods/catalogue.js'
import { startService, type TestService } from './support.js'

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

type Member = Awaited<ReturnType<TestService['freshMember']>>

/**
 * Holdings passed in replace the default object as a whole: a test giving only integral_mall sets
 * no deposit at all.
 */
async function member(holdings: Record<string, number> = { integral_mall: 100000, deduct: 100000 }, validated = true): Promise<Member> {
  return svc.freshMember({ holdings, validated })
}

/**
 * Creates the address through the member's own token, which matters because an order refuses an
 * address that belongs to someone else.
 */
async function addressOf(m: Member): Promise<string> {
  const res = await svc.call('POST', '/wx/address/submit', {
    token: m.token,
    body: { realName: '张三', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', isDefault: 1 },
  })
  expect(res.code).toBe(200)
  return String(res.data.id)
}

/**
 * Walks the goods list page by page and returns the first match. More than 5 in stock is required
 * so that the orders of one test, up to five single pieces at once, are not stopped by stock. When
 * nothing fits it throws, so a gap in the seed shows up here.
 */
async function goodsOf(payType: number, extra: (g: any) => boolean = () => true) {
  for (let current = 1; current < 10; current++) {
    const res = await svc.call('GET', '/wx/goods/listGoods', { query: { current: String(current), size: '30' } })
    const found = res.data.records.find((g: any) => g.payType === payType && g.stock > 5 && extra(g))
    if (found) return found
    // A page with fewer than 30 records is the last one, so there is no point in asking for the
    // next.
    if (res.data.records.length < 30) break
  }
  throw new Error(`no goods of pay type ${payType}`)
}

/**
 * Reads the balances by mobile number through a test route. The deposit set as deduct is called
 * deposit in this answer.
 */
const holdings = async (m: Member) => (await svc.call('GET', '/__test/holdings', { query: { mobile: m.mobile } })).data
const stockOf = async (id: string) => (await svc.call('GET', '/wx/goods/detail', { query: { id } })).data.stock
/**
 * Returns the answer unchecked, since many callers expect a refusal.
 */
const buy = (m: Member, goodsId: string, deliveryId: string, goodsCount: number | string = 1) =>
  svc.call('POST', '/wx/goods/buyPointGoodsJiFen', { token: m.token, body: { goodsId, deliveryId, goodsCount } })

describe('points mall catalogue', () => {
  it('answers a two-level tree whose children lead to goods, and two pages of the featured and life lists', async () => {
    const tree = (await svc.call('GET', '/wx/goods/treeCategory')).data
    expect(tree.length).toBeGreaterThan(1)
    for (const top of tree) {
      expect(top.name).toBeTruthy()
      for (const child of top.children) expect(child).toMatchObject({ id: expect.stringMatching(/^\d{19}$/), name: expect.any(String), icon: expect.stringContaining('/media/seed/') })
    }
    // Page 2 of size 30 is not empty only when the list holds at least 31 goods.
    for (const query of [{ cateId: FEATURED_CATE_ID }, { goodsType: '1' }] as Record<string, string>[]) {
      const second = await svc.call('GET', '/wx/goods/listGoods', { query: { current: '2', size: '30', ...query } })
      expect(second.data.records.length).toBeGreaterThan(0)
    }
    const payTypes = new Set<number>()
    for (const current of ['1', '2']) {
      for (const g of (await svc.call('GET', '/wx/goods/listGoods', { query: { current, size: '30', cateId: FEATURED_CATE_ID } })).data.records) payTypes.add(g.payType)
    }
    // Sets compare without regard to order, so this asks that the two pages together show the
    // three pay types and no other.
    expect(payTypes).toEqual(new Set([1, 2, 3]))
  })

  it('fills every top category with six children or more, each with a picture of its own and a life list of all three pay types', async () => {
    const tree = (await svc.call('GET', '/wx/goods/treeCategory')).data as { name: string; children: { id: string; name: string; icon: string }[] }[]
    const icons = tree.flatMap((top) => top.children.map((c) => c.icon))
    // A set drops duplicates, so equal counts mean that no two children share a picture.
    expect(new Set(icons).size).toBe(icons.length)
    for (const top of tree) {
      expect(top.children.length, top.name).toBeGreaterThanOrEqual(6)
      for (const child of top.children) {
        // the life supermarket and the tab's sub-category list both ask with goods type 1
        const list = await svc.call('GET', '/wx/goods/listGoods', { query: { current: '1', size: '30', cateId: child.id, goodsType: '1' } })
        expect(new Set(list.data.records.map((g: { payType: number }) => g.payType)), child.name).toEqual(new Set([1, 2, 3]))
        const picture = await svc.app.inject({ method: 'GET', url: new URL(child.icon, 'http://x').pathname })
        expect(picture.statusCode, child.icon).toBe(200)
      }
    }
  })
})

describe('points orders', () => {
  it('pays a points order at once from the mall points, with a journal entry, and takes the stock', async () => {
    const m = await member()
    const address = await addressOf(m)
    const goods = await goodsOf(1)
    const before = await stockOf(goods.id)
    // Three pieces and not one, so that a price or a stock change applied only once would be
    // noticed.
    const res = await buy(m, goods.id, address, 3)
    expect(res.code).toBe(200)
    expect((await holdings(m)).integralMall).toBe(100000 - goods.integral * 3)
    expect(await stockOf(goods.id)).toBe(before - 3)
    const order = (await svc.call('GET', '/wx/goods/orderDetail', { token: m.token, query: { id: res.data.id } })).data
    // The order shows its points divided by 100, while balances and goods use the undivided
    // number: goods of 500 points bought three times take 1500 from the balance and read 15 here.
    // A points-only order is finished at paid 1, without any pay call.
    expect(order).toMatchObject({ type: 1, paid: 1, status: 0, goodsCount: 3, integral: (goods.integral * 3) / 100, delivery: { realName: '张三' } })
    const journal = (await svc.call('GET', '/wx/share/userBillList', { token: m.token, query: { current: '1', size: '20', type: '2' } })).data.records
    // The newest entry comes first. pm 0 goes with points leaving the member, and number is the
    // undivided amount.
    expect(journal[0]).toMatchObject({ pm: 0, number: goods.integral * 3 })
    expect(journal[0].title).toContain(goods.title)
  })

  // Each row gives a function and not a ready request, because the table is built before the
  // service has started. A row changes one argument of a valid order; 0 and 101 lie just outside
  // the allowed range of 1 to 100.
  it.each([
    ['no address', async (m: Member, g: string) => buy(m, g, '', 1), '收货地址不存在'],
    ["another member's address", async (m: Member, g: string) => buy(m, g, await addressOf(await member()), 1), '收货地址不存在'],
    ['a quantity of 0', async (m: Member, g: string, a: string) => buy(m, g, a, 0), '购买数量须在1到100之间'],
    ['a quantity of 101', async (m: Member, g: string, a: string) => buy(m, g, a, 101), '购买数量须在1到100之间'],
    ['an unknown goods', async (m: Member, _g: string, a: string) => buy(m, '1234567890123456789', a, 1), '商品不存在或已下架'],
  ])('refuses an order with %s and takes nothing', async (_name, send, msg) => {
    const m = await member()
    const address = await addressOf(m)
    const goods = await goodsOf(1)
    const res = await send(m, goods.id, address)
    expect([res.code, res.msg]).toEqual([400, msg])
    // The full starting balance shows that the refusal came before any points were taken, or that
    // they were put back.
    expect((await holdings(m)).integralMall).toBe(100000)
  })

  it('refuses an unvalidated member, and more points than the member holds', async () => {
    const goods = await goodsOf(1)
    const unvalidated = await member({ integral_mall: 100000 }, false)
    // This member has enough points and a valid address, so only the missing validation can be the
    // reason.
    expect((await buy(unvalidated, goods.id, await addressOf(unvalidated))).msg).toBe('您还没有认证')
    // One point below the price, the closest a balance can come without being enough.
    const poor = await member({ integral_mall: goods.integral - 1 })
    const res = await buy(poor, goods.id, await addressOf(poor))
    expect([res.code, res.msg]).toEqual([400, '商城积分不足'])
  })

  it('refuses each order the points left no longer pay for, so they never go below zero', async () => {
    const goods = await goodsOf(1)
    // Points for exactly two orders, while five are sent together. The stock covers five, so the
    // three refusals come from the points.
    const m = await member({ integral_mall: goods.integral * 2 })
    const address = await addressOf(m)
    const answers = await Promise.all(Array.from({ length: 5 }, () => buy(m, goods.id, address, 1)))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(2)
    // Zero is exact: two orders used up everything, and a third one let through would have made
    // the balance negative.
    expect((await holdings(m)).integralMall).toBe(0)
  })

  it('lets a cash order wait, pays it from the deposit once, and then refuses to cancel it', async () => {
    const goods = await goodsOf(3)
    const m = await member()
    const address = await addressOf(m)
    const { data } = await buy(m, goods.id, address, 2)
    const detail = (await svc.call('GET', '/wx/goods/orderDetail', { token: m.token, query: { id: data.id } })).data
    // The amount is the price for two pieces divided by 100, so an initPrice of 1250 gives 25.
    // paid 0 means that nothing has been settled yet.
    expect(detail).toMatchObject({ type: 3, paid: 0, status: 0, orderType: 2, amount: (goods.initPrice * 2) / 100 })
    // Both payments are sent together, and either may come first, which is why the answers are
    // sorted before they are compared.
    const pays = await Promise.all([1, 2].map(() => svc.call('POST', '/wx/goods/wxpay', { token: m.token, body: { id: data.id, payType2: 'yue' } })))
    expect(pays.map((p) => p.data.status).sort()).toEqual(['ORDER_EXIST', 'YUE_PAY'].sort())
    // The deposit is counted in the undivided unit and went down by one payment only.
    expect((await holdings(m)).deposit).toBe(100000 - goods.initPrice * 2)
    expect((await svc.call('GET', '/wx/goods/orderDetail', { token: m.token, query: { id: data.id } })).data.paid).toBe(2)
    expect((await svc.call('POST', '/wx/goods/cancelOrder', { token: m.token, body: { id: data.id } })).msg).toBe('订单已支付，不能取消')
  })

  it('answers the provider pay result for the cash part and marks the order paid when the provider confirms', async () => {
    const goods = await goodsOf(3)
    const m = await member()
    const { data } = await buy(m, goods.id, await addressOf(m))
    // Opens a payment at the provider. The order is not paid by this call; that happens when the
    // provider route below accepts the trade number and token.
    const pay = await svc.call('POST', '/wx/goods/payPointGoodsJiFenOrder', { token: m.token, body: { id: data.id } })
    expect(pay.data.status).toBe('ALI_APP_PAY')
    const { tradeNo, payToken } = pay.data.result.jsConfig
    expect((await svc.call('POST', '/provider/app/pay', { body: { tradeNo, payToken } })).code).toBe(200)
    expect((await svc.call('GET', '/wx/goods/orderDetail', { token: m.token, query: { id: data.id } })).data.paid).toBe(2)
  })

  it('cancels an unpaid points-plus-cash order with the points and stock given back, once', async () => {
    // A sale price above zero leaves a cash part open after the points are taken, so the order is
    // still unpaid and can be cancelled.
    const goods = await goodsOf(2, (g) => g.salePrice > 0)
    const m = await member()
    const before = await stockOf(goods.id)
    const { data } = await buy(m, goods.id, await addressOf(m), 2)
    // The points leave the balance when the order is made, not when the cash part is paid, so
    // cancelling has something to return.
    expect((await holdings(m)).integralMall).toBe(100000 - goods.integral * 2)
    // Two cancellations race for one order. Exactly one may succeed, otherwise points and stock
    // would be given back twice.
    const answers = await Promise.all([1, 2].map(() => svc.call('POST', '/wx/goods/cancelOrder', { token: m.token, body: { id: data.id } })))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    // Back at the starting number. A double return would show as 100000 plus the points for two
    // pieces.
    expect((await holdings(m)).integralMall).toBe(100000)
    expect(await stockOf(goods.id)).toBe(before)
    const list = (await svc.call('GET', '/wx/goods/orderList', { token: m.token, query: { current: '1', size: '20' } })).data.records
    // A cancelled order leaves the list, unlike a lapsed one, which stays there with status 9.
    expect(list.map((o: any) => o.id)).not.toContain(data.id)
  })

  it('refuses to cancel a shipped order, and refuses another member any order of someone else', async () => {
    const goods = await goodsOf(3)
    const m = await member()
    const other = await member()
    const { data } = await buy(m, goods.id, await addressOf(m))
    for (const [method, url, body] of [
      ['GET', '/wx/goods/orderDetail', { id: data.id }],
      ['POST', '/wx/goods/cancelOrder', { id: data.id }],
      ['POST', '/wx/goods/wxpay', { id: data.id, payType2: 'yue' }],
    ] as const) {
      const res = method === 'GET' ? await svc.call('GET', url, { token: other.token, query: body }) : await svc.call('POST', url, { token: other.token, body })
      // The same wording an unknown order would get, so the answer does not tell a stranger that
      // the order exists.
      expect([res.code, res.msg]).toEqual([400, '订单不存在'])
    }
    expect((await svc.call('GET', '/wx/goods/orderList', { token: other.token, query: { current: '1', size: '20' } })).data.records).toEqual([])
    // The owner pays first, then the order is shipped. It is now both paid and shipped, and the
    // refusal at the end has to name the shipping.
    await svc.call('POST', '/wx/goods/wxpay', { token: m.token, body: { id: data.id, payType2: 'yue' } })
    expect((await svc.call('POST', `/__test/ship?id=${data.id}`)).code).toBe(200)
    const shipped = (await svc.call('GET', '/wx/goods/orderDetail', { token: m.token, query: { id: data.id } })).data
    expect(shipped.status).toBe(1)
    expect(shipped.deliveryNo).toBeTruthy()
    expect((await svc.call('POST', '/wx/goods/cancelOrder', { token: m.token, body: { id: data.id } })).msg).toBe('订单已发货，不能取消')
  })

  it('filters the list by tab status and order type', async () => {
    const m = await member()
    const address = await addressOf(m)
    await buy(m, (await goodsOf(1)).id, address)
    await buy(m, (await goodsOf(3)).id, address)
    const list = async (query: Record<string, string>) =>
      (await svc.call('GET', '/wx/goods/orderList', { token: m.token, query: { current: '1', size: '20', ...query } })).data.records.length
    expect(await list({})).toBe(2)
    // orderType is not the pay type: the cash order of pay type 3 carries orderType 2, and it is
    // the one counted here.
    expect(await list({ orderType: '2' })).toBe(1)
    expect(await list({ status: '5' })).toBe(0)
    // The status is taken as a plain value. This text equals no status, so it finds nothing
    // instead of changing the condition.
    expect(await list({ status: "0' OR 1=1" })).toBe(0)
  })
})

describe('unpaid points orders lapse', () => {
  const setPaySeconds = async (seconds: number) =>
    expect((await svc.call('POST', '/__test/param', { body: { key: 'order.pay.seconds', value: String(seconds) } })).code).toBe(200)
  // Opens its own read-only connection to the service's database file, because these columns are
  // checked as stored. The connection is closed even when the query throws, so nothing keeps the
  // file open when the service closes.
  const journalOf = (ref: string) => {
    const db = new Database(path.join(svc.dataDir, 'orvanta.db'), { readonly: true })
    try {
      return db.prepare('SELECT holding, income, outcome, title FROM holding_journal WHERE ref = ? ORDER BY seq, rowid').all(ref)
    } finally {
      db.close()
    }
  }

  it('gives the stock and points back at the deadline, shows the order refused and refuses paying it', async () => {
    const mixed = await goodsOf(2, (g) => g.salePrice > 0)
    const cash = await goodsOf(3)
    const m = await member()
    const address = await addressOf(m)
    // Taken before any of the three orders, so the order that keeps waiting has to show as one
    // missing piece at the end.
    const stockBefore = [await stockOf(mixed.id), await stockOf(cash.id)]
    // made under the default payment time: it keeps waiting
    const waiting = (await buy(m, cash.id, address)).data.id
    // Applies to orders made from now on. The waiting order above keeps the longer time it was
    // created with.
    await setPaySeconds(1)
    let late: string, lateCash: string, session: { tradeNo: string; payToken: string }
    try {
      late = (await buy(m, mixed.id, address, 2)).data.id
      lateCash = (await buy(m, cash.id, address)).data.id
      // The pay session is opened while the order can still be paid, so that it can be tried after
      // the deadline.
      session = (await svc.call('POST', '/wx/goods/payPointGoodsJiFenOrder', { token: m.token, body: { id: lateCash } })).data.result.jsConfig
    } finally {
      // Put back in finally, because the setting is shared and a value of one second would make
      // later orders lapse.
      await setPaySeconds(900)
    }
    // Only the mixed order took points; the two cash orders leave this balance alone.
    expect((await holdings(m)).integralMall).toBe(100000 - mixed.integral * 2)
    await new Promise((r) => setTimeout(r, 1100))

    // many readers at once: each order lapses once
    const lists = await Promise.all([1, 2, 3, 4].map(() => svc.call('GET', '/wx/goods/orderList', { token: m.token, query: { current: '1', size: '20' } })))
    // Looked up by id, so the check does not depend on the order of the list.
    const byId = new Map(lists[3].data.records.map((o: any) => [o.id, o]))
    expect([late, lateCash, waiting].map((id) => (byId.get(id) as any)?.status)).toEqual([9, 9, 0])
    // refused, and the detail can say it was the pay time that ran out
    expect((await svc.call('GET', '/wx/goods/orderDetail', { token: m.token, query: { id: late } })).data).toMatchObject({ status: 9, paid: 1, lapsed: true })
    expect((await svc.call('GET', '/wx/goods/orderDetail', { token: m.token, query: { id: waiting } })).data).toMatchObject({ status: 0, lapsed: false })
    expect((await holdings(m)).integralMall).toBe(100000)
    // The mixed goods are back at their old stock. The cash goods are one short: the lapsed order
    // returned its piece and the waiting one still holds its own.
    expect([await stockOf(mixed.id), await stockOf(cash.id)]).toEqual([stockBefore[0], stockBefore[1] - 1])
    // Exactly two entries, first the points taken and then the points returned. Four lists were
    // read at once, so a repeated lapse would have added more.
    expect(journalOf(late)).toEqual([
      expect.objectContaining({ holding: 'integral_mall', outcome: mixed.integral * 2 }),
      expect.objectContaining({ holding: 'integral_mall', income: mixed.integral * 2, title: expect.stringContaining('订单超时取消退回积分') }),
    ])

    // paying it afterwards, from the deposit or at the provider, is refused and takes nothing
    expect((await svc.call('POST', '/wx/goods/wxpay', { token: m.token, body: { id: late, payType2: 'yue' } })).data).toMatchObject({ status: 'PAY_ERROR', msg: '订单已超时取消' })
    expect((await svc.call('POST', '/provider/app/pay', { body: session! })).code).not.toBe(200)
    // paid stays 0 here because a cash order took nothing, while the mixed order above shows 1 for
    // its points part.
    expect((await svc.call('GET', '/wx/goods/orderDetail', { token: m.token, query: { id: lateCash } })).data).toMatchObject({ status: 9, paid: 0 })
    expect((await svc.call('POST', '/wx/goods/cancelOrder', { token: m.token, body: { id: late } })).msg).toBe('订单已超时取消')
    // Neither refused payment reached the deposit. The check stands before the waiting order is
    // paid, since that payment does lower it.
    expect((await holdings(m)).deposit).toBe(100000)
    // the one made under the default time still pays
    expect((await svc.call('POST', '/wx/goods/wxpay', { token: m.token, body: { id: waiting, payType2: 'yue' } })).data.status).toBe('YUE_PAY')
  })
})

describe('taking delivery', () => {
  // Places a market order directly in a given status, without going through a trade. Status 5
  // counts as complete for taking delivery; a test passes another value to get one that is not.
  async function completedOrder(m: Member, status = 5): Promise<string> {
    const res = await svc.call('POST', '/__test/market-order', { body: { memberId: m.id, status } })
    expect(res.code).toBe(200)
    return res.data.id
  }

  it('turns a complete buy order into a delivery order once and refuses it sent again', async () => {
    const m = await member()
    const address = await addressOf(m)
    const orderId = await completedOrder(m)
    // Two requests for the same order at once, as from a double tap. One creates the delivery
    // order and the other must find it already taken.
    const answers = await Promise.all([1, 2].map(() => svc.call('POST', '/wx/realOrder/create', { token: m.token, body: { orderId, deliveryId: address } })))
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
    const created = answers.find((a) => a.code === 200)!
    const refusal = answers.find((a) => a.code === 400)!
    expect(refusal.msg).toBe('该订单已提货，请勿重复提货')
    // The bought order moves from 5 to 6, which records that it has been turned into a delivery.
    expect((await svc.call('GET', '/wx/order/detail', { token: m.token, query: { id: orderId } })).data.status).toBe(6)
    const detail = (await svc.call('GET', '/wx/realOrder/detail', { token: m.token, query: { id: created.data.id } })).data
    expect(detail).toMatchObject({ status: 0, deliveryNo: '', orderDelivery: { realName: '张三', city: '杭州市' } })
    expect(detail.product.storeName).toBeTruthy()
  })

  it('refuses an order that is not complete, an address of someone else and another member', async () => {
    const m = await member()
    const address = await addressOf(m)
    const unpaid = await completedOrder(m, 1)
    expect((await svc.call('POST', '/wx/realOrder/create', { token: m.token, body: { orderId: unpaid, deliveryId: address } })).msg).toBe('订单未完成，不能提货')
    // A second, complete order, so the next refusals come from the address and the member and not
    // from the status.
    const orderId = await completedOrder(m)
    const other = await member()
    expect((await svc.call('POST', '/wx/realOrder/create', { token: m.token, body: { orderId, deliveryId: await addressOf(other) } })).msg).toBe('收货地址不存在')
    // Both the order and the address are foreign to this member, and the answer names the order,
    // so ownership of the order is checked first.
    expect((await svc.call('POST', '/wx/realOrder/create', { token: other.token, body: { orderId, deliveryId: address } })).msg).toBe('订单不存在')
  })

  it('confirms receipt only of a shipped delivery order of the member', async () => {
    const m = await member()
    const { data } = await svc.call('POST', '/wx/realOrder/create', { token: m.token, body: { orderId: await completedOrder(m), deliveryId: await addressOf(m) } })
    // Takes the token as an argument, so the same request can be sent by the owner and by a
    // stranger.
    const receive = (token: string) => svc.call('POST', '/wx/realOrder/receive', { token, body: { id: data.id } })
    expect((await receive(m.token)).msg).toBe('订单尚未发货，不能确认收货')
    await svc.call('POST', `/__test/ship?id=${data.id}`)
    const other = await member()
    // Asked after shipping, when the owner could confirm, so the refusal is due to the member
    // alone.
    expect((await receive(other.token)).msg).toBe('订单不存在')
    expect((await svc.call('GET', '/wx/realOrder/detail', { token: other.token, query: { id: data.id } })).code).toBe(400)
    expect((await receive(m.token)).code).toBe(200)
    expect((await receive(m.token)).msg).toBe('订单已确认收货')
    const list = async (status: string) =>
      (await svc.call('GET', '/wx/realOrder/list', { token: m.token, query: { current: '1', size: '20', status } })).data.records.map((r: any) => r.id)
    // Confirming moved the order to status 5, and the list for status 1 no longer has it.
    expect(await list('5')).toEqual([data.id])
    expect(await list('1')).toEqual([])
  })
})

describe('seeded demo data', () => {
  it('gives the first demo member two pages of points orders, delivery orders and points journal', async () => {
    // Signs in a seeded member and creates nothing, so the records found can only come from the
    // seed.
    const token = await svc.signIn('13800000001')
    for (const [url, query] of [
      ['/wx/goods/orderList', {}],
      ['/wx/realOrder/list', {}],
      ['/wx/share/userBillList', { type: '2' }],
    ] as const) {
      // A second page of size 20 has records only when there are at least 21 of them.
      const second = await svc.call('GET', url, { token, query: { current: '2', size: '20', ...query } })
      // The url is part of the compared pair, so a failure shows which list was too short.
      expect([url, second.data.records.length > 0]).toEqual([url, true])
    }
  })
})
