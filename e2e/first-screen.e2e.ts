// What the page decides before the app has arrived, seen in a real browser: the home's requests
// leave from the page's own head, a deep link fetches nothing of the home, and a second start
// paints the last home at once and takes the fresh one when it comes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPhone, topPage, type Phone } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

/** Per request: its path and the file of the script that sent it (the top of its stack). */
async function watchInitiators(phone: Phone) {
  const seen: { path: string; by: string }[] = []
  const cdp = await phone.context.newCDPSession(phone.page)
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    const frame = e.initiator.stack?.callFrames[0] ?? e.initiator.stack?.parent?.callFrames[0]
    const url = new URL(e.request.url)
    seen.push({ path: url.pathname + url.search, by: frame ? new URL(frame.url).pathname : e.initiator.type })
  })
  return seen
}

describe('the first screen', () => {
  it("sends the home's first requests from the page's head, before the app, and nothing of the home on a deep link", async () => {
    const { page } = phone
    const seen = await watchInitiators(phone)
    await page.goto('/')
    await expect.poll(() => topPage(page).locator('[data-goods-id]').count()).toBeGreaterThan(0)
    const sent = (prefix: string) => seen.filter((s) => s.path.startsWith(prefix))
    // the inline script of the page itself, once each: the app took those answers over
    expect(sent('/wechat/home/data').map((s) => s.by)).toEqual(['/'])
    expect(sent('/wx/goods/listGoods').map((s) => s.by)).toEqual(['/'])
    // the home's own page file is named there too
    expect(seen.find((s) => /^\/assets\/home-[\w-]+\.js$/.test(s.path))).toBeTruthy()

    seen.length = 0
    await page.evaluate(() => localStorage.clear())
    await page.goto('/pages/purchase/index')
    await expect.poll(() => topPage(page).locator('img').count()).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    // (the tab pages' shared file is theirs as much as the home's)
    expect(seen.filter((s) => /^\/assets\/home-/.test(s.path) || s.path.startsWith('/wechat/home/data') || s.path.startsWith('/wx/goods/listGoods'))).toEqual([])
    expect(phone.errors).toEqual([])
  })

  it('paints the last start\'s banners at once on a second start, then the fresh ones', async () => {
    const { page } = phone
    await page.goto('/')
    const banner = topPage(page).locator('.home-banner img').first()
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const first = await banner.getAttribute('src')

    // the next start's data answer waits until the kept home has been seen, and names another banner
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/wechat/home/data', async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      body.data.banners = [{ id: 'fresh', image: new URL('/static/images/logo.jpg', page.url()).href, title: '新' }]
      await held
      await route.fulfill({ response: answer, json: body })
    })
    await page.reload()
    await expect.poll(() => topPage(page).locator('.home-banner img').first().getAttribute('src')).toBe(first)
    expect(await topPage(page).locator('[data-goods-id]').count()).toBeGreaterThan(0)
    release()
    await expect.poll(() => topPage(page).locator('.home-banner img').first().getAttribute('src')).toContain('/static/images/logo.jpg')
    // and that is what the next start paints first
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('orvanta-cache:home') ?? '{}').banners?.[0]?.id)
    expect(kept).toBe('fresh')
    expect(phone.errors).toEqual([])
  })
})
