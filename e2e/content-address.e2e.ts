/*
 * Checks the notice, article and contract pages and the address book as a member sees them. The
 * content tests open an entry, wait for its rich text to render, then inspect the resulting DOM:
 * the pictures must load and nothing active may survive from the stored HTML. The address test
 * carries one list through its whole life, from empty to two entries and back, so each step
 * depends on the one before. Page helpers start from topPage, which is asked for again after
 * navigation because another page is then on top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, signInFresh, topPage, type Phone } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

/**
 * These ids must match entries held by the service under test. They are strings because 19 digits
 * exceed what a JavaScript number holds exactly.
 */
const HOSTILE_ARTICLE = '1460610729651683330'
const RISK_CONTRACT = '1460610729651683350'
const UNTITLED_CONTRACT = '1460610729651683351'

/** What the rich-text view of the top page holds that must never be there. */
async function hostileLeftovers(page: Page) {
  // The callback runs inside the browser, so it can use the live DOM but nothing from this module,
  // and must return plain data. A clean page gives four empty lists and null; a surviving link to
  // javascript:x, for example, would be listed under links. The ran field shows whether any script
  // managed to set __hostile on the window.
  return topPage(page)
    .locator('.rich-text')
    .evaluate((root) => {
      const all = [...root.querySelectorAll('*')]
      return {
        tags: all.map((el) => el.tagName.toLowerCase()).filter((t) => ['script', 'iframe', 'form', 'input', 'button', 'svg', 'object', 'embed', 'style'].includes(t)),
        handlers: all.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
        links: all.map((el) => el.getAttribute('href') ?? '').filter((h) => /^\s*(javascript|data):/i.test(h)),
        styles: all.map((el) => el.getAttribute('style') ?? '').filter((s) => /url\(/i.test(s)),
        ran: (window as unknown as { __hostile?: string }).__hostile ?? null,
      }
    })
}

/**
 * Counts pictures that really decoded. A broken image also reports complete, but its naturalWidth
 * is 0, so both conditions are needed.
 */
async function loadedPictures(page: Page) {
  return topPage(page)
    .locator('.rich-text img')
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)
}

