// The exchange mall, the market tab's purchase and the health supermarket in the browser: an
// exchange for points ending among the buy orders, a purchase that is moved to the next day, a
// health-supermarket product bought through to its order, and the lists when the service fails.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInFresh, topPage, type Phone, phonesPerTest } from './support/browser'

/**
 * This is a factory rather than a phone: each test awaits `phone()` for its own `p`, so no test in
 * this file reaches another's page through a shared variable.
 */
const phone = phonesPerTest()

/**
 * A locator is looked up again each time it is used, so the same call finds whichever dialog is
 * visible at that moment. The tests rely on this to answer two dialogs in a row that both carry a
 * 确定 button.
 */
const dialogButton = (page: Page, text: string) => page.locator('.van-dialog:visible').getByRole('button', { name: text })
const toastText = (page: Page) => page.locator('.van-toast__text:visible')

/**
 * Reads the member's balances from the service and not from the screen, so a test can tell what
 * was really booked. Amounts are in hundredths: a `balance` of 300_000 is what the purchase screen
 * shows as 3000元.
 */
async function holdings(p: Phone, mobile: string): Promise<Record<string, number>> {
  return (await (await p.context.request.get(`/__test/holdings?mobile=${mobile}`)).json()).data
}

/**
 * Takes whole yuan, unlike `holdings`, and sends them as a string. The request names no member, so
 * the quota applies beyond the calling test and has to be put back by whoever changes it.
 */
async function setQuota(p: Phone, yuan: number) {
  const body = await (await p.context.request.post('/__test/param', { data: { key: 'purchase.daily.quota', value: String(yuan) } })).json()
  expect(body.code).toBe(200)
}

describe('the exchange mall', () => {
  it('takes a product for points and lists it among the buy orders', async () => {
    const p = await phone()
    const member = await signInFresh(p, { holdings: { integral_a: 500_000 } })
    await p.page.goto('/pages/conversion/index')
    const tile = topPage(p.page).locator('.tile').first()
    await tile.waitFor()
    // The name is read before the tap, because it is the key by which the new order is found in
    // the list at the end.
    const name = (await tile.locator('.name').textContent())!.trim()
    await tile.click()
    await expect.poll(() => p.page.url()).toContain('/pages/shop/DivisionDetail/DivisionDetail?id=')
    // The currency sign has to go, or `Number(price)` below would be NaN and the balance check
    // could not hold.
    const price = (await topPage(p.page).locator('.price').textContent())!.replace('￥', '')

    await topPage(p.page).getByRole('button', { name: '立刻兑换' }).click()
    await dialogButton(p.page, '确定').waitFor()
    expect(await p.page.locator('.van-dialog:visible').textContent()).toContain('确认兑换后会自动扣除您的积分，您可在我的买单中查看！')
    await dialogButton(p.page, '确定').click()

    await expect.poll(() => p.page.url()).toContain('/pages/order/MyBuyOrder/MyBuyOrder')
    // Waiting for the card also makes sure the list has loaded before the status on the next line
    // is read just once.
    await expect.poll(() => topPage(p.page).locator('.order-card', { hasText: name }).count()).toBe(1)
    expect(await topPage(p.page).locator('.order-card .status').first().textContent()).toBe('已完成')
    // The price is in whole units and the holding in hundredths. Rounding is needed because the
    // product is a floating-point number: 19.99 * 100 gives 1998.9999999999998, which has to count
    // as 1999.
    expect((await holdings(p, member.mobile)).integralA).toBe(500_000 - Math.round(Number(price) * 100))
    expect(p.errors).toEqual([])
  })

  it('keeps a member who is short of points on the detail with the service\'s reason', async () => {
    const p = await phone()
    // 100 hundredths pay for a price of 1.00 at most, so the first product found below has to cost
    // more than that for the exchange to be refused.
    const member = await signInFresh(p, { holdings: { integral_a: 100 } })
    await p.page.goto('/pages/shop/DivisionHome/DivisionHome?s=茶')
    await topPage(p.page).locator('.tile').first().click()
    await topPage(p.page).getByRole('button', { name: '立刻兑换' }).click()
    await dialogButton(p.page, '确定').click()
    await expect.poll(() => toastText(p.page).textContent()).toContain('市场积分不足')
    expect(p.page.url()).toContain('/pages/shop/DivisionDetail/DivisionDetail')
    // The untouched 100 shows that the refused exchange took nothing, not even a part.
    expect((await holdings(p, member.mobile)).integralA).toBe(100)
  })

  it('says a failed page and loads it again from the retry footer', async () => {
    const p = await phone()
    await signInFresh(p)
    // The route has to stand before `goto`, since the very first page of the list is the one meant
    // to fail.
    await p.page.route('**/wx/product/productList**', (r) => r.fulfill({ status: 502, body: 'Bad Gateway' }))
    await p.page.goto('/pages/conversion/index')
    const retry = topPage(p.page).getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    // Lifted before the tap, so that the retry reaches the real service.
    await p.page.unroute('**/wx/product/productList**')
    await retry.click()
    // The count is exact, so the service has to hold at least 30 products for this list.
    await expect.poll(() => topPage(p.page).locator('.tile').count()).toBe(30)
  })
})

