/*
 * Drives the client's money screens in a browser against the test service: charging, giving
 * deposit away, cashing out, card settings and the cashier window. Each test works on the shared
 * `phone`, opened before it and closed after it. Where a test makes its member with holdings,
 * those are in hundredths of what the screens show, so 1000 appears as 10. Sign-in has to come
 * before the first `goto`, because an init script puts the token into the page's storage. Several
 * tests then use `recordOf` to compare the screen with what the service holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshMember, openPhone, signInAs, signInFresh, topPage, type Phone, type TestMember } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

/**
 * Direct calls for a member carry two headers: this one stands for the client app, and Blade-Auth
 * carries the member's token.
 */
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')
/**
 * Filtered by text, so a toast left from an earlier step does not satisfy the wait for the next
 * one.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The member's record as the service holds it (signed in through the API, not the browser). */
async function recordOf(member: TestMember) {
  // Signs in anew at every call and hands the token back, so a test can make further calls as this
  // member; the token stored in the page is not touched.
  const signIn = await phone.context.request.get(`/login/password?mobile=${member.mobile}&password=${member.password}&clientId=e2e`, { headers: { Authorization: BASIC } })
  const token = (await signIn.json()).access_token as string
  const res = await phone.context.request.get('/wx/user/userInfo', { headers: { Authorization: BASIC, 'Blade-Auth': `bearer ${token}` } })
  return { token, user: (await res.json()).data as Record<string, unknown> }
}

