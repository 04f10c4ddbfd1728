/*
 * These end-to-end tests check the application shell: its tabs, its page stack, the sign-in guard,
 * older addresses and every entry of the page table. Each test opens a fresh phone and drives it
 * either by tapping and using the browser's history buttons or through the orvanta handle on
 * window, whose router, route and session belong to the running app. The handle appears only once
 * the app has started, so tests wait for it before using it. Most outcomes are polled, because
 * navigation finishes some time after the call or tap that began it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findPage, MOVED_PAGES, PAGE_TABLE } from '../src/app/pages'
import { openPhone, signInAs, topPage, type Phone } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

/**
 * The comparison with the bar is by position, so these stand in the order the tabs are shown.
 */
const tabLabels = ['首页', '积分商城', '购销集市', '兑换商城', '个人中心']

describe('application shell', () => {
  it('opens on the home tab with the five tabs in order', async () => {
    const { page } = phone
    await page.goto('/')
    await expect.poll(() => page.url()).toContain('/pages/home/index')
    await expect.poll(() => page.locator('.tab-item span').allTextContents()).toEqual(tabLabels)
    expect(await page.locator('.tab-item[aria-selected="true"]').getAttribute('data-tab')).toBe('/pages/home/index')
    expect(await page.title()).toBe('Orvanta')
    expect(await page.locator('.tab-bar').evaluate((el) => el.getBoundingClientRect().height)).toBe(50)
    expect(phone.errors).toEqual([])
  })

  it('answers the browser\'s /favicon.ico (the client and the cashier page share the origin)', async () => {
    const res = await phone.context.request.get('/favicon.ico')
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toMatch(/icon/)
  })

  it('switches tabs and finds each tab page as it was left', async () => {
    const { page } = phone
    await signInAs(phone, '13800000002')
    await page.goto('/pages/home/index')
    await page.locator('.tab-item[data-tab="/pages/integral/index"]').click()
    await expect.poll(() => page.url()).toContain('/pages/integral/index')
    // mark the live instance, leave, come back: the same instance must still be there
    await topPage(page).evaluate((el) => el.setAttribute('data-mark', 'kept'))
    await page.locator('.tab-item[data-tab="/pages/conversion/index"]').click()
    await expect.poll(() => page.title()).toBe('兑换商城')
    await page.locator('.tab-item[data-tab="/pages/integral/index"]').click()
    await expect.poll(() => page.title()).toBe('积分商城')
    // The app knows nothing of this attribute, so a page built anew would come back without it.
    expect(await topPage(page).getAttribute('data-mark')).toBe('kept')
  })

  it('sends a signed-out push to a protected page to sign-in, but lets the SMS sign-in through', async () => {
    const { page } = phone
    await page.goto('/')
    await page.waitForFunction(() => 'orvanta' in window)
    await page.evaluate(() => (window as any).orvanta.yrouter.push('/pages/user/PersonalData/index'))
    await expect.poll(() => page.url()).toContain('/pages/user/Login/index')
    await page.evaluate(() => (window as any).orvanta.yrouter.push({ path: '/pages/user/Login/SmsLogin', query: { a: 1 } }))
    // The query object has become part of the address, which shows that the guard passed the
    // target on whole.
    await expect.poll(() => page.url()).toContain('/pages/user/Login/SmsLogin?a=1')
    // Going back lands on the sign-in page, so the SMS page was put on top of it and did not
    // replace it.
    await page.goBack()
    await expect.poll(() => page.url()).toContain('/pages/user/Login/index')
  })

  it('sends the browser forward button to sign-in once the member has signed out', async () => {
    const { page } = phone
    await signInAs(phone, '13800000002')
    await page.goto('/pages/home/index')
    await page.waitForFunction(() => 'orvanta' in window)
    // a page that asks the service nothing, so only the guard can stop it
    await page.evaluate(() => (window as any).orvanta.yrouter.push('/pages/NotDefined/index'))
    await expect.poll(() => page.url()).toContain('/pages/NotDefined/index')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('/pages/home/index')
    // The protected page is now ahead in the browser's history, and signing out leaves that entry
    // there for the forward button to reach.
    await page.evaluate(() => (window as any).orvanta.session.logout())
    await page.goForward()
    // The browser changes the address by itself on forward, before the app has its say. The app's
    // own route is therefore checked first, then the address, and both must end on sign-in.
    await expect.poll(() => page.evaluate(() => (window as any).orvanta.yroute.path)).toBe('/pages/user/Login/index')
    await expect.poll(() => page.url()).toContain('/pages/user/Login/index')
  })

  it('keeps the way back across a reload, with the pages below recreated', async () => {
    const { page } = phone
    await signInAs(phone, '13800000002')
    await page.goto('/pages/home/index')
    await page.locator('.notice-strip, .notice').first().click()
    await expect.poll(() => page.url()).toContain('/pages/notice/noticeIndex/noticeIndex')
    await topPage(page).locator('.row').first().click()
    await expect.poll(() => page.url()).toContain('/pages/notice/NoticeDetail/NoticeDetail?id=')
    // The full address with its id is kept, so the checks after each reload prove the same notice
    // is open and not merely the same kind of page.
    const detailUrl = page.url()
    // The stack is home, list, detail at this point. A reload throws away the running app, so the
    // two pages below the detail must be rebuilt from what outlives the document.
    await page.reload()
    await expect.poll(() => page.title()).toBe('通告详情')
    expect(page.url()).toBe(detailUrl)
    // the bar's back arrow, then the browser's back button: each opens the page that was below
    await topPage(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => page.url()).toContain('/pages/notice/noticeIndex/noticeIndex')
    // The list page was never loaded in this document; rows appearing means it was really built
    // and filled, not just named in the address.
    await expect.poll(() => topPage(page).locator('.row').count()).toBeGreaterThan(0)
    // Forward only works if the bar's arrow stepped back through the browser's history. Had it
    // pushed the list as a new entry, there would be no detail page ahead.
    await page.goForward()
    await expect.poll(() => page.url()).toBe(detailUrl)
    await page.reload()
    await expect.poll(() => page.title()).toBe('通告详情')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('/pages/notice/noticeIndex/noticeIndex')
    await expect.poll(() => page.title()).toBe('公告')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('/pages/home/index')
    expect(phone.errors).toEqual([])
  })

  it('opens registration and password reset from their older addresses', async () => {
    const { page } = phone
    await page.goto('/pages/user/Register/index')
    await expect.poll(() => page.url()).toContain('/pages/user/Login/Register')
    await expect.poll(() => topPage(page).textContent()).toContain('提交注册')
    await page.goto('/pages/user/RetrievePassword/index')
    await expect.poll(() => page.url()).toContain('/pages/user/Login/ResetPassword')
    expect(await page.title()).toBe('重置密码')
  })

  it('relaunches on sign-in once when two calls find the login lost', async () => {
    const { page, context } = phone
    // An init script runs before the page's own scripts, so the app already finds this token when
    // it starts and takes itself for signed in.
    await context.addInitScript(() => localStorage.setItem('orvanta:login_status', JSON.stringify('stale-token')))
    const navigations: string[] = []
    page.on('framenavigated', () => navigations.push(page.url()))
    // the not-found page asks the service nothing, so only the two calls below find the login lost
    await page.goto('/pages/NotDefined/index')
    await page.waitForFunction(() => 'orvanta' in window)
    const relaunches = await page.evaluate(async () => {
      const o = (window as any).orvanta
      let count = 0
      // The real function is kept and still called, so the wrapper counts relaunches without
      // stopping them, and the navigation checked below takes place.
      const original = o.yrouter.reLaunch
      o.yrouter.reLaunch = (a: unknown) => {
        count++
        original(a)
      }
      const { getUser } = o.api
      // Both calls start before either has an answer, which is how two of them can find the login
      // lost together. allSettled is needed because a rejected call would otherwise end the
      // evaluation before the count is returned.
      await Promise.allSettled([getUser(), getUser()])
      return count
    })
    expect(relaunches).toBe(1)
    await expect.poll(() => page.url()).toContain('/pages/user/Login/index')
    // The init script writes the stale token again whenever a document loads, so this holds only
    // while the relaunch stays within the same document.
    expect(await page.evaluate(() => localStorage.getItem('orvanta:login_status'))).toBeNull()
  })

  it('opens every page of the table at its path with its title and no console error', async () => {
    const { page } = phone
    await signInAs(phone, '13800000001')
    await page.goto('/')
    await page.waitForFunction(() => 'orvanta' in window)
    // Wrong titles are gathered instead of asserted one by one, so a single run names every page
    // that is off.
    const problems: string[] = []
    for (const row of PAGE_TABLE) {
      // the upgrade prompt closes itself without a package record to show
      await page.evaluate(() => localStorage.setItem('orvanta:__package_info__', JSON.stringify({ version: 999, versionName: '9.9.9', type: 'apk' })))
      // Relaunching within one document, rather than loading each address, keeps the loop quick
      // and lets phone.errors collect the console errors of the whole tour for the last check.
      await page.evaluate((path) => (window as any).orvanta.yrouter.reLaunch({ path }), row.path)
      // an older address opens the page that took its place
      const landed = MOVED_PAGES[row.path] ?? row.path
      // The title is read only after the app's route has arrived; earlier it could still be that
      // of the page before.
      await page.waitForFunction((path) => (window as any).orvanta.yroute.path === path, landed)
      const title = await page.title()
      // a page without a title of its own goes by the application's name
      if (title !== (findPage(landed)!.title || 'Orvanta')) problems.push(`${row.path}: title "${title}"`)
    }
    expect(problems).toEqual([])
    expect(phone.errors).toEqual([])
  })
})