describe('purchase', () => {
  it('asks about tomorrow when today\'s quota is used up: cancelled it places nothing, confirmed it books the order', async () => {
    const p = await phone()
    // 300_000 hundredths are 3000 yuan, enough for one purchase of 1500 with 1500 left over.
    const member = await signInFresh(p, { holdings: { available_amount: 300_000 } })
    // today already holds a purchase, so 1500 more is over today's quota but fits tomorrow's
    await setQuota(p, 1500)
    expect((await (await p.context.request.post('/__test/purchase-order', { data: { memberId: member.id } })).json()).code).toBe(200)
    // From here on the lowered quota is undone in `finally`, whichever expectation fails.
    try {
      await p.page.goto('/pages/purchase/index')
      await topPage(p.page).locator('.entry').click()
      await expect.poll(() => p.page.url()).toContain('/pages/purchase/commit/index')
      const screen = topPage(p.page)
      // The full 3000元 also shows that the purchase seeded above was not paid out of this balance.
      // Waiting for it lets the screen finish loading before the stepper is used.
      await expect.poll(() => screen.locator('.balance').textContent()).toBe('3000元')
      // the stepper never goes below 1
      await screen.locator('.van-stepper__minus').click({ force: true })
      // One piece costs 500, so this total means the quantity is still 1 after the tap on minus.
      // `force` skips Playwright's own check that the button can be clicked.
      expect(await screen.locator('.total').textContent()).toBe('500')
      await screen.locator('.van-stepper__plus').click()
      await screen.locator('.van-stepper__plus').click()
      // Two taps on plus make three pieces: 3 * 500 = 1500.
      expect(await screen.locator('.total').textContent()).toBe('1500')

      await screen.getByRole('button', { name: '确认' }).click()
      expect(await p.page.locator('.van-dialog:visible').textContent()).toContain('该行为为消费行为，不是投资行为，是否确定定购该场次的产品？')
      await dialogButton(p.page, '确定').click()
      // The question about tomorrow follows the first confirmation, and both dialogs match the
      // same locator. Polling for the text waits until the second has replaced the first.
      await expect.poll(() => p.page.locator('.van-dialog:visible').textContent()).toContain('今日定购额度已用完，是否定购明日商品?')
      await dialogButton(p.page, '取消').click()
      // The loading toast has to be gone before the balance is read, otherwise the flow might
      // still be running and an unchanged balance would prove little.
      await expect.poll(() => p.page.locator('.van-toast--loading:visible').count()).toBe(0)
      expect((await holdings(p, member.mobile)).balance).toBe(300_000)

      // The second round starts from the same screen without a reload, so it also shows that
      // cancelling left the button usable.
      await screen.getByRole('button', { name: '确认' }).click()
      await dialogButton(p.page, '确定').click()
      // Without this wait the next tap on 确定 could land on the first dialog, whose button has the
      // same name.
      await expect.poll(() => p.page.locator('.van-dialog:visible').textContent()).toContain('今日定购额度已用完')
      await dialogButton(p.page, '确定').click()
      await expect.poll(() => toastText(p.page).textContent()).toContain('明日场次')
      // 3000 less the 1500 of the order leaves 1500元 on the screen and 150_000 hundredths at the
      // service.
      await expect.poll(() => screen.locator('.balance').textContent()).toBe('1500元')
      expect((await holdings(p, member.mobile)).balance).toBe(150_000)

      await p.page.goto('/pages/order/MyPurchaseOrder/MyPurchaseOrder?type=1')
      const card = topPage(p.page).locator('.order-card')
      // Exactly one card: the cancelled round left no order behind, and the seeded purchase does
      // not appear in this `type=1` list either.
      await expect.poll(() => card.count()).toBe(1)
      expect(await card.locator('.status').textContent()).toBe('待确权')
      // The three pieces of 500 count as one item here, with the whole 1500 as its total.
      expect(await card.locator('.total').textContent()).toBe('共1件商品，总额：0兑换券 + ¥1500')
      await card.locator('.body').click()
      await expect.poll(() => p.page.url()).toContain('/pages/order/BuyOrderDetail/BuyOrderDetail?id=')
      expect(p.page.url()).toContain('orderType=2')
      expect(p.errors).toEqual([])
    } finally {
      // The quota is not tied to a member, so leaving it at 1500 would affect whatever runs next.
      await setQuota(p, 5000)
    }
  })

  it('keeps the screen and places nothing when the check fails', async () => {
    const p = await phone()
    const member = await signInFresh(p, { holdings: { available_amount: 100_000 } })
    // Only the check is made to fail. An order call sent in spite of it would still reach the
    // service and lower the balance, which is what the last expectation would catch.
    await p.page.route('**/wx/product/judeOrderProduct', (r) => r.fulfill({ status: 502, body: 'Bad Gateway' }))
    await p.page.goto('/pages/purchase/commit/index')
    await topPage(p.page).getByRole('button', { name: '确认' }).click()
    await dialogButton(p.page, '确定').click()
    // Any text will do here; the test does not fix the wording for a 502.
    await expect.poll(() => toastText(p.page).textContent()).toBeTruthy()
    await expect.poll(() => p.page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(p.page.url()).toContain('/pages/purchase/commit/index')
    expect((await holdings(p, member.mobile)).balance).toBe(100_000)
  })
})

describe('the health supermarket', () => {
  it('takes a product from the list through the personal confirmation to its buy-order detail', async () => {
    const p = await phone()
    await signInFresh(p)
    const product = (await (await p.context.request.post('/__test/collection-product', { data: {} })).json()).data
    await p.page.goto(`/pages/shop/CollectionList/CollectionList?cateId=${product.cateId}`)
    // the first record of the page stands at the top of the right column
    const item = topPage(p.page).locator('.column.right .item').first()
    // The poll waits for the list to load and proves at the same time that the seeded product is
    // its first record.
    await expect.poll(() => item.getAttribute('data-id')).toBe(product.id)
    // A picture takes the top of the left column, which is why the first record is looked for on
    // the right.
    expect(await topPage(p.page).locator('.column.left > :first-child').evaluate((el) => el.tagName)).toBe('IMG')
    await item.click()
    await expect.poll(() => p.page.url()).toContain(`/pages/shop/CollectionDetail/CollectionDetail?id=${product.id}`)
    await topPage(p.page).getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => p.page.url()).toContain(`/pages/order/CollectionConfirm/CollectionConfirm?id=${product.id}`)
    // The goods row has to be there before the page text on the next line is read once.
    await expect.poll(() => topPage(p.page).locator('.goods-row').count()).toBe(1)
    expect(await topPage(p.page).textContent()).toContain('线上支付')

    await topPage(p.page).getByRole('button', { name: '立即提交' }).click()
    await expect.poll(() => p.page.locator('.van-dialog:visible').textContent()).toContain('您的秒杀行为属于买卖行为，非投资行为，请理性消费，后果自负！')
    await dialogButton(p.page, '确定').click()
    // A second dialog follows the notice. `click` waits until a visible dialog has a button of
    // this name, so no separate wait is needed.
    await dialogButton(p.page, '去付款').click()
    await expect.poll(() => p.page.url()).toContain('/pages/order/BuyOrderDetail/BuyOrderDetail?id=')
    await expect.poll(() => topPage(p.page).locator('.status-banner .label').textContent()).toContain('待付货款')
    // `allTextContents` does not wait, so it relies on the status poll above. The exact list means
    // that an unpaid order offers payment and no other button in the footer.
    expect(await topPage(p.page).locator('.foot-btn').allTextContents()).toEqual(['立即付款'])
    expect(p.errors).toEqual([])
  })
})
