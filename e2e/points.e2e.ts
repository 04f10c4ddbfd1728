import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { axeViolations, WCAG_AA } from './support/axe'
import { freshMember, openPhone, signInAs, topPage, type Phone, type TestMember } from './support/browser'

/**
 * Set in beforeEach, so signedMember and api work only from inside a case or a later hook.
 */
let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

/**
 * Kept as a string, because 19 digits do not fit a JavaScript number exactly.
 */
const FEATURED = '1491783416847499266'
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')
/**
 * Matches by contained text, so a case can count the one toast it expects while another toast is
 * still in the page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Adds the token from signInAs, which api sends to act as the member.
 */
interface Signed extends TestMember {
  token: string
}

/**
 * Creates the member, signs the phone in as that member and keeps the token. An argument replaces
 * the default holdings as a whole: passing only integral_mall would grant no deduct.
 */
async function signedMember(holdings: Record<string, number> = { integral_mall: 100000, deduct: 100000 }): Promise<Signed> {
  const m = await freshMember(phone, { holdings })
  return { ...m, token: await signInAs(phone, m.mobile, m.password) }
}

/** A call to the service as the member (or with the client credential only). */
async function api(method: 'GET' | 'POST', url: string, m: Signed | null, data: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { Authorization: BASIC }
  // With null in place of a member this header is left out and the call carries the client
  // credential alone, as the catalogue reads and the service hooks here do.
  if (m) headers['blade-auth'] = `bearer ${m.token}`
  // GET puts data in the query, POST sends it as the body. An error status does not throw here:
  // the body is parsed all the same, so callers look at the fields they need, and a body that is
  // not JSON rejects.
  const res =
    method === 'GET'
      ? await phone.context.request.get(url, { headers, params: data as Record<string, string> })
      : await phone.context.request.post(url, { headers, data })
  return res.json()
}

/**
 * Picks the first of up to 30 featured goods with the wanted way of paying: 1 is points only, 2
 * points plus cash, 3 cash. Stock above 5 covers the largest order here, 3 pieces. If nothing fits
 * the result is undefined, and the case fails when it reads a field of it.
 */
async function featuredGoods(payType: number, test: (g: any) => boolean = () => true) {
  const { data } = await api('GET', '/wx/goods/listGoods', null, { current: '1', size: '30', cateId: FEATURED })
  return data.records.find((g: any) => g.payType === payType && g.stock > 5 && test(g))
}

/**
 * Balances as the service keeps them, in hundredths. What is granted as integral_mall and deduct
 * comes back as integralMall and deposit.
 */
const holdings = async (m: Signed) => (await api('GET', '/__test/holdings', null, { mobile: m.mobile })).data
const stockOf = async (id: string) => (await api('GET', '/wx/goods/detail', null, { id })).data.stock

/**
 * Saves an address without going through the form and returns its id, which direct orders pass as
 * deliveryId. The name has to stay in step with chooseFirstAddress, which looks for it.
 */
async function addressOf(m: Signed): Promise<string> {
  const res = await api('POST', '/wx/address/submit', m, {
    realName: '李雷',
    phone: '13912345678',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路 8 号',
    isDefault: 1,
  })
  return res.data.id
}

/**
 * Needs an address in the name 李雷 to be on file. The rows arrive after the window opens, hence the
 * wait, and the final poll makes sure the choice has reached the screen before the caller submits.
 */
async function chooseFirstAddress(page: Page) {
  await topPage(page).locator('[data-test=address]').click()
  const row = page.locator('.address-window .row').first()
  await row.waitFor()
  await row.click()
  await expect.poll(() => topPage(page).locator('[data-test=address] .who').textContent()).toContain('李雷')
}

