// Health-product reservations in the browser: a product reserved after the confirmation and
// paid from the deposit, the refusals on the way, the purchase orders by stage, and a monthly
// amount reported.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, signInFresh, topPage, type Phone } from './support/browser'

/**
 * The part of the answer from the test endpoint that the tests use. deposit is in fen, like the
 * balance it is subtracted from.
 */
interface Reservable {
  id: string
  storeName: string
  deposit: number
}

let phone: Phone
// openPhone runs before each test; a test that needs a second member replaces phone, and afterEach
// closes whichever one it holds by then.
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(() => phone.close())

/**
 * Restricted to visible elements, so a toast that is hidden but still in the document is not read
 * or counted.
 */
const toastText = (page: Page) => page.locator('.van-toast__text:visible')
const dialogButton = (page: Page, text: string) => page.locator('.van-dialog:visible').getByRole('button', { name: text })

async function reservable(options: { open?: boolean; price?: number } = {}): Promise<Reservable> {
  // Whatever the caller leaves out of options is left to the service to decide, so a test sets
  // only the price or the open flag it depends on.
  const body = await (await phone.context.request.post('/__test/reservable', { data: options })).json()
  // Stops at the set-up with the service's answer in the message, before a product without an id
  // leads to confusing failures.
  if (body.code !== 200) throw new Error('could not make a reservable product: ' + JSON.stringify(body))
  return body.data as Reservable
}

/** The member's deposit in fen, as the service keeps it. */
async function depositOf(page: Page): Promise<number> {
  // Runs in the page, where the member's token is kept and where a relative address goes to the
  // app's own origin. Asking the service directly avoids trusting the amount on screen.
  return page.evaluate(async () => {
    // The token is stored as JSON, so it has to be parsed; used raw, it would carry its quotes
    // into the header.
    const token = JSON.parse(localStorage.getItem('orvanta:login_status') ?? '""')
    // Buffer is a Node global that the browser lacks, hence btoa for the client header.
    const res = await fetch('/wx/user/userInfo', { headers: { Authorization: 'Basic ' + btoa('orvanta_app:orvanta_app_secret'), 'Blade-Auth': `bearer ${token}` } })
    return (await res.json()).data.deduct as number
  })
}

/** From the product detail through the confirmation to the reservation order. */
async function reserveFromDetail(page: Page, product: Reservable) {
  await page.goto(`/pages/reservation/ProductDetail/ProductDetail?id=${product.id}`)
  // Waits until the right product has loaded before its button is pressed.
  await expect.poll(() => topPage(page).locator('.name').textContent()).toContain(product.storeName)
  await topPage(page).getByRole('button', { name: '转交易大厅' }).click()
  await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain(`是否将商品《${product.storeName}》转交易大厅`)
  // Ends with the tap on 确定 and does not wait for a result, since some callers expect the order
  // page and others a refusal on the product page.
  await dialogButton(page, '确定').click()
}

