// The merchant alliance in the browser: a shop good bought and paid from the deposit, a city
// picked while the directory's first page is still on its way, and a shop applied for on the map,
// approved, then stocked with a good.
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInFresh, topPage, type Phone, phonesPerTest } from './support/browser'

/**
 * Resolved from this file's folder, so the tests can be started from any working directory.
 */
const PICTURE = path.resolve(import.meta.dirname, '../service/seed/images/goods-05.jpg')
/**
 * Identifies the client application, not a member. `deposit` sends it with both of its requests,
 * the second time together with the member's own token.
 */
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')

const phone = phonesPerTest()

const toastText = (page: Page) => page.locator('.van-toast__text:visible')

/**
 * Reads the balance from the service instead of the screen: it signs in by password for a token,
 * then asks for the user's record with it. The answer is in hundredths of a yuan, so 3.55 元 counts
 * as 355.
 */
async function deposit(p: Phone, mobile: string, password: string): Promise<number> {
  const login = await (await p.context.request.get(`/login/password?mobile=${mobile}&password=${password}&clientId=e2e`, { headers: { Authorization: BASIC } })).json()
  const user = await (await p.context.request.get('/wx/user/userInfo', { headers: { Authorization: BASIC, 'Blade-Auth': `bearer ${login.access_token}` } })).json()
  return user.data.deduct
}

