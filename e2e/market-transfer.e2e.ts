import { mkdirSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, signInFresh, topPage, type Phone } from './support/browser'

const SHOTS = process.env.ORVANTA_SHOTS ?? ''
/**
 * Without ORVANTA_SHOTS this returns at once and the half second is not spent, so no assertion may
 * rely on that pause.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.waitForTimeout(500) // let panels finish sliding in
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Replaced before each test, so pages, sign-in, listeners and collected errors do not carry over.
 * The helpers below read it and work only while a test is running.
 */
let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

/**
 * Success is read from the code in the JSON body, and the whole answer goes into the error
 * otherwise. The body is spread last, so its fields win over memberId.
 */
async function marketOrder(memberId: string, body: Record<string, unknown> = {}): Promise<string> {
  const res = await phone.context.request.post('/__test/market-order', { data: { memberId, ...body } })
  const json = await res.json()
  if (json.code !== 200) throw new Error(JSON.stringify(json))
  return json.data.id
}

/** Draws a stroke on the signature pad with touch points, as a finger does. */
async function drawWithFinger(page: Page) {
  const box = (await page.locator('[data-testid="signature-canvas"]').boundingBox())!
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium. Positions are fractions of the canvas: x runs from 0.2 to
  // 0.8 while y drifts down by 0.3 with a wave of 0.1 either way, so the stroke stays inside the
  // pad.
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes all the events one finger; a changing id would describe different
  // touches.
  const at = (dx: number, dy: number) => [{ x: box.x + box.width * dx, y: box.y + box.height * dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2, 0.3) })
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.2 + i * 0.03, 0.3 + Math.sin(i / 3) * 0.1 + i * 0.015) })
  }
  // The list names the touches still on the screen, so lifting the only finger sends an empty one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** And a second stroke with the mouse. */
async function drawWithMouse(page: Page) {
  const box = (await page.locator('[data-testid="signature-canvas"]').boundingBox())!
  await page.mouse.move(box.x + box.width * 0.25, box.y + box.height * 0.6)
  await page.mouse.down()
  // Runs from 0.25 to 0.775 of the width and rises from 0.6 to 0.45 of the height. Each move is
  // split into two events.
  for (let i = 1; i <= 15; i++) await page.mouse.move(box.x + box.width * (0.25 + i * 0.035), box.y + box.height * (0.6 - i * 0.01), { steps: 2 })
  await page.mouse.up()
}

/**
 * Counts the pixels of the backing store whose red value is below 128, stepping four bytes per
 * pixel. Alpha is ignored, so a transparent pixel reads as 0 and counts as ink. A count of zero
 * therefore also requires an opaque, light background.
 */
const inkedPixels = (page: Page) =>
  page.locator('[data-testid="signature-canvas"]').evaluate((el) => {
    const c = el as HTMLCanvasElement
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++
    return dark
  })

