// Every screen within reach: from the tab pages a validated member gets to each service screen in
// at most two taps, and sign-in brings a member who was kept from a page back to it.
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { freshMember, openPhone, signInFresh, topPage, type Phone } from './support/browser'
import { axeViolations } from './support/axe'

let phone: Phone
// Each test starts on a newly opened phone, and the errors checked at its end are those of that
// phone.
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

const SHOTS = process.env.ORVANTA_SHOTS

/**
 * Used in two ways: as the data-tab value that picks the tab, and as the pathname expected once
 * the centre is open.
 */
const CENTRE = '/pages/user/User/index'
const userTab = (page: Page) => page.locator(`.tab-item[data-tab="${CENTRE}"]`)

async function shot(page: Page, name: string) {
  // Captures the full page, not just the part in view, and does nothing when no folder is set.
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, name), fullPage: true })
}

/** Starts on the home tab and taps the user centre tab (not counted: it is a tab page). */
async function openCentre(page: Page): Promise<Locator> {
  // Loading the home tab first gives each walk the same starting point, wherever the page was
  // before, so the taps that follow can be counted from the centre.
  await page.goto('/pages/home/index')
  await userTab(page).click()
  const centre = topPage(page).locator('[data-test=user-centre]')
  // Returns only when the centre is visible, so callers may read or tap it straight away.
  await centre.waitFor()
  return centre
}

async function landsOn(page: Page, pathname: string, title: string, query: Record<string, string> = {}) {
  // Path and title are polled because they change some time after the tap. The query is read once,
  // after both have settled.
  await expect.poll(() => new URL(page.url()).pathname).toBe(pathname)
  await expect.poll(() => page.title()).toBe(title)
  const params = new URL(page.url()).searchParams
  // Only the listed keys are compared; further parameters in the address are ignored. A missing
  // key gives null, so an expected empty cateId has to be present in the address, not left out.
  for (const [key, value] of Object.entries(query)) expect(params.get(key)).toBe(value)
}

/** Labels whose text wraps onto a second line or runs past its own box or the screen. */
function brokenLabels(scope: Locator, selector: string) {
  // The callback runs inside the browser and can use nothing from this file's scope. The result is
  // the text of each broken label, so comparing it with an empty list names the offenders.
  // evaluateAll does not wait, and no match gives an empty list too, so the labels must be on
  // screen before this is called.
  return scope.locator(selector).evaluateAll((nodes) =>
    nodes
      .filter((el) => {
        // the text itself, line by line (icons beside it do not count)
        const rects: DOMRect[] = []
        // Visits text nodes only, at whatever depth they sit inside the label.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Indentation and line breaks in the markup are text nodes too and would add rectangles
          // that nobody sees.
          if (!node.textContent?.trim()) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          // A range yields a rectangle for each line its text is laid out on, which is how
          // wrapping shows up. Rectangles without width are dropped.
          rects.push(...[...range.getClientRects()].filter((r) => r.width > 0))
        }
        // Tops are rounded so that tiny fractions do not count as new lines: 100.2 and 100.4 both
        // become 100, while a second line at 118 makes the set two.
        const lines = new Set(rects.map((r) => Math.round(r.top)))
        const box = el.getBoundingClientRect()
        // One pixel of slack against the label's own box absorbs fractional layout. For a box from
        // 20 to 80, text ending at 80.6 passes and text ending at 82 counts as cut. The right edge
        // of the screen has no slack.
        const cut = rects.some((r) => r.left < box.left - 1 || r.right > box.right + 1 || r.right > innerWidth)
        // scrollWidth and clientWidth are whole numbers, so rounding alone can make them differ by
        // one.
        return lines.size > 1 || el.scrollWidth > el.clientWidth + 1 || cut
      })
      .map((el) => el.textContent),
  )
}

