// The purchase-sale market in the browser: a timed sale's goods, the grab, the order, paying it
// every way the order offers, an offline payment to a member seller, the buy and sell orders,
// and two members grabbing the same product at once.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshMember, signInAs, signInFresh, topPage, type Phone, phonesPerTest } from './support/browser'

/**
 * Only the fields these tests read. `startTime` is a clock time with colons, which goes into the
 * goods list address and is split into hours, minutes and seconds by the first test.
 */
interface Sale {
  cateId: string
  startTime: string
  state: number
}

/**
 * `cateId` ties the product to the sale that lists it, and `storeName` is the text by which its
 * tile and its order card are found later.
 */
interface TestProduct {
  id: string
  cateId: string
  storeName: string
}

/**
 * Called once for the whole file. Each test then awaits `phone()` once for each member it needs,
 * so that two members can be signed in side by side.
 */
const phone = phonesPerTest()

/**
 * Asks through the phone's own browser context, so the request shares that context's cookies. The
 * answer is cast, not checked: a body without `data` shows up only where the caller uses the list.
 */
async function sales(p: Phone): Promise<Sale[]> {
  const body = await (await p.context.request.get('/__test/sales')).json()
  return body.data as Sale[]
}

/** A product of its own for this test, in an open sale (or sold by `sellerId`). */
async function product(p: Phone, options: { sellerId?: string; seckill?: boolean } = {}): Promise<TestProduct> {
  // The result is judged by the `code` in the body. Throwing here makes a failed set-up show as
  // such, with the service's answer, instead of as a tile that cannot be found later.
  const body = await (await p.context.request.post('/__test/product', { data: options })).json()
  if (body.code !== 200) throw new Error('could not make a test product: ' + JSON.stringify(body))
  return body.data as TestProduct
}

/**
 * A locator is evaluated anew at each use, so this one finds whichever toast is visible at that
 * moment and leaves out hidden ones still in the DOM.
 */
const toastText = (page: Page) => page.locator('.van-toast__text:visible')
/**
 * Looks only inside the visible dialog, because a page button may carry a similar label. A string
 * `name` matches as a substring, so `text` need not be the whole label.
 */
const dialogButton = (page: Page, text: string) => page.locator('.van-dialog:visible').getByRole('button', { name: text })

/**
 * Waits for at least one tile, so it suits only a sale that has goods; an empty one would time out
 * here.
 */
async function openGoodsList(p: Phone, sale: Sale) {
  await p.page.goto(`/pages/shop/ProductList/ProductList?cateId=${sale.cateId}&startTime=${encodeURIComponent(sale.startTime)}`)
  await expect.poll(() => topPage(p.page).locator('.tile').count()).toBeGreaterThan(0)
}

/** From the goods list of the product's sale to the grab confirmation. */
async function grabFromList(p: Phone, item: TestProduct) {
  // The sale is looked up by category at this moment to get the matching `startTime`. The `!`
  // means that a product whose `cateId` is in no sale breaks the next call.
  const sale = (await sales(p)).find((s) => s.cateId === item.cateId)!
  await openGoodsList(p, sale)
  // The click needs exactly one match, so `storeName` must not be contained in the text of another
  // tile.
  await topPage(p.page).locator('.tile', { hasText: item.storeName }).click()
  await expect.poll(() => p.page.url()).toContain(`/pages/shop/GoodsCon/GoodsCon?id=${item.id}`)
  // The button is clicked only once it carries the grab label, since a tap on a page still loading
  // its product would prove nothing.
  await expect.poll(() => topPage(p.page).locator('.grab-btn').textContent()).toContain('立刻秒杀')
  await topPage(p.page).locator('.grab-btn').click()
  await expect.poll(() => p.page.url()).toContain(`/pages/order/ResellOrderConfirm/ResellOrderConfirm?id=${item.id}`)
}

