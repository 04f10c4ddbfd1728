// The large-text mode (长辈模式) on the screens with figures and small controls: no amount, price
// or phone number split by a line break, every control 48 px at least (the user centre's gear,
// the only way to the personal data, 44 px normally too), and the region picker's long names whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openPhone, phoneContextOptions, signInAs, topPage, type Phone } from './support/browser'
import { brokenFigures, smallTargets } from './support/layout'

const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')
const authOf = (token: string) => ({ Authorization: BASIC, 'Blade-Auth': 'bearer ' + token })

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => !document.querySelector('.page-loading, .van-toast--loading'), undefined, { timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(350)
}

/** A phone of its own with the mode on (or off) and the member signed in. */
async function device(phone: Phone, token: string, large: boolean): Promise<BrowserContext> {
  const context = await phone.browser.newContext(phoneContextOptions())
  await context.addInitScript(
    ([t, on]) => {
      localStorage.setItem('orvanta:login_status', JSON.stringify(t))
      localStorage.setItem('orvanta:large_text', JSON.stringify(on))
    },
    [token, large] as const,
  )
  return context
}

async function testData(phone: Phone) {
  const get = async (url: string) => (await (await phone.context.request.get(url)).json()).data
  const post = async (url: string, data: object) => (await (await phone.context.request.post(url, { data })).json()).data
  const sales = (await get('/__test/sales')) as Array<{ path: string; state: number }>
  const member = await post('/__test/member', { holdings: { available_amount: 12345678, frozen_amount: 2345678 } })
  const order = await post('/__test/market-order', { memberId: member.id, status: 1 })
  return { sale: (sales.find((s) => s.state === 1) ?? sales[0]).path, member, order: order.id as string }
}

