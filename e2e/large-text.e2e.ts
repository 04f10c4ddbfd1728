// The large-text mode (长辈模式) on the screens with figures and small controls: no amount, price
// or phone number split by a line break, every control 48 px at least (the user centre's gear,
// the only way to the personal data, 44 px normally too), and the region picker's long names whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openPhone, phoneContextOptions, signInAs, topPage, type Phone } from './support/browser'
import { brokenFigures, smallTargets } from './support/layout'

const DEMO = '13800000001'
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')
/**
 * Direct API calls carry two headers: the client's Basic credentials and the member's token in
 * Blade-Auth, prefixed with "bearer ". Pages opened by device() find the same token in
 * localStorage instead.
 */
const authOf = (token: string) => ({ Authorization: BASIC, 'Blade-Auth': 'bearer ' + token })

/**
 * Each wait is best effort. A page that never goes idle, or a loading toast that never leaves,
 * runs into its timeout and the error is swallowed, so the caller's own assertions decide the
 * result. The last pause runs in every case and gives late rendering time to finish.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => !document.querySelector('.page-loading, .van-toast--loading'), undefined, { timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(350)
}

/** A phone of its own with the mode on (or off) and the member signed in. */
async function device(phone: Phone, token: string, large: boolean): Promise<BrowserContext> {
  const context = await phone.browser.newContext(phoneContextOptions())
  // The script runs in each new document before the page's own scripts, so the app finds both keys
  // at its first read. Token and mode are passed as an argument because the function is serialised
  // into the browser and cannot see variables of this process. The mode is fixed for the context's
  // whole life, so a test that needs both modes opens two contexts. The caller closes the context.
  await context.addInitScript(
    ([t, on]) => {
      localStorage.setItem('orvanta:login_status', JSON.stringify(t))
      localStorage.setItem('orvanta:large_text', JSON.stringify(on))
    },
    [token, large] as const,
  )
  return context
}

/**
 * Coordinates are CSS pixels relative to the viewport, so boxes are comparable only within one
 * measurement. An element that is rendered but has no visible text gets 0 lines and infinite
 * edges, because the minimum of an empty list is Infinity.
 */
interface PlacedText {
  text: string
  lines: number
  left: number
  top: number
  right: number
  bottom: number
  /** the box it must stay in: left, top, right, bottom */
  outer: [number, number, number, number]
}

/** Where the text of each element stands, in how many lines, and the box around it. */
function textBoxesOf(page: Page, selector: string, within: string): Promise<PlacedText[]> {
  return page.evaluate(
    ([sel, outerSel]) => {
      // Hosts marked aria-hidden are left out, so a page lower in the stack adds no texts. Without
      // a visible host the search throws instead of returning an empty list. Tab bars are roots of
      // their own, which finds their labels even when the bar stands outside the host.
      const host = document.querySelector('section.page-host:not([aria-hidden="true"])')!
      const roots = [host, ...document.querySelectorAll('.tab-bar')]
      return roots.flatMap((root) =>
        [...root.querySelectorAll(sel)]
          .filter((el) => el.getClientRects().length)
          .map((el) => {
            // A range over the contents yields the rectangles of the text itself. The element's
            // own box would include padding and could not tell one line from two.
            const range = document.createRange()
            range.selectNodeContents(el)
            const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
            // A rectangle starts a new line only if its centre is further from the centre of every
            // earlier one than half the smaller height. Rectangles at top 5, height 30 and top 10,
            // height 20 share the centre 20 and count as one line, so a small currency sign beside
            // a large amount is no wrap. One at top 40, height 20 has its centre at 50, and 30 is
            // more than 10, so it is a second line.
            const lines = rects.filter((r, i) => rects.slice(0, i).every((o) => Math.abs(o.top + o.height / 2 - (r.top + r.height / 2)) > Math.min(o.height, r.height) / 2)).length
            // closest() begins at the element itself, and without a match the element's own box is
            // the limit.
            const o = (el.closest(outerSel) ?? el).getBoundingClientRect()
            return {
              text: (el.textContent ?? '').trim(),
              lines,
              left: Math.min(...rects.map((r) => r.left)),
              top: Math.min(...rects.map((r) => r.top)),
              right: Math.max(...rects.map((r) => r.right)),
              bottom: Math.max(...rects.map((r) => r.bottom)),
              outer: [o.left, o.top, o.right, o.bottom] as [number, number, number, number],
            }
          }),
      )
    },
    [selector, within] as const,
  )
}

