/*
 * Runs the market from the member's side against one real service: timed sales, grabbing, paying,
 * releasing and reselling. Most steps go through the service's routes, while routes under /__test
 * set up products and orders in a chosen status, and the boundary times of a sale are checked
 * directly on the sale clock functions. An order starts with a grab that reserves the product,
 * becomes an unpaid order, and is then completed by a provider's report, by the deposit or by a
 * member seller's release. A completed order can in turn be resold. The tests share the service
 * and its seeded data, so they make fresh members and products for whatever they change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { saleMoment, saleOpenState } from '../src/market/saleClock.js'
import { PNG, startService, type TestService } from './support.js'

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

const SIGNATURE = { bytes: PNG, filename: 'sign.png', type: 'image/png' }

/**
 * Fields in `body` override what the test route would choose, such as the price or the category.
 * The category id comes back as well because a grab has to name it along with the product.
 */
async function freshProduct(body: Record<string, unknown> = {}) {
  const res = await svc.call('POST', '/__test/product', { body })
  expect(res.code).toBe(200)
  return res.data as { id: string; cateId: string; currentPrice: number }
}

/**
 * Both steps must use the same member's token, since only the member who grabbed the product may
 * turn it into an order. The codes are checked here so that a failed setup is not mistaken for a
 * failed payment.
 */
async function grabAndOrder(token: string, product: { id: string; cateId: string }): Promise<string> {
  const grab = await svc.call('GET', '/wx/order/grab', { token, query: { id: product.id, cateId: product.cateId } })
  expect(grab.code).toBe(200)
  const created = await svc.call('POST', '/wx/order/createGrabOrder', { token, body: { id: product.id } })
  expect(created.code).toBe(200)
  return created.data.id
}