describe('wallet', () => {
  it('charges the balance through the provider cashier: the ledger shows the amount once', async () => {
    const { page, context } = phone
    const member = await signInFresh(phone, { holdings: { available_amount: 1000 } })
    await page.goto('/pages/user/DeductDetail/DeductDetail')
    const ledger = topPage(page)
    await expect.poll(() => ledger.locator('[data-test=total-amount]').textContent()).toBe('10')
    await ledger.locator('[data-test=charge]').click()
    await expect.poll(() => page.url()).toContain('/pages/user/sandReCharge/sandReCharge')

    // nothing is signed for an empty amount
    const charge = topPage(page)
    await charge.locator('[data-test=recharge]').click()
    await expect.poll(() => toast(page, '请输入您要充值的金额').isVisible()).toBe(true)

    await charge.locator('[data-test=preset-200]').click()
    // The wait for the new window starts together with the click. Started after it, the wait could
    // miss a window that had already opened.
    const [cashier] = await Promise.all([context.waitForEvent('page'), charge.locator('[data-test=recharge]').click()])
    // the window opens with the tap and goes to the cashier once the order is signed
    await cashier.waitForURL(/\/provider\/sand\/cashier/)
    expect(await cashier.locator('.amount').textContent()).toBe('¥200.00')
    // the client is back on the ledger while the member pays
    await expect.poll(() => page.url()).toMatch(/\/pages\/user\/DeductDetail\/DeductDetail$/)
    // Kept before paying, so the same order can be opened a second time below.
    const cashierUrl = cashier.url()
    await cashier.locator('#confirm').click()
    await expect.poll(() => cashier.locator('#result').getAttribute('data-result')).toBe('paid')

    // the provider page opened and confirmed again credits nothing more
    await cashier.goto(cashierUrl)
    expect(await cashier.locator('#result').textContent()).toContain('充值成功')
    await cashier.close()

    // Plays the member's return to the app: the page hears of a visibility change, and the ledger
    // is then expected to show the new balance.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // 10 + 200 = 210; an order credited twice would give 410.
    await expect.poll(() => topPage(page).locator('[data-test=total-amount]').textContent()).toBe('210')
    const rows = topPage(page).locator('[data-test=journal-row]')
    // the charge, above the opening row of what the member was made with
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.first().textContent()).toContain('+200')
    expect(await rows.nth(1).textContent()).toContain('期初结余')
    // The record gives this total in the unit of the screen, unlike the holdings: 1000 hundredths
    // and the charge of 200 make 210.
    expect((await recordOf(member)).user.totalAmount).toBe(210)
    // Messages about resources that failed to load are left out; other console errors and uncaught
    // page errors fail the test.
    expect(phone.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })

  it('closes the cashier the app opened on "返回 Orvanta", and the charge screen shows the new balance when the app is shown again', async () => {
    const { page, context } = phone
    const member = await signInFresh(phone, { holdings: { available_amount: 1000 } })
    await page.goto('/pages/user/DeductDetail/DeductDetail')
    await topPage(page).locator('[data-test=charge]').click()
    const charge = topPage(page)
    await expect.poll(() => charge.locator('[data-test=total-amount]').textContent()).toBe('10')

    // the charge screen on top while the balance changes elsewhere (another tab, another device)
    const { token } = await recordOf(member)
    // The amount here is in whole units, not hundredths: 10 + 5 gives the 15 expected below.
    const credited = await (await context.request.post('/wx/account/charge', { headers: { Authorization: BASIC, 'Blade-Auth': `bearer ${token}` }, data: { amount: 5 } })).json()
    expect(credited.code).toBe(200)
    const shown = async (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // Defined on the document itself, where it hides the browser's own property. It has to be
        // configurable, because the next call defines it again with the other state.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    // Hidden first and then visible, in the order of a real switch away and back.
    await shown('hidden')
    await shown('visible')
    await expect.poll(() => charge.locator('[data-test=total-amount]').textContent()).toBe('15')

    // paid in the cashier's window: its way back closes it instead of opening a second app
    await charge.locator('[data-test=preset-100]').click()
    const [cashier] = await Promise.all([context.waitForEvent('page'), charge.locator('[data-test=recharge]').click()])
    await cashier.waitForURL(/\/provider\/sand\/cashier/)
    await cashier.locator('#confirm').click()
    await expect.poll(() => cashier.locator('#result').getAttribute('data-result')).toBe('paid')
    // The window closes itself on this click, so the wait for its closing has to be in place
    // beforehand.
    await Promise.all([cashier.waitForEvent('close'), cashier.locator('#back').click()])
    // Neither the cashier nor a second copy of the app is left open.
    expect(context.pages()).toEqual([page])
    await shown('hidden')
    await shown('visible')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/DeductDetail/DeductDetail')
    // 15 + 100 = 115.
    await expect.poll(() => topPage(page).locator('[data-test=total-amount]').textContent()).toBe('115')

    // a cashier link opened by hand cannot be closed by its page: the way back opens the app
    await topPage(page).locator('[data-test=charge]').click()
    const again = topPage(page)
    await again.locator('[data-test=preset-100]').click()
    const [second] = await Promise.all([context.waitForEvent('page'), again.locator('[data-test=recharge]').click()])
    await second.waitForURL(/\/provider\/sand\/cashier/)
    // The address is taken and the window closed before anything is confirmed, so this order is
    // still unpaid when the link is opened by hand.
    const link = second.url()
    await second.close()
    // The sign-in script belongs to the context, so it runs in this page as well and the app it
    // returns to has the member's token.
    const byHand = await context.newPage()
    await byHand.goto(link)
    await byHand.locator('#confirm').click()
    await expect.poll(() => byHand.locator('#result').getAttribute('data-result')).toBe('paid')
    await byHand.locator('#back').click()
    await byHand.waitForURL(/\/pages\/user\/DeductDetail\/DeductDetail/)
    // Read in the window opened by hand: 115 + 100 = 215.
    await expect.poll(() => topPage(byHand).locator('[data-test=total-amount]').textContent()).toBe('215')
  })

  it('gives deposit to another member: both holdings change, and a refusal keeps the form', async () => {
    const { page } = phone
    // 80000 hundredths, shown as 800 on the screen.
    const giver = await signInFresh(phone, { holdings: { deduct: 80000 } })
    // Made but not signed in, so the browser stays with the giver.
    const receiver = await freshMember(phone)
    await page.goto('/pages/user/TransferDeduct/TransferDeduct')
    const screen = topPage(page)
    await expect.poll(() => screen.locator('[data-test=deposit]').textContent()).toBe('800')

    // the amount checks come before the phone check
    await screen.locator('[data-test=preset-other]').click()
    // The phone field is still empty here, yet the complaint expected is about the amount: 0.005
    // is under the least amount of 0.01.
    await screen.locator('[data-test=other-amount]').fill('0.005')
    await screen.locator('[data-test=submit]').click()
    await expect.poll(() => toast(page, '充值金额不能低于0.01').isVisible()).toBe(true)

    // a receiver that does not exist: refused by the service, the input stays
    await screen.locator('[data-test=phone]').fill('19900000000')
    await screen.locator('[data-test=preset-500]').click()
    await screen.locator('[data-test=submit]').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page, /接收人不存在/).isVisible()).toBe(true)
    expect(await screen.locator('[data-test=phone]').inputValue()).toBe('19900000000')

    // The blanks around the number have to be dropped for the transfer to find its receiver. The
    // amount is not chosen again: the 500 from the refused attempt is still in the form.
    await screen.locator('[data-test=phone]').fill(` ${receiver.mobile} `)
    await screen.locator('[data-test=submit]').click()
    expect(await dialog(page).textContent()).toContain('确认提交转让保证金吗？！')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page, '转让成功').isVisible()).toBe(true)
    await expect.poll(() => screen.locator('[data-test=deposit]').textContent()).toBe('300')
    // The record keeps the deposit in hundredths: 80000 - 50000 = 30000 for the giver, and the
    // receiver goes from nothing to 50000.
    expect((await recordOf(giver)).user.deduct).toBe(30000)
    expect((await recordOf(receiver)).user.deduct).toBe(50000)
  })

  it('keeps a card on the card page and cashes out the balance to it', async () => {
    const { page } = phone
    const member = await signInFresh(phone, { holdings: { available_amount: 5000 } })
    await page.goto('/pages/user/withdraw/withdraw')
    const screen = topPage(page)
    // The comparison is exact, so the comma at the end belongs to the expected text; 5000
    // hundredths make the 50.
    await expect.poll(() => screen.locator('[data-test=available]').textContent()).toBe('可用余额：￥50,')
    // Tried before the member has a card: the screen has to ask for one instead of opening the
    // confirmation.
    await screen.locator('[data-test=submit]').click()
    await expect.poll(() => toast(page, '请先维护银行卡').isVisible()).toBe(true)

    await screen.locator('[data-test=card-row]').click()
    await expect.poll(() => page.url()).toContain('/pages/user/PaySettingBank/PaySettingBank')
    const card = topPage(page)
    await card.locator('[data-test=save]').click()
    await expect.poll(() => toast(page, '请输入真实姓名').isVisible()).toBe(true)
    // On this page the test mark sits on a wrapper, so the input is looked up inside it; on the
    // cash-out page the mark is on the input itself.
    await card.locator('[data-test=realname]').locator('input').fill('测试会员')
    await card.locator('[data-test=bankno]').locator('input').fill('6222020200112233445')
    await card.locator('[data-test=save]').click()

    await expect.poll(() => page.url()).toContain('/pages/user/withdraw/withdraw')
    // The label joins the holder's name with the last four digits of the number, so
    // 6222020200112233445 ends as ****3445.
    await expect.poll(() => topPage(page).locator('[data-test=card-label]').inputValue()).toBe('测试会员(****3445)')
    await topPage(page).locator('[data-test=withdraw-all]').click()
    expect(await topPage(page).locator('[data-test=amount]').inputValue()).toBe('50')
    // Replaces the 50 filled in by the button, so that a part of the balance is cashed out and a
    // rest of 30 can be checked.
    await topPage(page).locator('[data-test=amount]').fill('20')
    await topPage(page).locator('[data-test=submit]').click()
    expect(await dialog(page).textContent()).toContain('确认提现20元?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page, /提现申请已受理/).isVisible()).toBe(true)
    await expect.poll(() => topPage(page).locator('[data-test=available]').textContent()).toBe('可用余额：￥30,')
    // A cash-out that was accepted leaves the amount field empty.
    expect(await topPage(page).locator('[data-test=amount]').inputValue()).toBe('')
    expect((await recordOf(member)).user.totalAmount).toBe(30)
  })

  it('files a deposit cash-out after its tax dialog and opens the cash-out records', async () => {
    const { page } = phone
    // Made without signing in the browser, because the card has to be stored through the service
    // first.
    const member = await freshMember(phone, { holdings: { deduct: 12000 } })
    const { token } = await recordOf(member)
    // Stores the card before the screen is opened, so the cash-out to the bank has somewhere to go
    // without a detour through the card page.
    await phone.context.request.post('/wx/user/paysetting/submit', {
      headers: { Authorization: BASIC, 'Blade-Auth': `bearer ${token}` },
      data: { realname: '测试会员', phone: member.mobile, bankname: '工商银行', bankno: '6222020200112233445', wxpayAccount: '' },
    })
    await signInAs(phone, member.mobile, member.password)
    await page.goto('/pages/user/DeductCashApply/DeductCashApply')
    const screen = topPage(page)
    await expect.poll(() => screen.locator('[data-test=limit]').textContent()).toBe('当前可提现金额: 120')
    // The field starts with the whole limit: 12000 hundredths are 120.
    await expect.poll(() => screen.locator('[data-test=amount]').locator('input').inputValue()).toBe('120')

    // One hundredth under the minimum of 50; the next attempt, 120.01, is one hundredth over the
    // limit.
    await screen.locator('[data-test=amount]').locator('input').fill('49.99')
    await screen.locator('[data-test=submit]').click()
    await expect.poll(() => toast(page, '最低提现金额50').isVisible()).toBe(true)
    await screen.locator('[data-test=amount]').locator('input').fill('120.01')
    await screen.locator('[data-test=submit]').click()
    await expect.poll(() => toast(page, '余额不足').isVisible()).toBe(true)

    await screen.locator('.van-tab').filter({ hasText: '银行卡' }).click()
    await screen.locator('[data-test=amount]').locator('input').fill('60')
    await screen.locator('[data-test=submit]').click()
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('税费提醒')
    // The full sentence is compared, figures included: 60 less a tax of 0 leaves 60 to be paid
    // out.
    expect(await dialog(page).locator('.van-dialog__message').textContent()).toBe('保证金提现平台不收取手续费,提现60元，税费：0元，实际到账：60')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => page.url()).toContain('/pages/user/promotion/CashAudit/index')
    // The deposit is already reduced once the request is filed: 12000 - 6000 = 6000 hundredths.
    expect((await recordOf(member)).user.deduct).toBe(6000)
  })

  it('keeps the deposit charge form after a refusal and clears it after success', async () => {
    const { page } = phone
    await signInFresh(phone)
    await page.goto('/pages/user/DeductChargeApply/DeductChargeApply')
    // This dialog opens by itself with the page and has to be closed before the form can be used.
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('充值教程提醒')
    await dialog(page).locator('.van-dialog__cancel').click()
    const screen = topPage(page)
    await expect.poll(() => screen.locator('[data-test=wx-code]').isVisible()).toBe(true)
    await screen.locator('.van-tab').filter({ hasText: '银行卡' }).click()
    expect(await screen.locator('[data-test=apply-type]').textContent()).toContain('银行卡')

    await screen.locator('[data-test=amount]').locator('input').fill('0.001')
    await screen.locator('[data-test=submit]').click()
    await expect.poll(() => toast(page, '请输入正确的金额').isVisible()).toBe(true)

    // no payer name: said before the dialog, nothing typed is lost
    await screen.locator('[data-test=amount]').locator('input').fill('50.129')
    await screen.locator('[data-test=submit]').click()
    await expect.poll(() => toast(page, '请输入打款人姓名').isVisible()).toBe(true)
    // Counted once, without waiting; the toast above shows that the submit has already been dealt
    // with.
    expect(await dialog(page).count()).toBe(0)
    expect(await screen.locator('[data-test=amount]').locator('input').inputValue()).toBe('50.129')

    // Starts listening before the submit and is awaited after the confirmation, so the request
    // cannot slip by in between.
    const sent = page.waitForRequest((r) => r.url().includes('/wx/share/deductCharge'))
    await screen.locator('[data-test=charge-name]').locator('input').fill('测试会员')
    await screen.locator('[data-test=submit]').click()
    expect(await dialog(page).locator('.van-dialog__message').textContent()).toBe('您将提交：50.12元的充值申请，确认提交吗?')
    await dialog(page).locator('.van-dialog__confirm').click()
    // Compares the named fields and lets the request carry others.
    expect((await sent).postDataJSON()).toMatchObject({ applyType: 'bank', amount: 5012, chargeName: '测试会员' })
    await expect.poll(() => toast(page, /充值申请已提交/).isVisible()).toBe(true)
    await expect.poll(() => screen.locator('[data-test=amount]').locator('input').inputValue()).toBe('')
    expect(await screen.locator('[data-test=charge-name]').locator('input').inputValue()).toBe('')
  })

  it('pages through a long ledger and offers a retry when a page fails', async () => {
    const { page } = phone
    // A member the service already has, with more than one page of ledger rows; a fresh one would
    // start with little more than its opening row.
    await signInAs(phone, '13800000002')
    let fail = true
    // The flag is read at each request, so once it is false the retry reaches the service through
    // the same route.
    await page.route(/\/wx\/account\/list/, (route) => (fail ? route.fulfill({ status: 502, body: 'Bad Gateway' }) : route.continue()))
    await page.goto('/pages/user/DeductDetail/DeductDetail')
    const ledger = topPage(page)
    const retry = ledger.getByText('加载失败，点击重试')
    await expect.poll(() => retry.isVisible()).toBe(true)
    fail = false
    await retry.click()
    const rows = ledger.locator('[data-test=journal-row]')
    // One page holds 20 rows. How many there are in total is left open, so the check after
    // scrolling asks just for more than 20.
    await expect.poll(() => rows.count()).toBe(20)
    await rows.last().scrollIntoViewIfNeeded()
    // Scrolls on with the wheel past the last row, as a member would, to make the ledger fetch its
    // next page.
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => rows.count()).toBeGreaterThan(20)
  })

  it('keeps the payment settings save button usable after a failed save', async () => {
    const { page } = phone
    await signInFresh(phone)
    await page.goto('/pages/user/PaySetting/PaySetting')
    const screen = topPage(page)
    await screen.locator('.van-tab').filter({ hasText: '银行卡' }).click()
    await screen.locator('[data-test=bankno]').locator('input').fill('6222020200112233445')
    // Set after the page has loaded, and for the save request alone, so the screen itself comes up
    // normally.
    await page.route(/\/wx\/user\/paysetting\/submit/, (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }))
    await screen.locator('[data-test=save]').click()
    await expect.poll(() => toast(page, '保存失败，请稍后重试').isVisible()).toBe(true)
    expect(await screen.locator('[data-test=save]').isDisabled()).toBe(false)
    expect(await screen.locator('[data-test=bankno]').locator('input').inputValue()).toBe('6222020200112233445')

    // With the route gone the second save reaches the service. The number is not typed again, so
    // the form kept after the failure is what gets saved.
    await page.unroute(/\/wx\/user\/paysetting\/submit/)
    await screen.locator('[data-test=save]').click()
    await expect.poll(() => toast(page, '保存成功').isVisible()).toBe(true)
  })

  describe('the cashier hand-off on a phone browser that opens windows only within a tap', () => {
    /** As a phone's popup blocker: window.open works only while a tap is being handled; `refuseFirst` refuses even that once. */
    async function phoneBlocker(refuseFirst: boolean) {
      // An init script runs in each new document before the client's own scripts, so the client
      // finds `window.open` already replaced. That is why this has to be called before the first
      // `goto`.
      await phone.context.addInitScript((refuse: boolean) => {
        let inTap = false
        // Starts as true when nothing is to be refused. With `refuse` set it starts as false, and
        // the first window asked for within a tap uses up the refusal.
        let refused = !refuse
        // Listens in the capture phase on the window, so the tap is marked before the button's own
        // handler runs. The zero timer ends it once the handlers are done, long before the
        // signature arrives after 400 ms.
        addEventListener('click', () => {
          inTap = true
          setTimeout(() => (inTap = false), 0)
        }, true)
        const open = window.open.bind(window)
        window.open = (...args: Parameters<typeof window.open>) => {
          // A blocked window is reported as null, the way browsers do it.
          if (!inTap) return null
          if (!refused) {
            refused = true
            return null
          }
          return open(...args)
        }
      }, refuseFirst)
      // the signature takes a moment, as it does over a phone network
      await phone.page.route(/\/sand\/appSign/, async (route) => {
        await new Promise((r) => setTimeout(r, 400))
        await route.continue()
      })
    }

    async function chargePage(page: Page) {
      await page.goto('/pages/user/DeductDetail/DeductDetail')
      await topPage(page).locator('[data-test=charge]').click()
      // Wait for the charge screen before choosing the amount, as the tap on the ledger only
      // starts the move to it.
      await expect.poll(() => page.url()).toContain('/pages/user/sandReCharge/sandReCharge')
      const charge = topPage(page)
      await charge.locator('[data-test=preset-100]').click()
      return charge
    }

    it('opens the cashier although the signature comes after the tap', async () => {
      const { page, context } = phone
      await signInFresh(phone)
      await phoneBlocker(false)
      const charge = await chargePage(page)
      // A window opened after the 400 ms signature would be outside the tap and refused, so this
      // passes only if the window is opened in the tap and sent to the cashier later.
      const [cashier] = await Promise.all([context.waitForEvent('page'), charge.locator('[data-test=recharge]').click()])
      await cashier.waitForURL(/\/provider\/sand\/cashier/)
      expect(await cashier.locator('.amount').textContent()).toBe('¥100.00')
      await expect.poll(() => page.url()).toMatch(/\/pages\/user\/DeductDetail\/DeductDetail$/)
    })

    it('says so when the browser refuses the window, and the button opens it', async () => {
      const { page, context } = phone
      await signInFresh(phone)
      await phoneBlocker(true)
      const charge = await chargePage(page)
      // No window is awaited here, because the blocker refuses the first one even within the tap.
      await charge.locator('[data-test=recharge]').click()
      const notice = charge.locator('[data-test=cashier-blocked]')
      await expect.poll(() => notice.isVisible()).toBe(true)
      expect(await notice.textContent()).toContain('浏览器阻止了收银台窗口的打开')
      expect(context.pages()).toHaveLength(1)
      // The single refusal is used up and this is a new tap, so the window opens now.
      const [cashier] = await Promise.all([context.waitForEvent('page'), notice.locator('[data-test=open-cashier]').click()])
      await cashier.waitForURL(/\/provider\/sand\/cashier/)
      expect(await cashier.locator('.amount').textContent()).toBe('¥100.00')
      await expect.poll(() => page.url()).toMatch(/\/pages\/user\/DeductDetail\/DeductDetail$/)
    })

    it('takes a double tap on 充值 as one: one cashier, and the second tap never reaches the ledger\'s 提现', async () => {
      const { page, context } = phone
      await signInFresh(phone)
      const signs: string[] = []
      // Attached before the charge page is opened, so that each signature request is counted.
      page.on('request', (r) => {
        if (r.url().includes('/sand/appSign')) signs.push(r.url())
      })
      const charge = await chargePage(page)
      // the left part of the button: where the ledger's 提现 stands
      const box = (await charge.locator('[data-test=recharge]').boundingBox())!
      // Tapped by coordinates, not through the locator: the second tap has to hit whatever stands
      // at that spot by then. At 20% of the width it falls on the left part.
      const at = { x: box.x + box.width * 0.2, y: box.y + box.height / 2 }
      // Not awaited yet, since both taps still have to be made.
      const cashier = context.waitForEvent('page')
      await page.touchscreen.tap(at.x, at.y)
      await page.waitForTimeout(250)
      await page.touchscreen.tap(at.x, at.y)
      await (await cashier).waitForURL(/\/provider\/sand\/cashier/)
      await expect.poll(() => page.url()).toMatch(/\/pages\/user\/DeductDetail\/DeductDetail$/)
      // the ledger has come to rest under the finger, its 提现 included
      await (await topPage(page).locator('[data-test=withdraw]').elementHandle())!.waitForElementState('stable')
      expect(page.url()).not.toContain('/pages/user/withdraw/withdraw')
      // One signature means one order; the two pages below are the app and its single cashier.
      expect(signs).toHaveLength(1)
      expect(context.pages()).toHaveLength(2)
    })
  })
})