describe('signed transfer', () => {
  it('resells a completed order with a drawn signature and lands on the sell orders', async () => {
    const { page } = phone
    const member = await signInFresh(phone)
    const orderId = await marketOrder(member.id)
    await page.goto(`/pages/order/Transfor/Transfor?id=${orderId}`)
    const screen = topPage(page)
    await expect.poll(() => screen.textContent()).toContain('商品转让协议')
    expect(await page.title()).toBe('签名')
    await expect.poll(() => screen.locator('.transfer-footer button').allTextContents()).toEqual(['取消', '签名'])
    await shot(page, 'transfer-contract')

    await screen.getByRole('button', { name: '签名' }).click()
    const canvas = page.locator('[data-testid="signature-canvas"]')
    await canvas.waitFor()
    // the backing store follows the pixel density (the phone has 2)
    const dims = await canvas.evaluate((el) => ({ w: (el as HTMLCanvasElement).width, css: (el as HTMLElement).clientWidth }))
    // A canvas 350 CSS px wide must hold 700 pixels.
    expect(dims.w).toBe(Math.round(dims.css * 2))
    // Scroll positions of the window and of every element, joined into one string. The same string
    // after both strokes proves that drawing scrolled nothing; an element added or removed in
    // between would change it too.
    const scrollBefore = await page.evaluate(() => [window.scrollY, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop)].join())
    await drawWithFinger(page)
    await drawWithMouse(page)
    expect(await inkedPixels(page)).toBeGreaterThan(200)
    expect(await page.evaluate(() => [window.scrollY, ...[...document.querySelectorAll('*')].map((e) => e.scrollTop)].join())).toBe(scrollBefore)
    await shot(page, 'transfer-board')

    await page.getByRole('button', { name: '重置' }).click()
    expect(await inkedPixels(page)).toBe(0)
    // a blank pad is no signature: it says so, uploads nothing and stays open
    const uploads: string[] = []
    // The listener is in place before the button is pressed. Its list is checked before the second
    // drawing, because that one does upload.
    page.on('request', (r) => {
      if (r.url().includes('put-file')) uploads.push(r.url())
    })
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请先签名')
    expect(await canvas.count()).toBe(1)
    expect(uploads).toEqual([])
    await drawWithFinger(page)
    await page.getByRole('button', { name: '完成' }).click()
    // The pad closes only once the signature is accepted. The footer then offers 提交 in place of
    // 签名, and the image comes from an upload path, not from data held in the page.
    await canvas.waitFor({ state: 'detached' })
    await expect.poll(() => screen.locator('.transfer-footer button').allTextContents()).toEqual(['取消', '提交'])
    await expect.poll(() => screen.locator('.transfer-sign-img').getAttribute('src')).toContain('/media/uploads/')
    await shot(page, 'transfer-signed')

    await screen.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('确认售卖吗?')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.url()).toContain('/pages/order/MySellOrder/MySellOrder')
    await expect.poll(() => topPage(page).textContent()).toContain('待上架')
    expect(phone.errors).toEqual([])
  })

  it('stays on the screen with its signature when the resale is refused, and asks nothing without confirmation', async () => {
    const { page } = phone
    const member = await signInFresh(phone)
    // an order still waiting for payment cannot be resold
    const orderId = await marketOrder(member.id, { status: 1 })
    await page.goto(`/pages/order/Transfor/Transfor?id=${orderId}`)
    const screen = topPage(page)
    // the service draws up no contract for it: the area ends up empty, not "loading" for ever
    await expect.poll(async () => (await screen.locator('.transfer-contract').textContent())?.trim()).toBe('')
    expect(await screen.locator('.transfer-empty').count()).toBe(0)
    await screen.getByRole('button', { name: '签名' }).click()
    await page.locator('[data-testid="signature-canvas"]').waitFor()
    await drawWithMouse(page)
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => screen.locator('.transfer-footer button').allTextContents()).toEqual(['取消', '提交'])

    // Collects the bodies of resale requests over both rounds, the cancelled and the confirmed
    // one. The count of exactly one at the end also rules out a late request from the cancelled
    // round.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('sellOrderDuiHuan')) sent.push(r.postData() ?? '')
    })
    await screen.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog__cancel').click()
    expect(sent).toHaveLength(0)

    await screen.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('订单未完成，不能售卖')
    expect(sent).toHaveLength(1)
    // Only these fields are compared and others may be present. The signature travels as the path
    // of the uploaded image.
    expect(JSON.parse(sent[0])).toMatchObject({ id: orderId, rate: 0, signImg: expect.stringContaining('/media/uploads/') })
    expect(page.url()).toContain('/pages/order/Transfor/Transfor')
    // The refusal keeps the signature, so the member can submit again without drawing.
    await expect.poll(() => screen.locator('.transfer-footer button').allTextContents()).toEqual(['取消', '提交'])
  })
})

describe('outside payments in the browser', () => {
  it('pays a platform order in the stand-in Alipay app, which reports to the provider', async () => {
    const { page } = phone
    const member = await signInFresh(phone)
    const orderId = await marketOrder(member.id, { status: 1 })
    await page.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${orderId}`)
    const screen = topPage(page)
    await screen.getByText('立即付款', { exact: true }).click()
    const rows = page.locator('.payment-row')
    // Compares the order of the rows as well as their presence, and polls because the chooser
    // fills after the click.
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.pay))).toEqual(['aplipayapp', 'yftapp'])
    await shot(page, 'pay-chooser')

    await page.locator('.payment-row[data-pay="aplipayapp"]').click()
    const sheet = page.locator('.payapp-standin')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('模拟支付宝')
    await shot(page, 'pay-standin-alipay')
    await sheet.getByText('确认支付').click()
    await sheet.waitFor({ state: 'detached' })
    // The order screen has to reach 已完成 by itself here, with no reload.
    await expect.poll(() => screen.textContent()).toContain('已完成')
  })

  it('leaves the order unpaid when the stand-in app is cancelled, and serves the YFT cashier page', async () => {
    const { page, context } = phone
    const member = await signInFresh(phone)
    const orderId = await marketOrder(member.id, { status: 1 })
    await page.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${orderId}`)
    const screen = topPage(page)
    await screen.getByText('立即付款', { exact: true }).click()
    await page.locator('.payment-row[data-pay="aplipayapp"]').click()
    await page.locator('.payapp-standin').getByText('取消').click()
    await page.locator('.payapp-standin').waitFor({ state: 'detached' })
    // The order still waits for payment, which lets the second half of the test pay the same one
    // another way.
    expect(await screen.textContent()).toContain('待付货款')

    await screen.getByText('立即付款', { exact: true }).click()
    // The wait for the new page is set up before the click. Awaiting the click first could miss a
    // page that opens at once.
    const [cashier] = await Promise.all([context.waitForEvent('page'), page.locator('.payment-row[data-pay="yftapp"]').click()])
    await cashier.waitForLoadState()
    expect(cashier.url()).toContain('/provider/yft/cashier')
    expect(await cashier.textContent('body')).toContain('确认支付')
    await shot(cashier, 'pay-yft-cashier')
    await cashier.getByText('确认支付').click()
    await expect.poll(() => cashier.textContent('body')).toContain('支付成功')
    await shot(cashier, 'pay-yft-paid')
    await page.bringToFront()
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // The reload makes the screen fetch the order anew, so 已完成 reflects the stored state and not
    // something the page had kept.
    await page.reload()
    await expect.poll(() => topPage(page).textContent()).toContain('已完成')
  })
})