/** axe's findings inside the given parts of the page. */
async function axeFindings(page: Page, include: string[]) {
  // Each finding becomes one string with the rule and its nodes, so a failed comparison with an
  // empty list says what is wrong and where.
  return (await axeViolations(page, { include })).map((v) => `${v.rule}: ${v.nodes.join(', ')}`)
}

/**
 * Each row holds the label in the grid, the path it opens, the title of that page and, where it
 * matters, the query. The order of rows is the order expected on screen. Label and title are
 * separate because they can differ: 联盟商家 opens a page titled 商城.
 */
const MORE_SERVICES: Array<[string, string, string, Record<string, string>?]> = [
  ['联盟商家', '/pages/merchant/index', '商城'],
  ['商家订单', '/pages/merchant/MyMorderList', '联盟商家订单'],
  ['我的商铺', '/pages/merchant/mnt/MyShop', '我的商铺'],
  ['健康优选', '/pages/reservation/Index', '健康优选'],
  ['预约订单', '/pages/reservation/MyReserveOrder/MyReserveOrder', '定购订单'],
  ['健康超市', '/pages/shop/CollectionList/CollectionList', '健康超市', { cateId: '1700000000000000201' }],
  ['生活超市', '/pages/shop/PointsGoodsList/PointsGoodsListSH', '生活超市', { cateId: '', title: '生活超市' }],
  ['生活超市订单', '/pages/order/MyPointsOrder/MyPointsOrderSH', '生活超市订单'],
  ['积分明细', '/pages/user/IntegralDetail/IntegralDetail', '积分明细'],
  ['报备金额', '/pages/user/DeductChargeApply/ReportPlan', '报备金额'],
]

