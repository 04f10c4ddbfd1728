// White text over pictures and gradients, which axe cannot measure: each is sampled from the
// screen with and without the text and must reach 4.5:1 (3:1 for large text) against the worst
// tenth of the background under it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContextOptions, openPhone, signInAs, topPage, type Phone } from './support/browser'
import { measureText } from './support/contrast'

const DEMO = '13800000001'
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => !document.querySelector('.page-loading, .van-toast--loading'), undefined, { timeout: 5000 }).catch(() => undefined)
  // pictures decoded and drawn
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(300)
}

async function records(phone: Phone, token: string) {
  const headers = { Authorization: BASIC, 'Blade-Auth': 'bearer ' + token }
  const get = async (url: string) => (await (await phone.context.request.get(url, { headers })).json()).data
  const first = async (url: string) => ((await get(url))?.records ?? [])[0] ?? {}
  const [sales, goods, exchange, collection, shops] = await Promise.all([
    get('/__test/sales'),
    first('/wx/goods/listGoods?current=1&size=1'),
    first('/wx/product/exchangeList?current=1&size=1'),
    first('/wx/collection/productList?current=1&size=1&cateId=1700000000000000201'),
    first('/wx/shop/getShopList?current=1&size=1'),
  ])
  const sale = (sales as Array<{ cateId: string; startTime: string; state: number; path: string }>).find((s) => s.state === 1)!
  // a good of this test's own, so no other test buys it first (its button would turn grey)
  const onSale = (await (await phone.context.request.post('/__test/product', { data: { cateId: sale.cateId } })).json()).data
  const shop = await get(`/wx/shop/getShopDetail?id=${shops.id}`)
  return { sale: sale.path, onSale: onSale.id, goods: goods.id, exchange: exchange.id, collection: collection.id, shopGoods: shop.goodsList[0].id }
}

describe('white text over pictures and gradients', () => {
  let phone: Phone
  let context: BrowserContext
  let ids: Awaited<ReturnType<typeof records>>
  beforeAll(async () => {
    phone = await openPhone()
    const token = await signInAs(phone, DEMO)
    ids = await records(phone, token)
    // carousels still, so the two pictures of a text differ only by the text
    context = await phone.browser.newContext({ ...phoneContextOptions(), reducedMotion: 'reduce' })
    await context.addInitScript((t: string) => localStorage.setItem('orvanta:login_status', JSON.stringify(t)), token)
  })
  afterAll(async () => {
    await phone.close()
  })

  it('reads at 4.5:1, or 3:1 when large, against the worst tenth of what lies under it', async () => {
    const screens: Array<[string, string[]]> = [
      ['/pages/home/index', ['.home-title']],
      [ids.sale, ['.sale-countdown .label span', '.sale-countdown .hint']],
      [`/pages/shop/GoodsCon/GoodsCon?id=${ids.onSale}`, ['.slide-count', '.grab-btn']],
      [`/pages/shop/PointsGoodsDetail/PointsGoodsDetail?id=${ids.goods}`, ['.slide-count', '.gold-button']],
      [`/pages/shop/DivisionDetail/DivisionDetail?id=${ids.exchange}`, ['.slide-count']],
      [`/pages/shop/CollectionDetail/CollectionDetail?id=${ids.collection}`, ['.slide-count']],
      [`/pages/merchant/MgoodsDetail?id=${ids.shopGoods}`, ['.slide-count', '.gold-button']],
      ['/pages/conversion/index', ['.banner .title', '.banner .sub']],
      ['/pages/merchant/index', ['.city-name', '.card .go']],
      ['/pages/user/sandReCharge/sandReCharge', ['.gold-button']],
      ['/pages/user/User/index', ['.user-name', '.user-phone']],
    ]
    const page = await context.newPage()
    const measured: string[] = []
    const low: string[] = []
    for (const [path, selectors] of screens) {
      await page.goto(path)
      await settle(page)
      for (const selector of selectors) {
        const target = topPage(page).locator(selector).first()
        if (!(await target.count())) {
          low.push(`${path} ${selector}: not found`)
          continue
        }
        const m = await measureText(target)
        const line = `${path.split('?')[0]} ${selector} "${m.text}" ${m.ratio}:1${m.large ? ' (large)' : ''}`
        measured.push(line)
        if (m.ratio < (m.large ? 3 : 4.5)) low.push(line)
      }
    }
    if (process.env.CONTRAST_REPORT) console.info(measured.join('\n'))
    expect(low).toEqual([])
  }, 120_000)
})
