/*
 * Drives the purchase endpoints of one running service and checks what a member may order per day
 * and what it costs. All tests share the service in svc, so the quota parameter outlives each
 * test; a test that depends on it sets it first and leaves it at 5000. Amounts are sent in yuan
 * while holdings are kept in fen, so an order of 1500 takes 150,000. An order goes to today while
 * the member's quota lasts, then to the next day, then is refused. The quota is counted per
 * member, so fresh members keep the tests apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GIFT_PACKS } from '../src/purchase/repository.js'
import { purchaseAmount } from '../src/purchase/quota.js'
import { startService, type TestService } from './support.js'

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

async function balance(mobile: string): Promise<number> {
  return (await svc.call('GET', '/__test/holdings', { query: { mobile } })).data.balance
}

/**
 * Takes yuan, as the quota messages show it. The expect stops a test whose setup was refused,
 * instead of letting it run on under an earlier quota.
 */
async function setQuota(yuan: number) {
  expect((await svc.call('POST', '/__test/param', { body: { key: 'purchase.daily.quota', value: String(yuan) } })).code).toBe(200)
}

/**
 * Status '0' lists purchase orders of every status, so one call can return both today's orders (5)
 * and next-day ones (13).
 */
const purchases = (token: string, status = '0') => svc.call('GET', '/wx/order/myOrder', { token, query: { current: '1', size: '20', status } })

describe('gift packs', () => {
  it('answers the three gift-pack articles with a picture', async () => {
    for (const g of GIFT_PACKS) {
      const res = await svc.call('GET', '/wechat/article/detail', { query: { id: g.id } })
      expect(res.data.title).toBe(`${g.yuan}元礼品包`)
      expect(res.data.image).toMatch(/^http.*giftpack-\d+\.png$/)
      expect(res.data.content).toContain('<li>')
    }
  })
})

