// How the client arrives in a real browser: compressed, cached, with small pictures, and working
// under its content security policy on the screens that stretch it most.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPhone, signInFresh, topPage, type Phone } from './support/browser'

/**
 * Both are replaced before each test, so nothing collected in one test reaches the next.
 */
let phone: Phone
let violations: string[]
beforeEach(async () => {
  phone = await openPhone()
  violations = []
  // The binding has to exist before the page loads anything, since the listener below calls it
  // from inside the page. It pushes into whatever array `violations` holds, which the tests then
  // compare with an empty list.
  await phone.page.exposeFunction('__cspViolation', (text: string) => violations.push(text))
  // An init script runs in each new document before the page's own scripts, so a violation during
  // the first load is heard too. A listener added after goto would miss those.
  await phone.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __cspViolation(t: string): void }).__cspViolation(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
})
afterEach(async () => {
  await phone.close()
})

describe('serving the client', () => {
  it('sends the first screen compressed, hashed files cached for a year, and pictures right-sized', async () => {
    const { page } = phone
    const sent: { url: string; type: string; encoding?: string; cache?: string; contentType?: string; length: number }[] = []
    page.on('response', (res) => {
      const h = res.headers()
      // A response without a content-length counts as endless: left uncompressed, it can't pass as
      // a small file in the check below.
      sent.push({ url: res.url(), type: res.request().resourceType(), encoding: h['content-encoding'], cache: h['cache-control'], contentType: h['content-type'], length: Number(h['content-length'] ?? Infinity) })
    })
    const answer = await page.goto('/')
    expect(answer?.headers()['x-frame-options']).toBe('DENY')
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(answer?.headers()['cache-control']).toBe('no-cache')
    await expect.poll(() => topPage(page).locator('[data-goods-id] img').count()).toBeGreaterThan(3)

    const assets = sent.filter((r) => /\/assets\/.+\.(js|css)$/.test(new URL(r.url).pathname))
    expect(assets.length).toBeGreaterThan(1)
    // files of 1 KB or less are not worth compressing
    for (const r of assets) {
      // The address stands on both sides so that a failure names its file. An uncompressed
      // 800-byte file gives 'small' on both sides and passes; an uncompressed 5000-byte one gives
      // 'none' against 'small' and fails, and a gzip answer fails against 'br'.
      expect([r.url, r.encoding ?? (r.length <= 1024 ? 'small' : 'none'), r.cache]).toEqual([r.url, r.encoding ? 'br' : 'small', 'public, max-age=31536000, immutable'])
    }
    // The loop alone would also pass if nothing were compressed and the files all happened to be
    // small.
    expect(assets.filter((r) => r.encoding === 'br').length).toBeGreaterThan(1)
    const homeData = sent.find((r) => r.url.includes('/wechat/home/data'))
    expect(homeData?.encoding).toBe('br')

    // list tiles: 200 px high WebP copies
    const tile = topPage(page).locator('[data-goods-id] img').first()
    await tile.scrollIntoViewIfNeeded()
    // The probe gives false until the picture has loaded, then the height of the file itself
    // rather than its size on screen.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight)).toBe(200)
    const thumbs = sent.filter((r) => r.url.includes('imageMogr2/thumbnail/x200'))
    expect(thumbs.length).toBeGreaterThan(0)
    for (const r of thumbs) expect(r.contentType).toBe('image/webp')
    // no stylesheet carries a font inline any more
    for (const r of assets.filter((a) => a.url.endsWith('.css'))) {
      const css = await (await page.request.get(r.url)).text()
      expect(css).not.toContain('data:font')
    }
    expect(violations).toEqual([])
    expect(phone.errors).toEqual([])
  })

  it.each([
    ['the user centre', '/pages/user/User/index'],
    ['the buy-order list', '/pages/order/MyBuyOrder/MyBuyOrder'],
    ['personal data', '/pages/user/PersonalData/index'],
    ['the shop directory', '/pages/merchant/index'],
  ])('shows %s signed in without a policy violation', async (_, path) => {
    const { page } = phone
    // Signing in comes before goto because an init script puts the token into localStorage, and
    // that only takes effect in documents opened later.
    await signInFresh(phone, { vip: true })
    await page.goto(path)
    await expect.poll(() => topPage(page).locator('img').count()).toBeGreaterThan(0)
    // Late requests can still break the policy, so the lists are read only once the network is
    // quiet.
    await page.waitForLoadState('networkidle')
    expect(violations).toEqual([])
    expect(phone.errors).toEqual([])
  })

  it('draws the icon font from its own file once an icon shows', async () => {
    const { page } = phone
    const fonts: string[] = []
    page.on('response', (res) => {
      if (res.request().resourceType() === 'font') fonts.push(new URL(res.url()).pathname)
    })
    await signInFresh(phone)
    await page.goto('/pages/user/User/index')
    await expect.poll(() => page.locator('.van-icon').count()).toBeGreaterThan(0)
    await expect.poll(() => fonts).toEqual([expect.stringMatching(/^\/assets\/vant-icon-[\w-]+\.woff2$/)])
    expect(await page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
    expect(violations).toEqual([])
  })

  it("shows a shop's position on its map pane without a policy violation, and a tap opens the outside map", async () => {
    const { page } = phone
    await signInFresh(phone)
    await page.goto('/pages/merchant/index')
    await topPage(page).locator('[data-test="shop-card"]', { hasText: '老街面馆' }).click()
    await topPage(page).locator('.van-tab', { hasText: '店铺简介' }).click()
    const spot = topPage(page).locator('[data-test="shop-spot"]')
    await expect.poll(() => spot.locator('.map-marker').count()).toBe(1)
    // Whole numbers only: 500米 or 2公里 match, 1.5公里 does not.
    await expect.poll(() => spot.locator('[data-test="map-scale"]').textContent()).toMatch(/^\d+(米|公里)$/)
    await page.waitForLoadState('networkidle')
    expect(violations).toEqual([])
    expect(phone.errors).toEqual([])
    // the outside map is not reachable here: answer its link ourselves
    await phone.context.route('https://uri.amap.com/**', (route) => route.fulfill({ body: 'map' }))
    // Listening starts before the tap and the promise is awaited afterwards, so the new window
    // can't open unnoticed.
    const outside = phone.context.waitForEvent('page')
    await spot.click()
    // The address is polled because a new window may still be blank when its event fires.
    // Longitude comes first in the position, then latitude.
    await expect.poll(async () => (await outside).url()).toMatch(/^https:\/\/uri\.amap\.com\/marker\?position=119\.\d+,31\.\d+/)
  })

  it('shows the shop position picker map without a policy violation', async () => {
    const { page } = phone
    await signInFresh(phone)
    await page.goto('/pages/merchant/mnt/ShopEdit')
    await topPage(page).locator('[data-test="address"]').click()
    // The picker is looked up from the page itself, not inside the top page's host element.
    const map = page.locator('[data-test="map-picker"] [data-test="map"]')
    await expect.poll(() => map.locator('.map-marker').count()).toBe(1)
    await expect.poll(() => map.locator('[data-test="map-scale"]').textContent()).toMatch(/^\d+(米|公里)$/)
    await page.waitForLoadState('networkidle')
    expect(violations).toEqual([])
    expect(phone.errors).toEqual([])
  })
})