describe('every screen within reach', () => {
  it('opens each further service in one tap from the user centre, after the four of its own', async () => {
    const { page } = phone
    await signInFresh(phone, { nickname: '服务会员' })
    let centre = await openCentre(page)
    const grid = centre.locator('[data-test=more-services]')
    expect(await grid.locator('.card-title').textContent()).toBe('更多服务')
    // Compares the whole list in order, so a service that is added, dropped or moved on the screen
    // fails here until MORE_SERVICES is changed to match.
    expect(await centre.locator('.menu-name').allTextContents()).toEqual([
      '地址管理', '我的推广', '用户指南', '风险提示',
      ...MORE_SERVICES.map(([name]) => name),
    ])
    await grid.scrollIntoViewIfNeeded()
    expect(await brokenLabels(centre, '.menu-name')).toEqual([])
    expect(await axeFindings(page, ['[data-test=more-services]'])).toEqual([])
    await shot(page, 'reach-centre.png')
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the page
    // first.
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 3000)
    // The wheel call does not wait for the scrolling it starts; the pause lets it finish before
    // the picture is taken.
    await page.waitForTimeout(300)
    await shot(page, 'reach-centre-end.png')

    for (const [name, pathname, title, query] of MORE_SERVICES) {
      // The exact match is needed because 生活超市 is also the beginning of 生活超市订单, and a loose match
      // would find two buttons.
      await centre.getByRole('button', { name, exact: true }).click()
      await landsOn(page, pathname, title, query)
      await page.goBack()
      // The next tap must wait until the centre is the current page again. The centre is then
      // looked up afresh from the page on top.
      await expect.poll(() => new URL(page.url()).pathname).toBe(CENTRE)
      centre = topPage(page).locator('[data-test=user-centre]')
    }
    expect(phone.errors).toEqual([])
  })

  it('keeps the further services behind the validation notice for a member not validated', async () => {
    const { page } = phone
    // This member is signed in but not validated, so the centre itself opens and only the service
    // behind it is held back.
    await signInFresh(phone, { validated: false })
    const centre = await openCentre(page)
    await centre.getByRole('button', { name: '联盟商家', exact: true }).click()
    await page.locator('.van-toast', { hasText: '您还没没有认证' }).waitFor()
    // Checked after the notice has shown, when the tap has been handled: the member must still be
    // on the centre.
    expect(new URL(page.url()).pathname).toBe(CENTRE)
  })

  it('reaches the commission ledger, cash-out and records from the promotion summary', async () => {
    const { page } = phone
    // The balance is in fen, so 12345 must appear as ￥123.45 in the summary.
    await signInFresh(phone, { holdings: { balance: 12345 } })
    // Two of the links, ledger and ledger-text, lead to the same page. Every round starts again
    // from the home tab, so each target is shown to be two taps from the centre: 我的推广, then the
    // link.
    for (const [link, pathname, title] of [
      ['ledger', '/pages/user/promotion/CommissionDetails/index', '收益明细'],
      ['ledger-text', '/pages/user/promotion/CommissionDetails/index', '收益明细'],
      ['cash', '/pages/user/promotion/UserCash/index', '佣金提现'],
      ['records', '/pages/user/promotion/CashRecord/index', '提现记录'],
    ]) {
      const centre = await openCentre(page)
      await centre.getByRole('button', { name: '我的推广', exact: true }).click()
      const summary = topPage(page)
      await expect.poll(() => summary.locator('.cashable').textContent()).toBe('可提现佣金 ￥123.45')
      // The amount reads -- at first. Waiting for it to change means the picture and the layout
      // checks see the filled-in summary.
      await expect.poll(() => summary.locator('.earned .amount').textContent()).not.toBe('--')
      // The summary is the same in each round, so its picture, layout and axe checks run only in
      // the first.
      if (link === 'ledger') {
        await shot(page, 'reach-promotion.png')
        expect(await brokenLabels(summary, '.commission .caption, .commission .more, .commission .cashable, .commission .action, .inline-link')).toEqual([])
        expect(await axeFindings(page, ['.commission', '.howto'])).toEqual([])
      }
      await summary.locator(`[data-link="${link}"]`).click()
      await landsOn(page, pathname, title)
    }
    expect(phone.errors).toEqual([])
  })

  it('reaches the deposit charge, gift and cash-out from the balance ledger', async () => {
    const { page } = phone
    // The deposit is held in fen and shown in yuan without a trailing zero: 20050 becomes 200.5.
    await signInFresh(phone, { holdings: { available_amount: 50000, deduct: 20050 } })
    // Two values per row are enough here, because the name on the button is also the title of the
    // page it opens.
    for (const [name, pathname] of [
      ['保证金充值', '/pages/user/DeductChargeApply/DeductChargeApply'],
      ['赠送保证金', '/pages/user/TransferDeduct/TransferDeduct'],
      ['保证金提现', '/pages/user/DeductCashApply/DeductCashApply'],
    ]) {
      const centre = await openCentre(page)
      await centre.locator('[data-test=balance-row]').click()
      const ledger = topPage(page)
      const card = ledger.locator('[data-test=deposit-card]')
      await expect.poll(() => card.locator('[data-test=deposit-amount]').textContent()).toBe('200.5')
      // The card does not differ between rounds, so it is inspected once, on the way to the first
      // target.
      if (name === '保证金充值') {
        expect(await brokenLabels(card, '.way span')).toEqual([])
        expect(await axeFindings(page, ['[data-test=deposit-card]'])).toEqual([])
        await shot(page, 'reach-ledger.png')
      }
      await card.getByRole('button', { name }).click()
      await landsOn(page, pathname, name)
    }
    expect(phone.errors).toEqual([])
  })
})