/**
 * Matching by text keeps an earlier message that is still fading from being counted as the
 * expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

describe('notices, articles and contracts', () => {
  it('opens a notice from the list, signed out, and shows its facts and body', async () => {
    const { page } = phone
    await page.goto('/pages/notice/noticeIndex/noticeIndex')
    const rows = topPage(page).locator('.row')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(5)
    // The title is kept to compare with the detail page, so the test does not depend on which
    // notice comes first.
    const title = (await rows.first().locator('.title').textContent())!.trim()
    expect(await rows.first().locator('.time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    await rows.first().click()
    await expect.poll(() => page.url()).toMatch(/\/pages\/notice\/NoticeDetail\/NoticeDetail\?id=\d{19}$/)
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.title').textContent()).toBe(title)
    expect(await page.title()).toBe('通告详情')
    expect(await detail.locator('.label').textContent()).not.toBe('')
    // The second fact must be a number above zero; text that is not numeric becomes NaN, which
    // also fails the comparison.
    expect(Number(await detail.locator('.fact').nth(1).textContent())).toBeGreaterThan(0)
    await expect.poll(() => detail.locator('.rich-text table td').count()).toBeGreaterThan(0)
    await expect.poll(() => loadedPictures(page)).toBe(1)

    await page.goBack()
    await expect.poll(() => page.title()).toBe('公告')
    // Read once without polling: the rows must already be there when the list comes back into
    // view.
    expect(await topPage(page).locator('.row').count()).toBeGreaterThanOrEqual(5)
    expect(phone.errors).toEqual([])
  })

  it('says why the notice list is empty after a failed load, and loads it again on "重新加载"', async () => {
    const { page } = phone
    // The interception is in place before the page opens, so the very first load gets the 502 with
    // an HTML body instead of JSON.
    await page.route('**/wechat/notice/page**', (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }))
    await page.goto('/pages/notice/noticeIndex/noticeIndex')
    const failed = topPage(page).locator('.load-failed')
    await expect.poll(() => failed.textContent()).toContain('加载失败，请稍后重试')
    // The real service must be reachable again before the tap, or the second load would fail in
    // the same way.
    await page.unroute('**/wechat/notice/page**')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => topPage(page).locator('.row').count()).toBeGreaterThan(0)
    expect(await failed.count()).toBe(0)
  })

  it('lists a column of articles and defuses the hostile one while keeping its text and picture', async () => {
    const { page } = phone
    await signInFresh(phone)
    await page.goto('/pages/notice/ArticleList/ArticleList?type=2')
    const entries = topPage(page).locator('.entry')
    await expect.poll(() => entries.count()).toBeGreaterThanOrEqual(3)
    await entries.filter({ hasText: '平台交易规则' }).click()
    await expect.poll(() => page.url()).toContain(`/pages/notice/ArticleDetail/ArticleDetail?id=${HOSTILE_ARTICLE}`)
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.rich-text li').count()).toBe(3)
    expect(await detail.locator('.title').textContent()).toBe('平台交易规则')
    expect(await detail.locator('.label').textContent()).toBe('平台运营部')
    await expect.poll(() => loadedPictures(page)).toBe(1)
    // give handlers on broken pictures and animations the time to fire, if they could
    await page.waitForTimeout(500)
    // The whole object is compared at once, so a failure shows which kind of leftover was found
    // and its value.
    expect(await hostileLeftovers(page)).toEqual({ tags: [], handlers: [], links: [], styles: [], ran: null })
    // The text must outlive the cleaning; an empty page would pass the check above as well.
    expect(await detail.locator('.rich-text').textContent()).toContain('如有疑问，请联系客服。')
  })

  it('titles a contract page with the contract, and leaves it empty for an untitled one', async () => {
    const { page } = phone
    await page.goto(`/pages/notice/ContractDetail/ContractDetail?id=${RISK_CONTRACT}`)
    await expect.poll(() => page.title()).toBe('交易风险揭示书')
    const sheet = topPage(page)
    expect(await sheet.locator('.van-nav-bar__title').textContent()).toBe('交易风险揭示书')
    await expect.poll(() => loadedPictures(page)).toBe(1)
    expect(await sheet.locator('.rich-text ol li').count()).toBe(3)
    expect(await hostileLeftovers(page)).toEqual({ tags: [], handlers: [], links: [], styles: [], ran: null })

    await page.goto(`/pages/notice/ContractDetail/ContractDetail?id=${UNTITLED_CONTRACT}`)
    // The body is awaited first, because a title read before the contract arrived could be empty
    // for the wrong reason.
    await expect.poll(() => topPage(page).locator('.rich-text').textContent()).toContain('补充条款')
    expect(await topPage(page).locator('.van-nav-bar__title').textContent()).toBe('')
  })
})

/**
 * Taps just the province and confirms, so city and district are whatever the picker then offers.
 * With 浙江省 the tests expect 杭州市 to follow.
 */
async function chooseRegion(page: Page, province: string) {
  await topPage(page).locator('.city-select__row').click()
  const firstColumn = page.locator('.van-popup .van-picker-column').first()
  // The popup has to show the entry before it can be tapped. The exact match keeps longer names
  // containing the same text out.
  await firstColumn.getByText(province, { exact: true }).waitFor()
  await firstColumn.getByText(province, { exact: true }).click()
  await page.waitForTimeout(400) // the column settles on the tapped entry
  await page.locator('.van-popup .van-picker__confirm').click()
}

/**
 * Fills the text fields alone; choosing a region and saving are left to the caller, which lets a
 * test save without a region.
 */
async function fillAddress(page: Page, values: { realName: string; phone: string; detail: string }) {
  const form = topPage(page)
  await form.locator('input[name=realName]').fill(values.realName)
  await form.locator('input[name=phone]').fill(values.phone)
  await form.locator('textarea[name=detail]').fill(values.detail)
}

