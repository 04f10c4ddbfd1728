// The main roads by keyboard alone: Tab to reach, Enter, Space and the arrows to operate, Escape
// to leave a popup, and a visible focus ring on everything reached.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshMember, openPhone, signInAs, topPage, type Phone, type TestMember } from './support/browser'

/**
 * Set anew before each test. `api` sends its calls through this phone's context too, so it can be
 * used only while a test is running.
 */
let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

/**
 * Passed as `cateId` when the purchase test asks for goods.
 */
const FEATURED = '1491783416847499266'
/**
 * The app's own credentials, sent with every `api` call. The member's token travels in a separate
 * header beside it.
 */
const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')
/**
 * A folder for screenshots to look at by eye. Without the variable no file is written, and
 * `ringSeen` still compares its images in memory.
 */
const SHOTS = process.env.KEYS_SHOTS

/** What has the focus, as a reader would name it: role or tag, then its name. */
function focused(page: Page) {
  // Gives one line such as `button 取消`, the form in which the tests below write the stops they
  // expect.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // The browser reports the body when no control has the focus. `tabTo` knows this word and
    // skips the ring check for it.
    if (!el || el === document.body) return 'body'
    // The attribute may list several ids, whose texts are joined in order; an id without an
    // element adds nothing.
    const labelled = el.getAttribute('aria-labelledby')
    // only controls are named by what they hold; a page or a panel is not
    const fromContent = el.matches('button, a, [role=button], [role=link], [role=option], [role=tab], [role=switch], [role=checkbox]')
    // The first source that is not empty wins: the explicit label, the labelling elements, the
    // form label, then the content. With `||` an empty `aria-label` falls through to the next one.
    const name =
      el.getAttribute('aria-label') ||
      (labelled ? labelled.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '') ||
      (el as HTMLInputElement).labels?.[0]?.textContent ||
      (fromContent ? el.textContent : '') ||
      ''
    // An explicit role comes before the tag, so an input with the role spinbutton reads
    // `spinbutton 数量`. Line breaks and runs of spaces become one space, and names are cut at 40
    // characters, so an expected text must not be longer. The outer trim leaves just the role when
    // there is no name.
    return `${el.getAttribute('role') || el.tagName.toLowerCase()} ${name.replace(/\s+/g, ' ').trim().slice(0, 40)}`.trim()
  })
}

/** The focus ring is drawn: the ring's outline on the element, or on the field row holding it. */
function ringDrawn(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return false
    // A text field shows its ring on the row around it. An input outside any `.van-field` makes
    // `closest` answer null, and anything else fails `matches`; both fall back to the element
    // itself.
    const holder = (el.matches('input, textarea') && el.closest('.van-field')) || el
    const style = getComputedStyle(holder)
    // Only a solid outline at least 2 px wide counts, so another outline style or a thinner line
    // fails. This reads the computed style alone; whether the ring can be seen is the matter of
    // `ringSeen`.
    return style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2
  })
}

/**
 * The focused control looks different from the same control without the focus: a screenshot of
 * its surroundings with and without it. The focus is put back before returning.
 */
async function ringSeen(page: Page, name: string): Promise<boolean> {
  // a popup may still be sliding in or out, its mask fading
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  // Takes 8 px more on each side, because an outline is drawn outside the element's box. The clip
  // is kept from starting left of or above the screen, and its size is capped at 390 by 844. A
  // control at x = 3 gives a clip starting at 0, not at -5.
  const box = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const holder = (el.matches('input, textarea') && el.closest('.van-field')) || el
    const r = holder.getBoundingClientRect()
    return { x: Math.max(0, r.x - 8), y: Math.max(0, r.y - 8), width: Math.min(r.width + 16, 390), height: Math.min(r.height + 16, 844) }
  })
  const on = await page.screenshot({ clip: box })
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
  // The element is remembered on the page before the blur, because afterwards
  // `document.activeElement` no longer points to it.
  await page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    ;(window as any).__refocus = el
    el.blur()
  })
  // The same box as before, so the two images differ only by what losing the focus changed.
  const off = await page.screenshot({ clip: box })
  // The callers go on pressing keys from this control, so the focus has to be back on it.
  await page.evaluate(() => (window as any).__refocus.focus())
  // Any differing byte counts as a visible change, so a transition still running would pass for a
  // ring; that is why the function begins by waiting for transitions to end.
  return !on.equals(off)
}

/**
 * Presses Tab until the focus is on what `want` names (a substring of `focused`), checking the
 * ring at every stop on the way; answers the stops.
 */
