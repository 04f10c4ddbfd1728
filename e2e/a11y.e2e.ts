// Every page of the page table through axe-core (WCAG 2.1 A and AA rules), signed in as the demo
// member who has records of every kind, and the signed-out pages; each page also carries one h1
// (its title) and its document title. A new screen that breaks a rule fails here.
import { writeFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PAGE_TABLE, MOVED_PAGES, findPage } from '../src/app/pages'
import { freshMember, openPhone, signInAs, topPage, type Phone } from './support/browser'
import { axeViolations, WCAG_AA, type AxeViolation } from './support/axe'

const DEMO = '13800000001'
/**
 * The client's own credentials take the Authorization header on the direct API calls, so the
 * member's bearer token travels in a second header beside it.
 */
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')

/** The critical and serious findings of the WCAG 2.1 A and AA rules on the open page. */
export async function audit(page: Page): Promise<AxeViolation[]> {
  const violations = await axeViolations(page, { tags: WCAG_AA })
  // Moderate and minor findings are dropped here, so they neither fail a test nor reach the
  // A11Y_REPORT files.
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')
}

/** What a screen reader lands on: the page's single h1 and the document title. */
async function headings(page: Page) {
  return page.evaluate(() => {
    // An h1 inside a host marked aria-hidden must not count, so the search starts at the first
    // host without that mark. Where there is no such host, the whole document is searched.
    const host = document.querySelector('section.page-host:not([aria-hidden="true"])') ?? document
    return { h1: [...host.querySelectorAll('h1')].map((h) => h.textContent?.trim() ?? ''), title: document.title }
  })
}

/** Waits until the page has what it loads: no request in flight, no loading toast. */
async function settle(page: Page) {
  // Both waits swallow their timeout: a page that keeps polling or loading is audited as it stands
  // instead of aborting the whole walk.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // A loading toast that is still in the DOM but hidden by an inline display: none counts as
  // finished.
  await page
    .waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="display: none"]), .page-loading'), undefined, { timeout: 5000 })
    .catch(() => undefined)
  // entry animations of Vant's popups and lists
  await page.waitForTimeout(350)
}