describe('address book', () => {
  it('adds, edits with the region kept, sets the default and deletes down to the empty state', async () => {
    const { page } = phone
    await signInFresh(phone)
    await page.goto('/pages/user/address/AddressManagement/index')
    const list = topPage(page)
    await expect.poll(() => list.locator('.empty img').count()).toBe(1)

    // add the first: the form refuses a missing region and sends nothing
    await list.getByText('添加新地址').click()
    await expect.poll(() => page.title()).toBe('新增收货地址')
    await fillAddress(page, { realName: '王晓明', phone: '13912345678', detail: '文三路 199 号' })
    await topPage(page).getByText('立即保存').click()
    await expect.poll(() => toast(page, '请选择地址').count()).toBe(1)
    // The unchanged title shows that the form stayed open after the refusal.
    expect(await page.title()).toBe('新增收货地址')
    await chooseRegion(page, '浙江省')
    await expect.poll(() => topPage(page).locator('.city-select__text').textContent()).toMatch(/^浙江省杭州市.+/)
    await topPage(page).getByText('立即保存').click()
    await expect.poll(() => toast(page, '操作成功').count()).toBe(1)
    await expect.poll(() => page.title()).toBe('收货地址')
    // A function, not a stored locator, so the cards are looked up on whichever page is on top at
    // the moment of the call.
    const cards = () => topPage(page).locator('.card')
    await expect.poll(() => cards().count()).toBe(1)
    const firstWhere = (await cards().first().locator('.where').textContent())!
    expect(firstWhere).toMatch(/^收货地址：浙江省杭州市.+文三路 199 号$/)

    // edit: the region stays as it was
    await cards().first().getByText('编辑').click()
    // The region loaded for editing is shown with spaces between its parts, while a freshly picked
    // one reads without them, hence the two patterns.
    await expect.poll(() => topPage(page).locator('.city-select__text').textContent()).toMatch(/^浙江省 杭州市 \S+$/)
    expect(await page.title()).toBe('新增收货地址')
    await topPage(page).locator('textarea[name=detail]').fill('文一西路 969 号')
    await topPage(page).getByText('立即保存').click()
    await expect.poll(() => toast(page, '修改成功').count()).toBe(1)
    // Only the street part may differ: the old line with 文三路 199 号 swapped for 文一西路 969 号 must
    // match in full, region included.
    await expect.poll(() => cards().first().locator('.where').textContent()).toBe(firstWhere.replace('文三路 199 号', '文一西路 969 号'))

    // a second address, then make it the default
    await topPage(page).getByText('添加新地址').click()
    await fillAddress(page, { realName: '李芳', phone: '13800000002', detail: '科技园 1 号' })
    await chooseRegion(page, '广东省')
    await topPage(page).getByText('立即保存').click()
    await expect.poll(() => cards().count()).toBe(2)
    const checked = () => cards().locator('.default .van-checkbox[aria-checked="true"]').count()
    // Neither address becomes the default by itself, so the tap below is what sets it.
    expect(await checked()).toBe(0)
    await cards().filter({ hasText: '李芳' }).locator('.default').click()
    await expect.poll(() => toast(page, '设置成功').count()).toBe(1)
    await expect.poll(() => cards().filter({ hasText: '李芳' }).locator('.default .van-checkbox').getAttribute('aria-checked')).toBe('true')
    // Exactly one card may be checked, which rules out a second default.
    expect(await checked()).toBe(1)
    // The default address has moved to the top, although it was added last.
    expect(await cards().first().textContent()).toContain('李芳')

    // delete both: the empty picture comes back
    await cards().filter({ hasText: '王晓明' }).getByText('删除').click()
    await expect.poll(() => toast(page, '删除成功!').count()).toBe(1)
    await expect.poll(() => cards().count()).toBe(1)
    await cards().first().getByText('删除').click()
    await expect.poll(() => cards().count()).toBe(0)
    await expect.poll(() => topPage(page).locator('.empty img').isVisible()).toBe(true)
    // With no addresses left, no line element may remain beside the empty picture.
    expect(await topPage(page).locator('.line').count()).toBe(0)
    expect(phone.errors).toEqual([])
  })
})