async function tabTo(page: Page, want: string | RegExp, { back = false, max = 40 } = {}): Promise<string[]> {
  // The target itself is the last entry, so callers can compare the end of the list with the order
  // they expect.
  const stops: string[] = []
  // The key is pressed before the first look, so a control that already has the focus is not found
  // at once. `max` can also serve as an assertion: with `max: 1` the target has to be the very
  // next stop.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const now = await focused(page)
    stops.push(now)
    // The focus may pass through the body between the last control and the first, and there is no
    // ring to check there.
    if (now !== 'body') expect(await ringDrawn(page), `ring on ${now}`).toBe(true)
    if (typeof want === 'string' ? now.includes(want) : want.test(now)) return stops
  }
  // The message lists the whole way walked, which shows whether the control was skipped or the
  // focus went somewhere else.
  throw new Error(`never reached ${want} by Tab: ${stops.join(' → ')}`)
}

/**
 * Prepares data at the service without going through the screens. `data` becomes the query of a
 * GET and the JSON body of a POST. The parsed body is returned as it came, without a look at its
 * `code`.
 */
async function api(method: 'GET' | 'POST', url: string, token: string | null, data: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { Authorization: BASIC }
  if (token) headers['blade-auth'] = `bearer ${token}`
  const res =
    method === 'GET'
      ? await phone.context.request.get(url, { headers, params: data as Record<string, string> })
      : await phone.context.request.post(url, { headers, data })
  return res.json()
}

/** The confirm dialog is in, done with its opening, and holds the focus (as a member sees it before a key). */
async function dialogSettled(page: Page): Promise<void> {
  // A key pressed too early would go to the button that opened the dialog, so the tests wait here
  // before they press Tab or Enter in it.
  await page.locator('.van-dialog:visible').waitFor()
  await expect
    .poll(() => page.evaluate(() => {
      // Several `.van-dialog` elements may be in the document at once; the one that is displayed
      // is the one to check.
      const dialog = [...document.querySelectorAll('.van-dialog')].find((el) => getComputedStyle(el).display !== 'none')
      // Three conditions at once: there is a dialog, its class names no running transition, and
      // the focus is inside it.
      return !!dialog && !/-(enter|leave)-/.test(dialog.className) && dialog.contains(document.activeElement)
    }))
    .toBe(true)
}

/**
 * The tone tells the two live regions apart: the tests expect errors in `alert` and the successful
 * payment in `status`.
 */
const liveText = (page: Page, tone: 'alert' | 'status') => page.locator(`[data-live=${tone}]`).textContent()

