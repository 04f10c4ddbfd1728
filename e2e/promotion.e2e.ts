/*
 * Walks the promotion screens in a browser, covering invited friends and their orders, the
 * invitation poster and its QR code, and the commission cash-out. The variable phone is opened
 * before each test and closed after it, and the helpers go through its request context, so they
 * work only inside a running test. A test first makes its members, orders or payout account
 * through direct requests, signs in, then follows the screens with topPage and compares what they
 * show with that data. At its end it checks phone.errors, so an error collected along the way
 * fails a test whose screens looked right.
 */
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { freshMember, openPhone, signInAs, topPage, type Phone, type TestMember } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

/**
 * Needed for the one service call made outside the app's pages, the payout setting in the cash-out
 * test, which sends it together with the member's own token.
 */
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')
/**
 * When the variable is unset, shot does nothing. The guard there is needed because path.join
 * throws on undefined.
 */
const SHOTS = process.env.ORVANTA_SHOTS
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, name) })
}
/** The text of the QR code in a picture, or null when none can be read. */
async function qrOf(picture: Buffer): Promise<string | null> {
  // jsQR reads four bytes per pixel, so an alpha channel is added to pictures that have none, such
  // as a JPEG. The raw bytes carry no dimensions, hence the info object with width and height.
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // A Node Buffer can be a window into a larger block of memory, so the view has to start at
  // byteOffset and stop after data.length. Without them jsQR could be handed bytes that are not
  // part of the picture.
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data ?? null
}

/**
 * Gives a lazy locator: the page is searched anew at each count, which is what lets expect.poll
 * wait for a toast that is not there yet.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A member invited by `inviter` (a mobile). */
async function friendOf(inviter: string, nickname: string): Promise<TestMember> {
  const res = await phone.context.request.post('/__test/member', { data: { inviter, nickname } })
  const body = await res.json()
  // The outcome is read from the code in the body. Throwing here puts the service's answer in the
  // failure, instead of a wrong count on some later screen.
  if (body.code !== 200) throw new Error('no friend: ' + JSON.stringify(body))
  return body.data
}

async function marketOrder(memberId: string, status: number): Promise<string> {
  // The id returned is the one the tests look for again in the card's data-id and in the detail
  // address.
  const body = await (await phone.context.request.post('/__test/market-order', { data: { memberId, status } })).json()
  return body.data.id
}