/** Real records of the demo member, so the detail pages open with content. */
async function demoQueries(phone: Phone, token: string): Promise<Record<string, string>> {
  const headers = { Authorization: BASIC, 'Blade-Auth': 'bearer ' + token }
  const get = async (url: string) => {
    const res = await phone.context.request.get(url, { headers })
    return (await res.json()).data
  }
  // A missing or empty list gives {}, so reading .id further down yields undefined instead of
  // throwing and stopping the walk before it starts.
  const first = async (url: string) => ((await get(url))?.records ?? [])[0] ?? {}
  // Names and requests are paired by position alone, so a request added or moved in the array
  // needs the same change in this list.
  const [buy, sell, points, real, reserve, friend, notice, article, reservable, collection, exchange, goods, shops, sales] = await Promise.all([
    first('/wx/order/buyOrder?current=1&size=1'),
    first('/wx/order/sellOrder?current=1&size=1'),
    first('/wx/goods/orderList?current=1&size=1'),
    first('/wx/realOrder/list?current=1&size=1'),
    first('/wx/reservation/myList?current=1&size=1'),
    first('/wx/order/friendsOrder?current=1&size=1'),
    first('/wechat/notice/page?current=1&size=1'),
    first('/wechat/article/page?current=1&size=1'),
    first('/wx/reservation/productList?current=1&size=1'),
    first('/wx/collection/productList?current=1&size=1&cateId=1700000000000000201'),
    first('/wx/product/exchangeList?current=1&size=1'),
    first('/wx/goods/listGoods?current=1&size=1'),
    first('/wx/shop/getShopList?current=1&size=1'),
    get('/__test/sales'),
  ])
  // A sale in state 1 is preferred, and the first sale is the fallback. The service must hold at
  // least one, because sale.cateId is read right after.
  const sale = (sales as Array<{ cateId: string; startTime: string; state: number }>).find((s) => s.state === 1) ?? sales[0]
  // This second round has to wait for the first, since the product list needs the chosen sale's
  // cateId. The held order is the first with status 5 among the 50 bought orders requested.
  const [onSale, held] = await Promise.all([
    first(`/wx/product/list?current=1&size=1&cateId=${sale.cateId}`),
    get('/wx/order/buyOrder?current=1&size=50').then((page) => page.records.find((o: { status: number }) => o.status === 5) ?? {}),
  ])
  // The shop's goods come only with its detail, so this is a third request in sequence. Without a
  // shop or goods the id stays an empty string.
  const shop = shops.id ? await get(`/wx/shop/getShopDetail?id=${shops.id}`) : {}
  const shopGoods = shop?.goodsList?.[0]?.id ?? ''
  // walk looks a query up by the exact path of the page table, so a key that differs in one letter
  // is silently ignored and the page opens without parameters.
  return {
    '/pages/reservation/ProductDetail/ProductDetail': `id=${reservable.id}`,
    '/pages/reservation/ReserveOrderDetail/ReserveOrderDetail': `id=${reserve.id}`,
    '/pages/shop/ProductList/ProductList': `cateId=${sale.cateId}&startTime=${sale.startTime}`,
    '/pages/shop/CollectionList/CollectionList': 'cateId=1700000000000000201',
    '/pages/shop/GoodsCon/GoodsCon': `id=${onSale.id}`,
    '/pages/order/ResellOrderConfirm/ResellOrderConfirm': `id=${onSale.id}`,
    '/pages/order/BuyOrderDetail/BuyOrderDetail': `id=${buy.id}`,
    '/pages/order/SellOrderDetail/SellOrderDetail': `id=${sell.id}`,
    '/pages/order/Transfor/Transfor': `id=${held.id}`,
    '/pages/user/protocol/protocol': 'id=1284776551740723201',
    '/pages/shop/CollectionDetail/CollectionDetail': `id=${collection.id}`,
    '/pages/order/CollectionConfirm/CollectionConfirm': `id=${collection.id}`,
    '/pages/notice/NoticeDetail/NoticeDetail': `id=${notice.id}`,
    '/pages/order/OrderTake/OrderTake': `id=${held.id}`,
    '/pages/order/RealOrderDetail/RealOrderDetail': `id=${real.id}`,
    '/pages/notice/ArticleList/ArticleList': 'type=1',
    '/pages/notice/ArticleDetail/ArticleDetail': `id=${article.id}`,
    '/pages/shop/DivisionDetail/DivisionDetail': `id=${exchange.id}`,
    '/pages/shop/PointsGoodsDetail/PointsGoodsDetail': `id=${goods.id}`,
    '/pages/order/PointsOrderTake/PointsOrderTake': `id=${goods.id}`,
    '/pages/order/PointsOrderDetail/PointsOrderDetail': `id=${points.id}`,
    '/pages/notice/ContractDetail/ContractDetail': 'id=1460610729651683350',
    '/pages/user/promotion/ShareOrderDetail/ShareOrderDetail': `id=${friend.id}`,
    '/pages/merchant/ShopDetail': `id=${shops.id}`,
    '/pages/merchant/MgoodsDetail': `id=${shopGoods}`,
    '/pages/merchant/MorderTake': `id=${shopGoods}`,
    '/pages/shop/PointsGoodsList/PointsGoodsListSH': `cateId=${goods.cateId}&title=生活超市`,
    '/pages/purchase/detail/index': `id=${exchange.id}`,
  }
}

// what a page needs on the device to open at all: the upgrade prompt shows a waiting package
const PRESETS: Record<string, [string, string]> = {
  '/app-upgrade/upgrade-popup': ['orvanta:__package_info__', JSON.stringify({ version: 999, versionName: '9.9.9', type: 'apk' })],
}

/**
 * The path is the one asked for, or "asked -> shown" after a redirect. The title is what the
 * document carries, while expectedTitle comes from the page table.
 */
type PageReport = { path: string; findings: AxeViolation[]; h1: string[]; title: string; expectedTitle: string }

