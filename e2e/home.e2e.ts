/*
 * Drives the home tab in a browser: first load and paging, the way to the notices, the not-found
 * page and a silent sign-in. A phone is opened before each test and closed after it, so the tests
 * share none. Request listeners are registered before the navigation or scroll they watch; the
 * tests then poll the topmost page until it settles and compare what was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshMember, openPhone, topPage, type Phone } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

const tiles = (phone: Phone) => topPage(phone.page).locator('[data-goods-id]')

describe('home tab', () => {
  it('shows banners, notices and goods, and loads page 2 when scrolled to the bottom', async () => {
    const { page } = phone
    const pages: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/wx/goods/listGoods')) pages.push(new URL(r.url()).searchParams.get('current') ?? '')
    })
    await page.goto('/')
    await expect.poll(() => tiles(phone).count()).toBe(30)
    const home = topPage(page)
    expect(await home.locator('.home-title').textContent()).toBe('Orvanta')
    await expect.poll(() => home.locator('.home-banner img').count()).toBeGreaterThan(0)
    // complete is also true for an image that failed to load; a naturalWidth above 0 shows that
    // the picture was decoded.
    await expect.poll(() => home.locator('.home-banner img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect((await home.locator('.roll-item').first().textContent())?.trim()).toBeTruthy()
    expect(await tiles(phone).first().locator('.price').textContent()).toMatch(/^￥\d+(\.\d{1,2})?$/)

    await home.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => tiles(phone).count()).toBeGreaterThan(30)
    // The exact list shows that the scroll asked for page 2 once and repeated no page; the
    // listener was set before goto, so page 1 is in it.
    expect(pages).toEqual(['1', '2'])
    await expect.poll(() => home.locator('.list-footer').textContent()).toContain('没有更多了')
    expect(phone.errors).toEqual([])
  })

  it('opens the notice list from the notice strip', async () => {
    const { page } = phone
    await page.goto('/')
    await topPage(page).locator('[data-notice-strip]').click()
    await expect.poll(() => page.url()).toContain('/pages/notice/noticeIndex/noticeIndex')
    await expect.poll(() => page.title()).toBe('公告')
  })

  it('shows the not-found page for an unknown path and goes to the home tab from it', async () => {
    const { page } = phone
    await page.goto('/pages/nowhere/index?x=1')
    const notFound = topPage(page)
    await expect.poll(() => notFound.locator('.heading').textContent()).toBe('页面未找到')
    expect(await notFound.textContent()).toContain('抱歉！您访问的页面不存在，请返回上一级或点击下方按钮返回首页...')
    await notFound.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => page.url()).toContain('/pages/home/index')
    expect(await page.locator('.tab-item[aria-selected="true"]').getAttribute('data-tab')).toBe('/pages/home/index')
    await expect.poll(() => tiles(phone).count()).toBeGreaterThan(0)
  })

  it('signs in silently on the home page with a remembered password', async () => {
    const { page } = phone
    const member = await freshMember(phone)
    // remember the password the way a member does: sign in once with "记住密码" on
    await page.goto('/pages/user/Login/index')
    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号').fill(member.mobile)
    await login.getByPlaceholder('请输入登录密码').fill(member.password)
    await login.locator('.van-switch').click()
    await login.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => page.url()).toContain('/pages/home/index')
    // Lets the requests of the form sign-in finish, so that a late answer does not put
    // login_status back after it is removed below.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => localStorage.getItem('orvanta:is_rememer_pwd'))).toBe('true')

    // a later start without a session: the home page signs in by itself and stays
    await page.evaluate(() => localStorage.removeItem('orvanta:login_status'))
    // Attached after the form sign-in, so the one entry expected below can come from the silent
    // sign-in alone.
    const signIns: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/login/password')) signIns.push(new URL(r.url()).searchParams.get('mobile') ?? '')
    })
    await page.goto('/pages/home/index')
    // The removed key reads as null, which fails the match and is polled again; the pattern wants
    // at least one character between the quotes, so a stored pair of quotes does not count as
    // signed in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvanta:login_status'))).toMatch(/^".+"$/)
    expect(signIns).toEqual([member.mobile])
    await expect.poll(() => page.evaluate(() => (window as any).orvanta?.session?.userInfo?.phone ?? (window as any).orvanta?.session?.userInfo?.mobile)).toBeTruthy()
    expect(page.url()).toContain('/pages/home/index')
  })
})