describe('promotion', () => {
  it('reaches a friend, and the friend’s order down to its read-only detail, from the user centre', async () => {
    const { page } = phone
    const me = await freshMember(phone)
    await signInAs(phone, me.mobile, me.password)
    const friend = await friendOf(me.mobile, '好友甲')
    // This member is one step further away. It makes the friend's row say 推荐1人, while the list of
    // my own friends must still count 1.
    await friendOf(friend.mobile, '好友的好友')
    // An order of status 1 reads 交易中 on the card in the list and 待付款 on its detail page; both are
    // checked below.
    const orderId = await marketOrder(friend.id, 1)

    await page.goto('/pages/user/User/index')
    await topPage(page).locator('.menu-name', { hasText: '我的推广' }).click()
    await expect.poll(() => page.url()).toContain('/pages/user/promotion/UserPromotion/index')
    const summary = topPage(page)
    // The address can change before the content is drawn, so the entry is polled for before it is
    // clicked.
    await expect.poll(() => summary.locator('[data-entry=orders]').count()).toBe(1)

    await summary.locator('[data-entry=friends]').click()
    const friends = topPage(page)
    await expect.poll(() => friends.locator('.friend').count()).toBe(1)
    expect(await friends.locator('.summary-header .figure').textContent()).toBe('1')
    expect(await friends.locator('.friend .title').textContent()).toBe(`测试会员-${friend.mobile}`)
    // Whitespace from the markup is removed first, so only the wording and the number count.
    expect((await friends.locator('.friend .invited').textContent())?.replace(/\s/g, '')).toBe('推荐1人')

    await page.goBack()
    await topPage(page).locator('[data-entry=orders]').click()
    const orders = topPage(page)
    await expect.poll(() => orders.locator('.order-card').count()).toBe(1)
    expect(await orders.locator('.summary-header .figure').textContent()).toBe('1')
    const card = orders.locator('.order-card')
    expect(await card.getAttribute('data-id')).toBe(orderId)
    expect(await card.textContent()).toContain('交易中')
    // Accepts whole yuan or up to two decimals: ￥12 and ￥12.5 match, ￥12.345 does not.
    expect(await card.locator('.money').textContent()).toMatch(/^￥\d+(\.\d{1,2})?$/)

    await card.click()
    await expect.poll(() => page.url()).toContain(`/pages/user/promotion/ShareOrderDetail/ShareOrderDetail?id=${orderId}`)
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.banner .label').textContent()).toBe('待付款')
    // The countdown keeps running, so only its shape is checked; 您还有00:14:59支付，超时订单取消 would match.
    expect((await detail.locator('.banner .sub').textContent())?.trim()).toMatch(/^您还有\d{2}:\d{2}:\d{2}支付，超时订单取消$/)
    expect(await detail.textContent()).toContain('买单')
    expect(await detail.locator('.goods-row').count()).toBe(1)
    // read-only: no pay or other actions
    expect(await detail.locator('footer, .foot-btn').count()).toBe(0)
    await shot(page, 'promotion-friend-order.png')
    expect(phone.errors).toEqual([])
  })

  it('opens the poster from the summary, composes the invitation on it, and saves the composed picture', async () => {
    const { page } = phone
    const me = await freshMember(phone)
    await signInAs(phone, me.mobile, me.password)
    await page.goto('/pages/user/promotion/UserPromotion/index')
    // The wait is set up before the click and awaited later. Started after the click, it could
    // miss a request that had already gone out.
    const fetched = page.waitForRequest((r) => /\/recommend\.jpg\?time=\d{13}$/.test(r.url()))
    await topPage(page).locator('[data-entry=poster]').click()
    await expect.poll(() => page.url()).toMatch(/\/pages\/user\/promotion\/Poster\/index\?wxNo=[A-Z0-9]{8}$/)
    await fetched
    const poster = topPage(page).locator('.frame img')
    // naturalWidth is 0 until a picture has loaded, so this also waits for the picture to be ready
    // before the screenshots below are taken.
    await expect.poll(() => poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(680)
    // what is shown (and long-pressed) is the picture made on the device
    expect(await poster.getAttribute('src')).toMatch(/^blob:/)
    await shot(page, 'promotion-poster.png')

    // the QR code read off the screen leads to registration with this member's number
    const link = await qrOf(await topPage(page).locator('.frame').screenshot())
    expect(link).toBe(`${new URL(page.url()).origin}/pages/user/Login/Register?inviteCode=${me.mobile}`)

    // Waiting and clicking start together, so the download event cannot fire before anyone listens
    // for it.
    const [download] = await Promise.all([page.waitForEvent('download'), topPage(page).getByText('保存图片').click()])
    expect(download.suggestedFilename()).toBe('orvanta-poster.jpg')
    // the saved file is the composed picture: its QR code reads the same
    const saved = await sharp(await download.path()).png().toBuffer()
    expect(await qrOf(saved)).toBe(link)
    await expect.poll(() => toast(page, '图片已保存').count()).toBe(1)
    expect(phone.errors).toEqual([])

    // signed in, the link opens the home tab
    await page.goto(link!)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/index')

    // a friend's phone, signed out: registration with the invite code filled in and still editable
    const friend = await openPhone()
    try {
      await friend.page.goto(link!)
      const invite = topPage(friend.page).locator('input[name="inviteCode"]')
      await expect.poll(() => invite.inputValue()).toBe(me.mobile)
      expect(await invite.isEditable()).toBe(true)
      await shot(friend.page, 'promotion-register-invited.png')
      expect(friend.errors).toEqual([])
    } finally {
      await friend.close()
    }
  })

  it('files a commission cash-out through its tax dialog, lands on the result page and lists it in the records', async () => {
    const { page } = phone
    // The balance is in fen: 20000 fen is 200 yuan, which is the amount the form is expected to
    // start with.
    const me = await freshMember(phone, { holdings: { balance: 20000 } })
    const token = await signInAs(phone, me.mobile, me.password)
    // The payout account is stored before the form is opened, because the form is expected to come
    // up with it already filled in.
    const saved = await phone.context.request.post('/wx/user/paysetting/submit', {
      headers: { Authorization: BASIC, 'Blade-Auth': `bearer ${token}` },
      data: { realname: '测试会员', phone: me.mobile, wxpayAccount: 'wx_e2e_01' },
    })
    expect((await saved.json()).code).toBe(200)

    await page.goto('/pages/user/promotion/UserCash/index')
    const form = topPage(page)
    const amount = form.locator('input.amount')
    await expect.poll(() => amount.inputValue()).toBe('200')
    // nth counts from zero, so this is the third input of the block.
    await expect.poll(() => form.locator('[data-block=weixin] input').nth(2).inputValue()).toBe('wx_e2e_01')

    // below the minimum: said, nothing asked
    await amount.fill('49.99')
    await form.locator('.submit').click()
    await expect.poll(() => toast(page, '最低提现金额50').count()).toBe(1)
    // isVisible answers at once without waiting. It is asked only after the toast has appeared,
    // when the submit has clearly been dealt with.
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)

    // a failed answer keeps the form
    await page.route('**/wx/share/cashApply', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }), { times: 1 })
    await amount.fill('100')
    await form.locator('.submit').click()
    // The tax is 12% of the amount: 100 × 0.12 = 12, which leaves 100 − 12 = 88.
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('佣金提现平台扣除12%个人所得税,提现100元，税费：12元，实际到账：88')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(1)
    expect(page.url()).toContain('/pages/user/promotion/UserCash/index')
    expect(await amount.inputValue()).toBe('100')

    // Nothing is typed again: the 100 kept from the failed attempt is what gets filed.
    await form.locator('.submit').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.url()).toContain('/pages/user/promotion/CashAudit/index')
    const result = topPage(page)
    expect(await result.locator('.text').textContent()).toBe('提现申请已提交，等待人工审核')
    expect(await result.locator('.time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await shot(page, 'promotion-cash-result.png')

    // back on the form the commission has gone down by what was filed
    await result.getByText('好的').click()
    await expect.poll(() => page.url()).toContain('/pages/user/promotion/UserCash/index')
    // The whole 100 is taken off, not the 88 after tax: 200 − 100 = 100.
    await expect.poll(() => topPage(page).locator('input.amount').inputValue()).toBe('100')

    await page.goto('/pages/user/promotion/CashRecord/index')
    const records = topPage(page)
    await expect.poll(() => records.locator('.entry.cash').count()).toBe(1)
    // The header gives the total without a sign, while the row below shows the same amount as
    // -100.
    expect(await records.locator('.summary-header .figure').textContent()).toBe('100')
    expect(await records.locator('.account').textContent()).toBe('微信/wx_e2e_01')
    expect(await records.locator('.figure.minus').textContent()).toBe('-100')

    await page.goto('/pages/user/promotion/CommissionDetails/index')
    const ledger = topPage(page)
    // the cash-out, above the opening row of what the member was made with
    await expect.poll(() => ledger.locator('.entry.bill').count()).toBe(2)
    expect(await ledger.locator('.bill .title').allTextContents()).toEqual(['佣金提现', '期初结余'])
    expect(await ledger.locator('.bill .figure.minus').textContent()).toBe('-100')
    // The 502 served on purpose can itself be reported as an error, so entries that mention it are
    // left out; anything else still fails the test.
    expect(phone.errors.filter((e) => !e.includes('502'))).toEqual([])
  })
})