describe('large text and tap targets', () => {
  let phone: Phone
  let token: string
  let data: Awaited<ReturnType<typeof testData>>
  beforeAll(async () => {
    phone = await openPhone()
    data = await testData(phone)
    token = await signInAs(phone, data.member.mobile, data.member.password)
  })
  afterAll(async () => {
    await phone.close()
  })

  it('keeps every figure on one line, in the mode and normally', async () => {
    // the goods paid in points and cash: its confirmation's footer is the longest figure
    const goods = (await (await phone.context.request.get('/wx/goods/listGoods?current=1&size=50', { headers: authOf(token) })).json()).data.records
    const mixed = goods.find((g: { payType: number; integral: number; salePrice: number }) => g.payType === 2 && g.integral > 0 && g.salePrice > 0)
    const screens = [
      '/pages/user/User/index',
      '/pages/user/sandReCharge/sandReCharge',
      '/pages/user/DeductChargeApply/AppChargeApply',
      '/pages/user/DeductDetail/DeductDetail',
      '/pages/user/withdraw/withdraw',
      '/pages/user/promotion/UserPromotion/index',
      '/pages/user/promotion/UserCash/index',
      data.sale,
      `/pages/order/PointsOrderTake/PointsOrderTake?id=${mixed.id}`,
      `/pages/shop/PointsGoodsDetail/PointsGoodsDetail?id=${mixed.id}`,
      `/pages/order/BuyOrderDetail/BuyOrderDetail?id=${data.order}`,
      '/pages/order/MyBuyOrder/MyBuyOrder',
      '/pages/merchant/index',
    ]
    const found: string[] = []
    for (const large of [true, false]) {
      const context = await device(phone, token, large)
      const page = await context.newPage()
      try {
        for (const path of screens) {
          await page.goto(path)
          await settle(page)
          for (const f of await brokenFigures(page)) found.push(`${large ? 'large' : 'normal'} ${path}: ${f}`)
        }
      } finally {
        await context.close()
      }
    }
    expect(found).toEqual([])
  }, 120_000)

  it('gives every control 48 px in the mode, and the gear 44 px normally', async () => {
    const context = await device(phone, token, true)
    const page = await context.newPage()
    const found: string[] = []
    const check = async (where: string) => {
      await settle(page)
      for (const t of await smallTargets(page, 48)) found.push(`${where}: ${t.what} ${t.width}x${t.height}`)
    }
    try {
      for (const path of [
        '/pages/user/User/index',
        '/pages/user/address/AddAddress/index',
        '/pages/user/withdraw/withdraw',
        '/pages/user/promotion/UserCash/index',
        '/pages/user/promotion/UserPromotion/index',
        '/pages/merchant/index',
        `/pages/order/BuyOrderDetail/BuyOrderDetail?id=${data.order}`,
      ]) {
        await page.goto(path)
        await check(path)
      }
      // the stepper of a points order
      const goods = (await (await page.request.get('/wx/goods/listGoods?current=1&size=1', { headers: authOf(token) })).json()).data.records[0]
      await page.goto(`/pages/order/PointsOrderTake/PointsOrderTake?id=${goods.id}`)
      await check('points order')
      // the pay chooser over the buy order
      await page.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${data.order}`)
      await settle(page)
      await topPage(page).locator('.foot-btn', { hasText: '立即付款' }).click()
      await page.locator('.payment-row').first().waitFor()
      await check('pay chooser')
      // the region picker of the address form
      await page.goto('/pages/user/address/AddAddress/index')
      await settle(page)
      await topPage(page).locator('.city-select__row').click()
      await page.locator('.city-select__popup .van-picker-column__item').first().waitFor()
      await check('region picker')
      // signed out: the SMS sign-in
      await page.evaluate(() => localStorage.removeItem('orvanta:login_status'))
      await context.clearCookies()
      await page.goto('/pages/user/Login/SmsLogin')
      await check('sms sign-in')
    } finally {
      await context.close()
    }

    const normal = await device(phone, token, false)
    try {
      const tab = await normal.newPage()
      await tab.goto('/pages/user/User/index')
      await settle(tab)
      const gear = (await topPage(tab).locator('[data-test=settings]').boundingBox())!
      if (gear.width < 44 || gear.height < 44) found.push(`normal gear ${gear.width}x${gear.height}`)
    } finally {
      await normal.close()
    }
    expect(found).toEqual([])
  }, 120_000)

  it('shows every province name of the region picker whole, in the mode and normally', async () => {
    const cut: string[] = []
    for (const large of [true, false]) {
      const context = await device(phone, token, large)
      try {
        const page = await context.newPage()
        await page.goto('/pages/user/address/AddAddress/index')
        await settle(page)
        await topPage(page).locator('.city-select__row').click()
        const provinces = page.locator('.city-select__popup .van-picker-column').first().locator('.van-picker-column__item')
        await provinces.first().waitFor()
        // each name drawn without its clamp: it must stand inside its option, in two lines at most
        const names = await provinces.evaluateAll((items) =>
          items
            .filter((item) => {
              const text = item.firstElementChild as HTMLElement
              const saved = text.getAttribute('style') ?? ''
              text.style.cssText += ';display:block;-webkit-line-clamp:none;overflow:visible'
              const range = document.createRange()
              range.selectNodeContents(text)
              const rects = [...range.getClientRects()]
              text.setAttribute('style', saved)
              const box = item.getBoundingClientRect()
              const pad = parseFloat(getComputedStyle(item).paddingLeft)
              const lines = new Set(rects.map((r) => Math.round(r.top))).size
              const lineHeight = parseFloat(getComputedStyle(text).lineHeight)
              return lines > 2 || lines * lineHeight > box.height + 1 || rects.some((r) => r.left < box.left + pad - 1 || r.right > box.right - pad + 1)
            })
            .map((item) => item.textContent?.trim()),
        )
        expect(await provinces.count()).toBeGreaterThan(30)
        for (const name of names) cut.push(`${large ? 'large' : 'normal'}: ${name}`)
      } finally {
        await context.close()
      }
    }
    expect(cut).toEqual([])
  })

  it('gives the timed-sale goods names their two whole lines in the mode', async () => {
    const context = await device(phone, token, true)
    try {
      const page = await context.newPage()
      await page.goto(data.sale)
      await settle(page)
      const names = topPage(page).locator('.grid .name')
      expect(await names.count()).toBeGreaterThan(1)
      const short = await names.evaluateAll((els) =>
        els
          .map((el) => [el.textContent?.trim(), el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)] as const)
          .filter(([, lines]) => lines < 1.98),
      )
      expect(short).toEqual([])
    } finally {
      await context.close()
    }
  })
})