describe('sign-in returns to where the member was going', () => {
  it('opens the page that sent the member to sign in after a password sign-in, with home below it', async () => {
    const { page } = phone
    // This creates the member without signing in, so opening the ledger next has to end on the
    // sign-in page.
    const member = await freshMember(phone)
    await page.goto('/pages/user/IntegralDetail/IntegralDetail')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/Login/index')
    const login = topPage(page)
    await login.locator('input[name="phone"]').fill(member.mobile)
    await login.locator('input[name="password"]').fill(member.password)
    await login.getByRole('button', { name: '立即登录' }).click()
    await landsOn(page, '/pages/user/IntegralDetail/IntegralDetail', '积分明细')
    // Going back must lead to home, not to the sign-in form, so the finished sign-in may not stay
    // in the history between the two pages.
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/index')
    expect(phone.errors).toEqual([])
  })

  it('opens the tab that sent the member to sign in after an SMS sign-in', async () => {
    const { page } = phone
    const member = await freshMember(phone)
    await page.goto('/pages/home/index')
    await userTab(page).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/Login/index')
    // Listening starts before the tap, since switching to the SMS form is what requests the
    // captcha. The answer carries the key under which the picture's text can be looked up.
    const captcha = page.waitForResponse((r) => r.url().includes('/login/captcha'))
    await topPage(page).getByText('验证码登录').click()
    const { data } = await (await captcha).json()
    // A test endpoint gives the text of the picture for that key, so nothing has to be read from
    // the image.
    const picture = (await (await page.request.get(`/__test/captcha-code?key=${data.key}`)).json()).data.code
    const screen = topPage(page)
    await screen.locator('input[name="phone"]').fill(member.mobile)
    await screen.locator('input[name="imgCode"]').fill(picture)
    await screen.getByRole('button', { name: '获取验证码' }).click()
    // The countdown on the button shows that the request for a code was accepted. Only then is it
    // worth asking the test endpoint for the code sent to this number.
    await expect.poll(() => screen.locator('.code-button').textContent()).toMatch(/\d+s后重新获取/)
    const sms = (await (await page.request.get(`/__test/sms-code?mobile=${member.mobile}`)).json()).data.code
    await screen.locator('input[name="code"]').fill(sms)
    await screen.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe(CENTRE)
    await topPage(page).locator('[data-test=user-centre]').waitFor()
    expect(phone.errors).toEqual([])
  })

  /** Signs in on the sign-in page with a password. */
  async function passwordSignIn(page: Page, member: { mobile: string; password: string }) {
    // Waits for the sign-in page itself, so it can be called directly after whatever step sends
    // the member there.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/Login/index')
    const login = topPage(page)
    await login.locator('input[name="phone"]').fill(member.mobile)
    await login.locator('input[name="password"]').fill(member.password)
    await login.getByRole('button', { name: '立即登录' }).click()
    // Returns once the login is stored, which may be before the next page has opened. Callers
    // therefore poll for the page they expect.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta:login_status'))).not.toBeNull()
  }

  it('returns only the member whose login was lost to their page; another member lands on the home tab', async () => {
    const { page } = phone
    // A is the member who loses the login, B the one who signs in next on the same phone.
    const a = await freshMember(phone, { nickname: '会员甲' })
    const b = await freshMember(phone, { nickname: '会员乙' })
    await page.goto('/pages/home/index')
    await userTab(page).click()
    await passwordSignIn(page, a)
    await expect.poll(() => new URL(page.url()).pathname).toBe(CENTRE)
    await topPage(page).getByRole('button', { name: '我的买单' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/order/MyBuyOrder/MyBuyOrder')
    await topPage(page).locator('.order-empty').waitFor()
    // the service no longer knows A's login: the next page asked finds it lost
    await page.route('**/wx/order/buyOrder**', (route) => route.fulfill({ status: 401, json: { code: 401, msg: '请求未授权' } }))
    // Changing the tab makes the list ask the service again, and that request meets the 401.
    await topPage(page).getByRole('tab', { name: '已完成' }).click()
    // Taken away before the sign-in, so that a list opened afterwards gets real answers again.
    await page.unroute('**/wx/order/buyOrder**')
    await passwordSignIn(page, b)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/index')
    // Home could show for a moment before a late jump to A's page. The pause and the second look
    // make sure that B stays there.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/pages/home/index')

    // now B loses the login there: B, signing in again, does come back to the page
    await userTab(page).click()
    // This time B opens the list, so the page that is remembered when the login is lost belongs to
    // B.
    await topPage(page).getByRole('button', { name: '我的买单' }).click()
    await topPage(page).locator('.order-empty').waitFor()
    await page.route('**/wx/order/buyOrder**', (route) => route.fulfill({ status: 401, json: { code: 401, msg: '请求未授权' } }))
    await topPage(page).getByRole('tab', { name: '已完成' }).click()
    await page.unroute('**/wx/order/buyOrder**')
    await passwordSignIn(page, b)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/order/MyBuyOrder/MyBuyOrder')
    // The 401 answers made up above may be reported as errors themselves and are left out; others
    // still count.
    expect(phone.errors.filter((e) => !e.includes('401'))).toEqual([])
  })

  it('does not return a member who is not validated (a new registration too) past the validation gate', async () => {
    const { page } = phone
    const member = await freshMember(phone, { validated: false })
    // The page wanted here lies behind the validation gate, so signing in must end on home
    // instead.
    await page.goto('/pages/user/DeductDetail/DeductDetail')
    await passwordSignIn(page, member)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/index')
    // As a late redirect would only show after home has opened, the path is looked at once more
    // after a pause.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/pages/home/index')
    // a page outside the gate is still returned to
    await page.evaluate(() => localStorage.removeItem('orvanta:login_status'))
    await page.goto('/pages/shop/SaleList/SaleList')
    await passwordSignIn(page, member)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/shop/SaleList/SaleList')
  })

  it('shows a tab page that sent the member to sign in with the query it had', async () => {
    const { page } = phone
    const member = await freshMember(phone)
    // The category tree is read with the client header alone, as no one is signed in yet. The test
    // needs at least two top-level categories, because it uses the second.
    const tree = (await (await page.request.get('/wx/goods/treeCategory', { headers: { Authorization: 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64') } })).json()).data as { id: string; name: string }[]
    // Taking the second category tells a page that honours the query from one that simply opens on
    // the first.
    const second = tree[1]
    await page.goto('/pages/home/index')
    // The app's global may appear some time after the page has loaded, and the next step fails
    // without it.
    await page.waitForFunction(() => 'orvanta' in window)
    // Goes through the app's own router, so the page is not reloaded. The id is passed as an
    // argument because the function runs in the browser and cannot see second.
    await page.evaluate((id) => (window as any).orvanta.yrouter.push({ path: '/pages/integral/index', query: { id } }), second.id)
    await passwordSignIn(page, member)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/integral/index')
    // Search parameters are strings, so the id is turned into one in case the service sent a
    // number.
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(second.id))
    await expect.poll(() => topPage(page).locator('.aside-item.on').textContent()).toContain(second.name)
  })

  it('ends on the home tab when the member walked away from sign-in first', async () => {
    const { page } = phone
    const member = await freshMember(phone)
    await page.goto('/pages/home/index')
    await page.waitForFunction(() => 'orvanta' in window)
    // A push inside the app leaves the home tab in the history, which is what the step back below
    // returns to.
    await page.evaluate(() => (window as any).orvanta.yrouter.push('/pages/user/IntegralDetail/IntegralDetail'))
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/Login/index')
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/index')
    // Now sign-in is opened directly, with no page sending the member there. The ledger wanted
    // before the step back must no longer be the destination.
    await page.evaluate(() => (window as any).orvanta.yrouter.push('/pages/user/Login/index'))
    const login = topPage(page)
    await login.locator('input[name="phone"]').fill(member.mobile)
    await login.locator('input[name="password"]').fill(member.password)
    await login.getByRole('button', { name: '立即登录' }).click()
    // Makes sure the sign-in really succeeded before the landing page is judged.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta:login_status'))).not.toBeNull()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/home/index')
  })
})
