// No failure is silent: every way a call can fail, on the home tab, the buy-order list, the
// address form and the pay chooser, shows a text, leaves no loading indicator behind and leaves
// the control usable, so the same action works once the service answers again. And a pay that
// never settled does not lock the next pay choice.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { openPhone, signInFresh, topPage, type Phone } from './support/browser'

/**
 * Set anew before each test and read by `marketOrder` as well as by the tests, so the tests of
 * this file cannot run concurrently.
 */
let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
  // the request time-out (60 s in the client) shrinks to 1.5 s here, so a time-out is quick to see
  await phone.context.addInitScript(() => {
    // The original is kept in a constant because the replacement calls it; going through
    // `window.setTimeout` there would call the replacement again without end.
    const original = window.setTimeout
    // Only a delay of exactly 60000 is shortened; a timer of 3000 still takes 3000. If the
    // client's time-out changes, this number has to change with it, or the time-out cases will
    // wait for the real one. The init script runs before a page's own scripts, so it has to be
    // added before the first `goto`.
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      original(handler, ms === 60000 ? 1500 : ms, ...rest)) as typeof window.setTimeout
  })
})
afterEach(async () => {
  await phone.close()
})

/**
 * One way for a call to fail. `answer` is handed to `page.route` as it is, and `name` completes
 * the title of the `describe.each` block.
 */
interface Fault {
  name: string
  answer: (route: Route) => Promise<void>
  /** What the member reads; null: the screen's own fallback (the answer carries no text). */
  text: string | null
}

/**
 * Builds a route handler whose HTTP status is 200, so the failure lies only in the `code` of the
 * body. That is a different path through the client than a 5xx status.
 */
const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

/**
 * Each entry runs through all four tests of the `describe.each` block, so seven faults make 28
 * tests. A new entry has to hold for the home tab, the order list, the address form and the
 * payment alike.
 */
const FAULTS: Fault[] = [
  { name: 'HTTP 500 with a plain-text body', answer: (r) => r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }), text: null },
  { name: 'HTTP 502 with an HTML page', answer: (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }), text: null },
  { name: 'malformed JSON', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":{"records":[' }), text: '请求失败' },
  { name: 'body code 500 with its msg', answer: json({ code: 500, msg: '系统繁忙，请稍后再试', data: null }), text: '系统繁忙，请稍后再试' },
  { name: 'body code 5109 with its msg', answer: json({ code: 5109, msg: '操作太频繁，请稍后再试', data: null }), text: '操作太频繁，请稍后再试' },
  { name: 'an aborted call', answer: (r) => r.abort('failed'), text: '网络连接失败，请稍后重试' },
  {
    name: 'a time-out',
    // Holds the request for 4 s, longer than the shortened 1.5 s, so the client gives up first and
    // shows its own text. This `setTimeout` is Node's and is not touched by the init script.
    answer: async (r) => {
      await new Promise((resolve) => setTimeout(resolve, 4000))
      // By now the client has normally dropped the request, and aborting it again may be rejected;
      // the `catch` keeps that from failing the test.
      await r.abort('timedout').catch(() => {})
    },
    text: '请求超时',
  },
]

const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })
/** Every blocking or list indicator on screen. */
const indicators = (page: Page) =>
  page.locator('.van-toast--loading:visible, .van-button--loading:visible, .list-footer .van-loading:visible, section.page-host:visible .van-loading:visible')

/**
 * The order matters: before the call has started there may be no indicator either, so a count of
 * zero proves something only once the failure text has appeared. The 8 s leave room for the
 * time-out case, whose text cannot come before 1.5 s.
 */
async function seesFailure(page: Page, text: string) {
  await expect.poll(() => toast(page, text).count(), { timeout: 8000 }).toBeGreaterThan(0)
  await expect.poll(() => indicators(page).count()).toBe(0)
}

/**
 * Creates the order at the service itself, without the screens, in the status a test needs: 1
 * shows up below as an order with 立即付款, 5 as 已完成. A refusal throws with the whole body, so a
 * failed set-up is not mistaken for a failed screen.
 */
