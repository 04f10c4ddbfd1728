// The timed-sale directory in the browser: reached by tapping from the home and market tabs, on to
// a running sale's goods list and through the grab to a paid buy order; its failed and empty states.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInFresh, topPage, phonesPerTest } from './support/browser'

/**
 * Called while the file loads, because the call registers its beforeEach and afterEach hooks with
 * the runner; the function it returns is what a test calls.
 */
const phone = phonesPerTest()

interface TestProduct {
  id: string
  cateId: string
  storeName: string
}

/**
 * Narrowed to the visible dialog, so one that is closed but still in the document cannot match.
 */
const dialogButton = (page: Page, text: string) => page.locator('.van-dialog:visible').getByRole('button', { name: text })
const statusText = (page: Page) => topPage(page).locator('.status-banner .label').textContent()
const SALE_LIST = '/pages/shop/SaleList/SaleList'

describe('the timed-sale directory', () => {
  // The second value is the label of the tab to tap first; null starts from the page that '/'
  // opens.
  it.each([
    ['the home tab', null],
    ['the market tab', '购销集市'],
  ])('takes a member from %s to a running sale and on to the paid buy order, by tapping alone', async (_from, tab) => {
    const p = await phone()
    await signInFresh(p)
    const item = (await (await p.context.request.post('/__test/product', { data: {} })).json()).data as TestProduct
    // Matched by category, since the product names no sale itself; the test relies on the service
    // holding a sale for that category.
    const sale = ((await (await p.context.request.get('/__test/sales')).json()).data as { cateId: string; startTime: string }[]).find(
      (s) => s.cateId === item.cateId,
    )!
    const page = p.page
    await page.goto('/')
    if (tab) {
      await page.locator('.tab-bar').getByRole('tab', { name: tab }).click()
      // Wait for the market page before the next tap: the home page has a 限时抢购 button too, and the
      // tap could land on that one.
      await expect.poll(() => page.url()).toContain('/pages/purchase/index')
    }
    await topPage(page).getByRole('button', { name: /限时抢购/ }).click()
    await expect.poll(() => page.url()).toContain(SALE_LIST)
    // The card is picked by the category inside it, not by position, so the other sales in the
    // list do not matter.
    const card = topPage(page).locator('.sale', { has: page.locator(`[data-cate-id="${item.cateId}"]`) })
    await expect.poll(() => card.locator('.tag').textContent()).toBe('进行中')
    await card.locator(`[data-cate-id="${item.cateId}"]`).click()
    // The start time travels percent-encoded, so a colon in it appears in the address as %3A.
    await expect.poll(() => page.url()).toContain(`/pages/shop/ProductList/ProductList?cateId=${item.cateId}&startTime=${encodeURIComponent(sale.startTime)}`)

    await topPage(page).locator('.tile', { hasText: item.storeName }).click()
    await expect.poll(() => page.url()).toContain(`/pages/shop/GoodsCon/GoodsCon?id=${item.id}`)
    await expect.poll(() => topPage(page).locator('.grab-btn').textContent()).toContain('立刻秒杀')
    await topPage(page).locator('.grab-btn').click()
    await expect.poll(() => page.url()).toContain(`/pages/order/ResellOrderConfirm/ResellOrderConfirm?id=${item.id}`)
    // The goods row has to be there before the order is submitted.
    await expect.poll(() => topPage(page).locator('.goods-row').count()).toBe(1)
    await topPage(page).getByRole('button', { name: '立即提交' }).click()
    await dialogButton(page, '去付款').click()
    await expect.poll(() => page.url()).toContain('/pages/order/BuyOrderDetail/BuyOrderDetail?id=')
    await topPage(page).locator('.foot-btn', { hasText: '立即付款' }).click()
    await page.locator('[data-pay="aplipayapp"]').click()
    await page.locator('.payapp-standin').getByRole('button', { name: '确认支付' }).click()
    // The status follows the payment with some delay, hence 15 s of its own; statusText looks up
    // the top page again at each poll.
    await expect.poll(() => statusText(page), { timeout: 15000 }).toContain('已完成')
    expect(page.url()).toContain('/pages/order/BuyOrderDetail/BuyOrderDetail?id=')
    expect(p.errors).toEqual([])
  })

  it('lists every sale with its state, the running ones first and a waiting one counting down', async () => {
    const p = await phone()
    await signInFresh(p)
    await p.page.goto(SALE_LIST)
    const list = topPage(p.page)
    // Wait for the full count first: allTextContents below reads once and does not wait for
    // missing cards.
    await expect.poll(() => list.locator('.sale').count()).toBe(5)
    expect(await list.locator('.sale .tag').allTextContents()).toEqual(['进行中', '进行中', 'VIP专场', '新人专场', '未开始'])
    const first = await list.locator('.wait .countdown').textContent()
    // The text has to change within 3 s, which shows a running clock and not a fixed figure.
    await expect.poll(() => list.locator('.wait .countdown').textContent(), { timeout: 3000 }).not.toBe(first)
    expect(await list.locator('.wait').textContent()).toMatch(/距开始 \d{2}:\d{2}:\d{2}/)
  })

  it.each([
    ['the service cannot be reached', 'abort'],
    ['the service answers 502', 502],
    ['the service has no sale today', 'empty'],
  ])('says so when %s, and asks again on a retry or the next visit', async (_case, how) => {
    const p = await phone()
    await signInFresh(p)
    // Read by the route at every request, so setting it to false heals the service without
    // removing the route.
    let broken = true
    await p.page.route('**/wx/product/saleList**', (route) => {
      if (!broken) return route.continue()
      if (how === 'abort') return route.abort('connectionrefused')
      // An empty list is a successful answer with code 200, so the page has to tell it from a
      // failure; 502 falls through to the last return.
      if (how === 'empty') return route.fulfill({ json: { code: 200, msg: 'ok', data: { records: [], current: 1, size: 20, total: 0 } } })
      return route.fulfill({ status: 502, body: 'Bad Gateway' })
    })
    await p.page.goto(SALE_LIST)
    const list = topPage(p.page)
    if (how === 'empty') {
      await expect.poll(() => list.locator('.empty').textContent()).toContain('今天没有限时抢购')
      // With no retry to tap, the second request has to come from another visit, made through the
      // market page.
      expect(await list.locator('.retry').count()).toBe(0)
      broken = false
      await p.page.goto('/pages/purchase/index')
      await topPage(p.page).getByRole('button', { name: /限时抢购/ }).click()
    } else {
      await expect.poll(() => list.locator('.retry').textContent()).toBe('加载失败，点击重试')
      // A failure must not pass for a day without sales. Reading the count once is enough, as the
      // retry is already shown.
      expect(await list.locator('.empty').count()).toBe(0)
      broken = false
      await list.locator('.retry').click()
    }
    await expect.poll(() => topPage(p.page).locator('.sale').count()).toBe(5)
    expect(await topPage(p.page).locator('.retry, .empty').count()).toBe(0)
  })
})
