/*
 * Drives the points exchange, the gift goods list and the health supermarket over HTTP against one
 * running service. Tests that buy follow the same path: make a fresh member with known holdings,
 * pick a product from a list, buy it, then read the holdings or orders back to see what was really
 * booked. The catalogue is shared between the tests, while members are not, so each count of
 * orders or points starts from a known value. Refusals are checked by their side effects as well
 * as by their code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { containsPattern } from '../src/exchange/repository.js'
import { startService, type TestService } from './support.js'

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

type Product = { id: string; storeName: string; currentPrice: number; exchangeStatus: number; state: number }

/**
 * Reads the holdings through a test-only route, by mobile number and without a token. The answer
 * uses camel case, so what freshMember takes as integral_a comes back as integralA.
 */
async function holdings(mobile: string) {
  return (await svc.call('GET', '/__test/holdings', { query: { mobile } })).data as Record<string, number>
}

/**
 * Callers take the first record, and several tests use the same one. That works because an
 * exchange leaves the product on offer.
 */
async function exchangeGoods(): Promise<Product[]> {
  const res = await svc.call('GET', '/wx/product/productList', { query: { exchangeStatus: '1', current: '1', size: '30' } })
  return res.data.records
}

describe('exchange mall', () => {
  it('lists exchangeable goods on more than one page of 30, and the division by search word', async () => {
    const first = await svc.call('GET', '/wx/product/productList', { query: { exchangeStatus: '1', current: '1', size: '30' } })
    expect(first.data.records).toHaveLength(30)
    expect(first.data.records.every((p: Product) => p.exchangeStatus === 1)).toBe(true)
    const second = await svc.call('GET', '/wx/product/productList', { query: { exchangeStatus: '1', current: '2', size: '30' } })
    expect(second.data.records.length).toBeGreaterThan(0)
    // A different first record shows that the current parameter really moves the window; a service
    // ignoring it would pass the length check above.
    expect(second.data.records[0].id).not.toBe(first.data.records[0].id)

    const all = await svc.call('GET', '/wx/product/exchangeList', { query: { current: '1', size: '30', keyword: '' } })
    expect(all.data.total).toBeGreaterThan(30)
    const tea = await svc.call('GET', '/wx/product/exchangeList', { query: { current: '1', size: '30', keyword: '茶' } })
    expect(tea.data.records.length).toBeGreaterThan(0)
    // The word may stand in another field than the name, so the whole record is searched as text.
    expect(tea.data.records.every((p: Product) => p.storeName.includes('茶') || JSON.stringify(p).includes('茶'))).toBe(true)
    // a wildcard is a character like any other
    const wild = await svc.call('GET', '/wx/product/exchangeList', { query: { current: '1', size: '30', keyword: '%' } })
    // Unescaped, a lone % in a LIKE pattern would match every product; taken literally it matches
    // none of them.
    expect(wild.data.records).toHaveLength(0)
    // Traced by character: 5 stays, % becomes \%, _ becomes \_, the single backslash is doubled,
    // and a bare % is put at each end to match anywhere in the text. The doubled backslashes in
    // these literals are JavaScript escapes for one.
    expect(containsPattern('5%_\\')).toBe('%5\\%\\_\\\\%')
  })

  it('takes the price in market points and books a complete buy order paid in points', async () => {
    const m = await svc.freshMember({ holdings: { integral_a: 1_000_000 } })
    const product = (await exchangeGoods())[0]
    const res = await svc.call('POST', '/wx/product/buyProductDuiHuan', { token: m.token, body: { productId: product.id, quantity: 1 } })
    expect(res.code).toBe(200)
    // The price is taken one to one in points: a product with currentPrice 500 would leave 999500.
    expect((await holdings(m.mobile)).integralA).toBe(1_000_000 - product.currentPrice)
    const orders = await svc.call('GET', '/wx/order/buyOrder', { token: m.token, query: { current: '1', size: '20', status: '' } })
    expect(orders.data.records).toHaveLength(1)
    expect(orders.data.records[0]).toMatchObject({ id: res.data.id, status: 5, isExchange: 1, product: { storeName: product.storeName } })
    // the mall still offers the product
    expect((await svc.call('GET', '/wx/product/detail', { query: { id: product.id } })).data.state).toBe(1)
  })

  it('refuses, taking nothing, when points are short, the member is not validated or the product is not exchangeable', async () => {
    const product = (await exchangeGoods())[0]
    // One point short of the price, the closest amount that must still be refused.
    const poor = await svc.freshMember({ holdings: { integral_a: product.currentPrice - 1 } })
    const unvalidated = await svc.freshMember({ validated: false, holdings: { integral_a: 1_000_000 } })
    const rich = await svc.freshMember({ holdings: { integral_a: 1_000_000 } })
    const division = (await svc.call('GET', '/wx/product/exchangeList', { query: { current: '1', size: '100' } })).data.records as Product[]
    // The division list also holds goods that cannot be exchanged, and this picks one of them. The
    // assertion relies on the first 100 records containing such a product; without one, reading
    // its id below would throw.
    const notExchangeable = division.find((p) => p.exchangeStatus !== 1)!
    const market = (await svc.call('POST', '/__test/product', { body: {} })).data as Product
    // Each row gives the member, the product id, the quantity and a piece of the expected message.
    // The rows about the product or the quantity use the rich member, so a shortage of points
    // cannot be the reason for the refusal.
    const cases: [typeof poor, string, unknown, string][] = [
      [poor, product.id, 1, '积分不足'],
      [unvalidated, product.id, 1, '认证'],
      [rich, notExchangeable.id, 1, '不支持兑换'],
      [rich, market.id, 1, '不支持兑换'],
      [rich, '1234', 1, '商品不存在'],
      [rich, product.id, 2, '1件'],
    ]
    for (const [who, productId, quantity, text] of cases) {
      // The whole set of holdings is compared before and after, so a charge to any other holding
      // would show up too.
      const before = await holdings(who.mobile)
      const res = await svc.call('POST', '/wx/product/buyProductDuiHuan', { token: who.token, body: { productId, quantity } })
      expect(res.code, `${productId} ${quantity}`).toBe(400)
      expect(res.msg).toContain(text)
      expect(await holdings(who.mobile)).toEqual(before)
      const orders = await svc.call('GET', '/wx/order/buyOrder', { token: who.token, query: { current: '1', size: '20', status: '' } })
      // These members never complete a purchase in this test, so an empty list means the refused
      // request left no order behind.
      expect(orders.data.records).toHaveLength(0)
    }
  })

  it('lets only as many exchanges through as the points pay for, when they arrive at once', async () => {
    const product = (await exchangeGoods())[0]
    // Enough for two exchanges with one point over: at a price of 500 that is 1001 points, against
    // 3000 for all six requests.
    const m = await svc.freshMember({ holdings: { integral_a: product.currentPrice * 2 + 1 } })
    // All six requests are sent before any answer is awaited, so a balance check separated from
    // its deduction could let a third one through or drive the points below the expected 1.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => svc.call('POST', '/wx/product/buyProductDuiHuan', { token: m.token, body: { productId: product.id, quantity: 1 } })),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(2)
    expect((await holdings(m.mobile)).integralA).toBe(1)
  })
})

