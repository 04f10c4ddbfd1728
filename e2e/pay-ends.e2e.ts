// Where each pay road ends: after paying, the member is on the order's detail showing its new
// state, or back on the list the detail came from showing it too; never on an unrelated page.
// (The market buy order, merchant order, reservation deposit and charge roads are walked to their
// end in sales, merchant, reservation and wallet; this file holds the points order's two ends.)
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshMember, openPhone, signInAs, topPage, type Phone } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

const FEATURED = '1491783416847499266'
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')
const DETAIL = '/pages/order/PointsOrderDetail/PointsOrderDetail'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function api(method: 'GET' | 'POST', url: string, token: string | null, data: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { Authorization: BASIC }
  if (token) headers['blade-auth'] = `bearer ${token}`
  const res = method === 'GET' ? await phone.context.request.get(url, { headers, params: data as Record<string, string> }) : await phone.context.request.post(url, { headers, data })
  return res.json()
}

/** A signed-in member with points, deposit and an address, and a cash goods of the featured list. */
async function setUp() {
  const m = await freshMember(phone, { holdings: { integral_mall: 100000, deduct: 100000 } })
  const token = await signInAs(phone, m.mobile, m.password)
  const address = (await api('POST', '/wx/address/submit', token, { realName: '李雷', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 8 号', isDefault: 1 })).data.id
  const { data } = await api('GET', '/wx/goods/listGoods', null, { current: '1', size: '30', cateId: FEATURED })
  const cash = data.records.find((g: { payType: number; stock: number }) => g.payType === 3 && g.stock > 5)
  return { token, address, cash }
}

async function payOnDetail(page: Page, how: 'aplipayapp' | 'yue') {
  const detail = topPage(page)
  await expect.poll(() => detail.locator('.van-step--process').textContent()).toBe('待付款')
  await detail.locator('[data-action=pay]').click()
  await page.locator('.van-dialog__confirm').click()
  await page.locator(`.payment-row[data-pay=${how}]`).click()
  if (how === 'aplipayapp') await page.locator('.payapp-standin').getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => toast(page, '支付成功').count()).toBe(1)
}

describe('where a paid points order ends', () => {
  it('bought from the goods: stays on the order, now paid, instead of falling back to the home tab', async () => {
    const { page } = phone
    const { cash } = await setUp()
    await page.goto('/pages/home/index')
    await page.waitForFunction(() => 'orvanta' in window)
    // the home's goods tile opens the goods over the home tab
    await page.evaluate((id) => (window as any).orvanta.yrouter.push({ path: '/pages/shop/PointsGoodsDetail/PointsGoodsDetail', query: { id } }), cash.id)
    await topPage(page).getByText('立刻购买').click()
    await expect.poll(() => page.title()).toBe('购买确认')
    const take = topPage(page)
    await take.locator('[data-test=address]').click()
    await page.locator('.address-window .row').first().click()
    await expect.poll(() => take.locator('[data-test=address] .who').textContent()).toContain('李雷')
    await take.getByText('提交订单').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(DETAIL)
    await payOnDetail(page, 'aplipayapp')
    await expect.poll(() => topPage(page).locator('.van-step--process').textContent()).toBe('待发货')
    await page.waitForTimeout(2000)
    expect(new URL(page.url()).pathname).toBe(DETAIL)
    expect(await topPage(page).locator('.foot').count()).toBe(0)
    // back from it is where the goods were opened from
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/index')
    expect(phone.errors).toEqual([])
  })

  it('opened from the order list: goes back to the list, which shows the order paid', async () => {
    const { page } = phone
    const { token, address, cash } = await setUp()
    const order = (await api('POST', '/wx/goods/buyPointGoodsJiFen', token, { goodsId: cash.id, deliveryId: address, goodsCount: 1 })).data
    await page.goto('/pages/order/MyPointsOrder/MyPointsOrder')
    const card = topPage(page).locator(`[data-order-id="${order.id}"]`)
    await expect.poll(() => card.textContent()).toContain('待付款')
    await card.getByText('查看详情').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(DETAIL)
    await payOnDetail(page, 'yue')
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 5000 }).toBe('/pages/order/MyPointsOrder/MyPointsOrder')
    await expect.poll(() => topPage(page).locator(`[data-order-id="${order.id}"]`).textContent()).not.toContain('待付款')
    expect(await topPage(page).locator(`[data-order-id="${order.id}"]`).textContent()).toContain('待处理')
  })
})