/**
 * Prepares the records through the test endpoints: a member with eight- and seven-digit holdings,
 * which make long figures, and an order of that member with status 1. A sale in state 1 is
 * preferred, with the first one as fallback; an empty list of sales throws here, before any test
 * runs.
 */
async function testData(phone: Phone) {
  const get = async (url: string) => (await (await phone.context.request.get(url)).json()).data
  const post = async (url: string, data: object) => (await (await phone.context.request.post(url, { data })).json()).data
  const sales = (await get('/__test/sales')) as Array<{ path: string; state: number }>
  const member = await post('/__test/member', { holdings: { available_amount: 12345678, frozen_amount: 2345678 } })
  const order = await post('/__test/market-order', { memberId: member.id, status: 1 })
  return { sale: (sales.find((s) => s.state === 1) ?? sales[0]).path, member, order: order.id as string }
}

describe('large text and tap targets', () => {
  // Set once and shared by the tests below. The order has to stay unpaid, since the pay chooser is
  // opened on it, so no test here may complete its payment.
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
    // Both prices must be above zero, or the footer would lack one half of the figure. If none of
    // the 50 goods fits, reading mixed.id throws while the list of screens is built.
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
    // Findings from both modes and all 13 screens are gathered before the single assertion, so one
    // failing run names every broken figure with its mode and path. That makes 26 page loads,
    // hence the long timeout.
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
    // Measures whatever is on the page at that moment, open popups included. Settling first
    // matters, as a panel still in motion could be measured halfway.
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
      // settle() may return before the chooser has been drawn. Without this wait the check could
      // measure only the order page beneath it and pass.
      await page.locator('.payment-row').first().waitFor()
      await check('pay chooser')
      // the region picker of the address form
      await page.goto('/pages/user/address/AddAddress/index')
      await settle(page)
      await topPage(page).locator('.city-select__row').click()
      // The options must exist before they are measured, for the same reason as the payment rows
      // above.
      await page.locator('.city-select__popup .van-picker-column__item').first().waitFor()
      await check('region picker')
      // signed out: the SMS sign-in
      await page.evaluate(() => localStorage.removeItem('orvanta:login_status'))
      await context.clearCookies()
      await page.goto('/pages/user/Login/SmsLogin')
      await check('sms sign-in')
      await page.goto('/pages/user/Login/index')
      await check('sign-in')
    } finally {
      await context.close()
    }

    // Normal mode needs a context of its own. Only the gear is measured in it, and a gear that is
    // too small joins the same list as the findings of the large mode.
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
              // Appended to the inline style, not put in its place, so that other inline
              // declarations still count in the measurement. The rectangles are copied before the
              // saved style returns.
              text.style.cssText += ';display:block;-webkit-line-clamp:none;overflow:visible'
              const range = document.createRange()
              range.selectNodeContents(text)
              const rects = [...range.getClientRects()]
              text.setAttribute('style', saved)
              const box = item.getBoundingClientRect()
              const pad = parseFloat(getComputedStyle(item).paddingLeft)
              const lines = new Set(rects.map((r) => Math.round(r.top))).size
              const lineHeight = parseFloat(getComputedStyle(text).lineHeight)
              // One pixel of tolerance absorbs fractional layout. With an option 44 px high and a
              // line height of 24 px, one line passes (24 against 45) and two are reported (48
              // against 45). Sideways the text must stay within the option's padding, taken as
              // equal on both sides.
              return lines > 2 || lines * lineHeight > box.height + 1 || rects.some((r) => r.left < box.left + pad - 1 || r.right > box.right - pad + 1)
            })
            .map((item) => item.textContent?.trim()),
        )
        // A list that is empty or half loaded would yield no cut names and pass unnoticed.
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
      // The height of the name's box is divided by its line height, so a short name passes too if
      // its box reserves two lines. At a line height of 24 px, a box of 48 px gives 2 and passes,
      // while 24 px gives 1 and is reported. The limit 1.98 leaves room for rounding.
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

  it('keeps the user centre and the order cards apart and whole at 200% text', async () => {
    // the demo member, who has orders of every kind
    const context = await device(phone, await signInAs(phone, DEMO), false)
    // what a system text size of 200% does to the page: every text twice its size
    await context.addInitScript(() => {
      // the root element may not be there yet when this runs
      const twice = () => document.documentElement?.style.setProperty('--text-scale', '2')
      twice()
      document.addEventListener('DOMContentLoaded', twice)
    })
    const problems: string[] = []
    try {
      const page = await context.newPage()
      // Each group pairs the texts to measure with the ancestor they must stay inside. Texts are
      // compared only within their group, so those that could collide belong in one selector, as
      // the balance values and labels do.
      const check = async (where: string, groups: Array<[selector: string, within: string]>) => {
        await settle(page)
        for (const f of await brokenFigures(page)) problems.push(`${where}: broken ${f}`)
        for (const [selector, within] of groups) {
          const boxes = await textBoxesOf(page, selector, within)
          // A selector that matches nothing would otherwise pass without a single comparison.
          expect(boxes.length, `${where} ${selector}`).toBeGreaterThan(0)
          for (const b of boxes) {
            if (b.lines > 1) problems.push(`${where}: "${b.text}" wraps`)
            // Only the left and right edges are held to the box, with 1 px of tolerance; height is
            // not compared.
            if (b.left < b.outer[0] - 1 || b.right > b.outer[2] + 1) problems.push(`${where}: "${b.text}" sticks out of its box`)
          }
          // texts on the same line keep a gap of 6 px at least
          for (let x = 0; x < boxes.length; x++) {
            for (let y = x + 1; y < boxes.length; y++) {
              const [a, b] = [boxes[x], boxes[y]]
              // Two texts share a line when they overlap vertically by more than 2 px. The gap is
              // the larger left edge minus the smaller right edge: texts at 10 to 60 and 64 to 100
              // leave 4 px and are reported, while a start at 66 passes. Overlapping texts give a
              // negative gap and are reported as well.
              const sameLine = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
              if (sameLine && Math.max(a.left, b.left) - Math.min(a.right, b.right) < 6) problems.push(`${where}: "${a.text}" runs into "${b.text}"`)
            }
          }
        }
      }
      await page.goto('/pages/user/User/index')
      await check('user centre', [
        ['.balance-value, .balance-label', '.balance-card'],
        ['.entry-name', '.card'],
        ['.tab-item span', '.tab-item'],
      ])
      await page.goto('/pages/order/MyBuyOrder/MyBuyOrder')
      await settle(page)
      // one card at a time: each card's time and status
      const cards = await topPage(page).locator('.order-card-frame').count()
      expect(cards).toBeGreaterThan(1)
      // nth-of-type counts siblings with the same tag, so this relies on the cards being the first
      // of their tag in a common parent. If one number matched no card, the length check would
      // fail.
      for (let n = 1; n <= Math.min(cards, 3); n++) await check(`buy order ${n}`, [[`.order-card-frame:nth-of-type(${n}) .head > span`, '.head']])
      if (process.env.LARGE_TEXT_SHOTS) await page.screenshot({ path: `${process.env.LARGE_TEXT_SHOTS}/buy-orders-200.png` })
    } finally {
      await context.close()
    }
    expect(problems).toEqual([])
  })
})