describe('order gifts', () => {
  it('lists gift goods (goods type 0) on two pages of 30 with their price fields', async () => {
    const first = await svc.call('GET', '/wx/goods/listGoods', { query: { current: '1', size: '30', goodsType: '0' } })
    expect(first.data.records).toHaveLength(30)
    const second = await svc.call('GET', '/wx/goods/listGoods', { query: { current: '2', size: '30', goodsType: '0' } })
    expect(second.data.records.length).toBeGreaterThan(0)
    // The pay types are gathered over both pages, and the set must be exactly these three: a
    // missing kind fails as well as an unexpected one.
    const types = new Set([...first.data.records, ...second.data.records].map((g: { payType: number }) => g.payType))
    expect(types).toEqual(new Set([1, 2, 3]))
  })
})

describe('health supermarket', () => {
  it('pages its goods, and a grabbed one becomes a buy order through the collection endpoint once', async () => {
    const m = await svc.freshMember()
    const first = await svc.call('GET', '/wx/collection/productList', { token: m.token, query: { current: '1', size: '20' } })
    expect(first.data.records).toHaveLength(20)
    expect(first.data.total).toBeGreaterThan(20)
    // Goods in another state may be on the page too, so the first one with state 1 is taken for
    // the purchase.
    const product = first.data.records.find((p: Product) => p.state === 1)
    expect(product.isCollection).toBe(1)
    // Narrowing to the product's own category keeps the same first record, so the filter leaves
    // the order of the list alone.
    const same = await svc.call('GET', '/wx/collection/productList', { token: m.token, query: { current: '1', size: '20', cateId: product.cateId } })
    expect(same.data.records[0].id).toBe(first.data.records[0].id)
    expect((await svc.call('GET', '/wechat/auction/isNowOpen', { token: m.token, query: { cateId: product.cateId } })).data).toBe(1)

    // The grab comes before the order, as two separate calls, and takes both the product and its
    // category.
    expect((await svc.call('GET', '/wx/order/grab', { token: m.token, query: { id: product.id, cateId: product.cateId } })).code).toBe(200)
    const created = await svc.call('POST', '/wx/collection/createCollectionOrder', { token: m.token, body: { id: product.id } })
    expect(created.code).toBe(200)
    // Repeating the call must not create a second order for the same product, even for the member
    // who holds the first one.
    const again = await svc.call('POST', '/wx/collection/createCollectionOrder', { token: m.token, body: { id: product.id } })
    expect(again.code).toBe(400)
    const detail = await svc.call('GET', '/wx/order/detail', { token: m.token, query: { id: created.data.id } })
    expect(detail.data).toMatchObject({ status: 1, paid: 1, product: { isCollection: 1 } })
    // another member does not see it
    const other = await svc.freshMember()
    // The order exists, but its id alone is not enough: the token has to belong to a member
    // entitled to see it.
    expect((await svc.call('GET', '/wx/order/detail', { token: other.token, query: { id: created.data.id } })).code).toBe(400)
  })

  it('refuses a timed-sale product on the collection endpoint', async () => {
    const m = await svc.freshMember()
    const market = (await svc.call('POST', '/__test/product', { body: {} })).data as Product & { cateId: string }
    // The grab itself succeeds, so the 400 that follows comes from the collection endpoint turning
    // the product away and not from a missing grab.
    expect((await svc.call('GET', '/wx/order/grab', { token: m.token, query: { id: market.id, cateId: market.cateId } })).code).toBe(200)
    expect((await svc.call('POST', '/wx/collection/createCollectionOrder', { token: m.token, body: { id: market.id } })).code).toBe(400)
  })
})