/** Submits the confirmation and goes on to pay: answers the new order's id. */
async function submitAndGoPay(p: Phone): Promise<string> {
  const page = p.page
  // The goods row shows that the confirmation has its product; submitting waits for it.
  await expect.poll(() => topPage(page).locator('.goods-row').count()).toBe(1)
  await topPage(page).getByRole('button', { name: '立即提交' }).click()
  // `waitFor` resolves with undefined when the button appears, so a dialog that never opens fails
  // as an assertion at this line.
  await expect(dialogButton(page, '去付款').waitFor()).resolves.toBeUndefined()
  expect(await page.locator('.van-dialog:visible').textContent()).toContain('继续付款还是返回秒杀？！')
  await dialogButton(page, '去付款').click()
  await expect.poll(() => page.url()).toContain('/pages/order/BuyOrderDetail/BuyOrderDetail?id=')
  // The poll above has already seen `?id=` in the address, which is why the parameter can be taken
  // as present.
  return new URL(page.url()).searchParams.get('id')!
}

/**
 * A snapshot that does not wait, so callers poll it. It gives the labels in page order, and
 * comparing the whole array also proves that there is no further button.
 */
const footerTexts = (page: Page) => topPage(page).locator('.foot-btn').allTextContents()
const statusText = (page: Page) => topPage(page).locator('.status-banner .label').textContent()