describe('merchant alliance', () => {
  it('shows a way back to the page it was opened from, and none when it is the only page', async () => {
    const p = await phone()
    await signInFresh(p)
    await p.page.goto('/pages/home/index')
    // The directory is reached by taps from the user page, not by its address, so that there is a
    // page below it to go back to.
    await p.page.locator('.tab-item[data-tab="/pages/user/User/index"]').click()
    await topPage(p.page).getByRole('button', { name: '联盟商家', exact: true }).click()
    await expect.poll(() => new URL(p.page.url()).pathname).toBe('/pages/merchant/index')
    const back = topPage(p.page).getByRole('button', { name: '返回' })
    // `boundingBox` gives null for an element that is not visible, in which case the `!` lines
    // below fail. The sizes are CSS pixels.
    const box = await back.boundingBox()
    expect(box!.width).toBeGreaterThanOrEqual(44)
    expect(box!.height).toBeGreaterThanOrEqual(44)
    await back.click()
    await expect.poll(() => new URL(p.page.url()).pathname).toBe('/pages/user/User/index')
    // The address alone could change without the screen following, so the user page's own element
    // is checked too.
    expect(await topPage(p.page).locator('[data-test=user-centre]').count()).toBe(1)

    // opened on its own (a link, a reload of that address alone) nothing lies below: no arrow
    const q = await phone()
    await signInFresh(q)
    await q.page.goto('/pages/merchant/index')
    // The first card shows that the page has rendered; without this wait the missing arrow might
    // only be one that has not been drawn yet.
    await topPage(q.page).locator('[data-test="shop-card"]').first().waitFor()
    expect(await topPage(q.page).getByRole('button', { name: '返回' }).count()).toBe(0)
  })

  it('buys a shop good and pays it from the deposit, which goes down by the amount', async () => {
    const p = await phone()
    // 100000 is 1000 元, far more than the 3.55 元 spent below.
    const me = await signInFresh(p, { holdings: { deduct: 100000 } })
    await p.page.goto('/pages/merchant/index')
    // The name is matched as a substring, and 老街面馆·夫子庙店 contains it too. The click works because
    // that branch is listed under another city, 南京市.
    const card = topPage(p.page).locator('[data-test="shop-card"]', { hasText: '老街面馆' })
    await card.click()
    await expect.poll(() => p.page.url()).toContain('/pages/merchant/ShopDetail?id=')
    // the cash-only olive oil: 3.55 元
    await topPage(p.page).locator('[data-test="goods-tile"]', { hasText: '橄榄油' }).click()
    await expect.poll(() => topPage(p.page).locator('[data-test="price"]').textContent()).toBe('3.55元')
    await topPage(p.page).locator('[data-test="buy"]').click()
    await expect.poll(() => p.page.url()).toContain('/pages/merchant/MorderTake?id=')
    await expect.poll(() => topPage(p.page).locator('[data-test="to-pay"]').textContent()).toBe('3.55元')
    // the stepper cannot leave 1
    await expect.poll(() => topPage(p.page).locator('.van-stepper__plus').getAttribute('class')).toContain('disabled')
    await topPage(p.page).locator('[data-test="submit"]').click()
    await expect.poll(() => p.page.url()).toContain('/pages/merchant/MorderDetail?id=')
    await expect.poll(() => topPage(p.page).locator('[data-test="amount-line"]').textContent()).toContain('3.55元')
    // A good sold for cash only has no points line at all, not one that shows zero.
    expect(await topPage(p.page).locator('[data-test="integral-line"]').count()).toBe(0)

    await topPage(p.page).locator('[data-test="pay"]').click()
    // The deposit row shows yuan: the 100000 held by the member reads as 1000.
    await expect.poll(() => p.page.locator('.payment-row[data-pay="yue"]').textContent()).toContain('1000')
    await p.page.locator('.payment-row[data-pay="yue"]').click()
    // The pay button disappears once the order counts as paid. Waiting for that first keeps the
    // balance below from being read too early.
    await expect.poll(() => topPage(p.page).locator('[data-test="pay"]').count()).toBe(0)
    await expect.poll(() => topPage(p.page).locator('[data-test="steps"]').textContent()).toContain('待发货')
    // 100000 less 355 leaves 99645. The comparison is exact, so a payment taken twice would fail.
    expect(await deposit(p, me.mobile, me.password)).toBe(100000 - 355)

    // the goods detail and the order screen were replaced: back leads to the shop
    await p.page.goBack()
    await expect.poll(() => p.page.url()).toContain('/pages/merchant/ShopDetail?id=')
    await p.page.goto('/pages/merchant/MyMorderList')
    await expect.poll(() => topPage(p.page).locator('[data-test="order-card"]').count()).toBe(1)
    expect(await topPage(p.page).locator('[data-test="order-card"]').textContent()).toContain('待处理')
    expect(p.errors).toEqual([])
  })

  it('pays a points-and-cash order in the stand-in Alipay and tells an unverified member to verify first', async () => {
    const p = await phone()
    // The points have to be there beforehand, because the Alipay step covers only the cash part of
    // the price.
    await signInFresh(p, { holdings: { integral_mall: 100000 } })
    await p.page.goto('/pages/merchant/index')
    await topPage(p.page).locator('[data-test="shop-card"]', { hasText: '清韵茶馆' }).click()
    await topPage(p.page).locator('[data-test="goods-tile"]', { hasText: '紫砂茶具' }).click()
    await expect.poll(() => topPage(p.page).locator('[data-test="price"]').textContent()).toBe('20积分+268现金')
    await topPage(p.page).locator('[data-test="buy"]').click()
    await topPage(p.page).locator('[data-test="submit"]').click()
    await expect.poll(() => p.page.url()).toContain('/pages/merchant/MorderDetail?id=')
    await expect.poll(() => topPage(p.page).locator('[data-test="steps"]').textContent()).toContain('待付款')
    // The counterpart of the cash-only order above: here the order does carry a points line, with
    // the 20 from the price.
    expect(await topPage(p.page).locator('[data-test="integral-line"]').textContent()).toContain('20')
    await topPage(p.page).locator('[data-test="pay"]').click()
    await p.page.locator('.payment-row[data-pay="aplipayapp"]').click()
    await p.page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topPage(p.page).locator('[data-test="pay"]').count()).toBe(0)
    await expect.poll(() => topPage(p.page).locator('[data-test="steps"]').textContent()).toContain('待发货')

    const other = await phone()
    await signInFresh(other, { validated: false })
    await other.page.goto('/pages/merchant/index')
    await topPage(other.page).locator('[data-test="shop-card"]', { hasText: '清韵茶馆' }).click()
    await topPage(other.page).locator('[data-test="goods-tile"]', { hasText: '紫砂茶具' }).click()
    // Waits until the good is on screen, which leaves the member's record as the only thing the
    // taps below may still be waiting for.
    await expect.poll(() => topPage(other.page).locator('[data-test="price"]').count()).toBe(1)
    // a tap before the member's record has come does nothing, so tap until it answers
    await expect
      .poll(async () => {
        // Each round of the poll taps once and gives a toast 300 ms to appear. The `catch` turns a
        // missing toast into an empty string, which does not match, so the next round taps again.
        await topPage(other.page).locator('[data-test="buy"]').click()
        return toastText(other.page).textContent({ timeout: 300 }).catch(() => '')
      })
      .toBe('您还没有认证')
    // The refusal must leave the member on the good's page, with no order screen opened.
    expect(other.page.url()).toContain('/pages/merchant/MgoodsDetail?id=')
  })

  it('shows only the picked city when the page of the city before answers late', async () => {
    const p = await phone()
    await signInFresh(p)
    // Counts the requests for 常州市. It decides which one is held back and tells the test when that
    // has happened.
    let held = 0
    await p.page.route('**/wx/shop/getShopList?*', async (route) => {
      // `held++` runs only if the city matches, and it compares the old value: the first 常州市
      // request sees 0 and waits 2.5 seconds, a later one sees 1 or more and passes at once, and
      // other cities are never delayed.
      if (new URL(route.request().url()).searchParams.get('cityName') === '常州市' && held++ === 0) {
        await new Promise((r) => setTimeout(r, 2500))
      }
      // Continuing can fail if the page has given up the request or closed in the meantime; that
      // must not break the test.
      await route.continue().catch(() => undefined)
    })
    // no position is granted: the directory asks for 常州市
    await p.page.goto('/pages/merchant/index')
    // The city may be changed only when the 常州市 request is already under way, otherwise there
    // would be no late answer to ignore.
    await expect.poll(() => held, { timeout: 10000 }).toBe(1)
    await topPage(p.page).locator('[data-test="city"]').click()
    await topPage(p.page).locator('[data-test="city-row"]', { hasText: '南京市' }).click()
    await expect.poll(() => topPage(p.page).locator('[data-test="city"]').textContent()).toContain('南京市')
    await expect.poll(() => topPage(p.page).locator('[data-test="shop-card"]').count()).toBe(2)
    // the late 常州市 page has come meanwhile and changed nothing
    await p.page.waitForTimeout(2600)
    // The 2600 ms wait outlasts the 2500 ms hold, which began before the city was picked, so the
    // held request has been let go by now.
    const names = await topPage(p.page).locator('[data-test="shop-card"] h2').allTextContents()
    // Both lists are sorted, so the order in which the shops are shown does not matter here.
    expect(names.sort()).toEqual(['清韵茶馆·玄武店', '老街面馆·夫子庙店'].sort())
  })

  it('searches over every category and keeps the search text and the tab through a city choice', async () => {
    const p = await phone()
    await signInFresh(p)
    // Collects the parameters of each directory request. `asked.at(-1)` is the newest one, and
    // `?.` covers the time before the first.
    const asked: URLSearchParams[] = []
    p.page.on('request', (r) => {
      if (r.url().includes('/wx/shop/getShopList')) asked.push(new URL(r.url()).searchParams)
    })
    await p.page.goto('/pages/merchant/index')
    const home = topPage(p.page)
    // More than three cards means the unfiltered directory is in place, so the later lists of a
    // single shop really are the work of the filters.
    await expect.poll(() => home.locator('[data-test="shop-card"]').count()).toBeGreaterThan(3)
    await home.locator('.van-tab', { hasText: '美食餐饮' }).click()
    // Compared as a string: the id is larger than the integers a JavaScript number can hold
    // exactly.
    await expect.poll(() => asked.at(-1)?.get('cateId')).toBe('1800000000000000201')
    await home.locator('[data-test="search-input"]').fill('面馆')
    await home.locator('[data-test="search"]').click()
    await expect.poll(() => asked.at(-1)?.get('name')).toBe('面馆')
    // The search drops the category picked a moment ago. The empty string means the parameter is
    // sent without a value; had it been left out, `get` would give null.
    expect(asked.at(-1)?.get('cateId')).toBe('')
    await expect.poll(() => home.locator('.van-tab--active').textContent()).toBe('全部')
    await expect.poll(() => home.locator('[data-test="shop-card"] h2').allTextContents()).toEqual(['老街面馆'])

    // The category is chosen again because the search has reset it. Now both a text and a tab are
    // set when the city changes.
    await home.locator('.van-tab', { hasText: '美食餐饮' }).click()
    await home.locator('[data-test="city"]').click()
    await topPage(p.page).locator('[data-test="city-row"]', { hasText: '南京市' }).click()
    await expect.poll(() => asked.at(-1)?.get('cityName')).toBe('南京市')
    // All three must come in the one request for the new city, and `current` is back at the first
    // page.
    expect(Object.fromEntries(asked.at(-1)!)).toMatchObject({ current: '1', name: '面馆', cateId: '1800000000000000201' })
    await expect.poll(() => topPage(p.page).locator('[data-test="shop-card"] h2').allTextContents()).toEqual(['老街面馆·夫子庙店'])
    expect(await topPage(p.page).locator('.van-tab--active').textContent()).toBe('美食餐饮')
  })

  it('offers a retry when the directory cannot be reached, and the retry loads it', async () => {
    const p = await phone()
    await signInFresh(p)
    // Answers in the browser's place of the service, so the failure does not depend on stopping
    // anything. It has to be set before the page is opened.
    await p.page.route('**/wx/shop/getShopList?*', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
    await p.page.goto('/pages/merchant/index')
    const retry = topPage(p.page).getByRole('button', { name: '加载失败，点击重试' })
    await expect.poll(() => retry.count()).toBe(1)
    // Takes the same pattern as `route` above and must come before the tap, or the retry would
    // meet the 502 again.
    await p.page.unroute('**/wx/shop/getShopList?*')
    await retry.click()
    await expect.poll(() => topPage(p.page).locator('[data-test="shop-card"]').count()).toBeGreaterThan(3)
  })

  it('applies for a shop with a picked position, keeps the form on a refusal, and adds a good once approved', async () => {
    const p = await phone()
    const me = await signInFresh(p)
    await p.page.goto('/pages/merchant/mnt/MyShop')
    await topPage(p.page).locator('[data-test="apply"]').click()
    await expect.poll(() => p.page.url()).toContain('/pages/merchant/mnt/ShopEdit')
    const form = topPage(p.page)

    // nothing filled: the category is asked for first
    await form.locator('[data-test="submit"]').click()
    await expect.poll(() => toastText(p.page).textContent()).toBe('请输入经营分类')

    await form.locator('[data-test="name"] input').fill('e2e小馆')
    // Sets the file on the input directly, so no system file chooser opens.
    await form.locator('[data-test="image"] input[type="file"]').setInputFiles(PICTURE)
    await form.locator('[data-test="bg"] input[type="file"]').setInputFiles(PICTURE)
    // The uploader lays a mask over a preview while its upload is unfinished or has failed. The
    // form goes on only when neither picture has one.
    await expect.poll(() => form.locator('.van-uploader__preview .van-uploader__mask').count()).toBe(0)
    await form.locator('[data-test="cate"]').click()
    // The sheet is looked for on the whole page, not inside the form, because it opens as a layer
    // of its own.
    await p.page.locator('.van-action-sheet__item', { hasText: '美食餐饮' }).click()
    // Wrong on purpose: this is the value the service has to refuse further down, when everything
    // else is filled in.
    await form.locator('[data-test="phone"] input').fill('12ab')
    await form.locator('[data-test="hours"] input').fill('09:00-21:00')
    await form.locator('[data-test="description"] textarea').fill('家常小炒')

    // the position: a tap on the map, then the street
    await form.locator('[data-test="address"]').click()
    const picker = p.page.locator('[data-test="map-picker"]')
    // The city name shows that the map has settled on its starting position, so the coordinates
    // read next are a sound base for comparison.
    await expect.poll(() => picker.locator('[data-test="map-city"]').textContent(), { timeout: 10000 }).toBe('江苏省常州市')
    // Turns a text such as "119.9, 31.8" into the numbers 119.9 and 31.8, longitude first.
    const coords = async () => (await picker.locator('[data-test="map-coords"]').textContent())!.split(', ').map(Number)
    const [lng0, lat0] = await coords()
    const box = (await picker.locator('[data-test="map"]').boundingBox())!
    // Screen y grows downwards, so 40 more in x and 30 less in y is a point to the right of and
    // above the middle of the map.
    await p.page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30)
    // a tap up and right of the marker moves it north-east
    await expect.poll(async () => { const [lng, lat] = await coords(); return lng > lng0 && lat > lat0 }).toBe(true)
    // dragging the marker moves it again, to the west; the map itself stays put
    const [lng1, lat1] = await coords()
    // Measured after the tap has moved the marker, since the drag has to start on its present
    // place.
    const pin = (await picker.locator('.map-marker').boundingBox())!
    await p.page.mouse.move(pin.x + pin.width / 2, pin.y + pin.height / 2)
    await p.page.mouse.down()
    // Eight steps send moves in between, as a finger would, instead of one jump from start to end.
    await p.page.mouse.move(pin.x + pin.width / 2 - 60, pin.y + pin.height / 2, { steps: 8 })
    await p.page.mouse.up()
    await expect.poll(async () => (await coords())[0] < lng1).toBe(true)
    // A sideways drag must leave the latitude alone: a precision of 3 allows a difference of less
    // than 0.0005 degrees.
    expect((await coords())[1]).toBeCloseTo(lat1, 3)
    // A precision of -1 allows less than 5 pixels. The marker must end about 60 pixels further
    // left on the screen, which would not hold if the map had moved along with it.
    expect((await picker.locator('.map-marker').boundingBox())!.x).toBeCloseTo(pin.x - 60, -1)
    await picker.locator('[data-test="map-street"]').fill('延陵中路8号')
    await picker.locator('[data-test="map-confirm"]').click()
    await expect.poll(() => picker.count()).toBe(0)
    await expect.poll(() => form.locator('[data-test="address"] input').inputValue()).toBe('延陵中路8号')

    // the service refuses the phone: its text, and the form stays as filled
    await form.locator('[data-test="submit"]').click()
    await expect.poll(() => toastText(p.page).textContent()).toBe('请输入正确的联系电话')
    expect(p.page.url()).toContain('/pages/merchant/mnt/ShopEdit')
    // Text typed in and the category chosen from the sheet are kept in different ways, so one of
    // each is checked.
    expect(await form.locator('[data-test="name"] input').inputValue()).toBe('e2e小馆')
    expect(await form.locator('[data-test="cate"] input').inputValue()).toBe('美食餐饮')

    // Only the phone is replaced. That the application now goes through shows the pictures,
    // position and other fields survived the refusal.
    await form.locator('[data-test="phone"] input').fill('13912345678')
    await form.locator('[data-test="submit"]').click()
    await expect.poll(() => p.page.url()).toContain('/pages/merchant/mnt/MyShop')
    await expect.poll(() => topPage(p.page).locator('[data-test="review"]').textContent()).toContain('审核中')
    // Checked after the review text has appeared, so the missing button is a matter of the shop's
    // state and not of a page still loading.
    expect(await topPage(p.page).locator('[data-test="add-goods"]').count()).toBe(0)

    // Approval is given through a test route that finds the shop by its owner's mobile. The page
    // is then reloaded, since the approval was made outside it.
    expect((await (await p.context.request.post(`/__test/approve-shop?mobile=${me.mobile}`)).json()).code).toBe(200)
    await p.page.reload()
    await topPage(p.page).locator('[data-test="add-goods"]').click()
    await expect.poll(() => p.page.url()).toContain('/pages/merchant/mnt/GoodsAdd')
    const goods = topPage(p.page)
    await goods.locator('[data-test="title"] input').fill('招牌炒饭')
    await goods.locator('[data-test="price"] input').fill('12.5')
    await goods.locator('[data-test="stock"] input').fill('20')
    await goods.locator('[data-test="image"] input[type="file"]').setInputFiles(PICTURE)
    // The preview has to be there before the mask is counted: with no file taken in yet, there
    // would be no mask either and the next check would pass too soon.
    await expect.poll(() => goods.locator('.van-uploader__preview').count()).toBe(1)
    await expect.poll(() => goods.locator('.van-uploader__mask').count()).toBe(0)
    await goods.locator('[data-test="submit"]').click()
    await expect.poll(() => p.page.url()).toContain('/pages/merchant/mnt/MyShop')
    // The price is shown as it was entered, 12.5, with no zero added.
    await expect.poll(() => topPage(p.page).locator('[data-test="goods-tile"]').textContent()).toContain('¥ 12.5')
    expect(await topPage(p.page).locator('[data-test="goods-tile"]').textContent()).toContain('招牌炒饭')
  })
})