describe('timed sales', () => {
  it('has a seeded sale in every open state right now, and isNowOpen agrees', async () => {
    const { token } = await svc.freshMember()
    const sales = (await svc.call('GET', '/__test/sales')).data as { cateId: string; startTime: string; state: number; path: string }[]
    // Compared as sets, so several sales may share a state, but none of the four may be missing at
    // the time the test runs.
    expect(new Set(sales.map((s) => s.state))).toEqual(new Set([0, 1, 2, 3]))
    for (const s of sales) {
      expect(s.startTime).toMatch(/^\d{2}:\d{2}:\d{2}$/)
      expect(s.path).toBe(`/pages/shop/ProductList/ProductList?cateId=${s.cateId}&startTime=${s.startTime}`)
      expect((await svc.call('GET', '/wechat/auction/isNowOpen', { token, query: { cateId: s.cateId } })).data).toBe(s.state)
    }
  })

  // Each moment belongs to the stage it starts. With a start at 10:00, 30 minutes of lead give
  // 09:30:00 and 10 minutes give 09:50:00, while 120 open minutes end the sale at 12:00:00
  // exactly, one second after the last 1. State 0 stands for both before and after the sale.
  it.each([
    ['09:29:59', 0],
    ['09:30:00', 2],
    ['09:49:59', 2],
    ['09:50:00', 3],
    ['09:59:59', 3],
    ['10:00:00', 1],
    ['11:59:59', 1],
    ['12:00:00', 0],
  ])('a 10:00 sale, open 2 h, VIP from 30 min and new members from 10 min before: %s gives %i', (clock, state) => {
    const [h, m, s] = clock.split(':').map(Number)
    // Built from local time parts, with month 0 being January, so the hour is the same in whatever
    // time zone the tests run.
    const now = new Date(2026, 0, 5, h, m, s)
    expect(saleOpenState({ start_time: '10:00:00', open_minutes: 120, vip_lead_minutes: 30, new_lead_minutes: 10 }, now)).toBe(state)
  })

  it('lists the sales for members in start order, with their categories and where each stands', async () => {
    // The list is for signed-in members, so a call without a token is refused.
    expect((await svc.call('GET', '/wx/product/saleList')).code).toBe(401)
    const { token } = await svc.freshMember()
    const list = await svc.call('GET', '/wx/product/saleList', { token, query: { current: '1', size: '20' } })
    expect(list.code).toBe(200)
    const sales = list.data.records as { title: string; startTime: string; state: number; phase: string; startsIn: number; endsIn: number; categories: { cateId: string; name: string }[] }[]
    const all = (await svc.call('GET', '/__test/sales')).data as { cateId: string; startTime: string; state: number; category: string }[]
    // the health supermarket's all-day sale has its own list
    const seeded = all.filter((s) => s.category !== '健康超市')
    // Shows that the filter took out exactly one sale. If the category were renamed, nothing would
    // be filtered and this line would say so.
    expect(seeded.length).toBe(all.length - 1)
    expect(list.data.total).toBe(seeded.length)
    // An entry without a picture counts as an empty text, fails the pattern and so fails the test.
    expect(sales.every((e) => /^http.*\/media\//.test((e as { image?: string }).image ?? ''))).toBe(true)
    for (const s of seeded) {
      // Looks an entry up by its category id, because one entry can carry several categories.
      const entry = sales.find((e) => e.categories.some((c) => c.cateId === s.cateId))!
      expect(entry).toMatchObject({ startTime: s.startTime, state: s.state })
      expect(entry.categories.find((c) => c.cateId === s.cateId)!.name).toBe(s.category)
    }
    // running ones first (they started earlier), the one still to come last, with its countdown
    const phases = sales.map((e) => e.phase)
    expect(phases.slice(0, 2)).toEqual(['open', 'open'])
    expect(phases.at(-1)).toBe('waiting')
    // The last sale is still more than five hours, or 18000 seconds, away.
    expect(sales.at(-1)!.startsIn).toBeGreaterThan(5 * 3600)
    expect(sales[0].endsIn).toBeGreaterThan(0)
    // No sale in the list may have ended: that phase exists but is not in this set.
    expect(new Set(phases)).toEqual(new Set(['open', 'vip', 'new', 'waiting']))
    // Page 2 with three to a page holds the fourth to sixth entries, which are indexes 3 to 5 of
    // the full list. This also shows that paging keeps the order.
    const second = await svc.call('GET', '/wx/product/saleList', { token, query: { current: '2', size: '3' } })
    expect(second.data.records.map((e: { title: string }) => e.title)).toEqual(sales.slice(3, 6).map((e) => e.title))
  })

  // Only one of the two countdowns runs at a time. At 09:40 the start is 20 minutes off, so 1200
  // s; at 10:30 the end is 90 minutes off, so 5400 s. At 22:00:01 the ended sale already waits for
  // the next day's 10:00, which is 11 h 59 min 59 s away, or 43199 s.
  it.each([
    ['09:00:00', 'waiting', 3600, 0],
    ['09:40:00', 'vip', 1200, 0],
    ['09:55:00', 'new', 300, 0],
    ['10:30:00', 'open', 0, 5400],
    ['12:00:00', 'ended', 0, 0],
    ['21:59:59', 'ended', 0, 0],
    ['22:00:01', 'waiting', 43199, 0],
  ])('a 10:00 sale at %s stands %s (starts in %i s, ends in %i s)', (clock, phase, startsIn, endsIn) => {
    const [h, m, s] = clock.split(':').map(Number)
    const now = new Date(2026, 0, 5, h, m, s)
    expect(saleMoment({ start_time: '10:00:00', open_minutes: 120, vip_lead_minutes: 30, new_lead_minutes: 10 }, now)).toMatchObject({ phase, startsIn, endsIn })
  })

  it('pages the goods of a category with the row count', async () => {
    const { token } = await svc.freshMember()
    const open = ((await svc.call('GET', '/__test/sales')).data as { cateId: string; state: number }[]).find((s) => s.state === 1)!
    const first = await svc.call('GET', '/wx/product/list', { token, query: { current: '1', size: '20', cateId: open.cateId } })
    expect(first.data.records).toHaveLength(20)
    // The total has to count all rows of the category, so it must exceed the 20 on this page.
    expect(first.data.total).toBeGreaterThan(20)
    const product = first.data.records[0]
    expect(product).toMatchObject({ cateId: open.cateId, storeName: expect.any(String), thPrice: expect.any(Number), tradeType: expect.any(Number) })
    // The slides come as one text with commas between the links, and each link must be absolute.
    expect(product.sliderImage.split(',').every((l: string) => l.startsWith('http'))).toBe(true)
    const detail = await svc.call('GET', '/wx/product/detail', { query: { id: product.id } })
    expect(detail.data.description).toContain('<p>')
  })
})

describe('seeded pictures', () => {
  it("shows every seeded product only in its own picture: slides and description", async () => {
    const { token } = await svc.freshMember()
    const sales = (await svc.call('GET', '/__test/sales')).data as { cateId: string }[]
    // Counts the products really compared. Without it the test would pass even if the filter below
    // skipped them all.
    let seen = 0
    for (const { cateId } of sales) {
      const page = await svc.call('GET', '/wx/product/list', { token, query: { current: '1', size: '50', cateId } })
      for (const product of page.data.records as { id: string; image: string; sliderImage: string }[]) {
        // Only products whose picture path contains this part are checked. Products that other
        // tests add can sit in the same categories.
        if (!product.image.includes('/market-')) continue
        seen++
        // Turning the slides into a set allows the same picture to be repeated but no other one to
        // appear.
        expect(new Set(product.sliderImage.split(','))).toEqual(new Set([product.image]))
        const detail = await svc.call('GET', '/wx/product/detail', { query: { id: product.id } })
        const pictures = [...String(detail.data.description).matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
        expect(pictures.length).toBeGreaterThan(0)
        // Compares file names only, so the links in the description may differ from the product's
        // in host or folder.
        for (const link of pictures) expect(link.split('/').pop()).toBe(product.image.split('/').pop())
      }
    }
    expect(seen).toBeGreaterThan(10)
  })
})

describe('grab', () => {
  it('reserves a product for exactly one of many members grabbing at once', async () => {
    const product = await freshProduct()
    // The members are made before the race, so that the grabs alone run at the same time.
    const members = await Promise.all(Array.from({ length: 12 }, () => svc.freshMember()))
    const answers = await Promise.all(
      members.map((m) => svc.call('GET', '/wx/order/grab', { token: m.token, query: { id: product.id, cateId: product.cateId } })),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    // Promise.all keeps the order of its input, so a position in the answers is also the position
    // of the member who got that answer.
    const winner = members[answers.findIndex((a) => a.code === 200)]
    const loser = members[answers.findIndex((a) => a.code !== 200)]
    // only the winner can turn the reservation into an order, and only once
    expect((await svc.call('POST', '/wx/order/createGrabOrder', { token: loser.token, body: { id: product.id } })).code).toBe(400)
    const created = await svc.call('POST', '/wx/order/createGrabOrder', { token: winner.token, body: { id: product.id } })
    expect(created.code).toBe(200)
    expect((await svc.call('POST', '/wx/order/createGrabOrder', { token: winner.token, body: { id: product.id } })).code).toBe(400)
    const order = (await svc.call('GET', '/wx/order/detail', { token: winner.token, query: { id: created.data.id } })).data
    // A product sold by the market and not by a member has seller 0.
    expect(order).toMatchObject({ status: 1, paid: 1, buyerId: winner.id, sellerId: 0 })
    // The default pay time is 900 seconds, which leaves 100 for the test to get here.
    expect(order.payLeftTimestamp).toBeGreaterThan(800)
  })

  it('refuses a member who is not validated, and a sale that has not started', async () => {
    const unvalidated = await svc.freshMember({ validated: false })
    const product = await freshProduct()
    const refused = await svc.call('GET', '/wx/order/grab', { token: unvalidated.token, query: { id: product.id, cateId: product.cateId } })
    // The message is checked along with the code, since a grab can be refused with 400 for other
    // reasons.
    expect(refused).toMatchObject({ code: 400, msg: '您还没有认证，不能抢单' })

    // Puts the product into a sale that is in state 0, so a validated member is refused because of
    // the time alone.
    const closed = ((await svc.call('GET', '/__test/sales')).data as { cateId: string; state: number }[]).find((s) => s.state === 0)!
    const later = await freshProduct({ cateId: closed.cateId })
    const member = await svc.freshMember()
    expect((await svc.call('GET', '/wx/order/grab', { token: member.token, query: { id: later.id, cateId: later.cateId } })).msg).toBe('秒杀活动尚未开始')
  })
})

describe('orders', () => {
  it('shows an order only to its buyer and seller', async () => {
    const buyer = await svc.freshMember()
    const seller = await svc.freshMember()
    const stranger = await svc.freshMember()
    // Creates the order directly in status 1 with a member as seller, without a grab or a sale.
    const { id } = (await svc.call('POST', '/__test/market-order', { body: { memberId: buyer.id, status: 1, sellerId: seller.id } })).data
    expect((await svc.call('GET', '/wx/order/detail', { token: buyer.token, query: { id } })).code).toBe(200)
    expect((await svc.call('GET', '/wx/order/detail', { token: seller.token, query: { id } })).code).toBe(200)
    // The refusal must carry no data, so that a stranger learns nothing about the order.
    expect(await svc.call('GET', '/wx/order/detail', { token: stranger.token, query: { id } })).toMatchObject({ code: 400, data: null })
    expect((await svc.call('POST', '/wx/order/checkPay', { token: stranger.token, body: { id } })).code).toBe(400)
  })

  it('pays in the Alipay app once the provider reports back, and never twice', async () => {
    const m = await svc.freshMember()
    const orderId = await grabAndOrder(m.token, await freshProduct({ price: 80 }))
    // Asking about the payment before a cashier is opened gives a plain unpaid answer, not an
    // error.
    expect((await svc.call('POST', '/wx/order/checkPay', { token: m.token, body: { id: orderId } })).data.status).toBe('NOTPAY')
    const pay = await svc.call('POST', '/wx/order/wxpay', { token: m.token, body: { id: orderId, payType: 'aplipayapp' } })
    expect(pay.data.status).toBe('ALI_APP_PAY')
    const config = pay.data.result.jsConfig
    expect(config).toMatchObject({ amount: '80', tradeNo: expect.stringMatching(/^SIM/), gateway: expect.stringMatching(/\/provider\/app\/pay$/) })

    // Plays the provider's side without a network call. Knowing the trade number is not enough:
    // the pay token has to match too.
    const forged = await svc.app.inject({ method: 'POST', url: '/provider/app/pay', payload: { tradeNo: config.tradeNo, payToken: 'guess' } })
    expect(forged.json().code).toBe(400)
    // The same session is still payable after the wrong token, so a failed try must not use it up.
    const confirmed = await svc.app.inject({ method: 'POST', url: '/provider/app/pay', payload: { tradeNo: config.tradeNo, payToken: config.payToken } })
    expect(confirmed.json().code).toBe(200)
    // Repeats the request that has just succeeded, unchanged. The session is spent, so the second
    // report is refused.
    const again = await svc.app.inject({ method: 'POST', url: '/provider/app/pay', payload: { tradeNo: config.tradeNo, payToken: config.payToken } })
    expect(again.json().code).toBe(400)

    expect((await svc.call('POST', '/wx/order/checkPay', { token: m.token, body: { id: orderId } })).data.status).toBe('SUCCESS')
    expect((await svc.call('GET', '/wx/order/detail', { token: m.token, query: { id: orderId } })).data).toMatchObject({ status: 5, paid: 2 })
    // A paid order cannot be opened for payment again, not even with another way of paying.
    expect((await svc.call('POST', '/wx/order/wxpay', { token: m.token, body: { id: orderId, payType: 'yftapp' } })).data.status).toBe('ORDER_EXIST')
  })

  it('pays on the YFT cashier page served by the provider', async () => {
    const m = await svc.freshMember()
    const orderId = await grabAndOrder(m.token, await freshProduct({ price: 66.5 }))
    const pay = await svc.call('POST', '/wx/order/wxpay', { token: m.token, body: { id: orderId, payType: 'yftapp' } })
    expect(pay.data.status).toBe('YFT_APP_PAY')
    const url = new URL(pay.data.result.jsConfig.yftUrl)
    // Only the path and query are used, because inject hands the request to the app directly and
    // needs no host.
    const cashier = await svc.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(cashier.statusCode).toBe(200)
    expect(cashier.body).toContain('确认支付')
    expect(cashier.body).toContain('¥66.5')
    // The cashier page is answered with a form, so the trade number and token from its link are
    // sent back url-encoded instead of as JSON.
    const form = new URLSearchParams({ tradeNo: url.searchParams.get('tradeNo')!, token: url.searchParams.get('token')! }).toString()
    const paid = await svc.app.inject({ method: 'POST', url: '/provider/yft/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form })
    expect(paid.body).toContain('支付成功')
    expect((await svc.call('POST', '/wx/order/checkPay', { token: m.token, body: { id: orderId } })).data.status).toBe('SUCCESS')
  })

  it('pays from the deposit at once, or refuses when it does not cover the order', async () => {
    // The deposit is counted in hundredths of the price unit. A price of 120 takes 12000, which
    // leaves 8000 of these 20000, while the other member's 100 is worth only 1.
    const rich = await svc.freshMember({ holdings: { deduct: 20000 } })
    const poor = await svc.freshMember({ holdings: { deduct: 100 } })
    const richOrder = await grabAndOrder(rich.token, await freshProduct({ price: 120 }))
    const poorOrder = await grabAndOrder(poor.token, await freshProduct({ price: 120 }))
    expect((await svc.call('POST', '/wx/order/wxpay', { token: rich.token, body: { id: richOrder, payType: 'yue' } })).data.status).toBe('YUE_PAY')
    expect((await svc.call('GET', '/wx/user/userInfo', { token: rich.token })).data.deduct).toBe(8000)
    // No provider report comes in between: the order is already paid when the call for the deposit
    // returns.
    expect((await svc.call('POST', '/wx/order/checkPay', { token: rich.token, body: { id: richOrder } })).data.status).toBe('SUCCESS')
    // The refusal arrives as a status inside the data, and the next check shows that the order
    // stays unpaid and can still be paid in another way.
    expect((await svc.call('POST', '/wx/order/wxpay', { token: poor.token, body: { id: poorOrder, payType: 'yue' } })).data).toMatchObject({ status: 'PAY_ERROR', msg: '可用保证金不足' })
    expect((await svc.call('POST', '/wx/order/checkPay', { token: poor.token, body: { id: poorOrder } })).data.status).toBe('NOTPAY')
  })

  it('moves an order from a member seller to 2 on the offline report and to 5 when the seller releases it', async () => {
    const buyer = await svc.freshMember()
    const seller = await svc.freshMember()
    // The trade has two ids, one for the buyer's order and one for the seller's. Each side acts
    // with its own.
    const { id, sellOrderId } = (await svc.call('POST', '/__test/market-order', { body: { memberId: buyer.id, status: 1, sellerId: seller.id } })).data
    // An order from a member seller is not paid through the app. The buyer reports an offline
    // payment, and the seller confirms it by releasing the goods.
    expect((await svc.call('POST', '/wx/order/wxpay', { token: buyer.token, body: { id, payType: 'aplipayapp' } })).data.status).toBe('PAY_ERROR')
    const report = await svc.call('POST', '/wx/order/offlinePay', { token: buyer.token, body: { id, payType: 'offline' } })
    expect(report.data.status).toBe('SUCCESS')
    expect((await svc.call('GET', '/wx/order/detail', { token: buyer.token, query: { id } })).data.status).toBe(2)
    // the buyer cannot release their own goods
    expect((await svc.call('POST', '/wx/order/release', { token: buyer.token, body: { id } })).code).toBe(400)
    expect((await svc.call('POST', '/wx/order/release', { token: seller.token, body: { id: sellOrderId } })).code).toBe(200)
    // One release completes both sides, so the buyer's order and the seller's must both reach 5.
    expect((await svc.call('GET', '/wx/order/detail', { token: buyer.token, query: { id } })).data.status).toBe(5)
    expect((await svc.call('GET', '/wx/order/detail', { token: seller.token, query: { id: sellOrderId } })).data.status).toBe(5)

    // The same path again, but with the release done by the test route, which takes the id of the
    // buyer's order and takes it from the query, not the body.
    const other = (await svc.call('POST', '/__test/market-order', { body: { memberId: buyer.id, status: 1, sellerId: seller.id } })).data
    await svc.call('POST', '/wx/order/offlinePay', { token: buyer.token, body: { id: other.id, payType: 'offline' } })
    expect((await svc.call('POST', `/__test/release-order?id=${other.id}`)).code).toBe(200)
    expect((await svc.call('GET', '/wx/order/detail', { token: buyer.token, query: { id: other.id } })).data.status).toBe(5)
  })
})

describe('resale', () => {
  it('turns a completed buy order into a sell order with a signed contract', async () => {
    const m = await svc.freshMember()
    const { id } = (await svc.call('POST', '/__test/market-order', { body: { memberId: m.id, status: 5 } })).data
    // The contract is made before the sale because its id has to be sent along with the signature.
    const contract = await svc.call('GET', '/wx/order/transContract', { token: m.token, query: { orderId: id } })
    expect(contract.data.content).toContain('商品转让协议')
    const signImg = await svc.uploadLink(m.token, SIGNATURE)
    const sold = await svc.call('POST', '/wx/product/sellOrderDuiHuan', { token: m.token, body: { id, signImg, contractId: contract.data.id, rate: 0 } })
    expect(sold.code).toBe(200)
    // The buy order moves on to 10 and stays in the member's list. What is for sale is a separate
    // sell order in status 14, with the former buyer as its seller.
    expect((await svc.call('GET', '/wx/order/detail', { token: m.token, query: { id } })).data.status).toBe(10)
    const waiting = await svc.call('GET', '/wx/order/sellOrder', { token: m.token, query: { current: '1', size: '20', status: '14', isBuy: '0' } })
    expect(waiting.data.records).toHaveLength(1)
    expect(waiting.data.records[0]).toMatchObject({ status: 14, sellerId: m.id, productTradeTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    // the same order cannot be sold twice
    expect((await svc.call('POST', '/wx/product/sellOrderDuiHuan', { token: m.token, body: { id, signImg, contractId: contract.data.id, rate: 0 } })).msg).toBe('订单未完成，不能售卖')
  })

  it('refuses orders that are not the member\'s or not complete, and a resale without signature or contract', async () => {
    const m = await svc.freshMember()
    const other = await svc.freshMember()
    // One order per case: the member's own completed one, an unpaid one and another member's. The
    // refused attempts leave the first unchanged, so it serves for the rest of the test.
    const mine = (await svc.call('POST', '/__test/market-order', { body: { memberId: m.id, status: 5 } })).data.id
    const unpaid = (await svc.call('POST', '/__test/market-order', { body: { memberId: m.id, status: 1 } })).data.id
    const theirs = (await svc.call('POST', '/__test/market-order', { body: { memberId: other.id, status: 5 } })).data.id
    const contract = (await svc.call('GET', '/wx/order/transContract', { token: m.token, query: { orderId: mine } })).data
    const signImg = await svc.uploadLink(m.token, SIGNATURE)
    // The given fields are spread last, so a case can replace the valid rate of 0, as the one with
    // 'x' does.
    const sell = (body: Record<string, unknown>) => svc.call('POST', '/wx/product/sellOrderDuiHuan', { token: m.token, body: { rate: 0, ...body } })

    // Each attempt is wrong in one main respect, and the message shows which check stopped it. The
    // contract here belongs to another order, yet the answer is about the order, so the order is
    // checked first.
    expect((await sell({ id: theirs, signImg, contractId: contract.id })).msg).toBe('订单不存在')
    expect((await sell({ id: unpaid, signImg, contractId: contract.id })).msg).toBe('订单未完成，不能售卖')
    expect((await sell({ id: mine, signImg: 'https://elsewhere.example/x.png', contractId: contract.id })).msg).toBe('请先完成签名')
    // no signature picture at all is no signature either
    expect((await sell({ id: mine, signImg: '', contractId: contract.id })).msg).toBe('请先完成签名')
    expect((await sell({ id: mine, contractId: contract.id })).msg).toBe('请先完成签名')
    expect((await sell({ id: mine, signImg })).msg).toBe('请先阅读并签署转让协议')
    // A real contract, but read by the other member for their own order, so its id does not count
    // as this member's agreement.
    const theirContract = (await svc.call('GET', '/wx/order/transContract', { token: other.token, query: { orderId: theirs } })).data
    expect((await sell({ id: mine, signImg, contractId: theirContract.id })).msg).toBe('请先阅读并签署转让协议')
    expect((await sell({ id: mine, signImg, contractId: contract.id, rate: 'x' })).msg).toBe('加价比例有误')
    expect((await svc.call('GET', '/wx/order/transContract', { token: m.token, query: { orderId: theirs } })).code).toBe(400)
  })

  it('resells every completed order when the order id is empty', async () => {
    const m = await svc.freshMember()
    // The member is new, so these two are the only completed orders and the count below is exact.
    for (let i = 0; i < 2; i++) await svc.call('POST', '/__test/market-order', { body: { memberId: m.id, status: 5 } })
    const contract = (await svc.call('GET', '/wx/order/transContract', { token: m.token, query: { orderId: '' } })).data
    const sold = await svc.call('POST', '/wx/product/sellOrderDuiHuan', { token: m.token, body: { id: '', signImg: await svc.uploadLink(m.token, SIGNATURE), contractId: contract.id, rate: 0 } })
    expect(sold.data.count).toBe(2)
    // Both buy orders must have moved to 10, not only have been counted.
    expect((await svc.call('GET', '/wx/order/buyOrder', { token: m.token, query: { current: '1', size: '20', status: '10' } })).data.records).toHaveLength(2)
  })
})

describe('demo orders', () => {
  it('give 13800000001 buy and sell orders in every status', async () => {
    const token = await svc.signIn('13800000001')
    const buys = (await svc.call('GET', '/wx/order/buyOrder', { token, query: { current: '1', size: '100', status: '' } })).data.records
    // Compares the whole set, so a status added to or dropped from the demo orders has to be
    // changed here too. The page of 100 must be large enough to hold them all.
    expect(new Set(buys.map((o: { status: number }) => o.status))).toEqual(new Set([0, 1, 2, 5, 6, 7, 9, 10, 11, 12, 13]))
    const sells = (await svc.call('GET', '/wx/order/sellOrder', { token, query: { current: '1', size: '100', status: '' } })).data.records
    // For the sell side only these three statuses are required, and others may appear as well.
    for (const s of [14, 10, 5]) expect(sells.some((o: { status: number }) => o.status === s)).toBe(true)
    const confirming = await svc.call('GET', '/wx/order/sellOrder', { token, query: { current: '1', size: '20', status: '10', isBuy: '1' } })
    expect(confirming.data.records.length).toBeGreaterThan(0)
    // Unpaid orders are needed from both kinds of seller, because they are paid differently: a
    // member's goods by offline report, the market's own through a cashier or the deposit.
    expect(buys.some((o: { sellerId: unknown; status: number; paid: number }) => o.sellerId !== 0 && o.status === 1 && o.paid === 1)).toBe(true)
    expect(buys.some((o: { sellerId: unknown; status: number; paid: number }) => o.sellerId === 0 && o.status === 1 && o.paid === 1)).toBe(true)
  })
})
