/*
 * Exercises the shop directory, merchant orders and a member's own shop by calling one service
 * instance that is started once for all the tests. Tests that need a member make a fresh one, so
 * balances and shops do not carry over, but the seeded goods, their stock and the payment time
 * setting are shared. Order tests find goods through the shop list and shop detail, create an
 * order and then pay it or let it lapse. Shop tests apply first and need the approval call before
 * goods can be added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { distanceKm } from '../src/merchant/records.js'
import { startService, type TestService } from './support.js'

/**
 * Set in beforeAll, so it can be used inside tests and helpers but not while the describe bodies
 * and the it.each tables are being built.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())

/**
 * Derived from what freshMember resolves to, so the helpers below follow any change in its result.
 */
type Member = Awaited<ReturnType<TestService['freshMember']>>

/**
 * Asks for the first page of twenty. The caller's query is spread last, so it can also replace
 * current or size. The code is checked here, so a refused list fails at once and not later on
 * missing records.
 */
async function shopsOf(token: string, query: Record<string, string>) {
  const res = await svc.call('GET', '/wx/shop/getShopList', { token, query: { current: '1', size: '20', ...query } })
  expect(res.code).toBe(200)
  return res.data.records as { id: string; name: string; distance: number; score: number; address: string; image: string }[]
}

/** A seeded good of the given pay type, with its shop. */
async function seededGoods(token: string, payType: number) {
  // Takes the first shop the city list returns, so that shop must carry goods of each pay type the
  // tests ask for. An empty list makes shop undefined and the next line throws.
  const [shop] = await shopsOf(token, { cityName: '常州市' })
  const detail = await svc.call('GET', '/wx/shop/getShopDetail', { token, query: { id: shop.id } })
  const goods = detail.data.goodsList.find((g: { payType: number }) => g.payType === payType)
  expect(goods).toBeTruthy()
  return goods as { id: string; salePrice: number; integral: number; stock: number }
}

/**
 * Orders one piece of pay type 3 goods, so the amount is the sale price with no multiplication.
 * The amount comes from the goods and not from the order, which lets the tests compare the deposit
 * with the listed price.
 */
async function cashOrder(m: Member): Promise<{ id: string; amount: number }> {
  const goods = await seededGoods(m.token, 3)
  const created = await svc.call('POST', '/wx/morder/create', { token: m.token, body: { goodsId: goods.id, goodsCount: 1 } })
  expect(created.code).toBe(200)
  return { id: created.data.id, amount: goods.salePrice }
}

/**
 * Reads the balance from the service on each call, so a value taken before a payment never stands
 * in for the one after it.
 */
const deposit = async (m: Member) => (await svc.call('GET', '/wx/user/userInfo', { token: m.token })).data.deduct as number

/**
 * Sends a complete, valid application and returns the raw answer without checking it, because the
 * refusal tests need the code and message. Overrides come last in the body, so a test can spoil a
 * single field.
 */
async function applyShop(m: Member, overrides: Record<string, unknown> = {}) {
  // The image must be one uploaded to the service: the form table below shows an address from
  // elsewhere being refused.
  const image = await svc.uploadLink(m.token)
  const cate = (await svc.call('GET', '/wx/shop/loadCategory', { token: m.token })).data[0]
  const body = {
    cateId: cate.id,
    name: '测试小店',
    image,
    bgImgs: image,
    shopHours: '09:00-21:00',
    shopPhone: '13912345678',
    description: '好店',
    province: '江苏省',
    city: '常州市',
    area: '天宁区',
    address: '延陵中路1号',
    lng: 119.95,
    lati: 31.78,
    ...overrides,
  }
  return svc.call('POST', '/wx/shop/submitShop', { token: m.token, body })
}

