// The main roads in WebKit: the shell and its tabs, paging, sign-in, reload and Back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPhone, type WebKitPhone } from './support/phone'

let phone: WebKitPhone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone?.close()
})

describe('the shell in WebKit', () => {
  it('opens on the home tab with the five tabs, and loads page 2 of the goods when scrolled to the bottom', async () => {
    await phone.goto('/')
    await expect.poll(() => phone.url()).toContain('/pages/home/index')
    await expect.poll(() => phone.run('return [...document.querySelectorAll(".tab-item span")].map((s) => s.textContent)')).toEqual([
      '首页',
      '积分商城',
      '购销集市',
      '兑换商城',
      '个人中心',
    ])
    await expect.poll(() => phone.count('[data-goods-id]')).toBe(30)
    await phone.shot('home')
    await phone.run('const s = document.querySelector("section.page-host:not([hidden]) .page-scroll") || document.querySelector(".page-scroll"); s.scrollTo(0, s.scrollHeight)')
    await expect.poll(() => phone.count('[data-goods-id]')).toBeGreaterThan(30)
    expect(await phone.errors()).toEqual([])
  })
})