describe('the app by keyboard alone', () => {
  it('signs in: a wrong password is said through the alert region with the focus left in place, the right one signs in', async () => {
    const { page } = phone
    // The member is only created here, not signed in, since the signing in is what the test does
    // by keyboard.
    const m: TestMember = await freshMember(phone)
    await page.goto('/pages/user/Login/index')
    await page.locator('input[name=phone]').waitFor()
    const stops = await tabTo(page, 'input 手机号')
    await page.keyboard.type(m.mobile)
    expect(await ringSeen(page, 'signin-phone')).toBe(true)
    // With `max: 1` the password has to be the very next stop after the phone number.
    stops.push(...(await tabTo(page, 'input 密码', { max: 1 })))
    await page.keyboard.type('wrong-password')
    await page.keyboard.press('Enter')
    await expect.poll(() => liveText(page, 'alert')).toBe('手机号或密码错误')
    // The focus stays in the password field, so the member can correct it at once and the walk
    // below starts from there.
    expect(await focused(page)).toBe('input 密码')

    // the rest of the form in reading order
    const rest = await tabTo(page, '验证码登录')
    // The exact list fails on an extra stop as well as on a missing or misplaced one. The password
    // field is not in it, because the walk starts there.
    expect(rest).toEqual(['switch 记住密码', 'button 立即登录', 'button 注册账号', 'button 忘记密码', 'button 验证码登录'])
    expect(await ringSeen(page, 'signin-link')).toBe(true)
    await tabTo(page, 'input 密码', { back: true })
    // Selects the wrong password so that typing replaces it; otherwise the right one would be
    // added to it.
    await page.keyboard.press('Control+A')
    await page.keyboard.type(m.password)
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta:login_status'))).not.toBeNull()
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/pages/user/Login/index')
    expect(stops[stops.length - 1]).toBe('input 密码')
    expect(phone.errors).toEqual([])
  })

  it('buys goods and pays through the pay chooser: Escape closes it and gives the focus back, the rows are buttons', async () => {
    const { page } = phone
    const m = await freshMember(phone, { holdings: { integral_mall: 100000, deduct: 100000 } })
    const token = await signInAs(phone, m.mobile, m.password)
    // Saved before the page opens, so that the address chooser has a row to pick.
    await api('POST', '/wx/address/submit', token, { realName: '李雷', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 8 号', isDefault: 1 })
    const { data } = await api('GET', '/wx/goods/listGoods', null, { current: '1', size: '30', cateId: FEATURED })
    // The stock has to allow the quantity of 3 that the stepper reaches below. At least one such
    // product has to be in the category, or `goods` is undefined and the next line throws.
    const goods = data.records.find((g: any) => g.payType === 3 && g.stock > 5)

    await page.goto(`/pages/shop/PointsGoodsDetail/PointsGoodsDetail?id=${goods.id}`)
    await topPage(page).getByText('立刻购买').waitFor()
    await tabTo(page, '立刻购买')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.title()).toBe('购买确认')

    // the address row opens the chooser; Enter takes the first address
    await tabTo(page, /^button .*(收货地址|李雷)/)
    await page.keyboard.press('Enter')
    // This name hides the global `window` for the rest of the test; the callbacks sent to the page
    // below use `document` instead.
    const window = page.locator('.address-window')
    await window.locator('.row').first().waitFor()
    // Until the focus is in the popup, Tab would move on through the page beneath it, where the
    // address row may carry the same name.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-popup'))).toBe(true)
    await tabTo(page, '李雷')
    await page.keyboard.press('Enter')
    await expect.poll(() => topPage(page).locator('[data-test=address] .who').textContent()).toContain('李雷')

    // the stepper: plus by ArrowUp on the number, and Tab goes on from 减少 to the number and 增加
    const stepper = await tabTo(page, '增加')
    // Only the last three stops are compared, since what lies between the address row and the
    // stepper is not the point here.
    expect(stepper.slice(-3)).toEqual(['button 减少', 'spinbutton 数量', 'button 增加'])
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('ArrowUp')
    // The quantity starts at 1, so two presses of ArrowUp make 3 and the ArrowDown below leaves 2
    // for the order.
    await expect.poll(() => topPage(page).locator('.van-stepper__input').inputValue()).toBe('3')
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => topPage(page).locator('.van-stepper__input').inputValue()).toBe('2')
    expect(await ringSeen(page, 'stepper')).toBe(true)

    await tabTo(page, '提交订单')
    await page.keyboard.press('Enter')
    // The pattern is anchored at the end: the address has to close with a 19-digit id and nothing
    // after it.
    await expect.poll(() => page.url()).toMatch(/PointsOrderDetail\/PointsOrderDetail\?id=\d{19}$/)
    const detail = topPage(page)
    await detail.locator('[data-action=pay]').waitFor()
    await tabTo(page, '付款')
    await page.keyboard.press('Enter')
    // the confirm dialog first, then the chooser
    await dialogSettled(page)
    await tabTo(page, '确定')
    await page.keyboard.press('Enter')
    const chooser = page.locator('.payment-chooser')
    await chooser.waitFor()
    // The stops are compared from the first one on, so the focus has to be inside the chooser
    // before Tab is pressed.
    await expect.poll(() => chooser.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    // The id is looked up by attribute and not as `#id`, so it may hold characters that a CSS id
    // selector would need escaped.
    expect(await chooser.getAttribute('aria-labelledby').then((id) => page.locator(`[id="${id}"]`).textContent())).toBe('选择付款方式')
    // the close first, then every row a button, then round to the close again
    const rows = await tabTo(page, 'H5支付', { max: 8 })
    const order = ['button 关闭', 'button 支付宝支付', 'button 保证金支付', 'button H5支付']
    // A row may hold more text than its name, so only the beginnings are compared. A surplus stop
    // has no counterpart in `order` and gives false, and the longer list would not match either.
    expect(rows.map((s, i) => s.startsWith(order[i]))).toEqual(order.map(() => true))
    // One Tab from the last row leads back to the close button, which shows that the focus goes
    // round inside the chooser and does not escape to the page.
    await tabTo(page, '关闭', { max: 1 })
    // Escape leaves without paying, and the focus goes back to the pay button
    await page.keyboard.press('Escape')
    await expect.poll(() => chooser.isVisible()).toBe(false)
    await expect.poll(() => focused(page)).toContain('付款')

    // No Tab comes before this Enter: it works only because Escape gave the focus back to the pay
    // button.
    await page.keyboard.press('Enter')
    await dialogSettled(page)
    await tabTo(page, '确定')
    await page.keyboard.press('Enter')
    await chooser.waitFor()
    await tabTo(page, '保证金支付')
    expect(await ringSeen(page, 'chooser-row')).toBe(true)
    // The first payment key was Enter elsewhere; here Space has to operate the row, as it does
    // with any button.
    await page.keyboard.press('Space')
    await expect.poll(() => liveText(page, 'status')).toBe('支付成功')
    // After the reload the step shown comes from the service, not from what the page remembered of
    // the payment.
    await page.reload()
    await expect.poll(() => topPage(page).locator('.van-step--process').textContent()).toBe('待发货')
    expect(phone.errors).toEqual([])
  })

  it('edits an address with the region picker: Enter opens it, the arrows turn its columns, Escape leaves it unchanged', async () => {
    const { page } = phone
    const m = await freshMember(phone)
    const token = await signInAs(phone, m.mobile, m.password)
    await api('POST', '/wx/address/submit', token, { realName: '李雷', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 8 号', isDefault: 1 })
    await page.goto('/pages/user/address/AddressManagement/index')
    await topPage(page).getByText('李雷').waitFor()
    await tabTo(page, 'button 编辑')
    await page.keyboard.press('Enter')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/address/AddAddress/index')
    const form = topPage(page)
    // The fields are filled after the page opens. Waiting for the name makes sure the region row
    // can show its address in the stops below.
    await expect.poll(() => form.locator('input[name=realName]').inputValue()).toBe('李雷')

    // the fields in reading order, each named by its visible label
    const stops = await tabTo(page, /^button 所在地区/)
    // The comparison takes the last three stops, so controls ahead of the form do not matter.
    expect(stops.slice(-3)).toEqual(['input 姓名', 'input 联系电话', 'button 所在地区 浙江省 杭州市 西湖区'])
    expect(await ringSeen(page, 'region-row')).toBe(true)

    // Escape closes the picker where a tap on its mask would, nothing changed, the focus back on the row
    const picker = page.locator('.city-select__popup')
    await page.keyboard.press('Enter')
    await picker.locator('[role=option][aria-selected=true]').first().waitFor()
    expect(await picker.getAttribute('aria-label')).toBe('选择所在地区')
    await page.keyboard.press('Escape')
    await expect.poll(() => picker.isVisible()).toBe(false)
    // The row still names the old region, so leaving by Escape took over nothing.
    await expect.poll(() => focused(page)).toBe('button 所在地区 浙江省 杭州市 西湖区')

    // open again: the province column is one stop, ArrowDown turns it, Tab goes on to the next column
    await page.keyboard.press('Space')
    await picker.locator('[role=option][aria-selected=true]').first().waitFor()
    // The focus starts on the popup itself, which is why 取消 and 确认 are the first two stops after
    // it.
    await expect.poll(() => picker.evaluate((el) => el === document.activeElement)).toBe(true)
    const toProvince = await tabTo(page, 'option 浙江省', { max: 6 })
    expect(toProvince.slice(0, 2)).toEqual(['button 取消', 'button 确认'])
    // The option says only which province has the focus; the label of its listbox proves which
    // column it stands in.
    expect(await page.evaluate(() => document.activeElement?.closest('[role=listbox]')?.getAttribute('aria-label'))).toBe('省份')
    expect(await ringSeen(page, 'region-option')).toBe(true)
    await page.keyboard.press('ArrowDown')
    await expect.poll(() => picker.locator('[role=listbox]').first().locator('[aria-selected=true]').textContent()).not.toBe('浙江省')
    // The next province is read from the page and not written down here, so the test does not
    // depend on the order of the region data.
    const province = (await picker.locator('[role=listbox]').first().locator('[aria-selected=true]').textContent())!.trim()
    expect(await focused(page)).toBe(`option ${province}`)
    await page.keyboard.press('Tab')
    // A single Tab moves from the province column to the city column, so the options of a column
    // are not stops of their own.
    expect(await page.evaluate(() => document.activeElement?.closest('[role=listbox]')?.getAttribute('aria-label'))).toBe('城市')
    await page.waitForTimeout(400)
    await tabTo(page, 'button 确认', { back: true, max: 4 })
    await page.keyboard.press('Enter')
    await expect.poll(() => picker.isVisible()).toBe(false)
    // Only the province is fixed in the pattern, because the city and district behind it belong to
    // the new province and are not known here.
    await expect.poll(() => focused(page)).toMatch(new RegExp(`^button 所在地区 ${province}`))

    await tabTo(page, '立即保存')
    await page.keyboard.press('Enter')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/address/AddressManagement/index')
    await expect.poll(() => topPage(page).getByText(province).count()).toBeGreaterThan(0)
    expect(phone.errors).toEqual([])
  })

  it('opens the sign-out dialog from the keyboard: named by its title, Tab stays inside, Escape cancels and gives the focus back', async () => {
    const { page } = phone
    const m = await freshMember(phone)
    await signInAs(phone, m.mobile, m.password)
    await page.goto('/pages/user/PersonalData/index')
    await topPage(page).locator('[data-test=sign-out]').waitFor()
    const stops = await tabTo(page, /退出/)
    // every control of the page is reached on the way, none twice
    expect(new Set(stops).size).toBe(stops.length)
    expect(await ringSeen(page, 'sign-out')).toBe(true)
    await page.keyboard.press('Enter')
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    // Follows the dialog's label to the element it points to; null means there is no such element.
    const title = await dialog.evaluate((el) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent ?? null)
    expect(title).not.toBeNull()
    // A dialog may come without a header, and then its message has to be what names it.
    expect(title).toBe(await dialog.locator('.van-dialog__header, .van-dialog__message').first().textContent())
    const inside = await tabTo(page, 'button 取消', { max: 3 })
    // Three more presses, starting from 取消, each checked by itself, so the focus may not leave the
    // dialog even for one stop.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    }
    expect(inside.every((s) => s.startsWith('button'))).toBe(true)
    expect(await ringSeen(page, 'dialog-button')).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.count()).toBe(0)
    // The focus returns to the control that opened the dialog, and the unchanged path below shows
    // that nobody was signed out.
    await expect.poll(() => focused(page)).toMatch(/退出/)
    expect(new URL(page.url()).pathname).toBe('/pages/user/PersonalData/index')
    expect(phone.errors).toEqual([])
  })

  it('moves along the tabs of the merchant categories, a shop and the pay settings with the arrow keys, and Tab enters the panel', async () => {
    const { page } = phone
    const m = await freshMember(phone)
    const token = await signInAs(phone, m.mobile, m.password)
    const shop = (await api('GET', '/wx/shop/getShopList', token, { current: '1', size: '1' })).data.records[0]
    // All three pages have to behave alike. The path is given as the message of several
    // expectations, so a failure tells which page it was.
    for (const path of ['/pages/merchant/index', `/pages/merchant/ShopDetail?id=${shop.id}`, '/pages/user/PaySetting/PaySetting']) {
      await page.goto(path)
      const list = topPage(page).locator('.van-tabs [role=tablist]').first()
      // Waiting for the second tab also sets a condition: each list needs at least two tabs for
      // the arrows to move between.
      await list.locator('[role=tab]').nth(1).waitFor()
      // This is a function so that the poll below reads the list anew each time. It collects the
      // tabs that Tab can reach, which are those with a `tabindex` of 0.
      const stops = () => list.locator('[role=tab][tabindex="0"]').allTextContents()
      // The focus is set directly, because the number of stops ahead of the tabs is of no interest
      // here. ArrowRight is expected to reach the second tab, so the page has to open on the
      // first.
      await list.locator('[role=tab][aria-selected=true]').focus()
      const first = await focused(page)
      await page.keyboard.press('ArrowRight')
      await expect.poll(() => list.locator('[role=tab][aria-selected=true]').textContent(), { message: path }).toBe(await list.locator('[role=tab]').nth(1).textContent())
      // Selecting alone is not enough: the focus has to move along with the selection.
      expect(await focused(page)).toBe(`tab ${(await list.locator('[role=tab]').nth(1).textContent())!.trim()}`)
      // one stop for the whole list, at the selected tab
      await expect.poll(stops, { message: path }).toEqual([(await list.locator('[role=tab]').nth(1).textContent())!])
      await page.keyboard.press('ArrowLeft')
      await expect.poll(() => focused(page)).toBe(first)
      // The panel may still be loading after the way back to the first tab, and without its
      // content Tab might find nothing in it to stop at.
      await page.waitForLoadState('networkidle')
      await page.keyboard.press('Tab')
      const next = await focused(page)
      // Another tab here would mean that the list takes more than one stop, and `body` that there
      // was nothing left to reach after it.
      expect(next, path).not.toMatch(/^(tab |body)/)
      expect(await ringDrawn(page), `${path}: ring on ${next}`).toBe(true)
    }
    expect(phone.errors).toEqual([])
  })
})