describe('shop directory', () => {
  it('lists a city by category and name, nearest first with the distance when located', async () => {
    const { token } = await svc.freshMember()
    const cates = (await svc.call('GET', '/wx/shop/loadCategory', { token })).data as { id: string; name: string }[]
    expect(cates.length).toBeGreaterThan(2)
    const all = await shopsOf(token, { cityName: '常州市' })
    expect(all.length).toBeGreaterThanOrEqual(5)
    // Without a position the distance is the number 0, not a missing field.
    expect(all.every((s) => s.distance === 0 && s.image.startsWith('http'))).toBe(true)
    expect((await shopsOf(token, { cityName: '南京市' })).map((s) => s.name)).not.toContain(all[0].name)

    const food = await shopsOf(token, { cityName: '常州市', cateId: cates[0].id })
    // The two bounds work together: above zero shows that the category finds shops, below the full
    // count shows that the filter is not ignored.
    expect(food.length).toBeGreaterThan(0)
    expect(food.length).toBeLessThan(all.length)
    expect((await shopsOf(token, { cityName: '常州市', name: '面馆' })).map((s) => s.name)).toEqual(['老街面馆'])
    // a search text is text, never a pattern of its own
    expect(await shopsOf(token, { cityName: '常州市', name: '%' })).toEqual([])

    // a converted position arrives with all its float digits
    const near = await shopsOf(token, { cityName: '常州市', lng: '119.95670000000123', lati: '31.778799999999997' })
    expect(near[0].name).toBe('老街面馆')
    expect(near[0].distance).toBeLessThan(0.01)
    const distances = near.map((s) => s.distance)
    // Sorts a copy, because sort works in place: sorting distances itself would compare the array
    // with itself and pass for any order. The comparator is needed since the default sort compares
    // as text and would put 10 before 9.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
  })

  it('measures great-circle kilometres', () => {
    // 常州 to 南京 city centres, as the crow flies
    expect(distanceKm(119.974092, 31.811313, 118.796877, 32.060255)).toBeCloseTo(114.3, 0)
    expect(distanceKm(120, 30, 120, 30)).toBe(0)
  })

  it('names the nearest seeded city for a position', async () => {
    // No token is sent, so the lookup must answer a caller who is not signed in. The latitude is
    // called lat here, while the shop list calls it lati.
    const res = await svc.call('GET', '/geo/regeo', { query: { lng: '119.95', lat: '31.80' } })
    expect(res.data).toMatchObject({ city: '常州市', province: '江苏省', address: '江苏省常州市' })
    expect((await svc.call('GET', '/geo/regeo', { query: { lng: 'x', lat: '1' } })).code).toBe(400)
  })
})