describe('purchase', () => {
  // Text and numbers are read alike. An amount that is not accepted comes back as null and is
  // never rounded: '500.5' does not become 500.
  it.each([
    ['500', 500],
    [1500, 1500],
    ['0', null],
    ['250', null],
    ['-500', null],
    ['500.5', null],
    ['abc', null],
  ])('reads the amount %s as %s', (sent, yuan) => {
    expect(purchaseAmount(sent)).toBe(yuan)
  })

  it('checks the quota, places the purchase from the balance and lists it', async () => {
    await setQuota(5000)
    const m = await svc.freshMember({ holdings: { available_amount: 200_000 } })
    const check = await svc.call('POST', '/wx/product/judeOrderProduct', { token: m.token, body: { amount: 1500 } })
    expect(check).toMatchObject({ code: 200 })
    // Code 200 is answered for either day. Only this message tells the next day from today, so its
    // absence is what shows that the order fits today.
    expect(check.msg).not.toBe('明日定购')
    const placed = await svc.call('POST', '/wx/product/orderProduct', { token: m.token, body: { amount: 1500 } })
    expect(placed.code).toBe(200)
    expect(await balance(m.mobile)).toBe(200_000 - 150_000)
    const list = await purchases(m.token)
    expect(list.data.records).toHaveLength(1)
    expect(list.data.records[0]).toMatchObject({ id: placed.data.id, orderType: 2, status: 5, payAmount: 1500 })
    expect((await purchases(m.token, '5')).data.records).toHaveLength(1)
    expect((await purchases(m.token, '13')).data.records).toHaveLength(0)
    // purchase orders are not among the grabbed buy orders of another member
    const other = await svc.freshMember()
    expect((await purchases(other.token)).data.records).toHaveLength(0)
  })

  it('answers 明日定购 once today is full, books such an order for the next day, and refuses once both days are full', async () => {
    await setQuota(1000)
    const m = await svc.freshMember({ holdings: { available_amount: 1_000_000 } })
    const check = (amount: number) => svc.call('POST', '/wx/product/judeOrderProduct', { token: m.token, body: { amount } })
    const place = (amount: number) => svc.call('POST', '/wx/product/orderProduct', { token: m.token, body: { amount } })
    expect((await place(1000)).code).toBe(200)
    expect(await check(500)).toMatchObject({ code: 200, msg: '明日定购' })
    expect(await place(500)).toMatchObject({ code: 200, msg: '定购成功，已为您定购明日场次' })
    const order = (await purchases(m.token)).data.records[0]
    expect(order.status).toBe(13)
    const tomorrow = new Date(Date.now() + 86400_000)
    expect(order.buyTime.slice(8, 10)).toBe(String(tomorrow.getDate()).padStart(2, '0'))
    // tomorrow takes 500 more, then nothing
    expect(await check(1000)).toMatchObject({ code: 400, msg: '今日及明日定购额度均已用完，请改日再定购' })
    // Asking books nothing. If checks used up quota, the 500 asked for before the order would have
    // filled tomorrow already.
    expect(await check(500)).toMatchObject({ code: 200, msg: '明日定购' })
    // Three orders race for the last 500 of tomorrow. Testing the room and booking it must act as
    // one step, or more than one would get in. map also hands place an index, which it ignores.
    const both = await Promise.all([500, 500, 500].map(place))
    expect(both.map((a) => a.code).sort()).toEqual([200, 400, 400])
    expect(both.find((a) => a.code === 400).msg).toBe('今日及明日定购额度均已用完，请改日再定购')
    // Accepted were 1000 + 500 + 500 yuan, which is 200,000 fen; the refused orders cost nothing.
    expect(await balance(m.mobile)).toBe(1_000_000 - 200_000)
    expect((await purchases(m.token)).data.records).toHaveLength(3)
    await setQuota(5000)
  })

  it('refuses one order above the quota, and every order while the quota is 0, moving no money', async () => {
    // This is 100,000 yuan, more than nine orders of 5000 need, so only the quota can cause a
    // refusal.
    const m = await svc.freshMember({ holdings: { available_amount: 10_000_000 } })
    await setQuota(5000)
    for (const url of ['/wx/product/judeOrderProduct', '/wx/product/orderProduct']) {
      expect(await svc.call('POST', url, { token: m.token, body: { amount: 5500 } })).toMatchObject({ code: 400, msg: '单笔定购金额不能超过每日定购额度5000元' })
    }
    // nine orders of the whole quota: one today, one tomorrow, the rest refused
    const nine = []
    for (let i = 0; i < 9; i++) nine.push((await svc.call('POST', '/wx/product/orderProduct', { token: m.token, body: { amount: 5000 } })).code)
    expect(nine).toEqual([200, 200, 400, 400, 400, 400, 400, 400, 400])
    expect(await balance(m.mobile)).toBe(10_000_000 - 1_000_000)
    await setQuota(0)
    // A member without orders, so the refusal comes from the quota of 0 and not from two full
    // days.
    const other = await svc.freshMember({ holdings: { available_amount: 100_000 } })
    expect(await svc.call('POST', '/wx/product/judeOrderProduct', { token: other.token, body: { amount: 500 } })).toMatchObject({ code: 400, msg: '定购暂未开放' })
    expect((await svc.call('POST', '/wx/product/orderProduct', { token: other.token, body: { amount: 500 } })).code).toBe(400)
    expect(await balance(other.mobile)).toBe(100_000)
    await setQuota(5000)
  })

  it('refuses a purchase the balance cannot pay, even when sent many times at once', async () => {
    // A quota far above the orders below leaves the balance as the only limit.
    await setQuota(100_000)
    const m = await svc.freshMember({ holdings: { available_amount: 120_000 } })
    const refused = await svc.call('POST', '/wx/product/orderProduct', { token: m.token, body: { amount: 1500 } })
    expect(refused.code).toBe(400)
    expect(refused.msg).toContain('余额不足')
    expect(await balance(m.mobile)).toBe(120_000)
    // 1200 yuan cover two orders of 500 and leave 200, that is 20,000 fen. The other three must
    // fail although all five are sent together.
    const answers = await Promise.all(Array.from({ length: 5 }, () => svc.call('POST', '/wx/product/orderProduct', { token: m.token, body: { amount: 500 } })))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(2)
    expect(await balance(m.mobile)).toBe(20_000)
    expect((await purchases(m.token)).data.records).toHaveLength(2)
    expect((await svc.call('POST', '/wx/product/orderProduct', { token: m.token, body: { amount: 700 } })).code).toBe(400)
    await setQuota(5000)
  })

  it('pages the demo member purchase orders beyond two pages, with coupon prices', async () => {
    const token = await svc.signIn('13800000001')
    const pages = await Promise.all(['1', '2', '3'].map((current) => svc.call('GET', '/wx/order/myOrder', { token, query: { current, size: '20', status: '0' } })))
    expect(pages[0].data.records).toHaveLength(20)
    expect(pages[1].data.records).toHaveLength(20)
    expect(pages[2].data.records.length).toBeGreaterThan(0)
    const all = pages.flatMap((p) => p.data.records)
    expect(all.some((o) => o.couponPrice > 0)).toBe(true)
    expect(all.every((o) => o.orderType === 2)).toBe(true)
  })
})
