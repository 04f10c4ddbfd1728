// The two pages nothing links to but an address: neither leaves a member on an empty screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPhone, signInAs, topPage, type Phone } from './support/browser'

/**
 * Opened anew for each test, so the history, the session and the collected errors start empty.
 */
let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

describe('pages opened by their address', () => {
  it('opens the sign-in page for the password sign-in address', async () => {
    const { page } = phone
    await page.goto('/pages/user/Login/PasswordLogin?from=link')
    // The redirect has to carry the query along, not just change the path.
    await expect.poll(() => page.url()).toContain('/pages/user/Login/index?from=link')
    expect(await page.title()).toBe('登录')
    await expect.poll(() => topPage(page).getByRole('button', { name: '立即登录' }).isVisible()).toBe(true)
    expect(phone.errors).toEqual([])
  })

  it('shows the mark on the launch page, then the home tab in its place', async () => {
    const { page } = phone
    await signInAs(phone, '13800000002')
    await page.goto('/pages/launch/index')
    // Read while the launch page is still showing; the same number after the move to the home tab
    // means the entry was replaced and not added to.
    const entries = await page.evaluate(() => history.length)
    const mark = topPage(page).locator('.launch img')
    // "complete" is also true for an image that failed to load, so the natural width has to be
    // above 0 as well.
    await expect.poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await page.title()).toBe('首页')
    if (process.env.ORVANTA_SHOTS) await page.screenshot({ path: `${process.env.ORVANTA_SHOTS}/launch.png` })
    // The launch page moves on by itself, without a tap, within these 5 s.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/home/index')
    await expect.poll(() => page.locator('.tab-item[aria-selected="true"]').getAttribute('data-tab')).toBe('/pages/home/index')
    await expect.poll(() => topPage(page).locator('[data-goods-id]').count()).toBeGreaterThan(0)
    // the launch page took its own place in the history: Back does not show it again
    expect(await page.evaluate(() => history.length)).toBe(entries)
    expect(phone.errors).toEqual([])
  })
})