describe('merchant orders', () => {
  it('takes the points of a points-only order at once and refuses an unverified member', async () => {
    // Holdings are set under integral_mall but read back from userInfo as integralMall.
    const m = await svc.freshMember({ holdings: { integral_mall: 10000 } })
    const goods = await seededGoods(m.token, 1)
    const created = await svc.call('POST', '/wx/morder/create', { token: m.token, body: { goodsId: goods.id, goodsCount: 1 } })
    expect(created.code).toBe(200)
    const order = (await svc.call('GET', '/wx/morder/detail', { token: m.token, query: { id: created.data.id } })).data
    // The order is already at paid 2 although wxpay was never called: creating it settled it. The
    // amount is 0 because the whole price is in points.
    expect(order).toMatchObject({ type: 1, paid: 2, status: 0, integral: goods.integral, amount: 0, goodsCount: 1 })
    expect(order.mshop).toMatchObject({ name: expect.any(String), lati: expect.any(Number), lng: expect.any(Number) })
    expect((await svc.call('GET', '/wx/user/userInfo', { token: m.token })).data.integralMall).toBe(10000 - goods.integral)

    const poor = await svc.freshMember()
    expect((await svc.call('POST', '/wx/morder/create', { token: poor.token, body: { goodsId: goods.id, goodsCount: 1 } })).msg).toBe('商城积分不足')
    const unverified = await svc.freshMember({ validated: false })
    // This member has no holdings set either, yet the answer is about verification and not about
    // missing points, so that check has to speak first.
    expect((await svc.call('POST', '/wx/morder/create', { token: unverified.token, body: { goodsId: goods.id } })).msg).toBe('您还没有认证')
  })

  it('pays from the deposit once, however often it is asked', async () => {
    const m = await svc.freshMember({ holdings: { deduct: 100000 } })
    const order = await cashOrder(m)
    // A function and not a stored promise, so each call sends a new request for the same order.
    const pay = () => svc.call('POST', '/wx/morder/wxpay', { token: m.token, body: { id: order.id, payType2: 'yue' } })
    expect((await pay()).data.status).toBe('YUE_PAY')
    expect((await pay()).data.status).toBe('ORDER_EXIST')
    // One amount is gone after two requests. The second call met an order already paid and
    // answered ORDER_EXIST without touching the deposit.
    expect(await deposit(m)).toBe(100000 - order.amount)
    const detail = (await svc.call('GET', '/wx/morder/detail', { token: m.token, query: { id: order.id } })).data
    expect(detail).toMatchObject({ paid: 2, payType: 'yue' })
    expect((await svc.call('POST', '/wx/morder/checkPay', { token: m.token, body: { id: order.id } })).data.status).toBe('SUCCESS')
  })

  it('never takes the deposit below zero when two orders are paid at once', async () => {
    // The price is read through another member, because the payer's deposit has to be set from it
    // when that member is made.
    const goods = await seededGoods((await svc.freshMember()).token, 3)
    // enough for one of the two
    const m = await svc.freshMember({ holdings: { deduct: goods.salePrice + 10 } })
    // Both orders exist before either is paid. Creating a cash order does not take from the
    // deposit, so each of them looks affordable on its own.
    const a = await cashOrder(m)
    const b = await cashOrder(m)
    // Both requests are started before either answer is awaited, so the balance check and the
    // withdrawal have to hold together as one step.
    const answers = await Promise.all([a, b].map((o) => svc.call('POST', '/wx/morder/wxpay', { token: m.token, body: { id: o.id, payType2: 'yue' } })))
    // Sorted because either order may win; only the pair of outcomes is fixed.
    expect(answers.map((r) => r.data.status).sort()).toEqual(['PAY_ERROR', 'YUE_PAY'])
    expect(answers.find((r) => r.data.status === 'PAY_ERROR')!.data.msg).toBe('可用保证金不足')
    // The holding was the price plus 10, so one payment leaves 10. Two payments would have left 10
    // minus the price, below zero.
    expect(await deposit(m)).toBe(10)
  })

  it('pays by the stand-in Alipay once the provider reports it', async () => {
    const m = await svc.freshMember()
    const order = await cashOrder(m)
    // The channel code is spelled aplipayapp in the request, and the order reports the same
    // spelling as its payType.
    const res = await svc.call('POST', '/wx/morder/wxpay', { token: m.token, body: { id: order.id, payType2: 'aplipayapp' } })
    expect(res.data.status).toBe('ALI_APP_PAY')
    // These two values are what the provider call needs to settle this payment.
    const { tradeNo, payToken } = res.data.result.jsConfig
    expect((await svc.call('POST', '/wx/morder/checkPay', { token: m.token, body: { id: order.id } })).data.status).toBe('NOTPAY')
    expect((await svc.call('POST', '/provider/app/pay', { body: { tradeNo, payToken } })).code).toBe(200)
    // The same pair is refused the second time, so one pay session settles one payment.
    expect((await svc.call('POST', '/provider/app/pay', { body: { tradeNo, payToken } })).code).toBe(400)
    expect((await svc.call('GET', '/wx/morder/detail', { token: m.token, query: { id: order.id } })).data).toMatchObject({ paid: 2, payType: 'aplipayapp' })
    // Another channel meets the same answer: being paid belongs to the order, not to the channel
    // that paid it.
    expect((await svc.call('POST', '/wx/morder/wxpay', { token: m.token, body: { id: order.id, payType2: 'weixin' } })).data.status).toBe('ORDER_EXIST')
  })

  it('lapses an unpaid order at its deadline: stock and points back, shown refused, paying refused', async () => {
    const m = await svc.freshMember({ holdings: { integral_mall: 100000, deduct: 1000000 } })
    // Pay type 2 costs points as well as cash, so the unpaid order already holds something that
    // must come back.
    const goods = await seededGoods(m.token, 2)
    const stock = async () => (await seededGoods(m.token, 2)).stock
    const before = await stock()
    // The setting belongs to the whole service and not to one member, so a value left behind would
    // reach the orders of later tests.
    const setPaySeconds = async (seconds: number) =>
      expect((await svc.call('POST', '/__test/param', { body: { key: 'order.pay.seconds', value: String(seconds) } })).code).toBe(200)
    await setPaySeconds(1)
    let id: string
    try {
      id = (await svc.call('POST', '/wx/morder/create', { token: m.token, body: { goodsId: goods.id, goodsCount: 1 } })).data.id
    } finally {
      // Restored in finally, so a failed create does not leave later orders with one second to
      // pay. The order just made still lapses after one second, so its deadline was fixed when it
      // was created.
      await setPaySeconds(900)
    }
    const kept = await cashOrder(m)
    // Only one piece is missing: the kept order is for pay type 3 goods, which are counted
    // separately.
    expect(await stock()).toBe(before - 1)
    // Waits 1100 ms to get past the one-second deadline with a small margin.
    await new Promise((r) => setTimeout(r, 1100))
    // Three readers arrive together after the deadline, so a lapse done by each of them would show
    // below as stock or points given back three times.
    const lists = await Promise.all([1, 2, 3].map(() => svc.call('GET', '/wx/morder/list', { token: m.token, query: { current: '1', size: '20', status: '' } })))
    // The order made later comes first. It had 900 seconds and still waits at 0, while the other
    // one shows 9.
    expect(lists[2].data.records.map((o: { id: string; status: number }) => [o.id, o.status])).toEqual([
      [kept.id, 0],
      [id!, 9],
    ])
    expect((await svc.call('GET', '/wx/morder/detail', { token: m.token, query: { id: id! } })).data).toMatchObject({ status: 9, paid: 1 })
    // Equal to the starting stock and not above it, so the piece came back exactly once.
    expect(await stock()).toBe(before)
    const user = (await svc.call('GET', '/wx/user/userInfo', { token: m.token })).data
    expect([user.integralMall, user.deduct]).toEqual([100000, 1000000])
    expect((await svc.call('POST', '/wx/morder/wxpay', { token: m.token, body: { id: id!, payType2: 'yue' } })).data).toMatchObject({ status: 'PAY_ERROR', msg: '订单已超时取消' })
    expect(await deposit(m)).toBe(1000000)
    expect((await svc.call('POST', '/wx/morder/wxpay', { token: m.token, body: { id: kept.id, payType2: 'yue' } })).data.status).toBe('YUE_PAY')
  })

  it("refuses another member's order and lists only the member's own by status", async () => {
    const owner = await svc.freshMember({ holdings: { deduct: 100000 } })
    const other = await svc.freshMember({ holdings: { deduct: 100000 } })
    const order = await cashOrder(owner)
    // The third item names where the parameters go, query for GET and body for POST, and as const
    // keeps the literal types that svc.call and the computed key need.
    for (const [method, url, field] of [
      ['GET', '/wx/morder/detail', 'query'],
      ['POST', '/wx/morder/wxpay', 'body'],
      ['POST', '/wx/morder/checkPay', 'body'],
    ] as const) {
      const res = await svc.call(method, url, { token: other.token, [field]: { id: order.id, payType2: 'yue' } })
      // The url is the failure message, so a failing pass through the loop names its route.
      expect(res.code, url).toBe(400)
    }
    // The other member could afford the order, so the refusal comes from ownership and not from
    // the balance.
    expect(await deposit(other)).toBe(100000)
    const list = async (m: Member, status: string) =>
      (await svc.call('GET', '/wx/morder/list', { token: m.token, query: { current: '1', size: '20', status } })).data.records
    expect((await list(owner, '')).map((o: { id: string }) => o.id)).toEqual([order.id])
    expect(await list(owner, '0')).toHaveLength(1)
    expect(await list(owner, '5')).toHaveLength(0)
    expect(await list(other, '')).toHaveLength(0)
  })
})