describe('points mall', () => {
  it('browses the tab into a life-supermarket list and the featured list with their price lines', async () => {
    const { page } = phone
    await signedMember()
    await page.goto('/pages/integral/index')
    const tab = topPage(page)
    // At least two categories must be there, because the second one is tapped next.
    await expect.poll(() => tab.locator('.aside-item').count()).toBeGreaterThan(1)
    await tab.locator('.aside-item').nth(1).click()
    const child = tab.locator('.child').first()
    // Read before the tap, since the list that opens must carry this name as its title.
    const name = (await child.locator('span').textContent())!.trim()
    await child.click()
    await expect.poll(() => page.title()).toBe(name)
    // Waits for at least one tile. On an empty list the price loop below would pass without having
    // checked anything.
    await expect.poll(() => topPage(page).locator('.tile').count()).toBeGreaterThan(0)
    // life-supermarket tiles carry at most the points part
    for (const price of await topPage(page).locator('.tile .price').allTextContents()) expect(price).toMatch(/^\d+(\.\d+)?积分$/)

    // A cateId that is no category id still opens a list, and its first page is a full 30 tiles.
    await page.goto('/pages/shop/PointsGoodsList/PointsGoodsList?cateId=somethingelse')
    const tiles = topPage(page).locator('.tile')
    await expect.poll(() => tiles.count()).toBe(30)
    expect(await tiles.first().locator('.init').textContent()).toMatch(/^原价：¥\d+(\.\d+)?$/)
    // Scrolls far past the 30 tiles to make the list fetch its next page.
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => tiles.count()).toBeGreaterThan(30)
    expect(phone.errors).toEqual([])
  })

  it('orders points goods with an address added from the chooser, and the ledger shows the points taken', async () => {
    const { page } = phone
    const m = await signedMember()
    const goods = await featuredGoods(1)
    await page.goto(`/pages/shop/PointsGoodsDetail/PointsGoodsDetail?id=${goods.id}`)
    await expect.poll(() => topPage(page).locator('.price').textContent()).toBe(`${goods.integral / 100}积分`)
    await topPage(page).getByText('立刻购买').click()
    await expect.poll(() => page.title()).toBe('购买确认')

    // no address: the toast, nothing sent
    const take = topPage(page)
    await take.getByText('提交订单').click()
    await expect.poll(() => toast(page, '您还没有选择收货地址').count()).toBe(1)

    // the chooser is empty; add one and find it there at the next tap
    await take.locator('[data-test=address]').click()
    await page.locator('.address-window').getByText('暂无收货地址，请先添加').waitFor()
    await page.locator('.address-window').getByText('添加新地址').click()
    await expect.poll(() => page.title()).toBe('新增收货地址')
    const form = topPage(page)
    await form.locator('input[name=realName]').fill('李雷')
    await form.locator('input[name=phone]').fill('13912345678')
    await form.locator('textarea[name=detail]').fill('文三路 8 号')
    await form.locator('.city-select__row').click()
    const column = page.locator('.van-popup .van-picker-column').first()
    await column.getByText('浙江省', { exact: true }).click()
    await expect.poll(() => column.locator('.van-picker-column__item--selected').textContent()).toBe('浙江省')
    await page.locator('.van-popup .van-picker__confirm').click()
    await form.getByText('立即保存').click()
    await expect.poll(() => page.title()).toBe('购买确认')
    await chooseFirstAddress(page)

    // the stepper: 1..100, three pieces cost three times the points
    await take.locator('.van-stepper__minus').click({ force: true })
    expect(await take.locator('.van-stepper__input').inputValue()).toBe('1')
    expect(await take.locator('.van-stepper__input').getAttribute('readonly')).not.toBeNull()
    await take.locator('.van-stepper__plus').click()
    await take.locator('.van-stepper__plus').click()
    await expect.poll(() => take.locator('[data-test=pay-amount]').textContent()).toBe(`${(goods.integral * 3) / 100}积分`)
    await take.getByText('提交订单').click()

    await expect.poll(() => page.url()).toMatch(/PointsOrderDetail\/PointsOrderDetail\?id=\d{19}$/)
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.van-step--process').textContent()).toBe('已付款')
    expect(await page.title()).toBe('积分订单')
    expect(await detail.locator('.count').textContent()).toBe('x 3')
    expect(await detail.locator('.foot').count()).toBe(0)
    expect((await holdings(m)).integralMall).toBe(100000 - goods.integral * 3)

    await page.goto('/pages/user/IntegralDetail/IntegralDetail')
    const ledger = topPage(page)
    await expect.poll(() => ledger.locator('[data-test=integral-mall]').textContent()).toBe(`${(100000 - goods.integral * 3) / 100}`)
    await expect.poll(() => ledger.locator('.entry .amount').first().textContent()).toBe(`-${(goods.integral * 3) / 100}`)
    expect(await ledger.locator('.entry .amount.minus').count()).toBe(1)
    expect(phone.errors).toEqual([])
  })

  it('cancels a points-plus-cash order with the points and stock given back, and pays a cash order from the deposit', async () => {
    const { page } = phone
    const m = await signedMember()
    const address = await addressOf(m)
    // Asks for a cash price above 0 as well, so that the order really has both parts.
    const mixed = await featuredGoods(2, (g) => g.salePrice > 0)
    // Taken before the order is placed, as the figure the stock must return to after the cancel.
    const stock = await stockOf(mixed.id)
    const first = await api('POST', '/wx/goods/buyPointGoodsJiFen', m, { goodsId: mixed.id, deliveryId: address, goodsCount: 2 })
    // The points leave when the order is placed, before the cash part is paid. With an integral of
    // 5000, two pieces take 10000 and leave 90000.
    expect((await holdings(m)).integralMall).toBe(100000 - mixed.integral * 2)

    await page.goto('/pages/order/MyPointsOrder/MyPointsOrder?title=积分订单&orderType=1')
    await expect.poll(() => page.title()).toBe('积分订单')
    await topPage(page).locator(`[data-order-id="${first.data.id}"]`).getByText('查看详情').click()
    const detail = topPage(page)
    await detail.locator('[data-action=cancel]').click()
    await page.locator('.van-dialog').getByText('确认要取消该订单吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page, '取消订单成功').count()).toBe(1)
    await expect.poll(() => page.title(), { timeout: 5000 }).toBe('积分订单')
    await expect.poll(() => topPage(page).locator(`[data-order-id="${first.data.id}"]`).count()).toBe(0)
    // The cancel gives back the points of both pieces in full, and the stock returns to the figure
    // read at the start.
    expect((await holdings(m)).integralMall).toBe(100000)
    expect(await stockOf(mixed.id)).toBe(stock)

    const cash = await featuredGoods(3)
    const second = await api('POST', '/wx/goods/buyPointGoodsJiFen', m, { goodsId: cash.id, deliveryId: address, goodsCount: 1 })
    await page.goto(`/pages/order/PointsOrderDetail/PointsOrderDetail?id=${second.data.id}`)
    // Unlike a points-only order, a cash order starts out unpaid and waits for the pay button.
    await expect.poll(() => topPage(page).locator('.van-step--process').textContent()).toBe('待付款')
    await topPage(page).locator('[data-action=pay]').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.payment-row[data-pay=yue]').click()
    // The toast reports the payment as done, so the balance is read only after it.
    await expect.poll(() => toast(page, '支付成功').count()).toBe(1)
    // A cash order costs the good's initPrice, not its salePrice: with an initPrice of 5900 the
    // deposit falls from 100000 to 94100.
    expect((await holdings(m)).deposit).toBe(100000 - cash.initPrice)
    // Opens the order anew, so the step shown comes from the service and not from the state the
    // screen had while paying.
    await page.goto(`/pages/order/PointsOrderDetail/PointsOrderDetail?id=${second.data.id}`)
    await expect.poll(() => topPage(page).locator('.van-step--process').textContent()).toBe('待发货')
    expect(await topPage(page).locator('.foot').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('says on a lapsed order why it reads 已拒绝, and offers nothing more on it', async () => {
    const { page } = phone
    const m = await signedMember()
    const cash = await featuredGoods(3)
    const order = await api('POST', '/wx/goods/buyPointGoodsJiFen', m, { goodsId: cash.id, deliveryId: await addressOf(m), goodsCount: 1 })
    expect((await phone.context.request.post(`/__test/points-expire?id=${order.data.id}`)).ok()).toBe(true)

    await page.goto('/pages/order/MyPointsOrder/MyPointsOrder?title=现金订单&orderType=2')
    const card = topPage(page).locator(`[data-order-id="${order.data.id}"]`)
    await expect.poll(() => card.textContent()).toContain('已拒绝')
    await card.getByText('查看详情').click()
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.lapsed').textContent()).toBe('超时未支付，订单已关闭')
    expect(await detail.locator('.foot-btn').count()).toBe(0)
    if (process.env.ORVANTA_SHOTS) await page.screenshot({ path: `${process.env.ORVANTA_SHOTS}/points-order-lapsed.png` })
    expect(await axeViolations(page, { tags: WCAG_AA, include: ['.points-order-detail'] })).toEqual([])
    expect(phone.errors).toEqual([])
  })

  it('shows a refused cancel and a failed pay, stays, and reads the order again', async () => {
    const { page } = phone
    const m = await signedMember()
    const address = await addressOf(m)
    const cash = await featuredGoods(3)
    const order = await api('POST', '/wx/goods/buyPointGoodsJiFen', m, { goodsId: cash.id, deliveryId: address, goodsCount: 1 })
    await page.goto(`/pages/order/PointsOrderDetail/PointsOrderDetail?id=${order.data.id}`)
    const detail = topPage(page)
    await detail.locator('[data-action=pay]').waitFor()

    await page.route('**/wx/goods/wxpay', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
    await detail.locator('[data-action=pay]').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.payment-row[data-pay=yue]').click()
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(1)
    expect(await page.title()).toBe('积分订单')
    await page.unroute('**/wx/goods/wxpay')

    // paid elsewhere meanwhile: the cancel is refused with the service's reason, and the screen stays
    await api('POST', '/wx/goods/wxpay', m, { id: order.data.id, payType2: 'yue' })
    await api('POST', `/__test/ship?id=${order.data.id}`, null)
    // the failed pay's toast has gone, so the next one read is the cancel's
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await detail.locator('[data-action=cancel]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page, '订单已发货，不能取消').count()).toBe(1)
    // still here once the refusal has been read out and closed
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    expect(page.url()).toContain(`PointsOrderDetail?id=${order.data.id}`)
    // the order was read again: shipped, so neither 取消订单 nor 去付款 stays on screen
    await expect.poll(() => detail.locator('.foot-btn').count()).toBe(0)
    expect(await detail.locator('.van-step--process').textContent()).toBe('已发货')
  })

  // Needs no member: the category tree is read with the client credential, and the tab opens
  // without signing in.
  it('opens the points-mall tab on the category its address names, and the address keeps the query', async () => {
    const { page } = phone
    const { data: tree } = await api('GET', '/wx/goods/treeCategory', null)
    // The case uses the second and the third category, so at least three must exist.
    expect(tree.length).toBeGreaterThan(2)
    // A function, so that each poll reads the highlighted category again.
    const active = () => topPage(page).locator('.aside-item.on').textContent()
    await page.goto(`/pages/integral/index?id=${tree[1].id}`)
    await expect.poll(active).toContain(tree[1].name)
    expect(new URL(page.url()).search).toBe(`?id=${tree[1].id}`)
    // a sub-category's id opens its parent, and a reload stays there
    const child = tree[2].children[0]
    await page.goto(`/pages/integral/index?id=${child.id}`)
    // The address names the sub-category, while the highlighted entry is its parent.
    await expect.poll(active).toContain(tree[2].name)
    await page.reload()
    await expect.poll(active).toContain(tree[2].name)
    // The reload must keep the sub-category's id in the address and not swap it for the parent's.
    expect(new URL(page.url()).search).toBe(`?id=${child.id}`)
  })

  it('takes delivery of a complete order, refuses it twice, and confirms receipt once shipped', async () => {
    const { page } = phone
    const m = await signedMember()
    // The id is not needed here, because the address is picked on the screen.
    await addressOf(m)
    // Creates the member's market order through a service hook, in the state that the delivery
    // screen shows as 已付款.
    const market = await api('POST', '/__test/market-order', null, { memberId: m.id, status: 5 })
    const orderId = market.data.id

    await page.goto(`/pages/order/OrderTake/OrderTake?id=${orderId}`)
    const take = topPage(page)
    await expect.poll(() => take.locator('.order-facts').textContent()).toContain('已付款')
    await take.getByText('立即提货').click()
    // An address on file is not enough: until one is chosen on this screen, the tap only brings up
    // the toast.
    await expect.poll(() => toast(page, '您还没有选择收货地址').count()).toBe(1)
    await chooseFirstAddress(page)
    await take.getByText('立即提货').click()
    await expect.poll(() => page.url()).toMatch(/RealOrderDetail\/RealOrderDetail\?id=\d{19}$/)
    // Taking delivery creates an order with an id of its own. Shipping it and finding it in the
    // list need this id, not orderId.
    const deliveryId = new URL(page.url()).searchParams.get('id')!
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.van-step--process').textContent()).toBe('待发货')
    // Receipt cannot be confirmed before the goods are shipped. The step has been awaited first,
    // so the button is truly absent.
    expect(await detail.locator('[data-action=receive]').count()).toBe(0)

    // the same order a second time: refused, and the screen stays
    await page.goto(`/pages/order/OrderTake/OrderTake?id=${orderId}`)
    // The screen was opened anew and has no address chosen. Without this step the tap would bring
    // up the address toast instead of the refusal.
    await chooseFirstAddress(page)
    await topPage(page).getByText('立即提货').click()
    await expect.poll(() => toast(page, '该订单已提货，请勿重复提货').count()).toBe(1)
    expect(page.url()).toContain('OrderTake')

    await api('POST', `/__test/ship?id=${deliveryId}`, null)
    // type=2 opens the list on its 已发货 tab, where the order now belongs after the shipment above.
    await page.goto('/pages/order/MyRealOrder/MyRealOrder?type=2')
    const list = topPage(page)
    await expect.poll(() => list.locator('.tab.on').textContent()).toContain('已发货')
    await list.locator(`[data-order-id="${deliveryId}"]`).getByText('查看详情').click()
    const shipped = topPage(page)
    await expect.poll(() => shipped.locator('.van-step--process').textContent()).toBe('已发货')
    expect(await shipped.locator('.express').textContent()).toMatch(/快递单号：[A-Z]+\d+/)
    await shipped.locator('[data-action=receive]').click()
    await page.locator('.van-dialog').getByText('确认已经收到货了吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page, '确认收货成功').count()).toBe(1)
    // The same locator is polled again: the order moves to 已完成 on the open screen, and its receive
    // button disappears with that.
    await expect.poll(() => shipped.locator('.van-step--process').textContent()).toBe('已完成')
    expect(await shipped.locator('[data-action=receive]').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })

  it('offers a retry on a failed order list and recovers', async () => {
    const { page } = phone
    await signedMember()
    await page.route('**/wx/realOrder/list*', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
    await page.goto('/pages/order/MyRealOrder/MyRealOrder')
    const retry = topPage(page).getByText('加载失败，点击重试')
    // The failure must be on screen before the route is removed, or the retry would have nothing
    // to recover from.
    await retry.waitFor()
    await page.unroute('**/wx/realOrder/list*')
    await retry.click()
    // The new member has no orders, so the empty notice is the sign that the list has loaded.
    await expect.poll(() => topPage(page).locator('.order-empty').count()).toBe(1)
  })
})