/** Walks the given paths in a few tabs at once, answers one report per path. */
async function walk(phone: Phone, paths: string[], queries: Record<string, string>): Promise<PageReport[]> {
  const reports: PageReport[] = []
  // The copy keeps the caller's array intact, as the tabs empty the queue while they work.
  const queue = [...paths]
  const tabs = await Promise.all([0, 1, 2].map(() => phone.context.newPage()))
  await Promise.all(
    tabs.map(async (tab) => {
      // localStorage cannot be used on a blank tab. Loading a small file from the same origin
      // makes it available for the presets without starting the app first.
      await tab.goto('/favicon.ico')
      // The three tabs share one queue. shift runs without an await in between, so two tabs cannot
      // take the same path, and a tab stops when shift returns undefined.
      for (let path = queue.shift(); path; path = queue.shift()) {
        const query = queries[path]
        const preset = PRESETS[path]
        // The preset has to be stored before the navigation, because the page reads it while
        // opening.
        if (preset) await tab.evaluate(([key, value]) => localStorage.setItem(key, value), preset)
        await tab.goto(query ? `${path}?${query}` : path)
        await settle(tab)
        // A page may redirect, so the title is expected from the row of the page actually shown.
        // An unknown page or an empty title falls back to the app's name.
        const shown = new URL(tab.url()).pathname
        const row = findPage(shown)
        const expectedTitle = row?.title || 'Orvanta'
        reports.push({ path: shown === path ? path : `${path} -> ${shown}`, findings: await audit(tab), ...(await headings(tab)), expectedTitle })
        // The tabs belong to one browser context and share localStorage, so a preset left behind
        // would be seen by the pages the other tabs open. For the same reason the preset pages are
        // walked separately.
        if (preset) await tab.evaluate(([key]) => localStorage.removeItem(key), preset)
        // The file name is the path without its leading slash, with underscores between the parts:
        // /pages/home/index becomes pages_home_index.png.
        if (process.env.A11Y_REPORT) await tab.screenshot({ path: `${process.env.A11Y_REPORT}/${path.slice(1).replaceAll('/', '_')}.png` })
      }
      await tab.close()
    }),
  )
  // The tabs finish in no fixed order, and sorting keeps reports and failure messages comparable
  // between runs.
  return reports.sort((a, b) => a.path.localeCompare(b.path))
}

function summary(reports: PageReport[]) {
  const byRule: Record<string, number> = {}
  // Counts elements, not findings: a rule broken by 3 nodes on one page and 2 on another adds up
  // to 5.
  for (const r of reports) for (const f of r.findings) byRule[f.rule] = (byRule[f.rule] ?? 0) + f.nodes.length
  return byRule
}

/**
 * Answers readable lines instead of a boolean, so comparing with an empty array prints every
 * broken page at once.
 */
function problems(reports: PageReport[]) {
  const out: string[] = []
  for (const r of reports) {
    for (const f of r.findings) out.push(`${r.path}: ${f.rule} (${f.impact}) ${f.nodes.slice(0, 3).join(' | ')}`)
    // The h1 is compared with the document's real title, not the expected one, so this check also
    // holds for pages that rename themselves.
    if (r.h1.length !== 1 || r.h1[0] !== r.title) out.push(`${r.path}: h1 ${JSON.stringify(r.h1)}, want ["${r.title}"]`)
    // startsWith is used because a redirected report has " -> " and a second path appended.
    const renamed = RENAMING.some((path) => r.path.startsWith(path))
    // A renaming page may carry any title that is not empty; the others must match the page table
    // exactly.
    if (r.title !== r.expectedTitle && !(renamed && r.title)) out.push(`${r.path}: document title "${r.title}", want "${r.expectedTitle}"`)
  }
  return out
}

function keep(name: string, reports: PageReport[]) {
  // A11Y_REPORT=dir writes the full findings (for working through them), the test needs none of it
  const dir = process.env.A11Y_REPORT
  if (dir) writeFileSync(`${dir}/${name}.json`, JSON.stringify({ byRule: summary(reports), reports }, null, 1))
}

// pages that take the title of what they show (a contract, an agreement)
const RENAMING = ['/pages/notice/ContractDetail/ContractDetail', '/pages/user/protocol/protocol']

const SIGNED_OUT = ['/pages/home/index', '/pages/user/Login/index', '/pages/user/Login/PasswordLogin', '/pages/user/Login/SmsLogin', '/pages/user/Login/Register', '/pages/user/Login/ResetPassword']