async function marketOrder(memberId: string, status: number): Promise<string> {
  const body = await (await phone.context.request.post('/__test/market-order', { data: { memberId, status } })).json()
  if (body.code !== 200) throw new Error(JSON.stringify(body))
  return body.data.id
}

describe.each(FAULTS)('a call failing with $name', (fault) => {
  it('on the home tab: the goods list says so, offers a retry and loads on it', async () => {
    const { page } = phone
    await page.route('**/wx/goods/listGoods**', fault.answer)
    await page.goto('/pages/home/index')
    // A fault without a text of its own falls back to the screen's wording, which is why the
    // fallback differs from test to test.
    await seesFailure(page, fault.text ?? '加载失败，请稍后重试')
    const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect.poll(() => retry.count()).toBe(1)
    // Lifted before the retry, so the second call gets a real answer. In the time-out case the old
    // handler may still be asleep here, but it holds only its own request.
    await page.unroute('**/wx/goods/listGoods**')
    await retry.click()
    await expect.poll(() => topPage(page).locator('.goods-grid .tile').count()).toBeGreaterThan(0)
    // The retry button has to go once the list has loaded, not stay below the goods.
    await expect.poll(() => retry.count()).toBe(0)
  })

  it('on the buy-order list: it says so, offers a retry and shows the orders on it', async () => {
    const { page } = phone
    const member = await signInFresh(phone)
    // The order exists before the failure, so the empty-list check below would expose a failed
    // load that is shown as having no orders.
    await marketOrder(member.id, 5)
    await page.route('**/wx/order/buyOrder**', fault.answer)
    await page.goto('/pages/order/MyBuyOrder/MyBuyOrder')
    await seesFailure(page, fault.text ?? '加载失败，请稍后重试')
    const list = topPage(page)
    expect(await list.locator('.order-empty').count()).toBe(0)
    const retry = list.getByRole('button', { name: '加载失败，点击重试' })
    await expect.poll(() => retry.count()).toBe(1)
    await page.unroute('**/wx/order/buyOrder**')
    await retry.click()
    await expect.poll(() => list.locator('.order-card').count()).toBe(1)
  })

  it('on the address form: "立即保存" says why, keeps the input and saves on the next tap', async () => {
    const { page } = phone
    await signInFresh(phone)
    await page.goto('/pages/user/address/AddressManagement/index')
    // The form is opened from the address list, since saving is expected to lead back there at the
    // end of the test.
    await topPage(page).getByText('添加新地址').click()
    await expect.poll(() => page.title()).toBe('新增收货地址')
    const form = topPage(page)
    await form.locator('input[name=realName]').fill('王晓明')
    await form.locator('input[name=phone]').fill('13912345678')
    await form.locator('textarea[name=detail]').fill('文三路 199 号')
    await form.locator('.city-select__row').click()
    const firstColumn = page.locator('.van-popup .van-picker-column').first()
    await firstColumn.getByText('浙江省', { exact: true }).click()
    // The picker has to have settled on the tapped province before it is confirmed, otherwise the
    // confirmation could take the earlier selection.
    await expect.poll(() => firstColumn.locator('.van-picker-column__item--selected').textContent()).toBe('浙江省')
    await page.locator('.van-popup .van-picker__confirm').click()

    // Set only after the form is filled, so nothing the page loads on the way is disturbed.
    await page.route('**/wx/address/submit', fault.answer)
    await form.getByRole('button', { name: '立即保存' }).click()
    await seesFailure(page, fault.text ?? '操作失败，请稍后重试')
    // The title tells the two screens apart: a form that closed in spite of the failure would show
    // 收货地址.
    expect(await page.title()).toBe('新增收货地址')
    expect(await form.locator('input[name=realName]').inputValue()).toBe('王晓明')
    expect(await form.locator('textarea[name=detail]').inputValue()).toBe('文三路 199 号')

    await page.unroute('**/wx/address/submit')
    await form.getByRole('button', { name: '立即保存' }).click()
    await expect.poll(() => page.title()).toBe('收货地址')
    // Exactly one card: the failed call was answered in the browser and never reached the service,
    // so only the second tap saved an address.
    await expect.poll(() => topPage(page).locator('.card').count()).toBe(1)
  })

  it('on paying: the chooser says why, hides "支付中" and the next choice pays', async () => {
    const { page } = phone
    const member = await signInFresh(phone)
    const orderId = await marketOrder(member.id, 1)
    await page.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${orderId}`)
    const payButton = topPage(page).locator('.foot-btn', { hasText: '立即付款' })
    await expect.poll(() => payButton.count()).toBe(1)

    let sent = 0
    // Calls answered by a route are counted too. The listener is added before the first tap, so
    // `sent` covers both attempts.
    page.on('request', (r) => {
      if (r.url().includes('/wx/order/wxpay')) sent++
    })
    await page.route('**/wx/order/wxpay', fault.answer)
    await payButton.click()
    await page.locator('[data-pay="aplipayapp"]').click()
    await seesFailure(page, fault.text ?? '订单支付失败')
    // One tap, one call: the client neither repeats a failed payment by itself nor sends it twice.
    expect(sent).toBe(1)

    await page.unroute('**/wx/order/wxpay')
    // The payment starts over from the order's button, which has to open the chooser again after
    // the failure.
    await payButton.click()
    await page.locator('[data-pay="aplipayapp"]').click()
    // The sheet on screen shows that the second call was answered. The payment is not carried
    // through here; the YFT and Alipay test below does that.
    await expect.poll(() => page.locator('.payapp-standin').isVisible()).toBe(true)
    expect(sent).toBe(2)
  })
})

describe('a pay that never settles', () => {
  it('leaves the next choice free: the YFT cashier closed unpaid, then Alipay pays', async () => {
    const { page, context } = phone
    const member = await signInFresh(phone)
    const orderId = await marketOrder(member.id, 1)
    await page.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${orderId}`)
    const payButton = topPage(page).locator('.foot-btn', { hasText: '立即付款' })
    await expect.poll(() => payButton.count()).toBe(1)

    await payButton.click()
    // Waiting for the new page has to begin before the tap. With the tap awaited first, the page
    // could open before anyone listens and the wait would never end well.
    const [cashier] = await Promise.all([context.waitForEvent('page'), page.locator('[data-pay="yftapp"]').click()])
    await cashier.waitForLoadState()
    // Closing the cashier is all that happens to this payment: it neither succeeds nor fails,
    // which is the state the next choice has to cope with.
    await cashier.close()
    await expect.poll(() => indicators(page).count()).toBe(0)

    await payButton.click()
    await page.locator('[data-pay="aplipayapp"]').click()
    const sheet = page.locator('.payapp-standin')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    // The longer limit gives the order time to become paid after the sheet is confirmed and the
    // label time to follow.
    await expect.poll(() => topPage(page).locator('.status-banner .label').textContent(), { timeout: 15000 }).toContain('已完成')
    expect(phone.errors).toEqual([])
  })
})