describe('the purchase-sale market', () => {
  it('takes a validated member from the goods list through the grab to a paid order', async () => {
    const p = await phone()
    await signInFresh(p)
    const item = await product(p, { seckill: true })
    const all = await sales(p)

    // a sale that has not started counts down in days, hours, minutes and seconds (its start is
    // today's date at that clock time, so a start that has passed shows the sale as running)
    const later = all.find((s) => s.state === 0)!
    // "10:30" gives 10 and 30 with `sec` undefined, which `sec || 0` turns into 0 when the start
    // is set; "10:30:15" gives all three.
    const [h, m, sec] = later.startTime.split(':').map(Number)
    const start = new Date()
    start.setHours(h, m, sec || 0, 0)
    await openGoodsList(p, later)
    const banner = await topPage(p.page).locator('.sale-countdown').textContent()
    // Which text is right depends on the time of the run. At 09:00 a 10:00 start is 3,600,000 ms
    // ahead, so a countdown such as 0天01时00分00秒 is expected; at 11:00 the difference is negative
    // and the running text is.
    if (start.getTime() - Date.now() > 5000) expect(banner).toMatch(/距秒杀开始\d+天\d{2}时\d{2}分\d{2}秒/)
    else expect(banner).toContain('秒杀进行中')

    await grabFromList(p, item)
    const confirm = topPage(p.page)
    // the confirmation page loads its product after it opens
    await expect.poll(() => confirm.textContent()).toContain('秒杀价')
    expect(await confirm.textContent()).toContain('免底单')
    // The pattern wants a digit right after the currency sign, so an amount that is still blank
    // fails.
    expect(await confirm.locator('.amount').textContent()).toMatch(/^￥\d/)

    const orderId = await submitAndGoPay(p)
    await expect.poll(() => statusText(p.page)).toContain('待付货款')
    await expect.poll(() => topPage(p.page).textContent()).toContain('超时订单取消')
    await expect.poll(() => footerTexts(p.page)).toEqual(['立即付款'])
    // the goods row shows the order's goods money (no tickets on a fresh member's order)
    const goodsMoney = await topPage(p.page).locator('.price-line', { hasText: '商品费用：' }).locator('.value').textContent()
    // Compared as text, so the two places must agree in currency sign and decimals as well as in
    // value.
    expect(await topPage(p.page).locator('.goods-row .price').textContent()).toBe(goodsMoney)

    // the chooser offers exactly the two online types, Alipay first
    await topPage(p.page).locator('.foot-btn', { hasText: '立即付款' }).click()
    // The count is polled first because `evaluateAll` below does not wait and would return an
    // empty list while the chooser is still opening.
    await expect.poll(() => p.page.locator('.payment-row:visible').count()).toBe(2)
    expect(await p.page.locator('.payment-row:visible').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-pay')))).toEqual([
      'aplipayapp',
      'yftapp',
    ])
    await p.page.locator('[data-pay="aplipayapp"]').click()
    // The confirm button is looked for inside the payment sheet only, apart from the buttons of
    // the order page beneath it.
    const sheet = p.page.locator('.payapp-standin')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    // The status changes only after the payment has gone through and the page has learnt of it, so
    // this poll has its own limit of 15 seconds.
    await expect.poll(() => statusText(p.page), { timeout: 15000 }).toContain('已完成')
    await expect.poll(() => footerTexts(p.page)).toEqual(['售卖', '提货'])
    await expect.poll(() => topPage(p.page).textContent()).toContain('已付款')

    // the paid order is among the buy orders, on "全部" and on "已完成" with its resale buttons
    await p.page.goto('/pages/order/MyBuyOrder/MyBuyOrder?type=3')
    // The product is this test's own, so its name singles out one card in the list.
    const card = topPage(p.page).locator('.order-card', { hasText: item.storeName })
    await expect.poll(() => card.count()).toBe(1)
    await expect.poll(() => card.locator('.status').textContent()).toBe('已完成')
    await expect.poll(() => card.locator('.actions').textContent()).toContain('售卖')
    expect(await topPage(p.page).getByRole('button', { name: '一键售卖' }).isVisible()).toBe(true)
    await topPage(p.page).getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => topPage(p.page).locator('.order-card', { hasText: item.storeName }).count()).toBe(1)
    // The tap goes to the card's body, because the action buttons on the card do something other
    // than open the order.
    await topPage(p.page).locator('.order-card', { hasText: item.storeName }).locator('.body').click()
    await expect.poll(() => p.page.url()).toContain(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${orderId}`)
    // Checked last, so that it covers errors gathered on every page this phone went through.
    expect(p.errors).toEqual([])
  })

  it('pays on the YFT page in a new tab and shows the order paid when it is opened again', async () => {
    const p = await phone()
    await signInFresh(p)
    const item = await product(p)
    await grabFromList(p, item)
    const orderId = await submitAndGoPay(p)
    await expect.poll(() => footerTexts(p.page)).toEqual(['立即付款'])
    await topPage(p.page).locator('.foot-btn', { hasText: '立即付款' }).click()
    // Listening for the new tab starts before the click. Were the click awaited first, the tab
    // could open before anyone listens and the wait would time out.
    const [cashier] = await Promise.all([p.context.waitForEvent('page'), p.page.locator('[data-pay="yftapp"]').click()])
    await cashier.waitForLoadState()
    expect(await cashier.title()).toContain('银福通')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => cashier.textContent('body')).toContain('支付成功')
    await cashier.close()
    // the client's loading indicator is gone and the order is shown anew on the next visit
    await expect.poll(() => p.page.locator('.van-toast--loading:visible').count()).toBe(0)
    await p.page.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${orderId}`)
    await expect.poll(() => statusText(p.page)).toContain('已完成')
  })

  it('reports an offline payment to a member seller, waits for the release and then completes', async () => {
    const buyerPhone = await phone()
    // The seller has to exist before the product, which is made with its id. Its mobile and
    // password are kept to sign it in on another phone further down.
    const seller = await freshMember(buyerPhone, { nickname: '卖家' })
    await signInFresh(buyerPhone)
    const item = await product(buyerPhone, { sellerId: seller.id })
    await grabFromList(buyerPhone, item)
    const orderId = await submitAndGoPay(buyerPhone)
    const page = buyerPhone.page
    // With a member as seller the footer has this one button in place of 立即付款, so the online
    // chooser is not offered.
    await expect.poll(() => footerTexts(page)).toEqual(['先付款,再点我'])

    // the dialog's buttons are swapped: "取消" is the confirm side and goes nowhere
    await topPage(page).locator('.foot-btn', { hasText: '先付款,再点我' }).click()
    expect(await page.locator('.van-dialog:visible').textContent()).toContain('您已经确认打款到对方账户了吗？已打款请点击确认按钮！')
    await dialogButton(page, '取消').click()
    await expect.poll(() => statusText(page)).toContain('待付货款')
    // The dialog is opened a second time: the first round proved that 取消 leaves the order unpaid,
    // this one reports the payment.
    await topPage(page).locator('.foot-btn', { hasText: '先付款,再点我' }).click()
    await dialogButton(page, '确认已付款').click()
    await expect.poll(() => footerTexts(page)).toEqual(['等待放货'])
    expect(await statusText(page)).toContain('待确认')

    // The release is made through a test route, not on the seller's screen. Its code is checked
    // before the reload, so that a refused release is not mistaken for a page that fails to
    // update.
    const released = await (await buyerPhone.context.request.post(`/__test/release-order?id=${orderId}`)).json()
    expect(released.code).toBe(200)
    await page.reload()
    await expect.poll(() => statusText(page)).toContain('已完成')

    // the seller is no buyer: the buy-order detail refuses and offers nothing
    const sellerPhone = await phone()
    await signInAs(sellerPhone, seller.mobile, seller.password)
    await sellerPhone.page.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${orderId}`)
    await expect.poll(() => topPage(sellerPhone.page).textContent()).toContain('您抢单失败，并非买家，无法展示商品信息，请联系客服')
    // Counting comes after the refusal text has shown. Before that a count of 0 would also be true
    // of a page that has not loaded yet.
    expect(await topPage(sellerPhone.page).locator('.foot-btn, .order-goods, .status-banner').count()).toBe(0)

    // and a stranger sees neither the order nor any action: the service's own refusal
    const strangerPhone = await phone()
    await signInFresh(strangerPhone)
    await strangerPhone.page.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${orderId}`)
    await expect.poll(() => topPage(strangerPhone.page).locator('.van-empty').count()).toBe(1)
    expect(await topPage(strangerPhone.page).locator('.van-empty').textContent()).toContain('订单不存在')
    expect(await topPage(strangerPhone.page).locator('.foot-btn, .order-goods').count()).toBe(0)
  })

  it('shows a new order tab from the top, and an empty list says "暂无订单" once, in its picture', async () => {
    const p = await phone()
    const member = await signInFresh(p)
    // Eight cards make the list long enough to scroll past 300 pixels. All eight also appear under
    // 已完成, so the tab change does not shorten the list, and a return to the top cannot come from
    // missing height.
    for (let i = 0; i < 8; i++) {
      const made = await (await p.context.request.post('/__test/market-order', { data: { memberId: member.id, status: 5 } })).json()
      expect(made.code).toBe(200)
    }
    await p.page.goto('/pages/order/MyBuyOrder/MyBuyOrder')
    const list = topPage(p.page)
    await expect.poll(() => list.locator('.order-card').count()).toBe(8)
    const scroller = list.locator('.page-scroll')
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Proves that the list really was scrolled; otherwise the 0 expected after the tab change
    // would mean nothing.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    await list.getByRole('tab', { name: '已完成' }).click()
    await expect.poll(() => list.locator('.order-card').count()).toBe(8)
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)

    // this member sells nothing: the sell list is empty
    await p.page.goto('/pages/order/MySellOrder/MySellOrder')
    const empty = topPage(p.page).locator('.order-empty')
    await expect.poll(() => empty.count()).toBe(1)
    expect(await empty.locator('img').getAttribute('alt')).toBe('暂无订单')
    // No text may stand beside the picture. If `textContent` were null, `?.` would give undefined,
    // which fails as well.
    expect((await empty.textContent())?.trim()).toBe('')
  })

  it('lists sell orders by stage and shows one with its amounts', async () => {
    const p = await phone()
    // This test needs an account that already has sell orders, which a freshly made member does
    // not.
    await signInAs(p, '13800000001')
    await p.page.goto('/pages/order/MySellOrder/MySellOrder')
    await expect.poll(() => topPage(p.page).locator('.order-card').count()).toBeGreaterThan(0)
    const total = await topPage(p.page).locator('.order-card .total').first().textContent()
    // Needs a digit after 总额：, so a total that came out blank is caught.
    expect(total).toMatch(/^共1件商品，总额：\d/)

    await topPage(p.page).getByRole('tab', { name: '待上架' }).click()
    await expect.poll(() => topPage(p.page).locator('.order-card').count()).toBeGreaterThan(0)
    const cards = topPage(p.page).locator('.order-card')
    // Builds the expected list from the number of cards: three cards must give 待上架 three times.
    // One card of another stage breaks the match.
    expect(await cards.locator('.status').allTextContents()).toEqual(Array(await cards.count()).fill('待上架'))
    expect(await cards.first().textContent()).toContain('上架时间：')

    await cards.first().getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => p.page.url()).toContain('/pages/order/SellOrderDetail/SellOrderDetail?id=')
    await expect.poll(() => statusText(p.page)).toContain('待上架')
    // Read once the status has arrived; the text checks below all use this one snapshot.
    const detail = await topPage(p.page).textContent()
    expect(detail).toContain('卖单')
    // a sell order not yet bought shows when it was made
    expect(detail).toMatch(/下单时间：\s*\d{4}-\d{2}-\d{2}/)
    expect(detail).toContain('手续费:')
    expect(await topPage(p.page).locator('.goods-row').count()).toBe(1)
    expect(p.errors).toEqual([])

    // another member may not see it: the service's refusal, nothing of the order
    const sellOrderId = new URL(p.page.url()).searchParams.get('id')!
    const stranger = await phone()
    await signInFresh(stranger)
    await stranger.page.goto(`/pages/order/SellOrderDetail/SellOrderDetail?id=${sellOrderId}`)
    await expect.poll(() => topPage(stranger.page).locator('.van-empty').count()).toBe(1)
    expect(await topPage(stranger.page).locator('.van-empty').textContent()).toContain('订单不存在')
    expect(await topPage(stranger.page).locator('.order-goods, .status-banner').count()).toBe(0)
  })

  it('lets one of two members grab the same product at once', async () => {
    const [a, b] = await Promise.all([phone(), phone()])
    await Promise.all([signInFresh(a), signInFresh(b)])
    const item = await product(a)
    // Both members are brought to a ready button one after the other, so that only the two taps
    // run at the same time.
    for (const p of [a, b]) {
      await p.page.goto(`/pages/shop/GoodsCon/GoodsCon?id=${item.id}`)
      await expect.poll(() => topPage(p.page).locator('.grab-btn').textContent()).toContain('立刻秒杀')
    }
    await Promise.all([topPage(a.page).locator('.grab-btn').click(), topPage(b.page).locator('.grab-btn').click()])
    const onConfirm = async (p: Phone) => p.page.url().includes('/pages/order/ResellOrderConfirm/ResellOrderConfirm')
    // Two winners would give a length of 2 and none a length of 0; only one page on the
    // confirmation passes.
    await expect.poll(async () => [await onConfirm(a), await onConfirm(b)].filter(Boolean).length).toBe(1)
    const loser = (await onConfirm(a)) ? b : a
    await expect.poll(() => toastText(loser.page).allTextContents()).toContain('该商品已经被抢啦！！！')
    // the loser's screen makes no second grab
    let grabs = 0
    // Attached after the race, so the loser's first request is not counted. `&&` raises the
    // counter only for addresses of the grab call.
    loser.page.on('request', (r) => r.url().includes('/wx/order/grab') && grabs++)
    await topPage(loser.page).locator('.grab-btn').click()
    await expect.poll(() => toastText(loser.page).allTextContents()).toContain('该商品已经被抢啦！！！')
    expect(grabs).toBe(0)
  })

  it('grabs once for two quick taps, submits once, and never grabs for a member who is not validated', async () => {
    const p = await phone()
    await signInFresh(p)
    const item = await product(p)
    const sent: string[] = []
    // Listens before the page is opened and keeps the paths in the order sent. Comparing
    // `pathname` leaves out any query string.
    p.page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path === '/wx/order/grab' || path === '/wx/order/createGrabOrder') sent.push(path)
    })
    await p.page.goto(`/pages/shop/GoodsCon/GoodsCon?id=${item.id}`)
    const button = topPage(p.page).locator('.grab-btn')
    await expect.poll(() => button.textContent()).toContain('立刻秒杀')
    // Both clicks run in one go inside the page, so the second comes before any answer to the
    // first. Two Playwright clicks would have a round trip between them.
    await button.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => p.page.url()).toContain('/pages/order/ResellOrderConfirm/ResellOrderConfirm')
    const submit = topPage(p.page).getByRole('button', { name: '立即提交' })
    await submit.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await dialogButton(p.page, '继续秒杀').click()
    // The dialog has opened by now, so the order was answered. A doubled request would stand as an
    // extra entry in this list.
    expect(sent).toEqual(['/wx/order/grab', '/wx/order/createGrabOrder'])

    const q = await phone()
    await signInFresh(q, { validated: false })
    const other = await product(q)
    let grabs = 0
    q.page.on('request', (r) => r.url().includes('/wx/order/grab') && grabs++)
    await q.page.goto(`/pages/shop/GoodsCon/GoodsCon?id=${other.id}`)
    const grab = topPage(q.page).locator('.grab-btn')
    await expect.poll(() => grab.textContent()).toContain('立刻秒杀')
    await grab.click()
    await expect.poll(() => toastText(q.page).allTextContents()).toContain('您还没有认证，不能抢单！！')
    // A second tap after the refusal; the counter covers both taps and must still be 0.
    await grab.click()
    expect(grabs).toBe(0)
  })
})
