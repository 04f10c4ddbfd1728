/*
 * These end-to-end tests take a phone-sized app through its ways of getting in: registering,
 * password sign-in and SMS sign-in. Each test gets its own phone, opened before it and closed
 * after it. The flows with a code run in a fixed order: the page is opened while its captcha
 * response is caught, the picture answer is looked up by that response's key, and it then pays for
 * an SMS code, which is looked up by mobile number. What the app has kept afterwards is read
 * straight from localStorage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshMember, openPhone, topPage, type Phone } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

/** A number no member has: 166 and eight digits from the clock and chance. */
const unusedMobile = () => `166${String(Date.now() % 1e5).padStart(5, '0')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`

/**
 * Returns the text that solves the picture on screen. The captcha response carries only a key as
 * far as this helper is concerned, and the service's test route turns that key into the answer.
 */
async function openWithPictureCode(page: Page, path: string): Promise<string> {
  // The wait is set up before the navigation because the page asks for its captcha while loading;
  // a wait started after goto could miss the response and hang until its timeout.
  const captcha = page.waitForResponse((r) => r.url().includes('/login/captcha'))
  await page.goto(path)
  const { data } = await (await captcha).json()
  // The picture must be in the page before the answer is used, so the form already holds this
  // captcha when the caller fills it in.
  await expect.poll(() => topPage(page).locator('img[alt="图形验证码"]').getAttribute('src')).toContain('data:image/svg+xml')
  const answer = await (await page.request.get(`/__test/captcha-code?key=${data.key}`)).json()
  return answer.data.code
}

/** Fills number and picture code, taps the code button and answers the SMS code the service sent. */
async function requestSmsCode(page: Page, mobile: string, pictureCode: string): Promise<string> {
  const screen = topPage(page)
  await screen.locator('input[name="phone"]').fill(mobile)
  await screen.locator('input[name="imgCode"]').fill(pictureCode)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  // The button's count-down is the sign that the page has dealt with the tap. Only then is the
  // code fetched, so the lookup doesn't run ahead of the sending.
  await expect.poll(() => screen.locator('.code-button').textContent()).toMatch(/\d+s后重新获取/)
  const sms = await (await page.request.get(`/__test/sms-code?mobile=${mobile}`)).json()
  return sms.data.code
}

/**
 * Gives the raw stored text, or null for a key that isn't there. Strings were stored as JSON, so a
 * number comes back with its quotes and has to be compared with JSON.stringify(mobile).
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`orvanta:${k}`), key)

describe('accounts: getting in', () => {
  it('registers a newcomer after the agreement, then signs in with the new password', async () => {
    const { page } = phone
    const mobile = unusedMobile()
    const picture = await openWithPictureCode(page, '/pages/user/Login/Register')
    // the heading reads exactly as written, not restyled into capitals
    expect(await topPage(page).locator('.subtitle').innerText()).toBe('Welcome Join')
    const code = await requestSmsCode(page, mobile, picture)
    const screen = topPage(page)
    await screen.locator('input[name="code"]').fill(code)
    await screen.locator('input[name="password"]').fill('Newcomer2026')
    await screen.locator('input[name="repeatPwd"]').fill('Newcomer2026')
    await screen.locator('input[name="inviteCode"]').fill('13800000001')
    await screen.getByRole('button', { name: '提交注册' }).click()

    // the agreement comes first; "同意" only works once the count-down is over
    await expect.poll(() => page.url()).toContain('/pages/user/protocol/protocol?id=1284776551740723201')
    await expect.poll(() => page.title()).toBe('Orvanta用户注册电子协议')
    const agree = topPage(page).locator('.agree-button')
    // A range rather than one number, since a second or two may pass between opening the agreement
    // and reading the button.
    await expect.poll(() => agree.textContent()).toMatch(/同意\([3-5]S\)/)
    // (it says it is disabled, so the tap is forced past the browser driver's own wait)
    await agree.click({ force: true })
    // Staying put can't be polled for, because the first look would pass at once. The pause gives
    // a wrong navigation time to show itself.
    await page.waitForTimeout(200)
    expect(page.url()).toContain('/pages/user/protocol/protocol')
    // The exact match fails while a count such as "(1S)" is still attached, and eight seconds
    // leave room for a count-down seen at five or less.
    await expect.poll(async () => (await agree.textContent())?.trim(), { timeout: 8000 }).toBe('同意')
    await agree.click()
    await expect.poll(() => page.url()).toContain('/pages/user/Login/Register')

    // what was typed is still there; the second tap registers
    expect(await topPage(page).locator('input[name="code"]').inputValue()).toBe(code)
    await topPage(page).getByRole('button', { name: '提交注册' }).click()
    await expect.poll(() => page.url()).toContain('/pages/user/Login/index')
    // the toast, not the live region that says it too
    await page.locator('.van-toast__text', { hasText: '注册成功' }).waitFor()

    const login = topPage(page)
    await login.locator('input[name="phone"]').fill(mobile)
    await login.locator('input[name="password"]').fill('Newcomer2026')
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => page.url()).toContain('/pages/home/index')
    expect(await stored(page, 'login_phone')).toBe(JSON.stringify(mobile))
    expect(phone.errors).toEqual([])
  })

  it('signs in again by itself with a remembered password when the sign-in page is reopened', async () => {
    const { page } = phone
    const member = await freshMember(phone)
    await page.goto('/pages/user/Login/index')
    const login = topPage(page)
    await login.locator('input[name="phone"]').fill(member.mobile)
    await login.locator('input[name="password"]').fill(member.password)
    await login.locator('.van-switch').click()
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => page.url()).toContain('/pages/home/index')

    // the password is kept sealed, never in plain storage
    const plain = await page.evaluate(() => Object.values(localStorage).join('|'))
    expect(plain).not.toContain(member.password)
    expect(await stored(page, 'is_rememer_pwd')).toBe('true')

    // a new start without a session: opening sign-in signs in at once
    await page.evaluate(() => localStorage.removeItem('orvanta:login_status'))
    // Nothing is typed or tapped after this, so the request can only come from the page itself.
    // The wait starts first because the page may send it while goto is still running.
    const signIn = page.waitForRequest((r) => r.url().includes('/login/password'))
    await page.goto('/pages/user/Login/index')
    expect(new URL((await signIn).url()).searchParams.get('mobile')).toBe(member.mobile)
    await expect.poll(() => page.url()).toContain('/pages/home/index')
    await expect.poll(() => stored(page, 'login_status')).not.toBeNull()
  })

  it('signs in by SMS code without writing the remembered record', async () => {
    const { page } = phone
    const member = await freshMember(phone)
    const picture = await openWithPictureCode(page, '/pages/user/Login/SmsLogin')
    const code = await requestSmsCode(page, member.mobile, picture)
    const screen = topPage(page)
    // five digits never reach the service
    await screen.locator('input[name="code"]').fill(code.slice(0, 5))
    await screen.getByRole('button', { name: '立即登录' }).click()
    await page.getByText('短信验证码必须为6位').waitFor()
    // fill replaces the five digits instead of adding to them, so the field now holds the whole
    // code.
    await screen.locator('input[name="code"]').fill(code)
    await screen.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => page.url()).toContain('/pages/home/index')
    expect(await stored(page, 'login_status')).not.toBeNull()
    // A password sign-in leaves login_phone behind, as the registration test shows; an SMS sign-in
    // must leave a session and neither of these two.
    expect(await stored(page, 'login_phone')).toBeNull()
    expect(await stored(page, 'refresh_token')).toBeNull()
  })
})
