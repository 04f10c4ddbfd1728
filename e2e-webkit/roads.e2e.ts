// The main roads in WebKit: the shell and its tabs, paging, sign-in, reload and Back, and the two
// pages that only lead elsewhere.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshMember, openPhone, signInAs, type WebKitPhone } from './support/phone'

/**
 * Replaced before each test, so the helpers below read it when they are called and not when they
 * are defined.
 */
let phone: WebKitPhone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  // If the first openPhone fails, phone is still undefined here; the optional call keeps the
  // clean-up from adding an error of its own.
  await phone?.close()
})

/**
 * Handed to expect.poll uncalled, so every retry reads the address afresh. The query is part of
 * the result: an exact match on a bare path also fails when a query is left over.
 */
const path = () => phone.run<string>('return location.pathname + location.search')
/**
 * Null while no tab is marked as selected, so a poll can go on waiting instead of throwing.
 */
const selectedTab = () => phone.run<string | null>('return document.querySelector(".tab-item[aria-selected=true]")?.dataset.tab ?? null')

describe('the shell in WebKit', () => {
  it('opens on the home tab with the five tabs, and loads page 2 of the goods when scrolled to the bottom', async () => {
    await phone.goto('/')
    await expect.poll(path).toBe('/pages/home/index')
    // The inner size is what the page gets once the browser's own toolbar is taken off; display.ts
    // shrinks that toolbar so a 390 px wide window fits.
    expect(await phone.run('return [innerWidth, innerHeight]')).toEqual([390, 844])
    await expect.poll(() => phone.run('return [...document.querySelectorAll(".tab-item span")].map((s) => s.textContent)')).toEqual([
      '首页',
      '积分商城',
      '购销集市',
      '兑换商城',
      '个人中心',
    ])
    // The count has to rest at 30 before the scroll, otherwise the check for more than 30 below
    // would not show that scrolling loaded anything.
    await expect.poll(() => phone.count('[data-goods-id]')).toBe(30)
    await phone.shot('home')
    // The page scrolls inside its own box, so scrolling the window would not reach the end of the
    // list.
    await phone.run('const s = document.querySelector("section.page-host .page-scroll"); s.scrollTo(0, s.scrollHeight)')
    await expect.poll(() => phone.count('[data-goods-id]')).toBeGreaterThan(30)
    await expect.poll(() => phone.text('.list-footer')).toContain('没有更多了')
    expect(await phone.errors()).toEqual([])
  })

  it('signs a member in through the form and shows the user centre', async () => {
    const member = await freshMember()
    await phone.goto('/pages/user/Login/index')
    await phone.fill('input[name="phone"]', member.mobile)
    await phone.fill('input[name="password"]', member.password)
    await phone.shot('sign-in')
    await phone.tap('button', { text: '立即登录' })
    await expect.poll(path).toBe('/pages/home/index')
    await phone.tap('.tab-item[data-tab="/pages/user/User/index"]', { anywhere: true })
    await expect.poll(() => phone.title()).toBe('我的')
    // Only the host that is not hidden counts, and the empty string stands in until there is one.
    // The last four digits are enough, so the check holds whether the page shows the whole number
    // or masks its start.
    await expect.poll(() => phone.run<string>('return document.querySelector("section.page-host[aria-hidden=false]")?.textContent ?? ""')).toContain(
      member.mobile.slice(-4),
    )
    await phone.shot('user-centre')
    expect(await phone.errors()).toEqual([])
  })

  it('keeps the way back across a reload: the bar arrow and the browser buttons', async () => {
    await signInAs(phone, '13800000002')
    await phone.goto('/pages/home/index')
    await phone.tap('[data-notice-strip]')
    await expect.poll(path).toBe('/pages/notice/noticeIndex/noticeIndex')
    await phone.tap('.row')
    await expect.poll(path).toMatch(/^\/pages\/notice\/NoticeDetail\/NoticeDetail\?id=\d+$/)
    // The id depends on which notice came first, so the address is kept to compare with after the
    // reload and after going forward.
    const detail = await path()
    await phone.reload()
    await expect.poll(() => phone.title()).toBe('通告详情')
    expect(await path()).toBe(detail)
    // The reload has wiped whatever the page held in memory, so the arrow must still find the list
    // from what outlives a reload.
    await phone.tap('.van-nav-bar__left')
    await expect.poll(path).toBe('/pages/notice/noticeIndex/noticeIndex')
    await expect.poll(() => phone.count('.row')).toBeGreaterThan(0)
    // Going forward works only if the arrow stepped back in the browser's history; had it opened
    // the list as a new entry, nothing would lie ahead.
    await phone.forward()
    await expect.poll(path).toBe(detail)
    await phone.reload()
    await expect.poll(() => phone.title()).toBe('通告详情')
    // Two steps back from the detail, first to the list and then home, show that neither the arrow
    // nor the reloads left an extra entry behind.
    await phone.back()
    await expect.poll(() => phone.title()).toBe('公告')
    await phone.back()
    await expect.poll(path).toBe('/pages/home/index')
    await expect.poll(selectedTab).toBe('/pages/home/index')
    expect(await phone.errors()).toEqual([])
  })

  it('leads on from the password sign-in address and from the launch page', async () => {
    await phone.goto('/pages/user/Login/PasswordLogin')
    await expect.poll(path).toBe('/pages/user/Login/index')
    await expect.poll(() => phone.count('button', { text: '立即登录' })).toBe(1)

    await signInAs(phone, '13800000002')
    await phone.goto('/pages/launch/index')
    // A broken picture also reports complete, so the natural width has to show that it really
    // loaded. The launch page moves on by itself, so this must be seen before the home address is
    // awaited.
    await expect.poll(() => phone.run('const img = document.querySelector(".launch img"); return !!img && img.complete && img.naturalWidth > 0')).toBe(true)
    await phone.shot('launch')
    await expect.poll(path).toBe('/pages/home/index')
    await expect.poll(selectedTab).toBe('/pages/home/index')
    await expect.poll(() => phone.count('[data-goods-id]')).toBeGreaterThan(0)
    expect(await phone.errors()).toEqual([])
  })
})