describe('health-product reservations', () => {
  it('lists the reservable products 30 at a time and opens one', async () => {
    await signInFresh(phone)
    const page = phone.page
    await page.goto('/pages/reservation/Index')
    await expect.poll(() => topPage(page).locator('[data-product-id]').count()).toBe(30)
    // The list asks for scaled-down pictures, recognised by the suffix on the address.
    expect(await topPage(page).locator('img[loading="lazy"]').first().getAttribute('src')).toContain('?imageMogr2/thumbnail/x200')
    // The list scrolls inside its own container, so scrolling the window would not bring it to its
    // end and load the next products.
    await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Needs more than 30 products in the service, otherwise the count stays at 30 and the poll
    // times out.
    await expect.poll(() => topPage(page).locator('[data-product-id]').count()).toBeGreaterThan(30)
    await topPage(page).locator('[data-product-id]').first().click()
    await expect.poll(() => page.url()).toContain('/pages/reservation/ProductDetail/ProductDetail?id=')
    await expect.poll(() => topPage(page).locator('.intro-title').textContent()).toBe('产品介绍')
  })

  it('reserves a product and pays the deposit: the deposit goes down by the amount and the label changes', async () => {
    // 100000 fen is 1000 yuan, well above the ￥40 that this reservation costs.
    await signInFresh(phone, { holdings: { deduct: 100000 } })
    const page = phone.page
    const product = await reservable({ price: 200 })
    await reserveFromDetail(page, product)
    await expect.poll(() => page.url()).toContain('/pages/reservation/ReserveOrderDetail/ReserveOrderDetail?id=')
    await expect.poll(() => topPage(page).locator('.status .label').textContent()).toBe('待付款')
    // The time to pay starts at 15 minutes. The text may be read at once, as 00:15:00, or a little
    // later, for instance as 00:14:58, so both minutes are accepted.
    expect(await topPage(page).locator('.status .sub').textContent()).toMatch(/您还有00:(14|15):\d\d支付，超时订单取消/)
    // The amount due is a fifth of the price: 200 × 0.2 = 40.
    expect(await topPage(page).locator('.sum').textContent()).toBe('￥40')

    await topPage(page).getByRole('button', { name: '保证金支付' }).click()
    await expect.poll(() => topPage(page).locator('.status .label').textContent()).toBe('已付款')
    // A paid order offers no second payment.
    expect(await topPage(page).getByRole('button', { name: '保证金支付' }).count()).toBe(0)
    // The amount comes from the product as it was created, so this checks the service's books
    // against the same source as the order.
    expect(await depositOf(page)).toBe(100000 - product.deposit)

    // back from the order is the page under the detail, which the order replaced
    await page.goBack()
    await expect.poll(() => page.url()).not.toContain('/pages/reservation/ProductDetail/')
  })

  it('says why a pay did not go through and keeps the order payable', async () => {
    // 100 fen is only 1 yuan, too little for the ￥40 deposit, so the service has to refuse the
    // payment.
    await signInFresh(phone, { holdings: { deduct: 100 } })
    const page = phone.page
    await reserveFromDetail(page, await reservable({ price: 200 }))
    await expect.poll(() => topPage(page).locator('.status .label').textContent()).toBe('待付款')

    await topPage(page).getByRole('button', { name: '保证金支付' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('可用保证金不足')
    expect(await topPage(page).locator('.status .label').textContent()).toBe('待付款')

    // This route has no limit, so payments keep failing for the rest of the test.
    await page.route('**/wx/reservation/wxpay', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
    // Gives the first toast time to disappear. Otherwise the count of one below could be met by
    // the old message and prove nothing about the new failure.
    await page.waitForTimeout(2100)
    const pay = topPage(page).getByRole('button', { name: '保证金支付' })
    await pay.click()
    await expect.poll(() => toastText(page).count()).toBe(1)
    // After a failed answer the button must become usable again, or the member could not retry.
    await expect.poll(() => pay.isDisabled()).toBe(false)
    // Neither attempt may cost anything: the deposit is still the 100 fen it began with.
    expect(await depositOf(page)).toBe(100)
  })

  it('refuses an unvalidated member only after the confirmation, and a product not open with the service’s reason', async () => {
    await signInFresh(phone, { validated: false })
    const page = phone.page
    // The helper goes through the confirmation dialog, so a refusal that came before it would
    // already fail inside the helper.
    await reserveFromDetail(page, await reservable())
    await expect.poll(() => toastText(page).textContent()).toBe('您还没有认证，不能参与！！！')
    expect(page.url()).toContain('/pages/reservation/ProductDetail/ProductDetail')

    await phone.close()
    // The second half needs another member, so a new phone takes the place of the closed one.
    // Storing it in the same variable lets the helpers use it and afterEach close it.
    phone = await openPhone()
    await signInFresh(phone)
    await reserveFromDetail(phone.page, await reservable({ open: false }))
    await expect.poll(() => toastText(phone.page).textContent()).toBe('该商品暂未开放预约')
    expect(phone.page.url()).toContain('/pages/reservation/ProductDetail/ProductDetail')
  })

  it('finds a paid reservation again among the orders, and its card opens the reservation detail', async () => {
    await signInFresh(phone, { holdings: { deduct: 100000 } })
    const page = phone.page
    const product = await reservable({ price: 200 })
    await reserveFromDetail(page, product)
    await expect.poll(() => page.url()).toContain('/pages/reservation/ReserveOrderDetail/ReserveOrderDetail?id=')
    // The id in the address ties the order just made to its card in the lists, whatever other
    // orders exist.
    const id = new URL(page.url()).searchParams.get('id')!

    // unpaid: under 待付款 with its countdown, 立即付款 opens the reservation to pay it
    await page.goto('/pages/reservation/MyReserveOrder/MyReserveOrder?type=1')
    // The locator is built from the order id, so the status, name and button read from it all
    // belong to this one reservation.
    const card = topPage(page).locator(`[data-order-id="${id}"]`)
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.locator('.status').textContent()).toBe('待付款')
    expect(await card.textContent()).toContain(product.storeName)
    await card.getByRole('button', { name: '立即付款' }).click()
    await expect.poll(() => page.url()).toContain(`/pages/reservation/ReserveOrderDetail/ReserveOrderDetail?id=${id}`)
    await topPage(page).getByRole('button', { name: '保证金支付' }).click()
    await expect.poll(() => topPage(page).locator('.status .label').textContent()).toBe('已付款')

    // paid: under 全部 and 已付款, and a tap on the card opens the same reservation
    await page.goto('/pages/reservation/MyReserveOrder/MyReserveOrder')
    await expect.poll(() => topPage(page).locator(`[data-order-id="${id}"]`).count()).toBe(1)
    await topPage(page).getByRole('tab', { name: '已付款' }).click()
    const paid = topPage(page).locator(`[data-order-id="${id}"]`)
    // The list and the detail name the same state differently: a paid reservation is 待放货 on its
    // card and 已付款 on its own page.
    await expect.poll(() => paid.locator('.status').textContent()).toBe('待放货')
    // Taps the body of the card, away from any buttons, to check that the card itself opens the
    // detail.
    await paid.locator('.body').click()
    await expect.poll(() => page.url()).toContain(`/pages/reservation/ReserveOrderDetail/ReserveOrderDetail?id=${id}`)
    await expect.poll(() => topPage(page).locator('.status .label').textContent()).toBe('已付款')
    expect(phone.errors).toEqual([])
  })

  it('lists purchase orders by tab, with the empty picture for an empty tab', async () => {
    const member = await signInFresh(phone)
    const page = phone.page
    // Two orders in different states: both appear in the full list, only the one with status 9
    // falls under 已取消, and neither belongs under 已付款, which leaves that tab empty.
    await phone.context.request.post('/__test/purchase-order', { data: { memberId: member.id, status: 5, points: 2500 } })
    await phone.context.request.post('/__test/purchase-order', { data: { memberId: member.id, status: 9 } })
    await page.goto('/pages/reservation/MyReserveOrder/MyReserveOrder')
    await expect.poll(() => topPage(page).locator('[data-order-id]').count()).toBe(2)
    await topPage(page).getByRole('tab', { name: '已取消' }).click()
    await expect.poll(() => topPage(page).locator('[data-order-id]').count()).toBe(1)
    expect(await topPage(page).locator('.status').textContent()).toBe('超时取消')
    await topPage(page).getByRole('tab', { name: '已付款' }).click()
    await expect.poll(() => topPage(page).locator('img[src="/static/images/noOrder.png"]').count()).toBe(1)
  })
})

describe('reported monthly amount', () => {
  it('files a typed amount in whole fen, shows it, and refuses a second report this month', async () => {
    await signInFresh(phone)
    const page = phone.page
    await page.goto('/pages/user/DeductChargeApply/ReportPlan')
    // Zero is the starting point: a new member has reported nothing this month.
    await expect.poll(() => topPage(page).locator('[data-current-report]').textContent()).toBe('￥0')

    const other = topPage(page).locator('.other-input')
    await other.click()
    // One yuan below the limit of 1000, so it is refused before any dialog is needed.
    await other.fill('999')
    await topPage(page).getByRole('button', { name: '提交报备' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('报备金额不能低于1000元')

    // A fraction is used on purpose: 1000.1 yuan is 100010 fen, and it must come back as exactly
    // ￥1000.1.
    await other.fill('1000.1')
    await topPage(page).getByRole('button', { name: '提交报备' }).click()
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('如果需要修改，请联系管理员删除本次报备。')
    await dialogButton(page, '确定').click()
    await expect.poll(() => topPage(page).locator('[data-current-report]').textContent()).toBe('￥1000.1')

    // Leaves time for earlier messages to go, so the toast read below is the answer to the second
    // report.
    await page.waitForTimeout(2100)
    // Chooses one of the preset amounts in place of the typed one. The limit of one report a month
    // must hold for it as well.
    await topPage(page).locator('.box').first().click()
    await topPage(page).getByRole('button', { name: '提交报备' }).click()
    await dialogButton(page, '确定').click()
    await expect.poll(() => toastText(page).textContent()).toBe('本月已报备，如需修改请联系管理员删除本次报备')
    // The refused report must leave the first one as it was.
    expect(await topPage(page).locator('[data-current-report]').textContent()).toBe('￥1000.1')
  })
})