describe('my shop', () => {
  it('keeps an application for review, one shop per member, then lets the owner add and remove goods', async () => {
    const m = await svc.freshMember()
    // A member without a shop gets an empty object, not an error.
    expect((await svc.call('GET', '/wx/shop/myShop', { token: m.token })).data).toEqual({})
    const applied = await applyShop(m)
    expect(applied.code).toBe(200)
    const mine = (await svc.call('GET', '/wx/shop/myShop', { token: m.token })).data
    expect(mine).toMatchObject({ name: '测试小店', status: 0, statusText: '审核中', goodsList: [] })
    // not listed while under review, and no goods yet
    expect((await shopsOf(m.token, { cityName: '常州市', name: '测试小店' })).length).toBe(0)
    // Price and stock are sent as text and come back further down as the numbers 1250 and 10.
    const goods = { title: '手工月饼', salePrice: '1250', stock: '10', image: mine.image, sliderImage: mine.image }
    expect((await svc.call('POST', '/wx/shop/goods/add', { token: m.token, body: goods })).msg).toBe('店铺审核通过后才能添加商品')

    // a second application changes the same shop
    expect((await applyShop(m, { name: '测试小店二' })).code).toBe(200)
    expect((await svc.call('POST', '/__test/approve-shop', { query: { mobile: m.mobile } })).code).toBe(200)
    const open = (await svc.call('GET', '/wx/shop/myShop', { token: m.token })).data
    // The id is that of the first application, so applying again renamed the shop and did not
    // create a second one.
    expect(open).toMatchObject({ id: mine.id, name: '测试小店二', status: 1 })

    const added = await svc.call('POST', '/wx/shop/goods/add', { token: m.token, body: goods })
    expect(added.code).toBe(200)
    const listed = (await svc.call('GET', '/wx/shop/myShop', { token: m.token })).data.goodsList
    // The request carries no pay type; the service fills in 3, cash only. Matching against an
    // array also fixes its length, so there is exactly one good.
    expect(listed).toMatchObject([{ title: '手工月饼', salePrice: 1250, payType: 3, stock: 10 }])

    // another member can neither add to nor remove from this shop
    const other = await svc.freshMember()
    expect((await svc.call('POST', '/wx/shop/goods/add', { token: other.token, body: goods })).code).toBe(400)
    // Tried before the owner's own removal, while the goods still exist, so the refusal cannot
    // come from a missing id.
    expect((await svc.call('GET', '/wx/shop/goods/del', { token: other.token, query: { goodsId: added.data.id } })).code).toBe(400)
    expect((await svc.call('GET', '/wx/shop/goods/del', { token: m.token, query: { goodsId: added.data.id } })).code).toBe(200)
    expect((await svc.call('GET', '/wx/shop/myShop', { token: m.token })).data.goodsList).toEqual([])
  })

  // Each row spoils one field of a valid form, so the message can only come from that field. The
  // edges are a name of blanks only, a latitude of 95 where 90 is the limit, and a description of
  // 256 characters, one above the 255 allowed.
  it.each([
    [{ cateId: '' }, '请选择经营分类'],
    [{ name: '  ' }, '请输入店铺名称'],
    [{ image: 'https://elsewhere.example/a.jpg' }, '请上传店铺头像'],
    [{ shopPhone: '12ab' }, '请输入正确的联系电话'],
    [{ address: '' }, '请输入定位地址'],
    [{ lng: '' }, '请在地图选择位置坐标'],
    [{ lati: '95' }, '请在地图选择位置坐标'],
    [{ description: '长'.repeat(256) }, '店铺描述不能超过255个字'],
  ])('refuses a shop form with %o', async (overrides, msg) => {
    const m = await svc.freshMember()
    expect(await applyShop(m, overrides)).toMatchObject({ code: 400, msg })
    // Still empty after the refusal, so no part of the form was kept.
    expect((await svc.call('GET', '/wx/shop/myShop', { token: m.token })).data).toEqual({})
  })

  // Price and stock have to be whole numbers: 12.5 and 1.5 are refused, and so are a price of zero
  // and a negative one.
  it.each([
    [{ salePrice: '0' }, '请输入正确的商品价格'],
    [{ salePrice: '-100' }, '请输入正确的商品价格'],
    [{ salePrice: '12.5' }, '请输入正确的商品价格'],
    [{ title: '' }, '商品名称不能为空'],
    [{ image: '' }, '商品主图不能为空'],
    [{ stock: '1.5' }, '请输入正确的商品库存'],
  ])('refuses goods with %o', async (overrides, msg) => {
    const m = await svc.freshMember()
    await applyShop(m)
    // Without the approval each row would be refused because of the shop's state, and the messages
    // about the goods would never be reached.
    await svc.call('POST', '/__test/approve-shop', { query: { mobile: m.mobile } })
    const image = (await svc.call('GET', '/wx/shop/myShop', { token: m.token })).data.image
    const res = await svc.call('POST', '/wx/shop/goods/add', { token: m.token, body: { title: '茶', salePrice: '100', stock: '1', image, ...overrides } })
    expect(res).toMatchObject({ code: 400, msg })
  })
})