describe('accessibility of every page', () => {
  let phone: Phone
  beforeAll(async () => {
    // Both walks and the focus test share this phone, and the second test signs it in. The
    // signed-out walk therefore has to stay first.
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone.close()
  })

  it('finds no serious rule broken on the signed-out pages', async () => {
    const reports = await walk(phone, SIGNED_OUT, {})
    // Written before the assertion, so a failing run still leaves its findings on disk.
    keep('signed-out', reports)
    expect(problems(reports)).toEqual([])
  }, 120_000)

  it('finds no serious rule broken on any page of the table, signed in with records of every kind', async () => {
    const token = await signInAs(phone, DEMO)
    const queries = await demoQueries(phone, token)
    // Paths that are keys of MOVED_PAGES are left out of the walk.
    const paths = PAGE_TABLE.map((row) => row.path).filter((path) => !(path in MOVED_PAGES))
    // pages that need something stored open on their own, after the others
    const reports = [
      ...(await walk(phone, paths.filter((path) => !(path in PRESETS)), queries)),
      ...(await walk(phone, paths.filter((path) => path in PRESETS), queries)),
    ]
    keep('signed-in', reports)
    expect(problems(reports)).toEqual([])
  }, 600_000)

  it('keeps the focus inside an open dialog and gives it back to what opened it', async () => {
    await signInAs(phone, DEMO)
    const page = await phone.context.newPage()
    try {
      await page.goto('/pages/user/PersonalData/index')
      const signOut = page.locator('section.page-host:visible [data-test=sign-out]')
      await signOut.focus()
      // Opened by keyboard from a focused button, so there is a known element for the focus to
      // return to.
      await page.keyboard.press('Enter')
      const dialog = page.locator('.van-dialog:visible')
      await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      expect(await dialog.getAttribute('role')).toBe('dialog')
      // Even rounds press Tab twice, odd rounds Shift+Tab and then Tab, so the focus is pushed in
      // both directions and checked after each pair.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab')
        await page.keyboard.press('Tab')
        expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      }
      await dialog.locator('.van-dialog__cancel').click()
      // Polled because the focus returns only once the dialog has closed. The unchanged path below
      // shows that cancelling did not lead away from the page.
      await expect.poll(() => signOut.evaluate((el) => el === document.activeElement)).toBe(true)
      expect(new URL(page.url()).pathname).toBe('/pages/user/PersonalData/index')
    } finally {
      await page.close()
    }
  })
})

describe('accessibility with a dialog or popup open', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone.close()
  })

  it('finds no serious rule broken with the pay chooser, the region picker, the sign-out dialog or the share poster open', async () => {
    const m = await freshMember(phone, { holdings: { integral_mall: 100000, deduct: 100000 } })
    const token = await signInAs(phone, m.mobile, m.password)
    const headers = { Authorization: BASIC, 'blade-auth': `bearer ${token}` }
    const post = async (url: string, data: Record<string, unknown>) => (await (await phone.context.request.post(url, { headers, data })).json()).data
    const address = await post('/wx/address/submit', { realName: '李雷', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 8 号', isDefault: 1 })
    const goods = (await (await phone.context.request.get('/wx/goods/listGoods?current=1&size=30&cateId=1491783416847499266', { headers })).json()).data.records
    const cash = goods.find((g: { payType: number; stock: number }) => g.payType === 3 && g.stock > 5)
    // The address reply may be a record or the bare id, and both are accepted. The order is only
    // placed here; its detail page is where the pay chooser is opened.
    const order = await post('/wx/goods/buyPointGoodsJiFen', { goodsId: cash.id, deliveryId: address.id ?? address, goodsCount: 1 })

    const { page } = phone
    const found: Record<string, string[]> = {}
    // Opens one overlay, waits for an element inside it and audits with it showing. Findings are
    // collected under the name instead of asserted, so one bad overlay does not hide the results
    // of the later ones.
    const check = async (name: string, open: () => Promise<void>, shown: string) => {
      await open()
      await page.locator(shown).first().waitFor()
      await settle(page)
      found[name] = (await audit(page)).map((f) => `${f.rule} (${f.impact}) ${f.nodes.slice(0, 3).join(' | ')}`)
    }

    await check(
      'pay chooser',
      async () => {
        await page.goto(`/pages/order/PointsOrderDetail/PointsOrderDetail?id=${order.id}`)
        await topPage(page).locator('[data-action=pay]').click()
        // A confirmation dialog stands between the pay button and the chooser, so it must be
        // accepted first.
        await page.locator('.van-dialog__confirm').click()
      },
      '.payment-chooser .payment-row',
    )
    await check(
      'region picker',
      async () => {
        await page.goto('/pages/user/address/AddAddress/index')
        await topPage(page).locator('.city-select__row').click()
      },
      '.city-select__popup [role=option]',
    )
    await check(
      'sign-out dialog',
      async () => {
        await page.goto('/pages/user/PersonalData/index')
        await topPage(page).locator('[data-test=sign-out]').click()
      },
      '.van-dialog .van-dialog__cancel',
    )
    await check(
      'share poster',
      async () => {
        await page.goto('/pages/user/promotion/UserPromotion/index')
        await topPage(page).locator('[data-entry=poster]').click()
      },
      'section.page-host:visible .frame img',
    )
    // Comparing the whole object also proves that all four checks ran, since a missing key would
    // fail too.
    expect(found).toEqual({ 'pay chooser': [], 'region picker': [], 'sign-out dialog': [], 'share poster': [] })
  }, 120_000)
})