describe('a refused reload of one\'s own order', () => {
  it('shows the service\'s text and keeps the order on screen', async () => {
    const { page } = phone
    const member = await signInFresh(phone)
    const orderId = await marketOrder(member.id, 5)
    await page.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${orderId}`)
    const banner = topPage(page).locator('.status-banner .label')
    await expect.poll(() => banner.textContent()).toContain('已完成')

    // the detail reloads its order each time it shows: cover it, refuse the reload, uncover it
    await page.evaluate(() => (window as any).orvanta.yrouter.push('/pages/notice/noticeIndex/noticeIndex'))
    // The notice page has to be on top before the route is set and the way back taken, or the
    // detail might not count as shown again.
    await expect.poll(() => page.title()).toBe('公告')
    // The first load went through unhindered, so only the reload is refused and there is an order
    // on screen to keep.
    await page.route('**/wx/order/detail**', json({ code: 500, msg: '系统繁忙，请稍后再试', data: null }))
    await page.evaluate(() => (window as any).orvanta.yrouter.back())
    await expect.poll(() => toast(page, '系统繁忙，请稍后再试').count()).toBeGreaterThan(0)
    expect(await banner.textContent()).toContain('已完成')
    expect(await topPage(page).locator('.goods-row').count()).toBe(1)
    // A refused reload says nothing about the order itself, so the screen must not turn it into
    // the text of a lost one.
    expect(await topPage(page).getByText('您抢单失败').count()).toBe(0)
  })
})
